// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useDemoStub } from './demoStubForTests.ts'

/**
 * Without `resetEach` the stub runs on unchanged between the tests, which is enough here because
 * they only read.
 */
const { stub } = useDemoStub()

async function get(path: string): Promise<{ status: number; body: Record<string, unknown> }> {
  const res = await fetch(`${stub().url}/biz/api/${path}`)
  return { status: res.status, body: (await res.json()) as Record<string, unknown> }
}

/**
 * Checks the shape `formatServerTime` writes, not a moment: each time is worked out from the
 * record's `hoursAgo` when the request comes in.
 */
const SERVER_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/

describe('demo details', () => {
  it('answers posts with their poster business, goods with the business that offers them, and tenders', async () => {
    const request = await get('purchase/detail/3001')
    expect(request.body).toMatchObject({ id: 3001, type: 0, userId: 1002, refreshTime: expect.stringMatching(SERVER_TIME) })
    // User 1002 has no settled-in business, and `post` then leaves the key out altogether instead
    // of sending null.
    expect(request.body).not.toHaveProperty('business')
    expect(request.body).not.toHaveProperty('hoursAgo')
    expect((await get('purchase/detail/3002')).body).toMatchObject({ id: 3002, type: 1, business: { id: 2001, userId: 1001 } })
    // The edit forms' path shares its handler with `purchase/detail`; `byId` reads only what
    // follows the last slash, so both find 3002.
    expect((await get('purchase/detail2/3002')).body).toMatchObject({ id: 3002 })

    const goods = await get('goods/detail/4001')
    expect(goods.body).toMatchObject({
      id: 4001,
      createTime: expect.stringMatching(SERVER_TIME),
      business: { id: 2001, userId: 1001, levelId: 3, companyName: '深圳星河校服有限公司', score: 128 },
    })
    // The offering user's id belongs inside the business card, not on the goods record itself.
    expect(goods.body).not.toHaveProperty('userId')

    const tender = await get('bidding/detail/5002')
    expect(tender.body).toMatchObject({ id: 5002, status: 2, amount: '186.4万元', createTime: expect.stringMatching(SERVER_TIME) })

    for (const path of ['purchase/detail/9', 'goods/detail/9', 'bidding/detail/9']) {
      expect((await get(path)).status).toBe(404)
    }
  })

  it('answers for the records the home page lists too', async () => {
    expect((await get('purchase/detail/3004')).body).toMatchObject({ id: 3004, userId: 1001, business: { id: 2001 } })
    // `businessCard` falls back to an empty `faceUrl`, which the pattern below rejects, so the
    // card must carry a real picture.
    const goods = await get('goods/detail/4005')
    expect(goods.body).toMatchObject({ id: 4005, business: { companyName: expect.any(String), faceUrl: expect.stringMatching(/^\/demo-media\//) } })
    const tender = await get('bidding/detail/5003')
    // A home page tender has only an `introduction`, which `tender` escapes and wraps in a
    // paragraph to serve as the description.
    expect(tender.body).toMatchObject({ id: 5003, description: expect.stringMatching(/^<p>.+<\/p>$/) })
  })
})
