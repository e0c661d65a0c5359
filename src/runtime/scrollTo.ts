import { findById, scopeRoot, type MeasureScope } from './measure'

/**
 * Scrolling a page so that one of its elements, found by id, stands at the
 * top of the page's scroll area, or as far down as the area goes.
 */
export interface ScrollToOptions {
  /** milliseconds of the animated scroll; 0 jumps */
  durationMs: number
}

export interface Scrolling {
  /** does nothing when the page shows no element with this id */
  toElement(scope: MeasureScope, id: string, options: ScrollToOptions): void
}

function scrollAreaOf(element: HTMLElement): HTMLElement | null {
  for (let node = element.parentElement; node; node = node.parentElement) {
    const { overflowY } = getComputedStyle(node)
    if ((overflowY === 'auto' || overflowY === 'scroll') && node.scrollHeight > node.clientHeight) return node
  }
  return null
}

/** the animation of each area under way, so a new scroll replaces it */
const running = new WeakMap<HTMLElement, number>()

function animate(area: HTMLElement, to: number, durationMs: number): void {
  cancelAnimationFrame(running.get(area) ?? 0)
  const from = area.scrollTop
  if (durationMs <= 0 || from === to) {
    area.scrollTop = to
    return
  }
  const startedAt = performance.now()
  const step = (now: number) => {
    const share = Math.min(1, (now - startedAt) / durationMs)
    area.scrollTop = from + (to - from) * share
    if (share < 1) running.set(area, requestAnimationFrame(step))
    else running.delete(area)
  }
  running.set(area, requestAnimationFrame(step))
}

export function createBrowserScrolling(): Scrolling {
  return {
    toElement(scope, id, { durationMs }) {
      const root = scopeRoot(scope)
      const element = root && findById(root, id)
      const area = element && scrollAreaOf(element)
      if (!element || !area) return
      const offset = element.getBoundingClientRect().top - area.getBoundingClientRect().top
      const furthest = area.scrollHeight - area.clientHeight
      animate(area, Math.max(0, Math.min(furthest, area.scrollTop + offset)), durationMs)
    },
  }
}
