/*
 * Turns the raw results of a bench run into the text printed at its end. Data goes one way:
 * `report` takes the collected pairs and runs, hands each group to a function that returns an
 * array of lines, and joins them all with newlines. Absolute figures are medians over the runs
 * that succeeded, while ratios are taken within a pair or run first. A failed measure travels as
 * `undefined` until `ratioLine` or `verdict` words it as not measured. There is no shared state
 * beyond the constants of `benchConfig`, so the order of calls matters only for the order of the
 * lines.
 */
import { benchConfig, type ListFilling, type PageOpen } from './config.ts'
import type { LoadResult } from './measure.ts'
import type { OpenResult } from './pageOpen.ts'
import type { PagingResult } from './paging.ts'
import { describeProfile } from './profile.ts'
import { median, pairRatios, percentile, type RatioSummary } from './stats.ts'

/** one measure of the app's page and one of the bare page, taken one right after the other */
export interface Pair<T> {
  app: T
  bare: T
}

/** the scroll measures of one of the app's lists, by its name, and how it came to its rows unless paged at its bottom */
export interface ListScrolls {
  name: string
  filling?: ListFilling
  pairs: Pair<PagingResult>[]
}

/**
 * Failed loads and runs stay in these arrays, so their lengths count attempts, not successes.
 */
export interface BenchResults {
  loads: Pair<LoadResult>[]
  entryScriptBytes: number
  /** the scrolled lists, home first */
  scrolls: ListScrolls[]
  /** the runs of each page open, by its name, with the request (or chain of requests) its content waits for */
  opens: { name: string; request: PageOpen['request']; runs: OpenResult[] }[]
}

/**
 * The first three figures are medians over the loads in which a row showed; the others say how
 * many loads stand behind them.
 */
interface LoadSummary {
  visibleMs: number
  scriptBytes: number
  requests: number
  /** the loads in which a row showed, of all */
  seen: number
  runs: number
  /**
   * The visible times in load order, unsorted, with the failed loads left out.
   */
  each: number[]
}

