/**
 * The home page's lists beside their rows: which list a tab shows, the
 * bookkeeping that keeps each paged list free of doubled and stale pages,
 * and the readers of the replies that fill the lists, menus and strips.
 */
import { Api } from '@/common/api'
import { isRecord } from '@/common/records'
import type { Category } from '@/common/records/category'
import type { HomeTab } from './subViews/homeTabs'

export const PAGE_SIZE = 10

/** The paged lists; tabs 1 and 3 share the post list. */
export type HomeListName = 'purchase' | 'business' | 'goods' | 'bidding'

const LIST_OF_TAB: Record<HomeTab, HomeListName> = { 1: 'purchase', 2: 'business', 3: 'purchase', 4: 'goods', 5: 'bidding' }

export function listOfTab(tab: HomeTab): HomeListName {
  return LIST_OF_TAB[tab]
}

export function isHomeTab(value: unknown): value is HomeTab {
  return typeof value === 'number' && value in LIST_OF_TAB
}

interface ListTicket {
  /** whether the list is still the one the request was made for */
  current(): boolean
  done(): void
}

/**
 * One list's requests. Clearing the list starts a new generation, so a reply
 * to a request made before it is dropped; within a generation one request
 * is on its way at a time, so no page is asked for twice.
 */
export class ListRequests {
  private generation = 0
  private pending: number | null = null

  /** The list was emptied. */
  reset(): void {
    this.generation += 1
    this.pending = null
  }

  /** whether a request of the current list is on its way */
  get busy(): boolean {
    return this.pending === this.generation
  }

  begin(): ListTicket | undefined {
    if (this.busy) return undefined
    const generation = this.generation
    this.pending = generation
    return {
      current: () => generation === this.generation,
      done: () => {
        if (this.pending === generation) this.pending = null
      },
    }
  }
}

export type HomeListRequests = Record<HomeListName, ListRequests>

export function createListRequests(): HomeListRequests {
  return { purchase: new ListRequests(), business: new ListRequests(), goods: new ListRequests(), bidding: new ListRequests() }
}

function hasId(row: unknown): row is Record<string, unknown> & { id: number | string } {
  return isRecord(row) && (typeof row.id === 'number' || typeof row.id === 'string')
}

/** The records of a paged reply's `items`, or nothing when the reply is no paged reply (a failure, a malformed body). */
export function itemsOf<T>(reply: unknown): T[] | undefined {
  return isRecord(reply) && Array.isArray(reply.items) ? (reply.items.filter(hasId) as unknown as T[]) : undefined
}

/** A page of a list: a failed or malformed reply has no records. */
export function pageItems<T>(reply: unknown): T[] {
  return itemsOf<T>(reply) ?? []
}

/** The records of a reply that is a plain list. */
export function listRows<T>(reply: unknown): T[] {
  return Array.isArray(reply) ? (reply.filter(hasId) as unknown as T[]) : []
}

/**
 * Asks for a page of a list with the loading mask. Resolves to its records
 * (none for a failed reply), or to nothing when a request of the list is on
 * its way already or the list was cleared while this one was.
 */
export async function askPage<T>(requests: ListRequests, path: string, body: object): Promise<T[] | undefined> {
  const ticket = requests.begin()
  if (!ticket) return undefined
  try {
    const reply = await Api.apiCall('POST', path, body, true, false)
    return ticket.current() ? pageItems<T>(reply) : undefined
  } finally {
    ticket.done()
  }
}

const MENU_PAGE_SIZE = 10

/** The category menu's pages of at most 10, in reply order; no categories give one empty page. */
export function menuPages(categories: readonly Category[]): Category[][] {
  const pages: Category[][] = []
  for (let at = 0; at < categories.length; at += MENU_PAGE_SIZE) pages.push(categories.slice(at, at + MENU_PAGE_SIZE))
  return pages.length ? pages : [[]]
}

/** A row of last week's rankings: `id` opens the business's microsite. */
export interface RankingRow {
  id: number
  business?: { faceUrl?: string } | null
}
