/*
 * Drives the order form from opening to the result page, for orders and for returns. A test first
 * puts a cart copy into the service's state, then opens the form, which reads that copy, and
 * compares totals, request bodies, the local cart and the page stack. Several tests script one
 * refused or dropped reply, to see that the form unlocks and that a write with an unknown outcome
 * is not repeated.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { frameTesting } from '@/frame/testing'
import { storage } from '@/platform'
import { STORAGE_KEYS } from '@/core/storageKeys'
import { readLines } from '@/core/valetCart'
import {
  MSG_DATE,
  MSG_MAY_EXIST,
  MSG_NO_ADDRESS,
  NO_COUPON,
  ORDERS_TAB,
  RESULT_PAGE,
  payableOf,
  couponSum,
} from '@/pages/order/OrderForm'
import { idle, requestsTo, until, useStandIn } from '@tests/support/standin'
import { SEND_ANYWAY } from '@/core/unsureWrites'
import { toasts } from '@tests/support/frame'
import { tokenOf } from '@standin/fixtures/accounts'
import { COUPON_CLIENT, GIFT_SHORT_MSG, SHORT_GIFT_GOODS, UNRETURNABLE_GOODS } from '@standin/fixtures/valetCheckout'

const FORM = 'pages/order/OrderForm'
const PLACE = 'app/order/insertSelectiveCltV2'
const RETURN = 'app/returnOrder/insertAppSelective/v2'
const { s } = useStandIn({
  service: 'admin',
  account: { auth_token: tokenOf('boss'), username: 'boss', loginType: 'user' },
})

/**
 * The overrides are spread last, so a test can add or replace fields such as isgift or
 * orderDetailsId.
 */
const goods = (goodsId: number, unitPrice: string, amount: number, over: Record<string, unknown> = {}) => ({
  goodsId,
  goodName: `商品${goodsId}`,
  unitPrice,
  amount,
  unitType: '1',
  ...over,
})

/**
 * Puts a cart copy for boss straight into the service's state, without going through the cart
 * page. It has to run before the form opens, because the form takes its lines from there. The
 * default client is one with coupons on offer.
 */
function copy(kind: 'order' | 'return', lines: Record<string, unknown>[], customerId = COUPON_CLIENT) {
  s().state().valetCarts[kind].boss = { customerId, userId: '', returnRelatedOrder: 'Y', lines }
}

// Both destination pages are stubbed, so the form can navigate to them without running their code.
// The stored values are the starting settings; a test that needs another one overwrites it before
// opening the form.
beforeEach(() => {
  frameTesting.stubPage(RESULT_PAGE, { data: () => ({}) })
  frameTesting.stubPage(ORDERS_TAB, { data: () => ({}) })
  storage.set('usercoupon', true)
  storage.set(STORAGE_KEYS.goodsSeq, 'N')
  storage.set(STORAGE_KEYS.goodsSeqhouse, 2)
})

describe('coupon money', () => {
  // 20 less 5 and 3 leaves 12.00. In the second case plain floating-point addition of 0.1 and 0.2
  // would exceed 0.3, yet the result has to be exactly 0. A coupon of 50 off 20 also gives 0 and
  // not -30. Nothing left to pay is the number 0, while other results are text with two decimals.
  it.each([
    [[5, 3], '20', '12.00'],
    [['0.1', '0.2'], '0.3', 0],
    [[50], '20', 0],
    [[], '7.5', '7.50'],
  ])('coupons %j off %s leave %s', (values, money, due) => {
    const coupons = values.map((parValue, i) => ({ couponId: i, recordId: i, parValue }))
    // No coupons is passed as null, not as a sum of an empty list.
    expect(payableOf(money, coupons.length ? couponSum(coupons) : null)).toBe(due)
  })
})

