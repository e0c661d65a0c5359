/*
 * Runs the six call wrappers of the API client against a stubbed server and checks everything a
 * caller or user could notice. The main table pairs a wrapper with a reply and states the result,
 * the storage keys that go and the ordered effects; one parametrised test plays every row. For
 * that, `loggedIn` boots the app, stores a login and routes loading, toasts, page opens and
 * callbacks into one log, so order is tested as well as occurrence. The later groups cover toast
 * flags, the single login page, the requests as sent and the path helpers.
 */
import { describe, expect, it, vi } from 'vitest'
import { bootApp, useStub, type TestApp } from '../../test/app'
import { businessRecord, returningUser } from '../../test/fixtures'
import type { HostName, StubReply } from '../../operator-stub/types'

const stub = useStub()

/**
 * `followNum` must stay last: `five` is cut from the front of this list and stands for a session
 * cleared without it.
 */
const sessionKeys = ['token', 'userInfos', 'micrositeInfo', 'msgList', 'city', 'followNum']
/**
 * Each session key needs a value other than '' here, because a key reading '' counts as removed.
 * `version` is no session key and has to outlive every clearing.
 */
const loginState = {
  ...returningUser({ token: 'Bearer t1', micrositeInfo: businessRecord() }),
  msgList: [1],
  city: { name: '杭州市', id: '330100', lat: 30.274084, lng: 120.15507 },
  followNum: 4,
  version: 1.9,
}
const returnRoute = '/pages/info/purchaseInfo?id=5'
/**
 * The return route carries a query of its own, so it is encoded whole: "?id=5" becomes "%3Fid%3D5"
 * and stays inside the `url` field instead of adding a field to the login page's route.
 */
const loginWithReturn = '/pages/index/loginPage?url=' + encodeURIComponent(returnRoute)
const loginPage = '/pages/index/loginPage'

/**
 * A type-only import, erased at run time, so it does not load the module; `loggedIn` does that
 * after the app has booted.
 */
type Api = (typeof import('./api'))['Api']
type WrapperName = 'apiCall' | 'ucApiCall' | 'areaApiCall' | 'cmsApiCall' | 'appPortalApiCall' | 'imApiCall'

interface Wrapper {
  host: HostName
  path: (api: Api) => string
  /** calls with loading shown, failure toast allowed and both callbacks where the wrapper takes them */
  call: (api: Api, path: string, log: string[]) => Promise<unknown>
}

/**
 * The truthiness test comes first because `typeof null` is also 'object'; without it a null body
 * would be logged as "null" instead of "none".
 */
const described = (body: unknown) => (body && typeof body === 'object' ? JSON.stringify(body) : 'none')

/**
 * The toast flag changes sense between wrappers: `apiCall` and `cmsApiCall` take true to allow the
 * toast, while `ucApiCall`, `appPortalApiCall` and `imApiCall` take true to suppress it. That is
 * why both true and false below mean "toast allowed". `areaApiCall` has no such flag.
 */
const wrappers: Record<WrapperName, Wrapper> = {
  apiCall: {
    host: 'biz',
    path: (api) => api.info.myBusiness,
    // Of the six wrappers this one alone takes a login return route, so its 401 row expects the
    // login page with a `url` field and the other rows expect the bare page.
    call: (api, path, log) =>
      api.apiCall('GET', path, undefined, true, true, returnRoute, (b) => log.push('onSuccess ' + described(b)), (b) => log.push('onError ' + described(b))),
  },
  ucApiCall: {
    host: 'uc',
    path: (api) => api.info.checkSubscribe,
    call: (api, path, log) =>
      api.ucApiCall('GET', path, undefined, true, false, (b) => log.push('onSuccess ' + described(b)), (b) => log.push('onError ' + described(b))),
  },
  areaApiCall: { host: 'area', path: (api) => api.info.provinceList, call: (api, path) => api.areaApiCall('GET', path, undefined, true) },
  cmsApiCall: { host: 'cms', path: (api) => api.cms.helpList, call: (api, path) => api.cmsApiCall('GET', path, undefined, true, true) },
  appPortalApiCall: { host: 'ap', path: (api) => api.auditStatus, call: (api, path) => api.appPortalApiCall('GET', path, undefined, true, false) },
  imApiCall: {
    host: 'im',
    path: (api) => api.im.friendList,
    // The failure callback of this wrapper is called without the body. Logging the argument count
    // makes the rows fail if one is ever passed: they expect "onError(0)".
    call: (api, path, log) =>
      api.imApiCall('GET', path, undefined, true, (b) => log.push('onSuccess ' + described(b)), (...args) => log.push(`onError(${args.length})`), false),
  },
}

