import type { Browser } from 'playwright-core'
import { benchConfig } from './config.ts'
import { openPhonePage, within, type LoadOptions, type Measured } from './measure.ts'

export type PagingResult = Measured<{
  /** rows present when paging ended */
  rows: number
  /** from the first scroll to the bottom until `rows` were there */
  appendMs: number
  /** the list stopped growing before the wanted number of rows */
  stalled: boolean
  /** deltas between animation frames while scrolling through the rows */
  frameMs: number[]
}>

interface PagingSettings {
  rowSelector: string
  wanted: number
  stallMs: number
}

/**
 * Runs in the page: scrolls its list to the bottom again and again, as a
 * user flinging would, until `wanted` rows are there or none come for `stallMs`.
 */
async function appendRows(scroller: HTMLElement, settings: PagingSettings): Promise<{ rows: number; appendMs: number; stalled: boolean }> {
  const rows = () => scroller.querySelectorAll(settings.rowSelector).length
  const frame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve))
  const started = performance.now()
  let count = rows()
  let lastGrowth = started
  while (count < settings.wanted) {
    // the page is told of the bottom when a scroll enters it, so each round leaves it first
    scroller.scrollTop = Math.max(0, scroller.scrollHeight - scroller.clientHeight - 400)
    await frame()
    scroller.scrollTop = scroller.scrollHeight
    await frame()
    while (rows() === count && performance.now() - lastGrowth < settings.stallMs) await frame()
    if (rows() === count) return { rows: count, appendMs: lastGrowth - started, stalled: true }
    count = rows()
    lastGrowth = performance.now()
  }
  return { rows: count, appendMs: lastGrowth - started, stalled: false }
}

interface ScrollSettings {
  speedPxPerS: number
  settleMs: number
}

/**
 * Runs in the page: back at the top, waits for the page to settle there, then
 * scrolls to the bottom at a steady speed, recording each frame's length.
 */
async function scrollThrough(scroller: HTMLElement, { speedPxPerS, settleMs }: ScrollSettings): Promise<number[]> {
  const frame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve))
  scroller.scrollTop = 0
  await new Promise((resolve) => setTimeout(resolve, settleMs))
  const deltas: number[] = []
  const end = scroller.scrollHeight - scroller.clientHeight
  let position = 0
  let last = await frame()
  while (position < end) {
    const now = await frame()
    deltas.push(now - last)
    position = Math.min(end, position + (speedPxPerS * (now - last)) / 1000)
    scroller.scrollTop = position
    last = now
  }
  return deltas
}

/** Where a list scrolls and what its rows are. */
export interface PagedListSelectors {
  scrollerSelector: string
  rowSelector: string
}

/**
 * On a cold page: the time to append `postCount` rows by paging the list that
 * scrolls in `scrollerSelector`, then the frames while scrolling them.
 */
export async function measurePaging(
  browser: Browser,
  url: string,
  { scrollerSelector, rowSelector }: PagedListSelectors,
  options: LoadOptions = {},
): Promise<PagingResult> {
  const phone = await openPhonePage(browser, url, { ...options, rowSelector })
  try {
    if (!(await within(phone.firstRow, benchConfig.visibleTimeoutMs))) {
      return { done: false, reason: `no post row visible within ${benchConfig.visibleTimeoutMs / 1000} s` }
    }
    // the scroller of the page on top: the app keeps the others hidden
    const scroller = phone.page.locator(scrollerSelector).filter({ visible: true }).first()
    const appended = await scroller.evaluate(appendRows, {
      rowSelector,
      wanted: benchConfig.postCount,
      stallMs: benchConfig.pagingStallMs,
    })
    const frameMs = await scroller.evaluate(scrollThrough, {
      speedPxPerS: benchConfig.scrollSpeedPxPerS,
      settleMs: benchConfig.scrollSettleMs,
    })
    return { done: true, ...appended, frameMs }
  } finally {
    await phone.context.close()
  }
}
