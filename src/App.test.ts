/*
 * Drives the launch sequence against a stub server and checks what it leaves behind: requests,
 * storage, tab text, page stack, device calls and global data. A test that depends on an answer
 * installs it first, because booting already sends the requests. Tests that listen for
 * `getBusinessEnd` boot with `settle: false`, subscribe and then settle, so the listener is in
 * place before the answer arrives. Splash timing runs on faked timers, while the IM tests poll,
 * since the socket connects in its own time.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { bootApp, useStub, type BootOptions } from '../test/app'
import { launchedBefore, returningUser, userRecord } from '../test/fixtures'

const stub = useStub()

/**
 * The `as const` tuples keep host and path as literal types, so they can be spread into the first
 * two arguments of `reply`, `find` and `last`.
 */
const AUDIT = ['ap', 'application/audit/status'] as const
const OWN_BUSINESS = ['biz', 'business/detailByUser'] as const
const LEVELS = ['biz', 'business/level'] as const
const USER = userRecord({ id: 7 })

// A faked `setTimeout` left in place would stall later tests that wait in real time.
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

/**
 * The version in the query comes from `GUIDE_VERSION`, so raising that constant changes this text
 * and the boundaries of the version table below.
 */
const GUIDE = '/pagesA/appGuide/guidePage?version=1.9'

/** The launch on its own: no entry page, whose own requests are not the launch's. */
const launch = (options: BootOptions = {}) => bootApp({ entry: null, ...options })

