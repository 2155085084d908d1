/*
 * Fixes the quantity and money rules of the cart page: stepping with plus and minus, typed
 * entries, totals, removal of lines, and the units a gift may be given in. Each quantity rule
 * takes a line and a mode. An order is held to the start quantity, the multiples, the stock and
 * the limit; a bound return to what is still returnable; a free return to none of these. Stock is
 * counted in small units, so a middle or big line has it converted before comparing.
 */
import { describe, expect, it } from 'vitest'
import type { ValetLine } from '@/core/valetCart'
import {
  MSG_LIMIT_REACHED,
  MSG_MIN_STOCK,
  MSG_RETURN_CAP,
  MSG_RULE_LIMIT,
  MSG_SHORT,
  MSG_WHOLE_NUMBER,
  cartMinus,
  cartPlus,
  cartPricingFlag,
  cartTotals,
  cartTyped,
  giftUnits,
  removeLines,
  withQuantity,
  withUnitPrices,
} from '@/core/valetCartRules'
import type { ReturnAllowance } from '@/core/valetPicking'

// 瓶 small, 盒 = 12 瓶 middle, 箱 = 24 瓶 big.
const line = (over: Partial<ValetLine> = {}): ValetLine => ({
  goodsId: 1,
  goodName: '可乐',
  smallUnit: '瓶',
  middleUnit: '盒',
  bigUnit: '箱',
  middleScaler: 12,
  bigScaler: 24,
  smallPrice: 2,
  middlePrice: 24,
  bigPrice: 48,
  isMoreUnit: 'Y',
  startUnit: '瓶',
  startTotal: 1,
  isDoubler: 'N',
  total: 100,
  unitType: '1',
  unitTypeStr: '瓶',
  amount: 0,
  ...over,
})

/**
 * The modes choose the rule set. bound matters together with returnMode: it brings in the cap from
 * canReturnNumber and the flooring of the money.
 */
const ORDER = { returnMode: false, bound: false }
const BOUND = { returnMode: true, bound: true }
const FREE_RETURN = { returnMode: true, bound: false }

/** Taps "+" until refused: the quantities reached and the refusal. */
function plusRun(l: ValetLine, mode: typeof ORDER, taps: number) {
  const seen: (number | string)[] = []
  for (let i = 0; i < taps; i++) {
    const r = cartPlus(l, mode)
    if (!r.ok) return [...seen, r.message]
    // An accepted tap that changes nothing would otherwise repeat the same number until the taps
    // run out.
    if (r.quantity === l.amount) return [...seen, 'stays']
    l.amount = r.quantity
    seen.push(r.quantity)
  }
  return seen
}

const multiplesOf6 = { startTotal: 6, isDoubler: 'Y', start_smallUnitConversion: 6, total: 24 } as const
/**
 * Start and limit are in middle units here. The stock of 240 瓶 is 20 盒, so the limit of 10 盒 is
 * reached first.
 */
const middleStart = {
  startUnit: '盒',
  unitType: '2',
  unitTypeStr: '盒',
  startTotal: 2,
  isDoubler: 'Y',
  start_middleUnitConversion: 2,
  end_middleUnitConversion: 10,
  total: 240,
} as const

describe('valet cart steppers', () => {
  // Conversions round down. A stock of 100 瓶 is 4 箱 of 24, and a small-unit limit of 30 is 2 盒 of
  // 12. With 12 瓶 in stock just 1 盒 fits, so the refusal names the stock and not the limit. A
  // bound return of 30 likewise stops at 2 盒.
  it.each([
    ['whole multiples of 6, stock 24', multiplesOf6, ORDER, [6, 12, 18, 24, MSG_SHORT]],
    ['minimum 5 without multiples', { startTotal: 5, total: 7 }, ORDER, [5, 6, 7, MSG_SHORT]],
    ['middle start, multiples of 2, limit 10 binding', middleStart, ORDER, [2, 4, 6, 8, 10, MSG_LIMIT_REACHED]],
    [
      'big start: the stock in big units',
      { startUnit: '箱', unitType: '3', unitTypeStr: '箱', startTotal: 1 },
      ORDER,
      [1, 2, 3, 4, MSG_SHORT],
    ],
    [
      'middle line under a small start: the stock first, then the small limit in middle units',
      { unitType: '2', unitTypeStr: '盒', end_smallUnitConversion: 30, total: 1000 },
      ORDER,
      [1, 2, MSG_LIMIT_REACHED],
    ],
    [
      'middle line under a small start, stock of one box',
      { unitType: '2', unitTypeStr: '盒', end_smallUnitConversion: 30, total: 12 },
      ORDER,
      [1, MSG_SHORT],
    ],
    ['small line under a middle start: nothing', { startUnit: '盒' }, ORDER, ['stays']],
    [
      'bound return, 30 returnable, middle line',
      { unitType: '2', unitTypeStr: '盒', canReturnNumber: 30 },
      BOUND,
      [1, 2, MSG_RETURN_CAP],
    ],
    ['free return ignores stock and limit', { total: 0, end_smallUnitConversion: 1 }, FREE_RETURN, [1, 2, 3]],
  ])('plus: %s', (_n, over, mode, expected) => {
    // The length of the expected list is also the number of taps, so a refusal has to come exactly
    // at its last place.
    expect(plusRun(line(over as Partial<ValetLine>), mode, expected.length)).toEqual(expected)
  })

  // In whole multiples a tap takes off the start quantity, 18 to 12. Without them it takes off 1,
  // but from the minimum it goes straight to 0, since 4 of a minimum of 5 could not be ordered.
  // Returns step by 1 and stop at 0, so 0.5 gives 0 and not -0.5.
  it.each([
    ['multiples of 6 at 6', multiplesOf6, 6, ORDER, 0],
    ['multiples of 6 at 18', multiplesOf6, 18, ORDER, 12],
    ['minimum 5 at 5', { startTotal: 5 }, 5, ORDER, 0],
    ['minimum 5 at 6', { startTotal: 5 }, 6, ORDER, 5],
    ['middle start without multiples, at the minimum', { ...middleStart, isDoubler: 'N' }, 2, ORDER, 0],
    ['middle start without multiples, above it', { ...middleStart, isDoubler: 'N' }, 3, ORDER, 2],
    ['big line under a small start', { unitType: '3' }, 1, ORDER, 0],
    ['at 0 stays 0', {}, 0, ORDER, 0],
    ['a small line under a big start: nothing', { startUnit: '箱' }, 3, ORDER, 3],
    ['return at 1', {}, 1, FREE_RETURN, 0],
    ['return at 0.5', {}, 0.5, BOUND, 0],
    ['return at 4', {}, 4, BOUND, 3],
  ])('minus: %s', (_n, over, amount, mode, expected) => {
    expect(cartMinus(line({ ...(over as Partial<ValetLine>), amount }), mode)).toBe(expected)
  })
})

