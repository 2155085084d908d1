/*
 * Follows a set meal from the home's floor through the list to its detail page, as a store and as
 * a guest. openList brings each test to the list, and the card's button leads on to the detail.
 * The cart checks read the request log as well as the screen, so they cover what was sent and what
 * was not.
 */
import { test, expect, type App } from './fixtures'
import { openStoreHome, type STORE_SESSIONS } from './storeHome'
import { expectOneDetailPerTap, expectSetGoodsClear } from './setGoods'

const Q = 'pagesClient/home/myQuick/'
const SAVE = 'api/orderCart/batchSaveOrderCar'
const PRICE = 'api/baseGoods/newCalculateTotalPrice'

/** From the home's set-meal floor ("更多") to the set-meal list. */
async function openList(app: App, who: keyof typeof STORE_SESSIONS = 'store') {
  const home = await openStoreHome(app, who)
  await home.locator('.floor[data-kind="组合套餐"] .block-title__more').click()
  const list = app.pageRoot(Q + 'setMeal')
  await expect(list.locator('[data-meal]').first()).toBeVisible()
  return list
}

test('a store finds a set meal in the list and puts sets into its cart, the footer following', async ({ app }) => {
  const list = await openList(app)
  await expect(list.getByText('省钱套餐', { exact: true }).first()).toBeVisible()
  const card = list.locator('[data-meal="703"]')
  await expect(card).toContainText('共2种商品')
  await expect(card).toContainText('2026-05-01/2026-12-31')
  await expect(card).toContainText('进行中')
  await card.getByRole('button', { name: '查看详情' }).click()

  const meal = app.pageRoot(Q + 'setMealDetail')
  await expect(meal.getByText('套餐详情')).toBeVisible()
  await expect(meal.getByText('省钱套餐3')).toBeVisible()
  await expect(meal.getByText('6瓶/套')).toBeVisible()
  await expect(meal.getByText('原价1.1')).toBeVisible()
  // The set price and saving as the service sends them.
  await expect(meal.locator('.meal-page__price')).toHaveText('￥19.9')
  await expect(meal.getByText('立省￥4.3', { exact: true })).toBeVisible()
  // No picture of its own: the app's banner.
  await expect(meal.locator('.campaign-head__img')).toHaveAttribute('src', /bg\.jpg$/)

  // Two quick taps are to end in one save carrying the final amount, not one save per tap.
  await meal.getByLabel('增加').click()
  await meal.getByLabel('增加').click()
  await expect(meal.getByLabel('套数')).toHaveText('2')
  // Waiting for the price request also covers the save: the next line reads the save log without
  // polling, so the save must be logged by then.
  await expect.poll(() => app.log(PRICE).length).toBe(1)
  expect(app.log(SAVE).map((r) => r.body)).toEqual([[{ setMealId: '703', amount: 2, unitType: 1 }]])
  // Two sets at 19.9 make 39.8.
  await expect(meal.locator('.footer-total')).toContainText('39.8')
})

test('a guest sees a set meal at 0.00 and its save is refused, never priced', async ({ app, page }) => {
  const list = await openList(app, 'guest')
  await list.locator('[data-meal="701"]').getByRole('button', { name: '查看详情' }).click()
  const meal = app.pageRoot(Q + 'setMealDetail')
  await expect(meal.getByText('立省￥0.00')).toBeVisible()
  await expect(meal.getByText('原价0.00').first()).toBeVisible()
  await meal.getByLabel('增加').click()
  // The refusal has to be seen before the price log is checked; an empty log any earlier would
  // prove nothing.
  await expect(page.getByText('当前为游客模式，不能添加购物车')).toBeVisible()
  // The tap still counts on screen: two taps gave 2 for the store, one gives 1 here, although the
  // save was refused.
  await expect(meal.getByLabel('套数')).toHaveText('1')
  expect(app.log(PRICE)).toHaveLength(0)
})

test('each goods of a set meal keeps its picture in its box; one tap opens its detail once', async ({ app, page }) => {
  const list = await openList(app)
  await list.locator('[data-meal="703"]').getByRole('button', { name: '查看详情' }).click()
  const meal = app.pageRoot(Q + 'setMealDetail')
  await expectSetGoodsClear(meal, '.meal-page__buy')
  // This has to come last, because its tap leaves the set meal for the goods detail.
  await expectOneDetailPerTap(app, page, meal)
})
