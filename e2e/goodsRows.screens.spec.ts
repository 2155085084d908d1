// The goods rows of every page that draws them, held against pictures taken on the demo fixture:
// a change to the shared row that moves any page's screen fails here.
import type { Locator, Page } from '@playwright/test'
import { test, expect, type App } from './fixtures'
import { picturesSettled } from './screens'
import { openStoreHome, type STORE_SESSIONS } from './storeHome'
import { BUYGET_ID, CREDIT_OWN, GIFT_ID, SPECIAL_ID } from '../standin/fixtures/campaigns'

/**
 * The campaign, ranking and re-order pages share this address prefix.
 */
const Q = 'pagesClient/home/myQuick/'

// Countdowns and "last bought" dates read the clock: it stands still, timers keep running.
const NOW = new Date('2026-12-28T10:00:00+08:00')

/**
 * The clock is fixed before the app opens, so the first dates and countdowns drawn already use the
 * fixed time.
 */
async function openHome(app: App, page: Page, who: keyof typeof STORE_SESSIONS = 'store') {
  await page.clock.setFixedTime(NOW)
  return openStoreHome(app, who)
}

/** Waits until the rows are drawn and every picture on screen has come in (or failed). */
async function settled(page: Page, root: Locator) {
  // Rows come first: before they are drawn there may be no pictures to wait for, and the wait
  // would end too early.
  await expect(root.locator('[data-goods]').first()).toBeVisible()
  await picturesSettled(page)
}

/**
 * The whole page is pictured, not just the given root, which only serves to tell when the rows are
 * ready. The allowed ratio is small: in a picture of 400 by 800 pixels, 64 of the 320,000 may
 * differ.
 */
async function shot(page: Page, root: Locator, name: string) {
  await settled(page, root)
  // Text edges differ by a pixel or two between runs of the same build.
  await expect(page).toHaveScreenshot(name, { maxDiffPixelRatio: 0.0002 })
}

/**
 * Goes from the home's campaign list to one campaign's page and returns once its first goods row
 * is visible. Who opens it matters, as a guest's page has a picture of its own.
 */
async function campaign(app: App, page: Page, id: number, address: string, who?: keyof typeof STORE_SESSIONS) {
  const home = await openHome(app, page, who)
  await home.getByText('促销活动', { exact: true }).first().click()
  const item = app.pageRoot(Q + 'promotion').locator(`[data-campaign="${id}"]`)
  await expect(async () => {
    // Counting does not wait, so a campaign not yet in the list leads to a scroll. The short 500
    // ms check then fails quickly and the block is tried again, scrolling further each time, for
    // at most 10 seconds. Being attached is enough, since the click scrolls the item into view.
    if (!(await item.count())) await page.mouse.wheel(0, 3000)
    await expect(item).toBeAttached({ timeout: 500 })
  }).toPass({ timeout: 10_000 })
  await item.click()
  const root = app.pageRoot(Q + address)
  await expect(root.locator('[data-goods]').first()).toBeVisible()
  return root
}

test.describe('goods rows hold their screens', () => {
  test('the goods list: detailed rows, an open unit menu, simple rows, cards', async ({ app, page }) => {
    const home = await openHome(app, page)
    await home.getByText('全部商品', { exact: true }).first().click()
    const list = app.pageRoot('pagesClient/goods/all')
    await shot(page, list, 'goods-list-detailed.png')
    await list.locator('.goods-row__unit').first().click()
    await expect(list.getByRole('menu')).toBeVisible()
    await shot(page, list, 'goods-list-unit-menu.png')
    // A second tap on the same unit button closes the menu, which would otherwise show up in the
    // next picture.
    await list.locator('.goods-row__unit').first().click()
    // Each tap on the display button moves one step on: from detailed rows to simple ones, then to
    // cards.
    await list.getByLabel('显示方式').click()
    await shot(page, list, 'goods-list-simple.png')
    // The cards keep the rows' corner label.
    await list.getByLabel('显示方式').click()
    await shot(page, list, 'goods-list-cards.png')
  })

  test('the categories tab: simple and detailed rows', async ({ app, page }) => {
    await openHome(app, page)
    await page.getByText('分类', { exact: true }).first().click()
    const tab = app.pageRoot('pagesClient/classify/index')
    // This tab starts with simple rows, unlike the goods list, which starts with detailed ones.
    await shot(page, tab, 'classify-simple.png')
    await tab.getByLabel('详细').click()
    await shot(page, tab, 'classify-detailed.png')
  })

  // The name goes into both the test title and the picture's file name, so it must be unique: the
  // gift campaign appears twice, for a store and for a guest, under two names.
  const campaigns: [string, number, string, keyof typeof STORE_SESSIONS][] = [
    ['special-price', SPECIAL_ID, 'promotionDetail', 'store'],
    ['buy-and-get', BUYGET_ID, 'promotionDetail', 'store'],
    ['full-reduction', CREDIT_OWN, 'manlihui', 'store'],
    ['gift', GIFT_ID, 'manzeng', 'store'],
    ['gift-guest', GIFT_ID, 'manzeng', 'guest'],
  ]
  for (const [name, id, address, who] of campaigns) {
    test(`the ${name} campaign`, async ({ app, page }) => {
      const root = await campaign(app, page, id, address, who)
      await shot(page, root, `campaign-${name}.png`)
    })
  }

  test('the full-reduction campaign with a unit menu open', async ({ app, page }) => {
    const root = await campaign(app, page, CREDIT_OWN, 'manlihui')
    // The first button within a goods row is taken as the one for its unit; the menu check below
    // fails if another button comes before it.
    await root.locator('[data-goods] button').first().click()
    await expect(root.getByRole('menu')).toBeVisible()
    await shot(page, root, 'campaign-full-reduction-unit-menu.png')
  })

  test('the rankings', async ({ app, page }) => {
    const home = await openHome(app, page)
    await home.locator('.ranking-banner').click()
    const rank = app.pageRoot(Q + 'ranking')
    await shot(page, rank, 'ranking.png')
    // The ranking draws its own row class here, so the unit button is found under another name
    // than in the goods list.
    await rank.locator('.rank-row__unit').first().click()
    await expect(rank.getByRole('menu')).toBeVisible()
    await shot(page, rank, 'ranking-unit-menu.png')
  })

  test('the quick re-order', async ({ app, page }) => {
    const home = await openHome(app, page)
    await home.getByText('快速补货', { exact: true }).click()
    const quick = app.pageRoot(Q + 'replenishment')
    await shot(page, quick, 'replenishment.png')
    await quick.locator('.quick-row__unit').first().click()
    // The menu must be open before the picture is taken, or the shot could show the closed row.
    await expect(quick.getByRole('menu')).toBeVisible()
    await shot(page, quick, 'replenishment-unit-menu.png')
  })
})
