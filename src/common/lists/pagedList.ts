/**
 * A list that pages as the user scrolls, written once for every such list.
 *
 * One request is on its way at a time. Emptying the list (a new tab, filter,
 * keyword, a refresh) starts a new generation and a reply asked for before
 * it is dropped. The page number moves on only with a reply, so a page that
 * got no reply is asked again next time rather than skipped. What ends the
 * list and what its footer says are the list's own.
 *
 * The list keeps no copy of its rows: it writes into the page's own fields,
 * named by its `fields`, so a page keeps its own state table and its
 * template reads them as always.
 */
import { isNoReply } from '@/runtime/errors'
import type { PageQuery } from '@/common/records/paged'
import { ListRequests } from './listRequests'
import { hasId, pageReply, type PageReply } from './replies'
import type { FooterTexts } from './pagingText'

/**
 * idle: nothing asked since the list was made or emptied; loading: a page is
 * on its way; more: more pages may follow; done: the list has ended; failed:
 * the last page asked got no answer and is asked again next time.
 */
export type ListState = 'idle' | 'loading' | 'more' | 'done' | 'failed'

/** What a list tells of itself, whatever its rows. */
export interface ListProgress<F extends string = string> {
  readonly state: ListState
  /** the last page that came; 0 before the first */
  readonly page: number
  readonly ended: boolean
  readonly footer: F
}

/** "short": a page with fewer items than the page size is the last; "hasMore": the reply's own flag says. */
export type EndRule = 'short' | 'hasMore'

type FieldOf<P, V> = { [K in keyof P]-?: P[K] extends V ? K : never }[keyof P]

/** The page's fields the list writes; only `rows` is required. */
export interface ListFields<P, T> {
  /** the rows shown: each page is appended here */
  rows: FieldOf<P, T[]>
  /** the last page that came, 1 before the first */
  lastPage?: FieldOf<P, number>
  /** the page the next request asks for; once the list has ended, the last page asked */
  nextPage?: FieldOf<P, number>
  /** true while more pages may follow */
  open?: FieldOf<P, boolean>
  /** the footer text */
  footer?: FieldOf<P, string>
}

export interface PagedListOptions<P, T, F extends string> {
  fields: ListFields<P, T>
  /**
   * Asks for one page: resolves to the reply body, or to nothing for a
   * failure reply; rejects with the runtime's NoReplyError when no reply came.
   */
  fetch(page: P, query: PageQuery): Promise<unknown>
  pageSize: number
  footer: FooterTexts<F>
  /** "short" unless given */
  end?: EndRule
  /** under the rule "short", a page with fewer items than this is the last; the page size unless given */
  shortBelow?: number
  /** a failure reply ends the list unless set to false; then the page is asked again next time */
  failureEnds?: boolean
  /** a request without a reply ends the list too when set */
  noReplyEnds?: boolean
  /** the row an item of the reply becomes, or nothing to leave it out; records with an id as they came unless given */
  row?(item: unknown): T | undefined
  /** a page of rows arrived: called before they are appended to the rows `listed` */
  receive?(page: P, rows: T[], listed: readonly T[]): void
  /** the list was emptied */
  cleared?(page: P): void
  /** after every change of state, for what the page shows beside the fields */
  changed?(page: P, list: ListProgress<F>): void
}

function keptAsItCame<T>(item: unknown): T | undefined {
  return hasId(item) ? (item as T) : undefined
}

export class PagedList<P, T, F extends string = string> implements ListProgress<F> {
  private readonly requests = new ListRequests()
  private current: ListState = 'idle'
  private answered = 0

  constructor(private readonly options: PagedListOptions<P, T, F>) {}

  get state(): ListState {
    return this.current
  }

  get page(): number {
    return this.answered
  }

  get ended(): boolean {
    return this.current === 'done'
  }

  get footer(): F {
    const texts = this.options.footer
    switch (this.current) {
      case 'done':
        return texts.ended
      case 'loading':
        return texts.loading ?? texts.open
      case 'failed':
        return texts.failed ?? texts.open
      default:
        return texts.open
    }
  }

  /** Asks for the next page, unless the list has ended or a page is on its way already. */
  async load(page: P): Promise<void> {
    if (this.ended) return
    const ticket = this.requests.begin()
    if (!ticket) return
    const asked = this.answered + 1
    this.enter(page, 'loading')
    let body: unknown
    try {
      body = await this.options.fetch(page, { page: asked, pageSize: this.options.pageSize })
    } catch (error) {
      const noReply = isNoReply(error)
      if (ticket.current()) this.fail(page, asked, noReply && this.options.noReplyEnds === true)
      if (!noReply) throw error
      return
    } finally {
      ticket.done()
    }
    if (!ticket.current()) return
    const reply = pageReply(body)
    if (reply) this.take(page, asked, reply)
    else this.fail(page, asked, this.options.failureEnds !== false)
  }

  /** Empties the list back to an open first page; a reply asked for before is dropped. */
  reset(page: P): void {
    this.requests.reset()
    this.answered = 0
    this.target(page)[this.options.fields.rows as string] = []
    this.options.cleared?.(page)
    this.enter(page, 'idle')
  }

  /** Empties the list and asks for its first page. */
  reload(page: P): Promise<void> {
    this.reset(page)
    return this.load(page)
  }

  private take(page: P, asked: number, reply: PageReply): void {
    const toRow = this.options.row ?? keptAsItCame<T>
    const rows = reply.items.flatMap((item) => {
      const row = toRow(item)
      return row === undefined ? [] : [row]
    })
    const listed = this.target(page)[this.options.fields.rows as string] as T[]
    this.options.receive?.(page, rows, listed)
    listed.push(...rows)
    this.answered = asked
    this.enter(page, this.isLast(reply) ? 'done' : 'more')
  }

  /** A page is full by the items the server sent, so a row left out does not end the list. */
  private isLast(reply: PageReply): boolean {
    if (reply.items.length === 0) return true
    return this.options.end === 'hasMore' ? reply.hasMore !== true : reply.items.length < (this.options.shortBelow ?? this.options.pageSize)
  }

  private fail(page: P, asked: number, ends: boolean): void {
    if (ends) this.answered = asked
    this.enter(page, ends ? 'done' : 'failed')
  }

  private enter(page: P, state: ListState): void {
    this.current = state
    const { fields } = this.options
    const target = this.target(page)
    const shownPage = Math.max(this.answered, 1)
    if (fields.lastPage) target[fields.lastPage as string] = shownPage
    if (fields.nextPage) target[fields.nextPage as string] = this.ended ? shownPage : this.answered + 1
    if (fields.open) target[fields.open as string] = !this.ended
    if (fields.footer) target[fields.footer as string] = this.footer
    this.options.changed?.(page, this)
  }

  /** The page as the named fields are written: its own reactive data. */
  private target(page: P): Record<string, unknown> {
    return page as Record<string, unknown>
  }
}
