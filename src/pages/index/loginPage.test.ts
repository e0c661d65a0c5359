/*
 * Walks the login page through its three roads, account and password, WeChat, and Sign in with
 * Apple, with scripted device answers and stubbed server replies. A test opens the page over home,
 * scripts what its road will ask for, ticks the agreement and taps the button. Success and failure
 * are each judged by one shared check on storage and the page stack, and the recorded device calls
 * and requests show how far a road got. The closing tests cover where the page goes when it is
 * left.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { bootApp, useStub, type TestApp } from '../../../test/app'
import { launchedBefore, userRecord } from '../../../test/fixtures'
import type { StubReply } from '../../../operator-stub/types'
import type { SystemInfo } from '@/runtime/system'

const stub = useStub()

const USER = userRecord({ id: 7, phone: '' })
/**
 * tokenHead and token are joined as they stand, which is why the trailing space belongs to the
 * head: the stored token is "Bearer t-7".
 */
const LOGIN = { tokenHead: 'Bearer ', token: 't-7', userInfo: USER }
/**
 * The lowest system version that shows the Apple button. Tests of that road must boot with it, or
 * there is no button to tap.
 */
const IOS_13: Partial<SystemInfo> = { system: 'iOS 13.0', osName: 'ios', osVersion: '13.0', platform: 'ios', brand: 'apple', model: 'iPhone 11' }
const WEIXIN_AUTH = { credentials: { access_token: 'wx-at', openid: 'wx-open', unionid: 'wx-union' } }
/**
 * The name parts are nested here, while the login request expects givenName and familyName at its
 * top level.
 */
const APPLE_INFO = {
  openId: 'apple-1',
  fullName: { givenName: '小', familyName: '王' },
  email: 'wang@example.com',
  authorizationCode: 'code-1',
  identityToken: 'id-token',
  realUserStatus: 2,
}
/**
 * The two texts differ only in their quotation marks, 《》 on the password road and «» on the
 * provider roads. Merging them into one constant would break one of the roads' checks.
 */
const AGREE_PASSWORD = '您需要勾选并同意《Marlune隐私政策和用户协议》'
const AGREE_PROVIDER = '您需要勾选并同意«Marlune隐私政策和用户协议»'

afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

/** The login page over the home tab, the launch's requests forgotten. */
async function loginPage(system?: Partial<SystemInfo>): Promise<TestApp> {
  const app = await bootApp({ storage: launchedBefore, system })
  await app.open('/pages/index/loginPage')
  // Comes after the page is open and before a test adds its own replies. Without it the launch's
  // requests would still be in the record, and the check that an unticked tap sends nothing could
  // not compare with an empty list.
  stub.clear()
  // Empties the array in place, so the device keeps recording into the same one.
  app.device.calls.length = 0
  return app
}

/**
 * The page opens on the provider buttons, and the inputs exist only after the mode switch, so that
 * tap comes first. Call it once per page: the switch is a toggle, and a second call would put the
 * inputs away again.
 */
async function typeAccount(app: TestApp, userName = 'demo', password = 'demo1234') {
  await app.tap('.login-page__mode')
  await app.type('.login-page__account', userName)
  await app.type('.login-page__password', password)
}

function deviceCalls(app: TestApp) {
  return app.device.calls.map((call) => call.name)
}

/**
 * Answers for a road that succeeds. A test for a failure calls this first and then answers one
 * call anew, which replaces the scripted answer.
 */
function scriptWeixin(app: TestApp) {
  app.device.answer('getProviders', ['weixin', 'oneTap'])
  app.device.answer('login', WEIXIN_AUTH)
  app.device.answer('pushClientId', 'push-9')
}

/**
 * The login itself yields empty credentials. What goes to the server comes from the user info, so
 * both calls have to be answered.
 */
function scriptApple(app: TestApp) {
  app.device.answer('login', { credentials: {} })
  app.device.answer('getUserInfo', APPLE_INFO)
}

