/**
 * Template cards: the message templates kept on the phone, the filling of a
 * template's render tree with a card's values, and the business card.
 */
import { Api } from '@/common/api'
import { isRecord, textOf } from '@/common/records'
import { storageHandler } from '@/common/storageHandler'
import type { RenderNode } from '@/im/service/imMessage'

/** A message template as the IM service lists it: `metadata[0]` is the card's tree with "{name}" placeholders. */
export interface MessageTemplate {
  id: string
  metadata: unknown[]
}

/** The server's template of the business card. */
export const BUSINESS_CARD_TEMPLATE_ID = '614436174727bc37b3fbd18e'
export const BUSINESS_CARD_SUMMARY = '[名片]'

const TEMPLATE_LIST_KEY = 'templateList'

/** The templates kept on the phone while they live; fetched again when none are (nothing awaited by the page). */
export async function loadTemplateList(): Promise<MessageTemplate[] | undefined> {
  const kept = storedTemplates()
  if (kept) return kept
  const reply = await Api.imApiCall<{ items?: unknown }>('GET', Api.im.templateList)
  const items = Array.isArray(reply?.items) ? (reply.items as MessageTemplate[]) : []
  if (items.length === 0) return undefined
  storageHandler.setStorage(TEMPLATE_LIST_KEY, items)
  return items
}

export function storedTemplates(): MessageTemplate[] | undefined {
  const kept = storageHandler.getStorage<unknown>(TEMPLATE_LIST_KEY)
  return Array.isArray(kept) ? (kept as MessageTemplate[]) : undefined
}

/** A value as the content of a JSON string: quotes, backslashes and control characters escaped. */
function jsonStringContent(value: unknown): string {
  const text = typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value)
  return JSON.stringify(text).slice(1, -1)
}

/**
 * The card's render tree: the template's tree as JSON text with every "{key}"
 * of the values put in, in one pass (a value that itself reads "{key}" stays
 * as it is), read back. Nothing when the template has no tree or the text does
 * not read back as one.
 */
export function fillTemplate(template: MessageTemplate | undefined, values: Record<string, unknown>): RenderNode | undefined {
  const tree = Array.isArray(template?.metadata) ? template.metadata[0] : undefined
  if (!isRecord(tree)) return undefined
  const filled = JSON.stringify(tree).replace(/\{([^{}"]+)\}/g, (placeholder, key: string) =>
    Object.hasOwn(values, key) ? jsonStringContent(values[key]) : placeholder,
  )
  try {
    const parsed: unknown = JSON.parse(filled)
    return isRecord(parsed) ? (parsed as unknown as RenderNode) : undefined
  } catch {
    return undefined
  }
}

/** The own business record as "addressBook/business/info" gives it; the fields the card reads. */
export interface CardBusiness {
  id?: unknown
  companyName?: unknown
  faceUrl?: unknown
  province?: unknown
  city?: unknown
  region?: unknown
}

/** The business card's values, in the template's order. */
export function businessCardValues(business: CardBusiness, nickName: string): Record<string, unknown> {
  return {
    companyName: textOf(business.companyName),
    id: business.id,
    faceUrl: textOf(business.faceUrl),
    address: textOf(business.province) + textOf(business.city) + textOf(business.region),
    fullName: nickName,
    nickName,
  }
}
