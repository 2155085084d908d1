/*
 * Checks the client map and the visit history map: which requests they send, how the filter
 * changes them, and what a tapped marker shows. The boss and the salesman start from the hub's
 * map, and a third test reaches the same page from the statistics. The filter page stores its
 * choice under `mapsearch`, and the map then asks again with it. Assertions therefore read the
 * newest logged request after returning to the map.
 */
import { test, expect, type App } from './fixtures'

const HOME = 'pages/tabBar/index'
const HUB = 'pages/visit/index'
const MAP = 'pages/visit/clientmaps'
const FILTER = 'pages/visit/mapscreen'
const CLIENT = 'pages/client/index'
const NANJING = { latitude: 32.0415, longitude: 118.7781 }

// The position and its permission are set for the whole file, as the map's first region and the
// way to a place depend on where the user is.
test.use({ geolocation: NANJING, permissions: ['geolocation'] })

/** From the salesman's home by the "拜访" tile to the hub, and by its "地图" to the client map. */
async function toClientMap(app: App) {
  await app.open()
  await expect(app.pageRoot(HOME)).toBeVisible()
  await app.pageRoot(HOME).locator('[data-test="tiles"] .tile-text', { hasText: '拜访' }).click()
  await app.pageRoot(HUB).getByRole('button', { name: '地图' }).click()
  const map = app.pageRoot(MAP)
  await expect(map).toBeVisible()
  return map
}

/**
 * The exact path is compared again after `app.log`, so that a longer path such as
 * `mapCustomerByDate` is not counted among the marker requests.
 */
const markersAsked = (app: App) =>
  app.log('admin/visitDetail/mapCustomer').filter((r) => r.path === 'admin/visitDetail/mapCustomer')

test.describe('boss', () => {
  test.use({ signedInAs: 'boss' })

  test("the hub's map, a filter by region, period and visits, a cluster opened, a client's figures and detail", async ({
    app,
    page,
  }) => {
    const map = await toClientMap(app)
    // The boss is a team user: without a filter the first region (南京市, around him) goes out.
    await expect.poll(() => markersAsked(app).length).toBe(1)
    expect(markersAsked(app).map((r) => r.query)).toEqual([{ localeId: '4' }])

    await map.locator('[data-test="map-filter"]').click()
    const filter = app.pageRoot(FILTER)
    await expect(filter.getByText('客户筛选')).toBeVisible()
    await expect(filter.getByText('业务员:')).toHaveCount(0)
    await filter.locator('[data-test="filter-region"]').click()
    await filter.getByRole('dialog', { name: '归属地区' }).getByText('南京市', { exact: true }).click()
    await filter.getByRole('dialog', { name: '归属地区' }).getByRole('button', { name: '确认' }).click()
    await expect(filter.locator('[data-test="filter-region"]')).toContainText('南京市')

    // A count without dates is refused first, then one that is no whole number.
    await filter.getByRole('button', { name: '拜访:判断' }).click()
    // The chosen comparison "大于等于" travels as `visitCondition` '4' in the request checked below.
    await page.getByRole('button', { name: '大于等于' }).click()
    // 2.5 stays in the field through two refusals: first the dates are missing, then, with dates
    // set, the count is not whole. Replacing it with 2 lets the filter pass.
    await filter.getByLabel('拜访:次数').fill('2.5')
    await filter.getByRole('button', { name: '确认' }).click()
    await expect(page.getByText('请选择拜访时间')).toBeVisible()
    for (const field of ['filter-begin', 'filter-end']) {
      await filter.locator(`[data-test="${field}"]`).click()
      await page.getByRole('dialog', { name: '拜访时间' }).getByRole('button', { name: '确认' }).click()
    }
    await filter.getByRole('button', { name: '确认' }).click()
    await expect(page.getByText('请输入拜访次数')).toBeVisible()
    await filter.getByLabel('拜访:次数').fill('2')
    await filter.getByRole('button', { name: '确认' }).click()

    // A fresh map with the stored filter.
    await expect(map).toBeVisible()
    // The log still holds the first, unfiltered request, so the last entry is taken.
    const sent = markersAsked(app).at(-1)!.query
    expect(sent).toMatchObject({ visitCondition: '4', visitCount: '2', localeId: '4', salemanId: '' })
    await expect(map.locator('.leaflet-marker-icon').first()).toBeVisible()

    // Clusters open on a tap until a single marker shows.
    for (let i = 0; i < 6 && (await map.locator('.leaflet-marker-icon:not(.marker-cluster)').count()) === 0; i++)
      await map.locator('.marker-cluster').first().click()
    // At most six cluster taps come before this one. Leaflet gives clusters a class of their own,
    // and excluding it leaves markers for single clients.
    await map.locator('.leaflet-marker-icon:not(.marker-cluster)').first().click()
    const figures = map.locator('[data-test="map-figures"]')
    await expect(figures).toContainText('最近登录：')
    await expect(figures).toContainText('客户备注：')
    const card = map.locator('[data-test="map-card"]')
    // The client map's card offers the detail but no way there; on the history map the card does
    // offer the way.
    await expect(card.getByRole('button', { name: '到这儿去' })).toHaveCount(0)
    await card.getByRole('button', { name: '查看详情' }).click()
    await expect(app.pageRoot(CLIENT)).toBeVisible()
  })
})

