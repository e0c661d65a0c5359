/*
 * Drives the nearby-business map on a real Leaflet map in the test page, with the range query
 * answered by a stub. A test mounts the component around a home point, opens it, and then reports
 * moves or taps markers. From there it checks the queries sent, the markers gathered and the state
 * of the map card, a separate view that the component shows and hides. Opening comes first in each
 * test, since the map is not drawn before it, and replies are registered before the step that asks
 * for them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { bootApp, useStub } from '../../test/app'
import { launchedBefore } from '../../test/fixtures'
import type { RegionReport } from '@/runtime/mapView'
import type { BusinessMarker } from './nearbyBusinesses'

const stub = useStub()

/**
 * The shortest text of these numbers is what the first query carries, as in 113.93, while a
 * reported move is sent with eight decimals.
 */
const HOME = { latitude: 22.543096, longitude: 113.93 }

function business(id: number, fields: Record<string, unknown> = {}) {
  return {
    id,
    fullName: '李明',
    companyName: `公司${id}`,
    address: '广东省深圳市南山区科苑路88号',
    lat: '22.55',
    lng: '113.94',
    distance: 1500,
    levelId: 1,
    businessAuthentication: 0,
    personAuthentication: 0,
    ...fields,
  }
}

/**
 * The part of the component instance that the tests call or read directly. The cast in mounted is
 * unchecked, so a renamed member shows up when a test runs and not when it is compiled.
 */
interface MapsInstance {
  openMap(): void
  updataMap(report: RegionReport): void
  businessList: BusinessMarker[]
  business: BusinessMarker | null
  showbusiness: boolean
  lat: string | number
  lng: string | number
}

let wrapper: VueWrapper | undefined

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  // Restores the real clock here and not in the test that fakes it, so a failed assertion there
  // cannot leave later tests on a stopped clock.
  vi.useRealTimers()
})

async function mounted(props: { latitude?: number; longitude?: number } = HOME) {
  const app = await bootApp({ storage: launchedBefore })
  const { default: Maps } = await import('./maps.vue')
  wrapper = mount(Maps, { props, attachTo: document.body })
  const maps = wrapper.vm as unknown as MapsInstance
  // Leaflet creates its marker images itself, so they are looked up in the DOM by its class name.
  // The list is read afresh on every call.
  const pictures = () => [...(wrapper!.element as HTMLElement).querySelectorAll<HTMLImageElement>('.leaflet-marker-icon')]
  const opened = async () => {
    maps.openMap()
    await app.settle()
  }
  return { app, maps, pictures, opened }
}

/** A finished move of the map to a region whose diagonal runs `km` along the meridian. */
function movedTo(latitude: number, longitude: number, km: number): RegionReport {
  // Turns half the diagonal from kilometres into degrees of latitude, at about 111.32 km per
  // degree. For 30 km, half is 15 / 111.32, about 0.1347 degrees, so the corners lie 15 km north
  // and south of the centre and the query radius is 15000 m.
  const half = km / 2 / ((6378.137 * Math.PI) / 180)
  return {
    type: 'end',
    centerLocation: { latitude, longitude },
    region: { northeast: { latitude: latitude + half, longitude }, southwest: { latitude: latitude - half, longitude } },
  }
}

