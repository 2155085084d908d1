// Boss on the valet order form for 便民超市 (the client with coupons and two addresses), reached
// by taps from the home: the launcher, the client, picking the given goods, the valet cart.
import type { Page } from '@playwright/test'
import { expect, type App } from './fixtures'
import { tokenOf } from '../standin/fixtures/accounts'

export const VALET_FORM = 'pages/order/OrderForm'
export const VALET_CART = 'pages/order/cart'
export const VALET_PICKING = 'pages/order/shopping'

const LAUNCHER = 'pages/home/commonTools/placeOrder/index'

async function launch(app: App) {
  await app.setPlatform({ platform: 'ios', deviceId: 'e2e-unknown-device' })
  await app.setSession({ auth_token: tokenOf('boss'), username: 'boss', loginType: 'user' })
  await app.open()
  await app.pageRoot('pages/tabBar/index').getByText('代客下单', { exact: true }).click()
  return app.pageRoot(LAUNCHER)
}

/** Through picking into the valet cart, the goods taken one each. */
async function pickIntoCart(app: App, page: Page, goods: number[]) {
  const picking = app.pageRoot(VALET_PICKING)
  for (const id of goods) await picking.locator(`[data-goods="${id}"]`).getByRole('button', { name: '增加' }).click()
  await expect(picking.getByText(`共${goods.length}种商品`)).toBeVisible()
  await picking.locator('[data-test="sel-more"]').click()
  const cart = app.pageRoot(VALET_CART)
  await expect(cart.getByText(`共${goods.length}种商品`)).toBeVisible()
  // A new page takes no tap in its first moments.
  await page.waitForTimeout(600)
  return cart
}

/** The valet cart's "下单" (or "提交退货申请"), onto the form. */
export async function cartOntoForm(app: App) {
  await app.pageRoot(VALET_CART).locator('[data-test="handle"]').click()
  return app.pageRoot(VALET_FORM)
}

export async function openValetCart(app: App, page: Page, goods: number[] = [1003]) {
  const launcher = await launch(app)
  await launcher.locator('[data-test="client"]').click()
  await app.pageRoot('pages/home/commonTools/placeOrder/selectName1').getByText('便民超市', { exact: true }).click()
  await expect(launcher.locator('[data-test="warehouse"]')).toContainText('默认仓库')
  await launcher.getByRole('button', { name: '手动选择' }).click()
  return pickIntoCart(app, page, goods)
}

export async function openValetForm(app: App, page: Page, goods: number[] = [1003]) {
  await openValetCart(app, page, goods)
  const form = await cartOntoForm(app)
  await expect(form.locator('[data-test="address"]')).toContainText('幸福路1号')
  return form
}

/** The same for a return of 便民超市 not bound to earlier orders. */
export async function openValetReturn(app: App, page: Page, goods: number[]) {
  const launcher = await launch(app)
  await launcher.getByRole('tab', { name: '退货单' }).click()
  await launcher.locator('[data-test="client"]').click()
  await app.pageRoot('pages/home/commonTools/placeOrder/selectName3').getByText('便民超市').click()
  await expect(app.pageRoot(LAUNCHER).locator('[data-test="client-panel"]')).toContainText('登录账号：13800000001')
  await app.pageRoot(LAUNCHER).getByRole('button', { name: '手动选择' }).click()
  await pickIntoCart(app, page, goods)
  const form = await cartOntoForm(app)
  await expect(form.getByText('佩尔马克批发')).toBeVisible()
  return form
}