/** Every road's end: token and record stored, IM started for the user, home as the only page. */
function expectLoggedIn(app: TestApp) {
  expect(app.rt.storage.get('token')).toBe('Bearer t-7')
  expect(app.rt.storage.get('userInfos')).toEqual(USER)
  const { im, userInfo } = app.App.globalData
  expect([im.token, im.userId]).toEqual(['Bearer t-7', 7])
  // The appid is checked by its form only, 32 lowercase hexadecimal digits, since no fixed value
  // can be expected here.
  expect(im.appid).toMatch(/^[0-9a-f]{32}$/)
  expect(userInfo).toEqual(USER)
  // The page was opened over home, so a single entry proves that the login page is gone as well.
  expect(app.stack()).toEqual(['/pages/index/index'])
  expect(app.toasts()).toContain('登录成功!')
}

/**
 * Also checks that the user is still on the login page, able to try again. Storage reads a missing
 * key as an empty string.
 */
function expectNotLoggedIn(app: TestApp) {
  expect(app.rt.storage.get('token')).toBe('')
  expect(app.rt.storage.get('userInfos')).toBe('')
  expect(app.stack()).toEqual(['/pages/index/index', '/pages/index/loginPage'])
}

describe('the agreement gate', () => {
  // The password road needs its inputs filled first, as its button is disabled without them; the
  // provider roads need no preparation. The expected toast varies with the road.
  it.each([
    ['password', AGREE_PASSWORD, undefined, typeAccount, '.login-page__submit'],
    ['WeChat', AGREE_PROVIDER, undefined, async () => undefined, '.login-button__weixin'],
    ['Apple', AGREE_PROVIDER, IOS_13, async () => undefined, '.login-button__apple'],
  ] as const)('%s road: unticked sends nothing; ticked, the same tap proceeds', async (_road, toast, system, prepare, button) => {
    const app = await loginPage(system)
    scriptWeixin(app)
    scriptApple(app)
    stub.reply('uc', 'user/login', { status: 400, body: { message: '账号或密码错误' } })
    await prepare(app)

    await app.tap(button)
    expect(app.toast()).toBe(toast)
    // Not even the question for the available providers may be put to the device before the box is
    // ticked.
    expect(app.device.calls).toEqual([])
    expect(stub.requests).toEqual([])

    await app.tap('.login-page__check')
    await app.tap(button)
    // The password road goes to the server first and the provider roads ask the device first, so
    // the sum of both shows for any of the three that the tap got through.
    expect(app.device.calls.length + stub.requests.length).toBeGreaterThan(0)
  })
})

