/**
 * The bottom bar of a business's pages as visitors see them: "联系商家" is the
 * counted call, after the phone binding for a user without a number, and
 * "咨询" opens the chat with the business's owner.
 */
import { appGetPhone, callPhone } from './ft'
import { openChat, toLogin } from './chat'
import { storedToken, storedUser } from './session'
import type { BusinessRecord } from './records/business'

export type CalledBusiness = Partial<Pick<BusinessRecord, 'id' | 'phone' | 'userId'>>

/**
 * A stored user with a number makes the counted call at once; one without a
 * number binds one first (the one-tap binding goes on to the call, the SMS
 * dialog needs a second tap); without a stored user nothing happens.
 */
export function callBusiness(business: CalledBusiness, openSmsCode: () => void): Promise<void> {
  const user = storedUser()
  const { id, phone } = business
  if (!user || id === undefined) return Promise.resolve()
  if (user.phone) return callPhone(id, phone ?? '')
  return appGetPhone((outcome) => {
    if (outcome === 'success') void callPhone(id, phone ?? '')
    else openSmsCode()
  })
}

/** The chat with a user of the business's pages: the login page first for a visitor without a login. */
export function chatWith(userId: number | string | undefined): Promise<boolean> {
  if (!storedToken()) return toLogin()
  if (userId === undefined || userId === '') return Promise.resolve(false)
  return openChat(userId)
}