describe('valet cart typed quantities', () => {
  // Which message appears depends on whether stock or limit is the smaller. For 箱 of 24 with 96 瓶
  // in stock, a limit of 4 箱 equals the stock and the limit message wins; a limit of 5 箱 is 120 瓶,
  // above the stock, so the stock message does. In the bound return 3 盒 is 36 瓶, over the 30
  // returnable.
  it.each([
    ['multiples of 6: 12', multiplesOf6, '12', ORDER, 12],
    ['multiples of 6: 9', multiplesOf6, '9', ORDER, MSG_MIN_STOCK],
    ['multiples of 6: 30 over the stock', multiplesOf6, '30', ORDER, MSG_MIN_STOCK],
    ['multiples of 6: 0', multiplesOf6, '0', ORDER, MSG_MIN_STOCK],
    ['a decimal is refused, not saved as 0', multiplesOf6, '1.5', ORDER, MSG_WHOLE_NUMBER],
    ['letters are refused', {}, 'abc', ORDER, MSG_WHOLE_NUMBER],
    ['a sign is refused', {}, '-3', FREE_RETURN, MSG_WHOLE_NUMBER],
    ['binding limit 10 in middle units: 12', middleStart, '12', ORDER, MSG_RULE_LIMIT],
    ['binding limit 10 in middle units: 3 is no multiple', middleStart, '3', ORDER, MSG_RULE_LIMIT],
    ['binding limit 10 in middle units: 10', middleStart, '10', ORDER, 10],
    [
      'big entry under a small start: the limit binds by its small units',
      { unitType: '3', unitTypeStr: '箱', start_bigUnitConversion: 1, end_bigUnitConversion: 4, total: 96 },
      '5',
      ORDER,
      MSG_RULE_LIMIT,
    ],
    [
      'big entry under a small start: over the stock',
      { unitType: '3', unitTypeStr: '箱', start_bigUnitConversion: 1, end_bigUnitConversion: 5, total: 96 },
      '5',
      ORDER,
      MSG_MIN_STOCK,
    ],
    ['big start checks a small entry too', { startUnit: '箱', startTotal: 1 }, '5', ORDER, MSG_MIN_STOCK],
    [
      'bound return above the returnable',
      { unitType: '2', unitTypeStr: '盒', canReturnNumber: 30 },
      '3',
      BOUND,
      MSG_RETURN_CAP,
    ],
    ['free return takes any whole number', { total: 0 }, '300', FREE_RETURN, 300],
  ])('%s', (_n, over, typed, mode, expected) => {
    const r = cartTyped(line(over as Partial<ValetLine>), typed, mode)
    expect(r.ok ? r.quantity : r.message).toBe(expected)
  })

  it('a bound return over the returnable puts the line quantity back', () => {
    // reset tells the caller to put the line's earlier quantity back into the box; the message
    // alone would not say so.
    expect(cartTyped(line({ canReturnNumber: 2 }), '3', BOUND)).toMatchObject({ ok: false, reset: true })
  })
})

