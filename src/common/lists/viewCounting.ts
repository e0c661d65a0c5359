/**
 * A supply-demand post counts a view each time a list counts its row as seen.
 * Two ways exist: the walk (home, search results), which every 3000 ms
 * measures the queued rows while the page is shown, and the observer
 * (industry information, the visitor microsite), which is told when a row
 * comes into view. Only rows actually rendered can count: a row of a hidden
 * tab, of a hidden page or of a list that is gone measures as nothing.
 */
import type { ComponentPublicInstance } from 'vue'
import { rt } from '@/runtime'
import { runDetached } from '@/runtime/errors'
import type { ObserveOptions } from '@/runtime/measure'
import { Api, withId } from '@/common/api'
import type { AddViewBody } from '@/common/records/post'

type PostId = number | string

/** Page state of the walk. */
export interface ViewWalkState {
  /** the count queue: loaded posts not counted yet, each once, in load order */
  viewPurchaseList: PostId[]
  /** px, read once */
  windowHeight: number
  /** true while the page is hidden: the pending run is the last */
  timer: boolean
}

/** Page state of the observer variant. */
export interface ViewObserverState {
  /** the posts counted already, for the life of the page */
  viewPurchaseList: PostId[]
}

export type ViewWalkPage = ComponentPublicInstance & ViewWalkState
export type ViewObserverPage = ComponentPublicInstance & ViewObserverState

const WALK_EVERY_MS = 3000
const OBSERVE_AFTER_MS = 500
/** The class every post row carries, with its post id as `data-id`. */
export const POST_ROW_SELECTOR = '.post-row'

const nextWalks = new WeakMap<object, ReturnType<typeof setTimeout>>()
const observers = new WeakMap<object, { pending?: ReturnType<typeof setTimeout>; stop?: () => void }>()

/** POST `count.addView`; nobody waits for it, and a failure is neither shown nor repeated. */
export function addView(id: PostId, body?: AddViewBody): void {
  runDetached(Api.apiCall('POST', withId(Api.count.addView, id), body, false, false))
}

/**
 * The list loader queues each newly loaded post once: a post the list holds
 * already (a later page repeating it) has been queued, and maybe counted, before.
 */
export function queueViews(
  state: Pick<ViewWalkState, 'viewPurchaseList'>,
  posts: readonly { id: PostId }[],
  listed: readonly { id: PostId }[] = [],
): void {
  const known = new Set([...state.viewPurchaseList, ...listed.map((post) => post.id)])
  for (const { id } of posts) {
    if (known.has(id)) continue
    known.add(id)
    state.viewPurchaseList.push(id)
  }
}

/**
 * Walks the queue from `index`: a row whose top edge lies above the window's
 * bottom edge (rows scrolled past above count too) is counted and leaves the
 * queue. The rows stand in load order, so the first row below the window ends
 * the walk, and so does a row that is not rendered.
 */
export function checkView(page: ViewWalkPage, index: number): void {
  const queue = page.viewPurchaseList
  while (index < queue.length) {
    const id = queue[index]
    const box = rt.measure.box(page, 'info' + id)
    if (!box || box.top - page.windowHeight >= 0) return
    addView(id)
    queue.splice(index, 1)
  }
}

function cancelNextWalk(page: object): void {
  clearTimeout(nextWalks.get(page))
  nextWalks.delete(page)
}

/** One run of the walk; while the page is shown the next run follows 3000 ms later. Only one chain runs per page. */
export function pageView(page: ViewWalkPage): void {
  cancelNextWalk(page)
  if (!page.windowHeight) page.windowHeight = rt.system.info().windowHeight
  if (page.viewPurchaseList.length) checkView(page, 0)
  if (!page.timer) {
    nextWalks.set(
      page,
      setTimeout(() => {
        nextWalks.delete(page)
        pageView(page)
      }, WALK_EVERY_MS),
    )
  }
}

/** The page is shown: walk at once and keep walking. */
export function startViewWalk(page: ViewWalkPage): void {
  page.timer = false
  pageView(page)
}

/** The page is hidden: the run already pending is the last. */
export function stopViewWalk(page: ViewWalkPage): void {
  page.timer = true
}

/** The page is unloaded: no run follows. */
export function endViewWalk(page: ViewWalkPage): void {
  page.timer = true
  cancelNextWalk(page)
}

/**
 * After a page of posts was appended: 500 ms later a new observer over all
 * rows matching `options.selector` replaces the page's previous one. A row that
 * shows any part of itself counts once, with the body {`id`}.
 */
export function watchViews(page: ViewObserverPage, options: ObserveOptions): void {
  const watch = observers.get(page) ?? {}
  observers.set(page, watch)
  clearTimeout(watch.pending)
  watch.pending = setTimeout(() => {
    watch.stop?.()
    watch.stop = rt.measure.observe(page, options, ({ id, ratio }) => {
      const postId = Number(id)
      if (ratio <= 0 || !Number.isFinite(postId) || page.viewPurchaseList.includes(postId)) return
      page.viewPurchaseList.push(postId)
      addView(postId, { id: postId })
    })
  }, OBSERVE_AFTER_MS)
}

/** The page is unloaded: its observer stops. */
export function unwatchViews(page: ViewObserverPage): void {
  const watch = observers.get(page)
  if (!watch) return
  clearTimeout(watch.pending)
  watch.stop?.()
  observers.delete(page)
}
