import type { ComponentPublicInstance } from 'vue'

/**
 * Where elements stand on the screen, and when rows come into view. Elements
 * are found by id inside the page that shows a given component, so two pages
 * on the stack with the same row ids never answer for each other; a page
 * behind the top one is hidden, and its elements measure as not rendered.
 */

/** An element's box in px, relative to the top left corner of the window. */
export interface Box {
  top: number
  bottom: number
  left: number
  right: number
  width: number
  height: number
}

/** The page (or a component on it) whose elements are meant; the whole document when none is given. */
export type MeasureScope = ComponentPublicInstance | null | undefined

/** A watched row's share inside the reference area changed. */
export interface Visibility {
  /** the row's `data-id` */
  id: string
  /** 0 (out of the area) to 1 (wholly inside) */
  ratio: number
}

export interface ObserveOptions {
  /** the rows to watch: every element inside the scope that matches this CSS selector */
  selector: string
  /** the id of the scroll area the rows are seen through; the window when left out */
  relativeTo?: string
  /** px added to the reference area's edges; a negative margin narrows it */
  margins?: { top?: number; right?: number; bottom?: number; left?: number }
}

export interface Measure {
  /** The box of the element with this id, or null when no such element is rendered. */
  box(scope: MeasureScope, id: string): Box | null
  /** Tells each change of a watched row's visibility; the returned function stops watching. */
  observe(scope: MeasureScope, options: ObserveOptions, onChange: (change: Visibility) => void): () => void
}

/** The element holding what the scope shows: its page, or the document; null while the scope is not mounted. */
export function scopeRoot(scope: MeasureScope): ParentNode | null {
  if (!scope) return document
  const node = scope.$el as Node | null
  if (!node?.isConnected) return null
  const element = node instanceof Element ? node : node.parentElement
  return element?.closest('[data-page]') ?? document
}

/** The element with this id inside the root; the id is matched as text, never read as a selector. */
export function findById(root: ParentNode, id: string): HTMLElement | null {
  // the document's own lookup is quick, but answers for the first page holding the id: only a miss searches the root
  const first = document.getElementById(id)
  if (first && root.contains(first)) return first
  return root.querySelector<HTMLElement>(`[id="${id.replace(/["\\]/g, '\\$&')}"]`)
}

function toBox(rect: DOMRectReadOnly): Box {
  const { top, bottom, left, right, width, height } = rect
  return { top, bottom, left, right, width, height }
}

function rootMargin(margins: ObserveOptions['margins'] = {}): string {
  const { top = 0, right = 0, bottom = 0, left = 0 } = margins
  return `${top}px ${right}px ${bottom}px ${left}px`
}

export function createBrowserMeasure(): Measure {
  return {
    box(scope, id) {
      const root = scopeRoot(scope)
      const element = root && findById(root, id)
      // an element that is hidden (or inside a hidden page) has no client rects
      if (!element || element.getClientRects().length === 0) return null
      return toBox(element.getBoundingClientRect())
    },
    observe(scope, { selector, relativeTo, margins }, onChange) {
      const root = scopeRoot(scope)
      const area = root && relativeTo ? findById(root, relativeTo) : null
      if (!root || (relativeTo && !area)) return () => undefined
      const observer = new IntersectionObserver(
        (entries) => {
          for (const entry of entries) {
            const id = (entry.target as HTMLElement).dataset.id
            if (id !== undefined) onChange({ id, ratio: entry.intersectionRatio })
          }
        },
        { root: area, rootMargin: rootMargin(margins), threshold: [0] },
      )
      root.querySelectorAll(selector).forEach((row) => observer.observe(row))
      return () => observer.disconnect()
    },
  }
}
