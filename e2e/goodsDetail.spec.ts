import type { Locator, Page } from '@playwright/test'
import { test, expect, touchDrag, type App } from './fixtures'

const HOME = 'pagesClient/home/index'
const ALL = 'pagesClient/goods/all'
const DETAIL = 'pagesClient/goods/details'
const QUICK = 'pagesClient/home/myQuick/replenishment'
const RANKING = 'pagesClient/home/myQuick/ranking'
const SAVE = 'api/orderCart/batchSaveOrderCar'
const PRICE = 'api/baseGoods/newCalculateTotalPrice'
const FAST = 'api/order/fastOrderGoods'
const RANKED = 'api/goodsRanking/getRankingGoodsByLevelId'

/**
 * Scripts, platform and session are set before the app opens, because its first requests already
 * depend on them. The first goods card on screen marks the home as ready for taps.
 */
async function openHome(app: App) {
  const config = structuredClone(app.standIn.state().home.config)
  config.popupAdvertise = []
  config.hotRecommend.endTime = '2099-01-01 00:00:00'
  app.script({ service: 'client', path: 'api/client/appIndexV2', body: { code: 200, data: config }, times: 0 })
  app.script({ service: 'client', path: 'api/marketingCoupon/selecrUnclaimedCoupon', body: { code: 200, rows: [] } })
  await app.setPlatform({ platform: 'ios', deviceId: 'e2e-ios' })
  await app.setSession({ auth_token: 'tk-store-demo', username: 'store', loginType: 'client' })
  await app.open()
  const home = app.pageRoot(HOME)
  await expect(home.locator('.goods-card').first()).toBeVisible()
  return home
}

/**
 * The first match is taken because the same goods may be drawn in more than one block of the home.
 */
const homeCard = (app: App, goodsId: number) => app.pageRoot(HOME).locator(`[data-goods="${goodsId}"]`).first()
const popup = (page: Page, name = '加入购物车') => page.getByRole('dialog', { name })

test('from the home card a store adds whole cases, the badge and the cart following; a burst of taps saves once', async ({
  page,
  app,
}) => {
  await openHome(app)
  await homeCard(app, 1001).locator('.goods-card__name').click()
  const detail = app.pageRoot(DETAIL)
  await expect(detail.locator('.detail__name')).toHaveText('康师傅红烧牛肉面 1号')
  await expect(detail).toContainText('起订量:2箱起订')
  await expect(detail.locator('.detail__code')).toHaveCount(3)
  // The description's script and handler stay inert.
  expect(await page.evaluate(() => (window as { __detailXss?: number }).__detailXss)).toBeUndefined()

  await detail.getByText('加入购物车').click()
  const pop = popup(page)
  await expect(pop).toContainText('2箱整倍起订 | 库存203')
  // Whole cases only: plus adds the minimum, minus at the minimum empties.
  await pop.getByLabel('增加').click()
  await pop.getByLabel('增加').click()
  // Two taps at a minimum of 2 cases give 2 and then 4, not 1 and 2.
  await expect(pop.getByLabel('数量')).toHaveValue('4')
  await pop.getByLabel('数量').fill('3')
  await pop.getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('请输入2的倍数')).toBeVisible()
  // Nine is not a multiple of 2 either, yet the stock message is the one expected, so stock is
  // judged before the multiple. The stock of 203 cannot be a count of cases, or 9 cases would fit.
  await pop.getByLabel('数量').fill('9')
  await pop.getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('库存不足')).toBeVisible()
  await pop.getByLabel('数量').fill('4')
  const confirm = pop.getByRole('button', { name: '确定' })
  // The three taps are started together, without waiting for one to finish, so a save that did not
  // lock the button would be sent more than once.
  await Promise.all([confirm.click(), confirm.click(), confirm.click()])
  await expect(pop).toBeHidden()
  // The outer list holds the requests and the inner one the lines of a request, so this proves
  // both a single save and a single line of 4 cases.
  expect(app.log(SAVE).map((r) => r.body)).toEqual([[{ amount: 4, goodsId: 1001, unitType: 3 }]])
  // The badge counts kinds of goods: 4 cases of one goods show as 1.
  await expect(detail.locator('.detail__cart .van-badge')).toHaveText('1')
  expect(await app.stored('carts')).toMatchObject({ carttotalType: 1 })
  // Back on the home the card shows the saved quantity.
  await detail.getByLabel('返回').click()
  await expect(homeCard(app, 1001).locator('.pm-num')).toHaveText('4')
})

