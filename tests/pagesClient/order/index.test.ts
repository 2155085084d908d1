/*
 * Tests the order list page: its default date window, filters, search, scan entry, payment and
 * error state. Tab 0 holds orders, shown by order (view 1) or by goods (view 2), and tab 1 holds
 * coupon packages; each has its own endpoint, and the tests read the latest request to an endpoint
 * to see what the page sent. Choosing a filter changes page state, and confirmFilter sends it.
 * Other pages reach the list through events, and a listener that has fired is set again when the
 * list is next shown, so tests that repeat an event go through reshow in between.
 */
import dayjs from 'dayjs'
import { describe, expect, it } from 'vitest'
import { events, parseAddress } from '@/frame'
import { fakePlatform } from '@/platform/fake'
import { fakeScanner } from '@/platform/scanner'
import { frameTesting } from '@/frame/testing'
import { APP_EVENTS } from '@/app/appEvents'
import { defaultWindow, SEARCH_CLEAR, SEARCH_HINT, statusEntries } from '@/pagesClient/order/index'
import { UNPAID_ONLINE_ORDER } from '@standin/fixtures/orders'
import { orderUnsure, submitLock } from '@/core/submitLock'
import { settleReply } from '@/http/client'
import { paycombination } from '@/api/clientHomeApi'
import { signedInStore } from '@tests/support/cart'
import { stubPages } from '@tests/support/frame'
import { requestsTo, until, useStandIn } from '@tests/support/standin'

const { s } = useStandIn({ ...signedInStore, drain: true })
const LIST = 'pagesClient/order/index'
const ORDERS = 'api/order/baseOrder'
const GOODS = 'api/order/orderGoods'
const COUPONS = 'api/marketingCouponPackage/pay'
/**
 * Gives undefined when the path has not been asked yet, in spite of the exclamation mark; code
 * that polls for a first request needs the ?. access.
 */
const last = (path: string) => requestsTo(s(), path).at(-1)!
const OVER = 'pagesClient/cart/submitted'
const SCAN = 'pages/home/commonTools/placeOrder/scan'
/** Another page opened over the list and left again: the list is shown anew. */
async function reshow(): Promise<void> {
  stubPages([OVER])
  await frameTesting.open(OVER)
  frameTesting.backKey()
  await frameTesting.settle()
}

describe('default order-date window', () => {
  // The year window runs from the same day last year to tomorrow, so 2022-03-15 gives 2021-03-15
  // to 2022-03-16, and 29 February falls back to the 28th. The month window begins on the first of
  // the previous month. It ends on that month's last day, except in the two rows dated the 31st,
  // where today closes its own month and is the end itself. January reaches back into December of
  // the year before.
  it.each([
    ['2022-03-15', true, '2021-03-15', '2022-03-16'],
    ['2024-02-29', true, '2023-02-28', '2024-03-01'],
    ['2022-03-15', false, '2022-02-01', '2022-02-28'],
    ['2022-03-31', false, '2022-02-01', '2022-03-31'],
    ['2022-12-31', false, '2022-11-01', '2022-12-31'],
    ['2022-01-10', false, '2021-12-01', '2021-12-31'],
    ['2024-03-10', false, '2024-02-01', '2024-02-29'],
    ['2022-05-10', false, '2022-04-01', '2022-04-30'],
  ])('on %s (year window %s) runs %s to %s, never a day that does not exist', (today, year, begin, end) => {
    expect(defaultWindow(year, dayjs(today))).toEqual({ begin, end })
  })
})

