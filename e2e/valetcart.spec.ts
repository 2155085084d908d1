import { test, expect, type App } from './fixtures'
import { tokenOf } from '../standin/fixtures/accounts'

const HOME = 'pages/tabBar/index'
const LAUNCHER = 'pages/home/commonTools/placeOrder/index'
const ORDER_PICKER = 'pages/home/commonTools/placeOrder/selectName1'
const PICKING = 'pages/order/shopping'
const CART = 'pages/order/cart'
const FORM = 'pages/order/OrderForm'
const COUPONS = 'pages/order/coupon'
const ADDRESSES = 'pages/order/consignee'
const RESULT = 'pages/order/checkoutSuccess'

async function pickForClient(app: App, client: string) {
  await app.setPlatform({ platform: 'ios', deviceId: 'e2e-unknown-device' })
  await app.setSession({ auth_token: tokenOf('boss'), username: 'boss', loginType: 'user' })
  await app.open()
  await app.pageRoot(HOME).getByText('代客下单', { exact: true }).click()
  await app.pageRoot(LAUNCHER).locator('[data-test="client"]').click()
  await app.pageRoot(ORDER_PICKER).getByText(client, { exact: true }).click()
  await expect(app.pageRoot(LAUNCHER).locator('[data-test="warehouse"]')).toContainText('默认仓库')
  await app.pageRoot(LAUNCHER).getByRole('button', { name: '手动选择' }).click()
  return app.pageRoot(PICKING)
}

test('boss orders for a store from picking to the result, with a coupon changed and another address', async ({
  app,
  page,
}) => {
  const picking = await pickForClient(app, '便民超市')
  const row = picking.locator('[data-goods="1003"]')
  await row.getByRole('button', { name: '增加' }).click()
  await row.getByRole('button', { name: '增加' }).click()
  await picking.locator('[data-test="sel-more"]').click()

  const cart = app.pageRoot(CART)
  await expect(cart.getByText('共1种商品2个')).toBeVisible()
  await cart.locator('[data-goods="1003"]').getByRole('button', { name: '增加' }).click()
  await expect(cart.getByText('共1种商品3个')).toBeVisible()
  await cart.locator('[data-test="handle"]').click()

  const form = app.pageRoot(FORM)
  await expect(form.getByText('便民超市', { exact: true })).toBeVisible()
  await expect(form.locator('[data-test="coupon"]')).toContainText('17.50')
  await expect(form.locator('[data-test="address"]')).toContainText('幸福路1号')
  await form.getByPlaceholder('请输入订单备注,100字以内').fill('周五<b>送</b>')

  await form.locator('[data-test="coupon"]').click()
  const coupons = app.pageRoot(COUPONS)
  await coupons.getByText('五元券').first().click()
  await coupons.getByRole('button', { name: '确定' }).click()
  await expect(app.pageRoot(FORM).locator('[data-test="coupon"]')).toContainText('12.50')

  await app.pageRoot(FORM).locator('[data-test="address"]').click()
  await app.pageRoot(ADDRESSES).getByText('便民超市二店').click()
  const back = app.pageRoot(FORM)
  await expect(back.locator('[data-test="address"]')).toContainText('学院路')
  await expect(back.getByPlaceholder('请输入订单备注,100字以内')).toHaveValue('周五<b>送</b>')
  await back.locator('[data-test="submit"]').click()

  const result = app.pageRoot(RESULT)
  await expect(result.locator('[data-test="success"]')).toHaveText('代客下单成功')
  const placed = app.log('app/order/insertSelectiveCltV2')
  expect(placed).toHaveLength(1)
  expect(placed[0].body).toMatchObject({
    addressId: 2,
    recordId: '2,3',
    couponAmount: '12.50',
    orderRemark: '周五<b>送</b>',
  })
  expect(await app.stored('orderkey')).toBeUndefined()
  await result.getByRole('button', { name: '继续代客下单' }).click()
  await expect(app.pageRoot(LAUNCHER)).toBeVisible()
  void page
})
