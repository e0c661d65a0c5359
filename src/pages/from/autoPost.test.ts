/*
 * Drives the promotion plan form and the success page through a booted app with stubbed server
 * replies. The form asks the server at load whether a plan is running, and the answer decides the
 * rest: with none a save goes straight out, with one the user is warned at load and asked again
 * before the save. openPlan prepares the session and that answer, write fills the one field the
 * tests type, and the tests then read dialogs, toasts, sent requests and the page stack.
 */
import { describe, expect, it } from 'vitest'
import { bootReturningUser, useStub, type TestApp } from '../../../test/app'
import { businessRecord, type SessionOverrides } from '../../../test/fixtures'

const stub = useStub()

/** The promotion plan of a settled user 7, whose running plan the server reports as `running`. */
async function openPlan(running: boolean | 'no reply', session: SessionOverrides = {}, url = '/pages/from/autoPost'): Promise<TestApp> {
  const app = await bootReturningUser({ micrositeInfo: businessRecord(), vipInfo: [1], ...session })
  // A page has to lie beneath the form, or "返回列表" would have nothing to go back to.
  await app.open('/pages/from/success')
  stub.clear()
  // The reply must be in place before the form opens, because the check is made at load. "no
  // reply" stands for a check that fails with status 500.
  stub.reply('biz', 'popularizationPlan/existRunning', running === 'no reply' ? { status: 500, body: {} } : { body: { result: running } })
  await app.open(url)
  return app
}

async function write(app: TestApp) {
  await app.type('.post-form__description', '一周推广：校服现货')
}

describe('promotion plan', () => {
  it('without a running plan saves at once through the plan endpoint, then the success page', async () => {
    const app = await openPlan(false)
    expect(app.modal()).toBeNull()
    stub.reply('biz', 'popularizationPlan/', { body: true })
    await write(app)
    await app.tap('.post-form__save')

    // Only the description was typed, so the phone number, the type and the id of 0 are the form's
    // own values.
    expect(stub.last('biz', 'popularizationPlan/')?.body).toMatchObject({ id: 0, type: 2, title: '', tel: '13900000007', description: '一周推广：校服现货', resources: [] })
    expect(app.stack().at(-1)).toBe('/pages/from/success')
  })

  it('with a plan running warns at load; "返回列表" goes back', async () => {
    const app = await openPlan(true)
    expect(app.modal()).toEqual({
      title: '警告',
      content: '您只能有一条正在进行的自动发布的内容',
      confirmText: '仍要发布',
      cancelText: '返回列表',
      showCancel: true,
    })
    await app.answerModal(false)
    expect(app.stack().at(-1)).toBe('/pages/from/success')
  })

  it('"仍要发布" shows the replacement line and asks before replacing; cancelling sends nothing', async () => {
    const app = await openPlan(true)
    await app.answerModal(true)
    expect(app.text()).toContain('您有正在自动发布的帖子，再发布将导致帖子被替换')
    // The save is given a good reply beforehand, so the empty request list below comes from the
    // cancelled dialog and not from a failing server.
    stub.reply('biz', 'popularizationPlan/', { body: true })
    await write(app)
    await app.tap('.post-form__save')

    expect(app.modal()).toMatchObject({ title: '警告', content: '您即将替换掉原有的自动发布内容', confirmText: '确认替换', showCancel: true })
    await app.answerModal(false)
    expect(stub.find('biz', 'popularizationPlan/')).toEqual([])
    // Cancelling has to leave the form usable: the next tap asks again, and confirming then sends
    // exactly one request.
    expect(app.el().querySelector<HTMLButtonElement>('.post-form__save')!.disabled).toBe(false)

    await app.tap('.post-form__save')
    await app.answerModal(true)
    expect(stub.find('biz', 'popularizationPlan/')).toHaveLength(1)
  })

  it('a failed check is silent; a refused plan is told and the form stays enabled', async () => {
    // A failed check counts as no running plan, so neither the warning nor the replacement line
    // appears.
    const app = await openPlan('no reply')
    expect(app.modal()).toBeNull()
    expect(app.text()).not.toContain('您有正在自动发布的帖子')
    stub.reply('biz', 'popularizationPlan/', { status: 400, body: { message: '您的Marbit不足' } })
    await write(app)
    await app.tap('.post-form__save')
    expect(app.toast()).toBe('您的Marbit不足')
    expect(app.el().querySelector<HTMLButtonElement>('.post-form__save')!.disabled).toBe(false)
  })

  it.each([
    ['no levels', [], true],
    ['the promotion pack', [1], false],
    ['VIP', [3], false],
  ])('with %s the cost notice shows: %s', async (_what, vipInfo, shown) => {
    // The row's levels replace the [1] that openPlan uses by default, since the session is spread
    // last.
    const app = await openPlan(false, { vipInfo })
    expect(app.text().includes('提示：非VIP用户发布内容需要50Marbit')).toBe(shown)
  })

  it('edits no post of another user: the detail page takes its place', async () => {
    const app = await bootReturningUser({ micrositeInfo: businessRecord(), vipInfo: [3] })
    // The post belongs to user 9 while the session is user 7's, which is what turns the form away.
    stub.reply('biz', 'purchase/detail2/3008', { body: { id: 3008, type: 2, description: '推广', resources: [], userId: 9, tel: '' } })
    stub.reply('biz', 'popularizationPlan/existRunning', { body: { result: false } })
    await app.open('/pages/from/autoPost?id=3008')
    expect(app.stack().at(-1)).toBe('/pages/info/purchaseInfo?id=3008')
  })
})

describe('success page', () => {
  it('after a post shows the picture, the membership line and the button under the app name', async () => {
    const app = await bootReturningUser()
    await app.open('/pages/from/success')
    expect(app.el().querySelector('.success__picture')).not.toBeNull()
    expect(app.text()).toContain('开通VIP或数据包可直接电话联系求购方')
    expect(app.el().querySelector('.success__title')).toBeNull()
    expect(app.rt.router.titleOf(app.top())).toBe('Marlune')
  })

  // "constructor" is a name every plain object inherits, so a heading looked up by bare key would
  // find a function there. The row asks for the same heading as "goods" instead.
  it.each([
    ['vip', '开通会员成功'],
    ['msg', '发送成功'],
    ['goods', '发布成功，请等待审核'],
    ['constructor', '发布成功，请等待审核'],
  ])('with type %s heads the page "%s"', async (type, heading) => {
    const app = await bootReturningUser()
    await app.open(`/pages/from/success?type=${type}`)
    expect(app.el().querySelector('.success__title')?.textContent).toBe(heading)
    expect(app.rt.router.titleOf(app.top())).toBe(heading)
    expect(app.text()).not.toContain('开通VIP或数据包')
  })

  it('"返回首页" leaves the home tab alone on the stack', async () => {
    const app = await bootReturningUser()
    await app.open('/pages/from/purchase')
    await app.open('/pages/from/success')
    await app.tap('返回首页')
    // The whole stack is compared, so the purchase form and the success page must both be gone,
    // not just covered by the home tab.
    expect(app.stack()).toEqual(['/pages/index/index'])
  })
})
