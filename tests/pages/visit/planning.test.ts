/*
 * Checks the planning page of one task, which loads its lines and the number of unallocated
 * clients together. Picking a state reloads both, so the request log shows how the filter and the
 * count go out with each load.
 */
import { describe, expect, it } from 'vitest'
import { frameTesting } from '@/frame/testing'
import { requestsTo, useStandIn } from '@tests/support/standin'
import { stubPages } from '@tests/support/frame'
import { tokenOf } from '@standin/fixtures/accounts'
import { useStore } from '@/core/store'

const PAGE = 'pages/visit/planning'
const s = useStandIn({
  service: 'admin',
  account: { auth_token: tokenOf('boss'), username: 'boss', loginType: 'user' },
})

describe('line planning', () => {
  it('sends state null first, the picked number after, and counts the unallocated at each load', async () => {
    useStore().salesmanObj.salesmanId = 1
    const page = await frameTesting.open(PAGE, { id: 1 })
    expect(page.total).toBe(18)
    expect(page.list.rows).toHaveLength(7)
    await page.pickState(4)
    expect(page.list.rows.map((r: { state: number }) => r.state)).toEqual([4])
    // Without a choice, state is sent as null, not left out. The new state starts again at page 1,
    // and userId is the salesman id set in the store.
    expect(requestsTo(s.s(), 'admin/visitLine/list').map((r) => r.body)).toEqual([
      { taskId: '1', state: null, pageNum: 1, pageSize: 10, userId: 1 },
      { taskId: '1', state: 4, pageNum: 1, pageSize: 10, userId: 1 },
    ])
    expect(requestsTo(s.s(), 'app/unallocatedTotal/1')).toHaveLength(2)
  })

  it('keeps the count on a refusal and opens a new line without a salesman', async () => {
    stubPages(['pages/visit/addline'])
    s.script({ service: 'admin', path: 'app/unallocatedTotal/1', body: { code: 500, msg: 'x' } })
    const page = await frameTesting.open(PAGE, { id: 1 })
    // A refused count leaves the starting value '', so the page does not claim that zero clients
    // are left.
    expect(page.total).toBe('')
    await page.add()
    // A new line goes out with index=1 and carries no lineId or userid.
    expect(frameTesting.address()).toBe('pages/visit/addline?index=1&taskid=1')
  })
})
