/*
 * Checks the page where clients for a line are ticked in a list. The editor passes its current
 * clients in as JSON, the page merges ticks with them, and confirm sends the result back as one
 * clientdataList event before returning. The filters and the search reload the rows without
 * touching the ticks.
 */
import { describe, expect, it } from 'vitest'
import { frameTesting } from '@/frame/testing'
import { events } from '@/frame'
import { APP_EVENTS } from '@/app/appEvents'
import { requestsTo, useStandIn } from '@tests/support/standin'
import { stubPages } from '@tests/support/frame'
import { tokenOf } from '@standin/fixtures/accounts'

const PAGE = 'pages/visit/client'
const s = useStandIn({
  service: 'admin',
  account: { auth_token: tokenOf('boss'), username: 'boss', loginType: 'user' },
})

describe('list choice', () => {
  it('ticks the editor clients, keeps ticks across a search and removes only the unticked', async () => {
    stubPages(['pages/home/index'])
    await frameTesting.open('pages/home/index')
    const handed = [
      { customerId: 103, name: '拜访客户03' }, // loaded with the line
      { customerId: 130, name: '地图客户' }, // from the map, not shown by this choice
    ]
    const page = await frameTesting.open(PAGE, { taskid: 1, lineid: 42, list: JSON.stringify(handed) })
    const got: unknown[] = []
    events.on(APP_EVENTS.clientdataList, (rows) => got.push(rows))
    expect(page.ticked(page.list.rows.find((r: { customerId: number }) => r.customerId === 103))).toBe(true)
    // Client 103 came in ticked, so this toggle takes it off, while the one for 119 below adds a
    // new client.
    page.toggle(page.list.rows.find((r: { customerId: number }) => r.customerId === 103))
    const fresh = page.list.rows.find((r: { customerId: number }) => r.customerId === 119)
    page.toggle(fresh)
    // The search loads other rows, so a tick has to be remembered by the page and not by the rows
    // on screen.
    await page.search('拜访客户2')
    expect(page.ticked(fresh)).toBe(true)
    await Promise.all([page.confirm(), page.confirm()])
    await frameTesting.settle()
    expect(got).toHaveLength(1)
    // From 103 and 130 the page drops 103, keeps 130 although no row shows it, and appends 119.
    // Building the result from visible rows alone would lose 130.
    expect((got[0] as { customerId: number }[]).map((r) => r.customerId)).toEqual([130, 119])
    expect(frameTesting.stack()).toEqual(['pages/home/index'])
    expect(requestsTo(s.s(), 'app/unallocated').at(-1)!.body).toMatchObject({
      taskId: '1',
      lineId: '42',
      searchValue: '拜访客户2',
      state: null,
      typeId: null,
      localeId: null,
    })
  })

  it('names a region found at any depth, "全部" sends the empty state', async () => {
    const page = await frameTesting.open(PAGE, { taskid: 1, lineid: '', list: '' })
    // 秦淮区 lies below 南京市 in the region tree, so looking through the top level alone would not find
    // its name.
    expect(page.regionOf(page.list.rows[0])).toBe('秦淮区')
    await page.setState(0)
    expect(requestsTo(s.s(), 'app/unallocated').at(-1)!.body.state).toBe('')
  })
})
