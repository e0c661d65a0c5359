/**
 * The lists of a microsite's numbered tabs: cases (2), spot goods (3),
 * supply-demand posts (4) and library pictures (5) of the business the page
 * shows. The visitors' microsite and the owner's tab, which has no cases,
 * load them alike: a tab's first page when it is first shown, each next page
 * at the bottom of the page, until the list ends. The lists are independent,
 * so switching tabs keeps each one's rows, page number and footer. A failed
 * page leaves its list and footer as they were, and the next bottom asks that
 * page again.
 */
import { Api, withId } from '@/common/api'
import type { BusinessCase } from '@/common/records/case'
import type { SpotGoods } from '@/common/records/goods'
import type { LibraryPicture, LibraryPictureQuery } from '@/common/records/libraryPicture'
import type { PageQuery } from '@/common/records/paged'
import type { ListedPost } from '@/components/postRow.vue'
import { PagedList, type ListFields, type PagedListOptions } from './pagedList'
import { pagingTexts } from './pagingText'
import { addPlaybackFields } from './postVideo'

export type MicrositeTab = 2 | 3 | 4 | 5

/** The owner's tab lists no cases. */
export type OwnMicrositeTab = Exclude<MicrositeTab, 2>

export const MICROSITE_TABS: readonly MicrositeTab[] = [2, 3, 4, 5]

/** A tab number as a route or a tap gives it; nothing for any other value. */
export function micrositeTabOf(value: unknown): MicrositeTab | undefined {
  const tab = Number(value)
  return MICROSITE_TABS.find((known) => known === tab)
}

type Footer = (typeof pagingTexts.lists)[keyof typeof pagingTexts.lists]

/** A first page of posts asked for before the page was drawn, for the business it names. */
export interface StartedPosts {
  businessId: number | string
  reply: Promise<unknown>
}

/** The page's state the lists read and write. */
export interface MicrositeListsPage {
  /** the business the page shows; nothing is asked before it has an id */
  info: { id?: number | string } | null
  tab: MicrositeTab
  goodsList: SpotGoods[]
  goodsPages: number
  goodsTips: string
  purchaseList: ListedPost[]
  purchasePages: number
  purchaseTips: string
  list: LibraryPicture[]
  page: number
  picTips: string
  more: boolean
  /** taken by the first page of posts when it is of the same business, so it is not asked twice */
  startedPosts?: StartedPosts | null
}

/** The state of the cases, on a microsite that lists them. */
export interface CaseListState {
  caseList: BusinessCase[]
  casePages: number
  caseTips: string
}

type CasesPage = MicrositeListsPage & CaseListState

/** Each list empty at its first page, its footer open. */
export function micrositeListData() {
  return {
    goodsList: [] as SpotGoods[],
    goodsPages: 1,
    goodsTips: pagingTexts.lists.open as Footer,
    purchaseList: [] as ListedPost[],
    purchasePages: 1,
    purchaseTips: pagingTexts.lists.open as Footer,
    list: [] as LibraryPicture[],
    page: 1,
    picTips: pagingTexts.lists.open as Footer,
    more: true,
  }
}

export function caseListData(): CaseListState {
  return { caseList: [], casePages: 1, caseTips: pagingTexts.lists.open }
}

const PAGE_SIZE = 10
const PICTURE_PAGE_SIZE = 30

type MicrositeList<T, P = MicrositeListsPage> = PagedList<P, T, Footer>

/** What the page does with a page of posts besides showing it (the visitors' microsite counts their views). */
export type PostsReceived = (page: MicrositeListsPage, posts: ListedPost[]) => void

export interface MicrositeListsOptions {
  /** the cases tab (2) */
  cases?: boolean
  postsReceived?: PostsReceived
  /**
   * a list whose first page came back empty is asked again from page 1 when
   * its tab is loaded; the pictures, which end by the server's word, are not.
   * Otherwise a list that has ended asks nothing more.
   */
  emptyAskedAgain?: boolean
}

/** Every tab's page with the loading mask and without the server's failure message. */
function get(path: string, query: object): Promise<unknown> {
  return Api.apiCall('GET', path, query, true, false)
}

const businessId = (page: MicrositeListsPage) => page.info?.id ?? ''

