/*
 * Exercises the store's promotion pages: a reduction campaign and a gift campaign, each reached
 * from the campaign list, and the reduction also from its floor on the home. Every test opens the
 * home with scripted replies, moves to the campaign page and checks what is drawn. Where a
 * quantity is raised, it also reads the logged save and price requests, because the two kinds
 * differ there: a reduction's line carries the campaign's id, a gift campaign's line does not.
 */
import { test, expect, type App } from './fixtures'
import { CREDIT_ALL, CREDIT_OWN, GIFT_ID } from '../standin/fixtures/campaigns'

const HOME = 'pagesClient/home/index'
const Q = 'pagesClient/home/myQuick/'
const SAVE = 'api/orderCart/batchSaveOrderCar'
const PRICE = 'api/baseGoods/newCalculateTotalPrice'

/**
 * Both sessions have loginType client; the guest is set apart by visitor and an empty username.
 */
const SESSIONS = {
  store: { auth_token: 'tk-store-demo', username: 'store', loginType: 'client' },
  guest: { auth_token: 'tk-guest-demo', username: '', loginType: 'client', visitor: 1 },
}

/** A store (or a guest) at its home, without pop-ups in the way. */
async function openHome(app: App, who: keyof typeof SESSIONS = 'store') {
  const config = structuredClone(app.standIn.state().home.config)
  config.popupAdvertise = []
  app.script({ service: 'client', path: 'api/client/appIndexV2', body: { code: 200, data: config }, times: 0 })
  app.script({ service: 'client', path: 'api/marketingCoupon/selecrUnclaimedCoupon', body: { code: 200, rows: [] } })
  await app.setPlatform({ platform: 'ios', deviceId: 'e2e-ios' })
  await app.setSession(SESSIONS[who])
  await app.open()
  const home = app.pageRoot(HOME)
  await expect(home.locator('.goods-card').first()).toBeVisible()
  return home
}

/** The campaign list from the home, then one campaign of it. */
async function fromList(app: App, id: number, page: 'manlihui' | 'manzeng', who?: keyof typeof SESSIONS) {
  // The parameter page is the campaign page's name here, not a browser page, which is why the
  // mouse below is reached through home.page().
  const home = await openHome(app, who)
  await home.getByText('促销活动', { exact: true }).first().click()
  const item = app.pageRoot(Q + 'promotion').locator(`[data-campaign="${id}"]`)
  // A campaign of a later page comes in as the list is scrolled to its end.
  await expect(async () => {
    // count() answers at once without waiting, so each round scrolls only while the campaign is
    // missing, then gives it 500 ms to arrive. toPass repeats the round for up to 10 seconds.
    if (!(await item.count())) await home.page().mouse.wheel(0, 3000)
    await expect(item).toBeAttached({ timeout: 500 })
  }).toPass({ timeout: 10_000 })
  await item.click()
  const root = app.pageRoot(Q + page)
  await expect(root.locator('[data-goods]').first()).toBeVisible()
  return root
}

test('the reduction campaign from the list: ladders, gifts, limit; a row saved as a campaign line, footer following', async ({
  app,
}) => {
  const credit = await fromList(app, CREDIT_OWN, 'manlihui')
  await expect(credit.getByText('满立惠活动详情')).toBeVisible()
  await expect(credit.getByText('满200元减25元')).toBeVisible()
  // The gift and the coupon without names are left out.
  await expect(credit.locator('.credit-page__gift')).toHaveCount(1)
  await expect(credit.locator('.credit-page__gift')).toContainText('赠品矿泉水')
  await expect(credit.locator('.credit-page__gift')).toContainText('X2')
  await expect(credit.locator('.credit-page__coupon')).toHaveCount(1)
  await expect(credit.locator('.credit-page__coupon')).toContainText('满50使用')
  await expect(credit.getByText('【每人限减2次】')).toBeVisible()
  // The hostile markup of the instructions runs nothing.
  await expect(credit.locator('.credit-page__ladder script')).toHaveCount(0)

  const row = credit.locator('[data-goods]').first()
  await row.getByLabel('增加').click()
  await expect.poll(() => app.log(SAVE).length).toBe(1)
  const line = (app.log(SAVE)[0]!.body as Record<string, unknown>[])[0]!
  // Both sides are turned into strings, so the check holds whether the id was sent as a number or
  // as text.
  expect(String(line.promotionId)).toBe(String(CREDIT_OWN))
  await expect.poll(() => app.log(PRICE).length).toBeGreaterThan(0)
  // The last price request is the one that follows the change. It must name the campaign, or the
  // total would be worked out without the reduction.
  expect(app.log(PRICE).at(-1)!.body.creditMap).toMatchObject({ creditTypeStr: '满立惠', creditId: CREDIT_OWN })
  await expect(credit.locator('.footer-total')).toContainText('共 1 种商品')
  await credit.getByText('购物车', { exact: true }).click()
  await expect(app.pageRoot('pagesClient/cart/index')).toBeVisible()
})

