// Real touch taps in a burst (a double or triple tap at a human's spacings): the taps after the first
// never act on the page the first one opened or went back to, wherever its button lies.
import type { Locator, Page } from '@playwright/test'
import { test, expect, type App } from './fixtures'
import { tokenOf } from '../standin/fixtures/accounts'
import { GROUP_LIMITED } from '../standin/fixtures/campaigns'
import { seedDemoCart } from '../standin/fixtures/cart'
import { ordersPlacedBy } from '../standin/fixtures'

/**
 * Each gap gets its own copy of the six burst tests, 24 in all. The longest gap stays under the
 * 1300 ms rest before a burst, so a burst is told apart from the tap that led to it.
 */
const GAPS = [150, 300, 600, 1000]
const SAVE_GOODS = 'goods/appUpdate'

/** `count` touch taps at the middle of `target`, `gap` ms from one touch to the next. */
async function burst(page: Page, target: Locator, gap: number, count = 2): Promise<void> {
  // The point is measured once, so later taps land on the same spot even when another page has
  // come up under it. The target must be visible already: boundingBox gives null for a hidden
  // element.
  const box = (await target.boundingBox())!
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2]
  // A burst of its own: the finger has rested since the tap that led here.
  await page.waitForTimeout(1300)
  for (let i = 0; i < count; i++) {
    const began = Date.now()
    await page.touchscreen.tap(x, y)
    // The gap runs from touch to touch, so the time the tap itself took is taken off: with a gap
    // of 150 and a tap of 40 ms, 110 are left to wait. A tap slower than the gap leaves 0.
    if (i < count - 1) await page.waitForTimeout(Math.max(0, gap - (Date.now() - began)))
  }
  // Whatever the last tap set going has had its time.
  await page.waitForTimeout(1500)
}

/**
 * Pages opened earlier can stay in the document below the current one, so the tests ask which page
 * is marked as the top one.
 */
const topPage = (page: Page) => page.locator('[data-page][data-top="true"]')

/** The store signed in, its home without the pop-up adverts and coupons that would cover it. */
async function storeHome(app: App) {
  const config = structuredClone(app.standIn.state().home.config)
  config.popupAdvertise = []
  app.script({ service: 'client', path: 'api/client/appIndexV2', body: { code: 200, data: config } })
  app.script({ service: 'client', path: 'api/marketingCoupon/selecrUnclaimedCoupon', body: { code: 200, rows: [] } })
  await app.setPlatform({ platform: 'web', networkType: 'wifi' })
  await app.signInAs('store')
  await app.open()
}

test.describe('the goods price pages', () => {
  test.use({ signedInAs: 'boss' })

  /** The goods editor of the first goods, then its prices page. */
  async function atPrices(app: App) {
    await app.open()
    await app.pageRoot('pages/tabBar/index').getByText('商品', { exact: true }).click()
    await app.pageRoot('pages/tabBar/goods').locator('.goods-row').first().click()
    await app.pageRoot('pages/goods/detail').getByRole('button', { name: '编辑' }).click()
    await app.pageRoot('pages/goods/update').locator('[data-test="prices"]').click()
    const prices = app.pageRoot('pages/goods/setprice')
    // A filled price shows that the goods' data has arrived, so no test taps or types into a form
    // still loading.
    await expect(prices.locator('[data-test="small-price"] input')).not.toHaveValue('')
    return prices
  }

  for (const gap of GAPS) {
    test(`a double tap ${gap} ms apart on the level page's "完成" leaves the level list open`, async ({
      app,
      page,
    }) => {
      const prices = await atPrices(app)
      await prices.locator('[data-test="grade-row"]').click()
      await app.pageRoot('pages/goods/grade').getByText('便利店').click()
      const level = app.pageRoot('pages/goods/leveldetails')
      // The form has to be complete for the first tap to be accepted and go back; otherwise the
      // level page would stay on top.
      for (const [field, value] of [
        ['price1', '2.7'],
        ['price2', '16'],
        ['price3', '64'],
        ['number1', '2'],
      ])
        await level.locator(`[data-test="${field}"] input`).fill(value)
      await burst(page, level.getByRole('button', { name: '完成' }), gap)
      // The second tap falls on the level list at the spot where the button was. Had it acted
      // there, another page would be on top.
      await expect(topPage(page)).toHaveAttribute('data-page', 'pages/goods/grade')
    })

    test(`a double tap ${gap} ms apart on the ladder page's "保存" leaves the prices page open`, async ({
      app,
      page,
    }) => {
      const prices = await atPrices(app)
      await prices.locator('[data-test="ladder-row"]').click()
      const step = app.pageRoot('pages/goods/step')
      await step.getByRole('textbox', { name: '第2档数量' }).fill('100')
      await step.getByRole('textbox', { name: '第2档订货价' }).fill('2.6')
      // The prices page below has a "保存" of its own, so a second tap that got through could save
      // there and go back one page too far.
      await burst(page, step.getByRole('button', { name: '保存' }), gap)
      await expect(topPage(page)).toHaveAttribute('data-page', 'pages/goods/setprice')
    })

    test(`a triple tap ${gap} ms apart on the prices page's "保存" saves nothing from the editor`, async ({
      app,
      page,
    }) => {
      const prices = await atPrices(app)
      // The first tap goes back to the editor, so the second and third both fall on the editor.
      await burst(page, prices.getByRole('button', { name: '保存' }), gap, 3)
      await expect(topPage(page)).toHaveAttribute('data-page', 'pages/goods/update')
      // No extra wait is needed for a late request, as burst() ends with 1500 ms of its own.
      expect(app.log(SAVE_GOODS)).toHaveLength(0)
    })
  }

  test('a single tap on the page shown again by going back works as ever', async ({ app, page }) => {
    const prices = await atPrices(app)
    // Measured while the prices page is showing; the point is used again after the visit to the
    // ladder page.
    const save = (await prices.getByRole('button', { name: '保存' }).boundingBox())!
    await prices.locator('[data-test="ladder-row"]').click()
    const back = (await app.pageRoot('pages/goods/step').getByRole('button', { name: '返回' }).boundingBox())!
    await page.waitForTimeout(1300)
    await page.touchscreen.tap(back.x + back.width / 2, back.y + back.height / 2)
    await expect(topPage(page)).toHaveAttribute('data-page', 'pages/goods/setprice')
    // The finger lifted, the page showed: the next tap, elsewhere, is this page's at once.
    await page.waitForTimeout(300)
    // This tap comes 300 ms after the page returned, well within the gaps the bursts use. Blocking
    // every tap for a fixed time would pass the burst tests and fail here.
    await page.touchscreen.tap(save.x + save.width / 2, save.y + save.height / 2)
    await expect(topPage(page)).toHaveAttribute('data-page', 'pages/goods/update')
  })
})

