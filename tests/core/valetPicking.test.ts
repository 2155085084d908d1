/*
 * Fixes the rules of the picking page, where goods are chosen for an order or a return before they
 * become cart lines. plus, minus and checkTyped judge a quantity from the row, the unit shown and
 * the mode; further tables cover prices, units and gift entries. The last part deals with the
 * return allowance: which money counts against it, how its rule is put into words, and which
 * reason a returned line starts with. The fixtures use 6 and 24 small units, so expected amounts
 * can be worked out by hand.
 */
import { describe, expect, it } from 'vitest'
import type { ValetLine } from '@/core/valetCart'
import {
  MSG_BAD_PRICE,
  MSG_LIMIT_REACHED,
  MSG_MIN_STOCK,
  MSG_MULTIPLE,
  MSG_OVER_LIMIT,
  MSG_OVER_STOCK,
  MSG_RETURN_CAP,
  MSG_RULE,
  MSG_SHORT,
  MSG_WHOLE_NUMBER,
  ALLOWANCE_FIGURES,
  allowanceFigure,
  allowanceNote,
  allowanceNoteParts,
  checkPrice,
  checkTyped,
  defaultReason,
  defaultUnitFields,
  displayUnit,
  giftEntry,
  giftRefusal,
  minus,
  overAllowance,
  plus,
  pricingFlag,
  reasonList,
  returnMoney,
  subtotal,
  unitOptions,
  type ReturnAllowance,
} from '@/core/valetPicking'

// 瓶 small, 盒 = 6 瓶 middle, 箱 = 24 瓶 big.
const goods = (over: Partial<ValetLine> = {}): ValetLine => ({
  goodsId: 1,
  goodName: '可乐',
  smallUnit: '瓶',
  middleUnit: '盒',
  bigUnit: '箱',
  middleScaler: 6,
  bigScaler: 24,
  smallPrice: '2.5',
  middlePrice: '15',
  bigPrice: '60',
  isMoreUnit: 'Y',
  startUnit: '瓶',
  startTotal: 1,
  startTotalAssist: 1,
  isDoubler: 'N',
  endTotalAssist: 0,
  total: 100,
  unitType: '1',
  ...over,
})
/**
 * Without returnMode the start quantity, multiples, stock and limit apply; with both flags set the
 * returnable quantity is the cap.
 */
const ORDER = { returnMode: false, bound: false }
const BOUND_RETURN = { returnMode: true, bound: true }

/** Taps plus until it refuses; the quantities reached and the refusal. */
function plusUntilRefused(row: ValetLine, unit: string, mode = ORDER): [number[], string] {
  const seen: number[] = []
  // Fifty taps are far more than any table row needs. If a rule stops refusing, the throw below
  // fails the test instead of letting it run on for ever.
  for (let i = 0; i < 50; i++) {
    const r = plus(row, unit, mode)
    if (!r.ok) return [seen, r.message]
    seen.push(r.quantity)
    // plus reads the quantity so far from row.product and does not write it, so without this line
    // each tap would start over.
    row.product = { amount: r.quantity, unitType: row.unitType }
  }
  throw new Error('plus never refused')
}

