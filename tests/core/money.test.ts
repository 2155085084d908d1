import { describe, expect, it } from 'vitest'
import { CURRENCY, money2, showMoney } from '@/core/money'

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

describe('showMoney', () => {
  it.each([
    [23.5, {}, '￥23.5'],
    ['11', {}, '￥11'],
    [undefined, {}, '￥'],
    [null, { two: true }, '￥0.00'],
    [1.005, { two: true }, '￥1.01'],
    [7.25, { sign: '' as const }, '7.25'],
    ['12.30', { sign: '¥ ' as const, two: true }, '¥ 12.30'],
    [5, { negative: true, two: true }, '-￥5.00'],
  ])('%o with %o reads %s', (value, shape, text) => expect(showMoney(value, shape)).toBe(text))
})
