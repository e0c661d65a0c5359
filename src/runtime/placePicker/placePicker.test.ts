/*
 * Exercises the browser place picker inside the booted app: the home page or the test itself calls
 * chooseLocation, the sheet shows a point and looks up its address at the stubbed geocoder, and a
 * button settles the promise. homeWithPicker has to run first, since it installs the browser's
 * location facility and then clears the stub, so the requests counted later start with the picker.
 * The first group covers picking, failed lookups and closing; the second covers the point the map
 * opens at and the tiles under the pin.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { setImmediate } from 'node:timers'
import { bootApp, useStub, type TestApp } from '../../../test/app'
import { launchedBefore } from '../../../test/fixtures'
import type { RecordedRequest, StubReply } from '../../../operator-stub/types'
import { PICKER_POSITION_WAIT_MS, type PlacePicking } from '../location'

const stub = useStub()

const HOME = '/pages/index/index'
/**
 * The geocoder's answer below describes this same city, with city_code 156440300, so a pick at its
 * point leaves the stored city equal to CITY.
 */
const CITY = { name: '深圳市', id: 156440300, lat: 22.543096, lng: 113.93 }
const ADDRESS = '广东省深圳市南山区深南大道10000号'
/** the home page is told to locate by network address only, so the device is asked by the picker alone */
const COOLING_DOWN = () => ({ applyTime: Date.now() + 3600000 })

// A test that fails while the clock is faked never reaches its own return to real timers, so it is
// done here as well.
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

/** The geocoder as the service answers: for the point it was asked about. */
function geocoder(req: RecordedRequest): StubReply {
  // Echoes the point that was asked for, so "22.543096,113.93" comes back as the numbers 22.543096
  // and 113.93.
  const [lat, lng] = req.query.location.split(',').map(Number)
  return {
    body: {
      status: 0,
      result: {
        address: ADDRESS,
        address_component: { province: '广东省', city: '深圳市' },
        ad_info: { province: '广东省', city: '深圳市', district: '南山区', city_code: '156440300', adcode: '440305' },
        location: { lat, lng },
      },
    },
  }
}

/** The home page of a returning user, whose location facility is the browser's with the app's own place picking. */
async function homeWithPicker(storage: Record<string, unknown> = {}, picking: Partial<PlacePicking> = {}): Promise<TestApp> {
  // `storage` is spread last, so a test can replace the stored city, for instance with an empty
  // one.
  const app = await bootApp({ entry: null, storage: { ...launchedBefore, city: CITY, ...storage } })
  const { createBrowserLocation } = await import('@/runtime/location')
  const { placePicking } = await import('@/main')
  app.rt.location = createBrowserLocation({ ...placePicking, ...picking })
  await app.rt.router.switchTab(HOME)
  await app.settle()
  // Opening the home page may send requests of its own; they are dropped here so that the tests
  // can compare exact lists.
  stub.clear()
  return app
}

const sheet = () => document.querySelector<HTMLElement>('.rt-place-picker')
const sheetText = (part: string) => sheet()?.querySelector(`.rt-place-picker__${part}`)?.textContent?.trim()

/** Waits until the sheet shows the pin's point and the outcome of its address lookup. */
async function sheetAt(app: TestApp, coordinates: string, address: string) {
  // Both texts are checked together, because the coordinates can be up while the address is still
  // being looked up.
  await vi.waitFor(() => {
    expect(sheetText('coordinates')).toBe(coordinates)
    expect(sheetText('address')).toBe(address)
  })
  await app.settle()
}

/**
 * The sheet must be open and have this button; otherwise the call throws and the test fails at
 * this point.
 */
async function tapSheet(app: TestApp, button: '确定' | '取消') {
  const found = [...sheet()!.querySelectorAll<HTMLElement>('button')].find((element) => element.textContent?.trim() === button)
  found!.click()
  await app.settle()
}

const homeCity = (app: TestApp) => app.page<{ city: typeof CITY }>().city

