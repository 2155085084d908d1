import { beforeEach, describe, expect, it, vi } from 'vitest'
import { frameTesting } from '@/frame/testing'
import { nav } from '@/frame'
import { CHOOSE_FIRST, LOAD_FAILED, priceOf } from '@/pagesClient/home/myQuick/combination'
import { ORDER_UNSURE } from '@/core/submitLock'
import { stubPages, toasts } from '@tests/support/frame'
import { fakeClock, requestsTo, until, useStandIn } from '@tests/support/standin'
import { signedInStore } from '@tests/support/cart'
import { FIXED_PACKAGE, PICK_PACKAGE } from '../../../../standin/fixtures/couponPackages'

const PAGE = 'pagesClient/home/myQuick/combination'
const SUBMITTED = 'pagesClient/cart/submitted'
const PAY = 'api/marketingCouponPackage/pay'
const ORDERS = 'pagesClient/order/index'
const { s } = useStandIn({ ...signedInStore, drain: true })

beforeEach(() => stubPages([SUBMITTED]))

/**
 * Waits until the package is there, so a test can tick or buy at once. A failed load leaves pack
 * null and would never pass this wait, so the load failures below open the page directly.
 */
const open = async (id: number) => {
  const page = await frameTesting.open(PAGE, { id: String(id) })
  await until(() => expect(page.pack).not.toBeNull())
  return page
}

describe('coupon package: choosing', () => {
  it('loads the package by its id in the path; a pick package starts with nothing ticked', async () => {
    const page = await open(PICK_PACKAGE)
    expect(requestsTo(s(), `api/marketingCouponPackage/${PICK_PACKAGE}`)).toHaveLength(1)
    expect(page.coupons).toHaveLength(5)
    expect(page.canBuy()).toBe(false)
    page.buychoose()
    expect(toasts()).toContain(CHOOSE_FIRST)
  })

  it('one, two, three ticks of five with two to choose: refused, bought with both ids, refused again', async () => {
    const page = await open(PICK_PACKAGE)
    page.singlechoice(0)
    expect(page.canBuy()).toBe(true)
    expect(page.price).toBe('0.1')
    // One tick is enough for canBuy and a price, but two are required, so this tap ends in a toast
    // and sends nothing.
    await page.buycoupon()
    expect(toasts()).toContain('请选择2张')
    page.singlechoice(2)
    page.singlechoice(1)
    // The ticks were made in the order 0, 2, 1, yet the ids follow the order of the coupons, not
    // of the taps.
    expect(page.couponIds).toEqual([page.coupons[0].couponId, page.coupons[1].couponId, page.coupons[2].couponId])
    await page.buycoupon()
    expect(requestsTo(s(), PAY)).toHaveLength(0)
    // Unticking the third coupon leaves the first two, which is the exact number the package asks
    // for.
    page.singlechoice(2)
    // 0.1 + 0.2 in exact decimals.
    expect(page.price).toBe('0.3')
    fakeClock()
    // Three taps in the same moment must become one order, or the store would pay for the package
    // several times.
    await Promise.all([page.buycoupon(), page.buycoupon(), page.buycoupon()])
    const sent = requestsTo(s(), PAY)
    expect(sent).toHaveLength(1)
    expect(sent[0].body).toEqual({ packId: PICK_PACKAGE, quantity: 1, couponIds: page.couponIds })
    expect(toasts()).toContain('下单成功')
    await vi.advanceTimersByTimeAsync(300)
    await until(() => expect(frameTesting.stack().at(-1)).toBe(SUBMITTED))
    expect(frameTesting.address()).toBe(`${SUBMITTED}?id=1&orderid=9001&ordertype=2`)
    // The package page is replaced, not covered, so going back from the submitted page cannot land
    // on a package just bought.
    expect(frameTesting.stack()).not.toContain(PAGE)
    expect(s().state().orders.coupons.store[0]).toMatchObject({ orderId: 9001, orderStatus: 1, orderMoney: 0.3 })
  })

  it('unticking the last coupon brings back "请选购"', async () => {
    const page = await open(PICK_PACKAGE)
    page.singlechoice(3)
    page.singlechoice(3)
    expect(page.count).toBe(0)
    expect(page.canBuy()).toBe(false)
  })

  it('a fixed package is bought at once at its sale money, without coupon ids', async () => {
    const page = await open(FIXED_PACKAGE)
    expect(page.canBuy()).toBe(true)
    expect(page.price).toBe('9.9')
    // A tap on a fixed package's coupon ticks nothing, which keeps couponIds out of the request
    // below.
    page.singlechoice(0)
    expect(page.count).toBe(0)
    fakeClock()
    await page.buycoupon()
    expect(requestsTo(s(), PAY)[0].body).toEqual({ packId: FIXED_PACKAGE, quantity: 1 })
  })
})

