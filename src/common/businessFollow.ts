/**
 * Following and liking a business, and the popularity bubble that mirrors on
 * the page what the server has just added to the business's popularity: 1
 * for a counted visit, 3 for a new follower, -3 for a lost one. The server
 * keeps the counts; the pages change their shown copy of the record at once
 * instead of loading it again, and where two pages share that object both
 * show the change.
 */
import { rt } from '@/runtime'
import { endOnNoReply, runDetached } from '@/runtime/errors'
import { Api, withId, withQuery } from './api'
import { readStored, writeStored } from './appStorage'
import { msg, navTo } from './ft'
import { loginPage, storedToken, storedUser } from './session'
import type { BusinessRecord, ClickBody } from './records/business'

/** 0 not known yet (no follow button), 1 not following ("关注"), 2 following ("已关注"). */
export type FollowState = 0 | 1 | 2

/** The shown copy of the business record: the fields these mechanisms change in place. */
export type ShownBusiness = Partial<Pick<BusinessRecord, 'id' | 'score' | 'fansNum' | 'isClick' | 'clickCount'>>

export interface BubblePage {
  info: ShownBusiness
  /** the bubble is running */
  addHot: boolean
  /** its text, "+1" at first */
  addNumber: string
}

export interface FollowPage extends BubblePage {
  follow: FollowState
  /** the stored count of followed businesses, as the page read it */
  followNum: number
}

/** The body of the follow and unfollow requests, whose query names the business too. */
export interface FollowBody {
  businessId: number | string
}

const SCORE_AFTER_MS = 1500
const BUBBLE_FOR_MS = 2000
const FOLLOW_POPULARITY = 3

/** The pages with a follow or unfollow request on its way: a tap meanwhile is ignored. */
const following = new WeakSet<object>()

/** Runs the bubble with n: its text at once, the shown popularity 1500 ms later, the end 2000 ms later. */
export function toDoAdd(page: BubblePage, n: number): void {
  page.addHot = true
  page.addNumber = n > 0 ? `+${n}` : String(n)
  const shown = page.info
  setTimeout(() => {
    shown.score = (Number(shown.score) || 0) + n
  }, SCORE_AFTER_MS)
  setTimeout(() => {
    page.addHot = false
  }, BUBBLE_FOR_MS)
}

/** The follow state of the shown business: only an exact true or false shows a follow button. */
export async function getFollowInfo(page: FollowPage): Promise<void> {
  const reply = await Api.apiCall('GET', Api.info.followBusiness, { businessId: page.info.id }, false, false)
  if (reply === true) page.follow = 2
  else if (reply === false) page.follow = 1
}

/** The count of followed businesses as stored, 0 when none is. */
export function storedFollowNum(): number {
  return readStored('followNum') ?? 0
}

/**
 * "关注" (true) or "已关注" (false). The toast, the bubble and the counters
 * change only when the reply says the follow or unfollow was done; a tap
 * while a request is on its way sends nothing.
 */
export function doFollow(page: FollowPage, follow: boolean): Promise<void> {
  const id = page.info.id
  if (id === undefined || following.has(page)) return Promise.resolve()
  following.add(page)
  const run = async () => {
    const body: FollowBody = { businessId: id }
    const path = withQuery(follow ? Api.count.follow : Api.count.cancelFollow, { businessId: id })
    const reply = await Api.apiCall('POST', path, body, false, false)
    if (follow && reply === true) {
      page.follow = 2
      msg('关注成功~')
      toDoAdd(page, FOLLOW_POPULARITY)
      page.info.fansNum = (Number(page.info.fansNum) || 0) + 1
    } else if (!follow && reply) {
      page.follow = 1
      msg('已取消关注……')
      toDoAdd(page, -FOLLOW_POPULARITY)
      page.info.fansNum = (Number(page.info.fansNum) || 0) - 1
      page.followNum -= 1
      writeStored('followNum', page.followNum)
    }
  }
  return run()
    .catch(endOnNoReply)
    .finally(() => following.delete(page))
}

/** Who taps the like: a visitor is asked to log in only when the like would be sent; the owner first of all. */
export type LikeOrder = 'visitor' | 'owner'

/** A tap on the like control: a business is liked once, and the like cannot be taken back. */
export function clickLike(page: BubblePage, order: LikeOrder): Promise<boolean> | undefined {
  const shown = page.info
  if (order === 'owner' && !storedUser()) return navTo(loginPage)
  if (shown.isClick === true) {
    rt.ui.showToast({ title: '已经赞过啦！', icon: 'none' })
    return undefined
  }
  if (order === 'visitor' && !storedToken()) return navTo(loginPage)
  if (shown.id === undefined) return undefined
  const body: ClickBody = { id: shown.id }
  runDetached(Api.apiCall('POST', withId(Api.count.click, shown.id), body, false, false))
  shown.isClick = true
  shown.clickCount = (Number(shown.clickCount) || 0) + 1
  return undefined
}
