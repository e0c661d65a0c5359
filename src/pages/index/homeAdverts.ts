/**
 * Where the home page's adverts lead. Their links come from the server, so
 * each kind is followed only in its safe form: a route opens only when the
 * app has it, a number is dialled only when it is one, and a web address is
 * never loaded by these rules. Banners and the pop-up ask before dialling and
 * ignore web links; advert buttons follow the shared advert rule (adLink.ts).
 */
import { rt } from '@/runtime'
import { runDetached } from '@/runtime/errors'
import { linkText, openRoute } from '@/common/adLink'
import { dialNumber } from '@/common/ft'
import { isRecord } from '@/common/records'
import type { Advert, AdvertListQuery } from '@/common/records/advert'

/** What every advert and notice list of the home page asks for. */
export const ADVERT_QUERY: AdvertListQuery = { pageSize: 50, scene: 3 }

const TEL = 'tel:'
const WEB = 'https://'

const DIAL_QUESTION = { title: '温馨提示', content: '您将跳转到拨号页面' }

/** The rows of an advert list reply that are adverts; anything else in the reply is dropped. */
export function advertsOf(reply: unknown): Advert[] {
  if (!Array.isArray(reply)) return []
  return reply.filter((row): row is Advert => isRecord(row) && (typeof row.id === 'number' || typeof row.id === 'string'))
}

/** Adverts are shown only with a picture. */
export function withPicture(adverts: readonly Advert[]): Advert[] {
  return adverts.filter((advert) => typeof advert.imgUrl === 'string' && advert.imgUrl !== '')
}

async function askAndDial(number: string): Promise<void> {
  const { confirm } = await rt.ui.showModal(DIAL_QUESTION)
  if (confirm) await dialNumber(number)
}

/**
 * A tap on a banner or on the pop-up advert. Returns false when the pop-up
 * stays open: a web link, which these adverts do not follow.
 */
export function followBannerLink(link: unknown): boolean {
  const text = linkText(link)
  if (text === '') return true
  if (text.includes(WEB)) return false
  if (text.includes(TEL)) runDetached(askAndDial(text.replace(TEL, '')))
  else openRoute(text)
  return true
}
