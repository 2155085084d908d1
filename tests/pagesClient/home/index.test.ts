import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { frameTesting } from '@/frame/testing'
import { definePage, events, nav } from '@/frame'
import { storage } from '@/platform'
import { fakePlatform } from '@/platform/fake'
import { fakeScanner } from '@/platform/scanner'
import { writeUserInfo } from '@/core/session'
import { useStore } from '@/core/store'
import { appGlobal } from '@/app/globalData'
import { cartSavesSettled } from '@/core/cartSave'
import { useStandIn } from '@tests/support/standin'
import { tokenOf } from '@standin/fixtures/accounts'

const HOME = 'pagesClient/home/index'
const s = useStandIn({ service: 'admin' })
beforeEach(() => {
  fakeScanner.reset()
})
// Restores the real timers even when a test ends early, so fake ones never reach the next test.
afterEach(() => {
  vi.useRealTimers()
  fakeScanner.restore()
})

/**
 * Narrows the log to the client service, optionally by the start of the path, so a path with an id
 * at its end, such as addAdvView/501, is found as well.
 */
const client = (path?: string) => s.log().filter((r) => r.service === 'client' && (!path || r.path.startsWith(path)))
const count = (path: string) => client(path).length
const toasts = () => frameTesting.feedbackLog.filter((f) => f.kind === 'toast').map((f) => f.text)
// Polls on the real clock, so faked timers are never moved by the waiting itself.
const realTimeout = globalThis.setTimeout
/**
 * Takes a check that returns something truthy, not one that throws. Date.now stays real too,
 * because the tests fake only setTimeout and clearTimeout; the deadline would otherwise never come
 * while fake time stands still.
 */
