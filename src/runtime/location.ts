import { DeviceError, isDeviceError } from './device'
import { askPlace, type MapStart } from './placePicker/placeSheet'

/**
 * Device location, the place picker, opening a point in the map app and the
 * app-settings page. Failures reject with a DeviceError whose message reads
 * as the phone runtime's ("getLocation:fail 获取定位权限失败",
 * "chooseLocation:fail auth deny").
 */

/** WGS-84 as satellites give it, or the national GCJ-02 the map services of the country use. */
export type CoordinateType = 'wgs84' | 'gcj02'

export interface LocationPoint {
  latitude: number
  longitude: number
}

/** A place picked on the map: its point, its name and its postal address (empty when none was given). */
export interface PickedPlace extends LocationPoint {
  name: string
  address: string
}

export interface MapPoint extends LocationPoint {
  name?: string
  address?: string
  /** zoom of the map app, 5 to 18 */
  scale?: number
}

export interface LocationFacility {
  getLocation(options: { type: CoordinateType }): Promise<LocationPoint>
  chooseLocation(): Promise<PickedPlace>
  openLocation(point: MapPoint): Promise<void>
  /** the system's settings page of this app, where a refused permission can be granted */
  openAppSettings(): void
}

/** The phone runtime's words for a refused location permission; callers look for them. */
export const LOCATION_REFUSED = '获取定位权限失败'

// The Krasovsky ellipsoid the national offset is defined on.
const SEMI_MAJOR_AXIS = 6378245.0
const ECCENTRICITY_SQUARED = 0.00669342162296594323

function outsideChina({ latitude, longitude }: LocationPoint): boolean {
  return longitude < 72.004 || longitude > 137.8347 || latitude < 0.8293 || latitude > 55.8271
}

function latitudeOffset(x: number, y: number): number {
  let offset = -100 + 2 * x + 3 * y + 0.2 * y * y + 0.1 * x * y + 0.2 * Math.sqrt(Math.abs(x))
  offset += ((20 * Math.sin(6 * x * Math.PI) + 20 * Math.sin(2 * x * Math.PI)) * 2) / 3
  offset += ((20 * Math.sin(y * Math.PI) + 40 * Math.sin((y / 3) * Math.PI)) * 2) / 3
  offset += ((160 * Math.sin((y / 12) * Math.PI) + 320 * Math.sin((y * Math.PI) / 30)) * 2) / 3
  return offset
}

function longitudeOffset(x: number, y: number): number {
  let offset = 300 + x + 2 * y + 0.1 * x * x + 0.1 * x * y + 0.1 * Math.sqrt(Math.abs(x))
  offset += ((20 * Math.sin(6 * x * Math.PI) + 20 * Math.sin(2 * x * Math.PI)) * 2) / 3
  offset += ((20 * Math.sin(x * Math.PI) + 40 * Math.sin((x / 3) * Math.PI)) * 2) / 3
  offset += ((150 * Math.sin((x / 12) * Math.PI) + 300 * Math.sin((x / 30) * Math.PI)) * 2) / 3
  return offset
}

/** The national GCJ-02 point of a WGS-84 point; points outside the country keep their coordinates. */
export function wgs84ToGcj02(point: LocationPoint): LocationPoint {
  if (outsideChina(point)) return { ...point }
  const { latitude, longitude } = point
  const radians = (latitude / 180) * Math.PI
  const magic = 1 - ECCENTRICITY_SQUARED * Math.sin(radians) ** 2
  const sqrtMagic = Math.sqrt(magic)
  const dLat =
    (latitudeOffset(longitude - 105, latitude - 35) * 180) /
    (((SEMI_MAJOR_AXIS * (1 - ECCENTRICITY_SQUARED)) / (magic * sqrtMagic)) * Math.PI)
  const dLng =
    (longitudeOffset(longitude - 105, latitude - 35) * 180) / ((SEMI_MAJOR_AXIS / sqrtMagic) * Math.cos(radians) * Math.PI)
  return { latitude: latitude + dLat, longitude: longitude + dLng }
}

/** The phone runtime's text of a location failure; nothing for an error that is not one. */
export function failureText(error: unknown): string | undefined {
  return isDeviceError(error) ? error.message : undefined
}

