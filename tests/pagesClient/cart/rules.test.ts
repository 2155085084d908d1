/*
 * Pins down the cart's quantity and display rules as plain function calls, with no page and no
 * server. Three builders make goods, special-price and set-meal lines from one set of defaults,
 * and tables run them through "+", "-" and typed entry. The outcomes share one shape: the new
 * amount, whether a save is queued, an optional modal text and, for "-" and typed entry, whether
 * the shortage mark is cleared. Stock is passed to the goods rules as a separate number of small
 * units, whereas set meals are bounded by their quota. The later groups cover price, reduction
 * runs, lapsed campaigns and the agreement of "+" with typed entry.
 */
import { describe, expect, it } from 'vitest'
import { stockCipher } from '@standin/kit'
import {
  beginsRun,
  isLapsed,
  isRunCredit,
  isSingleCredit,
  minusGoods,
  minusSetMeal,
  multipleMessage,
  plusGoods,
  plusSetMeal,
  shownPrice,
  stockOf,
  typedQuantity,
  type CartLine,
} from '@/pagesClient/cart/rules'

/**
 * The defaults describe a line with no special rule: small units, a minimum of 1, and an
 * `endTotalAssist` of 0, which means no maximum. The scalers matter once a case sets another
 * `unitType`; a middle unit is then 12 small ones.
 */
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
/**
 * An empty quota means no campaign limit. `singleQuantity` less `soldConut` is what the store may
 * still buy at the special price, so 10 and 6 leave 4; `surplus` is what remains of the campaign's
 * `total`.
 */
const special = (over: Partial<CartLine>, quota: CartLine['marketingName'] = {}) =>
  goods({ promotionType: '特价商品', marketingName: quota, ...over })
/**
 * A null `goodsId` is what makes the rules read the line as a set meal. Its quota counts the sets
 * left in `surplusTotal`, not `surplus`. The `total` inside the quota is a different field from
 * the `total` on the line, which is the line's own stock.
 */
const setMeal = (over: Partial<CartLine>, quota: CartLine['marketingName'] = {}) =>
  goods({ goodsId: null, setMealId: 3, marketingName: quota, ...over })

