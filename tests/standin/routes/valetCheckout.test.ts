/*
 * Covers checkout on a client's behalf: a copy of the chosen lines is stored on the service, read
 * back with totals and coupons, then turned into an order or a return. The placing requests carry
 * no lines, so a copy has to be stored before them, and a placed order uses it up. The last test
 * adds, lists and edits the client's addresses. Refusals are mostly recognised by their message
 * and successes by code 200.
 */
import { describe, expect, it } from 'vitest'
import { returnOrderCartVos, selectRedisOrderCartVos, selectUseCouponConfig } from '@/api/salesApi'
import {
  OrderCartVos,
  customerAddress,
  insertReturnOrder,
  insertSelective,
  insetOrder,
  updateSelective,
} from '@/api/salesExtApi'
import { canUseCouponcustomer } from '@/api/clientApi'
import { useStandIn } from '@tests/support/standin'
import { tokenOf } from '@standin/fixtures/accounts'
import { COUPON_CLIENT, GIFT_SHORT_MSG, SHORT_GIFT_GOODS, UNRETURNABLE_GOODS } from '@standin/fixtures/valetCheckout'

const { s } = useStandIn({
  service: 'admin',
  account: { auth_token: tokenOf('sales'), username: 'sales', loginType: 'user' },
})

/**
 * Builds one cart line. over is spread last, so it can replace a default or add keys such as
 * isgift and orderDetailsId.
 */
const line = (goodsId: number, unitPrice: string | number, amount: number, over: Record<string, unknown> = {}) => ({
  goodsId,
  goodName: `商品${goodsId}`,
  unitPrice,
  amount,
  unitType: '1',
  ...over,
})

/**
 * dataType 2 stores the lines; readOrder below asks with dataType 3 and gets the stored copy back.
 */
const storeOrder = (lines: Record<string, unknown>[], customerId = COUPON_CLIENT) =>
  selectRedisOrderCartVos({ customerId, userId: '', dataType: 2, orderCartVos: lines, returnRelatedOrder: '' })

const readOrder = async () =>
  (await OrderCartVos({ dataType: 3, customerId: COUPON_CLIENT, returnRelatedOrder: '' })).data as Record<string, any>

/**
 * A complete order without coupons. The spread copies undefined values too, so passing clearing:
 * undefined takes the default away.
 */
const orderBody = (over: Record<string, unknown> = {}) => ({
  orderRemark: '',
  staffRemark: '',
  couponAmount: '',
  couponIds: '',
  recordId: '',
  addressId: 1,
  isInvoice: '0',
  source: 2,
  aogTime: null,
  distributionMode: 1,
  customerId: COUPON_CLIENT,
  clearing: 3,
  ...over,
})