describe('plus', () => {
  // In multiples of 6 with 20 in stock, 18 is the last stop because 24 would exceed it. Limit and
  // stock are compared in the same unit: 48 瓶 is 2 箱 but 30 瓶 is 1, so the stock refuses. The
  // message still gives the remainder in 瓶. A 盒 row steps by one despite the minimum of 5 瓶, and
  // 13 瓶 hold 2 盒.
  it.each<[string, Partial<ValetLine>, string, number[], string]>([
    [
      'small start unit of 6 in whole multiples, stock 20',
      { startTotal: 6, startTotalAssist: 6, isDoubler: 'Y', total: 20 },
      '瓶',
      [6, 12, 18],
      '可乐库存不足,剩余20瓶',
    ],
    [
      'start 5 without multiples: 5, then by one',
      { startTotal: 5, startTotalAssist: 5, total: 7 },
      '瓶',
      [5, 6, 7],
      '可乐库存不足,剩余7瓶',
    ],
    ['a small-unit limit of 3 under the stock', { endTotalAssist: 3 }, '瓶', [1, 2, 3], MSG_LIMIT_REACHED],
    // A limit of 48 瓶 is 2 箱 while the stock of 30 瓶 is 1 箱: the stock decides, in one unit.
    [
      'a big-unit limit above the stock in big units',
      { endTotalAssist: 48, total: 30, unitType: '3' },
      '箱',
      [1],
      '可乐库存不足,剩余30瓶',
    ],
    [
      'shown in a larger unit than the start: steps by one',
      { startTotal: 5, startTotalAssist: 5, unitType: '2', total: 13 },
      '盒',
      [1, 2],
      '可乐库存不足,剩余13瓶',
    ],
    ['middle unit with no stock', { unitType: '2', total: 0 }, '盒', [], MSG_SHORT],
  ])('%s', (_, over, unit, reached, refusal) => {
    expect(plusUntilRefused(goods(over), unit)).toEqual([reached, refusal])
  })

  it('a bound return stops at the returnable quantity in the row unit', () => {
    // The 30 returnable are small units; at 12 to the 盒 that is 2 whole ones, and a third would
    // need 36.
    const row = goods({ canReturnNumber: 30, middleScaler: 12, unitType: '2' })
    expect(plusUntilRefused(row, '盒', BOUND_RETURN)).toEqual([[1, 2], MSG_RETURN_CAP])
  })

  it('a return has no minimum, stock or multiple', () => {
    // As an order this row could not move at all: it needs 6 at a time and nothing is in stock.
    // The return still goes to 1.
    const row = goods({ startTotal: 6, isDoubler: 'Y', total: 0 })
    expect(plus(row, '瓶', { returnMode: true, bound: false })).toEqual({ ok: true, quantity: 1 })
  })
})

describe('minus', () => {
  // The minimum belongs to the start unit. In 瓶, 5 falls to 0 because 4 would be below it, while
  // in 盒 the step is a plain 1.
  it.each<[string, Partial<ValetLine>, string, number, number]>([
    ['whole multiples step down by the minimum', { startTotal: 6, isDoubler: 'Y' }, '瓶', 12, 6],
    ['at the minimum the line empties', { startTotal: 5 }, '瓶', 5, 0],
    ['above the minimum by one', { startTotal: 5 }, '瓶', 6, 5],
    ['a larger unit steps by one', { startTotal: 5, unitType: '2' }, '盒', 1, 0],
  ])('%s', (_, over, unit, q, expected) => {
    const row = goods({ ...over, product: { amount: q } })
    expect(minus(row, unit, ORDER)).toBe(expected)
  })
})

