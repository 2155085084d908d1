import { test, expect, type App } from './fixtures'
import type { Page } from '@playwright/test'

const HOME = 'pagesClient/home/index'
const CONFIG = 'api/client/appIndexV2'
const SAVE = 'api/orderCart/batchSaveOrderCar'

/**
 * The keys double as the names a test may pass. The guest differs by an empty user name and the
 * visitor mark.
 */
const ACCOUNTS = {
  store: { auth_token: 'tk-store-demo', username: 'store', loginType: 'client' },
  guest: { auth_token: 'tk-guest-demo', username: '', loginType: 'client', visitor: 1 },
}

/** Opens the app as a store or a guest, by default without the pop-up adverts in the way. */
async function openHome(app: App, who: keyof typeof ACCOUNTS = 'store', { adverts = false } = {}) {
  if (!adverts) {
    const config = structuredClone(app.standIn.state().home.config)
    config.popupAdvertise = []
    config.hotRecommend.endTime = '2099-01-01 00:00:00'
    app.script({ service: 'client', path: CONFIG, body: { code: 200, data: config } })
    // No coupons either, so nothing covers the page.
    app.script({ service: 'client', path: 'api/marketingCoupon/selecrUnclaimedCoupon', body: { code: 200, rows: [] } })
  }
  await app.setPlatform({ platform: 'ios', deviceId: 'e2e-ios' })
  await app.setSession(ACCOUNTS[who])
  await app.open()
  const home = app.pageRoot(HOME)
  await expect(home.locator('.goods-card').first()).toBeVisible()
  return home
}

/**
 * The search is limited to the home page's root, as other open pages may show the same goods.
 * There is no pick of a first match: a goods drawn twice on the home would make a tap fail.
 */
const card = (page: Page, goodsId: number) => page.locator(`[data-page="${HOME}"] [data-goods="${goodsId}"]`)

test('a store sees every block in order, goods two to a row, and its tab bar', async ({ page, app }) => {
  const home = await openHome(app)
  const order = [
    '.merchant-bar',
    '.search-row',
    '.brand-tabs',
    '.banner',
    '.headlines',
    '.entries',
    '.ranking-banner',
    '.coupon-package-banner',
    '.flash',
    '.categories',
    '.floors',
    '.goods-window',
  ]
  const tops: number[] = []
  for (const sel of order) {
    const box = await home.locator(sel).first().boundingBox()
    // A block that is not visible has no box; the selector is passed along so that the failure
    // names the block.
    expect(box, sel).not.toBeNull()
    tops.push(box!.y)
  }
  // A copy is sorted, because sorting works in place and the list would otherwise be compared with
  // itself and pass in any order.
  expect([...tops].sort((a, b) => a - b)).toEqual(tops)
  await expect(home.locator('.search-row__input')).toHaveAttribute('placeholder', '商品名称/编码/条形码')
  await expect(home.locator('.brand-tabs__item').first()).toHaveText('首页')
  await expect(home.locator('.flash')).toContainText('限时秒杀')
  await expect(home.locator('.floor')).toHaveCount(6)
  await expect(home.locator('.topic-tabs__item').first()).toContainText('全部精选')
  await expect(home.locator('.goods-card')).toHaveCount(10)
  // The first two cards share a top edge and the third lies lower, which is what two to a row
  // means.
  const [a, b, c] = await Promise.all([0, 1, 2].map((i) => home.locator('.goods-card').nth(i).boundingBox()))
  expect(a!.y).toBe(b!.y)
  expect(c!.y).toBeGreaterThan(a!.y)
  await expect(card(page, 1004)).toContainText('缺货')
  await expect(card(page, 1007)).toContainText('1.99')
  await expect(card(page, 1007)).toContainText('特价')
  await expect(home.locator('.qvra-tab-bar')).toBeVisible()
  // Reaching the end of the window loads the next page.
  await home.locator('.goods-card').last().scrollIntoViewIfNeeded()
  await expect(home.locator('.goods-card')).toHaveCount(20)
})