function askPosts(bizId: number | string, query: PageQuery): Promise<unknown> {
  return get(Api.info.bizPurchaseList, { bizId, ...query })
}

/** Asks for the first page of a business's posts at once, for the lists to take when they first load it. */
export function startPosts(bizId: number | string): StartedPosts {
  const reply = askPosts(bizId, { page: 1, pageSize: PAGE_SIZE })
  // a page left untaken (its lists reset first) must not report the failure of a reply nobody waits for
  reply.catch(() => undefined)
  return { businessId: bizId, reply }
}

/** The reply of the page started ahead, once, when it is the one asked; else a request of its own. */
function postsPage(page: MicrositeListsPage, query: PageQuery): Promise<unknown> {
  const bizId = businessId(page)
  const started = page.startedPosts
  if (!started) return askPosts(bizId, query)
  page.startedPosts = null
  return query.page === 1 && String(started.businessId) === String(bizId) ? started.reply : askPosts(bizId, query)
}

function micrositeList<T, P = MicrositeListsPage>(
  fields: ListFields<P, T>,
  fetch: PagedListOptions<P, T, Footer>['fetch'],
  options: Partial<PagedListOptions<P, T, Footer>> = {},
): MicrositeList<T, P> {
  // a page that failed leaves the list as it was and is asked again at the next bottom
  return new PagedList<P, T, Footer>({ fields, fetch, pageSize: PAGE_SIZE, footer: pagingTexts.lists, failureEnds: false, ...options })
}

const ROWS: Record<MicrositeTab, keyof CasesPage> = { 2: 'caseList', 3: 'goodsList', 4: 'purchaseList', 5: 'list' }

/** The lists of one microsite page, by tab. */
export class MicrositeLists {
  private readonly byTab: Partial<Record<MicrositeTab, MicrositeList<unknown>>>

  constructor(private readonly options: MicrositeListsOptions = {}) {
    const { postsReceived } = options
    this.byTab = {
      3: micrositeList<SpotGoods>({ rows: 'goodsList', lastPage: 'goodsPages', footer: 'goodsTips' }, (page, query) =>
        get(withId(Api.info.goodsList, businessId(page)), query),
      ),
      4: micrositeList<ListedPost>({ rows: 'purchaseList', lastPage: 'purchasePages', footer: 'purchaseTips' }, postsPage, {
        receive: (page, posts) => {
          addPlaybackFields(posts)
          if (posts.length) postsReceived?.(page, posts)
        },
      }),
      5: micrositeList<LibraryPicture>(
        { rows: 'list', lastPage: 'page', footer: 'picTips', open: 'more' },
        (page, query) => {
          const body: LibraryPictureQuery = { businessId: businessId(page), ...query }
          return get(Api.info.mapDepotByBusiness, body)
        },
        { pageSize: PICTURE_PAGE_SIZE, end: 'hasMore' },
      ),
    } as Partial<Record<MicrositeTab, MicrositeList<unknown>>>
    if (options.cases) {
      // a page that lists cases holds their state (caseListData) beside the others
      const cases = micrositeList<BusinessCase, CasesPage>({ rows: 'caseList', lastPage: 'casePages', footer: 'caseTips' }, (page, query) =>
        get(withId(Api.info.caseList, businessId(page)), query),
      )
      this.byTab[2] = cases as unknown as MicrositeList<unknown>
    }
  }

  /**
   * The first page of the current tab's list, while that list holds no row:
   * a tab that already has rows sends nothing.
   */
  loadData(page: MicrositeListsPage): Promise<void> {
    const list = this.byTab[page.tab]
    const rows = (page as Partial<CasesPage>)[ROWS[page.tab]] as unknown[] | undefined
    if (!list || !page.info?.id || rows?.length) return Promise.resolve()
    if (this.options.emptyAskedAgain && list.ended && page.tab !== 5) return list.reload(page)
    return list.load(page)
  }

  /** The next page of the current tab's list, unless that list has ended. */
  onButtom(page: MicrositeListsPage): Promise<void> {
    const list = this.byTab[page.tab]
    if (!list || !page.info?.id) return Promise.resolve()
    return list.load(page)
  }

  /** Empties every list, for the rows of another business. */
  reset(page: MicrositeListsPage): void {
    for (const list of Object.values(this.byTab)) list.reset(page)
  }
}
