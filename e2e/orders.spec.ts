import { test, expect, type App } from './fixtures'
import { tokenOf } from '../standin/fixtures/accounts'
import { CASH_REVIEW_ORDER, UNPAID_ONLINE_ORDER } from '../standin/fixtures/orders'

const HOME = 'pagesClient/home/index'
const CENTRE = 'pagesClient/personal/index'
const LIST = 'pagesClient/order/index'
const DETAIL = 'pagesClient/order/details'
const CANCEL = 'api/order/updateByPrimaryKeySelective'
const SCAN = 'pages/home/commonTools/placeOrder/scan'

/** Signed in as the demo store, from "我的" to "订货单". */
async function openOrders(app: App, platform: 'ios' | 'web' = 'ios') {
  const config = structuredClone(app.standIn.state().home.config)
  config.popupAdvertise = []
  app.script({ service: 'client', path: 'api/client/appIndexV2', body: { code: 200, data: config } })
  app.script({ service: 'client', path: 'api/marketingCoupon/selecrUnclaimedCoupon', body: { code: 200, rows: [] } })
  await app.setPlatform({ platform, deviceId: `e2e-${platform}` })
  await app.setSession({ auth_token: tokenOf('store'), username: 'store', loginType: 'client', orderMethod: 0 })
  await app.open()
  await app.pageRoot(HOME).locator('.qvra-tab-bar .tab-item').nth(4).click()
  await app.pageRoot(CENTRE).getByText('订货单', { exact: true }).click()
  const list = app.pageRoot(LIST)
  // Waiting for a card means the tests start from a loaded list, not from an empty page.
  await expect(list.locator('.card').first()).toBeVisible()
  return list
}

/**
 * Reads the live state at each call. The id has to exist: for an unknown one find gives undefined
 * and the read of orderNum throws.
 */
const orderNum = (app: App, id: number) =>
  app.standIn.state().orders.goods.store.find((o) => o.orderId === id)!.orderNum

test('a store finds an order awaiting review, cancels it with a reason, and the list shows it cancelled', async ({
  app,
  page,
}) => {
  const list = await openOrders(app)
  await expect(list.locator('.card', { hasText: orderNum(app, UNPAID_ONLINE_ORDER) })).toContainText('待付款')
  await expect(
    list.locator('.card', { hasText: orderNum(app, UNPAID_ONLINE_ORDER) }).getByRole('button', { name: '付款' }),
  ).toBeVisible()
  const card = list.locator('.card', { hasText: orderNum(app, CASH_REVIEW_ORDER) })
  // Has to come before the check below: a count of zero would also hold for a card that is not
  // there yet.
  await expect(card).toContainText('待审核')
  await expect(card.getByRole('button', { name: '付款' })).toHaveCount(0)
  await card.locator('.card__top').click()

  const detail = app.pageRoot(DETAIL)
  await expect(detail.getByText('待审核')).toBeVisible()
  await detail.getByRole('button', { name: '取消订单' }).click()
  const pop = page.getByRole('dialog', { name: '订单取消' })
  await expect(pop.getByPlaceholder('若取消订单,请填写原因')).toBeVisible()
  await pop.getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('请输入备注信息')).toBeVisible()
  // The message is up by now, so the tap has been handled and the missing reason was stopped
  // before any request.
  expect(app.log(CANCEL)).toHaveLength(0)

  // A refusal keeps the reason for another try.
  app.script({ service: 'client', path: CANCEL, body: { code: 500, msg: '系统繁忙' } })
  // The "&" is there on purpose: it has to be unchanged in the box after the refusal and in the
  // request checked further down.
  await pop.getByRole('textbox').fill('买错了 & 重新下单')
  await pop.getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('系统繁忙')).toBeVisible()
  await expect(pop.getByRole('textbox')).toHaveValue('买错了 & 重新下单')
  // The same pop-up is confirmed again without retyping; this time the cancellation is expected to
  // go through.
  await pop.getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('订单取消成功')).toBeVisible()
  await expect(detail.getByText('已取消')).toBeVisible()
  await expect(detail.getByRole('button', { name: '取消订单' })).toHaveCount(0)
  // The log holds the refused attempt as well, so the last entry is taken. toEqual allows no
  // further fields, and it tells types apart: the id goes as text, the status as a number.
  expect(app.log(CANCEL).at(-1)!.body).toEqual({
    operationStr: '买错了 & 重新下单',
    orderId: String(CASH_REVIEW_ORDER),
    orderStatus: 7,
  })

  await detail.getByRole('button', { name: '返回' }).click()
  await expect(list.locator('.card', { hasText: orderNum(app, CASH_REVIEW_ORDER) })).toContainText('已取消')
})

