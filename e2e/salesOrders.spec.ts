/*
 * Works through the salesman's orders: the tab and its filter, an order's detail, its goods lines,
 * address and cancelling, and the status list behind a to-do counter. Most tests start with
 * openTab, which waits for the home and then for the first order row. Pages are taken by route
 * through app.pageRoot, and app.log shows which changes were sent and how often. The tests are
 * grouped by the account signed in, as the two accounts get different buttons on the same order.
 */
import type { Page } from '@playwright/test'
import { test, expect, type App } from './fixtures'

const HOME = 'pages/tabBar/index'
const TAB = 'pages/tabBar/order'
const FILTER = 'pages/order/filtrate'
const DETAIL = 'pages/order/orderDetail'
const STATUS_LIST = 'pages/home/orderStatus/index'
const GOODS_LINES = 'pages/order/goodsList'
const CONSIGNEE = 'pages/order/consignee'
/**
 * nth-child counts from one: the second item of the tab bar that is showing.
 */
const ordersTab = '.qvra-tab-bar:visible .tab-item:nth-child(2)'

async function openTab(app: App, page: Page) {
  await app.open()
  await expect(app.pageRoot(HOME)).toBeVisible()
  await page.locator(ordersTab).click()
  const tab = app.pageRoot(TAB)
  await expect(tab.locator('.order-row').first()).toBeVisible()
  return tab
}

