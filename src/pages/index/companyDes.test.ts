/*
 * Checks the owner's company description, a page that shows the record held by the microsite tab
 * beneath it instead of being given one. `openOverOwnTab` therefore builds that stack first: it
 * boots the session, shows the tab, puts a record on it and opens the description on top. The
 * tests then read the rendered page or tap its counters and buttons, and compare the page stack,
 * modal, toast and requests sent.
 */
import { describe, expect, it } from 'vitest'
import { bootReturningUser, useStub, type TestApp } from '../../../test/app'
import { businessRecord } from '../../../test/fixtures'

const stub = useStub()

/**
 * The four counts differ, so a counter wired to the wrong field shows up. `isClick: false` leaves
 * the like still to be given, which takes `clickCount` from 4 to 5.
 */
const OWN = businessRecord({
  description: '专业校服定制，二十年经验。',
  resources: [{ id: 1, url: 'https://cdn.example/own.png' }],
  contactCount: 5,
  viewPeoples: 12,
  fansNum: 3,
  clickCount: 4,
  isClick: false,
})

const DESCRIPTION = '/pages/index/companyDes'

/**
 * The description opened over the owner's microsite tab, which holds the own
 * record as its `info`: the record is set on the tab's page as it would hold it.
 */
async function openOverOwnTab(record: object = OWN, session = {}): Promise<TestApp> {
  // `session` is spread last so that a test can override the defaults, even with undefined: `{
  // vipInfo: undefined }` removes the level instead of leaving `[1]`.
  const app = await bootReturningUser({ vipInfo: [1], micrositeInfo: OWN, ...session })
  await app.rt.router.switchTab('/pages/index/myMicrosite')
  await app.settle()
  // Set once the tab has settled, so its own loading does not interfere, and before the
  // description opens and looks for the record.
  Object.assign(app.page(), { info: record })
  await app.open(DESCRIPTION)
  return app
}

/**
 * Runs of white space become one space. A missing element gives '', the same as an empty one, so
 * use this only where text is expected.
 */
function text(app: TestApp, selector: string): string {
  return app.el().querySelector(selector)?.textContent?.replace(/\s+/g, ' ').trim() ?? ''
}

describe('the owner\'s company description', () => {
  it('shows the tab\'s record with its three counters, the whole description and its pictures', async () => {
    const app = await openOverOwnTab()
    expect(app.el().querySelector('h1')?.textContent).toBe('公司简介')
    expect(text(app, '.business-header__name')).toBe(OWN.companyName)
    expect(text(app, '.company-des__edit')).toBe('编辑微站')
    expect([...app.el().querySelectorAll('.company-des__counter')].map((counter) => counter.textContent?.trim())).toEqual(['联系次数 5', '访客 12', '粉丝 3'])
    expect(text(app, '.company-intro__description')).toBe(OWN.description)
    expect(app.el().querySelectorAll('.company-intro__picture')).toHaveLength(1)
    expect(app.el().querySelector('.popularity-bubble')).toBeNull()

    // "联系次数" leads nowhere
    const stack = app.stack()
    await app.tap('.company-des__counter')
    expect(app.stack()).toEqual(stack)

    await app.tap('编辑微站')
    expect(app.stack().at(-1)).toBe('/pages/from/settled')
  })

  // The last column is the page expected to open, or null where the gate must refuse. Levels 2 and
  // 3 pass; level 1 alone or no levels do not.
  it.each<[string, number[] | undefined, string | null]>([
    ['the data pack', [2], '/pages/microsite/viewList'],
    ['VIP', [3], '/pages/microsite/viewList'],
    ['the promotion pack only', [1], null],
    ['no stored levels', undefined, null],
  ])('opens the visitor list through the level gate for a business with %s', async (_case, vipInfo, opened) => {
    const app = await openOverOwnTab(OWN, { vipInfo })
    await app.tap('访客 12')
    if (opened) {
      expect(app.stack().at(-1)).toBe(opened)
      expect(app.modal()).toBeNull()
      return
    }
    expect(app.modal()).toEqual({ title: '温馨提示', content: '该功能需要开通VIP才能查看哦~', confirmText: '前往开通', cancelText: '以后再说', showCancel: true })
    // Declining must end quietly, without warnings. The fans counter then has to raise the same
    // question, and accepting it leads to the page where the level is bought.
    await app.answerModal(false)
    expect(app.warnings()).toEqual([])
    await app.tap('粉丝 3')
    await app.answerModal(true)
    expect(app.stack().at(-1)).toBe('/pages/vip/expandedList')
  })

  it('asks the owner to log in before the like, then likes once', async () => {
    stub.reply('biz', 'business/addClickCount/31', { body: true })
    // Without `userInfos` nobody is logged in: the tap must end at the login page and send no
    // like.
    const app = await openOverOwnTab(OWN, { userInfos: undefined })
    await app.tap('.business-header__like')
    expect(app.stack().at(-1)).toBe('/pages/index/loginPage')
    expect(stub.find('biz', 'business/addClickCount/31')).toEqual([])

    // A copy goes on the tab, so a like written to this record does not change the shared `OWN`.
    const owner = await openOverOwnTab({ ...OWN })
    await owner.tap('.business-header__like')
    await owner.tap('.business-header__like')
    // Two taps may send only one request; the second gets the toast, and the count rises once,
    // from 4 to 5.
    expect(stub.find('biz', 'business/addClickCount/31').map((request) => request.body)).toEqual([{ id: 31 }])
    expect(owner.toast()).toBe('已经赞过啦！')
    expect(text(owner, '.business-header__like')).toBe('5')
  })

  // The first case has a stored record but no owner's tab beneath, so the page must not fall back
  // on storage.
  it.each([
    ['over a page that is not the owner\'s tab', { micrositeInfo: OWN }, async (app: TestApp) => app.open(DESCRIPTION)],
    // the tab shows the stored record at once; without one it holds none until its refresh answers
    ['over the tab before it holds a record', {}, async (app: TestApp) => {
      // There is deliberately no settling between showing the tab and opening the description, as
      // the refresh could then have filled in a record.
      await app.rt.router.switchTab('/pages/index/myMicrosite')
      return app.open(DESCRIPTION)
    }],
  ])('shows nothing %s', async (_case, session, open) => {
    const app = await bootReturningUser(session)
    await open(app)
    expect(app.stack().at(-1)).toBe(DESCRIPTION)
    expect(app.el().querySelector('.business-header')).toBeNull()
  })

  it('shows nothing of a record whose status is not above 0', async () => {
    // 0 is the boundary value. The stored record keeps its own status, so the empty page shows
    // that the tab's record decides.
    const app = await openOverOwnTab({ ...OWN, status: 0 })
    expect(app.el().querySelector('.business-header')).toBeNull()
  })
})
