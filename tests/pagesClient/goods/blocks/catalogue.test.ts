/*
 * Checks which price each unit of a special-price row displays, with and without the option that
 * falls back to the normal price.
 */
import { describe, expect, it } from 'vitest'
import { prepareRow, type GoodsRow } from '@/core/quantityRules'
import { unitMenu } from '@/pagesClient/goods/blocks/catalogue'
import { multi } from '@tests/support/goods'

// On special price at 1.8 a 瓶; the 件 has a promotion price, the 箱 none.
const row = {
  ...prepareRow(multi({ startUnit: '瓶', marketingName: [{ shortName: '特价商品', promotionPrice: 1.8 }] })),
  bigPromotionPrice: 90,
} as GoodsRow

// The last column, the normal price, is the same in both cases. Only the middle unit, which has no
// promotion price, changes: undefined by default, 24 with the option.
describe('unit menu of a special-price row', () => {
  it.each([
    ['as the list and re-order show it: a unit without promotion price shows none', {}, [1.8, undefined, 90]],
    ['on the ranking: such a unit shows its normal price', { normalWithoutPromo: true }, [1.8, 24, 90]],
  ])('%s', (_, opts, shown) => {
    expect(unitMenu(row, opts).map((u) => [u.code, u.shown, u.price])).toEqual([
      [1, shown[0], 2],
      [2, shown[1], 24],
      [3, shown[2], 96],
    ])
  })
})
