import home from './home.json' with { type: 'json' }
import homeMap from './home-map.json' with { type: 'json' }
import users from './users.json' with { type: 'json' }
import type { RecordedRequest, StubReply } from '../types.ts'
import type { DemoRoute } from './demoRoute.ts'

/**
 * The demo's people around a business: the visitors and fans of the demo
 * business (some of them with a business of their own), and the businesses
 * each demo user follows. Enough visitors for more than one page of 20.
 */
const NOT_LOGGED_IN: StubReply = { status: 401, body: { message: '请先登录' } }
const DEMO_BUSINESS_OWNER = 1001
const VISITORS = 25
const FANS = 18
const AVATARS = 6

const NICKNAMES = ['校服采购王老师', '实验小学后勤', '面料供应陈总', '家委会刘女士', '辅料厂张经理', '刺绣坊小林', '礼服定制赵姐', '运动服饰黄生']

/** Businesses of the dataset other than the demo business, by id. */
const otherBusinesses = homeMap.nearbyBusinesses.filter((business) => business.userId !== DEMO_BUSINESS_OWNER)

function person(index: number) {
  // every third person has a business of his own
  const business = index % 3 === 0 ? otherBusinesses[(index / 3) % otherBusinesses.length] : undefined
  return {
    userId: 5000 + index,
    nickName: `${NICKNAMES[index % NICKNAMES.length]}${index + 1}`,
    figureUrl: `/demo-media/avatar-${(index % AVATARS) + 1}.png`,
    ...(business ? { businessId: business.id } : {}),
  }
}

const visitors = Array.from({ length: VISITORS }, (_, index) => person(index))
const fans = Array.from({ length: FANS }, (_, index) => person(index + 1))

/** The followed businesses of each demo user, with logo and name. */
const followedIds: Record<number, number[]> = { 1001: [2002, 2005], 1002: [2001, 2004, 2008] }

function followed(userId: number) {
  return (followedIds[userId] ?? []).flatMap((id) => {
    const business = homeMap.nearbyBusinesses.find((entry) => entry.id === id)
    const listed = home.businesses.find((entry) => entry.id === id)
    return business ? [{ id, companyName: business.companyName, faceUrl: listed?.faceUrl ?? `/demo-media/face-${((id - 2001) % 8) + 1}.png` }] : []
  })
}

function userIdOf(req: RecordedRequest): number | undefined {
  return users.find((user) => req.headers.authorization === user.tokenHead + user.token)?.userInfo.id
}

function page<T>(rows: T[], req: RecordedRequest): StubReply {
  const number = Math.max(1, Number(req.query.page) || 1)
  const size = Math.max(1, Number(req.query.pageSize) || 20)
  return { body: { items: rows.slice((number - 1) * size, number * size) } }
}

/** Only the demo business has visitors and fans. */
function ofOwnBusiness(rows: typeof visitors) {
  return (req: RecordedRequest): StubReply => {
    const userId = userIdOf(req)
    if (userId === undefined) return NOT_LOGGED_IN
    return page(userId === DEMO_BUSINESS_OWNER ? rows : [], req)
  }
}

function followedList(req: RecordedRequest): StubReply {
  const userId = userIdOf(req)
  return userId === undefined ? NOT_LOGGED_IN : page(followed(userId), req)
}

export const peopleRoutes: DemoRoute[] = [
  { host: 'biz', method: 'GET', path: 'business/viewPeopleList', reply: ofOwnBusiness(visitors) },
  { host: 'biz', method: 'GET', path: 'businessFollow/userList', reply: ofOwnBusiness(fans) },
  { host: 'biz', method: 'GET', path: 'businessFollow/businessList', reply: followedList },
]