type Case = 200 | 201 | 401 | 403 | 500 | '500 empty' | '401 empty' | 'no reply'

/**
 * The status is written into the message, so a toast in the log shows which reply it came from:
 * 403 gives "msg-403". The two "empty" cases send no body, which leaves the wrappers no message to
 * show.
 */
function replyOf(status: Case): StubReply {
  if (status === 'no reply') return { noReply: true }
  if (status === '500 empty') return { status: 500 }
  if (status === '401 empty') return { status: 401 }
  return { status, body: { message: `msg-${status}` } }
}

/**
 * Must keep the same shape as the body in `replyOf`, since results and callback entries are
 * compared with it.
 */
const body = (status: number) => ({ message: `msg-${status}` })
const B = (status: number) => JSON.stringify(body(status))
const five = sessionKeys.slice(0, 5)

/**
 * What one table row promises. The loading entries and the final settling entry are the same for
 * every row of a kind, so the test adds them itself.
 */
interface Expected {
  /** the resolved value; 'rejects' for a NoReplyError */
  result: 'body' | 'nothing' | 'rejects'
  removed: string[]
  /** everything after the loading indicator was hidden, in order */
  after: string[]
}

const ok = (after: string[] = []): Expected => ({ result: 'body', removed: [], after })
/**
 * A handled failure resolves with undefined rather than rejecting; by default the session is
 * expected to stay whole.
 */
const fail = (after: string[], removed: string[] = []): Expected => ({ result: 'nothing', removed, after })
/**
 * Without a reply the request throws inside `exchange`, before any status is looked at: no
 * callback, no toast, and the login is kept.
 */
const noReply: Expected = { result: 'rejects', removed: [], after: [] }

// Each row: what the user, the storage and the callbacks see for one reply.
const table: [WrapperName, Case, Expected][] = [
  ['apiCall', 200, ok([`onSuccess ${B(200)}`])],
  ['apiCall', 201, ok([`onSuccess ${B(201)}`])],
  ['apiCall', 401, fail([`open ${loginWithReturn}`, `onError ${B(401)}`, 'toast msg-401'], five)],
  ['apiCall', 403, fail([`onError ${B(403)}`, 'toast msg-403'])],
  ['apiCall', 500, fail([`onError ${B(500)}`, 'toast msg-500'])],
  ['apiCall', '500 empty', fail(['onError none'])],
  ['apiCall', 'no reply', noReply],

  ['ucApiCall', 200, ok([`onSuccess ${B(200)}`])],
  ['ucApiCall', 201, fail(['toast msg-201', `onError ${B(201)}`])],
  ['ucApiCall', 401, fail([`open ${loginPage}`, 'toast msg-401', `onError ${B(401)}`], five)],
  ['ucApiCall', 403, fail(['toast msg-403', `onError ${B(403)}`], five)],
  ['ucApiCall', 500, fail(['toast msg-500', `onError ${B(500)}`])],
  ['ucApiCall', '500 empty', fail(['onError none'])],
  ['ucApiCall', 'no reply', noReply],

  ['areaApiCall', 200, ok()],
  ['areaApiCall', 201, fail(['toast msg-201'])],
  ['areaApiCall', 401, fail(['toast 请先登录', 'toast msg-401'])],
  ['areaApiCall', '401 empty', fail(['toast 请先登录'])],
  ['areaApiCall', 403, fail(['toast msg-403'])],
  ['areaApiCall', 500, fail(['toast msg-500'])],
  ['areaApiCall', '500 empty', fail([])],
  ['areaApiCall', 'no reply', noReply],

  ['cmsApiCall', 200, ok()],
  ['cmsApiCall', 201, ok()],
  ['cmsApiCall', 401, fail([`open ${loginPage}`, 'toast msg-401'], five)],
  ['cmsApiCall', 403, fail(['toast msg-403'])],
  ['cmsApiCall', 500, fail(['toast msg-500'])],
  ['cmsApiCall', '500 empty', fail([])],
  ['cmsApiCall', 'no reply', noReply],

  ['appPortalApiCall', 200, ok()],
  ['appPortalApiCall', 201, fail(['toast msg-201'])],
  ['appPortalApiCall', 401, fail([`open ${loginPage}`, 'toast msg-401'], sessionKeys)],
  ['appPortalApiCall', 403, fail(['toast msg-403'], sessionKeys)],
  ['appPortalApiCall', 500, fail(['toast msg-500'])],
  ['appPortalApiCall', '500 empty', fail([])],
  ['appPortalApiCall', 'no reply', noReply],

  ['imApiCall', 200, ok([`onSuccess ${B(200)}`])],
  ['imApiCall', 201, fail(['toast msg-201', 'onError(0)'])],
  ['imApiCall', 401, fail([`open ${loginPage}`, 'toast msg-401', 'onError(0)'], sessionKeys)],
  ['imApiCall', 403, fail(['toast msg-403', 'onError(0)'], sessionKeys)],
  ['imApiCall', 500, fail(['toast msg-500', 'onError(0)'])],
  ['imApiCall', '500 empty', fail(['onError(0)'])],
  ['imApiCall', 'no reply', noReply],
]

