/*
 * Pins down how loosely typed server rows become user levels and catalogue entries, and when a
 * price earns a struck line or a badge. Rows with unusable ids are dropped, duplicates are kept
 * with the last one winning, and an expiry time is turned into milliseconds that the activity
 * check compares with a given moment.
 */
import { describe, expect, it } from 'vitest'
import { catalogueOf, entryOf, expiryText, isActive, levelOf, showsBadge, showsListPrice, userLevelsOf, withOverTime, type Price } from './levels'

const EXPIRY = '2025-03-01 12:00:00'
/**
 * Months count from zero, so 2 is March. Building the date from parts uses local time, which makes
 * the expectation hold in whatever time zone the tests run.
 */
const EXPIRY_MS = new Date(2025, 2, 1, 12, 0, 0).getTime()

describe('user levels', () => {
  it('reads the expiry as local time, and leaves a level without one without overTime', () => {
    expect(withOverTime({ levelId: 2, levelExpireTime: EXPIRY }).overTime).toBe(EXPIRY_MS)
    expect(withOverTime({ levelId: 2, levelExpireTime: '' })).not.toHaveProperty('overTime')
    expect(withOverTime({ levelId: 2 })).not.toHaveProperty('overTime')
  })

  // The moment of expiry itself already counts as expired: one millisecond earlier is active, the
  // exact time is not. A level without an expiry is inactive even at moment 0.
  it.each<[string, string | undefined, number, boolean]>([
    ['expires after the moment', EXPIRY, EXPIRY_MS - 1, true],
    ['expires at the moment', EXPIRY, EXPIRY_MS, false],
    ['expired before', EXPIRY, EXPIRY_MS + 1, false],
    ['has no expiry time', undefined, 0, false],
  ])('a level that %s is active: %s', (_case, levelExpireTime, now, active) => {
    expect(isActive(withOverTime({ levelId: 3, levelExpireTime }), now)).toBe(active)
  })

  // The blank belongs to the returned text, so joining it to a suffix that starts with a blank
  // gives two in a row.
  it('gives the expiry date and one blank, nothing without a time', () => {
    expect(expiryText({ levelId: 1, levelExpireTime: EXPIRY }) + ' 过期').toBe('2025-03-01  过期')
    expect(expiryText({ levelId: 1, levelExpireTime: '' })).toBe('')
    expect(expiryText(null)).toBe('')
  })

  // The text id `'2'` is dropped, not converted. Both rows of level 3 stay in the list, and the
  // lookup returns the later one, recognised by its 2025 expiry.
  it('keeps the rows that are levels, the last of a level winning', () => {
    const levels = userLevelsOf([{ levelId: 3, levelExpireTime: '2024-01-01 00:00:00' }, null, 'x', { levelId: '2' }, { levelId: 3, levelExpireTime: EXPIRY }])
    expect(levels.map((level) => level.levelId)).toEqual([3, 3])
    expect(levelOf(levels, 3)?.overTime).toBe(EXPIRY_MS)
    expect(userLevelsOf({ items: [] })).toEqual([])
  })
})

describe('the catalogue', () => {
  // Ids are strict in the stored entries but lenient in the lookup: the entry with id `'2'` is
  // dropped, yet asking for `'2'` finds the numeric 2.
  it('keeps entries with a numeric id and finds one by an id given as text, the last of several', () => {
    const catalogue = catalogueOf([{ id: 1 }, { id: '2' }, { id: 2, name: 'a' }, { id: 2, name: 'b' }, null])
    expect(catalogue.map((entry) => entry.id)).toEqual([1, 2, 2])
    expect(entryOf(catalogue, '2')?.name).toBe('b')
    expect(entryOf(catalogue, undefined)).toBeUndefined()
    expect(catalogueOf('oops')).toEqual([])
  })

  // Prices compare as numbers even when both are text: `'128'` against `'98'` must show, though as
  // strings `'128'` sorts first. Equal, smaller, zero and missing list prices show nothing.
  it.each<[string, Price, Price, boolean]>([
    ['equal to the price', 98, 98, false],
    ['equal, one of them as text', '98', 98, false],
    ['0', 0, 68, false],
    ['"0"', '0', 68, false],
    ['empty', '', 68, false],
    ['missing', undefined, 68, false],
    ['greater', 128, 98, true],
    ['greater as text', '128', '98', true],
    ['smaller', 50, 98, false],
  ])('a list price %s shows the struck line and the badge: %s', (_case, listPrice, price, shown) => {
    expect(showsListPrice(listPrice, price)).toBe(shown)
    // With a campaign name present, the badge follows the same price rule as the struck line.
    expect(showsBadge({ activityName: '限时特惠' }, listPrice, price)).toBe(shown)
  })

  // Uses 128 against 98, which passes the price rule, so only the absent campaign can hide the
  // badge.
  it('shows no badge without a campaign, even with a list price above the price', () => {
    expect(showsBadge({ activityName: '' }, 128, 98)).toBe(false)
    expect(showsBadge({}, 128, 98)).toBe(false)
  })
})
