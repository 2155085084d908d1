// Every built page under every kind of service fault: no uncaught error (the fixture checks it),
// no endless loading, a way on, and a bounded number of requests.
//
// A page is one row of PAGES: { name, reach, act, waiting? }
//   reach:   with working services, signs in (or not), opens the app and gets to the page,
//            e.g. `signedIn('salesman', '我的')` or `atSignIn('注册账号')`;
//   act:     once the fault is on, what makes the page ask the services:
//            `open` (the app starts here), `tap(...)` or `submit({ placeholder: text }, button)`;
//   waiting: what the page shows while a request without reply runs (the client gives up after
//            60 s); without it the page must already offer its way on.
// Steps name visible texts and fields name placeholders; one starting with "[" or "." is a CSS selector.
import type { Page, Route } from '@playwright/test'
import { test, expect, signIn, type App } from './fixtures'
import { DEVICE_IDS, tokenOf } from '../standin/fixtures/accounts'
import { seedDemoCart } from '../standin/fixtures/cart'
import { GROUP_LIMITED, SPECIAL_ID } from '../standin/fixtures/campaigns'
import { ordersPlacedBy } from '../standin/fixtures'

const LOGIN = 'pages/account/login/index'
const SALESMAN_HOME = 'pages/tabBar/index'
const VISIT_TILE = '[data-test="tiles"] .tile-text:text-is("拜访")'
const COUPON_TILE = '[data-test="tiles"] .tile-text:text-is("优惠券")'
const ALLOTMENT = '.coupon-array__card'
const REPORT_TILE = '[data-test="tiles"] .tile-text:text-is("数据报表")'
const MAP_FILTER = '[data-test="map-filter"]'
/** The "查看" of the line waiting to start on the line list's "今日目标". */
const WAITING_LINE = '.line-card:has-text("第3线路") .van-button:has-text("查看")'

type Fault = (route: Route) => Promise<void> | void
const FAULTS: Record<string, Fault> = {
  '401': (r) => r.fulfill({ json: { code: 401, msg: '登录状态已过期' } }),
  '403': (r) => r.fulfill({ json: { code: 403, msg: '没有权限' } }),
  '500': (r) => r.fulfill({ status: 500, json: { code: 500, msg: '服务繁忙' } }),
  '502 HTML': (r) => r.fulfill({ status: 502, contentType: 'text/html', body: '<html><h1>Bad Gateway</h1></html>' }),
  'empty body': (r) => r.fulfill({ status: 200, body: '' }),
  'malformed JSON': (r) => r.fulfill({ status: 200, contentType: 'application/json', body: '{"code":200,"data":' }),
  'odd types': (r) =>
    r.fulfill({ json: { code: '200', msg: 7, data: 'x', rows: { a: 1 }, total: 'many', token: 5, user: [] } }),
  'no reply': () => {}, // never answered: the client's time-out decides
  dropped: (r) => r.abort('connectionreset'),
}

// What the app says of a reply lost to a submit: no reply, or one no one can read.
const NETWORK = '请检查网络连接'
const SERVICE = '服务异常，请稍后重试'
const ORDER_UNSURE = '网络异常，订单可能已提交成功，请先查看订单，确认后再下单'
const VALET_UNSURE = '未收到服务器答复，订单可能已提交，请到订单列表查看，以免重复下单'
/** What a page says when the service may have done a write whose reply was lost, by what it wrote. */
const UNSURE = {
  order: ORDER_UNSURE,
  'valet order': VALET_UNSURE,
  visit: '网络异常，拜访可能已提交，请先查看今日拜访记录',
  coupon: '网络异常，优惠券可能已发放，请先查看发放记录',
  client: '网络异常，客户可能已新增，请先查看客户列表',
  line: '网络异常，线路可能已新增，请先查看线路列表',
  address: '网络异常，地址可能已新增，请先查看地址列表',
}
/** Asked when the user taps such a write again and declines to look. */
const SEND_ANYWAY = '可能会重复提交，确定仍要继续吗？'
const LOST_SAYS: Record<string, string> = {
  dropped: NETWORK,
  '502 HTML': SERVICE,
  'empty body': SERVICE,
  'malformed JSON': SERVICE,
}

type Step = (app: App, page: Page) => Promise<void>

interface PageRow {
  name: string
  reach: Step
  act: Step
  waiting?: string
  /** A submit: a lost reply is said (a creating write's as one that may have been done). */
  says?: 'submit' | keyof typeof UNSURE
}

const isSelector = (what: string) => what.startsWith('[') || what.startsWith('.')
// Within the page on top: a tab page left below may hold the same text.
const top = (page: Page) => page.locator('[data-page][data-top="true"]')
const visible = (page: Page, what: string) =>
  (isSelector(what) ? top(page).locator(what) : top(page).getByText(what, { exact: true }))
    .filter({ visible: true })
    .first()
const field = (page: Page, what: string) =>
  (isSelector(what) ? top(page).locator(what) : top(page).getByPlaceholder(what, { exact: true }))
    .filter({ visible: true })
    .first()

// Reaching a page on a busy machine (every worker loading its own app) can take a while.
const REACH_MS = 20_000

/** From the salesman's home to the valet cart of 便民超市 with one line. */
/**
 * A pause among the taps: a submit refuses, as a double tap, a tap that lands in a new page's first
 * 500 ms where the tap that opened the page landed.
 */
const PAUSE = 'pause'

const VALET_CART_TAPS = [
  '代客下单',
  '[data-test="client"]',
  '便民超市',
  '手动选择',
  '[data-goods="1003"] [aria-label="增加"]',
  '[data-test="sel-more"]',
  PAUSE,
]

/** Waits until the stand-in has heard nothing new for a moment: the page's own loads are done. */
async function quiet(app: App) {
  let last = -1
  await expect.poll(() => (last === (last = app.log().length) ? 'quiet' : 'busy'), { intervals: [150] }).toBe('quiet')
}

/**
 * Taps in turn. Given the app (reaching a page), lets each tap's page open and load before the next;
 * without it (under a fault), a later tap whose target is gone is skipped: the fault led elsewhere.
 */
const tapAll = async (page: Page, taps: string[], app?: App) => {
  for (const [i, t] of taps.entries()) {
    if (t === PAUSE) {
      await page.waitForTimeout(600)
      continue
    }
    // Found afresh on each try: a page being left can still hold the text for a moment. Each try has
    // time to finish: a try cut short on a busy machine may still land, leaving nothing to retry.
    const tapped = expect(() => visible(page, t).click({ timeout: 2000 })).toPass({
      timeout: app || !i ? REACH_MS : 2000,
    })
    if (app) await tapped
    else if (
      !(await tapped.then(
        () => true,
        () => false,
      ))
    ) {
      // The first tap may find the sign-in form instead: a 401 of the page's own loads led there.
      if (!i && !(await page.locator(`[data-page^="${LOGIN}"]`).isVisible())) throw new Error(`nothing to tap: ${t}`)
      return
    }
    if (app) await quiet(app)
  }
}

const tap =
  (...taps: string[]): Step =>
  (_app, page) =>
    tapAll(page, taps)

/** Fills fields by their placeholder, then taps the button (a page's submit). */
const submit =
  (fields: Record<string, string>, button: string): Step =>
  async (_app, page) => {
    for (const [what, text] of Object.entries(fields)) await field(page, what).fill(text)
    await visible(page, button).click()
  }

const open: Step = (app) => app.open()

const SESSIONS = {
  salesman: { auth_token: tokenOf('boss'), username: 'boss', loginType: 'user' },
  store: { auth_token: tokenOf('store'), username: '13800000001', loginType: 'client', orderMethod: 0 },
}

/** The store home's first configuration without pop-up adverts or coupons covering the page. */
function withoutPopUps(app: App) {
  const config = structuredClone(app.standIn.state().home.config)
  config.popupAdvertise = []
  app.script({ service: 'client', path: 'api/client/appIndexV2', body: { code: 200, data: config } })
  app.script({ service: 'client', path: 'api/marketingCoupon/selecrUnclaimedCoupon', body: { code: 200, rows: [] } })
}

/**
 * The store's home with its set-meal floor alone and near the top (the blocks above it switched off)
 * first: its "更多 >" cannot lie off screen or shift while the home settles.
 */
const KEPT = ['marketingEnable', 'goodsWindowsEnable']
const setMealFirst =
  (step: Step): Step =>
  (app, page) => {
    const config = app.standIn.state().home.config
    const flags = config as unknown as Record<string, unknown>
    for (const key of Object.keys(flags)) if (key.endsWith('Enable') && !KEPT.includes(key)) flags[key] = 'N'
    config.marketingGoods = config.marketingGoods.filter((f) => f.activityName === '组合套餐')
    return step(app, page)
  }