describe('account and password', () => {
  it('the button stays disabled until both inputs hold a character', async () => {
    const app = await loginPage()
    await app.tap('密码登录')
    expect(app.el().querySelector('h1')?.textContent).toBe('账号密码登录')
    // Returns the disabled flag, so true means the button can't be used. It looks the button up
    // anew at every call and thus reads the current state.
    const submit = () => app.el().querySelector<HTMLButtonElement>('.login-page__submit')!.disabled
    expect(submit()).toBe(true)
    await app.type('.login-page__account', 'a')
    expect(submit()).toBe(true)
    await app.type('.login-page__password', 'b')
    expect(submit()).toBe(false)
    await app.type('.login-page__account', '')
    expect(submit()).toBe(true)
  })

  // In the second row the level stub would still answer 3, but a business under review has to end
  // with an empty vipInfo and an empty record. The type on the table keeps each column's own type
  // instead of a union of all of them.
  it.each([
    ['a user with a business', { body: { id: 12, status: 1 } }, { id: 12, status: 1 }, [3], '我的微站'],
    ['a business under review', { status: 409, body: { status: 409, message: '审核中' } }, '', [], '免费入驻'],
  ] as [string, StubReply, unknown, number[], string][])(
    'logs %s in and lands on home with the business record refreshed',
    async (_who, business, micrositeInfo, vipInfo, tabText) => {
      const app = await loginPage()
      stub.reply('uc', 'user/login', { body: LOGIN })
      stub.reply('biz', 'business/detailByUser', business)
      stub.reply('biz', 'business/level', { body: [{ levelId: 3 }] })
      // The spaces are deliberate: name and password must arrive exactly as typed, without
      // trimming.
      await typeAccount(app, ' demo ', 'pa ss')
      await app.tap('.login-page__check')
      await app.tap('.login-page__submit')

      expect(stub.last('uc', 'user/login')?.body).toEqual({ userName: ' demo ', password: 'pa ss' })
      expectLoggedIn(app)
      // The business record is fetched with the token just received, so the token has to be in
      // place before that request leaves.
      expect(stub.last('biz', 'business/detailByUser')?.headers.authorization).toBe('Bearer t-7')
      expect(app.rt.storage.get('micrositeInfo')).toEqual(micrositeInfo)
      expect(app.rt.storage.get('vipInfo')).toEqual(vipInfo)
      expect(app.rt.tabBar.items[1].text).toBe(tabText)
      // only the Apple road counts unread messages
      expect(stub.find('im', '*')).toEqual([])
    },
  )

  // An accepted reply counts as a login only with a token that isn't empty. The toast is the
  // server's message where there is one; the last reply carries none, so nothing is shown.
  it.each([
    ['a refusal', { status: 400, body: { message: '账号或密码错误' } }, '账号或密码错误'],
    ['an accepted reply without a token', { body: { message: '账号已冻结' } }, '账号已冻结'],
    ['an empty token', { body: { ...LOGIN, token: '' } }, null],
  ] as [string, StubReply, string | null][])('%s stores nothing and keeps the inputs', async (_what, reply, toast) => {
    const app = await loginPage()
    stub.reply('uc', 'user/login', reply)
    await typeAccount(app)
    await app.tap('.login-page__check')
    await app.tap('.login-page__submit')

    expect(app.toast()).toBe(toast)
    expectNotLoggedIn(app)
    expect(app.page().userAccount).toEqual({ userName: 'demo', password: 'demo1234' })
    // The refresh of the business record belongs to a completed login and must not start after a
    // failed one.
    expect(stub.find('biz', 'business/detailByUser')).toEqual([])
  })

  // With no reply there is no message to show either, so the only visible change is that the mask
  // goes away. If it stayed, the user could not try again.
  it('a login request without a reply closes the loading mask and changes nothing', async () => {
    const app = await loginPage()
    stub.reply('uc', 'user/login', { noReply: true })
    await typeAccount(app)
    await app.tap('.login-page__check')
    await app.tap('.login-page__submit')

    expect(app.loading()).toBeNull()
    expect(app.toast()).toBeNull()
    expectNotLoggedIn(app)
  })
})

describe('WeChat', () => {
  it('logs in with the WeChat grant and the push client id', async () => {
    const app = await loginPage()
    scriptWeixin(app)
    stub.reply('uc', 'weixin/open/login', { body: LOGIN })
    stub.reply('biz', 'business/detailByUser', { status: 404, body: { message: '未入驻' } })
    await app.tap('.login-page__check')
    await app.tap('通过微信登录')

    // The order matters: the provider must be on offer before its login is asked for, and the push
    // id is fetched last. Only the first three calls are compared, which leaves later device calls
    // open.
    expect(app.device.calls.slice(0, 3)).toEqual([
      { name: 'getProviders', args: ['oauth'] },
      { name: 'login', args: ['weixin'] },
      { name: 'pushClientId', args: [] },
    ])
    // The grant's access_token is sent as accessToken, while openid and unionid keep their names.
    expect(stub.last('uc', 'weixin/open/login')?.body).toEqual({
      accessToken: 'wx-at',
      openid: 'wx-open',
      unionid: 'wx-union',
      clientId: 'push-9',
    })
    expectLoggedIn(app)
    expect(app.rt.tabBar.items[1].text).toBe('免费入驻')
    expect(stub.find('im', '*')).toEqual([])
  })

  it('without a push client id the login sends an empty one', async () => {
    const app = await loginPage()
    scriptWeixin(app)
    // The push id is optional. Its failure must not stop a login that WeChat has already granted,
    // so an empty id is sent instead.
    app.device.answer('pushClientId', new (await import('@/runtime/device')).DeviceError('pushClientId:fail'))
    stub.reply('uc', 'weixin/open/login', { body: LOGIN })
    await app.tap('.login-page__check')
    await app.tap('.login-button__weixin')

    expect(stub.last('uc', 'weixin/open/login')?.body).toMatchObject({ clientId: '' })
    expectLoggedIn(app)
  })

  // The last column lists the exact device calls, which shows where the road stopped: a refused
  // grant ends before the push id is read. The first two failures are silent. A refusal by the
  // server shows a fixed text here, not the server's own message as on the password road.
  it.each([
    ['WeChat is not offered', 'providers', null, ['getProviders']],
    ['the provider query fails', 'query fails', null, ['getProviders']],
    ['the WeChat app refuses', 'login fails', '获取微信登录信息失败！请确认您是否安装了微信并对Marlune进行授权登录', ['getProviders', 'login']],
    ['the reply has no token', { body: { tokenHead: 'Bearer ', token: '', userInfo: USER } }, '登录失败!', ['getProviders', 'login', 'pushClientId']],
    ['the login is refused', { status: 500, body: { message: '服务繁忙' } }, '登录失败!', ['getProviders', 'login', 'pushClientId']],
  ] as [string, string | StubReply, string | null, string[]][])('%s: no login', async (_what, failure, toast, calls) => {
    const app = await loginPage()
    const { DeviceError } = await import('@/runtime/device')
    scriptWeixin(app)
    if (failure === 'providers') app.device.answer('getProviders', ['qq', 'oneTap'])
    if (failure === 'query fails') app.device.answer('getProviders', new DeviceError('getProviders:fail'))
    if (failure === 'login fails') app.device.answer('login', new DeviceError('login:fail cancel'))
    // A string names a device failure set up above; an object is the server's reply, reached only
    // when all the device calls succeed.
    if (typeof failure === 'object') stub.reply('uc', 'weixin/open/login', failure)
    await app.tap('.login-page__check')
    await app.tap('.login-button__weixin')

    expect(deviceCalls(app)).toEqual(calls)
    expect(app.toast()).toBe(toast)
    expectNotLoggedIn(app)
  })
})

