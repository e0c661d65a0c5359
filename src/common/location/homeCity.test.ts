/*
 * Runs locating and picking of the home city in a freshly booted app, with scripted device answers
 * and stubbed map-service replies. Each test calls booted() first, then sets the answers and
 * replies it needs before calling the function under test. The results are read from the returned
 * outcome, the stored `city` and `applyTime`, the recorded `cityChange` events and the calls and
 * requests made. The sample replies are shared between tests, so variants are spread into new
 * objects instead of being changed in place.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { bootApp, useStub } from '../../../test/app'
import { launchedBefore } from '../../../test/fixtures'

const stub = useStub()
/**
 * In milliseconds, so 48 * HOUR is 172800000, the length of the wait in homeCity.ts.
 */
const HOUR = 3600000
/**
 * Seven decimals on purpose: the request must carry 22.5430961 as it is, while the stored city
 * must hold 22.543096.
 */
const SHENZHEN = { latitude: 22.5430961, longitude: 113.9300001 }

// Restored here and not at the end of the test that fakes the clock, so a failed assertion there
// cannot leave later tests with a shifted date.
afterEach(() => {
  vi.useRealTimers()
})

/**
 * The city name differs between `address_component` and `ad_info`, which shows the field a result
 * was built from: locating reads the first, picking the second.
 */
const geocoderReply = {
  status: 0,
  result: {
    address: '广东省深圳市南山区科技南十二路',
    address_component: { province: '广东省', city: '深圳市' },
    ad_info: { province: '广东省', city: '深圳市(ad)', district: '南山区', city_code: '156440300', adcode: '440305' },
    location: { lat: 22.5430961, lng: 113.9300001 },
  },
}

/**
 * Names another city than the geocoder reply, so the outcome alone tells which service answered.
 * It has no `city_code`; the id has to come from `adcode`.
 */
const ipReply = {
  status: 0,
  result: { ad_info: { city: '广州市', adcode: '440106' }, location: { lat: 23.12911, lng: 113.264385 } },
}

/** The app after its launch, with this boot's home-city functions and a record of `cityChange`. */
async function booted(storage: Record<string, unknown> = {}) {
  // A test's own storage is spread last and so wins over the launch fixture.
  const app = await bootApp({ entry: null, storage: { ...launchedBefore, ...storage } })
  stub.clear()
  const homeCity = await import('./homeCity')
  // Imported after the boot, like homeCity, because a class from another module load would be a
  // different class, even under the same name.
  const { DeviceError } = await import('@/runtime/device')
  const cityChanges: number[] = []
  // Subscribed once the boot is over, so an event emitted during the launch is not counted.
  app.rt.events.on('cityChange', () => cityChanges.push(Date.now()))
  // A function, so each use filters the calls made up to that moment.
  const deviceCalls = () => app.location.calls.filter((call) => call.name === 'getLocation')
  return { app, ...homeCity, DeviceError, cityChanges, deviceCalls }
}

