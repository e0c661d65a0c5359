/** The day and the clock time of a courier's tracking step, read from its "YYYY-MM-DD HH:MM:SS" as local time. */

function two(value: number): string {
  return String(value).padStart(2, '0')
}

/** A step's time as a local moment; nothing for an empty or unreadable text. */
function stepMoment(time: unknown): Date | undefined {
  if (typeof time !== 'string' || time === '') return undefined
  const moment = new Date(time.replace(/-/g, '/'))
  return Number.isNaN(moment.getTime()) ? undefined : moment
}

/** MM-DD */
export function formatDate(time: unknown): string {
  const moment = stepMoment(time)
  return moment ? `${two(moment.getMonth() + 1)}-${two(moment.getDate())}` : ''
}

/** HH:MM */
export function formatTime(time: unknown): string {
  const moment = stepMoment(time)
  return moment ? `${two(moment.getHours())}:${two(moment.getMinutes())}` : ''
}
