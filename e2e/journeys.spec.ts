// A new user's walk through the demo, one journey per README account: signed in by typing, then
// every tile and tab of the role and its main flow, as far as a real merchant's would go. Each
// screen passed must be whole: no broken or empty picture, and no text of a value that is missing
// ("undefined", "null", "NaN", a start quantity or a price without its figure).
import type { Locator, Page } from '@playwright/test'
import { test, expect, type App } from './fixtures'
import { photo } from './photos'

const LOGIN = 'pages/account/login/index'
const SALESMAN_HOME = 'pages/tabBar/index'
const STORE_HOME = 'pagesClient/home/index'

// The demo position: the merchant's old town in Nanjing.
const NANJING = { latitude: 32.0415, longitude: 118.7781 }
test.use({ geolocation: NANJING, permissions: ['geolocation'] })
// A journey walks many pages.
test.describe.configure({ timeout: 180_000 })

/** What shows a value was missing where a page filled its text. */
const MISSING = [
  /undefined/,
  /\bnull\b/,
  /NaN/,
  // A start quantity, an after-sales term or a price without its figure.
  /(?<![\d.])(?:袋|箱|瓶|包|盒|件|提|条|个)起订/,
  /(?<!\d)天内允许退货/,
  /[￥¥]\s*\//,
]

/** Every picture on screen has come in (or failed), so none is caught loading. */
async function picturesSettled(page: Page) {
  await expect
    .poll(
      () =>
        page.evaluate(() =>
          [...document.images].every((img) => {
            const box = img.getBoundingClientRect()
            const onScreen = box.width > 0 && box.bottom > 0 && box.top < innerHeight
            return !onScreen || !img.checkVisibility() || img.complete
          }),
        ),
      { timeout: 10_000 },
    )
    .toBe(true)
}

/**
 * Faults of screens that other work mends (each screen's own name, and what it shows there): the
 * journeys pass them until it lands, and fail on anything else.
 */
/**
 * Fails on what a new user would take for a broken screen. It takes the moment a user takes to
 * look, so the next tap is not the second tap of a double tap on the page before.
 */
async function screenIsWhole(page: Page, where: string) {
  await page.waitForTimeout(600)
  await picturesSettled(page)
  const faults = await page.evaluate(
    (missing) => {
      const out: string[] = []
      const shown = (el: Element) =>
        el.checkVisibility({ opacityProperty: true, visibilityProperty: true }) && el.getBoundingClientRect().width > 0
      const onScreen = (el: Element) => {
        const box = el.getBoundingClientRect()
        return shown(el) && box.bottom > 0 && box.top < innerHeight && box.right > 0 && box.left < innerWidth
      }
      for (const img of document.images) {
        if (!onScreen(img)) continue
        const src = img.getAttribute('src') ?? ''
        if (!src) out.push('a picture without an address')
        else if (img.complete && img.naturalWidth === 0) out.push(`a broken picture: ${src}`)
        else if (img.naturalWidth > 0 && (img.naturalWidth < 4 || img.naturalHeight < 4))
          out.push(`an empty square: ${src}`)
      }
      for (const el of document.querySelectorAll('.van-image__error')) if (onScreen(el)) out.push('a broken picture')
      // The text as drawn, lines whole (a price and its unit sit in separate elements).
      for (const line of document.body.innerText.split('\n')) {
        for (const source of missing) {
          const m = new RegExp(source).exec(line)
          if (m) out.push(`"${m[0]}" in "${line.trim().slice(0, 60)}"`)
        }
      }
      return [...new Set(out)]
    },
    MISSING.map((r) => r.source),
  )
  expect(faults, `${where}: what looks broken`).toEqual([])
}

/** The sign-in page as a new user meets it, and his typing. */
async function signIn(app: App, name: string, password: string) {
  await app.open()
  const login = app.pageRoot(LOGIN)
  await expect(login.getByText('注册账号')).toBeVisible()
  await screenIsWhole(login.page(), 'the sign-in page')
  await login.getByPlaceholder('请输入账号').pressSequentially(name)
  await login.getByPlaceholder('请输入密码').pressSequentially(password)
  await login.getByText('我已阅读并同意').click()
  await login.getByRole('button', { name: '登录', exact: true }).click()
}

