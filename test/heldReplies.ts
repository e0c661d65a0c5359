import type { StubReply } from '../operator-stub/types'

/**
 * Replies a test hands out one by one, in the order the requests came, so it
 * can look at a page while a request is out and answer requests out of turn.
 * While one is held the app is not settled: drive it without `settle()`.
 */
export function heldReplies() {
  const waiting: ((reply: StubReply) => void)[] = []
  return {
    reply: () => new Promise<StubReply>((resolve) => waiting.push(resolve)),
    /** resolves once `count` requests are waiting */
    async arrived(count: number) {
      while (waiting.length < count) await new Promise((resolve) => setTimeout(resolve, 10))
    },
    get count() {
      return waiting.length
    },
    /** answers the request at `at` (the oldest unless given) */
    answer(reply: StubReply, at = 0) {
      waiting.splice(at, 1)[0]?.(reply)
    },
  }
}
