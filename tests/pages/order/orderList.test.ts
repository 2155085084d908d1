/*
 * Follows the records page of one client: the window it asks for, the filter it applies and the
 * way to order again. Orders and returns sit on two tabs with a request each, and the two name
 * their status and salesman fields differently. A filter reaches the page through the store's
 * searchOrder, is taken when the page is shown again and is then cleared. The clock stands at a
 * fixed day, so the default windows can be written out as plain dates.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nav } from '@/frame'
import { frameTesting } from '@/frame/testing'
import { storage } from '@/platform'
import { STORAGE_KEYS } from '@/core/storageKeys'
import { useStore } from '@/core/store'
import { FILTER_PAGE, PICKING, UNTIL_NOW } from '@/pages/order/orderList'
import { recordOpenings } from '@tests/support/frame'
import { requestsTo, until, useStandIn } from '@tests/support/standin'
import { tokenOf } from '@standin/fixtures/accounts'

const RECORDS = 'pages/order/orderList'
const { s } = useStandIn({
  service: 'admin',
  drain: true,
  account: { auth_token: tokenOf('boss'), username: 'boss', loginType: 'user' },
})

let opened: { path: string; query: Record<string, string> }[] = []
beforeEach(() => {
  // Only Date is faked. Timers keep running, so waits such as until still come to an end.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date('2027-01-15T10:00:00'))
  storage.set(STORAGE_KEYS.permissions, ['order:add:replaceOrder'])
  opened = recordOpenings([PICKING])
})
afterEach(() => vi.useRealTimers())

/**
 * Reads the request bodies afresh on each call, oldest first, so at(-1) is the latest request.
 */
const bodies = (path: string) => requestsTo(s(), path).map((l) => l.body)