const tabBar = (page: Page) => page.locator('.qvra-tab-bar:visible')

/** The store's tabs beside its home. */
const STORE_TABS = [
  ['分类', 'pagesClient/classify/index'],
  ['品牌', 'pagesClient/home/brand'],
  ['购物车', 'pagesClient/cart/index'],
  ['我的', 'pagesClient/personal/index'],
] as const

/** A tab of the bar by its name, and the page it shows. */
async function toTab(app: App, page: Page, name: string, address: string): Promise<Locator> {
  await tabBar(page).getByText(name, { exact: true }).click()
  const root = app.pageRoot(address)
  await expect(root).toBeVisible()
  return root
}

/**
 * Closes the store home's pop-ups (the adverts one after another, then the coupons) as a user
 * would, once they have come up (`wait` ms at most).
 */
async function closeHomePops(page: Page, wait = 1500) {
  const advert = page.locator('.advert__close:visible')
  const overlay = page.locator('.van-overlay:visible')
  await advert
    .first()
    .or(overlay.first())
    .waitFor({ timeout: wait })
    .catch(() => undefined)
  for (let i = 0; i < 12; i++) {
    if (await advert.count())
      await advert
        .first()
        .click({ timeout: 3000 })
        .catch(() => undefined)
    // The coupons' pop-up closes by a tap beside it.
    else if (await overlay.count()) await page.mouse.click(8, 8)
    else {
      await page.waitForTimeout(600)
      if (!(await advert.count()) && !(await overlay.count())) return
    }
    await page.waitForTimeout(400)
  }
}

/** The page bar's back arrow of the page on screen. */
async function back(page: Page) {
  await page.locator('[aria-label="返回"]:visible').first().click()
}

/** Opens an entry by its text, checks the screen it leads to and comes back. */
async function visit(app: App, page: Page, entry: Locator, address: string, where: string) {
  return test.step(where, async () => {
    await entry.click()
    const root = app.pageRoot(address)
    await expect(root, where).toBeVisible()
    await screenIsWhole(page, where)
    return root
  })
}

/** A store's home once its pop-ups are closed, the screen checked. */
async function storeHome(app: App, page: Page, where: string) {
  const home = app.pageRoot(STORE_HOME)
  await expect(home.locator('.goods-card').first()).toBeVisible()
  await closeHomePops(page, 8000)
  await screenIsWhole(page, where)
  return home
}

/** The goods list by the home's quick entry "全部商品". */
const goodsList = (app: App, page: Page, home: Locator) =>
  visit(app, page, home.getByText('全部商品', { exact: true }).first(), 'pagesClient/goods/all', 'the goods list')

