// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import def from '@/pagesClient/order/index'
import Screen from '@/pagesClient/order/index.vue'
import { useStore } from '@/core/store'
import { instance } from '@tests/support/frame'

// Every row drawn: the windowing is the list's own test.
const AllRows = defineComponent({
  props: { rows: { type: Array, required: true } },
  // The setup function returns a render function that passes each row and its index to the default
  // slot. That way the cards the screen places inside the list are really drawn, and the tests can
  // search them.
  setup:
    (props, { slots }) =>
    () =>
      h(
        'div',
        props.rows.map((row, index) => slots.default?.({ row, index })),
      ),
})

/**
 * Builds the page from its definition with the given fields, then mounts the screen on it.
 * Returning both lets a test read what was drawn from `w` and check the calls recorded on `page`.
 */
function screen(over: Record<string, unknown>) {
  const page = instance(def, over as never)
  return { page, w: mount(Screen, { props: { page }, global: { stubs: { GoodsList: AllRows } } }) }
}
/**
 * A finished first page of results, so the screen has rows to draw and is neither loading nor
 * failed.
 */
const list = (rows: unknown[]) => ({ rows, pageNum: 1, pageSize: 10, state: 'done', message: '' })

describe('order list screen', () => {
  it('labels and offers each order by its status; a tap on the count opens only the lines', async () => {
    // Orders 1 and 2 agree in both statuses and differ in `clearing`: '1' gives 待付款 with a pay
    // button, '3' gives 待审核 with none. Status 11 has no label and no button.
    const rows = [
      { orderId: 1, orderNum: 'A', orderStatus: 1, proceedsStatus: 1, clearing: '1', goodsTypeAmonunt: 3 },
      { orderId: 2, orderNum: 'B', orderStatus: 1, proceedsStatus: 1, clearing: '3' },
      { orderId: 3, orderNum: 'C', orderStatus: 6, totalScore: null },
      { orderId: 4, orderNum: 'D', orderStatus: 8, totalScore: 5 },
      { orderId: 5, orderNum: 'E', orderStatus: 11 },
    ]
    const { page, w } = screen({ list: list(rows) })
    const cards = w.findAll('.card')
    expect(cards.map((c) => c.get('.card__status').text())).toEqual(['待付款', '待审核', '已收货', '强制完成', ''])
    expect(cards.map((c) => c.findAll('button').map((b) => b.text()))).toEqual([
      ['付款'],
      [],
      ['评价'],
      ['查看评价'],
      [],
    ])
    await cards[0].get('.card__count').trigger('click')
    expect(page.open).toHaveBeenCalledTimes(1)
    // The id is the number 1 in the row but the text '1' in the page query.
    expect(page.open).toHaveBeenCalledWith('pagesClient/order/detailed', { id: '1' })
    await cards[0].get('button').trigger('click')
    expect(page.pay).toHaveBeenCalledWith(1, 1)
    // Still one call after the pay button was tapped: paying must not also open the order's
    // details.
    expect(page.open).toHaveBeenCalledTimes(1)
  })

  it('labels coupon-package orders 1, 3, 4 and 5 only, and offers payment for 1', () => {
    // Statuses 2 and 9 are there to show that a status without a label leaves the text blank.
    const rows = [1, 2, 3, 4, 5, 9].map((s) => ({ orderId: s, orderNum: `Q${s}`, orderStatus: s, couponCount: 2 }))
    const { w } = screen({ tab: 1, list: list(rows) })
    const cards = w.findAll('.card')
    expect(cards.map((c) => c.get('.card__status').text())).toEqual(['未支付', '', '已支付', '退款', '已关闭', ''])
    expect(cards.map((c) => c.findAll('button').length)).toEqual([1, 0, 0, 0, 0, 0])
    expect(cards[0].text()).toContain('2张')
  })

  it('tags an after-sales line only under the after-sales terms', () => {
    const rows = [{ goodsId: 1, goodName: 'g', afterSalesType: 4, isGift: 'Y', smallUnit: '瓶', smallPrice: 2 }]
    // This first screen is drawn before the policy is set to 'Y', so the same row is seen both
    // without and with the tag.
    expect(screen({ view: 2, list: list(rows) }).w.text()).not.toContain('质量问题')
    useStore().afterSalesPolicy = 'Y'
    const { w } = screen({ view: 2, list: list(rows) })
    expect(w.text()).toContain('质量问题')
    expect(w.text()).toContain('赠品')
  })

  it('writes amounts as sent: the order and package totals after "￥", a goods price bare before its unit', () => {
    // A fractional price shows that nothing is rounded or padded: 7.25 stays 7.25, and below 23.5
    // does not become 23.50.
    const goods = [{ goodsId: 1, goodName: 'g', smallUnit: '瓶', smallPrice: 7.25 }]
    expect(
      screen({ view: 2, list: list(goods) })
        .w.get('.goods .card__money')
        .text(),
    ).toBe('7.25/瓶')
    const orders = [{ orderId: 1, orderNum: 'A', orderStatus: 2, orderMoney: 23.5 }]
    expect(
      screen({ list: list(orders) })
        .w.get('.card__money')
        .text(),
    ).toBe('￥23.5')
    const packs = [{ orderId: 2, orderNum: 'Q', orderStatus: 3, couponCount: 1, orderMoney: 11 }]
    expect(
      screen({ tab: 1, list: list(packs) })
        .w.get('.card__money')
        .text(),
    ).toBe('￥11')
  })
})
