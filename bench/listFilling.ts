import { setTimeout as delay } from 'node:timers/promises'
import type { ElementHandle, Locator } from 'playwright-core'
import { benchConfig, type ListFilling } from './config.ts'
import { within, type Measured, type PhonePage } from './measure.ts'

/** How a list came to its rows, and the frames from its opening until then. */
export type Filled = Measured<{
  rows: number
  /** from the list's opening until `rows` were there */
  appendMs: number
  /** the list stopped growing before the wanted number of rows */
  stalled: boolean
  frameMs: number[]
}>

/** the drag of a pull-down: from this far below the list's top, this far down, in steps of this */
const PULL_FROM_PX = 150
const PULL_PX = 200
const PULL_STEP_PX = 10
/** the page's running refresh, and the notices it shows, such as the word that there is nothing older */
const REFRESH_SELECTOR = '[role="progressbar"][aria-label="刷新中"]'
const NOTICE_SELECTOR = '[role="status"]'
/** how often the page is looked at while waiting for its refresh to show or end */
const REFRESH_POLL_MS = 50
/** how long a pull may take to show the page's refresh, and the refresh to end */
const REFRESH_SHOWS_MS = 2000
const REFRESH_ENDS_MS = 10000
/** the network is quiet enough for the next pull, the page's rows in */
const PULLED_QUIET_MS = 300

/** Runs in the page: the lengths of the frames that began after `from` and no later than `to`. */
function framesWithin({ from, to }: { from: number; to: number }): number[] {
  const times = window.benchFrameTimes
  return times.flatMap((at, index) => (index > 0 && at > from && at <= to ? [at - times[index - 1]] : []))
}

/**
 * Runs in the page: the time of the next animation frame, with which the
 * frames recorded end. Rows found in one frame are laid out and painted at
 * its end, which the length of the frame after it tells.
 */
async function stopFrames(): Promise<number> {
  const at = await new Promise<number>((resolve) => requestAnimationFrame(resolve))
  window.benchFramesRecorded = false
  return at
}

/** Runs in the page: the frame in which `wanted` rows are there, or the last one when none came for `stallMs`; the rows then. */
async function rowsReached(scroller: HTMLElement, { rowSelector, wanted, stallMs }: { rowSelector: string; wanted: number; stallMs: number }) {
  const rows = () => scroller.querySelectorAll(rowSelector).length
  const frame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve))
  let count = rows()
  let lastGrowth = performance.now()
  while (count < wanted && performance.now() - lastGrowth < stallMs) {
    await frame()
    if (rows() > count) lastGrowth = performance.now()
    count = rows()
  }
  return count
}

/** The first one shown of `tap` tapped by a bare touch at its centre, once the page is settled; the moment of the touch, or why there was none. */
async function tapWhenSettled(phone: PhonePage, tap: string): Promise<number | string> {
  const target = phone.page.locator(tap).filter({ visible: true }).first()
  const shown = await target.waitFor({ timeout: benchConfig.visibleTimeoutMs }).then(() => true, () => false)
  if (!shown) return `nothing to tap (${tap}) within ${benchConfig.visibleTimeoutMs / 1000} s`
  await phone.network.whenQuiet(benchConfig.settledQuietMs, benchConfig.settleLimitMs)
  const box = await target.boundingBox()
  if (!box) return `${tap} went away before the tap`
  const tapAt = await phone.page.evaluate(() => performance.now())
  await phone.page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
  return tapAt
}

/** Shown whole by a tap: the frames from the tap until every row is there. */
async function fillByTap(phone: PhonePage, scroller: Locator, rowSelector: string, { tap, rows }: Extract<ListFilling, { by: 'tap' }>): Promise<Filled> {
  const tapAt = await tapWhenSettled(phone, tap)
  if (typeof tapAt === 'string') return { done: false, reason: tapAt }
  const reached = await scroller.evaluate(rowsReached, { rowSelector, wanted: rows, stallMs: benchConfig.pagingStallMs })
  const drawnAt = await phone.page.evaluate(stopFrames)
  return {
    done: true,
    rows: reached,
    appendMs: drawnAt - tapAt,
    stalled: reached < rows,
    frameMs: await phone.page.evaluate(framesWithin, { from: tapAt, to: drawnAt }),
  }
}

