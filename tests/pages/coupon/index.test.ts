/*
 * Covers the form that issues coupons from one allotment to a client. Input passes through setters
 * that cut it to shape, the client arrives by event, and send checks the form before it posts. The
 * tests count the posts to show that repeated taps send one coupon while a refusal allows another
 * try. After a success the page goes back to the allotment list, which loads again.
 */
import { describe, expect, it, vi } from 'vitest'
import { frameTesting } from '@/frame/testing'
import type { CouponAllotment } from '@/core/couponRules'
import { events, nav } from '@/frame'
import { fakeClock, requestsTo, until, useStandIn } from '@tests/support/standin'
import { stubPages } from '@tests/support/frame'
import { tokenOf } from '@standin/fixtures/accounts'

const PAGE = 'pages/coupon/index'
const SEND = 'saleManCoupon/sendCoupon'
const s = useStandIn({
  service: 'admin',
  account: { auth_token: tokenOf('boss'), username: 'boss', loginType: 'user' },
})
/**
 * Overrides are spread last, so they replace the defaults, as with ratio null further down. The
 * page takes the record as a JSON string.
 */
const allotment = (over: object = {}) =>
  JSON.stringify({ id: 1, name: '春季满减券', useAmount: '120', allAmount: '5000', ratio: 10, limitTotal: 0, ...over })
const toasts = () => frameTesting.feedbackLog.filter((f) => f.kind === 'toast').map((f) => f.text)

describe('issuing a coupon', () => {
  it('cuts the amount as typed and shows its threshold', async () => {
    const page = await frameTesting.open(PAGE, { list: allotment() })
    expect(page.threshold).toBe('0')
    // The amount is cut to two decimals, not rounded: 12.345 becomes 12.34, and times the ratio 10
    // that gives a threshold of 123.4.
    page.setAmount('12.345')
    expect([page.amount, page.threshold]).toEqual(['12.34', '123.4'])
    page.setAmount('x1')
    expect([page.amount, page.threshold]).toEqual(['', '0'])
    page.setCount('0')
    expect(page.count).toBe('')
    page.setCount('1.5')
    expect(page.count).toBe('1')
  })

  it('sends once however often tapped, says "新增成功" and returns to the allotments, which reload', async () => {
    stubPages(['pages/coupon/list'])
    // The way back runs on a timer, so the clock is faked before the pages open and is moved on by
    // 500 ms below.
    fakeClock()
    // Opened first so that it lies at the bottom of the stack. It loads once here and once more
    // after the send, hence the two nowCouponInfo requests.
    const arr = await frameTesting.open('pages/coupon/array')
    await nav.open('pages/coupon/list', {})
    const page = await frameTesting.open(PAGE, { list: allotment() })
    events.emit('clientcustomer', { customerId: 502, name: '好又多便利店2', username: '13800000001' })
    expect(page.clientName).toBe('好又多便利店2')
    page.setAmount('5')
    page.setCount('2')
    // Two taps at the same moment, one after the reply and one more after the toast test different
    // points in time, and together they may make one request.
    await Promise.all([page.send(), page.send()])
    await page.send()
    expect(requestsTo(s.s(), SEND).map((r) => r.body)).toEqual([
      { salemanCouponId: 1, customerId: 502, parValue: '5', sendQuantity: '2' },
    ])
    expect(toasts()).toContain('新增成功')
    await page.send()
    await vi.advanceTimersByTimeAsync(500)
    expect(requestsTo(s.s(), SEND)).toHaveLength(1)
    expect(frameTesting.stack()).toEqual(['pages/coupon/array'])
    expect(requestsTo(s.s(), 'salemanCoupon/nowCouponInfo')).toHaveLength(2)
    // Two coupons of 5 add 10 to the used amount, which takes 120 to 130.00.
    await until(() => expect(arr.rows.find((a: CouponAllotment) => a.id === 1)?.useAmount).toBe('130.00'))
    vi.useRealTimers()
  })

  it.each([
    ['', '1', 'amount', '优惠券金额'],
    ['12345678901', '1', 'amount', '优惠券金额'],
    ['5', '', 'count', '请填写数量'],
  ])('amount "%s", count "%s": no request, the %s message', async (amount, count, _what, message) => {
    const page = await frameTesting.open(PAGE, { list: allotment() })
    // The fields are set directly, since setAmount and setCount could cut the bad value before
    // send gets to judge it.
    page.amount = amount
    page.count = count
    await page.send()
    expect(requestsTo(s.s(), SEND)).toHaveLength(0)
    expect([page.amountError, ...toasts()]).toContain(message)
  })

  it('an allotment without a ratio shows no threshold and says "优惠券比例"', async () => {
    const page = await frameTesting.open(PAGE, { list: allotment({ ratio: null }) })
    page.setAmount('5')
    expect(page.threshold).toBe('')
    await page.send()
    expect(page.ratioError).toBe('优惠券比例')
    expect(requestsTo(s.s(), SEND)).toHaveLength(0)
  })

  it('without a client sends an empty customerId; the refusal keeps the form for another try', async () => {
    const page = await frameTesting.open(PAGE, { list: allotment() })
    page.setAmount('5')
    // The count was not touched, yet the request goes out, so the form must open with a count that
    // passes the check.
    await page.send()
    expect(requestsTo(s.s(), SEND)[0].body).toMatchObject({ customerId: '' })
    expect(toasts()).toContain('请选择客户')
    expect(page.amount).toBe('5')
    await page.send()
    expect(requestsTo(s.s(), SEND)).toHaveLength(2)
  })
})
