/*
 * Checks the result page after an order or a return: the summary it shows, the stored data it
 * clears and where its buttons lead. The summary arrives after the page has opened, so the tests
 * poll for it. Navigation is judged by the page stack, with double taps where a second move would
 * do harm.
 */
import { describe, expect, it } from 'vitest'
import { frameTesting } from '@/frame/testing'
import { storage } from '@/platform'
import { STORAGE_KEYS } from '@/core/storageKeys'
import { LAUNCHER, ORDERS_TAB, TITLE_ORDER } from '@/pages/order/checkoutSuccess'
import { until, useStandIn } from '@tests/support/standin'
import { stubPages } from '@tests/support/frame'
import { tokenOf } from '@standin/fixtures/accounts'

const RESULT = 'pages/order/checkoutSuccess'
const { s } = useStandIn({
  service: 'admin',
  account: { auth_token: tokenOf('boss'), username: 'boss', loginType: 'user' },
})

/**
 * Records an order or return under id 70001 for the signed-in account. It must run before the
 * result page opens with that id; the numbers expected later, DD70001 and TH70001, contain it.
 */
function placed(kind: 'order' | 'return') {
  s()
    .state()
    .valetCheckout.placed.push({ id: 70001, kind, accountKey: 'boss', customerId: 101, money: '22.50', body: {} })
}

describe('valet result page', () => {
  it('shows an order and goes back past its cart and picking to where the order began', async () => {
    placed('order')
    stubPages([LAUNCHER, 'pages/order/shopping', 'pages/order/cart'])
    // Opened one after another, so that the stack has launcher, picking and cart in this order
    // beneath the result.
    for (const p of [LAUNCHER, 'pages/order/shopping', 'pages/order/cart']) await frameTesting.open(p, {})
    storage.set(STORAGE_KEYS.helpCus_key, { goodsId: 1 })
    const page = await frameTesting.open(RESULT, { customerId: '101', orderId: '70001', status: 'buyGoods' })
    await until(() => expect(page.successText).toBe(TITLE_ORDER))
    // An order empties the stored helpCus_key entry to {}; the return in the next test leaves it
    // alone.
    expect([page.summary.orderNum, page.summary.orderMoney, storage.get(STORAGE_KEYS.helpCus_key)]).toEqual([
      'DD70001',
      '22.50',
      {},
    ])
    // Going back jumps over the cart and picking pages in one move, and the second tap must not
    // add another.
    await Promise.all([page.clickLeft(), page.clickLeft()])
    expect(frameTesting.stack()).toEqual([LAUNCHER])
  })

  it('after a return, with nothing beneath, goes to the orders tab', async () => {
    placed('return')
    stubPages([ORDERS_TAB])
    storage.set(STORAGE_KEYS.helpCus_key, { goodsId: 1 })
    const page = await frameTesting.open(RESULT, { customerId: '101', orderId: '70001', status: 'returnGoods' })
    await until(() => expect(page.summary?.returnNum).toBe('TH70001'))
    expect(storage.get(STORAGE_KEYS.helpCus_key)).toEqual({ goodsId: 1 })
    await page.clickLeft()
    expect(frameTesting.stack().at(-1)).toBe(ORDERS_TAB)
  })

  it('"查看订单" shows the orders tab afresh, so the order just placed is among what it asks for', async () => {
    placed('order')
    // Counts how often the orders tab loads: once when opened here and once through the button.
    // Returning to the tab already in the stack would leave the count at 1, and its list without
    // the new order.
    let loads = 0
    frameTesting.stubPage(ORDERS_TAB, { data: () => ({}), onLoad: () => void loads++ })
    await frameTesting.open(ORDERS_TAB, {})
    stubPages([LAUNCHER])
    await frameTesting.open(LAUNCHER, {})
    const page = await frameTesting.open(RESULT, { customerId: '101', orderId: '70001', status: 'buyGoods' })
    await Promise.all([page.toOrders(), page.toOrders()])
    expect([frameTesting.stack(), loads]).toEqual([[ORDERS_TAB], 2])
  })

  it('keeps its buttons when the summary is refused', async () => {
    stubPages([ORDERS_TAB])
    const page = await frameTesting.open(RESULT, { customerId: '101', orderId: '1', status: 'buyGoods' })
    // The summary stays null when refused, so the page offers nothing to wait for; the service log
    // shows that the request was made.
    await until(() =>
      expect(
        s()
          .log()
          .some((l) => l.path === 'app/order/selectVoByOrderIdClt'),
      ).toBe(true),
    )
    expect([page.summary, page.successText]).toEqual([null, ''])
    await page.toOrders()
    expect(frameTesting.stack().at(-1)).toBe(ORDERS_TAB)
  })
})
