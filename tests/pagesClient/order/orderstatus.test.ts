import { describe, expect, it } from 'vitest'
import { frameTesting } from '@/frame/testing'
import { reached } from '@/pagesClient/order/orderstatus'
import { CASH_REVIEW_ORDER } from '@standin/fixtures/orders'
import { signedInStore } from '@tests/support/cart'
import { useStandIn } from '@tests/support/standin'

const { s } = useStandIn({ ...signedInStore, drain: true })

describe('order status timeline', () => {
  it('shows the steps in the order received, reached only with a time', async () => {
    const page = await frameTesting.open('pagesClient/order/orderstatus', { id: String(CASH_REVIEW_ORDER) })
    const o = s()
      .state()
      .orders.goods.store.find((x) => x.orderId === CASH_REVIEW_ORDER)!
    expect(page).toMatchObject({ orderNum: o.orderNum, orderTime: o.orderTime })
    expect(page.steps.map((x: any) => x.title)).toEqual(o.orderStatusList.map((x) => x.title))
    // In this order just the first of five steps carries a time, so it alone counts as reached.
    expect(page.steps.map(reached)).toEqual([true, false, false, false, false])
  })

  it('stays empty on a refusal', async () => {
    s().script({ service: 'client', path: 'api/order/selectVoByOrderIdClt', body: { code: 500, msg: 'x' } })
    const page = await frameTesting.open('pagesClient/order/orderstatus', { id: '1' })
    // The empty header and steps show that the refusal's body is not taken for an order.
    expect(page).toMatchObject({ orderNum: '', steps: [] })
  })
})
