/*
 * Tests the statistics page in its three views: a plain salesman's own month, a team user's day,
 * and one chosen salesman's day. The signed-in user and the store's salesmanObj select the first
 * view, so openAs sets both, along with the clock, before opening. From then on every choice, be
 * it date, type, region or salesman, shows up in the query of the next statistics request, which
 * lastQuery reads. Opening a history map hands the shown period over through the stored mapsearch
 * record.
 */
import { describe, expect, it, vi } from 'vitest'
import { frameTesting } from '@/frame/testing'
import { nav } from '@/frame'
import { storage } from '@/platform'
import { fakePreview } from '@/platform/fake'
import { useStore } from '@/core/store'
import { writeUserInfo } from '@/core/session'
import { requestsTo, useStandIn } from '@tests/support/standin'
import { stubPages } from '@tests/support/frame'
import { tokenOf } from '@standin/fixtures/accounts'
import { TEAM } from '@standin/fixtures/visitHistory'
import type { UnvisitedRow } from '@/pages/visit/statistics'

const PAGE = 'pages/visit/statistics'
const TOTAL = 'admin/visitDetail/visitTotal/v2'
const LISTS = [
  'app/customertype/customerTypelist',
  'app/customlocale/customlocaleList',
  'system/user/selectSaleManList',
]
/**
 * No account is given here, because the tests differ in who is signed in; openAs does that through
 * signIn.
 */
const s = useStandIn({ service: 'admin' })
const signIn = (key: 'sales' | 'boss') => writeUserInfo({ auth_token: tokenOf(key), username: key, loginType: 'user' })

const SALES = { identity: '3', salesmanId: 2, salesmanName: '李业务', isLeader: 'N' }
const BOSS = { identity: '1', salesmanId: 1, salesmanName: '王老板', isLeader: 'Y' }

/** Opens the page as `who` on 20 December 2026. */
async function openAs(who: typeof SALES) {
  // Compared by reference, so callers must pass the SALES constant itself; an equal copy would be
  // signed in as the boss.
  signIn(who === SALES ? 'sales' : 'boss')
  // A copy, so that changes the page makes to the store cannot leak into the constants used by
  // later tests.
  useStore().salesmanObj = { ...who }
  // A leftover filter, there so that a test can see the page empty it on opening.
  storage.set('mapsearch', { startTime: 'old' })
  // Visits on the test's day whatever day the stand-in's were built on.
  const model = s.state().visitHistory.find((v) => v.userId === 2)!
  // Adds one visit for each of the users 2, 1 and 3, with ids 90 to 92 at 20:00, 21:00 and 22:00.
  // TEAM is indexed from zero, hence userId - 1.
  s.state().visitHistory.unshift(
    ...[2, 1, 3].map((userId, i) => ({
      ...model,
      id: 90 + i,
      userId,
      salesmanName: TEAM[userId - 1]!.nickName,
      visitDate: '2026-12-20',
      visitTime: `2026-12-20 2${i}:00:00`,
    })),
  )
  // Month 11 is December. The fake date lasts only while the page opens, so anything that reads
  // today later has to fake it again.
  vi.useFakeTimers({ toFake: ['Date'], now: new Date(2026, 11, 20, 9) })
  const page = await frameTesting.open(PAGE)
  vi.useRealTimers()
  return page
}
const queries = () => requestsTo(s.s(), TOTAL).map((r) => r.query)
const lastQuery = () => queries().at(-1)