test('the reduction campaign from its home floor', async ({ app }) => {
  const credits = app.standIn.state().campaignPages.credits
  // The floor's campaigns carry the list campaign's record under their own ids.
  for (const id of [131, 132, 133]) credits[id] = { ...structuredClone(credits[CREDIT_OWN]!), creditId: id }
  const home = await openHome(app)
  // The floors are empty frames until the home is live; the drawn floor replaces the frame.
  const floor = home.locator('.floor[data-kind="满立惠"]:has(.promo__name)')
  // The floor can be redrawn between the scroll and the click. Each step therefore gives up after
  // one second, so that a stale attempt fails quickly and the whole sequence is tried again within
  // the 10 seconds.
  await expect(async () => {
    await floor.scrollIntoViewIfNeeded({ timeout: 1000 })
    await floor.locator('.floor__item').filter({ visible: true }).first().click({ timeout: 1000 })
    await expect(app.pageRoot(Q + 'manlihui')).toBeVisible({ timeout: 1000 })
  }).toPass({ timeout: 10_000 })
  const credit = app.pageRoot(Q + 'manlihui')
  await expect(credit.getByText('满200元减25元')).toBeVisible()
  await expect(credit.locator('[data-goods]').first()).toBeVisible()
})

test('an ended reduction campaign over the whole catalogue still takes quantities', async ({ app }) => {
  const credit = await fromList(app, CREDIT_ALL, 'manlihui')
  await expect(credit.locator('.campaign-head__state')).toHaveText('已结束')
  // toEqual proves that the goods request carries no brand, category or goods filter: this
  // campaign covers the whole catalogue.
  expect(app.log('api/goodsCategory/getIndexShopTypeGoods').at(-1)!.body).toEqual({ c_type: 1 })
  await expect(credit.getByText(/每人限减/)).toHaveCount(0)
  await credit.locator('[data-goods]').first().getByLabel('增加').click()
  await expect.poll(() => app.log(SAVE).length).toBe(1)
  const line = (app.log(SAVE)[0]!.body as Record<string, unknown>[])[0]!
  // The line still carries the campaign's id although the campaign has ended; the page does not
  // drop it by itself.
  expect(String(line.promotionId)).toBe(String(CREDIT_ALL))
  await expect(credit.locator('.footer-total')).toContainText('共 1 种商品')
})

test('the gift campaign from the list: ladders over brands and categories, a row saved as a plain line', async ({
  app,
}) => {
  const gift = await fromList(app, GIFT_ID, 'manzeng')
  await expect(gift.getByText('满赠促销活动详情')).toBeVisible()
  // Brands and categories: two titles for each of the two ladders.
  await expect(gift.locator('.gift-page__title')).toHaveCount(4)
  await expect(gift.locator('.gift-page__gift')).toContainText('￥9.9/条')
  await expect(gift.locator('.gift-page__gift')).toContainText('赠品')
  await expect(gift.locator('.gift-page__coupon')).toContainText('满300可用')
  await expect(gift.locator('.gift-page__coupon')).toContainText('X2')
  await expect(gift.locator('iframe')).toHaveCount(0)

  await gift.locator('[data-goods] .pm-plus').first().click()
  await expect.poll(() => app.log(PRICE).length).toBeGreaterThan(0)
  // A gift campaign sends no creditMap, in contrast to the reduction campaign's price request
  // above.
  expect(app.log(PRICE).at(-1)!.body.creditMap).toBeUndefined()
  await expect(gift.locator('.footer-total')).toContainText('共 1 种商品')
  await expect.poll(() => app.log(SAVE).length).toBe(1)
  const line = (app.log(SAVE)[0]!.body as Record<string, unknown>[])[0]!
  // The keys are sorted because their order does not matter. The exact list proves that no
  // promotionId was added, which is what makes this a plain line.
  expect(Object.keys(line).sort()).toEqual(['amount', 'goodsId', 'unitType'])

  await gift.getByRole('link', { name: '品牌甲' }).first().click()
  await expect(app.pageRoot('pagesClient/goods/all')).toBeVisible()
  await expect
    .poll(() => String(app.log('api/goodsCategory/getIndexShopTypeGoods').at(-1)?.body.trademarkId))
    .toBe('501')
})

test('a guest sees the gift goods at 0.00', async ({ app }) => {
  const gift = await fromList(app, GIFT_ID, 'manzeng', 'guest')
  // The signed-in store sees ￥9.9/条 for the same gift. The guest gets zeros without the currency
  // sign, both on the gift and on the goods rows.
  await expect(gift.locator('.gift-page__gift')).toContainText('0.00/条')
  await expect(gift.locator('.gift-page__gift')).not.toContainText('￥')
  await expect(gift.locator('.campaign-row__price').first()).toContainText('0.00')
  await expect(gift.locator('.campaign-row__price').first()).not.toContainText('￥')
})
