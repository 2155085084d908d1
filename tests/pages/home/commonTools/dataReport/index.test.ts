import { describe, expect, it } from 'vitest'
import { frameTesting } from '@/frame/testing'
import { nav } from '@/frame'
import { useStore } from '@/core/store'
import { requestsTo, until, useStandIn } from '@tests/support/standin'
import { stubPages } from '@tests/support/frame'
import { tokenOf } from '@standin/fixtures/accounts'

const PAGE = 'pages/home/commonTools/dataReport/index'
const BRANDS = 'pages/home/commonTools/dataReport/brandranking'
const R = 'app/orderReport/'
const s = useStandIn({
  service: 'admin',
  account: { auth_token: tokenOf('boss'), username: 'boss', loginType: 'user' },
})
/**
 * Has to run before the page opens, since the tabs are built from this reply.
 */
const granting = (...permissions: string[]) =>
  s.script({ service: 'admin', path: 'getInfo', body: { code: 200, msg: '操作成功', permissions } })
/**
 * The prefix is added to every path, so 'app/trademarkSort' looks for
 * app/orderReport/app/trademarkSort.
 */
const bodies = (path: string) => requestsTo(s.s(), R + path).map((l) => l.body)
const queries = (path: string) => requestsTo(s.s(), R + path).map((l) => l.query)
type Page = Awaited<ReturnType<typeof frameTesting.open>>
/** Waits for the page's requests to be answered. */
const settle = async (page: Page, ms = 60) => {
  await new Promise((r) => setTimeout(r, ms))
  await frameTesting.settle()
  // Handing the page back lets a test wrap the opening call and keep the result in one line.
  return page
}

describe('data reports: tabs and the grid', () => {
  it('grants two rankings; the first loads by month, the grid chooses the second', async () => {
    granting('app:dashboard:customerSort', 'app:dashboard:salesSort', '*:*:*')
    const page = await settle(await frameTesting.open(PAGE))
    expect(page.tabs.map((t: { title: string }) => t.title)).toEqual(['客户排名', '业务员排名'])
    // Three permissions give three cells but two tabs: the catch-all names no report, so its cell
    // stays null.
    expect(page.grid.map((c: { title: string } | null) => c?.title ?? null)).toEqual(['客户排名', '业务员排名', null])
    expect(bodies('orderCustomerSort')).toEqual([
      { groupType: 2, dataType: 3, salesId: null, relativeType: 3, sortType: 1 },
    ])
    // The argument is the report's code, not its position. Code 7 is the second granted tab, hence
    // tabIndex 1, and this report starts by day with groupType 1.
    await page.choose(7)
    expect([page.tabIndex, bodies('orderSaleSort')]).toEqual([
      1,
      [{ groupType: 1, dataType: 4, salesId: null, relativeType: 3 }],
    ])
  })

  // The two cases differ in the grid: the catch-all leaves one null cell, a refusal leaves no
  // cell. In both, opening must end as false, or the page would keep waiting for a first report.
  it.each([
    ['only the catch-all', { code: 200, msg: '', permissions: ['*:*:*'] }, [null]],
    ['a refusal', { code: 500, msg: '服务异常' }, []],
  ])('%s: no tab, no report request', async (_what, body, grid) => {
    s.script({ service: 'admin', path: 'getInfo', body })
    const page = await settle(await frameTesting.open(PAGE))
    expect([page.tabs, page.grid, page.current, page.opening]).toEqual([[], grid, null, false])
    // With no current report a direct load must return without sending anything.
    await page.load()
    expect(
      s
        .s()
        .log()
        .filter((l) => l.path.startsWith(R)),
    ).toEqual([])
  })
})

