/*
 * Runs the contact flow of posts and of spot goods in a booted app against a stubbed server and
 * device, and checks which step it stops at: login page, phone binding, settle-in prompt, cost
 * question, request or dialled number. A test picks a stored session, scripts the replies, starts
 * the contact and answers the modal if one opens. The outcome is then read from what was recorded:
 * requests at the stub, dial calls at the device, urls at the router, and the toast or modal on
 * screen. Replies have to be scripted before the contact starts.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { reactive } from 'vue'
import { bootReturningUser, useStub, type TestApp } from '../../test/app'
import { businessRecord, userRecord, type SessionOverrides } from '../../test/fixtures'
import type { StubReply } from '../../operator-stub/types'

const stub = useStub()

const TOKEN = 'Bearer t7'
const USER = userRecord()
const SETTLED = businessRecord()
const NUMBER = '13800000009'
/**
 * The flow compares this text exactly: with 11 in place of 10 the message is shown as an ordinary
 * toast and the data pack dialog does not open.
 */
const SHORTFALL = '您的Marbit不足，本次操作需要10Marbit'

/**
 * This object and COST are both the expected modal and the marker of an outcome. The table test
 * tells them apart by identity, so a row has to hold the constant itself, not a copy.
 */
const SETTLE_IN = { title: '您还没有入驻，无法使用本功能，是否前往入驻页面?', content: '' }
const COST = { title: '温馨提示', content: '联系需求方需要消耗10Marbit，是否继续？' }

/** Each case stores exactly its own session keys: one left undefined is not stored. */
const situations = {
  'no login': { token: undefined, userInfos: undefined, micrositeInfo: undefined, vipInfo: undefined },
  'no phone': { userInfos: userRecord({ phone: '' }), micrositeInfo: SETTLED, vipInfo: [] },
  'no business': { micrositeInfo: undefined, vipInfo: [] },
  'level 2': { micrositeInfo: SETTLED, vipInfo: [2] },
  'level 3': { micrositeInfo: SETTLED, vipInfo: [1, 3] },
  'neither (level 1)': { micrositeInfo: SETTLED, vipInfo: [1] },
  'neither (no levels stored)': { micrositeInfo: SETTLED, vipInfo: undefined },
} satisfies Record<string, SessionOverrides>
type Situation = keyof typeof situations

/**
 * Boots the app with the session keys of one situation. A key that the situation does not mention,
 * such as the token under 'level 2', is left to bootReturningUser.
 */
async function bootAs(situation: Situation): Promise<TestApp & { opened: () => string[] }> {
  const app = await bootReturningUser(situations[situation])
  // the pages the flow leads to are built elsewhere: what counts is which one it asks for
  const open = vi.spyOn(app.rt.router, 'open')
  // The spy has no implementation of its own, so the router still opens the page. opened is a
  // function because the urls have to be read after the flow has run, not at boot.
  return Object.assign(app, { opened: () => open.mock.calls.map(([url]) => url) })
}

function dialled(app: TestApp): unknown[] {
  return app.device.calls.filter((call) => call.name === 'dial').map((call) => call.args[0])
}

/**
 * The values come from the query string and are therefore texts: a post with the id 41 is found as
 * '41'.
 */
function contactRequests() {
  return stub.find('biz', 'userContactRecord').map((request) => request.query)
}

/** Starts a row's contact and lets it run up to its first question, if any. */
async function contactRow(app: TestApp, post: object): Promise<{ done: Promise<void> }> {
  const { contact } = await import('@/common/contactFlow')
  // Not awaited here: when the flow asks a question, this promise stays pending until the test
  // answers the modal.
  const done = contact(post, { userInfo: app.rt.storage.get('userInfos') })
  await app.settle()
  // The promise is wrapped in an object because an async function that returned it bare would
  // resolve only with it. The caller would then wait for a contact that itself waits for the
  // caller's answer.
  return { done }
}

type Outcome = 'login page' | 'nothing' | 'request' | typeof SETTLE_IN | typeof COST

/**
 * Three post types in seven situations make 21 rows. Just type 0 leads to a question: the
 * settle-in prompt without a business, the cost confirmation with a business that has neither
 * level 2 nor level 3. Types 1 and 2 go straight to the request in those situations.
 */
