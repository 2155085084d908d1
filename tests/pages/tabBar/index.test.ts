/*
 * Exercises the dashboard page without its screen, from the refresh that loads it to the taps that
 * leave it. A refresh sends six requests whose replies feed the page, the shared store, the global
 * merchant name and the stored permissions and flags. The cases script single replies to fail and
 * check what is kept and what is withdrawn. Because requests are logged before their replies are
 * applied, most cases go through openHome or settled before they look at any state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { frameTesting } from '@/frame/testing'
import { events, nav } from '@/frame'
import { fakePlatform } from '@/platform/fake'
import { storage } from '@/platform'
import { writeUserInfo } from '@/core/session'
import { useStore } from '@/core/store'
import { FLAG_KEYS } from '@/core/permissionFlags'
import { appGlobal } from '@/app/globalData'
import { edition } from '@/app/edition'
import { useStandIn } from '@tests/support/standin'
import { tokenOf } from '@standin/fixtures/accounts'
import { FIGURES as STANDIN_FIGURES, MERCHANT_NAME, NOTICE_TITLES } from '@standin/fixtures/dashboard'
import { TODO_ENTRIES } from '@/pages/tabBar/dashboard/model'
import { NO_RIGHTS_READ } from '@/pages/tabBar/index'

const HOME = 'pages/tabBar/index'
/**
 * One refresh asks for the info path twice, so five paths make up six requests.
 */
const ADMIN_PATHS = {
  merchant: 'app/merchant/getInfo',
  config: 'merchantConfig/config/noneedAuthorize',
  info: 'getInfo',
  figures: 'app/order/getAppMyOrderCont',
  notices: 'app/notice/list',
}

const s = useStandIn({ service: 'admin' })
// Spies on nav replace methods of a shared object, so one left in place would swallow navigation
// in later cases.
afterEach(() => {
  vi.restoreAllMocks()
})

beforeEach(() => {
  // Pages the dashboard opens stay empty here: their own requests would muddle the log.
  for (const path of ['pages/personal/opinion', 'pages/home/commonTools/placeOrder/index'])
    frameTesting.stubPage(path, { data: () => ({}) })
  // This global outlives a case and is overwritten by each successful load, so it is put back
  // before the next one starts.
  appGlobal.merchantName = edition.appName
})

function signIn(account: 'sales' | 'boss' | 'wildcard') {
  writeUserInfo({ auth_token: tokenOf(account), username: account, loginType: 'user' })
}

const admin = () => s.log().filter((r) => r.service === 'admin')

/** Opens the dashboard and waits until its six replies have been applied. */
async function openHome(account: 'sales' | 'boss' | 'wildcard' = 'sales') {
  // Signing in comes first, because opening the page starts the refresh and its requests carry the
  // stored token.
  signIn(account)
  const page = await frameTesting.open(HOME)
  await settled(6)
  return page
}

/** Waits for `count` dashboard requests and their replies. */
async function settled(count: number) {
  // At least, not exactly: the count covers the whole log since it was last cleared. A case that
  // refreshes a second time therefore clears the log first, or the old six would satisfy the wait
  // at once.
  await vi.waitFor(() => expect(admin().length).toBeGreaterThanOrEqual(count))
  // The log shows that a request arrived, not that its reply was handled; the short pause leaves
  // time for the latter.
  await new Promise((r) => setTimeout(r, 30))
}

