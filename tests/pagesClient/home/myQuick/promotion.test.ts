/*
 * Covers the campaign list from loading to navigation: paging to the end, opening the page that
 * fits a campaign's kind, and what stays on screen after a refused refresh. Scripted replies are
 * queued after the first load, so they answer the refresh rather than the opening. The last cases
 * call `campaignPeriod` directly, without a page.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { frameTesting } from '@/frame/testing'
import { LIST_PAGE_SIZE } from '@/core/pagedList'
import { campaignPeriod, type CampaignCard } from '@/pagesClient/home/myQuick/promotion'
import { stubPages } from '@tests/support/frame'
import { requestsTo, until, useStandIn } from '@tests/support/standin'
import { signedInStore } from '@tests/support/cart'

const LIST_PAGE = 'pagesClient/home/myQuick/promotion'
const LIST = 'api/goodsPromotion/getPageGoodsPromotion'
const Q = 'pagesClient/home/myQuick/'
const { s } = useStandIn({ ...signedInStore, drain: true })

// Opening a campaign navigates for real within the test frame, so the target pages are stubbed and
// their own loading stays out of these tests.
beforeEach(() => stubPages([Q + 'promotionDetail', Q + 'manlihui', Q + 'manzeng', Q + 'groupbuying']))

describe('campaign list', () => {
  it('loads page by page and opens each kind with its id, one page per burst of taps', async () => {
    const page = await frameTesting.open(LIST_PAGE, { quickId: '3' })
    frameTesting.reachBottom()
    await until(() => expect(page.list.state).toBe('done'))
    expect(page.list.rows).toHaveLength(s().state().promotions.campaigns.length)
    // Compares the full addresses in order, so a page asked twice or skipped fails even if the row
    // count comes out right.
    expect(requestsTo(s(), LIST).map((l) => l.url)).toEqual(
      [1, 2].map((n) => `/${LIST}?pageNum=${n}&pageSize=${LIST_PAGE_SIZE}`),
    )
    const credit = page.list.rows.find((r: CampaignCard) => r.shortName === '满立惠')!
    // Both calls start before either has finished; the single `manlihui` entry on the stack shows
    // that the second tap was dropped.
    await Promise.all([page.open(credit), page.open(credit)])
    expect(frameTesting.stack().filter((p) => p === Q + 'manlihui')).toHaveLength(1)
    expect(frameTesting.address()).toContain(`creditId=${credit.gpId}`)
  })

  it('a set meal opens the special-price page with its id', async () => {
    const page = await frameTesting.open(LIST_PAGE)
    await until(() => expect(page.list.rows.length).toBeGreaterThan(0))
    const meal = page.list.rows.find((r: CampaignCard) => r.shortName === '组合套餐')!
    await page.open(meal)
    expect(frameTesting.address()).toContain(`promotionDetail?gpId=${meal.gpId}`)
  })

  it('a refusal keeps the rows shown; odd entries are dropped', async () => {
    const page = await frameTesting.open(LIST_PAGE)
    await until(() => expect(page.list.state).toBe('idle'))
    s().script({ service: 'client', path: LIST, body: { code: 500, msg: '系统繁忙' } })
    frameTesting.pullDown()
    await until(() => expect(page.list.state).toBe('error'))
    expect(page.list.rows).toHaveLength(LIST_PAGE_SIZE)
    // Three entries come in and one row is left: `null` and `3` are dropped, while an object
    // holding nothing but a `gpId` is kept, whatever `total` says.
    s().script({ service: 'client', path: LIST, body: { code: 200, rows: [null, 3, { gpId: 1 }], total: 3 } })
    frameTesting.pullDown()
    await until(() => expect(page.list.rows).toEqual([{ gpId: 1 }]))
  })

  it.each([
    [{ gpId: 1, startTime: '2024-05-01 08:00:00', endTime: '2024-05-31 23:59:59' }, '2024/05/01~2024/05/31'],
    [{ gpId: 1 }, '~'],
  ])('period of %j', (row, text) => expect(campaignPeriod(row)).toBe(text))
})
