import type { Scrolling, ScrollToOptions } from './scrollTo'
import { findById, scopeRoot } from './measure'

export interface ScrollCall extends ScrollToOptions {
  id: string
  /** whether the page showed an element with that id at the call */
  found: boolean
}

export interface ScriptedScrolling extends Scrolling {
  /** every scroll asked for, oldest first */
  readonly calls: ScrollCall[]
}

/** Scrolling for the test DOM, which lays nothing out: it records what was asked. */
export function createScriptedScrolling(): ScriptedScrolling {
  const calls: ScrollCall[] = []
  return {
    calls,
    toElement(scope, id, options) {
      const root = scopeRoot(scope)
      calls.push({ id, durationMs: options.durationMs, found: Boolean(root && findById(root, id)) })
    },
  }
}