test('a store searches its orders from the search page, clears the search again and turns to the goods view', async ({
  app,
}) => {
  const list = await openOrders(app)
  await list.getByRole('button', { name: '搜索订单' }).click()
  const search = app.pageRoot('pagesClient/search/ordersearch')
  const num = orderNum(app, CASH_REVIEW_ORDER)
  await search.getByRole('textbox').fill(num)
  await search.getByRole('button', { name: '搜索' }).click()
  // Retries until the list has narrowed to the one order that carries the number.
  await expect(list.locator('.card')).toHaveCount(1)
  await expect(list.locator('.search__text')).toHaveText(num)
  await list.getByRole('button', { name: '搜索订单' }).click()
  // The number searched for before is now offered as a button on the search page.
  await expect(search.getByRole('button', { name: num })).toBeVisible()
  // An empty search is how the filter is lifted: the list's search bar then shows its hint again
  // instead of the number.
  await search.getByRole('textbox').fill('')
  await search.getByRole('button', { name: '搜索' }).click()
  await expect(list.locator('.search__text')).toHaveText('订单号、商品名称、商品条码')
  await expect(list.locator('.card')).not.toHaveCount(1)
  await list.getByText('商品视图', { exact: true }).click()
  await expect(list.locator('.goods').first()).toContainText('条码：')
  // Read once goods are on screen, so their request is logged. Its empty searchValue shows that
  // the clearing also reached the goods view.
  expect(app.log('api/order/orderGoods').at(-1)!.body.searchValue).toBe('')
})

test('in a browser the scan icon of the order list opens the scan page, and back leads to the list', async ({
  app,
}) => {
  // The platform is passed because this path belongs to the browser; the other tests run with the
  // default 'ios'.
  const list = await openOrders(app, 'web')
  await list.getByRole('button', { name: '扫码' }).click()
  const scan = app.pageRoot(SCAN)
  await expect(scan).toBeVisible()
  await scan.getByRole('button', { name: '返回' }).first().click()
  await expect(list.locator('.card').first()).toBeVisible()
})

test('a store narrows its orders to a start day chosen in the drawer', async ({ app, page }) => {
  const list = await openOrders(app)
  await list.getByLabel('筛选').click()
  const drawer = page.getByRole('dialog', { name: '筛选' })
  const begin = drawer.locator('.drawer__day').first()
  // Worked out from the day on show, so the test is not tied to a calendar year: '2026-04-20'
  // gives '2025'. The text has to begin with the year.
  const year = String(Number((await begin.innerText()).slice(0, 4)) - 1)
  await begin.click()
  const picker = page.getByRole('dialog', { name: '选择日期' })
  await picker.locator('.van-picker-column').first().getByText(year, { exact: true }).click()
  await picker.getByRole('button', { name: '确认' }).click()
  await expect(picker).toBeHidden()
  // Only the year was chosen, so month and day are checked for their form alone.
  await expect(begin).toHaveText(new RegExp(`^${year}-\\d{2}-\\d{2}$`))
  // Marks the end of the log, so that the requests made while the list first loaded cannot satisfy
  // the check.
  const before = app.log().length
  await drawer.locator('.drawer__ok').click()
  // Searching the body as JSON text finds beginTime at whatever depth it sits. The poll is needed
  // because the request may follow the tap with a delay.
  await expect
    .poll(() =>
      app
        .log()
        .slice(before)
        .some((l) => l.path.startsWith('api/order/') && JSON.stringify(l.body).includes(`"beginTime":"${year}-`)),
    )
    .toBe(true)
})
