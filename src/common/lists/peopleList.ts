/**
 * The follower, visitor and followed lists: one build for three pages, each
 * asking its own endpoint for pages of 20 rows as the user scrolls. A short
 * or empty page ends the list, and so does a failed request, silently.
 */
import { defineComponent, markRaw } from 'vue'
import { Api } from '@/common/api'
import { uploadVisitPage } from '@/common/ft'
import { runDetached } from '@/runtime/errors'
import { PagedList } from './pagedList'
import { pagingTexts } from './pagingText'

/** A visitor of the user's microsite or a fan of the user's business; `businessId` names the person's own business, if any. */
export interface PersonRow {
  figureUrl: string
  nickName: string
  businessId?: number
}

/** A business the user follows. */
export interface FollowedBusinessRow {
  id: number
  faceUrl: string
  companyName: string
}

type PeopleFooter = (typeof pagingTexts.people)[keyof typeof pagingTexts.people]

interface PeopleListPage {
  list: unknown[]
  params: { page: number; pageSize: number }
  tips: PeopleFooter
}

const PAGE_SIZE = 20

/** People rows carry no id of their own: every record is a row. */
function anyRecord(item: unknown): unknown {
  return typeof item === 'object' && item !== null ? item : undefined
}

function peopleList(endpoint: string) {
  return new PagedList<PeopleListPage, unknown, PeopleFooter>({
    fields: { rows: 'list', footer: 'tips' },
    fetch: (_page, query) => Api.apiCall('GET', endpoint, query, true, false),
    pageSize: PAGE_SIZE,
    footer: pagingTexts.people,
    noReplyEnds: true,
    row: anyRecord,
    changed: (page, list) => {
      page.params.page = Math.max(list.page, 1)
    },
  })
}

/** The page object of one of the three lists, asking `endpoint`. */
export function peopleListPage(name: string, endpoint: string) {
  return defineComponent({
    name,
    data() {
      return {
        list: [] as unknown[],
        params: { page: 1, pageSize: PAGE_SIZE },
        tips: pagingTexts.people.open as PeopleFooter,
        pages: markRaw(peopleList(endpoint)),
      }
    },
    onLoad() {
      uploadVisitPage()
      runDetached(this.pages.load(this))
    },
    onReachBottom() {
      runDetached(this.pages.load(this))
    },
  })
}

export const peopleEndpoints = {
  visitors: Api.vip.viewList,
  fans: Api.vip.followList,
  followed: Api.info.businessList,
} as const