const SET_MEALS = '[data-kind="组合套餐"] .block-title__more'
const MEAL = '[data-meal] .meal__open'
/** The store's home once its set-meal floor is drawn and the home's later loads are done too. */
const atSetMealFloor: Step = async (app, page) => {
  await signedIn('store')(app, page)
  await expect(visible(page, SET_MEALS)).toBeVisible({ timeout: REACH_MS })
  await page.waitForTimeout(1500)
  await quiet(app)
}

/** A browser that is no phone, with or without a stored session. */
async function asBrowser(app: App, who?: keyof typeof SESSIONS) {
  await app.setPlatform({ platform: 'web', networkType: 'wifi' })
  if (who) await app.setSession(SESSIONS[who])
  if (who === 'store') withoutPopUps(app)
}

/** The session's home, then the taps. */
const signedIn =
  (who: keyof typeof SESSIONS, ...taps: string[]): Step =>
  async (app, page) => {
    await asBrowser(app, who)
    await app.open()
    await tapAll(page, taps, app)
    await quiet(app)
  }

/** The sign-in page (the device sign-in found nobody), then the taps. */
const atSignIn =
  (...taps: string[]): Step =>
  async (app, page) => {
    await asBrowser(app)
    await app.open()
    await expect(app.pageRoot(LOGIN).getByText('注册账号')).toBeVisible()
    await tapAll(page, taps, app)
    await quiet(app)
  }

const seedOnly =
  (who: keyof typeof SESSIONS): Step =>
  (app) =>
    asBrowser(app, who)

/**
 * The store's message centre by the home's message icon (one plain click: a retried tap could land
 * twice while the home still settles), then the taps.
 */
const inMessages =
  (...taps: string[]): Step =>
  async (app, page) => {
    await signedIn('store')(app, page)
    await top(page).locator('[alt="消息"]').click()
    await expect(app.pageRoot('pagesClient/home/message/index')).toBeVisible()
    await quiet(app)
    await tapAll(page, taps, app)
    await quiet(app)
  }

const LOADING = '.van-loading:visible'
const salesClientsTab = '.qvra-tab-bar:visible .tab-item:nth-child(4)'
const storeTab = (position: number) => `.qvra-tab-bar:visible .tab-item:nth-child(${position + 1})`

/** The store's cart filled with every kind of line first. */
const withCart =
  (step: Step): Step =>
  (app, page) => {
    seedDemoCart(app.standIn.state(), 'store')
    return step(app, page)
  }

/** The store's cart filled without lapsed lines first, so that checkout opens. */
const withOrderableCart =
  (step: Step): Step =>
  (app, page) => {
    seedDemoCart(app.standIn.state(), 'store')
    const cart = app.standIn.state().cart
    cart.lines.store = cart.lines.store.filter((l) => !(l.extra?.activityMap as { invalid?: unknown })?.invalid)
    return step(app, page)
  }

/** The store at its checkout once it has loaded (its receiver shown), then the taps. */
const atCheckout = (...taps: string[]): Step =>
  withOrderableCart(async (app, page) => {
    await signedIn('store', storeTab(3), '下单')(app, page)
    await expect(top(page).locator('.placeorder__receiver')).not.toBeEmpty({ timeout: REACH_MS })
    await quiet(app)
    await tapAll(page, taps, app)
  })

/** Then a new client named and its shop front's photo shot (a JPEG the browser draws, as the camera would hand it over). */
const withShopFront =
  (step: Step): Step =>
  async (app, page) => {
    await step(app, page)
    await field(page, '请选择你要拜访的客户').fill('路边小店')
    const data = await page.evaluate(() => {
      const c = document.createElement('canvas')
      c.width = c.height = 64
      return c.toDataURL('image/jpeg', 0.6)
    })
    const chooser = page.waitForEvent('filechooser')
    await visible(page, '[aria-label="拍摄门头"]').click()
    await (
      await chooser
    ).setFiles({ name: 'front.jpg', mimeType: 'image/jpeg', buffer: Buffer.from(data.split(',')[1]!, 'base64') })
    // Stored before the faults start: the submit is then the visit's one request.
    await expect
      .poll(() => Object.keys(app.standIn.state().oss.objects).length, { timeout: REACH_MS })
      .toBeGreaterThan(0)
    await quiet(app)
  }

/** The order submitted online, its payment channels shown. */
const atPayment: Step = async (app, page) => {
  await atCheckout('.placeorder__submit')(app, page)
  await expect(visible(page, '云闪付')).toBeVisible({ timeout: REACH_MS })
  await quiet(app)
}

