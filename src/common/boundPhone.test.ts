/*
 * Checks the number pattern prefix by prefix, setting accepted prefixes beside refused neighbours
 * such as 149 and 143.
 */
import { describe, expect, it } from 'vitest'
import { isMainlandMobile } from './boundPhone'

describe('isMainlandMobile', () => {
  // The last five rows fail on something other than the prefix: 10 digits, 12 digits, a letter, a
  // leading blank that is not trimmed, and no text.
  it.each([
    ['13912345678', true],
    ['13012345678', true],
    ['14012345678', true],
    ['14212345678', false],
    ['14312345678', false],
    ['14912345678', true],
    ['15312345678', true],
    ['15412345678', false],
    ['16012345678', false],
    ['16212345678', true],
    ['16612345678', true],
    ['16812345678', false],
    ['17812345678', true],
    ['17912345678', false],
    ['18012345678', true],
    ['19312345678', true],
    ['19412345678', false],
    ['19912345678', true],
    ['12012345678', false],
    ['11012345678', false],
    ['1391234567', false],
    ['139123456789', false],
    ['1391234567a', false],
    [' 13912345678', false],
    ['', false],
  ])('%s: %s', (number, accepted) => {
    expect(isMainlandMobile(number)).toBe(accepted)
  })
})
