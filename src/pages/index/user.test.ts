/*
 * Exercises the mine tab in a booted app against a stub server: the menu without a login, the
 * counters and medals of a user, the conditions checked before a page opens, and the banner.
 * openMine and openLoggedOut boot the app, register the replies and then switch to the tab, in
 * that order, because the tab sends its requests when it is shown. The tests read the result from
 * the document, the page's fields, storage, or the routes caught by opened().
 */
import { describe, expect, it, vi } from 'vitest'
import { bootApp, bootReturningUser, useStub, type TestApp } from '../../../test/app'
import { businessRecord, launchedBefore, userRecord, type SessionOverrides } from '../../../test/fixtures'
import type { StubReply } from '../../../operator-stub/types'

const stub = useStub()
const MINE = '/pages/index/user'

/**
 * A reply left out falls back to the default in answer(), so a test names just the requests it is
 * about.
 */
interface MineReplies {
  ad?: StubReply
  setting?: StubReply
  posts?: StubReply
  business?: StubReply
}

/**
 * The page fields the tests read. views and fansNum are filled from viewPeoples and fansNum of the
 * stored business.
 */
interface MinePage {
  point: number
  postNum: number
  isSign: boolean
  views: number
  fansNum: number
  micrositeInfo: Record<string, unknown>
}

/**
 * Registers one reply for each of the tab's four requests. The default post list has no items but
 * a count of 4, as the tab shows the count and not the rows.
 */
function answer(replies: MineReplies) {
  stub.reply('biz', 'advertise/user_ad/list', replies.ad ?? { body: [] })
  stub.reply('biz', 'userSetting', replies.setting ?? { body: { point: 30, isSign: true } })
  stub.reply('biz', 'purchase/listByUser', replies.posts ?? { body: { items: [], count: 4 } })
  stub.reply('biz', 'business/detailByUser', replies.business ?? { body: businessRecord() })
}

/** The mine tab of user 7, settled unless told, with the server's answers to its requests. */
async function openMine(session: SessionOverrides = {}, replies: MineReplies = {}, stored: Record<string, unknown> = {}): Promise<TestApp> {
  // The spread comes last, so a test can replace the business or the levels, also with undefined.
  // Further keys such as point and postNum come in through stored.
  const app = await bootReturningUser({ micrositeInfo: businessRecord(), vipInfo: [], ...session }, { storage: stored })
  // Separates the start from the tab's own show, so that requests looked up later belong to the
  // mine tab.
  stub.clear()
  answer(replies)
  await app.rt.router.switchTab(MINE)
  await app.settle()
  return app
}

async function openLoggedOut(replies: MineReplies = {}): Promise<TestApp> {
  const app = await bootApp({ storage: launchedBefore })
  // The replies are registered without a login too, so a request sent by mistake would be answered
  // and then show up in stub.find.
  answer(replies)
  await app.rt.router.switchTab(MINE)
  await app.settle()
  return app
}

/**
 * Replaces router.open, so no page is really entered: the mine tab stays on top and a test can tap
 * several entries in a row. The returned function lists the urls asked for up to the moment it is
 * called.
 */
function opened(app: TestApp) {
  const open = vi.spyOn(app.rt.router, 'open').mockResolvedValue(true)
  return () => open.mock.calls.map(([url]) => url)
}

function shares(app: TestApp) {
  return app.device.calls.filter((call) => call.name === 'share').map((call) => call.args[0])
}

/**
 * A medal without a src becomes an empty string instead of null, so the list holds text
 * throughout.
 */
const medalsOf = (app: TestApp) => [...app.el().querySelectorAll('.user__medal')].map((medal) => medal.getAttribute('src') ?? '')