const PAGES: PageRow[] = [
  {
    name: 'entry (device sign-in)',
    reach: (app) => app.setPlatform({ platform: 'android', deviceId: 'e2e-unknown-device', networkType: 'wifi' }),
    act: open,
    waiting: LOADING,
  },
  { name: 'sign-in', reach: atSignIn(), act: (_app, page) => signIn(page, 'boss', 'boss123456'), says: 'submit' },
  {
    name: 'registration',
    reach: atSignIn('注册账号'),
    act: submit({ 请输入手机号: '13700000009' }, '发送验证码'),
    says: 'submit',
  },
  {
    name: 'recovery',
    reach: atSignIn('忘记密码'),
    act: submit({ 请输入11位手机号: '13700000009' }, '获取验证码'),
    says: 'submit',
  },
  { name: 'salesman dashboard', reach: seedOnly('salesman'), act: open },
  { name: 'salesman 我的', reach: signedIn('salesman'), act: tap('我的') },
  { name: 'settings', reach: signedIn('salesman', '我的'), act: tap('[data-test="account-card"]') },
  {
    name: 'profile',
    reach: signedIn('salesman', '我的', '[data-test="account-card"]', '姓名'),
    act: tap('确认'),
    says: 'submit',
  },
  {
    name: 'password change',
    reach: signedIn('salesman', '我的', '修改密码'),
    act: submit(
      { 请输入您的原密码: 'boss123456', '6-16位的数字、字母': 'next0123', 请再次输入密码: 'next0123' },
      '确认',
    ),
    says: 'submit',
  },
  {
    name: 'feedback',
    reach: signedIn('salesman', '我的', '意见反馈'),
    act: submit({ '[placeholder^="欢迎您反馈"]': '请多备一些货' }, '确认'),
    says: 'submit',
  },
  { name: 'About', reach: signedIn('salesman', '我的'), act: tap('关于我们') },
  // The company notices page asks nothing itself: its row is the way to the list.
  { name: 'company notices, notice list', reach: signedIn('salesman', '公司公告'), act: tap('公告消息') },
  // Ordering on a store's behalf.
  { name: 'valet launcher', reach: signedIn('salesman'), act: tap('代客下单') },
  { name: 'valet client picker', reach: signedIn('salesman', '代客下单'), act: tap('[data-test="client"]') },
  {
    name: 'valet return client picker',
    reach: signedIn('salesman', '代客下单', '退货单'),
    act: tap('[data-test="client"]'),
  },
  {
    name: 'valet goods picking',
    reach: signedIn('salesman', '代客下单', '[data-test="client"]', '客户1号商行'),
    act: tap('手动选择'),
  },
  // The salesman's goods: tab, filter, detail and the editing chain from the goods' detail.
  { name: 'goods tab', reach: signedIn('salesman'), act: tap('商品') },
  { name: 'goods categories', reach: signedIn('salesman', '商品'), act: tap('[aria-label="选择商品分类"]') },
  { name: 'goods filter', reach: signedIn('salesman', '商品'), act: tap('[aria-label="筛选"]') },
  { name: 'salesman goods detail', reach: signedIn('salesman', '商品'), act: tap('.goods-row') },
  { name: 'goods editing', reach: signedIn('salesman', '商品', '.goods-row'), act: tap('编辑') },
  {
    name: 'goods editing save',
    reach: signedIn('salesman', '商品', '.goods-row', '编辑'),
    act: tap('完成'),
    says: 'submit',
  },
  {
    name: 'goods prices',
    reach: signedIn('salesman', '商品', '.goods-row', '编辑'),
    act: tap('[data-test="prices"]'),
  },
  {
    name: 'goods level prices',
    reach: signedIn('salesman', '商品', '.goods-row', '编辑', '[data-test="prices"]'),
    act: tap('[data-test="grade-row"]'),
  },
  {
    name: 'goods ladder prices',
    reach: signedIn('salesman', '商品', '.goods-row', '编辑', '[data-test="prices"]'),
    act: tap('[data-test="ladder-row"]'),
  },
  // The salesman's orders (the tab bar's second item is the orders tab).
  { name: 'salesman orders tab', reach: signedIn('salesman'), act: tap(storeTab(1)) },
  { name: 'salesman orders tab returns', reach: signedIn('salesman', storeTab(1)), act: tap('退货单') },
  { name: 'salesman order filter', reach: signedIn('salesman', storeTab(1)), act: tap('[aria-label="筛选"]') },
  {
    name: 'salesman order filter confirmed',
    reach: signedIn('salesman', storeTab(1), '[aria-label="筛选"]'),
    act: tap('确认'),
  },
  { name: 'salesman order-status list', reach: signedIn('salesman'), act: tap('待发货') },
  { name: 'salesman order detail', reach: signedIn('salesman', storeTab(1)), act: tap('.order-row') },
  { name: 'salesman order goods lines', reach: signedIn('salesman', storeTab(1), '.order-row'), act: tap('商品清单') },
  {
    name: 'salesman order detail remark',
    reach: signedIn('salesman', storeTab(1), '.order-row', '订单备注'),
    act: async (_app, page) => {
      await field(page, '请填写订单备注，不少于4个字！').fill('周末送货')
      await page.getByRole('dialog', { name: '订单备注' }).getByRole('button', { name: '确定' }).click()
    },
    says: 'submit',
  },
  // The salesman's clients.
  { name: 'clients tab', reach: signedIn('salesman'), act: tap(salesClientsTab) },
  {
    name: 'client filter regions',
    reach: signedIn('salesman', salesClientsTab, '[data-test="filter"]'),
    act: tap('[data-test="region"]'),
  },
  { name: 'client detail', reach: signedIn('salesman', salesClientsTab), act: tap('[data-test="client-row"]') },
  {
    name: 'client visits',
    reach: signedIn('salesman', salesClientsTab, '[data-test="client-row"]'),
    act: tap('拜访记录'),
  },
  {
    name: 'client save',
    reach: signedIn('salesman', salesClientsTab, '[data-test="client-row"]', '[data-test="edit"]'),
    act: tap('[data-test="edit"]'),
    waiting: LOADING,
    says: 'submit',
  },
  {
    name: 'client password reset',
    reach: signedIn('salesman', salesClientsTab, '[data-test="client-row"]', '[data-test="reset-pwd"]'),
    act: submit({ 输入密码: 'abc123' }, '[data-test="pwd-confirm"]'),
    says: 'submit',
  },
  {
    name: 'client re-location',
    reach: async (app, page) => {
      await page.context().grantPermissions(['geolocation'])
      await page.context().setGeolocation({ latitude: 39.9087, longitude: 116.3975 })
      await signedIn('salesman', salesClientsTab, '[data-test="client-row"]')(app, page)
    },
    act: tap('[data-test="relocate"]'),
    says: 'submit',
  },
  {
    name: 'new client regions',
    reach: signedIn('salesman', salesClientsTab, '[data-test="add"]'),
    act: tap('[data-test="localeName"]'),
  },
  {
    name: 'valet cart, storing the copy',
    reach: signedIn('salesman', ...VALET_CART_TAPS),
    act: tap('[data-test="handle"]'),
    says: 'submit',
  },
  {
    name: 'valet order submit',
    reach: signedIn('salesman', ...VALET_CART_TAPS, '[data-test="handle"]'),
    act: tap('[data-test="submit"]'),
    says: 'valet order',
  },
  {
    name: 'valet coupon choice',
    reach: signedIn('salesman', ...VALET_CART_TAPS, '[data-test="handle"]'),
    act: tap('[data-test="coupon"]'),
  },
  {
    name: 'valet address list',
    reach: signedIn('salesman', ...VALET_CART_TAPS, '[data-test="handle"]'),
    act: tap('[data-test="address"]'),
  },
  {
    name: 'valet address form',
    reach: signedIn('salesman', ...VALET_CART_TAPS, '[data-test="handle"]', '[data-test="address"]'),
    act: tap('[aria-label="编辑地址"]'),
  },
  { name: 'store home', reach: seedOnly('store'), act: open },
  { name: 'store tab bar', reach: signedIn('store'), act: tap(storeTab(1), storeTab(0)) },
  { name: 'brand tab', reach: signedIn('store'), act: tap(storeTab(2)) },
  { name: 'categories tab', reach: signedIn('store'), act: tap(storeTab(1)) },
  { name: 'goods list', reach: signedIn('store'), act: tap('全部商品') },
  { name: 'cart tab', reach: withCart(signedIn('store')), act: tap(storeTab(3)), waiting: LOADING },
  { name: 'cart order', reach: withCart(signedIn('store', storeTab(3))), act: tap('下单') },
  { name: 'unorderable lines', reach: withCart(signedIn('store', storeTab(3))), act: tap('查看') },
  { name: 'goods search', reach: signedIn('store'), act: tap('.search-row__field') },
  {
    name: 'goods search suggestions',
    reach: signedIn('store', '.search-row__field'),
    act: (_app, page) => field(page, '商品名称/编码/条形码').fill('可'),
  },
  // The store's account centre (the share page asks nothing; the phone change and supplier pages
  // are opened by no page).
  {
    name: 'store code request',
    reach: signedIn('store', storeTab(4), '修改密码'),
    act: tap('发送验证码'),
    says: 'submit',
  },
  {
    name: 'store password change',
    reach: signedIn('store', storeTab(4), '修改密码'),
    act: submit({ 验证码: '123456', 请输入新的密码: 'fresh2026' }, '确定'),
    says: 'submit',
  },
  {
    name: 'store cancellation',
    reach: signedIn('store', storeTab(4), '[data-test="edit-account"]', '注销账号'),
    act: async (app, page) => {
      await submit({ 验证码: '123456' }, '.cancel__btn')(app, page)
      await visible(page, '.van-dialog__confirm').click()
    },
    says: 'submit',
  },
  {
    name: 'store feedback',
    reach: signedIn('store', storeTab(4), '软件吐槽'),
    act: submit({ 请填写您的反馈内容: '多备货' }, '确定'),
    says: 'submit',
  },
  { name: 'help list', reach: signedIn('store', storeTab(4)), act: tap('帮助文档') },
  { name: 'help detail', reach: signedIn('store', storeTab(4), '帮助文档'), act: tap('1如何下单') },
  { name: 'store personal centre', reach: signedIn('store'), act: tap(storeTab(4)) },
  {
    name: 'store sign-out',
    reach: signedIn('store', storeTab(4)),
    // The question stands above the page.
    act: async (_app, page) => {
      await visible(page, '退出账号').click()
      await page.getByRole('button', { name: '确定', exact: true }).click()
    },
    says: 'submit',
  },
  { name: 'address list', reach: signedIn('store', storeTab(4)), act: tap('收货地址') },
  {
    name: 'address form',
    reach: signedIn('store', storeTab(4), '收货地址', '添加新地址'),
    act: submit({ 请填写收货人姓名: '王五', 请填写收货人电话号码: '13912345678', 请输入详细地址: '幸福路8号' }, '保存'),
    waiting: LOADING,
    says: 'address',
  },
  { name: 'account menu', reach: signedIn('store', storeTab(4)), act: tap('[data-test="edit-account"]') },
  {
    name: 'account information',
    reach: signedIn('store', storeTab(4), '[data-test="edit-account"]'),
    act: tap('账户信息'),
  },
  // The store's message centre, from the home's message icon.
  { name: 'message centre', reach: signedIn('store'), act: tap('[alt="消息"]') },
  { name: 'business messages', reach: inMessages(), act: tap('业务消息') },
  {
    name: 'campaign list',
    // The entry comes with the home's configuration: the faults start only once it is drawn.
    reach: async (app, page) => {
      await signedIn('store')(app, page)
      await expect(visible(page, '促销活动')).toBeVisible({ timeout: REACH_MS })
      await quiet(app)
    },
    act: tap('促销活动'),
  },
  { name: 'coupon centre', reach: signedIn('store'), act: tap('领券中心') },
  { name: 'my coupons', reach: signedIn('store', '领券中心'), act: tap('我的优惠券') },
  { name: 'coupon packages', reach: signedIn('store'), act: tap('.coupon-package-banner') },
  { name: 'coupon package', reach: signedIn('store', '.coupon-package-banner'), act: tap('[data-pack="802"]') },
  {
    name: 'coupon package purchase',
    reach: signedIn('store', '.coupon-package-banner', '[data-pack="802"]'),
    act: tap('立即购买￥9.9'),
    says: 'order',
  },
  { name: 'business message read', reach: inMessages('业务消息'), act: tap('[data-note="5001"]') },
  { name: 'message threads', reach: inMessages(), act: tap('留言咨询') },
  {
    name: 'new message',
    reach: inMessages('留言咨询', '新增留言'),
    act: submit({ 请输入留言信息: '何时到货' }, '确定'),
    waiting: LOADING,
    says: 'submit',
  },
  { name: 'message thread', reach: inMessages('留言咨询'), act: tap('[data-note="6001"]') },
  { name: 'ordering headlines', reach: inMessages(), act: tap('订货头条') },
  { name: 'store notice', reach: inMessages('订货头条'), act: tap('五一配送时间调整') },
  // The store's orders, from "订货单" of the personal centre.
  { name: 'order list', reach: signedIn('store', storeTab(4)), act: tap('订货单') },
  {
    name: 'order list filter',
    reach: signedIn('store', storeTab(4), '订货单', '[aria-label="筛选"]'),
    act: tap('确定'),
  },
  { name: 'coupon-package orders', reach: signedIn('store', storeTab(4), '订货单'), act: tap('券订单') },
  { name: 'order detail', reach: signedIn('store', storeTab(4), '订货单'), act: tap('.card__top') },
  {
    name: 'order message',
    reach: signedIn('store', storeTab(4), '订货单', '.card__top', '留言'),
    act: submit({ 请输入留言信息: '何时到货' }, '确定'),
    says: 'submit',
  },
  { name: 'order lines', reach: signedIn('store', storeTab(4), '订货单', '.card__top'), act: tap('商品清单') },
  { name: 'order status steps', reach: signedIn('store', storeTab(4), '订货单', '.card__top'), act: tap('订单状态') },
  { name: 'order log', reach: signedIn('store', storeTab(4), '订货单', '.card__top'), act: tap('操作日志') },
  {
    name: 'order attachments',
    reach: signedIn('store', storeTab(4), '订货单', '.card__top'),
    act: tap('订单附件'),
  },
  {
    name: 'coupon-package order detail',
    reach: signedIn('store', storeTab(4), '订货单', '券订单'),
    act: tap('.card'),
  },
  { name: 'returns list', reach: signedIn('store', storeTab(4)), act: tap('退货单') },
  { name: 'return detail', reach: signedIn('store', storeTab(4), '退货单'), act: tap('.card') },
  { name: 'returned lines', reach: signedIn('store', storeTab(4), '退货单', '.card'), act: tap('退货清单') },
  { name: 'return log', reach: signedIn('store', storeTab(4), '退货单', '.card'), act: tap('操作日志') },
  // The goods detail of the goods list's first goods (whole cases of 2), the re-order and the rankings.
  { name: 'goods detail', reach: signedIn('store', '全部商品'), act: tap('.goods-row__name') },
  {
    name: 'goods detail add to cart',
    reach: signedIn('store', '全部商品', '.goods-row__name', '加入购物车'),
    act: submit({ '[aria-label="数量"]': '2' }, '确定'),
    waiting: '.van-button--loading',
    says: 'submit',
  },
  { name: 'quick re-order', reach: signedIn('store'), act: tap('快速补货') },
  { name: 'goods rankings', reach: signedIn('store'), act: tap('.ranking-banner') },
  // Checkout, from the cart's "下单" with an orderable cart.
  { name: 'checkout', reach: withOrderableCart(signedIn('store', storeTab(3))), act: tap('下单') },
  { name: 'checkout submit', reach: atCheckout(), act: tap('.placeorder__submit'), says: 'order' },
  { name: 'checkout coupons', reach: atCheckout(), act: tap('.placeorder__coupon') },
  { name: 'coupon choice', reach: atCheckout('.placeorder__coupon'), act: tap('[data-record="2"] .coupon-card__main') },
  { name: 'order goods', reach: atCheckout(), act: tap('.placeorder__goods') },
  { name: 'submitted channels', reach: atPayment, act: tap('云闪付') },
  { name: 'submitted pay', reach: atPayment, act: tap('.submitted__pay') },
  // The field visits, from the salesman's "拜访" tile.
  { name: 'visit hub', reach: signedIn('salesman'), act: tap(VISIT_TILE) },
  { name: 'visit hub refresh', reach: signedIn('salesman', VISIT_TILE), act: tap('[aria-label="刷新位置"]') },
  { name: "today's visits", reach: signedIn('salesman', VISIT_TILE), act: tap('今日已拜访') },
  { name: 'visit record map', reach: signedIn('salesman', VISIT_TILE, '今日已拜访'), act: tap('.visit-record__title') },
  { name: 'visit statistics', reach: signedIn('salesman', VISIT_TILE), act: tap('统计') },
  { name: 'visit statistics unvisited', reach: signedIn('salesman', VISIT_TILE, '统计'), act: tap('未拜访') },
  { name: "a salesman's month", reach: signedIn('salesman', VISIT_TILE, '统计'), act: tap('.visit-record__address') },
  { name: 'random visit', reach: signedIn('salesman', VISIT_TILE), act: tap('随机拜访') },
  { name: 'random visit client choice', reach: signedIn('salesman', VISIT_TILE, '随机拜访'), act: tap('选择') },
  {
    name: 'new-client visit submit',
    reach: withShopFront(signedIn('salesman', VISIT_TILE, '新客拜访')),
    act: submit({ 请选择你要拜访的客户: '路边小店' }, '确定'),
    says: 'visit',
  },
  // The coupons, from the salesman's "优惠券" tile.
  { name: 'coupon allotments', reach: signedIn('salesman'), act: tap(COUPON_TILE) },
  { name: 'issued coupons', reach: signedIn('salesman', COUPON_TILE), act: tap(ALLOTMENT) },
  {
    name: 'coupon revoke',
    reach: signedIn('salesman', COUPON_TILE, ALLOTMENT),
    act: tap('.coupon-row button'),
    says: 'submit',
  },
  {
    name: 'issued-coupon filter',
    reach: signedIn('salesman', COUPON_TILE, ALLOTMENT, '[aria-label="筛选"]'),
    act: tap('.filter-foot__ok'),
  },
  {
    name: 'coupon client picker',
    reach: signedIn('salesman', COUPON_TILE, ALLOTMENT, '发放客户'),
    act: tap('.coupon-issue__client'),
  },
  {
    name: 'coupon issue',
    reach: signedIn('salesman', COUPON_TILE, ALLOTMENT, '发放客户'),
    act: submit({ 请填写优惠券金额: '5' }, '发送'),
    says: 'coupon',
  },
  // The data reports, from the salesman's "数据报表" tile.
  { name: 'data reports', reach: signedIn('salesman'), act: tap(REPORT_TILE) },
  { name: 'data report granularity', reach: signedIn('salesman', REPORT_TILE), act: tap('月') },
  { name: 'data report ranking', reach: signedIn('salesman', REPORT_TILE), act: tap('客户排名') },
  {
    name: 'data report ranking row',
    reach: signedIn('salesman', REPORT_TILE, '客户排名'),
    act: tap('[data-test="ranking-row"]:nth-child(3)'),
  },
  {
    name: 'data report region picker',
    reach: signedIn('salesman', REPORT_TILE, '地区排名'),
    act: tap('[data-test="report-filter"]'),
  },
  {
    name: 'data report brand filter return',
    reach: signedIn('salesman', REPORT_TILE, '品牌排名', '[aria-label="筛选"]'),
    act: tap('.filter-foot__ok'),
  },
  // Visit lines, from the hub's "线路拜访" and the home's "线路审核".
  { name: 'visit line list', reach: signedIn('salesman', VISIT_TILE), act: tap('线路拜访') },
  { name: 'visit line route', reach: signedIn('salesman', VISIT_TILE, '线路拜访'), act: tap('查看') },
  {
    name: 'visit line end',
    reach: signedIn('salesman', VISIT_TILE, '线路拜访', '查看', '结束拜访'),
    act: tap('提交'),
    says: 'submit',
  },
  { name: 'line planning', reach: signedIn('salesman', VISIT_TILE, '线路拜访', '我的目标'), act: tap('线路规划') },
  {
    name: 'line editor save',
    reach: signedIn('salesman', VISIT_TILE, '线路拜访', '我的目标', '线路规划', '新增线路'),
    act: submit({ 请填写线路名称: '新线路' }, '保存'),
    says: 'line',
  },
  {
    name: 'unallocated clients',
    reach: signedIn('salesman', VISIT_TILE, '线路拜访', '我的目标', '线路规划'),
    act: tap('.planning__unallocated'),
  },
  {
    name: 'unallocated client lines',
    reach: signedIn('salesman', VISIT_TILE, '线路拜访', '我的目标', '线路规划', '.planning__unallocated'),
    act: tap('分配'),
  },
  {
    name: 'unallocated client assign',
    reach: signedIn(
      'salesman',
      VISIT_TILE,
      '线路拜访',
      '我的目标',
      '线路规划',
      '.planning__unallocated',
      '分配',
      '添加至路线',
    ),
    act: tap('.van-dropdown-item__option'),
    says: 'submit',
  },
  {
    name: 'line client list choice',
    reach: signedIn('salesman', VISIT_TILE, '线路拜访', '我的目标', '线路规划', '新增线路'),
    act: tap('列表选择'),
  },
  {
    name: 'line client map choice',
    reach: signedIn('salesman', VISIT_TILE, '线路拜访', '我的目标', '线路规划', '新增线路'),
    act: tap('地图选择'),
  },
  {
    name: 'line client map filter',
    reach: signedIn('salesman', VISIT_TILE, '线路拜访', '我的目标', '线路规划', '新增线路', '地图选择'),
    act: tap('[aria-label="筛选"]'),
  },
  {
    name: 'visit line start',
    reach: signedIn('salesman', VISIT_TILE, '线路拜访', '今日目标', WAITING_LINE),
    act: tap('开始拜访'),
    says: 'submit',
  },
  { name: 'line review list', reach: signedIn('salesman'), act: tap('线路审核') },
  { name: 'line review filter', reach: signedIn('salesman', '线路审核'), act: tap('[aria-label="筛选"]') },
  { name: 'line review approve', reach: signedIn('salesman', '线路审核', '审核'), act: tap('通过'), says: 'submit' },
  {
    name: 'line review reject',
    reach: signedIn('salesman', '线路审核', '审核', '驳回'),
    act: submit({ '.van-dialog input': '顺序不合理' }, '提交'),
    says: 'submit',
  },
  // The client map and its filter, from the hub's "地图".
  { name: 'client map', reach: signedIn('salesman', VISIT_TILE), act: tap('地图') },
  { name: 'map filter', reach: signedIn('salesman', VISIT_TILE, '地图'), act: tap(MAP_FILTER) },
  { name: 'visit history map', reach: signedIn('salesman', VISIT_TILE, '统计'), act: tap('拜访历史地图') },
  { name: 'map filter confirm', reach: signedIn('salesman', VISIT_TILE, '地图', MAP_FILTER), act: tap('确认') },
  // The campaign pages, from the home's campaign list.
  { name: 'reduction campaign', reach: signedIn('store', '促销活动'), act: tap('[data-campaign="304"]') },
  {
    name: 'reduction campaign goods',
    reach: signedIn('store', '促销活动', '[data-campaign="304"]'),
    act: tap('[data-goods] [aria-label="增加"]'),
  },
  { name: 'gift campaign', reach: signedIn('store', '促销活动'), act: tap('[data-campaign="303"]') },
  {
    name: 'gift campaign goods',
    reach: signedIn('store', '促销活动', '[data-campaign="303"]'),
    act: tap('[data-goods] .pm-plus'),
  },
  { name: 'group buying', reach: signedIn('store', '促销活动'), act: tap(`[data-campaign="${GROUP_LIMITED}"]`) },
  { name: 'special-price campaign', reach: signedIn('store', '促销活动'), act: tap(`[data-campaign="${SPECIAL_ID}"]`) },
  // The set meals, from the home's set-meal floor.
  { name: 'set meal list', reach: setMealFirst(atSetMealFloor), act: tap(SET_MEALS) },
  { name: 'set meal detail', reach: setMealFirst(signedIn('store', SET_MEALS)), act: tap(MEAL) },
  {
    name: 'set meal detail add',
    reach: setMealFirst(signedIn('store', SET_MEALS, MEAL)),
    act: tap('.meal-page__step[aria-label="增加"]'),
  },
]

