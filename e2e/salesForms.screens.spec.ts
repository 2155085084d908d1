// The salesman's client forms, filters and their choice panels, held against pictures. Every list
// they show comes from a scripted reply, so a change of the demo data moves no picture here.
import type { Locator, Page } from '@playwright/test'
import { test, expect, type App } from './fixtures'
import { answer, shot, startClock } from './screens'

// Holds for all tests in this file, so start() has no sign-in steps.
test.use({ signedInAs: 'boss' })

const HOME = 'pages/tabBar/index'
/**
 * The one client that both the list and the info reply return, so row and detail agree. Its codes
 * point into the lists below: typeId 2 is 便利店 in TYPES, localeId 111 is 望京 in REGIONS, userId 2 is
 * 李业务 in SALESMEN and property 1 is 连锁. Change one side and the other has to follow, and the
 * pictures with them.
 */
const CLIENT = {
  customerId: 9001,
  name: '画面测试便利店',
  username: '13900009001',
  loginTime: '2026-12-27 09:30:00',
  orderTime: '2026-12-20 16:05:00',
  state: 3,
  num: '9001',
  typeId: 2,
  typeName: '便利店',
  localeId: 111,
  localeName: '北京/朝阳区/望京',
  invoicing: 'Y',
  vip: '2',
  propertyIds: '1',
  propertyName: '连锁',
  remark: '周末不送货',
  linkman: '陈店长',
  mobile: '13900009002',
  email: 'shop@example.com',
  homeLocation: '北京市-北京市-朝阳区',
  detailedAddress: '望京街道阜通东大街6号',
  lonLatAddress: '北京市北京市朝阳区阜通东大街6号',
  salesman: { userId: 2, nickName: '李业务' },
  clearing: '1,4',
  canValetOrder: 'Y',
  orderTimeStr: '2026-12-20 16:05:00',
}
const TYPES = [
  { typeId: 1, typeName: '超市' },
  { typeId: 2, typeName: '便利店' },
  { typeId: 3, typeName: '餐饮' },
]
/**
 * Three levels deep. CLIENT's localeName is the path of labels down to 111, joined with slashes.
 */
const REGIONS = [
  { id: 1, label: '北京', children: [{ id: 11, label: '朝阳区', children: [{ id: 111, label: '望京' }] }] },
]
const SALESMEN = [
  { userId: 1, nickName: '王老板' },
  { userId: 2, nickName: '李业务' },
]
const PROPERTIES = [
  { propertyId: 1, propertyName: '连锁' },
  { propertyId: 2, propertyName: '夜市' },
]
const LABELS = {
  myLabel: [
    { labelId: 1, name: '新品' },
    { labelId: 2, name: '热卖' },
  ],
  trademarks: [
    { trademarkId: 42, name: '康师傅' },
    { trademarkId: 43, name: '统一' },
  ],
}
const STORES = [
  { storeId: 1, name: '一号仓' },
  { storeId: 2, name: '二号仓' },
]

/**
 * Scripts the replies that the client and goods screens share. The coupon and report tests add
 * their own after start().
 */
function scriptLists(app: App) {
  const admin = (method: 'GET' | 'POST', path: string, body: unknown) => answer(app, method, path, body)
  // One row, and clientsTab counts on exactly one.
  admin('POST', 'app/customer/selectCustomerByUserId', { code: 200, rows: [CLIENT], total: 1 })
  admin('POST', 'customer/info', { code: 200, data: CLIENT })
  admin('GET', 'customerProperty/list', { code: 200, rows: PROPERTIES })
  admin('GET', 'customer/salesmanList', { code: 200, data: SALESMEN })
  admin('GET', 'app/customertype/customerTypelist', { code: 200, data: TYPES })
  admin('GET', 'app/customlocale/customlocaleList', { code: 200, data: REGIONS })
  admin('POST', 'app/baseGoods/getAppGoodsLabel', { code: 200, data: LABELS })
  admin('GET', 'store/list', { code: 200, data: STORES })
}

/**
 * The order matters: the clock and the replies are in place before the app opens, so its first
 * page already loads with both. Seeing the home ends the start-up, and callers can tap at once.
 */
async function start(app: App, page: Page) {
  await startClock(page)
  scriptLists(app)
  await app.open()
  await expect(app.pageRoot(HOME)).toBeVisible()
}

/**
 * Goes on from start() to the client tab and returns its root, with the scripted client on screen.
 */
