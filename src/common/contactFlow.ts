/**
 * The contact of a listing's owner: the gates before it, the server's record
 * of the contact (which may charge the user 10 Marbit) and the dial of the
 * number it answers. Post rows and the post detail run `contact`, the goods
 * detail `contactGoods`, the consultation record `contactConsultation`; they
 * differ only in the gates they pass and in how they ask for the number.
 * Each tap reads the stored state afresh and leaves nothing behind.
 */
import { rt } from '@/runtime'
import { Api, withQuery } from './api'
import { endOnNoReply } from '@/runtime/errors'
import { toLogin } from './chat'
import { appGetPhone, dialNumber, msg, navTo } from './ft'
import { isRecord, type FailureBody } from './records'
import type { ContactBizType, ContactUserQuery } from './records/post'
import { isUserRecord, type UserRecord } from './userRecord'
import { storedUser } from './session'
import { LEVEL, holdsLevel, passesSettleInGate } from './accessGates'
import { callPartner, sameId, type ConsultationQuery } from './consultation'

/** The server's refusal when the user lacks the Marbit for a contact. */
export const MARBIT_SHORTFALL = '您的Marbit不足，本次操作需要10Marbit'

const CONTACT_COST_PROMPT = { title: '温馨提示', content: '联系需求方需要消耗10Marbit，是否继续？' }

const SHORTFALL_DIALOG = {
  title: '温馨提示',
  content: '您的Marbit不足，开通数据包可以免费联系客户',
  confirmText: '前往开通',
  cancelText: '以后再说',
}

/** The purchase page of the data pack, whose holders contact for free. */
const DATA_PACK_PAGE = withQuery('/pages/vip/vipPack', { id: LEVEL.dataPack })

const PURCHASE_REQUEST = 0

const BIZ_TYPE: Record<'goods' | 'post', ContactBizType> = { goods: 1, post: 2 }

/** What the flow reads of a post or goods item. */
export interface ContactListing {
  id?: number | string
  /** the post type; goods have none */
  type?: number
  /** the poster; some listings carry it only on their business */
  userId?: number | string | null
  business?: { userId?: number | string | null } | null
}

/** Who taps, as the page showing the post knows it. */
export interface PostViewer {
  /** the page's copy of the stored user record `userInfos` */
  userInfo: unknown
  /**
   * The post detail page passes the login token it read when created and is
   * gated on it; rows leave it out and are gated on `userInfo`.
   */
  token?: string
}

function hasPhone(user: unknown): user is UserRecord {
  return isUserRecord(user) && Boolean(user.phone)
}

/** No user has the id 0: it stands for none, as the empty text does. */
function isGiven(id: unknown): id is number | string {
  return id !== undefined && id !== null && id !== '' && id !== 0
}

/** The poster: the listing's own `userId`, else its business's. */
function posterId(listing: ContactListing): number | string {
  if (isGiven(listing.userId)) return listing.userId
  const businessUserId = listing.business?.userId
  return isGiven(businessUserId) ? businessUserId : ''
}

function contactRecord(listing: ContactListing, bizType: ContactBizType): ContactUserQuery {
  return { userId: posterId(listing), bizId: listing.id ?? '', bizType }
}

/**
 * Contacting the poster of a purchase request can cost Marbit: only a
 * settled user goes on, and one without the data pack or VIP confirms the
 * cost first. Other listings pass at once.
 */
async function passesPurchaseGates(listing: { type?: number }): Promise<boolean> {
  if (listing.type !== PURCHASE_REQUEST) return true
  if (!(await passesSettleInGate())) return false
  if (holdsLevel(LEVEL.dataPack, LEVEL.vip)) return true
  const { confirm } = await rt.ui.showModal(CONTACT_COST_PROMPT)
  return confirm
}

async function offerDataPack(): Promise<void> {
  const { confirm } = await rt.ui.showModal(SHORTFALL_DIALOG)
  if (confirm) await navTo(DATA_PACK_PAGE)
}

/** A refused post contact: the shortfall leads to the data pack, any other message is told as it stands. */
async function answerRefusal(body: FailureBody): Promise<void> {
  const { message } = body
  if (message === MARBIT_SHORTFALL) await offerDataPack()
  else if (typeof message === 'string' && message !== '') msg(message)
}

interface NumberRequest {
  path: string
  query: object
  /** the reply field holding the number */
  field: 'result' | 'phone'
  /** posts answer refusals themselves; the other listings show the client's toast */
  ownRefusal: boolean
}

/** Asks the server for the number behind the loading mask and dials what comes back. */
async function askNumber(request: NumberRequest): Promise<void> {
  const refusals: FailureBody[] = []
  const reply = await Api.apiCall('GET', request.path, request.query, true, !request.ownRefusal, null, null, (body) => {
    refusals.push(body ?? {})
  })
  if (refusals.length > 0) {
    if (request.ownRefusal) await answerRefusal(refusals[0])
    return
  }
  if (isRecord(reply)) await dialNumber(reply[request.field])
}

/** The contact record of a post and the dial of the number it answers. */
export function getPhoneCall(post: ContactListing): Promise<void> {
  const query = contactRecord(post, BIZ_TYPE.post)
  return askNumber({ path: Api.count.contactUser, query, field: 'result', ownRefusal: true }).catch(endOnNoReply)
}

/**
 * "联系" of a post row or the post detail. A user without a number sees the
 * phone-first button instead and never gets here with one missing.
 */
export function contact(post: ContactListing, viewer: PostViewer): Promise<void> {
  const run = async () => {
    const loggedIn = viewer.token === undefined ? isUserRecord(viewer.userInfo) : viewer.token !== ''
    if (!loggedIn) {
      await toLogin()
      return
    }
    if (!hasPhone(viewer.userInfo)) return
    if (!(await passesPurchaseGates(post))) return
    await getPhoneCall(post)
  }
  return run().catch(endOnNoReply)
}

/**
 * "联系商家" of the goods detail: the login gate on the page's token, a phone
 * binding when no number is bound (`openSmsCode` when that calls for the SMS
 * dialog), then the contact record; goods cost no confirmation.
 */
export function contactGoods(goods: ContactListing, token: string, openSmsCode: () => void): Promise<void> {
  const run = async () => {
    const user = storedUser()
    if (!token) {
      await toLogin()
      return
    }
    if (!hasPhone(user)) {
      // the binding is this tap's whole work; the user taps again afterwards
      await appGetPhone((outcome) => {
        if (outcome === 'openSmsCode') openSmsCode()
      })
      return
    }
    await askNumber({ path: Api.count.contactUser, query: contactRecord(goods, BIZ_TYPE.goods), field: 'result', ownRefusal: false })
  }
  return run().catch(endOnNoReply)
}

/**
 * "联系" of a consultation: the other side's number. The listing's owner is
 * called without the purchase gates: answering costs nothing.
 */
export function contactConsultation(listing: { userId?: unknown; type?: number }, consultation: ConsultationQuery): Promise<void> {
  const run = async () => {
    const user = storedUser()
    if (!user) return
    if (!hasPhone(user)) {
      await appGetPhone()
      return
    }
    if (!sameId(user.id, listing.userId) && !(await passesPurchaseGates(listing))) return
    const query = { bizId: consultation.bizId, bizType: consultation.bizType, sendUserId: callPartner(consultation, user.id) }
    await askNumber({ path: Api.info.contactPhone, query, field: 'phone', ownRefusal: false })
  }
  return run().catch(endOnNoReply)
}
