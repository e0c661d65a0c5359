/*
 * Holds `md5` against three fixed digests, then against Node's own MD5 for chosen lengths and
 * multi-byte texts.
 */
import { createHash } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { md5 } from './md5'

describe('md5', () => {
  it('gives the published digests', () => {
    expect(md5('')).toBe('d41d8cd98f00b204e9800998ecf8427e')
    expect(md5('abc')).toBe('900150983cd24fb0d6963f7d28e17f72')
    // Eighty bytes pad to two blocks, so this digest also depends on the state carried from the
    // first block into the second.
    expect(md5('12345678901234567890123456789012345678901234567890123456789012345678901234567890')).toBe(
      '57edf4a22be3c955ac49da2e2107b67a',
    )
  })

  // the padding changes shape around 56 and 64 bytes; Chinese and emoji take several bytes each
  it.each(['x'.repeat(55), 'x'.repeat(56), 'x'.repeat(63), 'x'.repeat(64), 'x'.repeat(1000), '深圳市南山区', '🙂é'])(
    'digests the UTF-8 bytes of %s',
    (text) => {
      expect(md5(text)).toBe(createHash('md5').update(text, 'utf8').digest('hex'))
    },
  )
})
