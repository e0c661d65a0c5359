import { storedUser } from './session'
import { isUserRecord } from './userRecord'

/** How long after a phone binding the page reads the stored user record again. */
const USER_REREAD_MS = 100

/**
 * Whether a page shows its plain consult and contact buttons: a logged-in
 * user without a bound phone gets the phone-binding button in their place,
 * a logged-out user the plain buttons, whose taps lead to the login.
 */
export function showsPlainButtons(userInfo: unknown): boolean {
  return !isUserRecord(userInfo) || Boolean(userInfo.phone)
}

interface PhoneBindingPage {
  userInfo: unknown
  showSmsCode: boolean
  userInfoUpdate(): void
}

/**
 * The page methods behind the phone-first buttons of post rows and the post
 * detail, for a page's `methods`: after a binding the page shows the plain
 * buttons again; the contact itself waits for the user's next tap.
 */
export const phoneBindingMethods = {
  userInfoUpdate(this: PhoneBindingPage): void {
    setTimeout(() => {
      this.userInfo = storedUser() ?? ''
    }, USER_REREAD_MS)
  },
  openSmsCode(this: PhoneBindingPage): void {
    this.showSmsCode = true
  },
  closeSmsWindow(this: PhoneBindingPage): void {
    this.showSmsCode = false
    this.userInfoUpdate()
  },
}