test('a guest sees every price as 0.00, no coupon-package banner, and the service refuses his taps', async ({
  page,
  app,
}) => {
  const home = await openHome(app, 'guest')
  await expect(home.locator('.coupon-package-banner')).toHaveCount(0)
  await expect(home.locator('.ranking-banner')).toBeVisible()
  const prices = await home.locator('.goods-card__price').allTextContents()
  // The count comes first, since the loop below would pass without checking anything if no price
  // were found.
  expect(prices.length).toBeGreaterThanOrEqual(10)
  // Spaces are dropped before matching, and the slash after 0.00 is required, so a price such as
  // 0.005 would not pass.
  for (const p of prices) expect(p.replace(/\s/g, '')).toMatch(/^￥0\.00\//)
  // The card counts the tap even though the service turns it down; the refusal reaches the guest
  // as a message.
  await card(page, 1010).locator('.pm-plus').click()
  await expect(card(page, 1010).locator('.pm-num')).toHaveText('1')
  await expect(page.getByText('当前为游客模式，不能添加购物车')).toBeVisible()
})

test('a burst of taps is saved once, with the last quantity', async ({ page, app }) => {
  await openHome(app)
  const plus = card(page, 1010).locator('.pm-plus')
  for (let i = 0; i < 4; i++) await plus.click()
  await expect(card(page, 1010).locator('.pm-num')).toHaveText('4')
  await expect.poll(() => app.log(SAVE).length).toBe(1)
  // The poll ends at the first save, so the test waits a little longer and then compares the full
  // list: a second save sent late would show up here.
  await page.waitForTimeout(700)
  expect(app.log(SAVE).map((r) => r.body)).toEqual([[{ goodsId: 1010, amount: 4, unitType: 1 }]])
})

test('a typed quantity is refused with its message, then accepted and saved', async ({ page, app }) => {
  const home = await openHome(app)
  await card(page, 1001).locator('.pm-num').click()
  const pop = home.locator('.quantity')
  await expect(pop).toBeVisible()
  await expect(pop).toContainText('输入订购数量')
  await expect(pop).toContainText('2箱整倍起订')
  await expect(pop).toContainText('单位:箱')
  await pop.locator('input').fill('3')
  await pop.getByText('确定').click()
  // Three cases break the rule of multiples of 2, so the message appears and the pop-up stays open
  // for another try. Four pass and are saved in the case unit, with unitType 3.
  await expect(page.getByText('请输入2的倍数')).toBeVisible()
  await expect(pop).toBeVisible()
  await pop.locator('input').fill('4')
  await pop.getByText('确定').click()
  await expect(pop).toBeHidden()
  await expect(card(page, 1001).locator('.pm-num')).toHaveText('4')
  await expect.poll(() => app.log(SAVE).map((r) => r.body)).toEqual([[{ goodsId: 1001, amount: 4, unitType: 3 }]])
})

test('an advert closed with "不在弹出" is recorded, and the next advert follows', async ({ page, app }) => {
  const text = app.standIn.state().home.config.popupAdvertise[1]!.advImgs[0] as { text: string }
  // The added picture cannot load, so its error handler would set the window flag if the app had
  // kept it. The text is changed before the app opens, because the adverts come with the home's
  // first configuration.
  text.text += '<img src=x onerror="window.__advertXss=1">'
  const home = await openHome(app, 'store', { adverts: true })
  const advert = home.locator('.advert')
  await expect(advert.locator('.advert__img')).toBeVisible()
  await advert.getByText('不在弹出').click()
  await advert.locator('.advert__close').click()
  // The advert's id is part of the path, and the request goes out around the closing tap, hence
  // the poll.
  await expect.poll(() => app.log('api/client/addAdvView').map((r) => r.path)).toEqual(['api/client/addAdvView/501'])
  // The text advert comes next, its markup drawn and nothing in it run.
  await expect(advert.locator('.advert__texts')).toContainText('新品上市')
  expect(await page.evaluate(() => (window as any).__advertXss)).toBeUndefined()
  await advert.locator('.advert__close').click()
  await expect(advert.locator('.advert__img')).toBeVisible()
  await advert.locator('.advert__close').click()
  // The coupon card waits until the last advert is closed; the coupon reply was left alone because
  // the home was opened with its adverts.
  await expect(home.locator('.coupon-card')).toContainText('放入卡包')
  await home.locator('.coupon-card').click()
  await expect(page.getByText('您已领取成功')).toBeVisible()
  // Two more adverts were closed without the tick, and they must not be recorded: the one entry is
  // still the first advert's.
  expect(app.log('api/client/addAdvView')).toHaveLength(1)
})

test('the search field and its button each open the search page once', async ({ page, app }) => {
  const home = await openHome(app)
  // Only the start of the address is matched, so anything that follows the page path does not
  // matter.
  const search = page.locator('[data-page^="pagesClient/search/classifyindex"]')
  for (const target of ['.search-row__input', '.search-row__button']) {
    await home.locator(target).click()
    await expect(search).toHaveCount(1)
    // The first check passes as soon as one page is open. The pause gives a second one, opened by
    // the same tap, time to appear.
    await page.waitForTimeout(200)
    await expect(search).toHaveCount(1)
    await page.goBack()
    // The page has to be gone before the next round, or it would count as opened by the next tap.
    await expect(search).toHaveCount(0)
  }
})

test('a configuration that fails leaves the tab bar and a retry that brings the home', async ({ app }) => {
  app.script({ service: 'client', path: CONFIG, status: 502, raw: '<html>Bad Gateway</html>' })
  await app.setPlatform({ platform: 'ios', deviceId: 'e2e-ios' })
  await app.setSession(ACCOUNTS.store)
  await app.open()
  const home = app.pageRoot(HOME)
  // A gateway's page is no reply of the service's: the client's service message.
  await expect(home.locator('.home-retry')).toContainText('服务异常，请稍后重试')
  // Comparing with a list fixes the number of tabs and their order as well as their texts.
  await expect(home.locator('.tab-item .tab-text')).toHaveText(['首页', '分类', '品牌', '购物车', '我的'])
  await home.getByText('点击重试').click()
  await expect(home.locator('.home-retry')).toHaveCount(0)
  await expect(home.locator('.merchant-bar')).toBeVisible()
  await expect(home.locator('.goods-card').first()).toBeVisible()
})

test("a cold start asks each of the home's first questions once, with the headers of every other request", async ({
  app,
}) => {
  const home = await openHome(app)
  // With the goods drawn, the start-up requests have been sent and can be counted.
  await expect(home.locator('.goods-card')).toHaveCount(10)
  const first = [
    'api/client/appIndexV2',
    'api/goodsCategory/getIndexShopType',
    'api/customer/getNowClient',
    'api/goodsCategory/getAppIndexAndGoods',
    'api/orderCart/selectAllOrderCarSumByCustomerId',
  ]
  const sent = app.log().filter((r) => r.service === 'client')
  for (const path of first) expect(sent.filter((r) => r.path === path).length, path).toBe(1)
  // Sets show whether the requests agree: one that lacked a header would add an undefined entry
  // and make two. The version's ios_ prefix matches the platform set before opening, and the token
  // is the session's.
  const versions = new Set(sent.map((r) => r.headers.clientversion))
  const tokens = new Set(sent.map((r) => r.headers.authorization))
  expect(versions.size).toBe(1)
  expect([...versions][0]).toMatch(/^ios_\d/)
  expect([...tokens]).toEqual(['tk-store-demo'])
})
