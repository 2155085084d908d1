/*
 * Checks how typed text becomes a count or an amount. `typedFigure` gives back the figure as text,
 * or undefined when the text as a whole isn't one, and `figureValue` gives its number, or NaN in
 * the same situation.
 */
import { describe, expect, it } from 'vitest'
import { figureValue, typedFigure } from '@/core/typedFigure'

describe('typedFigure', () => {
  // What a box reads of a typed text: the figure itself, or nothing. Never the digits of something else.
  it.each<[unknown, string | undefined, string | undefined]>([
    ['12', '12', '12'],
    [' 12 ', '12', '12'],
    ['05', '05', '05'],
    [7, '7', '7'],
    ['3.456', undefined, '3.456'],
    ['0.5', undefined, '0.5'],
    ['1e3', undefined, undefined],
    ["' OR '1'='1", undefined, undefined],
    ['0x1A', undefined, undefined],
    ['-3', undefined, undefined],
    ['+3', undefined, undefined],
    ['1 2', undefined, undefined],
    ['.5', undefined, undefined],
    ['5.', undefined, undefined],
    ['1.2.3', undefined, undefined],
    ['１２', undefined, undefined],
    ['Infinity', undefined, undefined],
    ['', undefined, undefined],
    [null, undefined, undefined],
    [1e21, undefined, undefined],
  ])('%j: a count %j, an amount %j', (text, count, amount) => {
    // '3.456' fails as a count but keeps all its decimals as an amount. The number 1e21 fails as
    // both, since JavaScript writes it as '1e+21'.
    expect(typedFigure(text, 'count')).toBe(count)
    expect(typedFigure(text, 'amount')).toBe(amount)
  })

  it('reads the value only of a figure', () => {
    expect(figureValue('05', 'count')).toBe(5)
    expect(figureValue('2.80', 'amount')).toBe(2.8)
    expect(figureValue('1e3', 'count')).toBeNaN()
    expect(figureValue('', 'amount')).toBeNaN()
    expect(figureValue('-2', 'count')).toBeNaN()
    // The third argument admits a leading minus and nothing more: '-2' now reads as -2, while
    // '-1e3' is still refused.
    expect(figureValue('-2', 'count', true)).toBe(-2)
    expect(figureValue('-1e3', 'count', true)).toBeNaN()
  })
})
