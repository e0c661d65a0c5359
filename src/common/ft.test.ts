/*
 * Runs the helpers of ft inside a booted app whose server is a stub and whose device records each
 * call and gives prepared answers. Each test starts from a launched app with a stored login and
 * emptied records, runs one helper, and then reads what is left: requests, device calls, storage,
 * toast and loading mask. The phone binding chains several device calls and ends on a timer, so
 * some of its tests run on fake timers.
 */
import { describe, expect, it, vi } from 'vitest'
import { bootApp, useStub } from '../../test/app'
import { userRecord } from '../../test/fixtures'
import type { StubReply } from '../../operator-stub/types'
import { DeviceError } from '@/runtime/device'

const stub = useStub()

/** The app after its launch, with a login stored. */
async function loggedIn() {
  const app = await bootApp({ entry: null })
  app.rt.storage.set('token', 'Bearer t1')
  // The launch may have sent requests, shown a toast and called the device. All of that is dropped
  // here, so that the first recorded request or call in a test belongs to the helper under test.
  stub.clear()
  app.rt.ui.hideToast()
  // Emptied in place: the array stays the same object, so the device goes on recording into the
  // list that the tests read.
  app.device.calls.length = 0
  const ft = await import('./ft')
  return { app, ft }
}

describe('callPhone', () => {
  // Only the boolean true lets the call go out; 1, the text "true" and an empty object are truthy
  // but do not dial. A refusal that carries a message is shown to the user, while a plain false or
  // a missing reply ends without a toast.
  it.each([
    ['true', { body: true }, true, null],
    ['1', { body: 1 }, false, null],
    ['"true"', { body: 'true' }, false, null],
    ['{}', { body: {} }, false, null],
    ['false', { body: false }, false, null],
    ['a failure reply', { status: 500, body: { message: '今日拨打次数已用完' } }, false, '今日拨打次数已用完'],
    ['no reply', { noReply: true }, false, null],
  ] as [string, StubReply, boolean, string | null][])('on a reply of %s', async (_what, reply, dials, toast) => {
    const { app, ft } = await loggedIn()
    let loadingAtServer: unknown
    stub.reply('biz', 'business/addContactCount/*', () => {
      // Read while the request is being answered, because the mask is already gone when the helper
      // returns.
      loadingAtServer = app.loading()
      return reply
    })

    // The id holds slashes on purpose. They must arrive as %2F, so that the id stays one segment
    // and cannot lead to another path, while the body carries the id unchanged.
    await ft.callPhone('5/../delete', '13800000000')

    const [request] = stub.requests
    expect([request.method, request.path, request.body]).toEqual(['POST', 'business/addContactCount/5%2F..%2Fdelete', { id: '5/../delete' }])
    expect(loadingAtServer).toEqual({ title: '', mask: true })
    expect(app.loading()).toBeNull()
    expect(app.device.calls).toEqual(dials ? [{ name: 'dial', args: ['13800000000'] }] : [])
    expect(app.toast()).toBe(toast)
  })

  it('ends quietly when the dialler refuses the number', async () => {
    const { app, ft } = await loggedIn()
    stub.reply('biz', 'business/addContactCount/*', { body: true })
    app.device.answer('dial', new DeviceError('dial:fail cancel'))
    // The device records the call and then rejects it. The helper must swallow that rejection,
    // since cancelling in the dialler is an ordinary end and not an error to report.
    await expect(ft.callPhone(5, '13800000000')).resolves.toBeUndefined()
    expect(app.device.calls).toEqual([{ name: 'dial', args: ['13800000000'] }])
    expect(app.toast()).toBeNull()
  })

  it.each(['', '138-0000?', 'javascript:alert(1)'])('dials no number that is not one: %j', async (phone) => {
    const { app, ft } = await loggedIn()
    // The server agrees to the call, so only the helper's own check of the number can keep the
    // dialler closed.
    stub.reply('biz', 'business/addContactCount/*', { body: true })
    await ft.callPhone(5, phone)
    expect(app.device.calls).toEqual([])
  })
})

