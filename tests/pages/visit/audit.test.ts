/*
 * Checks the list of lines waiting for review and the filter handed to it through the store. The
 * list first asks with the salesman's own id; after the filter page has written auditCliens, a
 * reload asks with those values instead. The left arrow discards the filter.
 */
import { describe, expect, it } from 'vitest'
import { frameTesting } from '@/frame/testing'
import { requestsTo, useStandIn } from '@tests/support/standin'
import { stubPages } from '@tests/support/frame'
import { tokenOf } from '@standin/fixtures/accounts'
import { useStore } from '@/core/store'

const s = useStandIn({
  service: 'admin',
  account: { auth_token: tokenOf('boss'), username: 'boss', loginType: 'user' },
})
describe('audit list', () => {
  it('asks with the own id and no dates, then with a handed filter; the arrow empties it', async () => {
    // Has to be set before the page opens, since the first request already carries it as userId.
    useStore().salesmanObj.salesmanId = 1
    stubPages(['pages/home/index', 'pages/visit/screens'])
    await frameTesting.open('pages/home/index')
    const page = await frameTesting.open('pages/visit/audit')
    expect(page.list.rows.map((r: { id: number }) => r.id)).toEqual([41])
    await page.screens()
    // Written while the filter page is on top, as that page would do. Its state field holds the
    // chosen person: 2 goes out as userId '2' and replaces the own id 1.
    useStore().auditCliens = { beginTime: '2026-03-01 00:00:00', endTime: null, stateName: '李业务', state: 2 }
    await frameTesting.settle()
    const { nav } = await import('@/frame')
    await nav.back()
    await frameTesting.settle()
    await page.reload()
    expect(
      requestsTo(s.s(), 'admin/visitLine/pendByUserId')
        .map((r) => r.query)
        .at(-1),
    ).toEqual({
      pageNum: '1',
      pageSize: '10',
      startTime: '2026-03-01 00:00:00',
      endTime: '',
      userId: '2',
    })
    expect(requestsTo(s.s(), 'admin/visitLine/pendByUserId')[0]!.query).toMatchObject({ userId: '1', startTime: '' })
    await page.clickLeft()
    expect(useStore().auditCliens).toBe('')
  })
})
