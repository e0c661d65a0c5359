/**
 * The gates that stand before features of the app: each reads the stored
 * state at the moment it is asked, never a copy taken when a page loaded,
 * so a login, a settle-in or a purchase made meanwhile counts at once.
 */
import { rt } from '@/runtime'
import { readStored } from './appStorage'
import type { ModalOptions } from '@/runtime/ui'
import { micrositeInfo } from './micrositeInfo'
import { navTo } from './ft'

export const SETTLE_IN_PAGE = '/pages/from/settled'

/** Level ids of a business: 1 promotion pack, 2 data pack, 3 VIP. */
export const LEVEL = { promotionPack: 1, dataPack: 2, vip: 3 } as const

export type LevelId = (typeof LEVEL)[keyof typeof LEVEL]

/** The prompt of the contact on purchase requests and of the business verification. */
export const NOT_SETTLED_PROMPT: ModalOptions = { title: '您还没有入驻，无法使用本功能，是否前往入驻页面?' }

/** Whether the stored level ids `vipInfo` hold one of these; nothing stored holds none. */
export function holdsLevel(...levels: LevelId[]): boolean {
  const stored = readStored('vipInfo') ?? []
  return stored.some((id) => levels.some((level) => id === level))
}

/**
 * The settle-in gate in its modal forms: true for a user whose stored
 * business record has an id; any other user is asked with the prompt, and
 * only its confirm opens the settle-in page. Either way the feature stops.
 */
export async function passesSettleInGate(prompt: ModalOptions = NOT_SETTLED_PROMPT): Promise<boolean> {
  if (micrositeInfo.settled()) return true
  const { confirm } = await rt.ui.showModal(prompt)
  if (confirm) await navTo(SETTLE_IN_PAGE)
  return false
}

/** The prompt of the member-only lists for a user without the data pack or VIP. */
const MEMBER_LIST_PROMPT: ModalOptions = {
  title: '温馨提示',
  content: '该功能需要开通VIP才能查看哦~',
  confirmText: '前往开通',
  cancelText: '以后再说',
}

const MEMBERSHIP_OVERVIEW = '/pages/vip/expandedList'

/**
 * The level gate of the visitor and fan lists: the data pack or VIP opens the
 * list; anyone else is offered the membership, and only its confirm leads there.
 */
export async function openMemberList(route: string): Promise<void> {
  if (holdsLevel(LEVEL.dataPack, LEVEL.vip)) {
    await navTo(route)
    return
  }
  const { confirm } = await rt.ui.showModal(MEMBER_LIST_PROMPT)
  if (confirm) await navTo(MEMBERSHIP_OVERVIEW)
}
