import type { ComponentPublicInstance } from 'vue'
import { rt, type PageInstance } from '@/runtime'

/**
 * The page directly below this one on the stack, when it is one of the pages
 * that open this one: a page that reads or writes its opener's data never
 * takes another page's fields for it.
 */
export function openerBelow(page: ComponentPublicInstance, openers: readonly string[]): PageInstance | undefined {
  const { stack } = rt.router
  const entry = rt.router.entryOf(page)
  const at = entry ? stack.indexOf(entry) : -1
  const below = at > 0 ? stack[at - 1] : undefined
  return below && openers.includes(below.route) ? (below.instance ?? undefined) : undefined
}