describe('getVipInfo', () => {
  // Any answer from the server replaces the stored ids, with an empty list if it is a failure or
  // no list; only a missing reply keeps them. Ids sent as text count when they are whole numbers:
  // "3" becomes 3, while the empty text, "vip" and "1.5" are dropped.
  it.each([
    ['the level ids in reply order', { body: [{ levelId: 3, name: 'VIP' }, { levelId: 2 }] }, [3, 2]],
    ['an empty array for no levels', { body: [] }, []],
    ['an empty array after a failure reply', { status: 500, body: { message: 'x' } }, []],
    ['an empty array for a body that is no list', { body: { levelId: 3 } }, []],
    ['only rows that carry a level id', { body: [null, { levelId: 1 }, { id: 9 }] }, [1]],
    ['level ids sent as text as numbers', { body: [{ levelId: '3' }, { levelId: 2 }, { levelId: '' }, { levelId: 'vip' }, { levelId: '1.5' }] }, [3, 2]],
    ['the stored ids when no reply comes', { noReply: true }, [9]],
  ] as [string, StubReply, number[]][])('stores %s', async (_what, reply, expected) => {
    const { app, ft } = await loggedIn()
    // A value that no reply contains, so that kept ids can be told from an emptied or rewritten
    // list.
    app.rt.storage.set('vipInfo', [9])
    stub.reply('biz', 'business/level', reply)
    await ft.getVipInfo()
    const [request] = stub.requests
    expect([request.method, request.path]).toEqual(['GET', 'business/level'])
    expect(app.rt.storage.get('vipInfo')).toEqual(expected)
    expect(app.toast()).toBeNull()
    expect(app.loading()).toBeNull()
  })

  it('asks nothing and keeps vipInfo without a token', async () => {
    const { app, ft } = await loggedIn()
    app.rt.storage.remove('token')
    app.rt.storage.set('vipInfo', [3])
    await ft.getVipInfo()
    expect(stub.requests).toEqual([])
    expect(app.rt.storage.get('vipInfo')).toEqual([3])
  })
})

describe('msg', () => {
  it('shows the text without icon for 2000 ms', async () => {
    const { app, ft } = await loggedIn()
    ft.msg('已复制')
    expect(app.rt.ui.state.toast).toEqual({ title: '已复制', icon: 'none', duration: 2000, mask: false })
  })
})

describe('uploadVisitPage', () => {
  // The percent-encoded name must be reported exactly as the page was opened, still encoded.
  const openedAt = '/pages/index/user?id=5&name=%E5%B8%82'

  /** The app with a page opened with a query on top, a login stored or not. */
  async function onPage(token: boolean, openid: string | null, platform: string) {
    const { app, ft } = await loggedIn()
    if (!token) app.rt.storage.remove('token')
    if (openid !== null) app.rt.storage.set('openid', openid)
    app.system.set({ platform })
    await app.rt.router.restart(openedAt)
    await app.settle()
    // Opening the page may send requests of its own; they are dropped so that the visit report is
    // the only one left to compare.
    stub.clear()
    return { app, ft }
  }

  // The token picks the path. With it the report carries the openid, empty when none is stored,
  // and the full page path; without it a stored openid is left out, as the third row shows.
  // Android is sent as 4 and iOS as 5, and any other platform leaves the field away.
  it.each([
    ['a login on Android: openid and the full path with its query', true, null, 'android', 'pageView/create', { openid: '', page: openedAt, platform: 4 }],
    ['a login with a stored openid on iOS', true, 'o-1', 'ios', 'pageView/create', { openid: 'o-1', page: openedAt, platform: 5 }],
    ['no login on iOS: the platform alone', false, 'o-1', 'ios', 'pageView/anonymous', { platform: 5 }],
    ['no login on another platform: no platform either', false, null, 'web', 'pageView/anonymous', {}],
  ] as const)('reports %s', async (_what, token, openid, platform, path, fields) => {
    const { app, ft } = await onPage(token, openid, platform)
    const { runtimeAppId } = await import('./hostConfig')
    const asked = vi.spyOn(app.system, 'appProperties')
    // Starts as a text because null is the expected result: a handler that never ran would
    // otherwise pass for a request without a loading mask.
    let loadingAtServer: unknown = 'not asked'
    stub.reply('biz', 'pageView/*', () => {
      loadingAtServer = app.loading()
      return { body: true }
    })

    ft.uploadVisitPage()
    // The helper is not awaited, so the test waits for the app to come to rest before it looks at
    // the request.
    await app.settle()

    expect(stub.requests.map((request) => [request.method, request.path, request.body])).toEqual([
      ['POST', path, { ...fields, version: '3.00.03' }],
    ])
    expect(asked).toHaveBeenCalledWith(runtimeAppId)
    expect(loadingAtServer).toBeNull()
  })

  it.each([
    ['a record', { body: { views: 3 } }, [{ views: 3 }]],
    ['false', { body: false }, []],
    ['an empty body', { raw: '' }, []],
    ['a failure reply', { status: 500, body: { message: '服务繁忙' } }, []],
    ['no reply', { noReply: true }, []],
  ] as [string, StubReply, unknown[]][])('hands on only a truthy reply, silently: %s', async (_what, reply, expected) => {
    const { app, ft } = await onPage(true, null, 'android')
    stub.reply('biz', 'pageView/create', reply)
    const reported: unknown[] = []

    ft.uploadVisitPage((body) => reported.push(body))
    await app.settle()

    expect(reported).toEqual(expected)
    expect(app.toast()).toBeNull()
    // A failed report must not move the user either: the page stack is the same as before.
    expect(app.stack()).toEqual([openedAt])
  })
})

