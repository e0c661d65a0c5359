import information from './information.json' with { type: 'json' }
import type { RecordedRequest, ReplyHandler, StubReply } from '../types.ts'
import { type DemoRoute, field, formatServerTime } from './demoRoute.ts'
import { homeRoutes } from './home.ts'

/**
 * The demo's industry information: the home page's post and tender searches,
 * searched besides by a keyword (`title`) in a row's title and text, and its
 * purchase requests with the quantity, delivery region and deadline the
 * information rows show. Deadlines lie some days from now, so the demo has
 * requests still quoting and ended ones whenever it runs.
 */
const DAY_MS = 86400000
/** enough rows for every search of the demo in one page */
const EVERY_ROW = 10000

type Row = Record<string, unknown>

function homeHandler(method: string, path: string): ReplyHandler {
  const route = homeRoutes.find((entry) => entry.method === method && entry.path === path)
  if (!route) throw new Error(`the demo home page answers no ${method} ${path}`)
  return route.reply
}

async function answer(handler: ReplyHandler, req: RecordedRequest): Promise<StubReply> {
  return typeof handler === 'function' ? handler(req) : handler
}

function keywordOf(body: unknown): string {
  const title = field(body, 'title')
  return typeof title === 'string' ? title.trim() : ''
}

function pageOf(rows: Row[], body: unknown): StubReply {
  const page = Math.max(1, Number(field(body, 'page')) || 1)
  const pageSize = Math.max(1, Number(field(body, 'pageSize')) || 10)
  return { body: { items: rows.slice((page - 1) * pageSize, page * pageSize) } }
}

/**
 * The home page's search of every row the other filters leave, narrowed to
 * the rows whose `fields` hold the keyword, then paged.
 */
function searchWithKeyword(handler: ReplyHandler, fields: string[], extend: (row: Row) => Row = (row) => row): (req: RecordedRequest) => Promise<StubReply> {
  return async (req) => {
    const all = await answer(handler, { ...req, body: { ...(req.body as Row), page: 1, pageSize: EVERY_ROW } })
    const items = field(all.body, 'items')
    if (!Array.isArray(items)) return all
    const keyword = keywordOf(req.body)
    const rows = (items as Row[]).map(extend).filter((row) => !keyword || fields.some((name) => String(row[name] ?? '').includes(keyword)))
    return pageOf(rows, req.body)
  }
}

function withRequestDetails(post: Row): Row {
  const details = information.purchaseRequests.find((entry) => entry.id === post.id)
  if (!details) return post
  const { deadlineInDays, ...shown } = details
  const deadline = deadlineInDays === undefined ? {} : { deadline: formatServerTime(new Date(Date.now() + deadlineInDays * DAY_MS)) }
  // the details' own id is the post's
  return { ...post, ...shown, ...deadline }
}

export const informationRoutes: DemoRoute[] = [
  {
    host: 'biz',
    method: 'POST',
    path: 'purchase/searchList',
    reply: searchWithKeyword(homeHandler('POST', 'purchase/searchList'), ['title', 'description'], withRequestDetails),
  },
  {
    host: 'biz',
    method: 'POST',
    path: 'bidding/searchList',
    reply: searchWithKeyword(homeHandler('POST', 'bidding/searchList'), ['title', 'introduction']),
  },
]
