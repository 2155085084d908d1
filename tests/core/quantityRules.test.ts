/*
 * Checks the quantity rules behind the steppers, the typed-quantity fields and the requests that
 * follow a change. Stock, minimum and maximum are mostly held in the small unit, so the expected
 * numbers come from dividing them by the scaler of the row's current unit, and the direction of
 * rounding differs between pages. The record, row, detail and re-order steppers return an outcome
 * of kind 'change', 'stop' or 'none' and leave writing the new amount to the caller. The campaign
 * functions at the end return an amount with messages instead, because a quota warning can go
 * together with an accepted quantity. Rows are built from the multi and plain goods fixtures, with
 * the fields a case depends on overridden in place.
 */
import { describe, expect, it } from 'vitest'
import { stockCipher } from '@standin/kit'
import {
  addOnDetail,
  addOnQuick,
  addOnRecord,
  addOnRow,
  canOrder,
  checkDetailQuantity,
  checkTypedQuantity,
  currentUnit,
  kindsLimit,
  minusOnDetail,
  minusOnQuick,
  minusOnRecord,
  minusOnRow,
  prepareRow,
  priceChangeRequest,
  saveLine,
  type GoodsRow,
} from '@/core/quantityRules'
import { multi, plain } from '@tests/support/goods'

/**
 * over is applied last and replaces just the fields it names. A row given { unitType: 3, unit: '件'
 * } therefore keeps the units and price that currentUnit chose for the goods.
 */
const row = (rec: GoodsRecord, over: Partial<GoodsRow> = {}): GoodsRow => ({ ...prepareAsIs(rec), ...over })
// Rows in rule tests carry the plain stock already, as after preparation.
function prepareAsIs(rec: GoodsRecord): GoodsRow {
  // The unit fields come from the tested currentUnit, so a change to rule U also moves the
  // starting unit of the rows in the later groups.
  const u = currentUnit(rec)
  return {
    ...rec,
    amount: Number(rec.myru?.amount) || 0,
    unitType: u.unitType,
    unit: u.unit,
    units: u.unit,
    price: u.price,
    smallUnitShow: false,
    middleUnitShow: false,
    bigUnitShow: false,
  }
}

/**
 * Three kinds against a limit of 500 keeps the kinds limit out of the way, so a refusal under this
 * context comes from the quantity itself.
 */
const ctx = { totalType: 3, cartLimit: 500 }

describe('rule U, the current unit', () => {
  // A cart record with a unit code decides first. Without one the start unit counts, provided it
  // names a unit of the goods and startTotal is not 0, and otherwise the small unit is taken. The
  // price follows the chosen unit: 2 for a 瓶, 24 for a 箱, 96 for a 件.
  it.each([
    ['the start unit of a multi-unit goods with a minimum', multi(), 2, '箱', 24],
    ['the big start unit', multi({ startUnit: '件' }), 3, '件', 96],
    ['the small unit without a minimum', multi({ startTotal: 0 }), 1, '瓶', 2],
    ['the small unit for a start unit that names no unit', multi({ startUnit: '盒' }), 1, '瓶', 2],
    ['the small unit of a single-unit goods', plain({ startUnit: '包', startTotal: 3 }), 1, '包', 3.5],
    ['the cart record unit, which wins', multi({ myru: { amount: 1, unitType: 3 } }), 3, '件', 96],
    [
      'a cart record in the small unit wins over the start unit',
      multi({ myru: { amount: 3, unitType: 1 } }),
      1,
      '瓶',
      2,
    ],
    ['rule U when the record has no unit code', multi({ myru: { amount: 0 } }), 2, '箱', 24],
  ])('%s', (_name, rec, unitType, unit, price) => {
    expect(currentUnit(rec)).toEqual({ unitType, unit, price })
  })
})

describe('row preparation', () => {
  it('adds amount, unit, price, menu and step total, and deciphers the stock', () => {
    const prepared = prepareRow(
      multi({
        newDate: '2024-05-06',
        myru: { amount: 4, unitType: 2 },
        goodsLadderPrices: [
          { total: 5, price: 20 },
          { total: 10, price: 19 },
        ],
        aesTotalName: stockCipher(25),
      }),
    )
    // The menu offers the units from the start unit upwards, so a start in 箱 hides the 瓶.
    // jietitotal is 10, the total of the second ladder step, and the deciphered stock stays text,
    // '25', which the rules later convert themselves.
    expect(prepared).toMatchObject({
      newDate: '2024/05/06',
      amount: 4,
      unitType: 2,
      unit: '箱',
      units: '箱',
      price: 24,
      jietitotal: 10,
      smallUnitShow: false,
      middleUnitShow: true,
      bigUnitShow: true,
      aesTotalName: '25',
    })
  })

  it.each([
    ['件', { smallUnitShow: false, middleUnitShow: false, bigUnitShow: true }],
    ['瓶', { smallUnitShow: true, middleUnitShow: true, bigUnitShow: true }],
  ])('offers the unit menu from start unit %s', (startUnit, menu) => {
    expect(prepareRow(multi({ startUnit, aesTotalName: '' }))).toMatchObject(menu)
  })

  it('leaves an empty date null, no cart record gives amount 0, no menu without a minimum', () => {
    // Text that cannot be deciphered becomes a stock of '0'. By the canOrder cases below, such a
    // goods offers no stepper, so a bad stock value blocks ordering and does not open it.
    const prepared = prepareRow(plain({ newDate: '', aesTotalName: 'not-a-cipher' }))
    expect(prepared).toMatchObject({ newDate: null, amount: 0, bigUnitShow: false, aesTotalName: '0' })
    expect(prepared.jietitotal).toBeUndefined()
  })
})

describe('which goods offer the stepper', () => {
  // One sign of being unavailable is enough: the stock name, the state as text or number, or a
  // stock of 0 or less. The empty override shows that the plain fixture is orderable, so the
  // refusals come from the overridden field.
  it.each([
    [{}, true],
    [{ stockName: '缺货' }, false],
    [{ state: '3' }, false],
    [{ state: 3 }, false],
    [{ aesTotalName: '0' }, false],
    // A stock below 0 is out of stock, not orderable.
    [{ aesTotalName: '-4' }, false],
  ])('%j → %s', (over, expected) => {
    expect(canOrder(plain(over as Partial<GoodsRecord>))).toBe(expected)
  })
})

describe('rule K, the kinds limit', () => {
  // A goods already in the cart adds no new kind, so it passes while kinds is no more than the
  // limit, whereas a new goods needs kinds below it. At 500 of 500 the first passes and the second
  // is refused; at 501 both are. An undefined or empty limit counts as 500, but a limit of 0 is
  // taken as it is and refuses without a text.
  it.each([
    ['below the limit', 499, 500, false, true, undefined],
    ['at the limit, goods already in the cart', 500, 500, true, true, undefined],
    ['at the limit, a new goods', 500, 500, false, false, '现已超过购物车限制：500种'],
    ['past the limit, goods already in the cart', 501, 500, true, false, '现已超过购物车限制：500种'],
    ['limit as text', '20', '20', false, false, '现已超过购物车限制：20种'],
    ['limit 0, empty cart, goods with a quantity', 0, 0, true, true, undefined],
    ['limit 0 refuses silently', 0, 0, false, false, undefined],
    // A store record without a limit leaves the default of 500.
    ['no limit at all', 12, undefined, false, true, undefined],
    ['empty limit', 500, '', false, false, '现已超过购物车限制：500种'],
  ])('%s', (_n, kinds, limit, has, ok, message) => {
    // toEqual treats an undefined message as a missing one, so the silent refusal passes whether
    // or not the key is present.
    expect(kindsLimit(kinds, limit, has)).toEqual(ok ? { ok } : { ok, message })
  })
})

