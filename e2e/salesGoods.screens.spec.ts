// The salesman's goods tab and price pages, held against pictures. Rows, the goods record and the
// client types come from scripted replies, so a change of the demo data moves no picture here.
import type { Page } from '@playwright/test'
import { test, expect, type App } from './fixtures'
import { answer, shot, startClock } from './screens'

// Holds for both tests, so goodsTab opens the app without signing in.
test.use({ signedInAs: 'boss' })

const HOME = 'pages/tabBar/index'
/**
 * Goods 1 becomes id 9101, number G911 and date 2026-11-01. The date takes the index as its last
 * digit, so this works for up to nine rows.
 */
const ROWS = [1, 2, 3].map((i) => ({
  goodsId: 9100 + i,
  storeId: 1,
  imagePath: '',
  goodName: `画面测试商品${i} 500ml`,
  goodNum: `G91${i}`,
  qualityDate: 12,
  newDate: '2026-11-0' + i,
  smallPrice: '3.50',
  smallUnit: '瓶',
}))
/**
 * Used by both the detail and the edit reply, so the two pages show the same prices.
 */
const PRICE = {
  smallUnit: '瓶',
  middleUnit: '提',
  bigUnit: '箱',
  smallPrice: 3.5,
  middlePrice: 20,
  bigPrice: 80,
  scPrice: 4,
  ckjhPrice: 2.8,
  isMoreUnit: 'Y',
  conversionUnit: '瓶/提/箱',
  isIndependence: 'Y',
  isGrade: 'Y',
  isLadder: 'Y',
  startUnit: '1',
  smallLineCode: '6900000009101',
}
/**
 * The record behind the first row, with the same id, name and number as ROWS[0]. Its gradePrice
 * covers only type 1 of the two in TYPES, and its second ladder step starts at 50; the test relies
 * on both.
 */
const EDIT = {
  goodsId: 9101,
  goodName: ROWS[0]!.goodName,
  goodNum: 'G911',
  state: 'Y',
  isGrounding: 'Y',
  trademark: { name: '康师傅' },
  categories: { names: '饮料' },
  goodsModel: '500ml',
  searchKeyword: '',
  labelList: [],
  goodsPrice: PRICE,
  gradePrice: [
    { typeId: 1, typeName: '超市', smallPrice: 3.2, middlePrice: 19, bigPrice: 76, startTotal: 2, startUnit: '2' },
  ],
  ladderPrice: [
    { num: 1, price: '3.40', total: 0 },
    { num: 2, price: '3.20', total: '50' },
  ],
}
const TYPES = [
  { typeId: 1, typeName: '超市', typeDiscount: 95 },
  { typeId: 2, typeName: '便利店', typeDiscount: 98 },
]

/**
 * Has to run before the app opens, so that the goods tab loads these rows from the start.
 */
function script(app: App) {
  const admin = (method: 'GET' | 'POST', path: string, body: unknown) => answer(app, method, path, body)
  admin('GET', 'goods/searchList', { code: 200, rows: ROWS, total: ROWS.length })
  admin('GET', 'goods/detail', {
    code: 200,
    data: {
      goods: { goodName: EDIT.goodName, goodNum: 'G911' },
      price: PRICE,
      images: [],
      store: { storeName: '一号仓' },
    },
  })
  admin('GET', 'goods/edit', { code: 200, data: { first: EDIT, second: { images: [] } } })
  admin('GET', 'customertype/list', { code: 200, rows: TYPES, total: TYPES.length })
}

async function goodsTab(app: App, page: Page) {
  await startClock(page)
  script(app)
  await app.open()
  await app.pageRoot(HOME).getByText('商品', { exact: true }).click()
  const tab = app.pageRoot('pages/tabBar/goods')
  // Waits for all rows, so that neither a picture nor a tap comes ahead of the list.
  await expect(tab.locator('.goods-row')).toHaveCount(ROWS.length)
  return tab
}

test('the goods tab: each row names, numbers, dates and prices its goods in that order', async ({ app, page }) => {
  await goodsTab(app, page)
  await shot(page, 'goods-tab.png')
})

test('the price pages: unit prices, the switches, the ladder and the level pages', async ({ app, page }) => {
  const tab = await goodsTab(app, page)
  await tab.locator('.goods-row').first().click()
  await app.pageRoot('pages/goods/detail').getByRole('button', { name: '编辑' }).click()
  await app.pageRoot('pages/goods/update').locator('[data-test="prices"]').click()
  const prices = app.pageRoot('pages/goods/setprice')
  // 80 is PRICE's bigPrice; once it shows, the boxes are filled and can be pictured.
  await expect(prices.locator('[data-test="big-price"] input')).toHaveValue('80')
  await shot(page, 'goods-prices.png')
  await prices.locator('[data-test="ladder-row"]').click()
  const step = app.pageRoot('pages/goods/step')
  await expect(step.getByRole('textbox', { name: '第2档数量' })).toHaveValue('50')
  await shot(page, 'goods-ladder.png')
  // The level row is on the price page, so the ladder page is left first.
  await page.goBack()
  await prices.locator('[data-test="grade-row"]').click()
  const grade = app.pageRoot('pages/goods/grade')
  // 便利店 has no entry in gradePrice; it can be listed only because the client types name it.
  await expect(grade.getByText('便利店')).toBeVisible()
  await shot(page, 'goods-levels.png')
  await grade.getByText('超市').click()
  const level = app.pageRoot('pages/goods/leveldetails')
  // 76 is the bigPrice of type 1, so price3 is the box of the big unit.
  await expect(level.locator('[data-test="price3"] input')).toHaveValue('76')
  await shot(page, 'goods-level.png')
})
