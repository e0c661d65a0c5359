import type { StubReply } from './types.ts'

/** The malformed replies of the robustness mode, in the order they are handed out. */
export const malformedReplies: readonly StubReply[] = [
  { body: null },
  { body: { items: 'x', message: 5 } },
  { body: [1, 'a', null] },
  { body: 'text' },
  { body: 42 },
  { body: true },
  {
    status: 502,
    raw: '<!DOCTYPE html><html><head><title>502 Bad Gateway</title></head><body><h1>502 Bad Gateway</h1></body></html>',
    contentType: 'text/html; charset=utf-8',
  },
  { status: 500, raw: '' },
  { status: 500, body: { message: null } },
  { raw: '{"items": [', contentType: 'application/json; charset=utf-8' },
  { noReply: true },
]

/** Hands out the malformed replies one after another, starting over after the last. */
export class MalformedCycle {
  private next = 0

  take(): StubReply {
    const reply = malformedReplies[this.next]
    this.next = (this.next + 1) % malformedReplies.length
    return reply
  }

  reset(): void {
    this.next = 0
  }
}
