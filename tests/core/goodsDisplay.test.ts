/*
 * Checks how goods rows are shown and kept in step with the cart: prices and units, campaign tags,
 * coupon and label texts, and the out-of-stock mark. Most price and cart cases start from one
 * three-unit goods passed through prepareRow, and each overrides just the fields it is about.
 * applyGoodsList, applyIsCart and switchUnit change the rows they are given, so the cases build
 * fresh rows and then look at those same objects. A row's cart record is its myru field, which can
 * be absent and whose amount and unit are checked together with the row's own.
 */
import { describe, expect, it } from 'vitest'
import { prepareRow, type GoodsRow } from '@/core/quantityRules'
import {
  applyGoodsList,
  applyIsCart,
  outOfStock,
  rowPrice,
  campaignTag,
  couponRule,
  couponValidity,
  firstLabel,
  flashUnit,
  hasFields,
  priceLine,
  switchUnit,
} from '@/core/goodsDisplay'
import type { GoodsRecord } from '@/api/types'

/**
 * The minimum of 2 箱 is 48 瓶 (2 × 24), which startTotalAssist holds. Unit prices are deliberately
 * not multiples of each other: 24 瓶 at 2 would cost 48, not 40, so a price worked out from the
 * wrong unit shows up.
 */
const multi: GoodsRecord = {
  goodsId: 1,
  smallUnit: '瓶',
  middleUnit: '提',
  bigUnit: '箱',
  middleScaler: 6,
  bigScaler: 24,
  smallPrice: 2,
  middlePrice: 11,
  bigPrice: 40,
  isMoreUnit: 'Y',
  startTotal: 2,
  startUnit: '箱',
  startTotalAssist: 48,
}

/**
 * Overrides go in before prepareRow, so whatever it derives for the row comes from the overridden
 * fields.
 */
const row = (over: Partial<GoodsRecord> = {}): GoodsRow => prepareRow({ ...multi, ...over })

describe('price line', () => {
  // Each case gives a name, the row, the visitor flag (1 is a guest), the expected lines and the
  // expected tags. A cart record's unit goes before the start unit. Names must match whole: 袋 also
  // begins 袋装箱, and a looser match could show 52 instead of 4.5.
  it.each([
    ['guest: 0.00 in the start unit', row(), 1, [{ price: '0.00', unit: '箱' }], []],
    [
      'guest: 0.00 in the start unit, whatever unit the row shows',
      row({ myru: { amount: 3, unitType: 1 } }),
      1,
      [{ price: '0.00', unit: '箱' }],
      [],
    ],
    [
      'multi-unit goods with a big start unit, no cart record: the big unit price',
      row(),
      0,
      [{ price: '40', unit: '箱' }],
      [],
    ],
    [
      'a cart record in unit 1: the small unit price',
      row({ myru: { amount: 3, unitType: 1 } }),
      0,
      [{ price: '2', unit: '瓶' }],
      [],
    ],
    [
      'a cart record without a unit code: the start unit price',
      row({ myru: { amount: 2 } }),
      0,
      [{ price: '40', unit: '箱' }],
      [],
    ],
    [
      'units beginning alike are matched by whole names',
      row({ smallUnit: '袋', middleUnit: '袋装箱', bigUnit: '', startUnit: '袋', smallPrice: 4.5, middlePrice: 52 }),
      0,
      [{ price: '4.5', unit: '袋' }],
      [],
    ],
    [
      'a start unit naming none of the units shows no price (not the price of another unit)',
      row({ isMoreUnit: 'N', startUnit: '', startTotal: '', bigUnit: '', middleUnit: '' }),
      0,
      [],
      [],
    ],
    ['a start unit unknown to a multi-unit goods shows no price', row({ startUnit: '件' }), 0, [], []],
    [
      'special price: the campaign price of the row unit with the tags of the first two campaigns',
      row({
        marketingName: [
          { shortName: '特价商品', promotionPrice: 1.5 },
          { shortName: '买赠促销' },
          { shortName: '满赠促销' },
        ],
        bigPromotionPrice: '',
      }),
      0,
      [{ price: '40', unit: '箱' }],
      ['特价', '买赠'],
    ],
    [
      'special price in the small unit',
      row({ isMoreUnit: 'N', marketingName: [{ shortName: '特价商品', promotionPrice: 1.5 }, { shortName: '其他' }] }),
      0,
      [{ price: '1.5', unit: '瓶' }],
      ['特价', ''],
    ],
  ])('%s', (_name, r, visitor, lines, tags) => {
    // Tags stand for the first two campaigns by position: a third is left out, and an unknown kind
    // keeps its place as ''. They appear even when the row's unit has no campaign price, as with 箱
    // staying at 40.
    expect(priceLine(r, visitor)).toEqual({ lines, tags })
  })
})