describe('order list', () => {
  it('opens on the order view with the year window for e=1 and the month window otherwise', async () => {
    const page = await frameTesting.open(LIST, { e: '1' })
    const w = defaultWindow(true)
    expect(last(ORDERS)).toMatchObject({
      query: { pageNum: '1', pageSize: '10' },
      body: {
        beginTime: `${w.begin} 00:00:00`,
        endTime: `${w.end} 23:59:59`,
        isCollect: false,
        orderStatus: '',
        proceedsStatus: '',
        searchValue: '',
      },
    })
    expect(page.list.rows.length).toBe(10)
    // Without e the month window applies, so the begin date changes although the endpoint is the
    // same.
    await frameTesting.open(LIST)
    expect(last(ORDERS).body.beginTime).toBe(`${defaultWindow(false).begin} 00:00:00`)
  })

  it('filters by status, payment and favourites on 确定, and 清空选项 restores the defaults without loading', async () => {
    const page = await frameTesting.open(LIST, { e: '1' })
    page.isCollect = true
    // On the order tab entry 0 is "all" with an empty code, so entry 1 is status 1. On the coupon
    // tab there is no such entry in front, and entry 0 is already status 1.
    page.chooseStatus(page.statusList[1])
    page.chooseProceeds({ code: 1, label: '待收款' })
    // The one request is from opening the page; choosing filters must not load anything yet.
    expect(requestsTo(s(), ORDERS)).toHaveLength(1)
    await page.confirmFilter()
    expect(last(ORDERS).body).toMatchObject({ isCollect: true, orderStatus: 1, proceedsStatus: 1 })
    // Makes sure rows came back at all, since the every check that follows also holds for an empty
    // list.
    expect(page.list.rows.map((o: any) => o.orderStatus)).toEqual(expect.arrayContaining([1]))
    expect(page.list.rows.every((o: any) => o.orderStatus === 1 && o.proceedsStatus === 1)).toBe(true)
    page.clearOptions()
    expect(page).toMatchObject({ isCollect: false, orderStatus: '', orderStatusName: '全部', filterApplied: false })
    // Opening and confirming make two; clearing the options must not add a third.
    expect(requestsTo(s(), ORDERS)).toHaveLength(2)
  })

  it('names status 2 "待分拣" until a tab switch rebuilds the entries with "待出库"', async () => {
    const page = await frameTesting.open(LIST)
    expect(page.statusList.find((e: any) => e.code === 2).label).toBe('待分拣')
    await page.switchTab(1)
    expect(page.statusList).toEqual(statusEntries(1))
    await page.switchTab(0)
    // The rebuilt entries differ in wording; the codes sent to the backend stay the same, from the
    // empty one to 8.
    expect(page.statusList.find((e: any) => e.code === 2).label).toBe('待出库')
    expect(page.statusList.map((e: any) => e.code)).toEqual(['', 1, 2, 3, 4, 5, 6, 7, 8])
  })

  it('leaves the coupon list unfiltered until 确定, then sends each value encoded', async () => {
    const page = await frameTesting.open(LIST)
    await page.switchTab(1)
    expect(last(COUPONS).url).toBe(
      '/api/marketingCouponPackage/pay?pageNum=1&pageSize=10&searchValue=&startTime=&endTime=&orderStatus=',
    )
    page.searchValue = 'A&B#1'
    page.chooseStatus(page.statusList[0])
    // A reload before confirmation still sends empty filters, even though a search text and a
    // status are already set on the page.
    await page.reload()
    expect(last(COUPONS).query.searchValue).toBe('')
    await page.confirmFilter()
    // Sent raw, A&B#1 would break the address: the & would start a new parameter and the # would
    // cut off the rest. The status comes back as '1' because query values are text.
    expect(last(COUPONS).query).toMatchObject({ searchValue: 'A&B#1', orderStatus: '1' })
    expect(last(COUPONS).query.startTime).toMatch(/^\d{4}-\d{2}-\d{2} 00:00:00$/)
    await page.switchView(2)
    expect(page.filterApplied).toBe(false)
  })

  it('takes a search from the search page and a scanned code, each switching the view as sent', async () => {
    const page = await frameTesting.open(LIST)
    const name = s().state().orders.goods.store[3].lines[0].goodName
    events.emit(APP_EVENTS.ordersear, { msg: name, convert: '2' })
    // The handler sets view and search before emit returns, so this needs no waiting; the load it
    // starts does.
    expect(page).toMatchObject({ view: 2, searchValue: name, searchText: name })
    await until(() => expect(page.list.state).toBe('done'))
    expect(last(GOODS).body.searchValue).toBe(name)
    expect(page.list.rows.length).toBeGreaterThan(0)
    expect(page.list.rows.every((g: any) => g.goodName.includes(name) && 'smallUnit' in g)).toBe(true)
  })

  it('clears the search on the clearing message, reloads on ordermsg and on a scan', async () => {
    const page = await frameTesting.open(LIST)
    events.emit(APP_EVENTS.ordersear, { msg: 'x', convert: '1' })
    // One-time listeners: the next event is heard once the page has been shown again.
    events.emit(APP_EVENTS.ordersear, { msg: SEARCH_CLEAR, convert: '1' })
    expect(page.searchValue).toBe('x')
    await reshow()
    events.emit(APP_EVENTS.ordersear, { msg: SEARCH_CLEAR, convert: '1' })
    expect(page).toMatchObject({ searchValue: '', searchText: SEARCH_HINT, view: 1 })
    await reshow()
    // A load from the reshow may still be running. It has to end before the count is taken, or its
    // request could pass for the one that the event causes.
    await until(() => expect(page.list.state).not.toBe('loading'))
    const before = requestsTo(s(), ORDERS).length
    events.emit(APP_EVENTS.ordersear, { ordermsg: 'order' })
    await until(() => expect(requestsTo(s(), ORDERS)).toHaveLength(before + 1))
    events.emit(APP_EVENTS.orderindex, { code: 'A&B', convert: '2' })
    expect(page).toMatchObject({ view: 2, searchValue: 'A&B' })
    await until(() => expect(last(GOODS)?.body.searchValue).toBe('A&B'))
    events.emit(APP_EVENTS.appraise, {})
    // The scan made the first goods request. The appraise event reloads the view in use, now 2,
    // which makes the second.
    await until(() => expect(requestsTo(s(), GOODS)).toHaveLength(2))
  })

  it('pays an unpaid online order through the payment page by address', async () => {
    stubPages(['pagesClient/cart/submitted'])
    const page = await frameTesting.open(LIST)
    await page.pay(UNPAID_ONLINE_ORDER, 1)
    await frameTesting.settle()
    // The ids were passed as numbers but come back as strings, because they travel in the address.
    expect(parseAddress(frameTesting.address()!)).toEqual({
      path: 'pagesClient/cart/submitted',
      query: { id: '1', orderid: String(UNPAID_ONLINE_ORDER), ordertype: '1', map: '1' },
    })
  })

  // Both rows end in the error state. The message is the backend's own text, or empty when the
  // reply says nothing, so the state and not the message tells that loading failed.
  it.each([
    ['a refusal', { body: { code: 500, msg: '服务繁忙' } }, '服务繁忙'],
    ['a reply without rows', { body: { code: 200, data: 'x' } }, ''],
  ])('ends the loading state after %s and offers a retry', async (_n, reply, message) => {
    s().script({ service: 'client', path: ORDERS, ...reply })
    const page = await frameTesting.open(LIST)
    expect(page.list).toMatchObject({ state: 'error', message })
    await page.retry()
    expect(page.list.state).not.toBe('error')
    expect(page.list.rows.length).toBeGreaterThan(0)
  })
})

