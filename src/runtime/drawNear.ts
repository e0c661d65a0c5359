import type { Directive } from 'vue'
import './drawNear.css'

/**
 * Draws a block's content only while the block is near its page's window.
 *
 * Far away the block keeps the height it last had and its children stay as
 * empty boxes of the heights they last had, so what comes after it does not
 * move and every child's id still measures where the child stands: scrolling
 * to one lands where it would were it drawn. Their content leaves the
 * layout: a long list then holds only a few screens of laid-out rows, which
 * keeps every frame of a scroll and every collection of the browser's heap
 * small.
 *
 * A block comes in undecided: the browser skips it while it is off the
 * screen, at the size its own styles estimate, until the first measurement
 * says whether it is near. So a long list shown again lays out only what is
 * in view, and a block far from the window is held at that estimate (its
 * children, never laid out, stand empty at its top). A block that comes in
 * where the user is looking, as rows put in front of a list scrolled to its
 * top do, is better laid out at once: `v-draw-near.drawn` draws it from the
 * start, so whatever measures it before the first decision finds its real
 * size.
 */

/** how far beyond the window's top and bottom edges a block still counts as near, in window heights */
const NEAR_WINDOWS = 1.5
/** the page host's scroll area, which the window is */
const SCROLLER_SELECTOR = '.rt-page__body'

const observers = new WeakMap<Element, IntersectionObserver>()

/** A block leaving the window, with the heights it and its children were laid out at. */
interface Leaving {
  block: HTMLElement
  height: number
  /** none for a block never laid out: its children stand empty at its top */
  children: [HTMLElement, number][]
}

function drawAgain(block: HTMLElement): void {
  delete block.dataset.rtFar
  block.style.removeProperty('height')
  for (const child of block.children) (child as HTMLElement).style.removeProperty('height')
}

/**
 * The heights a laid-out block and its children stand at now. The block's
 * own is read with theirs, not taken from the observer's entry: a picture
 * that loaded since the entry was made would leave them out of step.
 */
function measured(block: HTMLElement): Leaving {
  const children = Array.from(block.children, (child): [HTMLElement, number] => [child as HTMLElement, child.getBoundingClientRect().height])
  return { block, height: block.getBoundingClientRect().height, children }
}

function follow(entries: IntersectionObserverEntry[]): void {
  // every height is read before anything is written, so the layout is worked out at most once
  const decided: HTMLElement[] = []
  const coming: HTMLElement[] = []
  const leaving: Leaving[] = []
  for (const entry of entries) {
    // a hidden page measures nothing: its blocks stay as they are until it is shown again
    if (!entry.rootBounds?.height) continue
    const block = entry.target as HTMLElement
    const laidOut = block.dataset.rtUndecided === undefined
    decided.push(block)
    const far = block.dataset.rtFar !== undefined
    if (entry.isIntersecting) {
      if (far) coming.push(block)
    } else if (!far && entry.boundingClientRect.height > 0) {
      leaving.push(laidOut ? measured(block) : { block, height: entry.boundingClientRect.height, children: [] })
    }
  }
  // attributes the block's component never renders, so no update of the component can drop them
  for (const block of decided) delete block.dataset.rtUndecided
  coming.forEach(drawAgain)
  for (const { block, height, children } of leaving) {
    block.style.height = `${height}px`
    for (const [child, childHeight] of children) child.style.height = `${childHeight}px`
    block.dataset.rtFar = ''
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
  beforeMount(block, { modifiers }) {
    if (!modifiers.drawn) block.dataset.rtUndecided = ''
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