function announce(name: keyof LocationFacility, args: unknown[]): void {
  window.dispatchEvent(new CustomEvent('runtime-device', { detail: { name, args } }))
}

function positionFailure(error: GeolocationPositionError): string {
  switch (error.code) {
    case error.PERMISSION_DENIED:
      return LOCATION_REFUSED
    case error.POSITION_UNAVAILABLE:
      return 'position unavailable'
    case error.TIMEOUT:
      return 'timeout'
    default:
      return error.message
  }
}

/**
 * How long a location request may go unanswered. The browser's own time-out
 * starts only once the permission is granted, so a prompt the user ignores
 * would otherwise keep the callers waiting for good.
 */
export const LOCATION_TIMEOUT_MS = 10000

function currentPosition(type: CoordinateType): Promise<LocationPoint> {
  const geolocation = navigator.geolocation as Geolocation | undefined
  if (!geolocation) return Promise.reject(new DeviceError('getLocation:fail not supported in the browser'))
  return new Promise((resolve, reject) => {
    // an answer after the time-out finds the request settled and changes nothing
    const timer = setTimeout(() => reject(new DeviceError('getLocation:fail timeout')), LOCATION_TIMEOUT_MS)
    geolocation.getCurrentPosition(
      ({ coords }) => {
        clearTimeout(timer)
        // the browser gives WGS-84 only
        const point = { latitude: coords.latitude, longitude: coords.longitude }
        resolve(type === 'gcj02' ? wgs84ToGcj02(point) : point)
      },
      (error) => {
        clearTimeout(timer)
        reject(new DeviceError(`getLocation:fail ${positionFailure(error)}`))
      },
    )
  })
}

/** What the browser's place picker needs of the app, handed in at start. */
export interface PlacePicking {
  /** the postal address at a point; empty when the service gave none */
  addressAt(point: LocationPoint): Promise<string>
  /** tile address with {z}, {x} and {y}; empty for a plain ground */
  tiles: string
  /** where the map opens when the device gives no position at once: the user's last known city, if any */
  knownPoint(): LocationPoint | undefined
}

/** How long the picker waits for the device position before it opens elsewhere. */
export const PICKER_POSITION_WAIT_MS = 3000
const STREET_ZOOM = 16
const CITY_ZOOM = 12
/** the capital, when nothing better is known */
const DEFAULT_START: LocationPoint = { latitude: 39.908823, longitude: 116.39747 }

/** The work's value when it comes within `ms`; nothing when it fails or comes later. */
function withinTime<T>(work: Promise<T>, ms: number): Promise<T | undefined> {
  let timer: ReturnType<typeof setTimeout> | undefined
  const late = new Promise<undefined>((resolve) => (timer = setTimeout(() => resolve(undefined), ms)))
  return Promise.race([work.catch(() => undefined), late]).finally(() => clearTimeout(timer))
}

/**
 * The device position, when it comes quickly, else the last known city, else
 * the capital. The picker's points are national coordinates, as the map
 * services of the country read them. A refused permission only costs the
 * start point: in the browser the map works without it.
 */
async function pickerStart(picking: PlacePicking): Promise<MapStart> {
  const own = await withinTime(currentPosition('gcj02'), PICKER_POSITION_WAIT_MS)
  if (own) return { point: own, zoom: STREET_ZOOM }
  return { point: picking.knownPoint() ?? DEFAULT_START, zoom: CITY_ZOOM }
}

async function pickPlace(picking: PlacePicking): Promise<PickedPlace> {
  const place = await askPlace({ tiles: picking.tiles, start: pickerStart(picking), addressAt: picking.addressAt })
  if (!place) throw new DeviceError('chooseLocation:fail cancel')
  return place
}

/**
 * The browser's location: the device position through geolocation and, given
 * the app's geocoding, a place picker on a map sheet; the map app and the
 * settings page are only announced.
 */
export function createBrowserLocation(picking?: PlacePicking): LocationFacility {
  return {
    getLocation: ({ type }) => currentPosition(type),
    chooseLocation: () =>
      picking ? pickPlace(picking) : Promise.reject(new DeviceError('chooseLocation:fail not supported in the browser')),
    async openLocation(point) {
      announce('openLocation', [point])
    },
    openAppSettings() {
      announce('openAppSettings', [])
    },
  }
}