describe('valet cart money and lines', () => {
  // A bound return cuts to two decimals without padding, so 1.239 gives 1.23 and 7.5 stays 7.5.
  // The other modes round and pad. The 1.15 row guards the cut: in binary floating point 1.15 *
  // 100 is just under 115, and flooring that would give 1.14.
  it.each([
    ['1.239 x 1 in a bound return floors', [['1.239', 1]], BOUND, '1.23'],
    ['1.239 x 1 in an order rounds', [['1.239', 1]], ORDER, '1.24'],
    ['7.5 in a bound return', [['2.5', 3]], BOUND, '7.5'],
    ['7.5 elsewhere', [['2.5', 3]], FREE_RETURN, '7.50'],
    ['1.15 in a bound return is not floored to 1.14', [['1.15', 1]], BOUND, '1.15'],
    [
      '0.1 + 0.2 in decimal',
      [
        ['0.1', 1],
        ['0.2', 1],
      ],
      ORDER,
      '0.30',
    ],
    [
      'an unreadable price counts as 0',
      [
        ['abc', 2],
        ['1', 2],
      ],
      ORDER,
      '2.00',
    ],
  ])('%s', (_n, rows, mode, money) => {
    const lines = rows.map(([unitPrice, amount]) => line({ unitPrice, amount: amount as number }))
    expect(cartTotals(lines, mode).money).toBe(money)
  })

  it('counts kinds, pieces and the allowance money (reason 5 never)', () => {
    const allowance = {
      returnAmountConfig: {
        returnAmountEnable: 'Y',
        goodsChooseRule: 1,
        returnTypes: '1,5',
        goodsChooseRuleCategoryIds: '',
      },
    } as unknown as ReturnAllowance
    const lines = [
      line({ unitPrice: '2', amount: 3, returnType: 1 }),
      line({ goodsId: 2, unitPrice: '10', amount: 1, returnType: 5 }),
    ]
    // The money is 2 * 3 + 10 * 1 = 16, without decimals as this is a bound return. The second
    // line has reason 5, which does not use up the allowance although returnTypes lists it, so 6
    // is left.
    expect(cartTotals(lines, BOUND, allowance)).toEqual({ kinds: 2, pieces: 4, money: '16', classmoney: '6' })
    expect(cartTotals([lines[1]], BOUND, allowance).classmoney).toBe('0')
  })

  it('drops lines without quantity and the gift lines of removed goods', () => {
    const lines = [line({ goodsId: 1, amount: 0 }), line({ goodsId: 2, amount: '' }), line({ goodsId: 3, amount: 2 })]
    // Both 0 and empty text count as no quantity.
    expect(withQuantity(lines).map((l) => l.goodsId)).toEqual([3])
    const gifts = [line({ goodsId: 1, isgift: 'Y' }), line({ goodsId: 3, isgift: 'Y' })]
    // The callback picks lines by position, here goods 1, and its gift goes with it. Goods 2 stays
    // in spite of its empty quantity, because removeLines does not filter by amount.
    const out = removeLines(lines, gifts, (_l, i) => i === 0)
    expect([out.lines.map((l) => l.goodsId), out.gifts.map((g) => g.goodsId)]).toEqual([[2, 3], [3]])
  })

  it('marks a price as edited unless it is the unit price before edits', () => {
    const l = line({ smalloriginalPrice: '2.50', middoriginalPrice: 24 })
    // Prices compare as numbers, so 2.5 matches "2.50" and "24.00" matches 24. The comparison uses
    // the original price of the unit named, not smallPrice, which is 2 on this line.
    expect([
      cartPricingFlag(l, '瓶', '2.5'),
      cartPricingFlag(l, '瓶', '2.4'),
      cartPricingFlag(l, '盒', '24.00'),
    ]).toEqual(['N', 'Y', 'N'])
  })

  it('copies each line price into its unit price field before sending', () => {
    // The second line has a numeric unitType, which must work like the text "1". The first line is
    // in middle units, so its smallPrice has to stay 2.
    const [a, b] = withUnitPrices([
      line({ unitType: '2', unitPrice: '20' }),
      line({ unitType: 1, unitPrice: '1.5' } as never),
    ])
    expect([a.middlePrice, a.smallPrice, b.smallPrice]).toEqual(['20', 2, '1.5'])
  })

  // The choice runs from the start unit upwards and leaves out units with an empty name. A line
  // without several units offers the small one, whatever its start unit.
  it.each([
    ['several units from small', {}, ['瓶', '盒', '箱']],
    ['several units from middle', { startUnit: '盒' }, ['盒', '箱']],
    ['several units from big', { startUnit: '箱' }, ['箱']],
    ['one unit', { isMoreUnit: 'N', startUnit: '盒' }, ['瓶']],
    ['several units with the small unit only', { middleUnit: '', bigUnit: '' }, ['瓶']],
  ])('gift units: %s', (_n, over, units) => {
    expect(giftUnits(line(over as Partial<ValetLine>)).map((u) => u.unit)).toEqual(units)
  })

  it('gift units carry the small units in each and the unit price', () => {
    // num is the number of small units in one of the unit, and unit1 names that small unit.
    expect(giftUnits(line({ startUnit: '盒' }))).toEqual([
      { unit: '盒', num: 12, unit1: '瓶', price: 24 },
      { unit: '箱', num: 24, unit1: '瓶', price: 48 },
    ])
  })
})