describe('checkTyped', () => {
  const multiples = { startTotal: 6, startTotalAssist: 6, isDoubler: 'Y', total: 20 }
  // Each refusal has its own message, so the order of the checks shows. With a stock of 20, 10 is
  // no multiple of 6, while 24 is one but too many. A typed limit of 12 lies under that stock and
  // takes over, giving the rule message for 18. For 箱 a limit of 2 is 48 瓶, under the 100 in
  // stock, so 3 breaks the limit; a limit of 5 is 120 瓶, so the 4 箱 in stock decide.
  it.each<[string, Partial<ValetLine>, string, unknown, number | string]>([
    ['not a multiple', multiples, '瓶', '10', MSG_MULTIPLE],
    ['above the stock', multiples, '瓶', '24', MSG_OVER_STOCK],
    ['a multiple within the stock', multiples, '瓶', '18', 18],
    ['within a typed limit in whole multiples', { ...multiples, end_smallUnitConversion: 12 }, '瓶', '12', 12],
    ['above a typed limit', { ...multiples, end_smallUnitConversion: 12 }, '瓶', '18', MSG_RULE],
    ['below the minimum while the stock governs', { startTotal: 5, total: 20 }, '瓶', '3', MSG_MIN_STOCK],
    ['0 in a larger unit than the start', { startTotal: 5, unitType: '2' }, '盒', '0', 0],
    [
      'over the limit in a larger unit',
      { unitType: '3', end_bigUnitConversion: 2, total: 100 },
      '箱',
      '3',
      MSG_OVER_LIMIT,
    ],
    // A typed limit of 5 箱 above the 4 箱 in stock: the stock decides.
    [
      'a limit above the stock in the same unit',
      { unitType: '3', end_bigUnitConversion: 5, total: 100 },
      '箱',
      '5',
      MSG_OVER_STOCK,
    ],
    ['one and a half is refused, not emptied', {}, '瓶', '1.5', MSG_WHOLE_NUMBER],
    ['text is refused', {}, '瓶', 'abc', MSG_WHOLE_NUMBER],
    // Only digits are a quantity: what a number box would squeeze into 13 or 11 is refused.
    ['an exponent is refused, not read as 1000', {}, '瓶', '1e3', MSG_WHOLE_NUMBER],
    ['quoted text is refused', {}, '瓶', "' OR '1'='1", MSG_WHOLE_NUMBER],
    ['a hexadecimal figure is refused', {}, '瓶', '0x10', MSG_WHOLE_NUMBER],
    ['a sign is refused', {}, '瓶', '+12', MSG_WHOLE_NUMBER],
    ['blanks around digits are no refusal', {}, '瓶', ' 12 ', 12],
  ])('%s', (_, over, unit, entry, expected) => {
    const r = checkTyped(goods(over), entry, unit, ORDER)
    expect(r.ok ? r.quantity : r.message).toBe(expected)
  })

  it('a bound return above its cap is refused with the message', () => {
    const row = goods({ canReturnNumber: 30, middleScaler: 12, unitType: '2' })
    // Compared whole, so unlike in the cart the refusal carries no reset field.
    expect(checkTyped(row, '3', '盒', BOUND_RETURN)).toEqual({ ok: false, message: MSG_RETURN_CAP })
    expect(checkTyped(row, '2', '盒', BOUND_RETURN)).toEqual({ ok: true, quantity: 2 })
  })

  // A gift quantity must be plain digits with no leading zero, except 0 itself; the rest counts as
  // nothing entered.
  it.each([
    ['3', '3'],
    ['0', '0'],
    ['03', ''],
    ['1.5', ''],
    ['', ''],
  ])('gift entry %j counts as %j', (entry, expected) => expect(giftEntry(entry)).toBe(expected))

  // An empty result means there is nothing to refuse, so an empty box passes. giftEntry turns bad
  // text into no gift, and this function supplies the message for it.
  it.each([
    ['', ''],
    ['3', ''],
    ['0', ''],
    ['1e3', MSG_WHOLE_NUMBER],
    ['1.5', MSG_WHOLE_NUMBER],
    ["' OR '1'='1", MSG_WHOLE_NUMBER],
  ])('a typed gift %j is refused with %j', (text, message) => expect(giftRefusal(text)).toBe(message))
})

