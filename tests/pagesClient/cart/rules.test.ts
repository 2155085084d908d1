import { describe, expect, it } from 'vitest'
import {
  beginsRun,
  minusGoods,
  plusGoods,
  plusSetMeal,
  shownPrice,
  typedQuantity,
  type CartLine,
} from '@/pagesClient/cart/rules'

const goods = (over: Partial<CartLine>): CartLine => ({
  cartId: 1,
  goodsId: 7,
  checked: 'true',
  amount: 0,
  unitType: 1,
  middleScaler: 12,
  bigScaler: 48,
  startTotalAssist: 1,
  endTotalAssist: 0,
  isDoubler: 'N',
  ...over,
})
const special = (over: Partial<CartLine>, quota: CartLine['marketingName'] = {}) =>
  goods({ promotionType: '特价商品', marketingName: quota, ...over })
const setMeal = (over: Partial<CartLine>, quota: CartLine['marketingName'] = {}) =>
  goods({ goodsId: null, setMealId: 3, marketingName: quota, ...over })

describe('cart quantity rules', () => {
  it.each([
    ['plain small at 9 of 10', plusGoods(goods({ amount: 9 }), 10), 10, undefined],
    ['plain small at the stock: refused, quantity kept', plusGoods(goods({ amount: 10 }), 10), 10, '库存不足'],
    ['special middle, no quota: 4 -> 5', plusGoods(special({ amount: 4, unitType: 2 }), 60), 5, undefined],
    ['special middle past the stock', plusGoods(special({ amount: 5, unitType: 2 }), 60), 5, '库存不足'],
    [
      'special within the store limit',
      plusGoods(special({ amount: 3 }, { singleQuantity: 10, soldConut: 6 }), 999),
      4,
      undefined,
    ],
    [
      'special past the store limit',
      plusGoods(special({ amount: 4 }, { singleQuantity: 10, soldConut: 6 }), 999),
      5,
      '超出特价活动限购，超出按原价购买',
    ],
    ['special at its maximum', plusGoods(special({ amount: 5, endTotalAssist: 5 }), 999), 5, '商品限购'],
    [
      'whole multiples off the step',
      plusGoods(goods({ amount: 8, startTotalAssist: 6, isDoubler: 'Y' }), 999),
      6,
      undefined,
    ],
    ['plain past its maximum is cut', plusGoods(goods({ amount: 5, endTotalAssist: 5 }), 999), 5, '已超出购买限制'],
  ])('"+": %s', (_name, step, amount, modal) => {
    expect([step.amount, step.modal]).toEqual([amount, modal])
  })

  it.each([
    ['whole multiples 12 -> 6', goods({ amount: 12, startTotalAssist: 6, isDoubler: 'Y' }), 999, 0, 6],
    ['whole multiples 6 -> 0', goods({ amount: 6, startTotalAssist: 6, isDoubler: 'Y' }), 999, 0, 0],
    [
      'middle, short, below the minimum',
      goods({ amount: 5, unitType: 2, startTotalAssist: 30, falidText: '库存不足' }),
      24,
      0,
      0,
    ],
    ['small, short, plain', goods({ amount: 20, falidText: '库存不足' }), 14, 0, 14],
    [
      'small, short, multiples of 4',
      goods({ amount: 20, startTotalAssist: 4, isDoubler: 'Y', falidText: '库存不足' }),
      14,
      0,
      12,
    ],
  ])('"-": %s', (_name, line, S, _x, amount) => {
    const step = minusGoods(line, S)
    expect(step.amount).toBe(amount)
    if (line.falidText) expect(step.clearsShortage).toBe(true)
  })

  it('typed entry: fractions refused, empty is 0, multiples refused by the typed step, maxima', () => {
    expect(typedQuantity(goods({ amount: 3 }), '2.5', 99).kind).toBe('notWhole')
    expect(typedQuantity(goods({ amount: 3 }), 'abc', 99).kind).toBe('notWhole')
    expect(typedQuantity(goods({ amount: 3 }), '', 99)).toMatchObject({
      kind: 'step',
      step: { amount: 0, queue: true },
    })
    // 30 small units with 12 to a middle unit: typed step 2.
    expect(typedQuantity(goods({ amount: 4, unitType: 2, startTotalAssist: 30, isDoubler: 'Y' }), '3', 999)).toEqual({
      kind: 'multiple',
      step: 2,
    })
    expect(typedQuantity(special({ amount: 5, endTotalAssist: 5 }), '6', 99)).toMatchObject({
      step: { amount: 5, queue: false, modal: '商品限购' },
    })
    expect(typedQuantity(goods({ amount: 5, endTotalAssist: 5 }), '6', 99)).toMatchObject({
      step: { amount: 5, queue: true, modal: '已超出购买限制' },
    })
    expect(typedQuantity(goods({ amount: 5 }), '100', 99)).toMatchObject({ step: { amount: 5, modal: '库存不足' } })
  })

  it('set meals: the sets left bound "+"; no quota keeps rising; the store limit', () => {
    expect(plusSetMeal(setMeal({ amount: 3 }, { surplusTotal: 3, total: 3 }))).toMatchObject({
      amount: 3,
      modal: '库存不足',
    })
    expect(plusSetMeal(setMeal({ amount: 30 }))).toMatchObject({ amount: 31, queue: true })
    expect(plusSetMeal(setMeal({ amount: 2 }, { singleQuantity: 5, soldConut: 3 }))).toMatchObject({
      amount: 2,
      modal: '已超出购买限制',
    })
    expect(typedQuantity(setMeal({ amount: 1 }, { surplusTotal: 4 }), '5', 0)).toMatchObject({
      step: { amount: 1, modal: '库存不足' },
    })
  })
})

