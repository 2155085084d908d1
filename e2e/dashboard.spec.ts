import { test, expect, type App } from './fixtures'
import { tokenOf } from '../standin/fixtures/accounts'
import { FIGURES, MERCHANT_NAME, NOTICE_TITLES } from '../standin/fixtures/dashboard'

const HOME = 'pages/tabBar/index'
const LOGIN = 'pages/account/login/index'
/**
 * Compared with toEqual, so the order counts and an extra entry fails; both the sign-in and the
 * refused refresh expect exactly this list.
 */
const SALES_PERMISSIONS = [
  'order:orderForm:index',
  'customer:customer:list',
  'order:add:replaceOrder',
  'order:simulation:index',
  'order:show:index',
]

const home = (app: App) => app.pageRoot(HOME)
const tiles = (app: App) => home(app).locator('[data-test="tiles"] .tile-text')

async function signedInAs(app: App, account: 'sales' | 'boss' | 'wildcard') {
  // Platform and session must be in place before open, because the app decides at launch whether
  // to show the home page or the sign-in form.
  await app.setPlatform({ platform: 'ios', deviceId: 'e2e-unknown-device' })
  await app.setSession({ auth_token: tokenOf(account), username: account, loginType: 'user' })
  await app.open()
  await expect(home(app)).toBeVisible()
}

test('a salesman signs in and sees his dashboard', async ({ app, page }) => {
  await app.setPlatform({ platform: 'ios', deviceId: 'e2e-unknown-device' })
  await app.open()
  const login = app.pageRoot(LOGIN)
  await expect(login).toBeVisible()
  await login.getByPlaceholder('请输入账号').fill('sales')
  await login.getByPlaceholder('请输入密码').fill('sales123456')
  await login.getByRole('button', { name: '登录' }).click()
  const agree = page.getByRole('button', { name: '同意', exact: true })
  // The consent question is optional: isVisible answers at once instead of waiting, and an error
  // counts as not shown.
  if (await agree.isVisible().catch(() => false)) await agree.click()

  await expect(home(app)).toBeVisible()
  await expect(home(app).locator('[data-test="top-bar"]')).toHaveText(`${MERCHANT_NAME}订货平台`)
  const f = FIGURES.sales
  for (const [field, text] of [
    ['jrfk', String(f.jrfk)],
    ['jrfkje', String(f.jrfkje)],
    ['jrdd', String(f.jrdd)],
    ['hyyy', String(f.hyyy)],
    ['returnMoney', '0.00'],
  ])
    await expect(home(app).locator(`[data-test="figure-${field}"]`)).toHaveText(text)
  // An array given to toHaveText fixes count and order too, so exactly six badges must appear in
  // this sequence.
  await expect(home(app).locator('[data-test="todo"] .van-badge')).toHaveText(
    [f.ddsh, f.dck, f.yfh, f.dfh, f.ysh, f.dqrsk].map(String),
  )
  await expect(tiles(app)).toHaveText(['模拟开单', '代客下单', '优惠券', '拜访'])
  await expect(home(app).locator('[data-test="notice-bar"]')).toContainText(NOTICE_TITLES[0])
  await expect(home(app).getByText('首页')).toBeVisible()

  expect(await app.stored('permissions')).toEqual(SALES_PERMISSIONS)
  expect(await app.stored('simulation')).toBe(true)
  expect(await app.stored('placeOrder')).toBe(true)
  expect(await app.stored('addgifts')).toBeUndefined()

  // The tab bar's own gate: this salesman may not see the goods tab.
  await home(app).getByText('商品', { exact: true }).click()
  await expect(page.getByText('您还没有权限查看')).toBeVisible()
  await expect(home(app)).toBeVisible()
})

test('a pull-down with a failing permission reply keeps the stored list', async ({ app }) => {
  await signedInAs(app, 'sales')
  await expect(tiles(app)).toHaveText(['模拟开单', '代客下单', '优惠券', '拜访'])
  // Counted once the tiles are drawn, so the reads made while opening are not taken for the
  // pull-down's.
  const before = app.log('getInfo').length

  // Both reads of /getInfo (permissions and the salesman's record) are refused.
  app.script({ service: 'admin', method: 'GET', path: 'getInfo', times: 2, body: { code: 500, msg: '权限服务不可用' } })
  await app.pullDown(home(app))

  await expect.poll(() => app.log('getInfo').length).toBe(before + 2)
  // Rights that could not be read count as absent on screen: the two order tiles go, the figure
  // turns to ** and both flags are cleared, while the stored list survives.
  await expect(tiles(app)).toHaveText(['优惠券', '拜访'])
  await expect(home(app).locator('[data-test="figure-jrfk"]')).toHaveText('**')
  expect(await app.stored('permissions')).toEqual(SALES_PERMISSIONS)
  for (const flag of ['simulation', 'placeOrder']) expect(await app.stored(flag)).toBeUndefined()
})

test('"*:*:*" alone: hidden figures and two tiles, yet the to-do entries and the orders tab open', async ({ app }) => {
  await signedInAs(app, 'wildcard')
  await expect(tiles(app)).toHaveText(['优惠券', '拜访'])
  await expect(home(app).locator('[data-test="figure-jrdd"]')).toHaveText('**')

  await home(app).getByText('待确认收款').click()
  await expect(app.pageRoot('pages/home/orderStatus/index')).toBeVisible()

  // The tab bar's gate honours the wildcard too: the orders tab opens.
  await app.open()
  await home(app).locator('.qvra-tab-bar').getByText('订单', { exact: true }).click()
  await expect(app.pageRoot('pages/tabBar/order')).toBeVisible()
})

test('"代客下单" sends both discards and opens the launcher', async ({ app, page }) => {
  await signedInAs(app, 'sales')
  await home(app).locator('[data-test="tiles"]').getByText('代客下单').click()
  await expect(app.pageRoot('pages/home/commonTools/placeOrder/index')).toBeVisible()
  // The log also returns longer paths that begin with the given one, so a single query yields both
  // discards and proves their order.
  await expect
    .poll(() => app.log('app/clearValetOrder').map((r) => r.path))
    .toEqual(['app/clearValetOrder', 'app/clearValetOrderReturn'])
  await expect(page.getByText('您还没有权限查看')).toHaveCount(0)
})
