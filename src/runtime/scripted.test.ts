/*
 * Pins down how the scripted device and system answer the code under test. Device calls go through
 * an answer book that logs them, then replies with the installed answer, a default success or a
 * failure. System facts are merged over a default Android phone, and network changes reach
 * handlers until they are removed. Each case builds its own double, so no calls or answers carry
 * over.
 */
import { describe, expect, it, vi } from 'vitest'
import { DeviceError } from './device'
import { createScriptedDevice, createScriptedSystem } from './scripted'

describe('scripted device', () => {
  it('records every call and lets the phone-side actions succeed by default', async () => {
    const device = createScriptedDevice()
    await device.dial('10086')
    await device.share({ title: '分享' })
    device.closeSplash()
    expect(device.calls).toEqual([
      { name: 'dial', args: ['10086'] },
      { name: 'share', args: [{ title: '分享' }] },
      { name: 'closeSplash', args: [] },
    ])
  })

  // Neither method is in `SUCCEEDING`, so the book gets no fallback and the promise rejects; the
  // failed calls are still recorded, in order.
  it('rejects what no test has answered', async () => {
    const device = createScriptedDevice()
    await expect(device.login('weixin')).rejects.toEqual(new DeviceError('login:fail not scripted'))
    await expect(device.getProviders('oauth')).rejects.toEqual(new DeviceError('getProviders:fail not scripted'))
    expect(device.calls.map((c) => c.name)).toEqual(['login', 'getProviders'])
  })

  it('answers every call with a value, a function of the arguments, or a DeviceError', async () => {
    const device = createScriptedDevice()
    device.answer('pushClientId', 'cid-1')
    device.answer('login', (provider) => ({ credentials: { provider } }))
    device.answer('requestPayment', new DeviceError('requestPayment:fail cancel', -100))
    // An error that an async answer returns, rather than throws, must reject the call too.
    device.answer('share', async () => new DeviceError('share:fail cancelled'))

    await expect(device.pushClientId()).resolves.toBe('cid-1')
    // Asked twice because an answer stays installed; the first call does not use it up.
    await expect(device.pushClientId()).resolves.toBe('cid-1')
    await expect(device.login('apple')).resolves.toEqual({ credentials: { provider: 'apple' } })
    await expect(device.requestPayment({ provider: 'wxpay', orderInfo: {} })).rejects.toMatchObject({ message: 'requestPayment:fail cancel', code: -100 })
    await expect(device.share({})).rejects.toMatchObject({ message: 'share:fail cancelled' })

    const onUpdate = vi.fn()
    device.answer('checkUpdate', onUpdate)
    device.checkUpdate()
    expect(onUpdate).toHaveBeenCalledOnce()
  })
})

describe('scripted system', () => {
  const app = { name: 'Marlune', versionName: '3.00.03', versionCode: 30003 }

  it('reports an Android phone unless told otherwise', async () => {
    const system = createScriptedSystem(app, { windowHeight: 700 })
    expect(system.info()).toEqual({
      system: 'Android 13',
      osName: 'android',
      osVersion: '13',
      brand: 'xiaomi',
      model: '2201123c',
      platform: 'android',
      windowWidth: 390,
      windowHeight: 700,
      statusBarHeight: 24,
    })
    system.set({ system: 'iOS 16.1', osName: 'ios', platform: 'ios', brand: 'apple' })
    // `set` merges over the current facts, not over the defaults, so the initial height of 700
    // survives instead of falling back to 844.
    expect(system.info()).toMatchObject({ system: 'iOS 16.1', platform: 'ios', windowHeight: 700 })
    await expect(system.appProperties('app-id')).resolves.toEqual({ version: '3.00.03', versionCode: 30003 })
  })

  it('tells the registered network handlers of a change until they are removed', () => {
    const system = createScriptedSystem(app)
    const handler = vi.fn()
    system.onNetworkStatusChange(handler)
    system.setNetwork(false)
    // Removal needs the same function that was registered; the later `true` must then be missing
    // from the recorded calls.
    system.offNetworkStatusChange(handler)
    system.setNetwork(true)
    expect(handler.mock.calls).toEqual([[{ isConnected: false }]])
  })
})
