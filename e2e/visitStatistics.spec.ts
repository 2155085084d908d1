import { test, expect, type App } from './fixtures'
import { tokenOf } from '../standin/fixtures/accounts'

const HOME = 'pages/tabBar/index'
const HUB = 'pages/visit/index'
const STATS = 'pages/visit/statistics'
const MONTH = 'pages/visit/statisticsDetails'
const RECORD_MAP = 'pages/visit/visitRecordMap'
const MAPS = 'pages/visit/clientmaps'
const TOTAL = 'admin/visitDetail/visitTotal/v2'
const NANJING = { latitude: 32.0415, longitude: 118.7781 }

test.use({ geolocation: NANJING, permissions: ['geolocation'] })

const pad = (n: number) => String(n).padStart(2, '0')
/**
 * Read once as the module loads, so the expected texts, query dates and time ranges all come from
 * the same moment.
 */
const now = new Date()
const MONTH_TEXT = `${now.getFullYear()}-${pad(now.getMonth() + 1)}`
const TODAY = `${MONTH_TEXT}-${pad(now.getDate())}`
/**
 * Day 0 of the next month is the last day of this one: in February 2024 `new Date(2024, 2, 0)` is
 * the 29th, giving "2024-02-29". In December the month index 12 rolls into the next year and still
 * gives the 31st.
 */
const LAST_DAY = `${MONTH_TEXT}-${pad(new Date(now.getFullYear(), now.getMonth() + 1, 0).getDate())}`

/**
 * Platform, session and storage are set before `app.open()`, so the app starts up already signed
 * in. Waiting for the first record means the list's first answer has arrived, which is why callers
 * may read entry 0 of the log straight away.
 */
async function toStatistics(app: App, account: 'sales' | 'boss') {
  await app.setPlatform({ platform: 'ios', deviceId: 'e2e-unknown-device' })
  await app.setSession({ auth_token: tokenOf(account), username: account, loginType: 'user' })
  await app.seedStorage({ merchantId_key: 1 })
  await app.open()
  await app.pageRoot(HOME).locator('[data-test="tiles"] .tile-text', { hasText: '拜访' }).click()
  await app.pageRoot(HUB).getByRole('button', { name: '统计' }).click()
  const stats = app.pageRoot(STATS)
  await expect(stats.locator('.visit-record').first()).toBeVisible()
  return stats
}

test("sales: his month, a photo, the record, the history map of the month and the menu's map", async ({
  app,
  page,
}) => {
  const stats = await toStatistics(app, 'sales')
  const mine = app.standIn.state().visitHistory.filter((v) => v.userId === 2 && v.visitDate.startsWith(MONTH_TEXT))
  // `exact` matters here: a plain name match is by substring and would also accept the team's
  // title, "团队签到统计".
  await expect(stats.getByRole('navigation', { name: '统计', exact: true })).toBeVisible()
  await expect(stats.locator('.visit-stats__date')).toHaveText(MONTH_TEXT)
  await expect(stats.locator('.visit-stats__figures')).toContainText(`李业务本月已拜访${mine.length}次`)
  await expect(stats.getByRole('tab')).toHaveCount(0)
  await expect(stats.locator('.visit-stats__day').first()).toHaveText(
    `${pad(now.getMonth() + 1)}月${pad(now.getDate())}日`,
  )
  // The whole query is compared, so an extra parameter fails too. A month travels as its first day
  // with type `m`, and the numbers are strings because they are read from a query string.
  expect(app.log(TOTAL)[0]!.query).toEqual({
    visitTime: `${MONTH_TEXT}-01`,
    userId: '2',
    salemanId: '2',
    queryDateType: 'm',
    pageNum: '1',
    pageSize: '10',
  })
  expect(await app.stored('mapsearch')).toBe('')

  // The month picker confirms the month it opened on.
  await stats.locator('.visit-stats__date').click()
  const picker = page.getByRole('dialog', { name: '选择月份' })
  await expect(picker).toBeVisible()
  await picker.getByRole('button', { name: '确认' }).click()
  // Confirming an unchanged month still asks again: the opening request plus this one make 2.
  await expect.poll(() => app.log(TOTAL).length).toBe(2)

  // The region picker: a path of two levels, shown joined by "/", sends its last level.
  await stats.getByRole('button', { name: '归属地区' }).click()
  const regions = page.getByRole('dialog', { name: '归属地区' })
  await regions.getByRole('tab').first().waitFor()
  await regions.locator('.van-cascader__option', { hasText: '南京市' }).click()
  await regions.locator('.van-cascader__option', { hasText: '秦淮区' }).click()
  await expect(stats.locator('.visit-stats__region')).toHaveText('南京市/秦淮区')
  await expect.poll(() => app.log(TOTAL).at(-1)!.query.localeId).toBe('41')

  const first = stats.locator('.visit-record').first()
  await first.locator('.visit-record__photo').first().click()
  await expect(page.locator('.van-image-preview__index')).toBeVisible({ timeout: 5000 })
  await page.locator('.van-image-preview__close-icon').click({ timeout: 5000 })
  // The overlay has to be gone before the next step, or it would cover the record's title.
  await expect(page.locator('.van-image-preview')).toBeHidden({ timeout: 5000 })

  await first.locator('.visit-record__title').click()
  await expect(app.pageRoot(RECORD_MAP).locator('.leaflet-marker-icon')).toHaveCount(1)
  await app.pageRoot(RECORD_MAP).getByRole('button', { name: '返回' }).click()

  // Taken before leaving, so that the check after coming back shows the list was kept and not
  // requested again.
  const asked = app.log(TOTAL).length
  await stats.getByRole('button', { name: '拜访历史地图' }).click()
  await expect(app.pageRoot(MAPS)).toBeVisible()
  // The history map gets the month as full timestamps, in May 2024 from "2024-05-01 00:00:00" to
  // "2024-05-31 23:59:59". `state` stays empty for the salesman's own visits.
  expect(await app.stored('mapsearch')).toEqual({
    startTime: `${MONTH_TEXT}-01 00:00:00`,
    endTime: `${LAST_DAY} 23:59:59`,
    state: '',
  })
  await app.pageRoot(MAPS).getByRole('button', { name: '返回' }).click()
  await expect(stats.locator('.visit-record').first()).toBeVisible()
  expect(app.log(TOTAL)).toHaveLength(asked)

  // Without `exact` the name "地图" would also match the "拜访历史地图" button.
  await stats.getByRole('button', { name: '地图', exact: true }).click()
  await expect(app.pageRoot(MAPS)).toBeVisible()
  expect(await app.stored('mapsearch')).toBe('')
  // The menu's map takes the place of the statistics page, which leaves the DOM; the history map
  // above only covered it and could go back to it.
  await expect(page.locator(`[data-page="${STATS}"]`)).toHaveCount(0)
})

