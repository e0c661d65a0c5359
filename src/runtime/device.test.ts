import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createBrowserDevice, DeviceError, type Device } from './device'

const device = createBrowserDevice()
let announced: { name: string; args: unknown[] }[]
let dialled: string[]

const listen = (event: Event) => announced.push((event as CustomEvent).detail)
const watchClicks = (event: Event) => {
  const target = event.target as HTMLElement
  if (target instanceof HTMLAnchorElement) dialled.push(target.getAttribute('href') ?? '')
}

beforeEach(() => {
  announced = []
  dialled = []
  window.addEventListener('runtime-device', listen)
  document.addEventListener('click', watchClicks, true)
})
afterEach(() => {
  window.removeEventListener('runtime-device', listen)
  document.removeEventListener('click', watchClicks, true)
})

describe('browser device', () => {
  it('announces a dial and hands a number of dial characters to the dialler', async () => {
    await device.dial('400-800 1234')
    expect(announced).toEqual([{ name: 'dial', args: ['400-800 1234'] }])
    expect(dialled).toEqual(['tel:400-8001234'])
    expect(document.querySelector('a[href^="tel:"]')).toBeNull()
  })

  it.each(['javascript:alert(1)', '138 0000 0000?x', ''])('announces but refuses to dial %j', async (number) => {
    await expect(device.dial(number)).rejects.toEqual(new DeviceError('makePhoneCall:fail invalid number'))
    expect(announced).toEqual([{ name: 'dial', args: [number] }])
    expect(dialled).toEqual([])
  })

  it('writes the clipboard', async () => {
    await device.setClipboard('微信号 abc')
    await expect(navigator.clipboard.readText()).resolves.toBe('微信号 abc')
    expect(announced).toEqual([{ name: 'setClipboard', args: ['微信号 abc'] }])
  })

  it.each<[string, (d: Device) => Promise<unknown>, string]>([
    ['share', (d) => d.share({ title: 't' }), 'share:fail not supported in the browser'],
    ['login', (d) => d.login('weixin'), 'login:fail not supported in the browser'],
    ['getUserInfo', (d) => d.getUserInfo('apple'), 'getUserInfo:fail not supported in the browser'],
    ['callFunction', (d) => d.callFunction('getPhone', {}), 'callFunction:fail not supported in the browser'],
    ['pushClientId', (d) => d.pushClientId(), 'getPushClientId:fail not supported in the browser'],
    ['requestPayment', (d) => d.requestPayment({ provider: 'wxpay', orderInfo: {} }), 'requestPayment:fail not supported in the browser'],
  ])('announces %s and fails it cleanly', async (name, call, errMsg) => {
    await expect(call(device)).rejects.toMatchObject({ name: 'DeviceError', errMsg })
    expect(announced.map((a) => a.name)).toEqual([name])
  })

  it('offers no providers; the update check and the splash screen are only announced', async () => {
    await expect(device.getProviders('oauth')).resolves.toEqual([])
    device.checkUpdate()
    device.closeSplashscreen()
    expect(announced).toEqual([
      { name: 'getProviders', args: ['oauth'] },
      { name: 'checkUpdate', args: [] },
      { name: 'closeSplashscreen', args: [] },
    ])
  })
})