describe('refresh', () => {
  it('sends its six requests in their wire form', async () => {
    await openHome()
    // Sent together, so they may arrive in any order.
    expect(
      admin()
        .map((r) => `${r.method} ${r.url}`)
        .sort(),
    ).toEqual([
      'GET /app/notice/list?pageNum=1&pageSize=5',
      'GET /app/order/getAppMyOrderCont',
      'GET /getInfo',
      'GET /getInfo',
      'GET /merchantConfig/config/noneedAuthorize',
      'POST /app/merchant/getInfo',
    ])
    expect(admin().every((r) => r.headers.authorization === tokenOf('sales'))).toBe(true)
  })

  it('fills the page, the shared state, the merchant name, the stored list and the flags', async () => {
    const page = await openHome('sales')
    const store = useStore()

    expect(page.merchant).toMatchObject({ merchantName: MERCHANT_NAME, merchantId: 1 })
    expect(store.merchantId).toBe(1)
    expect(appGlobal.merchantName).toBe(MERCHANT_NAME)
    expect(store.adminafterSalesPolicy).toBe('Y')
    expect(store.adminreturnAmountEnable).toBe('Y')
    // Spreading turns the store's object into a plain one for the comparison.
    expect({ ...store.salesmanObj }).toEqual({ identity: '3', isLeader: 'N', salesmanId: 2, salesmanName: '李业务' })

    const stored = fakePlatform.storageDump()
    expect(stored.permissions).toContain('order:show:index')
    expect(stored).toMatchObject({ simulation: true, placeOrder: true })
    // A right that is not held leaves its key absent. Storing false would fail here, so code that
    // reads these flags may test for presence.
    for (const k of ['usercoupon', 'ordercostPrice', 'updateorderprice', 'ruturnPrice', 'addgifts'])
      expect(k in stored).toBe(false)

    expect(page).toMatchObject({
      ordershow: true,
      simulation: true,
      placeOrder: true,
      customerAdd: false,
      buttonshow: false,
      visitaudit: false,
    })
    expect(page.figures).toMatchObject(STANDIN_FIGURES.sales)
    // The to-do entries in their fixed order: "待发货" shows yfh and "待收货" dfh.
    const f = STANDIN_FIGURES.sales
    expect(page.todoList.map((e: any) => [e.title, e.count])).toEqual([
      ['订单待审核', f.ddsh],
      ['待分拣', f.dck],
      ['待发货', f.yfh],
      ['待收货', f.dfh],
      ['已签收', f.ysh],
      ['待确认收款', f.dqrsk],
    ])
    // Five titles, matching the pageSize=5 of the notice request.
    expect(page.noticeList).toEqual(NOTICE_TITLES.slice(0, 5))
  })

  it('a salesman with only "*:*:*" gets no flag and no switch', async () => {
    // A leftover flag is planted before the load, so the absence check below also covers removing
    // an old one and not just refraining from writing it.
    storage.set('addgifts', 'order:add:gifts')
    const page = await openHome('wildcard')
    const stored = fakePlatform.storageDump()
    expect(stored.permissions).toEqual(['*:*:*'])
    // The wildcard is stored as received but is not expanded into single flags or switches.
    for (const k of FLAG_KEYS) expect(k in stored).toBe(false)
    expect(page).toMatchObject({
      ordershow: false,
      simulation: false,
      placeOrder: false,
      customerAdd: false,
      buttonshow: false,
      visitaudit: false,
    })
    // The to-do entries still open: they ask toPermissions, which honours the wildcard.
    const open = vi.spyOn(nav, 'open').mockResolvedValue()
    page.handleClick(0)
    expect(open).toHaveBeenCalledWith('pages/home/orderStatus/index', { navName: '订单待审核', orderStatus: '1' })
  })

  it('a refused permission reply leaves every flag absent and keeps the stored list', async () => {
    const page = await openHome('sales')
    const listBefore = storage.get('permissions')
    // Without this the six requests of the opening would already satisfy the wait after the
    // pull-down.
    s.clearLog()
    s.script({
      service: 'admin',
      method: 'GET',
      path: ADMIN_PATHS.info,
      status: 200,
      body: { code: 500, msg: '服务器错误' },
    })
    frameTesting.pullDown()
    await settled(6)
    const stored = fakePlatform.storageDump()
    for (const k of FLAG_KEYS) expect(k in stored).toBe(false)
    // The two kinds of stored rights part ways on a refusal: the flags are withdrawn, while the
    // permission list stays as the last good reply left it.
    expect(stored.permissions).toEqual(listBefore)
    expect(page).toMatchObject({ ordershow: false, simulation: false, placeOrder: false })
  })

  // The user sees the server's own msg where there is one. A lost connection and a refusal without
  // msg both fall back to the same fixed text.
  it.each([
    ['dropped', { drop: true }, NO_RIGHTS_READ],
    ['refused without a word', { body: { code: 500 } }, NO_RIGHTS_READ],
    ['refused with its reason', { body: { code: 500, msg: '服务器错误' } }, '服务器错误'],
  ])('a permission reply %s grants nothing and says why', async (_n, reply, said) => {
    // Both of the refresh's getInfo requests: whichever is the permission one.
    s.script({ service: 'admin', method: 'GET', path: ADMIN_PATHS.info, times: 2, ...reply })
    const page = await openHome('boss')
    const stored = fakePlatform.storageDump()
    for (const k of FLAG_KEYS) expect(k in stored).toBe(false)
    // No earlier load has stored a list in this case, so there is none to keep.
    expect(stored.permissions).toBeUndefined()
    expect(page).toMatchObject({ customerAdd: false, simulation: false, placeOrder: false })
    // A set, because the text matters here and not how many times the toast appeared.
    expect(new Set(frameTesting.feedbackLog.filter((f) => f.kind === 'toast').map((f) => f.text))).toEqual(
      new Set([said]),
    )
  })

  it('replies other than 200 and failures keep what the last load showed; the notices end the pull-down', async () => {
    const page = await openHome('sales')
    // Copies are taken, since a reload that changed the page's objects in place would otherwise be
    // compared with itself.
    const merchant = { ...page.merchant }
    const figures = { ...page.figures }
    s.clearLog()
    for (const path of [ADMIN_PATHS.merchant, ADMIN_PATHS.config, ADMIN_PATHS.figures])
      s.script({ service: 'admin', path, body: { code: 500, msg: '服务器错误' } })
    // The notices fail in another way than the rest, with an HTTP 502 and a body that does not
    // parse. The pull-down indicator must still go away, as the last check of this case shows.
    s.script({ service: 'admin', path: ADMIN_PATHS.notices, raw: 'not json', status: 502 })
    expect(frameTesting.pullDown()).toBe(true)
    await settled(6)
    expect(page.merchant).toEqual(merchant)
    expect(page.figures).toEqual(figures)
    expect(useStore().adminafterSalesPolicy).toBe('Y')
    expect(page.noticeList).toEqual(NOTICE_TITLES.slice(0, 5))
    expect(frameTesting.refreshing()).toBe(false)
  })

  it('no notices: an empty list', async () => {
    s.state().notices = []
    const page = await openHome()
    expect(page.noticeList).toEqual([])
  })
})