/** The app after its launch with a login stored; loading, toasts, page opens and callbacks go into one log. */
async function loggedIn() {
  const app = await bootApp()
  // Written after the launch, so nothing done while booting can replace the values the tests count
  // on.
  for (const [key, value] of Object.entries(loginState)) app.rt.storage.set(key, value)
  // The header test reads `stub.requests` by position, so requests made by the launch must not be
  // in front of its own.
  stub.clear()
  // Some tests expect no toast at all; one left from the launch would fail them.
  app.rt.ui.hideToast()
  const { Api } = await import('./api')
  const log: string[] = []
  const toasts: unknown[] = []
  const ui = app.rt.ui
  // The originals are bound before the spies go in. A spy that called `ui.showLoading` by name
  // would call itself without end.
  const showLoading = ui.showLoading.bind(ui)
  const hideLoading = ui.hideLoading.bind(ui)
  const showToast = ui.showToast.bind(ui)
  // Each spy records and then calls through, so `app.loading()` and `app.toast()` still report the
  // real state.
  vi.spyOn(ui, 'showLoading').mockImplementation((options) => {
    log.push('showLoading ' + JSON.stringify(options))
    showLoading(options)
  })
  vi.spyOn(ui, 'hideLoading').mockImplementation(() => {
    log.push('hideLoading')
    hideLoading()
  })
  vi.spyOn(ui, 'showToast').mockImplementation((options) => {
    log.push('toast ' + options.title)
    // The log holds just the title; the whole options are kept apart so that icon and duration can
    // be checked too.
    toasts.push(options)
    showToast(options)
  })
  const open = app.rt.router.open.bind(app.rt.router)
  // The promise has to be handed back: the client awaits it to know when the login page has
  // opened.
  vi.spyOn(app.rt.router, 'open').mockImplementation((url) => {
    log.push('open ' + url)
    return open(url)
  })
  return { app, Api, log, toasts }
}

function remainingSessionKeys(app: TestApp) {
  // Storage yields '' for a key that is gone, so this lists the keys still present, in the order
  // of `sessionKeys`.
  return sessionKeys.filter((key) => app.rt.storage.get(key) !== '')
}

