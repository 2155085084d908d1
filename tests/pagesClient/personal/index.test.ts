import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { parseAddress } from '@/frame'
import { frameTesting } from '@/frame/testing'
import { storage } from '@/platform'
import { fakePlatform } from '@/platform/fake'
import { fakeScanner } from '@/platform/scanner'
import { fakePhoneCall } from '@/platform/phoneCall'
import { getBaseAddress, setBaseAddress } from '@/http/client'
import { readUserInfo, writeUserInfo, SIGN_IN_PAGE } from '@/core/session'
import { useStore } from '@/core/store'
import { appGlobal } from '@/app/globalData'
import { figure, levelBadge } from '@/pagesClient/personal/index'
import { CART_TOKENS, signedInStore } from '@tests/support/cart'
import { stubPages, stubSignIn, toasts } from '@tests/support/frame'
import { requestsTo, until, useStandIn } from '@tests/support/standin'

const { s } = useStandIn({ ...signedInStore, stubHomes: true, drain: true })
const PAGE = 'pagesClient/personal/index'
const RECORD = 'api/customer/getNowClient'
const CONTACTS = 'api/merchantConfigClt/getMerchantCustomerService'
const COUPONS = 'api/marketingCoupon/getMyCouponRelease'
const OUT = 'api/client/loginOut'

// The fake scanner logs permission requests, and the calling tests compare that log as a whole, so
// entries from an earlier test must not remain.
beforeEach(() => fakeScanner.reset())
afterEach(() => fakeScanner.restore())

/**
 * Call this before opening the page, so that its first load already runs as a guest.
 */
const asGuest = () => writeUserInfo({ auth_token: CART_TOKENS.guest, username: '', loginType: 'tourist', visitor: 1 })
/**
 * A salesman working inside a store account: auth_token is the store's, while usertoken keeps his
 * own. Signing out moves usertoken back into auth_token, as the last test shows.
 */
const simulated = {
  auth_token: CART_TOKENS.store,
  username: 'store',
  loginType: 'client',
  clients: '1',
  usertoken: CART_TOKENS.salesman,
  users: 'sales',
  orderMethod: 2,
  valetId: 2,
}

