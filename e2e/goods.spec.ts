import { test, expect, type App } from './fixtures'

const HOME = 'pages/tabBar/index'
const TAB = 'pages/tabBar/goods'
const DETAIL = 'pages/goods/detail'
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=',
  'base64',
)

test.use({ signedInAs: 'boss' })

/**
 * The scan codes go into storage before the app opens, so they are there when its code first runs.
 * Waiting for a first row means the initial list has been answered, so callers can take the last
 * log entry as the result of their own step.
 */
async function goodsTab(app: App, devScan?: string[]) {
  if (devScan) await app.seedStorage({ devScan: { codes: devScan } })
  await app.open()
  await app.pageRoot(HOME).getByText('商品', { exact: true }).click()
  await expect(app.pageRoot(TAB).locator('.goods-row').first()).toBeVisible()
  return app.pageRoot(TAB)
}

test('a salesman filters the goods by brand and warehouse and opens one', async ({ app, page }) => {
  const tab = await goodsTab(app)
  await tab.getByRole('button', { name: '筛选' }).click()
  const filter = app.pageRoot('pages/goods/filtrate')
  await filter.getByText('选择品牌').click()
  await page.getByRole('dialog', { name: '选择品牌' }).getByText('康师傅').click()
  await filter.getByText('仓库', { exact: true }).click()
  await page.getByRole('dialog', { name: '仓库' }).getByText('二号仓&南=1#').click()
  await filter.getByRole('button', { name: '确认' }).click()
  await expect(tab).toBeVisible()
  // The unfiltered list has logged its own request, so only the last entry counts, and it is
  // polled because the tab can be visible before the new request is logged. Brand and warehouse go
  // out as ids, 42 and 2, not as the names tapped.
  await expect.poll(() => app.log('goods/searchList').at(-1)?.url).toContain('trademarkId=42&storeId=2')
  const rows = tab.locator('.goods-row')
  await expect(rows.first()).toContainText('康师傅')
  await rows.first().click()
  const detail = app.pageRoot(DETAIL)
  await expect(detail.getByText('商品详情').first()).toBeVisible()
  await expect(detail.locator('[data-test="stock"]')).toContainText('库存：')
  // The name holds &, = and #, which would cut it short if it travelled unencoded in a page
  // address; the detail must show it whole.
  await expect(detail.getByText('仓库名称：二号仓&南=1#')).toBeVisible()
})

