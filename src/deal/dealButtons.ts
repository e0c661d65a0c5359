/**
 * The actions the order detail offers, by the deal's status and the viewer's
 * role. A viewer without a role gets none; the final statuses offer none.
 */
import type { DealRole } from './deal'

export type DealAction =
  | 'cancel'
  | 'pay'
  | 'remindConfirm'
  | 'remindDeliver'
  | 'remindReceive'
  | 'refuse'
  | 'confirm'
  | 'deliver'
  | 'logistics'
  | 'afterService'
  | 'receive'
  | 'afterServiceInfo'
  | 'sellAfter'

export interface DealButton {
  action: DealAction
  label: string
  /** outlined beside a filled one; a button alone, or the last of a row, is filled */
  outlined: boolean
}

const LABELS: Record<Exclude<DealAction, 'sellAfter'>, string> = {
  cancel: '取消订单',
  pay: '确认支付',
  remindConfirm: '提醒商家确认',
  remindDeliver: '提醒商家发货',
  remindReceive: '提醒客户收货',
  refuse: '退还',
  confirm: '确认接单',
  deliver: '确认发货',
  logistics: '查看物流',
  afterService: '申请售后',
  receive: '确认收货',
  afterServiceInfo: '售后详情',
}

const BUYER: Record<number, DealAction[]> = {
  0: ['cancel', 'pay'],
  1: ['cancel', 'remindConfirm'],
  2: ['afterService', 'remindDeliver'],
  3: ['logistics', 'afterService', 'receive'],
  4: ['logistics', 'afterService', 'receive'],
  11: ['afterServiceInfo'],
  12: ['afterServiceInfo'],
}

const SELLER: Record<number, DealAction[]> = {
  1: ['refuse', 'confirm'],
  2: ['refuse', 'deliver'],
  3: ['remindReceive'],
  11: ['sellAfter'],
  12: ['sellAfter'],
  13: ['sellAfter'],
  14: ['sellAfter'],
  15: ['sellAfter'],
}

function labelOf(action: DealAction, status: number): string {
  // the seller handles an application while it is under way and only looks at it afterwards
  if (action === 'sellAfter') return status === 11 ? '处理售后' : '查看售后'
  return LABELS[action]
}

/** The buttons of a deal for its viewer, left to right. */
export function dealButtons(status: number, role: DealRole | undefined): DealButton[] {
  const actions = (role === 'buyer' ? BUYER : role === 'seller' ? SELLER : {})[status] ?? []
  return actions.map((action, at) => ({ action, label: labelOf(action, status), outlined: at < actions.length - 1 }))
}
