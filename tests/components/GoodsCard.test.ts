// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { prepareRow, type GoodsRow } from '@/core/quantityRules'
import GoodsCard from '@/components/GoodsCard.vue'
import { multi } from '@tests/support/goods'

enableAutoUnmount(afterEach)

/**
 * The campaign price of 1.5 differs from the 3.5 set in `card`, so the price drawn tells which
 * rule was used.
 */
const special = { startUnit: '瓶', marketingName: [{ shortName: '特价商品', promotionPrice: 1.5 }] }
// The start unit names none of the goods' units (the stand-in's 统一冰红茶 3号 has "盒" over "袋").
const noStartUnit = { startUnit: '盒', middleUnit: '', bigUnit: '', isMoreUnit: 'N' }

/**
 * Mounts one card and returns the texts it draws. `over` changes the goods before `prepareRow`
 * sees them, while `props` goes to the card. `myru` is set to null after the spread, whatever the
 * prepared row held.
 */
function card(over: object, props: Record<string, unknown> = {}) {
  const row = { ...prepareRow(multi({ smallPrice: 3.5, ...over })), myru: null } as GoodsRow
  const w = mount(GoodsCard, { props: { row, index: 0, typeNum: '2', ...props } })
  return {
    prices: w.findAll('.goods-card__price').map((p) => p.text()),
    tags: w.findAll('.goods-card__tag').map((t) => t.text()),
    coupon: w.find('.goods-card__coupon').exists() ? w.find('.goods-card__coupon').text() : undefined,
  }
}

describe('goods card of the goods list (price-rule "list")', () => {
  it.each([
    ['a goods on special price: its own price, no campaign price or tag', special, {}, ['￥3.5/瓶']],
    ['a start unit that names none of its units: still its price', noStartUnit, {}, ['￥3.5/瓶']],
    ['a guest: "0.00" in the row unit, not the start unit', noStartUnit, { visitor: 1 }, ['￥0.00/瓶']],
  ])('%s', (_, over, props, prices) => {
    expect(card(over, { priceRule: 'list', ...props })).toMatchObject({ prices, tags: [] })
  })

  // Under the list rule the tag needs both the threshold and the amount; a blank in either gives
  // no tag.
  it.each([
    [{ menkan: 100, parValue: 10 }, '满100减10'],
    [{ menkan: '', parValue: 10 }, undefined],
    [{ menkan: 100, parValue: '' }, undefined],
  ])('coupon %j: tag %j', (marketingCouponName, coupon) => {
    expect(card({ marketingCouponName }, { priceRule: 'list' }).coupon).toBe(coupon)
  })

  it("the home's card keeps its own rule: campaign price and tag, start-unit lines, any coupon record", () => {
    // The same goods as in the first list case, without `priceRule`: 1.5 and a tag here, 3.5 and
    // no tag there.
    expect(card(special)).toMatchObject({ prices: ['￥1.5/瓶'], tags: ['特价'] })
    expect(card(noStartUnit).prices).toEqual([])
    // A blank threshold counts as 0 here, while the list rule draws no tag for it.
    expect(card({ marketingCouponName: { menkan: '', parValue: 10 } }).coupon).toBe('满0元减10')
  })
})