describe('valet checkout stand-in', () => {
  it('stores a copy and reads it back with decimal totals, stackable coupons and the default address', async () => {
    expect((await storeOrder([])).msg).toBe('请选择商品')
    expect((await storeOrder([line(1001, '-1', 1)])).msg).toBe('商品价格有误')
    expect((await storeOrder([line(1001, '1.15', 0)])).msg).toBe('商品数量有误')
    const gift = line(1003, '9.9', 2, { isgift: 'Y' })
    expect((await storeOrder([line(1001, '1.15', 3), line(1003, '0.1', 2), gift])).code).toBe(200)
    // allAmount is 3 + 2 = 5 without the gift's 2, yet orderCartVos keeps all three lines.
    // carGoodsAmount is 2, which fits both two paid lines and two different goods.
    const back = await readOrder()
    // 3.45 + 0.2, the gift line not counted
    expect([back.allMoney, back.carGoodsAmount, back.allAmount, back.orderCartVos.length]).toEqual([3.65, 2, 5, 3])
    expect(back.canUseCoupons.map((c: { recordId: number }) => c.recordId)).toEqual([1, 2, 3])
    expect(back.customerAddress.addressId).toBe(1)
    expect((await selectUseCouponConfig()).data).toBe('Y')
  })

  it('offers coupons usable or not with their reasons, and the stacking of the chosen ones', async () => {
    // The coupon request names no goods and no total, so the copy worth 50 is stored before
    // asking.
    await storeOrder([line(1001, '50', 1)])
    const none = (await canUseCouponcustomer({ customerId: COUPON_CLIENT, ids: [] })).data as Record<string, any[]>
    expect(none.unCanUse.map((c) => [c.recordId, c.notCanUseType])).toEqual([
      [6, 1],
      [7, 2],
    ])
    // With coupon 5 chosen, only 5 itself stays marked as stackable, which agrees with the refusal
    // of '1,5' when an order is placed.
    const solo = (await canUseCouponcustomer({ customerId: COUPON_CLIENT, ids: [5] })).data as Record<string, any[]>
    expect(solo.allUse.filter((c) => c.superposition === 'Y').map((c) => c.recordId)).toEqual([5])
  })

  it('places an order once: coupons and address checked, a short gift needs consent', async () => {
    await storeOrder([line(1001, '20', 1), line(SHORT_GIFT_GOODS, '1', 1, { isgift: 'Y' })])
    expect((await insetOrder(orderBody({ addressId: 105 }))).msg).toBe('请选择收货地址')
    // recordId and couponIds are comma lists in the same order: 1 goes with 11 and 5 with 15.
    expect((await insetOrder(orderBody({ recordId: '1,5', couponIds: '11,15', couponAmount: 25 }))).msg).toBe(
      '该优惠券不可叠加',
    )
    // The paid line costs 20 and the coupons take off 15, hence the money of '5.00' on the placed
    // order. The gift's price of 1 does not count.
    const withCoupon = { recordId: '1,2', couponIds: '11,12', couponAmount: 15 }
    // This body gets past the address and coupon checks and stops at the short gift. The refusal
    // must leave the copy in place, because the call with isWillOrder places it without storing
    // again.
    expect((await insetOrder(orderBody(withCoupon))).msg).toBe(GIFT_SHORT_MSG)
    // The consent without the first body's clearing is refused.
    expect((await insetOrder(orderBody({ ...withCoupon, clearing: undefined, isWillOrder: true }))).code).not.toBe(200)
    const placed = await insetOrder(orderBody({ ...withCoupon, isWillOrder: true }))
    expect(placed.code).toBe(200)
    expect(
      s()
        .state()
        .valetCheckout.placed.map((p) => [p.id, p.money]),
    ).toEqual([[placed.data, '5.00']])
    // The copy is gone: sending again places nothing.
    expect((await insetOrder(orderBody({ ...withCoupon, isWillOrder: true }))).code).not.toBe(200)
    // The state is checked besides the reply, so a second order would show even if its request had
    // been answered with an error.
    expect(s().state().valetCheckout.placed).toHaveLength(1)
  })

  it('lists the goods a return may not take, then places it once they are removed', async () => {
    const copy = (lines: Record<string, unknown>[]) =>
      returnOrderCartVos({
        customerId: COUPON_CLIENT,
        userId: 2,
        dataType: 2,
        orderCartVos: lines,
        returnRelatedOrder: 'Y',
      })
    const send = () =>
      insertReturnOrder({ returnRemark: '', source: 2, customerId: COUPON_CLIENT, valetId: 2, returnRelatedOrder: 'Y' })
    await copy([
      line(1001, '1.15', 1, { orderDetailsId: 10011 }),
      line(UNRETURNABLE_GOODS, '2', 1, { orderDetailsId: 7 }),
    ])
    const refused = await send()
    // data names only the line that blocks the return; the line of goods 1001 is not listed.
    expect([refused.msg, refused.data]).toEqual([
      '下单失败',
      [{ goodsId: UNRETURNABLE_GOODS, orderDetailsId: 7, goodName: `商品${UNRETURNABLE_GOODS}` }],
    ])
    // Storing replaces the earlier copy instead of adding to it: the total read back is 1.15,
    // without the 2 of the removed goods.
    await copy([line(1001, '1.15', 1, { orderDetailsId: 10011 })])
    const back = await returnOrderCartVos({
      customerId: COUPON_CLIENT,
      userId: 2,
      dataType: 3,
      returnRelatedOrder: 'Y',
    } as never)
    expect((back.data as { allMoney: number }).allMoney).toBe(1.15)
    expect((await send()).code).toBe(200)
  })

  it('adds and edits addresses under the form rules, one default per client', async () => {
    const rec = {
      name: '新店',
      mobile: '13912345678',
      address: '北京市北京市西城区',
      detailedAddress: '西单1号',
      customerId: COUPON_CLIENT,
      addressId: null,
      isDef: 'Y',
    }
    // A name of 19 characters is turned down with the prompt to enter a client name.
    expect((await insertSelective({ ...rec, name: 'x'.repeat(19) } as never)).msg).toBe('请输入客户名称')
    expect((await insertSelective({ ...rec, detailedAddress: '' } as never)).msg).toBe('请输入详情地址')
    expect((await insertSelective(rec as never)).code).toBe(200)
    const list = (await customerAddress({ customerId: COUPON_CLIENT })).data as { addressId: number; isDef: string }[]
    // Address 1 was the default before, and the new record asks for isDef 'Y'. A single 'Y' among
    // three entries shows that the old default was cleared.
    expect(list.map((x) => x.isDef)).toEqual(['Y', 'N', 'N'])
    expect((await updateSelective({ ...rec, addressId: 2, name: '改名' } as never)).code).toBe(200)
    expect((await updateSelective({ ...rec, addressId: 105 } as never)).msg).toBe('地址不存在')
  })
})
