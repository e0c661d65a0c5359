// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startStub } from '../server.ts'
import type { Stub } from '../types.ts'

let stub: Stub

// One stub serves both ends of this suite, so whatever a test saves is still there for the tests
// after it. Checks on a first call, such as the sign-in and the visit count, hold only while no
// earlier test makes the same call with the same token.
beforeAll(async () => {
  stub = await startStub({ demo: true })
})
afterAll(() => stub.close())

const AS_DEMO = 'Bearer demo-token-1'
const AS_BUYER = 'Bearer demo-token-2'

/**
 * Acts as the demo user unless another token is given. The answer is always parsed as JSON, so a
 * route that replied with an empty body would reject here before its status could be checked.
 */
async function call(method: string, path: string, body?: unknown, authorization = AS_DEMO): Promise<{ status: number; body: Record<string, unknown> }> {
  const res = await fetch(`${stub.url}/biz/api/${path}`, {
    method,
    headers: { Authorization: authorization, 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return { status: res.status, body: (await res.json()) as Record<string, unknown> }
}

const items = async (path: string, authorization = AS_DEMO) => (await call('GET', path, undefined, authorization)).body.items as Record<string, unknown>[]

describe('demo microsite', () => {
  it('lists goods the business adds and changes; nobody changes the goods of another business', async () => {
    const created = await call('POST', 'goods/', { title: '新款运动服', price: '66', unit: '套', resources: [{ url: '/demo-media/goods-1.png' }], businessId: 2001 })
    const id = created.body.id as number
    const [first] = await items('goods/list/2001?page=1&pageSize=10')
    expect(first).toMatchObject({ id, title: '新款运动服', businessId: 2001, status: 0 })
    expect((await call('GET', `goods/detail/${id}`)).body).toMatchObject({ id, business: { id: 2001 } })

    // A price of 0 is sent on purpose: it must replace the old price, which a fallback on falsy
    // values would keep.
    expect((await call('PUT', 'goods/4001', { id: 4001, title: '加厚冬季棉服（新）', price: 0 })).status).toBe(200)
    expect((await items('goods/list/2001?page=1&pageSize=10')).find((goods) => goods.id === 4001)).toMatchObject({ title: '加厚冬季棉服（新）', price: 0 })
    expect((await call('GET', 'goods/detail/4001')).body).toMatchObject({ title: '加厚冬季棉服（新）' })
    // Goods of another business answer 404, while changing another's business record answers 403.
    expect((await call('PUT', 'goods/4001', { title: '改' }, AS_BUYER)).status).toBe(404)
    expect((await call('POST', 'goods/', { title: '无入驻' }, AS_BUYER)).status).toBe(400)
  })

  it('pages the visitors by 20, answers the own library and the business library, and one sign-in a day', async () => {
    // There are 25 visitors: page 1 takes rows 0 to 19, and page 2 is left with the last 5.
    expect(await items('business/viewPeopleList?page=1&pageSize=20')).toHaveLength(20)
    expect(await items('business/viewPeopleList?page=2&pageSize=20')).toHaveLength(5)
    // A signed-in user other than the demo business's owner gets an empty list, not a refusal.
    expect(await items('businessFollow/userList?page=1&pageSize=20', AS_BUYER)).toEqual([])
    expect(await items('businessFollow/businessList?page=1&pageSize=20', AS_BUYER)).toContainEqual(expect.objectContaining({ id: 2001 }))

    const own = (await call('GET', 'resource/mapDepot?page=1&pageSize=40')).body
    expect(own).toMatchObject({ hasMore: false })
    // With pages of 10, `hasMore` is true only if the business has at least 11 pictures.
    expect((await call('GET', 'resource/mapDepotByBusiness?businessId=2001&page=1&pageSize=10')).body).toMatchObject({ hasMore: true })

    expect((await call('POST', 'userSetting/sign', {})).status).toBe(200)
    expect((await call('POST', 'userSetting/sign', {})).body).toEqual({ message: '今日已签到' })
  })

  it('keeps the cases a business uploads and lists them on its microsite', async () => {
    const saved = await call('POST', 'case/', { title: '实验小学', description: '三千套', url: '/demo-media/post-1.png', businessId: 2001, load: false })
    expect(saved.status).toBe(200)
    // the uploaded case first, then the dataset's
    expect((await items('case/list/2001?page=1&pageSize=10'))[0]).toEqual(expect.objectContaining({ title: '实验小学', businessId: 2001 }))
    expect((await call('GET', 'codeImage/?id=2001')).body).toHaveProperty('url')
    // The visit is counted once per token while the stub runs, so these two calls must stay in
    // this order.
    expect((await call('GET', 'business/selfDetail')).body).toEqual({ addCount: 1 })
    expect((await call('GET', 'business/selfDetail')).body).toEqual({ addCount: 0 })
    // Posts carry a user id, not a business id: 2001 is first resolved to its owner, 1001.
    expect((await items('purchase/listByBusiness?bizId=2001&page=1&pageSize=10')).every((post) => post.userId === 1001)).toBe(true)
  })
})
