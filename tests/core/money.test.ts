import { describe, expect, it } from 'vitest'
import { CURRENCY, money2 } from '@/core/money'

describe('money', () => {
  it.each([
    [12, '12.00'],
    ['0.1', '0.10'],
    [88.155, '88.16'],
    [1.005, '1.01'],
    ['', '0.00'],
    [null, '0.00'],
    ['abc', '0.00'],
  ])('%o reads %s', (value, text) => expect(money2(value)).toBe(text))

  it('has one currency sign', () => expect(CURRENCY).toBe('￥'))
})