describe('"+" in cart-record mode', () => {
  // The minimum of 24 瓶 is divided by the scaler of the current unit and rounded up: 2 in the 箱 of
  // 12, and 24/48 becomes 1 in the 件. Whole multiples in the start unit go to the next multiple
  // and do not simply add the minimum, so 3 gives 4, not 5. Outside the start unit a
  // whole-multiple goods rises by 1 even below its minimum, while other goods jump to it: from 5 瓶
  // the first gives 6, the second 24.
  it.each([
    ['first tap gives the minimum in the start unit', multi(), 2, 2],
    ['below the minimum jumps to it', multi({ myru: { amount: 1, unitType: 2 } }), 2, 2],
    ['above the minimum adds 1', multi({ myru: { amount: 2, unitType: 2 } }), 3, 2],
    ['whole multiples step by the minimum', multi({ isDoubler: 'Y', myru: { amount: 2, unitType: 2 } }), 4, 2],
    ['whole multiples from 0', multi({ isDoubler: 'Y', myru: { amount: 0, unitType: 2 } }), 2, 2],
    ['whole multiples: 3 steps to 4', multi({ isDoubler: 'Y', myru: { amount: 3, unitType: 2 } }), 4, 2],
    [
      'whole multiples: 7 steps to the next multiple 8',
      multi({ isDoubler: 'Y', myru: { amount: 7, unitType: 2 } }),
      8,
      2,
    ],
    [
      'big unit: minimum 24/48 rounds up to 1, not the start unit so +1',
      multi({ isDoubler: 'Y', myru: { amount: 1, unitType: 3 } }),
      2,
      3,
    ],
    ['without a minimum adds 1', plain({ myru: { amount: 2, unitType: 1 } }), 3, 1],
    // The start unit is 箱: in 瓶 a whole-multiple goods rises by 1, not to the next 24.
    ['whole multiples outside the start unit add 1', multi({ isDoubler: 'Y', myru: { amount: 5, unitType: 1 } }), 6, 1],
    [
      'a plain goods below its minimum outside the start unit jumps to it',
      multi({ myru: { amount: 5, unitType: 1 } }),
      24,
      1,
    ],
    ['one below the stock', multi({ aesTotalName: '36', myru: { amount: 2, unitType: 2 } }), 3, 2],
    // No start code without both a minimum and a start unit: whole multiples then rise by 1.
    [
      'whole multiples without a minimum add 1',
      multi({ isDoubler: 'Y', startTotalAssist: 0, myru: { amount: 3, unitType: 2 } }),
      4,
      2,
    ],
    [
      'whole multiples without a start unit add 1',
      plain({ isDoubler: 'Y', startTotalAssist: 4, myru: { amount: 4, unitType: 1 } }),
      5,
      1,
    ],
  ])('%s', (_n, rec, amount, unitType) => {
    expect(addOnRecord(rec, ctx)).toMatchObject({ kind: 'change', amount, unitType })
  })

  it('stops at the stock in the current unit: 25 瓶 is 2 箱', () => {
    // 25/12 rounds down to 2 箱, and 2 are already in the cart, so another 箱 would need 36 瓶. With
    // a stock of exactly 36 the table above lets the same tap through.
    expect(addOnRecord(multi({ aesTotalName: '25', myru: { amount: 2, unitType: 2 } }), ctx)).toEqual({
      kind: 'stop',
      message: '库存不足',
    })
  })

  it('at the kinds limit a new goods keeps its quantity, with the message, still reported', () => {
    // The refusal has kind 'change', not 'stop', with the old amount and a message. A caller that
    // looks at the kind alone would take it for a successful step.
    expect(addOnRecord(multi(), { totalType: 500, cartLimit: 500 })).toMatchObject({
      kind: 'change',
      amount: 0,
      unitType: 2,
      message: '现已超过购物车限制：500种',
    })
    expect(addOnRecord(multi({ myru: { amount: 2, unitType: 2 } }), { totalType: 500, cartLimit: 500 })).toMatchObject({
      kind: 'change',
      amount: 3,
    })
  })
})

describe('"-" in cart-record mode', () => {
  // An emptied record gives the text '', not 0; saveLine further down turns it into 0 for the
  // save. The minimum is rounded down here, where "+" rounds it up: 24/48 is 0 in the 件 and 30/12
  // is 2 in the 箱. Whole multiples in the start unit subtract that rounded minimum, so 5 gives 3,
  // and a minimum rounded to 0 makes the step 1.
  it.each([
    ['start unit at the minimum empties', multi({ myru: { amount: 2, unitType: 2 } }), ''],
    ['start unit below the minimum empties', multi({ myru: { amount: 1, unitType: 2 } }), ''],
    ['start unit above the minimum subtracts 1', multi({ myru: { amount: 3, unitType: 2 } }), 2],
    [
      'start unit, whole multiples subtract the minimum',
      multi({ isDoubler: 'Y', myru: { amount: 6, unitType: 2 } }),
      4,
    ],
    ['big unit: minimum rounds down to 0, 1 empties', multi({ myru: { amount: 1, unitType: 3 } }), ''],
    ['big unit: 3 gives 2', multi({ myru: { amount: 3, unitType: 3 } }), 2],
    [
      'other unit at or below its minimum empties',
      multi({ startUnit: '件', startTotalAssist: 96, myru: { amount: 8, unitType: 2 } }),
      '',
    ],
    [
      'other unit above its minimum subtracts 1',
      multi({ startUnit: '件', startTotalAssist: 96, myru: { amount: 9, unitType: 2 } }),
      8,
    ],
    ['no minimum: 1 empties', plain({ myru: { amount: 1, unitType: 1 } }), ''],
    // 30 瓶 at 12 to a 箱: M' is 2 箱 (rounded down), so 3 箱 is above it.
    ['a minimum of 30/12 rounds down: 3 gives 2', multi({ startTotalAssist: 30, myru: { amount: 3, unitType: 2 } }), 2],
    // 24/48 rounds down to no minimum in the 件, so whole multiples step by 1 there.
    [
      'no minimum in the start unit: whole multiples subtract 1',
      multi({ isDoubler: 'Y', startUnit: '件', myru: { amount: 3, unitType: 3 } }),
      2,
    ],
    [
      'a minimum of 30/12 rounds down: whole multiples 5 give 3',
      multi({ startTotalAssist: 30, isDoubler: 'Y', myru: { amount: 5, unitType: 2 } }),
      3,
    ],
  ])('%s', (_n, rec, amount) => {
    expect(minusOnRecord(rec)).toMatchObject({ kind: 'change', amount })
  })

  it('does nothing without a cart record', () => {
    // With no cart record there is nothing to reduce, so the outcome is 'none' and the caller has
    // neither an amount to save nor a text to show.
    expect(minusOnRecord(multi())).toEqual({ kind: 'none' })
  })
})

