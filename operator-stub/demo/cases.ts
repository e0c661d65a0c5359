/*
 * Answers case uploads and case listings for the stub. An upload is matched to an account by its
 * authorization header, then to that account's business, and goes to the front of an in-memory
 * array. A listing joins that array with the dataset's cases, filters by business and cuts out one
 * page. Each call of caseRoutes starts with an empty array, so uploads stay within one set of
 * routes.
 */
import businesses from './businesses.json' with { type: 'json' }
import microsites from './microsites.json' with { type: 'json' }
import users from './users.json' with { type: 'json' }
import type { RecordedRequest, StubReply } from '../types.ts'
import type { DemoRoute } from './demoRoute.ts'

/** The demo's cases: those a business uploads while the stub runs, newest first, then the dataset's, listed on its microsite. */
const NOT_LOGGED_IN: StubReply = { status: 401, body: { message: '请先登录' } }
const FIRST_CASE_ID = 6001

type Case = Record<string, unknown> & { id: number; businessId: number }

export function caseRoutes(): DemoRoute[] {
  const cases: Case[] = []

  function create(req: RecordedRequest): StubReply {
    const user = users.find((entry) => req.headers.authorization === entry.tokenHead + entry.token)
    if (!user) return NOT_LOGGED_IN
    const business = businesses.find((entry) => entry.userId === user.userInfo.id)
    const body = typeof req.body === 'object' && req.body !== null ? (req.body as Record<string, unknown>) : {}
    if (!business) return { status: 400, body: { message: '请先入驻' } }
    if (!body.title || !body.url) return { status: 400, body: { message: '请填写案例名称并上传图片' } }
    // The id and businessId follow the spread, so the same fields in the body cannot override
    // them. The array only grows, which keeps the ids distinct: 6001, then 6002.
    const saved = { ...body, id: FIRST_CASE_ID + cases.length, businessId: business.id }
    cases.unshift(saved)
    return { body: { id: saved.id } }
  }

  function list(req: RecordedRequest): StubReply {
    const businessId = decodeURIComponent(req.path.slice(req.path.lastIndexOf('/') + 1))
    const page = Math.max(1, Number(req.query.page) || 1)
    // Missing, zero or non-numeric sizes become 10 and negative ones 1; page 2 of 10 is then
    // slice(10, 20).
    const pageSize = Math.max(1, Number(req.query.pageSize) || 10)
    const own = [...cases, ...microsites.cases].filter((entry) => String(entry.businessId) === businessId)
    return { body: { items: own.slice((page - 1) * pageSize, page * pageSize) } }
  }

  return [
    { host: 'biz', method: 'POST', path: 'case/', reply: create },
    { host: 'biz', method: 'GET', path: 'case/list/*', reply: list },
  ]
}
