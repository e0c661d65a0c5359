/*
 * Drives a `PagedList` through scripted server replies and checks what it asked for, what it wrote
 * into the page's fields and which state it ended in. `run` queues the replies in the stub, boots
 * the app, builds a list over a reactive page and performs the steps one after another. The table
 * of cases feeds `run` with one rule each, while the last test watches the footer before, during
 * and after a request. Replies are used up in the order they are queued, so their order must match
 * the requests the steps cause.
 */
import { describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import { bootApp, useStub } from '../../../test/app'
import type { StubReply } from '../../../operator-stub/types'
import type { ListState, PagedList, PagedListOptions } from './pagedList'
import { pagingTexts } from './pagingText'

const stub = useStub()

const PATH = 'purchase/searchList'
const texts = pagingTexts.loadMore

interface Row {
  id: number
}

/**
 * Holds one field for each entry of `ListFields`, so a case can check everything the list writes;
 * the footer text goes to `tips`.
 */
interface ListPage {
  rows: Row[]
  lastPage: number
  nextPage: number
  open: boolean
  tips: string
}

type Options = Partial<PagedListOptions<ListPage, Row, string>>
type List = PagedList<ListPage, Row, string>

/**
 * Ids run on from `from`: `rows(11, 3)` gives 11, 12 and 13.
 */
const rows = (from: number, count: number): Row[] => Array.from({ length: count }, (_, at) => ({ id: from + at }))
const page = (from: number, count: number, extra: object = {}): StubReply => ({ body: { items: rows(from, count), ...extra } })
const failure: StubReply = { status: 500, body: { message: '服务异常' } }
/**
 * Makes `fetch` reject rather than resolve to nothing. `load` swallows that rejection, so a step
 * awaiting it still completes.
 */
const noReply: StubReply = { noReply: true }

/** What a step does with the list and the page it writes. */
type Step = (list: List, target: ListPage) => Promise<void>
const load: Step = (list, target) => list.load(target)
const reset: Step = async (list, target) => list.reset(target)
/** two bottoms reached while the first page is on its way */
const twice: Step = async (list, target) => {
  // Both calls run up to their first await before any reply can arrive, so the second finds the
  // ticket taken and returns without a request.
  await Promise.all([list.load(target), list.load(target)])
}
/** the list is emptied (a new filter, a refresh) while its first page is on its way, and asked again */
const emptiedMeanwhile: Step = async (list, target) => {
  // Left unawaited so that `reload` empties the list while this request is pending. Awaiting it at
  // the end makes sure the late reply has come before the rows are checked; otherwise a wrongly
  // kept reply could go unnoticed.
  const first = list.load(target)
  await list.reload(target)
  await first
}

async function run(replies: StubReply[], steps: Step[], options: Options = {}) {
  for (const reply of replies) stub.reply('biz', PATH, reply, { times: 1 })
  await bootApp({ entry: null, storage: { nodeEnv: 'production', version: 1.9 } })
  // The import of `PagedList` at the top is of types alone, so this file loads the class and `Api`
  // only after the app has booted.
  const { Api } = await import('@/common/api')
  const { PagedList } = await import('./pagedList')
  // The constructor writes nothing to the page, so these starting values must already be those of
  // an idle list.
  const target: ListPage = reactive({ rows: [], lastPage: 1, nextPage: 1, open: true, tips: texts.open })
  const list: List = new PagedList<ListPage, Row, string>({
    fields: { rows: 'rows', lastPage: 'lastPage', nextPage: 'nextPage', open: 'open', footer: 'tips' },
    fetch: (_page, query) => Api.apiCall('POST', Api.info.purchaseList, query, false, false),
    pageSize: 10,
    footer: texts,
    ...options,
  })
  for (const step of steps) await step(list, target)
  // Counts requests whose reply was missing or dropped too, which is how a repeated page shows up.
  const asked = stub.find('biz', PATH).map((request) => (request.body as { page: number }).page)
  return { list, target, asked }
}

interface Case {
  rule: string
  options?: Options
  replies: StubReply[]
  steps: Step[]
  /**
   * Page numbers in the order sent: `[1, 2, 2]` means page 2 was asked again.
   */
  asked: number[]
  /** ids of the rows listed */
  listed: number[]
  state: ListState
  /**
   * `nextPage` tells an ended list from an open one: after two pages it is 3 while more may
   * follow, but stays 2 once the list is done.
   */
  fields: Omit<ListPage, 'rows'>
}

/**
 * Fits the states `idle` and `more`. A failed list is open as well but has its own footer text, so
 * that case spells out its fields.
 */
const open = { open: true, tips: texts.open }
const ended = { open: false, tips: texts.ended }

const cases: Case[] = [
  {
    rule: 'a page shorter than the page size ends the list, and the bottom asks nothing more',
    replies: [page(1, 10), page(11, 3)],
    steps: [load, load, load],
    asked: [1, 2],
    listed: rows(1, 13).map((row) => row.id),
    state: 'done',
    fields: { lastPage: 2, nextPage: 2, ...ended },
  },
  {
    rule: "the reply's own flag ends the list, whatever the page's length",
    options: { end: 'hasMore' },
    replies: [page(1, 3, { hasMore: true }), { body: { result: rows(4, 10), has_more: false } }],
    steps: [load, load, load],
    asked: [1, 2],
    listed: rows(1, 13).map((row) => row.id),
    state: 'done',
    fields: { lastPage: 2, nextPage: 2, ...ended },
  },
  {
    rule: 'an empty page ends the list, also where the reply says more follow',
    options: { end: 'hasMore' },
    replies: [page(1, 0, { hasMore: true })],
    steps: [load, load],
    asked: [1],
    listed: [],
    state: 'done',
    fields: { lastPage: 1, nextPage: 1, ...ended },
  },
  {
    rule: 'a page is full by the items the server sent: a row left out does not end the list',
    replies: [{ body: { items: [...rows(1, 9), { title: '无编号' }] } }],
    steps: [load],
    asked: [1],
    listed: rows(1, 9).map((row) => row.id),
    state: 'more',
    fields: { lastPage: 1, nextPage: 2, ...open },
  },
  {
    rule: 'no page is asked twice while it is on its way',
    replies: [{ ...page(1, 10), delayMs: 100 }],
    steps: [twice],
    asked: [1],
    listed: rows(1, 10).map((row) => row.id),
    state: 'more',
    fields: { lastPage: 1, nextPage: 2, ...open },
  },
  {
    rule: 'a page that got no reply leaves the list open, at the page before it',
    replies: [page(1, 10), noReply],
    steps: [load, load],
    asked: [1, 2],
    listed: rows(1, 10).map((row) => row.id),
    state: 'failed',
    fields: { lastPage: 1, nextPage: 2, open: true, tips: texts.failed },
  },
  {
    rule: 'a page that got no reply is asked again at the next bottom, not skipped',
    replies: [page(1, 10), noReply, page(11, 10)],
    steps: [load, load, load],
    asked: [1, 2, 2],
    listed: rows(1, 20).map((row) => row.id),
    state: 'more',
    fields: { lastPage: 2, nextPage: 3, ...open },
  },
  {
    rule: 'a request without a reply ends the list where the list says so',
    options: { noReplyEnds: true },
    replies: [noReply],
    steps: [load, load],
    asked: [1],
    listed: [],
    state: 'done',
    fields: { lastPage: 1, nextPage: 1, ...ended },
  },
  {
    rule: 'a failure reply ends the list',
    replies: [failure],
    steps: [load, load],
    asked: [1],
    listed: [],
    state: 'done',
    fields: { lastPage: 1, nextPage: 1, ...ended },
  },
  {
    rule: 'a failure reply is asked again where failures do not end the list',
    options: { failureEnds: false },
    replies: [page(1, 10), failure, page(11, 4)],
    steps: [load, load, load],
    asked: [1, 2, 2],
    listed: rows(1, 14).map((row) => row.id),
    state: 'done',
    fields: { lastPage: 2, nextPage: 2, ...ended },
  },
  {
    rule: 'a reply asked for before the list was emptied is dropped',
    replies: [{ ...page(1, 10), delayMs: 200 }, page(100, 3)],
    steps: [emptiedMeanwhile],
    asked: [1, 1],
    listed: [100, 101, 102],
    state: 'done',
    fields: { lastPage: 1, nextPage: 1, ...ended },
  },
  {
    rule: 'emptying an ended list opens it again at page 1',
    replies: [page(1, 10), page(11, 2)],
    steps: [load, load, reset],
    asked: [1, 2],
    listed: [],
    state: 'idle',
    fields: { lastPage: 1, nextPage: 1, ...open },
  },
  {
    rule: 'a refresh to an empty list asks for page 1',
    replies: [page(1, 10), page(11, 10), page(50, 10)],
    steps: [load, load, reset, load],
    asked: [1, 2, 1],
    listed: rows(50, 10).map((row) => row.id),
    state: 'more',
    fields: { lastPage: 1, nextPage: 2, ...open },
  },
]

describe('a paged list', () => {
  it.each(cases)('$rule', async ({ options, replies, steps, asked, listed, state, fields }) => {
    const { list, target, asked: sent } = await run(replies, steps, options)
    expect(sent).toEqual(asked)
    expect(target.rows.map((row) => row.id)).toEqual(listed)
    expect(list.state).toBe(state)
    // A partial match, because the page also carries `rows`, compared by id above.
    expect(target).toMatchObject(fields)
  })

  it.each(Object.entries(pagingTexts))('says its state in the words of the %s lists', async (_lists, wording) => {
    const seen: string[] = []
    const { list, target } = await run([page(1, 10), { ...page(11, 2), delayMs: 50 }], [load], { footer: wording })
    seen.push(target.tips)
    // Not awaited yet: `load` enters `loading` synchronously, so the next line reads the footer
    // while the delayed reply is still out.
    const next = list.load(target)
    seen.push(target.tips)
    await next
    seen.push(target.tips)

    // Wordings without a loading text keep the open one, the same fallback the `footer` getter
    // uses.
    const loading = 'loading' in wording ? wording.loading : wording.open
    expect(seen).toEqual([wording.open, loading, wording.ended])
  })
})