/** A way on: a tab bar, a back arrow, the sign-in form or the retry button. */
async function hasWayOn(page: Page): Promise<boolean> {
  const ways = [
    page.locator('.van-tabbar:visible, .qvra-tab-bar:visible'),
    page.locator('.van-nav-bar__left:visible'),
    page.getByRole('button', { name: '点击重试' }),
    page.locator(`[data-page="${LOGIN}"]:visible`),
  ]
  for (const w of ways) if (await w.first().isVisible()) return true
  return false
}

/**
 * While the page's request is out, its back arrow (a tab page: another tab) takes the user off it
 * within a second: no loading cover stands over the way out. The entry and sign-in pages have none.
 */
async function leavesWithinASecond(page: Page) {
  // A pop-up the row left open (a form, a question) has its own way out: a tap beside it.
  if (await page.locator('.van-popup:not(.van-toast):visible').first().isVisible()) return
  const here = await top(page).getAttribute('data-page')
  const ways = [
    top(page).locator('.page-bar-back:visible, .van-nav-bar__left:visible'),
    page.locator(
      '.qvra-tab-bar:visible .tab-item:not(.on), .van-tabbar:visible .van-tabbar-item:not(.van-tabbar-item--active)',
    ),
  ]
  // The last tab: the personal centre, which every account may open.
  const found = [ways[0].first(), ways[1].last()]
  const way = (await Promise.all(found.map((w) => w.isVisible()))).findIndex(Boolean)
  if (way < 0) return
  await found[way].click({ timeout: 1000 })
  await expect(top(page)).not.toHaveAttribute('data-page', here!, { timeout: 1000 })
}

