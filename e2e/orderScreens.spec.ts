// The order pages' screens held against pictures taken on a fixed clock and fixed dates: a change to
// a shared foot, order list or date pop-up that moves any of them fails here.
import type { Locator, Page } from '@playwright/test'
import dayjs from 'dayjs'
import { test, expect, type App } from './fixtures'
import { picturesSettled } from './screens'
import { openStoreHome } from './storeHome'
import { tokenOf } from '../standin/fixtures/accounts'
import { CASH_REVIEW_ORDER } from '../standin/fixtures/orders'

/**
 * The offset is written out, so the moment does not depend on the machine's zone. With the browser
 * set to Asia/Shanghai below it is ten in the morning of TODAY; the two constants have to name the
 * same day.
 */
const NOW = new Date('2026-12-28T10:00:00+08:00')
const TODAY = '2026-12-28'
/**
 * Matches a bare day or a day with its time, and nothing longer: text that merely contains a date
 * is not moved.
 */
const DAY_TIME = /^\d{4}-\d{2}-\d{2}( \d{2}:\d{2}:\d{2})?$/
/** An order number that opens with its day: "DD", yyyymmdd, the id. */
const DAY_NUM = /^(DD)(20\d{2})(\d{2})(\d{2})(\d+)$/

const HOME = 'pages/tabBar/index'
const TAB = 'pages/tabBar/order'
const FILTER = 'pages/order/filtrate'
const DETAIL = 'pages/order/orderDetail'
const CLIENT = 'pages/client/index'
const RECORDS = 'pages/order/orderList'
const LAUNCHER = 'pages/home/commonTools/placeOrder/index'
const ORDER_PICKER = 'pages/home/commonTools/placeOrder/selectName1'
const PICKING = 'pages/order/shopping'
const CART = 'pages/order/cart'
const FORM = 'pages/order/OrderForm'
const CENTRE = 'pagesClient/personal/index'
const STORE_ORDERS = 'pagesClient/order/index'
const STORE_DETAIL = 'pagesClient/order/details'
const STORE_LINES = 'pagesClient/order/detailed'

test.use({ timezoneId: 'Asia/Shanghai' })

/**
 * The stand-in dates its records back from the real today. Each record moves, all its dates and the
 * date in its number alike, to `back(i)` days before the fixed today (by default as far back as it
 * stands from the real today), at a fixed hour, so a shot reads the same on any day.
 */
function pinDates(records: unknown[], back?: (i: number) => number): void {
  // Taken from the real clock of the test process, which page.clock does not touch. Cutting it to
  // midnight makes the differences below whole days.
  const realToday = dayjs().startOf('day')
  // Gives the day as yyyy-mm-dd from either form: 'DD2026042015' splits into DD, 2026, 04, 20 and
  // 15, and the middle three are joined to '2026-04-20'. Other text gives undefined.
  const dayIn = (x: string) => (DAY_TIME.test(x) ? x.slice(0, 10) : DAY_NUM.exec(x)?.slice(2, 5).join('-'))
  // Searches depth first in property order and stops at the first day found. That day anchors the
  // record: the shift is worked out from it alone.
  const firstDay = (v: unknown): string | undefined => {
    if (typeof v === 'string') return dayIn(v)
    if (!v || typeof v !== 'object') return undefined
    for (const x of Object.values(v)) {
      const d = firstDay(x)
      if (d) return d
    }
    return undefined
  }
  records.forEach((rec, i) => {
    const first = firstDay(rec)
    // A record without a date has no anchor and stays as it is.
    if (!first) return
    const from = dayjs(first)
    // By default the anchor keeps its distance: a record three days before the real today lands on
    // 2026-12-25. One dated after the real today gives a negative difference and lands after
    // TODAY.
    const to = dayjs(TODAY).subtract(back ? back(i) : realToday.diff(from, 'day'), 'day')
    // Adds the same number of days to each date of the record, so the gaps within it survive: an
    // order with a payment a day later still has them a day apart.
    const moved = (x: string) => dayjs(dayIn(x)).add(to.diff(from, 'day'), 'day')
    const walk = (v: unknown): void => {
      if (!v || typeof v !== 'object') return
      const o = v as Record<string, unknown>
      for (const [k, x] of Object.entries(o)) {
        // Nested objects and arrays are walked in turn, while numbers and null return at once. A
        // day with a time gets half past nine whatever its time was, and a bare day stays bare. In
        // an order number only the eight date digits change: 'DD2026042015' moved to 2026-12-25
        // becomes 'DD2026122515'.
        if (typeof x !== 'string') walk(x)
        else if (DAY_TIME.test(x)) o[k] = moved(x).format('YYYY-MM-DD') + (x.length > 10 ? ' 09:30:00' : '')
        else if (DAY_NUM.test(x))
          o[k] = x.replace(DAY_NUM, (_m, p, _y, _mo, _d, rest) => p + moved(x).format('YYYYMMDD') + rest)
      }
    }
    walk(rec)
  })
}

