/*
 * Exercises the coupon centre, where a store claims coupons and goes on to use them. A successful
 * claim makes the page ask for its first page again, and the claimed mark comes from that answer;
 * a refused claim asks for nothing. Using a coupon leaves the centre for the goods list, and the
 * cards share one index that says which of them is open.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { frameTesting } from '@/frame/testing'
import { LIST_PAGE_SIZE } from '@/core/pagedList'
import type { CouponCardRecord } from '@/pagesClient/home/myQuick/blocks/coupons'
import { stubPages, toasts } from '@tests/support/frame'
import { requestsTo, until, useStandIn } from '@tests/support/standin'
import { signedInStore } from '@tests/support/cart'

const CENTRE = 'pagesClient/home/myQuick/coupon'
const LIST = 'api/marketingCoupon/selectCouponList'
const CLAIM = 'api/marketingCoupon/getCoupon'
const GOODS = 'pagesClient/goods/all'
const { s } = useStandIn({ ...signedInStore, drain: true })

beforeEach(() => stubPages([GOODS, 'pagesClient/home/myQuick/couponDetail']))

describe('coupon centre', () => {
  it('a burst of taps on "立即领取" claims once, then page 1 again shows the coupon claimed', async () => {
    const page = await frameTesting.open(CENTRE, { quickId: '2' })
    await until(() => expect(page.list.state).toBe('idle'))
    expect(requestsTo(s(), LIST)[0].url).toBe(`/${LIST}?pageNum=1&pageSize=${LIST_PAGE_SIZE}&couponId=`)
    const c = page.list.rows[1]
    await Promise.all([page.getClick(c), page.getClick(c), page.getClick(c)])
    expect(requestsTo(s(), CLAIM)).toHaveLength(1)
    expect(toasts().length).toBeGreaterThan(0)
    // The row is read from the list afresh, because the reload may have put a new record in place
    // of c.
    await until(() => expect(page.list.rows[1].isReceive).toBe(1))
    expect(requestsTo(s(), LIST).at(-1)!.url).toContain('pageNum=1&')
  })

  it('a refused claim leaves the list as it was', async () => {
    const page = await frameTesting.open(CENTRE)
    await until(() => expect(page.list.state).toBe('idle'))
    s().script({ service: 'client', path: CLAIM, body: { code: 500, msg: '已领完' } })
    await page.getClick(page.list.rows[0])
    // Still the single request made on opening: a refusal must not trigger the reload that follows
    // a claim.
    expect(requestsTo(s(), LIST)).toHaveLength(1)
    expect(page.list.rows[0].isReceive).toBe(0)
  })

  it('opened with an id lists that coupon only', async () => {
    const page = await frameTesting.open(CENTRE, { id: '503' })
    await until(() => expect(page.list.state).toBe('done'))
    expect(page.list.rows.map((r: CouponCardRecord) => r.couponId)).toEqual([503])
  })

  it('"立即使用" replaces the centre by the goods of the first brand, or all goods', async () => {
    const page = await frameTesting.open(CENTRE)
    // The first brand's trademarkId, 12, becomes the filter in the goods address.
    await page.handles({ baseTrademarkMap: [{ name: '康师傅', trademarkId: 12 }] })
    expect(frameTesting.stack()).not.toContain(CENTRE)
    expect(frameTesting.address()).toBe(`${GOODS}?trademarkId=12`)
  })

  it('one card open at a time; a second tap closes it', async () => {
    const page = await frameTesting.open(CENTRE)
    page.currents(2)
    page.currents(4)
    expect(page.current).toBe(4)
    page.currents(4)
    // -1 stands for no open card, since 0 is already the index of the first one.
    expect(page.current).toBe(-1)
  })
})
