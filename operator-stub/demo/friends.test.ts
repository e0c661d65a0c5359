// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { friendCrowd } from './friends.ts'
import { SUBSCRIPTION_ACCOUNT } from './subscriptionNotices.ts'
import { useDemoStub } from './demoStubForTests.ts'

/**
 * Signs in as user 1001, the one applying below; the next token is user 1002's.
 */
const demo = 'Bearer demo-token-1'
const buyer = 'Bearer demo-token-2'

/**
 * The tests change friendships and count pending applications, so each must start from the seeded
 * address book.
 */
const { stub } = useDemoStub({ resetEach: true })

/**
 * Parameters travel in the query and no body is sent. Without `authorization` the header is left
 * out, which is how the 401 case is reached.
 */
async function call(method: string, path: string, authorization?: string): Promise<{ status: number; body: Record<string, unknown> }> {
  const res = await fetch(`${stub().url}/common/api/${path}`, { method, headers: authorization ? { Authorization: authorization } : {} })
  return { status: res.status, body: await res.json() }
}

const items = async (path: string, authorization: string) => (await call('GET', path, authorization)).body.items as Record<string, unknown>[]

describe('the demo address book', () => {
  it('lets the demo apply to the buyer, who accepts; both then list each other until one deletes', async () => {
    expect((await call('GET', 'im/addressBook/isFriend?friendId=1001', buyer)).body).toEqual({ result: false })
    expect((await call('POST', 'im/addressBook/apply/applyFriend?toUserId=1002', demo)).status).toBe(200)
    // `apply` puts the new application in front, hence row 0. Its `id` is the applicant's user id,
    // the same value `handleFriendApply` takes as `friendApplyId` below.
    expect((await items('im/addressBook/apply/list?page=1&pageSize=20', buyer))[0]).toEqual({ id: 1001, senderNickName: '星河校服李经理', senderFigureUrl: '/demo-media/avatar-1.png', status: 0 })
    // One application is pending from the seed and the new one makes two; accepting 1001 brings
    // the count back to 1.
    expect((await call('GET', 'im/addressBook/apply/unhandle/count', buyer)).body).toEqual({ result: 2 })

    expect((await call('POST', 'im/addressBook/apply/handleFriendApply?status=1&friendApplyId=1001', buyer)).status).toBe(200)
    expect((await call('GET', 'im/addressBook/apply/unhandle/count', buyer)).body).toEqual({ result: 1 })
    // One acceptance shows up in both lists because the friendship is stored once, under the key
    // `1001:1002` with the lower id first.
    expect((await items('im/addressBook/list?pageSize=500', demo)).map((row) => row.friendId)).toContain(1002)
    expect((await items('im/addressBook/list?pageSize=500', buyer)).map((row) => row.friendNickName)).toContain('星河校服李经理')

    // The note arrives percent-encoded and reads 李经理 once decoded. It replaces the nickname in the
    // buyer's own list only.
    expect((await call('POST', 'im/addressBook/friendNote?friendId=1001&friendNote=%E6%9D%8E%E7%BB%8F%E7%90%86', buyer)).status).toBe(200)
    expect((await items('im/addressBook/list?pageSize=500', buyer)).find((row) => row.friendId === 1001)?.friendNickName).toBe('李经理')
    expect((await call('DELETE', 'im/addressBook/delFriend?friendUserId=1002', demo)).status).toBe(200)
    // Deleting drops the shared pair, so the friendship ends for both sides and a second delete is
    // refused.
    expect((await call('GET', 'im/addressBook/isFriend?friendId=1002', demo)).body).toEqual({ result: false })
    expect((await call('DELETE', 'im/addressBook/delFriend?friendUserId=1002', demo)).body).toEqual({ message: '对方不是你的好友' })
  })

  it('goes back to its start when the stub is cleared, and asks for a login', async () => {
    await call('POST', 'im/addressBook/apply/handleFriendApply?status=1&friendApplyId=1010', buyer)
    // `friendRoutes` hands its address book to the message store through `accompany`, so clearing
    // the stub also undoes the acceptance just made.
    stub().clear()
    expect((await call('GET', 'im/addressBook/isFriend?friendId=1010', buyer)).body).toEqual({ result: false })
    expect((await call('GET', 'im/addressBook/list?pageSize=500')).status).toBe(401)
  })

  it('answers public users and a user\'s business', async () => {
    // No login is needed here, and `toEqual` holds the record to these three fields, so nothing
    // else from a user's entry may come along.
    expect((await call('GET', 'uc/user/1003/base/info')).body).toEqual({ id: 1003, nickName: '张三', figureUrl: '/demo-media/avatar-3.png' })
    expect((await call('GET', 'uc/user/4242/base/info')).status).toBe(404)
    expect((await call('GET', 'im/addressBook/business/info?userId=1001', buyer)).body).toMatchObject({ id: 2001, userId: 1001 })
    // Having no business is a normal answer here, 200 with null, whereas `business/detail` in the
    // deals routes replies 404.
    expect(await call('GET', 'im/addressBook/business/info?userId=1002', demo)).toMatchObject({ status: 200, body: null })
  })

  it('makes a crowd of friends of every kind of name for measuring the friends view', () => {
    // Names follow the index: 0 gives "Amy 0" (multiples of 7 are Latin), 11 gives "11号档口" (other
    // multiples of 11 start with a digit), and the rest are Chinese.
    const crowd = friendCrowd(500)
    expect(crowd).toHaveLength(500)
    expect(new Set(crowd.map((row) => row.friendId)).size).toBe(500)
    const initials = new Set(crowd.map((row) => String(row.friendNickName).charAt(0)))
    expect([...initials].some((initial) => /\d/.test(initial)) && [...initials].some((initial) => /[A-Z]/.test(initial))).toBe(true)
  })
})

describe('the demo subscription account', () => {
  it('has 25 notices in pages of 10 and a row on every board, its notices read', async () => {
    // `Promise.all` keeps the order of the requests, so `pages[0]` is page 1 whichever reply lands
    // first.
    const pages = await Promise.all([1, 2, 3].map((page) => items(`im/subscriptionMessage/list?page=${page}&subscriptionAccountId=${SUBSCRIPTION_ACCOUNT.id}`, buyer)))
    expect(pages.map((page) => page.length)).toEqual([10, 10, 5])
    expect(pages[0][0]).toMatchObject({ msgBody: { templateMetadata: [{ type: 'view' }] } })
    // An unknown account yields an empty list, not an error.
    expect(await items(`im/subscriptionMessage/list?page=1&subscriptionAccountId=other`, buyer)).toEqual([])
    for (const user of [demo, buyer]) {
      // The row may stand anywhere on the board; only the fields named here are compared.
      expect(await items('im/chatMessage/board/list?page=1&pageSize=20', user)).toContainEqual(
        expect.objectContaining({ senderId: SUBSCRIPTION_ACCOUNT.id, senderName: SUBSCRIPTION_ACCOUNT.name, message: expect.stringMatching(/^商机推荐/), unReadCount: 0 }),
      )
    }
  })
})
