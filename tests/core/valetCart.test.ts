/*
 * Covers the cart a salesman fills: changing lines, adding gift lines, and keeping both in
 * storage. applyChange and withGift take a list and return the next one, and they also note the
 * new amount on the goods row passed in. storeLines then writes lines and kind together, and
 * readLines, readGifts and storedKind read them back.
 */
import { describe, expect, it } from 'vitest'
import { storage } from '@/platform'
import { STORAGE_KEYS } from '@/core/storageKeys'
import {
  applyChange,
  cartCounts,
  emptyCart,
  readGifts,
  readLines,
  storeLines,
  storedKind,
  withGift,
  type ValetLine,
} from '@/core/valetCart'

const row = (goodsId: number, over: Partial<ValetLine> = {}): ValetLine => ({
  goodsId,
  goodName: `g${goodsId}`,
  imagePath: `/p/${goodsId}.jpg`,
  smallUnit: '瓶',
  middleUnit: '盒',
  bigUnit: '箱',
  unitType: '1',
  ...over,
})

describe('applying a change', () => {
  it('adds, updates in place and removes by the goods', () => {
    const a = row(1)
    let lines = applyChange([], a, 2, false)
    lines = applyChange(lines, row(2), 3, false)
    // The quantity replaces the old one, 5 and not 2 + 5, and the line keeps its first position.
    lines = applyChange(lines, a, 5, false)
    expect(lines.map((l) => [l.goodsId, l.amount, l.product?.amount])).toEqual([
      [1, 5, 5],
      [2, 3, 3],
    ])
    expect(a.product).toEqual({ amount: 5, unitType: '1' })
    // The results of the two removals are not assigned, so lines still holds 5 + 3 = 8 pieces for
    // the count below. Text that is no number removes the line just as 0 does.
    expect(applyChange(lines, a, 0, false).map((l) => l.goodsId)).toEqual([2])
    expect(applyChange(lines, a, 'abc', false).map((l) => l.goodsId)).toEqual([2])
    expect(cartCounts(lines)).toEqual({ kinds: 2, pieces: 8 })
  })

  it('a bound return keys its lines by the earlier order line', () => {
    let lines = applyChange([], row(1, { orderDetailsId: 71 }), 1, true)
    lines = applyChange(lines, row(1, { orderDetailsId: 72 }), 2, true)
    expect(lines.map((l) => l.orderDetailsId)).toEqual([71, 72])
  })
})

describe('gift lines', () => {
  it('the newest gift of a goods stays, at the end, in the gift unit', () => {
    const a = row(1)
    let gifts = withGift([], a, { quantity: '2', unitName: '瓶', price: '2' })
    gifts = withGift(gifts, row(2), { quantity: '1', unitName: '箱', price: '9' })
    // Goods 1 already has a gift; the old one is dropped and the new one appended, which puts
    // goods 2 first. The unit name 盒 is the row's middle unit and so becomes unitType 2.
    gifts = withGift(gifts, a, { quantity: '3', unitName: '盒', price: '12' })
    expect(gifts.map((g) => [g.goodsId, g.amount, g.unitType, g.unitTypeStr, g.isgift, g.goodsImg])).toEqual([
      [2, '1', '3', '箱', 'Y', '/p/2.jpg'],
      [1, '3', '2', '盒', 'Y', '/p/1.jpg'],
    ])
    expect(a.gift).toEqual({ amount: '3' })
  })

  it('leave the cart with their goods, so no free goods are sent for a removed line', () => {
    storage.set(STORAGE_KEYS.giftArr_key, withGift([], row(1), { quantity: '2', unitName: '瓶', price: '0' }))
    // The new lines hold goods 2 alone, so storing them must also drop the stored gift of goods 1.
    storeLines(applyChange([], row(2), 1, false), 0)
    expect(readGifts()).toEqual([])
    expect(readLines().map((l) => l.goodsId)).toEqual([2])
  })
})

describe('storage', () => {
  it.each<[string, unknown]>([
    ['missing', undefined],
    ['empty text', ''],
    ['not a list', { a: 1 }],
    ['JSON text of a list', JSON.stringify([{ goodsId: 1 }])],
  ])('lines stored as %s read safely', (_, value) => {
    if (value !== undefined) storage.set(STORAGE_KEYS.orderkey, value)
    // The non-empty text in the table is a JSON list of one line, which is parsed; the other
    // values give no lines.
    expect(readLines().length).toBe(typeof value === 'string' && value ? 1 : 0)
  })

  it('the kind is stored with the lines and emptying keeps both keys as empty lists', () => {
    storeLines([row(1)], 1)
    expect(storedKind()).toBe(1)
    emptyCart()
    expect([storage.get(STORAGE_KEYS.orderkey), storage.get(STORAGE_KEYS.giftArr_key)]).toEqual([[], []])
  })
})
