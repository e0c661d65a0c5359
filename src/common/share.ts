/**
 * Share cards: a mini-program card of the companion WeChat mini program, sent
 * to a chat. Each sharing page builds its card from its own data and hands it
 * to `appShare`; the app neither counts nor confirms a share.
 */
import { rt } from '@/runtime'
import { isDeviceError, type ShareCard } from '@/runtime/device'
import { withQuery } from './api'
import {
  shareImageUrl as commonPicture,
  shareMiniProgramId as miniProgramId,
  shareStaffImageUrl as staffPicture,
  shareWebUrl as webUrl,
} from './hostConfig'
import type { UserRecord } from './userRecord'
import type { BusinessRecord } from './records/business'
import type { SupplyDemandPost } from './records/post'

const RELEASED_VERSION = 0
const MINI_PROGRAM_CARD = 5

interface CardContent {
  title: string
  summary: string
  /** page path with its query inside the mini program */
  path: string
  imageUrl?: string
}

function card({ title, summary, path, imageUrl = commonPicture }: CardContent): ShareCard {
  return {
    provider: 'weixin',
    type: MINI_PROGRAM_CARD,
    scene: 'WXSceneSession',
    title,
    summary,
    imageUrl,
    miniProgram: { id: miniProgramId, path, type: RELEASED_VERSION, webUrl },
  }
}

type Id = number | string | null | undefined

function idText(id: Id): string | number {
  return id ?? ''
}

export function postCard(post: Partial<Pick<SupplyDemandPost, 'id' | 'description'>>): ShareCard {
  const text = post.description ?? ''
  return card({ title: text, summary: text, path: withQuery('/pages/info/purchaseInfo', { id: idText(post.id) }) })
}

const POPULARITY_RANKING = 'Marlune每周人气排名'
const ACTIVITY_RANKING = 'Marlune每周活跃度排名'

export function hotListCard(): ShareCard {
  return card({ title: POPULARITY_RANKING, summary: POPULARITY_RANKING, path: '/pages/index/hotList' })
}

export function activeListCard(): ShareCard {
  return card({ title: ACTIVITY_RANKING, summary: ACTIVITY_RANKING, path: '/pages/index/activeList' })
}

/** The same card for a business from its own tab, its visitors' microsite and both description pages. */
export function micrositeCard(business: Partial<Pick<BusinessRecord, 'id' | 'companyName' | 'description'>>): ShareCard {
  return card({
    title: `${business.companyName ?? ''}的微站`,
    summary: business.description ?? '',
    path: withQuery('/pages/microsite/microsite', { scene: idText(business.id) }),
  })
}

type Inviter = Partial<Pick<UserRecord, 'id' | 'nickName'>>

const JOIN_INVITATION = '邀请你加入Marlune'
const STAFF_INVITATION = '邀请你成为微站管理员'

/** The invitation to settle in, from the Marbit tasks page and the mine tab. */
export function inviteCard(user: Inviter): ShareCard {
  return card({
    title: (user.nickName ?? '') + JOIN_INVITATION,
    summary: JOIN_INVITATION,
    path: withQuery('/pages/index/index', { userId: idText(user.id) }),
  })
}

/** The same invitation from the mine tab without a login: nobody invites, so the path names no one. */
export function guestInviteCard(): ShareCard {
  return card({ title: 'Marlune小程序', summary: JOIN_INVITATION, path: '/pages/index/index' })
}

/** The invitation to become a staff member of the user's own business. */
export function staffInviteCard(user: Inviter, businessId: Id): ShareCard {
  return card({
    title: (user.nickName ?? '') + STAFF_INVITATION,
    summary: STAFF_INVITATION,
    path: withQuery('/setting/setting/manageInvite', { id: idText(businessId) }),
    imageUrl: staffPicture,
  })
}

/**
 * Hands the card to the share facility. The post detail shares without the
 * loading indicator; a cancelled or failed share ends quietly either way.
 */
export async function appShare(shareCard: ShareCard, showLoading = true): Promise<void> {
  if (showLoading) rt.ui.showLoading()
  try {
    await rt.device.share(shareCard)
  } catch (error) {
    // cancelling is the user's answer, and a failed share has nothing to retry
    if (!isDeviceError(error)) throw error
  } finally {
    if (showLoading) rt.ui.hideLoading()
  }
}
