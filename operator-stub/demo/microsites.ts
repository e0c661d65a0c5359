/*
 * Answers the requests about a business's microsite by laying what users did during the run over
 * fixed JSON data. A handler finds the user by the authorization header and the business by path
 * or query, then reads the record through `recordOf`, which prefers an owner's edit to the
 * dataset. Visits, follows and likes are sets of users per business, and `shown` adds their sizes
 * to the dataset's counters on each read. All this state lives inside one call of
 * `micrositeRoutes`, so each call starts afresh, while the sorted posts and goods are shared and
 * only read.
 */
import businesses from './businesses.json' with { type: 'json' }
import details from './details.json' with { type: 'json' }
import home from './home.json' with { type: 'json' }
import homeMap from './home-map.json' with { type: 'json' }
import microsites from './microsites.json' with { type: 'json' }
import users from './users.json' with { type: 'json' }
import type { RecordedRequest, StubReply } from '../types.ts'
import { type DemoRoute, field, serverTime } from './demoRoute.ts'
import { GoodsStore } from './goodsForm.ts'

/**
 * The demo's microsites: every business of the home list with its whole
 * record, its cases, goods, posts and library pictures, and what visitors do
 * there (a first visit raises the popularity, follows and likes count), and
 * settling in: an application waits for review, an owner's edits are kept.
 * What users do is kept per stub while it runs, over the dataset as it stands.
 */
type Viewer = (typeof users)[number]
/**
 * Left open because the dataset's sources differ in their fields; only the id is certain, and the
 * owner may be missing.
 */
type BusinessRecord = Record<string, unknown> & { id: number; userId?: number }

/**
 * This reply and the next repeat the status inside the body; the other refusals carry just a
 * message.
 */
const UNDER_REVIEW: StubReply = { status: 409, body: { status: 409, message: '入驻申请审核中' } }
const NOT_SETTLED: StubReply = { status: 404, body: { status: 404, message: '未入驻' } }
const NOT_LOGGED_IN: StubReply = { status: 401, body: { message: '请先登录' } }
const NO_SUCH_BUSINESS: StubReply = { status: 404, body: { message: '商家不存在' } }
const PAGE_SIZE = 10
const PICTURE_PAGE_SIZE = 30

/**
 * The whole header must equal the user's token head and token joined. A missing or unknown one
 * gives undefined, and each handler decides what that means: a visit still counts as anonymous, a
 * follow is refused.
 */
function viewerOf(req: RecordedRequest): Viewer | undefined {
  return users.find((user) => req.headers.authorization === user.tokenHead + user.token)
}

/** A business as the dataset describes it: its settled-in record, else its map, list and microsite entries together. */
function datasetRecord(id: number): BusinessRecord | undefined {
  const settled = businesses.find((entry) => entry.id === id)
  if (settled) return { ...settled }
  const mapped = homeMap.nearbyBusinesses.find((entry) => entry.id === id)
  const listed = home.businesses.find((entry) => entry.id === id)
  const site = microsites.businesses.find((entry) => entry.id === id)
  // The map and microsite entries are both required; the home list's entry is optional and has
  // fallbacks below.
  if (!mapped || !site) return undefined
  // the map's entry tells of the owner's verification and the list row of what the rows show: neither is a field of the record
  const { userId, phone, fullName, companyName, address, lat, lng, levelId, businessAuthentication } = mapped
  // The spread comes last, so the microsite entry wins over the map and list fields, and it is
  // also what supplies the `id`.
  return { userId, phone, fullName, companyName, address, lat, lng, levelId, businessAuthentication, faceUrl: listed?.faceUrl ?? '', score: listed?.score ?? 0, cityId: listed?.cityId ?? 0, ...site }
}

/** The id at the end of a path ("business/detail/2001"), as a number. */
function idAtEnd(req: RecordedRequest): number {
  // Text that is no number becomes NaN, which equals no id, so the lookup finds nothing.
  return Number(decodeURIComponent(req.path.slice(req.path.lastIndexOf('/') + 1)))
}

/**
 * A missing, zero or non-numeric page means 1, and a page size of that kind means the default;
 * negatives are raised to 1. With 45 rows, page 2 of size 30 gives rows 30 to 44, and `more` is
 * false because 60 is not below 45.
 */
function page<T>(rows: T[], req: RecordedRequest, pageSize = PAGE_SIZE) {
  const at = Math.max(1, Number(req.query.page) || 1)
  const size = Math.max(1, Number(req.query.pageSize) || pageSize)
  return { rows: rows.slice((at - 1) * size, at * size), more: at * size < rows.length }
}

