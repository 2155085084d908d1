// The valet order form as a salesman uses it: coupons taken off and put back, the goods pictures,
// a return whose every line may not be returned.
import { test, expect } from './fixtures'
import { VALET_CART, VALET_PICKING, cartOntoForm, openValetCart, openValetForm, openValetReturn } from './valetForm'

const COUPONS = 'pages/order/coupon'
const RESULT = 'pages/order/checkoutSuccess'
const PLACE = 'app/order/insertSelectiveCltV2'

test('every coupon taken off leaves "请选择", sends no coupon and the order goes through', async ({ app, page }) => {
  const form = await openValetForm(app, page)
  // The form starts with three coupons already applied: 5 + 10 + 2.50 = 17.50. They are the ones
  // taken off by name below.
  await expect(form.locator('[data-test="coupon"]')).toContainText('17.50')
  await form.locator('[data-test="coupon"]').click()
  const coupons = app.pageRoot(COUPONS)
  // A tap on a coupon already chosen takes it off. The first match is used because a name may
  // stand on the page more than once.
  for (const name of ['五元券', '十元券', '两块五']) await coupons.getByText(name, { exact: true }).first().click()
  await expect(coupons.locator('img[src*="coupon-checked"]')).toHaveCount(0)
  await coupons.getByRole('button', { name: '确定' }).click()

  await expect(form.locator('[data-test="coupon"]')).toContainText('请选择')
  await expect(form.locator('[data-test="payable"]')).toHaveText('总计:4.25')
  await page.waitForTimeout(600)
  await form.locator('[data-test="submit"]').click()
  await expect(app.pageRoot(RESULT).locator('[data-test="success"]')).toHaveText('代客下单成功')
  // Exactly one order may have been sent, so a submit that fires twice fails here.
  const placed = app.log(PLACE)
  expect(placed).toHaveLength(1)
  // The coupon fields must be present and blank; a body that leaves them out would not match.
  expect(placed[0].body).toMatchObject({ couponAmount: '', couponIds: '', recordId: '' })
})

test("a gift typed in the cart's editor goes to the service at its goods line's price", async ({ app, page }) => {
  const cart = await openValetCart(app, page, [1001])
  // Role names match by part, so this also finds a button labelled "输入数量".
  await cart.locator('[data-goods="1001"]').getByRole('button', { name: '数量' }).click()
  const editor = page.getByRole('dialog', { name: '输入订购数量' })
  await editor.locator('[data-test="pop-gift"] input').fill('1')
  // The button in the gift box opens the unit menu, from which the gift is set to whole boxes of
  // 24.
  await editor.locator('[data-test="pop-gift"]').getByRole('button').click()
  await editor.getByRole('menuitem', { name: '箱=24瓶 ￥52.25' }).click()
  await editor.locator('[data-test="pop-price"] input').fill('50')
  await editor.locator('[data-test="pop-confirm"]').click()
  await expect(cart.locator('[data-test="gift-0"]')).toBeVisible()
  await cartOntoForm(app)
  // The log may hold several requests to this path; the one with dataType 2 is picked out. If
  // there is none, reading its body throws and the test fails.
  const copy = app.log('app/order/selectRedisOrderCartVosV2').find((r) => r.body?.dataType === 2)
  const [line, gift] = copy!.body.orderCartVos
  // The gift must carry the typed 50, not the 52.25 its unit showed in the menu. Both prices are
  // compared as text, and the goods line is expected ahead of its gift.
  expect([line.unitPrice, gift.isgift, gift.unitTypeStr, gift.unitPrice]).toEqual(['50', 'Y', '箱', '50'])
})

test('the goods pictures come in, and three kinds or more end in the "more" picture', async ({ app, page }) => {
  const form = await openValetForm(app, page, [1001, 1003, 1006])
  // naturalWidth is 0 until a picture has loaded, and undefined where there is no img, so both
  // read as false. evaluateAll does not wait by itself, which is why the checks below poll.
  const loaded = (sel: string) =>
    form.locator(sel).evaluateAll((els) => els.map((e) => !!e.querySelector('img')?.naturalWidth))
  await expect.poll(() => loaded('[data-test="picture"]')).toEqual([true, true, true])
  await expect.poll(() => loaded('[data-test="more"]')).toEqual([true])
})

test('a return whose every line may not be returned: "一键移除" leads back to the emptied cart', async ({
  app,
  page,
}) => {
  // 1004 is the only goods in this return, so removing what is barred leaves nothing at all; with
  // another goods beside it the cart would not be empty.
  const form = await openValetReturn(app, page, [1004])
  await page.waitForTimeout(600)
  await form.locator('[data-test="submit"]').click()
  const barred = page.getByRole('dialog', { name: '不可退商品' })
  await expect(barred).toContainText('以下1种商品不可退：')
  await barred.getByRole('button', { name: '一键移除' }).click()
  await expect(page.getByText('所选商品均不可退，已全部移除，请重新选择退货商品')).toBeVisible()
  const cart = app.pageRoot(VALET_CART)
  await expect(cart.getByText('共0种商品0个')).toBeVisible()
  // The stored lines must be an empty list, not merely gone: an undefined value would fail
  // toEqual([]).
  expect(await app.stored('orderkey')).toEqual([])
  // The way on: back to picking, which shows nothing picked.
  await cart.getByRole('button', { name: '返回' }).click()
  await expect(app.pageRoot(VALET_PICKING).getByText('共0种商品0个')).toBeVisible()
})
