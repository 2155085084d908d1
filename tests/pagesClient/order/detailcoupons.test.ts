import { describe, expect, it } from 'vitest'
import { frameTesting } from '@/frame/testing'
import { brandNames, LOAD_FAILED, scopeLabel } from '@/pagesClient/order/detailcoupons'
import { signedInStore } from '@tests/support/cart'
import { requestsTo, useStandIn } from '@tests/support/standin'

const { s } = useStandIn({ ...signedInStore, drain: true })
const PAGE = 'pagesClient/order/detailcoupons'
const PATH = 'api/marketingCouponPackage/pay/:id'

describe('coupon-package order detail', () => {
  it('asks once and shows status 2 as "待确认" with every coupon, the cover gone', async () => {
    const page = await frameTesting.open(PAGE, { id: '7002' })
    expect(requestsTo(s(), 'api/marketingCouponPackage/pay/7002')).toHaveLength(1)
    expect(page.loading).toBe(false)
    expect(page.statusText).toBe('待确认')
    expect(page.coupons).toHaveLength(2)
    expect(page.order?.customerUserName).toBe('store')
  })

  // A code may arrive as a number or as text, as '2' shows; a code without a label, such as 3 or
  // null, gives an empty text.
  it.each([
    [0, '全部商品'],
    [1, '品牌商品'],
    ['2', '分类商品'],
    [3, ''],
    [null, ''],
  ])('scope %j reads %j', (code, label) => {
    expect(scopeLabel(code)).toBe(label)
  })

  it('brands by name, none for a coupon without them', () => {
    // The null entry is skipped instead of breaking the list, so three entries give two names.
    expect(brandNames({ baseTrademarkMap: [{ name: 'A' }, { name: 'B' }, null as never] })).toEqual(['A', 'B'])
    expect(brandNames({ baseTrademarkMap: null })).toEqual([])
  })

  it('an empty package shows the heading with no card', async () => {
    s().script({ service: 'client', path: PATH, body: { code: 200, data: { orderStatus: 5, couponts: [] } } })
    const page = await frameTesting.open(PAGE, { id: '7001' })
    expect(page.coupons).toEqual([])
    expect(page.statusText).toBe('已关闭')
  })

  it.each([
    [{ body: { code: 500, msg: '订单不存在' } }, '订单不存在'],
    [{ body: { code: 200 } }, LOAD_FAILED],
    [{ drop: true }, LOAD_FAILED],
  ])('a refused, empty or failed load clears the cover and says why (%j)', async (reply, text) => {
    s().script({ service: 'client', path: PATH, ...reply })
    const page = await frameTesting.open(PAGE, { id: '7001' })
    expect(page.loading).toBe(false)
    expect(page.failure).toBe(text)
    expect(page.order).toBeNull()
    await page.load()
    expect(page.order?.orderNum).toMatch(/^QB/)
    expect(page.failure).toBe('')
  })
})
