/*
 * Tests the rules behind the campaign goods rows as pure functions. Plus and minus take a row and
 * return what should happen: a change with the new amount, or a stop with a message. The remaining
 * functions turn state, stock, marketing names and end times into the texts shown. The row()
 * helper supplies a complete goods, so each case names just the fields that matter to it.
 */
import { describe, expect, it } from 'vitest'
import type { GoodsRow } from '@/core/quantityRules'
import {
  addOnCredit,
  countdownText,
  isSingleOf,
  minusOnCredit,
  outLabel,
  rowTags,
  stateLabel,
  stockText,
} from '@/pagesClient/home/myQuick/blocks/CampaignRowsRules'

// A multi-unit goods: 12 瓶 a 提, 24 瓶 a 箱; the stock already deciphered, as after preparation.
const row = (over: Partial<GoodsRow>): GoodsRow =>
  ({
    goodsId: 1,
    smallUnit: '瓶',
    middleUnit: '提',
    bigUnit: '箱',
    middleScaler: 12,
    bigScaler: 24,
    isMoreUnit: 'Y',
    unitType: 1,
    unit: '瓶',
    units: '瓶',
    price: 2,
    amount: 0,
    aesTotalName: '100',
    smallUnitShow: true,
    middleUnitShow: true,
    bigUnitShow: true,
    ...over,
  }) as GoodsRow

/**
 * No kinds in the cart and room for 50, so the kinds limit cannot influence the cases of the first
 * table.
 */
const free = { totalType: 0, cartLimit: 50 }

describe('reduction page plus', () => {
  // Stock is tested against the amount after the step: 6 + 6 = 12 fits a stock of 12 but not one
  // of 11. A minimum is converted to the unit in use and cut down, so 25 瓶 at 12 a 提 gives 2.08
  // and then 2. The multiple applies only when the row's unit is the start unit; in 提 the amount
  // goes from 1 to 2.
  it.each([
    [
      'whole multiples of 6 land exactly on a stock of 12',
      { isDoubler: 'Y', startTotal: 6, startUnit: '瓶', aesTotalName: '12', amount: 6 },
      12,
    ],
    [
      'a step past the stock is refused',
      { isDoubler: 'Y', startTotal: 6, startUnit: '瓶', aesTotalName: '11', amount: 6 },
      '库存不足',
    ],
    ['an amount at the stock is refused', { aesTotalName: '5', amount: 5 }, '库存不足'],
    ['the start total above the stock is refused', { startTotal: 5, startUnit: '瓶', aesTotalName: '3' }, '库存不足'],
    ['below the start total jumps to it', { startTotal: 5, startUnit: '瓶', amount: 2 }, 5],
    [
      'multiples in another unit step by one',
      { isDoubler: 'Y', startTotal: 6, startUnit: '瓶', unitType: 2, unit: '提', amount: 1 },
      2,
    ],
    [
      'middle unit below the minimum (25 ÷ 12, cut down) jumps to 2',
      { startTotal: 25, startUnit: '箱', startTotalAssist: 25, unitType: 2, unit: '提' },
      2,
    ],
    ['no minimum steps by one', {}, 1],
  ])('%s', (_name, over, expected) => {
    const out = addOnCredit(row(over as Partial<GoodsRow>), free)
    // A text as expected value means a stop and is compared exactly; a number means a change,
    // where further fields are allowed.
    if (typeof expected === 'string') expect(out).toEqual({ kind: 'stop', message: expected })
    else expect(out).toMatchObject({ kind: 'change', amount: expected })
  })

  it('at the kinds limit a goods in the cart still rises, one not in it stays with the message', () => {
    // Three kinds with a limit of three: the limit is reached, but raising the amount of a goods
    // already in the cart adds no new kind.
    const limit = { totalType: 3, cartLimit: 3 }
    expect(addOnCredit(row({ amount: 2 }), limit)).toMatchObject({ kind: 'change', amount: 3 })
    expect(addOnCredit(row({ amount: 0 }), limit)).toMatchObject({
      amount: 0,
      limited: true,
      message: '现已超过购物车限制：3种',
    })
  })
})