// Text edges differ by a pixel or two between runs of the same build.
const SAME = { maxDiffPixelRatio: 0.0002, animations: 'disabled' } as const

/**
 * Without fullPage the picture covers the viewport only, so where the page is scrolled to is part
 * of what is compared.
 */
async function shot(page: Page, name: string): Promise<void> {
  await picturesSettled(page)
  await expect(page).toHaveScreenshot(name, SAME)
}

/**
 * The scroll comes before the wait, so pictures that only start loading once in view are waited
 * for too.
 */
async function shotOf(page: Page, part: Locator, name: string): Promise<void> {
  await part.scrollIntoViewIfNeeded()
  await picturesSettled(page)
  await expect(part).toHaveScreenshot(name, SAME)
}

async function asBoss(app: App, page: Page): Promise<void> {
  // Freezes the date the page sees while its timers keep running. Set before the app opens, as are
  // the pinned records, so that the first lists and default days already use them.
  await page.clock.setFixedTime(NOW)
  pinDates(app.standIn.state().salesOrders)
  pinDates(app.standIn.state().salesReturns)
  await app.setPlatform({ platform: 'ios', deviceId: 'e2e-unknown-device' })
  await app.setSession({ auth_token: tokenOf('boss'), username: 'boss', loginType: 'user' })
  await app.open()
  await expect(app.pageRoot(HOME)).toBeVisible()
}

