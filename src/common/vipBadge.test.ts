/*
 * Checks which badges and marks the different rows, cards and headers derive from the same few
 * fields. The tables concentrate on where the rules part: number against text, one verification
 * tag against two, and the order of the tags. The pinned-goods cases at the end compare a creation
 * time with a "now" that is passed in.
 */
import { describe, expect, it } from 'vitest'
import { businessRowMarks, headerMarks, isPinnedGoods, mapCardBadges, ownPostRowBadges, postRowBadges } from './vipBadge'

describe('business row marks', () => {
  // City codes are compared as text, so '440300' matches 440300, while the level must be the
  // number 3. `isAllCity` is enough by itself: the business marked that way here has level 1.
  it.each([
    ['a VIP of the home city (code as text)', { levelId: 3, cityId: '440300' }, 440300, true],
    ['a VIP of another city', { levelId: 3, cityId: 110100 }, 440300, false],
    ['a VIP while the page has no city', { levelId: 3, cityId: 110100 }, '', true],
    ['a VIP while the city is not yet known', { levelId: 3, cityId: 110100 }, undefined, true],
    ['an all-city business of another city', { levelId: 1, cityId: 110100, isAllCity: true }, 440300, true],
    ['a level given as text', { levelId: '3', cityId: 440300 }, 440300, false],
    ['a non-VIP of the home city', { levelId: 2, cityId: 440300 }, 440300, false],
  ])('%s', (_what, row, cityId, vip) => {
    expect(businessRowMarks(row, cityId).vip).toBe(vip)
  })

  // Rows and headers accept the number 1 alone; the tag badges below also take the text '1'.
  it.each([
    [1, true],
    ['1', false],
    [2, false],
  ])('company mark for businessAuthentication %j: %s', (value, shown) => {
    expect(businessRowMarks({ businessAuthentication: value }, 1).businessAuth).toBe(shown)
    expect(headerMarks({ businessAuthentication: value }).businessAuth).toBe(shown)
  })

  it('marks a VIP header whatever its city', () => {
    expect(headerMarks({ levelId: 3 }).vip).toBe(true)
    expect(headerMarks({ levelId: 2 }).vip).toBe(false)
  })
})

describe('tag badges', () => {
  // Company is tested before person, and a match ends the search, so the first case shows no
  // 'userVerify' although the person is verified too. `toEqual` on the array also fixes the order
  // of the tags.
  it.each([
    ['a verified VIP company', { levelId: 3, businessAuthentication: 1, personAuthentication: 1 }, ['vipTag', 'businessAuthentication']],
    ['a company verified as text', { businessAuthentication: '1' }, ['businessAuthentication']],
    ['a verified person', { businessAuthentication: 0, personAuthentication: '1' }, ['userVerify']],
    ['nobody verified', { levelId: 2, businessAuthentication: 2 }, ['unverified']],
  ])('post rows: %s', (_what, post, badges) => {
    expect(postRowBadges(post)).toEqual(badges)
  })

  // On the owner's rows the personal tag does not depend on the company tag, so a verified company
  // can stand beside 'unverified'.
  it.each([
    ['company and person', { businessAuthentication: 1, personAuthentication: 1 }, ['businessAuthentication', 'userVerify']],
    ['company only', { levelId: 3, businessAuthentication: 1, personAuthentication: 0 }, ['vipTag', 'businessAuthentication', 'unverified']],
    ['nobody', {}, ['unverified']],
  ])('own microsite post rows: %s', (_what, post, badges) => {
    expect(ownPostRowBadges(post)).toEqual(badges)
  })

  // The VIP tag comes last on cards, and with nothing verified the list stays empty instead of
  // holding 'unverified'.
  it.each([
    ['a verified VIP company', { levelId: 3, businessAuthentication: 1, personAuthentication: 1 }, ['businessAuthentication', 'vipTag']],
    ['a verified person of a VIP', { levelId: 3, personAuthentication: '1' }, ['userVerify', 'vipTag']],
    ['nobody verified', { levelId: 1 }, []],
  ])('map cards: %s', (_what, business, badges) => {
    expect(mapCardBadges(business)).toEqual(badges)
  })
})

describe('pinned goods', () => {
  // Built from local parts because `createTime` is parsed as local time. At `now + 60000` the two
  // are equal, and a time must lie strictly ahead to be pinned.
  const now = new Date(2026, 0, 14, 12, 0, 0).getTime()
  it.each([
    ['a minute ahead', '2026-01-14 12:01:00', now, true],
    ['once that minute has passed', '2026-01-14 12:01:00', now + 60000, false],
    ['created in the past', '2026-01-13 12:00:00', now, false],
    ['without a time', undefined, now, false],
  ])('createTime %s', (_what, createTime, at, pinned) => {
    expect(isPinnedGoods({ createTime }, at)).toBe(pinned)
  })
})
