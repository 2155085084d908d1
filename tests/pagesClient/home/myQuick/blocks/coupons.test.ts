/*
 * Checks the pure rules behind a coupon card: the size its face value is drawn in, whether it
 * offers a details toggle, its scope label, and whether its validity has begun.
 */
import { describe, expect, it } from 'vitest'
import { begun, faceSize, hasDetails, scopeLabel } from '@/pagesClient/home/myQuick/blocks/coupons'

describe('coupon card rules', () => {
  it.each([
    [1000, 'large'],
    ['100.5', 'middle'],
    ['1000.5', 'small'],
    [undefined, 'large'],
  ] as const)('face value %j is drawn %s', (parValue, size) => expect(faceSize({ parValue })).toBe(size))

  it.each([
    [{ useScope: 2, instructions: '' }, false],
    [{ useScope: 2, instructions: '说明' }, true],
    [{ useScope: 1 }, true],
    [{ useScope: 0 }, false],
  ])('details toggle for %j: %s', (c, shown) => expect(hasDetails(c)).toBe(shown))

  it('scope labels, an unknown scope none', () => {
    expect([0, 1, 2, 7].map((useScope) => scopeLabel({ useScope }))).toEqual(['全部商品', '品牌商品', '分类商品', ''])
  })

  // Date months count from 0, so month 4 is May: 8:00 on 1 May has begun, 23:00 on 30 April has
  // not, and the exact starting instant counts as begun.
  it.each([
    [new Date(2024, 4, 1, 8).getTime(), true],
    [new Date(2024, 3, 30, 23).getTime(), false],
    [new Date(2024, 4, 1, 0, 0, 0).getTime(), true],
  ])('validity from 2024-05-01 00:00:00 has begun at %s: %s', (now, yes) =>
    expect(begun('2024-05-01 00:00:00', now)).toBe(yes),
  )

  it('an unreadable time has not begun', () => expect(begun('soon')).toBe(false))
})
