/*
 * Opens the goods lines page for an order or for a return and compares what it shows with the test
 * service's own records. The order id decides the kind: with a usable one the page asks for the
 * order's lines and campaigns, without one it asks for the return's lines. Taps on a line are
 * followed through recorded openings of the goods page, and a failed load through the list's
 * state.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { frameTesting } from '@/frame/testing'
import type { OrderLine } from '@/core/salesOrders'
import { useStore } from '@/core/store'
import { GOODS_DETAIL } from '@/pages/order/goodsList'
import { COVER_PATH } from '@/pages/tabBar/goods'
import { recordOpenings } from '@tests/support/frame'
import { requestsTo, useStandIn } from '@tests/support/standin'
import { tokenOf } from '@standin/fixtures/accounts'
import { FIRST_SALES_ORDER, FIRST_SALES_RETURN } from '@standin/fixtures/salesOrders'

const LINES = 'pages/order/goodsList'
const { s } = useStandIn({
  service: 'admin',
  account: { auth_token: tokenOf('boss'), username: 'boss', loginType: 'user' },
})

let opened: { path: string; query: Record<string, string> }[] = []
beforeEach(() => {
  opened = recordOpenings([GOODS_DETAIL])
})

describe('goods lines', () => {
  it("shows an order's lines and campaigns, and a line opens its goods", async () => {
    // The fallback picture's address is built from this prefix, so it is set before picture is
    // called.
    useStore().ossUrl = 'https://oss.example'
    const order = s().state().salesOrders[0]
    const page = await frameTesting.open(LINES, {
      orderId: String(order.orderId),
      returnId: '',
      amount: '3',
      money: '40.5',
    })
    expect(requestsTo(s(), 'app/order/selectMapByOrderId').map((l) => l.query)).toEqual([
      { orderId: String(order.orderId) },
    ])
    // Amount and money are shown as the text the query brought; they are not added up from the
    // lines.
    expect([page.kind, page.amount, page.money, page.list.state]).toEqual(['order', '3', '40.5', 'done'])
    expect(page.list.rows).toEqual(order.lines)
    expect(page.campaigns).toEqual(order.actMapList)
    expect(page.picture({ goodsImg: '' })).toBe(`https://oss.example${COVER_PATH}`)
    // A line with its own picture keeps the path as sent, without the prefix.
    expect(page.picture({ goodsImg: '/a.png' })).toBe('/a.png')
    page.toDetails(order.lines[0].goodsId)
    // The second tap comes before the first opening has settled and must not open the goods page
    // twice.
    page.toDetails(order.lines[0].goodsId)
    await frameTesting.settle()
    expect(opened).toEqual([{ path: GOODS_DETAIL, query: { goodsId: String(order.lines[0].goodsId) } }])
  })

  // The id can be empty, the text "null" or absent from the query; all three have to lead to the
  // return.
  it.each(['', 'null', undefined])(
    "with the order id %j shows the return's lines and no campaigns",
    async (orderId) => {
      const ret = s()
        .state()
        .salesReturns.find((r) => r.returnId === FIRST_SALES_RETURN)!
      // For undefined the key is left out altogether, so the page meets a missing parameter rather
      // than an empty one.
      const page = await frameTesting.open(LINES, {
        ...(orderId === undefined ? {} : { orderId }),
        returnId: String(FIRST_SALES_RETURN),
      })
      expect(requestsTo(s(), 'orderReturn/selectVoByOrderId').map((l) => l.query)).toEqual([
        { returnId: String(FIRST_SALES_RETURN) },
      ])
      // The order's request must not go out at all, not merely be ignored afterwards.
      expect(requestsTo(s(), 'app/order/selectMapByOrderId')).toEqual([])
      expect(page.kind).toBe('return')
      expect(page.list.rows.map((l: OrderLine) => l.returnAmount)).toEqual(
        ret.orderReturnDetailsVo.map((l) => l.returnAmount),
      )
      expect(page.campaigns).toEqual([])
    },
  )

  it('a refused load shows the failed state, and a retry brings the lines', async () => {
    // The scripted refusal answers one request, so the retry below reaches the service's normal
    // reply.
    await s().script({ service: 'admin', path: 'app/order/selectMapByOrderId', body: { code: 500, msg: '服务繁忙' } })
    const page = await frameTesting.open(LINES, { orderId: String(FIRST_SALES_ORDER) })
    expect([page.list.state, page.list.rows]).toEqual(['error', []])
    await page.retry()
    expect(page.list.state).toBe('done')
    expect(page.list.rows.length).toBeGreaterThan(0)
  })
})
