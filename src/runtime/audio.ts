import { DeviceError } from './device'
import { registerLocalFile } from './net'

/**
 * Voice clips: a recorder whose stop hands over the recorded file and its
 * length, and a player of one clip at a time. A recorder the microphone is
 * refused to reports "startRecord:fail auth deny" through its error handler.
 */

export interface RecordedClip {
  /** local path of the recorded file, usable as an upload source */
  path: string
  /** milliseconds */
  durationMs: number
}

export interface VoiceRecorder {
  /** starts recording with the platform's default settings */
  start(): void
  /** ends the recording; the stop handler gets the clip */
  stop(): void
  onStop(handler: (clip: RecordedClip) => void): void
  onError(handler: (error: DeviceError) => void): void
  /** stops recording without a clip and forgets the handlers */
  destroy(): void
}

export type PlayerEvent = 'play' | 'pause' | 'stop' | 'ended'

export interface AudioPlayer {
  /** the clip's address; the empty text for none */
  src: string
  play(): void
  pause(): void
  /** ends playback and rewinds; the stop handlers are told */
  stop(): void
  on(event: PlayerEvent, handler: () => void): void
  /** ends playback and forgets the handlers */
  destroy(): void
}

export interface AudioFacility {
  createRecorder(): VoiceRecorder
  createPlayer(): AudioPlayer
}

export function handlerSet<T extends unknown[]>() {
  const handlers = new Set<(...args: T) => void>()
  return {
    add: (handler: (...args: T) => void) => handlers.add(handler),
    tell: (...args: T) => handlers.forEach((handler) => handler(...args)),
    clear: () => handlers.clear(),
  }
}

/** The handlers of a player's events. */
export function eventHandlers() {
  const handlers = new Map<PlayerEvent, Set<() => void>>()
  return {
    on(event: PlayerEvent, handler: () => void) {
      const set = handlers.get(event) ?? new Set()
      set.add(handler)
      handlers.set(event, set)
    },
    tell(event: PlayerEvent) {
      handlers.get(event)?.forEach((handler) => handler())
    },
    clear: () => handlers.clear(),
  }
}

function microphoneFailure(error: unknown): DeviceError {
  const refused = error instanceof DOMException && (error.name === 'NotAllowedError' || error.name === 'SecurityError')
  return new DeviceError(refused ? 'startRecord:fail auth deny' : `startRecord:fail ${error instanceof Error ? error.message : String(error)}`)
}

/** One recording: asked for at `start`, live once the microphone answers. */
interface Take {
  startedAt: number
  /** ends the live recording */
  end?: () => void
  ended: boolean
  /** false once the clip is to be thrown away */
  keep: boolean
}

function createBrowserRecorder(): VoiceRecorder {
  const stopped = handlerSet<[RecordedClip]>()
  const failed = handlerSet<[DeviceError]>()
  let take: Take | undefined

  const recorder: VoiceRecorder = {
    start() {
      const current: Take = { startedAt: Date.now(), ended: false, keep: true }
      take = current
      const devices = navigator.mediaDevices as MediaDevices | undefined
      if (!devices?.getUserMedia || typeof MediaRecorder === 'undefined') {
        take = undefined
        failed.tell(new DeviceError('startRecord:fail not supported in the browser'))
        return
      }
      devices.getUserMedia({ audio: true }).then(
        (stream) => {
          const media = new MediaRecorder(stream)
          const chunks: Blob[] = []
          media.ondataavailable = (event) => chunks.push(event.data)
          media.onstop = () => {
            stream.getTracks().forEach((track) => track.stop())
            if (!current.keep) return
            const blob = new Blob(chunks, { type: media.mimeType || 'audio/webm' })
            stopped.tell({ path: registerLocalFile(blob, 'voice.webm'), durationMs: Date.now() - current.startedAt })
          }
          current.startedAt = Date.now()
          current.end = () => media.stop()
          media.start()
          // a release before the microphone answered ends the recording at once
          if (current.ended) media.stop()
        },
        (error: unknown) => {
          if (take === current) take = undefined
          failed.tell(microphoneFailure(error))
        },
      )
    },
    stop() {
      const current = take
      take = undefined
      if (!current) return
      current.ended = true
      current.end?.()
    },
    onStop: stopped.add,
    onError: failed.add,
    destroy() {
      stopped.clear()
      failed.clear()
      if (take) take.keep = false
      recorder.stop()
    },
  }
  return recorder
}

function createBrowserPlayer(): AudioPlayer {
  const element = new Audio()
  const handlers = eventHandlers()
  const tell = handlers.tell
  element.addEventListener('play', () => tell('play'))
  element.addEventListener('pause', () => {
    // the element pauses itself at a clip's end too: that is told as the end alone
    if (!element.ended) tell('pause')
  })
  element.addEventListener('ended', () => tell('ended'))
  return {
    get src() {
      return element.getAttribute('src') ?? ''
    },
    set src(value: string) {
      if (value) element.src = value
      else element.removeAttribute('src')
    },
    play() {
      element.play().catch(() => tell('stop'))
    },
    pause() {
      element.pause()
    },
    stop() {
      element.pause()
      if (element.getAttribute('src')) element.currentTime = 0
      tell('stop')
    },
    on: handlers.on,
    destroy() {
      handlers.clear()
      element.pause()
      element.removeAttribute('src')
    },
  }
}

export function createBrowserAudio(): AudioFacility {
  return { createRecorder: createBrowserRecorder, createPlayer: createBrowserPlayer }
}