describe('locating the home city', () => {
  it('geocodes the device point, signed, with no app headers, and stores the city', async () => {
    const { app, locateHomeCity, cityChanges } = await booted({ token: 'Bearer t1' })
    app.location.answer('getLocation', SHENZHEN)
    stub.reply('qqmap', 'ws/geocoder/v1/', { body: geocoderReply })

    const city = { name: '深圳市', id: 156440300, lat: 22.543096, lng: 113.93 }
    expect(await locateHomeCity()).toEqual({ status: 'located', city })
    expect(app.location.calls).toEqual([{ name: 'getLocation', args: [{ type: 'wgs84' }] }])
    expect(app.rt.storage.get('city')).toEqual(city)
    expect(cityChanges).toHaveLength(1)

    const request = stub.last('qqmap', 'ws/geocoder/v1/')!
    // The order matters: `sig` is appended to the query it signs, so it comes last.
    expect(Object.keys(request.query)).toEqual(['key', 'location', 'sig'])
    // The point goes out unrounded; only the stored city is cut to 6 decimals.
    expect(request.query.location).toBe('22.5430961,113.9300001')
    expect(request.headers['content-type']).toBe('application/text')
    expect(request.headers).not.toHaveProperty('authorization')
    expect(request.headers).not.toHaveProperty('ry_appid')
    // A device point that geocodes well leaves no reason to ask the IP location.
    expect(stub.find('qqmap', 'ws/location/v1/ip')).toEqual([])
  })

  it('falls back to the IP location when the device fails, without a cool-down for a time-out', async () => {
    const { app, locateHomeCity, DeviceError, cityChanges } = await booted()
    app.location.answer('getLocation', new DeviceError('getLocation:fail timeout'))
    stub.reply('qqmap', 'ws/location/v1/ip', { body: ipReply })

    // The id is "156" put before the adcode: '440106' gives 156440106.
    const city = { name: '广州市', id: 156440106, lat: 23.12911, lng: 113.264385 }
    expect(await locateHomeCity()).toEqual({ status: 'located', city })
    expect(app.rt.storage.get('city')).toEqual(city)
    // An absent key reads as ''. The wait is removed before the device is asked, and only a
    // refusal writes a new one, so the next load tries the device again.
    expect(app.rt.storage.get('applyTime')).toBe('')
    expect(cityChanges).toHaveLength(1)
    expect(stub.find('qqmap', 'ws/geocoder/v1/')).toEqual([])
    const request = stub.last('qqmap', 'ws/location/v1/ip')!
    expect(Object.keys(request.query)).toEqual(['key', 'sig'])
    expect(request.headers).not.toHaveProperty('authorization')
  })

  it('reports "定位失败" when not even the IP location gets a reply, storing and announcing nothing', async () => {
    // A city is already stored, so the test can tell a store left alone from one that was emptied.
    const stored = { name: '深圳市', id: 156440300, lat: 22.543096, lng: 113.93 }
    const { app, locateHomeCity, DeviceError, cityChanges, LOCATION_FAILED } = await booted({ city: stored })
    app.location.answer('getLocation', new DeviceError('getLocation:fail position unavailable'))
    // No reply at all makes ipLocation reject, which becomes 'failed'; a reply that merely lacks a
    // city ends as 'unchanged'.
    stub.reply('qqmap', 'ws/location/v1/ip', { noReply: true })

    expect(await locateHomeCity()).toEqual({ status: 'failed' })
    expect(LOCATION_FAILED).toBe('定位失败')
    expect(app.rt.storage.get('city')).toEqual(stored)
    expect(cityChanges).toEqual([])
  })

  // Each row stops at a different point: no `result` record, a missing city code that reads as ''
  // and fails the digits test, and a body that is not a record at all.
  it.each([
    ['a geocoder reply without result', { status: 347, message: '查询无结果' }],
    ['a geocoder reply without a city code', { result: { ...geocoderReply.result, ad_info: { city: '深圳市' } } }],
    ['a geocoder reply that is not JSON', '<html>502</html>'],
  ])('changes nothing on %s', async (_case, body) => {
    const { app, locateHomeCity, cityChanges } = await booted()
    app.location.answer('getLocation', SHENZHEN)
    stub.reply('qqmap', 'ws/geocoder/v1/', typeof body === 'string' ? { raw: body } : { body })

    expect(await locateHomeCity()).toEqual({ status: 'unchanged' })
    expect(app.rt.storage.get('city')).toBe('')
    expect(cityChanges).toEqual([])
    // Only a missing device point leads to the IP location; a geocoder that gives no city does
    // not.
    expect(stub.find('qqmap', 'ws/location/v1/ip')).toEqual([])
  })

  // In the first row the adcode is valid and would give an id, so it is the check for an empty
  // city name that keeps a nameless city out of storage.
  it.each([
    ['an IP reply without a city', { result: { ...ipReply.result, ad_info: { city: '', adcode: '440106' } } }],
    ['an IP reply without result', { status: 311, message: 'key格式错误' }],
  ])('changes nothing on %s', async (_case, body) => {
    const { app, locateHomeCity, DeviceError, cityChanges } = await booted()
    app.location.answer('getLocation', new DeviceError('getLocation:fail timeout'))
    stub.reply('qqmap', 'ws/location/v1/ip', { body })

    expect(await locateHomeCity()).toEqual({ status: 'unchanged' })
    expect(app.rt.storage.get('city')).toBe('')
    expect(cityChanges).toEqual([])
  })
})

