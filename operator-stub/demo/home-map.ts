import homeMap from './home-map.json' with { type: 'json' }
import type { HostName, RecordedRequest, ReplyHandler, StubReply } from '../types.ts'

/**
 * The demo's businesses on the home page's map, around Shenzhen, and the
 * visitors its ticker lists. The range query answers the businesses within
 * the asked distance of the asked point, nearest first, with their distance.
 */
interface HomeMapRoute {
  host: HostName
  method: string
  path: string
  reply: ReplyHandler
}

const EARTH_RADIUS_M = 6378137

function radians(degrees: number): number {
  return (degrees * Math.PI) / 180
}

function metresBetween(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const chord =
    Math.sin(radians(lat1 - lat2) / 2) ** 2 +
    Math.cos(radians(lat1)) * Math.cos(radians(lat2)) * Math.sin(radians(lng1 - lng2) / 2) ** 2
  return 2 * Math.asin(Math.sqrt(chord)) * EARTH_RADIUS_M
}

function numberField(text: string | undefined): number {
  return text === undefined || text.trim() === '' ? Number.NaN : Number(text)
}

function businessesInRange(req: RecordedRequest): StubReply {
  const lat = numberField(req.query.lat)
  const lng = numberField(req.query.lng)
  const distance = numberField(req.query.distance)
  if (![lat, lng, distance].every(Number.isFinite)) return { status: 400, body: { message: '参数错误' } }
  const rows = homeMap.nearbyBusinesses
    .map((business) => ({ ...business, distance: Math.round(metresBetween(lat, lng, Number(business.lat), Number(business.lng))) }))
    .filter((business) => business.distance <= distance)
    .sort((a, b) => a.distance - b.distance)
  return { body: rows }
}

export const homeMapRoutes: HomeMapRoute[] = [
  { host: 'biz', method: 'GET', path: 'business/range', reply: businessesInRange },
  { host: 'biz', method: 'GET', path: 'pageView/list', reply: { body: homeMap.visitors } },
]
