import type { Browser } from 'playwright-core'
import { benchConfig, type PageOpen } from './config.ts'
import { openPhonePage, within, type LoadOptions, type Measured } from './measure.ts'

export type OpenResult = Measured<{
  /** from the touch to the first frame showing the opened page's content */
  openMs: number
  /** the opened page's data request, or its chain of requests, from the (first one's) start to the end of the (last one's) reply */
  requestMs: number
  /** gzip bytes of the JavaScript asked for between the touch and that frame */
  scriptBytes: number
  /** the page tapped on had gone quiet before the tap */
  settled: boolean
}>

interface Opened {
  /** the touch and the frame, in ms after the navigation began at `timeOrigin` (epoch ms) */
  tapAt: number
  drawnAt: number
  timeOrigin: number
}

declare global {
  interface Window {
    benchOpened?: Promise<Opened>
  }
}

/**
 * Runs in the page before the tap: on the next touch, watches each animation
 * frame for the content of the page at `route`, every `drawn` selector shown with text.
 */
function watchOpen({ route, drawn }: { route: string; drawn: string[] }): void {
  // the request is looked for among the resources loaded from here on, whatever the page had loaded before
  performance.clearResourceTimings()
  const withText = (selector: string) =>
    Array.from(document.querySelectorAll(`[data-route="${route}"] ${selector}`)).some(
      (element) => element.textContent?.trim() && window.benchShown(element),
    )
  window.benchOpened = new Promise((resolve) => {
    const touched = (event: PointerEvent) => {
      const check = () => {
        if (drawn.every(withText)) resolve({ tapAt: event.timeStamp, drawnAt: performance.now(), timeOrigin: performance.timeOrigin })
        else requestAnimationFrame(check)
      }
      requestAnimationFrame(check)
    }
    addEventListener('pointerdown', touched, { capture: true, once: true })
  })
}

/**
 * Runs in the page: the span of the chain of requests to `paths`, each the
 * first to its path sent at `since` or, after the first, once the one before
 * it began; from the first one's start to the end of the last one's reply.
 */
function requestTime({ paths, since }: { paths: string[]; since: number }): number | undefined {
  const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[]
  const chain: PerformanceResourceTiming[] = []
  for (const path of paths) {
    const from = chain.at(-1)?.startTime ?? since
    const entry = entries.find((candidate) => candidate.startTime >= from && new URL(candidate.name).pathname.startsWith(path))
    if (!entry) return undefined
    chain.push(entry)
  }
  const [first, last] = [chain[0], chain.at(-1)]
  return first && last ? last.responseEnd - first.startTime : undefined
}

/**
 * A cold load of the page `open` is tapped on, settled, then the tap: how
 * long until the opened page's content shows, beside its data request's own time.
 */
export async function measureOpen(browser: Browser, origin: string, open: PageOpen, options: LoadOptions = {}): Promise<OpenResult> {
  const phone = await openPhonePage(browser, `${origin}/#${open.from}`, options)
  try {
    for (const step of open.steps ?? []) {
      const shown = phone.page.locator(step).filter({ visible: true }).first()
      const tapped = await shown.tap({ timeout: benchConfig.visibleTimeoutMs }).then(() => true, () => false)
      if (!tapped) return { done: false, reason: `nothing to tap (${step}) within ${benchConfig.visibleTimeoutMs / 1000} s` }
    }
    const target = phone.page.locator(open.tap).filter({ visible: true }).first()
    const shown = target.waitFor({ timeout: benchConfig.visibleTimeoutMs }).then(() => true, () => false)
    if (!(await shown)) return { done: false, reason: `nothing to tap (${open.tap}) within ${benchConfig.visibleTimeoutMs / 1000} s` }
    const settled = await phone.network.whenQuiet(benchConfig.settledQuietMs, benchConfig.settleLimitMs)
    await target.scrollIntoViewIfNeeded()
    const box = await target.boundingBox()
    if (!box) return { done: false, reason: `${open.tap} went away before the tap` }
    await phone.page.evaluate(watchOpen, { route: open.to, drawn: open.drawn })
    // a bare touch at its centre: the driver's own checks before a tap would run in the page just before it
    await phone.page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
    const opened = await within(phone.page.evaluate(() => window.benchOpened), benchConfig.openTimeoutMs)
    if (!opened) return { done: false, reason: `${open.to} not drawn within ${benchConfig.openTimeoutMs / 1000} s of the tap` }
    const paths = [open.request].flat()
    const requestMs = await phone.page.evaluate(requestTime, { paths, since: opened.tapAt })
    if (requestMs === undefined) return { done: false, reason: `no request to ${paths.join(' then ')} after the tap` }
    const epoch = (at: number) => opened.timeOrigin + at
    return {
      done: true,
      openMs: opened.drawnAt - opened.tapAt,
      requestMs,
      scriptBytes: await phone.network.scriptBytesBefore(epoch(opened.drawnAt), epoch(opened.tapAt)),
      settled,
    }
  } finally {
    await phone.context.close()
  }
}
