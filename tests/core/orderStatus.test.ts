import { describe, expect, it } from 'vitest'
import {
  afterSalesTag,
  awaitsPayment,
  COUPON_PACKAGE_ORDER_STATUS,
  ORDER_STATUS,
  orderStatusLabel,
  PROCEEDS_STATUS,
  recordsOf,
  RETURN_STATUS,
  RETURN_TYPE,
  statusLabel,
  type StatusTable,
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
    [{ orderStatus: 1, proceedsStatus: 1, clearing: 1 }, '待付款', true],
    [{ orderStatus: 1, proceedsStatus: 2, clearing: '1' }, '待审核', false],
    [{ orderStatus: 2, proceedsStatus: 1, clearing: '1' }, '待分拣', false],
    [{ orderStatus: 1, proceedsStatus: 1, clearing: null }, '待审核', false],
  ])('%j reads %j', (o, label, unpaid) => {
    expect(orderStatusLabel(o)).toBe(label)
    expect(awaitsPayment(o)).toBe(unpaid)
  })

  it('reads codes given as text and refuses anything else', () => {
    expect(statusLabel(RETURN_STATUS, '6')).toBe('已完成')
    expect(statusLabel(RETURN_STATUS, ' 6 ')).toBe('已完成')
    expect(statusLabel(COUPON_PACKAGE_ORDER_STATUS, 2.5)).toBe('')
    expect(statusLabel(COUPON_PACKAGE_ORDER_STATUS, 'toString')).toBe('')
    for (const code of ['2a', '-1', -1, NaN, true, null, undefined, ''])
      expect(statusLabel(ORDER_STATUS, code)).toBe('')
  })

  // Each table by code as the services define them; a code outside it has no label.
  it.each<[string, StatusTable, string[], number]>([
    [
      'order',
      ORDER_STATUS,
      ['已驳回', '待审核', '待分拣', '待发货', '待收货', '待核价', '已收货', '已取消', '强制完成'],
      0,
    ],
    ['payment', PROCEEDS_STATUS, ['待收款', '待确认', '已收款', '申请退款', '已退款'], 1],
    [
      'return',
      RETURN_STATUS,
      ['取消审核', '待审核', '待发货', '待取货', '待退款', '已取货', '已完成', '已取消', '待核价'],
      0,
    ],
    ['coupon-package order', COUPON_PACKAGE_ORDER_STATUS, ['未支付', '待确认', '已支付', '退款', '已关闭'], 1],
    ['after-sales type', RETURN_TYPE, ['临期退', '滞销退', '过期退', '质量问题', '包装问题', '其他问题'], 1],
  ])('the %s labels', (_name, table, labels, first) => {
    const codes = Array.from({ length: labels.length + 2 }, (_, i) => first - 1 + i)
    expect(codes.map((c) => statusLabel(table, c))).toEqual(['', ...labels, ''])
  })

  it.each([
    [4, 'Y', '质量问题'],
    [4, 'N', ''],
    [7, 'Y', ''],
    [null, 'Y', ''],
    [undefined, 'Y', ''],
    ['', 'Y', ''],
    ['1', 'Y', '临期退'],
    [1, true, ''],
  ])('after-sales type %j under policy %j tags %j', (t, policy, tag) => {
    expect(afterSalesTag(t, policy)).toBe(tag)
  })
})

describe('records of a list', () => {
  it('keeps the objects of a list and nothing of anything else', () => {
    expect(recordsOf([{ orderId: 1 }, null, 3, 'x', [], { orderId: 2 }])).toEqual([{ orderId: 1 }, [], { orderId: 2 }])
    for (const v of [undefined, null, { orderId: 1 }, 'list']) expect(recordsOf(v)).toEqual([])
  })
})
