// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startStub } from './server.ts'
import type { Stub } from './types.ts'

/**
 * One stub serves the whole file, so anything a test changes in it is seen by the tests after it.
 */
let stub: Stub

beforeAll(async () => {
  stub = await startStub({ demo: true })
})
afterAll(() => stub.close())

/**
 * Returns the status beside the body, so a refusal can be compared like any answer: fetch does not
 * reject on 404. The body must be JSON, or parsing throws.
 */
async function call(path: string, init: RequestInit = {}): Promise<{ status: number; body: unknown }> {
  const res = await fetch(stub.url + path, init)
  return { status: res.status, body: await res.json() }
}

function login(userName: string, password: string) {
  return call('/common/api/uc/user/login', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ userName, password }),
  })
}

describe('demo dataset', () => {
  it('logs the demo users in and answers their own records by token', async () => {
    const demo = await login('demo', 'demo1234')
    expect(demo).toMatchObject({
      status: 200,
      body: { tokenHead: 'Bearer ', token: 'demo-token-1', userInfo: { id: 1001, phone: '13800000001' } },
    })
    const buyer = await login('buyer', 'buyer1234')
    expect(buyer.body).toMatchObject({ token: 'demo-token-2', userInfo: { id: 1002 } })

    const asDemo = { headers: { Authorization: 'Bearer demo-token-1' } }
    const asBuyer = { headers: { Authorization: 'Bearer demo-token-2' } }
    expect(await call('/biz/api/business/detailByUser', asDemo)).toMatchObject({ status: 200, body: { id: 2001, userId: 1001 } })
    // The buyer has no business: the detail answers 404 with the status repeated in the body,
    // while the level list below answers 200 and is empty. A call without a token also gets 404.
    expect(await call('/biz/api/business/detailByUser', asBuyer)).toEqual({ status: 404, body: { status: 404, message: '未入驻' } })
    expect(await call('/biz/api/business/detailByUser')).toMatchObject({ status: 404 })
    expect(await call('/biz/api/business/level', asDemo)).toMatchObject({ status: 200, body: [{ levelId: 3 }] })
    expect(await call('/biz/api/business/level', asBuyer)).toEqual({ status: 200, body: [] })
  })

  it('refuses a wrong password with a message', async () => {
    // Another user's password, an unknown name and an empty password all get the same answer,
    // which does not tell which part was wrong.
    for (const [userName, password] of [['demo', 'buyer1234'], ['nobody', 'demo1234'], ['demo', '']]) {
      expect(await login(userName, password)).toEqual({ status: 400, body: { message: '账号或密码错误' } })
    }
  })

  it('serves the articles and a paged, searchable help list', async () => {
    for (const id of [211, 248]) {
      const article = await call(`/common/api/cms/content/${id}`)
      expect(article.body).toMatchObject({ id, description: expect.stringMatching(/^<h3>/) })
    }
    expect((await call('/common/api/cms/content/999')).status).toBe(404)
    const all = await call('/common/api/cms/content/help/list?page=1&pageSize=10&name=')
    expect((all.body as { items: unknown[] }).items).toHaveLength(3)
    // Three entries at two to a page leave one for the second page.
    const second = await call('/common/api/cms/content/help/list?page=2&pageSize=2&name=')
    expect((second.body as { items: unknown[] }).items).toHaveLength(1)
    const found = await call(`/common/api/cms/content/help/list?page=1&pageSize=10&name=${encodeURIComponent('担保')}`)
    // The search matches part of a name. toMatchObject also compares array lengths, so exactly one
    // entry may be found.
    expect(found.body).toMatchObject({ items: [{ id: 303, name: '担保交易怎么用' }] })
  })

  it('answers the launch requests', async () => {
    expect(await call('/common/api/ap/application/audit/status?platformId=7')).toEqual({ status: 200, body: { status: 2 } })
    // The body is the bare JSON value true, not an object.
    expect(await call('/biz/api/pageView/create', { method: 'POST' })).toEqual({ status: 200, body: true })
    expect(await call('/biz/api/pageView/anonymous', { method: 'POST' })).toEqual({ status: 200, body: true })
  })
})
