/*
 * Pins down two pure helpers of the dashboard: one turns a raw figure into its display text, the
 * other turns the permission switches into a list of tile indexes. Both are called with plain
 * values, with no page or server involved.
 */
import { describe, expect, it } from 'vitest'
import { noSwitches } from '@/core/permissionFlags'
import { TILES, figureText, visibleTiles } from '@/pages/tabBar/dashboard/model'

describe('figureText', () => {
  // Masking wins over the value, so even undefined reads '**' when not shown. For money, zero and
  // empty input become '0.00', but other amounts pass unpadded, as 1280.5 shows. A count keeps 0
  // as '0' and leaves missing input empty.
  it.each<[unknown, boolean, boolean, string]>([
    [1280.5, true, true, '1280.5'],
    [0, true, true, '0.00'],
    ['0', true, true, '0.00'],
    ['', true, true, '0.00'],
    [undefined, true, true, '0.00'],
    [null, true, true, '0.00'],
    ['12.30', true, true, '12.30'],
    [0, false, true, '0'],
    [12, false, true, '12'],
    ['', false, true, ''],
    [undefined, false, true, ''],
    [1280.5, true, false, '**'],
    [12, false, false, '**'],
    [undefined, false, false, '**'],
  ])('%j (money %s, shown %s) → %j', (value, money, shown, text) => {
    expect(figureText(value, money, shown)).toBe(text)
  })
})

describe('visibleTiles', () => {
  const titles = (s: Parameters<typeof visibleTiles>[0]) => visibleTiles(s).map((i) => TILES[i].title)

  it('without switches only the coupon and visit tiles', () => {
    expect(titles(noSwitches())).toEqual(['优惠券', '拜访'])
  })

  it('every switch on: all seven in their order', () => {
    const all = {
      ...noSwitches(),
      simulation: true,
      placeOrder: true,
      customerAdd: true,
      buttonshow: true,
      visitaudit: true,
    }
    expect(titles(all)).toEqual(['模拟开单', '代客下单', '新增客户', '数据报表', '优惠券', '拜访', '线路审核'])
  })

  it('a hidden tile leaves no gap and indexes stay those of the table', () => {
    // Indexes 4 and 5 need no switch, so they join 1 and 6 here.
    expect(visibleTiles({ ...noSwitches(), placeOrder: true, visitaudit: true })).toEqual([1, 4, 5, 6])
  })
})
