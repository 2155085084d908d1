/*
 * Drives the store's search page, brand tab and code scanner, and checks the goods list request
 * that each of them ends in. Each test starts with openHome, which scripts the replies before the
 * app opens, and reads the outcome through goodsFilter, from the request log and not from the
 * goods on screen. Keywords, names and codes carry "&", "=", "#" or "%", characters that a missing
 * or doubled encoding step between two pages would damage.
 */
import { test, expect, type App } from './fixtures'
import type { Page } from '@playwright/test'

const HOME = 'pagesClient/home/index'
const SEARCH = 'pagesClient/search/classifyindex'
const BRAND = 'pagesClient/home/brand'
const SCAN = 'pages/home/commonTools/placeOrder/scan'
const GOODS_ALL = 'pagesClient/goods/all'
const CONFIG = 'api/client/appIndexV2'
const GOODS_LIST = 'api/goodsCategory/getIndexShopTypeGoods'
const SUGGEST = 'api/search/searchForRecommendedKeywords'

/** A store on the home, with no pop-ups in the way; `devScan` codes stand in for the camera. */
async function openHome(app: App, page: Page, devScan?: string[]) {
  const config = structuredClone(app.standIn.state().home.config)
  config.popupAdvertise = []
  config.hotRecommend.endTime = '2099-01-01 00:00:00'
  // times: 0 keeps this reply for every request of the config, so a test that comes back to the
  // home gets no pop-up either.
  app.script({ service: 'client', path: CONFIG, body: { code: 200, data: config }, times: 0 })
  app.script({ service: 'client', path: 'api/marketingCoupon/selecrUnclaimedCoupon', body: { code: 200, rows: [] } })
  await app.setPlatform({ platform: 'ios', deviceId: 'e2e-ios' })
  await app.setSession({ auth_token: 'tk-store-demo', username: 'store', loginType: 'client' })
  if (devScan) await app.seedStorage({ devScan: { codes: devScan } })
  await app.open()
  const home = app.pageRoot(HOME)
  await expect(home.locator('.goods-card').first()).toBeVisible()
  return home
}

/** The filter the goods list asked its first page with. */
async function goodsFilter(app: App): Promise<Record<string, unknown>> {
  // The list page can be visible before its request is logged, so the log is polled before it is
  // read.
  await expect.poll(() => app.log(GOODS_LIST).length).toBeGreaterThan(0)
  return app.log(GOODS_LIST).at(-1)!.body
}

test('a store searches by typing, by a suggestion and from its history, and each keyword arrives as typed', async ({
  page,
  app,
}) => {
  const home = await openHome(app, page)
  await home.locator('.search-row__field').click()
  const search = app.pageRoot(SEARCH)
  // A list given to toHaveText checks count and order too: both headings stand although nothing
  // has been searched yet.
  await expect(search.locator('.words__title')).toHaveText(['热门搜索', '最近搜索'])
  await expect(search.locator('.words__item--hot')).toHaveText(app.standIn.state().search.hotWords)
  const box = search.getByPlaceholder('商品名称/编码/条形码')

  // Suggestions are rich text with the match marked; a script in one never runs.
  app.script({
    service: 'client',
    path: SUGGEST,
    body: {
      code: 200,
      data: [
        { postProcessingParameters: '<span style="color:red">可</span>口可乐', searchResult: '可口可乐' },
        { postProcessingParameters: '<img src=x onerror="window.__hit=1">坏', searchResult: '坏' },
      ],
    },
  })
  // The reply has to be scripted before the text goes in, because typing is what asks for
  // suggestions.
  await box.fill('可')
  await expect(search.locator('.suggestions__item')).toHaveCount(2)
  // The name is split by a span in the reply; reading it whole shows that the markup was rendered
  // and not printed as tags.
  await expect(search.locator('.suggestions__item').first()).toHaveText('可口可乐')
  // The image source "x" is no picture, so an onerror handler kept in the markup would have set
  // __hit on the window.
  expect(await page.evaluate(() => (window as { __hit?: number }).__hit)).toBeUndefined()
  // The clear icon empties the box; the suggestions stay.
  await search.locator('.search-bar__clear').click()
  await expect(box).toHaveValue('')
  await expect(search.locator('.suggestions__item')).toHaveCount(2)

  // "搜索" hands the text on plain: no escaping, no percent-encoding, blanks gone.
  await box.fill('A&B 50%')
  // Exact, because a substring match could also find the headings 热门搜索 and 最近搜索.
  await search.getByText('搜索', { exact: true }).click()
  await expect(app.pageRoot(GOODS_ALL)).toBeVisible()
  expect((await goodsFilter(app)).name).toBe('A&B50%')
  // Only the filter loses the blank ("A&B50%"); the history keeps the text as it was typed.
  expect(await app.stored('histoyr')).toEqual(['A&B 50%'])

  // Back skips the search page; the next search starts from its history.
  await page.goBack()
  await expect(home).toBeVisible()
  await home.locator('.search-row__field').click()
  // Hot words share the item class, so they are excluded to leave the history alone.
  await expect(search.locator('.words__item:not(.words__item--hot)')).toHaveText(['A&B 50%'])
  await box.fill('牛奶')
  await search.locator('.suggestions__item', { hasText: '蒙牛纯牛奶' }).click()
  await expect(app.pageRoot(GOODS_ALL)).toBeVisible()
  expect((await goodsFilter(app)).name).toBe('蒙牛纯牛奶')
  // The newest comes first, and what is kept is the chosen suggestion, not the typed 牛奶.
  expect(await app.stored('histoyr')).toEqual(['蒙牛纯牛奶', 'A&B 50%'])
})