describe('events from other pages', () => {
  it('goodsList switches the first matching row to the line unit and amount; other goods change nothing', () => {
    const rows = [row({ goodsId: 1 }), row({ goodsId: 2 })]
    applyGoodsList(rows, [{ goodsId: 99, amount: 5, unitType: 1 }])
    // Goods not on the page must not create a record on any row.
    expect(rows.map((r) => r.myru)).toEqual([undefined, undefined])
    applyGoodsList(rows, [
      { goodsId: 2, amount: 5, unitType: 2 },
      { goodsId: 1, amount: 9, unitType: 1 },
    ])
    expect(rows[1]).toMatchObject({ unitType: 2, unit: '提', price: 11, myru: { amount: 5, unitType: 2 } })
    // One call changes one row: the line of goods 2 was applied, so the line of goods 1 behind it
    // is not.
    expect(rows[0].myru).toBeUndefined()
    applyGoodsList(rows, [{ goodsId: 1, amount: 1, unitType: 7 }])
    // Unit code 7 names no unit and ends up as 3 in both the row and its record, so the two cannot
    // disagree.
    expect(rows[0]).toMatchObject({ unitType: 3, unit: '箱', myru: { amount: 1, unitType: 3 } })
    applyGoodsList(rows, [{ goodsId: 1, amount: 30, unitType: 1 }])
    expect(rows[0]).toMatchObject({ unitType: 1, unit: '瓶', price: 2, amount: 30, myru: { amount: 30, unitType: 1 } })
  })

  it('isCart takes each line amount with its unit and clears rows the cart no longer holds', () => {
    const rows = [
      row({ goodsId: 1, myru: { amount: 2, unitType: 1 } }),
      row({ goodsId: 2, myru: { amount: 4, unitType: 3 } }),
      row({ goodsId: 3 }),
    ]
    applyIsCart(rows, [{ goodsId: 1, amount: 2, unitType: 3 }])
    // Two boxes stay two boxes: the unit travels with the amount.
    expect(rows[0]).toMatchObject({ unitType: 3, unit: '箱', myru: { amount: 2, unitType: 3 } })
    // A goods gone from the cart loses its amount but keeps the record with its unit; a row that
    // never had a record gets none.
    expect(rows[1].myru).toEqual({ amount: undefined, unitType: 3 })
    expect(rows[2].myru).toBeUndefined()
  })

  it('isCart with a line without unit keeps the record unit; an empty list clears every amount', () => {
    const rows = [row({ goodsId: 1, myru: { amount: 2, unitType: 1 } }), row({ goodsId: 2 })]
    applyIsCart(rows, [{ goodsId: 2, amount: 6 }])
    // The line has no unit, so the new record has none either rather than a guessed one.
    expect(rows[1].myru).toEqual({ amount: 6 })
    applyIsCart(rows, [])
    expect(rows.map((r) => r.myru?.amount)).toEqual([undefined, undefined])
    // A missing list must not throw; the amounts stay cleared.
    applyIsCart(rows, undefined)
    expect(rows.map((r) => r.myru?.amount)).toEqual([undefined, undefined])
  })

  it('isCart keeps the rest of the record: a line without unit leaves its unit and cart line', () => {
    const rows = [row({ goodsId: 1, myru: { amount: 2, unitType: 3, cartId: 55 } })]
    applyIsCart(rows, [{ goodsId: 1, amount: 6 }])
    expect(rows[0]).toMatchObject({ amount: 6, unitType: 3, unit: '箱', myru: { amount: 6, unitType: 3, cartId: 55 } })
  })

  // A tap set the record while the row's own amount is still 0, and the reverse.
  const tapped = () => [
    { ...row({ goodsId: 1, myru: { amount: 3, unitType: 3 } }), amount: 0 },
    { ...row({ goodsId: 2 }), amount: 4 },
    row({ goodsId: 3, myru: { amount: 5, unitType: 3 } }),
  ]
  it.each([
    ['an empty list', []],
    ['a list without them', [{ goodsId: 3, amount: 5, unitType: 3 }]],
  ])('isCart with %s clears the amount of the record and of the row', (_n, lines) => {
    // The rows are built anew for each case because applyIsCart changes them in place.
    const rows = tapped()
    applyIsCart(rows, lines)
    // Goods 3 is left out because one of the two lists still holds it. The record's amount becomes
    // undefined but the row's own becomes 0; clearing only one would leave the 3 or the 4 on show.
    expect(rows.slice(0, 2).map((r) => [r.myru?.amount, r.amount])).toEqual([
      [undefined, 0],
      [undefined, 0],
    ])
  })
})