describe('reduction page minus', () => {
  // An amount cannot rest between 0 and the minimum, so a step down from the minimum goes straight
  // to 0. In 箱 the minimum is 24 ÷ 24 = 1, so 1 drops to 0. Without multiples, 9 over a start of 6
  // just becomes 8.
  it.each([
    ['multiples step down by the start total', { isDoubler: 'Y', startTotal: 6, startUnit: '瓶', amount: 12 }, 6],
    ['at the start total drops to 0', { startTotal: 6, startUnit: '瓶', amount: 6 }, 0],
    [
      'at the minimum in unit drops to 0',
      { startTotal: 2, startUnit: '箱', startTotalAssist: 24, unitType: 3, unit: '箱', amount: 1 },
      0,
    ],
    ['above the start total steps by one', { startTotal: 6, startUnit: '瓶', amount: 9 }, 8],
    ['at 0 stays 0 (still saved)', { amount: 0 }, 0],
  ])('%s', (_name, over, expected) => {
    // Even 0 to 0 is reported as a change and not as a stop, so the caller treats it like any
    // other new amount.
    expect(minusOnCredit(row(over as Partial<GoodsRow>))).toMatchObject({ kind: 'change', amount: expected })
  })
})

describe('display rules', () => {
  it('labels, tags, sale types and the countdown', () => {
    // Numbers and strings are both accepted, and a state that is neither 1 nor 2 reads as ended.
    expect([stateLabel(1), stateLabel('2'), stateLabel(9)]).toEqual(['未开始', '进行中', '已结束'])
    expect([1, 3, 2, 4].map(isSingleOf)).toEqual(['Y', 'Y', 'N', 'N'])
    const tagged = row({
      marketingName: [{ shortName: '满立惠' }, { shortName: '组合套餐' }, { shortName: '特价商品' }],
    })
    // The same three names give different tags by page: 'credit' renames the first and keeps the
    // others, while 'gift' also shortens '组合套餐' and leaves out '特价商品'.
    expect(rowTags(tagged, 'credit')).toEqual(['满减', '组合套餐', '特价商品'])
    expect(rowTags(tagged, 'gift')).toEqual(['满减', '套餐'])
    // State '3' decides the label although the stock is 100, and its wording depends on the page.
    expect([outLabel(row({ state: '3' }), 'credit'), outLabel(row({ state: '3' }), 'gift')]).toEqual(['售罄', '缺货'])
    expect(outLabel(row({ aesTotalName: '0' }), 'credit')).toBe('缺货')
    const now = new Date('2026/05/01 10:00:00').getTime()
    // One day, 1 hour, 2 minutes and 3 seconds: the day is counted into the hours, giving 25. An
    // end that is past or missing shows zeros and no negative time.
    expect(countdownText('2026-05-02 11:02:03', now)).toBe('25时02分03秒')
    expect(countdownText('2024-01-01 00:00:00', now)).toBe('00时00分00秒')
    expect(countdownText(undefined, now)).toBe('00时00分00秒')
  })
})

describe('stock text', () => {
  // [stockName, reduction and gift rows, special-price rows]
  it.each([
    [0, '100瓶', '100瓶'],
    ['0', '100瓶', '100瓶'],
    ['', '100瓶', ''],
    [undefined, '100瓶', ''],
    ['充足', '充足', '充足'],
  ])('stockName %j reads %j on the reduction and gift rows, %j on a special-price row', (stockName, plain, special) => {
    const r = row({ stockName: stockName as GoodsRow['stockName'] })
    // The second argument false selects the special-price reading. There 0 and '0' still fall back
    // to the stock with its unit, but an empty or missing name stays blank.
    expect([stockText(r), stockText(r, false)]).toEqual([plain, special])
  })
})
