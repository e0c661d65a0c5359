import { rt } from '@/runtime'
import { readStored, removeStored, writeStored } from '@/common/appStorage'
import { isNoReply } from '@/runtime/errors'
import { failureText, LOCATION_REFUSED, type LocationPoint } from '@/runtime/location'
import { cityCodeOf, ipCityCode, toSixDecimals } from './cityCode'
import { ipLocation, reverseGeocode, type GeocoderResult } from './locationService'
import { choosePlace, noAddressToast } from './placePicker'

/**
 * The home city: located afresh at each load of the home page (device
 * location, then reverse geocoding; IP location when the device gives no
 * point), or picked on the map. Each new one is stored under `city` and
 * announced with `cityChange`, which the native top bar listens to.
 */

/** Storage key `city`; always all four fields. */
export interface HomeCity {
  name: string
  /** the city code */
  id: number
  lat: number
  lng: number
}

/** The home page's city name when not even the IP location got a reply. */
export const LOCATION_FAILED = '定位失败'

export type LocateOutcome =
  | { status: 'located'; city: HomeCity }
  /** the IP location got no reply: the page shows LOCATION_FAILED, nothing was stored */
  | { status: 'failed' }
  /** the services gave no city: everything stays as it was */
  | { status: 'unchanged' }

/** How long the wait after a refused location permission lasts. */
const COOL_DOWN_MS = 172800000

const unchanged: LocateOutcome = { status: 'unchanged' }

function store(city: HomeCity): HomeCity {
  writeStored('city', city)
  rt.events.emit('cityChange')
  return city
}

function located(city: HomeCity | undefined): LocateOutcome {
  return city ? { status: 'located', city: store(city) } : unchanged
}

function cityOf(name: string, id: number | undefined, point: { lat: number; lng: number }): HomeCity | undefined {
  if (id === undefined) return undefined
  return { name, id, lat: toSixDecimals(point.lat), lng: toSixDecimals(point.lng) }
}

function geocodedCity(result: GeocoderResult | undefined, name: (result: GeocoderResult) => string): HomeCity | undefined {
  return result && cityOf(name(result), cityCodeOf(result.ad_info.city_code), result.location)
}

async function ipHomeCity(): Promise<LocateOutcome> {
  try {
    const result = await ipLocation()
    const city = result?.ad_info.city ? cityOf(result.ad_info.city, ipCityCode(result.ad_info.adcode), result.location) : undefined
    return located(city)
  } catch (error) {
    if (isNoReply(error)) return { status: 'failed' }
    throw error
  }
}

function coolingDown(): boolean {
  return (readStored('applyTime') ?? 0) > Date.now()
}

async function devicePoint(): Promise<LocationPoint | undefined> {
  try {
    return await rt.location.getLocation({ type: 'wgs84' })
  } catch (error) {
    const failure = failureText(error)
    if (failure === undefined) throw error
    // the user is not asked for the permission again until the wait is over
    if (failure.includes(LOCATION_REFUSED)) writeStored('applyTime', Date.now() + COOL_DOWN_MS)
    return undefined
  }
}

/**
 * Locates the home city for a load of the home page. While the wait after a
 * refused permission lasts only the IP location is asked; otherwise the
 * device, and the IP location when the device fails. A located city is
 * stored and announced before this resolves.
 */
export async function locateHomeCity(): Promise<LocateOutcome> {
  if (coolingDown()) return ipHomeCity()
  removeStored('applyTime')
  const point = await devicePoint()
  if (!point) return ipHomeCity()
  return located(geocodedCity(await reverseGeocode(point), (result) => result.address_component.city))
}

/**
 * Lets the user pick the home city on the map. A pick ends the wait after a
 * refused permission; a pick without an address is refused with a toast.
 * Resolves to the new city, stored and announced, or to nothing when none came.
 */
export async function pickHomeCity(): Promise<HomeCity | undefined> {
  const place = await choosePlace()
  if (!place) return undefined
  removeStored('applyTime')
  if (!place.address) {
    noAddressToast()
    return undefined
  }
  const city = geocodedCity(await reverseGeocode(place), (result) => result.ad_info.city)
  return city && store(city)
}
