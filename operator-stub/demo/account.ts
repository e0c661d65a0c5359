import businesses from './businesses.json' with { type: 'json' }
import users from './users.json' with { type: 'json' }
import type { RecordedRequest, StubReply } from '../types.ts'
import { type DemoRoute, field } from './demoRoute.ts'
import { publicUser } from './publicUsers.ts'

/**
 * The account area of the demo: the mine tab's banner, the microsite's QR
 * card, both personal checks, the licence submission and the deletion (each
 * accepted), and the staff of the settled businesses, kept while the stub runs,
 * so that what "buyer" asks for, "demo" can approve.
 */
type Viewer = (typeof users)[number]

interface StaffEntry {
  userId: number
  status: number
}

const NOT_LOGGED_IN: StubReply = { status: 401, body: { message: '请先登录' } }
const NOT_SETTLED: StubReply = { status: 404, body: { status: 404, message: '未入驻' } }
const NO_SUCH_BUSINESS: StubReply = { status: 404, body: { message: '商家不存在' } }
const PENDING = 1
const STATUSES: ReadonlySet<number> = new Set([2, 3])

const userAdverts = [{ id: 301, imgUrl: '/demo-media/ad-2.png', link: '/pages/index/hotList' }]

function viewerOf(req: RecordedRequest): Viewer | undefined {
  return users.find((user) => req.headers.authorization === user.tokenHead + user.token)
}

function ownBusinessId(viewer: Viewer): number | undefined {
  return businesses.find((business) => business.userId === viewer.userInfo.id)?.id
}

/** Both personal checks accept any name with a number of 17 or more characters; the face check wants its photo too. */
function personalCheck(withPhoto: boolean) {
  return (req: RecordedRequest): StubReply => {
    if (!viewerOf(req)) return NOT_LOGGED_IN
    const name = field(req.body, 'name')
    const number = field(req.body, 'idCardNumber')
    if (typeof name !== 'string' || !name || typeof number !== 'string' || number.length < 17) return { status: 400, body: { message: '身份信息有误' } }
    if (withPhoto && !field(req.body, 'faceUrl')) return { status: 400, body: { message: '请上传人脸照片' } }
    return { body: true }
  }
}

export interface AccountDemo {
  routes: DemoRoute[]
  /** forgets the staff asked for and approved since the start */
  reset(): void
}

export function accountRoutes(): AccountDemo {
  /** staff by business id, in the order they asked */
  let staff = new Map<number, StaffEntry[]>()

  function staffRow(entry: StaffEntry, isAdmin: boolean) {
    const user = publicUser(entry.userId)
    return { userId: entry.userId, nickname: user?.nickName ?? '', figureUrl: user?.figureUrl ?? '', isAdmin, status: entry.status }
  }

  function list(req: RecordedRequest): StubReply {
    const viewer = viewerOf(req)
    if (!viewer) return NOT_LOGGED_IN
    const id = ownBusinessId(viewer)
    if (id === undefined) return NOT_SETTLED
    const owner = staffRow({ userId: viewer.userInfo.id, status: 2 }, true)
    return { body: [owner, ...(staff.get(id) ?? []).map((entry) => staffRow(entry, false))] }
  }

  function add(req: RecordedRequest): StubReply {
    const viewer = viewerOf(req)
    if (!viewer) return NOT_LOGGED_IN
    const businessId = Number(field(req.body, 'businessId'))
    const business = businesses.find((entry) => entry.id === businessId)
    if (!business) return NO_SUCH_BUSINESS
    // the server files the request for the one who is logged in, whatever id the body names
    const userId = viewer.userInfo.id
    if (business.userId === userId) return { status: 400, body: { message: '您已是该微站的管理员' } }
    const entries = staff.get(businessId) ?? []
    if (entries.some((entry) => entry.userId === userId)) return { status: 400, body: { message: '您已提交过申请，请等待审核' } }
    staff.set(businessId, [...entries, { userId, status: PENDING }])
    return { body: true }
  }

  /** The owner's staff entry named by `userId`, or the reply that refuses. */
  function ownersEntry(req: RecordedRequest, userId: unknown): { id: number; entry: StaffEntry } | StubReply {
    const viewer = viewerOf(req)
    if (!viewer) return NOT_LOGGED_IN
    const id = ownBusinessId(viewer)
    if (id === undefined) return NOT_SETTLED
    const entry = staff.get(id)?.find((row) => row.userId === Number(userId))
    return entry ? { id, entry } : { status: 404, body: { message: '该员工不存在' } }
  }

  function updateStatus(req: RecordedRequest): StubReply {
    const found = ownersEntry(req, field(req.body, 'userId'))
    if (!('entry' in found)) return found
    const status = Number(field(req.body, 'status'))
    if (!STATUSES.has(status)) return { status: 400, body: { message: '状态有误' } }
    found.entry.status = status
    return { body: true }
  }

  function remove(req: RecordedRequest): StubReply {
    const found = ownersEntry(req, req.query.userId)
    if (!('entry' in found)) return found
    staff.set(found.id, (staff.get(found.id) ?? []).filter((entry) => entry !== found.entry))
    return { body: true }
  }

  function qrCard(req: RecordedRequest): StubReply {
    if (!viewerOf(req)) return NOT_LOGGED_IN
    return businesses.some((entry) => String(entry.id) === req.query.id) ? { body: { url: '/demo-media/qr-card.png' } } : NO_SUCH_BUSINESS
  }

  function licence(req: RecordedRequest): StubReply {
    const viewer = viewerOf(req)
    if (!viewer) return NOT_LOGGED_IN
    if (ownBusinessId(viewer) === undefined) return NOT_SETTLED
    return field(req.body, 'imgUrl') ? { body: true } : { status: 400, body: { message: '请上传营业执照' } }
  }

  function deletion(req: RecordedRequest): StubReply {
    // the demo accounts stay: every other road of the demo needs them
    return viewerOf(req) ? { body: true } : NOT_LOGGED_IN
  }

  return {
    routes: [
      { host: 'biz', method: 'GET', path: 'advertise/user_ad/list', reply: { body: userAdverts } },
      { host: 'biz', method: 'GET', path: 'codeImage/', reply: qrCard },
      { host: 'uc', method: 'POST', path: 'user/nameVerify', reply: personalCheck(false) },
      { host: 'uc', method: 'POST', path: 'user/faceVerify', reply: personalCheck(true) },
      { host: 'uc', method: 'POST', path: 'user/delete', reply: deletion },
      { host: 'biz', method: 'POST', path: 'business/authentication', reply: licence },
      { host: 'biz', method: 'GET', path: 'businessManage/list', reply: list },
      { host: 'biz', method: 'POST', path: 'businessManage/add', reply: add },
      { host: 'biz', method: 'POST', path: 'businessManage/updateStatus', reply: updateStatus },
      { host: 'biz', method: 'GET', path: 'businessManage/delete', reply: remove },
    ],
    reset() {
      staff = new Map()
    },
  }
}