describe('show and isLogin', () => {
  it('a show requests nothing and empties the line review filter', async () => {
    await openHome()
    const count = admin().length
    // A filter is left in the store as the line review page might leave it; coming back to the
    // dashboard must reset it to an empty string.
    useStore().auditCliens = { state: '1' }
    await frameTesting.open('pages/personal/opinion')
    await nav.back()
    await frameTesting.settle()
    expect(useStore().auditCliens).toBe('')
    // A request that should not happen cannot be waited for, so a fixed pause gives a late one the
    // chance to show up.
    await new Promise((r) => setTimeout(r, 30))
    expect(admin().length).toBe(count)
  })

  it('isLogin with a true msg reloads with the indicator; a false msg does not', async () => {
    await openHome()
    s.clearLog()
    events.emit('isLogin', { msg: false })
    await new Promise((r) => setTimeout(r, 30))
    expect(admin()).toHaveLength(0)

    // The one-time listener went with that event; the next show registers it again.
    await frameTesting.open('pages/personal/opinion')
    await nav.back()
    await frameTesting.settle()
    events.emit('isLogin', { msg: true })
    // Checked straight after the emit with no await between, so the indicator has to start
    // synchronously with the event.
    expect(frameTesting.refreshing()).toBe(true)
    await settled(6)
    expect(frameTesting.refreshing()).toBe(false)
    // Both info requests are sent again, so the reload is a full refresh that reads the
    // permissions anew.
    expect(admin().filter((r) => r.path === ADMIN_PATHS.info)).toHaveLength(2)
  })
})

