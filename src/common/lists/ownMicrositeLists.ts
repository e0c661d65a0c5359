/**
 * The lists of the owner's microsite tab: the business's supply-demand posts
 * (tab 4), spot goods (tab 3) and library pictures (tab 5), each asked a page
 * at a time for the business the tab shows, kept while the user switches
 * tabs. The owner's lists count no views. A failed page leaves its list and
 * footer as they were, and the next bottom asks that page again.
 */
import { Api, withId } from '@/common/api'
import type { BusinessRecord } from '@/common/records/business'
import type { SpotGoods } from '@/common/records/goods'
import type { PageQuery } from '@/common/records/paged'
import type { ListedPost } from '@/components/postRow.vue'
import { PagedList, type EndRule, type ListFields } from './pagedList'
import { pagingTexts } from './pagingText'
import { addPlaybackFields } from './postVideo'
import type { LibraryPicture } from '@/common/records/libraryPicture'

/** 3 spot goods, 4 supply-demand posts, 5 library pictures. */
export type OwnMicrositeTab = 3 | 4 | 5

type ListFooter = (typeof pagingTexts.lists)[keyof typeof pagingTexts.lists]

/** A first page of posts asked for before the page was drawn, for the business it names. */
export interface StartedPosts {
  businessId: number | string
  reply: Promise<unknown>
}

/** The page fields the lists fill. */
export interface OwnMicrositeListState {
  info: Partial<BusinessRecord> | null
  /** taken by the first page of posts when it is of the same business, so it is not asked twice */
  startedPosts: StartedPosts | null
  tab: OwnMicrositeTab
  goodsList: SpotGoods[]
  goodsPages: number
  goodsTips: ListFooter
  purchaseList: ListedPost[]
  purchasePages: number
  purchaseTips: ListFooter
  list: LibraryPicture[]
  page: number
  picTips: ListFooter
  more: boolean
}

const PAGE_SIZE = 10
const PICTURE_PAGE_SIZE = 30

export function ownMicrositeListData() {
  return {
    tab: 4 as OwnMicrositeTab,
    startedPosts: null as StartedPosts | null,
    goodsList: [] as SpotGoods[],
    goodsPages: 1,
    goodsTips: pagingTexts.lists.open as ListFooter,
    purchaseList: [] as ListedPost[],
    purchasePages: 1,
    purchaseTips: pagingTexts.lists.open as ListFooter,
    list: [] as LibraryPicture[],
    page: 1,
    picTips: pagingTexts.lists.open as ListFooter,
    more: true,
  }
}

type Fetch = (page: OwnMicrositeListState, query: PageQuery) => Promise<unknown>

/** Asks for a page of the shown business's list; without a business id there is nothing to ask, and nothing changes. */
function forBusiness(ask: (id: number | string, query: PageQuery, page: OwnMicrositeListState) => Promise<unknown>): Fetch {
  return (page, query) => {
    const id = page.info?.id
    return id ? ask(id, query, page) : Promise.resolve(undefined)
  }
}

function askPosts(bizId: number | string, query: PageQuery): Promise<unknown> {
  return Api.apiCall('GET', Api.info.bizPurchaseList, { bizId, ...query }, true, false)
}

/** Asks for the first page of a business's posts at once, for the lists to take when they first load it. */
export function startPosts(businessId: number | string): StartedPosts {
  const reply = askPosts(businessId, { page: 1, pageSize: PAGE_SIZE })
  // a page left untaken (its lists reset first) must not report the failure of a reply nobody waits for
  reply.catch(() => undefined)
  return { businessId, reply }
}

/** The reply of the page started ahead, once, when it is the one asked; else a request of its own. */
function postsPage(page: OwnMicrositeListState, bizId: number | string, query: PageQuery): Promise<unknown> {
  const started = page.startedPosts
  page.startedPosts = null
  if (started && query.page === 1 && String(started.businessId) === String(bizId)) return started.reply
  return askPosts(bizId, query)
}

function tabList<T>(fields: ListFields<OwnMicrositeListState, T>, fetch: Fetch, pageSize: number, end: EndRule, receive?: (rows: T[]) => void) {
  return new PagedList<OwnMicrositeListState, T, ListFooter>({
    fields,
    fetch,
    pageSize,
    end,
    footer: pagingTexts.lists,
    failureEnds: false,
    receive: receive && ((_page, rows) => receive(rows)),
  })
}

export function createOwnMicrositeLists(): Record<OwnMicrositeTab, PagedList<OwnMicrositeListState, unknown, ListFooter>> {
  const goods = tabList<SpotGoods>(
    { rows: 'goodsList', lastPage: 'goodsPages', footer: 'goodsTips' },
    forBusiness((id, query) => Api.apiCall('GET', withId(Api.info.goodsList, id), query, true, false)),
    PAGE_SIZE,
    'short',
  )
  const posts = tabList<ListedPost>(
    { rows: 'purchaseList', lastPage: 'purchasePages', footer: 'purchaseTips' },
    forBusiness((bizId, query, page) => postsPage(page, bizId, query)),
    PAGE_SIZE,
    'short',
    addPlaybackFields,
  )
  const pictures = tabList<LibraryPicture>(
    { rows: 'list', lastPage: 'page', footer: 'picTips', open: 'more' },
    forBusiness((businessId, query) => Api.apiCall('GET', Api.info.mapDepotByBusiness, { businessId, ...query }, true, false)),
    PICTURE_PAGE_SIZE,
    'hasMore',
  )
  return { 3: goods, 4: posts, 5: pictures } as Record<OwnMicrositeTab, PagedList<OwnMicrositeListState, unknown, ListFooter>>
}

const rowsOf = (page: OwnMicrositeListState, tab: OwnMicrositeTab): unknown[] =>
  tab === 3 ? page.goodsList : tab === 4 ? page.purchaseList : page.list

/** The first page of the current tab's list, when that list holds no row yet. */
export function loadData(page: OwnMicrositeListState, lists: ReturnType<typeof createOwnMicrositeLists>): Promise<void> {
  if (rowsOf(page, page.tab).length > 0) return Promise.resolve()
  return lists[page.tab].load(page)
}

/** The next page of the current tab's list, unless it has ended. */
export function onButtom(page: OwnMicrositeListState, lists: ReturnType<typeof createOwnMicrositeLists>): Promise<void> {
  return lists[page.tab].load(page)
}
