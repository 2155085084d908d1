/*
 * Walks the boss and sales accounts by taps from the home page through the launcher and a client
 * picker into goods picking, and checks what the pages show, what the app stores and what it asks
 * of the service. Most tests start with signedInAs, which opens the app, and then openLauncher,
 * which needs the home page on screen. The test of the goods picture goes through openPicking
 * instead, which opens the app itself over a scripted catalogue. Orders and returns share the
 * launcher and the picking page but choose their client on different picker pages.
 */
import { test, expect, type App } from './fixtures'
import { tokenOf } from '../standin/fixtures/accounts'
import { openPicking } from './valetPicking'

const HOME = 'pages/tabBar/index'
const LAUNCHER = 'pages/home/commonTools/placeOrder/index'
const ORDER_PICKER = 'pages/home/commonTools/placeOrder/selectName1'
const RETURN_PICKER = 'pages/home/commonTools/placeOrder/selectName3'
const PICKING = 'pages/order/shopping'
const VALET_CART = 'pages/order/cart'

/**
 * Platform and session are set before the app opens, so it starts already signed in. Anything else
 * it must find at its start, such as seeded storage, has to be put in place before this call.
 */
async function signedInAs(app: App, account: 'sales' | 'boss') {
  await app.setPlatform({ platform: 'ios', deviceId: 'e2e-unknown-device' })
  await app.setSession({ auth_token: tokenOf(account), username: account, loginType: 'user' })
  await app.open()
  await expect(app.pageRoot(HOME)).toBeVisible()
}

/** The home tile, then the launcher as the salesman sees it. */
async function openLauncher(app: App) {
  // The exact match keeps the tap from landing on a longer text that merely contains these words.
  await app.pageRoot(HOME).getByText('代客下单', { exact: true }).click()
  const launcher = app.pageRoot(LAUNCHER)
  await expect(launcher).toBeVisible()
  return launcher
}

test('boss orders by hand for a store: client, warehouse, a step on a row, on to the valet cart', async ({ app }) => {
  await signedInAs(app, 'boss')
  let launcher = await openLauncher(app)
  // An array given to toHaveText fixes the number of tabs and their order as well as their words.
  // The boss gets both kinds; the sales test below expects the first alone.
  await expect(launcher.getByRole('tab')).toHaveText(['订货单', '退货单'])
  await launcher.locator('[data-test="client"]').click()
  const picker = app.pageRoot(ORDER_PICKER)
  await picker.getByText('客户1号商行').click()
  launcher = app.pageRoot(LAUNCHER)
  await expect(launcher.locator('[data-test="client"]')).toContainText('客户1号商行')
  // The warehouse is awaited before going on, so picking is not opened while the client's choice
  // is still being worked out.
  await expect(launcher.locator('[data-test="warehouse"]')).toContainText('默认仓库')
  await launcher.getByRole('button', { name: '手动选择' }).click()

  const picking = app.pageRoot(PICKING)
  await expect(picking.getByText('选择订货商品')).toBeVisible()
  const row = picking.locator('[data-goods="1003"]')
  await row.getByRole('button', { name: '增加' }).click()
  await row.getByRole('button', { name: '增加' }).click()
  await expect(picking.getByText('共1种商品2个')).toBeVisible()
  // Polled because the stored lines may be written a moment after the total changes on screen.
  // Each line is cut down to its id and amount, so two taps on 1003 must give [[1003, 2]]; while
  // nothing is stored the value is undefined and the poll goes on.
  await expect
    .poll(() => app.stored('orderkey').then((l: any[] | undefined) => l?.map((x) => [x.goodsId, x.amount])))
    .toEqual([[1003, 2]])
  // The client's id is kept as text: toBe would refuse the number 201.
  expect(await app.stored('customerIdsync')).toBe('201')
  await picking.locator('[data-test="sel-more"]').click()
  await expect(app.pageRoot(VALET_CART)).toBeVisible()
})

test('boss picks a return over the allowance: the prompt, and no way on until it fits', async ({ app, page }) => {
  await signedInAs(app, 'boss')
  let launcher = await openLauncher(app)
  await launcher.getByRole('tab', { name: '退货单' }).click()
  await launcher.locator('[data-test="client"]').click()
  await app.pageRoot(RETURN_PICKER).getByText('便民超市').click()
  launcher = app.pageRoot(LAUNCHER)
  await expect(launcher.locator('[data-test="client-panel"]')).toContainText('登录账号：13800000001')
  await expect(launcher.locator('[data-test="allowance"]')).toContainText('剩余可退')
  await launcher.getByRole('button', { name: '手动选择' }).click()

  const picking = app.pageRoot(PICKING)
  await expect(picking.getByText('选择退货商品')).toBeVisible()
  const row = picking.locator('[data-goods="1008"]')
  // 14 pieces at 4.50 are over the 50 left this month.
  for (let i = 0; i < 14; i++) await row.getByRole('button', { name: '增加' }).click()
  // 14 × 4.50 is 63.00, above the 50 left; 11 pieces would come to 49.50 and still fit.
  const prompt = page.getByRole('dialog', { name: '提示' })
  await expect(prompt).toContainText('当前退货金额大于剩余可退金额，请调整后再提交订单。')
  await prompt.getByRole('button', { name: '确定' }).click()
  // Confirming the prompt does not clear the way. The amount is still too high, so trying to go on
  // brings the same prompt back and the picking page stays.
  await picking.locator('[data-test="sel-more"]').click()
  await expect(prompt).toBeVisible()
  await expect(app.pageRoot(PICKING)).toBeVisible()
  expect(await app.stored('ordergoods')).toBe(1)
})

