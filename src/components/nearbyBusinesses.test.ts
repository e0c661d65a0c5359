/*
 * Checks the plain functions behind the nearby-business map, without mounting anything. The first
 * group turns the corners of the visible region into a query radius: GetDistance measures and
 * queryRadius applies the minimum. The second group turns server rows into marker records, picks
 * each marker's picture and finds a marker again by its id. Replies are treated as untyped input,
 * so malformed rows are part of the cases.
 */
import { describe, expect, it } from 'vitest'
import type { NearbyBusinessRow } from '@/common/records/business'
import { findMarker, GetDistance, markerPicture, newMarkers, queryRadius } from './nearbyBusinesses'
import vipPicture from '@/static/images/auth-vip.png'
import enterprisePicture from '@/static/images/auth-enterprise.png'
import userPicture from '@/static/images/auth-user.png'
import nonePicture from '@/static/images/auth-none.png'

/**
 * Length of one degree along a great circle on a sphere of radius 6378.137 km, about 111.32 km.
 */
const KM_PER_DEGREE = (6378.137 * Math.PI) / 180

/** Corners of a region whose diagonal runs `km` along the meridian through 113.93. */
function diagonalOf(km: number): [number, number, number, number] {
  // Both corners share a longitude, so the distance depends on latitude alone. For 30 km the
  // northern corner lies about 0.2695 degrees above 22.5.
  return [22.5 + km / KM_PER_DEGREE, 113.93, 22.5, 113.93]
}

function row(fields: Partial<NearbyBusinessRow> = {}): NearbyBusinessRow {
  return {
    id: 2001,
    fullName: '李明',
    companyName: '深圳星河校服有限公司',
    address: '广东省深圳市南山区科苑路88号',
    lat: '22.543096',
    lng: '113.930000',
    distance: 1500,
    levelId: 1,
    businessAuthentication: 0,
    personAuthentication: 0,
    ...fields,
  }
}

describe('query radius', () => {
  it.each([
    [30, 15000, 15000],
    [12, 6000, 10000],
    [20, 10000, 10000],
    [20.0001, 10000.05, 10000.05],
    [0, 0, 10000],
  ])('a visible diagonal of %s km is a radius of %s m, queried as %s m', (km, radius, queried) => {
    // The result is half the diagonal, in metres: 30 km gives 15000. The minimum of 10000 then
    // lifts 6000 but leaves 10000.05 as it is, without rounding.
    expect(GetDistance(...diagonalOf(km))).toBe(radius)
    expect(queryRadius(GetDistance(...diagonalOf(km)))).toBe(queried)
  })

  it('measures the diagonal on the sphere, also across a longitude span', () => {
    // 0.1° north and east of the point 0,0: a great circle of 7871.4747 m each side of the centre
    expect(GetDistance(0.1, 0.1, 0, 0)).toBe(7871.45)
  })

  it('asks for the minimum when no radius is given', () => {
    expect(queryRadius()).toBe(10000)
    // NaN needs its own case, because Math.max with NaN gives NaN and not the minimum.
    expect(queryRadius(Number.NaN)).toBe(10000)
  })
})

describe('markers', () => {
  it.each([
    ['VIP before every verification', { levelId: 3, businessAuthentication: 1, personAuthentication: 1 }, vipPicture],
    ['a level of text "3" is no VIP', { levelId: '3' as unknown as number, businessAuthentication: 1 }, enterprisePicture],
    ['a company under review counts as verified', { businessAuthentication: 2 }, enterprisePicture],
    ['a personal verification of text "1"', { personAuthentication: '1' }, userPicture],
    ['nothing verified', {}, nonePicture],
  ])('picture: %s', (_, fields, picture) => {
    // The first match wins, in the order VIP, company, person, none. The level must be the number
    // 3, whereas a verification state may also come as text.
    expect(markerPicture(row(fields))).toBe(picture)
  })

  it('makes one record per business not yet on the map, in reply order', () => {
    const reply = [row({ id: 2001 }), row({ id: 2002, levelId: 3, fullName: '王芳' }), row({ id: 2003 }), row({ id: 2002 })]
    // 2001 is already on the map and is left out. 2002 occurs twice in the reply, and its first
    // row is the one kept, as the title 王芳 below shows.
    const added = newMarkers(reply, [2001])
    expect(added.map((marker) => marker.id)).toEqual([2002, 2003])
    expect(added[0]).toEqual({
      id: 2002,
      title: '王芳',
      latitude: '22.543096',
      longitude: '113.930000',
      iconPath: vipPicture,
      distance: 1500,
      address: '广东省深圳市南山区科苑路88号',
      companyName: '深圳星河校服有限公司',
      levelId: 3,
      businessAuthentication: 0,
      personAuthentication: 0,
      width: '27',
      height: '38',
    })
  })

  it('adds nothing for a reply that is no list, and skips rows the map cannot place', () => {
    // An object that wraps the list in items is not unwrapped, and counts as no list.
    for (const reply of [undefined, null, 'error', { items: [row()] }]) expect(newMarkers(reply, [])).toEqual([])
    // An empty latitude needs care, because Number('') is 0 and would place the business on the
    // equator. The row without an id is skipped too, while numeric coordinates are as good as
    // text.
    const rows = [null, 7, row({ id: 1, lat: '' }), row({ id: 2, lng: 'abc' }), { lat: 22, lng: 113 }, row({ id: 3, lat: 22.5, lng: 113.9 })]
    expect(newMarkers(rows, []).map((marker) => marker.id)).toEqual([3])
  })

  it('finds a tapped marker by an id given as number or text', () => {
    const markers = newMarkers([row({ id: 2001 }), row({ id: 2002 })], [])
    // The record holds the id as a number, so the text "2002" would miss it under strict
    // comparison.
    expect(findMarker(markers, '2002')?.id).toBe(2002)
    expect(findMarker(markers, 2001)?.id).toBe(2001)
    expect(findMarker(markers, 9)).toBeUndefined()
  })
})
