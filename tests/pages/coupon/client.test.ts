import { describe, expect, it } from 'vitest'
import { frameTesting } from '@/frame/testing'
import type { CouponClient } from '@/pages/coupon/client'
import { events, nav } from '@/frame'
import { choosable, customerStateLabel } from '@/core/couponRules'
import { requestsTo, useStandIn } from '@tests/support/standin'
import { stubPages } from '@tests/support/frame'
import { tokenOf } from '@standin/fixtures/accounts'

const PAGE = 'pages/coupon/client'
const LIST = 'salemanCoupon/selectCustomerByUserId'
const s = useStandIn({
  service: 'admin',
  account: { auth_token: tokenOf('boss'), username: 'boss', loginType: 'user' },
})

describe('coupon client picker', () => {
  it('lists clients of every state, searches from page 1 and leads to the client detail', async () => {
    stubPages(['pages/client/index'])
    const page = await frameTesting.open(PAGE, { id: '2' })
    // Sets ignore order and repeats, so the loaded rows need at least one client per label, in
    // whatever order they come.
    expect(new Set(page.list.rows.map((r: CouponClient) => customerStateLabel(r.state)))).toEqual(
      new Set(['待审核', '待激活', '已启用', '已停用', '审核不通过', '']),
    )
    const shut = page.list.rows.filter((r: CouponClient) => !choosable(r.state)).map((r: CouponClient) => r.state)
    expect(new Set(shut)).toEqual(new Set([1, 5]))
    page.word = '鑫源'
    await page.search()
    // Opening the page already sends one request without a word. The search adds a second that
    // starts again at page 1, and both carry the coupon id 2 in the body.
    expect(requestsTo(s.s(), LIST).map((r) => [r.query.pageNum, r.body])).toEqual([
      ['1', { searchValue: '', salemanCouponId: '2' }],
      ['1', { searchValue: '鑫源', salemanCouponId: '2' }],
    ])
    await page.open(page.list.rows[0])
    expect(frameTesting.stack().at(-1)).toBe('pages/client/index')
  })

  it('"选择" hands the client back and goes back one page', async () => {
    stubPages(['pages/coupon/index'])
    await nav.open('pages/coupon/index')
    const page = await frameTesting.open(PAGE, { id: '1' })
    const got: unknown[] = []
    // Registered before the choice so that the event is caught. The exact comparison below also
    // proves that it comes once and carries just three fields of the row.
    events.on('clientcustomer', (c) => got.push(c))
    const row = page.list.rows[2]
    await page.choose(row)
    expect(got).toEqual([{ customerId: row.customerId, name: row.name, username: row.username }])
    expect(frameTesting.stack()).toEqual(['pages/coupon/index'])
  })

  it('a refused page ends the list as failed, and a retry loads it', async () => {
    // Scripted before the page opens, so the first list request meets the refusal. The retry then
    // gets ordinary data, a page of 10 rows.
    s.script({ service: 'admin', path: LIST, body: { code: 500, msg: '查询失败' } })
    const page = await frameTesting.open(PAGE, { id: '1' })
    expect(page.list.state).toBe('error')
    await page.retry()
    expect(page.list.rows).toHaveLength(10)
  })
})
