import type { Directive } from 'vue'
import './drawNear.css'

/**
 * Draws a block's content only while the block is near its page's window.
 *
 * Far away the block keeps the height it last had and its children stay as
 * empty boxes, so what comes after it does not move and the children's ids
 * still measure on the side of the window where they stand. Their content
 * leaves the layout: a long list then holds only a few screens of laid-out
 * rows, which keeps every frame of a scroll and every collection of the
 * browser's heap small.
 *
 * A block comes in undecided: the browser skips it while it is off the
 * screen, at the size its own styles estimate, until the first measurement
 * says whether it is near. So a long list shown again lays out only what is
 * in view, and a block far from the window is held at that estimate.
 */

/** how far beyond the window's top and bottom edges a block still counts as near, in window heights */
const NEAR_WINDOWS = 1.5
/** the page host's scroll area, which the window is */
const SCROLLER_SELECTOR = '.rt-page__body'

const observers = new WeakMap<Element, IntersectionObserver>()

function follow(entries: IntersectionObserverEntry[]): void {
  for (const entry of entries) {
    // a hidden page measures nothing: its blocks stay as they are until it is shown again
    if (!entry.rootBounds?.height) continue
    const block = entry.target as HTMLElement
    // attributes the block's component never renders, so no update of the component can drop them
    delete block.dataset.rtUndecided
    const far = block.dataset.rtFar !== undefined
    if (entry.isIntersecting) {
      if (!far) continue
      delete block.dataset.rtFar
      block.style.removeProperty('height')
    } else if (!far && entry.boundingClientRect.height > 0) {
      block.style.height = `${entry.boundingClientRect.height}px`
      block.dataset.rtFar = ''
    }
  }
}

function observerOf(scroller: Element): IntersectionObserver {
  let observer = observers.get(scroller)
  if (!observer) {
    const margin = `${NEAR_WINDOWS * 100}%`
    observer = new IntersectionObserver(follow, { root: scroller, rootMargin: `${margin} 0px ${margin} 0px` })
    observers.set(scroller, observer)
  }
  return observer
}

export const vDrawNear: Directive<HTMLElement> = {
  // undecided from before it joins the page: whatever measures the page while it is being drawn must not lay it out
  beforeMount(block) {
    block.dataset.rtUndecided = ''
  },
  mounted(block) {
    const scroller = block.closest(SCROLLER_SELECTOR)
    if (scroller) observerOf(scroller).observe(block)
    else delete block.dataset.rtUndecided
  },
  beforeUnmount(block) {
    const scroller = block.closest(SCROLLER_SELECTOR)
    if (scroller) observers.get(scroller)?.unobserve(block)
  },
}