/** A finger's drag down the list from near its top, let go at the end. */
async function pullDown(phone: PhonePage, scroller: ElementHandle): Promise<void> {
  const box = await scroller.boundingBox()
  if (!box) return
  const finger = await phone.context.newCDPSession(phone.page)
  const x = box.x + box.width / 2
  const from = box.y + PULL_FROM_PX
  const at = (y: number) => [{ x, y, id: 1 }]
  try {
    await finger.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(from) })
    for (let y = from + PULL_STEP_PX; y <= from + PULL_PX; y += PULL_STEP_PX) {
      await finger.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(y) })
    }
    await finger.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  } finally {
    await finger.detach()
  }
}

/** Runs in the page: whether one of `selector` is shown (with `text` as its own or a descendant's whole text, when given) as `shown` says. */
function isShown({ selector, text, shown }: { selector: string; text?: string; shown: boolean }): boolean {
  const holds = (element: Element) => [element, ...element.querySelectorAll('*')].some((part) => part.textContent?.trim() === text)
  const found = Array.from(document.querySelectorAll(selector)).some((element) => window.benchShown(element) && (text === undefined || holds(element)))
  return found === shown
}

/**
 * Paged back by pulling down at the top, as a user scrolling up through a
 * conversation does, until the page says there is nothing older: the frames
 * from the first row shown until then.
 */
async function fillByPullDown(
  phone: PhonePage,
  scroller: Locator,
  rowSelector: string,
  { rows, endText }: Extract<ListFilling, { by: 'pullDown' }>,
): Promise<Filled> {
  const first = await within(phone.firstRow, benchConfig.visibleTimeoutMs)
  if (!first) return { done: false, reason: `no row visible within ${benchConfig.visibleTimeoutMs / 1000} s` }
  // the page's first history comes again once its chat connection is up: the pulls start after it
  await phone.network.whenQuiet(benchConfig.settledQuietMs, benchConfig.settleLimitMs)
  // Every look at the page runs on its own thread, inside the frames measured. A locator is found
  // again at each look by walking every element of the page (for shadow roots), and a search by role or
  // text weighs each one: a cost that grows with each page of rows. So the scroller is held once found,
  // and the refresh and the notice are looked for by the browser's own selector matching.
  const list = await scroller.elementHandle()
  const refreshShown = (shown: boolean, timeout: number) =>
    phone.page.waitForFunction(isShown, { selector: REFRESH_SELECTOR, shown }, { timeout, polling: REFRESH_POLL_MS }).then(() => true, () => false)
  const endShown = () => phone.page.evaluate(isShown, { selector: NOTICE_SELECTOR, text: endText, shown: true })
  const count = () => list.evaluate((element, selector) => element.querySelectorAll(selector).length, rowSelector)
  let shown = await count()
  let lastGrowth = Date.now()
  let ended = false
  while (!ended && Date.now() - lastGrowth < benchConfig.pagingStallMs) {
    await list.evaluate((element) => (element.scrollTop = 0))
    await pullDown(phone, list)
    // the page's answer to the pull (the next page asked, or the word that there is none) comes with the refresh
    const refreshing = await refreshShown(true, REFRESH_SHOWS_MS)
    ended = refreshing && (await endShown())
    if (refreshing) await refreshShown(false, REFRESH_ENDS_MS)
    await phone.network.whenQuiet(PULLED_QUIET_MS, benchConfig.settleLimitMs)
    const now = await count()
    if (now > shown) lastGrowth = Date.now()
    shown = now
    if (!refreshing) await delay(PULLED_QUIET_MS)
  }
  const endedAt = await phone.page.evaluate(stopFrames)
  return {
    done: true,
    rows: shown,
    appendMs: endedAt - first.at,
    stalled: !ended || shown < rows,
    frameMs: await phone.page.evaluate(framesWithin, { from: first.at, to: endedAt }),
  }
}

/** Brings a list to its rows as its `filling` says, its frames counted from its opening. */
export function fillList(phone: PhonePage, scroller: Locator, rowSelector: string, filling: ListFilling): Promise<Filled> {
  return filling.by === 'tap' ? fillByTap(phone, scroller, rowSelector, filling) : fillByPullDown(phone, scroller, rowSelector, filling)
}