describe('texts of coupons, labels and units', () => {
  // An empty threshold reads as 0 and brings 元 with it, which a given threshold does not.
  it.each([
    [{ menkan: 100, parValue: 10 }, '满100减10'],
    [{ menkan: '', parValue: 5 }, '满0元减5'],
  ])('coupon rule %o', (c, text) => expect(couponRule(c)).toBe(text))

  // A label may be plain text or an object with name or labelName. The first one decides: 新品 gives
  // its own colour although 推荐 follows it.
  it.each([
    [['推荐'], 'var(--app-label-pink)'],
    [[{ name: '热销' }], 'var(--app-price)'],
    [[{ name: '上新' }], 'var(--app-label)'],
    [[{ labelName: '新品' }, '推荐'], 'var(--app-label)'],
    [[{ name: '特惠' }], 'var(--app-label-red)'],
  ])('label %o', (labelsLit, color) => expect(firstLabel({ labelsLit })?.color).toBe(color))

  // it.each spreads the outer array of a row into arguments, so [[]] passes an empty list and
  // [[null]] a list holding null.
  it.each([[[]], [null], [undefined], [[{ name: '' }]], [[null]]])('no label for %o', (labelsLit) =>
    expect(firstLabel({ labelsLit })).toBeUndefined(),
  )

  // Having a field counts, not its value, so parValue 0 is still a coupon. Text must be refused
  // explicitly, since Object.keys of a non-empty string is not empty.
  it.each([
    [{ menkan: 100, parValue: 10 }, true],
    [{ parValue: 0 }, true],
    [{}, false],
    [null, false],
    [undefined, false],
    ['满100减10', false],
  ])('a coupon %o is shown: %s', (c, shown) => expect(hasFields(c)).toBe(shown))

  it('coupon validity is the two dates', () => {
    expect(couponValidity({ beginTime: '2026-03-01 08:00:00', endTime: '2026-03-31 23:59:59' })).toBe(
      '2026-03-01 / 2026-03-31',
    )
  })

  // A code outside 1 to 3 falls back to the big unit.
  it.each([
    [1, '瓶'],
    [2, '提'],
    [3, '箱'],
    ['9', '箱'],
  ])('campaign goods in unit %o is sold by the %s', (unitType, name) =>
    expect(flashUnit({ unitType, smallUnit: '瓶', middleUnit: '提', bigUnit: '箱' })).toBe(name),
  )

  it('switching a unit takes its name and price; unknown kinds have no tag', () => {
    const r = row()
    // The new unit code is returned, and the row itself is changed as well.
    expect(switchUnit(r, 2)).toBe(2)
    expect(r).toMatchObject({ unitType: 2, unit: '提', units: '提', price: 11 })
    // 'toString' is inherited by plain objects, so a bare lookup in a tag table would return a
    // function instead of ''.
    expect([campaignTag('toString'), campaignTag(undefined), campaignTag('其他')]).toEqual(['', '', ''])
  })

  // A tag cannot be cut from the kind's first two characters: 组合套餐 gives 套餐 and 满立惠 gives 满减.
  it.each([
    ['特价商品', '特价'],
    ['买赠促销', '买赠'],
    ['满赠促销', '满赠'],
    ['团购活动', '团购'],
    ['组合套餐', '套餐'],
    ['满立惠', '满减'],
  ])('campaign kind %s is tagged %s', (kind, tag) => expect(campaignTag(kind)).toBe(tag))
})

describe('rowPrice', () => {
  // Written by hand instead of through prepareRow, so unitType is missing unless a case sets it;
  // the cast allows that.
  const special = (over: Record<string, unknown>) =>
    ({
      goodsId: 1,
      unit: '瓶',
      price: 2,
      smallPrice: 2,
      middlePrice: 20,
      bigPrice: 80,
      marketingName: [{ shortName: '特价商品', promotionPrice: 1.5 }],
      ...over,
    }) as any
  // The small unit takes its special price from the campaign (1.5), the other two from their own
  // fields on the row. struck holds the normal price and appears only when a special price
  // replaced it: with midPromotionPrice empty, 20 stays and nothing is struck.
  it.each([
    ['a guest', special({}), 1, { price: '0.00', unit: '瓶' }],
    ['small unit on special price', special({ unitType: 1 }), '', { price: '1.5', unit: '瓶', struck: '2' }],
    [
      'middle unit without its own promotion',
      special({ unitType: 2, unit: '提', midPromotionPrice: '' }),
      '',
      { price: '20', unit: '提' },
    ],
    [
      'big unit with its promotion',
      special({ unitType: 3, unit: '箱', bigPromotionPrice: 70 }),
      '',
      { price: '70', unit: '箱', struck: '80' },
    ],
    ['no campaign', special({ marketingName: [], price: 2 }), '', { price: '2', unit: '瓶' }],
  ])('%s', (_what, row, visitor, shown) => expect(rowPrice(row, visitor)).toEqual(shown))
})

describe('outOfStock', () => {
  // A stock text decides by itself, even against the count: 有货 with 0 is not out of stock. Only
  // with 0 in place of the text does the count decide.
  it.each([
    [{ stockName: '缺货', aesTotalName: '10' }, true],
    [{ stockName: 0, aesTotalName: '0' }, true],
    [{ stockName: 0, aesTotalName: '5' }, false],
    [{ stockName: '有货', aesTotalName: '0' }, false],
  ])('%o: %s', (row, out) => expect(outOfStock(row as any)).toBe(out))
})
