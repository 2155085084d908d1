/*
 * Walks through the data reports as two accounts: the boss reads amounts, client statistics and
 * rankings and filters them, while the sales account finds no tile to enter by. Each boss test
 * starts with toReports, which relies on the session that test.use supplies, and then compares
 * views of the same state: the table on screen, the chart's own data through chartOf, and the
 * requests through sent. The chart is drawn asynchronously, so its changes are polled. Some tests
 * also cover who draws it: a worker, or the page itself where the worker route fails.
 */
import type { Locator } from '@playwright/test'
import { test, expect, type App } from './fixtures'
import type { ChartReading } from '../src/platform/chart'

const HOME = 'pages/tabBar/index'
const REPORTS = 'pages/home/commonTools/dataReport/index'
const BRANDS = 'pages/home/commonTools/dataReport/brandranking'
const R = 'app/orderReport/'

/**
 * The exact-path filter is needed because the log also returns longer paths: without it
 * 'app/trademarkSort' would bring back 'app/trademarkSortLine' as well. With R in front, the full
 * path is app/orderReport/app/trademarkSort. A GET is represented by its query, other methods by
 * their body.
 */
const sent = (app: App, op: string) =>
  app
    .log(R + op)
    .filter((r) => r.path === R + op)
    .map((r) => (r.method === 'GET' ? r.query : r.body))

/** What the chart holds now, read from the chart module's handle (nothing while it is still starting). */
function chartOf(root: Locator): Promise<ChartReading> {
  // The callback runs in the browser, so it can use nothing from this module's scope, and its
  // result must be serialisable. Returning an empty reading when there is no handle lets a poll
  // try again instead of throwing.
  return root.locator('.line-chart').evaluate(
    (el) =>
      (el as HTMLElement & { chartHandle?: { read(): ChartReading } }).chartHandle?.read() ?? {
        labels: [],
        series: [],
        legend: false,
      },
  )
}

async function toReports(app: App) {
  await app.open()
  await app.pageRoot(HOME).locator('[data-test="tiles"] .tile-text', { hasText: '数据报表' }).click()
  const reports = app.pageRoot(REPORTS)
  await expect(reports.getByRole('tab', { selected: true })).toHaveText('订单金额')
  return reports
}

/**
 * Zero-based: index 2 is the third row, whose badge reads 3.
 */
const rankingRow = (reports: Locator, i: number) => reports.locator('[data-test="ranking-row"]').nth(i)

