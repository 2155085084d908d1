// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import def from '@/pagesClient/order/detailcoupons'
import Screen from '@/pagesClient/order/detailcoupons.vue'
import { instance } from '@tests/support/frame'

/**
 * Mounts the screen on a ready-made page object, so no request is involved, and finds the amount
 * by its cell's label instead of its position among the cells.
 */
const amount = (orderMoney: unknown) =>
  mount(Screen, { props: { page: instance(def, { loading: false, order: { orderNum: 'Q', orderMoney } as never }) } })
    .findAll('.van-cell')
    .find((c) => c.text().startsWith('订单金额'))!
    .get('.price')
    .text()

describe('coupon-package order screen', () => {
  // The amount is not formatted: 11 does not become 11.00, and a missing amount leaves the sign
  // alone.
  it.each([
    [11, '￥11'],
    ['8.5', '￥8.5'],
    [undefined, '￥'],
  ])('shows the order amount %s as sent: %s', (sent, shown) => {
    expect(amount(sent)).toBe(shown)
  })
})
