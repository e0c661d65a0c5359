import area from './area.json' with { type: 'json' }
import locationService from './location-service.json' with { type: 'json' }
import type { RecordedRequest, StubReply } from '../types.ts'
import { type DemoRoute } from './demoRoute.ts'

/**
 * The demo's regions (provinces and their cities, in the area service's own
 * numbering) and the stand-in location service: every point geocodes into
 * Shenzhen, and every network address lies there too.
 */
const citiesByProvince: Record<string, { id: number; name: string }[]> = area.cities

function cityList(req: RecordedRequest): StubReply {
  return { body: citiesByProvince[req.path.slice('area/cityList/'.length)] ?? [] }
}

/** The geocoder answers for the point it was asked about. */
function geocode(req: RecordedRequest): StubReply {
  const [lat, lng] = (req.query.location ?? '').split(',').map(Number)
  if (!Number.isFinite(lat) || !Number.isFinite(lng)) return { body: { status: 310, message: '请求参数信息有误' } }
  const { geocoder } = locationService
  return { body: { ...geocoder, result: { ...geocoder.result, location: { lat, lng } } } }
}

export const areaRoutes: DemoRoute[] = [
  { host: 'area', method: 'GET', path: 'area/list', reply: { body: area.provinces } },
  { host: 'area', method: 'GET', path: 'area/cityList/*', reply: cityList },
  { host: 'area', method: 'GET', path: 'area/city', reply: { body: Object.values(citiesByProvince).flat() } },
  { host: 'qqmap', method: 'GET', path: 'ws/geocoder/v1/', reply: geocode },
  { host: 'qqmap', method: 'GET', path: 'ws/location/v1/ip', reply: { body: locationService.ip } },
]
