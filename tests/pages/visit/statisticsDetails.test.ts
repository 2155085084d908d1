/*
 * Tests the page that shows one salesman's visits month by month, with the salesman given by the
 * id in the page query. Month, type, region and a submitted search text all end up in the next
 * statistics request, read by lastQuery. The salesman's name is taken from the loaded visits, so
 * several tests look at what is left of it when a load brings none or fails. march and openMonth
 * supply fixed visits and a fixed date where the expected text depends on them.
 */
import { describe, expect, it, vi } from 'vitest'
import { frameTesting } from '@/frame/testing'
import { storage } from '@/platform'
import { requestsTo, useStandIn } from '@tests/support/standin'
import { stubPages } from '@tests/support/frame'
import { tokenOf } from '@standin/fixtures/accounts'
import type { HistoryVisit } from '@standin/fixtures/visitHistory'
import { monthDayLine, opensDay, type StatisticsRecord } from '@/core/visitStatistics'

const PAGE = 'pages/visit/statisticsDetails'
const TOTAL = 'admin/visitDetail/visitTotal/v2'
const s = useStandIn({
  service: 'admin',
  account: { auth_token: tokenOf('boss'), username: 'boss', loginType: 'user' },
})
const lastQuery = () => requestsTo(s.s(), TOTAL).at(-1)?.query

/** Two visits on 5 March and one on 3 March 2026 by salesman 3, in the order the service keeps. */
function march(): void {
  // An existing visit of salesman 3 supplies the remaining fields; at replaces just the id, the
  // day, the time and the customer number.
  const base = s.state().visitHistory.find((v: HistoryVisit) => v.userId === 3)!
  const at = (id: number, day: string, time: string, customerNum: string | null): HistoryVisit => ({
    ...base,
    id,
    visitDate: day,
    visitTime: `${day} ${time}`,
    customerNum,
  })
  // Put ahead of the existing visits, newest first, so the two of 5 March stand next to each other
  // and can share a day line.
  s.state().visitHistory = [
    at(1, '2026-03-05', '15:00:00', 'KH00105'),
    at(2, '2026-03-05', '10:00:00', null),
    at(3, '2026-03-03', '09:30:00', 'KH00107'),
    ...s.state().visitHistory,
  ]
}

/**
 * The default, 20 March 2026, opens the month that march fills. Tests that read the service's
 * ready-made visits pass the real date instead.
 */
async function openMonth(now = new Date(2026, 2, 20, 9)) {
  vi.useFakeTimers({ toFake: ['Date'], now })
  const page = await frameTesting.open(PAGE, { id: 3 })
  vi.useRealTimers()
  return page
}