describe('taps', () => {
  // The cases come from the page's own table, so a new entry there is covered without touching
  // this test.
  it.each(TODO_ENTRIES.map((e, i) => [i, e.title, e.status] as const))(
    'to-do %i "%s" opens the order-status list with its status',
    async (i, title, status) => {
      const page = await openHome('sales')
      // This has to follow openHome, because the load stores the account's own list and would
      // overwrite it.
      storage.set('permissions', ['order:orderForm:index'])
      const open = vi.spyOn(nav, 'open').mockResolvedValue()
      page.handleClick(i)
      // The entry's status fields are spread next to the title; for the first entry the query is
      // navName '订单待审核' with orderStatus '1'.
      expect(open).toHaveBeenCalledWith('pages/home/orderStatus/index', { navName: title, ...status })
    },
  )

  it('a to-do tap without the order permission only shows the message', async () => {
    const page = await openHome('sales')
    // Seeing the figures is a separate right from opening the orders: the list holds
    // order:show:index but not the one that the tap asks for.
    storage.set('permissions', ['order:show:index'])
    page.handleClick(2)
    await frameTesting.settle()
    expect(frameTesting.stack()).toEqual([HOME])
    expect(frameTesting.feedbackLog.filter((f) => f.kind === 'toast').map((f) => f.text)).toContain('您还没有权限查看')
  })

  it('"代客下单" sends both discards without waiting and opens the launcher; a refusal shows its msg', async () => {
    const page = await openHome('sales')
    s.clearLog()
    // The second discard is the one refused. The launcher opens all the same, and the msg arrives
    // as a toast on its own time.
    s.script({ service: 'admin', path: 'app/clearValetOrderReturn', body: { code: 500, msg: '清除失败' } })
    page.commonClick(1)
    await frameTesting.settle()
    expect(frameTesting.stack()).toEqual([HOME, 'pages/home/commonTools/placeOrder/index'])
    await vi.waitFor(() =>
      expect(admin().map((r) => `${r.method} ${r.path}`)).toEqual([
        'POST app/clearValetOrder',
        'POST app/clearValetOrderReturn',
      ]),
    )
    await vi.waitFor(() =>
      expect(frameTesting.feedbackLog.some((f) => f.kind === 'toast' && f.text === '清除失败')).toBe(true),
    )
  })

  // The numbers are indexes of the tile table. Index 0 leads to another tab and so goes through
  // switchTab; index 1 is left out because its tap also sends requests and has a case of its own.
  it.each([
    [0, 'switchTab', 'pages/tabBar/client'],
    [2, 'open', 'pages/client/add'],
    [3, 'open', 'pages/home/commonTools/dataReport/index'],
    [4, 'open', 'pages/coupon/array'],
    [5, 'open', 'pages/visit/index'],
    [6, 'open', 'pages/visit/audit'],
  ] as const)('tile %i goes to %s %s when shown', async (i, how, path) => {
    const page = await openHome('boss')
    // The switches are set on the page by hand after the load, so the case does not hang on which
    // rights the account has. Tiles 4 and 5 need none.
    Object.assign(page, { simulation: true, customerAdd: true, buttonshow: true, visitaudit: true })
    const spy = vi.spyOn(nav, how).mockResolvedValue()
    page.commonClick(i)
    expect(spy).toHaveBeenCalledWith(path)
  })

  it('a hidden tile does nothing; the other rows and the notice bar open their pages', async () => {
    const page = await openHome('wildcard')
    const open = vi.spyOn(nav, 'open').mockResolvedValue()
    const switchTab = vi.spyOn(nav, 'switchTab').mockResolvedValue()
    // Indexes 0 and 6 both depend on switches that this account lacks, so the tap handler itself
    // must refuse them and not rely on the screen hiding them.
    page.commonClick(0)
    page.commonClick(6)
    expect(open).not.toHaveBeenCalled()
    expect(switchTab).not.toHaveBeenCalled()
    page.restClick(0)
    page.restClick(1)
    page.noticeClick()
    // The full call list is compared, which also shows that the two refused taps added nothing.
    expect(open.mock.calls).toEqual([
      ['pages/personal/opinion'],
      ['pages/home/companyNotice/index'],
      ['pages/home/notice/index', { navName: '系统公告' }],
    ])
  })
})