describe('call wrappers by reply', () => {
  it.each(table)('%s, %s', async (name, status, expected) => {
    const { app, Api, log, toasts } = await loggedIn()
    const wrapper = wrappers[name]
    const path = wrapper.path(Api)
    // Filled in while the stub answers, which proves the indicator was up during the request and
    // not merely shown at some point.
    let loadingAtServer: unknown
    stub.reply(wrapper.host, path, () => {
      loadingAtServer = app.loading()
      return replyOf(status)
    })

    // Both outcomes add a last log entry, so a callback or toast that came after the promise
    // settled would show up behind it. A rejection is turned into undefined here, to be judged by
    // its log entry instead of ending the test.
    const call = wrapper.call(Api, path, log).then(
      (result) => {
        log.push('resolved')
        return result
      },
      (error: Error) => {
        log.push('rejected ' + error.name)
        return undefined
      },
    )
    const result = await call

    expect(loadingAtServer).toEqual({ title: '', mask: true })
    expect(app.loading()).toBeNull()
    const settledBy = expected.result === 'rejects' ? 'rejected NoReplyError' : 'resolved'
    // The complete log is compared, so an extra effect fails as surely as a missing one. For
    // `ucApiCall` with 500 it reads: showLoading, hideLoading, toast msg-500, onError
    // {"message":"msg-500"}, resolved. `apiCall` has the last toast and callback the other way
    // round.
    expect(log).toEqual(['showLoading {"mask":true}', 'hideLoading', ...expected.after, settledBy])
    // The cast holds because the rows that expect a body use the numeric cases 200 and 201.
    expect(result).toEqual(expected.result === 'body' ? body(status as number) : undefined)
    expect(remainingSessionKeys(app)).toEqual(sessionKeys.filter((key) => !expected.removed.includes(key)))
    expect(app.rt.storage.get('version')).toBe(1.9)
    for (const toast of toasts as { title: string }[]) {
      // The area service's login prompt is shown without a duration, while a server message stays
      // for 2000 ms.
      expect(toast).toEqual(toast.title === '请先登录' ? { title: '请先登录', icon: 'none' } : { title: toast.title, icon: 'none', duration: 2000 })
    }
  })
})

describe('failure toast and callbacks', () => {
  it('stays silent where the caller asked for no toast, and still calls onError', async () => {
    const { app, Api, log } = await loggedIn()
    // The area service is left out: its wrapper cannot be told to keep quiet.
    for (const host of ['biz', 'uc', 'cms', 'ap', 'im'] as const) stub.reply(host, 'x', { status: 500, body: { message: 'm' } })
    const onError = (b?: unknown) => log.push('onError ' + described(b))

    await Api.apiCall('POST', 'x', { a: 1 }, false, false, null, null, onError)
    await Api.ucApiCall('GET', 'x', undefined, false, true, null, onError)
    // With the flag left out this wrapper is silent, whereas the user centre, portal and IM
    // wrappers need an explicit true.
    await Api.cmsApiCall('GET', 'x')
    await Api.appPortalApiCall('GET', 'x', null, false, true)
    await Api.imApiCall('GET', 'x', null, false, null, () => log.push('onError()'), true)

    // Five failures give three entries, because the content and portal wrappers take no callbacks.
    // No loading entries appear either, as the flag was off or absent.
    expect(log).toEqual(['onError {"message":"m"}', 'onError {"message":"m"}', 'onError()'])
    expect(app.toast()).toBeNull()
  })

  it.each([
    ['an HTML error page', { status: 502, raw: '<html><body>Bad Gateway</body></html>', contentType: 'text/html' }],
    ['a number', { status: 500, raw: '5', contentType: 'application/json' }],
    ['null', { status: 500, body: null }],
    ['an array', { status: 500, body: ['x'] }],
    ['a message that is no text', { status: 500, body: { message: 42 } }],
    ['an empty message', { status: 500, body: { message: '' } }],
  ] as [string, StubReply][])('shows no toast for a failure body that is %s', async (_what, reply) => {
    const { app, Api, log } = await loggedIn()
    stub.reply('biz', 'x', reply)
    const result = await Api.apiCall('GET', 'x', undefined, false, true, null, null, (b) => log.push('onError ' + typeof b))
    expect(result).toBeUndefined()
    expect(app.toast()).toBeNull()
    // only a JSON object is handed on as the failure body
    const isObject = typeof reply.body === 'object' && reply.body !== null && !Array.isArray(reply.body)
    // The bodies with message 42 and '' still reach the callback as objects; it is the toast that
    // demands a non-empty text.
    expect(log).toEqual([`onError ${isObject ? 'object' : 'undefined'}`])
  })

  it('hands a success body over unchanged, whatever its type', async () => {
    const { Api } = await loggedIn()
    // Falsy values matter here: success is decided by the status, so 0 or an empty body must come
    // back as it is and not as undefined.
    for (const value of [true, 0, '', [1, 2], 'text']) {
      stub.reply('biz', 'x', value === '' ? { status: 200 } : { status: 200, body: value }, { times: 1 })
      expect(await Api.apiCall('GET', 'x')).toEqual(value)
    }
  })
})