describe('launch', () => {
  it('first launch: one audit request, guide, splash at 2500 ms, fresh storage', async () => {
    // Faking must precede the launch, because `guideGate` sets the splash timer while launching.
    // Other timers and promises stay real, so the audit request can still complete.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    stub.reply(...AUDIT, { body: { status: 2 } })
    const app = await launch({ search: '?mode=singlePage' })

    // Without a stored token `getMicrositeInfo` skips the business request, which leaves the audit
    // as the sole one.
    expect(stub.requests).toHaveLength(1)
    const [audit] = stub.requests
    expect(audit.method).toBe('GET')
    expect(audit.query).toEqual({ platformId: '7' })
    expect(audit.headers.authorization).toBe('')
    expect(audit.headers.ry_appid).toMatch(/^[0-9a-f]{32}$/)
    expect(app.stack()).toEqual([GUIDE])

    vi.advanceTimersByTime(2499)
    expect(app.device.calls.filter((c) => c.name === 'closeSplash')).toHaveLength(0)
    vi.advanceTimersByTime(1)
    expect(app.device.calls.filter((c) => c.name === 'closeSplash')).toHaveLength(1)
    // The update check comes first because `onLaunch` calls `update` ahead of the guide gate.
    expect(app.device.calls[0].name).toBe('checkUpdate')

    // The missing stamp differs from `production`, so storage is cleared before these keys are
    // written. Were `mode` written ahead of `stampEnvironment`, it would be lost.
    expect(app.rt.storage.keys().sort()).toEqual(['mode', 'nodeEnv', 'vipInfo'])
    expect(app.rt.storage.get('mode')).toBe('singlePage')
    expect(app.rt.storage.get('vipInfo')).toEqual([])
    expect(app.rt.tabBar.items[1].text).toBe('免费入驻')
    expect(app.App.globalData.auditStatus).toBe(2)
  })

  // The guide shows strictly below 1.9, so 1.9 itself skips it. As numbers, '1.10' is 1.1 and true
  // is 1, both below the limit, and 0 counts as never seen.
  it.each([
    [1.9, false, 1000],
    [2, false, 1000],
    [1.8, true, 2500],
    ['1.10', true, 2500],
    [0, true, 2500],
    [true, true, 2500],
  ])('stored guide version %j: guide %s, splash after %i ms', async (version, guide, splashMs) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    stub.reply(...AUDIT, { body: { status: 2 } })
    const app = await launch({ storage: { ...launchedBefore, version } })
    expect(app.stack()).toEqual(guide ? [GUIDE] : [])
    vi.advanceTimersByTime(splashMs - 1)
    expect(app.device.calls.some((c) => c.name === 'closeSplash')).toBe(false)
    vi.advanceTimersByTime(1)
    expect(app.device.calls.some((c) => c.name === 'closeSplash')).toBe(true)
  })

  it('counts the first content as drawn, and lets the icon font load, 1500 ms after the start when no page said so', async () => {
    // The document element is shared by the tests of this file, so a class left by an earlier one
    // could spoil the check before the 1500 ms mark.
    document.documentElement.className = ''
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await launch({ storage: launchedBefore })
    const { firstContent } = await import('@/runtime/firstContent')
    vi.advanceTimersByTime(1499)
    expect(firstContent.drawn).toBe(false)
    expect(document.documentElement.classList).not.toContain('rt-icons')
    vi.advanceTimersByTime(1)
    expect(firstContent.drawn).toBe(true)
    expect(document.documentElement.classList).toContain('rt-icons')
  })

  // `guideGate` reads the version before `stampEnvironment` clears it, hence no guide; in the
  // reverse order the version would be undefined and the guide would open. The token is wiped too,
  // so no business request follows.
  it('a changed environment stamp wipes storage after the guide gate read it', async () => {
    stub.reply(...AUDIT, { body: { status: 2 } })
    const app = await launch({ storage: { ...returningUser(), nodeEnv: 'development' } })
    expect(app.stack()).toEqual([])
    expect(app.rt.storage.keys().sort()).toEqual(['mode', 'nodeEnv', 'vipInfo'])
    expect(stub.find(...OWN_BUSINESS)).toHaveLength(0)
  })

  it('with a token and a business: record stored, getBusinessEnd before the level request, tab text', async () => {
    stub.reply(...AUDIT, { body: { status: 2 } })
    // The 30 ms delay holds the answer back long enough for the listener below to be registered.
    stub.reply(...OWN_BUSINESS, { body: { id: 12, status: 1, companyName: '星辰校服' }, delayMs: 30 })
    stub.reply(...LEVELS, { body: [{ levelId: 3 }, { levelId: 2 }] })
    const app = await launch({ storage: { ...launchedBefore, token: 'Bearer t7' }, settle: false })
    const seenAtEvent: string[][] = []
    app.rt.events.on('getBusinessEnd', () => seenAtEvent.push(stub.requests.map((r) => r.path)))
    await app.settle()

    // The listener copies the request paths at the moment of the event. The outer array has one
    // element, so this also proves that the event fired exactly once.
    expect(seenAtEvent).toEqual([expect.not.arrayContaining(['business/level'])])
    expect(stub.last(...OWN_BUSINESS)!.headers.authorization).toBe('Bearer t7')
    expect(app.rt.storage.get('micrositeInfo')).toEqual({ id: 12, status: 1, companyName: '星辰校服' })
    expect(app.rt.storage.get('vipInfo')).toEqual([3, 2])
    expect(app.rt.tabBar.items[1].text).toBe('我的微站')
  })

  // A 404 is still an answer: the event fires and the stored record and levels are emptied. With
  // no reply, `getMicrositeInfo` gets past its await neither to the emit nor to
  // `applyOwnBusiness`, so the stored values survive.
  it.each([
    ['a failure reply', { status: 404, body: { status: 404, message: '未入驻' } }, '', [], '免费入驻', 1],
    ['no reply', { noReply: true as const }, 'kept', [2], '我的微站', 0],
  ])('own business record with %s', async (_name, reply, stored, vipInfo, tabText, events) => {
    stub.reply(...AUDIT, { body: { status: 2 } })
    stub.reply(...OWN_BUSINESS, reply)
    const app = await launch({
      storage: { ...launchedBefore, token: 'Bearer t7', micrositeInfo: 'kept', vipInfo: [2] },
      settle: false,
    })
    let emitted = 0
    app.rt.events.on('getBusinessEnd', () => emitted++)
    await app.settle()
    expect(app.rt.storage.get('micrositeInfo')).toEqual(stored)
    expect(app.rt.storage.get('vipInfo')).toEqual(vipInfo)
    expect(app.rt.tabBar.items[1].text).toBe(tabText)
    expect(emitted).toBe(events)
    expect(app.toast()).toBeNull()
    expect(stub.find(...LEVELS)).toHaveLength(0)
  })

  // The keys are set to empty strings, not removed, and the login page is the single entry on the
  // stack.
  it('an expired token: the 401 clears the session and opens the login page', async () => {
    stub.reply(...AUDIT, { body: { status: 2 } })
    stub.reply(...OWN_BUSINESS, { status: 401, body: { message: '登录已过期' } })
    const app = await launch({ storage: returningUser() })
    expect(app.rt.storage.get('token')).toBe('')
    expect(app.rt.storage.get('userInfos')).toBe('')
    expect(app.rt.tabBar.items[1].text).toBe('免费入驻')
    expect(app.stack()).toEqual(['/pages/index/loginPage'])
  })

  // The status is compared as text, so 1 and '1' both pass, and the brand is lower-cased before
  // matching. With status 1, huawei hides the consult entry and oppo the contact entry; with
  // status 2 the brand has no effect.
  it.each([
    ['HUAWEI', { status: 1 }, 1, false, true],
    ['HuaWei', { status: '1' }, 1, false, true],
    ['OPPO', { status: 1 }, 1, true, false],
    ['xiaomi', { status: 1 }, 1, true, true],
    ['HUAWEI', { status: 2 }, 2, true, true],
  ])('audit on brand %s with %j', async (brand, body, auditStatus, showConsult, showContact) => {
    stub.reply(...AUDIT, { body })
    const app = await launch({ storage: launchedBefore, system: { brand } })
    expect(app.App.globalData).toMatchObject({ auditStatus, showConsult, showContact, brand: brand.toLowerCase() })
  })

  // An error body without a status of 1 falls to the else branch and gives 2. Without a reply
  // neither branch runs, as both follow the await, and the value stays 0.
  it.each([
    ['a failure reply', { status: 500, body: { message: '服务繁忙' } }, 2],
    ['no reply', { noReply: true as const }, 0],
  ])('audit status with %s', async (_name, reply, auditStatus) => {
    stub.reply(...AUDIT, reply)
    const app = await launch({ storage: launchedBefore, system: { brand: 'huawei' } })
    expect(app.App.globalData).toMatchObject({ auditStatus, showConsult: true, showContact: true })
    expect(app.toast()).toBeNull()
  })

  it('sets the iOS fields from the system information', async () => {
    stub.reply(...AUDIT, { body: { status: 2 } })
    const app = await launch({
      storage: launchedBefore,
      system: { system: 'iOS 16.1', platform: 'ios', model: 'iPhone 14', brand: 'apple' },
    })
    expect(app.App.globalData).toMatchObject({ system: 'ios 16.1', isIOS: true, showPayGuide: false })
  })

  it('starts the IM service for a stored user, who then receives pushes', async () => {
    stub.reply(...AUDIT, { body: { status: 2 } })
    stub.reply(...OWN_BUSINESS, { status: 404, body: { message: '未入驻' } })
    const app = await launch({ storage: returningUser({ token: 'Bearer u7', userInfos: USER }) })
    await vi.waitFor(() => expect(stub.stomp.sessions.length).toBe(1))
    expect(stub.stomp.connects[0].headers).toMatchObject({ Authorization: 'Bearer u7' })
    expect(app.App.globalData.userInfo).toEqual(USER)

    const received: unknown[] = []
    app.rt.events.on('getMessage', (message) => received.push(message))
    // A connected session has not necessarily subscribed yet, so the push waits for the
    // destination, whose 7 is the id of the stored user.
    await vi.waitFor(() => expect([...stub.stomp.sessions[0].subscriptions.values()]).toEqual(['/user/7/message']))
    stub.stomp.push(7, { msgType: 1, msgBody: '你好', fromUserId: 51 })
    await vi.waitFor(() => expect(received).toEqual([expect.objectContaining({ msgBody: '你好' })]))
  })

  it('stops the IM service it started when a 401 later ends the session', async () => {
    stub.reply(...AUDIT, { body: { status: 2 } })
    stub.reply(...OWN_BUSINESS, { status: 404, body: { message: '未入驻' } })
    await launch({ storage: returningUser() })
    await vi.waitFor(() => expect(stub.stomp.sessions.length).toBe(1))

    // The 401 comes from a request unrelated to the launch; the `onSessionEnd` callback registered
    // in `onLaunch` turns it into `im.logout()`.
    stub.reply('biz', 'info/list', { status: 401, body: { message: '登录已过期' } })
    const { Api } = await import('@/common/api')
    await Api.apiCall('GET', 'info/list', undefined, false, false)
    await vi.waitFor(() => expect(stub.stomp.sessions.length).toBe(0))
  })

  // The last two cases carry a token, so it is the unusable user record that stops the start:
  // `userInfo` becomes null and `connectImServer` skips `im.init`.
  it.each([
    ['no stored user', {}],
    ['a user record without an id', { token: 'Bearer u7', userInfos: { id: null, nickName: '小王' } }],
    ['a text in place of the record', { token: 'Bearer u7', userInfos: '7' }],
  ])('does not start the IM service with %s', async (_case, stored) => {
    stub.reply(...AUDIT, { body: { status: 2 } })
    stub.reply(...OWN_BUSINESS, { status: 404, body: { message: '未入驻' } })
    const app = await launch({ storage: { ...launchedBefore, ...stored } })
    expect(stub.stomp.upgrades).toHaveLength(0)
    expect(app.App.globalData.userInfo).toBeNull()
  })
})