describe('the browser place picker', () => {
  it('picks the point under the pin with its address, signed-geocoded, into the home city', async () => {
    const app = await homeWithPicker(COOLING_DOWN())
    stub.reply('qqmap', 'ws/geocoder/v1/', geocoder)
    const cityChanges: unknown[] = []
    app.rt.events.on('cityChange', () => cityChanges.push(1))

    await app.tap('.home__city')
    // no device position in the test DOM: the map opens at the stored city
    await sheetAt(app, '22.543096, 113.930000', ADDRESS)
    const lookups = stub.find('qqmap', 'ws/geocoder/v1/')
    // The nested list checks two things at once: there was exactly one lookup, and it carried
    // these three query fields and no others.
    expect(lookups.map((request) => Object.keys(request.query))).toEqual([['key', 'location', 'sig']])
    expect(lookups[0].query.location).toBe('22.543096,113.93')
    expect(lookups[0].headers).not.toHaveProperty('authorization')

    await tapSheet(app, '确定')
    expect(sheet()).toBeNull()
    // the home page geocodes the pick itself and refreshes its lists for the new city
    expect(stub.find('qqmap', 'ws/geocoder/v1/').map((request) => request.query.location)).toEqual(['22.543096,113.93', '22.543096,113.93'])
    expect(app.rt.storage.get('city')).toEqual(CITY)
    expect(homeCity(app)).toEqual(CITY)
    expect(cityChanges).toHaveLength(1)
    // A successful pick empties the stored applyTime, while a cancelled one leaves it as it was,
    // as a later test checks.
    expect(app.rt.storage.get('applyTime')).toBe('')
    expect(stub.last('biz', 'purchase/searchList')?.body).toMatchObject({ page: 1 })
    expect(app.toast()).toBeNull()
  })

  it('waits for an address still being looked up when 确定 is tapped', async () => {
    const app = await homeWithPicker(COOLING_DOWN())
    // The delay keeps the lookup pending long enough to tap 确定 while the sheet still shows its
    // waiting text.
    stub.reply('qqmap', 'ws/geocoder/v1/', async (req) => ({ ...geocoder(req), delayMs: 300 }))

    const picked = app.rt.location.chooseLocation()
    await vi.waitFor(() => expect(sheetText('coordinates')).toBe('22.543096, 113.930000'))
    expect(sheetText('address')).toBe('正在获取地址…')
    await tapSheet(app, '确定')
    // The promise settles with the full address, so the tap did not hand over the empty one that
    // stood there when it was made.
    expect(await picked).toEqual({ name: '', address: ADDRESS, latitude: 22.543096, longitude: 113.93 })
  })

  it.each([
    ['a reply without result', { body: { status: 347, message: '查询无结果' } }],
    ['no reply', { noReply: true }],
    ['an error page', { status: 502, raw: '<html>502</html>', contentType: 'text/html' }],
  ] as [string, StubReply][])('keeps the pin\'s point with an empty address after %s, and the caller refuses it', async (_case, reply) => {
    const app = await homeWithPicker()
    stub.reply('qqmap', 'ws/geocoder/v1/', reply)

    await app.tap('.home__city')
    await sheetAt(app, '22.543096, 113.930000', '未获取到地址')
    await tapSheet(app, '确定')

    expect(sheet()).toBeNull()
    expect(app.toast()).toBe('您没有勾选地址，请重试！')
    expect(app.rt.ui.state.toast).toMatchObject({ icon: 'none', duration: 2000 })
    // The single lookup is the picker's. With an empty address the home page stops at its message:
    // it neither geocodes the point again nor reloads its list.
    expect(stub.find('qqmap', 'ws/geocoder/v1/')).toHaveLength(1)
    expect(app.rt.storage.get('city')).toEqual(CITY)
    expect(stub.find('biz', 'purchase/searchList')).toEqual([])
  })

  it.each([
    ['取消', (app: TestApp) => tapSheet(app, '取消')],
    [
      'leaving the page',
      async (app: TestApp) => {
        stub.reply('area', 'area/list', { body: [] })
        await app.open('/pages/info/addressSelect')
      },
    ],
  ])('closed by %s, rejects as a cancelled picker and the home page says nothing', async (_case, close) => {
    const app = await homeWithPicker(COOLING_DOWN())
    stub.reply('qqmap', 'ws/geocoder/v1/', geocoder)
    const coolDown = app.rt.storage.get('applyTime')

    // The rejection is turned into a value at once, because the sheet is closed several steps
    // before `picked` is awaited and the rejection would count as unhandled until then.
    const picked = app.rt.location.chooseLocation().catch((error: unknown) => error)
    await sheetAt(app, '22.543096, 113.930000', ADDRESS)
    await close(app)
    expect(await picked).toMatchObject({ name: 'DeviceError', message: 'chooseLocation:fail cancel' })
    expect(sheet()).toBeNull()

    // The second round goes through the home page's own tap, since the first called the facility
    // directly and shows nothing of how the page takes a cancel. The switch is needed after the
    // case that left for another page.
    await app.rt.router.switchTab(HOME)
    await app.tap('.home__city')
    await sheetAt(app, '22.543096, 113.930000', ADDRESS)
    await tapSheet(app, '取消')
    expect(sheet()).toBeNull()
    expect(app.toast()).toBeNull()
    expect(app.modal()).toBeNull()
    expect(app.rt.storage.get('applyTime')).toBe(coolDown)
    expect(app.rt.storage.get('city')).toEqual(CITY)
  })
})

