/*
 * Tests the page with an order's goods lines and its 再次订购 action, which sends the order id to the
 * backend and then moves to the cart tab. Whether the action is offered depends on the loaded
 * order, so a refused load hides it just as a group-buying order does.
 */
import { describe, expect, it } from 'vitest'
import { frameTesting } from '@/frame/testing'
import { CART_TAB } from '@/pagesClient/order/detailed'
import { GROUP_BUY_ORDER, UNPAID_ONLINE_ORDER } from '@standin/fixtures/orders'
import { signedInStore } from '@tests/support/cart'
import { stubPages } from '@tests/support/frame'
import { requestsTo, useStandIn } from '@tests/support/standin'

const { s } = useStandIn({ ...signedInStore, drain: true })
const LINES = 'pagesClient/order/detailed'
const AGAIN = 'api/order/selectGoodsIdsByOrderId'

describe('order lines', () => {
  it('shows the lines and campaigns and orders again under the order id the request reads', async () => {
    stubPages([CART_TAB])
    // Two above the unpaid order lies a fixture order with a gift line and a campaign, which the
    // next checks need.
    const page = await frameTesting.open(LINES, { id: String(UNPAID_ONLINE_ORDER + 2) })
    expect(page.lines.length).toBeGreaterThan(1)
    expect(page.lines.some((l: any) => l.isGift === 'Y')).toBe(true)
    expect(page.campaigns).toEqual([{ shortTypeName: '特价商品', promotionName: '春季特价' }])
    expect(page.canBuyAgain()).toBe(true)
    // Both calls start before either has a reply; the lock lets one request out, hence the single
    // address below.
    await Promise.all([page.buyAgain(), page.buyAgain()])
    expect(requestsTo(s(), AGAIN).map((r) => r.url)).toEqual([`/${AGAIN}?orderId=${UNPAID_ONLINE_ORDER + 2}`])
    await frameTesting.settle()
    // The cart tab stands alone in the stack: the lines page is left, not kept underneath.
    expect(frameTesting.stack()).toEqual([CART_TAB])
  })

  it.each([
    ['a group-buying order', { id: String(GROUP_BUY_ORDER) }, undefined],
    ['a refused load', { id: String(UNPAID_ONLINE_ORDER) }, { code: 500, msg: 'x' }],
  ])('offers no 再次订购 for %s', async (_n, query, body) => {
    if (body) s().script({ service: 'client', path: 'api/order/selectMapByOrderId', body })
    const page = await frameTesting.open(LINES, query)
    expect(page.canBuyAgain()).toBe(false)
  })

  it('stays on the page when ordering again fails without a reply', async () => {
    const page = await frameTesting.open(LINES, { id: String(UNPAID_ONLINE_ORDER) })
    // Scripted after opening, so the page has its lines and the lost reply hits the repeat order.
    s().script({ service: 'client', path: AGAIN, drop: true })
    await page.buyAgain()
    expect(frameTesting.stack()).toEqual([LINES])
    expect(page.lock.busy).toBe(false)
  })
})
