import { describe, expect, it } from 'vitest'
import { frameTesting } from '@/frame/testing'
import { recordOf } from '@/frame/stack'
import { nav } from '@/frame'
import { requestsTo, until, useStandIn } from '@tests/support/standin'
import { stubPages } from '@tests/support/frame'
import { tokenOf } from '@standin/fixtures/accounts'

const PAGE = 'pages/visit/viewRoute'
const s = useStandIn({
  service: 'admin',
  account: { auth_token: tokenOf('boss'), username: 'boss', loginType: 'user' },
})
/**
 * Reads the query of the page now on top, so navigation must have settled before this is called.
 */
const visitingQuery = () => new URLSearchParams(frameTesting.address()!.split('?')[1])

describe('line route', () => {
  it('starts an approved line once and opens the first client with the second as next', async () => {
    stubPages(['pages/visit/visiting'])
    const page = await frameTesting.open(PAGE, { id: 43 })
    expect(page.line.state).toBe(3)
    // Both calls begin before any reply, so the page itself has to drop the second one.
    await Promise.all([page.start(), page.start()])
    expect(requestsTo(s.s(), 'admin/visitLine/startVisiting/43')).toHaveLength(1)
    await frameTesting.settle()
    expect(frameTesting.stack()).toEqual([PAGE, 'pages/visit/visiting'])
    const q = visitingQuery()
    expect(Object.fromEntries(q)).toMatchObject({
      type: '3',
      customerId: String(page.clients[0].customerId),
      id: String(page.clients[0].id),
      lineId: '43',
      lastMerchantId: String(page.clients[1].customerId),
      customerName: page.clients[0].name,
    })
    // Coming back reloads: the line now runs.
    await nav.back()
    // The state moves from 3 to 4 through a fresh load on return, which is why two reads of the
    // line are expected: one on opening and one on coming back.
    await until(() => expect(page.line.state).toBe(4))
    expect(requestsTo(s.s(), 'admin/visitLine/43')).toHaveLength(2)
  })

  it.each([
    [44, 2, '0'],
    [46, 1, null],
  ])('on line %i the visit of client %i hands the next client (or 0 after the last)', async (id, i, next) => {
    stubPages(['pages/visit/visiting'])
    const page = await frameTesting.open(PAGE, { id })
    await page.goVisit(i)
    await frameTesting.settle()
    expect(visitingQuery().get('lastMerchantId')).toBe(next ?? String(page.clients[i + 1].customerId))
  })

  it('opens visited rows one at a time and never an unvisited one', async () => {
    const page = await frameTesting.open(PAGE, { id: 46 })
    page.toggle(1)
    // The value -1 stands for no open row. The tap on an unvisited row must leave it there.
    expect(page.opened).toBe(-1)
    page.toggle(0)
    expect(page.opened).toBe(0)
    page.toggle(2)
    expect(page.opened).toBe(2)
  })

  it('ends a running line with the remark and goes back two pages; a refusal keeps the pop-up', async () => {
    stubPages(['pages/visit/linelist', 'pages/home/index'])
    await frameTesting.open('pages/home/index')
    // The home page and the line list lie beneath the route, so going back two pages after the end
    // leaves just the home page. With a shorter stack the distance could not be told.
    await frameTesting.open('pages/visit/linelist')
    const page = await frameTesting.open(PAGE, { id: 44 })
    page.openEnd()
    s.script({ service: 'admin', path: 'admin/visitLine/endVisiting/44', body: { code: 500, msg: '结束失败' } })
    await page.submitEnd()
    expect(page.endOpen).toBe(true)
    page.remark = '<b>完</b>'
    // The scripted refusal has been used up by the first submit, so this pair meets the normal
    // reply. Two bodies in total show that one of the pair was dropped.
    await Promise.all([page.submitEnd(), page.submitEnd()])
    await frameTesting.settle()
    expect(requestsTo(s.s(), 'admin/visitLine/endVisiting/44').map((r) => r.body)).toEqual([
      { lineId: '44', remark: '' },
      { lineId: '44', remark: '<b>完</b>' },
    ])
    expect(frameTesting.stack()).toEqual(['pages/home/index'])
    expect(s.state().visitLines.find((l) => l.id === 44)!.state).toBe(6)
  })

  it("sends the end's remark within the limit of the line's other remark, and stands its bar above the pop-up while it waits", async () => {
    stubPages(['pages/visit/linelist'])
    await frameTesting.open('pages/visit/linelist')
    const page = await frameTesting.open(PAGE, { id: 44 })
    page.openEnd()
    page.remark = '备'.repeat(25)
    s.script({ service: 'admin', path: 'admin/visitLine/endVisiting/44', delayMs: 300 })
    const ending = page.submitEnd()
    // Read straight after the call and before any reply, so the count must already be raised when
    // submitEnd first yields. It has to fall back to 0 once the reply is in.
    expect(recordOf(page)!.waiting).toBe(1)
    await ending
    expect(recordOf(page)!.waiting).toBe(0)
    // The 25 characters typed above are cut to 20 in the body sent.
    expect(requestsTo(s.s(), 'admin/visitLine/endVisiting/44').map((r) => r.body)).toEqual([
      { lineId: '44', remark: '备'.repeat(20) },
    ])
  })

  it('sends no start for a line without clients and re-edits a rejected line with the planning target', async () => {
    stubPages(['pages/visit/addline'])
    // The clients are removed before the page opens, because the page works from what it loads.
    s.state().visitLines.find((l) => l.id === 43)!.details = []
    const page = await frameTesting.open(PAGE, { id: 43 })
    await page.start()
    expect(requestsTo(s.s(), 'admin/visitLine/startVisiting/43')).toHaveLength(0)
    const rejected = await frameTesting.open(PAGE, { id: 42, taskid: 9 })
    await rejected.reedit()
    expect(frameTesting.address()).toBe('pages/visit/addline?lineId=42&userid=1&taskid=9')
  })
})