test("boss: the team's day, the unvisited, one salesman, his month and a record", async ({ app, page }) => {
  const stats = await toStatistics(app, 'boss')
  await expect(stats.getByRole('navigation', { name: '团队签到统计', exact: true })).toBeVisible()
  await expect(stats.locator('.visit-stats__date')).toHaveText(TODAY)
  // The team's view asks for one day, type `d`, and names no user or salesman.
  expect(app.log(TOTAL)[0]!.query).toEqual({ visitTime: TODAY, queryDateType: 'd', pageNum: '1', pageSize: '10' })
  await expect(stats.locator('.visit-record__line').first()).toContainText(/今日已拜访\d+次/)

  // The day pop-up confirms the day it opened on.
  await stats.locator('.visit-stats__date').click()
  await page.getByRole('dialog', { name: '选择日期' }).getByRole('button', { name: '确认' }).click()
  await expect.poll(() => app.log(TOTAL).length).toBe(2)
  expect(app.log(TOTAL)[1]!.query.visitTime).toBe(TODAY)

  await stats.getByRole('tab', { name: /未拜访/ }).click()
  await expect(stats.locator('.visit-stats__task').first()).toBeVisible()
  await expect(stats.getByText('当日任务：无线路拜访任务').first()).toBeVisible()
  await expect(stats.getByText(/当日任务：.+线路/).first()).toBeVisible()
  expect(app.log(`admin/visitLine/unVisit/${TODAY}`)).toHaveLength(1)

  await stats.locator('.visit-stats__salesman').getByText('业务员').click()
  await page.locator('.van-dropdown-item__option:visible', { hasText: '李业务' }).click()
  // Choosing a salesman turns the team's day into his month: the tabs go, the figures speak of
  // "本月", and the request carries his id.
  await expect(stats.getByRole('tab')).toHaveCount(0)
  await expect(stats.locator('.visit-stats__figures')).toContainText(/李业务本月已拜访\d+次/)
  await expect.poll(() => app.log(TOTAL).at(-1)!.query.salemanId).toBe('2')

  await stats.locator('.visit-record').first().locator('.visit-record__address').click()
  const month = app.pageRoot(MONTH)
  await expect(month.getByRole('navigation', { name: '李业务', exact: true })).toBeVisible()
  await expect(month.locator('.visit-stats__figures')).toContainText(/李业务本月签到\d+次/)
  await expect(month.locator('.visit-stats__day').first()).toContainText(/\d\d月\d\d日共拜访\d+次/)
  await expect(month.getByText(/客户编号:KH\d+/).first()).toBeVisible()

  const asked = app.log(TOTAL).length
  await month.getByPlaceholder('请输入客户名称、订货账号、联系人').fill('客户1号')
  // That no request is sent can't be polled for, so typing is given a fixed 300 ms before the
  // count is compared; only the "搜索" button searches.
  await page.waitForTimeout(300)
  expect(app.log(TOTAL)).toHaveLength(asked)
  await month.locator('.van-search__action').getByText('搜索').click()
  await expect.poll(() => app.log(TOTAL).at(-1)!.query.searchValue).toBe('客户1号')
  await expect(month.locator('.visit-record').first()).toContainText('客户1号')

  await month.locator('.visit-record__title').first().click()
  await expect(app.pageRoot(RECORD_MAP).locator('.leaflet-marker-icon')).toHaveCount(1)
  await app.pageRoot(RECORD_MAP).getByRole('button', { name: '返回' }).click()

  await month.getByRole('button', { name: '拜访历史地图' }).click()
  await expect(app.pageRoot(MAPS)).toBeVisible()
  // The same month range as in the salesman's journey, but `state` now holds the chosen salesman's
  // id.
  expect(await app.stored('mapsearch')).toEqual({
    startTime: `${MONTH_TEXT}-01 00:00:00`,
    endTime: `${LAST_DAY} 23:59:59`,
    state: '2',
  })
})
