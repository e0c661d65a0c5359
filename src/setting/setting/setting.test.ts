/*
 * Exercises the settings page: its rows, where their taps lead, and logging out. The opening
 * helper separates the stored session from the server's business reply, so a test can tell whether
 * a label comes from storage or from the refresh. Row tests replace the router's open function and
 * compare the addresses asked for. Logout tests fill the storage with keys to keep and keys to
 * remove, then step through the delay before the restart and watch the IM connection.
 */
import { describe, expect, it, vi } from 'vitest'
import { bootReturningUser, useStub, type TestApp } from '../../../test/app'
import { businessRecord, userRecord, type SessionOverrides } from '../../../test/fixtures'
import type { StubReply } from '../../../operator-stub/types'

const stub = useStub()
const SETTING = '/setting/setting/setting'

/** The settings page of user 7 opened over the mine tab, with the server's own-business reply. */
async function openSettings(session: SessionOverrides = {}, business: StubReply = { body: businessRecord() }, stored: Record<string, unknown> = {}): Promise<TestApp> {
  // The session overrides come last, so a test can replace the default record or membership.
  const app = await bootReturningUser({ micrositeInfo: businessRecord(), vipInfo: [3], ...session }, { storage: stored })
  stub.clear()
  stub.reply('biz', 'business/detailByUser', business)
  stub.reply('biz', 'advertise/user_ad/list', { body: [] })
  // The tab is switched first so that the settings page lies on top of it, which is the stack the
  // logout test expects.
  await app.rt.router.switchTab('/pages/index/user')
  await app.open(SETTING)
  return app
}

/**
 * Stands in for navigation: nothing opens, and the returned function lists the addresses asked for
 * up to the moment it is called. Install it after the settings page is open, so that only later
 * taps are recorded.
 */
function opened(app: TestApp) {
  const open = vi.spyOn(app.rt.router, 'open').mockResolvedValue(true)
  return () => open.mock.calls.map(([url]) => url)
}

/**
 * A missing row gives undefined, so the comparison fails with a readable difference instead of an
 * exception.
 */
const rowText = (app: TestApp, row: string) => app.el().querySelector(row)?.textContent?.trim()

describe('settings: rows', () => {
  it('shows the profile, the QR row and the version', async () => {
    const app = await openSettings({ userInfos: userRecord({ nickName: '小王', figureUrl: '/me.png' }) })
    expect(app.el().querySelector('.setting__avatar')?.getAttribute('src')).toBe('/me.png')
    expect(app.text()).toContain('小王')
    expect(app.text()).toContain('v3.00.03')
    expect(app.el().querySelector('.setting__qr')?.textContent).not.toContain('前往入驻')
  })

  // Codes 1, 2 and 3 have their own labels; 0, a missing code and the unknown 7 all read as not
  // verified. The last two rows show that the personal verification comes first: without it, even
  // code 1 leads to the question.
  it.each([
    // code, personal, label, what a tap on the business row does
    [1, 1, '已认证', 'nothing'],
    [2, 1, '审核中', 'nothing'],
    [3, 1, '未通过', 'opens'],
    [0, 1, '未认证', 'opens'],
    [undefined, 1, '未认证', 'opens'],
    [7, 1, '未认证', 'opens'],
    [1, 0, '已认证', 'asks for the personal verification'],
    [3, 0, '未通过', 'asks for the personal verification'],
  ] as const)('business code %s with personal %s reads "%s" and a tap %s', async (code, personal, label, tap) => {
    // The code under test is put only in the server's reply, so the label has to follow the
    // refreshed record, not the stored one.
    const record = businessRecord({ businessAuthentication: code })
    const app = await openSettings({ userInfos: userRecord({ personAuthentication: personal }) }, { body: record })
    expect(rowText(app, '.setting__business')).toBe(`企业认证${label}`)
    expect(app.el().querySelector('.setting__business .setting__value--refused') !== null).toBe(code === 3)
    expect(rowText(app, '.setting__personal')).toBe(personal ? '个人认证已认证' : '个人认证未认证')
    const open = opened(app)
    await app.tap('.setting__business')
    if (tap === 'asks for the personal verification') {
      expect(app.modal()).toMatchObject({ title: '请先进行个人认证', confirmText: '前往认证' })
      await app.answerModal(true)
      expect(open()).toEqual(['/setting/setting/userVerify'])
      return
    }
    expect(app.modal()).toBeNull()
    expect(open()).toEqual(tap === 'opens' ? ['/setting/setting/authentication'] : [])
  })

  it('the personal row opens the verification only while it is not done', async () => {
    // The verified user comes first and must produce no navigation; the second app uses the
    // default user, whose verification is still open.
    const verified = await openSettings({ userInfos: userRecord({ personAuthentication: 1 }) })
    const none = opened(verified)
    await verified.tap('.setting__personal')
    expect(none()).toEqual([])
    const app = await openSettings()
    const open = opened(app)
    await app.tap('.setting__personal')
    expect(open()).toEqual(['/setting/setting/userVerify'])
  })

  it('without a microsite the QR row and the business row lead to settling in, and the stored record goes', async () => {
    const app = await openSettings({ userInfos: userRecord({ personAuthentication: 1 }) }, { status: 404, body: { message: '未入驻' } })
    // Storage gives the empty text for a key that is absent, so this says the old record was
    // removed after the 404.
    expect(app.rt.storage.get('micrositeInfo')).toBe('')
    expect(rowText(app, '.setting__qr')).toContain('前往入驻')
    expect(rowText(app, '.setting__business')).toBe('企业认证未认证')
    const open = opened(app)
    await app.tap('.setting__business')
    expect(app.modal()).toMatchObject({ title: '您还没有入驻，无法使用本功能，是否前往入驻页面?', content: '' })
    await app.answerModal(true)
    await app.tap('.setting__qr')
    // One address comes from confirming the question on the business row, the other straight from
    // the QR row, which asks nothing.
    expect(open()).toEqual(['/pages/from/settled', '/pages/from/settled'])
    expect(stub.find('biz', 'codeImage/')).toEqual([])
  })

  it('stores the refreshed record whatever its status, and reads storage again when shown', async () => {
    // A record with status 0 is stored like any other; the page does not hold it back.
    const app = await openSettings({}, { body: businessRecord({ status: 0, businessAuthentication: 0 }) })
    expect(app.rt.storage.get('micrositeInfo')).toMatchObject({ status: 0 })
    // Covering the page and going back makes it show again. The server's reply still has code 0,
    // so the label for code 2 can only come from the values written to storage meanwhile.
    await app.open('/setting/setting/cancelAccount')
    app.rt.storage.set('userInfos', userRecord({ personAuthentication: 1 }))
    app.rt.storage.set('micrositeInfo', businessRecord({ businessAuthentication: 2 }))
    await app.rt.router.back()
    await app.settle()
    expect(rowText(app, '.setting__personal')).toBe('个人认证已认证')
    expect(rowText(app, '.setting__business')).toBe('企业认证审核中')
  })

  // A card is previewed as a single picture starting at index 0. A refusal previews nothing and,
  // as the last check shows, stays silent.
  it.each([
    ['a card', { body: { url: '/qr.png' } }, [{ urls: ['/qr.png'], current: 0 }]],
    ['a refusal', { status: 500, body: { message: '生成失败' } }, []],
  ])('the QR row with %s', async (_what, reply, previews) => {
    const app = await openSettings()
    stub.reply('biz', 'codeImage/', reply)
    await app.tap('.setting__qr')
    // The id is sent as text, since query values have no number type.
    expect(stub.last('biz', 'codeImage/')?.query).toEqual({ id: '31' })
    expect(app.media.calls.filter((call) => call.name === 'previewImage').map((call) => call.args[0])).toEqual(previews)
    expect(app.toast()).toBeNull()
  })

  it('"注销账号" opens the cancellation', async () => {
    const app = await openSettings()
    const open = opened(app)
    await app.tap('注销账号')
    expect(open()).toEqual(['/setting/setting/cancelAccount'])
  })
})