test('store: every tab and quick entry, then an order found in its order list', async ({ app, page }) => {
  await signIn(app, '13800000001', 'store123456')
  const home = await storeHome(app, page, 'the store home')
  await page.mouse.wheel(0, 1500)
  await screenIsWhole(page, 'the store home further down')

  const quick: [string, string][] = [
    ['快速补货', 'pagesClient/home/myQuick/replenishment'],
    ['领券中心', 'pagesClient/home/myQuick/coupon'],
    ['促销活动', 'pagesClient/home/myQuick/promotion'],
    ['推荐', 'pagesClient/goods/all'],
  ]
  for (const [name, address] of quick) {
    await page.mouse.wheel(0, -3000)
    await visit(app, page, home.getByText(name, { exact: true }).first(), address, `"${name}"`)
    await back(page)
    await expect(home).toBeVisible()
    await closeHomePops(page)
  }

  for (const [tab, address] of STORE_TABS) {
    await toTab(app, page, tab, address)
    await screenIsWhole(page, `the tab "${tab}"`)
  }

  // An order: two goods from the goods list, the cart, the confirmation, submitted.
  await toTab(app, page, '首页', STORE_HOME)
  await closeHomePops(page)
  await page.mouse.wheel(0, -3000)
  const list = await goodsList(app, page, home)
  const rows = list.locator('[data-goods]')
  for (const goods of ['1003', '1006']) await list.locator(`[data-goods="${goods}"] .pm-plus`).first().click()
  await expect(list.getByText(/共\s*2\s*种商品/)).toBeVisible()
  expect(await rows.count()).toBeGreaterThan(0)
  await back(page)
  const cart = await toTab(app, page, '购物车', 'pagesClient/cart/index')
  await screenIsWhole(page, 'the cart')
  await cart.getByRole('button', { name: '下单' }).click()
  const place = app.pageRoot('pagesClient/cart/placeorder')
  await expect(place.locator('.placeorder__receiver')).not.toBeEmpty()
  await screenIsWhole(page, 'the order confirmation')
  await place.locator('.placeorder__submit').click()
  const submitted = app.pageRoot('pagesClient/cart/submitted')
  await expect(submitted).toBeVisible()
  await screenIsWhole(page, 'the submitted order')
  const [placed] = app.standIn.state().checkout.placed
  // Online payment is offered first; the order centre is on the page either way.
  await submitted.locator('.submitted__link, .submitted__orders').first().click()
  const orders = app.pageRoot('pagesClient/order/index')
  const first = orders.locator('.card').first()
  await expect(first).toContainText(app.standIn.state().orders.goods.store![0]!.orderNum)
  expect(app.standIn.state().orders.goods.store![0]!.orderId).toBe(placed!.orderId)
  await screenIsWhole(page, 'the order list')
})

test('store with a small cart: every tab; its cart takes three kinds', async ({ app, page }) => {
  await signIn(app, '13800000002', 'small123456')
  const home = await storeHome(app, page, 'the small store home')
  const list = await goodsList(app, page, home)
  for (const goods of ['1003', '1006', '1007', '1011']) {
    await list.locator(`[data-goods="${goods}"] .pm-plus`).first().click()
    await page.waitForTimeout(700)
  }
  await expect(page.getByText('现已超过购物车限制：3种')).toBeVisible({ timeout: 8000 })
  await back(page)
  for (const [tab, address] of STORE_TABS) {
    await toTab(app, page, tab, address)
    await screenIsWhole(page, `the tab "${tab}"`)
  }
  await expect(app.pageRoot('pagesClient/personal/index')).toContainText('小小便利店')
})

test('guest: the catalogue at "0.00", every tab, and a cart it may not fill', async ({ app, page }) => {
  await app.open()
  const login = app.pageRoot(LOGIN)
  await expect(login.getByText('注册账号')).toBeVisible()
  await login.getByText('游客登录', { exact: true }).click()
  const home = await storeHome(app, page, "the guest's home")
  await expect(home.locator('.goods-card__price').first()).toContainText('0.00')
  await home.locator('[data-goods="1010"] .pm-plus').first().click()
  await expect(page.getByText('当前为游客模式，不能添加购物车')).toBeVisible()
  for (const [tab, address] of STORE_TABS) {
    await toTab(app, page, tab, address)
    await screenIsWhole(page, `the tab "${tab}"`)
  }
})

// ---- the salesmen ----

const TILE_PAGES: Record<string, string> = {
  模拟开单: 'pages/tabBar/client',
  代客下单: 'pages/home/commonTools/placeOrder/index',
  新增客户: 'pages/client/add',
  数据报表: 'pages/home/commonTools/dataReport/index',
  优惠券: 'pages/coupon/array',
  拜访: 'pages/visit/index',
  线路审核: 'pages/visit/audit',
}
const SALESMAN_TABS: [string, string][] = [
  ['订单', 'pages/tabBar/order'],
  ['商品', 'pages/tabBar/goods'],
  ['客户', 'pages/tabBar/client'],
  ['我的', 'pages/tabBar/personal'],
]

const salesmanHome = (app: App) => app.pageRoot(SALESMAN_HOME)
const tile = (app: App, name: string) =>
  salesmanHome(app).locator('[data-test="tiles"] .tile-text', { hasText: name }).first()