test('a store keeps a goods as a favourite, claims a coupon, and is refused below the minimum in the case unit', async ({
  page,
  app,
}) => {
  await openHome(app)
  await app.pageRoot(HOME).getByText('全部商品', { exact: true }).first().click()
  const list = app.pageRoot(ALL)
  await list.locator('[data-goods="1002"] .goods-row__name').first().click()
  const detail = app.pageRoot(DETAIL)
  await expect(detail.locator('.detail__name')).toHaveText(/^可口可乐330ml罐装/)

  const star = detail.locator('.detail__star')
  // Among the favourites already: two taps take it out and back, each picture shown once.
  await expect(star).toHaveAttribute('aria-label', '取消收藏')
  await star.click()
  await expect(star).toHaveAttribute('aria-label', '收藏')
  // The state is read once, right after the label turns, so the service must already hold the
  // change when the star shows it.
  expect(app.standIn.state().catalogue.favourites).not.toContain(1002)
  await star.click()
  await expect(star).toHaveAttribute('aria-label', '取消收藏')
  expect(app.standIn.state().catalogue.favourites).toContain(1002)
  await expect(detail.locator('.detail__swipe img')).toHaveCount(2)

  await detail.locator('.detail__row', { hasText: '优惠' }).click()
  const coupons = popup(page, '优惠')
  await expect(coupons).toContainText('可领取优惠券')
  await coupons.getByRole('button', { name: '领取' }).click()
  await expect(coupons).toContainText('已领取优惠券')
  // Claiming moves the coupon to the claimed part without closing the pop-up, and no button is
  // left that could claim it again.
  await expect(coupons.getByRole('button', { name: '领取' })).toHaveCount(0)
  // The coupon mark and the claimed stamp are the app's own pictures, loaded.
  const drawn = (img: Locator) => img.evaluate((el) => (el as HTMLImageElement).naturalWidth > 0)
  // An image that is still loading or has failed has a natural width of 0, so a visible element
  // alone would not prove that the picture came in. Loading takes time, hence the poll.
  await expect.poll(() => drawn(coupons.getByRole('img', { name: '已领取' }).first())).toBe(true)
  await expect.poll(() => drawn(detail.locator('.detail__coupon-icon').first())).toBe(true)
  // The pop-up lies over the page and has to go before the cart button beneath can be tapped.
  await coupons.locator('.van-popup__close-icon').click()

  // 30 bottles at least, 24 to a case: one case is below the minimum, two pass.
  await detail.getByText('加入购物车').click()
  const pop = popup(page)
  await pop.getByLabel('数量').fill('1')
  await pop.getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('输入不能小于起订量')).toBeVisible()
  // One and a half cases are 36 bottles, above the minimum of 30, so this refusal can only be
  // about the fraction.
  await pop.getByLabel('数量').fill('1.5')
  await pop.getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('请输入整数')).toBeVisible()
  // None of the refused quantities may have reached the service.
  expect(app.log(SAVE)).toHaveLength(0)
  await pop.getByLabel('数量').fill('2')
  await pop.getByRole('button', { name: '确定' }).click()
  await expect(pop).toBeHidden()
  // The amount goes out in the chosen unit: 2 cases, not 48 bottles.
  expect(app.log(SAVE).at(-1)?.body).toEqual([{ amount: 2, goodsId: 1002, unitType: 3 }])
})

test('the quick re-order sorts by time, category and count, narrows to a category, and fills the cart', async ({
  page,
  app,
}) => {
  await openHome(app)
  await app.pageRoot(HOME).getByText('快速补货', { exact: true }).click()
  const quick = app.pageRoot(QUICK)
  await expect(quick.locator('.quick-row').first()).toBeVisible()
  const first = quick.locator('.quick-row').first()
  await expect(first.locator('.quick-row__bought')).toHaveText(/^\d\d月\d\d日\s*已购\d+瓶$/)
  // Sorting by time comes last on purpose of what follows: the category request below must still
  // carry sortInt '1'. Without a category the id is an empty string, with one it is a number.
  for (const [segment, sortInt] of [
    ['按购买品类', '0'],
    ['按购买次数', '2'],
    ['按购买时间', '1'],
  ] as const) {
    await quick.getByRole('tab', { name: segment }).click()
    await expect.poll(() => app.log(FAST).at(-1)?.body).toEqual({ categoryId: '', sortInt })
    // A new sort order starts again at the first page; carrying on from a later page would mix two
    // orders.
    expect(app.log(FAST).at(-1)?.query).toMatchObject({ pageNum: '1' })
  }
  await quick.getByRole('tab', { name: '休闲零食' }).click()
  await expect.poll(() => app.log(FAST).at(-1)?.body).toEqual({ categoryId: 902, sortInt: '1' })
  // The list stays in its loading state at least 200 ms, the rows of before shown meanwhile.
  await expect(quick.locator('.list-footer__line', { hasText: '加载中' })).toHaveCount(0)
  await expect(quick.locator('.quick-row').first()).toBeVisible()

  // Rows without a plus button cannot be added to the cart, so the first row that has one is used,
  // whichever goods it is.
  const row = quick
    .locator('.quick-row')
    .filter({ has: page.getByLabel('增加') })
    .first()
  // The attribute is a string, while the save carries a number, and the strict comparison below
  // would tell them apart.
  const goodsId = Number(await row.getAttribute('data-goods'))
  await row.getByLabel('增加').click()
  await row.getByLabel('增加').click()
  await expect(row.locator('.quick-row__amount')).toHaveText('2')
  // One save for the burst, then its pricing; the footer follows.
  await expect.poll(() => app.log(PRICE).length).toBe(1)
  // Pricing comes after the save, so once the pricing request is logged the save can be read
  // without polling.
  expect(app.log(SAVE).map((r) => r.body)).toEqual([[{ goodsId, amount: 2, unitType: 1 }]])
  await expect(quick.locator('.footer-total')).toContainText('共 1 种商品')

  // A typed quantity: blank is refused, a number is saved.
  await row.locator('.quick-row__amount').click()
  const field = page.getByPlaceholder('请输入数量')
  await field.fill('')
  await page.getByRole('button', { name: '确定' }).click()
  // The message has the same words as the field's placeholder, but a text search does not look at
  // placeholders, so only the message can match.
  await expect(page.getByText('请输入数量', { exact: true })).toBeVisible()
  await field.fill('5')
  await page.getByRole('button', { name: '确定' }).click()
  await expect(row.locator('.quick-row__amount')).toHaveText('5')
  await expect.poll(() => app.log(SAVE).at(-1)?.body).toEqual([{ goodsId, amount: 5, unitType: 1 }])

  // The name opens the detail, while the plus and the amount on the same row keep the store on the
  // list.
  await row.locator('.quick-row__name').click()
  await expect(app.pageRoot(DETAIL).locator('.detail__name')).toBeVisible()
})