describe('data reports: time series', () => {
  it('charts the reply reversed, with the legend only for the client statistics', async () => {
    const page = await settle(await frameTesting.open(PAGE))
    expect([page.current, page.legend, page.rows.length]).toEqual([0, false, 365])
    // The series are keyed by granularity, 1 being days. Rows run from newest to oldest while the
    // chart runs from left to right in time, so its first label comes from the last row.
    const rows = s.s().state().reportSeries[1]!
    expect(page.chart.labels[0]).toBe(rows.at(-1)!.oneDay)
    expect(page.chart.labels.at(-1)).toBe(rows[0]!.oneDay)
    expect(page.chart.series).toEqual([{ name: '', values: rows.map((r) => r.allMoney).reverse() }])
    await page.choose(1)
    expect(page.legend).toBe(true)
    // Both curves are delivered, but just the first is marked as shown at the start.
    expect(page.chart.series.map((x: { name: string; shown?: boolean }) => [x.name, !!x.shown])).toEqual([
      ['下单客户', true],
      ['未下单客户', false],
    ])
    await page.choose(2)
    expect([page.legend, page.chart.series[0].values[0]]).toEqual([false, rows.at(-1)!.confirmMoney])
  })

  it('"年" then the brand report: back to "日" without a year; the series keeps "日"', async () => {
    const page = await settle(await frameTesting.open(PAGE))
    await page.setGranularity(3)
    expect(page.rows).toHaveLength(5)
    await page.choose(8)
    // The brand report has no year, so the granularity drops from 3 to 1. It is not restored on
    // the way back, which is why the requests for report 0 read 1, 3, 1.
    expect(page.granularity).toBe(1)
    await page.choose(0)
    expect([page.granularity, bodies('orderAmount').map((b) => b.groupType)]).toEqual([1, [1, 3, 1]])
  })

  it('drops the reply of an earlier report or granularity', async () => {
    const page = await settle(await frameTesting.open(PAGE))
    // The monthly amounts are delayed 150 ms, so the order count chosen next is answered first.
    // The late reply must not replace it, and the count keeps the month granularity set by the
    // abandoned call.
    s.script({ service: 'admin', path: R + 'orderAmount', delayMs: 150 })
    const late = page.setGranularity(2)
    await page.choose(3)
    await late
    const months = s.s().state().reportSeries[2]!
    expect([page.current, page.chart.series[0].values]).toEqual([3, months.map((m) => m.allAmount).reverse()])
  })

  it('a year of days: a screenful of rows drawn at once, the rest a slice a task, until another list', async () => {
    const page = await settle(await frameTesting.open(PAGE))
    // The slices of the opening may still be running here; they have to finish before the drawing
    // is started again by hand.
    await until(() => expect([page.opening, page.rowsDrawn]).toEqual([false, 365]))
    const year = page.rows
    // Not awaited, because the first 20 rows must be counted before the call gives up control, and
    // the next line reads exactly that moment.
    void page.showRows(0, year)
    expect(page.rowsDrawn).toBe(20)
    await until(() => expect(page.rowsDrawn).toBe(365))
    // Another list stops the slices of the one before: none of them counts against it.
    void page.showRows(0, year)
    void page.showRows(0, year.slice(0, 3))
    await new Promise((r) => setTimeout(r, 50))
    // Three rows fit the first screenful, so the limit is lifted with Infinity. A slice left over
    // from the year would have put a finite number back during the 50 ms.
    expect([page.rows.length, page.rowsDrawn]).toEqual([3, Infinity])
  })

  it('counts a reply without a list, or none at all, as no rows', async () => {
    const page = await settle(await frameTesting.open(PAGE))
    s.script({ service: 'admin', path: R + 'orderCount', body: { code: 500, msg: '服务异常' } })
    await page.choose(3)
    expect([page.rows, page.chart.labels]).toEqual([[], []])
    // Here the connection gives no reply, whereas the case above is an answer without a list. Both
    // must end in an empty array, not in the rows of the previous report.
    s.script({ service: 'admin', path: R + 'orderAmount', drop: true })
    await page.choose(0)
    expect(page.rows).toEqual([])
  })
})

