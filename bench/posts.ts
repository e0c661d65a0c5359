import type { SupplyDemandPost } from '../src/common/records/post.ts'
import type { RecordedRequest, StubReply } from '../operator-stub/types.ts'

/** A 1x1 picture inline, so a thousand rows draw pictures without a thousand picture requests. */
const picture = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg=='

const firstId = 100001
const newest = Date.UTC(2024, 2, 1, 9, 0, 0)

/** what the trade posts: uniforms, their fabric and their trim, each with the unit it is counted in */
const products = [
  { name: '夏季校服短袖', unit: '套' },
  { name: '涤棉校服面料', unit: '米' },
  { name: '运动服罗纹', unit: '米' },
  { name: '校徽刺绣章', unit: '枚' },
  { name: '树脂四眼纽扣', unit: '粒' },
  { name: '尼龙拉链', unit: '条' },
  { name: '冬季棉服', unit: '套' },
  { name: '织唛洗水标', unit: '个' },
]
const places = ['浙江省杭州市余杭区', '江苏省苏州市工业园区', '广东省佛山市顺德区', '山东省临沂市兰山区']

function serverTime(at: number): string {
  return new Date(at).toISOString().slice(0, 19).replace('T', ' ')
}

/** The n-th post of the bench's list (n from 0): the same every run, supplies and purchase requests in turn. */
function benchPost(n: number): SupplyDemandPost {
  const { name, unit } = products[n % products.length]
  const time = serverTime(newest - n * 7 * 60 * 1000)
  return {
    id: firstId + n,
    type: n % 2 === 0 ? 1 : 0,
    title: `${name} 现货${((n % 9) + 1) * 100}${unit}`,
    description: `${name}长期${n % 2 === 0 ? '供应' : '求购'}，规格齐全，量大从优，支持定制加工，货到付款，欢迎来电咨询洽谈。编号${n}`,
    tel: '13800000000',
    resources: n % 3 === 0 ? [1, 2, 3].map((id) => ({ id: (firstId + n) * 10 + id, url: picture })) : [],
    lng: (120 + (n % 100) / 1000).toFixed(6),
    lat: (30 + (n % 100) / 1000).toFixed(6),
    location: places[n % places.length],
    views: (n * 37) % 1000,
    userId: 5000 + (n % 50),
    figureUrl: picture,
    levelId: n % 5 === 0 ? 3 : 1,
    businessAuthentication: n % 4 === 0 ? 1 : 0,
    personAuthentication: n % 3 === 0 ? 1 : 0,
    refreshTime: time,
    updateTime: time,
    status: 1,
  }
}

function numberField(body: unknown, name: string, fallback: number): number {
  const value = typeof body === 'object' && body !== null ? Number((body as Record<string, unknown>)[name]) : NaN
  return Number.isInteger(value) && value > 0 ? value : fallback
}

function typeField(body: unknown): string {
  const value = typeof body === 'object' && body !== null ? (body as Record<string, unknown>).type : undefined
  return value === undefined || value === null ? '' : String(value)
}

/** The detail of one of the first `count` posts, by the id at the end of its path ("purchase/detail/100001"). */
export function benchPostDetail(count: number): (req: RecordedRequest) => StubReply {
  return (req) => {
    const n = Number(req.path.slice(req.path.lastIndexOf('/') + 1)) - firstId
    if (!Number.isInteger(n) || n < 0 || n >= count) return { status: 404, body: { message: '信息不存在' } }
    return { body: benchPost(n) }
  }
}

/**
 * The reply of the post list for `count` posts, paged as the list asks
 * (`page` from 1, `pageSize`), filtered by the post type when one is given.
 */
export function benchPostList(count: number): (req: RecordedRequest) => StubReply {
  const posts = Array.from({ length: count }, (_, n) => benchPost(n))
  return (req) => {
    const page = numberField(req.body, 'page', 1)
    const pageSize = numberField(req.body, 'pageSize', 10)
    const type = typeField(req.body)
    const matching = type === '' ? posts : posts.filter((post) => String(post.type) === type)
    return { body: { items: matching.slice((page - 1) * pageSize, page * pageSize) } }
  }
}
