import businesses from './businesses.json' with { type: 'json' }
import friends from './friends.json' with { type: 'json' }
import homeMap from './home-map.json' with { type: 'json' }
import users from './users.json' with { type: 'json' }
import type { RecordedRequest, StubReply } from '../types.ts'
import type { MessageStore } from './messageStore.ts'
import type { DemoRoute } from './demoRoute.ts'
import { type PublicUser, publicUsers } from './publicUsers.ts'

/**
 * The demo's address book: public user records, friendships both ways, the
 * friend applications each user received (keyed by the applicant's user id,
 * which the app passes to the profile page), the notes a user gave friends,
 * and the business record of a user. What the demo users change (accepting,
 * deleting, a note) is kept while the stub runs and goes back to friends.json
 * whenever the stub is cleared.
 */

interface Application {
  toUserId: number
  fromUserId: number
  /** 0 not handled, 1 accepted, 2 ignored */
  status: number
}

const NOT_LOGGED_IN: StubReply = { status: 401, body: { message: '请先登录' } }
const NOTE_LENGTH_AT_MOST = 20

// the address book's people first, then the chat's contacts (home posters, the long chat's contact)
const people: PublicUser[] = [...users.map((user) => user.userInfo), ...friends.people, ...publicUsers]
  .map(({ id, nickName, figureUrl }) => ({ id, nickName, figureUrl }))
  .filter((person, index, all) => all.findIndex((other) => other.id === person.id) === index)

function personOf(id: number): PublicUser | undefined {
  return people.find((person) => person.id === id)
}

function pairKey(a: number, b: number): string {
  return a < b ? `${a}:${b}` : `${b}:${a}`
}

/** A query value read as a user id, or undefined for anything else. */
function idOf(value: string | undefined): number | undefined {
  return value !== undefined && /^\d+$/.test(value) ? Number(value) : undefined
}

function userIdOf(req: RecordedRequest): number | undefined {
  return users.find((user) => req.headers.authorization === user.tokenHead + user.token)?.userInfo.id
}

/** The friendships, applications and notes as they stand. */
class AddressBook {
  private friendships = new Set<string>()
  private applications: Application[] = []
  /** owner id, then friend id: the owner's note on that friend */
  private notes = new Map<number, Map<number, string>>()

  constructor() {
    this.clear()
  }

  clear(): void {
    this.friendships = new Set(friends.friendships.map(([a, b]) => pairKey(a, b)))
    this.applications = friends.applications.map((application) => ({ ...application }))
    this.notes = new Map()
  }

  areFriends(a: number, b: number): boolean {
    return this.friendships.has(pairKey(a, b))
  }

  /** The user's friends as the address book lists them, a note in place of the nickname. */
  friendRows(userId: number): Record<string, unknown>[] {
    return people
      .filter((person) => person.id !== userId && this.areFriends(userId, person.id))
      .map((person) => ({
        id: userId * 100000 + person.id,
        friendId: person.id,
        friendNickName: this.notes.get(userId)?.get(person.id) || person.nickName,
        friendFigureUrl: person.figureUrl,
      }))
  }

  /** The applications the user received, latest first, each keyed by its applicant. */
  applicationRows(userId: number): Record<string, unknown>[] {
    return this.applications
      .filter((application) => application.toUserId === userId)
      .flatMap((application) => {
        const sender = personOf(application.fromUserId)
        return sender ? [{ id: sender.id, senderNickName: sender.nickName, senderFigureUrl: sender.figureUrl, status: application.status }] : []
      })
  }

  unhandled(userId: number): number {
    return this.applications.filter((application) => application.toUserId === userId && application.status === 0).length
  }

  /** An application from one user to another, latest first; asking again makes it new. */
  apply(fromUserId: number, toUserId: number): StubReply {
    if (fromUserId === toUserId || !personOf(toUserId)) return { status: 400, body: { message: '无法添加该用户' } }
    if (this.areFriends(fromUserId, toUserId)) return { status: 400, body: { message: '你们已经是好友了' } }
    this.applications = this.applications.filter((application) => !(application.toUserId === toUserId && application.fromUserId === fromUserId))
    this.applications.unshift({ toUserId, fromUserId, status: 0 })
    return { body: true }
  }

  handle(userId: number, applicantId: number | undefined, status: number | undefined): StubReply {
    const application = this.applications.find((entry) => entry.toUserId === userId && entry.fromUserId === applicantId)
    if (!application || applicantId === undefined) return { status: 404, body: { message: '好友申请不存在' } }
    if (status !== 1 && status !== 2) return { status: 400, body: { message: '处理状态不正确' } }
    application.status = status
    if (status === 1) this.friendships.add(pairKey(userId, applicantId))
    return { body: true }
  }

  remove(userId: number, friendId: number | undefined): StubReply {
    if (friendId === undefined || !this.areFriends(userId, friendId)) return { status: 400, body: { message: '对方不是你的好友' } }
    this.friendships.delete(pairKey(userId, friendId))
    this.notes.get(userId)?.delete(friendId)
    this.notes.get(friendId)?.delete(userId)
    return { body: true }
  }

