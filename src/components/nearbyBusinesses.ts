/**
 * The rules of the nearby-business map: how far around the centre to ask,
 * which picture a business's marker gets, and which rows of a reply become
 * new markers. A marker, once made, is never updated, moved or removed.
 */
import vipPicture from '@/static/images/auth-vip.png'
import enterprisePicture from '@/static/images/auth-enterprise.png'
import userPicture from '@/static/images/auth-user.png'
import nonePicture from '@/static/images/auth-none.png'
import type { NearbyBusinessRow } from '@/common/records/business'

/** One marker on the map, and the business its card shows. */
export interface BusinessMarker {
  id: number
  /** the contact person */
  title: string
  latitude: string | number
  longitude: string | number
  iconPath: string
  /** metres, as the server gives it */
  distance: number
  address: string
  companyName: string
  levelId: number
  businessAuthentication: number
  personAuthentication: number | string
  /** picture size in pixels */
  width: '27'
  height: '38'
}

/** Queries never ask for less than the surrounding 10 km. */
export const MIN_RADIUS = 10000

const EARTH_RADIUS_KM = 6378.137
const VIP_LEVEL = 3

function radians(degrees: number): number {
  return (degrees * Math.PI) / 180
}

/**
 * Half the diagonal between the north-east (lat1, lng1) and south-west
 * (lat2, lng2) corners of the visible region, in metres (haversine), in steps of 0.05 m.
 */
export function GetDistance(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const phi1 = radians(lat1)
  const phi2 = radians(lat2)
  const deltaPhi = phi1 - phi2
  const deltaLambda = radians(lng1) - radians(lng2)
  const chord = Math.sin(deltaPhi / 2) ** 2 + Math.cos(phi1) * Math.cos(phi2) * Math.sin(deltaLambda / 2) ** 2
  const diagonalKm = 2 * Math.asin(Math.sqrt(chord)) * EARTH_RADIUS_KM
  return Math.round(diagonalKm * 10000) / 20
}

/** The radius a query asks for: none, or one below the minimum, gives the minimum. */
export function queryRadius(radius?: number): number {
  return radius !== undefined && radius >= MIN_RADIUS ? radius : MIN_RADIUS
}

/** VIP first; the verification states count when set at all (an application under review included). */
export function markerPicture(row: Pick<NearbyBusinessRow, 'levelId' | 'businessAuthentication' | 'personAuthentication'>): string {
  if (row.levelId === VIP_LEVEL) return vipPicture
  if (row.businessAuthentication) return enterprisePicture
  if (row.personAuthentication) return userPicture
  return nonePicture
}

function toMarker(row: NearbyBusinessRow): BusinessMarker {
  return {
    id: row.id,
    title: row.fullName,
    latitude: row.lat,
    longitude: row.lng,
    iconPath: markerPicture(row),
    distance: row.distance,
    address: row.address,
    companyName: row.companyName,
    levelId: row.levelId,
    businessAuthentication: row.businessAuthentication,
    personAuthentication: row.personAuthentication,
    width: '27',
    height: '38',
  }
}

function isCoordinate(value: unknown): boolean {
  return (typeof value === 'number' || (typeof value === 'string' && value.trim() !== '')) && Number.isFinite(Number(value))
}

// a row the map cannot place would break the map, so it gets no marker
function isPlaceable(row: unknown): row is NearbyBusinessRow {
  if (typeof row !== 'object' || row === null) return false
  const { id, lat, lng } = row as Record<string, unknown>
  return (typeof id === 'number' || typeof id === 'string') && isCoordinate(lat) && isCoordinate(lng)
}

/** The markers to add for a reply: one per business not yet on the map, in reply order. */
export function newMarkers(reply: unknown, businessIds: readonly (number | string)[]): BusinessMarker[] {
  if (!Array.isArray(reply)) return []
  const known = new Set(businessIds.map(String))
  const added: BusinessMarker[] = []
  for (const row of reply) {
    if (!isPlaceable(row) || known.has(String(row.id))) continue
    known.add(String(row.id))
    added.push(toMarker(row))
  }
  return added
}

/** The marker a tap names; marker ids may come back from the map as text. */
export function findMarker(markers: readonly BusinessMarker[], id: number | string): BusinessMarker | undefined {
  return markers.find((marker) => String(marker.id) === String(id))
}
