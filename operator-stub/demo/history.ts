import details from './details.json' with { type: 'json' }
import home from './home.json' with { type: 'json' }
import history from './history.json' with { type: 'json' }
import users from './users.json' with { type: 'json' }
import type { RecordedRequest, ReplyHandler, StubReply } from '../types.ts'
import { type DemoRoute, formatServerTime, serverTime } from './demoRoute.ts'

/**
 * The demo's browsing history: each demo user starts with a few viewed
 * posts, and every post a logged-in user opens joins the front of that
 * user's history (a post viewed again moves to the front). The history
 * lives as long as the stub.
 */
interface View {
  /** the history entry's own id */
  id: number
  bizId: number
  viewTime: string
}

const posts = [...details.posts, ...home.posts]
const POST_DETAIL = 'purchase/detail/*'

function detailHandler(routes: DemoRoute[]): ReplyHandler {
  const route = routes.find((entry) => entry.method === 'GET' && entry.path === POST_DETAIL)
  if (!route) throw new Error('the demo answers no post detail')
  return route.reply
}

function pageQuery(req: RecordedRequest): { page: number; pageSize: number } {
  return { page: Math.max(1, Number(req.query.page) || 1), pageSize: Math.max(1, Number(req.query.pageSize) || 10) }
}

/** The demo user a request's login token belongs to. */
function demoUser(req: RecordedRequest) {
  return users.find((user) => req.headers.authorization === user.tokenHead + user.token)
}

const notLoggedIn: StubReply = { status: 401, body: { message: '请先登录' } }

export function historyRoutes(detailRoutes: DemoRoute[]): DemoRoute[] {
  const viewsByUser = new Map<number, View[]>()
  let lastId = 0
  const viewsOf = (userId: number): View[] => {
    let views = viewsByUser.get(userId)
    if (!views) {
      views = history.viewed
        .filter((entry) => entry.userId === userId)
        .sort((a, b) => a.hoursAgo - b.hoursAgo)
        .map((entry) => ({ id: ++lastId, bizId: entry.bizId, viewTime: serverTime(entry.hoursAgo) }))
      viewsByUser.set(userId, views)
    }
    return views
  }
  const detail = detailHandler(detailRoutes)

  /** The post detail as the demo answers it; a post a logged-in user opens is a view of that user. */
  async function viewPost(req: RecordedRequest): Promise<StubReply> {
    const reply = typeof detail === 'function' ? await detail(req) : detail
    const user = demoUser(req)
    const id = Number((reply.body as { id?: unknown } | undefined)?.id)
    if (user && (reply.status ?? 200) === 200 && Number.isFinite(id)) {
      const views = viewsOf(user.userInfo.id)
      const earlier = views.findIndex((view) => view.bizId === id)
      if (earlier >= 0) views.splice(earlier, 1)
      views.unshift({ id: ++lastId, bizId: id, viewTime: formatServerTime(new Date()) })
    }
    return reply
  }

  /** The user's viewed posts, the latest first, with what the history rows show of each. */
  function viewRecord(req: RecordedRequest): StubReply {
    const user = demoUser(req)
    if (!user) return notLoggedIn
    const rows = viewsOf(user.userInfo.id).flatMap((view) => {
      const post = posts.find((entry) => entry.id === view.bizId)
      if (!post) return []
      const { id, type, title, description, figureUrl, resources } = post
      return [{ id: view.id, bizId: id, type, title, description, figureUrl, resources, viewTime: view.viewTime }]
    })
    const { page, pageSize } = pageQuery(req)
    return { body: { items: rows.slice((page - 1) * pageSize, page * pageSize) } }
  }

  return [
    { host: 'biz', method: 'GET', path: POST_DETAIL, reply: viewPost },
    { host: 'biz', method: 'GET', path: 'purchase/viewRecord', reply: viewRecord },
  ]
}
