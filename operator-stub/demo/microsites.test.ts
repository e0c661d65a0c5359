// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { BUYER, SELLER, useDemoStub } from './demoStubForTests.ts'

const { send } = useDemoStub()

const call = (method: string, path: string, authorization?: string, body?: unknown) => send(method, '/biz/api/' + path, authorization, body)

const items = (reply: { body: unknown }) => (reply.body as { items: { id: number }[] }).items

describe('demo microsites', () => {
  it('answers every business of the home list with its whole record and its lists', async () => {
    // A record comes either whole from the settled-in businesses or merged from several dataset
    // files; both kinds must carry these fields.
    for (const id of [2001, 2002, 2003, 2004, 2005, 2006, 2007, 2008]) {
      const { body } = await call('GET', `business/anonymous/${id}`)
      expect(body).toMatchObject({ id, status: 1, userId: expect.any(Number), phone: expect.stringMatching(/^1\d{10}$/), companyName: expect.any(String) })
      expect(body).toHaveProperty('description')
      expect(body).toHaveProperty('category')
      expect(body).not.toHaveProperty('categoryList')
    }
    // No dataset entry has id 9, so the lookup ends in a 404.
    expect((await call('GET', 'business/anonymous/9')).status).toBe(404)

    const posts = await call('GET', 'purchase/listByBusiness?bizId=2001&page=1&pageSize=10')
    // the demo user's posts: fewer than a page
    expect(items(posts)).toHaveLength(8)
    // The list is ordered by age, so only membership is checked here, not position.
    expect(items(posts).map((post) => post.id)).toEqual(expect.arrayContaining([3002, 3003, 3004]))
    expect(items(await call('GET', 'goods/list/2001?page=1&pageSize=10')).length).toBeGreaterThan(0)
    expect(items(await call('GET', 'case/list/2007?page=1&pageSize=10'))).toHaveLength(2)
    const firstPictures = await call('GET', 'resource/mapDepotByBusiness?businessId=2001&page=1&pageSize=30')
    expect(firstPictures.body).toMatchObject({ hasMore: true })
    expect(items(firstPictures)).toHaveLength(30)
    // Page 1 has more and page 2 does not, which holds for 31 to 60 pictures: 30 is below the
    // total and 60 is not.
    expect((await call('GET', 'resource/mapDepotByBusiness?businessId=2001&page=2&pageSize=30')).body).toMatchObject({ hasMore: false })
  })

  it('counts a first visit, follows and likes of each viewer', async () => {
    // The visit is added before the counters are read, so the 88 already includes it, over a
    // dataset score of 87. The anonymous reads in the test above count no visit and leave this
    // number alone.
    const first = await call('GET', 'business/detail/2007', BUYER)
    expect(first.body).toMatchObject({ addCount: 1, score: 88, isClick: false, fansNum: 26 })
    expect((await call('GET', 'business/detail/2007', BUYER)).body).toMatchObject({ addCount: 0 })

    expect((await call('GET', 'businessFollow/whether?businessId=2007', BUYER)).body).toBe(false)
    // The id is sent in both query and body, but the handler reads the query alone.
    expect((await call('POST', 'businessFollow/confirm?businessId=2007', BUYER, { businessId: 2007 })).body).toBe(true)
    expect((await call('GET', 'businessFollow/whether?businessId=2007', BUYER)).body).toBe(true)
    expect((await call('POST', 'business/addClickCount/2007', BUYER, { id: 2007 })).body).toBe(true)
    // One follow turns 26 fans into 27, and one like turns 42 clicks into 43. `isClick` is true
    // because this same viewer gave the like.
    expect((await call('GET', 'business/detail/2007', BUYER)).body).toMatchObject({ fansNum: 27, clickCount: 43, isClick: true })
    expect((await call('POST', 'businessFollow/cancel?businessId=2007', BUYER, { businessId: 2007 })).body).toBe(true)
    expect((await call('GET', 'businessFollow/whether?businessId=2007', BUYER)).body).toBe(false)
  })

  it('keeps an application under review and an owner\'s edits', async () => {
    // The steps build on each other: 404 while nothing is filed, then 409 once an application
    // waits. The refused empty name must leave nothing behind, or the valid application after it
    // would be turned down as a second one.
    expect((await call('GET', 'business/detailByUser', BUYER)).status).toBe(404)
    expect((await call('POST', 'business/', BUYER, { companyName: '' })).status).toBe(400)
    expect((await call('POST', 'business/', BUYER, { companyName: '周老师校服' })).body).toBe(true)
    expect(await call('GET', 'business/detailByUser', BUYER)).toEqual({ status: 409, body: { status: 409, message: '入驻申请审核中' } })
    expect((await call('POST', 'business/', BUYER, { companyName: '周老师校服' })).status).toBe(400)

    expect((await call('PUT', 'business/2001', BUYER, { companyName: '别人的' })).status).toBe(403)
    // The form also sends a status and an owner. Both must be ignored, which the next read shows:
    // user 1001 still finds the business, with status 1.
    expect((await call('PUT', 'business/2001', SELLER, { companyName: '星河校服', status: 0, userId: 9 })).body).toBe(true)
    expect((await call('GET', 'business/detailByUser', SELLER)).body).toMatchObject({ id: 2001, userId: 1001, status: 1, companyName: '星河校服' })
  })
})