/** Counts the requests to either service and answers them with `fault` while it is set. */
async function injectFaults(page: Page, fault: Fault, only: (route: Route) => boolean = () => true) {
  const counter = { requests: 0 }
  await page.route(
    (url) => /^\/(admin|client)\//.test(url.pathname),
    (route) => {
      counter.requests++
      return only(route) ? fault(route) : route.fallback()
    },
  )
  return counter
}

for (const row of PAGES)
  for (const [kind, fault] of Object.entries(FAULTS))
    test(`${row.name} under ${kind}`, async ({ app, page }) => {
      test.setTimeout(60_000)
      await row.reach(app, page)
      // A submit takes no tap in its page's first moments on screen.
      if (row.says) await page.waitForTimeout(600)
      const counter = await injectFaults(page, fault)
      await row.act(app, page)
      const lost = row.says && LOST_SAYS[kind]
      if (lost && row.says)
        await expect(
          row.says === 'submit'
            ? page.locator('.van-toast').getByText(lost, { exact: true })
            : unsure(page, UNSURE[row.says]),
        ).toBeVisible({ timeout: REACH_MS })
      // Settled: the page has asked (or had its time to), then nothing more for half a second; a
      // loop never goes quiet. Some pages wait on purpose before asking (the recovery code: 2 s).
      const asked = Date.now() + 2500
      let last = -1
      const settled = () => last === (last = counter.requests) && (counter.requests > 0 || Date.now() > asked)
      await expect.poll(settled, { intervals: [500], timeout: 8000, message: 'requests go on' }).toBe(true)
      expect(counter.requests).toBeLessThanOrEqual(25)
      if (kind === 'no reply' && row.waiting) await expect(page.locator(row.waiting).first()).toBeVisible()
      else {
        if (kind !== 'no reply') await expect(page.locator('.van-toast--loading:visible')).toHaveCount(0)
        await expect.poll(() => hasWayOn(page), { timeout: 3000 }).toBe(true)
      }
      if (kind === 'no reply') await leavesWithinASecond(page)
    })

// A 401 ends the session once: neither refusing everything nor refusing every token starts a
// storm of sign-in page, device sign-in and home, and the sign-in form works once the services do.
test.describe('no sign-in storm', () => {
  const STORMS: { name: string; reach: Step; only?: (route: Route) => boolean }[] = [
    { name: 'every reply 401', reach: seedOnly('salesman') },
    {
      name: 'only replies to a token 401, after a device sign-in',
      reach: (app) => app.setPlatform({ platform: 'android', deviceId: DEVICE_IDS.salesman, networkType: 'wifi' }),
      only: (route) => !!route.request().headers()['authorization'],
    },
  ]
  for (const storm of STORMS)
    test(storm.name, async ({ app, page }) => {
      await storm.reach(app, page)
      const counter = await injectFaults(page, FAULTS['401'], storm.only)
      await app.open()
      await page.waitForTimeout(5000)
      const early = counter.requests
      await page.waitForTimeout(5000)
      // Each session the device sign-in opens asks for its home once; then everything stops.
      expect(counter.requests).toBeLessThanOrEqual(25)
      expect(counter.requests - early).toBe(0)
      await expect(app.pageRoot(LOGIN)).toBeVisible()

      await page.unrouteAll({ behavior: 'ignoreErrors' })
      await signIn(page, 'boss', 'boss123456')
      await expect(app.pageRoot(SALESMAN_HOME)).toBeVisible()
    })
})

// Replies lost after the service may have acted, and a tap that falls through to the next page.
// Each case asserts what the store is told, the orders the stand-in holds and the screen against
// the stand-in's cart.
const ORDER_LIST = 'pagesClient/order/index'
const PATHS = {
  pack: 'api/marketingCouponPackage/pay',
  group: 'api/groupBuyingGoodsOrder/addGroupBuyingGoodsOrder',
  cart: 'api/order/insertSelectiveCltV2',
  save: 'api/orderCart/batchSaveOrderCar',
}
const ordersOf = (app: App) => ordersPlacedBy(app.standIn.state(), 'store')
const onPath = (path: string) => (route: Route) => new URL(route.request().url()).pathname.endsWith('/' + path)
const unsure = (page: Page, text = ORDER_UNSURE) => page.getByRole('dialog').filter({ hasText: text })
/** Closes the question with "取消" and waits until it has gone. */
async function putAside(page: Page) {
  await unsure(page).getByRole('button', { name: '取消' }).click()
  await expect(unsure(page)).toHaveCount(0)
}