test.describe('boss', () => {
  test.use({ signedInAs: 'boss' })

  test('orders tab, filter by status, detail, cancel with a reason', async ({ app, page }) => {
    let tab = await openTab(app, page)
    await expect(tab.getByRole('tab')).toHaveText(['订货单', '退货单'])
    await tab.getByLabel('筛选').click()
    const filter = app.pageRoot(FILTER)
    // A start chosen after the end is refused; "筛选清空" brings the window back.
    const cell = (title: string) => filter.locator('.van-cell', { hasText: title })
    // The start is derived from the end on screen, so the test does not depend on today's date. An
    // end in 2026 gives a start in 2027, which is later whatever its month and day.
    const end = (await cell('下单时间止').locator('.van-cell__value').innerText()).trim()
    await cell('下单时间起').click()
    const picker = page.getByRole('dialog', { name: '选择日期' })
    const nextYear = String(Number(end.slice(0, 4)) + 1)
    await picker.locator('.van-picker-column').first().getByText(nextYear, { exact: true }).click()
    await picker.getByRole('button', { name: '确认' }).click()
    await expect(picker).toBeHidden()
    await expect(cell('下单时间起')).toContainText(`${nextYear}-`)
    await filter.getByRole('button', { name: '确认' }).click()
    await expect(page.getByText('结束时间不能小于开始时间')).toBeVisible()
    await filter.getByRole('button', { name: '筛选清空' }).click()
    // The window must be valid again here, or the confirm below would be refused like the first
    // one.
    await expect(cell('下单时间起')).not.toContainText(`${nextYear}-`)
    await filter.getByText('订单状态', { exact: true }).click()
    await page.getByRole('dialog', { name: '订单状态' }).getByText('待审核', { exact: true }).click()
    await filter.getByRole('button', { name: '确认' }).click()

    // Confirming the filter leads back to the orders tab, so its root is taken anew.
    tab = app.pageRoot(TAB)
    const rows = tab.locator('.order-row')
    await expect(rows.first()).toBeVisible()
    // The expected list has one "待审核" for each row on screen, so a row with any other status
    // fails. The rows are counted only after the first is visible.
    await expect(rows.locator('.order-row__status')).toHaveText(Array(await rows.count()).fill('待审核'))
    await rows.first().click()

    const detail = app.pageRoot(DETAIL)
    await expect(detail.getByText('待审核', { exact: true })).toBeVisible()
    // Its goods lines: as many as the detail counts kinds, each with its number and amount.
    const kinds = Number((await detail.getByText(/^\d+种$/).textContent())?.replace('种', ''))
    await detail.getByText('商品清单').click()
    const goods = app.pageRoot(GOODS_LINES)
    await expect(goods.getByText(`共${kinds}种商品`)).toBeVisible()
    // The same number has to hold three times: in the detail, in the heading of the lines and in
    // the lines themselves.
    await expect(goods.locator('.order-line')).toHaveCount(kinds)
    await expect(goods.locator('.order-line__facts').first()).toHaveText(/^编号：G\d+$/)
    await expect(goods.locator('.order-line__amount').first()).toHaveText(/^X\d+箱$/)
    await goods.getByRole('button', { name: '返回' }).click()
    // A waiting order's address: chosen on the client's address list, sent once, shown on return.
    await detail.getByText('收货人信息').click()
    const addresses = app.pageRoot(CONSIGNEE)
    const chosen = addresses.locator('.vaddr__text').first()
    // Read before the tap, because choosing an address leaves this page.
    const line = (await chosen.locator('.vaddr__line').textContent())!.trim()
    await chosen.click()
    await expect(detail.getByText(line, { exact: true })).toBeVisible()
    // The whole list of sends is compared, so a second request fails the test as much as a wrong
    // address.
    expect(
      app
        .log()
        .filter((l) => l.path === 'order/updateOrderAddress')
        .map((l) => l.body?.address),
    ).toEqual([line])
    await detail.getByRole('button', { name: '取消订单' }).click()
    const pop = page.getByRole('dialog', { name: '取消订单' })
    // Confirmed without a reason first: a message shows, the dialog stays open and nothing is
    // sent, as the log below has a single cancel.
    await pop.getByRole('button', { name: '确定' }).click()
    await expect(page.getByText('您还没填写任何内容')).toBeVisible()
    await pop.getByPlaceholder('若取消订单，请填写原因').fill('客户&不要了')
    await pop.getByRole('button', { name: '确定' }).click()
    await expect(detail.getByText('已取消', { exact: true })).toBeVisible()
    // Checked after "已取消" shows; before that the button could still be there.
    await expect(detail.getByRole('button', { name: '取消订单' })).toHaveCount(0)
    // The order's id ends the path, so only its beginning is matched. The body carries status 7
    // and the reason as typed, ampersand included.
    expect(
      app
        .log()
        .filter((l) => l.path.startsWith('order/cancel/'))
        .map((l) => l.body),
    ).toEqual([{ orderStatus: 7, operationStr: '客户&不要了' }])
  })

  test('an address chosen on a second order detail changes that order only, not the one below it', async ({
    app,
    page,
  }) => {
    const tab = await openTab(app, page)
    await tab.getByText('DD20260001', { exact: true }).click()
    const first = app.pageRoot(DETAIL)
    // Noted before leaving, to compare with the second address and again with this page at the
    // end.
    const firstAddress = (await first
      .locator('.van-cell', { hasText: '收货人信息' })
      .locator('.van-cell__label div')
      .first()
      .textContent())!.trim()
    // The way leads over the client and its orders to another detail, so two pages of the same
    // route end up open, one above the other.
    await first.getByText('便民超市', { exact: true }).click()
    await app.pageRoot('pages/client/index').getByRole('button', { name: '查看订单' }).click()
    // The client's next order waiting for review, further down its records.
    const next = app.pageRoot('pages/order/orderList').getByText('DD20260010', { exact: true })
    // Scrolls only while the order is not in the list yet, then gives it 500 ms to arrive. The
    // steps repeat until it does, for 10 seconds at most.
    await expect(async () => {
      if (!(await next.count())) await page.mouse.wheel(0, 800)
      await expect(next).toBeAttached({ timeout: 500 })
    }).toPass({ timeout: 10_000 })
    await next.click()
    const second = app.pageRoot(DETAIL)
    await expect(second.getByText('DD20260010')).toBeVisible()
    await second.getByText('收货人信息').click()
    const addresses = app.pageRoot(CONSIGNEE)
    const other = addresses.locator('.vaddr__text').nth(1)
    const line = (await other.locator('.vaddr__line').textContent())!.trim()
    // With equal addresses, the checks below could not tell whether the first order had changed.
    expect(line).not.toBe(firstAddress)
    await other.click()
    await expect(app.pageRoot(DETAIL).getByText(line, { exact: true })).toBeVisible()
    // Back down to the first order: it keeps its own address, and nothing more is sent.
    for (const address of [DETAIL, 'pages/order/orderList', 'pages/client/index'])
      await app.pageRoot(address).getByRole('button', { name: '返回' }).click()
    // Three pages were closed from the top: the second detail, the order list and the client. What
    // remains is the first detail.
    await expect(app.pageRoot(DETAIL).getByText('DD20260001')).toBeVisible()
    await expect(app.pageRoot(DETAIL).getByText(firstAddress, { exact: true })).toBeVisible()
    // One send in all, for the second order. A change that also reached the first would add an
    // entry.
    expect(app.log('order/updateOrderAddress').map((l) => l.body?.orderId)).toEqual(['9011'])
  })

  test('a cancel waiting for its reply leaves "取消" and the back arrow usable, and is sent once', async ({
    app,
    page,
  }) => {
    const tab = await openTab(app, page)
    await tab.getByText('DD20260001', { exact: true }).click()
    const detail = app.pageRoot(DETAIL)
    // Scripted before the confirm, so the cancel gets no reply and the page stays in its waiting
    // state.
    app.script({ service: 'admin', path: 'order/cancel/:orderId', hang: true })
    await detail.getByRole('button', { name: '取消订单' }).click()
    const pop = page.getByRole('dialog', { name: '取消订单' })
    await pop.getByPlaceholder('若取消订单，请填写原因').fill('客户不要了')
    await pop.getByRole('button', { name: '确定' }).click()
    // The loading button shows that the request is out before the dialog is closed.
    await expect(pop.locator('.van-button--loading')).toBeVisible()
    // This button closes the dialog; it does not call back the request already sent.
    await pop.getByRole('button', { name: '取消' }).click()
    await expect(pop).toBeHidden()
    await detail.getByRole('button', { name: '取消订单' }).click()
    // Reopened while the first is still out: its button waits, a tap on it sends nothing more.
    await pop.getByPlaceholder('若取消订单，请填写原因').fill('客户不要了')
    await pop.locator('.van-button--loading').click()
    await detail.getByRole('button', { name: '返回' }).click()
    await expect(app.pageRoot(TAB).locator('.order-row').first()).toBeVisible()
    // Counted at the end, after both taps on the confirm button and the way back.
    expect(app.log('order/cancel/')).toHaveLength(1)
  })

  test('the bar stays on screen down to the action buttons of a long order', async ({ app, page }) => {
    const tab = await openTab(app, page)
    await tab.getByText('DD20260001', { exact: true }).click()
    const detail = app.pageRoot(DETAIL)
    // Scrolled down first, since at the top of the page the back button would be in view anyway.
    await detail.getByRole('button', { name: '再次订购' }).scrollIntoViewIfNeeded()
    await expect(detail.getByRole('button', { name: '返回' })).toBeInViewport()
    await detail.getByRole('button', { name: '返回' }).click()
    await expect(app.pageRoot(TAB)).toBeVisible()
  })

  test('a to-do counter opens its status list, a row its detail, whose address stays in this status', async ({
    app,
    page,
  }) => {
    await app.open()
    await app.pageRoot(HOME).getByText('待发货', { exact: true }).click()
    const list = app.pageRoot(STATUS_LIST)
    await expect(list.locator('.order-row').first()).toBeVisible()
    await list.locator('.order-row').first().click()
    const detail = app.pageRoot(DETAIL)
    await expect(detail.getByText('待发货', { exact: true })).toBeVisible()
    await detail.getByText('收货人信息').click()
    // An order waiting for dispatch no longer takes a new address: the tap brings a message, where
    // one waiting for review opens the address list.
    await expect(page.getByText('修改请联系客服')).toBeVisible()
  })
})

test.describe('sales', () => {
  // The account holds for the whole group, which is why this test is not among the boss's.
  test.use({ signedInAs: 'sales' })

  test('sees orders and ordering again, but no cancel', async ({ app, page }) => {
    const tab = await openTab(app, page)
    await expect(tab.getByRole('button', { name: '再次订购' }).first()).toBeVisible()
    // An order waiting for review is picked on purpose: the boss can cancel one, so a missing
    // button here comes from the account and not from the status.
    await tab.getByText('待审核', { exact: true }).first().click()
    const detail = app.pageRoot(DETAIL)
    // Awaited first, because the count of 0 below would also hold before the buttons are drawn.
    await expect(detail.getByRole('button', { name: '再次订购' })).toBeVisible()
    await expect(detail.getByRole('button', { name: '取消订单' })).toHaveCount(0)
  })
})
