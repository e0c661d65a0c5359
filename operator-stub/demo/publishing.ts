import businesses from './businesses.json' with { type: 'json' }
import details from './details.json' with { type: 'json' }
import home from './home.json' with { type: 'json' }
import users from './users.json' with { type: 'json' }
import type { RecordedRequest, StubReply } from '../types.ts'
import { type DemoRoute, field, formatServerTime, serverTime } from './demoRoute.ts'
import { GoodsStore } from './goodsForm.ts'

/**
 * The demo's publishing: uploads, posts created, resent, published, refreshed
 * and deleted, the user's own posts and goods, and the promotion plan. What
 * users publish is kept by each stub while it runs, beside the dataset, which
 * stays as it is; a new post waits for review. The demo keeps no uploaded
 * bytes: an upload is answered with one of the demo's own pictures (or its
 * clip), which the app then shows.
 */
const NOT_LOGGED_IN: StubReply = { status: 401, body: { message: '请先登录' } }
const NOT_FOUND: StubReply = { status: 404, body: { message: '信息不存在' } }
const DEMO_PICTURES = 10
const FIRST_NEW_POST_ID = 7001
const DAY_MS = 86400000
/** the server heads supplies and promotions with the start of their text */
const TITLE_LENGTH = 16

type DemoUser = (typeof users)[number]
type Post = Record<string, unknown> & { id: number; userId: number | ''; type: number; refreshTime: string }

function userOf(req: RecordedRequest): DemoUser | undefined {
  return users.find((user) => req.headers.authorization === user.tokenHead + user.token)
}

function idAtEnd(req: RecordedRequest): string {
  return decodeURIComponent(req.path.slice(req.path.lastIndexOf('/') + 1))
}

function paged<T>(rows: T[], query: Record<string, string>): T[] {
  const page = Math.max(1, Number(query.page) || 1)
  const pageSize = Math.max(1, Number(query.pageSize) || 10)
  return rows.slice((page - 1) * pageSize, page * pageSize)
}

function now(): string {
  return formatServerTime(new Date())
}

function datasetPosts(): Post[] {
  return [...details.posts, ...home.posts].map(({ hoursAgo, ...post }) => ({
    ...post,
    refreshTime: serverTime(hoursAgo),
    updateTime: serverTime(hoursAgo),
  }))
}

function ownGoods(businessId: string) {
  return [...details.goods, ...home.goods]
    .filter((goods) => String(goods.businessId) === businessId)
    .sort((a, b) => a.hoursAgo - b.hoursAgo)
    .map(({ hoursAgo, ...goods }) => ({ ...goods, createTime: serverTime(hoursAgo) }))
}

/** What the server adds to a post the app sends: its poster, a heading, and the review ahead of it. */
function posted(body: unknown, id: number, user: DemoUser): Post {
  const record = typeof body === 'object' && body !== null ? (body as Record<string, unknown>) : {}
  const type = Number(record.type) || 0
  const description = String(record.description ?? '')
  const business = businesses.find((entry) => entry.userId === user.userInfo.id)
  return {
    ...record,
    id,
    type,
    title: type === 0 ? '' : description.slice(0, TITLE_LENGTH),
    userId: user.userInfo.id,
    figureUrl: user.userInfo.figureUrl,
    levelId: business?.levelId ?? 0,
    businessAuthentication: business?.businessAuthentication ?? 0,
    personAuthentication: user.userInfo.personAuthentication,
    views: 0,
    status: 0,
    refreshTime: now(),
    updateTime: now(),
  }
}

/**
 * The routes of one stub, with its own store of what was published. The
 * detail routes given are wrapped, so the posts published here open on the
 * detail page and in the forms as the dataset's do; the goods list shows the
 * goods the goods form added and changed.
 */
