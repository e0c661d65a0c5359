import businesses from './businesses.json' with { type: 'json' }
import users from './users.json' with { type: 'json' }
import type { RecordedRequest, StubReply } from '../types.ts'
import type { DemoRoute } from './demoRoute.ts'

/**
 * The demo's picture libraries: the demo business's pictures, which its
 * microsite shows in its gallery tab and its owner picks from for a post.
 */
const NOT_LOGGED_IN: StubReply = { status: 401, body: { message: '请先登录' } }
const POST_PICTURES = 10
const GOODS_PICTURES = 8

const TITLES = ['春季校服展示', '冬季棉服细节', '校徽刺绣工艺', '运动套装', '裁剪车间', '缝制流水线', '面料仓库', '样衣间', '夏季短袖', '礼服系列']

const library = [
  ...Array.from({ length: POST_PICTURES }, (_, index) => `/demo-media/post-${index + 1}.png`),
  ...Array.from({ length: GOODS_PICTURES }, (_, index) => `/demo-media/goods-${index + 1}.png`),
].map((url, index) => ({ id: 9001 + index, url, title: TITLES[index % TITLES.length] }))

/** Only the demo business has a library. */
function picturesOf(businessId: string | number | undefined) {
  return businesses.some((business) => String(business.id) === String(businessId)) ? library : []
}

function paged(rows: typeof library, req: RecordedRequest, defaultSize: number): StubReply {
  const page = Math.max(1, Number(req.query.page) || 1)
  const pageSize = Math.max(1, Number(req.query.pageSize) || defaultSize)
  const items = rows.slice((page - 1) * pageSize, page * pageSize)
  return { body: { items, hasMore: page * pageSize < rows.length } }
}

/** The logged-in user's own library, for the gallery picker. */
function ownLibrary(req: RecordedRequest): StubReply {
  const user = users.find((entry) => req.headers.authorization === entry.tokenHead + entry.token)
  if (!user) return NOT_LOGGED_IN
  const business = businesses.find((entry) => entry.userId === user.userInfo.id)
  return paged(picturesOf(business?.id), req, 40)
}

export const galleryRoutes: DemoRoute[] = [
  { host: 'biz', method: 'GET', path: 'resource/mapDepot', reply: ownLibrary },
  { host: 'biz', method: 'GET', path: 'resource/mapDepotByBusiness', reply: (req) => paged(picturesOf(req.query.businessId), req, 30) },
]
