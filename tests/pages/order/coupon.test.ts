/*
 * Runs the coupon page against a test service, with a stub order form under it in the page stack.
 * The choice goes in as two parallel comma-separated lists, coupon ids and record ids, and comes
 * back through the form's setData on confirm. The service's coupons are changed between two taps,
 * so the result depends on the page using the latest reply.
 */
import { describe, expect, it } from 'vitest'
import { frameTesting } from '@/frame/testing'
import { NOT_STACKABLE } from '@/pagesClient/cart/coupon'
import { requestsTo, useStandIn } from '@tests/support/standin'
import { toasts } from '@tests/support/frame'
import { tokenOf } from '@standin/fixtures/accounts'
import { COUPON_CLIENT } from '@standin/fixtures/valetCheckout'

const FORM = 'pages/order/OrderForm'
const { s } = useStandIn({
  service: 'admin',
  account: { auth_token: tokenOf('boss'), username: 'boss', loginType: 'user' },
})

/** The coupon page over a stub form, opened with the form's choice. */
async function openOverForm(value: string, recordId: string) {
  // The stub starts with setData null, so what is found there after confirm was put there by the
  // coupon page.
  frameTesting.stubPage(FORM, { data: () => ({ setData: null }) })
  await frameTesting.open(FORM, {})
  return frameTesting.open('pages/order/coupon', { id: '1', value, customerId: String(COUPON_CLIENT), recordId })
}

describe('valet coupon choice', () => {
  it("asks for the client's coupons, rebuilds the choice from each reply and hands it back to the form", async () => {
    s().state().valetCarts.order.boss = {
      customerId: COUPON_CLIENT,
      userId: '',
      returnRelatedOrder: '',
      lines: [{ goodsId: 1001, unitPrice: '20', amount: 2 }],
    }
    const page = await openOverForm('11,12', '1,2')
    expect(requestsTo(s(), `app/canUseCoupon/${COUPON_CLIENT}`)[0].query).toEqual({ useRecordIds: '1,2' })
    expect(page.unCanUse.map((c: { notCanUseType: number }) => c.notCanUseType)).toEqual([1, 2])
    // toggle takes a position in allUse, so the coupon is looked up by record id just before the
    // tap.
    const exclusive = page.allUse.findIndex((c: { recordId: number }) => c.recordId === 5)
    await page.toggle(exclusive)
    expect(toasts()).toEqual([NOT_STACKABLE])
    // The service drops coupon 2 from what is usable: the choice handed back loses it.
    s().state().valetCheckout.coupons[COUPON_CLIENT] = s()
      .state()
      .valetCheckout.coupons[COUPON_CLIENT].filter((c) => c.recordId !== 2)
    await page.toggle(page.allUse.findIndex((c: { recordId: number }) => c.recordId === 3))
    await page.confirm()
    expect(frameTesting.stack()).toEqual([FORM])
    // Records 1 and 2 came in, 3 was tapped and the service dropped 2, which leaves 1 and 3.
    // Without record 2 the index is 7.5, against 17.5 for all three in the next test.
    expect(frameTesting.current()?.setData).toEqual({ index: 7.5, id: '11,13', ida: '1,3' })
  })

  it("marks the form's own records only, so a second copy of a chosen coupon is not counted", async () => {
    const page = await openOverForm('11,12,13', '1,2,3')
    // The choice is held as record ids in text form, not as coupon ids.
    expect(page.chosen).toEqual(['1', '2', '3'])
    await page.confirm()
    expect(frameTesting.current()?.setData).toEqual({ index: 17.5, id: '11,12,13', ida: '1,2,3' })
  })
})