test.describe('boss', () => {
  test.use({ signedInAs: 'boss' })

  test('reads the order amount by day, month and year, then the client statistics with its legend', async ({
    app,
    page,
  }) => {
    const reports = await toReports(app)
    await expect(reports.getByRole('navigation')).toContainText('【数据报表】')
    await expect(reports.getByRole('tab')).toHaveText([
      '订单金额',
      '客户统计',
      '资金统计',
      '订单数',
      '客户排名',
      '商品排名',
      '地区排名',
      '业务员排名',
      '品牌排名',
    ])
    await expect(reports.locator('thead th')).toHaveText(['日期', '订单金额', '与上日环比'])
    await expect(reports.locator('tbody tr')).toHaveCount(365)
    await expect.poll(async () => (await chartOf(reports)).labels.length).toBe(365)
    const days = await chartOf(reports)
    expect(days.labels.at(-1)).toBe('12-28')
    expect([days.series.map((s) => s.color), days.legend]).toEqual([['#ffffff'], false])

    await reports.getByRole('button', { name: '月', exact: true }).click()
    await expect(reports.locator('thead th')).toHaveText(['日期', '订单金额', '与上月环比'])
    await expect
      .poll(async () => (await chartOf(reports)).labels)
      .toEqual(Array.from({ length: 12 }, (_, i) => `${i + 1}月`))
    await reports.getByRole('button', { name: '年', exact: true }).click()
    await expect(reports.locator('tbody tr').first()).toContainText('2026')
    await expect(reports.locator('tbody tr').first()).toContainText('↑')

    await reports.getByRole('button', { name: '全部报表' }).click()
    await page.getByRole('dialog', { name: '全部报表' }).getByText('客户统计').click()
    await expect(reports.getByRole('tab', { selected: true })).toHaveText('客户统计')
    await expect(reports.locator('thead th')).toHaveText(['日期', '下单客户', '未下单客户'])
    // The legend comes on with the second series, so waiting for it keeps the reading below from
    // catching the previous report's single curve.
    await expect.poll(async () => (await chartOf(reports)).legend).toBe(true)
    const both = await chartOf(reports)
    expect(both.series.map((s) => [s.name, s.color])).toEqual([
      ['下单客户', '#ffffff'],
      ['未下单客户', '#01FCFE'],
    ])
    // Days, months and years send groupType 1, 2 and 3, one request each. The switch to client
    // statistics then asks once with 3, so the chosen granularity carries over to another report.
    expect(sent(app, 'orderAmount').map((b) => b.groupType)).toEqual([1, 2, 3])
    expect(sent(app, 'orderCustomer')).toEqual([{ groupType: 3, dataType: 5, salesId: null, relativeType: 1 }])
  })

  test('the chart is drawn by a worker and shows the values under a touch', async ({ app, page }) => {
    const reports = await toReports(app)
    await expect(reports.locator('.line-chart')).not.toHaveAttribute('data-draws', '0')
    expect((await chartOf(reports)).labels.length).toBe(365)
    expect(page.workers().map((w) => w.url())).toContainEqual(expect.stringContaining('chartWorker'))
    const chart = reports.locator('.line-chart')
    // Pixels are compared, since the chart's reading holds labels, series and legend but no touch
    // state. A box starting at x 20 and 300 wide is tapped at x 170.
    const before = await chart.screenshot()
    const box = (await chart.boundingBox())!
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
    await expect.poll(async () => (await chart.screenshot()).equals(before)).toBe(false)
  })

  test('where a canvas cannot be handed to a worker, the page draws the chart itself', async ({ app, page }) => {
    // Init scripts run before the page's own scripts, so this must be registered before toReports
    // opens the app; deleted later, the method might already have been used.
    await page.addInitScript(() => {
      delete (HTMLCanvasElement.prototype as Partial<HTMLCanvasElement>).transferControlToOffscreen
    })
    const reports = await toReports(app)
    await expect(reports.locator('.line-chart')).not.toHaveAttribute('data-draws', '0')
    expect((await chartOf(reports)).labels.length).toBe(365)
    await reports.getByRole('button', { name: '月', exact: true }).click()
    await expect.poll(async () => (await chartOf(reports)).labels.length).toBe(12)
    expect(page.workers()).toEqual([])
  })

  test('a chart worker whose file cannot be fetched leaves the chart to the page', async ({ app, page }) => {
    // The pattern fits built names such as chartWorker-ab12.js. The browser supports the hand-over
    // here, unlike in the test above; it is the worker's script that fails to load.
    await page.context().route(/chartWorker-.*\.js$/, (r) => r.abort())
    const reports = await toReports(app)
    await expect(reports.locator('.line-chart')).not.toHaveAttribute('data-draws', '0')
    expect((await chartOf(reports)).labels.length).toBe(365)
    // A canvas whose control has been transferred can no longer give the page a drawing context,
    // so falling back may need a new element; the count proves that no second one is left beside
    // it.
    await expect(reports.locator('.line-chart canvas')).toHaveCount(1)
  })

  test('a ranking row tap highlights it, shows its place and charts its curve', async ({ app, page }) => {
    const reports = await toReports(app)
    await reports.getByRole('tab', { name: '客户排名' }).click()
    await expect(reports.locator('thead th')).toHaveText(['排名', '订单金额', '与上月环比'])
    const head = reports.locator('[data-test="ranking-head"]')
    await expect(head).toContainText('¥20000.00')
    await expect(rankingRow(reports, 0)).toHaveClass(/data-report__row--on/)
    await rankingRow(reports, 2).click()
    await expect(rankingRow(reports, 2)).toHaveClass(/data-report__row--on/)
    await expect(head.locator('.data-report__badge')).toHaveText('3')
    await expect(head).toContainText('¥18000.00')
    await expect.poll(async () => (await chartOf(reports)).series[0]?.values.length).toBe(12)
    // Exactly one request: highlighting the first row on load sent none, and the tap asked once
    // for the chosen row's curve.
    expect(sent(app, 'selectRankingList')).toEqual([{ dataType: '1', dateType: '2', lingkId: '503' }])

    await reports.getByRole('tab', { name: '地区排名' }).click()
    await reports.locator('[data-test="report-filter"]').click()
    const picker = page.getByRole('dialog', { name: '选择归属地区' })
    await picker.locator('[data-test="region-node"]').first().click()
    await picker.getByRole('button', { name: '确认' }).click()
    await expect(reports.locator('[data-test="report-filter"]')).toContainText('南京市')
    await expect(reports.locator('[data-test="ranking-row"]')).toHaveCount(3)
    expect(sent(app, 'orderLocalSort').at(-1)).toMatchObject({ customLocaleId: 4 })

    await reports.getByRole('tab', { name: '商品排名' }).click()
    // The region chosen for the previous ranking must not leak into this one: its filter starts at
    // 全部, which is sent as categoryId null, and the picked category then sends 901.
    await expect(reports.locator('[data-test="report-filter"]')).toContainText('全部')
    await reports.locator('[data-test="report-filter"]').click()
    const categories = page.getByRole('dialog', { name: '选择商品分类' })
    const first = categories.locator('[data-test="region-node"]').first()
    const name = (await first.textContent())!.trim()
    await first.click()
    await categories.getByRole('button', { name: '确认' }).click()
    await expect(reports.locator('[data-test="report-filter"]')).toContainText(name)
    expect(sent(app, 'getAppMerchandiseStatement').map((b) => b.categoryId)).toEqual([null, 901])
  })

  test('the brand filter round trip; a granularity tap keeps the applied filter', async ({ app, page }) => {
    const reports = await toReports(app)
    await reports.getByRole('tab', { name: '品牌排名' }).click()
    await expect(reports.getByRole('button', { name: '年', exact: true })).toHaveCount(0)
    await expect(reports.locator('thead th')).toHaveText(['排名', '销售总金额', '订单', '门店数'])
    await reports.getByRole('button', { name: '筛选' }).click()

    const filter = app.pageRoot(BRANDS)
    await filter.getByPlaceholder('商品品牌').fill('百事')
    await filter.locator('.brand-filter__suggestion').nth(0).click()
    await filter.locator('.brand-filter__suggestion').nth(1).click()
    await filter.locator('.brand-filter__salesman').click()
    await page.getByRole('dialog', { name: '业务员' }).getByText('李业务').click()
    await filter.getByRole('button', { name: '确认' }).click()

    // Waiting for two rows first ensures the filtered reply has been drawn before the log is read;
    // the request then carries both picked brands and the salesman's id 2.
    await expect(reports.locator('[data-test="ranking-row"]')).toHaveCount(2)
    await expect(rankingRow(reports, 0)).toContainText('百事')
    const applied = sent(app, 'app/trademarkSort').at(-1)
    expect(applied).toMatchObject({ salesmanId: 2, groupType: 1 })
    expect(applied.trademarkIds).toHaveLength(2)
    // The curve belongs to one brand: it asks for the first of the two ids, under the same
    // salesman and granularity as the ranking.
    expect(sent(app, 'app/trademarkSortLine').at(-1)).toEqual({
      salesmanId: 2,
      trademarkIds: [applied.trademarkIds[0]],
      groupType: 1,
    })

    await reports.getByRole('button', { name: '月', exact: true }).click()
    // Everything except groupType must equal the filtered request, so losing the brands or the
    // salesman on a granularity change fails here.
    await expect.poll(() => sent(app, 'app/trademarkSort').at(-1)).toEqual({ ...applied, groupType: 2 })
    await expect(reports.locator('[data-test="ranking-row"]')).toHaveCount(2)
    await rankingRow(reports, 1).click()
    await expect.poll(() => sent(app, 'app/trademarkSortLine').at(-1)?.salesmanId).toBe(2)
  })
})

test.describe('sales', () => {
  test.use({ signedInAs: 'sales' })

  test('holds no report permission: no tile', async ({ app }) => {
    await app.open()
    const home = app.pageRoot(HOME)
    // Waits for a tile to be drawn; otherwise the zero count below would also pass on a home page
    // that is still empty.
    await expect(home.locator('[data-test="tiles"] .tile-text').first()).toBeVisible()
    await expect(home.locator('[data-test="tiles"] .tile-text', { hasText: '数据报表' })).toHaveCount(0)
  })
})
