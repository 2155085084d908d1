/*
 * Drives a signed-in store through the goods list, its grid layout and the categories tab. Each
 * test starts from openHome, which scripts the home replies and signs in before the app opens, and
 * then moves on by tapping what the pages show. Filters and sorting are checked on the screen and
 * in the newest logged goods request, so a choice counts only once it has reached the server.
 * Steps within a test build on each other: a later request is expected to carry the earlier
 * choices too.
 */
import { test, expect, type App } from './fixtures'

const HOME = 'pagesClient/home/index'
const ALL = 'pagesClient/goods/all'
const CLASSIFY = 'pagesClient/classify/index'
const GOODS = 'api/goodsCategory/getIndexShopTypeGoods'

async function openHome(app: App) {
  const config = structuredClone(app.standIn.state().home.config)
  config.popupAdvertise = []
  // A far end date keeps the recommendation block from depending on the day the test runs.
  config.hotRecommend.endTime = '2099-01-01 00:00:00'
  app.script({ service: 'client', path: 'api/client/appIndexV2', body: { code: 200, data: config }, times: 0 })
  app.script({ service: 'client', path: 'api/marketingCoupon/selecrUnclaimedCoupon', body: { code: 200, rows: [] } })
  await app.setPlatform({ platform: 'ios', deviceId: 'e2e-ios' })
  await app.setSession({ auth_token: 'tk-store-demo', username: 'store', loginType: 'client' })
  await app.open()
  // Callers tap right after this returns, so wait until the home reply has been drawn as goods
  // cards.
  await expect(app.pageRoot(HOME).locator('.goods-card').first()).toBeVisible()
}

test('a store filters the goods list by a brand with "&" and fills the cart from a row', async ({ page, app }) => {
  await openHome(app)
  await app.pageRoot(HOME).getByText('全部商品', { exact: true }).first().click()
  const list = app.pageRoot(ALL)
  await expect(list.locator('.goods-row').first()).toBeVisible()
  await list.getByRole('tab', { name: '价格' }).click()
  // Opening the list has already logged a request, so only the newest one tells about the tab. The
  // optional chaining lets the poll carry on while the log is still empty.
  await expect.poll(() => app.log(GOODS).at(-1)?.body.c_type).toBe(3)
  await list.getByRole('tab', { name: '筛选' }).click()
  // The drawer, and the brand pop-up over it, open below the navigation bar.
  const bar = (await list.locator('.page-bar').boundingBox())!
  // Rounded on both sides of the comparison, so a fraction of a pixel does not fail it. Polling
  // this value gives an opening drawer time to reach its place.
  const below = async (sel: string) => Math.round((await page.locator(sel).boundingBox())!.y)
  await expect.poll(() => below('.filter-drawer')).toBe(Math.round(bar.y + bar.height))
  await page.getByText('仅看有货').click()
  await page.locator('.filter__brand').click()
  await expect.poll(() => below('.brand-drawer')).toBe(Math.round(bar.y + bar.height))
  // More than eight suggestions keep the height of eight rows (480 units) and scroll.
  await page.locator('.brand-drawer .brand-picker__search').click()
  await page.locator('.brand-drawer').getByPlaceholder('品牌名称').fill('品牌1')
  // Index 8 is the ninth row. The height check below proves a limit only when more rows than the
  // eight that fit are present.
  await expect(page.locator('.brand-drawer .brand-panel__row').nth(8)).toBeAttached()
  const suggestions = page.locator('.brand-drawer .brand-panel__list')
  // 480 units come out as 240 pixels here, which is 30 pixels for each of the eight rows.
  // clientHeight leaves out the rows that are scrolled out of sight.
  expect(await suggestions.evaluate((el) => Math.round(el.clientHeight))).toBe(240)
  await page.locator('.brand-drawer .brand-overlay').click({ position: { x: 20, y: 600 } })
  await page.locator('.brand-picker__row', { hasText: 'A&B' }).click()
  await page.getByRole('button', { name: '确 定' }).click()
  // The brand travels as its id, not its name, and c_type 3 shows that filtering kept the price
  // sort chosen earlier. Other fields of the body are left open.
  await expect.poll(() => app.log(GOODS).at(-1)?.body).toMatchObject({ trademarkId: 18, isStock: 1, c_type: 3 })
  // The heading must carry the whole brand name; a name cut at the "&" on its way between pages
  // would leave just "A".
  await expect(list.getByRole('navigation', { name: 'A&B' })).toBeVisible()
  await list.locator('.goods-row .pm-plus').first().click()
  await expect.poll(() => app.log('api/baseGoods/newCalculateTotalPrice').length).toBe(1)
  await expect(list.locator('.footer-total')).toContainText('共 1 种商品')
})

test("the goods list's grid prices each card by its own price and unit, without campaign price", async ({ app }) => {
  await openHome(app)
  await app.pageRoot(HOME).getByText('全部商品', { exact: true }).first().click()
  const list = app.pageRoot(ALL)
  await expect(list.locator('.goods-row').first()).toBeVisible()
  // Read while the rows are still on show, since the grid's price for the same goods is compared
  // with it later.
  const rowPrice = await list.locator('[data-goods="1003"] .goods-row__price').first().innerText()
  // The bar's icons and the sort direction are pictures of the app's own set, loaded.
  const pictures = list.locator('.goods-all__icons img, .sort-bar__arrow')
  // evaluateAll does not wait for elements, so the count is settled before the pictures are
  // inspected.
  await expect(pictures).toHaveCount(4)
  // naturalWidth stays 0 for a picture that has not loaded or has failed, even though its element
  // is in place.
  const drawn = () => pictures.evaluateAll((els) => els.map((el) => (el as HTMLImageElement).naturalWidth > 0))
  await expect.poll(drawn).toEqual([true, true, true, true])
  // Detailed rows, plain rows, then the grid.
  await list.getByRole('button', { name: '显示方式' }).click()
  await list.getByRole('button', { name: '显示方式' }).click()
  const cards = list.locator('.goods-card')
  // The two zero counts at the end would also pass on an empty page, so the cards have to be there
  // first.
  await expect(cards.first()).toBeVisible()
  await expect(list.locator('.goods-card[data-goods="1003"] .goods-card__price')).toHaveText(rowPrice.trim())
  await expect(list.locator('.goods-card[data-goods="1002"] .goods-card__coupon')).toHaveCount(0)
  await expect(list.locator('.goods-card .goods-card__tag')).toHaveCount(0)
})

test('a store walks the categories tab down to third-level goods', async ({ page, app }) => {
  await openHome(app)
  await page.getByText('分类', { exact: true }).first().click()
  const tab = app.pageRoot(CLASSIFY)
  await expect(tab.locator('.goods-row').first()).toBeVisible()
  await tab.locator('.classify__entry', { hasText: '饮料冲调' }).click()
  await tab.locator('.classify__tile', { hasText: '矿泉水' }).click()
  // The middle level was never tapped: the crumbs must add it from the tile's place in the tree.
  await expect(tab.locator('.classify__crumbs')).toHaveText('饮料冲调>饮用水>矿泉水')
  await expect.poll(() => app.log(GOODS).at(-1)?.body.categoryId).toBe(90111)
})
