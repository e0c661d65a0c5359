/**
 * The keywords searched from the search entry, newest first: at most ten,
 * each once, compared exactly as typed (no trimming, case kept).
 */
import { readStored, removeStored, writeStored } from '@/common/appStorage'

export const HISTORY_SIZE = 10
/** the longest keyword the entry takes */
export const KEYWORD_MAX_LENGTH = 20

/** The history after searching `keyword`: it stands first, its earlier place is dropped, and the oldest of ten goes. */
export function withKeyword(history: readonly string[], keyword: string): string[] {
  const kept = [...history]
  const earlier = kept.indexOf(keyword)
  if (earlier >= 0) kept.splice(earlier, 1)
  if (kept.length >= HISTORY_SIZE) kept.splice(HISTORY_SIZE - 1)
  return [keyword, ...kept]
}

export const searchHistory = {
  read(): string[] {
    return readStored('searchHistory') ?? []
  },
  store(history: string[]): void {
    writeStored('searchHistory', history)
  },
  clear(): void {
    removeStored('searchHistory')
  },
}