/** a scroll through every wanted row, the only kind two pages can be compared by */
interface FullScroll {
  p95: number
  worst: number
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`
/**
 * Rounded for display only: `verdict` is given the unrounded value, so a ratio of 1.204 against a
 * target of 1.2 prints as 1.20 and still counts as missed.
 */
const ms = (value: number) => `${Math.round(value)} ms`
const listed = (values: number[]) => `[${values.map(Math.round).join(', ')}]`

/** "met" or "MISSED" against an upper bound, or why it could not be told */
function verdict(value: number | undefined, atMost: number): string {
  // NaN needs its own test, since comparing it with the bound gives false and would report a miss
  // for something that was not measured.
  if (value === undefined || Number.isNaN(value)) return 'not measured'
  return value <= atMost ? 'met' : 'MISSED'
}

function summarise(loads: LoadResult[]): LoadSummary | undefined {
  // `flatMap` drops the unseen loads and narrows the type in one step, so `visibleMs` can be read
  // below without a check.
  const seen = loads.flatMap((load) => (load.seen ? [load] : []))
  // With no load left there is nothing to take a median of; `loadLines` turns the `undefined` into
  // its own sentence.
  if (seen.length === 0) return undefined
  return {
    visibleMs: median(seen.map((load) => load.visibleMs)),
    scriptBytes: median(seen.map((load) => load.scriptBytes)),
    requests: median(seen.map((load) => load.requests)),
    seen: seen.length,
    runs: loads.length,
    each: seen.map((load) => load.visibleMs),
  }
}

function loadLines(name: string, summary: LoadSummary | undefined): string[] {
  if (!summary) return [`${name}: first post row not visible within ${benchConfig.visibleTimeoutMs / 1000} s in any load`]
  // Said only when some loads failed, because the medians then rest on fewer loads than were run:
  // 4 seen of 5 adds "(visible in 4 of 5 loads)".
  const missing = summary.seen < summary.runs ? ` (visible in ${summary.seen} of ${summary.runs} loads)` : ''
  return [
    `${name}:`,
    `  first post row visible   ${ms(summary.visibleMs)}${missing}   ${listed(summary.each)}`,
    `  JavaScript before it     ${kb(summary.scriptBytes)} gzip`,
    `  requests before it       ${summary.requests}`,
  ]
}

function ratioLine(name: string, ratios: RatioSummary | undefined, target: number, over = 'pairs'): string {
  const measured = ratios
    ? `${ratios.median.toFixed(2)} (${ratios.min.toFixed(2)}–${ratios.max.toFixed(2)} over ${ratios.each.length} ${over})   [${ratios.each.map((ratio) => ratio.toFixed(2)).join(', ')}]`
    : 'not measured'
  // A name longer than 28 characters is not cut; it only pushes its columns to the right. The
  // verdict judges the median alone, so single pairs may exceed the target.
  return `${name.padEnd(28)} ${measured}   target ≤ ${target}   ${verdict(ratios?.median, target)}`
}

function fullScroll(paging: PagingResult): FullScroll | undefined {
  // A stalled list scrolled through fewer rows than wanted, so its frames are kept out of the
  // ratios, though `scrollLine` still prints them. The empty case must go too, as `Math.max()` of
  // nothing is -Infinity.
  if (!paging.done || paging.stalled || paging.frameMs.length === 0) return undefined
  return { p95: percentile(paging.frameMs, 0.95), worst: Math.max(...paging.frameMs) }
}

function scrollLine(name: string, paging: PagingResult): string {
  if (!paging.done) return `  ${name}  not measured: ${paging.reason}`
  const appended = paging.stalled
    ? `stopped at ${paging.rows} rows after ${(paging.appendMs / 1000).toFixed(1)} s (none came for ${benchConfig.pagingStallMs / 1000} s)`
    : `${paging.rows} rows in ${(paging.appendMs / 1000).toFixed(1)} s`
  // Tested before the figures below, which need at least one frame.
  if (paging.frameMs.length === 0) return `  ${name}  ${appended}; the list did not scroll`
  // Strictly over: a frame of exactly `longFrameMs` is not counted as long.
  const long = paging.frameMs.filter((frame) => frame > benchConfig.longFrameMs).length
  return (
    `  ${name}  ${appended}; frames max ${ms(Math.max(...paging.frameMs))}, p95 ${ms(percentile(paging.frameMs, 0.95))},` +
    ` ${long} over ${benchConfig.longFrameMs} ms, of ${paging.frameMs.length}`
  )
}

/** What a list's frames cover, when not only its scroll. */
function countedFrames(name: string, filling: ListFilling | undefined): string[] {
  // An empty array spreads to no line at all, so a list paged at its bottom gets no note.
  if (!filling) return []
  const opening =
    filling.by === 'tap'
      ? `from the tap until its ${filling.rows} rows are there`
      : `from its first row shown, paged back to its first of ${filling.rows} by pulling down at its top until "${filling.endText}" shows`
  return [`${name}: frames counted ${opening}, then while scrolling them (the bare page's while scrolling)`]
}

/** One list's pairs and its ratios to the bare page, each list held to the same targets. */
function listScrollLines({ name, filling, pairs }: ListScrolls): string[] {
  const { targets } = benchConfig
  // Both sides stay together even when one is `undefined`, so an app scroll is never matched with
  // the bare scroll of another pair.
  const full = pairs.map(({ app, bare }) => ({ app: fullScroll(app), bare: fullScroll(bare) }))
  return [
    ...countedFrames(name, filling),
    ...pairs.flatMap(({ app, bare }, index) => [`pair ${index + 1}`, scrollLine(name, app), scrollLine('bare', bare)]),
    ratioLine(`p95 frame ${name} / bare`, pairRatios(full.map(({ app, bare }) => [app?.p95, bare?.p95])), targets.p95FrameRatio),
    ratioLine(`worst frame ${name} / bare`, pairRatios(full.map(({ app, bare }) => [app?.worst, bare?.worst])), targets.worstFrameRatio),
  ]
}

function scrollLines(scrolls: ListScrolls[]): string[] {
  return [
    `scrolling each list's rows at ${benchConfig.scrollSpeedPxPerS} px/s from a cold load, the post lists and the bare page paged to ${benchConfig.postCount} rows first:`,
    ...scrolls.flatMap(listScrollLines),
  ]
}

/** The request an open's content waits for, or its chain: timed from the first one's start to the last one's end. */
function requestLines(request: PageOpen['request'], requestMs: number[]): string[] {
  const figures = `${ms(median(requestMs))}   ${listed(requestMs)}`
  // A lone path is a string and a chain is an array; only the chain gets a second line, naming its
  // paths in order.
  if (typeof request === 'string') return [`  its data request         ${figures}`]
  return [`  its request chain        ${figures}`, `    ${request.join(' → ')}, from the first one's start to the last one's end`]
}

function openLines({ name, request, runs }: BenchResults['opens'][number]): string[] {
  const done = runs.flatMap((run) => (run.done ? [run] : []))
  const failures = runs.flatMap((run) => (run.done ? [] : [`  not measured: ${run.reason}`]))
  const unsettled = done.filter((run) => !run.settled).length
  // Guards the medians when every run failed; the failure lines and the ratio line are still
  // printed.
  const figures = done.length
    ? [
        `  tap to content drawn     ${ms(median(done.map((run) => run.openMs)))}   ${listed(done.map((run) => run.openMs))}`,
        ...requestLines(request, done.map((run) => run.requestMs)),
        `  JavaScript after the tap ${kb(median(done.map((run) => run.scriptBytes)))} gzip`,
        ...(unsettled ? [`  tapped before the network went quiet in ${unsettled} of ${done.length} runs`] : []),
      ]
    : []
  // Each open is set against the request time of its own run, so a run slowed as a whole weighs on
  // both numbers.
  const ratios = pairRatios(done.map((run) => [run.openMs, run.requestMs]))
  return [`${name}:`, ...figures, ...failures, ratioLine(`open / request, ${name}`, ratios, benchConfig.targets.openRatio, 'runs')]
}

export function report(results: BenchResults): string {
  const { targets } = benchConfig
  // An unseen load becomes `undefined` rather than being filtered out, which would shift later
  // loads into the wrong pairs.
  const visible = (load: LoadResult) => (load.seen ? load.visibleMs : undefined)
  const firstRowRatios = pairRatios(results.loads.map(({ app, bare }) => [visible(app), visible(bare)]))
  return [
    `phone profile: ${describeProfile()}`,
    `${results.loads.length} pairs of cold loads (the page loaded first takes turns), ${benchConfig.scrollPairs} pairs of scroll measures of each list; ratios are the median of the pairs' own`,
    '',
    ...loadLines('home page', summarise(results.loads.map((pair) => pair.app))),
    ...loadLines('bare page (Vue + Vant, one list)', summarise(results.loads.map((pair) => pair.bare))),
    '',
    ratioLine('first row home / bare', firstRowRatios, targets.ratio),
    `${'entry JavaScript'.padEnd(28)} ${kb(results.entryScriptBytes)} gzip   target ≤ ${kb(targets.entryJsBytes)}   ${verdict(results.entryScriptBytes, targets.entryJsBytes)}`,
    '',
    ...scrollLines(results.scrolls),
    '',
    `page opens by a tap, each from a cold load of the page tapped on, settled (${benchConfig.openRuns} runs each):`,
    ...results.opens.flatMap(openLines),
  ].join('\n')
}
