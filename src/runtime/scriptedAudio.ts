import { isDeviceError, type DeviceError } from './device'
import { eventHandlers, handlerSet, type AudioFacility, type AudioPlayer, type PlayerEvent, type RecordedClip, type VoiceRecorder } from './audio'
import { registerLocalFile } from './net'

export interface AudioCall {
  name: 'startRecord' | 'stopRecord' | 'play' | 'pause' | 'stop'
  /** the player's source at a player call */
  src?: string
}

export interface ScriptedAudio extends AudioFacility {
  readonly calls: AudioCall[]
  /** what the next recordings give when stopped: a clip of this length, or the microphone refused at start */
  recordAs(outcome: { durationMs: number } | DeviceError): void
  /** the players made so far, oldest first */
  readonly players: ScriptedPlayer[]
}

export interface ScriptedPlayer extends AudioPlayer {
  /** tells the player's handlers of an event, as the phone would: "ended" when the clip runs out */
  emit(event: PlayerEvent): void
}

/**
 * Voice recording and playback for tests: every call is recorded; a stopped
 * recording gives a clip of the scripted length (1500 ms unless told), and a
 * player tells "play" when played, "pause" when paused and "stop" when stopped.
 */
export function createScriptedAudio(): ScriptedAudio {
  const calls: AudioCall[] = []
  const players: ScriptedPlayer[] = []
  let outcome: { durationMs: number } | DeviceError = { durationMs: 1500 }

  function createRecorder(): VoiceRecorder {
    const stopped = handlerSet<[RecordedClip]>()
    const failed = handlerSet<[DeviceError]>()
    let recording = false
    return {
      start() {
        calls.push({ name: 'startRecord' })
        if (isDeviceError(outcome)) {
          failed.tell(outcome)
          return
        }
        recording = true
      },
      stop() {
        calls.push({ name: 'stopRecord' })
        if (!recording || isDeviceError(outcome)) return
        recording = false
        const path = registerLocalFile(new Blob([new Uint8Array(16)], { type: 'audio/webm' }), 'voice.webm')
        stopped.tell({ path, durationMs: outcome.durationMs })
      },
      onStop: stopped.add,
      onError: failed.add,
      destroy() {
        recording = false
        stopped.clear()
        failed.clear()
      },
    }
  }

  function createPlayer(): ScriptedPlayer {
    const handlers = eventHandlers()
    const player: ScriptedPlayer = {
      src: '',
      play() {
        calls.push({ name: 'play', src: player.src })
        handlers.tell('play')
      },
      pause() {
        calls.push({ name: 'pause', src: player.src })
        handlers.tell('pause')
      },
      stop() {
        calls.push({ name: 'stop', src: player.src })
        handlers.tell('stop')
      },
      on: handlers.on,
      emit: handlers.tell,
      destroy: handlers.clear,
    }
    players.push(player)
    return player
  }

  return {
    calls,
    players,
    recordAs(next) {
      outcome = next
    },
    createRecorder,
    createPlayer,
  }
}