describe('"+" in row mode', () => {
  // 2 包 minimum in whole multiples; stock 6.
  const doubler = plain({ startTotal: 2, startUnit: '包', startTotalAssist: 2, isDoubler: 'Y', aesTotalName: '6' })

  // The first tap depends on the unit. In 瓶 it takes startTotalAssist, 24; in the 箱 it takes
  // start_middleUnitConversion, 2, and without that field it adds 1. Later taps in 瓶 add 1, except
  // that a goods carrying startTotalAssistNumber jumps from 5 to 24 and goes on by 1 from there.
  // Whole multiples add the full step and may land exactly on the stock: 4 + 2 = 6 of 6.
  it.each([
    ['whole multiples add the step', row(doubler, { amount: 2 }), 4],
    ['a step landing exactly on the stock is allowed', row(doubler, { amount: 4 }), 6],
    ['no minimum adds 1', row(plain(), { amount: 2 }), 3],
    ['middle start unit from 0 takes the service conversion', row(multi({ start_middleUnitConversion: 2 })), 2],
    ['middle start unit from 0 without a conversion adds 1', row(multi()), 1],
    ['small unit below startTotal from 0 takes the minimum', row(multi(), { unitType: 1, unit: '瓶' }), 24],
    ['small unit below startTotal otherwise adds 1', row(multi(), { unitType: 1, unit: '瓶', amount: 1 }), 2],
    ['small unit past startTotal adds 1', row(multi(), { unitType: 1, unit: '瓶', amount: 5 }), 6],
    [
      'small unit past startTotal jumps to the minimum with startTotalAssistNumber',
      row(multi({ startTotalAssistNumber: 24 }), { unitType: 1, unit: '瓶', amount: 5 }),
      24,
    ],
    ['middle unit at startTotal below its minimum is raised by 1', row(multi(), { amount: 2 }), 3],
    ['a plain goods one below its stock', row(plain({ aesTotalName: '6' }), { amount: 5 }), 6],
    ['whole multiples without a minimum add 1', row(multi({ isDoubler: 'Y', startTotalAssist: 0 }), { amount: 3 }), 4],
    [
      'small unit from 0: a minimum equal to the stock',
      row(multi({ aesTotalName: '24' }), { unitType: 1, unit: '瓶' }),
      24,
    ],
    // At startTotal (2) the minimum of 24 瓶 above the stock no longer stops it.
    ['small unit at startTotal adds 1', row(multi({ aesTotalName: '20' }), { unitType: 1, unit: '瓶', amount: 2 }), 3],
    [
      'small unit at the minimum with startTotalAssistNumber adds 1',
      row(multi({ startTotalAssistNumber: 24 }), { unitType: 1, unit: '瓶', amount: 24 }),
      25,
    ],
  ])('%s', (_n, r, amount) => {
    expect(addOnRow(r, ctx)).toMatchObject({ kind: 'change', amount })
  })

  // The stock is compared with the amount after the step: from 5 a step of 2 would reach 7 of 6.
  // The last case is the first tap in 瓶, where the minimum of 24 is more than the 20 in stock.
  it.each([
    ['at the stock', row(doubler, { amount: 6 })],
    ['a plain goods at its stock', row(plain({ aesTotalName: '6' }), { amount: 6 })],
    ['a plain goods above its stock', row(plain({ aesTotalName: '6' }), { amount: 7 })],
    ['a step past the stock', row(doubler, { amount: 5 })],
    ['a small-unit minimum above the stock', row(multi({ aesTotalName: '20' }), { unitType: 1, unit: '瓶' })],
  ])('refuses %s with "库存不足"', (_n, r) => {
    // The exact comparison also shows that a stop carries no amount, so the row has to keep the
    // one it has.
    expect(addOnRow(r, ctx)).toEqual({ kind: 'stop', message: '库存不足' })
  })

  it('reports the unchanged amount at the kinds limit', () => {
    // As in cart-record mode, the limit is reported as a 'change' to the same amount with a
    // message, so the message is what tells it from a real step.
    expect(addOnRow(row(plain()), { totalType: 500, cartLimit: 500 })).toMatchObject({
      kind: 'change',
      amount: 0,
      message: '现已超过购物车限制：500种',
    })
  })
})

describe('"-" in row mode', () => {
  const five = plain({ startTotal: 5, startUnit: '包', startTotalAssist: 5 })
  // Row mode empties to the number 0, where cart-record mode gives ''. The minimum is also rounded
  // up here, so 24/48 is 1 件 and an amount of 1 empties. An amount at or below the minimum goes
  // straight to 0, so from 7 with a minimum of 5 the taps give 6, 5 and then 0.
  it.each([
    ['start unit, whole multiples subtract the minimum', row(multi({ isDoubler: 'Y' }), { amount: 4 }), 2],
    ['start unit at the minimum empties', row(multi({ isDoubler: 'Y' }), { amount: 2 }), 0],
    ['other unit at its minimum (24/48 → 1) empties', row(multi(), { unitType: 3, unit: '件', amount: 1 }), 0],
    ['other unit above its minimum subtracts 1', row(multi(), { unitType: 3, unit: '件', amount: 3 }), 2],
    ['no minimum never goes below 0', row(plain(), { amount: 0 }), 0],
    ['start unit, a plain goods at the minimum empties', row(multi(), { amount: 2 }), 0],
    ['start unit, a plain goods above the minimum subtracts 1', row(multi(), { amount: 5 }), 4],
    [
      'start unit, whole multiples without a minimum subtract 1',
      row(multi({ isDoubler: 'Y', startTotalAssist: 0 }), { amount: 3 }),
      2,
    ],
    ['a single-unit goods with a minimum of 5: 7 gives 6', row(five, { amount: 7 }), 6],
    ['a single-unit goods with a minimum of 5: 6 gives 5', row(five, { amount: 6 }), 5],
    ['a single-unit goods with a minimum of 5: 5 empties', row(five, { amount: 5 }), 0],
    ['a single-unit goods with a minimum of 5: 3 empties', row(five, { amount: 3 }), 0],
  ])('%s', (_n, r, amount) => {
    expect(minusOnRow(r)).toMatchObject({ kind: 'change', amount })
  })
})

