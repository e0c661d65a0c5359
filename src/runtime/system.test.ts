/*
 * Checks what the browser-backed system reports about its device, window and network. User agent
 * strings go straight through `parseUserAgent`, while window size and connection changes are
 * simulated by mocked getters and events dispatched on the real `window`. That window is shared
 * between cases, so mocks and handlers are taken off again.
 */
import { describe, expect, it, vi } from 'vitest'
import { createBrowserSystem, parseUserAgent } from './system'

describe('browser system', () => {
  const app = { name: 'Fixture', versionName: '1.0.0', versionCode: 100 }

  it.each([
    [
      'Mozilla/5.0 (Linux; Android 10; HUAWEI P40 Build/HUAWEIANA-AN00; wv) AppleWebKit/537.36 Chrome/88.0 Mobile Safari/537.36',
      { system: 'Android 10', osName: 'android', osVersion: '10', brand: 'huawei', model: 'HUAWEI P40', platform: 'android' },
    ],
    [
      'Mozilla/5.0 (Linux; Android 13; 2201123C Build/TKQ1.220807.001; wv) AppleWebKit/537.36 XiaoMi/MiuiBrowser/17.0',
      { system: 'Android 13', brand: 'xiaomi', model: '2201123C', platform: 'android' },
    ],
    ['Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 Chrome/120.0 Mobile Safari/537.36', { system: 'Android 10', brand: '', model: 'K' }],
    [
      'Mozilla/5.0 (iPhone; CPU iPhone OS 16_1 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148',
      { system: 'iOS 16.1', osName: 'ios', osVersion: '16.1', brand: 'apple', model: 'iPhone', platform: 'ios' },
    ],
    ['Mozilla/5.0 (iPad; CPU OS 15_6_1 like Mac OS X) AppleWebKit/605.1.15', { system: 'iOS 15.6.1', model: 'iPad', platform: 'ios' }],
    ['Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 Chrome/120', { system: 'Windows 10.0', brand: '', model: '', platform: 'web' }],
  ])('reads %s', (ua, facts) => {
    // Compares just the facts a row lists, so rows may leave out those they do not care about.
    expect(parseUserAgent(ua)).toMatchObject(facts)
  })

  it('draws at phone width at most, has no status bar, and follows a resized window', () => {
    const system = createBrowserSystem(app)
    const info = system.info()
    // The width is capped at 450: a window 1024 wide reports 450, one 360 wide reports 360.
    expect(info.windowWidth).toBe(Math.min(window.innerWidth, 450))
    expect(info.windowHeight).toBe(window.innerHeight)
    expect(info.statusBarHeight).toBe(0)

    const width = vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(360)
    const height = vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(640)
    try {
      // Both getters are mocked before this event, so a listener that reads the size while
      // handling it already sees 360 by 640.
      window.dispatchEvent(new Event('resize'))
      expect(system.info()).toMatchObject({ windowWidth: 360, windowHeight: 640 })
    } finally {
      // Restored even when the expectation fails, or later cases would run in a 360 by 640 window.
      width.mockRestore()
      height.mockRestore()
    }
  })

  it('passes online and offline events on to the handlers', () => {
    const system = createBrowserSystem(app)
    const handler = vi.fn()
    system.onNetworkStatusChange(handler)
    window.dispatchEvent(new Event('offline'))
    window.dispatchEvent(new Event('online'))
    system.offNetworkStatusChange(handler)
    // Sent after the removal: a third recorded call would mean the handler is still registered.
    window.dispatchEvent(new Event('offline'))
    expect(handler.mock.calls).toEqual([[{ isConnected: false }], [{ isConnected: true }]])
  })
})
