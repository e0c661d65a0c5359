import businesses from './businesses.json' with { type: 'json' }
import details from './details.json' with { type: 'json' }
import home from './home.json' with { type: 'json' }
import homeMap from './home-map.json' with { type: 'json' }
import type { RecordedRequest, StubReply } from '../types.ts'
import { type DemoRoute, serverTime } from './demoRoute.ts'

/**
 * The demo's detail pages, for every post, goods item and tender the demo
 * lists (the home page's and this file's own): posts with their poster's
 * business, goods with the card of the business that offers them, tenders
 * with their announcement. Records carry their age in hours (`hoursAgo`),
 * so the demo's times read as recent whenever it runs.
 */

/** The record with the id at the end of a detail path ("purchase/detail/3001"). */
function byId<T extends { id: number }>(records: readonly T[], req: RecordedRequest): T | undefined {
  const id = decodeURIComponent(req.path.slice(req.path.lastIndexOf('/') + 1))
  return records.find((record) => String(record.id) === id)
}

const posts = [...details.posts, ...home.posts]
const goods = [...details.goods, ...home.goods]
const tenders = [...details.tenders, ...home.tenders]

const notFound = (message: string): StubReply => ({ status: 404, body: { message } })

/** What the goods detail shows of a business: its settled-in record where the demo has one, else its map and list entries. */
function businessCard(id: number) {
  const settled = businesses.find((entry) => entry.id === id)
  const listed = { ...homeMap.nearbyBusinesses.find((entry) => entry.id === id), ...home.businesses.find((entry) => entry.id === id) }
  const userId = settled?.userId ?? listed.userId
  const companyName = listed.companyName ?? settled?.companyName
  if (companyName === undefined) return undefined
  return {
    id,
    ...(userId === undefined ? {} : { userId }),
    faceUrl: listed.faceUrl ?? settled?.faceUrl ?? '',
    levelId: listed.levelId ?? settled?.levelId ?? 0,
    companyName,
    score: listed.score ?? settled?.score ?? 0,
  }
}

function escapeHtml(text: string): string {
  return text.replace(/[<>&"]/g, (char) => `&#${char.charCodeAt(0)};`)
}

function post(req: RecordedRequest): StubReply {
  const found = byId(posts, req)
  if (!found) return notFound('信息不存在')
  const { hoursAgo, ...record } = found
  const time = serverTime(hoursAgo)
  const business = businesses.find((entry) => entry.userId === record.userId)
  return { body: { ...record, refreshTime: time, updateTime: time, ...(business ? { business } : {}) } }
}

function goodsItem(req: RecordedRequest): StubReply {
  const found = byId(goods, req)
  if (!found) return notFound('现货不存在')
  const { hoursAgo, ...record } = found
  const time = serverTime(hoursAgo)
  const business = businessCard(record.businessId)
  return { body: { ...record, createTime: time, updateTime: time, ...(business ? { companyName: business.companyName, business } : {}) } }
}

function tender(req: RecordedRequest): StubReply {
  const found = byId(tenders, req)
  if (!found) return notFound('招标信息不存在')
  const { hoursAgo, ...record } = found
  const time = serverTime(hoursAgo)
  // the home page's tenders come with their summary only: it stands as their announcement
  const description = 'description' in record ? record.description : `<p>${escapeHtml(record.introduction)}</p>`
  return { body: { ...record, description, createTime: time, updateTime: time } }
}

export const detailRoutes: DemoRoute[] = [
  { host: 'biz', method: 'GET', path: 'purchase/detail/*', reply: post },
  // the posting forms load the post they edit from here
  { host: 'biz', method: 'GET', path: 'purchase/detail2/*', reply: post },
  { host: 'biz', method: 'GET', path: 'goods/detail/*', reply: goodsItem },
  { host: 'biz', method: 'GET', path: 'bidding/detail/*', reply: tender },
]
