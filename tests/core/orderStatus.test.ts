import { describe, expect, it } from 'vitest'
import {
  afterSalesTag,
  awaitsPayment,
  COUPON_PACKAGE_ORDER_STATUS,
  orderStatusLabel,
  RETURN_STATUS,
  statusLabel,
} from '@/core/orderStatus'

describe('order status labels', () => {
  it.each([
    [{ orderStatus: 1, proceedsStatus: 1, clearing: '1' }, '待付款', true],
    [{ orderStatus: '1', proceedsStatus: '1', clearing: '1' }, '待付款', true],
    [{ orderStatus: 1, proceedsStatus: 1, clearing: '3' }, '待审核', false],
    [{ orderStatus: 1, proceedsStatus: 3, clearing: '1' }, '待审核', false],
    [{ orderStatus: 0 }, '已驳回', false],
    [{ orderStatus: 8 }, '强制完成', false],
    [{ orderStatus: 9 }, '', false],
    [{ orderStatus: null }, '', false],
    [{ orderStatus: '' }, '', false],
  ])('%j reads %j', (o, label, unpaid) => {
    expect(orderStatusLabel(o)).toBe(label)
    expect(awaitsPayment(o)).toBe(unpaid)
  })

  it('reads codes given as text and refuses anything else', () => {
    expect(statusLabel(RETURN_STATUS, '6')).toBe('已完成')
    expect(statusLabel(COUPON_PACKAGE_ORDER_STATUS, 2.5)).toBe('')
    expect(statusLabel(COUPON_PACKAGE_ORDER_STATUS, 'toString')).toBe('')
  })

  it.each([
    [4, 'Y', '质量问题'],
    [4, 'N', ''],
    [7, 'Y', ''],
    [null, 'Y', ''],
  ])('after-sales type %j under policy %j tags %j', (t, policy, tag) => {
    expect(afterSalesTag(t, policy)).toBe(tag)
  })
})
