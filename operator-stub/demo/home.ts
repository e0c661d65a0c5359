import { readdirSync, readFileSync } from 'node:fs'
import { extname, join } from 'node:path'
import area from './area.json' with { type: 'json' }
import details from './details.json' with { type: 'json' }
import home from './home.json' with { type: 'json' }
import homeMap from './home-map.json' with { type: 'json' }
import type { RecordedRequest, StubReply } from '../types.ts'
import { type DemoRoute, field, metresBetween, serverTime } from './demoRoute.ts'

/**
 * The demo's home page: its posts (the detail pages' own among them), spot
 * goods, tenders, businesses near a point, the VIP strip, adverts, notices,
 * categories, last week's rankings and the user settings; and the pictures
 * and the clip they show, served from `media/`. Records carry their age in
 * hours (`hoursAgo`), so the lists read as recent whenever the demo runs;
 * goods with a negative age lie in the future, which pins them.
 */
/** the business search's distance of a business it cannot place */
const UNKNOWN_DISTANCE = 1000000

function byAge<T extends { hoursAgo: number }>(records: T[]): T[] {
  return [...records].sort((a, b) => a.hoursAgo - b.hoursAgo)
}

/** A filter the app sends as null, the empty text or a value. */
export function given(value: unknown): boolean {
  return value !== undefined && value !== null && value !== ''
}

export function paged<T>(rows: T[], body: unknown): StubReply {
  const page = Math.max(1, Number(field(body, 'page')) || 1)
  const pageSize = Math.max(1, Number(field(body, 'pageSize')) || 10)
  return { body: { items: rows.slice((page - 1) * pageSize, page * pageSize) } }
}

/** The map's businesses with what the list rows show besides. */
export const businesses = home.businesses.map((extra) => ({
  ...homeMap.nearbyBusinesses.find((business) => business.id === extra.id)!,
  ...extra,
}))

// times are taken at each request, so a demo left running stays recent
export function posts() {
  return byAge([...details.posts, ...home.posts]).map(({ hoursAgo, ...post }) => ({
    ...post,
    refreshTime: serverTime(hoursAgo),
    updateTime: serverTime(hoursAgo),
  }))
}

export function goods() {
  return byAge([...details.goods, ...home.goods]).map(({ hoursAgo, ...item }) => {
    const owner = businesses.find((business) => business.id === item.businessId)
    return { ...item, companyName: owner?.companyName ?? '', cityId: owner?.cityId, createTime: serverTime(hoursAgo) }
  })
}

const provinces: { id: number; name: string }[] = area.provinces
const cities: Record<string, { id: number; name: string }[]> = area.cities

/** Tenders are filtered by the area service's ids of their province and city. */
function tenders() {
  return byAge([...details.tenders, ...home.tenders]).map(({ hoursAgo, ...tender }) => {
    const province = provinces.find((entry) => entry.name === tender.province)
    const city = province && cities[String(province.id)]?.find((entry) => entry.name === tender.city)
    const time = serverTime(hoursAgo)
    return { ...tender, provinceId: province?.id ?? 0, cityId: city?.id ?? 0, createTime: time, updateTime: time }
  })
}

export function postList(req: RecordedRequest): StubReply {
  const type = field(req.body, 'type')
  const rows = posts()
  return paged(given(type) ? rows.filter((post) => String(post.type) === String(type)) : rows, req.body)
}

/** The VIP strip (`findBy` "vip") by city, or the businesses nearest the point first. */
export function businessList(req: RecordedRequest): StubReply {
  if (field(req.body, 'findBy') === 'vip') {
    const cityId = field(req.body, 'cityId')
    const vip = businesses.filter(
      (business) => business.levelId === 3 && (!given(cityId) || business.isAllCity || String(business.cityId) === String(cityId)),
    )
    return paged(vip.map((business) => ({ ...business, distance: UNKNOWN_DISTANCE })), req.body)
  }
  const lat = Number(field(req.body, 'lat'))
  const lng = Number(field(req.body, 'lng'))
  const placed = given(field(req.body, 'lat')) && Number.isFinite(lat) && Number.isFinite(lng)
  const rows = businesses.map((business) => ({
    ...business,
    distance: placed ? Math.round(metresBetween(lat, lng, Number(business.lat), Number(business.lng))) : UNKNOWN_DISTANCE,
  }))
  return paged(placed ? rows.sort((a, b) => a.distance - b.distance) : rows, req.body)
}

