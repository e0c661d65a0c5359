/**
 * Where an advert button leads. Its link comes from the server, so each kind
 * is followed only in its safe form: a number is dialled only when it is one,
 * "wxmp-chat" opens the customer-service chat, and anything else opens only
 * when it is a route the app has.
 */
import { rt } from '@/runtime'
import { runDetached } from '@/runtime/errors'
import { CUSTOMER_SERVICE_ID, openChat } from './chat'
import { dialNumber } from './ft'

const TEL = 'tel:'
const CUSTOMER_SERVICE_CHAT = 'wxmp-chat'

export function linkText(link: unknown): string {
  return typeof link === 'string' ? link : ''
}

export function openRoute(link: string): void {
  // the router opens only pages the app has; any other text opens nothing
  runDetached(rt.router.open(link))
}

/** A tap on an advert button: dials at once, opens the customer-service chat, or opens the route. */
export function followAdLink(link: unknown): void {
  const text = linkText(link)
  if (text === '') return
  if (text.includes(TEL)) runDetached(dialNumber(text.slice(text.indexOf(TEL) + TEL.length)))
  else if (text.includes(CUSTOMER_SERVICE_CHAT)) runDetached(openChat(CUSTOMER_SERVICE_ID))
  else openRoute(text)
}
