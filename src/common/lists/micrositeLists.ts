/**
 * The lists of a microsite's numbered tabs: cases (2), spot goods (3),
 * supply-demand posts (4) and library pictures (5) of the business the page
 * shows. The owner's tab and the visitors' microsite load them alike: a tab's
 * first page when it is first shown, each next page at the bottom of the
 * page, until the list ends. The lists are independent, so switching tabs
 * keeps each one's rows, page number and footer.
 */
import { Api, withId } from '@/common/api'
import type { BusinessCase } from '@/common/records/case'
import type { SpotGoods } from '@/common/records/goods'
import type { LibraryPicture, LibraryPictureQuery } from '@/common/records/libraryPicture'
import type { ListedPost } from '@/components/postRow.vue'
import { PagedList, type ListFields, type PagedListOptions } from './pagedList'
import { pagingTexts } from './pagingText'
import { addPlaybackFields } from './postVideo'

export type MicrositeTab = 2 | 3 | 4 | 5

export const MICROSITE_TABS: readonly MicrositeTab[] = [2, 3, 4, 5]

/** A tab number as a route or a tap gives it; nothing for any other value. */
export function micrositeTabOf(value: unknown): MicrositeTab | undefined {
  const tab = Number(value)
  return MICROSITE_TABS.find((known) => known === tab)
}

type Footer = (typeof pagingTexts.lists)[keyof typeof pagingTexts.lists]

/** The page's state the lists read and write. */
export interface MicrositeListsPage {
  /** the business the page shows; nothing is asked before it has an id */
  info: { id?: number | string }
  tab: MicrositeTab
  caseList: BusinessCase[]
  casePages: number
  caseTips: string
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
}

const PAGE_SIZE = 10
const PICTURE_PAGE_SIZE = 30

type MicrositeList<T> = PagedList<MicrositeListsPage, T, Footer>

export type MicrositeLists = { [K in MicrositeTab]: MicrositeList<unknown> }

/** What the page does with a page of posts besides showing it (the visitors' microsite counts their views). */
export type PostsReceived = (page: MicrositeListsPage, posts: ListedPost[]) => void

/** Every tab's page with the loading mask and without the server's failure message. */
function get(path: string, query: object): Promise<unknown> {
  return Api.apiCall('GET', path, query, true, false)
}

function micrositeList<T>(
  fields: ListFields<MicrositeListsPage, T>,
  fetch: PagedListOptions<MicrositeListsPage, T, Footer>['fetch'],
  options: Partial<PagedListOptions<MicrositeListsPage, T, Footer>> = {},
): MicrositeList<T> {
  // a page that failed leaves the list as it was and is asked again at the next bottom
  return new PagedList<MicrositeListsPage, T, Footer>({ fields, fetch, pageSize: PAGE_SIZE, footer: pagingTexts.lists, failureEnds: false, ...options })
}

export function createMicrositeLists(postsReceived?: PostsReceived): MicrositeLists {
  const businessId = (page: MicrositeListsPage) => page.info.id ?? ''
  return {
    2: micrositeList<BusinessCase>({ rows: 'caseList', lastPage: 'casePages', footer: 'caseTips' }, (page, query) =>
      get(withId(Api.info.caseList, businessId(page)), query),
    ),
    3: micrositeList<SpotGoods>({ rows: 'goodsList', lastPage: 'goodsPages', footer: 'goodsTips' }, (page, query) =>
      get(withId(Api.info.goodsList, businessId(page)), query),
    ),
    4: micrositeList<ListedPost>(
      { rows: 'purchaseList', lastPage: 'purchasePages', footer: 'purchaseTips' },
      (page, query) => get(Api.info.bizPurchaseList, { bizId: businessId(page), ...query }),
      {
        receive: (page, posts) => {
          addPlaybackFields(posts)
          if (posts.length) postsReceived?.(page, posts)
        },
      },
    ),
    5: micrositeList<LibraryPicture>(
      { rows: 'list', lastPage: 'page', footer: 'picTips', open: 'more' },
      (page, query) => {
        const body: LibraryPictureQuery = { businessId: businessId(page), ...query }
        return get(Api.info.mapDepotByBusiness, body)
      },
      { pageSize: PICTURE_PAGE_SIZE, end: 'hasMore' },
    ),
  } as MicrositeLists
}

const ROWS: Record<MicrositeTab, keyof MicrositeListsPage> = { 2: 'caseList', 3: 'goodsList', 4: 'purchaseList', 5: 'list' }

/**
 * The first page of the current tab's list, while that list holds no row: a
 * tab that already has rows sends nothing. A list whose first page came back
 * empty is asked again from page 1; the pictures, which end by the server's
 * word, are not.
 */
export function loadData(page: MicrositeListsPage, lists: MicrositeLists): Promise<void> {
  const list = lists[page.tab]
  const rows = page[ROWS[page.tab]] as unknown[]
  if (!page.info.id || rows.length) return Promise.resolve()
  if (list.ended && page.tab !== 5) return list.reload(page)
  return list.load(page)
}

/** The next page of the current tab's list, unless that list has ended. */
export function onButtom(page: MicrositeListsPage, lists: MicrositeLists): Promise<void> {
  if (!page.info.id) return Promise.resolve()
  return lists[page.tab].load(page)
}
