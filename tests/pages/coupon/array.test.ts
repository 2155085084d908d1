/*
 * Checks the coupon allotment page, which loads its rows on opening and passes a chosen row to the
 * issued list through the page address.
 */
import { describe, expect, it } from 'vitest'
import { frameTesting } from '@/frame/testing'
import { parseAddress } from '@/frame'
import { parseHanded, type CouponAllotment } from '@/core/couponRules'
import { requestsTo, useStandIn } from '@tests/support/standin'
import { stubPages } from '@tests/support/frame'
import { tokenOf } from '@standin/fixtures/accounts'

const PAGE = 'pages/coupon/array'
const s = useStandIn({
  service: 'admin',
  account: { auth_token: tokenOf('boss'), username: 'boss', loginType: 'user' },
})

describe('coupon allotments', () => {
  it('shows every allotment and opens its issued list with the whole allotment', async () => {
    stubPages(['pages/coupon/list'])
    const page = await frameTesting.open(PAGE)
    // Both types must occur at least once; further rows are allowed.
    expect(page.rows.map((a: CouponAllotment) => a.effectiveType)).toEqual(expect.arrayContaining([1, 2]))
    const a = page.rows[1]
    await page.open(a)
    expect(frameTesting.stack().at(-1)).toBe('pages/coupon/list')
    // Reading the allotment back out of the address proves that no field was lost on the way.
    expect(parseHanded(parseAddress(frameTesting.address() ?? '').query.list)).toEqual(a)
  })

  it('a refusal leaves the cards as they were', async () => {
    // Scripted before opening, since the page makes its one request as it opens.
    s.script({ service: 'admin', path: 'salemanCoupon/nowCouponInfo', body: { code: 500, msg: '失败' } })
    const page = await frameTesting.open(PAGE)
    expect(page.rows).toEqual([])
    expect(requestsTo(s.s(), 'salemanCoupon/nowCouponInfo')).toHaveLength(1)
  })
})