export function publishingRoutes(detailRoutes: DemoRoute[], goods = new GoodsStore()): DemoRoute[] {
  const published = new Map<number, Post>()
  const deleted = new Set<number>()
  const plans = new Map<number, number>()
  let uploads = 0
  let lastId = FIRST_NEW_POST_ID - 1

  const allPosts = (): Post[] => {
    const dataset = datasetPosts().filter((post) => !published.has(post.id))
    return [...published.values(), ...dataset].filter((post) => !deleted.has(post.id))
  }
  const postById = (id: string) => allPosts().find((post) => String(post.id) === id)

  function upload(req: RecordedRequest): StubReply {
    if (req.fields.method === 'video.upload') return { body: { url: '/demo-media/video-1.mp4' } }
    // verification photos (face and licence) all come back as one picture of a document
    if (req.query.type === '5') return { body: { url: '/demo-media/verification-1.png' } }
    uploads += 1
    return { body: { url: `/demo-media/post-${((uploads - 1) % DEMO_PICTURES) + 1}.png` } }
  }

  function create(req: RecordedRequest): StubReply {
    const user = userOf(req)
    if (!user) return NOT_LOGGED_IN
    if (!String(field(req.body, 'description') ?? '').trim()) return { status: 400, body: { message: '请填写详细说明' } }
    lastId += 1
    published.set(lastId, posted(req.body, lastId, user))
    return { body: { id: lastId } }
  }

  /** An own or prepared post published as edited; it is the user's from then on and goes to review again. */
  function publish(req: RecordedRequest): StubReply {
    const user = userOf(req)
    if (!user) return NOT_LOGGED_IN
    const before = postById(String(field(req.body, 'id')))
    if (!before || (before.userId !== '' && before.userId !== user.userInfo.id)) return NOT_FOUND
    published.set(before.id, { ...posted(req.body, before.id, user), views: before.views ?? 0 })
    return { body: true }
  }

  function remove(req: RecordedRequest): StubReply {
    const user = userOf(req)
    if (!user) return NOT_LOGGED_IN
    const post = postById(idAtEnd(req))
    if (!post || post.userId !== user.userInfo.id) return NOT_FOUND
    deleted.add(post.id)
    return { body: true }
  }

  function refresh(req: RecordedRequest): StubReply {
    const user = userOf(req)
    if (!user) return NOT_LOGGED_IN
    const post = postById(req.query.bizId ?? '')
    if (!post || post.userId !== user.userInfo.id) return NOT_FOUND
    published.set(post.id, { ...post, refreshTime: now() })
    return { body: true }
  }

  function ownPosts(req: RecordedRequest): StubReply {
    const user = userOf(req)
    if (!user) return NOT_LOGGED_IN
    const own = allPosts().filter((post) => post.userId === user.userInfo.id)
    const ofType = req.query.type === undefined ? own : own.filter((post) => String(post.type) === req.query.type)
    ofType.sort((a, b) => b.refreshTime.localeCompare(a.refreshTime))
    return { body: { items: paged(ofType, req.query), count: own.length } }
  }

  function goodsList(req: RecordedRequest): StubReply {
    const businessId = idAtEnd(req)
    return { body: { items: paged(goods.listOf(businessId, ownGoods(businessId)), req.query) } }
  }

  /** A business's published posts, as its microsite lists them: the newest first. */
  function businessPosts(req: RecordedRequest): StubReply {
    const business = businesses.find((entry) => String(entry.id) === req.query.bizId)
    const listed = business ? allPosts().filter((post) => post.userId === business.userId && post.status === 1) : []
    listed.sort((a, b) => b.refreshTime.localeCompare(a.refreshTime))
    return { body: { items: paged(listed, req.query) } }
  }

  function planRunning(req: RecordedRequest): StubReply {
    const user = userOf(req)
    return { body: { result: user !== undefined && plans.has(user.userInfo.id) } }
  }

  function planDays(req: RecordedRequest): StubReply {
    const started = plans.get(userOf(req)?.userInfo.id ?? 0)
    return { body: { result: started === undefined ? 0 : Math.floor((Date.now() - started) / DAY_MS) } }
  }

  function startPlan(req: RecordedRequest): StubReply {
    const user = userOf(req)
    if (!user) return NOT_LOGGED_IN
    plans.set(user.userInfo.id, Date.now())
    return { body: true }
  }

  /** The detail routes, answering the posts published here before the dataset's. */
  const postDetails = detailRoutes
    .filter((route) => route.path.startsWith('purchase/detail'))
    .map((route): DemoRoute => ({
      ...route,
      reply: (req) => {
        const own = published.get(Number(idAtEnd(req)))
        if (own && !deleted.has(own.id)) return { body: own }
        if (deleted.has(Number(idAtEnd(req)))) return NOT_FOUND
        return typeof route.reply === 'function' ? route.reply(req) : route.reply
      },
    }))

  return [
    { host: 'biz', method: 'POST', path: 'resource/photo', reply: upload },
    { host: 'biz', method: 'DELETE', path: 'resource/*', reply: { body: true } },
    { host: 'biz', method: 'POST', path: 'purchase/', reply: create },
    { host: 'biz', method: 'POST', path: 'purchase/publish', reply: publish },
    { host: 'biz', method: 'DELETE', path: 'purchase/*', reply: remove },
    { host: 'biz', method: 'POST', path: 'business/stick', reply: refresh },
    { host: 'biz', method: 'GET', path: 'purchase/listByUser', reply: ownPosts },
    { host: 'biz', method: 'GET', path: 'goods/list/*', reply: goodsList },
    { host: 'biz', method: 'GET', path: 'purchase/listByBusiness', reply: businessPosts },
    { host: 'biz', method: 'GET', path: 'popularizationPlan/existRunning', reply: planRunning },
    { host: 'biz', method: 'GET', path: 'popularizationPlan/times', reply: planDays },
    { host: 'biz', method: 'POST', path: 'popularizationPlan/', reply: startPlan },
    ...postDetails,
  ]
}
