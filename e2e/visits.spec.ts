import { test, expect, type App } from './fixtures'
import { photo, shoot } from './photos'
import { tokenOf } from '../standin/fixtures/accounts'

const HOME = 'pages/tabBar/index'
const HUB = 'pages/visit/index'
const VISITING = 'pages/visit/visiting'
const CHOICE = 'pages/visit/addclient'
const RESULT = 'pages/visit/visitedSuccess'
const RECORDS = 'pages/visit/visitRecord'
const RECORD_MAP = 'pages/visit/visitRecordMap'
const NANJING = { latitude: 32.0415, longitude: 118.7781 }

/**
 * Session and storage go in before `app.open()`; seeing the home page then shows that they were
 * accepted and the sign-in page was passed.
 */
async function signedInAs(app: App, account: 'sales' | 'boss') {
  await app.setPlatform({ platform: 'ios', deviceId: 'e2e-unknown-device' })
  await app.setSession({ auth_token: tokenOf(account), username: account, loginType: 'user' })
  await app.seedStorage({ merchantId_key: 1 })
  await app.open()
  await expect(app.pageRoot(HOME)).toBeVisible()
}

/** From the salesman's home to the visit hub, by its tile. */
async function toHub(app: App) {
  await app.pageRoot(HOME).locator('[data-test="tiles"] .tile-text', { hasText: '拜访' }).click()
  // A locator is looked up anew at each use, so the returned hub can be checked again after other
  // pages have covered it.
  const hub = app.pageRoot(HUB)
  await expect(hub).toBeVisible()
  return hub
}

test.describe('with the position granted', () => {
  // Applies inside this `describe` only, which leaves the test below it without the permission.
  test.use({ geolocation: NANJING, permissions: ['geolocation'] })

  test('boss: a random visit with a chosen client and three photos, back at the hub after 2 s', async ({
    app,
    page,
  }) => {
    await signedInAs(app, 'boss')
    const hub = await toHub(app)
    await expect(hub.locator('.visit-hub__name')).toHaveText('城南商贸城')
    await expect(hub.locator('.visit-hub__total')).toHaveText(
      String(app.standIn.state().visitSummary[1]!.completedTotal),
    )
    await expect(hub.locator('.leaflet-marker-icon').first()).toBeVisible()
    await hub.getByRole('button', { name: '随机拜访' }).click()

    const visiting = app.pageRoot(VISITING)
    await expect(visiting).toBeVisible()
    await visiting.getByRole('button', { name: '选择' }).click()
    const choice = app.pageRoot(CHOICE)
    await expect(choice.locator('.addclient__row').first()).toContainText('便民超市')
    await choice.locator('.addclient__row').first().getByRole('button', { name: '选择' }).click()
    await expect(visiting.getByPlaceholder('请选择你要拜访的客户')).toHaveValue('便民超市')
    await expect(visiting.locator('.visit-card')).toContainText('客户备注：')
    await expect(visiting.getByRole('button', { name: '代客下单' })).toBeVisible()

    // The pictures differ in scale and shape: a large and a small landscape one, and an upright
    // selfie.
    await shoot(page, visiting, '门头', [4000, 3000])
    await shoot(page, visiting, '货架', [1600, 1200])
    await shoot(page, visiting, '自拍', [1200, 1600])
    await expect(visiting.locator('.visiting__shot img')).toHaveCount(3)
    // The status labels go once the photos are done, so counting the stored objects or confirming
    // earlier could miss a picture. Large images need the longer limit.
    await expect(visiting.locator('.visiting__status')).toHaveCount(0, { timeout: 15000 })
    const stored = Object.values(app.standIn.state().oss.objects)
    expect(stored).toHaveLength(3)
    expect(stored.every((o) => o.type === 'image/jpg')).toBe(true)

    await visiting.getByRole('button', { name: '确定' }).click()
    await expect(page.getByText('新增成功')).toBeVisible()
    await expect(app.pageRoot(RESULT)).toContainText('拜访成功，即将跳转')
    // Nothing is tapped in between, so the result page has to leave by itself. The 4 s leave room
    // for its 2 s wait and are tighter than Playwright's default of 5 s.
    await expect(hub).toBeVisible({ timeout: 4000 })
    const [checkIn] = app.standIn.state().checkIns
    expect(checkIn!.kind).toBe('random')
    expect(checkIn!.body).toMatchObject({ customerId: 101, customerName: '便民超市', visitLocal: '城南商贸城' })
    // The check-in carries the address of the stored picture, such as `/oss/visit/1/123.png`, not
    // its data.
    expect(String(checkIn!.body.img1)).toMatch(/\/oss\/visit\/1\/\d+\.png$/)
    // One tap on "确定" may send one check-in only.
    expect(app.log('admin/visitDetail/visitingRandomCustomer')).toHaveLength(1)
  })

  test('sales: a new-client visit with a selfie only', async ({ app, page }) => {
    await signedInAs(app, 'sales')
    const hub = await toHub(app)
    await hub.getByRole('button', { name: '新客拜访' }).click()
    const visiting = app.pageRoot(VISITING)
    await expect(visiting.getByPlaceholder('定位地点名称')).toHaveValue('城南商贸城')
    await expect(visiting.getByRole('button', { name: '代客下单' })).toHaveCount(0)
    // The field that a random visit fills from the client list is typed into here, as a new client
    // is in no list.
    await visiting.getByPlaceholder('请选择你要拜访的客户').fill('新开张便利店')
    await shoot(page, visiting, '自拍', [1200, 1600])
    await expect(visiting.locator('.visiting__status')).toHaveCount(0, { timeout: 15000 })
    await visiting.getByRole('button', { name: '确定' }).click()
    await expect(app.pageRoot(RESULT)).toBeVisible()
    await expect(hub).toBeVisible({ timeout: 4000 })
    const body = app.standIn.state().checkIns[0]!.body
    expect(body.newCustomerName).toBe('新开张便利店')
    // A new client is sent by name alone: the `customerId` key is absent, while the two photos not
    // taken are sent as empty strings.
    expect(body).not.toHaveProperty('customerId')
    expect([body.img1, body.img2]).toEqual(['', ''])
  })

  test("boss: today's records, the record map and its navigation", async ({ app, page, context }) => {
    // Answers the map service locally, so the test needs no outside network. It is set on the
    // context because the navigation opens a new tab, which a route on `page` would not cover.
    await context.route('https://uri.amap.com/**', (r) => r.fulfill({ body: 'map' }))
    await signedInAs(app, 'boss')
    const hub = await toHub(app)
    await hub.getByText('今日已拜访').click()
    const records = app.pageRoot(RECORDS)
    const first = records.locator('.visit-records__row').first()
    await expect(first).toContainText('线路拜访，正常拜访')
    await first.locator('.visit-record__photo').nth(1).click()
    // The second thumbnail was tapped, yet the preview is expected to open on the first of the
    // three photos.
    await expect(page.locator('.van-image-preview__index')).toHaveText('1 / 3', { timeout: 5000 })
    await page.locator('.van-image-preview__close-icon').click({ timeout: 5000 })
    await expect(page.locator('.van-image-preview')).toBeHidden({ timeout: 5000 })
    await first.locator('.visit-record__title').click()
    const map = app.pageRoot(RECORD_MAP)
    await expect(map.locator('.leaflet-marker-icon')).toHaveCount(1)
    await expect(map.locator('.visit-card')).toBeVisible()
    // The wait starts before the tap and is awaited after it; otherwise the tab could open
    // unnoticed.
    const tab = context.waitForEvent('page')
    await map.getByRole('button', { name: '导航' }).click()
    const opened = await tab
    // Longitude comes first in this address. The point is the record's own, not the browser's
    // 32.0415, and decoding makes the comma and the Chinese name comparable.
    expect(decodeURIComponent(opened.url())).toContain('position=118.78,32.03')
    expect(decodeURIComponent(opened.url())).toContain('name=城南商贸城1号门')
  })
})

