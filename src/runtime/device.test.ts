import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createBrowserDevice, DeviceError, type Device } from './device'

let told: string[]
/**
 * The callback looks up `told` when it runs, so one device serves all tests although the array is
 * replaced before each.
 */
const device = createBrowserDevice((text) => told.push(text))
let announced: { name: string; args: unknown[] }[]
let dialled: string[]

const listen = (event: Event) => announced.push((event as CustomEvent).detail)
const watchClicks = (event: Event) => {
  const target = event.target as HTMLElement
  // The raw attribute is read, so the test sees the exact text the device wrote.
  if (target instanceof HTMLAnchorElement) dialled.push(target.getAttribute('href') ?? '')
}

beforeEach(() => {
  told = []
  announced = []
  dialled = []
  window.addEventListener('runtime-device', listen)
  // Capturing on the document catches the click of the temporary link, which the device clicks
  // synchronously while it is attached and removes straight after.
  document.addEventListener('click', watchClicks, true)
})
afterEach(() => {
  window.removeEventListener('runtime-device', listen)
  document.removeEventListener('click', watchClicks, true)
})

describe('browser device', () => {
  it('announces a dial and hands a number of dial characters to the dialler', async () => {
    await device.dial('400-800 1234')
    // The announcement comes before the number is checked or altered, so it carries the space the
    // caller typed.
    expect(announced).toEqual([{ name: 'dial', args: ['400-800 1234'] }])
    // Spaces are dropped and hyphens kept: "400-800 1234" becomes "tel:400-8001234".
    expect(dialled).toEqual(['tel:400-8001234'])
    expect(document.querySelector('a[href^="tel:"]')).toBeNull()
  })

  // Letters, a colon or a question mark anywhere fail the pattern, as it is anchored at both ends;
  // the empty string fails because at least one character is required.
  it.each(['javascript:alert(1)', '138 0000 0000?x', ''])('announces but refuses to dial %j', async (number) => {
    await expect(device.dial(number)).rejects.toEqual(new DeviceError('dial:fail invalid number'))
    expect(announced).toEqual([{ name: 'dial', args: [number] }])
    expect(dialled).toEqual([])
  })

  it('writes the clipboard', async () => {
    await device.setClipboard('微信号 abc')
    await expect(navigator.clipboard.readText()).resolves.toBe('微信号 abc')
    expect(announced).toEqual([{ name: 'setClipboard', args: ['微信号 abc'] }])
  })

  // Each row holds the announced name, the call, the error message and the texts told. An empty
  // last column means the call rejects without telling the user anything.
  it.each<[string, (d: Device) => Promise<unknown>, string, string[]]>([
    ['share', (d) => d.share({ title: 't' }), 'share:fail not supported in the browser', ['浏览器中无法分享到微信']],
    ['login', (d) => d.login('weixin'), 'login:fail not supported in the browser', ['浏览器中无法使用微信登录']],
    ['login', (d) => d.login('apple'), 'login:fail not supported in the browser', ['浏览器中无法使用Apple登录']],
    ['login', (d) => d.login('oneTap'), 'login:fail not supported in the browser', ['浏览器中无法使用本机号码一键登录']],
    ['getUserInfo', (d) => d.getUserInfo('apple'), 'getUserInfo:fail not supported in the browser', []],
    ['callCloudFunction', (d) => d.callCloudFunction('getPhone', {}), 'callCloudFunction:fail not supported in the browser', []],
    ['pushClientId', (d) => d.pushClientId(), 'pushClientId:fail not supported in the browser', []],
    ['requestProducts', (d) => d.requestProducts('appleiap', ['1001']), 'requestProducts:fail not supported in the browser', []],
    ['requestPayment', (d) => d.requestPayment({ provider: 'wxpay', orderInfo: {} }), 'requestPayment:fail not supported in the browser', ['浏览器中无法使用微信支付']],
    ['requestPayment', (d) => d.requestPayment({ provider: 'appleiap', orderInfo: {} }), 'requestPayment:fail not supported in the browser', ['浏览器中无法使用Apple支付']],
  ])('announces %s, fails it cleanly and tells the user what a browser lacks', async (name, call, message, texts) => {
    await expect(call(device)).rejects.toMatchObject({ name: 'DeviceError', message })
    expect(announced.map((a) => a.name)).toEqual([name])
    expect(told).toEqual(texts)
  })

  // Unlike the calls above, getProviders resolves, with an empty list, so a caller has to handle a
  // missing provider itself.
  it('offers no providers, saying so for the logins and the in-app purchase; the update check and the splash screen are only announced', async () => {
    await expect(device.getProviders('oauth')).resolves.toEqual([])
    await expect(device.getProviders('payment')).resolves.toEqual([])
    device.checkUpdate()
    device.closeSplash()
    expect(announced).toEqual([
      { name: 'getProviders', args: ['oauth'] },
      { name: 'getProviders', args: ['payment'] },
      { name: 'checkUpdate', args: [] },
      { name: 'closeSplash', args: [] },
    ])
    // One text per getProviders call, in call order; the update check and the splash screen add
    // none.
    expect(told).toEqual(['浏览器中无法使用第三方登录', '浏览器中无法使用Apple支付'])
  })
})
