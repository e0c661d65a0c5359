import { createAnswerBook, type Answer, type Call } from './answerBook'
import type { LocationFacility } from './location'

type Method = keyof LocationFacility

export type LocationAnswer<K extends Method> = Answer<LocationFacility, K>
export type LocationCall = Call<LocationFacility>

export interface ScriptedLocation extends LocationFacility {
  readonly calls: LocationCall[]
  /** installs the answer for every later call of the method */
  answer<K extends Method>(name: K, answer: LocationAnswer<K>): void
}

/** Location for tests: records every call and answers as the test says; the map app and the settings page just open. */
export function createScriptedLocation(): ScriptedLocation {
  const book = createAnswerBook<LocationFacility>()
  return {
    calls: book.calls,
    answer: book.answer,
    getLocation: (...args) => book.reply('getLocation', args),
    chooseLocation: () => book.reply('chooseLocation', []),
    openLocation: (...args) => book.reply('openLocation', args, () => undefined),
    openAppSettings: () => book.act('openAppSettings', []),
  }
}