/** Back at the home, by its tab. */
async function home(app: App, page: Page) {
  await toTab(app, page, '首页', SALESMAN_HOME)
}

/** Every tile the home shows (`tiles`, in order), each page checked and left again. */
async function everyTile(app: App, page: Page, tiles: string[]) {
  await expect(salesmanHome(app).locator('[data-test="tiles"] .tile-text')).toHaveText(tiles)
  for (const name of tiles) {
    await visit(app, page, tile(app, name), TILE_PAGES[name]!, `the tile "${name}"`)
    if (name === '模拟开单') await home(app, page)
    else {
      await back(page)
      await expect(salesmanHome(app)).toBeVisible()
    }
  }
}

/** A valet order for `client`: picking, the valet cart, the form, the result, then the orders tab. */
async function valetOrder(app: App, page: Page, client: string, batch: boolean) {
  await test.step(`a valet order for ${client}`, async () => {
    await tile(app, '代客下单').click()
    const launcher = app.pageRoot(TILE_PAGES.代客下单!)
    await expect(launcher.getByText('商品批次')).toHaveCount(batch ? 1 : 0)
    await launcher.locator('[data-test="client"]').click()
    await visit(
      app,
      page,
      app.pageRoot('pages/home/commonTools/placeOrder/selectName1').getByText(client, { exact: true }),
      TILE_PAGES.代客下单!,
      'the launcher with its client',
    )
    await expect(launcher.locator('[data-test="warehouse"]')).toContainText('默认仓库')
    await launcher.getByRole('button', { name: '手动选择' }).click()
    const picking = app.pageRoot('pages/order/shopping')
    await expect(picking.locator('[data-goods="1003"]')).toBeVisible()
    await screenIsWhole(page, 'goods picking')
    const row = picking.locator('[data-goods="1003"]')
    await row.getByRole('button', { name: '增加' }).click()
    await row.getByRole('button', { name: '增加' }).click()
    await expect(picking.getByText(/共\d+种商品\d+个/)).toBeVisible()
    await picking.locator('[data-test="sel-more"]').click()
    const cart = app.pageRoot('pages/order/cart')
    await expect(cart.locator('[data-goods="1003"]')).toBeVisible()
    await screenIsWhole(page, 'the valet cart')
    await cart.locator('[data-test="handle"]').click()
    const form = app.pageRoot('pages/order/OrderForm')
    await expect(form.getByText(client, { exact: true })).toBeVisible()
    await expect(form.locator('[data-test="address"]')).not.toBeEmpty()
    await screenIsWhole(page, 'the valet order form')
    await form.locator('[data-test="submit"]').click()
    const result = app.pageRoot('pages/order/checkoutSuccess')
    await expect(result.locator('[data-test="success"]')).toHaveText('代客下单成功')
    await screenIsWhole(page, 'the valet result')
    const placed = app.standIn.state().valetCheckout.placed.at(-1)!
    await result.getByRole('button', { name: '查看订单' }).click()
    const orders = app.pageRoot('pages/tabBar/order')
    const first = orders.locator('.order-row').first()
    await expect(first).toContainText(`DD${placed.id}`)
    await expect(first).toContainText(client)
    await screenIsWhole(page, 'the orders tab with the order placed')
  })
}

