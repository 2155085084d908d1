/*
 * Opens the order log for two orders and checks that the page shows the service's entries in their
 * order and unchanged, or an empty list when the load is refused.
 */
import { describe, expect, it } from 'vitest'
import { frameTesting } from '@/frame/testing'
import { useStandIn } from '@tests/support/standin'
import { tokenOf } from '@standin/fixtures/accounts'
import { FIRST_SALES_ORDER } from '@standin/fixtures/salesOrders'

const { s } = useStandIn({
  service: 'admin',
  account: { auth_token: tokenOf('boss'), username: 'boss', loginType: 'user' },
})

describe('order log', () => {
  it('lists the entries as sent, and nothing for a refused load', async () => {
    const order = s().state().salesOrders[0]
    // The entry is added before the page opens, so the load brings it along.
    order.orderLogList.push({ operationTime: '2026-01-02 10:00:00', logContent: '审核&通过' })
    const page = await frameTesting.open('pages/order/journal', { orderId: String(FIRST_SALES_ORDER) })
    expect(page.entries).toEqual(order.orderLogList)
    // Order id 1 is the refused load here.
    const none = await frameTesting.open('pages/order/journal', { orderId: '1' })
    expect(none.entries).toEqual([])
  })
})