test('the rankings swipe between classes with the banner following, each class keeping its own goods', async ({
  page,
  app,
}) => {
  await openHome(app)
  await app.pageRoot(HOME).locator('.ranking-banner').click()
  const rank = app.pageRoot(RANKING)
  await expect(rank.locator('.rank__title')).toHaveText('热销榜排行榜')
  await expect(rank.locator('.rank-row').first()).toBeVisible()
  await expect(rank.getByText('相关商品')).toHaveCount(1)

  await rank.getByRole('tab', { name: '新品榜' }).click()
  await expect(rank.locator('.rank__title')).toHaveText('新品榜排行榜')
  // Query values arrive as strings, hence '802' and '1'. Each class starts at its own first page.
  await expect.poll(() => app.log(RANKED).at(-1)?.query).toMatchObject({ levelId: '802', pageNum: '1' })
  const pane = rank.locator('.van-tab__panel').nth(1)
  // Swiped once the tab's slide has settled.
  await expect(pane.locator('[data-goods="1010"]')).toBeInViewport({ ratio: 1 })

  // A swipe to the left moves to the next class.
  const box = (await pane.boundingBox())!
  // The drag runs level, 120 pixels below the top of the pane, from near its right edge to near
  // its left one, so it reads as a sideways swipe and not as scrolling.
  const y = box.y + 120
  await touchDrag(page, { x: box.x + box.width - 30, y }, { x: box.x + 40, y }, 6)
  await expect(rank.locator('.rank__title')).toHaveText('好评&回购排行榜')
  await expect(rank.locator('.van-tab__panel').nth(2).locator('[data-goods="1007"]')).toBeVisible()

  // The empty class says so and offers the other tabs.
  await rank.getByRole('tab', { name: '空榜' }).click()
  await expect(rank.locator('.van-tab__panel').nth(3)).toContainText('暂无商品')

  // Back on the first class its rows are still there; a plus fills the cart.
  await rank.getByRole('tab', { name: '热销榜' }).click()
  // Rows are looked up inside a class's own panel, because the panels of the other classes stay in
  // the page and may hold the same goods.
  const row = rank.locator('.van-tab__panel').first().locator('[data-goods="1003"]')
  await row.locator('.pm-plus').click()
  await expect.poll(() => app.log(PRICE).length).toBe(1)
  expect(app.log(SAVE).at(-1)?.body).toEqual([expect.objectContaining({ goodsId: 1003, amount: 1 })])
  await expect(rank.locator('.footer-total')).toContainText('共 1 种商品')
})

test("ranking rows: the coupon mark is the app's picture; a special-price row's unit menu shows a unit's normal price where it has no promotion price", async ({
  app,
}) => {
  const goods = app.standIn.state().catalogue.goods.find((g) => g.goodsId === 1001)!
  Object.assign(goods, { marketingName: [{ shortName: '特价商品', promotionPrice: 1.5 }], bigPromotionPrice: '' })
  await openHome(app)
  await app.pageRoot(HOME).locator('.ranking-banner').click()
  const rank = app.pageRoot(RANKING)
  const mark = rank.locator('.goods-row__coupon-mark').first()
  // The picture's natural width is above 0 only once it has really loaded.
  await expect.poll(() => mark.evaluate((el) => (el as HTMLImageElement).naturalWidth > 0)).toBe(true)
  const row = rank.locator('.van-tab__panel').first().locator('[data-goods="1001"]')
  await row.locator('.goods-row__unit').click()
  // The goods starts at its big unit, which has no promotion price.
  await expect(row.getByRole('menuitem').first()).toHaveText(`${goods.bigUnitConversion} ￥${goods.bigPrice}`)
})
