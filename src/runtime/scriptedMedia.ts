import { createAnswerBook, type Answer, type Call } from './answerBook'
import type { Media, PickedFile } from './media'
import { registerLocalFile } from './net'

type Method = keyof Media

export type MediaAnswer<K extends Method> = Answer<Media, K>
export type MediaCall = Call<Media>

export interface ScriptedMedia extends Media {
  readonly calls: MediaCall[]
  /** installs the answer for every later call of the method */
  answer<K extends Method>(name: K, answer: MediaAnswer<K>): void
  /** a file of exactly `size` bytes with a local path, as a picker would hand it over */
  file(name: string, size: number, type?: string): PickedFile
}

/** Media for tests: records every call and answers as the test says; a picker nobody scripted fails. */
export function createScriptedMedia(): ScriptedMedia {
  const book = createAnswerBook<Media>()
  return {
    calls: book.calls,
    answer: book.answer,
    file(name, size, type = '') {
      const path = registerLocalFile(new Blob([new Uint8Array(size)], { type }), name)
      return { path, size, name }
    },
    chooseImage: (...args) => book.reply('chooseImage', args),
    chooseVideo: (...args) => book.reply('chooseVideo', args),
    compressImage: (...args) => book.reply('compressImage', args),
    previewImage: (...args) => book.act('previewImage', args),
  }
}