async function clientsTab(app: App, page: Page): Promise<Locator> {
  await start(app, page)
  // Tab bars that are not shown are left out. nth-child counts from one, so this is the fourth
  // item.
  await app.pageRoot(HOME).locator('.qvra-tab-bar:visible .tab-item:nth-child(4)').click()
  const tab = app.pageRoot('pages/tabBar/client')
  // Exactly one row means that the scripted reply is on screen and not the demo clients.
  await expect(tab.locator('[data-test="client-row"]')).toHaveCount(1)
  return tab
}

/**
 * Only a visible dialog counts, so a closed panel still in the document under the same name is not
 * matched.
 */
const dialog = (page: Page, name: string) => page.getByRole('dialog', { name }).filter({ visible: true })

async function closePanel(page: Page) {
  // A fixed point near the left edge, which has to lie outside the open panel for the click to
  // close it.
  await page.mouse.click(20, 400)
  // A fixed pause for the panel to go, so that it is not in the way of the next tap or in the next
  // picture.
  await page.waitForTimeout(400)
}

test('the new-client form: empty, its checks, its choice panels', async ({ app, page }) => {
  const tab = await clientsTab(app, page)
  await tab.locator('[data-test="add"]').click()
  const add = app.pageRoot('pages/client/add')
  await expect(add.locator('[data-test="confirm"]')).toBeVisible()
  await shot(page, 'new-client.png')
  await add.locator('[data-test="confirm"]').click()
  // Waiting for the message keeps the picture from being taken ahead of the checks.
  await expect(add.getByText('请输入客户名称')).toBeVisible()
  await shot(page, 'new-client-checked.png')
  await add.locator('[data-test="clearing"]').click()
  await expect(dialog(page, '结算方式')).toBeVisible()
  await shot(page, 'new-client-settlement.png')
  // The open panel would cover the form, so it is closed before the next row is tapped.
  await closePanel(page)
  await add.locator('[data-test="salesman"]').click()
  // The name comes from SALESMEN, so the panel is not pictured before its list has arrived.
  await expect(dialog(page, '业务员').getByText('李业务')).toBeVisible()
  await shot(page, 'new-client-salesman.png')
})

test("the client detail's edit mode, its checks and its choice panels", async ({ app, page }) => {
  const tab = await clientsTab(app, page)
  await tab.locator('[data-test="client-row"]').click()
  const detail = app.pageRoot('pages/client/index')
  await detail.locator('[data-test="edit"]').click()
  const form = detail.locator('[data-test="form"]')
  await expect(form).toBeVisible()
  await shot(page, 'client-edit.png')
  await form.getByLabel('客户名称', { exact: true }).fill('')
  await form.getByLabel('联系人', { exact: true }).fill('')
  // Filling this box has already taken the focus from the name box. The last box has nothing after
  // it, so it is left by hand.
  await form.getByLabel('联系人', { exact: true }).blur()
  await expect(form.getByText('请输入联系人')).toBeVisible()
  await shot(page, 'client-edit-checked.png')
  // Each pair is a row's data-test value and the name of its panel. The first also names the
  // picture: state gives client-edit-state.png.
  for (const [field, name] of [
    ['state', '账号状态'],
    ['properties', '客户属性'],
    ['payment', '支付方式'],
  ] as const) {
    await form.locator(`[data-test="${field}"]`).click()
    await expect(dialog(page, name)).toBeVisible()
    await shot(page, `client-edit-${field}.png`)
    await closePanel(page)
  }
})

test('the client filter and its choice panels', async ({ app, page }) => {
  const tab = await clientsTab(app, page)
  await tab.locator('[data-test="filter"]').click()
  const filter = app.pageRoot('pages/client/filtrate')
  await expect(filter.locator('[data-test="confirm"]')).toBeVisible()
  await shot(page, 'client-filter.png')
  await filter.locator('[data-test="state"]').click()
  await expect(dialog(page, '账号状态')).toBeVisible()
  await shot(page, 'client-filter-state.png')
  await closePanel(page)
  await filter.locator('[data-test="vip"]').click()
  await expect(dialog(page, '会员星级')).toBeVisible()
  await shot(page, 'client-filter-vip.png')
})

