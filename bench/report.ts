import { benchConfig } from './config.ts'
import type { LoadResult } from './measure.ts'
import type { PagingResult } from './paging.ts'
import { describeProfile } from './profile.ts'
import { median, percentile } from './stats.ts'

export interface BenchResults {
  home: LoadResult[]
  bare: LoadResult[]
  entryScriptBytes: number
  paging: PagingResult
}

interface LoadSummary {
  visibleMs: number
  scriptBytes: number
  requests: number
  /** the loads in which a row showed, of all */
  seen: number
  runs: number
  each: number[]
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`
const ms = (value: number) => `${Math.round(value)} ms`
const verdict = (met: boolean) => (met ? 'met' : 'MISSED')

function summarise(loads: LoadResult[]): LoadSummary | undefined {
  const seen = loads.flatMap((load) => (load.seen ? [load] : []))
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
  const missing = summary.seen < summary.runs ? ` (visible in ${summary.seen} of ${summary.runs} loads)` : ''
  return [
    `${name}:`,
    `  first post row visible   ${ms(summary.visibleMs)}${missing}   [${summary.each.map(Math.round).join(', ')}]`,
    `  JavaScript before it     ${kb(summary.scriptBytes)} gzip`,
    `  requests before it       ${summary.requests}`,
  ]
}

function pagingLines(paging: PagingResult): string[] {
  if (!paging.done) return [`paging: not measured: ${paging.reason}`]
  const wanted = benchConfig.postCount
  const appended = paging.stalled
    ? `stopped at ${paging.rows} rows after ${(paging.appendMs / 1000).toFixed(1)} s (none came for ${benchConfig.pagingStallMs / 1000} s)`
    : `${(paging.appendMs / 1000).toFixed(1)} s for ${paging.rows} rows`
  const lines = [`paging (one load):`, `  append ${wanted} rows         ${appended}`]
  if (paging.frameMs.length === 0) return [...lines, '  frames while scrolling   none: the list did not scroll']
  const longest = Math.max(...paging.frameMs)
  const target = benchConfig.targets.frameMs
  const overTarget = paging.frameMs.filter((frame) => frame > target).length
  return [
    ...lines,
    `  frames while scrolling   max ${ms(longest)}, p95 ${ms(percentile(paging.frameMs, 0.95))}, ${overTarget} over ${target} ms, of ${paging.frameMs.length} frames` +
      ` at ${benchConfig.scrollSpeedPxPerS} px/s   target: none over ${target} ms   ${verdict(longest <= target)}`,
  ]
}

export function report(results: BenchResults): string {
  const { targets } = benchConfig
  const home = summarise(results.home)
  const bare = summarise(results.bare)
  const ratio = home && bare ? home.visibleMs / bare.visibleMs : undefined
  return [
    `phone profile: ${describeProfile()}; medians of ${benchConfig.runs} cold loads each`,
    '',
    ...loadLines('home page', home),
    ...loadLines('bare page (Vue + Vant, one list)', bare),
    '',
    ratio === undefined
      ? `ratio home / bare: not measured   target ≤ ${targets.ratio}`
      : `ratio home / bare        ${ratio.toFixed(2)}   target ≤ ${targets.ratio}   ${verdict(ratio <= targets.ratio)}`,
    `entry JavaScript         ${kb(results.entryScriptBytes)} gzip   target ≤ ${kb(targets.entryJsBytes)}   ${verdict(results.entryScriptBytes <= targets.entryJsBytes)}`,
    '',
    ...pagingLines(results.paging),
  ].join('\n')
}
