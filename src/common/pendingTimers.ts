/**
 * Steps a page or component puts off, all cleared at once when it goes: a
 * step that runs after its page closed would act on a page no longer there.
 */
export class PendingTimers {
  private readonly timers = new Set<ReturnType<typeof setTimeout>>()

  /** Runs `step` in `ms`, unless cleared first. */
  later(ms: number, step: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer)
      step()
    }, ms)
    this.timers.add(timer)
  }

  clear(): void {
    this.timers.forEach(clearTimeout)
    this.timers.clear()
  }
}