describe('cart quantity rules', () => {
  // A minimum of 6 small units: whole-multiple and plain goods part ways only above a minimum of 1.
  const six = { startTotalAssist: 6 }
  // The calls to `plusGoods` run while the table is being built, so an exception there stops the
  // whole file from being collected instead of failing one named case. Amounts are in the line's
  // unit and stock in small units: 4 middle units may become 5 with a stock of 60, as 5 x 12 = 60,
  // but 6 would need 72. A whole-multiple line off its step is set to the minimum, even downwards:
  // 8 becomes 6. Passing a special-price limit only warns; passing the stock as well refuses the
  // rise.
  it.each([
    ['plain small at 9 of 10', plusGoods(goods({ amount: 9 }), 10), 10, true, undefined],
    ['plain small at the stock: refused, quantity kept', plusGoods(goods({ amount: 10 }), 10), 10, false, '库存不足'],
    [
      'plain with a minimum of 6 rises by 1 between multiples',
      plusGoods(goods({ amount: 8, ...six }), 999),
      9,
      true,
      undefined,
    ],
    [
      'plain with a minimum of 6 rises by 1 on a multiple',
      plusGoods(goods({ amount: 6, ...six }), 999),
      7,
      true,
      undefined,
    ],
    // "Y" with a step of 0 follows the plain rules.
    [
      '"Y" without a minimum rises by 1',
      plusGoods(goods({ amount: 3, startTotalAssist: 0, isDoubler: 'Y' }), 999),
      4,
      true,
      undefined,
    ],
    ['whole multiples off the step', plusGoods(goods({ amount: 8, ...six, isDoubler: 'Y' }), 999), 6, true, undefined],
    ['whole multiples on the step', plusGoods(goods({ amount: 6, ...six, isDoubler: 'Y' }), 999), 12, true, undefined],
    [
      'whole multiples landing on the stock',
      plusGoods(goods({ amount: 6, ...six, isDoubler: 'Y' }), 12),
      12,
      true,
      undefined,
    ],
    // The step past the stock falls back, and the line is still saved.
    [
      'whole multiples past the stock',
      plusGoods(goods({ amount: 6, ...six, isDoubler: 'Y' }), 11),
      6,
      true,
      '库存不足',
    ],
    ['plain middle with one unit left', plusGoods(goods({ amount: 4, unitType: 2 }), 60), 5, true, undefined],
    [
      'plain middle, one unit more than the stock',
      plusGoods(goods({ amount: 5, unitType: 2 }), 60),
      5,
      false,
      '库存不足',
    ],
    ['plain up to its maximum', plusGoods(goods({ amount: 4, endTotalAssist: 5 }), 999), 5, true, undefined],
    [
      'plain past its maximum is cut',
      plusGoods(goods({ amount: 5, endTotalAssist: 5 }), 999),
      5,
      true,
      '已超出购买限制',
    ],
    ['special middle, no quota: 4 -> 5', plusGoods(special({ amount: 4, unitType: 2 }), 60), 5, true, undefined],
    ['special middle past the stock', plusGoods(special({ amount: 5, unitType: 2 }), 60), 5, false, '库存不足'],
    [
      'special within the store limit',
      plusGoods(special({ amount: 3 }, { singleQuantity: 10, soldConut: 6 }), 999),
      4,
      true,
      undefined,
    ],
    [
      'special past the store limit',
      plusGoods(special({ amount: 4 }, { singleQuantity: 10, soldConut: 6 }), 999),
      5,
      true,
      '超出特价活动限购，超出按原价购买',
    ],
    [
      'special past the store limit and the stock',
      plusGoods(special({ amount: 4 }, { singleQuantity: 10, soldConut: 6 }), 4),
      4,
      false,
      '库存不足',
    ],
    [
      'special within the remainder',
      plusGoods(special({ amount: 4 }, { total: 100, surplus: 5 }), 999),
      5,
      true,
      undefined,
    ],
    [
      'special past the remainder',
      plusGoods(special({ amount: 5 }, { total: 100, surplus: 5 }), 999),
      6,
      true,
      '超出特价活动限购，超出按原价购买',
    ],
    [
      'special past the remainder and the stock',
      plusGoods(special({ amount: 5 }, { total: 100, surplus: 5 }), 5),
      5,
      false,
      '库存不足',
    ],
    // Both limits: 20 left in the campaign, 10 for the store of which 2 are bought.
    [
      'special within both',
      plusGoods(special({ amount: 7 }, { total: 100, surplus: 20, singleQuantity: 10, soldConut: 2 }), 999),
      8,
      true,
      undefined,
    ],
    [
      'special within the remainder, past the store limit',
      plusGoods(special({ amount: 8 }, { total: 100, surplus: 20, singleQuantity: 10, soldConut: 2 }), 999),
      9,
      true,
      '超出特价活动限购，超出按原价购买',
    ],
    [
      'special past the remainder, within the stock',
      plusGoods(special({ amount: 20 }, { total: 100, surplus: 20, singleQuantity: 30, soldConut: 0 }), 999),
      21,
      true,
      '超出特价活动限购，超出按原价购买',
    ],
    [
      'special past the remainder and the stock, both limits',
      plusGoods(special({ amount: 20 }, { total: 100, surplus: 20, singleQuantity: 30, soldConut: 0 }), 20),
      20,
      false,
      '库存不足',
    ],
    [
      'special past the store limit, up to the stock',
      plusGoods(special({ amount: 4 }, { singleQuantity: 10, soldConut: 6 }), 5),
      5,
      true,
      '超出特价活动限购，超出按原价购买',
    ],
    [
      'special past the remainder, up to the stock',
      plusGoods(special({ amount: 5 }, { total: 100, surplus: 5 }), 6),
      6,
      true,
      '超出特价活动限购，超出按原价购买',
    ],
    // Within the remainder but past the store limit, with no stock for one more: no rise, so no warning.
    [
      'special within the remainder past the store limit, beyond the stock',
      plusGoods(special({ amount: 4 }, { total: 50, surplus: 10, singleQuantity: 6, soldConut: 2 }), 4),
      4,
      true,
      '库存不足',
    ],
    [
      'special whole multiples landing on the stock',
      plusGoods(special({ amount: 6, ...six, isDoubler: 'Y' }), 12),
      12,
      true,
      undefined,
    ],
    ['special up to its maximum', plusGoods(special({ amount: 4, endTotalAssist: 5 }), 999), 5, true, undefined],
    ['special at its maximum', plusGoods(special({ amount: 5, endTotalAssist: 5 }), 999), 5, false, '商品限购'],
  ])('"+": %s', (_name, step, amount, queue, modal) => {
    // `toEqual` treats a property that is undefined like one that is absent, so the cases without
    // a message also match a step that has no `modal` key.
    expect(step).toEqual({ amount, queue, modal })
  })

  // The last column tells whether the amount left fits the stock: 4 middle units are 48 small
  // ones, still above 40, so the shortage stays. A line marked "库存不足" does not fall by one step
  // but straight to what the stock holds: 40 / 12 gives 3 middle units, and a stock of 14 in
  // multiples of 4 gives 12. If that lies below the minimum the line empties: a stock of 24 gives
  // 2 middle units, while a minimum of 30 needs 3.
  it.each([
    ['plain with a minimum of 6, above it: 8 -> 7', goods({ amount: 8, ...six }), 999, 7, true],
    ['plain at its minimum empties', goods({ amount: 6, ...six }), 999, 0, true],
    ['plain below its minimum empties', goods({ amount: 4, ...six }), 999, 0, true],
    ['plain without a minimum: 5 -> 4', goods({ amount: 5 }), 999, 4, true],
    ['plain without a minimum: 1 empties', goods({ amount: 1 }), 999, 0, true],
    ['whole multiples 12 -> 6', goods({ amount: 12, ...six, isDoubler: 'Y' }), 999, 6, true],
    ['whole multiples 6 -> 0', goods({ amount: 6, ...six, isDoubler: 'Y' }), 999, 0, true],
    // Still more than the stock after the step.
    ['a middle line above the stock', goods({ amount: 5, unitType: 2 }), 40, 4, false],
    [
      'middle, short, below the minimum',
      goods({ amount: 5, unitType: 2, startTotalAssist: 30, falidText: '库存不足' }),
      24,
      0,
      true,
    ],
    [
      'middle, short, down to the stock',
      goods({ amount: 5, unitType: 2, startTotalAssist: 24, falidText: '库存不足' }),
      40,
      3,
      true,
    ],
    ['small, short, plain', goods({ amount: 20, falidText: '库存不足' }), 14, 14, true],
    // A plain goods with a minimum of 6 still falls to the stock itself.
    ['small, short, plain with a minimum', goods({ amount: 20, ...six, falidText: '库存不足' }), 15, 15, true],
    [
      'middle, short, whole multiples',
      goods({ amount: 5, unitType: 2, startTotalAssist: 24, isDoubler: 'Y', falidText: '库存不足' }),
      40,
      3,
      true,
    ],
    [
      'small, short, multiples of 4',
      goods({ amount: 20, startTotalAssist: 4, isDoubler: 'Y', falidText: '库存不足' }),
      14,
      12,
      true,
    ],
  ])('"-": %s', (_name, line, S, amount, clearsShortage) => {
    // `queue` is true throughout the table, so even a "-" that leaves the line short is saved.
    expect(minusGoods(line, S)).toEqual({ amount, queue: true, clearsShortage })
  })

  // Wraps an accepted or refused quantity the way `typedQuantity` returns it. The other two kinds,
  // `notWhole` and `multiple`, carry no step and are written out where they are expected. A
  // refusal leaves out `clearsShortage`, which `toEqual` then ignores.
  const step = (amount: number, queue: boolean, modal?: string, clearsShortage?: boolean) => ({
    kind: 'step',
    step: { amount, queue, modal, clearsShortage },
  })
  // A refused entry gives back the line's old amount with `queue` false, so the typed number must
  // not reach the server. For special-price lines the quota is looked at before the stock: with 10
  // allowed and 2 bought, 8 is accepted against a stock of 5, but the shortage mark stays. Past
  // the campaign remainder the stock decides: 11 with 10 remaining is taken with a warning at a
  // stock of 20 and refused at 10. Where both limits exist, passing the store limit alone warns
  // and still saves, even beyond the stock.
  it.each([
    ['a plain quantity is taken as typed', goods({ amount: 3 }), '7', 99, step(7, true, undefined, true)],
    ['the whole stock', goods({ amount: 3 }), '99', 99, step(99, true, undefined, true)],
    ['one more than the stock', goods({ amount: 5 }), '100', 99, step(5, false, '库存不足')],
    ['the whole stock in middle units', goods({ amount: 1, unitType: 2 }), '5', 60, step(5, true, undefined, true)],
    ['a middle unit past the stock', goods({ amount: 1, unitType: 2 }), '6', 60, step(1, false, '库存不足')],
    ['the maximum itself', goods({ amount: 3, endTotalAssist: 5 }), '5', 99, step(5, true, undefined, true)],
    [
      'past the maximum, cut to it',
      goods({ amount: 5, endTotalAssist: 5 }),
      '6',
      99,
      step(5, true, '已超出购买限制', true),
    ],
    ['empty is 0', goods({ amount: 3 }), '', 99, step(0, true, undefined, true)],
    ['below 0 is 0', goods({ amount: 3 }), '-4', 99, step(0, true, undefined, true)],
    ['"1e1" is no 10', goods({ amount: 3 }), '1e1', 99, { kind: 'notWhole' }],
    // Typed entry holds no minimum beyond the multiple.
    ['below a plain minimum', goods({ amount: 8, ...six }), '2', 99, step(2, true, undefined, true)],
    [
      '"Y" without a minimum',
      goods({ amount: 3, startTotalAssist: 0, isDoubler: 'Y' }),
      '5',
      99,
      step(5, true, undefined, true),
    ],
    ['a whole multiple', goods({ amount: 6, ...six, isDoubler: 'Y' }), '18', 99, step(18, true, undefined, true)],
    ['special without a quota', special({ amount: 3 }), '9', 9, step(9, true, undefined, true)],
    ['special past the stock', special({ amount: 3 }), '10', 9, step(3, false, '库存不足')],
    ['special at its maximum', special({ amount: 3, endTotalAssist: 5 }), '5', 99, step(5, true, undefined, true)],
    ['special past its maximum', special({ amount: 5, endTotalAssist: 5 }), '6', 99, step(5, false, '商品限购')],
    [
      'special within the store limit, beyond the stock',
      special({ amount: 1 }, { singleQuantity: 10, soldConut: 2 }),
      '8',
      5,
      step(8, true, undefined, false),
    ],
    [
      'special past the store limit, within the stock',
      special({ amount: 1 }, { singleQuantity: 10, soldConut: 2 }),
      '9',
      20,
      step(9, true, '超出特价活动限购，超出按原价购买', true),
    ],
    [
      'special within the remainder, beyond the stock',
      special({ amount: 1 }, { total: 50, surplus: 10 }),
      '10',
      5,
      step(10, true, undefined, false),
    ],
    [
      'special past the remainder, within the stock',
      special({ amount: 1 }, { total: 50, surplus: 10 }),
      '11',
      20,
      step(11, true, '超出特价活动限购，超出按原价购买', true),
    ],
    [
      'special past the remainder and the stock',
      special({ amount: 1 }, { total: 50, surplus: 10 }),
      '11',
      10,
      step(1, false, '库存不足'),
    ],
    [
      'special within both, beyond the stock',
      special({ amount: 1 }, { total: 50, surplus: 10, singleQuantity: 6, soldConut: 2 }),
      '4',
      2,
      step(4, true, undefined, false),
    ],
    [
      'special within the remainder past the store limit, beyond the stock',
      special({ amount: 1 }, { total: 50, surplus: 10, singleQuantity: 6, soldConut: 2 }),
      '5',
      2,
      step(5, true, '超出特价活动限购，超出按原价购买', false),
    ],
    [
      'special past the remainder, within the stock, both limits',
      special({ amount: 1 }, { total: 50, surplus: 10, singleQuantity: 30, soldConut: 0 }),
      '12',
      20,
      step(12, true, '超出特价活动限购，超出按原价购买', true),
    ],
    [
      'special past the remainder and the stock, both limits',
      special({ amount: 1 }, { total: 50, surplus: 10, singleQuantity: 30, soldConut: 0 }),
      '12',
      11,
      step(1, false, '库存不足'),
    ],
    // Each bound taken where it is reached exactly.
    [
      'special past the store limit, the stock itself',
      special({ amount: 1 }, { singleQuantity: 10, soldConut: 2 }),
      '9',
      9,
      step(9, true, '超出特价活动限购，超出按原价购买', true),
    ],
    [
      'special past the remainder, the stock itself',
      special({ amount: 1 }, { total: 50, surplus: 10 }),
      '11',
      11,
      step(11, true, '超出特价活动限购，超出按原价购买', true),
    ],
    [
      'special, the whole remainder and store limit',
      special({ amount: 1 }, { total: 50, surplus: 10, singleQuantity: 12, soldConut: 2 }),
      '10',
      2,
      step(10, true, undefined, false),
    ],
    [
      'special, the whole remainder past the store limit',
      special({ amount: 1 }, { total: 50, surplus: 10, singleQuantity: 6, soldConut: 2 }),
      '10',
      2,
      step(10, true, '超出特价活动限购，超出按原价购买', false),
    ],
    [
      'special past the remainder, the stock itself, both limits',
      special({ amount: 1 }, { total: 50, surplus: 10, singleQuantity: 30, soldConut: 0 }),
      '12',
      12,
      step(12, true, '超出特价活动限购，超出按原价购买', true),
    ],
  ])('typed: %s', (_name, line, text, S, out) => {
    // Unlike the "+" table, the rule runs inside the test, so an exception is reported under the
    // case's own name.
    expect(typedQuantity(line, text, S)).toEqual(out)
  })

  it('typed entry: fractions refused, multiples refused by the typed step', () => {
    expect(typedQuantity(goods({ amount: 3 }), '2.5', 99)).toEqual({ kind: 'notWhole' })
    // Text that is no number gets the same answer as a fraction, whereas empty text counts as 0 in
    // the table above.
    expect(typedQuantity(goods({ amount: 3 }), 'abc', 99)).toEqual({ kind: 'notWhole' })
    // 30 small units with 12 to a middle unit: typed step 2.
    expect(typedQuantity(goods({ amount: 4, unitType: 2, startTotalAssist: 30, isDoubler: 'Y' }), '3', 999)).toEqual({
      kind: 'multiple',
      step: 2,
    })
    // 4 is a multiple of the typed step 2, which is 30 / 12 rounded down. Rounding up would make
    // the step 3 and turn this entry away.
    expect(typedQuantity(goods({ amount: 4, unitType: 2, startTotalAssist: 30, isDoubler: 'Y' }), '4', 999)).toEqual(
      step(4, true, undefined, true),
    )
    // The number comes from the `step` of a `multiple` result, so the message names the step in
    // the line's own unit.
    expect(multipleMessage(2)).toBe('请输入2的整倍')
  })

  it('set meals: the sets left bound "+"; no quota keeps rising; the store limit', () => {
    // 3 sets are in the cart and 3 are left, so a fourth is refused for lack of stock.
    expect(plusSetMeal(setMeal({ amount: 3 }, { surplusTotal: 3, total: 3 }))).toEqual({
      amount: 3,
      queue: false,
      modal: '库存不足',
    })
    expect(plusSetMeal(setMeal({ amount: 30 }))).toEqual({ amount: 31, queue: true })
    expect(plusSetMeal(setMeal({ amount: 1 }, { singleQuantity: 5, soldConut: 3 }))).toEqual({ amount: 2, queue: true })
    // The store may still buy 5 - 3 = 2 sets. Going past that is refused outright, unlike
    // special-price goods, where the rise is kept and a warning shown.
    expect(plusSetMeal(setMeal({ amount: 2 }, { singleQuantity: 5, soldConut: 3 }))).toEqual({
      amount: 2,
      queue: false,
      modal: '已超出购买限制',
    })
    expect(plusSetMeal(setMeal({ amount: 3 }, { total: 10, surplusTotal: 4 }))).toEqual({ amount: 4, queue: true })
    // The store limit of 5 - 2 = 3 is tighter than the 6 sets left, so it is the one that stops
    // the rise from 3 to 4.
    const both = { total: 10, surplusTotal: 6, singleQuantity: 5, soldConut: 2 }
    expect(plusSetMeal(setMeal({ amount: 2 }, both))).toEqual({ amount: 3, queue: true })
    expect(plusSetMeal(setMeal({ amount: 3 }, both))).toEqual({ amount: 3, queue: false, modal: '已超出购买限制' })
  })

  it('set meals: "-" takes one set off with no minimum', () => {
    // The amount after the step is held against the line's own `total`: 2 sets fit into 5 and
    // exactly into 2, but not into 1, where the shortage mark stays.
    expect(minusSetMeal(setMeal({ amount: 3, total: 5 }))).toEqual({ amount: 2, queue: true, clearsShortage: true })
    expect(minusSetMeal(setMeal({ amount: 3, total: 1 }))).toEqual({ amount: 2, queue: true, clearsShortage: false })
    expect(minusSetMeal(setMeal({ amount: 3, total: 2 }))).toEqual({ amount: 2, queue: true, clearsShortage: true })
    // A minimum of 6 would empty a goods line at this point or earlier; here it plays no part, and
    // 0 is simply 1 less one set.
    expect(minusSetMeal(setMeal({ amount: 1, total: 1, startTotalAssist: 6 }))).toEqual({
      amount: 0,
      queue: true,
      clearsShortage: true,
    })
  })

  // The line holds 2 sets of stock (`total`), so a set meal read as goods would refuse each of these.
  const sets = (quota: CartLine['marketingName']) => setMeal({ amount: 1, total: 2 }, quota)
  // The expected `clearsShortage` follows the 2 sets of stock, while acceptance follows the quota:
  // 4 is taken with 4 sets left but keeps the shortage mark, and typing 2 clears it. With a store
  // limit and a remainder together, any excess gives the purchase-limit text, even when it is the
  // sets left that were passed. A `goodsId` that is undefined must count as a set meal just as
  // null does.
  it.each([
    ['no quota, no sets bound', sets({}), '50', step(50, true, undefined, false)],
    ['no quota, the sets left', sets({ surplusTotal: 4 }), '4', step(4, true, undefined, false)],
    ['no quota, past the sets left', sets({ surplusTotal: 4 }), '5', step(1, false, '库存不足')],
    ['store limit, within', sets({ singleQuantity: 5, soldConut: 2 }), '3', step(3, true, undefined, false)],
    ['store limit, past it', sets({ singleQuantity: 5, soldConut: 2 }), '4', step(1, false, '已超出购买限制')],
    ['store limit, past the sets left', sets({ surplusTotal: 3, singleQuantity: 50 }), '4', step(1, false, '库存不足')],
    ['remainder, the sets left', sets({ total: 10, surplusTotal: 4 }), '4', step(4, true, undefined, false)],
    ['remainder, past the sets left', sets({ total: 10, surplusTotal: 4 }), '5', step(1, false, '库存不足')],
    [
      'both, within',
      sets({ total: 10, surplusTotal: 4, singleQuantity: 6, soldConut: 2 }),
      '4',
      step(4, true, undefined, false),
    ],
    [
      'both, past the store limit',
      sets({ total: 10, surplusTotal: 8, singleQuantity: 6, soldConut: 2 }),
      '5',
      step(1, false, '已超出购买限制'),
    ],
    [
      'both, past the sets left',
      sets({ total: 10, surplusTotal: 4, singleQuantity: 60, soldConut: 2 }),
      '5',
      step(1, false, '已超出购买限制'),
    ],
    ['within its own stock', sets({}), '2', step(2, true, undefined, true)],
    [
      'a line that names no goods at all',
      { ...sets({ surplusTotal: 4 }), goodsId: undefined },
      '4',
      step(4, true, undefined, false),
    ],
    ['0 empties', sets({ surplusTotal: 4 }), '0', step(0, true, undefined, true)],
  ])('typed set meal: %s', (_name, line, text, out) => {
    // The stock argument is the line's own 2 sets. It may decide the shortage mark but must not
    // bound the entry.
    expect(typedQuantity(line, text, Number(line.total))).toEqual(out)
  })

  it('the stock of a line is its deciphered whole small units, none when it does not decipher', () => {
    expect(stockOf(goods({ aesTotalName: stockCipher(25) }))).toBe(25)
    // Part of a unit cannot be sold, so 7.9 counts as 7 and is not rounded up to 8.
    expect(stockOf(goods({ aesTotalName: stockCipher('7.9') }))).toBe(7)
    // A negative stock is raised to 0, so the rules that divide or compare by stock do not see a
    // number below it.
    expect(stockOf(goods({ aesTotalName: stockCipher(-3) }))).toBe(0)
    // Unreadable text gives 0, not NaN. Comparisons with NaN are false, which would let a test
    // such as "more than the stock" pass unnoticed.
    expect(stockOf(goods({ aesTotalName: 'not-a-cipher' }))).toBe(0)
  })
})

