/*
 * Tests the list of coupons issued from one allotment: its date window, paging, filter, revoking
 * and the offer to issue more. The list asks the records endpoint when it opens, and again after a
 * revocation, a new filter or a listcoupon event. A filter arrives through the store and is picked
 * up when the page is shown again, so the tests count and compare the queries to see what was
 * applied.
 */
import { describe, expect, it, vi } from 'vitest'
import { frameTesting } from '@/frame/testing'
import type { IssuedCoupon } from '@/core/couponRules'
import { events, nav } from '@/frame'
import { useStore } from '@/core/store'
import { fakeClock, requestsTo, until, useStandIn } from '@tests/support/standin'
import { stubPages } from '@tests/support/frame'
import { tokenOf } from '@standin/fixtures/accounts'

const PAGE = 'pages/coupon/list'
const RECORDS = 'salemanCoupon/records'
const s = useStandIn({
  service: 'admin',
  account: { auth_token: tokenOf('boss'), username: 'boss', loginType: 'user' },
})
/**
 * The defaults describe an allotment that may still issue: 120 of 5000 used, luState Y and active
 * 1. Tests change one field at a time.
 */
const allotment = (over: object = {}) =>
  JSON.stringify({ id: 1, name: '春季满减券', luState: 'Y', active: 1, useAmount: '120', allAmount: '5000', ...over })
const queries = () => requestsTo(s.s(), RECORDS).map((r) => r.query)

describe('issued coupons of one allotment', () => {
  it('asks the default window of today, pages on, and hands the window to the filter', async () => {
    fakeClock()
    // The last day of March is the hard case for going back one month. February 2026 has 28 days,
    // so the window must begin on the 28th, whereas plain Date arithmetic would roll over into
    // March.
    vi.setSystemTime(new Date('2026-03-31T09:00:00'))
    stubPages(['pages/coupon/filtrate'])
    // A filter left from an earlier visit must be dropped on opening, or the first query would
    // carry it.
    useStore().getCoupon({ searchValue: 'left over' })
    const page = await frameTesting.open(PAGE, { list: allotment() })
    expect(useStore().searchcoupon).toBe('')
    expect(queries()[0]).toEqual({
      pageNum: '1',
      pageSize: '10',
      beginTime: '2026-02-28 00:00:00',
      endTime: '2026-03-31 23:59:59',
      salemanCouponId: '1',
    })
    await page.openFilter()
    expect(frameTesting.stack().at(-1)).toBe('pages/coupon/filtrate')
    vi.useRealTimers()
  })

  it('labels every state and offers "撤销" only for an unused coupon', async () => {
    const page = await frameTesting.open(PAGE, { list: allotment() })
    const labels = new Set(page.list.rows.map((r: IssuedCoupon) => page.stateOf(r).label))
    expect(labels).toEqual(new Set(['已使用', '未使用', '已撤销']))
    // Both conditions count: a coupon tied to an order cannot be revoked even if its state is N.
    for (const r of page.list.rows) expect(page.stateOf(r).revocable).toBe(!r.orderId && r.state === 'N')
    // With 10 rows a page, the two further loads bring 10 and 3, which makes 23 and ends the list.
    await page.loadMore()
    await page.loadMore()
    expect(page.list.state).toBe('done')
    expect(page.list.rows).toHaveLength(23)
  })

  it('revokes one coupon once however often tapped, then reloads', async () => {
    const page = await frameTesting.open(PAGE, { list: allotment() })
    const row = page.list.rows.find((r: IssuedCoupon) => page.stateOf(r).revocable)!
    // Three taps at once and one after the reply must share a single cancel request.
    await Promise.all([page.revoke(row), page.revoke(row), page.revoke(row)])
    await page.revoke(row)
    expect(requestsTo(s.s(), `salemanCoupon/cancel/${row.id}`)).toHaveLength(1)
    expect(frameTesting.feedbackLog.filter((f) => f.kind === 'toast').map((f) => f.text)).toContain('撤销成功')
    // The row is looked up again by id, because the reload may bring new record objects.
    await until(() => expect(page.list.rows.find((r: IssuedCoupon) => r.id === row.id)?.state).toBe('Y'))
  })

  it('a refused revocation leaves the list and lets the salesman try again', async () => {
    const page = await frameTesting.open(PAGE, { list: allotment() })
    const row = page.list.rows.find((r: IssuedCoupon) => page.stateOf(r).revocable)!
    s.script({ service: 'admin', path: `salemanCoupon/cancel/${row.id}`, body: { code: 500, msg: '撤销失败' } })
    await page.revoke(row)
    expect(page.stateOf(row).revocable).toBe(true)
    await page.revoke(row)
    expect(requestsTo(s.s(), `salemanCoupon/cancel/${row.id}`)).toHaveLength(2)
    // One query from opening and one after the successful second try; the refused try causes no
    // reload.
    await until(() => expect(queries()).toHaveLength(2))
  })

  it('applies a handed filter when shown and reloads once per issue', async () => {
    stubPages(['pages/coupon/filtrate'])
    const page = await frameTesting.open(PAGE, { list: allotment() })
    await nav.open('pages/coupon/filtrate')
    // The filter page is a stub, so the test writes to the store what its confirm would hand over.
    useStore().getCoupon({ searchValue: '鑫源', startMoney: '5', endMoney: '', beginTime: '2026-01-01', endTime: '' })
    await nav.back()
    await until(() => expect(queries()).toHaveLength(2))
    // searchValue is sent as customer, the date gains a time of day, and the blank endMoney is
    // left out of the query altogether.
    expect(queries()[1]).toMatchObject({ customer: '鑫源', startMoney: '5', beginTime: '2026-01-01 00:00:00' })
    expect(queries()[1]).not.toHaveProperty('endMoney')
    events.emit('listcoupon', 1)
    await until(() => expect(queries()).toHaveLength(3))
    expect(page.list.rows.every((r: IssuedCoupon) => r.name?.includes('鑫源'))).toBe(true)
  })

  // The first case is the allowed one. Each other case breaks one condition, which alone is enough
  // to hide the offer: amount used up, luState N or active 0.
  it.each([
    [{}, true],
    [{ useAmount: '5000' }, false],
    [{ luState: 'N' }, false],
    [{ active: 0 }, false],
  ])('allotment %o offers "发放客户": %s', async (over, shown) => {
    const page = await frameTesting.open(PAGE, { list: allotment(over) })
    expect(page.canIssue()).toBe(shown)
  })

  it('a list request without an answer ends in the failure state', async () => {
    // Here the HTTP status itself fails, unlike the refusals with code 500 in the body, and the
    // list must still leave its loading state.
    s.script({ service: 'admin', path: RECORDS, status: 500 })
    const page = await frameTesting.open(PAGE, { list: allotment() })
    expect(page.list.state).toBe('error')
  })
})
