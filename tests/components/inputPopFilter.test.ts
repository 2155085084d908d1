/*
 * Checks acceptTyped: a leading zero, a decimal point or a sign clears the text, a lone 0 stays,
 * and eleven digits are cut to ten.
 */
import { describe, expect, it } from 'vitest'
import { acceptTyped } from '@/components/inputPopFilter'

describe('inputPop', () => {
  it.each([
    ['0', '0'],
    ['12', '12'],
    ['05', ''],
    ['1.5', ''],
    ['-3', ''],
    ['12345678901', '1234567890'],
  ])('typing %j keeps %j', (typed, kept) => {
    expect(acceptTyped(typed)).toBe(kept)
  })
})
