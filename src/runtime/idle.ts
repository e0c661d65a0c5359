/** A phone that is never idle still gets the work done, this long after it was asked for. */
const IDLE_AT_LATEST_MS = 2000
/** Where the browser cannot tell when it is idle, the work waits this long and leaves the frames under way alone. */
const NO_IDLE_SIGNAL_MS = 200

/** Resolves at the thread's next idle moment: for work nobody waits for, such as fetching code a later tap may need. */
export function whenIdle(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: IDLE_AT_LATEST_MS })
    else setTimeout(resolve, NO_IDLE_SIGNAL_MS)
  })
}