describe('login page on 401', () => {
  it('opens from any page, and opens no second one while the login page is on top', async () => {
    const { app, Api, log } = await loggedIn()
    stub.reply('biz', 'x', { status: 401, body: { message: 'expired' } })
    await Api.apiCall('GET', 'x')
    // No return route and no toast flag were given, hence the bare login page and no toast entry.
    expect(log).toEqual([`open ${loginPage}`])
    expect(remainingSessionKeys(app)).toEqual(['followNum'])

    // Emptied in place, since the spies hold on to this same array.
    log.length = 0
    const top = app.rt.router.current()
    // Pretends the login page is on top, which is what the client asks the router before opening
    // it.
    vi.spyOn(app.rt.router, 'current').mockReturnValue({ ...top!, route: loginPage, fullPath: loginPage })
    // A fresh token, so that its absence at the end shows the session is still cleared when no
    // page is opened.
    app.rt.storage.set('token', 'Bearer t2')
    stub.reply('im', 'x', { status: 401 })
    await Api.apiCall('GET', 'x', undefined, false, false, returnRoute)
    await Api.imApiCall('GET', 'x')
    expect(log).toEqual([])
    expect(app.rt.storage.get('token')).toBe('')
  })

  it('opens one login page for 401s that arrive together', async () => {
    const { app, Api } = await loggedIn()
    stub.reply('biz', 'x', { status: 401, body: { message: 'expired' } })
    stub.reply('ap', 'y', { status: 401 })
    // The calls share one pending opening in the client: the first 401 starts it, and a later one
    // either waits for it or finds the login page already on top. Two service families take part
    // because that state belongs to the module, not to a wrapper.
    await Promise.all([Api.apiCall('GET', 'x'), Api.appPortalApiCall('GET', 'y', undefined, false, true), Api.apiCall('GET', 'x')])
    await app.settle()
    expect(app.stack().filter((page) => page.startsWith(loginPage))).toEqual([loginPage])
  })
})

