import type { Browser, Locator } from 'playwright-core'
import { benchConfig, type ListFilling } from './config.ts'
import { fillList, type Filled } from './listFilling.ts'
import { openPhonePage, within, type LoadOptions, type Measured, type PhonePage } from './measure.ts'

export type PagingResult = Measured<{
  /** rows present when paging ended */
  rows: number
  /** from the first scroll to the bottom (or the list's opening, for a list filled otherwise) until `rows` were there */
  appendMs: number
  /** the list stopped growing before the wanted number of rows */
  stalled: boolean
  /** deltas between animation frames while scrolling through the rows, after those from the opening of a list filled otherwise */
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

/** Where a list scrolls, what its rows are, and how it comes to them unless paged at its bottom. */
export interface PagedListSelectors {
  scrollerSelector: string
  rowSelector: string
  filling?: ListFilling
}

/** Paged at its bottom to `postCount` rows from the first one shown; its frames are counted only while it scrolls. */
async function pageAtBottom(phone: PhonePage, scroller: Locator, rowSelector: string): Promise<Filled> {
  if (!(await within(phone.firstRow, benchConfig.visibleTimeoutMs))) {
    return { done: false, reason: `no post row visible within ${benchConfig.visibleTimeoutMs / 1000} s` }
  }
  const appended = await scroller.evaluate(appendRows, {
    rowSelector,
    wanted: benchConfig.postCount,
    stallMs: benchConfig.pagingStallMs,
  })
  return { done: true, ...appended, frameMs: [] }
}

/**
 * On a cold page: the time to bring the list that scrolls in
 * `scrollerSelector` to its rows (by paging it to `postCount` rows, unless its
 * `filling` says otherwise), then the frames while scrolling them.
 */
export async function measurePaging(
  browser: Browser,
  url: string,
  { scrollerSelector, rowSelector, filling }: PagedListSelectors,
  options: LoadOptions = {},
): Promise<PagingResult> {
  const phone = await openPhonePage(browser, url, { ...options, rowSelector, recordFrames: filling !== undefined })
  try {
    // the scroller of the page on top: the app keeps the others hidden
    const scroller = phone.page.locator(scrollerSelector).filter({ visible: true }).first()
    const filled = filling ? await fillList(phone, scroller, rowSelector, filling) : await pageAtBottom(phone, scroller, rowSelector)
    if (!filled.done) return filled
    const scrolled = await scroller.evaluate(scrollThrough, {
      speedPxPerS: benchConfig.scrollSpeedPxPerS,
      settleMs: benchConfig.scrollSettleMs,
    })
    return { ...filled, frameMs: [...filled.frameMs, ...scrolled] }
  } finally {
    await phone.context.close()
  }
}
