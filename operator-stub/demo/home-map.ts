import homeMap from './home-map.json' with { type: 'json' }
import type { RecordedRequest, StubReply } from '../types.ts'
import { type DemoRoute, metresBetween } from './demoRoute.ts'

/**
 * The demo's businesses on the home page's map, around Shenzhen, and the
 * visitors its ticker lists. The range query answers the businesses within
 * the asked distance of the asked point, nearest first, with their distance.
 */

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

export const homeMapRoutes: DemoRoute[] = [
  { host: 'biz', method: 'GET', path: 'business/range', reply: businessesInRange },
  { host: 'biz', method: 'GET', path: 'pageView/list', reply: { body: homeMap.visitors } },
]
