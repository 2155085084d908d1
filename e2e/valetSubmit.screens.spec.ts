// The valet order's last pages held against pictures: the order and return forms, the coupon
// choice, the address list and the result.
import type { Locator, Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { openValetForm, openValetReturn } from './valetForm'

/**
 * The offset is written out, so this is the same instant whatever time zone the test machine is
 * in.
 */
const NOW = new Date('2026-12-28T10:00:00+08:00')

/** Waits until every picture on screen has come in, so a shot never catches one loading. */
async function shot(page: Page, root: Locator, name: string) {
  await expect(root).toBeVisible()
  // Asked again until it holds, reading document.images afresh each time, so pictures added late
  // are waited for too.
  await expect
    .poll(() =>
      page.evaluate(() =>
        [...document.images].every((img) => {
          // Only pictures that have a width and lie at least partly within the window's height
          // must be complete. With a window 800 high, one whose top is at 900 is passed over;
          // waiting for it could hang if it loads only when scrolled to.
          const box = img.getBoundingClientRect()
          return !(box.bottom > 0 && box.top < innerHeight && box.width > 0) || img.complete
        }),
      ),
    )
    .toBe(true)
  await page.evaluate(() => document.fonts.ready)
  await expect(page).toHaveScreenshot(name, { maxDiffPixelRatio: 0.0002 })
}

test.describe('the valet order pages hold their screens', () => {
  test('the order form, its coupons, its addresses and the result', async ({ app, page }) => {
    // Set before the app opens, so dates read from the first page on are the same in each run.
    // Timers keep running under a fixed time, so the app's delays still end.
    await page.clock.setFixedTime(NOW)
    // Three kinds of goods, because the "more" picture awaited next appears from three kinds on.
    const form = await openValetForm(app, page, [1001, 1003, 1006])
    await expect(form.locator('[data-test="more"] img')).toBeVisible()
    await shot(page, form, 'valet-order-form.png')
    await form.locator('[data-test="coupon"]').click()
    await shot(page, app.pageRoot('pages/order/coupon'), 'valet-coupons.png')
    await page.goBack()
    await form.locator('[data-test="address"]').click()
    const list = app.pageRoot('pages/order/consignee')
    await expect(list.getByText('便民超市二店')).toBeVisible()
    await shot(page, list, 'valet-addresses.png')
    await page.goBack()
    // The form has just come back on screen and may not take a tap in its first moments; without
    // the pause the submit tap could be lost.
    await page.waitForTimeout(600)
    await form.locator('[data-test="submit"]').click()
    const result = app.pageRoot('pages/order/checkoutSuccess')
    await expect(result.locator('[data-test="success"]')).toBeVisible()
    await shot(page, result, 'valet-result.png')
  })

  test('the return form', async ({ app, page }) => {
    await page.clock.setFixedTime(NOW)
    const form = await openValetReturn(app, page, [1003])
    await shot(page, form, 'valet-return-form.png')
  })
})