describe('mine tab: logged out', () => {
  it('shows only "登录" in the header, no counters, and the whole menu', async () => {
    const app = await openLoggedOut()
    expect(app.el().querySelector('.user__header')?.textContent?.trim()).toBe('登录')
    expect(app.el().querySelector('.user__counters')).toBeNull()
    const entries = [...app.el().querySelectorAll('.user__entry-label')].map((label) => label.textContent)
    expect(entries).toEqual(['会员中心', '浏览记录', '我的关注', '邀请入驻', '免费认证', '联系客服', '帮助中心', '员工管理', '交易中心'])
    expect(stub.find('biz', 'userSetting')).toEqual([])
  })

  // The columns are the entry, the toast and the route, with null for none. Of these entries the
  // login header and the help centre open a page without a user, while the others ask for a login.
  // "邀请入驻" is left to the next table because it shares a card.
  it.each([
    ['登录', null, '/pages/index/loginPage'],
    ['会员中心', '请先登录', null],
    ['浏览记录', '请先登录', null],
    ['我的关注', '请先登录', null],
    ['免费认证', '请先登录', null],
    ['联系客服', '请先登录', null],
    ['帮助中心', null, '/setting/setting/support'],
    ['员工管理', '请先登录', null],
    ['交易中心', '请先登录', null],
  ])('"%s" answers %s and opens %s', async (entry, toast, route) => {
    const app = await openLoggedOut()
    const open = opened(app)
    await app.tap(entry)
    expect(app.toast()).toBe(toast)
    expect(open()).toEqual(route ? [route] : [])
  })

  // With a user the title carries the nickname and the path the user's id, so the invitation can
  // be traced to user 7; without one the path is the plain home route.
  it.each([
    ['logged out', null, { title: 'Marlune小程序', path: '/pages/index/index' }],
    ['logged in', userRecord({ id: 7, nickName: '小王' }), { title: '小王邀请你加入Marlune', path: '/pages/index/index?userId=7' }],
  ])('"邀请入驻" %s shares the invitation card', async (_who, user, expected) => {
    const app = user ? await openMine({ userInfos: user }) : await openLoggedOut()
    await app.tap('邀请入驻')
    expect(shares(app)).toEqual([
      expect.objectContaining({ title: expected.title, summary: '邀请你加入Marlune', scene: 'WXSceneSession', miniProgram: expect.objectContaining({ path: expected.path, type: 0 }) }),
    ])
    expect(app.loading()).toBeNull()
  })
})

describe('mine tab: one show', () => {
  it('reads storage, then the three refreshes land in storage and on screen', async () => {
    // Stored and fetched numbers differ so that their paths can be told apart. Points and posts
    // move from 12 and 3 to 56 and 9 on screen and in storage, while views and fans stay on screen
    // at the stored 240 and 18 although the fetched 999 reaches storage.
    const stored = businessRecord({ viewPeoples: 240, fansNum: 18 })
    const app = await openMine(
      { micrositeInfo: stored },
      { setting: { body: { point: 56, isSign: true } }, posts: { body: { items: [], count: 9 } }, business: { body: businessRecord({ viewPeoples: 999, fansNum: 99 }) } },
      { postNum: 3, point: 12 },
    )
    expect(app.page<MinePage>()).toMatchObject({ point: 56, postNum: 9, isSign: true, views: 240, fansNum: 18 })
    expect(app.rt.storage.get('point')).toBe(56)
    expect(app.rt.storage.get('postNum')).toBe(9)
    expect(app.rt.storage.get('micrositeInfo')).toMatchObject({ viewPeoples: 999 })
    const counts = [...app.el().querySelectorAll('.user__count')].map((count) => count.textContent)
    // The counters stand in the order posts, points, views, fans.
    expect(counts).toEqual(['9', '56', '240', '18'])
    // One row per page is enough, since the number shown comes from the reply's count.
    expect(stub.last('biz', 'purchase/listByUser')?.query).toEqual({ page: '1', pageSize: '1' })
    expect(app.text()).toContain('小王')
  })

  it('shows and stores a balance of 0 over a stored 12', async () => {
    // Zero is a valid balance, so the reply must be tested for presence and not for truth;
    // otherwise the old 12 would remain.
    const app = await openMine({}, { setting: { body: { point: 0 } } }, { point: 12 })
    expect(app.page<MinePage>().point).toBe(0)
    expect(app.rt.storage.get('point')).toBe(0)
  })

  it('failed refreshes leave the stored counts, and drop a business that is not settled', async () => {
    const failed: StubReply = { status: 500, body: { message: '服务繁忙' } }
    const app = await openMine({ micrositeInfo: businessRecord({ status: 0, viewPeoples: 5 }) }, { setting: failed, posts: failed, business: { status: 409, body: {} } }, { point: 12, postNum: 3 })
    // The stored 12 and 3 survive the two failures. The business with status 0 is dropped once its
    // refresh fails, yet the 5 views read from it before stay on screen.
    expect(app.page<MinePage>()).toMatchObject({ point: 12, postNum: 3, isSign: false, views: 5, micrositeInfo: {} })
    expect(app.rt.storage.get('micrositeInfo')).toBe('')
    // The refreshes run without the user asking for them, so their failures show no toast.
    expect(app.toast()).toBeNull()
  })

  it('a long press on the avatar forgets the bound phone and opens nothing; a tap opens the settings', async () => {
    const app = await openMine()
    const open = opened(app)
    const avatar = app.el().querySelector('.user__avatar') as HTMLElement
    avatar.dispatchEvent(new Event('pointerdown'))
    // Holds the pointer down for 400 ms, long enough to count as a long press. A browser sends a
    // click after the release, so one is dispatched too, and it must not open the settings.
    await new Promise((resolve) => setTimeout(resolve, 400))
    avatar.dispatchEvent(new Event('pointerup'))
    avatar.click()
    expect(app.rt.storage.get('userInfos')).toMatchObject({ id: 7, phone: '' })
    expect(open()).toEqual([])
    // A short press afterwards shows that just the click belonging to the long press was
    // swallowed.
    avatar.dispatchEvent(new Event('pointerdown'))
    avatar.dispatchEvent(new Event('pointerup'))
    avatar.click()
    expect(open()).toEqual(['/setting/setting/setting'])
  })
})