test('a salesman edits pictures, unit, level and ladder prices and saves them', async ({ app, page }) => {
  const tab = await goodsTab(app)
  await tab.locator('.goods-row').first().click()
  const detail = app.pageRoot(DETAIL)
  await detail.getByRole('button', { name: '编辑' }).click()
  const edit = app.pageRoot('pages/goods/update')
  await expect(edit.locator('[data-test="image"]')).toHaveCount(3)

  // The wait is set up before the tap and awaited after it, since an event fired before anyone
  // listens would be missed.
  const chooser = page.waitForEvent('filechooser')
  await edit.getByRole('button', { name: '添加图片' }).click()
  await (await chooser).setFiles(['a', 'b', 'c'].map((n) => ({ name: `${n}.png`, mimeType: 'image/png', buffer: PNG })))
  await expect(edit.locator('.picture-grid [data-status="success"]')).toHaveCount(3, { timeout: 15_000 })
  // Positions shift after a deletion: of three pictures the second goes, so the second default
  // button now belongs to what was the third, id 50013. The saved list below checks exactly that.
  await edit.getByRole('button', { name: '删除图片' }).nth(1).click()
  await edit.getByRole('button', { name: '设为默认图片' }).nth(1).click()
  await page.getByRole('dialog', { name: '是否设为默认图片?' }).getByRole('button', { name: '确认' }).click()
  await expect(page.getByRole('dialog', { name: '是否设为默认图片?' })).toBeHidden()

  await edit.locator('[data-test="prices"]').click()
  const prices = app.pageRoot('pages/goods/setprice')
  await prices.locator('[data-test="small-price"] input').fill('2.80')
  await prices.locator('[data-test="ladder-row"]').click()
  const step = app.pageRoot('pages/goods/step')
  await step.getByRole('textbox', { name: '第2档数量' }).fill('100')
  await step.getByRole('textbox', { name: '第2档订货价' }).fill('2.6')
  await step.getByRole('button', { name: '保存' }).click()
  await prices.locator('[data-test="grade-row"]').click()
  const grade = app.pageRoot('pages/goods/grade')
  await grade.getByText('便利店').click()
  const level = app.pageRoot('pages/goods/leveldetails')
  await level.locator('[data-test="price1"] input').fill('2.7')
  // With only the first price filled the page refuses and stays open, so the remaining fields can
  // be filled on the same page and the button tapped again.
  await level.getByRole('button', { name: '完成' }).click()
  await expect(page.getByText('请完成全部信息填写')).toBeVisible()
  await level.locator('[data-test="price2"] input').fill('16')
  await level.locator('[data-test="price3"] input').fill('64')
  await level.locator('[data-test="number1"] input').fill('2')
  await level.getByRole('button', { name: '完成' }).click()
  await expect(grade.getByText('已设置')).toHaveCount(2)
  // Each page's button lies where the one above it was: tapped there in its first 500 ms again, it
  // would be the second tap of a double tap.
  await grade.getByRole('button', { name: '保存' }).click()
  await page.waitForTimeout(600)
  await prices.getByRole('button', { name: '保存' }).click()
  await page.waitForTimeout(600)
  await edit.getByRole('button', { name: '完成' }).click()
  await expect(detail).toBeVisible()

  // The detail page is back on screen only after the save, so the log is read once, without
  // polling.
  const body = app.log('goods/appUpdate')[0]!.body as Record<string, any>
  expect(body.images.slice(0, 2)).toEqual([
    expect.objectContaining({ imageId: 50011, isDef: 'N' }),
    expect.objectContaining({ imageId: 50013, isDef: 'Y' }),
  ])
  expect(body.images.slice(2)).toHaveLength(3)
  // The two kept pictures come first, then the three uploads. The first path segment may be empty,
  // as in goodsImages//12/, but the second needs at least one digit.
  for (const i of body.images.slice(2)) expect(i.imagePath).toMatch(/goodsImages\/\d*\/\d+\//)
  expect(body.goodsPrice).toMatchObject({ smallPrice: '2.80', isLadder: 'Y', isGrade: 'Y' })
  // Only the second step was typed in, so its price and total come back as the typed strings '2.6'
  // and '100'. The equality also fixes the number of steps and their order.
  expect(body.ladderPrices).toEqual([
    { num: 1, price: '3.00', total: 0 },
    { num: 2, price: '2.6', total: '100' },
    { num: 3, price: '2.50', total: '50' },
  ])
  // The typed 2.7, 16, 64 and 2 land in small, middle and big price and the starting total. Other
  // fields of a grade are ignored, but a third grade or another order would fail.
  expect(body.gradePrices).toEqual([
    expect.objectContaining({ typeName: '超市' }),
    expect.objectContaining({
      typeName: '便利店',
      smallPrice: '2.7',
      middlePrice: '16',
      bigPrice: '64',
      startTotal: '2',
      startUnit: '2',
    }),
  ])
})

const SEARCH = 'app/baseGoods/getGoodsSearch/v2'
// No match and several matches must end the same way, because neither names a single goods to
// open.
for (const [matches, rows] of [
  [0, []],
  [2, [{ goodsId: 5001 }, { goodsId: 5002 }]],
] as const)
  test(`a scanned code with ${matches} matches filters the tab by the code`, async ({ app }) => {
    const tab = await goodsTab(app, ['6905001'])
    app.script({ service: 'admin', path: SEARCH, body: { code: 200, rows, total: matches } })
    await tab.getByRole('button', { name: '扫码' }).click()
    await expect(tab).toBeVisible()
    await expect(tab.locator('.goods-tab__word')).toHaveText('6905001')
    await expect.poll(() => app.log('goods/searchList').at(-1)?.url).toContain('searchValue=6905001')
    await expect(tab.locator('.goods-row')).toHaveCount(0)
  })

test('a scanned code with one match opens that goods, the tab unchanged', async ({ app }) => {
  const tab = await goodsTab(app, ['69005003'])
  app.script({ service: 'admin', path: SEARCH, body: { code: 200, rows: [{ goodsId: 5003 }], total: 1 } })
  await tab.getByRole('button', { name: '扫码' }).click()
  const detail = app.pageRoot(DETAIL)
  await expect(detail.getByText('编号：G5003')).toBeVisible()
  // The detail is on screen by now, so a search sent by the scan instead of opening the goods
  // would already be in the log.
  expect(app.log('goods/searchList').some((l) => l.url.includes('searchValue'))).toBe(false)
})

async function pricesOf(app: App) {
  const tab = await goodsTab(app)
  await tab.locator('.goods-row').first().click()
  await app.pageRoot(DETAIL).getByRole('button', { name: '编辑' }).click()
  const edit = app.pageRoot('pages/goods/update')
  await edit.locator('[data-test="prices"]').click()
  return { edit, prices: app.pageRoot('pages/goods/setprice') }
}

test('an emptied middle unit price is refused, never saved empty', async ({ app, page }) => {
  const { edit, prices } = await pricesOf(app)
  const middle = prices.locator('[data-test="middle-price"] input')
  // The price must have loaded before it is cleared; otherwise the field could be empty from the
  // start, or be filled again after the clearing.
  await expect(middle).not.toHaveValue('')
  await middle.fill('')
  await prices.getByRole('button', { name: '保存' }).click()
  await expect(page.getByText('请输入订货价')).toBeVisible()
  await expect(prices).toBeVisible()
  await middle.fill('17')
  // The same button was tapped a moment ago, and a second tap within 500 ms would count as a
  // double tap.
  await page.waitForTimeout(600)
  await prices.getByRole('button', { name: '保存' }).click()
  await expect(edit).toBeVisible()
  await page.waitForTimeout(600)
  await edit.getByRole('button', { name: '完成' }).click()
  // Exactly one save is expected, and it carries the corrected 17 rather than the blank tried
  // first.
  await expect.poll(() => app.log('goods/appUpdate').length).toBe(1)
  expect((app.log('goods/appUpdate')[0]!.body as Record<string, any>).goodsPrice).toMatchObject({ middlePrice: '17' })
})

test('a goods whose price record lacks the unit flag: the level page asks only for the price it shows', async ({
  app,
  page,
}) => {
  const goods = app.standIn.state().salesGoods.find((g) => g.goodsId === 5001)!
  // The key is removed altogether, not set to a false value, and before the app opens so that the
  // page loads the goods without it. The Partial cast is what lets TypeScript delete a required
  // field.
  delete (goods.price as Partial<typeof goods.price>).isIndependence
  const { prices } = await pricesOf(app)
  await prices.locator('[data-test="grade-row"]').click()
  const grade = app.pageRoot('pages/goods/grade')
  await grade.getByText('便利店').click()
  const level = app.pageRoot('pages/goods/leveldetails')
  // The second price field is not drawn, so the first price alone must satisfy the completeness
  // check that demanded the other fields in the full edit above.
  await expect(level.locator('[data-test="price2"]')).toHaveCount(0)
  await level.locator('[data-test="price1"] input').fill('2.7')
  await level.getByRole('button', { name: '完成' }).click()
  await expect(grade.getByText('已设置')).toHaveCount(2)
  await expect(page.getByText('请完成全部信息填写')).toHaveCount(0)
})