test('position refused: the hub stays without place or markers, the visit warns and still goes', async ({
  app,
  page,
}) => {
  await signedInAs(app, 'boss')
  const hub = await toHub(app)
  await expect(hub.locator('.visit-hub__name')).toHaveText('')
  await expect(hub.locator('.leaflet-marker-icon')).toHaveCount(0)
  // Without a position there is nothing to search around, so the hub must not ask for nearby
  // clients at all.
  expect(app.log('app/getNearbyCustomers')).toHaveLength(0)
  await hub.getByRole('button', { name: '新客拜访' }).click()
  const visiting = app.pageRoot(VISITING)
  await visiting.getByPlaceholder('请选择你要拜访的客户').fill('路边小店')
  const chooser = page.waitForEvent('filechooser')
  await visiting.getByRole('button', { name: '拍摄自拍' }).click()
  await expect(page.getByText('请先获取定位')).toBeVisible()
  // The warning does not stop the photo: the file chooser opens all the same and takes the
  // picture.
  await (await chooser).setFiles({ name: 'me.jpg', mimeType: 'image/jpeg', buffer: await photo(page, 800, 600) })
  await expect(visiting.locator('.visiting__status')).toHaveCount(0, { timeout: 15000 })
  await visiting.getByRole('button', { name: '确定' }).click()
  await expect(app.pageRoot(RESULT)).toBeVisible()
  // The four place fields must be present as `null`; a missing key would fail this match.
  expect(app.standIn.state().checkIns[0]!.body).toMatchObject({
    latitude: null,
    longitude: null,
    visitLocal: null,
    visitAddress: null,
  })
})