describe('typed-quantity check', () => {
  // The stock of 100 瓶 is 8 whole 箱, the minimum is 2 箱 and multiples of 2 are asked, which gives
  // each check below its own failing number.
  const middle = row(multi({ isDoubler: 'Y', aesTotalName: '100' }))

  // The order of the checks shows in the messages. 9 is above the 8 箱 in stock and also no
  // multiple of 2, and the stock is reported; 1 is odd and below the minimum, and the minimum is
  // reported. The multiple therefore comes last, after the number itself, the stock and the
  // minimum have passed.
  it.each([
    ['', '请输入数量'],
    ['0', '请输入数量'],
    ['2.5', '请输入整数'],
    ['abc', '请输入整数'],
    // Text that is no figure is refused, never read as another number.
    ['1e3', '请输入整数'],
    ["' OR '1'='1", '请输入整数'],
    ['0x1A', '请输入整数'],
    // A negative quantity is no quantity.
    ['-2', '请输入数量'],
    ['9', '库存不足'],
    ['1', '输入不能小于2箱起订量'],
    ['3', '请输入2的倍数'],
  ])('%j → %s', (typed, message) => {
    expect(checkTypedQuantity(middle, typed, ctx)).toEqual({ ok: false, message })
  })

  it('counts text that is no number as no quantity where the page says so', () => {
    // The option changes the message and not the verdict: the same 'abc' is refused with the
    // whole-number text in the table above.
    expect(checkTypedQuantity(middle, 'abc', { ...ctx, notANumberAsEmpty: true })).toEqual({
      ok: false,
      message: '请输入数量',
    })
  })

  // These are the accepted edges: 83 箱 because 1000/12 rounds down, and 2 because the minimum is
  // inclusive. In the last case 120/12 allows 10 箱, yet 11 passes because ctx does not ask for the
  // maximum check.
  it.each([
    ['a whole multiple within stock', middle, '8', 8],
    // 1000 瓶 are 83 箱.
    ['the whole stock', row(multi({ aesTotalName: '1000' })), '83', 83],
    ['the minimum itself', row(multi()), '2', 2],
    ['any quantity above the minimum of a goods without whole multiples', row(multi()), '3', 3],
    // 件 is not the start unit: no multiple of startTotal is asked there.
    ['whole multiples outside the start unit', row(multi({ isDoubler: 'Y' }), { unitType: 3, unit: '件' }), '3', 3],
    ['whole multiples without a startTotal', row(plain({ isDoubler: 'Y' })), '3', 3],
    ['a quantity the page holds as a number', middle, 8, 8],
    // Only pages that check the maximum refuse by it.
    [
      'above the maximum on a page without the maximum check',
      row(multi({ endTotalAssist: 120, endUnit: '箱' })),
      '11',
      11,
    ],
  ])('accepts %s', (_n, r, typed, amount) => {
    expect(checkTypedQuantity(r, typed, ctx)).toEqual({ ok: true, amount })
  })

  it('refuses one more than the stock', () => {
    // 84 箱 need 1008 瓶, 8 more than there are.
    expect(checkTypedQuantity(row(multi({ aesTotalName: '1000' })), '84', ctx)).toEqual({
      ok: false,
      message: '库存不足',
    })
  })

  it('a quantity refused by the kinds limit is not saved, and no further check runs', () => {
    // 99 箱 are far above the stock as well, so getting the kinds message shows that this limit is
    // tested before the stock. With an amount of 2 the goods is no new kind, and the same entry
    // fails on the stock instead.
    expect(checkTypedQuantity(middle, '99', { totalType: 500, cartLimit: 500 })).toEqual({
      ok: false,
      message: '现已超过购物车限制：500种',
    })
    // Already in the cart: the normal checks run.
    expect(checkTypedQuantity({ ...middle, amount: 2 }, '99', { totalType: 500, cartLimit: 500 })).toEqual({
      ok: false,
      message: '库存不足',
    })
  })

  it('judges the kinds limit by the amount the page names', () => {
    // The row's own amount is 0, which would make it a new kind and refuse it at 500 of 500. The
    // amount of 2 in the options takes its place, so the entry goes on to the quantity checks and
    // 4 passes them.
    const check = checkTypedQuantity(middle, '4', { totalType: 500, cartLimit: 500, amount: 2 })
    expect(check).toEqual({ ok: true, amount: 4 })
  })

  describe('page variants', () => {
    // The literal type on multipleOf is needed because a plain object would widen it to string,
    // which an option restricted to fixed words would not accept.
    const home = { ...ctx, maximum: true, bigMinimumRoundsDown: true, multipleOf: 'minimum' as const }
    it('rounds the big-unit minimum down: 30/24 gives 1', () => {
      // The cart record has amount 0 but unit code 3, so rule U puts the row in the 件. There 30/24
      // is 1.25 and rounds down to 1. The option leaves the 箱 alone: 30/12 is 2.5 and still rounds
      // up to 3, so 2 is refused.
      const big = row(multi({ startTotalAssist: 30, bigScaler: 24, myru: { amount: 0, unitType: 3 } }))
      expect(checkTypedQuantity(big, '1', home)).toEqual({ ok: true, amount: 1 })
      const mid = row(multi({ startTotalAssist: 30 }))
      expect(checkTypedQuantity(mid, '2', home)).toEqual({ ok: false, message: '输入不能小于3箱起订量' })
    })

    it('takes whole multiples of the minimum in the unit', () => {
      // The minimum is 96/48 = 2 件, so 3 is past the minimum but no multiple of it, while 4 is.
      const big = row(multi({ isDoubler: 'Y', startUnit: '件', startTotalAssist: 96 }))
      expect(checkTypedQuantity(big, '3', home)).toEqual({ ok: false, message: '请输入2的倍数' })
      expect(checkTypedQuantity(big, '4', home)).toEqual({ ok: true, amount: 4 })
    })

    it.each([
      [row(multi({ endTotalAssist: 120, endUnit: '箱' })), '11', '不能大于10箱的限定量！'],
      [row(plain({ endTotalAssist: 20, endUnit: '包' })), '21', '不能大于20包的限定量！'],
    ])('checks the maximum before the stock', (r, typed, message) => {
      // The message gives the maximum in the row's current unit: 120 瓶 at 12 to a 箱 read as 10箱,
      // while the single-unit goods keeps its 20 undivided.
      expect(checkTypedQuantity(r, typed, home)).toEqual({ ok: false, message })
    })

    // The maximum is inclusive, so 10 箱 and 20 包 pass. Without endUnit the same endTotalAssist of
    // 20 is ignored and 21 goes through.
    it.each([
      [row(multi({ endTotalAssist: 120, endUnit: '箱' })), '10'],
      [row(plain({ endTotalAssist: 20, endUnit: '包' })), '20'],
      // A maximum without its unit is no maximum.
      [row(plain({ endTotalAssist: 20 })), '21'],
    ])('takes a quantity up to the maximum', (r, typed) => {
      expect(checkTypedQuantity(r, typed, home)).toEqual({ ok: true, amount: Number(typed) })
    })
  })
})