describe("a salesman's month", () => {
  it('asks his month with the search text as typed; its day lines carry the count of the day', async () => {
    march()
    const page = await openMonth()
    // searchValue is sent even when it is empty, whereas type and region are missing until one is
    // chosen.
    expect(lastQuery()).toEqual({
      salemanId: '3',
      visitTime: '2026-03-01',
      pageSize: '10',
      pageNum: '1',
      searchValue: '',
      queryDateType: 'm',
    })
    expect(page.salesmanName).toBe('赵通配')
    const rows: StatisticsRecord[] = page.list.rows
    // Only the first row of a day gets a line: row 0 opens 5 March with its 2 visits, row 1 gives
    // null, and row 2 opens 3 March with 1.
    expect(rows.map((r, i) => (opensDay(rows, i) ? monthDayLine(r) : null))).toEqual([
      '03月05日共拜访2次',
      null,
      '03月03日共拜访1次',
    ])
    expect(rows.map((r) => r.customerNum ?? null)).toEqual(['KH00105', null, 'KH00107'])
    expect(page.figures?.visited).toBe(3)
  })

  it('typing loads nothing, "搜索" does; type and region go out while chosen', async () => {
    const page = await openMonth(new Date())
    // Counted before typing, so that an unchanged number proves that setting searchText sends
    // nothing by itself.
    const before = requestsTo(s.s(), TOTAL).length
    page.searchText = '拜访客户'
    expect(requestsTo(s.s(), TOTAL)).toHaveLength(before)
    await page.search()
    expect(lastQuery()).toMatchObject({ searchValue: '拜访客户' })
    await page.pickType(page.types[0]!.value)
    await page.pickRegion([page.regions[4]!])
    expect(lastQuery()).toMatchObject({
      customerTypeId: String(page.types[0]!.value),
      localeId: '5',
      searchValue: '拜访客户',
    })
    // A region picked at the top level gives a label without a slash, and its own value, 5, goes
    // out as localeId.
    expect(page.localeName).toBe('江宁区')
  })

  it('an empty month keeps the name of the month shown before, or none', async () => {
    const page = await openMonth(new Date())
    expect(page.salesmanName).toBe('赵通配')
    await page.pickMonth('2025-01')
    // No rows means no name to read, so the earlier one stays while the figure does drop to 0.
    expect([page.list.rows, page.salesmanName, page.figures?.visited]).toEqual([[], '赵通配', 0])
    // Emptied before a second page is opened; that page has no earlier month to keep a name from,
    // so its name stays ''.
    s.state().visitHistory = []
    const empty = await openMonth(new Date())
    expect(empty.salesmanName).toBe('')
  })

  it("April's history map ends on the 30th; the name travels encoded and arrives whole", async () => {
    const opened: Record<string, string>[] = []
    // Stubbed with its own onLoad, not through stubPages, in order to record the query the map
    // page receives.
    frameTesting.stubPage('pages/visit/clientmaps', {
      data: () => ({}),
      onLoad: (q: Record<string, string>) => void opened.push(q),
    })
    const page = await openMonth()
    await page.pickMonth('2026-04')
    expect(lastQuery()).toMatchObject({ visitTime: '2026-04-01' })
    // Unencoded, the & and = in this name would break up the query and the # would cut it short.
    page.salesmanName = '赵&通=配#1'
    await page.openHistoryMap()
    // April has 30 days, so the period ends on the 30th. The state is the text '3', as the id came
    // in through the page query.
    expect(storage.get('mapsearch')).toEqual({
      startTime: '2026-04-01 00:00:00',
      endTime: '2026-04-30 23:59:59',
      state: '3',
    })
    expect(frameTesting.address()).toBe(
      `pages/visit/clientmaps?markid=2&title=2&navito=1&name=${encodeURIComponent('赵&通=配#1')}&state=3`,
    )
    // The address holds the encoded name, while onLoad must receive it decoded, exactly as it was
    // set above.
    expect(opened).toEqual([{ markid: '2', title: '2', navito: '1', name: '赵&通=配#1', state: '3' }])
  })

  it('opens a tapped visit on the record map, which finds it', async () => {
    stubPages(['pages/visit/visitRecordMap'])
    const page = await openMonth(new Date())
    const row = page.list.rows[0]!
    await page.openRecord(row)
    expect(frameTesting.address()).toBe(`pages/visit/visitRecordMap?id=${row.id}`)
    // Asks the service for the id taken from the row, to show that the address opened above leads
    // to the same visit.
    const r = await fetch(`${s.adminUrl}/admin/visitDetail/getVisitDetailVoById/${row.id}`, {
      headers: { Authorization: tokenOf('boss') },
    })
    expect((await r.json()).data).toMatchObject({ id: row.id, name: row.name })
  })

  it('a refused reply fails the list and keeps the title', async () => {
    const page = await openMonth(new Date())
    s.script({ service: 'admin', path: TOTAL, body: { code: 500, msg: '查询失败' } })
    await page.reload()
    // The name was set by the successful load at opening, and the failed reload must not blank it.
    expect([page.list.state, page.salesmanName]).toEqual(['error', '赵通配'])
  })
})