test.describe('sales', () => {
  test.use({ signedInAs: 'sales' })

  test('the map asks no region for a plain salesman; "筛选清空" and back bring the map without filter', async ({
    app,
  }) => {
    const map = await toClientMap(app)
    await expect(map.locator('.leaflet-marker-icon').first()).toBeVisible()
    // One request with an empty query: no region was added, and the region list was not fetched
    // either.
    expect(markersAsked(app).map((r) => r.query)).toEqual([{}])
    expect(app.log('app/customlocale/customlocaleList')).toHaveLength(0)

    await map.locator('[data-test="map-filter"]').click()
    const filter = app.pageRoot(FILTER)
    // The text holds markup and an `&`, which would split a query if sent unencoded. The logged
    // value must equal the typed one.
    await filter.getByPlaceholder('请输入客户名称、订货账号、联系人').fill('<img src=x onerror=alert(1)>&')
    await filter.getByRole('button', { name: '确认' }).click()
    await expect(map).toBeVisible()
    expect(markersAsked(app).at(-1)!.query.searchValue).toBe('<img src=x onerror=alert(1)>&')

    await map.locator('[data-test="map-filter"]').click()
    await filter.getByRole('button', { name: '筛选清空' }).click()
    // "筛选清空" changes the storage at once, without "确认". Going back therefore brings a map that
    // asks without a filter.
    expect(await app.stored('mapsearch')).toBe('')
    await filter.getByRole('button', { name: '返回' }).click()
    await expect(map).toBeVisible()
    expect(markersAsked(app).at(-1)!.query).toEqual({})

    // The menu replaces the map; its back arrow from the hub's map leads home.
    await map.getByRole('button', { name: '返回' }).click()
    await expect(app.pageRoot(HOME)).toBeVisible()
  })
})

test.describe('sales, his history map', () => {
  test.use({ signedInAs: 'sales' })

  test('his month → the history map → a visit place → the filter → the map, and back to his statistics', async ({
    app,
    page,
    context,
  }) => {
    await app.open()
    await app.pageRoot(HOME).locator('[data-test="tiles"] .tile-text', { hasText: '拜访' }).click()
    await app.pageRoot(HUB).getByRole('button', { name: '统计' }).click()
    const stats = app.pageRoot('pages/visit/statistics')
    await stats.getByRole('button', { name: '拜访历史地图' }).click()
    const map = app.pageRoot(MAP)
    await expect(map).toBeVisible()
    // A function rather than a value, so that each poll reads the log afresh.
    const byDate = () => app.log('admin/visitDetail/mapCustomerByDate')
    await expect.poll(() => byDate().length).toBe(1)
    const month = await app.stored('mapsearch')
    // The map takes its period from the stored month that the statistics page handed over, so both
    // must agree.
    expect(byDate()[0]!.query).toEqual({ startTime: month.startTime, endTime: month.endTime, salemanId: '' })
    await expect(map.getByRole('navigation', { name: '拜访菜单' })).toHaveCount(0)

    // A place: its card always leads there; the detail only where the visit had a client.
    for (let i = 0; i < 6 && (await map.locator('.leaflet-marker-icon:not(.marker-cluster)').count()) === 0; i++)
      await map.locator('.marker-cluster').first().click()
    await map.locator('.leaflet-marker-icon:not(.marker-cluster)').first().click()
    const card = map.locator('[data-test="map-card"]')
    await expect(card.getByRole('button', { name: '到这儿去' })).toBeVisible()
    // A request for client figures shows that the tapped visit had a client. Which marker is hit
    // is left open, so the expected number of detail buttons follows from the log.
    const asked = app.log('admin/visitDetail/customerStatistics/')
    await expect(card.getByRole('button', { name: '查看详情' })).toHaveCount(asked.length ? 1 : 0)
    // The navigation app's web address answers here, so the tab keeps it.
    await context.route('https://uri.amap.com/**', (r) => r.fulfill({ body: 'amap' }))
    // The wait for the new tab begins before the click; started afterwards, it could miss the
    // event.
    const opened = context.waitForEvent('page')
    await card.getByRole('button', { name: '到这儿去' }).click()
    // The address is decoded before the comparison. The position begins with the longitude, 118
    // around the set location.
    expect(decodeURIComponent((await opened).url())).toContain('position=118.')

    // His own filter has no salesman row; a begin date alone narrows the period.
    await map.locator('[data-test="map-filter"]').click()
    const filter = app.pageRoot(FILTER)
    await expect(filter.getByText('业务员:')).toHaveCount(0)
    await expect(filter.getByText('拜访:')).toHaveCount(0)
    await filter.locator('[data-test="filter-begin"]').click()
    await page.getByRole('dialog', { name: '拜访时间' }).getByRole('button', { name: '确认' }).click()
    await filter.getByRole('button', { name: '确认' }).click()
    await expect(map).toBeVisible()
    // Returning to the map sends the second request by date, so the test waits for a count of 2
    // before reading entry 1.
    await expect.poll(() => byDate().length).toBe(2)
    const today = (await app.stored('mapsearch')).startTime
    expect(byDate()[1]!.query).toMatchObject({ startTime: today, salemanId: '' })
    // No end was chosen in the filter, yet the request has one, and it reaches to the last second
    // of a day.
    expect(byDate()[1]!.query.endTime).toMatch(/ 23:59:59$/)

    // Opened from the statistics, the map leads back there, whereas the hub's map leads to the
    // home page.
    await map.getByRole('button', { name: '返回' }).click()
    await expect(stats).toBeVisible()
  })
})