describe('mine tab: medals', () => {
  // The numbers are businessAuthentication and personAuthentication, followed by the levels. The
  // business medal appears for 1, 2 and 3 and hides the person's medal, which needs a business
  // value of 0. Level 3 adds the VIP medal, level 2 adds none.
  it.each([
    ['verified business and person', 1, 1, [], ['user-businessAuth']],
    ['business under review', 2, 1, [], ['user-businessAuth']],
    ['business rejected', 3, 0, [3], ['user-businessAuth', 'user-vip']],
    ['unverified business, verified person', 0, 1, [3], ['user-auth', 'user-vip']],
    ['nothing verified, data pack', 0, 0, [2], []],
  ])('%s', async (_what, businessAuthentication, personAuthentication, vipInfo, medals) => {
    // Session and server reply share one record, so the refresh after the first drawing cannot
    // change the medals.
    const record = businessRecord({ businessAuthentication })
    const app = await openMine({ micrositeInfo: record, userInfos: userRecord({ personAuthentication }), vipInfo }, { business: { body: record } })
    // Takes the file name up to the next dot or hyphen, so a built name such as
    // "/user-vip-1a2b.png" still gives "user-vip".
    expect(medalsOf(app).map((src) => /\/(user-[A-Za-z]+)[.-]/.exec(src)?.[1])).toEqual(medals)
    // With no medals the row around them is left out too, not drawn empty.
    expect(app.el().querySelector('.user__medals') !== null).toBe(medals.length > 0)
  })
})