/** The service acts on the request, then its reply is lost on the way back. */
const LOST_AFTER_ACTING: Record<string, Fault> = {
  dropped: async (r) => {
    await r.fetch()
    await r.abort('connectionreset')
  },
  '502 HTML': async (r) => {
    await r.fetch()
    await r.fulfill({ status: 502, contentType: 'text/html', body: '<html><h1>Bad Gateway</h1></html>' })
  },
}

/** The group purchase of one set, at its checkout once that has loaded. */
const atGroupCheckout: Step = async (app, page) => {
  await signedIn(
    'store',
    '促销活动',
    `[data-campaign="${GROUP_LIMITED}"]`,
    '[aria-label="增加"]',
    '提交订单',
  )(app, page)
  await expect(top(page).locator('.placeorder__receiver')).not.toBeEmpty({ timeout: REACH_MS })
  await quiet(app)
}

/** Back to the page below, then its taps, each once that page has been shown a moment. */
const backThen =
  (...taps: string[]): Step =>
  async (_app, page) => {
    await page.goBack()
    for (const t of taps) {
      await page.waitForTimeout(600)
      await visible(page, t).click()
    }
  }

const LOST_ORDERS: { name: string; reach: Step; path: string; submit: string; below: Step }[] = [
  {
    name: 'coupon package "立即购买"',
    reach: signedIn('store', '.coupon-package-banner', '[data-pack="802"]'),
    path: PATHS.pack,
    submit: '立即购买￥9.9',
    // The package list below: the same package opened and bought again.
    below: backThen('[data-pack="802"]', '立即购买￥9.9'),
  },
  {
    name: 'group buying "提交订单"',
    reach: atGroupCheckout,
    path: PATHS.group,
    submit: '.placeorder__submit',
    below: backThen('提交订单'),
  },
  {
    name: 'the cart\'s checkout "提交订单"',
    reach: atCheckout(),
    path: PATHS.cart,
    submit: '.placeorder__submit',
    below: backThen('下单'),
  },
]

test.describe('a lost order reply is never a second order', () => {
  for (const row of LOST_ORDERS)
    for (const [kind, fault] of Object.entries(LOST_AFTER_ACTING))
      test(`${row.name}, reply ${kind}`, async ({ app, page }) => {
        test.setTimeout(60_000)
        await row.reach(app, page)
        // A page takes no submit tap in its first moments on screen.
        await page.waitForTimeout(600)
        await injectFaults(page, fault, onPath(row.path))
        await visible(page, row.submit).click()
        await expect(unsure(page)).toBeVisible({ timeout: REACH_MS })
        expect(ordersOf(app)).toBe(1)
        await putAside(page)
        // Neither this page nor the page below sends it again; each says why.
        await visible(page, row.submit).click({ force: true })
        await page.waitForTimeout(700)
        if (await unsure(page).isVisible()) {
          await putAside(page)
          await answer(page, SEND_ANYWAY, '取消')
        }
        await row.below(app, page)
        await expect(unsure(page)).toBeVisible({ timeout: REACH_MS })
        expect(app.log(row.path)).toHaveLength(1)
        expect(ordersOf(app)).toBe(1)
        await unsure(page).getByRole('button', { name: '查看订单' }).click()
        await expect(app.pageRoot(ORDER_LIST)).toBeVisible()
        await quiet(app)
        expect(ordersOf(app)).toBe(1)
      })
})

test('a double tap on the group purchase\'s "提交订单" opens the checkout and orders nothing', async ({
  app,
  page,
}) => {
  await signedIn('store', '促销活动', `[data-campaign="${GROUP_LIMITED}"]`, '[aria-label="增加"]')(app, page)
  const box = (await visible(page, '.group-page__submit').boundingBox())!
  for (const gap of [150, 0]) {
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2)
    await page.waitForTimeout(gap)
  }
  await expect(app.pageRoot('pagesClient/cart/placeorder')).toBeVisible()
  await page.waitForTimeout(1500)
  await quiet(app)
  expect(app.log(PATHS.group)).toHaveLength(0)
  expect(ordersOf(app)).toBe(0)
})

/** The row's quantity against what the stand-in's cart holds of that goods. */
async function rowMatchesCart(app: App, page: Page, goodsId: string) {
  const held = () =>
    (app.standIn.state().cart.lines.store ?? [])
      .filter((l) => String(l.goodsId) === goodsId)
      .reduce((n, l) => n + Number(l.amount), 0)
  // Nothing in the cart shows an empty stepper.
  await expect(top(page).locator(`[data-goods="${goodsId}"] .pm-num`).first()).toHaveText(
    new RegExp(`^${held() || '0?'}$`),
  )
}

const LOST_SAVES: { name: string; reach: Step; again: Step }[] = [
  { name: 'the home', reach: signedIn('store'), again: tap(storeTab(1), storeTab(0)) },
  { name: 'the categories tab', reach: signedIn('store', storeTab(1)), again: tap(storeTab(0), storeTab(1)) },
  {
    name: 'the goods list',
    reach: signedIn('store', '全部商品'),
    again: async (app, page) => {
      await visible(page, '.goods-row__name').click()
      await expect(app.pageRoot('pagesClient/goods/details')).toBeVisible()
      await page.goBack()
    },
  },
]

test.describe('a lost save says so', () => {
  for (const row of LOST_SAVES)
    for (const kind of ['dropped', '502 HTML'] as const)
      test(`"+" on ${row.name}, save ${kind}`, async ({ app, page }) => {
        test.setTimeout(60_000)
        await row.reach(app, page)
        const counter = await injectFaults(page, FAULTS[kind], onPath(PATHS.save))
        const plus = visible(page, '[data-goods] .pm-plus')
        const goodsId = (await plus.locator('xpath=ancestor::*[@data-goods][1]').getAttribute('data-goods'))!
        await plus.click()
        await expect(page.locator('.van-toast').getByText(NETWORK)).toBeVisible({ timeout: REACH_MS })
        expect(counter.requests).toBeGreaterThan(0)
        await page.unrouteAll({ behavior: 'ignoreErrors' })
        await row.again(app, page)
        await quiet(app)
        await rowMatchesCart(app, page, goodsId)
      })
})

test('the store home answered with text in place of its configuration offers the retry, not endless loading', async ({
  app,
}) => {
  await asBrowser(app)
  await app.setSession(SESSIONS.store)
  app.script({ service: 'client', path: 'api/client/appIndexV2', body: { code: 200, msg: '操作成功', data: '首页' } })
  await app.open()
  const home = app.pageRoot('pagesClient/home/index')
  await expect(home.getByText(SERVICE, { exact: true })).toBeVisible({ timeout: REACH_MS })
  await home.getByRole('button', { name: '点击重试' }).click()
  await expect(home.getByText(SERVICE, { exact: true })).toHaveCount(0)
  await expect(home.locator('.loading-area--waiting')).toHaveCount(0)
})

// Creating writes whose reply is lost after the service acted. The user does what he would: taps
// again, and (the app restarted) does it once more the way he reached it, from the kept cart for a
// valet order. Each time the page says it may have been done, and the stand-in holds it once.
const PAUSED = [PAUSE, PAUSE]

/** The question with this text is up: its button is tapped and it goes. */
async function answer(page: Page, text: string, button: string) {
  const question = unsure(page, text)
  await expect(question).toBeVisible({ timeout: REACH_MS })
  await question.getByRole('button', { name: button, exact: true }).click()
  await expect(question).toHaveCount(0)
}

/** Fills fields by their placeholder (or selector) on the page on top. */
const fill =
  (fields: Record<string, string>): Step =>
  async (_app, page) => {
    for (const [what, text] of Object.entries(fields)) await field(page, what).fill(text)
  }

const steps =
  (...all: Step[]): Step =>
  async (app, page) => {
    for (const step of all) await step(app, page)
  }

/** The valet cart kept from before the restart: the same client, its lines taken up, on to "下单". */
const keptValetCart =
  (...kind: string[]): Step =>
  async (app, page) => {
    await signedIn('salesman', '代客下单', ...kind, '[data-test="client"]', '便民超市')(app, page)
    await answer(page, '有未完成的订单,是否同步?', '同步')
    await tapAll(page, ['手动选择', '[data-test="sel-more"]', ...PAUSED, '[data-test="handle"]'], app)
  }

