import { setTimeout as delay } from 'node:timers/promises'
import type { Browser, BrowserContext, Page } from 'playwright-core'
import { benchConfig } from './config.ts'
import { watchNetwork } from './network.ts'
import { applyPhoneProfile, phoneContext } from './profile.ts'

/** A measure that either ran to its end, with its figures, or says why it did not. */
export type Measured<Figures> = { done: false; reason: string } | ({ done: true } & Figures)

export type LoadResult =
  | { seen: false }
  | {
      seen: true
      /** from the start of the navigation to the first frame showing a row */
      visibleMs: number
      /** gzip bytes of the JavaScript asked for before that frame */
      scriptBytes: number
      /** requests sent before that frame, the page itself included */
      requests: number
    }

export interface PhonePage {
  context: BrowserContext
  page: Page
  /** the first frame showing a row: `at` ms after the navigation began at `timeOrigin` (epoch ms); never settles when no row shows */
  firstRow: Promise<{ at: number; timeOrigin: number }>
  network: ReturnType<typeof watchNetwork>
}

export interface LoadOptions {
  /** what localStorage holds before the page's scripts run */
  localStorage?: Record<string, string>
  /** the rows whose first showing `firstRow` tells of; the bench's post rows unless given */
  rowSelector?: string
  /** record the time of every animation frame from the page's first script on, in `benchFrameTimes` */
  recordFrames?: boolean
}

declare global {
  interface Window {
    benchRowSeen(at: number, timeOrigin: number): void
    /** the element takes room on screen and nothing hides it */
    benchShown(element: Element): boolean
    /** each animation frame's time, on the clock of `performance.now()`, while `benchFramesRecorded` is true */
    benchFrameTimes: number[]
    benchFramesRecorded: boolean
  }
}

/** Runs in the page from its first script on: the test of an element being seen, for every watcher. */
function defineShown(): void {
  window.benchShown = (element) => {
    const box = element.getBoundingClientRect()
    return box.width > 0 && box.height > 0 && element.checkVisibility({ opacityProperty: true, visibilityProperty: true })
  }
}

/** Runs in the page from its first script on: reports the first animation frame in which a row is seen. */
function watchFirstRow(rowSelector: string): void {
  const check = () => {
    if (Array.from(document.querySelectorAll(rowSelector)).some(window.benchShown)) window.benchRowSeen(performance.now(), performance.timeOrigin)
    else requestAnimationFrame(check)
  }
  requestAnimationFrame(check)
}

/** Runs in the page from its first script on: records each animation frame's time until told to stop. */
function recordFrameTimes(): void {
  window.benchFrameTimes = []
  window.benchFramesRecorded = true
  const record = (at: number) => {
    window.benchFrameTimes.push(at)
    if (window.benchFramesRecorded) requestAnimationFrame(record)
  }
  requestAnimationFrame(record)
}

function seedLocalStorage(values: Record<string, string>): void {
  for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value)
}

/** A fresh context (nothing cached or stored) on the phone, navigating to `url`. */
export async function openPhonePage(browser: Browser, url: string, options: LoadOptions = {}): Promise<PhonePage> {
  const context = await browser.newContext(phoneContext)
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  const network = watchNetwork(cdp)
  await applyPhoneProfile(cdp)
  let rowSeen: (row: { at: number; timeOrigin: number }) => void = () => undefined
  const firstRow = new Promise<{ at: number; timeOrigin: number }>((resolve) => (rowSeen = resolve))
  await page.exposeFunction('benchRowSeen', (at: number, timeOrigin: number) => rowSeen({ at, timeOrigin }))
  // tsx compiles the functions run in the page with a name-keeping helper that the page must have too
  await page.addInitScript({ content: 'globalThis.__name = (fn) => fn' })
  await page.addInitScript(defineShown)
  if (options.localStorage) await page.addInitScript(seedLocalStorage, options.localStorage)
  await page.addInitScript(watchFirstRow, options.rowSelector ?? benchConfig.rowSelector)
  if (options.recordFrames) await page.addInitScript(recordFrameTimes)
  await page.goto(url, { waitUntil: 'commit' })
  return { context, page, firstRow, network }
}

/** Resolves to undefined when `promise` has not settled within `ms`. */
export function within<T>(promise: Promise<T>, ms: number): Promise<T | undefined> {
  return Promise.race([promise, delay(ms, undefined, { ref: false })])
}

/** One cold load of `url`: how long until a row shows, and what was loaded before it. */
export async function coldLoad(browser: Browser, url: string, options: LoadOptions = {}): Promise<LoadResult> {
  const phone = await openPhonePage(browser, url, options)
  try {
    const row = await within(phone.firstRow, benchConfig.visibleTimeoutMs)
    if (!row) return { seen: false }
    const moment = row.timeOrigin + row.at
    return {
      seen: true,
      visibleMs: row.at,
      scriptBytes: await phone.network.scriptBytesBefore(moment),
      requests: phone.network.requestsBefore(moment),
    }
  } finally {
    await phone.context.close()
  }
}
