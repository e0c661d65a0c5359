/**
 * The Alipay and WeChat account pages: one page in two configurations. The
 * name must be a holder's name; an Alipay account a mobile number or an
 * e-mail address; a WeChat account anything but empty. An addition opens a
 * new withdrawal form with the new account; a change tells the form beneath
 * through `updateData` and goes back to it.
 */
import { markRaw } from 'vue'
import { rt } from '@/runtime'
import { withQuery } from '@/common/api'
import { navTo } from '@/common/ft'
import { isRecord } from '@/common/records'
import { isAlipayAccount, isHolderName } from './payoutChecks'
import { wallet, WITHDRAW_FORM } from './wallet'

export type OnlineType = 1 | 2

/** from the success toast to the next page */
const NEXT_AFTER_MS = 1000

const CONFIGS = {
  1: {
    type: 1,
    notice: '为了您的账户资金安全，提交的支付宝账号必须是实名认证过的。',
    accountLabel: '支付宝账号',
    placeholder: '请输入支付宝账号',
    invalidAccount: '请输入正确的支付宝账号！',
    accepts: isAlipayAccount,
  },
  2: {
    type: 2,
    notice: '为了您的账户资金安全，提交的微信账号必须是实名认证过的。',
    accountLabel: '微信账号',
    placeholder: '请输入微信账号',
    invalidAccount: '请输入正确的微信账号！',
    // any text but an empty one: a field typed in and emptied again names no account
    accepts: (text: string | null): text is string => text !== null && text !== '',
  },
} as const

export function bindAccountData(type: OnlineType) {
  return {
    /** the account changed; null when one is added */
    id: null as string | null,
    bankPerson: null as string | null,
    bankNum: null as string | null,
    submitting: false,
    submitted: false,
    config: CONFIGS[type],
    work: markRaw({ timer: undefined as ReturnType<typeof setTimeout> | undefined }),
  }
}

type BindAccountPage = ReturnType<typeof bindAccountData>

function toast(title: string): void {
  rt.ui.showToast({ title, icon: 'none' })
}

function later(page: BindAccountPage, step: () => void): void {
  page.work.timer = setTimeout(step, NEXT_AFTER_MS)
}

export const bindAccountSteps = {
  /** The checks of an addition, in order; the first that fails says so. */
  checked(page: BindAccountPage): boolean {
    if (!isHolderName(page.bankPerson)) {
      toast('请输入正确的姓名！')
      return false
    }
    if (!page.config.accepts(page.bankNum)) {
      toast(page.config.invalidAccount)
      return false
    }
    return true
  },
  async add(page: BindAccountPage): Promise<boolean> {
    const name = page.bankPerson!
    const account = page.bankNum!
    const body = page.config.type === 1 ? { name, account, type: 1 as const } : { name, account, bank: null, type: 2 as const }
    const reply = await wallet.addCard(body)
    if (!reply) return false
    toast('提交成功！')
    const id = isRecord(reply) ? reply.id : undefined
    later(page, () => void navTo(typeof id === 'number' || typeof id === 'string' ? withQuery(WITHDRAW_FORM, { withdrawId: id }) : WITHDRAW_FORM))
    return true
  },
  async update(page: BindAccountPage): Promise<boolean> {
    const id = page.id!
    const reply = await wallet.updateCard({ id, account: page.bankNum!, name: page.bankPerson!, type: page.config.type })
    if (!reply) return false
    toast('提交成功！')
    rt.events.emit('updateData', id)
    later(page, () => void rt.router.back())
    return true
  },
}