describe('appGetPhone', () => {
  const USER = userRecord({ phone: '' })
  const ONE_TAP = { credentials: { access_token: 'ot-at', openid: 'ot-open' } }

  /** A logged-in user without a number, on a phone whose one-tap login and "getPhone" answer. */
  async function oneTap() {
    const { app, ft } = await loggedIn()
    app.rt.storage.set('userInfos', USER)
    // These three answers make the whole binding succeed; a test that wants a failure replaces
    // just the one it is about.
    app.device.answer('getProviders', ['weixin', 'oneTap'])
    app.device.answer('login', ONE_TAP)
    app.device.answer('callCloudFunction', { result: { phone: '13912345678' } })
    // Loaded after the boot and shadowing the import at the top, so that errors are built from the
    // class as the module loader holds it at that point.
    const { DeviceError } = await import('@/runtime/device')
    const outcomes: string[] = []
    const record = (outcome: string) => outcomes.push(outcome)
    return { app, ft, DeviceError, outcomes, record }
  }

  function names(app: Awaited<ReturnType<typeof oneTap>>['app']) {
    return app.device.calls.map((call) => call.name)
  }

  it.each([
    ['"form"', 'form', '绑定手机号成功'],
    ['another page', 'goodsInfo', '绑定手机号成功,请重新点击拨号按钮'],
    ['none', undefined, '绑定手机号成功,请重新点击拨号按钮'],
  ])('binds the one-tap number; origin %s toasts its text and the sheet closes 1000 ms later', async (_what, origin, toast) => {
    const { app, ft, outcomes, record } = await oneTap()
    stub.reply('uc', 'user/savePhone', { body: { code: 200 } })
    // Only the two timeout functions are faked, and only after the boot, so that the closing delay
    // can be stepped through by hand.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      await ft.appGetPhone(record, origin)

      // The order matters: the provider query comes before the login, and the credentials of the
      // login are what the cloud function receives.
      expect(app.device.calls.slice(0, 3)).toEqual([
        { name: 'getProviders', args: ['oauth'] },
        { name: 'login', args: ['oneTap', expect.objectContaining({ fullScreen: false, confirmText: '获取手机号', cancelText: '取消' })] },
        { name: 'callCloudFunction', args: ['getPhone', { access_token: 'ot-at', openid: 'ot-open' }] },
      ])
      expect(stub.requests.map((r) => [r.method, r.host, r.path, r.body])).toEqual([['POST', 'uc', 'user/savePhone', { phone: '13912345678' }]])
      // The number is merged into the stored record, whose other fields stay as they were.
      expect(app.rt.storage.get('userInfos')).toEqual({ ...USER, phone: '13912345678' })
      expect(outcomes).toEqual(['success'])
      expect(app.toast()).toBe(toast)
      // On success the sheet stays open under the toast and closes only when the 1000 ms have run
      // out.
      expect(names(app)).not.toContain('closeOneTapDialog')
      vi.advanceTimersByTime(1000)
      expect(names(app)).toContain('closeOneTapDialog')
    } finally {
      // Put back even when an expectation fails, or the next tests would wait on a clock that no
      // longer moves.
      vi.useRealTimers()
    }
  })

  // Only these two codes hand the user over to the SMS dialog, through the callback; any other
  // failure reports no outcome. In all four cases the sheet closes at once, without the delay used
  // after a success.
  it.each([
    ['30005 falls back to the SMS dialog', 30005, ['openSmsCode']],
    ['30006 falls back to the SMS dialog', 30006, ['openSmsCode']],
    ['another code ends quietly', 30003, []],
    ['a failure without a code ends quietly', undefined, []],
  ])('a failed one-tap login: %s', async (_what, code, expected) => {
    const { app, ft, DeviceError, outcomes, record } = await oneTap()
    app.device.answer('login', new DeviceError('login:fail', code))

    await ft.appGetPhone(record, 'form')

    expect(outcomes).toEqual(expected)
    expect(names(app)).toEqual(['getProviders', 'login', 'closeOneTapDialog'])
    expect(app.loading()).toBeNull()
    expect(app.toast()).toBeNull()
    expect(stub.requests).toEqual([])
  })

  // The callback is optional, so a fallback code with nobody to tell must not throw.
  it('a fallback code without a callback ends quietly', async () => {
    const { app, ft, DeviceError } = await oneTap()
    app.device.answer('login', new DeviceError('login:fail', 30005))
    await ft.appGetPhone()
    expect(app.toast()).toBeNull()
  })

  it.each([
    ['a phone without the one-tap service', ['weixin']],
    ['a failing provider query', 'fails'],
  ])('%s: "您的设备不支持获取手机号" in place of the loading indicator', async (_what, providers) => {
    const { app, ft, DeviceError, outcomes, record } = await oneTap()
    app.device.answer('getProviders', providers === 'fails' ? new DeviceError('getProviders:fail') : (providers as string[]))

    await ft.appGetPhone(record)

    expect(app.toast()).toBe('您的设备不支持获取手机号')
    expect(app.loading()).toBeNull()
    // The login is not reached, so there is no sheet to close and the query remains the only
    // device call.
    expect(names(app)).toEqual(['getProviders'])
    expect(outcomes).toEqual([])
  })

  it.each([
    ['the function fails', 'fails'],
    ['its answer has no number', { result: {} }],
    ['it answers nothing', undefined],
  ])('"getPhone" unusable (%s): "获取手机号失败！" and the sheet closes 1000 ms later', async (_what, answer) => {
    const { app, ft, DeviceError, outcomes, record } = await oneTap()
    app.device.answer('callCloudFunction', answer === 'fails' ? new DeviceError('callCloudFunction:fail') : (answer as { result: unknown }))
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      await ft.appGetPhone(record)
      expect(app.toast()).toBe('获取手机号失败！')
      expect(stub.requests).toEqual([])
      // Stepping 999 ms and then 1 ms pins the delay from both sides: still open just before 1000
      // ms, closed on reaching it.
      vi.advanceTimersByTime(999)
      expect(names(app)).not.toContain('closeOneTapDialog')
      vi.advanceTimersByTime(1)
      expect(names(app)).toContain('closeOneTapDialog')
      expect(outcomes).toEqual([])
    } finally {
      vi.useRealTimers()
    }
  })

  it('a refused save shows the server message and leaves record and sheet alone', async () => {
    const { app, ft, outcomes, record } = await oneTap()
    stub.reply('uc', 'user/savePhone', { status: 400, body: { message: '该手机号已被绑定' } })
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      await ft.appGetPhone(record, 'form')
      expect(app.toast()).toBe('该手机号已被绑定')
      // Five times the usual closing delay, which shows that no closing was scheduled and not
      // merely that it is late.
      vi.advanceTimersByTime(5000)
    } finally {
      vi.useRealTimers()
    }
    expect(app.rt.storage.get('userInfos')).toEqual(USER)
    expect(outcomes).toEqual([])
    expect(names(app)).not.toContain('closeOneTapDialog')
  })

  it('without a stored user record the saved number is written nowhere', async () => {
    const { app, ft, outcomes, record } = await oneTap()
    app.rt.storage.remove('userInfos')
    stub.reply('uc', 'user/savePhone', { body: { code: 200 } })
    await ft.appGetPhone(record, 'form')
    // Reading a key that is not stored gives the empty text, so this shows that no partial record
    // with just a phone was created. The outcome is still a success, because the server has saved
    // the number.
    expect(app.rt.storage.get('userInfos')).toBe('')
    expect(outcomes).toEqual(['success'])
  })
})
