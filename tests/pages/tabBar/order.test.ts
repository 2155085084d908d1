/*
 * Follows the orders tab and its two lists, orders and returns, through first load, filtering,
 * ordering again and opening a detail. What was sent is read from the request log and where the
 * user went from the recorded openings. The two lists share the date window and the salesman of a
 * filter, while the status belongs to one tab. The date is fixed because the default window is
 * counted from today.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { frameTesting } from '@/frame/testing'
import { nav } from '@/frame'
import { storage } from '@/platform'
import { STORAGE_KEYS } from '@/core/storageKeys'
import { useStore } from '@/core/store'
import { FILTER_PAGE, LAUNCHER, PICKING } from '@/pages/tabBar/order'
import { recordOpenings } from '@tests/support/frame'
import { requestsTo, until, useStandIn } from '@tests/support/standin'
import { tokenOf } from '@standin/fixtures/accounts'
import { FIRST_SALES_ORDER } from '@standin/fixtures/salesOrders'

const TAB = 'pages/tabBar/order'
const { s } = useStandIn({
  service: 'admin',
  drain: true,
  account: { auth_token: tokenOf('boss'), username: 'boss', loginType: 'user' },
})

let opened: { path: string; query: Record<string, string> }[] = []
beforeEach(() => {
  // Date alone is faked. Timers stay real, or the waits that let requests and navigation finish
  // could hang.
  vi.useFakeTimers({ toFake: ['Date'] })
  // This day gives the default window from 2026-12-15 to 2027-01-15 that the expectations below
  // spell out.
  vi.setSystemTime(new Date('2027-01-15T10:00:00'))
  storage.set(STORAGE_KEYS.permissions, ['order:orderForm:index', 'order:add:replaceOrder'])
  // Assigned anew for each case, so openings of an earlier one do not count.
  opened = recordOpenings([PICKING, FILTER_PAGE, LAUNCHER])
})
afterEach(() => vi.useRealTimers())

/** Back on the tab from a page above it: its show hook runs again. */
async function reshow(): Promise<void> {
  await frameTesting.open(LAUNCHER)
  await nav.back()
  await frameTesting.settle()
}
const bodies = (path: string) => requestsTo(s(), path).map((l) => l.body)
/**
 * The defaults describe a filter made on the returns tab (tabIndex '1') with status '3' and no
 * client; cases override what they need.
 */
const handed = (over: Record<string, unknown>) => ({
  searchValue: '',
  saleManList: '',
  saleManListid: '',
  orderStatus: '3',
  beginTime: '',
  endTime: '',
  tabIndex: '1',
  customerId: '',
  ...over,
})

