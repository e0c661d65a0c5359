// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { BUYER, SELLER, useDemoStub } from './demoStubForTests.ts'

/**
 * Drives the demo stub over HTTP and checks three parts of its industry pages: the post and tender
 * searches, a user's browsing history, and the tender subscription. Requests go through `call`,
 * which reads `stub()` afresh for its address, and `search` adds the paging the searches take. The
 * history and subscription cases first read what the dataset gives a user, then change it and read
 * again, so the order of their calls matters.
 */
const { stub } = useDemoStub()

type Body = Record<string, unknown> & { items: Record<string, unknown>[] }

/**
 * `as` goes unchanged into the authorization header, and leaving it out makes the request
 * anonymous. The reply is parsed as JSON, so a page such as the article below has to be fetched
 * directly.
 */
async function call(path: string, init: { method?: string; body?: unknown; as?: string } = {}): Promise<{ status: number; body: Body }> {
  const headers: Record<string, string> = { 'content-type': 'application/json' }
  if (init.as) headers.authorization = init.as
  const res = await fetch(stub().url + path, { method: init.method ?? 'GET', headers, body: init.body === undefined ? undefined : JSON.stringify(init.body) })
  return { status: res.status, body: (await res.json()) as Body }
}

/**
 * The case's own body is spread last, so it can replace the default paging, as `pageSize: 100`
 * does below.
 */
const search = (path: string, body: Record<string, unknown>) => call(`/biz/api/${path}`, { method: 'POST', body: { page: 1, pageSize: 10, ...body } })
const ids = (body: Body) => body.items.map((item) => item.id)

describe('demo industry information', () => {
  it('searches posts and tenders by keyword, and gives purchase requests their quantity, region and deadline', async () => {
    const shirts = await search('purchase/searchList', { title: '衬衫', type: '' })
    expect(ids(shirts.body)).toEqual([3004, 3019, 3025])
    // Quantity and region are not part of the home page's post: `withRequestDetails` merges them
    // in by the post's id.
    expect(shirts.body.items[2]).toMatchObject({ type: 0, title: '求购纯棉校服衬衫', purchaseNum: '10000件', region: '广东省广州市' })
    // The deadline is counted in days from the moment of the request, so its shape is checked and
    // not its value.
    expect(shirts.body.items[2].deadline).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    expect((await search('purchase/searchList', { title: '衬衫', type: '0' })).body.items).toHaveLength(1)
    // A title that is not a string counts as no keyword, so nothing is filtered out; a page of 100
    // then shows all 26 posts, where the default of 10 would cut them off.
    expect((await search('purchase/searchList', { title: null, type: '', pageSize: 100 })).body.items).toHaveLength(26)

    const tenders = await search('bidding/searchList', { title: '杭州', status: '', cityId: null, provinceId: null })
    // `every` is true for an empty list, so the next check proves something only once rows are
    // known to exist.
    expect(tenders.body.items.length).toBeGreaterThan(0)
    expect(tenders.body.items.every((item) => `${String(item.title)}${String(item.introduction)}`.includes('杭州'))).toBe(true)
    expect((await search('bidding/searchList', { title: '无此关键词', status: '' })).body.items).toEqual([])
  })
})

describe('demo browsing history', () => {
  it('lists the posts a user viewed, the latest first, each once, and asks for a login', async () => {
    const before = await call('/biz/api/purchase/viewRecord?page=1&pageSize=10', { as: BUYER })
    expect(before.body.items[0]).toMatchObject({ bizId: 3004, type: 1, title: '夏季校服现货供应' })

    // Post 3006 is viewed twice with 3005 between: it must move back to the front and not appear
    // again. The unknown post 9 and the anonymous view of 3007 must leave no row.
    await call('/biz/api/purchase/detail/3006', { as: BUYER })
    await call('/biz/api/purchase/detail/3005', { as: BUYER })
    await call('/biz/api/purchase/detail/3006', { as: BUYER })
    await call('/biz/api/purchase/detail/9', { as: BUYER })
    await call('/biz/api/purchase/detail/3007')
    const after = await call('/biz/api/purchase/viewRecord?page=1&pageSize=10', { as: BUYER })
    expect(after.body.items.map((item) => item.bizId)).toEqual([3006, 3005, 3004, 3002, 3019, 3026])
    expect(after.body.items[0].viewTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    // Six rows at five a page leave one for page 2.
    expect((await call('/biz/api/purchase/viewRecord?page=2&pageSize=5', { as: BUYER })).body.items).toHaveLength(1)
    expect((await call('/biz/api/purchase/viewRecord?page=1&pageSize=10', { as: SELLER })).body.items[0]).toMatchObject({ bizId: 3001 })
    expect((await call('/biz/api/purchase/viewRecord?page=1&pageSize=10')).status).toBe(401)
  })
})

describe('demo tender subscription', () => {
  it('keeps each user\'s subscription and tells who follows the public account', async () => {
    expect((await call('/biz/api/bidding/getSubscribe', { as: SELLER })).body).toMatchObject({ provinceIds: [19], isSubscribe: 1 })
    expect((await call('/biz/api/bidding/getSubscribe', { as: BUYER })).body).toBeNull()
    expect((await call('/common/api/uc/thrid/checkSubscribe?platformId=2', { as: SELLER })).body).toEqual({ isSubscribe: true })
    expect((await call('/common/api/uc/thrid/checkSubscribe?platformId=2', { as: BUYER })).body).toEqual({ isSubscribe: false })

    const record = { provinceIds: [11], provinceNameList: ['浙江省'], isSubscribe: 0 }
    expect((await call('/biz/api/bidding/subscribe', { method: 'POST', body: record, as: BUYER })).status).toBe(200)
    // `userId` was not in the record sent; the stub adds it from the login.
    expect((await call('/biz/api/bidding/getSubscribe', { as: BUYER })).body).toMatchObject({ ...record, userId: 1002 })
    expect((await call('/biz/api/bidding/getSubscribe')).status).toBe(401)

    const article = await fetch(`${stub().url}/articles/public-account.html`)
    expect(article.headers.get('content-type')).toMatch(/^text\/html/)
  })
})