export function goodsList(req: RecordedRequest): StubReply {
  const cityId = field(req.body, 'cityId')
  const rows = goods()
  return paged(given(cityId) ? rows.filter((item) => String(item.cityId) === String(cityId)) : rows, req.body)
}

function tenderList(req: RecordedRequest): StubReply {
  const status = field(req.body, 'status')
  const provinceId = field(req.body, 'provinceId')
  const cityId = field(req.body, 'cityId')
  const rows = tenders().filter(
    (tender) =>
      (!given(status) || String(tender.status) === String(status)) &&
      (!given(provinceId) || String(tender.provinceId) === String(provinceId)) &&
      (!given(cityId) || String(tender.cityId) === String(cityId)),
  )
  return paged(rows, req.body)
}

function ranking(ids: number[]): StubReply {
  const items = ids.flatMap((id) => {
    const business = businesses.find((entry) => entry.id === id)
    return business ? [{ id, score: business.score, business: { id, companyName: business.companyName, faceUrl: business.faceUrl } }] : []
  })
  return { body: { items } }
}

const MEDIA_DIR = join(import.meta.dirname, 'media')
const MEDIA_TYPES: Record<string, string> = { '.png': 'image/png', '.jpg': 'image/jpeg', '.mp4': 'video/mp4' }
/** The pictures and clips, read once; only names found here are ever served. */
const media = new Map(
  readdirSync(MEDIA_DIR)
    .filter((name) => MEDIA_TYPES[extname(name)])
    .map((name) => [name, readFileSync(join(MEDIA_DIR, name))]),
)

/**
 * A picture or clip of the demo. A clip stands for a video the storage
 * service holds: asked with its snapshot query it answers its cover picture,
 * asked plainly the clip itself (a few seconds of woven fabric).
 */
function mediaFile(req: RecordedRequest): StubReply {
  const name = req.path.slice('demo-media/'.length)
  const wanted = extname(name) === '.mp4' && req.query['x-oss-process'] ? name.replace(/^video-(\d+)\.mp4$/, 'video-cover-$1.png') : name
  const file = media.get(wanted)
  return file ? { raw: file, contentType: MEDIA_TYPES[extname(wanted)] } : { status: 404, body: { message: '文件不存在' } }
}

export const homeRoutes: DemoRoute[] = [
  { host: 'biz', method: 'GET', path: 'userSetting', reply: { body: home.userSetting } },
  { host: 'biz', method: 'POST', path: 'purchase/searchList', reply: postList },
  // a row seen counts a view; the demo's view counts stay as the dataset gives them
  { host: 'biz', method: 'POST', path: 'purchase/addViews/*', reply: { body: true } },
  { host: 'biz', method: 'POST', path: 'business/searchList', reply: businessList },
  { host: 'biz', method: 'POST', path: 'goods/searchList', reply: goodsList },
  { host: 'biz', method: 'POST', path: 'bidding/searchList', reply: tenderList },
  { host: 'biz', method: 'GET', path: 'advertise/home_top/list', reply: { body: home.banners } },
  { host: 'biz', method: 'GET', path: 'bidding/listTop', reply: () => ({ body: tenders().filter((tender) => tender.status === 1).slice(0, 5) }) },
  { host: 'biz', method: 'GET', path: 'advertise/ad_list/list', reply: { body: home.adButtons } },
  { host: 'biz', method: 'GET', path: 'advertise/popup_ad/list', reply: { body: home.popups } },
  { host: 'biz', method: 'GET', path: 'business/score/record/rankingList', reply: () => ranking(home.rankings.hot) },
  { host: 'biz', method: 'GET', path: 'businessActiveRecord/rankingList', reply: () => ranking(home.rankings.active) },
  { host: 'biz', method: 'GET', path: 'category/list', reply: { body: home.categories } },
  { host: 'static', method: 'GET', path: 'demo-media/*', reply: mediaFile },
]
