/*
 * Checks the phone button in its list-row form: its label and icon per mode, the number it hands
 * on, and its request for an SMS dialog. Each test mounts it through inRow inside a clickable
 * parent, so a tap that escapes the button can be counted. Unlike a button with its own dialog,
 * this one only emits an event when one-tap login fails, and the page has to react.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { bootReturningUser, useStub, type TestApp } from '../../test/app'
import { userRecord } from '../../test/fixtures'
import type { GetPhoneModelMode } from './getPhoneModel.vue'

const stub = useStub()

let wrapper: VueWrapper | null = null

afterEach(() => {
  wrapper?.unmount()
  wrapper = null
})

/** The button inside a row that counts its own taps, for a user whose phone offers the one-tap login. */
async function inRow(mode: GetPhoneModelMode): Promise<{ app: TestApp; row: VueWrapper; rowTaps: () => number }> {
  const app = await bootReturningUser({ userInfos: userRecord({ phone: '' }) })
  stub.clear()
  app.device.answer('getProviders', ['oneTap'])
  app.device.answer('login', { credentials: { access_token: 'at', openid: 'op' } })
  app.device.answer('callCloudFunction', { result: { phone: '13912345678' } })
  const { default: GetPhoneModel } = await import('./getPhoneModel.vue')
  let taps = 0
  // The row's click handler stands for a list row that opens something when tapped. It runs only
  // if the button lets its click bubble.
  const Row = defineComponent({
    render: () => h('div', { class: 'row', onClick: () => taps++ }, [h(GetPhoneModel, { mode })]),
  })
  wrapper = mount(Row, { attachTo: document.body })
  // The count is handed out as a function, since a plain number would stay at the 0 it had on
  // return.
  return { app, row: wrapper, rowTaps: () => taps }
}

async function tapButton(app: TestApp, row: VueWrapper) {
  await row.find('.get-phone-model').trigger('click')
  await app.settle()
}

describe('getPhoneModel', () => {
  it.each([
    ['msg', '咨询', 'van-icon-chat-o'],
    ['contact', '联系', 'van-icon-phone-o'],
    ['bottom-contact', '联系商家', 'van-icon-phone-circle-o'],
    ['post', '确认发布', null],
  ] as [GetPhoneModelMode, string, string | null][])('mode %s reads "%s"', async (mode, label, icon) => {
    const { row } = await inRow(mode)
    expect(row.find('.get-phone-model').text()).toBe(label)
    const glyph = row.find('.get-phone-model__icon')
    // Picks the class that names the glyph. The bare class van-icon lacks the trailing hyphen and
    // is passed over, and a mode without an icon gives null, as post does.
    expect(glyph.exists() ? glyph.classes().find((name) => name.startsWith('van-icon-')) : null).toBe(icon)
  })

  it('a tap binds the number with the short toast, hands it on and never reaches the row', async () => {
    const { app, row, rowTaps } = await inRow('contact')
    stub.reply('uc', 'user/savePhone', { body: { code: 200 } })
    await tapButton(app, row)

    // Events are read from the inner component, because the mounted wrapper belongs to the
    // surrounding row.
    const button = row.findComponent({ name: 'GetPhoneModel' })
    expect(button.emitted('getphonesuccess')).toEqual([['13912345678']])
    expect(app.toast()).toBe('绑定手机号成功')
    expect(rowTaps()).toBe(0)
  })

  it('a one-tap failure that calls for the SMS dialog asks the page to open it', async () => {
    const { app, row } = await inRow('msg')
    const { DeviceError } = await import('@/runtime/device')
    app.device.answer('login', new DeviceError('login:fail', 30006))
    await tapButton(app, row)

    const button = row.findComponent({ name: 'GetPhoneModel' })
    // One inner empty array means exactly one event, sent without arguments.
    expect(button.emitted('opensmscode')).toEqual([[]])
    expect(button.emitted('getphonesuccess')).toBeUndefined()
  })
})
