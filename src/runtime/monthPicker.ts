import { askMonth, type MonthText } from './monthPicker/monthSheet'

/**
 * The phone's date picker in month mode: it opens on a month, lets the user
 * choose one between two limits and hands it over as "YYYY-MM", or nothing
 * when it was closed without a choice.
 */
export interface MonthPickerOptions {
  value: MonthText
  start: MonthText
  end: MonthText
}

export interface MonthPicker {
  chooseMonth(options: MonthPickerOptions): Promise<MonthText | null>
}

/** The browser's month picker: a sheet at the bottom of the screen, drawn by the shell. */
export function createBrowserMonthPicker(): MonthPicker {
  return {
    chooseMonth: ({ value, start, end }) => askMonth({ value, start, end }),
  }
}
