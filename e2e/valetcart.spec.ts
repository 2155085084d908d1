import { test, expect, type App } from './fixtures'
import { tokenOf } from '../standin/fixtures/accounts'

/**
 * Page paths handed to `app.pageRoot`, so that a locator searches inside one page. Several pages
 * carry the same goods rows and buttons, and an earlier page can still lie beneath the current
 * one.
 */
const HOME = 'pages/tabBar/index'
const LAUNCHER = 'pages/home/commonTools/placeOrder/index'
const ORDER_PICKER = 'pages/home/commonTools/placeOrder/selectName1'
const RETURN_PICKER = 'pages/home/commonTools/placeOrder/selectName3'
const PICKING = 'pages/order/shopping'
const CART = 'pages/order/cart'
const FORM = 'pages/order/OrderForm'
const COUPONS = 'pages/order/coupon'
const ADDRESSES = 'pages/order/consignee'
const RESULT = 'pages/order/checkoutSuccess'

/**
 * Signs in as the boss, chooses `client` on the launcher for an order and opens manual picking. It
 * returns the picking page's root, so callers start with nothing picked by this helper.
 */
async function pickForClient(app: App, client: string) {
  // Platform and session are set before `open`, so the app finds the boss signed in when it
  // starts.
  await app.setPlatform({ platform: 'ios', deviceId: 'e2e-unknown-device' })
  await app.setSession({ auth_token: tokenOf('boss'), username: 'boss', loginType: 'user' })
  await app.open()
  await app.pageRoot(HOME).getByText('代客下单', { exact: true }).click()
  await app.pageRoot(LAUNCHER).locator('[data-test="client"]').click()
  await app.pageRoot(ORDER_PICKER).getByText(client, { exact: true }).click()
  // The warehouse appears on the launcher after the client is chosen. Waiting for it keeps the
  // next tap from coming before the launcher has what picking needs.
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
  // Two taps make 2 pieces of one article, hence "共1种商品2个" in the cart; one more tap there makes
  // 3.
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
  // The form starts with coupons worth 17.50 already applied. Tapping "五元券" on the coupon page
  // takes 5.00 off, which leaves the 12.50 expected below and in the request.
  await expect(form.locator('[data-test="coupon"]')).toContainText('17.50')
  await expect(form.locator('[data-test="address"]')).toContainText('幸福路1号')
  // The remark holds markup on purpose: it must come back as plain characters in the field and in
  // the request body.
  await form.getByPlaceholder('请输入订单备注,100字以内').fill('周五<b>送</b>')

  await form.locator('[data-test="coupon"]').click()
  const coupons = app.pageRoot(COUPONS)
  await coupons.getByText('五元券').first().click()
  await coupons.getByRole('button', { name: '确定' }).click()
  await expect(app.pageRoot(FORM).locator('[data-test="coupon"]')).toContainText('12.50')

  await app.pageRoot(FORM).locator('[data-test="address"]').click()
  // Choosing the other branch must replace the preset address; the request then carries
  // `addressId: 2`.
  await app.pageRoot(ADDRESSES).getByText('便民超市二店').click()
  const back = app.pageRoot(FORM)
  await expect(back.locator('[data-test="address"]')).toContainText('学院路')
  // The remark was typed before the visits to the coupon and address pages, so this proves that
  // the form keeps its input across both.
  await expect(back.getByPlaceholder('请输入订单备注,100字以内')).toHaveValue('周五<b>送</b>')
  await back.locator('[data-test="submit"]').click()

  const result = app.pageRoot(RESULT)
  await expect(result.locator('[data-test="success"]')).toHaveText('代客下单成功')
  const placed = app.log('app/order/insertSelectiveCltV2')
  // Exactly one order request may go out for one submit.
  expect(placed).toHaveLength(1)
  expect(placed[0].body).toMatchObject({
    addressId: 2,
    recordId: '2,3',
    couponAmount: '12.50',
    orderRemark: '周五<b>送</b>',
  })
  // A placed order empties the stored goods; otherwise the next order would begin with the old
  // lines.
  expect(await app.stored('orderkey')).toBeUndefined()
  await result.getByRole('button', { name: '继续代客下单' }).click()
  await expect(app.pageRoot(LAUNCHER)).toBeVisible()
  // The cart beneath, unloaded on the way, does not write the placed lines back.
  expect(await app.stored('orderkey')).toBeUndefined()
  void page
})

