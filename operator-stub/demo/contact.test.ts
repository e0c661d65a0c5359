// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useDemoStub } from './demoStubForTests.ts'

const { stub } = useDemoStub()

const asDemo = { headers: { Authorization: 'Bearer demo-token-1' } }

async function get(path: string, init: RequestInit = {}): Promise<{ status: number; body: unknown }> {
  const res = await fetch(`${stub().url}/biz/api/${path}`, init)
  return { status: res.status, body: await res.json() }
}

describe('demo contacts and consultations', () => {
  it('answers a logged-in contact with the number of the poster or the other side', async () => {
    // Both routes look up user 1002's number for the logged-in user 1001, but they read it from
    // different parameters, userId and sendUserId, and answer it under different keys, result and
    // phone.
    expect(await get('userContactRecord?userId=1002&bizId=3001&bizType=2', asDemo)).toEqual({ status: 200, body: { result: '13800000002' } })
    expect(await get('message/consultTel?bizId=3001&bizType=2&sendUserId=1002', asDemo)).toEqual({ status: 200, body: { phone: '13800000002' } })
    expect((await get('userContactRecord?userId=4242&bizId=3001&bizType=2', asDemo)).status).toBe(404)
    expect((await get('userContactRecord?userId=1002&bizId=3001&bizType=2')).status).toBe(401)
  })

  it('serves a consultation: its listing and the messages between its two users', async () => {
    expect(await get('message/bizInfo?bizId=3001&bizType=2')).toMatchObject({ status: 200, body: { id: 3001, userId: 1002, type: 0 } })
    // A listing is found by id and bizType together, so the right id under another type is
    // unknown.
    expect((await get('message/bizInfo?bizId=3001&bizType=1')).status).toBe(404)
    const thread = await get('message/list?bizId=3001&bizType=2&targetUserId=1002&sendUserId=1001&pageSize=100')
    expect((thread.body as { msg: number }[]).map((message) => message.msg)).toEqual([1, 2])
    // No message runs between 1002 and 1009. The consultation itself exists, yet the answer is an
    // empty list and not an error.
    expect((await get('message/list?bizId=3001&bizType=2&targetUserId=1002&sendUserId=1009&pageSize=100')).body).toEqual([])
  })

  it('keeps a reply written to a consultation in its record, as written by the logged-in user', async () => {
    // Passing {} as init drops the authorization but keeps the content type, which gives the
    // anonymous case below.
    const reply = (body: unknown, init: RequestInit = asDemo) =>
      get('message', { ...init, method: 'POST', headers: { ...init.headers, 'content-type': 'application/json' }, body: JSON.stringify(body) })
    const answer = { bizId: 4001, bizType: 1, data: { consultUserId: 1002, content: '有藏青和墨绿两色，五十件起订。' }, targetUserId: 1002 }
    expect(await reply(answer)).toEqual({ status: 200, body: true })
    expect((await reply(answer, {})).status).toBe(401)
    // The login is checked first, then the content, then the consultation. Each refused reply
    // differs from the accepted one in a single respect, so its status points to one check.
    expect((await reply({ ...answer, bizType: 2 })).status).toBe(404)
    expect((await reply({ ...answer, data: { content: '' } })).status).toBe(400)

    // The two user ids are swapped compared with the reply above. The route sorts both pairs
    // before comparing them, so messages in either direction are found.
    const thread = await get('message/list?bizId=4001&bizType=1&targetUserId=1001&sendUserId=1002&pageSize=100')
    // The dataset's message 3 comes first and the written reply after it. The exact list also
    // shows that the three refused replies stored nothing.
    expect(thread.body).toEqual([
      expect.objectContaining({ msg: 3 }),
      expect.objectContaining({ nickName: '星河校服李经理', figureUrl: '/demo-media/avatar-1.png', content: answer.data.content, sendUserId: 1001, targetUserId: 1002 }),
    ])
  })
})