/**
 * Fewest hours ago comes first, so the newest lead; the filters in the list handlers keep this
 * order.
 */
const posts = [...details.posts, ...home.posts].sort((a, b) => a.hoursAgo - b.hoursAgo)
const goods = [...details.goods, ...home.goods].sort((a, b) => a.hoursAgo - b.hoursAgo)

/** The routes of one stub, with what its users do kept while it runs. */
export function micrositeRoutes(savedGoods = new GoodsStore()): DemoRoute[] {
  /** owners' saved edits, by business id */
  const edited = new Map<number, BusinessRecord>()
  /** applications waiting for review, by user id */
  const applications = new Map<number, Record<string, unknown>>()
  // Visitors are kept as strings, so that 'anonymous' can stand beside the user ids.
  const visits = new Map<number, Set<string>>()
  const follows = new Map<number, Set<number>>()
  const likes = new Map<number, Set<number>>()

  const recordOf = (id: number) => edited.get(id) ?? datasetRecord(id)
  const countOf = (table: Map<number, Set<unknown>>, id: number) => table.get(id)?.size ?? 0
  // Tells whether the value was new, which is how a repeated visit is known to add nothing.
  const add = <T,>(table: Map<number, Set<T>>, id: number, value: T) => {
    const set = table.get(id) ?? new Set<T>()
    const added = !set.has(value)
    set.add(value)
    table.set(id, set)
    return added
  }

  /** A business as it stands now: the dataset's counters with the visits, follows and likes of this run. */
  function shown(record: BusinessRecord, viewer: Viewer | undefined) {
    // A counter that is absent or not a number starts from 0, so the sums below never become NaN.
    const base = (name: string) => Number(record[name]) || 0
    return {
      ...record,
      score: base('score') + countOf(visits, record.id),
      fansNum: base('fansNum') + countOf(follows, record.id),
      clickCount: base('clickCount') + countOf(likes, record.id),
      isClick: viewer ? Boolean(likes.get(record.id)?.has(viewer.userInfo.id)) : false,
    }
  }

  function visitorRecord(req: RecordedRequest): StubReply {
    const record = recordOf(idAtEnd(req))
    if (!record) return NO_SUCH_BUSINESS
    const viewer = viewerOf(req)
    // Must run before `shown`, so that the reply's score includes this visit. Everyone without a
    // known token shares one key, so together they raise the score once.
    const addCount = add(visits, record.id, viewer ? String(viewer.userInfo.id) : 'anonymous') ? 1 : 0
    return { body: { ...shown(record, viewer), addCount } }
  }

  // Counts no visit and passes no viewer, so `isClick` is false even when the request carries a
  // token.
  function anonymousRecord(req: RecordedRequest): StubReply {
    const record = recordOf(idAtEnd(req))
    return record ? { body: shown(record, undefined) } : NO_SUCH_BUSINESS
  }

  const ownBusiness = (viewer: Viewer) => {
    const userId = viewer.userInfo.id
    // Edits are keyed by business id, so the owner is searched among the values, and before the
    // dataset, whose copy would be out of date.
    return [...edited.values()].find((record) => record.userId === userId) ?? businesses.find((record) => record.userId === userId)
  }

  function ownRecord(req: RecordedRequest): StubReply {
    const viewer = viewerOf(req)
    if (!viewer) return NOT_SETTLED
    // A waiting application is reported before any business is looked for.
    if (applications.has(viewer.userInfo.id)) return UNDER_REVIEW
    const own = ownBusiness(viewer)
    return own ? { body: own } : NOT_SETTLED
  }

  function apply(req: RecordedRequest): StubReply {
    const viewer = viewerOf(req)
    if (!viewer) return NOT_LOGGED_IN
    // Nothing here removes an application, so a user can file one per run.
    if (applications.has(viewer.userInfo.id) || ownBusiness(viewer)) {
      return { status: 400, body: { message: '您已提交过入驻申请' } }
    }
    if (typeof field(req.body, 'companyName') !== 'string' || !field(req.body, 'companyName')) {
      return { status: 400, body: { message: '请输入公司名称' } }
    }
    applications.set(viewer.userInfo.id, req.body as Record<string, unknown>)
    return { body: true }
  }

  // Refuses in the order 401, 404, 403. The form is spread over the current record, so fields it
  // leaves out keep their value, while id, owner and status are written last and cannot be changed
  // by it.
  function update(req: RecordedRequest): StubReply {
    const viewer = viewerOf(req)
    if (!viewer) return NOT_LOGGED_IN
    const record = recordOf(idAtEnd(req))
    if (!record) return NO_SUCH_BUSINESS
    if (record.userId !== viewer.userInfo.id) return { status: 403, body: { message: '无权修改该商家' } }
    // what the server makes stays its own, whatever the form sent back
    edited.set(record.id, { ...record, ...(req.body as Record<string, unknown>), id: record.id, userId: record.userId, status: record.status })
    return { body: true }
  }

  function followState(req: RecordedRequest): StubReply {
    const viewer = viewerOf(req)
    if (!viewer) return NOT_LOGGED_IN
    // An unknown business gives false here, where `follow` answers 404.
    return { body: Boolean(follows.get(Number(req.query.businessId))?.has(viewer.userInfo.id)) }
  }

  // Builds the handler for either direction. Repeating a follow or cancelling one that was never
  // made changes nothing and still answers true.
  function follow(following: boolean) {
    return (req: RecordedRequest): StubReply => {
      const viewer = viewerOf(req)
      if (!viewer) return NOT_LOGGED_IN
      const id = Number(req.query.businessId)
      if (!recordOf(id)) return NO_SUCH_BUSINESS
      if (following) add(follows, id, viewer.userInfo.id)
      else follows.get(id)?.delete(viewer.userInfo.id)
      return { body: true }
    }
  }

  function like(req: RecordedRequest): StubReply {
    const viewer = viewerOf(req)
    if (!viewer) return NOT_LOGGED_IN
    const id = idAtEnd(req)
    if (!recordOf(id)) return NO_SUCH_BUSINESS
    // A set holds each user once, so liking again leaves the count as it is.
    add(likes, id, viewer.userInfo.id)
    return { body: true }
  }

  function caseList(req: RecordedRequest): StubReply {
    const id = idAtEnd(req)
    return { body: { items: page(microsites.cases.filter((entry) => entry.businessId === id), req).rows } }
  }

  function goodsList(req: RecordedRequest): StubReply {
    const id = idAtEnd(req)
    const owner = recordOf(id)
    // `hoursAgo` is turned into a time at each request, and the company name is read from the
    // current record, so an owner's rename shows on the goods.
    const rows = goods
      .filter((item) => item.businessId === id)
      .map(({ hoursAgo, ...item }) => ({ ...item, companyName: owner?.companyName ?? '', createTime: serverTime(hoursAgo) }))
    // Saved goods are merged in before the page is cut, so they count towards its size.
    return { body: { items: page(savedGoods.listOf(String(id), rows), req).rows } }
  }

  function postList(req: RecordedRequest): StubReply {
    // Posts are matched by the owner's user id; an unknown business gives an empty list.
    const owner = recordOf(Number(req.query.bizId))
    const rows = owner
      ? posts.filter((post) => post.userId === owner.userId).map(({ hoursAgo, ...post }) => ({ ...post, refreshTime: serverTime(hoursAgo), updateTime: serverTime(hoursAgo) }))
      : []
    return { body: { items: page(rows, req).rows } }
  }

  function pictureList(req: RecordedRequest): StubReply {
    const id = Number(req.query.businessId)
    const { rows, more } = page(microsites.pictures.filter((picture) => picture.businessId === id), req, PICTURE_PAGE_SIZE)
    return { body: { items: rows, hasMore: more } }
  }

  return [
    { host: 'biz', method: 'GET', path: 'system/ua', reply: { body: { ua: 'Marlune-App' } } },
    { host: 'biz', method: 'GET', path: 'business/detail/*', reply: visitorRecord },
    { host: 'biz', method: 'GET', path: 'business/anonymous/*', reply: anonymousRecord },
    { host: 'biz', method: 'GET', path: 'business/detailByUser', reply: ownRecord },
    { host: 'biz', method: 'POST', path: 'business/', reply: apply },
    { host: 'biz', method: 'PUT', path: 'business/*', reply: update },
    { host: 'biz', method: 'DELETE', path: 'resource/*', reply: { body: true } },
    { host: 'biz', method: 'GET', path: 'businessFollow/whether', reply: followState },
    { host: 'biz', method: 'POST', path: 'businessFollow/confirm', reply: follow(true) },
    { host: 'biz', method: 'POST', path: 'businessFollow/cancel', reply: follow(false) },
    { host: 'biz', method: 'POST', path: 'business/addClickCount/*', reply: like },
    { host: 'biz', method: 'GET', path: 'case/list/*', reply: caseList },
    { host: 'biz', method: 'GET', path: 'goods/list/*', reply: goodsList },
    { host: 'biz', method: 'GET', path: 'purchase/listByBusiness', reply: postList },
    { host: 'biz', method: 'GET', path: 'resource/mapDepotByBusiness', reply: pictureList },
  ]
}
