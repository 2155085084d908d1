// The salesman's goods picking and valet cart, held against pictures: rows, the line editor open on
// each page, folded cart lines. The catalogue is a scripted reply of a few goods, so the pictures
// follow the pages, not the demo's data; goods pictures are left out.
import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { CART, editor, openPicking, openReturnPicking } from './valetPicking'

test.use({ signedInAs: 'boss' })

/**
 * Waits for document.fonts.ready first, since a picture taken earlier could show fallback letters
 * and differ in every line of text. The ratio is a share of all pixels: in a shot of 1,000,000 it
 * lets 200 differ.
 */
async function shot(page: Page, name: string) {
  await page.evaluate(() => document.fonts.ready)
  // Text edges differ by a pixel or two between runs of the same build.
  await expect(page).toHaveScreenshot(name, { maxDiffPixelRatio: 0.0002 })
}

test.describe('valet pages hold their screens', () => {
  test('goods picking: rows with a quantity, the line editor open', async ({ app, page }) => {
    const picking = await openPicking(app, page)
    // One tap brings 7001 from 0 to 6, not 1: its startTotal in the scripted catalogue is 6. The
    // total awaited below therefore reads one kind, 6 pieces.
    await picking.locator('[data-goods="7001"]').getByRole('button', { name: '增加' }).click()
    await expect(picking.getByText('共1种商品6个')).toBeVisible()
    await shot(page, 'valet-picking.png')
    await picking.locator('[data-goods="7001"]').getByRole('button', { name: '输入数量' }).click()
    await expect(editor(page)).toBeVisible()
    await shot(page, 'valet-picking-editor.png')
    // 7001 is the one scripted goods with three units (瓶, 盒, 箱), so its menu has something to
    // choose from.
    await editor(page).locator('.editor__unit').click()
    await expect(editor(page).getByRole('menu')).toBeVisible()
    await shot(page, 'valet-picking-editor-units.png')
  })

  test('the valet cart: lines and a gift line, the line editor open, folded lines', async ({ app, page }) => {
    const picking = await openPicking(app, page)
    await picking.locator('[data-goods="7001"]').getByRole('button', { name: '增加' }).click()
    await picking.locator('[data-goods="7002"]').getByRole('button', { name: '输入数量' }).click()
    await editor(page).locator('[data-test="pop-num"] input').fill('3')
    await editor(page).locator('[data-test="pop-gift"] input').fill('1')
    await editor(page).locator('[data-test="pop-confirm"]').click()
    // 6 of 7001 from the single tap and 3 of 7002 typed make 9. The gift piece of 7002 adds
    // neither to the pieces nor to the kinds.
    await expect(picking.getByText('共2种商品9个')).toBeVisible()
    await picking.locator('[data-test="sel-more"]').click()
    const cart = app.pageRoot(CART)
    await expect(cart.getByText('赠品列表')).toBeVisible()
    await shot(page, 'valet-cart.png')
    await cart.locator('[data-goods="7001"]').getByRole('button', { name: '输入数量' }).click()
    await expect(editor(page)).toBeVisible()
    await shot(page, 'valet-cart-editor.png')
    await editor(page).locator('.editor__unit').click()
    await expect(editor(page).getByRole('menu')).toBeVisible()
    await shot(page, 'valet-cart-editor-units.png')
    // The editor has to be closed before folding, or its dialog would still lie over the cart in
    // the last picture.
    await editor(page).getByRole('button', { name: '取消' }).click()
    await cart.getByRole('button', { name: '折叠' }).click()
    await shot(page, 'valet-cart-folded.png')
  })

  test('return picking: the client picker with its search in the bar, the allowance banner and its note', async ({
    app,
    page,
  }) => {
    // The picker is gone once a client is tapped, so its picture is taken in the callback, which
    // openReturnPicking runs just before that tap.
    const picking = await openReturnPicking(app, page, () => shot(page, 'valet-return-clients.png'))
    // These are the names the scripted category reply gives for ids 901 and 902, the ones listed
    // in the client's return settings.
    await expect(picking.locator('[data-test="allowance-note"]')).toContainText('酒水,饮料')
    await picking.locator('[data-goods="7002"]').getByRole('button', { name: '增加' }).click()
    await expect(picking.getByText('共1种商品1个')).toBeVisible()
    await shot(page, 'valet-picking-return.png')
  })
})
