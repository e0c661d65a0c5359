/**
 * The console's warnings during each test, held back so a test can assert
 * the ones it causes on purpose (a route the app leaves unopened, an IM cycle
 * that gives up). What the test has not read is printed when it ends, so an
 * unexpected warning still shows.
 */
import { afterEach, beforeEach, vi, type MockInstance } from 'vitest'

/** Registers the hooks for the file; the reader gives the test's warnings so far as text and marks them read. */
export function holdWarnings(): () => string[] {
  let held: unknown[][] = []
  let read = 0
  let spy: MockInstance<typeof console.warn> | undefined
  beforeEach(() => {
    held = []
    read = 0
    spy = vi.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => void held.push(args))
  })
  afterEach(() => {
    spy?.mockRestore()
    for (const args of held.slice(read)) console.warn(...args)
  })
  return () => {
    read = held.length
    return held.map((args) => args.map(String).join(' '))
  }
}