test.describe('the order forms', () => {
  for (const gap of GAPS) {
    test(`a double tap ${gap} ms apart on group buying's "提交订单" opens the checkout and orders nothing`, async ({
      app,
      page,
    }) => {
      await storeHome(app)
      await page.getByText('促销活动', { exact: true }).first().click()
      await topPage(page).locator(`[data-campaign="${GROUP_LIMITED}"]`).first().click()
      const group = app.pageRoot('pagesClient/home/myQuick/groupbuying')
      await group.getByRole('button', { name: '增加' }).first().click()
      await burst(page, group.locator('.group-page__submit'), gap)
      const checkout = app.pageRoot('pagesClient/cart/placeorder')
      // A filled receiver shows that the checkout has loaded, so the absence of an order is not
      // due to a page that never got ready.
      await expect(checkout.locator('.placeorder__receiver')).not.toBeEmpty()
      await page.waitForTimeout(1000)
      expect(app.log('api/groupBuyingGoodsOrder/addGroupBuyingGoodsOrder')).toHaveLength(0)
      expect(ordersPlacedBy(app.standIn.state(), 'store')).toBe(0)
    })

    test(`a double tap ${gap} ms apart on the cart's "下单" opens the checkout and orders nothing`, async ({
      app,
      page,
    }) => {
      seedDemoCart(app.standIn.state(), 'store')
      const cart = app.standIn.state().cart
      // Drops the lines whose activityMap is marked invalid. A line without extra or activityMap
      // yields undefined and is kept.
      cart.lines.store = cart.lines.store.filter((l) => !(l.extra?.activityMap as { invalid?: unknown })?.invalid)
      await storeHome(app)
      // nth-child counts from 1, so this is the fourth tab, the cart.
      await page.locator('.qvra-tab-bar:visible .tab-item:nth-child(4)').click()
      const order = app.pageRoot('pagesClient/cart/index').getByText('下单', { exact: true })
      // burst() measures its target at once, so the button must be on screen first.
      await expect(order).toBeVisible()
      await burst(page, order, gap)
      await expect(app.pageRoot('pagesClient/cart/placeorder').locator('.placeorder__receiver')).not.toBeEmpty()
      await page.waitForTimeout(1000)
      expect(app.log('api/order/insertSelectiveCltV2')).toHaveLength(0)
    })

    test(`a double tap ${gap} ms apart on the valet cart's "下单" opens the order form and orders nothing`, async ({
      app,
      page,
    }) => {
      // This flow belongs to a staff account, with loginType "user", so it sets its own session
      // instead of going through storeHome.
      await app.setSession({ auth_token: tokenOf('boss'), username: 'boss', loginType: 'user' })
      await app.open()
      await app.pageRoot('pages/tabBar/index').getByText('代客下单', { exact: true }).click()
      const launcher = app.pageRoot('pages/home/commonTools/placeOrder/index')
      await launcher.locator('[data-test="client"]').click()
      await app.pageRoot('pages/home/commonTools/placeOrder/selectName1').getByText('便民超市', { exact: true }).click()
      // The warehouse has to show for the chosen customer before the goods are picked.
      await expect(launcher.locator('[data-test="warehouse"]')).toContainText('默认仓库')
      await launcher.getByRole('button', { name: '手动选择' }).click()
      const picking = app.pageRoot('pages/order/shopping')
      await picking.locator('[data-goods="1003"]').getByRole('button', { name: '增加' }).click()
      await picking.locator('[data-test="sel-more"]').click()
      const handle = app.pageRoot('pages/order/cart').locator('[data-test="handle"]')
      await expect(handle).toBeVisible()
      await burst(page, handle, gap)
      // The customer's name on the form shows that the first tap arrived with its order data.
      await expect(app.pageRoot('pages/order/OrderForm').getByText('便民超市', { exact: true })).toBeVisible()
      await page.waitForTimeout(1000)
      // Orders placed for a customer go to a path under app/, not the api/ path of the store's own
      // checkout, so this is the log to check.
      expect(app.log('app/order/insertSelectiveCltV2')).toHaveLength(0)
    })
  }
})
