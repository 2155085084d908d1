import { describe, expect, it } from 'vitest'
import { frameTesting } from '@/frame/testing'
import { useStandIn } from '@tests/support/standin'
import { tokenOf } from '@standin/fixtures/accounts'
import { FIRST_SALES_ORDER } from '@standin/fixtures/salesOrders'

const { s } = useStandIn({
  service: 'admin',
  account: { auth_token: tokenOf('boss'), username: 'boss', loginType: 'user' },
})

describe('order status steps', () => {
  it.each([
    [FIRST_SALES_ORDER, 0], // no step reached: the first is marked
    [FIRST_SALES_ORDER + 3, 2],
  ])('order %i marks step %i', async (orderId, current) => {
    const page = await frameTesting.open('pages/order/status', { orderId: String(orderId) })
    expect(page.orderNum).toBe(
      s()
        .state()
        .salesOrders.find((o) => o.orderId === orderId)?.orderNum,
    )
    expect([page.steps.length, page.current]).toEqual([5, current])
  })

  it('a refused load leaves the page empty', async () => {
    const page = await frameTesting.open('pages/order/status', { orderId: '1' })
    expect([page.orderNum, page.steps]).toEqual(['', []])
  })
})
