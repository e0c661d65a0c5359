import { setTimeout as delay } from 'node:timers/promises'
import type { CDPSession } from 'playwright-core'
import { gzipBytes } from './gzip.ts'

interface Sent {
  /** epoch milliseconds, the clock of the page's `performance.timeOrigin` */
  at: number
  /** gzip bytes of the body when it is JavaScript, else 0; settles when the request ends */
  scriptBytes: Promise<number>
}

const settleLimitMs = 10000
const quietPollMs = 50

/** Records what a page asks the network for, through the page's DevTools session (after `Network.enable`). */
export function watchNetwork(cdp: CDPSession) {
  const sent: Sent[] = []
  const pending = new Map<string, { script: boolean; settle: (bytes: number) => void }>()
  /** when a request last began or ended, on this process's clock */
  let lastActivity = Date.now()

  cdp.on('Network.requestWillBeSent', ({ requestId, request, wallTime }) => {
    // inline pictures and blobs never reach the network; the browser's own icon fetch is not the page's doing
    if (/^(data|blob):/.test(request.url) || new URL(request.url).pathname === '/favicon.ico') return
    // a redirect goes on under the same id: the hop before it carried no script
    pending.get(requestId)?.settle(0)
    const scriptBytes = new Promise<number>((settle) => pending.set(requestId, { script: false, settle }))
    sent.push({ at: wallTime * 1000, scriptBytes })
    lastActivity = Date.now()
  })
  cdp.on('Network.responseReceived', ({ requestId, response }) => {
    const entry = pending.get(requestId)
    if (entry) entry.script = /javascript|ecmascript/.test(response.mimeType)
  })
  cdp.on('Network.loadingFinished', ({ requestId }) => {
    const entry = pending.get(requestId)
    if (!entry) return
    pending.delete(requestId)
    lastActivity = Date.now()
    if (!entry.script) return entry.settle(0)
    // the stub sends scripts uncompressed: what a compressing server would send is measured here
    cdp
      .send('Network.getResponseBody', { requestId })
      .then(({ body, base64Encoded }) => entry.settle(gzipBytes(base64Encoded ? Buffer.from(body, 'base64') : body)))
      .catch(() => entry.settle(0))
  })
  cdp.on('Network.loadingFailed', ({ requestId }) => {
    pending.get(requestId)?.settle(0)
    pending.delete(requestId)
    lastActivity = Date.now()
  })

  return {
    /** requests sent before `moment` (epoch ms) */
    requestsBefore(moment: number): number {
      return sent.filter((request) => request.at < moment).length
    },
    /**
     * Gzip bytes of the JavaScript asked for before `moment` (and from `since` on),
     * once those requests ended; one still open after 10 s counts as no script
     * (scripts from the stub come at once).
     */
    async scriptBytesBefore(moment: number, since = -Infinity): Promise<number> {
      const limit = delay(settleLimitMs, 0, { ref: false })
      const sizes = sent
        .filter((request) => request.at >= since && request.at < moment)
        .map((request) => Promise.race([request.scriptBytes, limit]))
      return (await Promise.all(sizes)).reduce((sum, size) => sum + size, 0)
    },
    /** Resolves to true once no request has been under way for `quietMs`, to false after `limitMs` without such a spell. */
    async whenQuiet(quietMs: number, limitMs: number): Promise<boolean> {
      const until = Date.now() + limitMs
      while (Date.now() < until) {
        if (pending.size === 0 && Date.now() - lastActivity >= quietMs) return true
        await delay(quietPollMs)
      }
      return false
    },
  }
}
