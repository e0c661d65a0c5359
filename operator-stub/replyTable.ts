import type { HostName, ReplyHandler, ReplyOptions } from './types.ts'

interface Entry {
  host: HostName
  path: string
  method?: string
  handler: ReplyHandler
  timesLeft?: number
}

/** A path equal to the pattern, or starting with it when the pattern ends in `*`. */
export function pathMatches(pattern: string, path: string): boolean {
  return pattern.endsWith('*') ? path.startsWith(pattern.slice(0, -1)) : pattern === path
}

function matches(entry: Entry, host: HostName, method: string, path: string): boolean {
  if (entry.host !== host) return false
  if (entry.method && entry.method.toUpperCase() !== method) return false
  return pathMatches(entry.path, path)
}

/** Replies installed per route: counted ones first in install order, then the latest unlimited one. */
export class ReplyTable {
  private entries: Entry[] = []

  add(host: HostName, path: string, handler: ReplyHandler, options: ReplyOptions = {}): void {
    if (options.times !== undefined && options.times < 1) return
    this.entries.push({ host, path, method: options.method, handler, timesLeft: options.times })
  }

  /** The handler for a request, using up one of its counted uses. */
  take(host: HostName, method: string, path: string): ReplyHandler | undefined {
    const candidates = this.entries.filter((entry) => matches(entry, host, method, path))
    const counted = candidates.find((entry) => entry.timesLeft !== undefined)
    if (counted?.timesLeft !== undefined) {
      counted.timesLeft -= 1
      if (counted.timesLeft <= 0) this.entries.splice(this.entries.indexOf(counted), 1)
      return counted.handler
    }
    const unlimited = candidates.reverse()
    return (unlimited.find((entry) => !entry.path.endsWith('*')) ?? unlimited[0])?.handler
  }

  clear(): void {
    this.entries = []
  }
}