describe('requests as sent', () => {
  const acceptAll = 'application/json, text/plain, */*'
  const form = 'application/x-www-form-urlencoded'
  const json = 'application/json'
  // wrapper, host, content type of a GET, of a POST, Accept
  const headerTable: [WrapperName, HostName, string, string, string | undefined][] = [
    ['apiCall', 'biz', form, json, acceptAll],
    ['ucApiCall', 'uc', json, json, undefined],
    ['areaApiCall', 'area', json, json, undefined],
    ['cmsApiCall', 'cms', form, json, undefined],
    ['appPortalApiCall', 'ap', json, json, undefined],
    ['imApiCall', 'im', json, json, acceptAll],
  ]

  it.each(headerTable)('%s sends its headers, GET data as query and other data as JSON', async (name, host, getType, postType, accept) => {
    const { app, Api } = await loggedIn()
    stub.reply(host, 'things/list', { status: 200, body: {} })
    stub.reply(host, 'things/', { status: 200, body: {} })
    // The wrappers differ from the fourth argument on; the cast keeps to the three they have in
    // common.
    const wrapper = Api[name] as (method: string, path: string, data?: object) => Promise<unknown>

    // Lower case on purpose: the method must be upper-cased before it is compared, or the form
    // content type for GETs would be missed.
    await wrapper('get', 'things/list', { page: 2, word: '校 服&x=1' })
    await wrapper('POST', 'things/', { page: 2, tags: ['a'] })
    // With no token stored the header is still sent, with an empty value.
    app.rt.storage.remove('token')
    await wrapper('DELETE', 'things/')

    const [get, post, anonymous] = stub.requests
    // Query fields travel as text, so the number 2 arrives as '2'; the space, "&" and "=" in the
    // word must not split it into further fields. The JSON body below keeps 2 a number.
    expect([get.method, get.host, get.path, get.query, get.body]).toEqual(['GET', host, 'things/list', { page: '2', word: '校 服&x=1' }, undefined])
    expect([post.method, post.path, post.query, post.body]).toEqual(['POST', 'things/', {}, { page: 2, tags: ['a'] }])
    expect(anonymous.method).toBe('DELETE')
    const sent = (request: (typeof stub.requests)[number]) => ({
      'content-type': request.headers['content-type'],
      authorization: request.headers.authorization,
      ry_appid: request.headers.ry_appid,
    })
    const appid = '0123456789abcdef0123456789abcdef'
    expect(sent(get)).toEqual({ 'content-type': getType, authorization: 'Bearer t1', ry_appid: appid })
    expect(sent(post)).toEqual({ 'content-type': postType, authorization: 'Bearer t1', ry_appid: appid })
    expect(sent(anonymous)).toEqual({ 'content-type': postType, authorization: '', ry_appid: appid })
    for (const request of [get, post, anonymous]) {
      // a wrapper without an Accept of its own leaves the transport's default
      if (accept) expect(request.headers.accept).toBe(accept)
      else expect(request.headers.accept).not.toBe(acceptAll)
    }
  })

  it('hides the one loading indicator when the first of two calls is answered', async () => {
    const { app, Api } = await loggedIn()
    stub.reply('biz', 'fast', { status: 200, body: 1, delayMs: 30 })
    stub.reply('uc', 'slow', { status: 200, body: 2, delayMs: 400 })
    const slow = Api.ucApiCall('GET', 'slow', undefined, true)
    const fast = Api.apiCall('GET', 'fast', undefined, true)
    // Checked without awaiting anything: the indicator is shown in the synchronous part of the
    // call.
    expect(app.loading()).toEqual({ title: '', mask: true })
    expect(await fast).toBe(1)
    // Showing and hiding are not counted, so the fast reply at 30 ms takes the indicator away
    // while the slow call runs on to 400 ms. Its own hide later finds nothing to remove.
    expect(app.loading()).toBeNull()
    expect(stub.find('uc', 'slow')).toHaveLength(1)
    expect(await slow).toBe(2)
    expect(app.loading()).toBeNull()
  })

  it('reads the token when the call starts', async () => {
    const { app, Api } = await loggedIn()
    stub.reply('biz', 'x', { status: 200, body: {}, delayMs: 50 })
    const first = Api.apiCall('GET', 'x')
    // Changed while the first call is under way. Its headers were built before the call first
    // waited, so it keeps t1 and the second call gets t2.
    app.rt.storage.set('token', 'Bearer t2')
    await Promise.all([first, Api.apiCall('GET', 'x')])
    // Sorted, so the test does not depend on which request arrives first.
    expect(stub.find('biz', 'x').map((r) => r.headers.authorization).sort()).toEqual(['Bearer t1', 'Bearer t2'])
  })
})

describe('path helpers', () => {
  it('encode ids and query values so they cannot change the endpoint', async () => {
    const { withId, withQuery } = await import('./api')
    // The dots stay, but with each slash turned into %2F the id remains a single path segment and
    // cannot climb to another endpoint.
    expect(withId('purchase/detail/', '5/../delete')).toBe('purchase/detail/5%2F..%2Fdelete')
    expect(withId('goods/', 12)).toBe('goods/12')
    expect(withQuery('businessFollow/confirm', { businessId: 9 })).toBe('businessFollow/confirm?businessId=9')
    expect(withQuery('user/phone', { phone: '138 0000&x', smsCode: '1=2' })).toBe('user/phone?phone=138%200000%26x&smsCode=1%3D2')
    // No fields means no trailing "?".
    expect(withQuery('balance', {})).toBe('balance')
  })
})