describe('price-change request', () => {
  const before = { totalPrice: 88.5, quantity: 12, totalType: 3 }

  it('the save list is one line of the goods, its amount and unit as numbers; an emptied record saves 0', () => {
    // The inputs are text on purpose: saveLine must turn '3' and '2' into numbers. The empty
    // amount is what "-" in cart-record mode returns for an emptied record, and it must reach the
    // service as 0.
    expect(saveLine(multi(), '3', '2')).toEqual([{ goodsId: 7, amount: 3, unitType: 2 }])
    expect(saveLine(plain(), '', 1)).toEqual([{ goodsId: 9, amount: 0, unitType: 1 }])
  })

  it('fills every field, in the order the service reads them, from the row and the totals before the change', () => {
    const r = row(plain({ priceType: 2, goodsLadderPrices: [{ total: 10, price: 3 }], isIndependence: 'N' }))
    const req = priceChangeRequest(r, { oldQuantity: 2, newQuantity: 5 }, before)
    // Object.keys returns these names in the order they were added, which is what the service's
    // order depends on. The toEqual below ignores key order and skips undefined fields, so this
    // list is also what proves that middleScaler, bigScaler and the two prices are present.
    expect(Object.keys(req)).toEqual([
      'priceType',
      'oldQuantity',
      'newQuantity',
      'oldUnitType',
      'newUnitType',
      'jieTiList',
      'marketingSpecialConfig',
      'unitPrice',
      'middleScaler',
      'bigScaler',
      'smallPrice',
      'middlePrice',
      'bigPrice',
      'isIndependence',
      'allMoney',
      'allQuantity',
      'isMoreUnit',
      'carGoodsAmount',
      'goodsId',
    ])
    // The totals keep their values from before the change: allMoney is totalPrice, allQuantity is
    // quantity and carGoodsAmount is totalType. The new quantity of 5 is not added to them. A
    // goods without a campaign sends an empty marketingSpecialConfig, not undefined.
    expect(req).toEqual({
      priceType: 2,
      oldQuantity: 2,
      newQuantity: 5,
      oldUnitType: 1,
      newUnitType: 1,
      jieTiList: [{ total: 10, price: 3 }],
      marketingSpecialConfig: {},
      unitPrice: 3.5,
      middleScaler: undefined,
      bigScaler: undefined,
      smallPrice: 3.5,
      middlePrice: undefined,
      bigPrice: undefined,
      isIndependence: 'N',
      allMoney: 88.5,
      allQuantity: 12,
      isMoreUnit: 'N',
      carGoodsAmount: 3,
      goodsId: 9,
    })
  })

  it('prices a special-price goods as kind 4 with its campaign', () => {
    const campaign = {
      shortName: '特价商品',
      promotionPrice: 1.2,
      total: 50,
      surplus: 30,
      singleQuantity: 0,
      soldConut: 20,
      gpId: 1,
    }
    const req = priceChangeRequest(
      row(plain({ marketingName: [campaign] })),
      { oldQuantity: 0, newQuantity: 1 },
      before,
    )
    expect(req.priceType).toBe(4)
    // The exact comparison shows that gpId is left out of the config: the campaign's fields are
    // picked one by one and not passed on whole.
    expect(req.marketingSpecialConfig).toEqual({
      promotionPrice: 1.2,
      total: 50,
      surplus: 30,
      singleQuantity: 0,
      shortName: '特价商品',
      soldConut: 20,
    })
  })
})

describe('the goods detail pop-up', () => {
  // 30 瓶 at least; 6 to a 箱, 24 to a 件: M is 5 箱 or 2 件.
  const goods = (over: Partial<GoodsRecord> = {}) =>
    multi({ middleScaler: 6, bigScaler: 24, startTotalAssist: 30, startTotal: 30, startUnit: '瓶', ...over })
  // Feeds each result back in as the next quantity, as repeated taps would. It ends at the first
  // outcome that is not a change, so a refused tap shows as a shorter list. The stock of 1000 瓶,
  // 166 箱, is large enough to stay out of these cases.
  const walk = (g: GoodsRecord, step: typeof addOnDetail, from: number, n: number, unitType = 2) => {
    const seen: number[] = []
    let q = from
    for (let i = 0; i < n; i++) {
      const out = step(g, q, { unitType, stock: '1000' })
      if (out.kind !== 'change') break
      seen.push((q = Number(out.amount)))
    }
    return seen
  }

  // Here a whole-multiple goods rises by its full minimum even outside its start unit: 30/6 is 5,
  // so 0 gives 5 and 10 in the 箱. On the way down it loses 1 at a time, 10 to 9 to 8, until it
  // stands at the minimum of 5, from where the next tap empties it.
  it.each([
    ['whole multiples', 'Y', addOnDetail, 0, [5, 10]],
    ['whole multiples', 'Y', minusOnDetail, 10, [9, 8]],
    ['whole multiples', 'Y', minusOnDetail, 5, [0]],
    ['any other goods', 'N', addOnDetail, 0, [5, 6]],
    ['any other goods', 'N', minusOnDetail, 5, [0]],
  ] as const)('in the middle unit, %s (%s) step from %i: %j', (_n, isDoubler, step, from, steps) => {
    expect(walk(goods({ isDoubler }), step, from, steps.length)).toEqual(steps)
  })

  it('"+" rises by 1 without a minimum or without a start unit, whole multiples too', () => {
    // Without a minimum 3 瓶 rise to 4 and 5. In the next line startTotalAssist is still 30, but
    // with no start unit the first tap gives 1 and not 5.
    expect(walk(goods({ isDoubler: 'Y', startTotalAssist: 0 }), addOnDetail, 3, 2, 1)).toEqual([4, 5])
    expect(walk(goods({ isDoubler: 'Y', startUnit: '' }), addOnDetail, 0, 2)).toEqual([1, 2])
  })

  it('steps down by the minimum only in the small unit of a whole-multiple goods', () => {
    // In 瓶 the step down is the whole minimum, 90 to 60 to 30. Other goods lose 1 at a time and
    // empty at the minimum, so 32 goes to 31, 30 and then 0.
    expect(walk(goods({ isDoubler: 'Y' }), minusOnDetail, 90, 2, 1)).toEqual([60, 30])
    expect(walk(goods({ isDoubler: 'N' }), minusOnDetail, 32, 3, 1)).toEqual([31, 30, 0])
  })

  it('refuses "+" at the stock and lets a whole-multiple step end above it', () => {
    // "+" looks at the quantity before the step: 10 of 10 箱 is refused, but 8 is still below the
    // stock and gets 5 more. The resulting 13 is caught by checkDetailQuantity, so a caller has to
    // run that check before it saves a stepped quantity.
    const g = goods({ isDoubler: 'Y' })
    // 60 瓶 are 10 箱.
    expect(addOnDetail(g, 10, { unitType: 2, stock: '60' })).toEqual({ kind: 'stop', message: '库存不足' })
    expect(addOnDetail(g, 8, { unitType: 2, stock: '60' })).toMatchObject({ amount: 13 })
    expect(checkDetailQuantity(g, '13', { unitType: 2, stock: '60', unit: '箱' })).toEqual({
      ok: false,
      message: '库存不足',
    })
  })

  // 1000 瓶 at 24 to a 件 are 41 whole 件, and the 30 瓶 minimum is 2 件, which bounds the accepted
  // numbers below to 2 up to 41, with 0 apart.
  const big = { unitType: 3, stock: '1000', unit: '件' }
  it.each([
    // The minimum holds in every unit: 1 件 is below 30 瓶.
    [big, '1', { ok: false, message: '输入不能小于起订量' }],
    [big, '2', { ok: true, amount: 2 }],
    [{ ...big, unitType: 2, unit: '箱' }, '4', { ok: false, message: '输入不能小于起订量' }],
    [{ unitType: 1, stock: '1000', unit: '瓶' }, '29', { ok: false, message: '输入不能小于起订量' }],
    // 0 takes the goods out of the cart, in every unit.
    [big, '0', { ok: true, amount: 0 }],
    [{ unitType: 1, stock: '1000', unit: '瓶' }, '0', { ok: true, amount: 0 }],
    [big, '2.5', { ok: false, message: '请输入整数' }],
    [big, 'abc', { ok: false, message: '请输入整数' }],
    [big, '1e1', { ok: false, message: '请输入整数' }],
    [big, '', { ok: false, message: '请输入整数' }],
    [big, '-2', { ok: false, message: '请输入整数' }],
    [big, '42', { ok: false, message: '库存不足' }],
    // 1000 瓶 are 41 件.
    [big, '41', { ok: true, amount: 41 }],
    [big, 2, { ok: true, amount: 2 }],
    [big, null, { ok: false, message: '请输入整数' }],
    [{ unitType: 1, stock: '1000', unit: '瓶' }, '30', { ok: true, amount: 30 }],
    // An unknown stock skips the stock check, never the whole number.
    [{ ...big, stock: '' }, '2.5', { ok: false, message: '请输入整数' }],
    [{ ...big, stock: '' }, '900', { ok: true, amount: 900 }],
  ])('%o, typed %j → %o', (f, typed, result) => {
    // This check differs from checkTypedQuantity: 0 is accepted as a removal although it is below
    // the minimum, and an empty or negative entry gets the whole-number text. The minimum is
    // compared in small units, so 4 箱 fail as 24 瓶 against 30.
    expect(checkDetailQuantity(goods(), typed, f)).toEqual(result)
  })

  it('asks whole multiples of the minimum order in its own unit only', () => {
    // The minimum is 2 件, or 48 瓶. In the 件 3 is no multiple of 2, but 9 箱 are 54 瓶, above the
    // minimum, and pass because the multiple is not asked outside the start unit.
    const g = goods({ isDoubler: 'Y', startTotal: 2, startUnit: '件', startTotalAssist: 48 })
    expect(checkDetailQuantity(g, '3', big)).toEqual({ ok: false, message: '请输入2的倍数' })
    expect(checkDetailQuantity(g, '4', big)).toEqual({ ok: true, amount: 4 })
    expect(checkDetailQuantity(g, '9', { unitType: 2, stock: '1000', unit: '箱' })).toEqual({ ok: true, amount: 9 })
  })
})