async function until(check: () => unknown, timeout = 3000): Promise<void> {
  const end = Date.now() + timeout
  while (!check()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${check}`)
    await new Promise((r) => realTimeout(r, 5))
  }
}

const CONFIG = 'api/client/appIndexV2'
const GOODS = 'api/goodsCategory/getAppIndexAndGoods'
const SAVE = 'api/orderCart/batchSaveOrderCar'
const KINDS = 'api/orderCart/selectAllOrderCarSumByCustomerId'
const COUPONS = 'api/marketingCoupon/selecrUnclaimedCoupon'

/**
 * Writes the session directly instead of going through a login. Only the guest has the visitor
 * flag set to 1.
 */
function signIn(account: 'store' | 'smallcart' | 'guest') {
  writeUserInfo({
    auth_token: tokenOf(account),
    username: account,
    loginType: 'client',
    visitor: account === 'guest' ? 1 : '',
  })
}

/** Opens the home and waits until the configuration, the store record and the first goods page are in. */
async function openHome(account: 'store' | 'smallcart' | 'guest' = 'store', { adverts = false } = {}) {
  if (!adverts) s.script({ service: 'client', path: CONFIG, body: noPopups() })
  signIn(account)
  const page = await frameTesting.open(HOME)
  // The replies can land in different orders, so each source is waited for by a field it fills.
  await until(() => page.rows.length && page.cartLimit && page.homeConfig.color && page.goodsTabs.length > 1)
  // Without adverts the coupon offer follows the configuration at once; let it finish here.
  if (!adverts) await until(() => page.couponShow || count(COUPONS) === 1)
  // The cart badge has its own request; waiting for it here gives tests a settled number to count
  // from.
  await until(() => count(KINDS) >= 1)
  return page
}

function noPopups() {
  const config = structuredClone(s.state().home.config)
  config.popupAdvertise = []
  // A far end time keeps the flash sale running, whatever the date on which the tests are run.
  config.hotRecommend.endTime = '2099-01-01 00:00:00'
  return { code: 200, data: config }
}

describe('loading', () => {
  it('asks each request once at the first opening and fills theme, store record and blocks', async () => {
    const page = await openHome('smallcart')
    await until(() => count(KINDS) === 1)
    // One request each: a second entry point that loaded the same data at opening would show up
    // here as a 2.
    expect(
      [CONFIG, 'api/goodsCategory/getIndexShopType', 'api/customer/getNowClient', KINDS, GOODS].map(count),
    ).toEqual([1, 1, 1, 1, 1])
    expect(s.log().find((r) => r.path === GOODS)).toMatchObject({
      method: 'POST',
      query: { pageNum: '1', pageSize: '10' },
      body: { c_type: '1', isShopId: 0 },
    })
    const store = useStore()
    expect(store.styleObj).toMatchObject({ color: '#C8300A', buttonColor: '#C2410C', tabbarList: expect.any(Array) })
    // The limit of 3 is checked in the store and on the page, as both keep their own copy of it.
    expect([store.cartLimit, page.cartLimit, store.leastCartLimit, store.merchantId, store.isCashier]).toEqual([
      3,
      3,
      2,
      1,
      'Y',
    ])
    expect(appGlobal.merchantName).toBe('佩尔马克商贸')
    expect(page.brandTabs[0]).toEqual({ name: '首页', trademarkId: '' })
    expect(page.goodsTabs.map((t: any) => t.name)).toEqual(['全部精选', '新品上市', '热销爆款', '季节推荐'])
    // 23 categories are cut into pages of ten, the last holding the remaining 3.
    expect(page.categoryPages.map((p: any[]) => p.length)).toEqual([10, 10, 3])
    expect(page.marketingGoods).toHaveLength(6)
    expect(page.bannerList).toHaveLength(3)
    expect(page.noticeTexts[0]).toBe('春季订货会开幕 2026-03-02')
    expect(page.countdown).toBeGreaterThan(5 * 3600_000)
    // Stock arrives enciphered and is shown deciphered.
    expect(page.rows[0].aesTotalName).toBe(String(s.state().home.goods[0].stock))
    expect(fakePlatform.launchScreenClosed()).toBe(0)
  })

  it('pages on reach-bottom and stops at the last page', async () => {
    const page = await openHome()
    // Waits for each page to arrive before the next gesture, so every reach-bottom meets a page
    // ready to load. With ten rows a page, three more loads bring the rows from 10 to 40.
    for (const rows of [20, 30, 40]) {
      frameTesting.reachBottom()
      await until(() => page.rows.length === rows)
    }
    expect(client(GOODS).map((r) => r.query.pageNum)).toEqual(['1', '2', '3', '4'])
    expect(page.state).toBe('done')
    frameTesting.reachBottom()
    // A request that must not happen cannot be polled for, so a short real pause gives it time to
    // show up in the log.
    await new Promise((r) => setTimeout(r, 50))
    expect(count(GOODS)).toBe(4)
  })

  it('a topic tapped while another topic is on its way shows only the later one', async () => {
    const page = await openHome()
    // The delayed, empty reply is used up by the first request, topic 2. Topic 1 is answered at
    // once, so the older reply arrives last and would empty the list if the page still accepted
    // it.
    s.script({ service: 'client', path: GOODS, delayMs: 150, body: { code: 200, rows: [], total: 0 } })
    const older = page.tabClick(2)
    const newer = page.tabClick(1)
    await Promise.all([older, newer])
    const topics = client(GOODS).map((r) => r.body.isShopId)
    // Both requests were really sent, in the order of the taps; only the older reply is dropped.
    expect(topics.slice(-2)).toEqual([2, 1])
    expect([page.goodsCurrent, page.rows.length > 0, page.state]).toEqual([1, true, 'idle'])
  })

  it('a pull-down on a topic tab reloads configuration and store record and returns to 全部精选, without pop-ups', async () => {
    const page = await openHome()
    await page.tabClick(2)
    expect(client(GOODS).at(-1)?.body).toEqual({ c_type: '1', isShopId: 2 })
    expect(count(CONFIG)).toBe(1)
    frameTesting.pullDown()
    // The goods request is checked after the refresh has ended, since the pull-down first has to
    // leave topic 2 and ask for topic 0 again.
    await until(() => count(CONFIG) === 2 && count('api/customer/getNowClient') === 2 && !frameTesting.refreshing())
    expect(client(GOODS).at(-1)?.body).toEqual({ c_type: '1', isShopId: 0 })
    expect([page.goodsCurrent, page.showpopupAdvertise, page.advertShow]).toEqual([0, true, false])
    // The coupons were offered once, at the first load only.
    expect(count('api/marketingCoupon/selecrUnclaimedCoupon')).toBe(1)
  })

  it('after an order (carthome) reloads once and removes the key', async () => {
    const page = await openHome()
    // This key asks the home for a full reload at its next show. It has to be removed then, or
    // each later return would reload everything again.
    storage.set('carthome', 1)
    await nav.open('pagesClient/goods/details', { goodsId: 1 })
    await nav.back()
    await until(() => count(CONFIG) === 2 && page.rows.length)
    expect(storage.get('carthome')).toBeUndefined()
    await nav.open('pagesClient/goods/details', { goodsId: 1 })
    await nav.back()
    // The badge is asked at the opening and at each return, so the third request proves that the
    // second return was handled before the unchanged configuration count is read.
    await until(() => count(KINDS) === 3)
    expect(count(CONFIG)).toBe(2)
  })

  it('keeps earlier headlines when a reload brings none, but drops the campaign floors', async () => {
    const page = await openHome()
    const body = noPopups()
    // Two empty lists in the same reply are treated differently: the earlier headlines stay, while
    // the campaign floors follow the new configuration and disappear.
    body.data.notices = []
    body.data.marketingGoods = []
    s.script({ service: 'client', path: CONFIG, body })
    frameTesting.pullDown()
    await until(() => count(CONFIG) === 2 && page.marketingGoods.length === 0)
    expect(page.noticeTexts).toHaveLength(2)
  })

  it('keeps everything when the configuration or a goods page is refused', async () => {
    // Each script answers one request, so both first loads fail and the pull-down further on gets
    // normal replies.
    s.script({ service: 'client', path: CONFIG, body: { code: 500, msg: '服务繁忙' } })
    s.script({ service: 'client', path: GOODS, body: { code: 500, msg: '服务繁忙' } })
    signIn('store')
    const page = await frameTesting.open(HOME)
    await until(() => page.state === 'error')
    // The theme stays at its empty start value and the busy flag is cleared; a flag left set could
    // hold back the reload that follows.
    expect([useStore().styleObj.color, page.rows.length, page.isRequist]).toEqual(['', 0, false])
    // While no configuration has arrived a pull-down asks for it again, with the goods.
    frameTesting.pullDown()
    await until(() => page.rows.length && page.configLoaded)
    expect(count(CONFIG)).toBe(2)
  })
})

describe('a configuration that does not come', () => {
  it.each([
    ['a refusal shows its message', { code: 500, msg: '服务繁忙' }, '服务繁忙'],
    ['no reply at all asks to check the network', { drop: true }, '请检查网络连接'],
    ['text in place of the record is a failed load', { code: 200, data: '首页配置' }, '服务异常，请稍后重试'],
    ['a body no one can read is a failed load', { raw: '<html>Bad Gateway</html>' }, '服务异常，请稍后重试'],
  ])('%s; "点击重试" loads it, and the first configuration starts the adverts', async (_n, fault, text) => {
    // A dropped or unreadable reply is an option of the script itself, while a refusal or wrong
    // data is the body of a normal reply.
    const scripted = 'drop' in fault || 'raw' in fault ? fault : { body: fault }
    s.script({ service: 'client', path: CONFIG, ...scripted } as never)
    signIn('store')
    const page = await frameTesting.open(HOME)
    // Waits for the goods request to be over as well, so the retry starts from a page with goods
    // but no configuration.
    await until(() => page.configError && page.isRequist)
    expect([page.configError, page.configLoaded, page.advertShow]).toEqual([text, false, false])
    await page.refresh()
    await until(() => page.configLoaded)
    expect(page.configError).toBe('')
    expect(count(CONFIG)).toBe(2)
    // Goods had loaded, so the reload came with the configuration; its adverts still start.
    await until(() => page.advertShow)
    expect(page.adverts.length).toBeGreaterThan(0)
  })
})

describe('saving quantities', () => {
  it('saves a burst of changes of two goods once, 500 ms after the last, then refreshes the badge', async () => {
    const page = await openHome()
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const [a, b] = page.rows
    page.childChange([{ goodsId: a.goodsId, amount: 1, unitType: 1 }], 0)
    page.childChange([{ goodsId: b.goodsId, amount: 2, unitType: 1 }], 1)
    await vi.advanceTimersByTimeAsync(400)
    // Changing the first goods again at 400 ms starts the wait anew: the save is due at 900 ms and
    // not at 500. The amount is replaced, not added, so 3 is sent.
    page.childChange([{ goodsId: a.goodsId, amount: 3, unitType: 1 }], 0)
    // 899 ms after the first change, one short of the new due time, nothing may have been sent.
    await vi.advanceTimersByTimeAsync(499)
    expect(count(SAVE)).toBe(0)
    await vi.advanceTimersByTimeAsync(1)
    // The badge request follows the save, so its second appearance also shows that the save was
    // answered.
    await until(() => count(KINDS) === 2)
    expect(client(SAVE).map((r) => r.body)).toEqual([
      // The goods changed again keeps its place in the queue.
      [
        { goodsId: a.goodsId, amount: 3, unitType: 1 },
        { goodsId: b.goodsId, amount: 2, unitType: 1 },
      ],
    ])
    await until(() => page.totalType === 2)
  })

  it('a save whose reply was lost says so; the next show asks for the goods and the badge again, once', async () => {
    const page = await openHome()
    frameTesting.stubPage('pagesClient/goods/all', definePage({ data: () => ({}) }))
    s.script({ service: 'client', path: SAVE, drop: true })
    page.childChange([{ goodsId: page.rows[0].goodsId, amount: 2, unitType: 1 }], 0)
    // Leaving through toNext sends the waiting change at once, so no 500 ms have to pass here.
    await page.toNext()
    expect(toasts()).toEqual(['请检查网络连接'])
    // Counts from this point, so the checks hold whatever number of requests the opening needed.
    const [goods, kinds] = [count(GOODS), count(KINDS)]
    const showAgain = async () => {
      await frameTesting.open('pagesClient/goods/all')
      await nav.back()
    }
    // The lost reply leaves it unknown whether the service stored the amount, so this show fetches
    // the goods again. The next show asks only for the badge, which proves that the mark was
    // cleared.
    await showAgain()
    await until(() => count(GOODS) === goods + 1 && count(KINDS) === kinds + 1)
    await showAgain()
    await until(() => count(KINDS) === kinds + 2)
    expect(count(GOODS)).toBe(goods + 1)
  })

  it('a guest save is refused with the service message and the badge is not asked again', async () => {
    const page = await openHome('guest')
    await until(() => count(KINDS) === 1)
    page.childChange([{ goodsId: page.rows[0].goodsId, amount: 1, unitType: 1 }], 0)
    await page.toNext()
    // Waits until no save is under way; a badge request set off by the refusal would then be in
    // the log.
    await cartSavesSettled()
    expect(toasts()).toContain('当前为游客模式，不能添加购物车')
    expect(count(KINDS)).toBe(1)
  })
})

describe('typed quantity', () => {
  const goods = (page: any, id: number) => page.rows.find((r: any) => r.goodsId === id)

  // Plays the whole pop-up: opens it for the row, hands over a copy of the goods, types the text
  // and confirms. The result is the list of toasts from the confirmation, an empty list meaning
  // that the amount was accepted.
  async function typed(page: any, id: number, text: string, over: Record<string, any> = {}) {
    const row = goods(page, id)
    page.showInput(row.myru?.amount ?? null, page.rows.indexOf(row))
    // The round trip through JSON gives plain data first, because structuredClone throws on a
    // proxy. The overrides then change the copy alone and leave the row on the page as it was.
    page.inputObj({ ...structuredClone(JSON.parse(JSON.stringify(row))), ...over })
    page.setQuantityVal(text)
    // Emptied just before confirming, so earlier toasts are not taken for the answer.
    frameTesting.feedbackLog.length = 0
    page.confirmInput()
    return toasts()
  }

  // One case for each rule, with an amount just past the limit where there is one: 61 against a
  // maximum of 60, or 3 where multiples of 2 are asked. 30 / 24 = 1.25 becomes 2 cases, so a
  // single case is refused.
  it.each([
    ['empty', 1010, '', '请输入数量'],
    ['zero', 1010, '0', '请输入数量'],
    ['not a number', 1010, 'abc', '请输入数量'],
    ['a fraction', 1010, '2.5', '请输入整数'],
    ['above the stock', 1009, '6', '库存不足'],
    ['above the maximum', 1003, '61', '不能大于60袋的限定量！'],
    // 30 bottles with 24 to a case: the minimum rounds up to 2 cases.
    ['below the minimum in the big unit', 1002, '1', '输入不能小于2箱起订量'],
    ['not a multiple of the minimum', 1001, '3', '请输入2的倍数'],
  ])('refuses %s and keeps the pop-up open', async (_name, id, text, message) => {
    const page = await openHome()
    expect(await typed(page, id, text)).toEqual([message])
    expect(page.inputAdd).toBe(true)
    // A refused amount must not reach the queue, or the next save would send it.
    expect(page.postData).toEqual([])
  })

  it('accepts a valid quantity, shows it and saves it 500 ms later in the row unit', async () => {
    const page = await openHome()
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    expect(await typed(page, 1001, '4')).toEqual([])
    expect(page.inputAdd).toBe(false)
    // The row shows the amount at once, before the save; the unit is the row's own, 3, and goes
    // out with the amount.
    expect(goods(page, 1001).myru).toMatchObject({ amount: 4, unitType: 3 })
    await vi.advanceTimersByTimeAsync(500)
    await until(() => count(SAVE) === 1)
    expect(client(SAVE)[0].body).toEqual([{ goodsId: 1001, amount: 4, unitType: 3 }])
  })

  it('at the kinds limit refuses a new goods with the limit message, and checks a goods already in the cart', async () => {
    const page = await openHome('smallcart')
    // Puts the cart at this account's limit of 3 kinds without adding any goods.
    page.totalType = 3
    expect(await typed(page, 1010, '2')).toEqual(['现已超过购物车限制：3种'])
    expect(page.postData).toEqual([])
    // The myru override marks the goods as already in the cart. Changing it adds no kind, so the
    // limit does not apply and the stock check decides: 9 is too many, 2 goes into the queue.
    expect(await typed(page, 1009, '9', { myru: { amount: 1, unitType: 1 } })).toEqual(['库存不足'])
    expect(await typed(page, 1009, '2', { myru: { amount: 1, unitType: 1 } })).toEqual([])
    expect(page.postData).toEqual([{ goodsId: 1009, amount: 2, unitType: 1 }])
  })
})

describe('events from other pages', () => {
  it('applies goodsList and isCart while the home is hidden', async () => {
    const page = await openHome()
    await nav.open('pagesClient/goods/details', { goodsId: 1001 })
    // The home lies under the details page here, yet the row takes over the amount and switches
    // its unit and label to those of the event.
    events.emit('goodsList', [{ goodsId: 1001, amount: 12, unitType: 1 }])
    expect(page.rows[0]).toMatchObject({ unitType: 1, unit: '瓶', myru: { amount: 12, unitType: 1 } })
    // An empty cart list clears the amounts of goods no longer in the cart.
    events.emit('isCart', [])
    expect(page.rows[0].myru.amount).toBeUndefined()
    await nav.back()
    // Sent after the return, this shows that the listener is still there once the home has been
    // hidden and shown.
    events.emit('goodsList', [{ goodsId: 1002, amount: 1, unitType: 3 }])
    expect(page.rows[1].myru).toEqual({ amount: 1, unitType: 3 })
  })
})

describe('adverts and coupons', () => {
  it('shows the adverts one by one, records "不在弹出" once, then offers the coupons', async () => {
    // Faked before the page opens, so that the pauses between the adverts are under the test's
    // control from the start.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    signIn('store')
    const page = await frameTesting.open(HOME)
    await until(() => page.advertShow)
    expect([page.advertIndex, page.advertImg]).toEqual([0, expect.stringContaining('advert-1')])
    // The tick is read when the advert closes: closing sends its id, 501, and empties the tick
    // again. Without that the next advert would start ticked and be recorded too.
    page.setNotAgain(['1'])
    page.closeqt(0)
    expect(page.advertShow).toBe(false)
    await until(() => page.notAgain.length === 0)
    await vi.advanceTimersByTimeAsync(600)
    // The second advert is made of text, so its picture is empty and two lines are filled instead.
    expect([page.advertShow, page.advertIndex, page.advertImg, page.advertTexts.length]).toEqual([true, 1, '', 2])
    page.closeqt(1)
    await vi.advanceTimersByTimeAsync(600)
    expect(page.advertIndex).toBe(2)
    page.closeqt(2)
    // The last advert is closed but its pause has not passed, so the coupons must not have been
    // asked for yet.
    expect(count('api/marketingCoupon/selecrUnclaimedCoupon')).toBe(0)
    await vi.advanceTimersByTimeAsync(600)
    await until(() => page.couponShow)
    expect(client('api/client/addAdvView').map((r) => r.path)).toEqual(['api/client/addAdvView/501'])
    expect(page.coupons).toHaveLength(2)
    page.couponClick()
    expect([page.couponShow, toasts()]).toEqual([false, ['您已领取成功']])
    // The button only closes the pop-up and shows the message; apart from the offer itself, no
    // request about coupons is made.
    expect(
      s.log().filter((r) => r.path.includes('Coupon') && r.path !== 'api/marketingCoupon/selecrUnclaimedCoupon'),
    ).toEqual([])
  })

  it('keeps the tick when addAdvView is refused, and hiding during the step drops the rest', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    s.script({ service: 'client', path: 'api/client/addAdvView/:advId', body: { code: 500, msg: '失败' } })
    signIn('store')
    const page = await frameTesting.open(HOME)
    await until(() => page.advertShow)
    page.setNotAgain(['1'])
    page.closeqt(0)
    await until(() => count('api/client/addAdvView') === 1)
    // setImmediate is not among the faked timers. One real turn lets the refusal be handled before
    // the tick is checked.
    await new Promise((r) => setImmediate(r))
    expect(page.notAgain).toEqual(['1'])
    // Leaves during the pause after the first advert. Two seconds would be enough for the next one
    // to appear, so the pending step must have been dropped, and coming back does not resume it.
    await nav.open('pagesClient/goods/details', { goodsId: 1 })
    await vi.advanceTimersByTimeAsync(2000)
    await nav.back()
    expect([page.advertShow, page.couponShow]).toEqual([false, false])
    expect(count('api/marketingCoupon/selecrUnclaimedCoupon')).toBe(0)
  })

  // An empty offer is a normal answer: the request is made once, and nothing is shown over the
  // home.
  it('without pop-up adverts offers the coupons at once; no coupons, no pop-up', async () => {
    s.script({ service: 'client', path: 'api/marketingCoupon/selecrUnclaimedCoupon', body: { code: 200, rows: [] } })
    const page = await openHome()
    await until(() => count('api/marketingCoupon/selecrUnclaimedCoupon') === 1)
    expect(page.couponShow).toBe(false)
  })
})

describe('links and entries', () => {
  const link = (over: Record<string, any>) => ({ img: 'x.png', value: 5, ...over })
  // Reads the page on top of the stack and its query as raw text, so checks on it compare strings
  // and not parsed values.
  const top = () => ({ path: frameTesting.stack().at(-1), query: frameTesting.address()?.split('?')[1] ?? '' })

  // Types 3, 7 and 8 need shortTypeName as well as the number to choose the page, and the name of
  // the id parameter changes with the target: gpId, id or creditId.
  it.each([
    [{ linkType: 1 }, 'pagesClient/home/notice/index', 'noticeId=5'],
    [{ linkType: 2 }, 'pagesClient/goods/details', 'goodsId=5'],
    [{ linkType: 9 }, 'pagesClient/home/myQuick/coupon', 'id=5'],
    [{ linkType: 3, value: 101, shortTypeName: '特价商品' }, 'pagesClient/home/myQuick/promotionDetail', 'gpId=101'],
    [{ linkType: 3, value: 801, shortTypeName: '组合套餐' }, 'pagesClient/home/myQuick/setMealDetail', 'id=801'],
    [{ linkType: 7, value: 131, shortTypeName: '满立惠' }, 'pagesClient/home/myQuick/manlihui', 'creditId=131'],
    [{ linkType: 8, value: 801, shortTypeName: '组合套餐' }, 'pagesClient/home/myQuick/setMealDetail', 'id=801'],
  ])('link %o opens %s', async (over, path, query) => {
    const page = await openHome()
    await page.openLink(link(over))
    await frameTesting.settle()
    expect(top().path).toBe(path)
    expect(top().query).toContain(query)
  })

  // Links without a target are ignored silently. An empty value, the string '2' in place of the
  // number 2, and a type 3 link named 满立惠, which opens with type 7, all leave the home alone on
  // the stack.
  it.each([
    [{ value: '', linkType: 2 }],
    [{ linkType: 5 }],
    [{ linkType: 6 }],
    [{ linkType: '2' }],
    [{ linkType: 3, shortTypeName: '满立惠' }],
    [{ linkType: 3, shortTypeName: '秒杀' }],
  ])('link %o leads nowhere', async (over) => {
    const page = await openHome()
    await page.openLink(link(over))
    await frameTesting.settle()
    expect(frameTesting.stack()).toEqual([HOME])
  })

  it('a campaign that has ended says so and opens nothing', async () => {
    const page = await openHome()
    // Type and name are the same as for the set meal that opens above; only the id differs, so the
    // answer depends on the campaign's state at the service.
    await page.openLink(link({ linkType: 3, value: 802, shortTypeName: '组合套餐' }))
    expect(toasts()).toEqual(['活动已结束'])
    expect(frameTesting.stack()).toEqual([HOME])
  })

  it('a web link reaches the web view whole, "&", "=" and "#" included, and only http(s) opens', async () => {
    const page = await openHome()
    // Reserved characters, Chinese and spaces, and escapes the address already holds all arrive as they were.
    for (const url of ['https://example.com/promo?a=1&b=2#top', 'https://例子.cn/活动 页?q=%E4%B8%AD&p=50%25']) {
      // The second address already holds escapes: decoding it once too often would turn %25 into a
      // bare percent sign, and encoding it once too often would give %2525.
      await page.openLink(link({ linkType: 4, value: url }))
      await frameTesting.settle()
      expect(frameTesting.current()?.srcUrl).toBe(url)
      await nav.back()
    }
    await page.openLink(link({ linkType: 4, value: 'javascript:alert(document.cookie)' }))
    await frameTesting.settle()
    // The web view page itself may open, but it marks the address as refused and loads none.
    expect([frameTesting.current()?.srcUrl, frameTesting.current()?.refused]).toEqual(['', true])
  })

  it('快速补货 opens the re-order page for a cashier-less store and fills the cart otherwise', async () => {
    const page = await openHome('store')
    await page.quickClick({ name: '快速补货', quickId: 1 })
    await frameTesting.settle()
    expect(top()).toEqual({
      path: 'pagesClient/home/myQuick/replenishment',
      query: expect.stringContaining('quickId=1'),
    })
    await nav.back()
    // Changes the store record at the service while the home is open. The next tap already follows
    // it, so the tap asks for the record again and does not rely on the one loaded at the opening.
    s.state().home.clientRecords.store = { isCashier: 'Y' }
    await page.quickClick({ name: '快速补货', quickId: 1 })
    expect(toasts()).toEqual(['加购成功，稍后查看购物车'])
    // The counter at the service shows that the goods were added once, not merely that the toast
    // appeared.
    expect(s.state().home.oneKeyAdded).toBe(1)
  })

  it('a brand tab opens its goods 900 ms later; 首页 does nothing; hiding cancels', async () => {
    const page = await openHome()
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    page.tabsClick(0)
    page.tabsClick(1)
    // One millisecond before the delay ends the home must still be alone on the stack. Tab 0 was
    // tapped first and must not open anything of its own.
    await vi.advanceTimersByTimeAsync(899)
    expect(frameTesting.stack()).toEqual([HOME])
    await vi.advanceTimersByTimeAsync(1)
    await frameTesting.settle()
    expect(top()).toEqual({ path: 'pagesClient/goods/all', query: expect.stringContaining('trademarkId=11') })
    await nav.back()
    page.tabsClick(2)
    // Opening another page while tab 2 is waiting cancels its timer; otherwise the brand's goods
    // would open over the details page during the next second.
    await nav.open('pagesClient/goods/details', { goodsId: 1 })
    await vi.advanceTimersByTimeAsync(1000)
    expect(frameTesting.stack().at(-1)).toBe('pagesClient/goods/details')
  })

  it.each([
    ['android', true],
    ['ios', false],
    ['web', false],
  ] as const)('scan on %s opens the scan page (explained first on android)', async (platform, explains) => {
    const page = await openHome()
    // The platform is switched with the home already open, so the scan must look it up at the tap.
    fakePlatform.set({ platform })
    await page.doScan()
    await frameTesting.settle()
    expect(fakeScanner.requests).toEqual(explains ? ['WRITE_EXTERNAL_STORAGE'] : [])
    expect(top()).toEqual({ path: 'pages/home/commonTools/placeOrder/scan', query: 'isClient=true' })
  })

  it('a refused storage permission opens no scanner', async () => {
    const page = await openHome()
    // Set after the opening, so only the permission asked for by the scan is refused. The
    // explanation closes and the stack stays as it was.
    fakeScanner.reset({ grant: false })
    await page.doScan()
    expect([page.authShow, frameTesting.stack()]).toEqual([false, [HOME]])
  })
})
