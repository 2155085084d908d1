import { beforeEach, describe, expect, it } from 'vitest'
import { frameTesting } from '@/frame/testing'
import { LIST_PAGE_SIZE } from '@/core/pagedList'
import { campaignPeriod } from '@/pagesClient/home/myQuick/promotion'
import { stubPages } from '@tests/support/frame'
import { requestsTo, until, useStandIn } from '@tests/support/standin'
import { signedInStore } from '@tests/support/cart'
import { PACKAGE_COUNT } from '../../../../standin/fixtures/couponPackages'

const LIST = 'pagesClient/home/myQuick/combinationlist'
const PACKAGE = 'pagesClient/home/myQuick/combination'
const PATH = 'api/marketingCouponPackage'
const { s } = useStandIn({ ...signedInStore, drain: true })

beforeEach(() => stubPages([PACKAGE]))

describe('coupon package list', () => {
  it('pages through every package; a failed page keeps the rows and is asked again', async () => {
    const page = await frameTesting.open(LIST)
    await until(() => expect(page.list.state).toBe('idle'))
    expect(requestsTo(s(), PATH)[0].url).toBe(`/${PATH}?pageNum=1&pageSize=${LIST_PAGE_SIZE}`)
    // The failure hits the second page, so the rows of the first must survive it.
    s().script({ service: 'client', path: PATH, body: { code: 500, msg: '服务繁忙' } })
    await page.loadMore()
    expect(page.list.state).toBe('error')
    expect(page.list.rows).toHaveLength(LIST_PAGE_SIZE)
    // Asking again from the error state must repeat the failed page, not skip it; otherwise the
    // final count would fall short of PACKAGE_COUNT.
    while (page.list.state !== 'done') await page.loadMore()
    expect(page.list.rows).toHaveLength(PACKAGE_COUNT)
  })

  it('a burst of taps on a card opens its package once', async () => {
    const page = await frameTesting.open(LIST)
    await until(() => expect(page.list.rows.length).toBeGreaterThan(0))
    const row = page.list.rows[0]
    // Both taps start before either has finished opening, so the stack would hold the package page
    // twice if each were honoured.
    await Promise.all([page.itemClick(row), page.itemClick(row)])
    expect(frameTesting.stack()).toEqual([LIST, PACKAGE])
    expect(frameTesting.address()).toBe(`${PACKAGE}?id=${row.id}`)
  })

  it('shows the sale period as the two days', () => {
    expect(campaignPeriod({ startTime: '2024-05-01 10:00:00', endTime: '2024-06-30 23:59:59' })).toBe(
      '2024/05/01~2024/06/30',
    )
  })
})
