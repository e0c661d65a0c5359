/*
 * Checks the coordinate conversion and the browser's location facility against a stubbed
 * `navigator.geolocation`. One helper swaps the getter for a spy; the other builds on it to answer
 * at once with a position or a failure. The stub has to be in place before a position is
 * requested, because the geolocation object is read at each request, and the hook after each test
 * takes back the spies and the fake clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createBrowserLocation, LOCATION_TIMEOUT_MS, wgs84ToGcj02 } from './location'

type Answer = { coords: { latitude: number; longitude: number } } | { code: number; message: string }

function browserGeolocation(getCurrentPosition: Geolocation['getCurrentPosition']) {
  vi.spyOn(navigator, 'geolocation', 'get').mockReturnValue({ getCurrentPosition } as unknown as Geolocation)
}

function browserPosition(answer: Answer) {
  browserGeolocation((success, failure) => {
    // The failure has to carry the three code constants, because the code under test compares
    // `error.code` with the constants on the error itself.
    if ('coords' in answer) success(answer as unknown as GeolocationPosition)
    else failure?.({ ...answer, PERMISSION_DENIED: 1, POSITION_UNAVAILABLE: 2, TIMEOUT: 3 } as GeolocationPositionError)
  })
}

afterEach(() => {
  vi.restoreAllMocks()
  vi.useRealTimers()
})

describe('wgs84ToGcj02', () => {
  it('offsets a point in the country by the national formula', () => {
    // The point lies inside the bounding box of the country, so it moves by about 0.0014 degrees
    // north and 0.0062 degrees east.
    const point = wgs84ToGcj02({ latitude: 39.915, longitude: 116.404 })
    expect(point.latitude).toBeCloseTo(39.91640428150164, 9)
    expect(point.longitude).toBeCloseTo(116.41024449916938, 9)
  })

  it('leaves a point abroad as it is', () => {
    // Longitude 2.2945 is below the western bound of 72.004, so the result is an unshifted copy of
    // the point.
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
  ])('fails with code %d as the phone runtime words it', async (code, message) => {
    // The browser's own text must not come through: codes 1 to 3 map to fixed words, and only
    // another code falls back to the message.
    browserPosition({ code, message: 'denied by the browser' })
    await expect(createBrowserLocation().getLocation({ type: 'wgs84' })).rejects.toMatchObject({ name: 'DeviceError', message })
  })

  it('fails as a time-out when the browser never answers (a permission prompt left alone), and drops a later answer', async () => {
    vi.useFakeTimers()
    let answerLate: PositionCallback | undefined
    // Keeps the success callback without calling it, so the request stays open until its own timer
    // fires.
    browserGeolocation((success) => (answerLate = success))
    const outcome = vi.fn()
    // Both handlers are attached before the clock moves, so the rejection is never left unhandled.
    createBrowserLocation().getLocation({ type: 'wgs84' }).then((point) => outcome(point), (error) => outcome(error.message))

    // At 9999 ms the request is still open; the one millisecond after that reaches the limit of
    // 10000 and rejects it.
    await vi.advanceTimersByTimeAsync(LOCATION_TIMEOUT_MS - 1)
    expect(outcome).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(outcome.mock.calls).toEqual([['getLocation:fail timeout']])

    // The late answer calls resolve on a promise that is already rejected, which has no effect;
    // advancing by 0 lets pending promise callbacks run before the count is checked.
    answerLate?.({ coords: { latitude: 39.915, longitude: 116.404 } } as GeolocationPosition)
    await vi.advanceTimersByTimeAsync(0)
    expect(outcome).toHaveBeenCalledTimes(1)
  })

  it('has no place picker and only announces the map app and the settings page', async () => {
    const seen: unknown[] = []
    const listener = (event: Event) => seen.push((event as CustomEvent).detail)
    window.addEventListener('runtime-device', listener)
    // Created without picking options, which is what makes the place picker reject.
    const location = createBrowserLocation()
    await expect(location.chooseLocation()).rejects.toMatchObject({ message: 'chooseLocation:fail not supported in the browser' })
    await location.openLocation({ latitude: 22.5, longitude: 113.9, address: '南山区', scale: 18 })
    location.openAppSettings()
    window.removeEventListener('runtime-device', listener)
    expect(seen).toEqual([
      { name: 'openLocation', args: [{ latitude: 22.5, longitude: 113.9, address: '南山区', scale: 18 }] },
      { name: 'openAppSettings', args: [] },
    ])
  })
})