/** Boss opens a return for 便民超市, bound to its orders when `bound`, and is on picking. */
async function pickReturn(app: App, bound: boolean) {
  await app.setPlatform({ platform: 'ios', deviceId: 'e2e-unknown-device' })
  await app.setSession({ auth_token: tokenOf('boss'), username: 'boss', loginType: 'user' })
  await app.open()
  await app.pageRoot(HOME).getByText('代客下单', { exact: true }).click()
  // The launcher is looked up again after the picker closes, to show that the following steps run
  // on the launcher the app came back to.
  let launcher = app.pageRoot(LAUNCHER)
  await launcher.getByRole('tab', { name: '退货单' }).click()
  await launcher.locator('[data-test="client"]').click()
  await app.pageRoot(RETURN_PICKER).getByText('便民超市').click()
  launcher = app.pageRoot(LAUNCHER)
  // The panel fills once the client is known. The switch and the picking button depend on that
  // client, so the test waits here first.
  await expect(launcher.locator('[data-test="client-panel"]')).toContainText('登录账号：13800000001')
  if (bound) await launcher.getByRole('switch', { name: '关联订单退货' }).click()
  await launcher.getByRole('button', { name: '手动选择' }).click()
  const picking = app.pageRoot(PICKING)
  // Orders and returns share the picking page; this heading confirms that it opened for a return.
  await expect(picking.getByText('选择退货商品')).toBeVisible()
  return picking
}

test('boss returns goods against an earlier order: picked, through the form to the result', async ({ app, page }) => {
  const picking = await pickReturn(app, true)
  await expect(picking.locator('.picking__code').first()).toBeVisible()
  // `first()` is needed where the same goods can stand in more than one row, since Playwright
  // refuses to click a locator with several matches.
  await picking.locator('[data-goods="1003"]').first().getByRole('button', { name: '增加' }).click()
  await expect(picking.getByText('共1种商品1个')).toBeVisible()
  await picking.locator('[data-test="sel-more"]').click()

  const cart = app.pageRoot(CART)
  await expect(cart.getByText('共1种商品1个')).toBeVisible()
  await page.waitForTimeout(600)
  await cart.locator('[data-test="handle"]').click()
  const form = app.pageRoot(FORM)
  await expect(form.getByText('佩尔马克批发')).toBeVisible()
  await page.waitForTimeout(600)
  await form.locator('[data-test="submit"]').click()

  await expect(app.pageRoot(RESULT).locator('[data-test="success"]')).toBeVisible()
  // The cart service is called for more than one purpose, so the log is narrowed to `dataType` 2.
  // The last such call holds the goods as they finally stood.
  const copies = app.log('app/returnOrder/selectRedisOrderCartVos3').filter((r) => r.body?.dataType === 2)
  expect(copies.at(-1)?.body).toMatchObject({ returnRelatedOrder: 'Y', customerId: '101' })
  // The array must have exactly one line, while `objectContaining` lets that line carry further
  // fields. `orderDetailsId` ties the returned goods to a line of the earlier order.
  expect(copies.at(-1)?.body.orderCartVos).toEqual([
    expect.objectContaining({ goodsId: 1003, amount: 1, orderDetailsId: 10031 }),
  ])
  const sent = app.log('app/returnOrder/insertAppSelective/v2')
  expect(sent).toHaveLength(1)
  expect(sent[0].body).toMatchObject({ source: 2, customerId: '101', returnRelatedOrder: 'Y' })
  expect(sent[0].body.valetId).toBeTruthy()
  expect(app.standIn.state().valetCheckout.placed).toEqual([
    expect.objectContaining({ kind: 'return', customerId: 101 }),
  ])
  expect(await app.stored('orderkey')).toBeUndefined()
})

