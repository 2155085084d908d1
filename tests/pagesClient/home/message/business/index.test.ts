import { beforeEach, describe, expect, it } from 'vitest'
import { frameTesting } from '@/frame/testing'
import { LIST_PAGE_SIZE } from '@/core/pagedList'
import { ORDER_DETAIL } from '@/pagesClient/home/message/model'
import { stubPages, toasts } from '@tests/support/frame'
import { requestsTo, until, useStandIn } from '@tests/support/standin'
import { signedInStore } from '@tests/support/cart'

const BUSINESS = 'pagesClient/home/message/business/index'
const LIST = 'api/orderLog/selectByRecord'
const READ = 'api/orderLog/updateIsReadeByNoteId'
const { s } = useStandIn({ ...signedInStore, drain: true })

beforeEach(() => stubPages([ORDER_DETAIL]))

describe('business messages', () => {
  it('asks page after page with the business filter, and page 1 again on pull-down', async () => {
    const page = await frameTesting.open(BUSINESS)
    const all = s().state().messages.business
    expect(page.list.rows).toHaveLength(LIST_PAGE_SIZE)
    frameTesting.reachBottom()
    await until(() => expect(page.list.rows).toHaveLength(2 * LIST_PAGE_SIZE))
    frameTesting.reachBottom()
    await until(() => expect(page.list.state).toBe('done'))
    // Comparing the ids with the whole server list shows that the three joined pages have no gap,
    // no repeat and no change of order.
    expect(page.list.rows.map((r: any) => r.noteId)).toEqual(all.map((b) => b.noteId))
    frameTesting.pullDown()
    await until(() => expect(frameTesting.refreshing()).toBe(false))
    // Back to one page of rows: the reload replaces the rows instead of adding page 1 behind them.
    expect(page.list.rows).toHaveLength(LIST_PAGE_SIZE)
    const sent = requestsTo(s(), LIST)
    expect(sent.map((l) => l.url)).toEqual(
      [1, 2, 3, 1].map((n) => `/api/orderLog/selectByRecord?pageNum=${n}&pageSize=${LIST_PAGE_SIZE}`),
    )
    expect(sent.every((l) => JSON.stringify(l.body) === '{"noteType":1}')).toBe(true)
  })

  it('a failed page ends the load as failed and keeps the rows; an empty list is done', async () => {
    const page = await frameTesting.open(BUSINESS)
    // The scripted failure is used up by the request for page 2, so the pull-down further on is
    // answered from state again.
    s().script({ service: 'client', path: LIST, body: { code: 500, msg: '服务繁忙' } })
    frameTesting.reachBottom()
    await until(() => expect(page.list.state).toBe('error'))
    expect(page.list.rows).toHaveLength(LIST_PAGE_SIZE)
    s().state().messages.business = []
    frameTesting.pullDown()
    await until(() => expect(page.list.state).toBe('done'))
    expect(page.list.rows).toEqual([])
  })

  it('a tap marks the message read, then opens its order; the dot stays until a reload', async () => {
    const page = await frameTesting.open(BUSINESS)
    const row = page.list.rows.find((r: any) => r.isRead === 'N')
    // Both calls start before either has finished, so the second must be dropped while the first
    // is still waiting for its reply.
    await Promise.all([page.orderDetail(row), page.orderDetail(row)])
    expect(requestsTo(s(), READ).map((l) => l.query)).toEqual([{ noteId: String(row.noteId) }])
    expect(frameTesting.stack().filter((p) => p === ORDER_DETAIL)).toHaveLength(1)
    expect(frameTesting.address()).toContain(`id=${row.orderId}`)
    // The page's own row keeps 'N' although the server's record has already turned to 'Y'; the two
    // are separate copies.
    expect(row.isRead).toBe('N')
    expect(
      s()
        .state()
        .messages.business.find((b) => b.noteId === row.noteId)!.isRead,
    ).toBe('Y')
  })

  it.each([
    ['a refusal', { body: { code: 500, msg: '消息不存在' } }, ['消息不存在']],
    ['no reply', { drop: true }, ['请检查网络连接']],
  ])('%s opens nothing and says why', async (_name, fault, said) => {
    const page = await frameTesting.open(BUSINESS)
    s().script({ service: 'client', path: READ, ...fault })
    await page.orderDetail(page.list.rows[0])
    // Lets pending work finish first, otherwise a page opened late would slip past the check that
    // nothing opened.
    await frameTesting.settle()
    expect(frameTesting.stack()).not.toContain(ORDER_DETAIL)
    expect(toasts()).toEqual(said)
  })
})