test('the goods filter and its choice panels', async ({ app, page }) => {
  // This test needs the goods tab, so it calls start() itself and does not go through clientsTab.
  await start(app, page)
  await app.pageRoot(HOME).getByText('商品', { exact: true }).click()
  const tab = app.pageRoot('pages/tabBar/goods')
  await tab.getByRole('button', { name: '筛选' }).click()
  const filter = app.pageRoot('pages/goods/filtrate')
  // The label comes from LABELS, so seeing it means that the labels have arrived. It is then
  // tapped, and the picture shows it chosen.
  await expect(filter.getByText('热卖')).toBeVisible()
  await filter.getByText('热卖').click()
  await shot(page, 'goods-filter.png')
  // Each entry holds the row to tap, its panel's name, the choice to make there and the ending of
  // the picture's name.
  for (const [row, name, pick, file] of [
    ['选择品牌', '选择品牌', '统一', 'brand'],
    ['仓库', '仓库', '二号仓', 'store'],
    ['上下架状态', '上下架状态', '上架', 'shelf'],
  ] as const) {
    await filter.getByText(row, { exact: true }).click()
    await expect(dialog(page, name)).toBeVisible()
    await dialog(page, name).getByText(pick, { exact: true }).click()
    // Choosing closes the panel by itself; closePanel is needed only after the second opening.
    await expect(dialog(page, name)).toBeHidden()
    // Opened again, so that the picture shows the panel with a choice already made.
    await filter.getByText(row, { exact: true }).click()
    await expect(dialog(page, name)).toBeVisible()
    await shot(page, `goods-filter-${file}.png`)
    await closePanel(page)
  }
})

/**
 * The one allotment on the coupon pages. Its ratio of 10 sets the threshold that the test expects
 * for a typed amount.
 */
const ALLOTMENT = {
  id: 77,
  name: '画面测试券',
  luState: 'Y',
  active: 1,
  useAmount: '120.00',
  allAmount: '5000.00',
  ratio: 10,
  limitTotal: 0,
  effectiveType: 1,
  effectiveDay: 30,
  beginTime: '2026-12-01 00:00:00',
  endTime: '2027-01-31 23:59:59',
}

test('the coupon issue page, a refused amount said under its box', async ({ app, page }) => {
  await start(app, page)
  // Scripting this after start() is early enough, as the coupon pages are opened only below.
  answer(app, 'GET', 'salemanCoupon/nowCouponInfo', { code: 200, data: [ALLOTMENT] })
  answer(app, 'GET', 'salemanCoupon/records', { code: 200, rows: [], total: 0 })
  await app.pageRoot(HOME).locator('[data-test="tiles"] .tile-text', { hasText: '优惠券' }).click()
  await app.pageRoot('pages/coupon/array').locator('.coupon-array__card').first().click()
  await app.pageRoot('pages/coupon/list').getByRole('button', { name: '发放客户' }).click()
  const issue = app.pageRoot('pages/coupon/index')
  await issue.getByPlaceholder('请填写优惠券金额').pressSequentially('12.345')
  // The threshold follows the amount times the ratio: 12.345 by 10 is 123.45, whose text contains
  // the 123.4 looked for.
  await expect(issue.locator('.coupon-issue__threshold')).toContainText('123.4')
  // The focus leaves the box first, so the picture shows it at rest with the message under it.
  await issue.getByPlaceholder('请填写优惠券金额').blur()
  await shot(page, 'coupon-issue.png')
})

test("the report's brand filter: its salesman panel below the bar", async ({ app, page }) => {
  await start(app, page)
  // The report asks for its salesmen on another path than the client forms, so the same list is
  // scripted once more.
  answer(app, 'GET', 'system/user/selectSaleManList', { code: 200, data: SALESMEN })
  await app.pageRoot(HOME).locator('[data-test="tiles"] .tile-text', { hasText: '数据报表' }).click()
  const reports = app.pageRoot('pages/home/commonTools/dataReport/index')
  await reports.getByRole('tab', { name: '品牌排名' }).click()
  await reports.getByRole('button', { name: '筛选' }).click()
  const filter = app.pageRoot('pages/home/commonTools/dataReport/brandranking')
  await filter.locator('.brand-filter__salesman').click()
  await dialog(page, '业务员').getByText('李业务').click()
  // The first visit chose a salesman. The panel is opened again so that the picture shows it with
  // that choice, in its place below the bar.
  await filter.locator('.brand-filter__salesman').click()
  await expect(dialog(page, '业务员')).toBeVisible()
  await shot(page, 'brand-filter-salesman.png')
})