describe('the re-order page stepper', () => {
  const ctx0 = { totalType: 1, cartLimit: 500 }
  // Unlike walk, this writes each new amount back into the row it was given, because the steppers
  // return an outcome and do not change the row. A stop adds its message to the list, ends the run
  // and leaves the amount as it was, which the later checks of r.amount rely on.
  const taps = (r: GoodsRow, step: (r: GoodsRow) => ReturnType<typeof minusOnQuick>, n: number) => {
    const seen: (number | string)[] = []
    for (let i = 0; i < n; i++) {
      const out = step(r)
      if (out.kind === 'stop') {
        seen.push(out.message)
        break
      }
      if (out.kind === 'change') seen.push((r.amount = Number(out.amount)))
    }
    return seen
  }
  const one = (over: Partial<GoodsRecord>, rowOver: Partial<GoodsRow> = {}) =>
    row(plain({ startTotal: 5, startUnit: '包', startTotalAssist: 5, aesTotalName: '20', ...over }), rowOver)

  it('minimum 5, stock 20: "+" gives 5, 6, 7; "-" from 6 gives 5, then 0', () => {
    const r = one({})
    expect(taps(r, (x) => addOnQuick(x, ctx0), 3)).toEqual([5, 6, 7])
    // The taps above left 7 in the row, so the amount is set again before going down. 5 is the
    // minimum itself, so the next tap goes to 0 and not to 4.
    r.amount = 6
    expect(taps(r, minusOnQuick, 2)).toEqual([5, 0])
  })

  it.each([
    ['10', [4, 8, '库存不足'], 8],
    ['12', [4, 8, 12, '库存不足'], 12],
  ])('whole multiples of 4 with stock %s', (stock, plus, last) => {
    const r = one({ isDoubler: 'Y', startTotal: 4, startTotalAssist: 4, aesTotalName: stock })
    // With a stock of 10 the third step would reach 12 and is refused whole, not cut down to 10,
    // so the row stays at 8. With 12 it lands exactly on the stock, and the fourth step to 16 is
    // the refused one.
    expect(taps(r, (x) => addOnQuick(x, ctx0), 4)).toEqual(plus)
    expect(r.amount).toBe(last)
    // In the first case 12 is above the stock of 10, and "-" still steps down by 4 to 8, so an
    // amount that has outrun its stock can be reduced.
    r.amount = 12
    expect(taps(r, minusOnQuick, 3)).toEqual([8, 4, 0])
  })

  // Up, not down: 1 件 of 24 瓶 would let an order below the 30-瓶 minimum through.
  it('rounds the big-unit minimum up: 30 瓶 at 24 to a 件 is 2 件', () => {
    const r = row(multi({ startTotalAssist: 30, bigScaler: 24, startUnit: '件' }), { unitType: 3, unit: '件' })
    // From 0 the first tap goes straight to the rounded minimum of 2. That amount is also where
    // "-" empties the row, so 1 件 is not reached from either side.
    expect(addOnQuick(r, ctx0)).toMatchObject({ kind: 'change', amount: 2 })
    r.amount = 2
    expect(minusOnQuick(r)).toMatchObject({ amount: 0 })
  })

  it('refuses a new kind at the kinds limit and lets a goods already in the cart through', () => {
    // At the limit this stepper answers 'stop', where addOnRow reports a 'change' to the same
    // amount. An amount of 5 marks the goods as already in the cart, so it goes on to 6.
    expect(addOnQuick(one({}), { totalType: 500, cartLimit: 500 })).toEqual({
      kind: 'stop',
      message: '现已超过购物车限制：500种',
    })
    expect(addOnQuick(one({}, { amount: 5 }), { totalType: 500, cartLimit: 500 })).toMatchObject({ amount: 6 })
  })
})

describe("typed check with the service's limits of each unit (rankings)", () => {
  const opts = { totalType: 1, cartLimit: 500, maximum: true, serviceLimits: true, notANumberAsEmpty: true }
  // startTotalAssist is 0, so the 2 件 minimum can come just from start_bigUnitConversion. The
  // maximum likewise comes from end_bigUnitConversion, already counted in 件, and is not worked out
  // from endTotal in 箱.
  const boxed = row(
    multi({ endTotal: 10, endUnit: '箱', end_bigUnitConversion: 10, start_bigUnitConversion: 2, startTotalAssist: 0 }),
    { unitType: 3, unit: '件' },
  )
  it.each([
    [boxed, '12', '不能大于10件的限定量！'],
    [boxed, '1', '输入不能小于2件起订量'],
    [row(plain({ endTotal: 20, endUnit: '瓶' })), '21', '不能大于20瓶的限定量！'],
    [row(plain({ endTotal: 20, endUnit: '瓶' })), '101', '不能大于20瓶的限定量！'],
  ])('%#: %j → %s', (r, typed, message) => {
    // The unit in the maximum text differs by goods. The multi-unit row names its current unit, 件,
    // although endUnit is 箱, while the single-unit goods, sold in 包, names its endUnit, 瓶.
    expect(checkTypedQuantity(r, typed, opts)).toEqual({ ok: false, message })
  })

  it('has no maximum for a single-unit goods with endTotal 0', () => {
    // An endTotal of 0 means no maximum even when endUnit is filled in; read as a real limit of 0,
    // it would refuse the 90.
    expect(checkTypedQuantity(row(plain({ endTotal: 0, endUnit: '瓶' })), '90', opts)).toEqual({ ok: true, amount: 90 })
  })
})

import { buyGetAdd, promoMinus, promoTypedCheck, specialAdd, type PromoRow } from '@/core/quantityRules'
import type { GoodsRecord } from '@/api/types'