describe("a client's records", () => {
  it('asks orders a year back and returns a month back, without an end; the line shows the window', async () => {
    const page = await frameTesting.open(RECORDS, { customerId: '101' })
    expect(frameTesting.title()).toBe('订单')
    // From 2027-01-15 one year back gives 2026-01-15. The request leaves the end open, while the
    // line on the page shows today as the end.
    expect(bodies('order/selectByBaseOrderVo')).toEqual([
      {
        customerId: '101',
        searchValue: null,
        beginTime: '2026-01-15 00:00:00',
        endTime: null,
        orderStatus: '',
        salesId: null,
      },
    ])
    expect(page.window).toEqual({ begin: '2026-01-15', end: '2027-01-15' })
    expect(page.lists[0].rows.every((r: { customerId: number }) => r.customerId === 101)).toBe(true)
    await page.tabChange(1)
    // Returns reach back one month, to 2026-12-15, and use returnStatus and valetId where orders
    // use orderStatus and salesId.
    expect(bodies('orderReturn/selectByOrderReturnVo')).toEqual([
      {
        customerId: '101',
        searchValue: null,
        beginTime: '2026-12-15 00:00:00',
        endTime: null,
        returnStatus: '',
        valetId: null,
      },
    ])
    page.doFiltrate()
    await frameTesting.settle()
    // Nothing applied yet: the filter opens on the tab's own window with nothing chosen.
    expect(frameTesting.current()!.form).toMatchObject({
      orderStatus: '',
      saleManListid: '',
      beginTime: '2026-12-15',
      endTime: '2027-01-15',
      customerId: '101',
    })
    // The reset window is that of the returns tab, from which the filter was opened, not the year
    // of the orders tab.
    expect(frameTesting.current()!.resetWindow).toEqual({ begin: '2026-12-15', end: '2027-01-15' })
  })

  it('reopening the filter shows the filter the records apply, and confirming it unchanged keeps it', async () => {
    const page = await frameTesting.open(RECORDS, { customerId: '101' })
    page.doFiltrate()
    await frameTesting.settle()
    let filter = frameTesting.current()!
    filter.chooseStatus('3')
    filter.chooseSaleMan({ userId: 2, nickName: '李业务' })
    Object.assign(filter.form, { beginTime: '2026-06-01', endTime: '2026-06-30' })
    await filter.confirm()
    await frameTesting.settle()
    const applied = {
      orderStatus: '3',
      salesId: 2,
      beginTime: '2026-06-01 00:00:00',
      endTime: '2026-06-30 23:59:59',
    }
    // The chosen days are widened to 00:00:00 and 23:59:59, so both count in full, and the
    // salesman goes out as a number.
    await until(() => expect(bodies('order/selectByBaseOrderVo').at(-1)).toMatchObject(applied))
    await until(() => expect(page.window).toEqual({ begin: '2026-06-01', end: '2026-06-30' }))
    page.doFiltrate()
    await frameTesting.settle()
    // Reopening creates a new filter page, so the variable has to be pointed at it; the old one is
    // closed.
    filter = frameTesting.current()!
    await until(() =>
      expect(filter.form).toMatchObject({
        orderStatus: '3',
        saleManListid: '2',
        saleManList: '李业务',
        beginTime: '2026-06-01',
        endTime: '2026-06-30',
      }),
    )
    // Confirming without a change still loads once more. The count taken here proves that the
    // request compared below is a new one.
    const asked = bodies('order/selectByBaseOrderVo').length
    await filter.confirm()
    await until(() => expect(bodies('order/selectByBaseOrderVo')).toHaveLength(asked + 1))
    expect(bodies('order/selectByBaseOrderVo').at(-1)).toMatchObject(applied)
  })

  it('shows "至今" until the first page is in, and a refused page fails its list', async () => {
    await s().script({ service: 'admin', path: 'order/selectByBaseOrderVo', body: { code: 500, msg: '服务繁忙' } })
    const page = await frameTesting.open(RECORDS, { customerId: '101' })
    // The end of the window is filled in by a successful page, so after a refusal it still reads
    // UNTIL_NOW.
    expect([page.lists[0].state, page.window.end]).toEqual(['error', UNTIL_NOW])
    await page.retry()
    expect(page.lists[0].rows.length).toBeGreaterThan(0)
  })

  it("takes only its own client's filter, once, with the salesman as salesId; the returns filter narrows returns only", async () => {
    const page = await frameTesting.open(RECORDS, { customerId: '101' })
    const store = useStore()
    const filter = {
      orderStatus: '4',
      saleManListid: '2',
      beginTime: '2026-06-01',
      endTime: '2026-06-30',
      tabIndex: '1',
    }
    // This filter belongs to client 201 and the page shows 101, so showing the page again must not
    // cause a second request.
    store.getOrder({ ...filter, customerId: '201' })
    // Opened and left without confirming: the point is just that the records page is shown again
    // and looks into the store.
    await frameTesting.open(FILTER_PAGE)
    await nav.back()
    expect(bodies('order/selectByBaseOrderVo')).toHaveLength(1)
    store.getOrder({ ...filter, customerId: '101' })
    await frameTesting.open(FILTER_PAGE)
    await nav.back()
    // The filter was made on the returns tab, tabIndex '1'. Salesman and dates apply to orders
    // too, but status 4 is a return status, so the orders are asked with an empty one.
    await until(() =>
      expect(bodies('order/selectByBaseOrderVo').at(-1)).toMatchObject({
        orderStatus: '',
        salesId: 2,
        beginTime: '2026-06-01 00:00:00',
        endTime: '2026-06-30 23:59:59',
      }),
    )
    // The record is cleared once taken, so the next showing does not apply it again.
    expect(store.searchOrder).toBe('')
    await page.tabChange(1)
    expect(bodies('orderReturn/selectByOrderReturnVo').at(-1)).toMatchObject({ returnStatus: '4', valetId: 2 })
  })

  it('orders again through goods picking, once a burst, without touching the valet cart', async () => {
    const page = await frameTesting.open(RECORDS, { customerId: '101' })
    // A line left by other work. It must still be there after the taps, because ordering again may
    // not touch the cart from here.
    storage.set(STORAGE_KEYS.orderkey, [{ goodsId: 1 }])
    page.itemClick(page.lists[0].rows[0])
    page.itemClick(page.lists[0].rows[0])
    await frameTesting.settle()
    expect(opened).toEqual([
      { path: PICKING, query: { dataType: '1', customerId: '101', orderId: String(page.lists[0].rows[0].orderId) } },
    ])
    expect(storage.get(STORAGE_KEYS.orderkey)).toEqual([{ goodsId: 1 }])
  })
})
