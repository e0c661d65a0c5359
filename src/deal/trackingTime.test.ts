// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { formatDate, formatTime } from './trackingTime'

describe('tracking step times', () => {
  it.each([
    ['2026-05-06 08:03:00', '05-06', '08:03'],
    ['2026-12-31 23:59:59', '12-31', '23:59'],
    ['', '', ''],
    [undefined, '', ''],
    ['soon', '', ''],
  ])('%j shows %j over %j', (time, date, clock) => {
    // For '2026-05-06 08:03:00' getMonth() is 4, so adding 1 and padding gives '05'. Unparsable
    // text such as 'soon' yields '' from both functions.
    expect(formatDate(time)).toBe(date)
    expect(formatTime(time)).toBe(clock)
  })
})