/** A random visit to the first client offered, found again in today's records. */
async function randomVisit(app: App, page: Page, userId: number) {
  await test.step('a visit found in the records of the day', async () => {
    await tile(app, '拜访').click()
    const hub = app.pageRoot(TILE_PAGES.拜访!)
    await expect(hub.locator('.visit-hub__name')).not.toBeEmpty()
    await screenIsWhole(page, 'the visit hub')
    const before = Number(await hub.locator('.visit-hub__total').innerText())
    await hub.getByRole('button', { name: '随机拜访' }).click()
    const visiting = app.pageRoot('pages/visit/visiting')
    await visiting.getByRole('button', { name: '选择' }).click()
    const choice = app.pageRoot('pages/visit/addclient')
    await expect(choice.locator('.addclient__row').first()).toBeVisible()
    await screenIsWhole(page, 'the client choice')
    // A client he has not visited yet today.
    const seen = new Set(
      app.standIn
        .state()
        .visitRecords.filter((r) => r.userId === userId)
        .map((r) => r.name),
    )
    const names = (await choice.locator('.addclient__name').allInnerTexts()).map((t) =>
      t.replace(/^客户名称：/, '').trim(),
    )
    const name = names.find((n) => !seen.has(n))!
    const row = choice.locator('.addclient__row').nth(names.indexOf(name))
    await row.getByRole('button', { name: '选择' }).click()
    await expect(visiting.getByPlaceholder('请选择你要拜访的客户')).toHaveValue(name)
    for (const [label, size] of [
      ['门头', [1600, 1200]],
      ['货架', [1600, 1200]],
      ['自拍', [1200, 1600]],
    ] as const) {
      const buffer = await photo(page, size[0], size[1])
      const chooser = page.waitForEvent('filechooser')
      await visiting.getByRole('button', { name: `拍摄${label}` }).click()
      await (await chooser).setFiles({ name: `${label}.jpg`, mimeType: 'image/jpeg', buffer })
    }
    await expect(visiting.locator('.visiting__shot img')).toHaveCount(3)
    await expect(visiting.locator('.visiting__status')).toHaveCount(0, { timeout: 15000 })
    await screenIsWhole(page, 'the visit with its photos')
    await visiting.getByRole('button', { name: '确定' }).click()
    await expect(hub).toBeVisible({ timeout: 6000 })
    // The hub counts the client just visited.
    await expect(hub.locator('.visit-hub__total')).toHaveText(String(before + 1))
    await hub.getByText('今日已拜访').click()
    const records = app.pageRoot('pages/visit/visitRecord')
    await expect(records.locator('.visit-records__row').first()).toContainText(name)
    await screenIsWhole(page, "today's records")
    await back(page)
    for (const [menu, address] of [
      ['统计', 'pages/visit/statistics'],
      ['地图', 'pages/visit/clientmaps'],
      ['拜访', 'pages/visit/index'],
    ] as const) {
      await page
        .getByRole('navigation', { name: '拜访菜单' })
        .filter({ visible: true })
        .getByText(menu, { exact: true })
        .click()
      await expect(app.pageRoot(address)).toBeVisible()
      await screenIsWhole(page, `the visit menu's "${menu}"`)
    }
    await back(page)
    await expect(salesmanHome(app)).toBeVisible()
  })
}

/** A coupon of the first allotment issued to the first client offered, found in its issued list. */
async function issueCoupon(app: App, page: Page) {
  await test.step('a coupon issued and found in the issued list', async () => {
    await tile(app, '优惠券').click()
    const array = app.pageRoot(TILE_PAGES.优惠券!)
    const card = array.locator('.coupon-array__card').first()
    await card.click()
    const list = app.pageRoot('pages/coupon/list')
    await expect(list.locator('.coupon-row').first()).toBeVisible()
    await screenIsWhole(page, 'the issued coupons')
    await list.getByRole('button', { name: '发放客户' }).click()
    const issue = app.pageRoot('pages/coupon/index')
    await issue.getByPlaceholder('请填写优惠券金额').fill('5')
    await issue.getByPlaceholder('请填写优惠数量').fill('1')
    await issue.locator('.coupon-issue__client').click()
    const clients = app.pageRoot('pages/coupon/client')
    const row = clients.locator('.coupon-row', { has: page.getByRole('button', { name: '选择' }) }).first()
    await expect(row).toBeVisible()
    await screenIsWhole(page, 'the coupon client choice')
    const name = (await row.locator('.coupon-row__name').innerText()).trim()
    await row.getByRole('button', { name: '选择' }).click()
    await expect(issue.locator('.coupon-issue__client')).toContainText(name)
    await screenIsWhole(page, 'the coupon to issue')
    await issue.getByRole('button', { name: '发送' }).click()
    await expect(page.getByText('新增成功')).toBeVisible()
    await expect(array).toBeVisible()
    await array.locator('.coupon-array__card').first().click()
    await expect(app.pageRoot('pages/coupon/list').locator('.coupon-row').first()).toContainText(name)
    await back(page)
    await back(page)
    await expect(salesmanHome(app)).toBeVisible()
  })
}

