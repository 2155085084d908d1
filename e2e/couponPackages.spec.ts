/*
 * Covers buying coupon packages, both the kind where the store picks its coupons and the kind with
 * a fixed content. openHome signs in and returns the home page, from which the banner leads to the
 * list and on to a package. The first test goes through the refusals before a valid purchase and
 * then checks the single pay request; the second looks only at what a fixed package shows.
 */
import { test, expect, type App } from './fixtures'

const HOME = 'pagesClient/home/index'
/**
 * Ends with a slash because the page names are appended to it directly.
 */
const Q = 'pagesClient/home/myQuick/'
const PAY = 'api/marketingCouponPackage/pay'

/** A signed-in store at its home, without pop-ups in the way. */
async function openHome(app: App) {
  const config = structuredClone(app.standIn.state().home.config)
  config.popupAdvertise = []
  app.script({ service: 'client', path: 'api/client/appIndexV2', body: { code: 200, data: config } })
  app.script({ service: 'client', path: 'api/marketingCoupon/selecrUnclaimedCoupon', body: { code: 200, rows: [] } })
  await app.setPlatform({ platform: 'ios', deviceId: 'e2e-ios' })
  await app.setSession({ auth_token: 'tk-store-demo', username: 'store', loginType: 'client' })
  await app.open()
  const home = app.pageRoot(HOME)
  await expect(home.locator('.goods-card').first()).toBeVisible()
  return home
}

test('a store picks two coupons of a package, buys it once and reaches its payment', async ({ app, page }) => {
  const home = await openHome(app)
  await home.locator('.coupon-package-banner').click()
  const list = app.pageRoot(Q + 'combinationlist')
  await expect(list.locator('[data-pack="801"]')).toContainText('2024/05/01~2024/06/30')
  await list.locator('[data-pack="801"]').getByText('点击购买').click()

  const pack = app.pageRoot(Q + 'combination')
  await expect(pack.getByText('5张优惠券任意购买2张优惠券')).toBeVisible()
  // With nothing ticked the button names no price, and tapping it only asks for a choice.
  await pack.getByRole('button', { name: '请选购' }).click()
  await expect(page.locator('.van-toast').getByText('请选择相应优惠券购买')).toBeVisible()
  const ticks = pack.getByRole('checkbox')
  await ticks.nth(0).click()
  // The price follows the ticks: the first coupon costs 0.1, and with the second the total is 0.3.
  // One coupon is still refused, as the package wants exactly two.
  await pack.getByRole('button', { name: '立即购买￥0.1' }).click()
  await expect(page.locator('.van-toast').getByText('请选择2张')).toBeVisible()
  await ticks.nth(1).click()
  // A double click sends two taps in quick succession; the log below must still show one purchase.
  await pack.getByRole('button', { name: '立即购买￥0.3' }).dblclick()

  const submitted = app.pageRoot('pagesClient/cart/submitted')
  await expect(submitted.getByText('应付金额：0.30')).toBeVisible()
  const sent = app.log().filter((l) => l.path === PAY)
  expect(sent).toHaveLength(1)
  // toEqual pins the whole body, so an extra or missing field fails as well.
  expect(sent[0].body).toEqual({ packId: 801, quantity: 1, couponIds: [501, 502] })
  // The package page must be gone from the document, not just hidden behind the payment.
  await expect(pack).toHaveCount(0)
})

test('a fixed package shows its price at once and its coupons without ticks', async ({ app }) => {
  const home = await openHome(app)
  await home.locator('.coupon-package-banner').click()
  await app
    .pageRoot(Q + 'combinationlist')
    .locator('[data-pack="802"]')
    .click()
  const pack = app.pageRoot(Q + 'combination')
  await expect(pack.getByText('9.9元购买3张优惠券')).toBeVisible()
  await expect(pack.getByRole('button', { name: '立即购买￥9.9' })).toBeVisible()
  // The price was awaited first, so the missing ticks are not merely a page that has yet to load.
  await expect(pack.getByRole('checkbox')).toHaveCount(0)
  await expect(pack.locator('.coupon')).toHaveCount(3)
})
