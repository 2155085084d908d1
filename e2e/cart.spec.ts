import { test, expect, type App } from './fixtures'
import type { Page } from '@playwright/test'
import { seedDemoCart } from '../standin/fixtures/cart'

const HOME = 'pagesClient/home/index'
const CART = 'pagesClient/cart/index'
const UNABLE = 'pagesClient/cart/productlist'
const SAVE = 'api/orderCart/batchSaveOrderCar'

async function openHome(app: App) {
  const config = structuredClone(app.standIn.state().home.config)
  config.popupAdvertise = []
  // An end time far ahead keeps the recommended block from expiring by the real clock, since these
  // tests do not fix the time.
  config.hotRecommend.endTime = '2099-01-01 00:00:00'
  app.script({ service: 'client', path: 'api/client/appIndexV2', body: { code: 200, data: config }, times: 0 })
  app.script({ service: 'client', path: 'api/marketingCoupon/selecrUnclaimedCoupon', body: { code: 200, rows: [] } })
  await app.setPlatform({ platform: 'ios', deviceId: 'e2e-ios' })
  await app.setSession({ auth_token: 'tk-store-demo', username: 'store', loginType: 'client' })
  await app.open()
  await expect(app.pageRoot(HOME).locator('.goods-card').first()).toBeVisible()
}

/**
 * nth counts from zero, so this is the fourth tab. Limiting it to the visible bar leaves out those
 * of covered pages.
 */
const cartTab = (page: Page) => page.locator('.qvra-tab-bar:visible .tab-item').nth(3)
const cartLine = (app: App, goodsId: number) => app.pageRoot(CART).locator(`[data-cart="${cartIdOf(app, goodsId)}"]`)
const cartIdOf = (app: App, goodsId: number) =>
  app.standIn.state().cart.lines.store.find((l) => l.goodsId === goodsId)?.cartId

test('a store fills the cart from the home, ticks, changes, remarks, deletes and reaches the order', async ({
  page,
  app,
}) => {
  await openHome(app)
  const home = app.pageRoot(HOME)
  const first = home.locator('.goods-card').first()
  const goodsId = Number(await first.getAttribute('data-goods'))
  await first.locator('.pm-plus').click()
  // The save must have reached the service before the cart opens, because the cart shows the
  // service's lines and cartLine needs the new id.
  await expect.poll(() => app.log(SAVE).length).toBe(1)
  await cartTab(page).click()

  const cart = app.pageRoot(CART)
  const line = cartLine(app, goodsId)
  await expect(line).toBeVisible()
  await expect(cart.locator('.cart__heading')).toContainText('购物车（1）')
  const amount = Number(await line.locator('.pm-num').textContent())

  // Untick and tick again: the totals follow the service.
  await line.locator('.van-checkbox').click()
  await expect(cart.locator('.cart__sum')).toContainText('共0种0件')
  await line.locator('.van-checkbox').click()
  await expect(cart.locator('.cart__sum')).toContainText('共1种')

  // The cart's own step (this goods is sold in whole steps): what shows is what is saved.
  await line.locator('.pm-plus').click()
  // textContent reads whatever is there at that moment, so the test first waits for the number to
  // change. Otherwise raised could still be the old amount.
  await expect(line.locator('.pm-num')).not.toHaveText(String(amount))
  const raised = Number(await line.locator('.pm-num').textContent())
  expect(raised).toBeGreaterThan(amount)
  await expect.poll(() => app.standIn.state().cart.lines.store[0]?.amount).toBe(raised)

  // A remark through the swipe action.
  await line.hover()
  const box = (await line.boundingBox())!
  // The drag starts 10 pixels inside the right edge and ends 20 pixels from the left. For a line
  // at x 0 and 375 wide it runs from 365 to 20. The 8 steps produce the intermediate moves a swipe
  // is recognised by.
  await page.mouse.move(box.x + box.width - 10, box.y + 40)
  await page.mouse.down()
  await page.mouse.move(box.x + 20, box.y + 40, { steps: 8 })
  await page.mouse.up()
  await cart.getByRole('button', { name: '备注' }).click()
  const remark = page.getByRole('dialog', { name: '商品备注' })
  await remark.locator('textarea').fill('<script>alert(1)</script>放门口')
  await remark.getByRole('button', { name: '确定' }).click()
  // The remark must arrive exactly as typed, tags included: nothing is stripped on the way to the
  // service.
  await expect.poll(() => app.standIn.state().cart.lines.store[0]?.remark).toBe('<script>alert(1)</script>放门口')

  await cart.getByRole('button', { name: '下单' }).click()
  await expect(page.locator('[data-page="pagesClient/cart/placeorder"]:visible')).toBeVisible()
  expect(app.log('api/order/insertAdvanceOrder').length).toBe(1)
})

