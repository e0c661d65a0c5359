/*
 * Checks the Marbit task page: the daily sign-in with its balance, and the rows for settling in,
 * verification, invitation and rules. The balance has two sources, the stored point and the
 * settings reply, and several cases pin down which one is shown and which one ends up in storage.
 * A test sets both through openTasks, taps a row and reads the result back with control and
 * balance.
 */
import { describe, expect, it, vi } from 'vitest'
import { bootApp, bootReturningUser, useStub, type TestApp } from '../../../test/app'
import { businessRecord, launchedBefore, type SessionOverrides } from '../../../test/fixtures'

const stub = useStub()

/**
 * The text 'no reply' leaves the settings request unanswered; other values become the body of its
 * reply. An undefined point leaves the storage key out altogether, which is not the same as
 * storing 0.
 */
async function openTasks(settings: unknown, session: SessionOverrides = {}, { url = '/pages/microsite/point', point }: { url?: string; point?: number } = {}): Promise<TestApp> {
  const app = await bootReturningUser({ micrositeInfo: businessRecord(), ...session }, { storage: point === undefined ? {} : { point } })
  stub.reply('biz', 'userSetting', settings === 'no reply' ? { noReply: true } : { body: settings })
  await app.open(url)
  return app
}

/**
 * Reads the row's button or its state label, whichever the row has; a row that is not rendered
 * gives undefined.
 */
const control = (app: TestApp, row: string) => app.el().querySelector(`.point__${row} .point__action, .point__${row} .point__state`)?.textContent
const balance = (app: TestApp) => app.el().querySelector('.point__balance')?.textContent

describe('Marbit tasks: sign-in', () => {
  it('a stored 15 and a sign-in show 17 at once; storage keeps 15', async () => {
    const app = await openTasks({ point: 15, isSign: false }, {}, { point: 15 })
    expect(control(app, 'sign')).toBe('签到')
    stub.reply('biz', 'userSetting/sign', { body: true })
    await app.tap('签到')
    expect(stub.last('biz', 'userSetting/sign')?.body).toEqual({})
    expect(app.toast()).toBe('签到成功！已获得Marbit奖励！')
    expect(balance(app)).toBe('17')
    expect(control(app, 'sign')).toBe('已完成')
    // The reward is added on the page, 15 + 2 = 17, and is not written back to storage.
    expect(app.rt.storage.get('point')).toBe(15)
  })

  it('with nothing stored and a failed settings request, a sign-in shows 2, never NaN', async () => {
    const app = await openTasks('no reply')
    expect(balance(app)).toBe('')
    stub.reply('biz', 'userSetting/sign', { body: true })
    await app.tap('签到')
    // Neither storage nor the server supplied a number, so the sum starts from 0: 0 + 2 = 2.
    expect(balance(app)).toBe('2')
  })

  it('a refused sign-in shows the server message and changes nothing', async () => {
    const app = await openTasks({ point: 15, isSign: false })
    stub.reply('biz', 'userSetting/sign', { status: 400, body: { message: '今日已签到' } })
    await app.tap('签到')
    expect(app.toast()).toBe('今日已签到')
    expect([balance(app), control(app, 'sign')]).toEqual(['15', '签到'])
  })

  it('opened with isSign "true" while the server says false shows "已完成", then "签到"', async () => {
    const app = await bootReturningUser({ micrositeInfo: businessRecord() })
    // The 200 ms delay leaves a gap in which the page shows the state from its address. The first
    // check has to come before settle, which lets the reply in and turns the row back to the
    // server's answer.
    stub.reply('biz', 'userSetting', { body: { point: 30, isSign: false }, delayMs: 200 })
    await app.rt.router.open('/pages/microsite/point?isSign=true')
    await app.rt.router.whenIdle()
    await vi.waitFor(() => expect(app.el().querySelector('.point__sign')).not.toBeNull())
    expect(control(app, 'sign')).toBe('已完成')
    await app.settle()
    expect(control(app, 'sign')).toBe('签到')
    expect(app.rt.storage.get('point')).toBe(30)
  })

  it('a balance of 0 in the reply leaves the stored balance shown and is stored', async () => {
    const app = await openTasks({ point: 0, isSign: true }, {}, { point: 15 })
    expect(balance(app)).toBe('15')
    // Page and storage part ways here: the 0 is written to storage but does not replace the 15 on
    // display.
    expect(app.rt.storage.get('point')).toBe(0)
  })

  it('logged out: "请登录" opens the login page and nothing is asked', async () => {
    const app = await bootApp({ storage: launchedBefore })
    await app.open('/pages/microsite/point')
    expect(stub.find('biz', 'userSetting')).toEqual([])
    const open = vi.spyOn(app.rt.router, 'open').mockResolvedValue(true)
    await app.tap('请登录')
    expect(open.mock.calls.map(([url]) => url)).toEqual(['/pages/index/loginPage'])
  })
})

describe('Marbit tasks: the other rows', () => {
  // The second column is the stored business, with '' for having none. Settling counts as done
  // once there is a business; verification follows businessAuthentication: 0 and 3 offer it, 2 is
  // in review, 1 is done.
  it.each([
    ['no business', '' as const, '去入驻', '去入驻'],
    ['not verified', businessRecord({ businessAuthentication: 0 }), '已完成', '去认证'],
    ['verification refused', businessRecord({ businessAuthentication: 3 }), '已完成', '去认证'],
    ['verification in review', businessRecord({ businessAuthentication: 2 }), '已完成', '审核中'],
    ['verified', businessRecord({ businessAuthentication: 1 }), '已完成', '已完成'],
  ])('%s: settling shows %s and verification %s', async (_what, micrositeInfo, settle, verify) => {
    const app = await openTasks({ point: 5, isSign: true }, { micrositeInfo })
    expect([control(app, 'settle'), control(app, 'verify')]).toEqual([settle, verify])
  })

  it('without a business both rows open the settle-in page; "去认证" the settings', async () => {
    const app = await openTasks({ point: 5, isSign: true }, { micrositeInfo: '' })
    const open = vi.spyOn(app.rt.router, 'open').mockResolvedValue(true)
    await app.tap('.point__settle .point__action')
    await app.tap('.point__verify .point__action')
    // A second app with the fixture's business, since the verification row leads elsewhere once a
    // business exists. A spy sees one app's router only, so the calls of both are joined for the
    // comparison.
    const verifying = await openTasks({ point: 5, isSign: true })
    const openVerify = vi.spyOn(verifying.rt.router, 'open').mockResolvedValue(true)
    await verifying.tap('去认证')
    expect([...open.mock.calls, ...openVerify.mock.calls].map(([url]) => url)).toEqual(['/pages/from/settled', '/pages/from/settled', '/setting/setting/setting'])
  })

  it('"去邀请" shares the invitation card with the user; "Marbit规则" opens the rules article', async () => {
    const app = await openTasks({ point: 5, isSign: true })
    const share = vi.spyOn(app.rt.device, 'share')
    await app.tap('去邀请')
    // The shared path carries the id of the inviting user, 7.
    expect(share.mock.calls[0]?.[0]).toMatchObject({ title: '小王邀请你加入Marlune', summary: '邀请你加入Marlune', miniProgram: { path: '/pages/index/index?userId=7', type: 0 } })
    expect(app.loading()).toBeNull()
    // Navigation is not mocked in this test, so the article page really opens and its query can be
    // read from the top of the stack.
    await app.tap('.point__rules')
    expect(app.top().route).toBe('/pages/info/webView')
    expect(app.top().query.url).toMatch(/\/articles\/marbit-rules\.html$/)
  })
})