describe("a plain salesman's own month", () => {
  it('asks his month by "m" with his own id twice, loads the three lists in turn and shows no tabs', async () => {
    const page = await openAs(SALES)
    expect(page.view()).toBe('month')
    expect(page.title()).toBe('统计')
    expect(page.showsTabs()).toBe(false)
    expect(page.shown).toBe('2026-12')
    expect(page.salesmanName).toBe('李业务')
    expect(storage.get('mapsearch')).toBe('')
    // A month is asked for by its first day together with type m. The salesman's own id goes out
    // under both names, as text.
    expect(queries()).toEqual([
      { visitTime: '2026-12-01', userId: '2', salemanId: '2', queryDateType: 'm', pageNum: '1', pageSize: '10' },
    ])
    expect(
      s
        .log()
        .filter((r) => LISTS.includes(r.path))
        .map((r) => r.path),
    ).toEqual(LISTS)
    // The filtered log compared above also fixes the order, so the lists must be requested one
    // after the other and once each.
    expect(page.types.length).toBeGreaterThan(0)
    expect(page.regions.length).toBeGreaterThan(0)
    expect(page.figures?.visited).toBeGreaterThan(0)
  })

  it('February ends on its last day on the history map, opened with title=1', async () => {
    stubPages(['pages/visit/clientmaps'])
    const page = await openAs(SALES)
    await page.pickMonth('2026-02')
    expect(lastQuery()).toMatchObject({ visitTime: '2026-02-01', queryDateType: 'm' })
    await page.openHistoryMap()
    // The end is the real last day of the month: 2026 is no leap year, so February stops at the
    // 28th.
    expect(storage.get('mapsearch')).toEqual({
      startTime: '2026-02-01 00:00:00',
      endTime: '2026-02-28 23:59:59',
      state: '',
    })
    expect(frameTesting.stack()).toEqual([PAGE, 'pages/visit/clientmaps'])
    expect(frameTesting.address()).toBe('pages/visit/clientmaps?markid=2&title=1&navito=1')
  })

  it('sends a client type and a region only while chosen, and opens the record of a tapped visit', async () => {
    stubPages(['pages/visit/visitRecordMap'])
    const page = await openAs(SALES)
    const type = page.types[1]!
    await page.pickType(type.value)
    page.pickingRegion = true
    await page.pickRegion([page.regions[0]!, page.regions[0]!.children![0]!])
    expect([page.localeName, page.pickingRegion]).toEqual(['南京市/秦淮区', false])
    // The innermost picked region is sent, here 41, though the label names both levels.
    expect(lastQuery()).toMatchObject({ customerTypeId: String(type.value), localeId: '41' })
    await page.pickType(null)
    await page.pickRegion([])
    expect(page.localeName).toBe('')
    // After null and [] the two filter keys must be gone altogether, not sent empty, so the key
    // names are compared. Sorting makes their order irrelevant.
    expect(Object.keys(lastQuery()!).sort()).toEqual(
      ['pageNum', 'pageSize', 'queryDateType', 'salemanId', 'userId', 'visitTime'].sort(),
    )
    const row = page.list.rows[0]!
    await page.openRecord(row)
    expect(frameTesting.address()).toBe(`pages/visit/visitRecordMap?id=${row.id}`)
  })
})

describe("a team user's day", () => {
  it('asks the day by "d" with no salesman, shows both tabs and pages the unvisited salesmen', async () => {
    const page = await openAs(BOSS)
    expect([page.view(), page.title(), page.shown]).toEqual(['day', '团队签到统计', '2026-12-20'])
    // Neither userId nor salemanId is sent for the whole team, and the date is the day itself, not
    // the first of the month.
    expect(queries()).toEqual([{ visitTime: '2026-12-20', queryDateType: 'd', pageNum: '1', pageSize: '10' }])
    // Copied before the tab changes, so that the last check can show that loading the unvisited
    // list leaves the figures alone.
    const figures = { ...page.figures }
    await page.pickTab(1)
    expect(page.unvisited.rows).toHaveLength(10)
    await page.loadMore()
    // The first page is full with 10 rows; the second must bring the total up to the unVisit
    // figure of the day. Number allows for a figure that arrives as text.
    expect(page.unvisited.rows.length).toBe(Number(figures.unVisit))
    expect(requestsTo(s.s(), 'admin/visitLine/unVisit/2026-12-20').map((r) => r.query)).toEqual([
      { pageNum: '1', pageSize: '10' },
      { pageNum: '2', pageSize: '10' },
    ])
    expect(page.unvisited.rows.some((r: UnvisitedRow) => r.lineName === '')).toBe(true)
    expect(page.unvisited.rows.some((r: UnvisitedRow) => !!r.lineName)).toBe(true)
    expect(page.figures).toEqual(figures)
  })

  it('a chosen salesman narrows today to him, back on tab 0; his history map ends the day at 23:59:59', async () => {
    stubPages(['pages/visit/clientmaps'])
    const page = await openAs(BOSS)
    // Moves away from today first, so that the later jump back to the 20th is visibly the work of
    // pickSalesman.
    await page.pickDay('2026-12-18')
    expect(lastQuery()).toMatchObject({ visitTime: '2026-12-18' })
    await page.pickTab(1)
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(2026, 11, 20, 9) })
    // The real clock returns before the promise is awaited, so the page must read today's date
    // before its own first await to get 2026-12-20.
    const picking = page.pickSalesman(2)
    vi.useRealTimers()
    await picking
    expect([page.view(), page.tab, page.shown, page.salesmanName]).toEqual(['salesman', 0, '2026-12-20', '李业务'])
    // A chosen salesman is sent as salemanId alone, without the userId that goes along in a
    // salesman's own month.
    expect(lastQuery()).toEqual({
      visitTime: '2026-12-20',
      queryDateType: 'd',
      salemanId: '2',
      pageNum: '1',
      pageSize: '10',
    })
    expect(page.showsTabs()).toBe(false)
    await page.openHistoryMap()
    // The salesman's id is stored as the number 2, and the address below carries title=2, where
    // his own month used title=1 and an empty state.
    expect(storage.get('mapsearch')).toEqual({
      startTime: '2026-12-20 00:00:00',
      endTime: '2026-12-20 23:59:59',
      state: 2,
    })
    expect(frameTesting.address()).toBe('pages/visit/clientmaps?markid=2&title=2&navito=1')
    await nav.back()
    // Picking null goes back to the whole team, which brings the tabs back and drops salemanId
    // from the query.
    await page.pickSalesman(null)
    expect([page.view(), page.showsTabs()]).toEqual(['day', true])
    expect(lastQuery()).not.toHaveProperty('salemanId')
  })

  it("the overall day's history map is that day, and a visit opens its salesman's month", async () => {
    stubPages(['pages/visit/clientmaps', 'pages/visit/statisticsDetails'])
    const page = await openAs(BOSS)
    await page.openHistoryMap()
    expect(storage.get('mapsearch')).toEqual({
      startTime: '2026-12-20 00:00:00',
      endTime: '2026-12-20 23:59:59',
      state: '',
    })
    await nav.back()
    // A visit without userId has no salesman to show, so nothing opens and the stack stays as it
    // was.
    await page.openRecord({ id: 9 })
    expect(frameTesting.stack()).toEqual([PAGE])
    // Two taps at once must open a single page. Its id is the salesman's, 3, not the visit's, 9.
    await Promise.all([page.openRecord({ id: 9, userId: 3 }), page.openRecord({ id: 9, userId: 3 })])
    expect(frameTesting.address()).toBe('pages/visit/statisticsDetails?id=3')
    expect(frameTesting.stack()).toEqual([PAGE, 'pages/visit/statisticsDetails'])
  })
})