describe('the cool-down after a refused permission', () => {
  it('uses only the IP location for 48 hours, then asks the device again', async () => {
    const { app, locateHomeCity, DeviceError, deviceCalls } = await booted()
    // Taken before the call, while the end of the wait is computed inside it. The end therefore
    // lies at least 48 hours after this moment and at most 48 hours after a later reading of the
    // clock, which the two bounds below check.
    const refusedAt = Date.now()
    app.location.answer('getLocation', new DeviceError('getLocation:fail 获取定位权限失败'))
    stub.reply('qqmap', 'ws/location/v1/ip', { body: ipReply })

    expect(await locateHomeCity()).toMatchObject({ status: 'located', city: { name: '广州市' } })
    const until = app.rt.storage.get<number>('applyTime') as number
    expect(until - refusedAt).toBeGreaterThanOrEqual(48 * HOUR)
    expect(until - Date.now()).toBeLessThanOrEqual(48 * HOUR)
    expect(deviceCalls()).toHaveLength(1)

    // Only Date is faked; timers stay real, so asynchronous work in the app still completes by
    // itself.
    vi.useFakeTimers({ toFake: ['Date'] })
    // One hour short of the end: the IP location answers, the device is not asked, and the stored
    // end stays the same, so loads during the wait do not prolong it.
    vi.setSystemTime(refusedAt + 47 * HOUR)
    expect(await locateHomeCity()).toMatchObject({ status: 'located', city: { name: '广州市' } })
    expect(deviceCalls()).toHaveLength(1)
    expect(app.rt.storage.get('applyTime')).toBe(until)
    expect(stub.find('qqmap', 'ws/location/v1/ip')).toHaveLength(2)

    // Past the end, so the device is asked a second time, and its answer now leads to the
    // geocoder.
    vi.setSystemTime(refusedAt + 49 * HOUR)
    app.location.answer('getLocation', SHENZHEN)
    stub.reply('qqmap', 'ws/geocoder/v1/', { body: geocoderReply })
    expect(await locateHomeCity()).toMatchObject({ status: 'located', city: { name: '深圳市' } })
    expect(deviceCalls()).toHaveLength(2)
    expect(app.rt.storage.get('applyTime')).toBe('')
  })
})

describe('picking the home city', () => {
  const pick = { name: '腾讯大厦', address: '广东省深圳市南山区深南大道10000号', ...SHENZHEN }

  it('geocodes the picked point into the home city by the service city, and ends the cool-down', async () => {
    // The wait still has 40 hours to run. Picking does not look at it, so the picker opens anyway.
    const { app, pickHomeCity, cityChanges } = await booted({ applyTime: Date.now() + 40 * HOUR })
    app.location.answer('chooseLocation', pick)
    stub.reply('qqmap', 'ws/geocoder/v1/', { body: geocoderReply })

    // The name carries "(ad)", so it came from `ad_info.city`, not from the address component.
    const city = { name: '深圳市(ad)', id: 156440300, lat: 22.543096, lng: 113.93 }
    expect(await pickHomeCity()).toEqual(city)
    expect(app.rt.storage.get('city')).toEqual(city)
    expect(app.rt.storage.get('applyTime')).toBe('')
    expect(cityChanges).toHaveLength(1)
  })

  it('refuses a pick without an address with a toast, ending the cool-down all the same', async () => {
    const { app, pickHomeCity, cityChanges } = await booted({ applyTime: Date.now() + 40 * HOUR })
    app.location.answer('chooseLocation', { ...pick, address: '' })

    expect(await pickHomeCity()).toBeUndefined()
    expect(app.toast()).toBe('您没有勾选地址，请重试！')
    expect(app.rt.ui.state.toast).toMatchObject({ icon: 'none', duration: 2000 })
    // The wait is removed before the address is checked, so even a refused pick ends it.
    expect(app.rt.storage.get('applyTime')).toBe('')
    // The address is checked before geocoding, so no request goes out.
    expect(stub.find('qqmap', '*')).toEqual([])
    expect(cityChanges).toEqual([])
  })

  it.each([
    [true, ['chooseLocation', 'openAppSettings']],
    [false, ['chooseLocation']],
  ])('offers the settings page when the picker was refused (confirm %s)', async (confirm, calls) => {
    const { app, pickHomeCity, DeviceError } = await booted()
    app.location.answer('chooseLocation', new DeviceError('chooseLocation:fail auth deny'))

    // Not awaited yet: the promise stays pending until the modal is answered, so awaiting it here
    // would never return.
    const picked = pickHomeCity()
    await app.settle()
    expect(app.modal()).toEqual({
      title: '获取权限失败',
      content: '您拒绝了定位权限获取，请前往授权页面将位置信息设置为允许',
      confirmText: '前往开启',
      cancelText: '暂不需要',
      showCancel: true,
    })
    await app.answerModal(confirm)
    // Agreeing to open the settings still gives no city; the user has to pick again.
    expect(await picked).toBeUndefined()
    expect(app.location.calls.map((call) => call.name)).toEqual(calls)
  })

  it('says nothing when the picker is closed', async () => {
    // 1 is long past but differs from '', so it shows that a closed picker returns before the wait
    // is removed.
    const { app, pickHomeCity, DeviceError } = await booted({ applyTime: 1 })
    app.location.answer('chooseLocation', new DeviceError('chooseLocation:fail cancel'))

    expect(await pickHomeCity()).toBeUndefined()
    expect(app.modal()).toBeNull()
    expect(app.toast()).toBeNull()
    expect(app.rt.storage.get('applyTime')).toBe(1)
  })
})