describe('orders tab', () => {
  it('loads each tab once it is first shown, from a month back to the end of today', async () => {
    const page = await frameTesting.open(TAB)
    expect(bodies('order/appOrderList')).toEqual([
      {
        searchValue: null,
        goodsSearchValue: '',
        valetId: null,
        beginTime: '2026-12-15 00:00:00',
        endTime: '2027-01-15 23:59:59',
        orderStatus: '',
      },
    ])
    expect(page.lists[0].rows.length).toBeGreaterThan(0)
    await page.tabChange(1)
    await page.tabChange(0)
    await page.tabChange(1)
    // The returns tab was shown twice but asked once, so going back and forth keeps the loaded
    // rows.
    expect(bodies('orderReturn/appByOrderReturnVo')).toHaveLength(1)
    page.searchText = ' 饼干 '
    await page.getbutton()
    // The search word is trimmed and goes to the visible tab; the orders list sends nothing for
    // it.
    expect(bodies('orderReturn/appByOrderReturnVo')[1]).toMatchObject({ goodsSearchValue: '饼干', returnStatus: '' })
    expect(bodies('order/appOrderList')).toHaveLength(1)
  })

  it("a returns filter narrows only the returns tab; a filter set on a client's records is left for it", async () => {
    const page = await frameTesting.open(TAB)
    const store = useStore()
    // A customerId marks the filter as belonging to a client's records, so this tab neither
    // applies it nor clears it from the store.
    store.getOrder(handed({ customerId: '101' }))
    await reshow()
    expect(bodies('order/appOrderList')).toHaveLength(1)
    expect(store.searchOrder).not.toBe('')

    store.getOrder(handed({ saleManListid: 2, beginTime: '2026-11-01', endTime: '2026-11-30' }))
    await page.tabChange(1)
    await reshow()
    // Once applied, the filter is taken out of the store, so a later show does not apply it again.
    expect(store.searchOrder).toBe('')
    await until(() =>
      expect(bodies('orderReturn/appByOrderReturnVo').at(-1)).toMatchObject({
        returnStatus: '3',
        valetId: 2,
        beginTime: '2026-11-01 00:00:00',
        endTime: '2026-11-30 23:59:59',
      }),
    )
    // Back on the orders tab, loaded before the filter came: the filter opens on the applied window.
    await page.tabChange(0)
    // The state is empty although the returns were filtered by '3', while dates and salesman carry
    // over. aaa and bbb hold the default window, not the applied one.
    page.doFiltrate()
    await frameTesting.settle()
    expect(opened.at(-1)).toEqual({
      path: FILTER_PAGE,
      query: {
        tabIndex: '0',
        state: '',
        beginTime: '2026-11-01',
        endTime: '2026-11-30',
        aaa: '2026-12-15',
        bbb: '2027-01-15',
        searchValue: 'null',
        valetId: '2',
      },
    })
    await page.reload()
    // The list loaded earlier picks up the shared salesman on its next reload, still without the
    // status of the other tab.
    expect(bodies('order/appOrderList').at(-1)).toMatchObject({ orderStatus: '', valetId: 2 })
  })

  it("orders again only once the lines are in, asking before another client's lines go", async () => {
    const page = await frameTesting.open(TAB)
    const row = { orderId: FIRST_SALES_ORDER, customerId: 101 }
    const planted = [{ goodsId: 1, amount: 2 }]
    storage.set(STORAGE_KEYS.orderkey, planted)
    // The stored lines belong to client 999 while the row is for client 101; this mismatch is what
    // triggers the question later.
    storage.set(STORAGE_KEYS.customerIdsync, '999')
    storage.set(STORAGE_KEYS.customerIdsyncname, '老王店')

    await s().script({ service: 'admin', path: 'app/buyAgainV2', body: { code: 500, msg: '服务繁忙' } })
    await page.itemClick(row)
    await s().script({ service: 'admin', path: 'app/buyAgainV2', body: { code: 200, data: [] } })
    const nothing = { orderId: FIRST_SALES_ORDER + 1, customerId: 101 } // no lines
    // Two taps at once and a third one after them must add up to a single request for this order.
    await Promise.all([page.itemClick(nothing), page.itemClick(nothing)])
    await page.itemClick(nothing)
    expect(requestsTo(s(), 'app/buyAgainV2').filter((l) => l.query.orderId === String(nothing.orderId))).toHaveLength(1)
    // After a refused reply and an empty one the stored lines are untouched: nothing is discarded
    // until the new lines have arrived.
    expect(storage.get(STORAGE_KEYS.orderkey)).toEqual(planted)

    // The answer is set before the tap, since the modal comes up while the tap is being handled.
    frameTesting.answerModal(false)
    await page.itemClick(row)
    // One modal in all, so the failed and the empty attempts did not ask anything.
    expect(frameTesting.feedbackLog.filter((f) => f.kind === 'modal').map((f) => f.text)).toEqual([
      "客户'老王店'有未完成订单,选择其他用户会清空该用户商品数据,是否清除?",
    ])
    expect([storage.get(STORAGE_KEYS.orderkey), opened]).toEqual([planted, []])

    frameTesting.answerModal(true)
    await page.itemClick(row)
    await frameTesting.settle()
    // After consent the other client's lines are replaced by an empty list, and the picking page
    // opens with the order's id.
    expect(storage.get(STORAGE_KEYS.orderkey)).toEqual([])
    expect(opened).toEqual([
      {
        path: PICKING,
        query: {
          dataType: '1',
          customerId: '101',
          orderId: String(FIRST_SALES_ORDER),
          isReturnGoods: 'false',
          goodsSeqhouse: '1',
        },
      },
    ])
  })

  it('a refused page fails its list and keeps the rows; a burst on a row opens its detail once', async () => {
    const page = await frameTesting.open(TAB)
    const shown = page.lists[0].rows.length
    await s().script({ service: 'admin', path: 'order/appOrderList', body: { code: 500, msg: '服务繁忙' } })
    await page.reload()
    // A failed reload marks the list but does not empty it, so the user keeps the rows already on
    // screen.
    expect([page.lists[0].state, page.lists[0].rows.length]).toEqual(['error', shown])
    page.doDetail(page.lists[0].rows[0])
    // The second tap falls before the first navigation has finished; the stack below must still
    // hold one detail page.
    page.doDetail(page.lists[0].rows[0])
    await frameTesting.settle()
    expect(frameTesting.address()).toBe(`pages/order/orderDetail?orderId=${page.lists[0].rows[0].orderId}`)
    expect(frameTesting.stack()).toEqual([TAB, 'pages/order/orderDetail'])
  })
})
