import { afterEach, describe, expect, it, vi } from 'vitest'
import { createBrowserLocation, wgs84ToGcj02 } from './location'

type Answer = { coords: { latitude: number; longitude: number } } | { code: number; message: string }

function browserPosition(answer: Answer) {
  const geolocation = {
    getCurrentPosition(success: (position: unknown) => void, failure: (error: unknown) => void) {
      if ('coords' in answer) success(answer)
      else failure({ ...answer, PERMISSION_DENIED: 1, POSITION_UNAVAILABLE: 2, TIMEOUT: 3 })
    },
  }
  vi.spyOn(navigator, 'geolocation', 'get').mockReturnValue(geolocation as unknown as Geolocation)
}

afterEach(() => {
  vi.restoreAllMocks()
})

describe('wgs84ToGcj02', () => {
  it('offsets a point in the country by the national formula', () => {
    const point = wgs84ToGcj02({ latitude: 39.915, longitude: 116.404 })
    expect(point.latitude).toBeCloseTo(39.91640428150164, 9)
    expect(point.longitude).toBeCloseTo(116.41024449916938, 9)
  })

  it('leaves a point abroad as it is', () => {
    expect(wgs84ToGcj02({ latitude: 48.8584, longitude: 2.2945 })).toEqual({ latitude: 48.8584, longitude: 2.2945 })
  })
})

describe('browser location', () => {
  it('gives the browser position, converted when national coordinates are asked for', async () => {
    browserPosition({ coords: { latitude: 39.915, longitude: 116.404 } })
    const location = createBrowserLocation()
    expect(await location.getLocation({ type: 'wgs84' })).toEqual({ latitude: 39.915, longitude: 116.404 })
    expect((await location.getLocation({ type: 'gcj02' })).latitude).toBeCloseTo(39.9164043, 6)
  })

  it.each([
    [1, 'getLocation:fail 获取定位权限失败'],
    [2, 'getLocation:fail position unavailable'],
    [3, 'getLocation:fail timeout'],
  ])('fails with code %d as the phone runtime words it', async (code, errMsg) => {
    browserPosition({ code, message: 'denied by the browser' })
    await expect(createBrowserLocation().getLocation({ type: 'wgs84' })).rejects.toMatchObject({ name: 'DeviceError', errMsg })
  })

  it('has no place picker and only announces the map app and the settings page', async () => {
    const seen: unknown[] = []
    const listener = (event: Event) => seen.push((event as CustomEvent).detail)
    window.addEventListener('runtime-device', listener)
    const location = createBrowserLocation()
    await expect(location.chooseLocation()).rejects.toMatchObject({ errMsg: 'chooseLocation:fail not supported in the browser' })
    await location.openLocation({ latitude: 22.5, longitude: 113.9, address: '南山区', scale: 18 })
    location.openAppSettings()
    window.removeEventListener('runtime-device', listener)
    expect(seen).toEqual([
      { name: 'openLocation', args: [{ latitude: 22.5, longitude: 113.9, address: '南山区', scale: 18 }] },
      { name: 'openAppSettings', args: [] },
    ])
  })
})
