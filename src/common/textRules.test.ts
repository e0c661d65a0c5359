/*
 * Fixes the texts that rows and headers make of server values, mostly at the edges where one
 * wording gives way to the next. Times are built as an offset from a fixed local noon, evening or
 * midnight, written out as server text, and passed in together with that same "now", so the
 * results do not depend on the day the tests run. Blank and unreadable inputs have their own
 * cases, since the rules answer them differently.
 */
import { describe, expect, it } from 'vitest'
import {
  FormatDeadline,
  ellipsis,
  ellipsis1,
  formatBusinessName,
  formatDistance,
  showsDistance,
  timeFilter,
  timeStatusFilter,
} from './textRules'
import { serverTime } from '../../test/fixtures'

const SECOND = 1000
const MINUTE = 60 * SECOND
const HOUR = 60 * MINUTE
const DAY = 24 * HOUR
/** Wednesday 14 January 2026, noon */
const WEDNESDAY_NOON = new Date(2026, 0, 14, 12, 0, 0)
/** Sunday 11 January 2026, noon */
const SUNDAY_NOON = new Date(2026, 0, 11, 12, 0, 0)
/**
 * 47 hours before this is 12 January 23:30: one whole day has elapsed, yet the date is two back,
 * so the answer is "2天前" and not "昨天".
 */
const EVENING = new Date(2026, 0, 14, 22, 30, 0)
/** just after midnight on the first of March: yesterday is in another month */
const MARCH_FIRST = new Date(2026, 2, 1, 0, 30, 0)

describe('timeFilter', () => {
  // "昨天" goes by calendar date once one whole day has passed. For the March case, 00:30 less 24 h
  // 30 min is 28 February 00:00, which is found only because stepping back from day 1 rolls into
  // the month before.
  it.each([
    ['the present moment', WEDNESDAY_NOON, 0, '刚刚'],
    ['59 seconds ago', WEDNESDAY_NOON, 59 * SECOND, '刚刚'],
    ['90 seconds ago', WEDNESDAY_NOON, 90 * SECOND, '1分钟前'],
    ['59 minutes ago', WEDNESDAY_NOON, 59 * MINUTE, '59分钟前'],
    ['one hour ago', WEDNESDAY_NOON, HOUR, '1小时前'],
    ['3 hours 59 minutes ago', WEDNESDAY_NOON, 3 * HOUR + 59 * MINUTE, '3小时前'],
    ['23 hours 59 minutes ago', WEDNESDAY_NOON, 23 * HOUR + 59 * MINUTE, '23小时前'],
    ['30 hours ago, on yesterday\'s date', WEDNESDAY_NOON, 30 * HOUR, '昨天'],
    ['47 hours before 22:30, two dates back', EVENING, 47 * HOUR, '2天前'],
    ['30 hours before Sunday noon (Saturday 06:00)', SUNDAY_NOON, 30 * HOUR, '昨天'],
    ['24 hours 30 minutes before the first of March', MARCH_FIRST, 24 * HOUR + 30 * MINUTE, '昨天'],
    ['3 days ago', WEDNESDAY_NOON, 3 * DAY, '3天前'],
    ['30 days ago', WEDNESDAY_NOON, 30 * DAY, '30天前'],
    ['10 minutes ahead', WEDNESDAY_NOON, -10 * MINUTE, '刚刚'],
  ])('%s', (_what, now, elapsed, expected) => {
    // A negative `elapsed` gives a time ahead of "now", as when the phone's clock runs slow.
    const time = serverTime(now.getTime() - elapsed)
    expect(timeFilter(time, now.getTime())).toBe(expected)
  })

  it('shows the date as the server wrote it once more than 30 whole days have passed', () => {
    const time = serverTime(WEDNESDAY_NOON.getTime() - 31 * DAY)
    expect(time).toBe('2025-12-14 12:00:00')
    expect(timeFilter(time, WEDNESDAY_NOON.getTime())).toBe('2025-12-14')
  })

  // Blank values return before any parsing; unreadable text parses to NaN and falls into the
  // just-now answer.
  it.each([
    ['empty', '', ''],
    ['null', null, ''],
    ['missing', undefined, ''],
    ['unreadable', '昨天下午', '刚刚'],
  ])('gives the %s value %j', (_what, value, expected) => {
    expect(timeFilter(value, WEDNESDAY_NOON.getTime())).toBe(expected)
  })
})

describe('formatDistance', () => {
  // 1000000 is the mark for an unknown place and gives no text, while one metre more is formatted
  // normally. Zero does have a text, but the row hides it.
  it.each([
    [0, '0m', false],
    [850, '850m', true],
    [999, '999m', true],
    [1000, '1.0km', true],
    [1234, '1.2km', true],
    [1000000, '', false],
    [1000001, '1000.0km', true],
    [null, '', false],
    [undefined, '', false],
    ['', '', false],
    ['far', '', false],
  ])('%j metres read %j (row shows it: %s)', (metres, text, shown) => {
    expect(formatDistance(metres)).toBe(text)
    expect(showsDistance(metres)).toBe(shown)
  })
})

describe('text cuts', () => {
  // The limit itself still fits: 36 letters stay whole, 37 become 36 plus the dots, so a cut text
  // ends up longer than the limit.
  it.each([
    [ellipsis1, '一二三四五六七', '一二三四五六...'],
    [ellipsis1, '一二三四五六', '一二三四五六'],
    [ellipsis, 'a'.repeat(37), 'a'.repeat(36) + '...'],
    [ellipsis, 'a'.repeat(36), 'a'.repeat(36)],
    [formatBusinessName, '深圳市星辰校服制造有限公司南山分公司', '深圳市星辰校服制造有限公司南山...'],
    [formatBusinessName, 'b'.repeat(15), 'b'.repeat(15)],
    [FormatDeadline, '2026-03-01 18:00:00', '2026-03-01'],
    [FormatDeadline, '2026-03-01', '2026-03-01'],
    [ellipsis, null, ''],
    [FormatDeadline, undefined, ''],
  ])('%o of %j is %j', (rule, value, expected) => {
    expect(rule(value)).toBe(expected)
  })
})

describe('timeStatusFilter', () => {
  const now = WEDNESDAY_NOON.getTime()
  // The comparison is `deadline >= now`, so the second of the deadline still takes offers.
  it.each([
    ['a deadline still ahead', now + SECOND, '报价中'],
    ['a deadline at this very second', now, '报价中'],
    ['a deadline just passed', now - SECOND, '已结束'],
  ])('%s', (_what, deadline, expected) => {
    expect(timeStatusFilter(serverTime(deadline), now)).toBe(expected)
  })

  // Month 13 cannot be parsed and gives NaN. Here that yields the empty text, unlike `timeFilter`,
  // which answers "刚刚".
  it.each([null, '', '尽快', '2026-13-45 99:00:00'])('gives nothing for no deadline or one that is no time: %j', (deadline) => {
    expect(timeStatusFilter(deadline, now)).toBe('')
  })
})
