import { beforeEach, describe, expect, it } from 'vitest'
import { frameTesting } from '@/frame/testing'
import { LIST_PAGE_SIZE } from '@/core/pagedList'
import { unread } from '@/pagesClient/home/message/orderGoods/index'
import { NOTICE } from '@/pagesClient/home/message/model'
import { stubPages } from '@tests/support/frame'
import { requestsTo, until, useStandIn } from '@tests/support/standin'
import { signedInStore } from '@tests/support/cart'

const HEADLINES = 'pagesClient/home/message/orderGoods/index'
const LIST = 'api/notice/selectAllMarketing'
const { s } = useStandIn({ ...signedInStore, drain: true })

beforeEach(() => stubPages([NOTICE]))

describe('ordering headlines', () => {
  it('asks its pages in the query and opens a headline as its notice', async () => {
    const page = await frameTesting.open(HEADLINES)
    frameTesting.reachBottom()
    await until(() => expect(page.list.state).toBe('done'))
    expect(page.list.rows).toHaveLength(s().state().messages.headlines.length)
    expect(requestsTo(s(), LIST).map((l) => l.url)).toEqual(
      [1, 2].map((n) => `/api/notice/selectAllMarketing?pageNum=${n}&pageSize=${LIST_PAGE_SIZE}`),
    )
    const row = page.list.rows[1]
    // Overlapping taps on the same row must lead to one notice page.
    await Promise.all([page.noticeDetail(row), page.noticeDetail(row)])
    expect(frameTesting.stack().filter((p) => p === NOTICE)).toHaveLength(1)
    expect(frameTesting.address()).toContain(`noticeId=${row.noticeId}`)
  })

  it('a refusal or odd rows fail the page; the rows shown stay', async () => {
    const page = await frameTesting.open(HEADLINES)
    // The code says success, but rows is an object and not an array; the load must end as 'error'
    // and not as an empty list.
    s().script({ service: 'client', path: LIST, body: { code: 200, rows: { a: 1 } } })
    frameTesting.pullDown()
    await until(() => expect(page.list.state).toBe('error'))
    expect(page.list.rows).toHaveLength(LIST_PAGE_SIZE)
  })

  // Unread is marked by 2 here, as number or string, unlike the 'N' of the business messages; a
  // missing value counts as read.
  it.each([
    [2, true],
    ['2', true],
    [1, false],
    [undefined, false],
  ] as const)('isRead %j is unread: %s', (isRead, dot) => {
    expect(unread({ noticeId: 1, isRead })).toBe(dot)
  })
})
