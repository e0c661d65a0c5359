import { describe, expect, it } from 'vitest'
import { signedQuery } from './qqMapSign'

const key = 'ABCDE-FGHIJ-KLMNO-PQRST-UVWXY-Z0123'
const suffix = 'abcdefghijklmnopqrstuvwxyz01234'

describe('signedQuery', () => {
  it.each([
    ['/ws/geocoder/v1/', `key=${key}&location=22.5430961,113.9300001`, '72ffa62c013fb1bd06968fa6d63d9cf6'],
    ['/ws/location/v1/ip', `key=${key}`, 'dbf92b96056196e520b327da7924e1aa'],
  ])('signs %s over the query as sent', (path, query, sig) => {
    expect(signedQuery(path, query, suffix)).toBe(`${query}&sig=${sig}`)
  })
})
