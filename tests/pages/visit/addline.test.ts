/*
 * Checks the editor that creates or changes a visit line. The cases open it with index 1 for a new
 * line or index 2 with a lineId for a loaded one, feed it clients through app events as the choice
 * pages would, and compare what save sends. Several cases also follow what happens after a save:
 * the page leaves by itself after a short delay, so they wait in real time before looking at the
 * stack.
 */
import { describe, expect, it } from 'vitest'
import { frameTesting } from '@/frame/testing'
import { events, nav } from '@/frame'
import { APP_EVENTS } from '@/app/appEvents'
import { storage } from '@/platform'
import { requestsTo, useStandIn } from '@tests/support/standin'
import { stubPages, toasts } from '@tests/support/frame'
import { tokenOf } from '@standin/fixtures/accounts'
import { REVIEW_NOTICE } from '@/pages/visit/addline'

const PAGE = 'pages/visit/addline'
const s = useStandIn({
  service: 'admin',
  account: { auth_token: tokenOf('boss'), username: 'boss', loginType: 'user' },
})
/**
 * Real time, not fake timers: 1100 ms is enough for the page's delayed return after a successful
 * save.
 */
const wait = (ms: number) => new Promise((r) => setTimeout(r, ms))

describe('line editor', () => {
  it('creates a line once with days bounded, sort 1, 2, 3 in shown order and empty ids, then goes back', async () => {
    stubPages(['pages/home/index'])
    await frameTesting.open('pages/home/index')
    const page = await frameTesting.open(PAGE, { index: 1, taskid: 1 })
    page.name = '新线路'
    // The value of picking decides which end pickDay fills. The same call gives 2026-03-05
    // 00:00:00 for the start and 2026-03-06 23:59:59 for the end, so both chosen days count in
    // full.
    page.picking = 'start'
    page.pickDay('2026-03-05')
    page.picking = 'end'
    page.pickDay('2026-03-06')
    events.emit(APP_EVENTS.mapdataList, { customerId: 120, name: 'C120' })
    events.emit(APP_EVENTS.mapdataList, { customerId: 121, name: 'C121' })
    // Client 120 is handed over a second time, yet the saved line must hold it once.
    events.emit(APP_EVENTS.mapdataList, { customerId: 120, name: 'C120' })
    // The clients arrived as 120, 121 and are now shown as 121, 120. The sort numbers follow the
    // shown order, so 121 goes out with 1 and 120 with 2.
    page.sorted([page.clients[1], page.clients[0]])
    await Promise.all([page.save(), page.save()])
    expect(requestsTo(s.s(), 'app/addLine').map((r) => r.body)).toEqual([
      {
        endTime: '2026-03-06 23:59:59',
        startTime: '2026-03-05 00:00:00',
        name: '新线路',
        taskId: '1',
        userId: '',
        id: '',
        visitDetailsDtos: [
          { customerId: 121, sort: 1 },
          { customerId: 120, sort: 2 },
        ],
      },
    ])
    expect(toasts()).toEqual(['操作成功'])
    await wait(1100)
    expect(frameTesting.stack()).toEqual(['pages/home/index'])
  })

  it('edits a loaded line, keeps unchanged dates as loaded and shows the review notice', async () => {
    const page = await frameTesting.open(PAGE, { index: 2, taskid: 1, lineId: 42, userid: 1 })
    expect(page.clients.map((c: { customerId: number }) => c.customerId)).toEqual([103, 104])
    // The answer has to be in place before remove is called, because remove asks for confirmation
    // in a modal.
    frameTesting.answerModal(true)
    await page.remove(0)
    await page.save()
    // With 103 removed, 104 moves up to sort 1. The dates were not touched and go out exactly as
    // loaded, and the ids opened as numbers are sent as strings.
    expect(requestsTo(s.s(), 'admin/visitLine')[0]!.body).toMatchObject({
      startTime: '2026-03-01 00:00:00',
      endTime: '2026-03-31 23:59:59',
      id: '42',
      userId: '1',
      visitDetailsDtos: [{ customerId: 104, sort: 1 }],
    })
    expect(frameTesting.feedbackLog.filter((f) => f.kind === 'modal').map((f) => f.text)).toEqual([
      '是否删除该客户',
      REVIEW_NOTICE,
    ])
    expect(s.state().visitLines.find((l) => l.id === 42)!.state).toBe(1)
  })

  // The two rows sit on either side of the limit: 30 characters pass and 31 are stopped. The
  // second value is both the expected number of requests and, negated, whether the toast appears.
  it.each([
    [30, 1],
    [31, 0],
  ])("a name of %d characters is sent %d times: the service's limit is told before sending", async (length, sent) => {
    const page = await frameTesting.open(PAGE, { index: 1, taskid: 1 })
    page.name = '线'.repeat(length)
    await page.save()
    expect(requestsTo(s.s(), 'app/addLine')).toHaveLength(sent)
    expect(toasts().includes('线路名称不能超过30个字')).toBe(!sent)
  })

  it('a refused save keeps the form for another try', async () => {
    const page = await frameTesting.open(PAGE, { index: 1, taskid: 1 })
    await page.save()
    // The lock has to be free again after a failed save, otherwise the next try could not start.
    expect(page.lock.busy).toBe(false)
    expect(frameTesting.stack()).toEqual([PAGE])
  })

  it('a save whose return a choice page cut short sends no second line and leaves once', async () => {
    stubPages(['pages/home/index', 'pages/visit/mapclient'])
    await frameTesting.open('pages/home/index')
    const page = await frameTesting.open(PAGE, { index: 1, taskid: 1 })
    // Sets the fields directly instead of through pickDay, so the times are written with their day
    // bounds already.
    Object.assign(page, { name: 'L', startTime: '2026-03-01 00:00:00', endTime: '2026-03-02 23:59:59' })
    events.emit(APP_EVENTS.mapdataList, { customerId: 130, name: 'C130' })
    await page.save()
    storage.set('clientsearch', { searchValue: 'x' })
    // Opens another page on top before the delayed return is due, and drops the stored map filter
    // on the way, so the choice starts without an old search.
    await page.chooseMap()
    expect(storage.get('clientsearch')).toBe('')
    // Lets the return time pass while the choice page is on top. Back in the editor, the second
    // save must not create the line again but only finish the interrupted return.
    await wait(1100)
    await nav.back()
    await frameTesting.settle()
    await page.save()
    expect(requestsTo(s.s(), 'app/addLine')).toHaveLength(1)
    expect(frameTesting.stack()).toEqual(['pages/home/index'])
  })

  it('a list choice replaces the list whole; the listeners go with the page', async () => {
    stubPages(['pages/home/index'])
    await frameTesting.open('pages/home/index')
    const page = await frameTesting.open(PAGE, { index: 1, taskid: 1 })
    // Unlike mapdataList, which hands over one client at a time, this event carries the complete
    // list.
    events.emit(APP_EVENTS.clientdataList, [{ customerId: 1, name: 'A' }])
    expect(page.clients).toEqual([{ customerId: 1, name: 'A' }])
    expect(frameTesting.listenerCount(APP_EVENTS.clientdataList)).toBe(1)
    await nav.back()
    await frameTesting.settle()
    // A listener left behind would let a closed page go on reacting to later choices.
    expect(frameTesting.listenerCount(APP_EVENTS.clientdataList)).toBe(0)
    expect(frameTesting.listenerCount(APP_EVENTS.mapdataList)).toBe(0)
  })
})