describe('show', () => {
  it('fills the store, its figures and contacts, each from its own request', async () => {
    appGlobal.merchantName = '佩尔马克'
    const page = await frameTesting.open(PAGE)
    expect(page).toMatchObject({
      title: '佩尔马克',
      name: '便民超市',
      mobile: '13800000001',
      username: 'store',
      levelIcons: [0],
      couponCount: 3,
      salesman: { nick_name: '李业务', phonenumber: '13700000002' },
      services: [
        { name: '售后热线', number: '400-800-1234' },
        { name: '订货热线', number: '021-5555 0101' },
      ],
    })
    // The exact count is left open. An undefined count would turn into NaN and fail the
    // comparison, so this still proves that a number arrived.
    expect(Number(page.cartKinds)).toBeGreaterThanOrEqual(0)
    expect(page.signOutKind()).toBe('store')
    // The cart total is asked for by POST with an empty body, so the page passes no customer id
    // there.
    const scart = requestsTo(s(), 'api/orderCart/selectAllOrderCarSumByCustomerId')
    expect(scart).toMatchObject([{ method: 'POST', body: {} }])
  })

  it('is titled "Merisol" without a merchant name', async () => {
    appGlobal.merchantName = ''
    expect((await frameTesting.open(PAGE)).title).toBe('Merisol')
  })

  it('rebuilds the level icons on every show and keeps coupons and contacts when the record fails', async () => {
    const page = await frameTesting.open(PAGE)
    // The first show produced one icon. Icons appended instead of rebuilt would make six after
    // this change, not five.
    s().state().home.clientRecords.store = { vip: '5' }
    await page.refresh()
    expect(page.levelIcons).toHaveLength(5)
    s().script({ service: 'client', path: RECORD, body: { code: 500, msg: '服务繁忙' } })
    await page.refresh()
    expect(page.levelIcons).toEqual([])
    expect(page.couponCount).toBe(3)
    expect(page.services).toHaveLength(2)
    // Opening and two refreshes make three shows but two coupon requests: the show whose record
    // was refused asked for none, which is why the earlier count of 3 survives.
    expect(requestsTo(s(), COUPONS)).toHaveLength(2)
  })

  it('survives odd reply types without showing objects', async () => {
    s().script({ service: 'client', path: COUPONS, body: { code: 200, data: 'many' } })
    s().script({
      service: 'client',
      path: 'api/orderCart/selectAllOrderCarSumByCustomerId',
      body: { code: 200, data: { n: 1 } },
    })
    s().script({
      service: 'client',
      path: CONTACTS,
      body: { code: 200, data: { customerSalesman: 'x', customerServiceList: { a: 1 } } },
    })
    // This record is accepted as a reply, but its fields have the wrong types: an object as the
    // name, a word as the allowance and letters as the level.
    s().state().home.clientRecords.store = { name: { x: 1 }, customerReturnAmount: 'many', vip: 'abc' }
    const page = await frameTesting.open(PAGE)
    expect(page).toMatchObject({
      name: '',
      allowance: {},
      levelIcons: [],
      levelText: '',
      services: [],
      couponCount: 0,
      cartKinds: 0,
    })
    // The salesman came as the text 'x', yet both fields must exist as empty strings rather than
    // leave the object without them.
    expect(page.salesman).toEqual({ nick_name: '', phonenumber: '' })
  })

  it('a guest sees its name, asks for coupons but never for contacts, and offers the guest exit', async () => {
    asGuest()
    const page = await frameTesting.open(PAGE)
    expect(page.name).toBe('游客模式')
    expect(page.isGuest()).toBe(true)
    expect(page.signOutKind()).toBe('guest')
    expect(requestsTo(s(), COUPONS)).toHaveLength(1)
    // The coupon check above shows that the guest's load did run, so a count of zero here means
    // the contacts request was skipped, not that nothing was loaded yet.
    expect(requestsTo(s(), CONTACTS)).toHaveLength(0)
  })

  it('a salesman in the store account gets "退出开单"', async () => {
    writeUserInfo(simulated)
    const page = await frameTesting.open(PAGE)
    // These three fields are taken over from the session record written above.
    expect(page).toMatchObject({ clients: '1', usertoken: CART_TOKENS.salesman, users: 'sales' })
    expect(page.signOutKind()).toBe('salesman')
  })
})

describe('level badge and allowance figures', () => {
  // Level 0 reads as text, whether sent as a string or a number, and levels such as 3 give that
  // many icons. The empty string has its own row because Number('') is 0, so a plain conversion
  // would wrongly show it as level 0.
  it.each([
    ['0', { text: '普通客户', icons: 0 }],
    [0, { text: '普通客户', icons: 0 }],
    ['3', { text: '', icons: 3 }],
    ['5', { text: '', icons: 5 }],
    [undefined, { text: '', icons: 0 }],
    ['', { text: '', icons: 0 }],
    ['星', { text: '', icons: 0 }],
    // Outside the levels: no badge rather than thousands of icons.
    ['1e9', { text: '', icons: 0 }],
    ['2.5', { text: '', icons: 0 }],
  ])('vip %j', (vip, badge) => expect(levelBadge(vip)).toEqual(badge))

  // The second argument is returned for null, undefined or an object. Zero must read '0', so a
  // test for falsy values would not do, and '12.50' keeps its last zero because it is never turned
  // into a number.
  it.each([
    [null, '--', '--'],
    [undefined, '', ''],
    [0, '--', '0'],
    ['12.50', '', '12.50'],
    [{ a: 1 }, '--', '--'],
  ])('figure %j (absent %j) reads %j', (v, absent, shown) => expect(figure(v, absent)).toBe(shown))

  it('keeps the allowance as sent', async () => {
    s().state().home.clientRecords.store = {
      returnAmountRatio: 10,
      customerReturnAmount: { lastAmount: 100, allowReturnAmount: null, returnAmount: 3, surplusAmount: null },
    }
    const page = await frameTesting.open(PAGE)
    // The ratio becomes text, 10 to '10', while the allowance object below keeps its numbers and
    // nulls; placeholders for absent figures are not written into it.
    expect(page.returnAmountRatio).toBe('10')
    expect(page.allowance).toEqual({ lastAmount: 100, allowReturnAmount: null, returnAmount: 3, surplusAmount: null })
    page.openRule()
    expect(page.ruleShow).toBe(true)
    // The rule opens over the same page, so the stack must not grow.
    expect(frameTesting.stack()).toEqual([PAGE])
  })
})