describe('mine tab: gates', () => {
  it.each([
    ['访客', '.user__counter--views', '/pages/microsite/viewList'],
    ['粉丝', '.user__counter--fans', '/pages/microsite/followList'],
  ])('"%s" asks an unsettled user to settle in', async (_name, counter) => {
    // Neither the session nor the server has a business, so the refresh cannot settle the user.
    // The levels are empty as well, yet the dialog is about settling in: that check comes before
    // the one for a level.
    const app = await openMine({ micrositeInfo: undefined }, { business: { status: 404, body: {} } })
    const open = opened(app)
    await app.tap(counter)
    expect(app.modal()).toMatchObject({ title: '您还没有入驻，是否前往入驻页面?', content: '' })
    await app.answerModal(true)
    expect(open()).toEqual(['/pages/from/settled'])
  })

  // Level 2 or 3 opens both lists, whereas level 1 is treated like having no level.
  it.each([
    ['the data pack', [2], true],
    ['VIP', [3], true],
    ['only the promotion pack', [1], false],
    ['no level', [], false],
  ])('the visitor and fan lists with %s', async (_what, vipInfo, opens) => {
    const app = await openMine({ vipInfo })
    const open = opened(app)
    // Both counters are tapped on the same page, so the newest route is read from the end of the
    // list. A dialog is answered before the next counter is tapped.
    for (const [counter, list] of [['.user__counter--views', '/pages/microsite/viewList'], ['.user__counter--fans', '/pages/microsite/followList']]) {
      await app.tap(counter)
      if (opens) {
        expect(open().at(-1)).toBe(list)
        continue
      }
      expect(app.modal()).toEqual({ title: '温馨提示', content: '该功能需要开通VIP才能查看哦~', confirmText: '前往开通', cancelText: '以后再说', showCancel: true })
      await app.answerModal(true)
      expect(open().at(-1)).toBe('/pages/vip/expandedList')
    }
  })

  it('the logged-in counters and entries open their pages', async () => {
    // isSign is false in this reply and travels to the points page as text in the query.
    const app = await openMine({}, { setting: { body: { point: 1, isSign: false } } })
    const open = opened(app)
    // The targets match the routes below one to one. Two of them lead to the level list and two to
    // the settings, so those routes appear twice.
    for (const target of ['.user__counter--post', '.user__counter--point', '会员中心', '点击了解 >', '设置', '浏览记录', '我的关注', '免费认证', '联系客服', '员工管理', '交易中心']) {
      await app.tap(target)
    }
    expect(open()).toEqual([
      '/pages/microsite/released',
      '/pages/microsite/point?isSign=false',
      '/pages/vip/expandedList',
      '/pages/vip/expandedList',
      '/setting/setting/setting',
      '/pages/info/viewHistory',
      '/pages/microsite/userFollowList',
      '/setting/setting/setting',
      '/im/pages/chat/index?id=51',
      '/setting/setting/staffManage',
      '/deal/pages/deal/dealHub',
    ])
  })

  it('"员工管理" shows only to the business owner, and asks a user whose record has no id to settle in', async () => {
    // The record belongs to user 8 in the session and in the server's reply, so the entry stays
    // hidden after the refresh too.
    const other = await openMine({ micrositeInfo: businessRecord({ userId: 8 }) }, { business: { body: businessRecord({ userId: 8 }) } })
    expect(other.text()).not.toContain('员工管理')
    // The owner matches here, so the entry is drawn, but without an id the tap ends in the dialog
    // and not on the staff page.
    const app = await openMine({ micrositeInfo: { userId: 7 } }, { business: { body: { userId: 7, status: 1 } } })
    const open = opened(app)
    await app.tap('员工管理')
    expect(app.modal()).toMatchObject({ title: '权限不足', content: '您需要入驻才能进入此页面', confirmText: '前往入驻' })
    await app.answerModal(true)
    expect(open()).toEqual(['/pages/from/settled'])
  })
})

describe('mine tab: banner', () => {
  it.each<[string, string, { open?: string[]; dial?: string }]>([
    ['a web address', 'https://example.com/a?b=1', { open: ['/pages/info/webView?url=https%3A%2F%2Fexample.com%2Fa%3Fb%3D1'] }],
    ['"https://" inside the text', 'see https://example.com', { open: ['/pages/info/webView?url=see%20https%3A%2F%2Fexample.com'] }],
    ['a number', 'tel:4008001234', { dial: '4008001234' }],
    ['the customer-service chat', 'wxmp-chat', { open: ['/im/pages/chat/index?id=51'] }],
    ['a route', '/pages/index/hotList', { open: ['/pages/index/hotList'] }],
  ])('%s', async (_what, link, expected) => {
    // Two rows arrive and one banner is drawn, from the first row. The second has no link, so a
    // tap on it could not give the expected result.
    const app = await openMine({}, { ad: { body: [{ id: 1, imgUrl: '/ad.png', link }, { id: 2, imgUrl: '/second.png', link: '' }] } })
    const open = opened(app)
    expect(app.el().querySelectorAll('.user__banner')).toHaveLength(1)
    await app.tap('.user__banner')
    expect(open()).toEqual(expected.open ?? [])
    const dials = app.device.calls.filter((call) => call.name === 'dial').map((call) => call.args[0])
    expect(dials).toEqual(expected.dial ? [expected.dial] : [])
  })

  it('an unregistered route opens nothing', async () => {
    const app = await openMine({}, { ad: { body: [{ id: 1, imgUrl: '/ad.png', link: 'javascript:alert(1)' }] } })
    // The router is not replaced in this test, so it has to turn the link down itself: the stack
    // stays as it was and a warning names the link.
    await app.tap('.user__banner')
    expect(app.stack()).toEqual([MINE])
    expect(app.warnings().some((line) => line.includes('javascript:alert(1)'))).toBe(true)
  })

  // The last row has a link but no picture, so it is the picture that decides whether a banner is
  // drawn.
  it.each([
    ['an empty list', { body: [] }],
    ['a failed request', { status: 500, body: {} }],
    ['a row without a picture', { body: [{ id: 1, imgUrl: '', link: '/x' }] }],
  ])('%s shows no banner', async (_what, ad) => {
    const app = await openMine({}, { ad })
    expect(app.el().querySelector('.user__banner')).toBeNull()
  })
})
