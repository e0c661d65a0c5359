import { afterAll, beforeAll, beforeEach } from 'vitest'
import { startStub } from '../server.ts'
import type { Stub } from '../types.ts'

/** The demo's seller and buyer, signed in. */
export const SELLER = 'Bearer demo-token-1'
export const BUYER = 'Bearer demo-token-2'

/* eslint-disable @typescript-eslint/no-explicit-any -- the tests read the replies field by field */
export interface Reply {
  status: number
  body: any
}
/* eslint-enable @typescript-eslint/no-explicit-any */

/**
 * Runs the stub with the demo data for the tests of one file. With
 * `resetEach` every test starts from the demo data as shipped, with an empty
 * record; without it the tests of the file build on each other's changes.
 */
export function useDemoStub(options: { resetEach?: boolean } = {}) {
  let running: Stub | undefined
  beforeAll(async () => {
    running = await startStub({ demo: true })
  })
  afterAll(() => running?.close())
  if (options.resetEach) beforeEach(() => running?.clear())

  const stub = (): Stub => {
    if (!running) throw new Error('the demo stub runs only inside the tests')
    return running
  }
  return {
    stub,
    /** A JSON request to a path of the stub (`/biz/api/...`), as `authorization`'s user where one is given. */
    async send(method: string, path: string, authorization?: string, body?: unknown): Promise<Reply> {
      const res = await fetch(stub().url + path, {
        method,
        headers: { 'content-type': 'application/json', ...(authorization ? { Authorization: authorization } : {}) },
        body: body === undefined ? undefined : JSON.stringify(body),
      })
      return { status: res.status, body: await res.json() }
    },
  }
}
