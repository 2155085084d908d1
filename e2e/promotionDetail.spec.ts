/*
 * Drives a campaign's detail page from the home's campaign list to the cart line it saves. Both
 * tests enter through fromList, which scripts the home's replies, sets platform and session before
 * opening the app, and returns the page root once goods are drawn. They then tap in the page and
 * read app.log to see which requests went out and with what body. The store's test follows
 * amounts, saving and pricing; the guest's follows a save that is turned down.
 */
import { test, expect, type App } from './fixtures'
import { BUYGET_ID, SPECIAL_ID } from '../standin/fixtures/campaigns'

const HOME = 'pagesClient/home/index'
const Q = 'pagesClient/home/myQuick/'
const PAGE = Q + 'promotionDetail'
const SAVE = 'api/orderCart/batchSaveOrderCar'
const PRICE = 'api/baseGoods/newCalculateTotalPrice'

const SESSIONS = {
  store: { auth_token: 'tk-store-demo', username: 'store', loginType: 'client' },
  guest: { auth_token: 'tk-guest-demo', username: '', loginType: 'client', visitor: 1 },
}

/** A store (or a guest) opens a campaign from the campaign list of its home. */
async function fromList(app: App, id: number, who: keyof typeof SESSIONS = 'store') {
  // Cloned, so that emptying the pop-up list edits a copy and not the object state() returned.
  const config = structuredClone(app.standIn.state().home.config)
  config.popupAdvertise = []
  app.script({ service: 'client', path: 'api/client/appIndexV2', body: { code: 200, data: config }, times: 0 })
  app.script({ service: 'client', path: 'api/marketingCoupon/selecrUnclaimedCoupon', body: { code: 200, rows: [] } })
  await app.setPlatform({ platform: 'ios', deviceId: 'e2e-ios' })
  await app.setSession(SESSIONS[who])
  await app.open()
  const home = app.pageRoot(HOME)
  await expect(home.locator('.goods-card').first()).toBeVisible()
  await home.getByText('促销活动', { exact: true }).first().click()
  await app
    .pageRoot(Q + 'promotion')
    .locator(`[data-campaign="${id}"]`)
    .click()
  const root = app.pageRoot(PAGE)
  await expect(root.locator('[data-goods]').first()).toBeVisible()
  return root
}

test('a special-price campaign: terms, quota warning, a burst of taps saved once as a campaign line, typed amount', async ({
  app,
  page: tab,
}) => {
  const page = await fromList(app, SPECIAL_ID)
  await expect(page.getByText('特价商品活动详情')).toBeVisible()
  await expect(page.getByText('距活动结束：', { exact: false })).toBeVisible()
  await expect(page.locator('.promo-page__detail script')).toHaveCount(0)
  const row = page.locator('[data-goods]').first()
  await expect(row).toContainText('特价限量10')
  // The first goods: 4 bought of a per-store quota of 10, minimum 2 (whole multiples on some goods); it may already be in the cart.
  const before = Number(await row.getByLabel('数量').textContent()) || 0
  // Three taps with no wait for a save between them; the poll below expects one request for the
  // whole burst.
  for (let i = 0; i < 3; i++) await row.getByLabel('增加').click()
  const after = Number(await row.getByLabel('数量').textContent())
  // At least 3 more than before, such as 0 to 3. A minimum or whole multiples can make a tap jump
  // further, so no exact amount is expected.
  expect(after).toBeGreaterThan(before + 2)
  await expect.poll(() => app.log(SAVE).length).toBe(1)
  const line = (app.log(SAVE)[0]!.body as Record<string, unknown>[])[0]!
  // The amount must be the very number the row shows, while the campaign id may arrive as a number
  // or a string.
  expect([line.amount, String(line.promotionId)]).toEqual([after, String(SPECIAL_ID)])
  await expect.poll(() => app.log(PRICE).length).toBe(1)
  // Priced once as well, from the amount before the first tap to the one after the last.
  expect(app.log(PRICE)[0]!.body).toMatchObject({ oldQuantity: before, newQuantity: after, priceType: 4 })
  await expect(page.locator('.footer-total')).toContainText('种商品')

  await row.getByLabel('数量').click()
  // Past the per-store quota: a warning, and "确定" stays enabled.
  await page.locator('.quantity__input').fill('8')
  // With 4 of 10 already bought, 6 are left, so 8 passes the quota.
  await expect(tab.locator('.van-toast').getByText('超出活动限购量,超出部分按原价购买')).toBeVisible()
  await page.getByRole('button', { name: '确定' }).click()
  await expect.poll(() => app.log(SAVE).length).toBe(2)
  // The log keeps the earlier save, so index 1 is the second one. It carries the full typed
  // amount, not the difference.
  expect((app.log(SAVE)[1]!.body as Record<string, unknown>[])[0]!.amount).toBe(8)
  await expect(row.getByLabel('数量')).toHaveText('8')
})

test('a guest sees 0.00 on a buy-and-get campaign, and its refused save is not priced', async ({ app, page: tab }) => {
  const page = await fromList(app, BUYGET_ID, 'guest')
  await expect(page.getByText('【每人限送3套】')).toBeVisible()
  await expect(page.getByText('赠品杯子')).toBeVisible()
  const row = page.locator('[data-goods]').first()
  await expect(row).toContainText('0.00/')
  await row.getByLabel('增加').click()
  await expect.poll(() => app.log(SAVE).length).toBe(1)
  await expect(tab.locator('.van-toast').getByText('当前为游客模式，不能添加购物车')).toBeVisible()
  // Read only after the refusal shows; before the save is answered, an empty log would prove
  // nothing.
  expect(app.log(PRICE)).toHaveLength(0)
  // The row shows 2 after a single tap, and the refusal does not take it back.
  await expect(row.getByLabel('数量')).toHaveText('2')
})
