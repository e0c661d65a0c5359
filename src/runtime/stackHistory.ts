import type { Router } from './router.types'
import { reportUncaught } from './errors'

/** What each history entry of the app carries: its place in the page stack (1 = the bottom page). */
interface EntryState {
  stackDepth: number
  /** the run of the app that wrote the entry; another app of the same window leaves its entries alone */
  run: string
}

/** a traversal whose arrival the browser never reports (no such entry) stops being waited for */
const TRAVERSAL_AT_MOST_MS = 1000

function depthOf(state: unknown): number | null {
  const depth = (state as Partial<EntryState> | null)?.stackDepth
  return typeof depth === 'number' && depth >= 1 ? depth : null
}

/**
 * Keeps the browser's session history in step with the page stack, one
 * history entry per stacked page, each showing its page's address: opening a
 * page pushes an entry, and a stack that shrinks (a back, a tab switch, a
 * restart) takes the browser back to the entry of its new top before that
 * entry is rewritten, so the browser's back goes where the stack's back goes
 * and past the bottom page leaves the app. The browser's own back and
 * forward move the stack the other way round: the stack goes back to the
 * entry the browser shows, and an entry beyond the top (forward) is left again.
 * `sync` is told every change of the top page.
 */
export function mirrorStackInHistory(router: Router, win: Window = window): { sync(): void } {
  const run = Math.random().toString(36).slice(2)
  const { history } = win
  /** where the browser stands: an entry of an earlier run counts, so a reload starts from the bottom entry again */
  let depth = depthOf(history.state) ?? 1
  /** work that waits for the browser to arrive somewhere; what comes meanwhile runs after it */
  let waiting: Promise<void> | null = null
  let arrived: (() => void) | null = null

  function whenFree(task: () => Promise<void> | void) {
    if (waiting) {
      track(waiting.then(task))
      return
    }
    try {
      const rest = task()
      if (rest) track(rest)
    } catch (error) {
      reportUncaught(error)
    }
  }

  function track(work: Promise<void>) {
    const guarded = work.catch(reportUncaught)
    waiting = guarded
    void guarded.then(() => {
      if (waiting === guarded) waiting = null
    })
  }

  function write(kind: 'push' | 'replace', stackDepth: number, fullPath: string) {
    const state: EntryState = { stackDepth, run }
    if (kind === 'push') history.pushState(state, '', '#' + fullPath)
    else history.replaceState(state, '', '#' + fullPath)
    depth = stackDepth
  }

  /** moves the browser by `delta` entries; nothing to wait for when it got there at once */
  function traverse(delta: number): Promise<void> | void {
    let there = false
    const going = new Promise<void>((resolve) => {
      const timer = setTimeout(() => arrive(), TRAVERSAL_AT_MOST_MS)
      const arrive = () => {
        clearTimeout(timer)
        arrived = null
        there = true
        depth = depthOf(history.state) ?? depth + delta
        resolve()
      }
      arrived = arrive
      history.go(delta)
    })
    return there ? undefined : going
  }

  /** one entry per stacked page, the top one showing the top page's address */
  function writeStack() {
    const { stack } = router
    if (!stack.length) return
    if (depth >= stack.length) write('replace', stack.length, stack[stack.length - 1].fullPath)
    while (depth < stack.length) write('push', depth + 1, stack[depth].fullPath)
  }

  function reconcile(): Promise<void> | void {
    const { length } = router.stack
    if (!length || depth <= length) return writeStack()
    // the entries of the pages the stack closed are left first, so a later push drops them
    const going = traverse(length - depth)
    if (going) return going.then(writeStack)
    writeStack()
  }

  /** after the browser's own back or forward */
  async function follow() {
    await router.whenIdle()
    const closing = router.stack.length - depth
    if (closing > 0) await router.back(closing)
    else if (closing < 0) await reconcile()
  }

  win.addEventListener('popstate', (event: PopStateEvent) => {
    const state = event.state as Partial<EntryState> | null
    if (arrived) {
      arrived()
      return
    }
    // an entry this run did not write: another app of the window, or an address typed by hand
    if (state?.run !== run) return
    depth = depthOf(state) ?? depth
    whenFree(follow)
  })

  return {
    sync() {
      whenFree(reconcile)
    },
  }
}
