/*
 * Takes a group buy from the campaign list to a placed order, and checks the guest's view and the
 * layout of the set's goods. Each test opens the group page through the home, as a customer would.
 * Sets chosen there go directly to the checkout, so the cart service must see no save, and the
 * order sent at the end has to carry the listed campaign and the number of sets.
 */
import { test, expect, type App } from './fixtures'
import { openStoreHome, type STORE_SESSIONS } from './storeHome'
import { GROUP_LIMITED } from '../standin/fixtures/campaigns'
import { expectOneDetailPerTap, expectSetGoodsClear } from './setGoods'

const Q = 'pagesClient/home/myQuick/'
const PLACE = 'pagesClient/cart/placeorder'

/** From the home's campaign list to the group buy, as a store (or a guest) does. */
async function openGroup(app: App, who: keyof typeof STORE_SESSIONS = 'store') {
  const home = await openStoreHome(app, who)
  await home.getByText('促销活动', { exact: true }).first().click()
  await app
    .pageRoot(Q + 'promotion')
    .locator(`[data-campaign="${GROUP_LIMITED}"]`)
    .click()
  const group = app.pageRoot(Q + 'groupbuying')
  // The price and the limit are only checked once the goods are drawn, when the group's data has
  // arrived.
  await expect(group.locator('[data-goods]').first()).toBeVisible()
  return group
}

test('a store chooses sets within its limit and takes them straight to the checkout', async ({ app, page }) => {
  const group = await openGroup(app)
  await expect(group.getByText('团购活动详情')).toBeVisible()
  await expect(group.getByText('[最低10人团购]')).toBeVisible()
  await expect(group.getByText('已参团3人')).toBeVisible()
  await expect(group.getByText('【每人限购5套】')).toBeVisible()
  await expect(group.getByText('团购价：￥12.50')).toBeVisible()
  await expect(group.getByText(/距活动结束：\d+时\d\d分\d\d秒/)).toBeVisible()

  // Three taps reach the cap. The fourth is answered with a limit of 3 although the page
  // advertises 5 per person, so the advertised number alone does not decide how many sets can be
  // taken.
  for (let i = 0; i < 3; i++) await group.getByLabel('增加').click()
  await expect(group.getByText('共3套商品')).toBeVisible()
  await group.getByLabel('增加').click()
  const dialog = page.getByRole('dialog')
  await expect(dialog).toContainText('不能大于3套限定量')
  await dialog.getByRole('button').last().click()
  // The refused tap leaves the count alone: 3 sets at 12.50 make 37.50, the same sum the checkout
  // and the order must show.
  await expect(group.getByText('￥37.50')).toBeVisible()
  expect(app.log('api/orderCart/batchSaveOrderCar')).toHaveLength(0)

  await group.getByRole('button', { name: '提交订单' }).click()
  const place = app.pageRoot(PLACE)
  await expect(place.locator('.placeorder__amount')).toHaveText('37.50')
  // Two goods of three sets each.
  await expect(place.locator('.placeorder__goods')).toContainText('2种6个商品')
  await expect(place.locator('.placeorder__picture')).toHaveCount(2)

  // The listed campaign is the one the order is placed under.
  await expect(place.locator('.placeorder__receiver')).not.toBeEmpty()
  // Its submit lies where the group page's was: in the checkout's first 500 ms a tap there is taken
  // for the second tap of a double tap.
  await page.waitForTimeout(600)
  await place.locator('.placeorder__submit').click()
  await expect(app.pageRoot('pagesClient/cart/submitted').getByText('恭喜您,订单已提交成功')).toBeVisible()
  const order = app.log('api/groupBuyingGoodsOrder/addGroupBuyingGoodsOrder')
  // One tap on submit must place one order, not two.
  expect(order).toHaveLength(1)
  expect(order[0]!.body).toMatchObject({ orderMoney: '37.50' })
  // Each goods line counts sets, 3 and 3, which gives the 6 pieces shown at the checkout.
  expect((order[0]!.body as any).orderDetailsVoList.map((d: any) => [d.promotionId, d.quantity])).toEqual([
    [GROUP_LIMITED, 3],
    [GROUP_LIMITED, 3],
  ])
})

test('with no sets nothing is handed over; a guest sees the price as 0.00', async ({ app, page }) => {
  const group = await openGroup(app, 'guest')
  await expect(group.getByText('团购价：￥0.00')).toBeVisible()
  // Submitting with no set chosen is answered by a dialog on the same page, and the checkout must
  // not have opened behind it.
  await group.getByRole('button', { name: '提交订单' }).click()
  await expect(page.getByRole('dialog')).toContainText('暂无团购商品提交')
  await page.getByRole('dialog').getByRole('button').last().click()
  await expect(app.pageRoot(PLACE)).toHaveCount(0)
})

test('each set goods keeps its picture in its box beside its texts; one tap opens its detail once', async ({
  app,
  page,
}) => {
  const group = await openGroup(app)
  // The layout is checked first, on the page as it opened, before any taps on the goods.
  await expectSetGoodsClear(group, '.group-page__price')
  await expectOneDetailPerTap(app, page, group)
})