describe('nearby-business map', () => {
  it('asks for the surrounding 10 km at the first opening only, and hides the map card at every opening', async () => {
    const { app, maps, pictures, opened } = await mounted()
    expect(wrapper!.find('.maps').exists()).toBe(false)
    stub.reply('biz', 'business/range', { body: [business(2001), business(2002, { levelId: 3 })] })
    // The card is shown beforehand, so that finding it hidden afterwards proves the opening did
    // it.
    app.rt.subViews.show('mapCard')

    await opened()
    const [query, ...more] = stub.find('biz', 'business/range')
    expect(more).toEqual([])
    expect(query.method).toBe('GET')
    expect(query.query).toEqual({ lng: '113.93', lat: '22.543096', distance: '10000' })
    expect(app.rt.subViews.hidden.mapCard).toBe(true)
    expect(pictures()).toHaveLength(2)
    expect(app.toast()).toBeNull()

    app.rt.subViews.show('mapCard')
    await opened()
    // Still one query in total after the second opening, and the markers of the first are kept.
    expect(stub.find('biz', 'business/range')).toHaveLength(1)
    expect(app.rt.subViews.hidden.mapCard).toBe(true)
    expect(maps.businessList.map((marker) => marker.id)).toEqual([2001, 2002])
  })

  it('asks again around the centre of every finished move, never for less than 10 km', async () => {
    const { app, maps, opened } = await mounted()
    stub.reply('biz', 'business/range', { body: [] })
    await opened()

    // The begin report carries no region and must cause no query. Of the two finished moves, 30 km
    // gives a radius of 15000 m, and 12 km gives 6000 m, which is raised to 10000.
    maps.updataMap({ type: 'begin' })
    maps.updataMap(movedTo(22.6, 114.05, 30))
    maps.updataMap(movedTo(22.61, 114.06, 12))
    await app.settle()
    // The first entry belongs to the opening and is dropped, leaving the queries of the moves.
    const queries = stub.find('biz', 'business/range').slice(1)
    expect(queries.map((request) => request.query)).toEqual([
      { lng: '114.05000000', lat: '22.60000000', distance: '15000' },
      { lng: '114.06000000', lat: '22.61000000', distance: '10000' },
    ])
    // A centre taken from a report is kept as text with eight decimals, and the last move wins.
    expect([maps.lat, maps.lng]).toEqual(['22.61000000', '114.06000000'])
  })

  it('asks the map for its centre and region when a move of the map ends, and queries around that centre', async () => {
    const { app, maps, opened } = await mounted()
    stub.reply('biz', 'business/range', { body: [business(2001)] })
    await opened()

    // No report is passed in here: new props move the map itself, and the end of that move leads
    // to the second query.
    await wrapper!.setProps({ latitude: 23.1291, longitude: 113.2644 })
    await app.settle()
    const [, query, ...more] = stub.find('biz', 'business/range')
    expect(more).toEqual([])
    // a centre asked from the map is kept as the number it gives
    expect(typeof maps.lat).toBe('number')
    // Allows a difference below 0.00005 degrees, since the map may not give back exactly the
    // centre it was sent to. The query below must match the stored value exactly.
    expect(maps.lat).toBeCloseTo(23.1291, 4)
    expect(maps.lng).toBeCloseTo(113.2644, 4)
    expect(query.query).toEqual({ lat: String(maps.lat), lng: String(maps.lng), distance: '10000' })
    expect(app.toast()).toBeNull()
  })

  it('says "获取定位失败" and asks nothing when the map cannot give its centre', async () => {
    const { app, maps, opened } = await mounted({})
    stub.reply('biz', 'business/range', { body: [] })
    await opened()
    // This report brings no centre and the component was mounted without a home point, so there is
    // nothing to build a query from.
    maps.updataMap({ type: 'regionchange' })
    await app.settle()
    expect(app.toast()).toBe('获取定位失败')
    expect(stub.find('biz', 'business/range')).toEqual([])
  })

  it('gives each business one marker whichever reply brings it, keeping its first picture', async () => {
    const { app, maps, pictures, opened } = await mounted()
    // Each reply serves one query, in the order registered. The opening brings 2001, the first
    // move gets a reply held back by 30 ms, and the second move is answered at once with 2002 and
    // 2003.
    stub.reply('biz', 'business/range', { body: [business(2001)] }, { times: 1 })
    stub.reply('biz', 'business/range', { body: [business(2001, { levelId: 3 }), business(2002)], delayMs: 30 }, { times: 1 })
    stub.reply('biz', 'business/range', { body: [business(2002), business(2003)] }, { times: 1 })
    await opened()
    const firstPicture = pictures()[0].getAttribute('src')

    // two overlapping queries: the later one answers first
    maps.updataMap(movedTo(22.6, 114.05, 30))
    maps.updataMap(movedTo(22.61, 114.06, 30))
    await app.settle()
    expect(maps.businessList.map((marker) => marker.id)).toEqual([2001, 2002, 2003])
    expect(pictures()).toHaveLength(3)
    // The delayed reply names 2001 again with level 3, but the record made at the opening stays,
    // level and picture included.
    expect(maps.businessList[0].levelId).toBe(1)
    expect(pictures()[0].getAttribute('src')).toBe(firstPicture)
  })

  it('adds nothing and says nothing when the range query fails', async () => {
    const { app, maps, pictures, opened } = await mounted()
    stub.reply('biz', 'business/range', { status: 500, body: { message: '服务繁忙' } })
    await opened()
    expect(maps.businessList).toEqual([])
    expect(pictures()).toEqual([])
    expect(app.toast()).toBeNull()
  })

  it('sends the tapped business to the map card 100 ms after the tap, and a tap on the map hides the card', async () => {
    const { app, maps, pictures, opened } = await mounted()
    stub.reply('biz', 'business/range', {
      body: [business(2001), business(2002, { companyName: '深圳市恒通纺织面料有限公司', businessAuthentication: 2, levelId: 3, distance: 999 })],
    })
    await opened()
    const sent: unknown[] = []
    app.rt.events.on('open-business', (row) => sent.push(row))
    // The clock is faked only after the opening has settled on real timers. The delay started by
    // the tap then runs on the fake clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })

    // The event has to bubble, because Leaflet hears marker clicks through a listener on the map
    // container.
    pictures()[1].dispatchEvent(new MouseEvent('click', { bubbles: true }))
    vi.advanceTimersByTime(99)
    // At 99 ms nothing has been sent and the card is still hidden. One more millisecond sends the
    // business and shows the card.
    expect(sent).toEqual([])
    expect(app.rt.subViews.hidden.mapCard).toBe(true)
    vi.advanceTimersByTime(1)
    expect(sent).toEqual([maps.businessList[1]])
    expect(sent[0]).toMatchObject({
      id: 2002,
      companyName: '深圳市恒通纺织面料有限公司',
      address: '广东省深圳市南山区科苑路88号',
      distance: 999,
      levelId: 3,
      businessAuthentication: 2,
      personAuthentication: 0,
    })
    expect(app.rt.subViews.hidden.mapCard).toBe(false)
    expect([maps.business, maps.showbusiness]).toEqual([sent[0], true])

    // The click is handled synchronously, so the state can be read without awaiting. The 200 ms
    // that follow show that a tap on the map sends no second business.
    wrapper!.find('.leaflet-map-pane').trigger('click')
    expect(maps.showbusiness).toBe(false)
    expect(app.rt.subViews.hidden.mapCard).toBe(true)
    vi.advanceTimersByTime(200)
    expect(sent).toHaveLength(1)
  })

  it('hands the list-mode button to the parent without it reaching the map', async () => {
    const { app, opened } = await mounted()
    stub.reply('biz', 'business/range', { body: [] })
    await opened()
    // The card is made visible so that a leaking tap would be noticed: a tap on the map hides it,
    // and it must still be showing.
    app.rt.subViews.show('mapCard')
    await wrapper!.find('.maps__list-mode').trigger('click')
    expect(wrapper!.emitted('modeChange')).toEqual([[]])
    expect(app.rt.subViews.hidden.mapCard).toBe(false)
  })

  it.each([
    ['no point at all', {}],
    ["the home city's start before it is located", { latitude: 0, longitude: 0 }],
  ])('waits for the home point with %s before its first query, then centres on it and asks around it', async (_case, start) => {
    const { app, maps, pictures, opened } = await mounted(start)
    stub.reply('biz', 'business/range', { body: [business(2001)] })
    await opened()
    // Opening without a usable home point sends nothing, and the point 0,0 counts as unusable. The
    // first query waits for the props set next.
    expect(stub.find('biz', 'business/range')).toEqual([])

    await wrapper!.setProps(HOME)
    await app.settle()
    const [query] = stub.find('biz', 'business/range')
    expect(Number(query.query.lat)).toBeCloseTo(HOME.latitude, 3)
    expect(Number(query.query.lng)).toBeCloseTo(HOME.longitude, 3)
    expect(query.query.distance).toBe('10000')
    expect(maps.businessList).toHaveLength(1)
    expect(pictures()).toHaveLength(1)
  })
})
