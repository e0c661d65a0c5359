import businesses from './businesses.json' with { type: 'json' }
import details from './details.json' with { type: 'json' }
import type { HostName, RecordedRequest, ReplyHandler, StubReply } from '../types.ts'

/**
 * The demo's detail pages: supply-demand posts with their poster's business,
 * spot goods with the business that offers them, tenders with their
 * announcement, and the pictures they show. Records carry their age in hours
 * (`hoursAgo`), so the demo's times read as recent whenever it runs.
 */
interface DetailRoute {
  host: HostName
  method: string
  path: string
  reply: ReplyHandler
}

type Aged<T> = T & { hoursAgo: number }

const HOUR_MS = 3600000

function two(value: number): string {
  return String(value).padStart(2, '0')
}

/** The servers' local time text, "YYYY-MM-DD HH:MM:SS", this many hours ago. */
function serverTime(hoursAgo: number): string {
  const date = new Date(Date.now() - hoursAgo * HOUR_MS)
  const day = `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`
  return `${day} ${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`
}

/** The record id at the end of a detail path ("purchase/detail/3001"). */
function idOf(req: RecordedRequest): string {
  return decodeURIComponent(req.path.slice(req.path.lastIndexOf('/') + 1))
}

function byId<T extends { id: number }>(records: T[], req: RecordedRequest): T | undefined {
  const id = idOf(req)
  return records.find((record) => String(record.id) === id)
}

function withoutAge<T>({ hoursAgo, ...record }: Aged<T>): { record: Omit<Aged<T>, 'hoursAgo'>; time: string } {
  return { record, time: serverTime(hoursAgo) }
}

const notFound = (message: string): StubReply => ({ status: 404, body: { message } })

function post(req: RecordedRequest): StubReply {
  const found = byId(details.posts, req)
  if (!found) return notFound('信息不存在')
  const { record, time } = withoutAge(found)
  const business = businesses.find((entry) => entry.userId === record.userId)
  return { body: { ...record, refreshTime: time, updateTime: time, ...(business ? { business } : {}) } }
}

function goods(req: RecordedRequest): StubReply {
  const found = byId(details.goods, req)
  if (!found) return notFound('现货不存在')
  const { record, time } = withoutAge(found)
  const business = businesses.find((entry) => entry.id === record.businessId)
  const owner = business
    ? {
        companyName: business.companyName,
        business: {
          id: business.id,
          userId: business.userId,
          faceUrl: business.faceUrl,
          levelId: business.levelId,
          companyName: business.companyName,
          score: business.score,
        },
      }
    : {}
  return { body: { ...record, createTime: time, updateTime: time, ...owner } }
}

function tender(req: RecordedRequest): StubReply {
  const found = byId(details.tenders, req)
  if (!found) return notFound('招标信息不存在')
  const { record, time } = withoutAge(found)
  return { body: { ...record, createTime: time, updateTime: time } }
}

function escapeXml(text: string): string {
  return text.replace(/[<>&"]/g, (char) => `&#${char.charCodeAt(0)};`)
}

/** A picture of the demo: a coloured card with its caption. */
function picture(req: RecordedRequest): StubReply {
  const name = idOf(req).replace(/\.svg$/, '')
  const entry = (details.pictures as Record<string, { label: string; color: string } | undefined>)[name]
  if (!entry) return notFound('图片不存在')
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="500" viewBox="0 0 750 500">` +
    `<rect width="750" height="500" fill="${escapeXml(entry.color)}"/>` +
    `<text x="375" y="265" font-size="56" text-anchor="middle" fill="#ffffff">${escapeXml(entry.label)}</text></svg>`
  return { raw: svg, contentType: 'image/svg+xml' }
}

export const detailRoutes: DetailRoute[] = [
  { host: 'biz', method: 'GET', path: 'purchase/detail/*', reply: post },
  // the posting forms load the post they edit from here
  { host: 'biz', method: 'GET', path: 'purchase/detail2/*', reply: post },
  { host: 'biz', method: 'GET', path: 'goods/detail/*', reply: goods },
  { host: 'biz', method: 'GET', path: 'bidding/detail/*', reply: tender },
  { host: 'static', method: 'GET', path: 'demo/pictures/*', reply: picture },
]