describe('prices', () => {
  // The last two columns are the accepted price and, on refusal, the price to put in its place. 0
  // is allowed in a return but not in an order. A negative return price is refused and becomes 0,
  // while a refused order price has no replacement.
  it.each<[unknown, boolean, string | undefined, string | undefined]>([
    ['12.5', false, '12.5', undefined],
    ['0', false, undefined, undefined],
    ['-3', false, undefined, undefined],
    ['abc', false, undefined, undefined],
    ['1e3', false, undefined, undefined],
    ['12.5.1', false, undefined, undefined],
    ['0', true, '0', undefined],
    ['-3', true, undefined, '0'],
  ])('%j (return %s)', (entry, returnMode, accepted, becomes) => {
    const r = checkPrice(entry, returnMode)
    expect(r.ok ? r.price : undefined).toBe(accepted)
    if (!r.ok) expect([r.message, r.price]).toEqual([MSG_BAD_PRICE, becomes])
  })

  it('pricing flag returns to N at the list price of the unit named in whole', () => {
    // The 盒 costs 15 in the fixture. The comparison is by number, so "15.00" counts as unchanged.
    expect(pricingFlag(goods(), '盒', '14')).toBe('Y')
    expect(pricingFlag(goods(), '盒', '15.00')).toBe('N')
  })

  it('subtotal in decimal with the mode decimals', () => {
    // In floating point 3 * 1.1 is slightly above 3.3, which decimal arithmetic avoids. Orders
    // show two decimals and returns six; with the fourth argument set, the sum is 0 whatever the
    // price.
    expect(subtotal(3, '1.1', false)).toBe('3.30')
    expect(subtotal(3, '0.1', true)).toBe('0.300000')
    expect(subtotal(3, '5', false, true)).toBe('0.00')
  })
})

describe('units', () => {
  // An order offers the start unit and the larger ones, because a smaller unit would undercut the
  // start. A return ignores the start unit.
  it.each<[string, Partial<ValetLine>, boolean, string[]]>([
    ['order, several units from a middle start', { startUnit: '盒' }, false, ['盒', '箱']],
    ['order, one unit', { isMoreUnit: 'N' }, false, ['瓶']],
    ['return, every unit', { startUnit: '箱' }, true, ['瓶', '盒', '箱']],
  ])('%s', (_, over, returnMode, units) => {
    expect(unitOptions(goods(over), returnMode).map((o) => o.unit)).toEqual(units)
  })

  it('an option of a larger unit says its content', () => {
    // The start unit is the small one here, so index 1 is the 盒.
    expect(unitOptions(goods(), false)[1]).toMatchObject({ unit: '盒', num: 6, unit1: '瓶', price: '15' })
  })

  it('a middle start unit counts the row in it; returns start small', () => {
    // The price is also kept as middoriginalPrice, so a later edit still has the starting price to
    // be compared with.
    expect(defaultUnitFields(goods({ startUnit: '盒' }), false)).toEqual({
      unitType: '2',
      unitPrice: '15',
      unitTypeStr: '盒',
      middoriginalPrice: '15',
    })
    // A return takes the small unit in spite of the middle start, and a gift row gets price 0
    // instead of 2.5.
    expect(defaultUnitFields(goods({ startUnit: '盒', isGift: 'Y' }), true)).toMatchObject({
      unitType: '1',
      unitPrice: 0,
    })
    expect(displayUnit(goods({ startUnit: '盒' }), true)).toEqual({ unit: '瓶', price: '2.5' })
    // The unit already picked, type 3, takes precedence over the start unit of the row.
    expect(displayUnit(goods({ product: { amount: 1, unitType: '3' } }), false)).toEqual({ unit: '箱', price: '60' })
  })
})

