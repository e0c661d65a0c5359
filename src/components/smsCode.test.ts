/*
 * Drives the phone-number dialog through its inputs and buttons, from asking for a code through
 * the countdown to verifying and closing. Each case starts with a logged-in user without a number
 * and with the traffic of the launch forgotten, so the requests and device calls it counts are the
 * dialog's own. Replies are scripted after the dialog is opened, because opening it clears the
 * stub. Timers are faked after that too, but before the tap that starts them, and then move only
 * when a case advances them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { bootReturningUser, useStub, type TestApp } from '../../test/app'
import { userRecord } from '../../test/fixtures'
import type { StubReply } from '../../operator-stub/types'

const stub = useStub()

const USER = userRecord({ phone: '' })
let wrapper: VueWrapper | null = null

// Faked timers would otherwise last into the next case, whose launch expects real ones.
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  vi.useRealTimers()
})

/** The dialog open for a logged-in user without a number. */
async function dialog(): Promise<{ app: TestApp; sms: VueWrapper }> {
  const app = await bootReturningUser({ userInfos: USER })
  stub.clear()
  // Emptied in place, so the app goes on recording into the same array that the cases read.
  app.device.calls.length = 0
  const { default: SmsCode } = await import('./smsCode.vue')
  wrapper = mount(SmsCode, { attachTo: document.body })
  return { app, sms: wrapper }
}

/**
 * Settling after the input lets the dialog redraw before the next step, for example to enable a
 * button that depends on the value.
 */
async function fill(app: TestApp, sms: VueWrapper, selector: string, value: string) {
  await sms.find(selector).setValue(value)
  await app.settle()
}

async function tap(app: TestApp, sms: VueWrapper, selector: string) {
  await sms.find(selector).trigger('click')
  await app.settle()
}

/**
 * Only timers and the clock are replaced; promises still run by themselves, so requests can finish
 * while time stands still. Date is included so that the clock agrees with the advanced timers.
 */
function fakeTimers() {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
}

describe('sending a code', () => {
  // Three of these differ from the accepted 16612345678 only in their first digits, one is a digit
  // short and one is empty.
  it.each([['12012345678'], ['1391234567'], ['14212345678'], ['16012345678'], ['']])(
    '%j is refused before any request',
    async (number) => {
      const { app, sms } = await dialog()
      await fill(app, sms, '.sms-code__phone', number)
      await tap(app, sms, '.sms-code__send')

      expect(app.toast()).toBe('请输入正确的手机号')
      expect(app.rt.ui.state.toast?.duration).toBe(1500)
      expect(stub.requests).toEqual([])
      // The unchanged label shows that a refused number does not start the countdown.
      expect(sms.find('.sms-code__send').text()).toBe('获取验证码')
    },
  )

  it('sends the code and counts 60 seconds down before another may be asked for', async () => {
    const { app, sms } = await dialog()
    stub.reply('uc', 'user/smsCode', { body: { code: 200 } })
    fakeTimers()
    await fill(app, sms, '.sms-code__phone', '16612345678')
    await tap(app, sms, '.sms-code__send')

    const [request] = stub.requests
    expect([request.method, request.path, request.query, request.body]).toEqual([
      'POST',
      'user/smsCode',
      { phone: '16612345678' },
      { phone: '16612345678' },
    ])
    expect(app.toast()).toBe('验证码发送成功！')
    const send = () => sms.find<HTMLButtonElement>('.sms-code__send')
    expect([send().text(), send().element.disabled]).toEqual(['重新发送60s', true])

    // The label reads 60 at once, 59 after 1000 ms and 1 after 59000 ms; at 60000 ms the button is
    // free again and never shows 0s.
    vi.advanceTimersByTime(1000)
    await app.settle()
    expect(send().text()).toBe('重新发送59s')
    vi.advanceTimersByTime(58000)
    await app.settle()
    expect(send().text()).toBe('重新发送1s')
    vi.advanceTimersByTime(1000)
    await app.settle()
    expect([send().text(), send().element.disabled]).toEqual(['获取验证码', false])
    // Five more seconds show that the countdown has really stopped and does not run on below zero.
    vi.advanceTimersByTime(5000)
    await app.settle()
    expect(send().text()).toBe('获取验证码')
  })

  // The code in the body counts as well as the HTTP status: a reply with code 500 and no failing
  // status brings no success message either.
  it.each([
    ['a refusal shows the server message', { status: 400, body: { message: '发送过于频繁' } }, '发送过于频繁'],
    ['a reply without code 200 shows nothing', { body: { code: 500 } }, null],
  ] as [string, StubReply, string | null][])('%s; the countdown runs all the same', async (_what, reply, toast) => {
    const { app, sms } = await dialog()
    stub.reply('uc', 'user/smsCode', reply)
    fakeTimers()
    await fill(app, sms, '.sms-code__phone', '13912345678')
    await tap(app, sms, '.sms-code__send')

    expect(app.toast()).toBe(toast)
    expect(sms.find('.sms-code__send').text()).toBe('重新发送60s')
  })
})