test.describe('order screens hold', () => {
  test("the orders tab, its filter's date pop-up, an order's detail, its client's foot and records", async ({
    app,
    page,
  }) => {
    await asBoss(app, page)
    // Limited to the visible tab bar, as a page left in the background may still hold its own.
    // nth-child counts from one: this is the second tab.
    await page.locator('.qvra-tab-bar:visible .tab-item:nth-child(2)').click()
    const tab = app.pageRoot(TAB)
    await expect(tab.locator('.order-row').first()).toBeVisible()
    await shot(page, 'orders-tab.png')

    await tab.getByLabel('筛选').click()
    const filter = app.pageRoot(FILTER)
    await filter.locator('.van-cell', { hasText: '下单时间起' }).click()
    const picker = page.getByRole('dialog', { name: '选择日期' })
    await expect(picker.locator('.van-picker-column').first()).toBeVisible()
    await shot(page, 'order-filter-dates.png')
    await picker.getByRole('button', { name: '取消' }).click()
    // The closing pop-up has to be gone before the button beneath it is tapped.
    await expect(picker).toBeHidden()
    await filter.getByRole('button', { name: '返回' }).click()

    // This number has eight digits after DD and DAY_NUM wants at least nine, so pinDates leaves it
    // alone and it can be found by its literal text.
    await app.pageRoot(TAB).getByText('DD20260001', { exact: true }).click()
    const detail = app.pageRoot(DETAIL)
    await expect(detail.getByRole('button', { name: '取消订单' })).toBeVisible()
    await shot(page, 'order-detail.png')
    // The button's parent is taken, so the picture holds the whole action row.
    await shotOf(page, detail.getByRole('button', { name: '再次订购' }).locator('..'), 'order-detail-actions.png')

    // The shot of the action row scrolled the page down; this returns it to the top, ahead of the
    // tap on the client's name.
    await detail.evaluate(() => window.scrollTo(0, 0))
    await detail.getByText('便民超市', { exact: true }).click()
    const client = app.pageRoot(CLIENT)
    const foot = client.locator('[data-test="foot"]')
    await expect(foot.getByRole('button', { name: '模拟开单' })).toBeVisible()
    await shotOf(page, foot, 'client-detail-foot.png')

    await foot.getByRole('button', { name: '查看订单' }).click()
    const records = app.pageRoot(RECORDS)
    await expect(records.locator('.order-row').first()).toBeVisible()
    await shot(page, 'client-records.png')
  })

  test("a rejected order's detail ends in an empty action row", async ({ app, page }) => {
    await asBoss(app, page)
    await page.locator('.qvra-tab-bar:visible .tab-item:nth-child(2)').click()
    await app.pageRoot(TAB).getByText('DD20260000', { exact: true }).click()
    const detail = app.pageRoot(DETAIL)
    await expect(detail.getByText('已驳回', { exact: true })).toBeVisible()
    // With no button to find the row by, it is reached by position: the nearest div that follows
    // the last cell group.
    const end = detail.locator('.van-cell-group').last().locator('xpath=following-sibling::div[1]')
    await shotOf(page, end, 'order-detail-no-actions.png')
  })

  test("the valet order form's foot", async ({ app, page }) => {
    await asBoss(app, page)
    await app.pageRoot(HOME).getByText('代客下单', { exact: true }).click()
    await app.pageRoot(LAUNCHER).locator('[data-test="client"]').click()
    await app.pageRoot(ORDER_PICKER).getByText('便民超市', { exact: true }).click()
    // Waits until a warehouse is filled in after the choice of client, so that picking does not
    // start from a half-filled form.
    await expect(app.pageRoot(LAUNCHER).locator('[data-test="warehouse"]')).toContainText('默认仓库')
    await app.pageRoot(LAUNCHER).getByRole('button', { name: '手动选择' }).click()
    const picking = app.pageRoot(PICKING)
    await picking.locator('[data-goods="1003"]').getByRole('button', { name: '增加' }).click()
    await picking.locator('[data-test="sel-more"]').click()
    // One tap on "增加" makes one kind and one piece; seeing both counts shows that the cart has
    // loaded.
    await expect(app.pageRoot(CART).getByText('共1种商品1个')).toBeVisible()
    await app.pageRoot(CART).locator('[data-test="handle"]').click()
    const form = app.pageRoot(FORM)
    await expect(form.locator('[data-test="payable"]')).toContainText('总计')
    await shotOf(page, form.locator('[data-test="submit"]').locator('..'), 'order-form-foot.png')
  })

  test("the store's order drawer's date pop-up, an order's detail and its goods lines", async ({ app, page }) => {
    // Clock and dates are set before the store's home opens. With 3 + 11 * i the first order falls
    // on 2026-12-25, the second on 2026-12-14 and the third on 2026-12-03, so no two share a day.
    await page.clock.setFixedTime(NOW)
    // Some of the store's orders are placed by the calendar month: each gets a fixed distance instead.
    pinDates(app.standIn.state().orders.goods.store, (i) => 3 + 11 * i)
    const home = await openStoreHome(app)
    await home.locator('.qvra-tab-bar .tab-item').nth(4).click()
    await app.pageRoot(CENTRE).getByText('订货单', { exact: true }).click()
    const list = app.pageRoot(STORE_ORDERS)
    await expect(list.locator('.card').first()).toBeVisible()

    await list.getByLabel('筛选').click()
    const drawer = page.getByRole('dialog', { name: '筛选' })
    await drawer.locator('.drawer__day').first().click()
    const picker = page.getByRole('dialog', { name: '选择日期' })
    await expect(picker.locator('.van-picker-column').first()).toBeVisible()
    await shot(page, 'store-orders-dates.png')
    await picker.getByRole('button', { name: '取消' }).click()
    await expect(picker).toBeHidden()
    // The picker was cancelled, so the drawer is confirmed with the days it opened with.
    await drawer.getByRole('button', { name: '确定' }).click()
    await expect(drawer).toBeHidden()

    // Looked up by id after the pinning, since pinDates may have rewritten the number; a literal
    // here could miss the card.
    const num = app.standIn.state().orders.goods.store.find((o) => o.orderId === CASH_REVIEW_ORDER)!.orderNum
    await list.locator('.card', { hasText: num }).locator('.card__top').click()
    const detail = app.pageRoot(STORE_DETAIL)
    await expect(detail.getByRole('button', { name: '取消订单' })).toBeVisible()
    await shot(page, 'store-order-detail.png')

    await detail.getByText('商品清单').click()
    const lines = app.pageRoot(STORE_LINES)
    await expect(lines.locator('.line').first()).toBeVisible()
    await shot(page, 'store-order-lines.png')
  })
})