test('boss orders by scanning: the code read opens picking for it, and a second scan from there finds more', async ({
  app,
  page,
}) => {
  // The camera stands in: each read hands on the next code.
  await app.seedStorage({ devScan: { codes: ['SP1003'] } })
  await signedInAs(app, 'boss')
  let launcher = await openLauncher(app)
  await launcher.locator('[data-test="client"]').click()
  await app.pageRoot(ORDER_PICKER).getByText('客户1号商行').click()
  launcher = app.pageRoot(LAUNCHER)
  await expect(launcher.locator('[data-test="warehouse"]')).toContainText('默认仓库')
  await launcher.getByRole('button', { name: '手机扫码' }).click()

  const picking = app.pageRoot(PICKING)
  const row = picking.locator('[data-goods="1003"]')
  await expect(row).toBeVisible()
  // A count of one shows that the list was narrowed to the scanned goods, not merely that 1003 is
  // somewhere in it.
  await expect(picking.locator('[data-goods]')).toHaveCount(1)
  await row.getByRole('button', { name: '增加' }).click()
  await expect(picking.getByText('共1种商品1个')).toBeVisible()
  // The log holds every search so far, so the last entry is the one to look at. Only the three
  // named fields are compared; others in the body may be anything.
  const searches = app.log('app/baseGoods/getGoodsSearch/v2')
  expect(searches.at(-1)?.body).toMatchObject({ code: 'SP1003', customerId: '201', storeId: 1 })

  // From the picking page the scan page answers by event and goes back; the code is sent as read.
  await page.evaluate(() => localStorage.setItem('devScan', JSON.stringify({ codes: ['SP1006&x=1#'] })))
  await picking.getByRole('button', { name: '扫码' }).click()
  // The characters &, = and # would split or cut the code if it were put unescaped into an
  // address. Comparing the whole string shows that it arrived in one piece.
  await expect.poll(() => app.log('app/baseGoods/getGoodsSearch/v2').at(-1)?.body?.code).toBe('SP1006&x=1#')
  await expect(app.pageRoot(PICKING)).toBeVisible()
  // The piece picked before the second scan is still counted after it: a new search must not drop
  // what was taken.
  await expect(app.pageRoot(PICKING).getByText('共1种商品1个')).toBeVisible()
})

test('sales reaches the launcher with the order kind only, and picking with list prices', async ({ app, page }) => {
  await signedInAs(app, 'sales')
  const launcher = await openLauncher(app)
  await expect(launcher.getByRole('tab')).toHaveText(['订货单'])
  // Scanning is tried on purpose before a client is chosen; the launcher answers with a request to
  // choose one. The client is picked only after that.
  await launcher.getByRole('button', { name: '手机扫码' }).click()
  await expect(page.getByText('请选择客户', { exact: true })).toBeVisible()
  await launcher.locator('[data-test="client"]').click()
  await app.pageRoot(ORDER_PICKER).getByText('客户2号商行').click()
  await expect(app.pageRoot(LAUNCHER).locator('[data-test="warehouse"]')).toContainText('默认仓库')
  await app.pageRoot(LAUNCHER).getByRole('button', { name: '手动选择' }).click()
  const picking = app.pageRoot(PICKING)
  await expect(picking.getByText('选择订货商品')).toBeVisible()
  // Without the price permission the line editor's price stays locked.
  await picking.locator('[data-goods="1003"]').getByRole('button', { name: '输入数量' }).click()
  await expect(page.locator('[data-test="pop-price"] input')).toBeDisabled()
})

test('a tap on a goods picture in picking opens nothing: no store page, no store request', async ({ app, page }) => {
  // The helper above is not used here because it opens the app, while openPicking must script its
  // reply first and then open it.
  await app.signInAs('boss')
  const picking = await openPicking(app, page)
  // Remembers how many requests were logged before the tap, so that only later ones are judged.
  const asked = app.log().length
  await picking.locator('[data-goods="7001"] .img-index').click()
  // There is no event to wait for when nothing should happen. Half a second gives an unwanted page
  // or request time to appear before the checks.
  await page.waitForTimeout(500)
  await expect(app.pageRoot(PICKING)).toBeVisible()
  // Only paths under "api/" count against the tap. The picking page's own search goes to a path
  // under "app/" and may run without failing the test.
  expect(
    app
      .log()
      .slice(asked)
      .filter((r) => r.path.startsWith('api/')),
  ).toEqual([])
})