describe('Sign in with Apple', () => {
  // Covers both sides of the limit, 12.4 and 13.0, and an Android version of 14, which is above 13
  // but must not show the button. The WeChat button is present in all four cases.
  it.each([
    ['iOS 12.4', false, { system: 'iOS 12.4', platform: 'ios' }],
    ['iOS 13.0', true, { system: 'iOS 13.0', platform: 'ios' }],
    ['iOS 17.2', true, { system: 'iOS 17.2', platform: 'ios' }],
    ['Android 14', false, { system: 'Android 14', platform: 'android' }],
  ] as [string, boolean, Partial<SystemInfo>][])('%s shows the Apple button: %s', async (_name, shown, system) => {
    const app = await loginPage(system)
    expect(app.el().querySelector('.login-button__weixin')).not.toBeNull()
    expect(app.el().querySelector('.login-button__apple') !== null).toBe(shown)
  })

  // The badge is the sum of both counts as text, so 3 and 2 give "5", while unhandleCount holds
  // the requests alone. A sum of zero gives no badge at all, not "0".
  it.each([
    ['3 unread chats and 2 requests badge the messages tab', 3, 2, '5', 2],
    ['nothing unread leaves the tab unbadged', 0, 0, null, 0],
  ])('logs in: %s', async (_what, unread, unhandled, badge, unhandleCount) => {
    const app = await loginPage(IOS_13)
    scriptApple(app)
    stub.reply('uc', 'apple/login', { body: LOGIN })
    stub.reply('biz', 'business/detailByUser', { status: 404, body: { message: '未入驻' } })
    stub.reply('biz', 'business/level', { body: [] })
    stub.reply('im', 'chatMessage/unreadCount', { body: { result: unread } })
    stub.reply('im', 'addressBook/apply/unhandle/count', { body: { result: unhandled } })
    await app.tap('.login-page__check')
    await app.tap('.login-button__apple')

    // Compared whole, so the body may hold nothing else; unlike the WeChat login it carries no
    // push client id.
    expect(stub.last('uc', 'apple/login')?.body).toEqual({
      openId: 'apple-1',
      givenName: '小',
      familyName: '王',
      email: 'wang@example.com',
      authorizationCode: 'code-1',
      identityToken: 'id-token',
      realUserStatus: 2,
    })
    expectLoggedIn(app)
    expect(stub.find('biz', 'business/level')).toHaveLength(1)
    expect(app.rt.tabBar.items[3].badge).toBe(badge)
    expect(app.App.globalData.unhandleCount).toBe(unhandleCount)
  })

  it('a user info without a name sends empty name parts', async () => {
    const app = await loginPage(IOS_13)
    scriptApple(app)
    // The name may be missing from the user info. The parts must then go out as empty strings, and
    // reading them must not break the login.
    app.device.answer('getUserInfo', { ...APPLE_INFO, fullName: undefined })
    stub.reply('uc', 'apple/login', { body: LOGIN })
    await app.tap('.login-page__check')
    await app.tap('.login-button__apple')

    expect(stub.last('uc', 'apple/login')?.body).toMatchObject({ givenName: '', familyName: '' })
  })

  // The two device failures stay silent and send no request. Only the third case reaches the
  // server, whose reply is accepted but lacks a token; its message "ok" is not shown, the fixed
  // text is.
  it.each([
    ['the Apple login fails', 'login', null],
    ['the Apple user info fails', 'getUserInfo', null],
    ['the reply has no token', 'reply', '登录失败!'],
  ])('%s: no login', async (_what, failing, toast) => {
    const app = await loginPage(IOS_13)
    const { DeviceError } = await import('@/runtime/device')
    scriptApple(app)
    if (failing === 'login' || failing === 'getUserInfo') app.device.answer(failing, new DeviceError(`${failing}:fail`))
    stub.reply('uc', 'apple/login', { body: { message: 'ok' } })
    await app.tap('.login-page__check')
    await app.tap('.login-button__apple')

    expect(app.toast()).toBe(toast)
    expect(stub.find('uc', 'apple/login')).toHaveLength(failing === 'reply' ? 1 : 0)
    expectNotLoggedIn(app)
  })
})

