/**
 * The month filter of the balance changes and the withdrawal records: the
 * shown month "YYYY-MM", the picker's limits ten years back and two years on
 * from the current month, and the month a choice hands over.
 */
import { rt } from '@/runtime'

const YEARS_BACK = 10
const YEARS_ON = 2

/** The current month as "YYYY-MM", or the same month ten years earlier ("start") or two years later ("end"). */
export function getDate(type?: 'start' | 'end', now = new Date()): string {
  const year = now.getFullYear() + (type === 'start' ? -YEARS_BACK : type === 'end' ? YEARS_ON : 0)
  return `${year}-${String(now.getMonth() + 1).padStart(2, '0')}`
}

/** The month a choice names: its year, "-", and the part after its last "-". */
export function chosenMonth(picked: string): string {
  return picked.slice(0, 4) + '-' + picked.slice(picked.lastIndexOf('-') + 1)
}

/** Opens the month picker on the shown month; the chosen month, or nothing when it was closed. */
export async function pickMonth(shown: string): Promise<string | undefined> {
  const picked = await rt.monthPicker.chooseMonth({ value: shown, start: getDate('start'), end: getDate('end') })
  return picked ? chosenMonth(picked) : undefined
}
