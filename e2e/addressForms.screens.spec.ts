// The two address forms (the salesman's for a client, the store's own) held against pictures: one
// form component draws both, so a change meant for one that moves the other fails here.
import type { Locator, Page } from '@playwright/test'
import { test, expect, type App } from './fixtures'
import { openStoreHome } from './storeHome'
import { openValetForm } from './valetForm'

/**
 * A fixed moment, with its time zone written out, so that anything drawn from the current date is
 * the same on every run and machine.
 */
const NOW = new Date('2026-12-28T10:00:00+08:00')
const VALET_ADDRESS_FORM = 'pages/order/consigneeForm'
const STORE_FORM = 'pagesClient/personal/address'

/**
 * Compares the whole page, not just root; root serves to tell that the form has been drawn. The
 * fonts are awaited because text in a fallback font has other widths and would shift the picture.
 */
async function shot(page: Page, root: Locator, name: string) {
  await expect(root.locator('[data-test="region"]')).toBeVisible()
  await page.evaluate(() => document.fonts.ready)
  // A focused field's caret blinks: nothing keeps the focus in a shot.
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur())
  // The ratio allows 2 pixels in 10,000 to differ: in a picture of 1,000,000 pixels, 200 may
  // change. That absorbs slight rendering noise but not a moved field.
  await expect(page).toHaveScreenshot(name, { maxDiffPixelRatio: 0.0002 })
}

/** Boss on the address list of 便民超市, reached from the valet order form. */
async function valetAddresses(app: App, page: Page) {
  // Set before the app opens, so no page is drawn with the real date.
  await page.clock.setFixedTime(NOW)
  const form = await openValetForm(app, page)
  await form.locator('[data-test="address"]').click()
  const list = app.pageRoot('pages/order/consignee')
  await expect(list.getByText('便民超市二店')).toBeVisible()
  return list
}

test.describe('address forms hold their screens', () => {
  test("the salesman's form: new, refused empty, and an address edited", async ({ app, page }) => {
    const list = await valetAddresses(app, page)
    await list.locator('[data-test="add"]').click()
    const form = app.pageRoot(VALET_ADDRESS_FORM)
    await shot(page, form, 'valet-address-new.png')
    await form.locator('[data-test="confirm"]').click()
    await expect(form.getByText('请选择联系地址')).toBeVisible()
    await shot(page, form, 'valet-address-refused.png')
    await page.goBack()
    await list.getByRole('button', { name: '编辑地址' }).first().click()
    // The region is already visible on an empty form, so the shot must first wait for the saved
    // detail to be filled in.
    await expect(form.locator('[data-test="detail"] input')).toHaveValue('幸福路1号')
    await shot(page, form, 'valet-address-edit.png')
  })

  test("the store's form: new, refused empty, and an address changed", async ({ app, page }) => {
    await page.clock.setFixedTime(NOW)
    const home = await openStoreHome(app)
    // nth counts from zero: this is the fifth tab, which opens the personal centre.
    await home.locator('.qvra-tab-bar .tab-item').nth(4).click()
    await app.pageRoot('pagesClient/personal/index').getByText('收货地址', { exact: true }).click()
    const list = app.pageRoot('pagesClient/personal/addresslist')
    await expect(list.locator('.card').first()).toBeVisible()
    await list.getByRole('button', { name: '添加新地址' }).click()
    const form = app.pageRoot(STORE_FORM)
    // A new store address starts with the store's own name. Waiting for it keeps the shot from
    // catching the field before it is filled.
    await expect(form.locator('[data-test="companyName"] input')).toHaveValue('便民超市')
    await shot(page, form, 'store-address-new.png')
    await form.getByRole('button', { name: '保存' }).click()
    await expect(form.getByText('请输入联系人电话号码')).toBeVisible()
    await shot(page, form, 'store-address-refused.png')
    await page.goBack()
    await list.locator('.card').first().getByRole('button', { name: '修改地址' }).click()
    await expect(form.locator('[data-test="name"] input')).not.toHaveValue('')
    await shot(page, form, 'store-address-edit.png')
  })
})
