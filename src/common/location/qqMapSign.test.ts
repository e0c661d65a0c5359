/*
 * Compares signedQuery with fixed digests and with Node's own md5, then makes the digest module
 * fail to load once to check the error and the recovery.
 */
import { createHash } from 'node:crypto'
import { describe, expect, it, vi } from 'vitest'
import { signedQuery } from './qqMapSign'

const key = 'ABCDE-FGHIJ-KLMNO-PQRST-UVWXY-Z0123'
const suffix = 'abcdefghijklmnopqrstuvwxyz01234'

describe('signedQuery', () => {
  // Fixed digests pin the order of path, "?", query and suffix without repeating that formula in
  // the test.
  it.each([
    ['/ws/geocoder/v1/', `key=${key}&location=22.5430961,113.9300001`, '72ffa62c013fb1bd06968fa6d63d9cf6'],
    ['/ws/location/v1/ip', `key=${key}`, 'dbf92b96056196e520b327da7924e1aa'],
  ])('signs %s over the query as sent', async (path, query, sig) => {
    await expect(signedQuery(path, query, suffix)).resolves.toBe(`${query}&sig=${sig}`)
  })

  // the digest's padding changes shape around 56 and 64 bytes; Chinese and emoji take several bytes each
  it.each(['x'.repeat(40), 'x'.repeat(41), 'x'.repeat(48), 'x'.repeat(1000), 'address=深圳市南山区', 'q=🙂é'])(
    'signs the UTF-8 bytes of %s',
    async (query) => {
      const sig = createHash('md5').update(`/p?${query}${suffix}`, 'utf8').digest('hex')
      await expect(signedQuery('/p', query, suffix)).resolves.toBe(`${query}&sig=${sig}`)
    },
  )
})

describe('signedQuery without its digest code', () => {
  it('is a request that got no reply, and fetches the code again next time', async () => {
    // The import at the top has already loaded qqMapSign; the reset makes the import below load it
    // anew, with no digest code kept from earlier tests.
    vi.resetModules()
    let fetches = 0
    vi.doMock('js-md5', async (original) => {
      fetches += 1
      if (fetches === 1) throw new TypeError('Failed to fetch dynamically imported module')
      return original()
    })
    const { signedQuery: sign } = await import('./qqMapSign')
    // Loaded after the reset too, so it comes from the same module load as the error it judges.
    const { isNoReply } = await import('@/runtime/errors')
    const failure = await sign('/p', 'key=k', suffix).catch((error: unknown) => error)
    expect(isNoReply(failure)).toBe(true)
    // Succeeds only if the failed import was not kept for later calls.
    await expect(sign('/p', 'key=k', suffix)).resolves.toMatch(/^key=k&sig=[0-9a-f]{32}$/)
    vi.doUnmock('js-md5')
  })
})