describe('where the controls lead', () => {
  // Each row gives the method, its arguments, the target and the expected query. Numbers arrive as
  // text, since they travel in an address: openOrders(2) leads to e '2'.
  it.each([
    ['openCoupons', [], 'pagesClient/home/myQuick/couponDetail', { id: '1' }],
    ['openOrders', [2], 'pagesClient/order/index', { e: '2' }],
    ['openReturns', [1], 'pagesClient/personal/returngoods', { e: '1' }],
    ['openFavourites', [], 'pagesClient/goods/all', { shoucang: '1' }],
    ['openAddresses', [], 'pagesClient/personal/addresslist', {}],
    ['openAccount', [], 'pagesClient/personal/information', {}],
    ['openPassword', [], 'pagesClient/personal/updatepass', {}],
  ] as const)('%s opens %s', async (method, args, path, query) => {
    // The target is stubbed, so a row tests the way there and not the target page's own loading.
    stubPages([path])
    const page = await frameTesting.open(PAGE)
    ;(page[method] as (...a: unknown[]) => void)(...args)
    // Navigation is not finished when the method returns, so the stack is read after settling.
    await frameTesting.settle()
    expect(frameTesting.stack().at(-1)).toBe(path)
    // The question mark is added only when there are parameters: openOrders gives
    // 'pagesClient/order/index?e=2', openAddresses the bare path.
    expect(frameTesting.address()).toBe(path + (Object.keys(query).length ? '?' : '') + new URLSearchParams(query))
  })

  it('hands names with "&", "=" and "#" on intact', async () => {
    stubPages(['pagesClient/personal/share', 'pages/account/agreement/privacypolicy'])
    // The agreement page gets its merchant name from this storage key, while sharing uses the
    // customer name from the server's record.
    storage.set('merchantNames', '甲&乙=丙#1')
    s().state().home.clientRecords.store = { name: 'A&B=C#D%' }
    const page = await frameTesting.open(PAGE)
    page.openShare()
    await frameTesting.settle()
    // The address is parsed back instead of compared as text. Without encoding, the '&' would end
    // the name at 'A' and start a second parameter.
    expect(parseAddress(frameTesting.address()!).query).toEqual({ name: 'A&B=C#D%' })
    await frameTesting.open(PAGE)
    page.openAgreement('privacypolicy')
    await frameTesting.settle()
    expect(parseAddress(frameTesting.address()!).query).toEqual({ merchantName: '甲&乙=丙#1' })
  })
})

describe('calling a contact', () => {
  // Android asks for the storage permission and dials only when it is granted. iOS dials without
  // asking, and the web neither asks nor dials.
  it.each([
    ['android', true, ['WRITE_EXTERNAL_STORAGE'], ['13700000002']],
    ['android', false, ['WRITE_EXTERNAL_STORAGE'], []],
    ['ios', true, [], ['13700000002']],
    ['web', true, [], []],
  ] as const)('on %s (granted %s)', async (platform, grant, asked, dialled) => {
    fakePlatform.reset({ platform })
    fakeScanner.reset({ grant })
    fakePhoneCall.install()
    const page = await frameTesting.open(PAGE)
    // The call is deliberately not awaited yet. On Android the notice must already be up, and
    // nothing dialled, while the permission answer is still pending.
    const call = page.call('13700000002')
    if (platform === 'android') {
      expect(page.authShow).toBe(true)
      expect(fakePhoneCall.dialled).toEqual([])
    }
    await call
    // The notice must close whether the permission was granted or refused.
    expect(page.authShow).toBe(false)
    expect(fakeScanner.requests).toEqual(asked)
    expect(fakePhoneCall.dialled).toEqual(dialled)
  })
})