test('a store deletes a line, is stopped by a lapsed promotion and refreshes it', async ({ page, app }) => {
  seedDemoCart(app.standIn.state(), 'store')
  const lapsed = app.standIn.state().cart.lines.store.find((l) => l.goodsId === 1011)!
  ;(lapsed.extra!.activityMap as { carIds: number[] }).carIds = [lapsed.cartId]
  await openHome(app)
  await cartTab(page).click()
  const cart = app.pageRoot(CART)
  await expect(cart.locator('.cart__heading')).toContainText('购物车（12）')
  await expect(cart.getByText('有2种商品不符合下单要求')).toBeVisible()
  await expect(cart.getByText('满减已优惠：5.00元')).toBeVisible()

  await cart.getByRole('button', { name: '下单' }).click()
  const tips = page.getByRole('dialog').filter({ hasText: '部分商品促销活动已失效' })
  await expect(tips).toBeVisible()
  // The dialog stops the order before anything is sent; only the refresh that follows contacts the
  // service, to reassign the promotions.
  expect(app.log('api/order/insertAdvanceOrder').length).toBe(0)
  await tips.getByRole('button', { name: '刷新' }).click()
  await expect.poll(() => app.log('api/orderCart/reassignPromotions').length).toBe(1)

  // Manage mode: nothing selected refuses, one selected is deleted.
  await cart.getByText('管理', { exact: true }).click()
  await cart.getByRole('button', { name: '删除' }).last().click()
  await expect(page.getByText('请选择商品')).toBeVisible()
  await cartLine(app, 1002).locator('.van-checkbox').click()
  await cart.getByRole('button', { name: '删除' }).last().click()
  await page.getByRole('dialog').filter({ hasText: '确定删除商品?' }).getByRole('button', { name: '确认' }).click()
  // The seeded cart has 12 lines, so deleting one leaves 11, first in the service and then in the
  // heading.
  await expect.poll(() => app.standIn.state().cart.lines.store.length).toBe(11)
  await expect(cart.locator('.cart__heading')).toContainText('购物车（11）')

  await cart.getByText('完成', { exact: true }).click()
  await cart.getByRole('button', { name: '下单' }).click()
  await expect(page.locator('[data-page="pagesClient/cart/placeorder"]:visible')).toBeVisible()
})

test('a store fixes or leaves out the unorderable lines', async ({ page, app }) => {
  seedDemoCart(app.standIn.state(), 'store')
  await openHome(app)
  await cartTab(page).click()
  const cart = app.pageRoot(CART)
  await cart.getByText('查看').click()
  const unable = app.pageRoot(UNABLE)
  await expect(unable.locator('.unable__row')).toHaveCount(2)
  await expect(unable.getByText('库存不足')).toBeVisible()
  await expect(unable.getByText('商品已下架')).toBeVisible()
  // The line's price is bare, "/" and its unit; only the unit menu writes "￥".
  await expect(unable.locator('.unable__price').first()).toHaveText(/^[\d.]+\/\S+$/)
  // The stock-short line: "-" brings it down to the stock; the reload shows it orderable.
  await unable.locator('.unable__row').first().locator('.pm-minus').click()
  await expect(unable.locator('.unable__row')).toHaveCount(1)
  await unable.getByRole('button', { name: '暂不订购' }).click()
  await expect(cart).toBeVisible()
  // Leaving a line out unticks it and does not delete it. Query values are text, hence 'false' as
  // a string.
  expect(app.log('api/orderCart/batchUpdateOrderCar').at(-1)?.query.checked).toBe('false')
  // Two lines were unorderable at first. One was brought down to the stock, and the other stays in
  // the cart and is still counted.
  await expect(cart.getByText('有1种商品不符合下单要求')).toBeVisible()
})