describe('verifying', () => {
  it('verifies the number the code was sent to, patches the record at once and closes 2000 ms later', async () => {
    const { app, sms } = await dialog()
    stub.reply('uc', 'user/smsCode', { body: { code: 200 } })
    stub.reply('uc', 'user/phone', { body: { code: 200 } })
    fakeTimers()
    await fill(app, sms, '.sms-code__phone', '13912345678')
    await tap(app, sms, '.sms-code__send')
    // Typing another number after the sending makes it visible which of the two the verification
    // uses.
    await fill(app, sms, '.sms-code__phone', '18800001111')
    await fill(app, sms, '.sms-code__code', '123456')
    await tap(app, sms, '.sms-code__confirm')

    const verify = stub.last('uc', 'user/phone')!
    // Comparing entries instead of an object also fixes the order of the query parameters, phone
    // before smsCode.
    expect([verify.method, Object.entries(verify.query), verify.body]).toEqual([
      'POST',
      [['phone', '13912345678'], ['smsCode', '123456']],
      {},
    ])
    expect(app.toast()).toBe('手机号验证成功！')
    expect(app.rt.storage.get('userInfos')).toEqual({ ...USER, phone: '13912345678' })
    // One millisecond short of the delay and then the last one pin the closing to exactly 2000 ms.
    vi.advanceTimersByTime(1999)
    expect(sms.emitted('close')).toBeUndefined()
    vi.advanceTimersByTime(1)
    expect(sms.emitted('close')).toEqual([['success']])
  })

  it('without a code sent from the dialog, verifies the number typed', async () => {
    const { app, sms } = await dialog()
    stub.reply('uc', 'user/phone', { body: { code: 200 } })
    await fill(app, sms, '.sms-code__phone', '18800001111')
    await fill(app, sms, '.sms-code__code', '654321')
    await tap(app, sms, '.sms-code__confirm')
    expect(stub.last('uc', 'user/phone')?.query).toEqual({ phone: '18800001111', smsCode: '654321' })
  })

  it('a wrong code shows the server message; the dialog stays with its inputs', async () => {
    const { app, sms } = await dialog()
    stub.reply('uc', 'user/phone', { status: 400, body: { message: '验证码错误' } })
    fakeTimers()
    await fill(app, sms, '.sms-code__phone', '13912345678')
    await fill(app, sms, '.sms-code__code', '000000')
    await tap(app, sms, '.sms-code__confirm')
    // Well past the 2000 ms after which a success closes the dialog, so a close event cannot
    // merely be late.
    vi.advanceTimersByTime(5000)

    expect(stub.find('uc', 'user/phone')).toHaveLength(1)
    expect(sms.emitted('close')).toBeUndefined()
    expect(app.rt.storage.get('userInfos')).toEqual(USER)
    expect(sms.vm.$data).toMatchObject({ phone: '13912345678', code: '000000' })
  })

  // Confirm needs both a valid number and a full code: five digits of code or ten of number keep
  // it disabled.
  it.each([
    ['', '', true],
    ['13912345678', '12345', true],
    ['1391234567', '123456', true],
    ['13912345678', '123456', false],
  ])('number %j and code %j: confirm disabled %s', async (number, code, disabled) => {
    const { app, sms } = await dialog()
    await fill(app, sms, '.sms-code__phone', number)
    await fill(app, sms, '.sms-code__code', code)
    expect(sms.find<HTMLButtonElement>('.sms-code__confirm').element.disabled).toBe(disabled)
  })
})

describe('the dialog', () => {
  it('the close glyph closes the one-tap sheet and emits close without a value', async () => {
    const { app, sms } = await dialog()
    await tap(app, sms, '.sms-code__close')
    expect(app.device.calls.map((call) => call.name)).toEqual(['closeOneTapDialog'])
    // One close event without arguments, where a successful verification passes 'success'.
    expect(sms.emitted('close')).toEqual([[]])
  })

  it('explains the "+86" prefix for 3000 ms', async () => {
    const { app, sms } = await dialog()
    await tap(app, sms, '.sms-code__prefix')
    expect(app.rt.ui.state.toast).toEqual({ title: '短信验证码验证仅支持中国大陆手机号', icon: 'none', duration: 3000, mask: false })
    expect(sms.text()).toContain('为了防止用户被骚扰，我们需要验证您的手机号')
  })
})