  note(userId: number, friendId: number | undefined, note: string): StubReply {
    if (friendId === undefined || !this.areFriends(userId, friendId)) return { status: 400, body: { message: '对方不是你的好友' } }
    if ([...note].length > NOTE_LENGTH_AT_MOST) return { status: 400, body: { message: '备注不能超过20个字' } }
    const owned = this.notes.get(userId) ?? new Map<number, string>()
    owned.set(friendId, note)
    this.notes.set(userId, owned)
    return { body: true }
  }
}

function pageOf<T>(rows: T[], req: RecordedRequest, defaultSize: number): T[] {
  const page = Math.max(1, Number(req.query.page) || 1)
  const pageSize = Math.max(1, Number(req.query.pageSize) || defaultSize)
  return rows.slice((page - 1) * pageSize, page * pageSize)
}

function publicUser(req: RecordedRequest): StubReply {
  const person = personOf(Number(/^user\/(\d+)\/base\/info$/.exec(req.path)?.[1]))
  return person ? { body: person } : { status: 404, body: { message: '用户不存在' } }
}

function businessOfUser(req: RecordedRequest): StubReply {
  const userId = idOf(req.query.userId)
  const business = [...businesses, ...homeMap.nearbyBusinesses].find((entry) => entry.userId === userId)
  // a user without a business gets no record, not a failure
  return { body: business ?? null }
}

/** The address book's routes, its state cleared with the stub's message store. */
export function friendRoutes(messages: MessageStore): DemoRoute[] {
  const book = new AddressBook()
  messages.accompany(book)
  const signedIn =
    (reply: (userId: number, req: RecordedRequest) => StubReply) =>
    (req: RecordedRequest): StubReply => {
      const userId = userIdOf(req)
      return userId === undefined ? NOT_LOGGED_IN : reply(userId, req)
    }
  return [
    { host: 'uc', method: 'GET', path: 'user/*', reply: publicUser },
    { host: 'im', method: 'GET', path: 'addressBook/business/info', reply: businessOfUser },
    { host: 'im', method: 'GET', path: 'addressBook/list', reply: signedIn((userId, req) => ({ body: { items: pageOf(book.friendRows(userId), req, 500) } })) },
    {
      host: 'im',
      method: 'GET',
      path: 'addressBook/isFriend',
      reply: signedIn((userId, req) => ({ body: { result: book.areFriends(userId, Number(req.query.friendId)) } })),
    },
    { host: 'im', method: 'DELETE', path: 'addressBook/delFriend', reply: signedIn((userId, req) => book.remove(userId, idOf(req.query.friendUserId))) },
    {
      host: 'im',
      method: 'POST',
      path: 'addressBook/friendNote',
      reply: signedIn((userId, req) => book.note(userId, idOf(req.query.friendId), req.query.friendNote ?? '')),
    },
    {
      host: 'im',
      method: 'GET',
      path: 'addressBook/apply/list',
      reply: signedIn((userId, req) => ({ body: { items: pageOf(book.applicationRows(userId), req, 20) } })),
    },
    {
      host: 'im',
      method: 'POST',
      path: 'addressBook/apply/applyFriend',
      reply: signedIn((userId, req) => {
        const toUserId = idOf(req.query.toUserId)
        return toUserId === undefined ? { status: 400, body: { message: '无法添加该用户' } } : book.apply(userId, toUserId)
      }),
    },
    {
      host: 'im',
      method: 'POST',
      path: 'addressBook/apply/handleFriendApply',
      reply: signedIn((userId, req) => book.handle(userId, idOf(req.query.friendApplyId), idOf(req.query.status))),
    },
    { host: 'im', method: 'GET', path: 'addressBook/apply/unhandle/count', reply: signedIn((userId) => ({ body: { result: book.unhandled(userId) } })) },
  ]
}

const CROWD_SURNAMES = ['张', '李', '王', '陈', '刘', '杨', '黄', '赵', '吴', '周', '徐', '孙', '马', '朱', '胡', '郭']
const CROWD_TRADES = ['校服厂', '面料行', '辅料店', '服装公司', '制衣坊']
const CROWD_LATIN = ['Amy', 'Ben', 'Cathy', 'David', 'Eric', 'Frank', 'Grace', 'Helen']

/**
 * A long address book for measuring the friends view: `count` friends of
 * Chinese, Latin and digit-first names, the same every run, as the
 * "addressBook/list" reply carries them.
 */
export function friendCrowd(count: number): Record<string, unknown>[] {
  return Array.from({ length: count }, (_, n) => {
    const name =
      n % 7 === 0
        ? `${CROWD_LATIN[n % CROWD_LATIN.length]} ${n}`
        : n % 11 === 0
          ? `${n}号档口`
          : `${CROWD_SURNAMES[n % CROWD_SURNAMES.length]}${CROWD_TRADES[n % CROWD_TRADES.length]}${n}`
    return { id: 900000 + n, friendId: 90000 + n, friendNickName: name, friendFigureUrl: `/demo-media/avatar-${(n % 6) + 1}.png` }
  })
}