describe('return allowance', () => {
  // By default the rule is limited to categories 11 and 12 and to reasons 1, 4 and 5, with 50 left
  // to use. Overrides replace fields of the configuration, not the remaining amount.
  const allowance = (over: Partial<NonNullable<ReturnAllowance['returnAmountConfig']>> = {}): ReturnAllowance => ({
    customerReturnAmount: { surplusAmount: 50 },
    returnAmountConfig: {
      returnAmountEnable: 'Y',
      goodsChooseRule: 2,
      goodsChooseRuleCategoryIds: '11,12',
      returnTypes: '1,4,5',
      ...over,
    },
  })
  const line = (categoryId: number, returnType: number, unitPrice: string, amount: number): ValetLine => ({
    goodsId: categoryId * 10 + returnType,
    categoryId,
    returnType,
    unitPrice,
    amount,
  })

  it('counts listed reasons of listed categories, never reason 5', () => {
    // All four lines add up to 30 + 40 + 7 + 1 = 78. Just the first counts against the allowance:
    // category 13 is not listed, reason 5 is left out even though it is listed, and reason 6 is
    // not in the list.
    const lines = [line(11, 4, '10', 3), line(13, 4, '40', 1), line(12, 5, '7', 1), line(11, 6, '1', 1)]
    expect(returnMoney(lines, allowance())).toEqual({ allMoney: '78', classmoney: '30' })
    // The remainder is 50, so 30 fits and 60 does not.
    expect(overAllowance('30', allowance())).toBe(false)
    expect(overAllowance('60', allowance())).toBe(true)
  })

  it('money in decimal; without a record nothing counts and nothing is refused', () => {
    // Without an allowance record the full sum is still worked out, but nothing is counted against
    // it.
    expect(returnMoney([line(11, 4, '1.1', 3)], null)).toEqual({ allMoney: '3.3', classmoney: '0' })
    expect(overAllowance('99', null)).toBe(false)
  })

  it('a missing remaining figure counts as 0', () => {
    // The rule is on but no remaining amount came with it, so even 0.01 is too much.
    expect(overAllowance('0.01', { returnAmountConfig: { returnAmountEnable: 'Y' } })).toBe(true)
  })

  it('the note names the rule', () => {
    expect(allowanceNote(allowance(), '饮料,零食')).toBe('退货饮料,零食分类临期退,质量问题,包装问题类型扣除剩余额度')
    // Under rule 1 the note says all categories and needs no names. Reason 9 has no text and drops
    // out without leaving a stray comma.
    expect(allowanceNote(allowance({ goodsChooseRule: 1, returnTypes: '4,9' }), '')).toBe(
      '退货全部分类质量问题类型扣除剩余额度',
    )
    expect(allowanceNote(allowance({ returnAmountEnable: 'N' }), '')).toBe('')
    // What counts stands out from the words between.
    expect(
      allowanceNoteParts(allowance(), '饮料')
        .filter((p) => p.counted)
        .map((p) => p.text),
    ).toEqual(['饮料', '临期退,质量问题,包装问题'])
  })

  it('the banner says "--" for an empty allowance of the month or remainder only', () => {
    const a = {
      customerReturnAmount: { lastAmount: null, allowReturnAmount: null, returnAmount: 0, surplusAmount: '' },
    }
    // Four empty-looking values, three outcomes: a null lastAmount stays blank, null or empty text
    // turns into "--" for the month's allowance and the remainder, and a real 0 is shown as 0.
    expect(ALLOWANCE_FIGURES.map(([key]) => allowanceFigure(a, key))).toEqual(['', '--', '0', '--'])
    expect(allowanceFigure(null, 'surplusAmount')).toBe('--')
  })

  it('reasons: the own after-sales reason first while shown; the default from the cart, the record, the list', () => {
    const row = goods({ afterSalesType: 2, orderDetailsId: 7 })
    // The row's own after-sales reason, type 2, is put in front of the three fixed ones while the
    // second argument is "Y"; with "N" those three remain.
    const range = reasonList(row, 'Y')
    expect(range.map((r) => r.text)).toEqual(['滞销退', '质量问题', '包装问题', '其他问题'])
    expect(reasonList(row, 'N')).toHaveLength(3)
    // With neither a record nor a cart line, the first entry of the list is taken.
    expect(defaultReason(row, range, null, undefined)).toEqual({ value: 2, text: '滞销退' })
    expect(defaultReason(row, range, allowance({ defaultReturnType: 6 }), undefined)).toEqual({
      value: 6,
      text: '其他问题',
    })
    const inCart = { ...row, returnType: 5, returnTypetext: '包装问题' }
    // The cart line says 5 and the record says 6; the reason already chosen in the cart wins.
    expect(defaultReason(row, range, allowance({ defaultReturnType: 6 }), inCart)).toEqual({
      value: 5,
      text: '包装问题',
    })
  })
})