describe('coupon package: failures', () => {
  it('a refusal keeps the page and its ticks, and a later tap may buy', async () => {
    const page = await open(PICK_PACKAGE)
    page.singlechoice(0)
    page.singlechoice(1)
    // The scripted refusal must leave busy false and both ticks in place, or the second tap could
    // not send its own request.
    s().script({ service: 'client', path: PAY, body: { code: 500, msg: '券包已售罄' } })
    await page.buycoupon()
    expect(frameTesting.stack().at(-1)).toBe(PAGE)
    expect(page.count).toBe(2)
    expect(page.buying.busy).toBe(false)
    fakeClock()
    await page.buycoupon()
    expect(requestsTo(s(), PAY)).toHaveLength(2)
  })

  it('no reply: the order may be placed, so it is not bought again until the coupon-package orders were seen', async () => {
    stubPages([ORDERS])
    const page = await open(PICK_PACKAGE)
    page.singlechoice(0)
    page.singlechoice(1)
    s().script({ service: 'client', path: PAY, drop: true })
    // Declining the first dialog keeps the page open. The second tap sends no payment: it shows
    // the same dialog again, and this time the page moves on to the orders.
    frameTesting.answerModal(false)
    await page.buycoupon()
    expect(frameTesting.stack().at(-1)).toBe(PAGE)
    expect(page.count).toBe(2)
    await page.buycoupon()
    expect(requestsTo(s(), PAY)).toHaveLength(1)
    expect(frameTesting.feedbackLog.filter((f) => f.kind === 'modal').map((m) => m.text)).toEqual([
      ORDER_UNSURE,
      ORDER_UNSURE,
    ])
    await until(() => expect(frameTesting.stack().at(-1)).toBe(ORDERS))
    expect(frameTesting.address()).toBe(`${ORDERS}?e=1&tab=1`)
  })

  it('leaving within 300 ms of a purchase: the submitted page is not opened', async () => {
    stubPages([SUBMITTED, 'pagesClient/home/myQuick/combinationlist'])
    // The list is opened first so that going back from the package has a page to return to.
    await frameTesting.open('pagesClient/home/myQuick/combinationlist')
    const page = await open(FIXED_PACKAGE)
    fakeClock()
    await page.buycoupon()
    await nav.back()
    // 1000 ms runs well past the 300 ms delay, so a redirect still pending after the page was left
    // would show up in the stack.
    await vi.advanceTimersByTimeAsync(1000)
    expect(frameTesting.stack()).toEqual(['pagesClient/home/myQuick/combinationlist'])
  })

  // A code of 200 is not enough: data that is no package, here the string 'x', counts as a failed
  // load just like a refusal or a dropped reply.
  it.each([
    ['a refusal', { body: { code: 500, msg: '券包不存在' } }],
    ['a reply without a package', { body: { code: 200, data: 'x' } }],
    ['no reply', { drop: true }],
  ])('a load answered with %s says so, and a retry loads it', async (_name, fault) => {
    s().script({ service: 'client', path: 'api/marketingCouponPackage/:id', ...fault })
    const page = await frameTesting.open(PAGE, { id: String(PICK_PACKAGE) })
    await until(() => expect(page.failure).toBe(LOAD_FAILED))
    expect(page.loading).toBe(false)
    // The fault is used up by the first load, so init alone brings the package in without
    // reopening the page.
    await page.init()
    expect(page.pack).not.toBeNull()
  })
})

describe('package price', () => {
  // Amounts may be numbers or numeric strings, and an unreadable or absent one adds nothing: 1.5 +
  // 2 + 3.35 gives 6.85, while 'abc', 1 and an empty record give 1.
  it.each([
    [[], '0'],
    [[{ salesAmount: 0.1 }, { salesAmount: 0.2 }], '0.3'],
    [[{ salesAmount: '1.5' }, { salesAmount: 2 }, { salesAmount: 3.35 }], '6.85'],
    [[{ salesAmount: 'abc' }, { salesAmount: 1 }, {}], '1'],
  ])('%j sums to %s', (coupons, price) => {
    expect(priceOf(coupons)).toBe(price)
  })
})
