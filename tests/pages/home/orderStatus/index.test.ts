/*
 * Checks the order list filtered by one status: the request a query turns into, the rows that come
 * back, what a refused page leaves behind and where a row leads. The service log supplies both the
 * body sent and the page number in the query string.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { tokenOf } from '@standin/fixtures/accounts'
import { frameTesting } from '@/frame/testing'
import { writeUserInfo } from '@/core/session'
import { requestsTo, useStandIn } from '@tests/support/standin'

const { s } = useStandIn({ service: 'admin', stubHomes: true, drain: true })
const LIST = 'pages/home/orderStatus/index'

beforeEach(() => writeUserInfo({ auth_token: tokenOf('boss'), username: 'boss', loginType: 'user' }))

const bodies = () => requestsTo(s(), 'order/selectByBaseOrderVo').map((l) => l.body)

describe('order-status list', () => {
  // Each case holds the page query, the body it must become, the row field to check and its code.
  // The title stays out of the body, and the status is text in the request ('3') but a number in
  // the rows (3).
  it.each([
    [{ navName: '待发货', orderStatus: '3' }, { isApp: 'Y', orderStatus: '3' }, 'orderStatus', 3],
    [{ navName: '待确认收款', proceedsStatus: '2' }, { isApp: 'Y', proceedsStatus: '2' }, 'proceedsStatus', 2],
  ])('%o asks for %o', async (query, body, key, code) => {
    const page = await frameTesting.open(LIST, query)
    expect(frameTesting.title()).toBe(query.navName)
    expect(bodies()).toEqual([body])
    // every() is true for an empty array, so without this check the next one could pass on no rows
    // at all.
    expect(page.list.rows.length).toBeGreaterThan(0)
    expect(page.list.rows.every((r: Record<string, unknown>) => r[key] === code)).toBe(true)
  })

  it('a refused page shows the failed state and keeps the rows shown; a retry asks that page again', async () => {
    const page = await frameTesting.open(LIST, { navName: '订单待审核', orderStatus: '1' })
    const shown = page.list.rows.length
    expect(page.list.state).toBe('idle')
    // Scripted after page 1 has loaded, so the refusal meets page 2; the retry then gets the
    // ordinary reply.
    await s().script({ service: 'admin', path: 'order/selectByBaseOrderVo', body: { code: 500, msg: '服务繁忙' } })
    await page.loadMore()
    expect([page.list.state, page.list.rows.length]).toEqual(['error', shown])
    await page.retry()
    expect(page.list.rows.length).toBeGreaterThan(shown)
    // The retry asks for page 2 again. Moving on to 3 would skip rows, and starting over at 1
    // would repeat those shown.
    expect(requestsTo(s(), 'order/selectByBaseOrderVo').map((l) => l.query.pageNum)).toEqual(['1', '2', '2'])
  })

  it('a row opens its detail', async () => {
    const page = await frameTesting.open(LIST, { navName: '待收货', orderStatus: '4' })
    page.doOrderDetail(page.list.rows[0].orderId)
    await frameTesting.settle()
    expect(frameTesting.address()).toBe(`pages/order/orderDetail?orderId=${page.list.rows[0].orderId}`)
  })
})