describe('cart line display', () => {
  it.each([
    [
      'a ladder band in a middle unit',
      goods({
        unitType: 2,
        middleScaler: 6,
        amount: 2,
        isLadder: 'Y',
        goodsLadderPrices: [
          { total: 1, price: 2.35 },
          { total: 100, price: 2 },
        ],
      }),
      '14.10',
    ],
    [
      'no band holds the quantity',
      goods({ amount: 1, isLadder: 'Y', goodsLadderPrices: [{ total: 5, price: 1 }] }),
      undefined,
    ],
    [
      'bands that do not apply',
      goods({ amount: 9, isLadder: 'N', goodsLadderPrices: [{ total: 1, price: 1 }] }),
      undefined,
    ],
    [
      'the regular price as sent when over the special unit',
      goods({ overSpecialUnit: 'Y', unitPrice: 1, smallPrice: 2.005 }),
      '2.005',
    ],
    ['the unit price to two decimals', goods({ overSpecialUnit: 'N', unitPrice: 1.005 }), '1.01'],
  ])('price: %s', (_name, line, shown) => expect(shownPrice(line)).toBe(shown))

  it('a run of one full-amount reduction begins once', () => {
    const credit = (actId: number) => goods({ fullCreditMap: { actId } })
    const lines = [credit(1), credit(1), goods({}), credit(1), credit(2)]
    expect(lines.map((_, i) => beginsRun(lines, i))).toEqual([true, false, false, true, true])
  })
})

describe('set meals with a remainder of 0 (unlimited): "+" and typed entry agree', () => {
  // One set more than A: taken by both controls, or refused by both with the same modal.
  it.each([
    ['no quota', {}, true],
    ['store limit only, within', { singleQuantity: 5, soldConut: 1 }, true],
    ['store limit only, at the limit', { singleQuantity: 3, soldConut: 1 }, false],
    ['remainder only', { total: 10 }, true],
    ['both, within the store limit', { total: 10, singleQuantity: 5, soldConut: 1 }, true],
    ['both, at the store limit', { total: 10, singleQuantity: 3, soldConut: 1 }, false],
  ])('%s', (_name, quota, taken) => {
    const line = () => setMeal({ amount: 2, total: 9 }, { surplusTotal: 0, ...quota })
    const plus = plusSetMeal(line())
    const typed = typedQuantity(line(), '3', 0)
    expect(typed).toEqual({ kind: 'step', step: expect.objectContaining({ amount: plus.amount, queue: plus.queue }) })
    expect([plus.amount, plus.queue, plus.modal]).toEqual(taken ? [3, true, undefined] : [2, false, '已超出购买限制'])
  })
})

describe('special-price "+" on a whole-multiple line off its step', () => {
  it.each([
    ['store limit passed (the warning branch): A 3, M 6, L 3', { singleQuantity: 3 }, 999],
    ['no quota', {}, 999],
  ])('%s: set to M with no message', (_name, quota, S) => {
    const l = special({ amount: 3, isDoubler: 'Y', startTotalAssist: 6 }, quota)
    expect(plusGoods(l, S)).toEqual({ amount: 6, queue: true })
  })

  it('on its step the warning stands once A rises: 6 -> 12 past the store limit', () => {
    const l = special({ amount: 6, isDoubler: 'Y', startTotalAssist: 6 }, { singleQuantity: 3 })
    expect(plusGoods(l, 999)).toEqual({ amount: 12, queue: true, modal: '超出特价活动限购，超出按原价购买' })
  })
})
