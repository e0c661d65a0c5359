import { markRaw, reactive } from 'vue'

/**
 * The one month sheet the shell can show: the picker opens it here and the
 * shell's layer draws it. Opening a second one closes the first as if the
 * user had cancelled it.
 */

/** A month as "YYYY-MM". */
export type MonthText = string

export interface MonthSheetRequest {
  /** the month the sheet opens on */
  value: MonthText
  /** the first and last month that can be chosen */
  start: MonthText
  end: MonthText
  /** the chosen month, or null when the sheet was closed without one; only the first answer counts */
  answer(month: MonthText | null): void
}

export const monthSheet = reactive({
  open: null as MonthSheetRequest | null,
  /** counts the openings, so each one draws a fresh sheet */
  openings: 0,
})

export function askMonth(request: Omit<MonthSheetRequest, 'answer'>): Promise<MonthText | null> {
  monthSheet.open?.answer(null)
  return new Promise((resolve) => {
    let answered = false
    const open: MonthSheetRequest = markRaw({
      ...request,
      answer(month) {
        if (answered) return
        answered = true
        if (monthSheet.open === open) monthSheet.open = null
        resolve(month)
      },
    })
    monthSheet.open = open
    monthSheet.openings++
  })
}
