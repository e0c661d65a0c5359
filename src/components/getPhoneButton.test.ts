/*
 * Mounts the phone button inside a freshly booted app whose server and device answers are
 * scripted, then taps it as a user would. A test first calls phoneButton, which sets up a working
 * one-tap login, may then make that login fail with oneTapUnavailable, and finally taps and reads
 * the emitted events. The mounted wrapper is kept at file level so that the hook after each test
 * can unmount it.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { bootReturningUser, useStub, type TestApp } from '../../test/app'
import { userRecord } from '../../test/fixtures'

const stub = useStub()

let wrapper: VueWrapper | null = null

afterEach(() => {
  wrapper?.unmount()
  wrapper = null
})

async function phoneButton(props: { phone?: number | string }, storedPhone = ''): Promise<{ app: TestApp; button: VueWrapper }> {
  const app = await bootReturningUser({ userInfos: userRecord({ phone: storedPhone }) })
  stub.clear()
  app.device.answer('getProviders', ['oneTap'])
  app.device.answer('login', { credentials: { access_token: 'at', openid: 'op' } })
  app.device.answer('callCloudFunction', { result: { phone: '13912345678' } })
  // The component is imported only after the boot, so it works with the modules of this boot.
  const { default: GetPhoneButton } = await import('./getPhoneButton.vue')
  wrapper = mount(GetPhoneButton, { props, attachTo: document.body })
  return { app, button: wrapper }
}

async function tap(app: TestApp, button: VueWrapper, selector: string) {
  await button.find(selector).trigger('click')
  await app.settle()
}

/** The one-tap login fails with the code that calls for the SMS dialog. */
async function oneTapUnavailable(app: TestApp) {
  // Has to run after phoneButton, because it replaces the successful login answer set there.
  const { DeviceError } = await import('@/runtime/device')
  app.device.answer('login', new DeviceError('login:fail', 30005))
}

describe('getPhoneButton', () => {
  it.each([
    [{}, '获取手机号'],
    [{ phone: 13800000001 }, '修改'],
  ])('with %j reads "%s"', async (props, label) => {
    const { button } = await phoneButton(props)
    expect(button.find('.get-phone-button__button').text()).toBe(label)
  })

  it('a one-tap binding hands the new number to the form', async () => {
    const { app, button } = await phoneButton({})
    stub.reply('uc', 'user/savePhone', { body: { code: 200 } })
    await tap(app, button, '.get-phone-button__button')
    expect(button.emitted('getphonesuccess')).toEqual([['13912345678']])
    expect(app.toast()).toBe('绑定手机号成功')
  })

  it('falls back to its own SMS dialog; closed unverified, it hands on the number bound before', async () => {
    // The prop is a number but the stored phone is text. The event below must carry the text, and
    // toEqual would reject the number 13800000001.
    const { app, button } = await phoneButton({ phone: 13800000001 }, '13800000001')
    await oneTapUnavailable(app)
    await tap(app, button, '.get-phone-button__button')
    expect(button.find('.sms-code').exists()).toBe(true)

    await tap(app, button, '.sms-code__close')
    expect(button.find('.sms-code').exists()).toBe(false)
    expect(button.emitted('getphonesuccess')).toEqual([['13800000001']])
  })

  it('a dialog closed by a user without a number hands on nothing', async () => {
    const { app, button } = await phoneButton({})
    await oneTapUnavailable(app)
    await tap(app, button, '.get-phone-button__button')
    await tap(app, button, '.sms-code__close')
    expect(button.find('.sms-code').exists()).toBe(false)
    // Undefined means the event was not emitted at all, which is stricter than an event with an
    // empty number.
    expect(button.emitted('getphonesuccess')).toBeUndefined()
  })
})
