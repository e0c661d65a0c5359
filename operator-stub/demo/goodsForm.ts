import businesses from './businesses.json' with { type: 'json' }
import users from './users.json' with { type: 'json' }
import type { RecordedRequest, StubReply } from '../types.ts'
import { type DemoRoute, formatServerTime } from './demoRoute.ts'

/**
 * The demo's goods form: goods a business adds, and goods it changes, kept
 * by each stub while it runs beside the dataset, which stays as it is. A new
 * or changed item waits for review. Only the owner of an item's business may
 * change it. The goods list and the goods detail read the store.
 */
type Goods = Record<string, unknown> & { id: number; businessId: number; createTime: string }

const NOT_LOGGED_IN: StubReply = { status: 401, body: { message: '请先登录' } }
const NOT_SETTLED: StubReply = { status: 400, body: { message: '请先入驻' } }
const NOT_FOUND: StubReply = { status: 404, body: { message: '现货不存在' } }
const FIRST_NEW_GOODS_ID = 8001

function businessOf(req: RecordedRequest) {
  const user = users.find((entry) => req.headers.authorization === entry.tokenHead + entry.token)
  return user && businesses.find((business) => business.userId === user.userInfo.id)
}

function recordOf(body: unknown): Record<string, unknown> {
  return typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Record<string, unknown>) : {}
}

function idAtEnd(req: RecordedRequest): number {
  return Number(decodeURIComponent(req.path.slice(req.path.lastIndexOf('/') + 1)))
}

/** The goods added and changed while the stub runs. */
export class GoodsStore {
  private readonly saved = new Map<number, Goods>()
  private lastId = FIRST_NEW_GOODS_ID - 1

  /** A business's goods: the dataset's as they stand or as changed, then the new ones, newest first. */
  listOf(businessId: string, dataset: Goods[]): Goods[] {
    const changed = dataset.map((goods) => this.saved.get(goods.id) ?? goods)
    const added = [...this.saved.values()].filter((goods) => String(goods.businessId) === businessId && !dataset.some((entry) => entry.id === goods.id))
    return [...added.reverse(), ...changed]
  }

  find(id: number): Goods | undefined {
    return this.saved.get(id)
  }

  create(req: RecordedRequest): StubReply {
    if (!req.headers.authorization) return NOT_LOGGED_IN
    const business = businessOf(req)
    if (!business) return NOT_SETTLED
    this.lastId += 1
    const goods = this.withOwner({ ...recordOf(req.body), id: this.lastId, createTime: formatServerTime(new Date()) }, business)
    this.saved.set(goods.id, goods)
    return { body: { id: goods.id } }
  }

  /** A change of an item of the user's own business; `before` is the item as the dataset or the store holds it. */
  change(req: RecordedRequest, before: Goods | undefined): StubReply {
    if (!req.headers.authorization) return NOT_LOGGED_IN
    const business = businessOf(req)
    if (!before || !business || before.businessId !== business.id) return NOT_FOUND
    this.saved.set(before.id, this.withOwner({ ...before, ...recordOf(req.body), id: before.id, createTime: before.createTime }, business))
    return { body: true }
  }

  private withOwner(record: Record<string, unknown> & Pick<Goods, 'id' | 'createTime'>, business: (typeof businesses)[number]): Goods {
    return {
      ...record,
      businessId: business.id,
      userId: business.userId,
      companyName: business.companyName,
      province: business.province,
      city: business.city,
      status: 0,
    }
  }
}

/**
 * The form's routes over the store, with the goods detail given wrapped so
 * that it answers the goods kept here before the dataset's.
 */
export function goodsFormRoutes(store: GoodsStore, detailRoutes: DemoRoute[]): DemoRoute[] {
  const datasetDetail = detailRoutes.find((route) => route.path === 'goods/detail/*')
  const datasetItem = async (req: RecordedRequest): Promise<StubReply | undefined> => {
    if (!datasetDetail) return undefined
    return typeof datasetDetail.reply === 'function' ? datasetDetail.reply(req) : datasetDetail.reply
  }

  async function detail(req: RecordedRequest): Promise<StubReply> {
    const own = store.find(idAtEnd(req))
    if (own) {
      const business = businesses.find((entry) => entry.id === own.businessId)
      return { body: { ...own, ...(business ? { business } : {}) } }
    }
    return (await datasetItem(req)) ?? NOT_FOUND
  }

  async function change(req: RecordedRequest): Promise<StubReply> {
    const id = idAtEnd(req)
    const found = store.find(id) ?? (await datasetItem(req))?.body
    return store.change(req, typeof found === 'object' && found !== null ? (found as Goods) : undefined)
  }

  return [
    { host: 'biz', method: 'POST', path: 'goods/', reply: (req) => store.create(req) },
    { host: 'biz', method: 'PUT', path: 'goods/*', reply: change },
    { host: 'biz', method: 'GET', path: 'goods/detail/*', reply: detail },
  ]
}
