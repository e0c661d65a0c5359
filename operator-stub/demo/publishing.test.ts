// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useDemoStub } from './demoStubForTests.ts'

const { stub } = useDemoStub()

const AS_DEMO = { Authorization: 'Bearer demo-token-1', 'content-type': 'application/json' }

async function call(method: string, path: string, body?: unknown): Promise<{ status: number; body: Record<string, unknown> }> {
  const res = await fetch(`${stub().url}/biz/api/${path}`, { method, headers: AS_DEMO, body: body === undefined ? undefined : JSON.stringify(body) })
  return { status: res.status, body: (await res.json()) as Record<string, unknown> }
}

/**
 * Asks for 50 rows so that the poster's posts of one type fit on a single page.
 */
async function ownPosts(type: 0 | 1): Promise<Record<string, unknown>[]> {
  return (await call('GET', `purchase/listByUser?page=1&pageSize=50&type=${type}`)).body.items as Record<string, unknown>[]
}

describe('demo publishing', () => {
  it('keeps a new supply under review among the poster own posts, opens it, refreshes and deletes it', async () => {
    const upload = new FormData()
    upload.append('method', 'images.upload')
    upload.append('file', new Blob([new Uint8Array(8)], { type: 'image/png' }), 'a.png')
    // Goes round `call` because the JSON content type must not be sent: fetch sets the multipart
    // type itself, with the boundary the form needs.
    const uploaded = await fetch(`${stub().url}/biz/api/resource/photo?type=2`, { method: 'POST', headers: { Authorization: AS_DEMO.Authorization }, body: upload })
    const { url } = (await uploaded.json()) as { url: string }
    expect(url).toMatch(/^\/demo-media\/post-\d+\.png$/)

    // The id of 0 and the empty title are left for the server to fill: it gives its own id and
    // takes the title from the description.
    const created = await call('POST', 'purchase/', { id: 0, type: 1, title: '', description: '新款冬季校服现货供应，欢迎咨询', resources: [{ url }], tel: '13800000001' })
    const id = created.body.id as number
    const [first] = await ownPosts(1)
    // The title is the description's first 16 characters; this one has 15, so it is kept whole.
    expect(first).toMatchObject({ id, userId: 1001, status: 0, title: '新款冬季校服现货供应，欢迎咨询'.slice(0, 16), resources: [{ url }] })
    expect((await call('GET', `purchase/detail2/${id}`)).body).toMatchObject({ id, description: '新款冬季校服现货供应，欢迎咨询' })
    expect((await call('GET', 'purchase/detail/3002')).body).toMatchObject({ id: 3002, business: { id: 2001 } })

    // `bizId` holds a post's id here, not a business's. The check below sorts the two ids because
    // either post may come first; the sort compares them as text, so the new id must come after
    // 3014 in that order.
    expect((await call('POST', `business/stick?bizId=3014&type=2`, { bizId: 3014, type: 2 })).status).toBe(200)
    // a refreshed post comes up among the newest
    expect((await ownPosts(1)).slice(0, 2).map((post) => post.id).sort()).toEqual([3014, id])

    // The post must be gone from both the list and its detail, so that neither is served from a
    // copy of its own.
    expect((await call('DELETE', `purchase/${id}`)).status).toBe(200)
    expect((await ownPosts(1)).map((post) => post.id)).not.toContain(id)
    // A deleted post answers like one that never existed.
    expect((await call('GET', `purchase/detail/${id}`)).status).toBe(404)
    // nobody deletes another user's post
    expect((await call('DELETE', 'purchase/3001')).status).toBe(404)
  })

  it('lists the business goods and runs one promotion plan', async () => {
    // The list must not be empty, or the check on every item would pass without looking at
    // anything.
    const goods = (await call('GET', 'goods/list/2001?page=1&pageSize=10')).body.items as { businessId: number }[]
    expect(goods.length).toBeGreaterThan(0)
    expect(goods.every((item) => item.businessId === 2001)).toBe(true)

    // No plan may be running at the start, so this has to come before the one that is posted.
    expect((await call('GET', 'popularizationPlan/existRunning')).body).toEqual({ result: false })
    await call('POST', 'popularizationPlan/', { id: 0, type: 2, description: '一周推广' })
    expect((await call('GET', 'popularizationPlan/existRunning')).body).toEqual({ result: true })
    // Starting a plan leaves this number at 0.
    expect((await call('GET', 'popularizationPlan/times')).body).toEqual({ result: 0 })
  })
})
