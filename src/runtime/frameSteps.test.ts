/*
 * Checks the frame-by-frame counter with faked animation frames, moving time one frame at a time
 * and collecting every count shown. The number of pending timers tells whether the counter still
 * has a frame requested after it finishes, is stopped, or had nothing to count.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { countUpByFrames } from './frameSteps'

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] })
})

afterEach(() => {
  vi.useRealTimers()
})

describe('countUpByFrames', () => {
  it('leaves the next frame to the first rows, then counts one step a frame to the total, never past it', () => {
    const shown: number[] = []
    countUpByFrames(10, 33, 10, (count) => shown.push(count))
    // The first frame merely requests the second, so nothing is shown yet.
    vi.advanceTimersToNextFrame()
    expect(shown).toEqual([])
    // From 10 by 10, the next frames show 20, 30 and then 33, where 40 is capped at the total. The
    // two spare frames prove that nothing follows.
    for (let frame = 0; frame < 5; frame++) vi.advanceTimersToNextFrame()
    expect(shown).toEqual([20, 30, 33])
    expect(vi.getTimerCount()).toBe(0)
  })

  it('stops where it stands, and asks for no frame when the total is reached already', () => {
    const shown: number[] = []
    const stop = countUpByFrames(0, 100, 25, (count) => shown.push(count))
    vi.advanceTimersToNextFrame()
    vi.advanceTimersToNextFrame()
    // After 25 a further frame is already requested; stopping cancels it, so 50 is never shown.
    stop()
    vi.advanceTimersToNextFrame()
    expect(shown).toEqual([25])
    expect(vi.getTimerCount()).toBe(0)

    countUpByFrames(40, 40, 25, (count) => shown.push(count))
    // A start beyond the total counts as finished too, and is not pulled back to 40.
    countUpByFrames(50, 40, 25, (count) => shown.push(count))
    expect(vi.getTimerCount()).toBe(0)
    expect(shown).toEqual([25])
  })
})