describe('settings: logout', () => {
  // Logging out must leave these keys in place; those in the second list belong to the former user
  // and have to go.
  const KEPT = { postNum: 4, followNum: 2, mode: '', chatList: { userId: 7, list: [] }, 'chat51': [{ msgBody: 'x' }] }
  const REMOVED = { point: 12, msgList: [], city: { name: '深圳市', id: 440300 }, unionid: 'u1', showSubIcon: 1, orderInfos: { id: 9, status: 1 } }

  it('cancel changes nothing', async () => {
    const app = await openSettings({}, undefined, REMOVED)
    await app.tap('退出登录')
    expect(app.modal()).toMatchObject({ title: '您确定要退出登录？', content: '', showCancel: true })
    await app.answerModal(false)
    expect(app.rt.storage.get('token')).toBe('Bearer t7')
    // A value from the removal list is checked, because a logout that clears too early would lose
    // it before the answer.
    expect(app.rt.storage.get('orderInfos')).toEqual(REMOVED.orderInfos)
  })

  it('removes the login and the former user\'s keys, keeps the rest, closes the IM connection for good and restarts at home after 2000 ms', async () => {
    const app = await openSettings({}, undefined, { ...KEPT, ...REMOVED })
    // Without an open session here, the later check for none would pass even if logout closed
    // nothing.
    await vi.waitFor(() => expect(stub.stomp.sessions).toHaveLength(1))
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      await app.tap('退出登录')
      await app.answerModal(true)
      // The key is passed as the message, so a failure names which of the many keys was left
      // behind.
      for (const key of ['token', 'userInfos', 'micrositeInfo', 'vipInfo', ...Object.keys(REMOVED)]) expect(app.rt.storage.get(key), key).toBe('')
      for (const [key, value] of Object.entries(KEPT)) expect(app.rt.storage.get(key), key).toEqual(value)
      expect(app.rt.storage.get('nodeEnv')).toBe('production')
      expect(app.toast()).toBe('退出登录成功，正在返回首页…')
      // The user held in memory has to go too, or pages could go on showing the former login after
      // storage is cleared.
      expect(app.App.globalData.userInfo).toBeNull()

      // At 1999 ms the settings page still lies over the mine tab; at 2000 ms the stack is
      // replaced by home alone.
      await vi.advanceTimersByTimeAsync(1999)
      await app.settle()
      expect(app.stack()).toEqual(['/pages/index/user', SETTING])
      await vi.advanceTimersByTimeAsync(1)
      await app.settle()
      expect(app.stack()).toEqual(['/pages/index/index'])
    } finally {
      // The real clock must be back before the 400 ms wait below, which would never end on a fake
      // one.
      vi.useRealTimers()
    }
    await vi.waitFor(() => expect(stub.stomp.sessions).toHaveLength(0))
    // The count is taken after the session has closed, so a later connection attempt shows up as a
    // difference. Dropping and restoring the network is the event that could bring one about.
    const connects = stub.stomp.connects.length
    app.system.setNetwork(false)
    app.system.setNetwork(true)
    // A reconnect may start with a delay, so the test waits before concluding that none came.
    await new Promise((resolve) => setTimeout(resolve, 400))
    expect(stub.stomp.connects).toHaveLength(connects)
    expect(stub.stomp.sessions).toHaveLength(0)
  })
})