// The campaign warnings as the store reads them: W_SINGLE and W_TOTAL_FULL with a full-width comma.
const W_SINGLE = '超出活动限购量，超出部分按原价购买'
const W_TOTAL_FULL = '超出活动总限购，超出部分按原价购买'
/**
 * W_TOTAL differs from W_TOTAL_FULL just in its half-width comma, and W_TYPED_SINGLE from W_SINGLE
 * in the same way. The comparisons are exact, so merging the look-alikes would break cases that
 * expect one of the two.
 */
const W_TOTAL = '超出活动总限购,超出部分按原价购买'
const W_REACHED = '已达总限购,超出部分按原价购买'
const W_TYPED_SINGLE = '超出活动限购量,超出部分按原价购买'

describe('the special-price and buy-and-get quota model', () => {
  const ctx = { totalType: 0, cartLimit: 50 }
  // The base row is empty, in 瓶, with a minimum of 6 and 500 in stock. total and singleQuantity of
  // 0 and an empty surplus mean no quota, so a case switches on the quotas it names and no others.
  const promo = (over: Partial<PromoRow> = {}): PromoRow =>
    ({
      goodsId: 1,
      amount: 0,
      unitType: 1,
      unit: '瓶',
      units: '瓶',
      price: 1,
      smallUnitShow: false,
      middleUnitShow: false,
      bigUnitShow: false,
      smallUnit: '瓶',
      middleScaler: 12,
      bigScaler: 24,
      startTotal: 6,
      startTotalAssist: 6,
      isDoubler: 'N',
      endTotalAssist: 0,
      enableTotal: 500,
      total: 0,
      singleQuantity: 0,
      surplus: '',
      soldConut: 0,
      ...over,
    }) as PromoRow

  // The letters stand for the quotas set: A has total and singleQuantity, B total alone, D
  // singleQuantity alone, C neither. On a later tap the sold count is added to the new amount for
  // total and singleQuantity, so 4 + 7 = 11 warns at a quota of 10 but not at 11. The remainder is
  // compared with the new amount alone: 7 passes a surplus of 7 and warns at 6.
  it.each([
    ['first tap sets the minimum', {}, 6, []],
    ['stock below the minimum refuses', { enableTotal: 5 }, undefined, ['库存不足']],
    ['case A: minimum over the per-store quota sets and warns', { total: 100, singleQuantity: 4 }, 6, [W_SINGLE]],
    [
      'case A: sold out per store, then past the campaign remainder',
      { total: 100, singleQuantity: 10, soldConut: 10, surplus: 3 },
      6,
      [W_SINGLE, W_TOTAL],
    ],
    [
      'case B: campaign sold out warns before the stock test',
      { total: 5, soldConut: 5, enableTotal: 1 },
      undefined,
      [W_TOTAL_FULL, '库存不足'],
    ],
    ['case B: first tap within the campaign', { total: 100, soldConut: 5, surplus: 50 }, 6, []],
    ['case B: first tap up to the remainder', { total: 100, soldConut: 5, surplus: 6 }, 6, []],
    ['case B: first tap past the remainder', { total: 100, soldConut: 5, surplus: 5 }, 6, [W_TOTAL]],
    ['case A: first tap within both', { total: 100, singleQuantity: 10, soldConut: 4, surplus: 50 }, 6, []],
    ['case A: minimum equal to the per-store quota', { total: 100, singleQuantity: 6, surplus: 50 }, 6, []],
    ['case D: minimum over the per-store quota', { singleQuantity: 4, surplus: 3 }, 6, [W_SINGLE]],
    ['case D: sold out per store', { singleQuantity: 10, soldConut: 10 }, 6, [W_SINGLE]],
    ['case C: up to the remainder', { surplus: 6 }, 6, []],
    ['case C: past the remainder', { surplus: 3 }, 6, [W_TOTAL]],
    ['case D: unit 1 past the remainder reads "已达"', { singleQuantity: 10, surplus: 3 }, 6, [W_REACHED]],
    ['case D: unit 2 past the remainder', { singleQuantity: 100, surplus: 3, unitType: 2 }, 6, [W_TOTAL]],
    ['a later tap steps by 1', { amount: 6 }, 7, []],
    [
      'case A: a later tap within every quota',
      { amount: 6, total: 100, singleQuantity: 100, soldConut: 4, surplus: 100 },
      7,
      [],
    ],
    [
      'case A: a later tap past the campaign total',
      { amount: 6, total: 10, singleQuantity: 100, soldConut: 4, surplus: 100 },
      7,
      [W_TOTAL_FULL],
    ],
    [
      'case A: a later tap past the per-store quota',
      { amount: 6, total: 100, singleQuantity: 10, soldConut: 4, surplus: 100 },
      7,
      [W_SINGLE],
    ],
    [
      'case A: a whole-multiple step past the remainder',
      { amount: 6, isDoubler: 'Y', total: 100, singleQuantity: 100, surplus: 11 },
      12,
      [W_TOTAL],
    ],
    ['case B: a later tap up to the campaign total', { amount: 6, total: 11, soldConut: 4, surplus: 100 }, 7, []],
    [
      'case B: a later tap past the campaign total',
      { amount: 6, total: 10, soldConut: 4, surplus: 100 },
      7,
      [W_TOTAL_FULL],
    ],
    ['case B: a later tap past the remainder', { amount: 6, total: 100, surplus: 6 }, 7, [W_TOTAL]],
    ['case B: a later tap up to the remainder', { amount: 6, total: 100, surplus: 7 }, 7, []],
    ['case C: a later tap past the remainder', { amount: 6, surplus: 6 }, 7, [W_TOTAL]],
    [
      'case D: a later tap past the per-store quota and the remainder',
      { amount: 6, singleQuantity: 10, soldConut: 4, surplus: 6 },
      7,
      [W_SINGLE, W_TOTAL],
    ],
    ['case D: a later tap up to the per-store quota', { amount: 6, singleQuantity: 11, soldConut: 4 }, 7, []],
    ['a whole-multiple row steps by the minimum', { amount: 6, isDoubler: 'Y' }, 12, []],
    ['over the maximum refuses', { amount: 6, endTotalAssist: 6 }, undefined, ['商品限购']],
    ['over the stock refuses', { amount: 6, enableTotal: 6 }, undefined, ['库存不足']],
    ['up to the stock', { amount: 6, enableTotal: 7 }, 7, []],
    ['up to the maximum', { amount: 6, endTotalAssist: 7 }, 7, []],
    ['case C: a later tap up to the remainder', { amount: 6, surplus: 7 }, 7, []],
    ['a minimum equal to the stock sets it', { enableTotal: 6 }, 6, []],
    // The stock test reads the minimum in small units: 6 瓶, not 6 箱.
    ['the first tap of a middle-unit row', { unitType: 2, enableTotal: 10 }, 6, []],
    [
      'sold count scaled with the unit: 12×(2+3)=60 > 50',
      { amount: 2, unitType: 2, singleQuantity: 50, soldConut: 2 },
      3,
      [W_SINGLE],
    ],
    [
      'case A big unit step 1 past the remainder: full-width comma',
      { amount: 1, unitType: 3, total: 1000, singleQuantity: 1000, surplus: 30 },
      2,
      [W_TOTAL_FULL],
    ],
  ])('special "+": %s', (_name, over, amount, messages) => {
    // A quota warning still returns the new amount, whereas stock and maximum return none.
    // Messages can pile up in the order of the tests, as with the sold-out campaign that warns
    // first and is then refused on the stock. toEqual lets an undefined amount stand for a missing
    // one.
    expect(specialAdd(promo(over as Partial<PromoRow>), ctx)).toEqual({ amount, messages })
  })

  it('the kinds limit lets a goods already in the cart go on and refuses a new kind', () => {
    // Three of three kinds: the row with 6 in it counts as already in the cart and steps to 7,
    // while the empty row would be a fourth kind.
    const full = { totalType: 3, cartLimit: 3 }
    expect(specialAdd(promo({ amount: 6 }), full).amount).toBe(7)
    expect(specialAdd(promo(), full)).toEqual({ messages: ['现已超过购物车限制：3种'] })
    expect(buyGetAdd(promo(), full)).toEqual({ messages: ['现已超过购物车限制：3种'] })
  })

  // Later taps compare the amount before the step, so 499 of 500 goes on to 500 and 500 is
  // refused. The first tap compares the minimum instead: 6 passes a stock of 6 and fails at 5.
  // Quotas that would make specialAdd warn are left out of account, and the maximum has its own
  // wording here.
  it.each([
    ['first tap sets the minimum', {}, 6, []],
    ['no campaign stock refuses every tap', { amount: 6, enableTotal: 0 }, undefined, ['库存不足']],
    ['an amount at the stock refuses', { amount: 500 }, undefined, ['库存不足']],
    ['an amount at the maximum refuses', { amount: 10, endTotalAssist: 10 }, undefined, ['不能超出商品限购']],
    ['the last step may pass the stock', { amount: 499 }, 500, []],
    ['no campaign stock refuses the first tap', { enableTotal: 0 }, undefined, ['库存不足']],
    ['an absent campaign stock refuses the first tap', { enableTotal: undefined }, undefined, ['库存不足']],
    ['a minimum above the stock refuses the first tap', { enableTotal: 5 }, undefined, ['库存不足']],
    ['a minimum equal to the stock sets it', { enableTotal: 6 }, 6, []],
    [
      'no campaign stock refuses a goods without a minimum',
      { startTotalAssist: 0, enableTotal: 0 },
      undefined,
      ['库存不足'],
    ],
    ['no quota warning past the campaign remainder', { amount: 6, total: 5, singleQuantity: 5, surplus: 1 }, 7, []],
  ])('buy-and-get "+": %s', (_name, over, amount, messages) => {
    expect(buyGetAdd(promo(over as Partial<PromoRow>), ctx)).toEqual({ amount, messages })
  })

  // A step past 0 is held at 0, so 4 minus the minimum of 6 gives 0 and not -2. Without whole
  // multiples 6 gives 5, below the minimum, where "-" in row mode would empty. At 0 no amount
  // comes back, so the caller has nothing to write.
  it.each([
    [{ amount: 4, isDoubler: 'Y' }, 0],
    [{ amount: 12, isDoubler: 'Y' }, 6],
    [{ amount: 6 }, 5],
    [{ amount: 1 }, 0],
    [{ amount: 0 }, undefined],
  ])('"-" %o gives %s', (over, amount) => {
    expect(promoMinus(promo(over as Partial<PromoRow>)).amount).toBe(amount)
  })

  // disabled separates the two kinds of message: quota texts are warnings and leave the button
  // usable, while stock, maximum and multiples block it. The special check adds the sold count, so
  // 7 + 4 = 11 fails a stock of 10 and 6 + 4 passes. Entries are converted to small units first: 2
  // 箱 of 12 are 24 and exceed a maximum of 20. When both quotas are exceeded, the per-store text
  // is the one shown.
  it.each([
    ['special', '', {}, { disabled: false }],
    ['special', '7', { isDoubler: 'Y' }, { message: '不是6的整倍', disabled: true }],
    ['special', '501', {}, { message: '库存不足', disabled: true }],
    ['special', '8', { singleQuantity: 10, soldConut: 4 }, { message: W_TYPED_SINGLE, disabled: false }],
    ['special', '8', { total: 10, soldConut: 4 }, { message: W_TOTAL, disabled: false }],
    ['special', '8', { endTotalAssist: 10, soldConut: 4 }, { message: '不能超出商品限购', disabled: true }],
    ['buyget', '2', { unitType: 2, endTotalAssist: 20 }, { message: '超出商品限购', disabled: true }],
    ['buyget', '7', { isDoubler: 'Y' }, { message: '不是6的整倍', disabled: true }],
    ['special', '12', { isDoubler: 'Y' }, { disabled: false }],
    ['special', '7', {}, { disabled: false }],
    // 1 箱 of 12 is two minimums of 6.
    ['special', '1', { isDoubler: 'Y', unitType: 2 }, { disabled: false }],
    ['special', '1', { isDoubler: 'Y', unitType: 2, enableTotal: 10 }, { message: '库存不足', disabled: true }],
    ['special', '6', { endTotalAssist: 10, soldConut: 4 }, { disabled: false }],
    // A whole-multiple goods is not held against its maximum here.
    ['special', '12', { isDoubler: 'Y', endTotalAssist: 6 }, { disabled: false }],
    ['special', '6', { enableTotal: 10, soldConut: 4 }, { disabled: false }],
    ['special', '7', { enableTotal: 10, soldConut: 4 }, { message: '库存不足', disabled: true }],
    ['special', '6', { singleQuantity: 10, soldConut: 4 }, { disabled: false }],
    ['special', '6', { total: 10, soldConut: 4 }, { disabled: false }],
    ['special', '8', { singleQuantity: 10, total: 10, soldConut: 4 }, { message: W_TYPED_SINGLE, disabled: false }],
    ['buyget', '12', { isDoubler: 'Y' }, { disabled: false }],
    ['buyget', '7', {}, { disabled: false }],
    ['buyget', '7', { isDoubler: 'Y', startTotalAssist: 0 }, { disabled: false }],
    ['buyget', '500', {}, { disabled: false }],
    ['buyget', '501', {}, { message: '库存不足', disabled: true }],
    ['buyget', '20', { endTotalAssist: 20 }, { disabled: false }],
    // The sold count plays no part in buy-and-get.
    ['buyget', '20', { soldConut: 490, singleQuantity: 5, total: 5 }, { disabled: false }],
    // What is no count is refused as typed, whatever the quotas.
    ['special', '1e1', {}, { message: '请输入整数', disabled: true }],
    ['buyget', '1.5', {}, { message: '请输入整数', disabled: true }],
  ])('typed check (%s) of "%s" on %o', (kind, typed, over, out) => {
    expect(promoTypedCheck(promo(over as Partial<PromoRow>), typed, kind as 'special' | 'buyget', ctx)).toEqual(out)
  })

  it('a typed entry refused by the kinds limit disables "确定"', () => {
    // 6 is the minimum and well within the stock, so the block comes from the kinds limit alone:
    // the row's amount is 0, which makes it a third kind against a limit of 2.
    expect(promoTypedCheck(promo(), '6', 'special', { totalType: 2, cartLimit: 2 })).toEqual({
      message: '现已超过购物车限制：2种',
      disabled: true,
    })
  })
})