test('boss accepts a gift running short: "愿意" once, the first body resent with consent, one order', async ({
  app,
  page,
}) => {
  const picking = await pickForClient(app, '便民超市')
  // One tap on goods 1002 gives 2 pieces, where a tap on 1003 gives 1, so the count below reads 2.
  await picking.locator('[data-goods="1002"]').getByRole('button', { name: '增加' }).click()
  await expect(picking.getByText('共1种商品2个')).toBeVisible()
  await picking.locator('[data-test="sel-more"]').click()

  const cart = app.pageRoot(CART)
  await cart.locator('[data-goods="1002"]').getByRole('button', { name: '数量' }).click()
  const editor = page.getByRole('dialog', { name: '输入订购数量' })
  // The dialog sets one gift piece and a price of 3. The gift then shows as a line of its own in
  // the cart, and it is what runs short on submit.
  await editor.locator('[data-test="pop-gift"] input').fill('1')
  await editor.locator('[data-test="pop-price"] input').fill('3')
  await editor.locator('[data-test="pop-confirm"]').click()
  await expect(cart.locator('[data-test="gift-0"]')).toBeVisible()
  await cart.locator('[data-test="handle"]').click()

  const form = app.pageRoot(FORM)
  await expect(form.locator('[data-test="address"]')).toContainText('幸福路1号')
  await form.getByPlaceholder('请输入订单备注,100字以内').fill('留门卫')
  await page.waitForTimeout(600)
  await form.locator('[data-test="submit"]').click()
  // The dialog is singled out by its question and its "确认" button, so that another open dialog
  // cannot be matched by mistake.
  const prompt = page
    .getByRole('dialog')
    .filter({ hasText: '赠品库存不足，是否愿意继续下单？' })
    .filter({ has: page.getByRole('button', { name: '确认' }) })
  await expect(prompt).toContainText('提示')
  await prompt.getByRole('button', { name: '确认' }).click()

  await expect(app.pageRoot(RESULT).locator('[data-test="success"]')).toHaveText('代客下单成功')
  const sent = app.log('app/order/insertSelectiveCltV2')
  // Two requests are expected: the first is stopped by the gift shortage, the second follows the
  // consent.
  expect(sent).toHaveLength(2)
  expect(sent[0].body.isWillOrder).toBeUndefined()
  // Comparing the whole body with the first one shows that consent adds `isWillOrder` and changes
  // nothing else, remark and address included.
  expect(sent[1].body).toEqual({ ...sent[0].body, isWillOrder: true })
  expect(sent[0].body).toMatchObject({ clearing: 3, orderRemark: '留门卫', addressId: 1 })
  expect(app.standIn.state().valetCheckout.placed.filter((p: { kind: string }) => p.kind === 'order')).toHaveLength(1)
})

test('boss removes goods that may not be returned: the return shortens only once the service stored it', async ({
  app,
  page,
}) => {
  const picking = await pickReturn(app, false)
  await picking.locator('[data-goods="1003"]').getByRole('button', { name: '增加' }).click()
  await picking.locator('[data-goods="1004"]').getByRole('button', { name: '增加' }).click()
  await expect(picking.getByText('共2种商品2个')).toBeVisible()
  await picking.locator('[data-test="sel-more"]').click()
  await expect(app.pageRoot(CART).getByText('共2种商品2个')).toBeVisible()
  await page.waitForTimeout(600)
  await app.pageRoot(CART).locator('[data-test="handle"]').click()

  const form = app.pageRoot(FORM)
  await expect(form.getByText('佩尔马克批发')).toBeVisible()
  await page.waitForTimeout(600)
  await form.locator('[data-test="submit"]').click()
  const barred = page.getByRole('dialog', { name: '不可退商品' })
  await expect(barred).toContainText('以下1种商品不可退：')
  // Reads the storage afresh on each call and treats a missing entry as an empty list, so it can
  // be asked before and after a removal.
  const goodsIds = async () => ((await app.stored<{ goodsId: number }[]>('orderkey')) ?? []).map((l) => l.goodsId)
  expect(await goodsIds()).toEqual([1003, 1004])

  // A refusal leaves the cart whole and the list open.
  app.script({
    service: 'admin',
    path: 'app/returnOrder/selectRedisOrderCartVos3',
    body: { code: 500, msg: '系统繁忙' },
  })
  await barred.getByRole('button', { name: '一键移除' }).click()
  await expect(page.getByText('系统繁忙').first()).toBeVisible()
  await expect(barred).toBeVisible()
  expect(await goodsIds()).toEqual([1003, 1004])

  await barred.getByRole('button', { name: '一键移除' }).click()
  await expect(barred).toBeHidden()
  // Goods 1004 are gone from the storage as well as from the form; 1003 stays and can be
  // submitted.
  expect(await goodsIds()).toEqual([1003])
  await expect(form.locator('[data-goods="1004"]')).toHaveCount(0)
  await form.locator('[data-test="submit"]').click()
  await expect(app.pageRoot(RESULT).locator('[data-test="success"]')).toBeVisible()
  // The first submit brought up the barred goods and the second went through: two requests, one
  // placed return.
  expect(app.log('app/returnOrder/insertAppSelective/v2')).toHaveLength(2)
  expect(app.standIn.state().valetCheckout.placed).toHaveLength(1)
})