describe('signing out', () => {
  it('the store: cancelled sends nothing; confirmed keeps only the user name and every other key', async () => {
    stubSignIn()
    // An unrelated key: it must survive signing out, which rules out clearing the whole storage.
    storage.set('carts', { kinds: 2 })
    // These extra session fields make the exact comparison below meaningful, as they must be gone
    // after signing out.
    writeUserInfo({ ...readUserInfo(), valetId: 9, visitor: 0 })
    const page = await frameTesting.open(PAGE)
    // This answer covers one dialog. The later ones have no answer set and count as confirmed.
    frameTesting.answerModal(false)
    await page.signOut()
    expect(requestsTo(s(), OUT)).toHaveLength(0)
    // Three taps in one burst must end in a single request.
    await Promise.all([page.signOut(), page.signOut(), page.signOut()])
    await frameTesting.settle()
    const out = requestsTo(s(), OUT)
    // Matching against an array also checks its length, so a second request would fail here. The
    // flag travels twice, as text in the query and as a boolean in the body.
    expect(out).toMatchObject([{ method: 'POST', query: { simulate: 'false' }, body: { simulate: false } }])
    expect(frameTesting.feedbackLog.filter((f) => f.kind === 'modal')[0].options).toMatchObject({
      title: '提示',
      content: '确定退出登录?',
    })
    expect(readUserInfo()).toEqual({ auth_token: '', username: 'store', loginType: '', orderMethod: '' })
    expect(frameTesting.stack()).toEqual([SIGN_IN_PAGE])
    expect(storage.get('carts')).toEqual({ kinds: 2 })
  })

  it.each([
    ['refused', { body: { code: 500, msg: '退出失败' } }, []],
    ['dropped', { drop: true }, ['请检查网络连接']],
  ])('the store, %s: stays signed in and may try again', async (_k, reply, said) => {
    const page = await frameTesting.open(PAGE)
    s().script({ service: 'client', path: OUT, ...(reply as object) } as any)
    await page.signOut()
    expect(readUserInfo().auth_token).toBe(CART_TOKENS.store)
    expect(frameTesting.stack()).toEqual([PAGE])
    // For a refusal the list is empty, so no toast is required; a dropped connection must produce
    // the network message.
    for (const t of said) expect(toasts()).toContain(t)
    // The lock must be released after a failure too, or a later tap would be ignored.
    expect(page.lock.busy).toBe(false)
  })

  it('the store without any record keeps an empty user name', async () => {
    stubSignIn()
    // The user name kept at sign-out comes from this record. With the record refused there is none
    // to keep, so an empty string is written.
    s().script({ service: 'client', path: RECORD, body: { code: 500, msg: 'x' } })
    const page = await frameTesting.open(PAGE)
    await page.signOut()
    await frameTesting.settle()
    expect(readUserInfo()).toEqual({ auth_token: '', username: '', loginType: '', orderMethod: '' })
  })

  it('the guest: nothing sent, four empty keys, the sign-in page alone', async () => {
    stubSignIn()
    asGuest()
    const page = await frameTesting.open(PAGE)
    await page.signOut()
    await frameTesting.settle()
    expect(requestsTo(s(), OUT)).toHaveLength(0)
    // The guest's record differs from the store's: visitor is emptied here, and orderMethod is not
    // written.
    expect(readUserInfo()).toEqual({ auth_token: '', username: '', loginType: '', visitor: '' })
    expect(frameTesting.stack()).toEqual([SIGN_IN_PAGE])
  })

  it('the salesman: back to his own account and home at once, once for a burst of taps', async () => {
    writeUserInfo(simulated)
    // The store holds the admin address while requests start out on the client one, so the address
    // check at the end proves that signing out switched them back.
    useStore().baseUrl = s().adminUrl
    setBaseAddress(s().clientUrl)
    const page = await frameTesting.open(PAGE)
    await Promise.all([page.signOut(), page.signOut()])
    await frameTesting.settle()
    // The server may log the sign-out after the session has already switched, so this polls
    // instead of checking once.
    await until(() =>
      expect(requestsTo(s(), OUT)).toMatchObject([{ query: { simulate: 'true' }, body: { simulate: true } }]),
    )
    // Unlike the store, the salesman is not asked to confirm.
    expect(frameTesting.feedbackLog.filter((f) => f.kind === 'modal')).toHaveLength(0)
    // The exact record is the session switch's own test.
    expect(readUserInfo()).toMatchObject({ auth_token: CART_TOKENS.salesman, loginType: 'user', clients: '0' })
    expect(getBaseAddress()).toBe(s().adminUrl)
    expect(frameTesting.stack()).toEqual(['pages/tabBar/index'])
  })
})