/** Picks the first two days the calendar offers as the line's first and last day. */
const lineDays: Step = async (_app, page) => {
  for (const label of ['拜访时间起:', '拜访时间止:']) {
    await visible(page, label).click()
    await page.locator('.van-calendar__day--selected').click()
    await page.locator('.van-calendar__confirm').click()
  }
}

const NEW_CLIENT: Step = async (app, page) => {
  await signedIn('salesman', '[data-test="tiles"] .tile-text:text-is("新增客户")')(app, page)
  await fill({
    请输入客户门店名称: '新开的店',
    请填写客户的手机号码: '13911118888',
    '请填写6-18位字母、数字组合': 'abc123',
    请输入客户联系人: '张三',
    '[placeholder^="如:"]': '东城路1号',
  })(app, page)
  await visible(page, '[data-test="typeName"]').click()
  await page.getByRole('dialog', { name: '客户类型' }).getByText('超市').click()
  await visible(page, '[data-test="localeName"]').click()
  const cascade = page.getByRole('dialog', { name: '选择归属地区' })
  await cascade.getByText('北京').click()
  await cascade.getByRole('button', { name: '确认' }).click()
  await visible(page, '[data-test="region"]').click()
  await page.getByRole('dialog', { name: '选择地区' }).getByRole('button', { name: '确认' }).click()
}

const VALET_ADDRESS_FORM = ['[data-test="address"]', '[data-test="add"]']
const valetAddress: Step = async (app, page) => {
  await fill({ '[data-test="name"] input': '便民超市三店', '[data-test="mobile"] input': '13900000003' })(app, page)
  await visible(page, '联系地址').click()
  await page.getByRole('dialog', { name: '选择地区' }).getByRole('button', { name: '确认' }).click()
  await fill({ '[data-test="detail"] input': '幸福路4号' })(app, page)
}

interface LostWrite {
  name: string
  /** From the start to the write, ready to send. */
  reach: Step
  path: string
  submit: string
  says: keyof typeof UNSURE
  /** The question's "no" (default "取消"). */
  stay?: string
  /** The tap again, where the submit stays inert after a lost reply: on the page below. */
  tapAgain?: Step
  /** After a restart, to the same write and the tap that would send it (default: reach, then submit). */
  again?: Step
  /**
   * Where the way back after a restart passes the place the write shows in: that place, and what it
   * shows of the write (a selector, or text), which is what lets the write go again.
   */
  seen?: { place: Step; shows: string }
  /** What the stand-in holds of such writes. */
  held: (app: App) => number
  fault: keyof typeof LOST_AFTER_ACTING
}

const state = (app: App) => app.standIn.state()
const valetPlaced = (kind: string) => (app: App) =>
  state(app).valetCheckout.placed.filter((p) => p.kind === kind).length

const LOST_WRITES: LostWrite[] = [
  {
    name: 'valet order "提交订单"',
    reach: signedIn('salesman', ...VALET_CART_TAPS, '[data-test="handle"]'),
    path: 'app/order/insertSelectiveCltV2',
    submit: '[data-test="submit"]',
    says: 'valet order',
    stay: '留在此页',
    again: keptValetCart(),
    held: valetPlaced('order'),
    fault: 'dropped',
  },
  {
    name: 'valet return "提交订单"',
    reach: signedIn(
      'salesman',
      '代客下单',
      '退货单',
      '[data-test="client"]',
      '便民超市',
      '手动选择',
      '[data-goods="1003"] [aria-label="增加"]',
      '[data-test="sel-more"]',
      ...PAUSED,
      '[data-test="handle"]',
    ),
    path: 'app/returnOrder/insertAppSelective/v2',
    submit: '[data-test="submit"]',
    says: 'valet order',
    stay: '留在此页',
    again: keptValetCart('退货单'),
    held: valetPlaced('return'),
    fault: '502 HTML',
  },
  {
    name: 'the store\'s coupon package "立即购买"',
    reach: signedIn('store', '.coupon-package-banner', '[data-pack="802"]'),
    path: PATHS.pack,
    submit: '立即购买￥9.9',
    says: 'order',
    held: ordersOf,
    fault: 'dropped',
  },
  {
    name: 'group buying "提交订单"',
    reach: atGroupCheckout,
    path: PATHS.group,
    submit: '.placeorder__submit',
    says: 'order',
    // The checkout's submit stays inert; the group page leads to the same purchase again.
    tapAgain: backThen('提交订单'),
    again: signedIn(
      'store',
      '促销活动',
      `[data-campaign="${GROUP_LIMITED}"]`,
      '[aria-label="增加"]',
      ...PAUSED,
      '提交订单',
    ),
    held: ordersOf,
    fault: '502 HTML',
  },
  {
    name: 'the store cart\'s checkout "提交订单"',
    reach: atCheckout(),
    path: PATHS.cart,
    submit: '.placeorder__submit',
    says: 'order',
    // The checkout's submit stays inert; the cart leads to the same order again.
    tapAgain: backThen('下单'),
    again: signedIn('store', storeTab(3), ...PAUSED, '下单'),
    held: ordersOf,
    fault: 'dropped',
  },
  {
    name: 'a new-client visit "确定"',
    reach: withShopFront(signedIn('salesman', VISIT_TILE, '新客拜访')),
    path: 'admin/visitDetail/visitingNewCustomer',
    submit: '确定',
    says: 'visit',
    held: (app) => state(app).checkIns.length,
    fault: 'dropped',
  },
  {
    name: 'a coupon "发送"',
    reach: steps(
      signedIn('salesman', COUPON_TILE, ALLOTMENT, '发放客户', '.coupon-issue__client'),
      (app, page) => tapAll(page, ['.coupon-row:has-text("好又多便利店2") button:has-text("选择")'], app),
      fill({ 请填写优惠券金额: '5', 请填写优惠数量: '2' }),
    ),
    path: 'saleManCoupon/sendCoupon',
    submit: '发送',
    says: 'coupon',
    held: (app) => state(app).sentCoupons.length,
    seen: {
      place: signedIn('salesman', COUPON_TILE, ALLOTMENT),
      shows: '.coupon-row:has-text("好又多便利店2"):has-text("发放金额:5元")',
    },
    fault: '502 HTML',
  },
  {
    // From the home's tile: the clients tab, where it would show, is not on the way.
    name: 'a new client "确定"',
    reach: NEW_CLIENT,
    path: 'app/login/register',
    submit: '[data-test="confirm"]',
    says: 'client',
    held: (app) => state(app).registered.length,
    fault: 'dropped',
  },
  {
    name: 'a new line "保存"',
    reach: steps(
      signedIn('salesman', VISIT_TILE, '线路拜访', '我的目标', '线路规划', '新增线路'),
      fill({ 请填写线路名称: '周三线路' }),
      lineDays,
      async (app, page) => {
        await tapAll(page, ['列表选择'], app)
        for (const name of ['选择拜访客户19', '选择拜访客户21']) await top(page).getByRole('checkbox', { name }).click()
        await tapAll(page, ['确定'], app)
      },
    ),
    path: 'app/addLine',
    submit: '保存',
    says: 'line',
    held: (app) => state(app).visitLines.length,
    seen: { place: signedIn('salesman', VISIT_TILE, '线路拜访', '我的目标', '线路规划'), shows: '周三线路' },
    fault: '502 HTML',
  },
  {
    name: 'the store\'s new address "保存"',
    reach: steps(
      signedIn('store', storeTab(4), '收货地址', '添加新地址'),
      fill({ 请填写收货人姓名: '王五', 请填写收货人电话号码: '13912345678', 请输入详细地址: '幸福路8号' }),
    ),
    path: 'api/customerAddress/insertSelective',
    submit: '保存',
    says: 'address',
    held: (app) => state(app).personal.nextAddressId,
    seen: { place: signedIn('store', storeTab(4), '收货地址'), shows: '幸福路8号' },
    fault: 'dropped',
  },
  {
    name: 'a valet new address "保存"',
    reach: steps(signedIn('salesman', ...VALET_CART_TAPS, '[data-test="handle"]', ...VALET_ADDRESS_FORM), valetAddress),
    path: 'app/customerAddress/insertSelective',
    submit: '[data-test="confirm"]',
    says: 'address',
    seen: {
      place: steps(keptValetCart(), (app, page) => tapAll(page, ['[data-test="address"]'], app)),
      shows: '幸福路4号',
    },
    held: (app) => state(app).valetCheckout.nextAddressId,
    fault: '502 HTML',
  },
]

/** Told it may have been done: no to looking, then no to sending it anyway. */
async function declineBoth(page: Page, row: LostWrite) {
  await answer(page, UNSURE[row.says], row.stay ?? '取消')
  await answer(page, SEND_ANYWAY, '取消')
}

