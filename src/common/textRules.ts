/**
 * The short texts list rows and headers make of server values. Every rule
 * takes one value and never fails: an empty, missing or null value gives the
 * empty text, so a row never shows "undefined" or "NaN".
 */

const MINUTE = 60000
const HOUR = 60 * MINUTE
const DAY = 24 * HOUR
/** older than this many whole days, a time shows as its date */
const RELATIVE_DAYS = 30

/** The servers' mark for a business whose place they do not know. */
export const UNKNOWN_DISTANCE = 1000000

function isBlank(value: unknown): value is '' | null | undefined {
  return value === '' || value === null || value === undefined
}

/** Server times are local "YYYY-MM-DD HH:MM:SS" texts; the "/" form is the one every engine reads as local time. */
export function parseServerTime(text: string): number {
  return new Date(text.replace(/-/g, '/')).getTime()
}

function calendarDay(time: number): string {
  const date = new Date(time)
  return `${date.getFullYear()}-${date.getMonth()}-${date.getDate()}`
}

function isDayBefore(time: number, now: number): boolean {
  const yesterday = new Date(now)
  yesterday.setDate(yesterday.getDate() - 1)
  return calendarDay(time) === calendarDay(yesterday.getTime())
}

/** How long ago a server time was: "刚刚", minutes, hours, "昨天", days, then the date itself. */
export function timeFilter(value: unknown, now: number = Date.now()): string {
  if (isBlank(value)) return ''
  const text = String(value)
  const time = parseServerTime(text)
  const elapsed = now - time
  // unreadable times and times ahead of the phone's clock read as just now
  if (Number.isNaN(elapsed) || elapsed < 0) return '刚刚'
  const days = Math.floor(elapsed / DAY)
  const hours = Math.floor(elapsed / HOUR)
  const minutes = Math.floor(elapsed / MINUTE)
  if (days > RELATIVE_DAYS) return text.slice(0, 10)
  if (days >= 2) return `${days}天前`
  if (days === 1) return isDayBefore(time, now) ? '昨天' : '2天前'
  if (hours >= 1) return `${hours}小时前`
  if (minutes >= 1) return `${minutes}分钟前`
  return '刚刚'
}

/** Metres below 1000 as they are, else kilometres with one decimal. */
export function formatDistance(value: unknown): string {
  if (isBlank(value)) return ''
  const metres = Number(value)
  if (!Number.isFinite(metres) || metres === UNKNOWN_DISTANCE) return ''
  if (metres < 1000) return `${metres}m`
  return `${(metres / 1000).toFixed(1)}km`
}

/** A business row shows its distance only when the server knows one. */
export function showsDistance(value: unknown): boolean {
  return formatDistance(value) !== '' && Number(value) !== 0
}

function cut(value: unknown, length: number): string {
  if (isBlank(value)) return ''
  const text = String(value)
  return text.length > length ? text.slice(0, length) + '...' : text
}

/** Company description excerpts. */
export function ellipsis(value: unknown): string {
  return cut(value, 36)
}

/** Gallery picture titles. */
export function ellipsis1(value: unknown): string {
  return cut(value, 6)
}

export function formatBusinessName(value: unknown): string {
  return cut(value, 15)
}

/** The date of a deadline time. */
export function FormatDeadline(value: unknown): string {
  if (isBlank(value)) return ''
  return String(value).slice(0, 10)
}

/** A purchase request takes offers up to and including its deadline; a deadline that is no time says nothing. */
export function timeStatusFilter(value: unknown, now: number = Date.now()): string {
  if (isBlank(value)) return ''
  const deadline = parseServerTime(String(value))
  if (Number.isNaN(deadline)) return ''
  return deadline >= now ? '报价中' : '已结束'
}