describe('scan entry', () => {
  it.each(['web', 'android', 'ios'] as const)(
    'on %s opens the scan page at once, with the view as convert',
    async (platform) => {
      fakePlatform.set({ platform })
      stubPages([SCAN])
      const page = await frameTesting.open(LIST)
      await page.scan()
      await frameTesting.settle()
      expect(parseAddress(frameTesting.address()!)).toEqual({ path: SCAN, query: { convert: '1' } })
      // Leaves the scan page first, so the list is on top again and the next scan starts from it
      // with view 2.
      frameTesting.backKey()
      await frameTesting.settle()
      await page.switchView(2)
      await page.scan()
      await frameTesting.settle()
      expect(parseAddress(frameTesting.address()!)).toEqual({ path: SCAN, query: { convert: '2' } })
      // The list hands scanning over to the scan page and asks the platform scanner for nothing
      // itself, whatever the platform.
      expect(fakeScanner.requests).toEqual([])
    },
  )
})

describe('orders whose reply was lost', () => {
  it('opens on the coupon-package orders for tab=1; once a list is shown such orders may be sent again', async () => {
    // Sending a package order and listing them share one path, so the method decides which of the
    // two loses its reply.
    s().script({ service: 'client', path: COUPONS, method: 'POST', drop: true })
    // Set beforehand, because order is awaited below and a question raised within it could not be
    // answered from here afterwards.
    frameTesting.answerModal(false)
    // The lost reply leaves it open whether the order was placed, and submitLock remembers that
    // under the key 'pack:1'.
    await submitLock().order({ key: 'pack:1' }, () => settleReply(paycombination({ packId: 1, quantity: 1 })))
    s().script({ service: 'client', path: COUPONS, method: 'GET', drop: true })
    const page = await frameTesting.open(LIST, { e: 1, tab: 1 })
    await until(() => expect(page.list.state).toBe('error'))
    expect([page.tab, page.statusList]).toEqual([1, statusEntries(1)])
    // A list that failed to load shows nobody whether the order exists, so the mark has to survive
    // it. It goes once the retry has brought a list.
    expect(orderUnsure('pack:1')).toBe(true)
    await page.retry()
    // One GET from opening and one from the retry; the filter leaves out the earlier POST to the
    // same path.
    expect(requestsTo(s(), COUPONS).filter((r) => r.method === 'GET')).toHaveLength(2)
    expect(orderUnsure('pack:1')).toBe(false)
  })
})
