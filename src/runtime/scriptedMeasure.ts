import { findById, scopeRoot, type Box, type Measure, type MeasureScope, type ObserveOptions, type Visibility } from './measure'

/**
 * Measuring for the test DOM, which lays nothing out: which elements exist and
 * which are hidden is the real DOM's, where they stand is the test's. A rendered
 * element the test never placed lies far below the window.
 */
export interface ScriptedMeasure extends Measure {
  /** lays the element with this id out `top` px below the window's top edge */
  place(id: string, top: number, height?: number): void
  /** every watching observer sees its rendered rows with this `data-id` at this share (1 unless given) */
  reveal(id: string, ratio?: number): void
  /** observers not yet stopped */
  readonly watching: readonly ObserveOptions[]
}

const UNPLACED_TOP = 1_000_000
const DEFAULT_HEIGHT = 100

interface Watcher {
  root: ParentNode
  options: ObserveOptions
  onChange(change: Visibility): void
}

function isRendered(element: HTMLElement): boolean {
  if (!element.isConnected) return false
  for (let node: HTMLElement | null = element; node; node = node.parentElement) {
    if (node.hidden || getComputedStyle(node).display === 'none') return false
  }
  return true
}

function boxAt(top: number, height: number): Box {
  return { top, bottom: top + height, left: 0, right: window.innerWidth, width: window.innerWidth, height }
}

export function createScriptedMeasure(): ScriptedMeasure {
  const placed = new Map<string, Box>()
  const watchers: Watcher[] = []

  return {
    get watching() {
      return watchers.map((watcher) => watcher.options)
    },
    place(id, top, height = DEFAULT_HEIGHT) {
      placed.set(id, boxAt(top, height))
    },
    reveal(id, ratio = 1) {
      for (const watcher of [...watchers]) {
        const rows = [...watcher.root.querySelectorAll<HTMLElement>(watcher.options.selector)]
        if (rows.some((row) => row.dataset.id === id && isRendered(row))) watcher.onChange({ id, ratio })
      }
    },
    box(scope: MeasureScope, id: string) {
      const root = scopeRoot(scope)
      const element = root && findById(root, id)
      if (!element || !isRendered(element)) return null
      return placed.get(id) ?? boxAt(UNPLACED_TOP, DEFAULT_HEIGHT)
    },
    observe(scope, options, onChange) {
      const root = scopeRoot(scope)
      if (!root) return () => undefined
      const watcher: Watcher = { root, options, onChange }
      watchers.push(watcher)
      return () => {
        const at = watchers.indexOf(watcher)
        if (at >= 0) watchers.splice(at, 1)
      }
    },
  }
}
