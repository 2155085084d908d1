// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import CartLineView from '@/pagesClient/cart/CartLineView.vue'
import cartDef from '@/pagesClient/cart/index'
import type { CartLine } from '@/pagesClient/cart/rules'
import { instance } from '@tests/support/frame'

/**
 * Builds a plain line: two bottles at 3 each, ticked, with no campaign and no price ladder. The
 * overrides are spread last, so a test can replace a default even with null, as the set meal does
 * with goodsId.
 */
const goods = (cartId: number, over: Partial<CartLine> = {}): CartLine => ({
  cartId,
  goodsId: 100 + cartId,
  checked: 'true',
  amount: 2,
  unitType: 1,
  unitTypeStr: '瓶',
  unitPrice: 3,
  overSpecialUnit: 'N',
  goodName: `商品${cartId}`,
  startTotal: 1,
  startUnit: '瓶',
  activityMap: {},
  fullCreditMap: {},
  goodsLadderPrices: [],
  ...over,
})

function lines(list: CartLine[], over: Record<string, unknown> = {}) {
  // The lines share one page instance holding the full list, and each view gets its own index. A
  // view can thus look at its neighbours, which the headings over a run of lines depend on.
  const page = instance(cartDef, { list, ...over })
  return list.map((line, index) => mount(CartLineView, { props: { page, line, index } }))
}

describe('cart line screen', () => {
  it.each([
    [2, 1, 1],
    [1, 1, 3],
  ])('a run of three lines with salesType %i: %i heading, %i hints', (salesType, headings, hints) => {
    const credit = { actShotrName: '满立惠', actName: '满50减5', actId: 9, salesType, invalid: false }
    // The three lines carry the same campaign, which makes them one run. With salesType 2 the run
    // has one heading and one hint; with 1 it still has one heading, but each line shows its own
    // hint.
    const run = [1, 2, 3].map((i) => goods(i, { fullCreditMap: credit, hintStr: '再买10元可减5元' }))
    const views = lines(run)
    expect(views.filter((v) => v.text().includes('满减')).length).toBe(headings)
    expect(views.map((v) => v.findAll('.line__hint').length).reduce((a, b) => a + b)).toBe(hints)
  })

  it('"库存不足" is a badge, any other reason the orange text; no "原价" over the special unit', () => {
    const [short, other, over] = lines([
      goods(1, { falidText: '库存不足' }),
      goods(2, { falidText: '商品已下架' }),
      goods(3, { overSpecialUnit: 'Y', originalPrice: 9, smallPrice: 4 }),
    ])
    expect([short.find('.line__short').text(), short.find('.line__reason').exists()]).toEqual(['库存不足', false])
    expect([other.find('.line__short').exists(), other.find('.line__reason').text()]).toEqual([false, '商品已下架'])
    expect(over.text()).not.toContain('原价')
    // Over the special unit the small price of 4 is shown, not the unit price of 3, and the
    // original price of 9 is left out.
    expect(over.find('.line__price').text()).toBe('4/瓶')
  })

  it('a lapsed campaign shows "失效", one ending today its time; folded lines show the quantity only', () => {
    const [lapsed, today] = lines(
      [
        goods(1, { activityMap: { actShotrName: '买赠促销', actName: '买二赠一', invalid: true } }),
        goods(2, { activityMap: { actShotrName: '特价商品', actName: '周末特价', invalid: 0, endTime2: '22:00' } }),
      ],
      { fold: 2 },
    )
    // The campaign type appears as its first two characters, 买赠, between the lapsed mark and the
    // campaign's name.
    expect(lapsed.find('.line__head').text()).toBe('失效买赠买二赠一')
    expect(today.find('.line__ends').text()).toBe('今日22:00结束')
    expect(today.find('.line__row').text()).toBe('x2')
  })

  it('a set meal: its goods per set, its price and the set stepper', () => {
    const [meal] = lines([
      goods(1, {
        goodsId: null,
        setMealId: 7,
        unitPrice: 19.9,
        unitTypeStr: '套',
        activityMap: { actName: '早餐套餐' },
        setMealMapList: [{ goodName: '纯牛奶', item: 2, smallUnit: '盒' }],
      }),
    ])
    expect(meal.find('.line__head').text()).toContain('套餐早餐套餐')
    expect(meal.find('.line__meal').text()).toContain('2盒/套')
    expect(meal.find('.line__price').text()).toBe('19.90/套')
  })
})

describe('cart line screen: money', () => {
  it('the line price is bare with two decimals; only "原价" carries the sign, as sent', () => {
    const [line] = lines([goods(1, { unitPrice: 1.5, originalPrice: 5 })])
    // The two prices are formatted differently: 1.5 is padded to 1.50, while the original price of
    // 5 stays as it came, without decimals.
    expect(line.find('.line__price').text()).toBe('1.50/瓶 原价 ￥5')
  })
})
