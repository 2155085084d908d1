/*
 * Covers choosing a client on the map: the page asks for unallocated clients, and a tap sends the
 * client out as an event and returns to the page below. Two pages are opened underneath first, so
 * the stack at the end shows how many steps back were taken.
 */
import { describe, expect, it } from 'vitest'
import { frameTesting } from '@/frame/testing'
import { events } from '@/frame'
import { APP_EVENTS } from '@/app/appEvents'
import { storage } from '@/platform'
import { requestsTo, useStandIn } from '@tests/support/standin'
import { stubPages } from '@tests/support/frame'
import { tokenOf } from '@standin/fixtures/accounts'
import { useStore } from '@/core/store'

const s = useStandIn({
  service: 'admin',
  account: { auth_token: tokenOf('boss'), username: 'boss', loginType: 'user' },
})
const BY_MAP = 'app/unallocatedByMap'

describe('map choice', () => {
  it('sends only taskId and salesmanld without a filter; a double tap hands one client and goes back once', async () => {
    useStore().salesmanObj.salesmanId = 1
    stubPages(['pages/home/index', 'pages/visit/addline'])
    await frameTesting.open('pages/home/index')
    await frameTesting.open('pages/visit/addline')
    storage.set('clientsearch', '')
    const page = await frameTesting.open('pages/visit/mapclient', { id: 1 })
    expect(requestsTo(s.s(), BY_MAP)[0]).toMatchObject({ query: { taskId: '1' }, body: { taskId: '1', salesmanld: 1 } })
    // toMatchObject above tolerates extra fields, so the exact key list is checked here to prove
    // that no filter field is sent.
    expect(Object.keys(requestsTo(s.s(), BY_MAP)[0]!.body)).toEqual(['taskId', 'salesmanld'])
    expect(page.markers).toHaveLength(18)
    const got: unknown[] = []
    events.on(APP_EVENTS.mapdataList, (c) => got.push(c))
    // Both taps start before either has finished. Only the first may count: a second event would
    // lengthen got, and a second step back would remove addline from the stack.
    await Promise.all([page.tap(page.markers[0]), page.tap(page.markers[1])])
    await frameTesting.settle()
    expect(got).toEqual([{ customerId: 119, name: '拜访客户19' }])
    expect(frameTesting.stack()).toEqual(['pages/home/index', 'pages/visit/addline'])
  })
})
