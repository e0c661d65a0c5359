// @vitest-environment node
import { describe, expect, it } from 'vitest'
import users from './users.json' with { type: 'json' }
import { useDemoStub } from './demoStubForTests.ts'

const { stub } = useDemoStub()

type Row = Record<string, unknown>

/**
 * The status is checked before the body is read, so a refused request fails here and not later as
 * missing items. A call that expects an error has to use fetch directly, as the picture test does.
 */
async function post(path: string, body: unknown): Promise<{ items: Row[] }> {
  const res = await fetch(`${stub().url}/biz/api/${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
  expect(res.status).toBe(200)
  return (await res.json()) as { items: Row[] }
}

/**
 * The filters are null and not left out, because JSON drops undefined fields. The `comprehensive`
 * key must stay whatever its value: its presence alone sends the request to the search and not to
 * the home page's list.
 */
const SEARCH_BUSINESSES = { page: 1, pageSize: 10, title: null, provinceId: null, cityId: null, categoryId: null, orderBy: null, comprehensive: true }
/**
 * Here `minPrice` is the key that marks a search, so it is sent even when null.
 */
const SEARCH_GOODS = { page: 1, pageSize: 10, title: null, minPrice: null, maxPrice: null, provinceId: null, cityId: null, categoryId: null, orderBy: null }

describe('demo search', () => {
  it('finds posts, businesses and goods by keyword, and keeps answering the home page’s lists', async () => {
    const posts = await post('purchase/searchList', { page: 1, pageSize: 50, title: '校服', type: '' })
    expect(posts.items.length).toBeGreaterThan(0)
    expect(posts.items.every((row) => `${row.title}${row.description}`.includes('校服'))).toBe(true)
    const none = await post('purchase/searchList', { page: 1, pageSize: 50, title: '没有这种货', type: '' })
    expect(none.items).toEqual([])
    // Without a `title` key this body is the home page's request, which gets a full page of 10.
    expect((await post('purchase/searchList', { page: 1, pageSize: 10, type: '' })).items).toHaveLength(10)

    const popular = await post('business/searchList', { ...SEARCH_BUSINESSES, orderBy: true, comprehensive: false })
    const scores = popular.items.map((row) => row.score as number)
    expect(scores).toEqual([...scores].sort((a, b) => b - a))
    const named = await post('business/searchList', { ...SEARCH_BUSINESSES, title: '星河' })
    expect(named.items.map((row) => row.companyName)).toEqual(['深圳星河校服有限公司'])

    // The limit is sent as text, and a price of exactly 100 still passes. More than one row is
    // required below, since the order of a single price would prove nothing.
    const cheapFirst = await post('goods/searchList', { ...SEARCH_GOODS, orderBy: 'up', maxPrice: '100' })
    const prices = cheapFirst.items.map((row) => Number(row.price))
    expect(prices.length).toBeGreaterThan(1)
    expect(prices).toEqual([...prices].sort((a, b) => a - b))
    expect(prices.every((price) => price <= 100)).toBe(true)
  })

  it('matches a picture with the demo’s pictures, 50 a page, and refuses a request without one', async () => {
    const form = new FormData()
    form.append('method', 'images.upload')
    form.append('file', new File([new Uint8Array(16)], 'pick.png', { type: 'image/png' }))
    // No content type is set by hand: fetch writes the multipart one itself, with the boundary the
    // form needs.
    const res = await fetch(`${stub().url}/biz/api/resource/similar?page=1&pageSize=50`, { method: 'POST', body: form })
    const reply = (await res.json()) as { result: { brief: { type: number; bizId: number } }[]; has_more: boolean }
    expect(reply.result.length).toBeGreaterThan(0)
    // All three kinds have to turn up: 0 for a business, 1 for goods and 2 for a post.
    expect(new Set(reply.result.map((match) => match.brief.type))).toEqual(new Set([0, 1, 2]))
    expect(reply.has_more).toBe(false)

    const empty = await fetch(`${stub().url}/biz/api/resource/similar?page=1&pageSize=50`, { method: 'POST' })
    expect(empty.status).toBe(400)
  })

  it('ranks this week apart from last week and tells the demo seller its place', async () => {
    const get = async (path: string, authorization = '') =>
      (await fetch(`${stub().url}/biz/api/${path}`, { headers: { authorization } })).json() as Promise<Record<string, unknown>>
    const week = (await get('business/score/record/rankingList?type=week&pageSize=50')) as { items: { id: number }[] }
    const lastWeek = (await get('business/score/record/rankingList?type=lastweek&pageSize=20')) as { items: { id: number }[] }
    expect(week.items.map((row) => row.id)).not.toEqual(lastWeek.items.map((row) => row.id))
    const seller = users[0]
    const place = await get('business/score/selfRanking', seller.tokenHead + seller.token)
    // The expected place is worked out from the list itself. If business 2001 were not listed,
    // findIndex would give -1 and so 0 here, while the route answers 51, so this also proves that
    // it is listed.
    expect(place).toEqual({ ranking: week.items.findIndex((row) => row.id === 2001) + 1, score: expect.any(Number) })
    expect(await get('businessActiveRecord/selfRanking', seller.tokenHead + seller.token)).toMatchObject({ ranking: 1 })
  })
})