describe('opening and leaving the page', () => {
  // The url arrives encoded in the query and is held decoded on the page. The back arrow ignores
  // it and simply removes the login page.
  it('takes the query url unchanged; the back arrow goes back one page', async () => {
    const app = await bootApp({ storage: launchedBefore })
    await app.open('/pages/index/loginPage?url=' + encodeURIComponent('/pages/info/purchaseInfo?id=5'))
    expect(app.page().url).toBe('/pages/info/purchaseInfo?id=5')
    await app.tap('.login-page__back')
    expect(app.stack()).toEqual(['/pages/index/index'])
  })

  // Without a url in the query the page takes the one below it, here home. Over another login page
  // it falls back to home, so that a login would not lead to a login page again. The back arrow
  // still goes by the stack, and thus lands on the first login page, the one with from=1.
  it('over a page whose path names the login, returns to home by going back', async () => {
    const app = await bootApp({ storage: launchedBefore })
    await app.open('/pages/index/loginPage?from=1')
    expect(app.page().url).toBe('/pages/index/index')
    await app.open('/pages/index/loginPage')
    expect(app.page().url).toBe('/pages/index/index')
    await app.tap('.login-page__back')
    expect(app.stack()).toEqual(['/pages/index/index', '/pages/index/loginPage?from=1'])
  })

  it('as the only page, the back arrow switches to the home tab', async () => {
    const app = await bootApp({ storage: launchedBefore })
    // The restart leaves the login page alone on the stack. There is no page to take a url from
    // and none to go back to, which is why the arrow has to switch tabs.
    await app.rt.router.restart('/pages/index/loginPage')
    await app.settle()
    expect(app.page().url).toBe('')
    await app.tap('.login-page__back')
    expect(app.stack()).toEqual(['/pages/index/index'])
  })

  it('the mode switch toggles the heading and the road; the agreement links open their articles', async () => {
    const app = await loginPage()
    expect(app.text()).toContain('欢迎来到Marlune')
    expect(app.el().querySelector('h1')?.textContent).toBe('登录')
    await app.tap('密码登录')
    expect(app.el().querySelector('.login-page__account')).not.toBeNull()
    expect(app.el().querySelector('.login-button__weixin')).toBeNull()
    await app.tap('微信登录')
    expect(app.el().querySelector('.login-button__weixin')).not.toBeNull()

    // Opening an article covers the login page without closing it, so after going back the second
    // link can be tapped on the same page.
    await app.tap('《用户协议》')
    expect(app.stack().at(-1)).toBe('/setting/setting/article?id=211')
    await app.rt.router.back()
    await app.tap('《隐私政策》')
    expect(app.stack().at(-1)).toBe('/setting/setting/article?id=248')
  })
})
