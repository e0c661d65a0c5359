import type { RecordedRequest, StubReply } from '../types.ts'
import type { DemoRoute } from './demoRoute.ts'
import { CUSTOMER_SERVICE } from './publicUsers.ts'

/** Friendships the demo starts with; the customer service is everybody's friend. */
const FRIENDS: [number, number][] = [
  [1001, 1101],
  [1002, 1102],
]

/** A friend application as the IM service keeps it. */
export interface FriendApplication {
  fromUserId: number
  toUserId: number
}

/** The friend applications sent since the stub was last cleared, oldest first. */
export class FriendApplications {
  readonly sent: FriendApplication[] = []

  clear(): void {
    this.sent.length = 0
  }
}

export function areFriends(a: number, b: number): boolean {
  if (a === CUSTOMER_SERVICE.id || b === CUSTOMER_SERVICE.id) return true
  return FRIENDS.some(([x, y]) => (x === a && y === b) || (x === b && y === a))
}

export function friendRoutes(applications: FriendApplications, userIdOf: (req: RecordedRequest) => number | undefined): DemoRoute[] {
  const signedIn = (req: RecordedRequest, reply: (userId: number) => StubReply): StubReply => {
    const userId = userIdOf(req)
    return userId === undefined ? { status: 401, body: { message: '请先登录' } } : reply(userId)
  }
  return [
    {
      host: 'im',
      method: 'GET',
      path: 'addressBook/isFriend',
      reply: (req) => signedIn(req, (userId) => ({ body: { result: areFriends(userId, Number(req.query.friendId)) } })),
    },
    {
      host: 'im',
      method: 'POST',
      path: 'addressBook/apply/applyFriend',
      reply: (req) =>
        signedIn(req, (userId) => {
          const toUserId = Number(req.query.toUserId)
          if (!Number.isInteger(toUserId) || toUserId <= 0 || toUserId === userId) return { status: 400, body: { message: '无效的好友申请' } }
          applications.sent.push({ fromUserId: userId, toUserId })
          return { body: true }
        }),
    },
  ]
}