const table: [number, Situation, Outcome][] = []
for (const type of [0, 1, 2]) {
  table.push([type, 'no login', 'login page'], [type, 'no phone', 'nothing'])
  table.push([type, 'no business', type === 0 ? SETTLE_IN : 'request'])
  table.push([type, 'level 2', 'request'], [type, 'level 3', 'request'])
  table.push([type, 'neither (level 1)', type === 0 ? COST : 'request'])
  table.push([type, 'neither (no levels stored)', type === 0 ? COST : 'request'])
}

describe('contact on a post', () => {
  it.each(table)('post type %i, %s: %j', async (type, situation, outcome) => {
    const app = await bootAs(situation)
    // Scripted for the rows that should send nothing too, so that a request sent by mistake would
    // be answered and would show up as a dialled number.
    stub.reply('biz', 'userContactRecord', { body: { result: NUMBER } })
    const { done } = await contactRow(app, { id: 41, type, userId: 9 })

    const modal = app.modal()
    if (typeof outcome === 'object') {
      expect(modal).toMatchObject({ ...outcome, showCancel: true })
      // Nothing may be sent while the question is still open.
      expect(contactRequests()).toEqual([])
      await app.answerModal(true)
    } else {
      expect(modal).toBeNull()
    }
    // Has to come after the answer to the modal, or the rows with a question would never finish.
    await done

    // Agreeing to the cost goes on to the request, while agreeing to the settle-in prompt only
    // opens the settle-in page, so SETTLE_IN does not count as sent.
    const sent = outcome === 'request' || outcome === COST
    expect(contactRequests()).toEqual(sent ? [{ userId: '9', bizId: '41', bizType: '2' }] : [])
    expect(dialled(app)).toEqual(sent ? [NUMBER] : [])
    const pages = { 'login page': ['/pages/index/loginPage'], settle: ['/pages/from/settled'] }
    expect(app.opened()).toEqual(outcome === 'login page' ? pages['login page'] : outcome === SETTLE_IN ? pages.settle : [])
    expect(app.warnings()).toEqual([])
  })

  it('declining the 10-Marbit confirmation sends nothing; cancelling the settle-in prompt stays put', async () => {
    const app = await bootAs('neither (level 1)')
    const declined = await contactRow(app, { id: 41, type: 0, userId: 9 })
    await app.answerModal(false)
    await declined.done

    // With the business record gone, the same session that was just asked about the cost is asked
    // to settle in: the flow looks at the stored record at each contact.
    app.rt.storage.remove('micrositeInfo')
    const cancelled = await contactRow(app, { id: 41, type: 0, userId: 9 })
    expect(app.modal()).toMatchObject(SETTLE_IN)
    await app.answerModal(false)
    await cancelled.done

    expect(contactRequests()).toEqual([])
    expect(app.opened()).toEqual([])
  })

  it('the post detail gates the login on its token, not on a user record', async () => {
    const app = await bootAs('level 3')
    stub.reply('biz', 'userContactRecord', { body: { result: NUMBER } })
    const { contact } = await import('@/common/contactFlow')

    // The second argument stands for the page. Its empty token leads to the login page although a
    // complete user record lies beside it.
    await contact({ id: 41, type: 1, userId: 9 }, { token: '', userInfo: USER })
    expect(app.opened()).toEqual(['/pages/index/loginPage'])
    expect(contactRequests()).toEqual([])

    await contact({ id: 41, type: 1, userId: 9 }, { token: TOKEN, userInfo: USER })
    expect(dialled(app)).toEqual([NUMBER])
  })

  // The post's own userId comes first; when it is missing or empty, the userId of its business is
  // taken.
  it.each([
    ['no userId of its own', { id: 42, type: 1, business: { userId: 77 } }, '77'],
    ['an empty userId', { id: 42, type: 1, userId: '', business: { userId: 77 } }, '77'],
    ['its own userId beside the business', { id: 42, type: 1, userId: 9, business: { userId: 77 } }, '9'],
  ])('a post with %s asks about the right poster', async (_case, post, userId) => {
    const app = await bootAs('level 3')
    stub.reply('biz', 'userContactRecord', { body: { result: NUMBER } })
    await (await contactRow(app, post)).done
    expect(contactRequests()).toEqual([{ userId, bizId: '42', bizType: '2' }])
  })

  // A number is dialled as text, with its blanks, dash and # untouched. A reply that holds no
  // dialable text ends the contact without a call.
  it.each([
    ['a number as text', NUMBER, [NUMBER]],
    ['a number as a number', 13800000009, [NUMBER]],
    ['an extension with dial characters', '0755-8888 6666#12', ['0755-8888 6666#12']],
    ['an empty text', '', []],
    ['no number at all', null, []],
    ['a link in place of a number', 'javascript:alert(1)', []],
    ['blanks only', '  ', []],
  ])('the reply carrying %s dials %j', async (_case, result, expected) => {
    const app = await bootAs('level 3')
    stub.reply('biz', 'userContactRecord', { body: { result } })
    await (await contactRow(app, { id: 41, type: 1, userId: 9 })).done
    expect(dialled(app)).toEqual(expected)
  })

  // The third column is what the user sees: 'dialog' for the data pack offer, a text for the toast
  // with that message, null for neither.
  it.each<[string, StubReply, 'dialog' | string | null]>([
    ['the exact shortfall message', { status: 400, body: { message: SHORTFALL } }, 'dialog'],
    ['a message one character off', { status: 400, body: { message: '您的Marbit不足，本次操作需要11Marbit' } }, '您的Marbit不足，本次操作需要11Marbit'],
    ['another message', { status: 500, body: { message: '联系失败' } }, '联系失败'],
    ['no error body', { status: 502, raw: '<html>Bad Gateway</html>', contentType: 'text/html' }, null],
    ['an empty body', { status: 500 }, null],
    ['no reply at all', { noReply: true }, null],
  ])('a refusal with %s', async (_case, reply, shown) => {
    const app = await bootAs('level 3')
    stub.reply('biz', 'userContactRecord', reply)
    const { done } = await contactRow(app, { id: 41, type: 1, userId: 9 })

    expect(dialled(app)).toEqual([])
    // The loading indicator has to be gone after a failure too, even when no reply came.
    expect(app.loading()).toBeNull()
    if (shown === 'dialog') {
      expect(app.toast()).toBeNull()
      // toEqual instead of toMatchObject: the button texts and the absence of further fields are
      // part of the check.
      expect(app.modal()).toEqual({
        title: '温馨提示',
        content: '您的Marbit不足，开通数据包可以免费联系客户',
        confirmText: '前往开通',
        cancelText: '以后再说',
        showCancel: true,
      })
      await app.answerModal(true)
      expect(app.opened()).toEqual(['/pages/vip/vipPack?id=2'])
      expect(app.warnings()).toEqual([])
    } else {
      expect(app.modal()).toBeNull()
      expect(app.toast()).toBe(shown)
    }
    // a refusal, a broken body or no reply at all ends the contact; nothing escapes as an error
    await expect(done).resolves.toBeUndefined()
  })

  it('a phone binding through the row button hands the number back to the page and dials nothing', async () => {
    const app = await bootAs('no phone')
    // One-tap binding takes these answers in turn: the provider list, the login credentials, the
    // cloud function that yields the number, and then the server's savePhone reply.
    app.device.answer('getProviders', ['oneTap'])
    app.device.answer('login', { credentials: { access_token: 'at', openid: 'op' } })
    app.device.answer('callCloudFunction', { result: { phone: '13912345678' } })
    stub.reply('uc', 'user/savePhone', { body: { code: 200 } })
    stub.reply('biz', 'userContactRecord', { body: { result: NUMBER } })
    const { contact } = await import('@/common/contactFlow')
    const { phoneBindingMethods } = await import('@/common/phoneBinding')
    const { default: GetPhoneModel } = await import('@/components/getPhoneModel.vue')
    // The methods are spread into the page object so that they work on its own userInfo and
    // showSmsCode, as they would in a component.
    const page = reactive({ userInfo: app.rt.storage.get('userInfos'), showSmsCode: false, ...phoneBindingMethods })
    const button = mount(GetPhoneModel, { props: { mode: 'contact', onGetphonesuccess: () => page.userInfoUpdate() } })
    // Only the timeout functions are faked, and before the click, so the page's delayed read waits
    // for the test while promises keep running.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      await button.trigger('click')
      await app.settle()
      expect(app.toast()).toBe('绑定手机号成功')
      // The number is bound by now, but the page still shows its old copy; it reads the stored
      // record again after 100 ms.
      expect(page.userInfo).toMatchObject({ phone: '' })
      vi.advanceTimersByTime(100)
      expect(page.userInfo).toMatchObject({ phone: '13912345678' })
      expect(dialled(app)).toEqual([])
      expect(contactRequests()).toEqual([])

      // The second tap passes the same page object, which now carries a number, so this time the
      // contact is sent and dialled.
      await contact({ id: 41, type: 1, userId: 9 }, page)
      expect(dialled(app)).toEqual([NUMBER])
    } finally {
      // Restored in finally, so that a failed expectation does not leave faked timers to the tests
      // that follow.
      vi.useRealTimers()
      button.unmount()
    }
  })

  it('closing the SMS dialog hides it and reads the user record again', async () => {
    const app = await bootAs('no phone')
    const { phoneBindingMethods } = await import('@/common/phoneBinding')
    const page = reactive({ userInfo: app.rt.storage.get('userInfos'), showSmsCode: false, ...phoneBindingMethods })
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      page.openSmsCode()
      expect(page.showSmsCode).toBe(true)
      // Stands in for the SMS dialog having stored a number: the page's own copy is still the one
      // without it.
      app.rt.storage.set('userInfos', USER)
      page.closeSmsWindow()
      expect(page.showSmsCode).toBe(false)
      vi.advanceTimersByTime(100)
      expect(page.userInfo).toEqual(USER)
    } finally {
      vi.useRealTimers()
    }
  })
})