describe('where the picker opens', () => {
  type Device = 'answers' | 'refuses' | 'is silent'

  function deviceThat(device: Device) {
    // For 'is silent' neither callback runs, as with a permission question the user leaves
    // unanswered.
    const getCurrentPosition: Geolocation['getCurrentPosition'] = (success, failure) => {
      if (device === 'answers') success({ coords: { latitude: 39.915, longitude: 116.404 } } as GeolocationPosition)
      if (device === 'refuses') failure?.({ code: 1, message: 'denied', PERMISSION_DENIED: 1 } as GeolocationPositionError)
    }
    vi.spyOn(navigator, 'geolocation', 'get').mockReturnValue({ getCurrentPosition } as unknown as Geolocation)
  }

  // A device position wins over the stored city, the stored city serves when the device refuses or
  // stays silent, and with neither the map opens at a fixed point.
  it.each([
    // the device's WGS-84 point in the national coordinates the geocoder reads
    ['answers', { city: CITY }, '39.916404, 116.410244'],
    ['refuses', { city: CITY }, '22.543096, 113.930000'],
    ['is silent', { city: CITY }, '22.543096, 113.930000'],
    ['refuses', { city: '' }, '39.908823, 116.397470'],
  ] as [Device, Record<string, unknown>, string][])('when the device %s, with the stored city %j: at %s', async (device, storage, coordinates) => {
    const app = await homeWithPicker({ ...COOLING_DOWN(), ...storage })
    stub.reply('qqmap', 'ws/geocoder/v1/', geocoder)
    // Replaced only after the home page has settled, so the faked device answers the picker and
    // not the page's start.
    deviceThat(device)
    // Only these two timers are faked; setImmediate stays real, and the loop below needs it to let
    // pending work run while the clock stands still.
    if (device === 'is silent') vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })

    const picked = app.rt.location.chooseLocation()
    if (device === 'is silent') {
      // the sheet is up at once, waiting for a point to open at
      while (!sheet()) await new Promise((resolve) => setImmediate(resolve))
      // One millisecond short of the limit the sheet still has no point and has asked for no
      // address; the last millisecond below makes it fall back to the stored city.
      await vi.advanceTimersByTimeAsync(PICKER_POSITION_WAIT_MS - 1)
      await app.settle()
      expect(sheetText('coordinates')).toBe('')
      expect(stub.find('qqmap', 'ws/geocoder/v1/')).toEqual([])
      await vi.advanceTimersByTimeAsync(1)
      vi.useRealTimers()
    }
    await sheetAt(app, coordinates, ADDRESS)
    await tapSheet(app, '确定')
    // The expected numbers are read from the displayed text, so the picked point has to equal the
    // six decimals the user saw.
    const [latitude, longitude] = coordinates.split(', ').map(Number)
    expect(await picked).toEqual({ name: '', address: ADDRESS, latitude, longitude })
  })

  it('shows the pin on a plain ground without a tile address, and draws the tiles under it with one', async () => {
    // An empty tile address must leave the map without a tile layer, yet with its pin.
    for (const tiles of ['', 'http://127.0.0.1:9/tiles/{z}/{x}/{y}.png']) {
      const app = await homeWithPicker(COOLING_DOWN(), { tiles })
      stub.reply('qqmap', 'ws/geocoder/v1/', geocoder)
      const picked = app.rt.location.chooseLocation().catch(() => undefined)
      await sheetAt(app, '22.543096, 113.930000', ADDRESS)
      expect(sheet()!.querySelector('.rt-place-picker__pin')).not.toBeNull()
      // Leaflet puts one container per tile layer into this pane, whether or not its pictures
      // load, so the address need not answer.
      expect(sheet()!.querySelector('.leaflet-tile-pane')!.children).toHaveLength(tiles ? 1 : 0)
      await tapSheet(app, '取消')
      await picked
    }
  })
})
