/**
 * The taps on the contact buttons of posts, goods and consultations. The
 * contact flow is fetched with the first tap, and from a tap until its contact
 * has ended (dialled, refused, declined or abandoned) a further tap starts
 * nothing: the loading mask comes only with the contact record's request, so a
 * second tap while the flow is still on its way would send a second record
 * and dial twice.
 */
import { lazyImport, sayLoadFailed } from '@/runtime/lazyImport'
import type { ContactListing, PostViewer } from './contactFlow'
import type { ConsultationQuery } from './consultation'

type ContactFlow = typeof import('./contactFlow')

const loadFlow = lazyImport(() => import('./contactFlow'))

let contactRunning = false

function oneAtATime<A extends unknown[]>(run: (flow: ContactFlow, ...args: A) => Promise<void>): (...args: A) => Promise<void> {
  return async (...args) => {
    if (contactRunning) return
    contactRunning = true
    try {
      const flow = await loadFlow().catch(sayLoadFailed)
      if (flow) await run(flow, ...args)
    } finally {
      contactRunning = false
    }
  }
}

/** "联系" of a post row or the post detail. */
export const contactPost = oneAtATime((flow, post: ContactListing, viewer: PostViewer) => flow.contact(post, viewer))

/** "联系商家" of the goods detail. */
export const contactGoods = oneAtATime((flow, goods: ContactListing, token: string, openSmsCode: () => void) =>
  flow.contactGoods(goods, token, openSmsCode),
)

/** "联系" of a consultation. */
export const contactConsultation = oneAtATime((flow, listing: { userId?: unknown; type?: number }, consultation: ConsultationQuery) =>
  flow.contactConsultation(listing, consultation),
)