test('sales orders for a store with what his permissions allow: no coupons or gifts, an address added', async ({
  app,
  page,
}) => {
  await app.setPlatform({ platform: 'ios', deviceId: 'e2e-unknown-device' })
  await app.setSession({ auth_token: tokenOf('sales'), username: 'sales', loginType: 'user' })
  await app.open()
  await app.pageRoot(HOME).getByText('代客下单', { exact: true }).click()
  await app.pageRoot(LAUNCHER).locator('[data-test="client"]').click()
  // The name contains `&`, `=` and `#`, which have a meaning in web addresses. The form must later
  // show it whole.
  await app.pageRoot(ORDER_PICKER).getByText('客户3号&超市=1#', { exact: true }).click()
  await expect(app.pageRoot(LAUNCHER).locator('[data-test="warehouse"]')).toContainText('默认仓库')
  await app.pageRoot(LAUNCHER).getByRole('button', { name: '手动选择' }).click()
  const picking = app.pageRoot(PICKING)
  await picking.locator('[data-goods="1003"]').getByRole('button', { name: '增加' }).click()
  await picking.locator('[data-test="sel-more"]').click()

  const cart = app.pageRoot(CART)
  await cart.locator('[data-goods="1003"]').getByRole('button', { name: '数量' }).click()
  const editor = page.getByRole('dialog', { name: '输入订购数量' })
  await expect(editor.locator('[data-test="pop-gift"]')).toHaveCount(0)
  await expect(editor.locator('[data-test="pop-price"] input')).toHaveAttribute('readonly', /.*/)
  await editor.getByRole('button', { name: '取消' }).click()
  await cart.locator('[data-test="handle"]').click()

  // 客户3号&超市=1# has no address yet: he adds one from the form.
  const form = app.pageRoot(FORM)
  await expect(form.getByText('客户3号&超市=1#', { exact: true })).toBeVisible()
  await expect(form.locator('[data-test="coupon"]')).toHaveCount(0)
  await form.locator('[data-test="address"]').click()
  await app.pageRoot(ADDRESSES).locator('[data-test="add"]').click()
  const address = app.pageRoot('pages/order/consigneeForm')
  await address.locator('[data-test="name"] input').fill('客户3号&超市=1#')
  await address.locator('[data-test="mobile"] input').fill('13900000003')
  await address.getByText('联系地址').click()
  await page.getByRole('dialog', { name: '选择地区' }).getByRole('button', { name: '确认' }).click()
  await address.locator('[data-test="detail"] input').fill('幸福路4号')
  await address.locator('[data-test="confirm"]').click()
  // Saving leads back to the address list, where the new entry still has to be tapped before the
  // form takes it.
  await app.pageRoot(ADDRESSES).getByText('幸福路4号').click()

  const back = app.pageRoot(FORM)
  await expect(back.locator('[data-test="address"]')).toContainText('幸福路4号')
  await back.locator('[data-test="submit"]').click()
  await expect(app.pageRoot(RESULT).locator('[data-test="success"]')).toHaveText('代客下单成功')
  expect(app.log('app/order/insertSelectiveCltV2')[0].body).toMatchObject({ customerId: '203' })
})
