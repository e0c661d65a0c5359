import { withQuery } from './api'
import { navTo } from './ft'
import { loginPage } from './session'

/** The IM user behind the customer-service chat. */
export const CUSTOMER_SERVICE_ID = 51

/** Opens the chat with that user. */
export function openChat(userId: string | number): Promise<boolean> {
  return navTo(withQuery('/im/pages/chat/index', { id: userId }))
}

/** Opens the login page on top of the current page. */
export function toLogin(): Promise<boolean> {
  return navTo(loginPage)
}
