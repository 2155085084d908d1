// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import Screen from '@/pagesClient/home/myQuick/combination.vue'
import def, { type PackageCoupon } from '@/pagesClient/home/myQuick/combination'
import { instance } from '@tests/support/frame'

const coupon = (couponId: number): PackageCoupon => ({
  couponId,
  name: `券${couponId}`,
  personReceived: 2,
  beginTime: '2026-01-01',
  endTime: '2026-12-31',
  useScope: 1,
  baseTrademarkMap: [{ name: '康师傅', trademarkId: 12 }],
  salesAmount: 0.1,
  parValue: 5,
  menkan: 50,
})

/**
 * Mounts the real template over a page whose fields are set here, so no request is involved. A
 * packType of 0 draws a fixed package and 1 a pick package; entries in over come last and replace
 * the defaults.
 */
function screen(packType: number, over: Record<string, unknown> = {}) {
  const coupons = [coupon(1), coupon(2)]
  const pack = { id: 1, name: '券包', packType, saleMoney: 9.9, couponCount: 2, combMethod: 1, couponts: coupons }
  const page = instance(def, { pack, coupons, ticked: [false, false], ...over })
  return { page, w: mount(Screen, { props: { page } }) }
}

describe('coupon package screen', () => {
  it('a fixed package: its rule and price at once, no ticks, prices or counts', () => {
    const { w } = screen(0, { price: '9.9', canBuy: () => true })
    expect(w.text()).toContain('9.9元购买2张优惠券')
    expect(w.text()).toContain('立即购买￥9.9')
    expect(w.text()).not.toContain('售价')
    expect(w.text()).not.toContain('x2')
    // Neither the scope label nor a stacking tag on a fixed package's cards.
    expect(w.text()).not.toMatch(/品牌商品|叠加券/)
    // Without tick boxes there is nothing to choose, so the buy button has to show its price from
    // the start.
    expect(w.findAll('[role="checkbox"]')).toHaveLength(0)
    expect(w.text()).toContain('满50可用')
    expect(w.text()).toContain('2026-01-01/2026-12-31')
  })

  it('a pick package: "请选购" until a tick, each coupon with its price, count and tick box', async () => {
    const { page, w } = screen(1, { canBuy: () => false })
    expect(w.text()).toContain('使用规则')
    expect(w.text()).toContain('2张优惠券任意购买1张优惠券')
    expect(w.text()).toContain('请选购')
    expect(w.text()).toContain('售价:0.1元')
    expect(w.text()).toContain('x2')
    expect(w.findAll('.coupon__scope').map((t) => t.text())).toEqual(['品牌商品', '品牌商品'])
    expect(w.text()).not.toContain('叠加券')
    await w.findAll('[role="checkbox"]')[1].trigger('click')
    // The click is checked only by the index it hands over. The state that a choice leaves behind
    // is then set by hand, so this test does not depend on the page's own ticking rules.
    expect(page.singlechoice).toHaveBeenCalledWith(1)
    page.ticked = [false, true]
    page.canBuy = () => true
    page.price = '0.1'
    // Vue redraws asynchronously, so the new tick and price can be read only after the next tick.
    await w.vm.$nextTick()
    expect(w.find('[role="checkbox"][aria-checked="true"]').exists()).toBe(true)
    expect(w.text()).toContain('立即购买￥0.1')
  })

  it('an open card lists its brands as plain names', async () => {
    // With current at 0 the first card is the open one. Its brand must be readable but must not
    // lead anywhere, hence no element with the link role.
    const { w } = screen(1, { current: 0 })
    expect(w.text()).toContain('指定品牌：康师傅')
    expect(w.findAll('.coupon__details [role="link"]')).toHaveLength(0)
  })
})
