/*
 * Opens the order filter from the orders tab and from a client's records, and checks what it
 * leaves for the page below. The result travels through the store's searchOrder, which is an empty
 * string while nothing waits. From a client's records the filter also emits an event and goes back
 * one page. On opening, a record still waiting in the store takes precedence over the page's
 * query.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { events } from '@/frame'
import { frameTesting } from '@/frame/testing'
import { APP_EVENTS } from '@/app/appEvents'
import { useStore } from '@/core/store'
import { ORDERS_TAB } from '@/pages/order/filtrate'
import { toasts } from '@tests/support/frame'
import { useStandIn } from '@tests/support/standin'
import { tokenOf } from '@standin/fixtures/accounts'

const FILTER = 'pages/order/filtrate'
const { s } = useStandIn({
  service: 'admin',
  drain: true,
  account: { auth_token: tokenOf('boss'), username: 'boss', loginType: 'user' },
})

let shownTab = 0
beforeEach(() => {
  shownTab = 0
  // The stub counts how often the orders tab is shown, which is how the first test sees that
  // confirm led there; the count restarts for each test.
  frameTesting.stubPage(ORDERS_TAB, {
    data: () => ({}),
    onShow() {
      shownTab++
    },
  })
})

/**
 * aaa and bbb carry the window that a reset returns to. They lie one day before beginTime and
 * endTime, so a test can tell which pair filled the form.
 */
const fromTab = {
  tabIndex: '1',
  state: '4',
  beginTime: '2026-05-01',
  endTime: '2026-05-31',
  aaa: '2026-04-30',
  bbb: '2026-05-30',
  searchValue: 'null',
  valetId: '3',
}

describe('order filter', () => {
  it('takes the query ("null" as none), names the salesman and hands its record to the orders tab', async () => {
    const page = await frameTesting.open(FILTER, fromTab)
    expect(frameTesting.title()).toBe('退单筛选')
    // The query's state '4' becomes orderStatus and valetId '3' becomes the salesman, whose name
    // does not come with the query.
    expect(page.form).toMatchObject({ searchValue: '', saleManListid: '3', saleManList: '赵通配', orderStatus: '4' })
    page.chooseStatus('3')
    page.form.searchValue = '  便民&超市  '
    await page.confirm()
    // The outer spaces are trimmed while the & inside the name stays.
    expect(useStore().searchOrder).toMatchObject({
      orderStatus: '3',
      tabIndex: '1',
      customerId: '',
      searchValue: '便民&超市',
    })
    expect(shownTab).toBe(1)
  })

  // An end one day before the beginning is refused and stores nothing; equal dates pass, so a
  // one-day window is allowed.
  it.each([
    ['2026-05-02', '2026-05-01', ['结束时间不能小于开始时间'], ''],
    ['2026-05-01', '2026-05-01', [], 'set'],
  ])('confirming %s to %s', async (begin, end, said, stored) => {
    const page = await frameTesting.open(FILTER, { tabIndex: '0' })
    Object.assign(page.form, { beginTime: begin, endTime: end })
    await page.confirm()
    expect(toasts()).toEqual(said)
    expect(useStore().searchOrder === '' ? '' : 'set').toBe(stored)
  })

  it("from a client's records: no search field, the record names the client, back one page with the event, once a burst", async () => {
    const heard: unknown[] = []
    frameTesting.stubPage('pages/order/orderList', { data: () => ({}) })
    await frameTesting.open('pages/order/orderList', { customerId: '101' })
    // The handler is kept in a constant because events.off needs the same function that events.on
    // received.
    const hear = (m: unknown) => void heard.push(m)
    events.on(APP_EVENTS.updateCustomerId, hear)
    const page = await frameTesting.open(FILTER, {
      tabIndex: '0',
      client: '1',
      customerId: '101',
      aaa: '2025-05-01',
      bbb: '2026-05-01',
    })
    const depth = frameTesting.stack().length
    page.chooseSaleMan({ userId: 2, nickName: '李业务' })
    // Both confirms start before either has finished. Without a guard the second would emit the
    // event again and could go back past the records page.
    await Promise.all([page.confirm(), page.confirm()])
    events.off(APP_EVENTS.updateCustomerId, hear as never)
    expect(useStore().searchOrder).toMatchObject({ customerId: '101', saleManListid: '2' })
    expect(heard).toEqual([{ customerId: '101' }])
    expect(frameTesting.stack().length).toBe(depth - 1)
    expect(frameTesting.stack().at(-1)).toBe('pages/order/orderList')
  })

  it('"筛选清空" restores the reset window and empties the waiting record; a failed salesman list leaves the pop-up empty', async () => {
    useStore().getOrder({
      orderStatus: '2',
      beginTime: '2026-01-01',
      endTime: '2026-01-02',
      customerId: '',
      tabIndex: '0',
    })
    // The refusal is scripted before the page opens, because the salesman list is loaded on
    // opening.
    await s().script({ service: 'admin', path: 'system/user/selectSaleManList', body: { code: 500, msg: '服务繁忙' } })
    const page = await frameTesting.open(FILTER, { ...fromTab, tabIndex: '0' })
    // The waiting record says status 2 from 2026-01-01 and the query says 4 from 2026-05-01; the
    // record wins.
    expect(page.form).toMatchObject({ orderStatus: '2', beginTime: '2026-01-01' })
    expect(page.saleMen).toEqual([])
    page.empty()
    // The reset goes to aaa and bbb, not to the dates of the waiting record or to beginTime and
    // endTime.
    expect(page.form).toMatchObject({
      orderStatus: '',
      saleManListid: '',
      beginTime: '2026-04-30',
      endTime: '2026-05-30',
    })
    expect(useStore().searchOrder).toBe('')
  })
})