test('boss: every tile and tab, a valet order, a visit, a coupon and a new client found where they are listed', async ({
  app,
  page,
}) => {
  await signIn(app, 'boss', 'boss123456')
  await expect(salesmanHome(app)).toBeVisible()
  await expect(
    salesmanHome(app)
      .locator('[data-test^="figure-"]')
      .filter({ hasText: /^\*\*$/ }),
  ).toHaveCount(0)
  await screenIsWhole(page, "the boss's home")
  // The orders tab shows what it loaded when first shown: the order goes first.
  await valetOrder(app, page, '客户2号商行', true)
  await home(app, page)
  await everyTile(app, page, Object.keys(TILE_PAGES))
  for (const [name, address] of SALESMAN_TABS) {
    await toTab(app, page, name, address)
    await screenIsWhole(page, `the tab "${name}"`)
  }
  await home(app, page)
  await randomVisit(app, page, 1)
  await issueCoupon(app, page)

  await test.step('a client added and found in the clients tab', async () => {
    await tile(app, '新增客户').click()
    const add = app.pageRoot(TILE_PAGES.新增客户!)
    await add.getByPlaceholder('请输入客户门店名称').fill('秦淮新开的店')
    await add.getByPlaceholder('请填写客户的手机号码').fill('13911118888')
    await add.getByPlaceholder('请填写6-18位字母、数字组合').fill('abc123')
    await add.locator('[data-test="typeName"]').click()
    await page.getByRole('dialog', { name: '客户类型' }).getByText('超市').click()
    await add.locator('[data-test="localeName"]').click()
    const cascade = page.getByRole('dialog', { name: '选择归属地区' })
    await cascade.getByText('南京市').click()
    await cascade.getByRole('button', { name: '确认' }).click()
    await add.getByPlaceholder('请输入客户联系人').fill('张三')
    await add.locator('[data-test="region"]').click()
    await page.getByRole('dialog', { name: '选择地区' }).getByRole('button', { name: '确认' }).click()
    await add.getByPlaceholder(/^如:/).fill('中山南路9号')
    await screenIsWhole(page, 'the new client form')
    await add.locator('[data-test="confirm"]').click()
    await expect(page.getByText('新增成功')).toBeVisible()
    await expect(salesmanHome(app)).toBeVisible()
    const clients = await toTab(app, page, '客户', 'pages/tabBar/client')
    // The tab keeps the list it loaded before: a pull-down brings the new client in.
    await app.pullDown(clients)
    await expect(clients.locator('[data-test="client-row"]').first()).toContainText('秦淮新开的店')
    await screenIsWhole(page, 'the clients tab with the new client')
  })
})

test('sales: his tiles and tabs, a valet order, a visit and a coupon of his own', async ({ app, page }) => {
  await signIn(app, 'sales', 'sales123456')
  await expect(salesmanHome(app)).toBeVisible()
  await screenIsWhole(page, "the salesman's home")
  await valetOrder(app, page, '客户1号商行', false)
  await home(app, page)
  await everyTile(app, page, ['模拟开单', '代客下单', '优惠券', '拜访'])
  for (const [name, address] of SALESMAN_TABS) {
    if (name === '商品') {
      await tabBar(page).getByText(name, { exact: true }).click()
      await expect(page.getByText('您还没有权限查看')).toBeVisible()
      continue
    }
    await toTab(app, page, name, address)
    await screenIsWhole(page, `the tab "${name}"`)
  }
  // His clients only.
  const clients = app.pageRoot('pages/tabBar/client')
  await toTab(app, page, '客户', 'pages/tabBar/client')
  await expect(clients.locator('[data-test="client-row"]').first()).toContainText('便民超市')
  await home(app, page)
  await randomVisit(app, page, 2)
  await issueCoupon(app, page)
})
