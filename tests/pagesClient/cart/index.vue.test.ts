// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import CartScreen from '@/pagesClient/cart/index.vue'
import cartDef from '@/pagesClient/cart/index'
import type { CartLine } from '@/pagesClient/cart/rules'
import { instance } from '@tests/support/frame'

/**
 * Has a minimum order of 2 in another unit than its own, so a pop-up that showed a minimum would
 * have the data for it.
 */
const boxed = {
  cartId: 1,
  goodsId: 7,
  checked: 'true',
  amount: 6,
  unitType: 1,
  unitTypeStr: '瓶',
  startTotal: 2,
  startUnit: '箱',
  isDoubler: 'Y',
} as CartLine

// Takes each mounted screen down after its test, so none lives on into the next.
enableAutoUnmount(afterEach)

describe('cart screen', () => {
  it('the typed-quantity pop-up: title, field and unit, and no minimum line', () => {
    // The screen gets its page as a prop, so the pop-up is opened by setting fields, without
    // loading a cart or calling a handler.
    const page = instance(cartDef, { buyshow: 1, list: [boxed], inped: true, productlist: boxed, company: '瓶' })
    const pop = mount(CartScreen, { props: { page } }).find('.quantity')
    expect(pop.text()).toContain('输入订购数量')
    expect(pop.text()).toContain('单位：瓶')
    expect(pop.text()).not.toContain('起订')
  })

  it('the goods block header: the select-all box, a cart icon and "商品清单"; the footer sums with "￥" and two decimals', () => {
    // A sum with one decimal, so that the padding to 12.50 is visible.
    const page = instance(cartDef, { buyshow: 1, list: [boxed], allMoney: 12.5 })
    const screen = mount(CartScreen, { props: { page } })
    const head = screen.find('.cart__block-head')
    expect([head.find('.van-checkbox').exists(), head.find('.van-icon-shopping-cart-o').exists()]).toEqual([true, true])
    expect(head.text()).toBe('商品清单')
    expect(screen.find('.cart__money').text()).toBe('￥12.50')
  })
})
