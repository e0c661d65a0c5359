import { createAnswerBook, type Answer, type Call } from './answerBook'
import type { MonthPicker } from './monthPicker'

type Method = keyof MonthPicker

export type MonthPickerCall = Call<MonthPicker>

export interface ScriptedMonthPicker extends MonthPicker {
  readonly calls: MonthPickerCall[]
  /** installs the answer for every later call: a month "YYYY-MM", or null for a picker closed without one */
  answer<K extends Method>(name: K, answer: Answer<MonthPicker, K>): void
}

/** The month picker for tests: records every opening; closed without a choice until a test answers. */
export function createScriptedMonthPicker(): ScriptedMonthPicker {
  const book = createAnswerBook<MonthPicker>()
  return {
    calls: book.calls,
    answer: book.answer,
    chooseMonth: (...args) => book.reply('chooseMonth', args, () => null),
  }
}
