import { DeviceError } from './device'
import type { Media, PickedFile } from './media'
import { registerLocalFile } from './net'

type Method = keyof Media
type Result<K extends Method> = Awaited<ReturnType<Media[K]>>

/** A value to resolve with, a DeviceError to reject with, or a function of the call's arguments giving either. */
export type MediaAnswer<K extends Method> =
  | Result<K>
  | DeviceError
  | ((...args: Parameters<Media[K]>) => Result<K> | DeviceError | Promise<Result<K> | DeviceError>)

export interface MediaCall {
  name: Method
  args: unknown[]
}

export interface ScriptedMedia extends Media {
  readonly calls: MediaCall[]
  /** installs the answer for every later call of the method */
  answer<K extends Method>(name: K, answer: MediaAnswer<K>): void
  /** a file of exactly `size` bytes with a local path, as a picker would hand it over */
  file(name: string, size: number, type?: string): PickedFile
}

/** Media for tests: records every call and answers as the test says; a picker nobody scripted fails. */
export function createScriptedMedia(): ScriptedMedia {
  const calls: MediaCall[] = []
  const answers = new Map<Method, unknown>()

  async function reply(name: Method, args: unknown[]): Promise<never> {
    calls.push({ name, args })
    if (!answers.has(name)) throw new DeviceError(`${name}:fail not scripted`)
    const answer = answers.get(name)
    const value = typeof answer === 'function' ? await answer(...args) : answer
    if (value instanceof DeviceError) throw value
    return value as never
  }

  return {
    calls,
    answer(name, answer) {
      answers.set(name, answer)
    },
    file(name, size, type = '') {
      const path = registerLocalFile(new Blob([new Uint8Array(size)], { type }), name)
      return { path, size, name }
    },
    chooseImage: (...args) => reply('chooseImage', args),
    chooseVideo: (...args) => reply('chooseVideo', args),
    compressImage: (...args) => reply('compressImage', args),
    previewImage(...args) {
      calls.push({ name: 'previewImage', args })
      const answer = answers.get('previewImage')
      if (typeof answer === 'function') answer(...args)
    },
  }
}
