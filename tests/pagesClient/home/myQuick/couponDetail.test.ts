import { beforeEach, describe, expect, it } from 'vitest'
import { frameTesting } from '@/frame/testing'
import type { HeldCoupon } from '@/pagesClient/home/myQuick/couponDetail'
import { stubPages } from '@tests/support/frame'
import { requestsTo, until, useStandIn } from '@tests/support/standin'
import { signedInStore } from '@tests/support/cart'

const MINE = 'pagesClient/home/myQuick/couponDetail'
const HELD = 'api/marketingCoupon/getCouponReleaseClt'
const { s } = useStandIn({ ...signedInStore, drain: true })

beforeEach(() => stubPages(['pagesClient/goods/all']))

describe('my coupons', () => {
  it('asks each tab in its own form; the used tab lists the first 50', async () => {
    const page = await frameTesting.open(MINE)
    await until(() => expect(page.rows).toHaveLength(3))
    await page.tabClick(2)
    expect(page.rows).toHaveLength(50)
    await page.tabClick(1)
    expect(page.rows).toHaveLength(3)
    // Tab numbers and useStatus values differ: tab 2 asks for useStatus 1 and tab 1 for useStatus
    // 2. Only the opening request goes out without paging.
    expect(requestsTo(s(), HELD).map((l) => l.url)).toEqual([
      `/${HELD}?useStatus=0`,
      `/${HELD}?useStatus=1&pageNum=1&pageSize=50`,
      `/${HELD}?useStatus=2&pageNum=1&pageSize=50`,
    ])
  })

  it('a coupon whose validity has not begun is not usable now', async () => {
    const page = await frameTesting.open(MINE)
    await until(() => expect(page.rows).toHaveLength(3))
    expect(page.rows.map((r: HeldCoupon) => r.usable)).toEqual([true, true, false])
  })

  it('a late answer of an earlier tab does not replace the current one', async () => {
    const page = await frameTesting.open(MINE)
    await until(() => expect(page.rows).toHaveLength(3))
    // The delay holds back the answer for tab 2, so tab 1, tapped later, is answered first.
    s().script({ service: 'client', path: HELD, delayMs: 300 })
    const slow = page.tabClick(2)
    await page.tabClick(1)
    // The late answer has to be in before the checks. Had it been applied, the rows would number
    // 50 instead of 3.
    await slow
    expect(page.current).toBe(1)
    expect(page.rows).toHaveLength(3)
  })

  it('a refusal keeps the rows shown; the personal centre hides the way to the coupon centre', async () => {
    const page = await frameTesting.open(MINE, { id: '1' })
    await until(() => expect(page.rows).toHaveLength(3))
    expect(page.fromCentre).toBe(false)
    s().script({ service: 'client', path: HELD, body: { code: 500, msg: '系统繁忙' } })
    await page.tabClick(2)
    // The used tab would have brought 50 rows, so 3 shows that the earlier ones were kept.
    expect(page.rows).toHaveLength(3)
  })
})