describe('data reports: rankings', () => {
  it("selects the first client with its own curve; a tap asks the tapped row's curve", async () => {
    const page = await settle(await frameTesting.open(PAGE))
    await page.choose(4)
    const first = s.s().state().reportClients[0]!
    // The place is the index plus one and is added to the record. The first client brings its own
    // rankingList, so no curve request is needed until a row is tapped.
    expect(page.selected).toEqual({ index: 0, record: { ...first, place: 1 } })
    expect(page.chart.labels).toEqual(first.rankingList.map((p) => p.orderTime).reverse())
    expect(queries('selectRankingList')).toEqual([])
    await page.select(2)
    // Index 2 is the third client, 503, with place 3. The values are strings because they travel
    // in the query.
    expect(queries('selectRankingList')).toEqual([{ dataType: '1', dateType: '2', lingkId: '503' }])
    expect([page.selected.index, page.selected.record.place, page.chart.series[0].values.length]).toEqual([2, 3, 12])
  })

  it('a salesman row tap sends the granularity; a late curve of an earlier row is dropped', async () => {
    const page = await settle(await frameTesting.open(PAGE))
    await page.choose(7)
    await page.setGranularity(2)
    s.script({ service: 'admin', path: R + 'selectRankingList', delayMs: 150 })
    // Row 1 is tapped first but answered last, so its curve arrives when row 2 is already selected
    // and has to be ignored.
    const late = page.select(1)
    await page.select(2)
    await late
    expect(queries('selectRankingList').map((q) => [q.dateType, q.lingkId])).toEqual([
      ['2', '2'],
      ['2', '3'],
    ])
    // The expected curve for salesman 3 is 123 + 23i for i from 0 to 11, so it runs from 123.00 to
    // 376.00. Reversed like the other charts, it starts with 376.00.
    const curveOf3 = Array.from({ length: 12 }, (_, i) => ((3 * 41 + i * 23) % 3000).toFixed(2)).reverse()
    expect(page.chart.series[0].values).toEqual(curveOf3)
    expect(page.selected.index).toBe(2)
  })

  it('goods: category filter by the last level, "全部" without one; the head falls back to price', async () => {
    const page = await settle(await frameTesting.open(PAGE))
    await page.choose(5)
    expect(bodies('getAppMerchandiseStatement')).toEqual([{ dateType: '2', categoryId: null }])
    // The list and the curve are separate requests: the curve is asked for 1001, the goods in the
    // first row.
    expect(bodies('getAppMerchandGoodsCharts')).toEqual([{ goodsId: 1001, dateType: '2' }])
    await page.openCategories()
    expect(page.categoryTree.length).toBeGreaterThan(0)
    // The picker returns the whole path from the top level down. The last entry decides, so 12 is
    // sent and 1 is not; an empty path means no filter.
    await page.pick('category', [
      { value: 1, text: '饮料' },
      { value: 12, text: '果汁' },
    ])
    expect([page.category, bodies('getAppMerchandiseStatement').at(-1)]).toEqual([
      { id: 12, label: '果汁' },
      { dateType: '2', categoryId: 12 },
    ])
    await page.pick('category', [])
    expect(page.category).toEqual({ id: null, label: '全部' })
  })

  it('regions: the chosen city goes into customLocaleId; another report puts the filter back', async () => {
    const page = await settle(await frameTesting.open(PAGE))
    await page.choose(6)
    await page.openRegions()
    expect(page.regionTree.length).toBeGreaterThan(0)
    await page.pick('region', [
      { value: 1, text: '省' },
      { value: 11, text: '市' },
    ])
    // The first body comes from opening the report and carries no customLocaleId; picking a path
    // ending in 11 adds it and loads again.
    expect(bodies('orderLocalSort')).toEqual([
      { groupType: 2, dataType: 2, salesId: null, relativeType: 3 },
      { groupType: 2, dataType: 2, salesId: null, relativeType: 3, customLocaleId: 11 },
    ])
    await page.choose(4)
    expect(page.region).toEqual({ id: null, label: '全部' })
  })

  it('an empty ranking: no selected record, an emptied chart', async () => {
    const page = await settle(await frameTesting.open(PAGE))
    s.script({ service: 'admin', path: R + 'orderSaleSort', body: { code: 200, msg: '', data: [] } })
    await page.choose(7)
    // The chart is emptied along with the rows, or the curve of the report shown before would stay
    // under an empty table.
    expect([page.rows, page.selected.record, page.chart]).toEqual([[], null, { labels: [], series: [] }])
  })
})

describe('data reports: the brand ranking and its filter', () => {
  it('applies the stored filter on show, keeps it through a granularity tap and row taps', async () => {
    stubPages([BRANDS])
    const page = await settle(await frameTesting.open(PAGE))
    await page.choose(8)
    // Entering the brand report puts an empty filter into the store. Its first request sends null
    // for the brands, while a later show sends the stored array as it is.
    expect(useStore().searchbrank).toEqual({ salesmanId: null, trademarkIds: [] })
    expect([page.filterIcon, bodies('app/trademarkSort')]).toEqual([
      true,
      [{ salesmanId: null, trademarkIds: null, groupType: 1 }],
    ])
    await page.openBrandFilter()
    // The filter page is a stub here, so the test writes the store in its place. Going back then
    // shows the report page again, which makes it read the filter and reload.
    useStore().getBrank({ salesmanId: 2, trademarkIds: [305, 302] })
    await nav.back()
    await settle(page)
    expect(bodies('app/trademarkSort').at(-1)).toEqual({ salesmanId: 2, trademarkIds: [305, 302], groupType: 1 })
    // The ids were sent as 305, 302 but the reply ranks 302 first, so the curve is asked for 302.
    expect(bodies('app/trademarkSortLine').at(-1)).toEqual({ salesmanId: 2, trademarkIds: [302], groupType: 1 })
    expect(page.rows.map((r: { trademarkId: number }) => r.trademarkId)).toEqual([302, 305])
    await page.setGranularity(2)
    expect(bodies('app/trademarkSort').at(-1)).toEqual({ salesmanId: 2, trademarkIds: [305, 302], groupType: 2 })
    await page.select(1)
    expect(bodies('app/trademarkSortLine').at(-1)).toEqual({ salesmanId: 2, trademarkIds: [305], groupType: 2 })
    // Curve requests carry a single brand id; that narrowed list must not leak into the stored
    // filter, or the next load would lose the other brand.
    expect(useStore().searchbrank).toEqual({ salesmanId: 2, trademarkIds: [305, 302] })
  })

  it('back from the filter without confirming applies the reset filter; a show on another report reloads nothing', async () => {
    stubPages([BRANDS])
    const page = await settle(await frameTesting.open(PAGE))
    await page.choose(8)
    await page.openBrandFilter()
    await nav.back()
    await settle(page)
    expect(bodies('app/trademarkSort').at(-1)).toEqual({ salesmanId: null, trademarkIds: [], groupType: 1 })
    await page.choose(0)
    // The log length is taken after report 0 has loaded, so a single extra request on return would
    // show up as a difference.
    const before = s.s().log().length
    await page.openBrandFilter()
    await nav.back()
    await settle(page)
    expect(s.s().log().length).toBe(before)
  })
})