describe('valet order form', () => {
  it('pre-chooses the offered coupons, takes choices handed back, and keeps what was typed', async () => {
    copy('order', [goods(1001, '20', 2)])
    const form = await frameTesting.open(FORM, { customerId: String(COUPON_CLIENT), status: 'buyGoods' })
    // Two pieces at 20 make 40.00; the three pre-chosen coupons take off 17.50, which leaves
    // 22.50.
    expect([form.couponIds, form.recordId, form.couponAmount, form.payable]).toEqual([
      '11,12,13',
      '1,2,3',
      '17.50',
      '22.50',
    ])
    expect(form.address.addressId).toBe(1)
    form.orderRemark = '周五送'
    // Choices come back as fields written on the open form, and applyHandBack takes them over.
    // Dropping the coupons brings the amount back to 40.00, and the typed remark must survive.
    form.setData = { index: NO_COUPON, id: '', ida: '' }
    form.chosenAddress = { addressId: 2, address: '北京市北京市海淀区', detailedAddress: '学院路2号' }
    form.applyHandBack()
    expect([form.couponAmount, form.payable, form.address.addressId, form.orderRemark]).toEqual([
      NO_COUPON,
      '40.00',
      2,
      '周五送',
    ])
    // One second in the past is already refused, and the delivery time stays null.
    form.timeConfirm(new Date(Date.now() - 1000))
    expect([toasts().pop(), form.aogTime]).toEqual([MSG_DATE, null])
  })

  // The prompt text and an empty string are treated like NO_COUPON. The form shows NO_COUPON, but
  // that text must not reach the service, so the three coupon fields are sent empty.
  it.each([NO_COUPON, '请选择优惠券', ''])('takes a hand-back of %j as no coupon and sends none', async (index) => {
    copy('order', [goods(1001, '20', 2)])
    const form = await frameTesting.open(FORM, { customerId: String(COUPON_CLIENT) })
    form.setData = { index, id: '', ida: '' }
    form.applyHandBack()
    expect([form.couponAmount, form.payable]).toEqual([NO_COUPON, '40.00'])
    expect(form.orderBody()).toMatchObject({ couponAmount: '', couponIds: '', recordId: '' })
  })

  it('sends coupons only when both switches are on', async () => {
    // Turning off this one switch is enough to empty the coupon fields, although the client has
    // coupons on offer.
    storage.set('usercoupon', false)
    copy('order', [goods(1001, '20', 2)])
    const form = await frameTesting.open(FORM, { customerId: String(COUPON_CLIENT) })
    await form.handleClickOrder()
    expect(requestsTo(s(), PLACE)[0].body).toMatchObject({ couponAmount: '', couponIds: '', recordId: '', clearing: 3 })
  })

  it('resends the first order body once when a gift shortage is accepted, then shows the result', async () => {
    // The gift line is what the service is short of, so the first attempt ends in a question
    // instead of an order.
    copy('order', [goods(1001, '20', 2), goods(SHORT_GIFT_GOODS, '1', 1, { isgift: 'Y' })])
    storage.set(STORAGE_KEYS.orderkey, [goods(1001, '20', 2)])
    const form = await frameTesting.open(FORM, { customerId: String(COUPON_CLIENT), status: 'buyGoods' })
    // Two calls in the same tick stand for a double tap, and only one may send. The lock must be
    // free again when the question shows, or the answer could not be sent.
    await Promise.all([form.handleClickOrder(), form.handleClickOrder()])
    expect([form.giftShow, form.giftContent, form.lock.busy]).toEqual([true, GIFT_SHORT_MSG, false])
    // Typed too late to count: the second body must equal the first plus isWillOrder, so the form
    // resends what it kept and does not build the body anew.
    form.staffRemark = 'typed after the refusal'
    await Promise.all([form.confirmGift(), form.confirmGift()])
    const sent = requestsTo(s(), PLACE).map((r) => r.body)
    expect(sent).toHaveLength(2)
    expect(sent[1]).toEqual({ ...sent[0], isWillOrder: true })
    expect(sent[0]).toMatchObject({ recordId: '1,2,3', couponAmount: '17.50', goodsSeq: 'N', warehouseId: '2' })
    expect(frameTesting.stack().at(-1)).toBe(RESULT_PAGE)
    // A placed order removes the local cart and blanks the stored client id, so the same goods are
    // not offered for ordering again.
    expect([storage.get(STORAGE_KEYS.orderkey), storage.get(STORAGE_KEYS.customerIdsync)]).toEqual([undefined, ''])
  })

  it('is usable again after a refusal; after no reply says the order may exist and sends nothing more', async () => {
    copy('order', [goods(1001, '20', 2)], 203)
    const form = await frameTesting.open(FORM, { customerId: '203' })
    // This client has no address to pre-choose, so the first tap stops at the address check and
    // sends nothing.
    expect(form.address).toBeNull()
    await form.handleClickOrder()
    expect(toasts().pop()).toBe(MSG_NO_ADDRESS)
    form.chosenAddress = { addressId: 105 }
    form.applyHandBack()
    // A code 500 reply is a definite no: nothing was placed, so the form unlocks and another
    // attempt is allowed.
    s().script({ service: 'admin', path: PLACE, body: { code: 500, msg: '库存不足' } })
    await form.handleClickOrder()
    expect(form.lock.busy).toBe(false)
    // With the reply dropped, the order may or may not have been stored, and sending it again
    // could place it twice. The answer queued on the next line picks the cancel button, which
    // stays on this page.
    s().script({ service: 'admin', path: PLACE, drop: true })
    frameTesting.answerModal(false)
    await form.handleClickOrder()
    await until(() =>
      expect(frameTesting.feedbackLog.at(-1)).toMatchObject({
        kind: 'modal',
        text: MSG_MAY_EXIST,
        options: { title: '提示', confirmText: '查看订单', cancelText: '留在此页' },
      }),
    )
    expect([form.lock.busy, form.lock.held]).toEqual([false, false])
    // Neither the form nor the cart beneath sends it again: they say so, and lead to the orders.
    storage.set(STORAGE_KEYS.orderkey, [goods(1001, '20', 2)])
    const cart = await frameTesting.open('pages/order/cart', { customerId: '203', dataType: '1' })
    // "留在此页", and no to sending it anyway.
    frameTesting.answerModal(false)
    frameTesting.answerModal(false)
    await cart.handle()
    await until(() => expect(frameTesting.feedbackLog.at(-1)).toMatchObject({ kind: 'modal', text: SEND_ANYWAY }))
    expect(frameTesting.feedbackLog.at(-2)).toMatchObject({ kind: 'modal', text: MSG_MAY_EXIST })
    // A short real wait, so that a late navigation or request would show up in the checks that
    // follow.
    await idle(50)
    expect(frameTesting.stack().at(-1)).toBe('pages/order/cart')
    await form.handleClickOrder()
    await until(() => expect(frameTesting.stack()).toEqual([ORDERS_TAB]))
    // The two requests are the refused one and the unanswered one; neither the cart nor the last
    // tap on the form added a third.
    expect(requestsTo(s(), PLACE)).toHaveLength(2)
    // The cart stored no copy for it either (the form's own reads are dataType 3).
    expect(requestsTo(s(), 'app/order/selectRedisOrderCartVosV2').map((r) => r.body.dataType)).toEqual([3])
  })

  it('says a refused return once, by the client', async () => {
    copy('return', [goods(1001, '1.15', 1)])
    const form = await frameTesting.open(FORM, {
      customerId: String(COUPON_CLIENT),
      status: 'returnGoods',
      userId: '2',
    })
    s().script({ service: 'admin', path: RETURN, body: { code: 500, msg: '退货已关闭' } })
    await form.handleClickReturnOrder()
    // The client already shows the service's message, so a toast from the form as well would make
    // a second entry here.
    expect([toasts(), form.lock.busy]).toEqual([['退货已关闭'], false])
  })

  it('lists unreturnable goods and shortens the local cart only once the service stored the rest', async () => {
    // The two lines total 1.15 + 2 = 3.15. The service objects to the second one, which the form
    // then lists for removal.
    const kept = goods(1001, '1.15', 1, { orderDetailsId: 10011 })
    const barred = goods(UNRETURNABLE_GOODS, '2', 1, { orderDetailsId: 7 })
    copy('return', [kept, barred])
    // The same lines also lie in the local cart, so readLines() can show when it is shortened.
    storage.set(STORAGE_KEYS.orderkey, [kept, barred])
    const form = await frameTesting.open(FORM, {
      customerId: String(COUPON_CLIENT),
      status: 'returnGoods',
      userId: '2',
      returnRelatedOrder: 'Y',
    })
    expect(form.payable).toBe(3.15)
    await form.handleClickReturnOrder()
    expect([form.returnorder, form.abnormalslist.length, form.lock.busy]).toEqual([true, 1, false])
    // Without a reply the form can't know that the shortened copy was stored, so the local cart
    // keeps both lines and the list stays open. The next try succeeds and leaves one line worth
    // 1.15. Shortening the local cart first would let the two sides disagree.
    s().script({ service: 'admin', path: 'app/returnOrder/selectRedisOrderCartVos3', drop: true })
    await form.abnormalsremove()
    expect([readLines().length, form.returnorder]).toEqual([2, true])
    await form.abnormalsremove()
    expect([readLines().length, form.returnorder, form.payable]).toEqual([1, false, 1.15])
    await form.handleClickReturnOrder()
    // The body carries no goods lines, so the return depends on the copy held by the service. That
    // is why the barred line has to be gone from that copy before this request.
    expect(requestsTo(s(), RETURN).at(-1)?.body).toEqual({
      returnRemark: '',
      source: 2,
      customerId: String(COUPON_CLIENT),
      valetId: '2',
      returnRelatedOrder: 'Y',
    })
    expect(frameTesting.stack()).toEqual([RESULT_PAGE])
  })
})