describe('contact on spot goods', () => {
  // The userId 0 counts as no poster, so the request names the business's user 88.
  const goods = { id: 61, userId: 0, business: { userId: 88 } }

  it.each([
    ['the shortfall message', SHORTFALL],
    ['another message', '联系失败'],
  ])('shows %s as a plain toast, with no confirmation before and no dialog after', async (_case, message) => {
    // A user without a business gets no settle-in prompt here, unlike with a post of type 0.
    const app = await bootAs('no business')
    stub.reply('biz', 'userContactRecord', { status: 400, body: { message } })
    const { contactGoods } = await import('@/common/contactFlow')
    await contactGoods(goods, TOKEN, () => undefined)

    expect(contactRequests()).toEqual([{ userId: '88', bizId: '61', bizType: '1' }])
    expect(app.toast()).toBe(message)
    expect(app.modal()).toBeNull()
    expect(dialled(app)).toEqual([])
  })

  it('dials the number of an accepted contact; without the page token it opens the login page', async () => {
    const app = await bootAs('no business')
    stub.reply('biz', 'userContactRecord', { body: { result: NUMBER } })
    const { contactGoods } = await import('@/common/contactFlow')

    await contactGoods(goods, '', () => undefined)
    expect(app.opened()).toEqual(['/pages/index/loginPage'])
    expect(contactRequests()).toEqual([])

    await contactGoods(goods, TOKEN, () => undefined)
    expect(dialled(app)).toEqual([NUMBER])
  })

  it('binds a number first, asks to tap again, and hands the SMS fallback to the page', async () => {
    const app = await bootAs('no phone')
    const { DeviceError } = await import('@/runtime/device')
    app.device.answer('getProviders', ['oneTap'])
    app.device.answer('login', { credentials: { access_token: 'at', openid: 'op' } })
    app.device.answer('callCloudFunction', { result: { phone: '13912345678' } })
    stub.reply('uc', 'user/savePhone', { body: { code: 200 } })
    const { contactGoods } = await import('@/common/contactFlow')
    const smsDialogs: string[] = []

    // The third argument is the page's way to open its SMS dialog; the list records each time it
    // is called.
    await contactGoods(goods, TOKEN, () => smsDialogs.push('open'))
    expect(app.toast()).toBe('绑定手机号成功,请重新点击拨号按钮')
    expect(contactRequests()).toEqual([])

    // Takes the number away again, so that the next tap has to bind once more, this time with a
    // login that fails.
    app.rt.storage.set('userInfos', { ...USER, phone: '' })
    app.device.answer('login', new DeviceError('login:fail', 30005))
    await contactGoods(goods, TOKEN, () => smsDialogs.push('open'))
    // A single entry for two taps: the successful binding did not open the SMS dialog, the failed
    // one did.
    expect(smsDialogs).toEqual(['open'])
    expect(contactRequests()).toEqual([])
    expect(dialled(app)).toEqual([])
  })
})