test('the keyboard search key searches like "搜索"', async ({ page, app }) => {
  const home = await openHome(app, page)
  await home.locator('.search-row__field').click()
  const box = app.pageRoot(SEARCH).getByPlaceholder('商品名称/编码/条形码')
  // Blanks before, inside and after the words must all go, which trimming the ends alone would not
  // do.
  await box.fill(' 农夫 山泉 ')
  await box.press('Enter')
  await expect(app.pageRoot(GOODS_ALL)).toBeVisible()
  expect((await goodsFilter(app)).name).toBe('农夫山泉')
})

test('the brand tab lists brands by category and opens the goods of a brand whose name holds "&", "=" and "#"', async ({
  page,
  app,
}) => {
  await openHome(app, page)
  await page.locator('.qvra-tab-bar .tab-item').nth(2).click()
  const brand = app.pageRoot(BRAND)
  await expect(brand.locator('.brand-tile')).toHaveCount(50)
  await expect(brand.locator('.category-side__item--on')).toHaveText('饮料冲调')
  await expect(brand.locator('.brand-all')).toHaveText('查看全部饮料冲调')

  // Scrolling to the end brings the next page of 50.
  await brand.locator('.brand-main').evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await expect(brand.locator('.brand-tile')).toHaveCount(100)

  await brand.locator('.category-side__item', { hasText: '粮油&调味=厨房#1' }).click()
  // Three tiles, not 103: another category replaces the loaded pages instead of adding to them.
  await expect(brand.locator('.brand-tile')).toHaveCount(3)
  await expect(brand.locator('.brand-all')).toHaveText('查看全部粮油&调味=厨房#1')
  const tile = brand.locator('.brand-tile', { hasText: 'A&B' })
  // Read before the tap, while the tile's page is still the one showing.
  const id = Number(await tile.getAttribute('data-brand'))
  await tile.click()
  const goods = app.pageRoot(GOODS_ALL)
  await expect(goods).toBeVisible()
  await expect(goods).toContainText('A&B')
  // The filter carries the id as a string. toMatchObject compares this field alone and lets the
  // filter hold others.
  expect(await goodsFilter(app)).toMatchObject({ trademarkId: String(id) })

  // Back on the tab, the brand search offers matching brands, more than eight scrolling in place.
  await page.goBack()
  await expect(brand).toBeVisible()
  await brand.locator('.brand-search__box').first().click()
  await brand.getByPlaceholder('品牌名称').fill('品牌1')
  const rows = brand.locator('.brand-panel__row')
  await expect(rows.first()).toBeVisible()
  // count() reads once without waiting, so the first row has to be visible before it is asked.
  expect(await rows.count()).toBeGreaterThan(8)
  // 480 of 750 units of a 375-pixel screen, the rest scrolled to.
  const list = brand.locator('.brand-panel__list')
  // 480 / 750 × 375 gives the 240 pixels expected below; a scrollHeight above that means there are
  // rows left to scroll to.
  const [height, scrolls] = await list.evaluate((el) => [el.clientHeight, el.scrollHeight > el.clientHeight])
  expect([Math.round(height), scrolls]).toEqual([240, true])
  // A click goes to the middle of its target by default, which the panel may cover; this point is
  // near the left edge, far down.
  await brand.locator('.brand-overlay').click({ position: { x: 20, y: 700 } })
  await expect(rows).toHaveCount(0)
})

test('a scanned code replaces the scan page by the goods list of exactly that code', async ({ page, app }) => {
  // "%41" is the encoded form of "A": decoded once too often, the code would arrive as "A&B=1#2
  // A". The blank has to survive as well, unlike in a typed keyword.
  const code = 'A&B=1#2 %41'
  const home = await openHome(app, page, [code])
  await home.locator('.search-row__icon').first().click()
  // The scan page is looked for first, since the goods list takes its place without another tap.
  await expect(app.pageRoot(SCAN).getByText('添加商品')).toBeVisible()
  await expect(app.pageRoot(GOODS_ALL)).toBeVisible()
  expect((await goodsFilter(app)).code).toBe(code)
  // Going back from the list skips the scan page.
  await page.goBack()
  await expect(home).toBeVisible()
})