describe('failures and late replies', () => {
  it('a refused statistics reply fails the list; refused filter lists stay empty', async () => {
    // Scripted before opening, because the page asks for the filter lists and the statistics while
    // it loads.
    for (const path of LISTS) s.script({ service: 'admin', path, body: { code: 500, msg: '忙' } })
    s.script({ service: 'admin', path: TOTAL, body: { code: 500, msg: '查询失败' } })
    const page = await openAs(BOSS)
    expect(page.list.state).toBe('error')
    expect([page.types, page.regions, page.salesmen, page.figures]).toEqual([[], [], [], null])
    // The scripted refusal has been used up by the first load, so the retry gets a normal reply.
    await page.retry()
    expect(page.list.state).not.toBe('error')
  })

  it('an odd reply (no data, rows of another shape) fails or ends the list without breaking the page', async () => {
    // Text where an object is expected counts as a failure. In the next step, an object whose
    // detailsv2 is null counts as an empty list that has ended.
    s.script({ service: 'admin', path: TOTAL, body: { code: 200, data: 'x' } })
    const page = await openAs(SALES)
    expect(page.list.state).toBe('error')
    s.script({ service: 'admin', path: TOTAL, body: { code: 200, data: { visited: 1, detailsv2: null } } })
    await page.reload()
    expect([page.list.state, page.list.rows]).toEqual(['done', []])
    s.script({
      service: 'admin',
      path: TOTAL,
      body: { code: 200, data: { visited: '2', detailsv2: [null, 3, { id: 1 }] } },
    })
    await page.reload()
    // null and 3 are dropped and only the object stays as a row. The figure is kept as the text
    // '2', not converted.
    expect([page.list.rows, page.figures?.visited]).toEqual([[{ id: 1 }], '2'])
  })

  it("only the latest load's figures show", async () => {
    const page = await openAs(BOSS)
    s.script({ service: 'admin', path: TOTAL, body: { code: 200, data: { visited: 99, detailsv2: [] } }, delayMs: 150 })
    // This reload takes the delayed reply with 99, while the day picked next is answered sooner.
    // Awaiting the slow one before the check lets its figures arrive last.
    const slow = page.reload()
    await page.pickDay('2026-12-19')
    await slow
    expect(page.figures?.visited).not.toBe(99)
  })

  it('previews from the tapped photo on', async () => {
    const page = await openAs(SALES)
    page.preview({ id: 1, img1: 'a', img3: 'c' }, 1)
    const SIZE = '?x-oss-process=image/resize,w_650,h_750'
    // The list starts at the tapped photo and wraps round: index 1 gives c, then a, so the preview
    // starts at 0. The absent img2 adds no entry.
    expect(fakePreview.shown).toEqual([{ urls: ['c' + SIZE, 'a' + SIZE], start: 0 }])
  })
})