describe('cart line display', () => {
  // 2 middle units of 6 small ones: 12 pieces, the second band from `next` pieces on.
  const twoBands = (next: number) =>
    goods({
      unitType: 2,
      middleScaler: 6,
      amount: 2,
      isLadder: 'Y',
      goodsLadderPrices: [
        { total: 1, price: 2.35 },
        { total: next, price: 2 },
      ],
    })
  // The band is picked by pieces, but the price shown is for one unit of the line, not for its
  // whole amount. With 12 pieces and the second band starting at 100, 2.35 x 6 gives 14.10;
  // starting at 12, that band already applies and 2 x 6 gives 12.00. Undefined means there is no
  // price to show. The last case needs decimal rounding: 1.005 is stored slightly below its
  // written value, so a plain `toFixed(2)` would give 1.00.
  it.each([
    ['a ladder band in a middle unit', twoBands(100), '14.10'],
    ['a ladder band from its own first piece', twoBands(12), '12.00'],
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
    // A line is compared with its direct neighbour above. The goods without a reduction at index 2
    // begins nothing itself but breaks the run, so the same `actId` begins again at index 3, and a
    // new `actId` begins at index 4.
    expect(lines.map((_, i) => beginsRun(lines, i))).toEqual([true, false, false, true, true])
  })

  // The sales type may come as a number or as text, and both forms must be recognised. Without a
  // type the reduction is neither per goods nor over the run, so a caller cannot take one answer
  // as the opposite of the other.
  it.each([
    [1, true, false],
    ['3', true, false],
    [2, false, true],
    ['4', false, true],
    [undefined, false, false],
  ])('a reduction of sales type %j is reckoned per goods: %s, over the run: %s', (salesType, single, run) => {
    const line = goods({ fullCreditMap: { actId: 1, salesType } })
    expect([isSingleCredit(line), isRunCredit(line)]).toEqual([single, run])
  })

  // The flag arrives as a boolean, a number or text, so a strict comparison with `true` would miss
  // lapsed campaigns. A campaign without the flag, or no campaign at all, has not lapsed.
  it.each([
    [{ invalid: true }, true],
    [{ invalid: 1 }, true],
    [{ invalid: '1' }, true],
    [{ invalid: false }, false],
    [{ invalid: 0 }, false],
    [{ actName: '春季特价' }, false],
    [null, false],
  ])('campaign %j has lapsed: %s', (map, lapsed) => expect(isLapsed(map)).toBe(lapsed))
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
    // `line` is a function so that both controls start from a fresh line holding 2 sets, and a
    // change made by the first call could not reach the second.
    const line = () => setMeal({ amount: 2, total: 9 }, { surplusTotal: 0, ...quota })
    const plus = plusSetMeal(line())
    // The typed 3 matches the 2 + 1 that "+" tries. The stock is given as 0 to show that it does
    // not bound a set meal.
    const typed = typedQuantity(line(), '3', 0)
    // The typed step also carries fields that "+" does not return, so only the amount and the
    // queue flag are compared here.
    expect(typed).toEqual({ kind: 'step', step: expect.objectContaining({ amount: plus.amount, queue: plus.queue }) })
    // A limit of 5 with 1 bought allows 4 sets, so 3 is taken. A limit of 3 with 1 bought allows
    // 2, so the line stays at 2 with the purchase-limit text.
    expect([plus.amount, plus.queue, plus.modal]).toEqual(taken ? [3, true, undefined] : [2, false, '已超出购买限制'])
  })
})

describe('special-price "+" on a whole-multiple line off its step', () => {
  // The quantity 3 is not a multiple of 6, so "+" only brings the line up to its minimum. That
  // happens even though 6 is beyond the store limit of 3.
  it.each([
    ['store limit passed (the warning branch): A 3, M 6, L 3', { singleQuantity: 3 }, 999],
    ['no quota', {}, 999],
  ])('%s: set to M with no message', (_name, quota, S) => {
    const l = special({ amount: 3, isDoubler: 'Y', startTotalAssist: 6 }, quota)
    // No `modal` is named here, so the check fails if the step carries a warning.
    expect(plusGoods(l, S)).toEqual({ amount: 6, queue: true })
  })

  it('on its step the warning stands once A rises: 6 -> 12 past the store limit', () => {
    // The limit and step are the same as in the first case above. Only the starting amount
    // differs: 6 is already a multiple, so this is a true rise by one step.
    const l = special({ amount: 6, isDoubler: 'Y', startTotalAssist: 6 }, { singleQuantity: 3 })
    expect(plusGoods(l, 999)).toEqual({ amount: 12, queue: true, modal: '超出特价活动限购，超出按原价购买' })
  })
})