test.describe('a lost write is never a second one, tapped again or after a restart', () => {
  for (const row of LOST_WRITES)
    test(`${row.name}, reply ${row.fault} after the service acted`, async ({ app, page }) => {
      test.setTimeout(120_000)
      await row.reach(app, page)
      // A submit takes no tap in its page's first moments.
      await page.waitForTimeout(1200)
      const before = row.held(app)
      await injectFaults(page, LOST_AFTER_ACTING[row.fault], onPath(row.path))
      await visible(page, row.submit).click()
      await answer(page, UNSURE[row.says], row.stay ?? '取消')
      expect(row.held(app) - before).toBe(1)

      await page.waitForTimeout(700)
      await (row.tapAgain ?? tap(row.submit))(app, page)
      await declineBoth(page, row)

      // The app starts again (the services answer again) and the user does the same once more.
      await page.unrouteAll({ behavior: 'ignoreErrors' })
      if (row.seen) {
        await row.seen.place(app, page)
        const shows = row.seen.shows
        await expect(isSelector(shows) ? top(page).locator(shows) : top(page).getByText(shows)).not.toHaveCount(0)
      } else {
        const again =
          row.again ??
          steps(row.reach, async (_app, p) => {
            await p.waitForTimeout(1200)
            await visible(p, row.submit).click()
          })
        await again(app, page)
        await declineBoth(page, row)
      }
      await quiet(app)
      expect(row.held(app) - before).toBe(1)
      expect(app.log(row.path)).toHaveLength(1)
    })
})

// ---- accounts: stepping out of a store's account, and rights that belong to one account ----

/** Every stored key but the session record, exactly as stored (protected values are ciphertext). */
const ownKeys = (page: Page) =>
  page.evaluate(() =>
    Object.fromEntries(
      Object.keys(localStorage)
        .filter((k) => k !== 'userInfo' && !k.startsWith('secure:'))
        .map((k) => [k, localStorage.getItem(k)]),
    ),
  )

const SIGN_OUT_FAULTS: Record<string, Fault> = {
  dropped: FAULTS.dropped,
  '502 HTML': FAULTS['502 HTML'],
  '500': FAULTS['500'],
  'no reply': FAULTS['no reply'],
}

test.describe("stepping out of a store's account needs nothing from the store's service", () => {
  for (const [kind, fault] of Object.entries(SIGN_OUT_FAULTS))
    test(`"退出开单" with the store's sign-out ${kind}`, async ({ app, page }) => {
      test.setTimeout(60_000)
      const salesman = { auth_token: tokenOf('sales'), username: 'sales', loginType: 'user' }
      await asBrowser(app)
      await app.setSession(salesman)
      await app.seedStorage({ orderkey: [{ goodsId: 1003, amount: 2 }], searchGoodsStorage: ['可乐'] })
      withoutPopUps(app)
      await app.open()
      await tapAll(page, [storeTab(3)], app)
      await quiet(app)
      const before = await ownKeys(page)
      await tapAll(page, ['[data-test="go-order"]', '模拟开单', '确认'], app)
      await expect(app.pageRoot('pagesClient/home/index')).toBeVisible({ timeout: REACH_MS })
      // Inside, the salesman's token is nowhere in plain storage.
      const plain = await page.evaluate(() =>
        JSON.stringify(Object.keys(localStorage).map((k) => (k.startsWith('secure:') ? '' : localStorage.getItem(k)))),
      )
      expect(plain).not.toContain(salesman.auth_token)
      // The store's pages keep a search history and cart totals of its own.
      await tapAll(page, ['.search-row__input'], app)
      await field(page, '商品名称/编码/条形码').fill('可乐')
      await field(page, '商品名称/编码/条形码').press('Enter')
      await quiet(app)
      await page.goBack()
      await tapAll(page, [storeTab(4)], app)
      await quiet(app)
      expect(await app.stored('histoyr')).toEqual(['可乐'])
      await injectFaults(page, fault, onPath('api/client/loginOut'))
      await visible(page, '退出开单').click()
      await expect(app.pageRoot(SALESMAN_HOME)).toBeVisible({ timeout: 5000 })
      expect(await app.stored('userInfo')).toMatchObject({ auth_token: salesman.auth_token, loginType: 'user' })
      // The next tap is the salesman's, not the sign-in page's.
      await tapAll(page, [storeTab(3)])
      await expect(app.pageRoot('pages/tabBar/client')).toBeVisible()
      await expect(page.locator(`[data-page^="${LOGIN}"]`)).toHaveCount(0)
      await quiet(app)
      expect(await ownKeys(page)).toEqual(before)
    })
})

test("sales signed in after boss signed out, his rights unread, gets none of boss's", async ({ app, page }) => {
  test.setTimeout(60_000)
  await asBrowser(app)
  await app.open()
  await signIn(page, 'boss', 'boss123456')
  await expect(app.pageRoot(SALESMAN_HOME).getByText('新增客户', { exact: true })).toBeVisible({ timeout: REACH_MS })
  await quiet(app)
  await tapAll(page, [storeTab(4), '[data-test="account-card"]', '退出登录'], app)
  await page.getByRole('dialog').getByRole('button', { name: '确认' }).click()
  await expect(page.locator(`[data-page="${LOGIN}"]:visible`)).toBeVisible({ timeout: REACH_MS })
  expect(await app.stored('permissions')).toBeUndefined()
  // Every rights request of the new session gets no reply.
  await page.route(
    (url) => url.pathname.endsWith('/getInfo'),
    (route) => route.abort('connectionreset'),
  )
  await signIn(page, 'sales', 'sales123456')
  const home = app.pageRoot(SALESMAN_HOME)
  await expect(home).toBeVisible({ timeout: REACH_MS })
  await expect(page.getByText('未能读取您的权限，相关功能暂不可用，请下拉刷新重试')).toBeVisible()
  await quiet(app)
  await expect(home.getByText('新增客户', { exact: true })).toHaveCount(0)
  expect(await app.stored('permissions')).toBeUndefined()
  // No goods tab (and with it no goods editor), no clients tab (no new client, "编辑", "重置密码"),
  // no orders tab (no "取消订单").
  for (const tab of [1, 2, 3]) {
    await visible(page, storeTab(tab)).click()
    await expect(page.getByText('您还没有权限查看').first()).toBeVisible()
    await expect(top(page)).toHaveAttribute('data-page', SALESMAN_HOME)
  }
})

// ---- a dialog whose button waits for a reply leaves the way out usable ----

const WAITING_DIALOGS: { name: string; reach: Step; open: Step; path: string; submit: Step; below: string }[] = [
  {
    name: "the line's end remark",
    reach: signedIn('salesman', VISIT_TILE, '线路拜访', '.line-card .van-button:has-text("查看")'),
    open: tap('结束拜访'),
    path: 'admin/visitLine/endVisiting/44',
    submit: tap('提交'),
    below: 'pages/visit/linelist',
  },
  {
    name: "the line review's reject reason",
    reach: signedIn('salesman', '线路审核', '审核'),
    open: tap('驳回'),
    path: 'admin/visitLine/AuditingLine',
    submit: async (_app, page) => {
      await page.locator('.van-dialog input').fill('顺序不合理')
      await page.locator('.van-dialog').getByRole('button', { name: '提交' }).click()
    },
    below: 'pages/visit/audit',
  },
  // The frame's way out serves the other pages' waiting dialogs alike.
  {
    name: "a client's password reset",
    reach: signedIn('salesman', storeTab(3), '[data-test="client-row"]'),
    open: tap('[data-test="reset-pwd"]'),
    path: 'app/customer/resetPassword',
    submit: async (_app, page) => {
      const dialog = page.getByRole('dialog', { name: '重置密码' })
      await dialog.getByPlaceholder('输入密码').fill('abc123')
      await dialog.getByRole('button', { name: '确定' }).click()
    },
    below: 'pages/tabBar/client',
  },
]

test.describe('a dialog waiting for its reply leaves the back arrow usable', () => {
  for (const row of WAITING_DIALOGS)
    test(row.name, async ({ app, page }) => {
      test.setTimeout(60_000)
      await row.reach(app, page)
      await row.open(app, page)
      await injectFaults(page, FAULTS['no reply'], (route) =>
        new URL(route.request().url()).pathname.includes('/' + row.path),
      )
      const sent = page.waitForRequest((r) => new URL(r.url()).pathname.includes('/' + row.path))
      await row.submit(app, page)
      await sent
      // Tapped where a finger would: on the arrow, whatever lies over it.
      const arrow = (await visible(page, '.page-bar-back').boundingBox())!
      await page.touchscreen.tap(arrow.x + arrow.width / 2, arrow.y + arrow.height / 2)
      await expect(top(page)).toHaveAttribute('data-page', row.below, { timeout: 5000 })
    })
})
