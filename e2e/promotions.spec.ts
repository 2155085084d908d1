/*
 * Follows a signed-in store from its home into the campaign list and the coupon pages. Each test
 * starts with openHome, which scripts a home without pop-ups, opens the app and returns the home's
 * root once goods are drawn. From there the tests tap by visible text and take each next page's
 * root by its route. The coupon test also reads app.log to count the claims sent.
 */
import { test, expect, type App } from './fixtures'

const HOME = 'pagesClient/home/index'
const Q = 'pagesClient/home/myQuick/'

/** A signed-in store at its home, without pop-ups in the way. */
async function openHome(app: App) {
  const config = structuredClone(app.standIn.state().home.config)
  config.popupAdvertise = []
  // Both replies are scripted before open(), or the home could load with its pop-ups.
  app.script({ service: 'client', path: 'api/client/appIndexV2', body: { code: 200, data: config } })
  app.script({ service: 'client', path: 'api/marketingCoupon/selecrUnclaimedCoupon', body: { code: 200, rows: [] } })
  await app.setPlatform({ platform: 'ios', deviceId: 'e2e-ios' })
  await app.setSession({ auth_token: 'tk-store-demo', username: 'store', loginType: 'client' })
  await app.open()
  const home = app.pageRoot(HOME)
  await expect(home.locator('.goods-card').first()).toBeVisible()
  return home
}

test('the campaign list shows each period and opens a reduction campaign by its credit id', async ({ app }) => {
  const home = await openHome(app)
  await home.getByText('促销活动', { exact: true }).first().click()
  const list = app.pageRoot(Q + 'promotion')
  await expect(list.locator('[data-campaign="301"]')).toContainText('2026/05/01~2026/12/31')
  await expect(list.locator('[data-campaign="301"]')).toContainText('进行中')
  // The ended campaign is still listed as running.
  await expect(list.locator('[data-campaign="302"]')).toContainText('进行中')
  await list.locator('[data-campaign="304"]').click()
  // Only attachment is checked: the tap must lead to this route, whatever the page draws.
  await expect(app.pageRoot(Q + 'manlihui')).toBeAttached()
})

test('a store claims a coupon once, sees it usable, and finds it under my coupons', async ({ app }) => {
  const home = await openHome(app)
  await home.getByText('领券中心', { exact: true }).first().click()
  const centre = app.pageRoot(Q + 'coupon')
  const card = centre.locator('[data-coupon="502"]')
  await expect(card).toContainText('领取后7天可使用')
  // The second tap can land while the first claim is still out, and it must not send another.
  await card.getByRole('button', { name: '立即领取' }).dblclick()
  await expect(card.getByRole('button', { name: '立即使用' })).toBeVisible()
  // Counted once the button has changed, so the claim has had its effect by then.
  expect(app.log().filter((l) => l.path === 'api/marketingCoupon/getCoupon')).toHaveLength(1)
  await expect(card).not.toContainText('领取后7天可使用')
  // A big face value is drawn smaller.
  await expect(centre.locator('[data-coupon="503"] .coupon__face--small')).toHaveText('￥1000.5')

  await centre.getByText('我的优惠券', { exact: true }).click()
  const mine = app.pageRoot(Q + 'couponDetail')
  await expect(mine.locator('.coupon')).toHaveCount(3)
  // Two of the three coupons listed carry the button; one goes without.
  await expect(mine.getByRole('button', { name: '立即使用' })).toHaveCount(2)
  await mine.getByRole('tab', { name: '已使用' }).click()
  // The count going from 3 to 50 also shows that the tab change replaced the list.
  await expect(mine.locator('.coupon')).toHaveCount(50)
  await expect(mine.locator('.coupon__stamp').first()).toHaveText('已使用')
  await mine.getByText('去领券中心', { exact: true }).click()
  await expect(app.pageRoot(Q + 'coupon')).toBeVisible()
})
