/*
 * Tests how a salesman enters a client's account and gets back out. Entering reads his profile,
 * fetches a client token with his own token, then replaces the session record, switches the
 * service address and opens the store home. Leaving puts back his record, address and stored keys,
 * and signs the client session out without waiting for the reply. Between the two, his token lives
 * in protected storage, so tests check that storage along with the plain record. The last group
 * covers the choices and refusals in front of these steps.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { frameTesting } from '@/frame/testing'
import { getBaseAddress, setBaseAddress } from '@/http/client'
import { readUserInfo, writeUserInfo } from '@/core/session'
import { useStore } from '@/core/store'
import { definePage } from '@/frame'
import { storage } from '@/platform'
import { fakePlatform } from '@/platform/fake'
import {
  enterSimulatedClientSession,
  leaveSimulatedClientSession,
  MSG_NO_SALESMAN_ID,
  MSG_SIGN_IN_AGAIN,
  orderChoices,
  resetSimulatedSessionMemory,
  simulateClient,
  valetOrderEntry,
} from '@/core/simulatedClientSession'
import { CART_TOKENS, signedInStore } from '@tests/support/cart'
import { stubPages } from '@tests/support/frame'
import { idle, requestsTo, until, useStandIn } from '@tests/support/standin'

const { s } = useStandIn(signedInStore)
const salesman = { auth_token: CART_TOKENS.salesman, username: 'sales', loginType: 'user' }
/**
 * The salesman stays traceable in the client's record: users holds his login name and valetId his
 * own id.
 */
const simulated = {
  auth_token: CART_TOKENS.store,
  username: 'store',
  loginType: 'client',
  clients: '1',
  users: 'sales',
  orderMethod: 2,
  valetId: 2,
}
/**
 * Leaving blanks the fields that entering added instead of removing them, so this has more keys
 * than the record the salesman started with.
 */
const restored = {
  auth_token: CART_TOKENS.salesman,
  username: 'sales',
  loginType: 'user',
  clients: '0',
  usertoken: '',
  users: '',
  orderMethod: '',
}

beforeEach(() => {
  // The module remembers things between calls, so without this reset one test's profile or kept
  // session would leak into the next.
  resetSimulatedSessionMemory()
  stubPages(['pagesClient/home/index', 'pages/tabBar/index'])
  writeUserInfo(salesman)
  setBaseAddress(s().adminUrl)
})

describe('entering a client account', () => {
  it('writes exactly the simulated session, switches to the client service and opens the store home', async () => {
    // The shared state still holds the previous salesman; the own id (2) comes from his profile.
    useStore().salesmanObj = { identity: '3', salesmanId: 99, salesmanName: '前任', isLeader: 'N' }
    await enterSimulatedClientSession(101, 'store')
    const rec = readUserInfo()
    // The token is issued during the test, so it is copied into the expectation here and its owner
    // is checked on its own below. The valetId must be 2, not the 99 left in the shared state.
    expect(rec).toEqual({ ...simulated, auth_token: rec.auth_token })
    expect((await s().state()).tokens[rec.auth_token!]).toBe('store')
    expect(getBaseAddress()).toBe(s().clientUrl)
    await frameTesting.settle()
    expect(frameTesting.stack()).toEqual(['pagesClient/home/index'])
    const [tokenRequest] = await requestsTo(s(), 'app/customer/customerToken/101')
    // The token request has to go out before the switch, to the admin service and under the
    // salesman's token.
    expect(tokenRequest).toMatchObject({
      service: 'admin',
      method: 'GET',
      headers: { authorization: CART_TOKENS.salesman },
    })
  })

  it('from a random visit stores an empty login name', async () => {
    await enterSimulatedClientSession(101, '')
    expect(readUserInfo()).toMatchObject({ username: '', clients: '1' })
  })

  it('asks for the profile once per session while the shared state agrees with it', async () => {
    await enterSimulatedClientSession(101, 'a')
    // Makes the shared state agree with the profile already read. Two entries then cost a single
    // getInfo request, and valetId is still 2.
    useStore().salesmanObj.salesmanId = 2
    writeUserInfo(salesman)
    setBaseAddress(s().adminUrl)
    await enterSimulatedClientSession(102, 'b')
    expect(await requestsTo(s(), 'getInfo')).toHaveLength(1)
    expect(readUserInfo()).toMatchObject({ username: 'b', valetId: 2 })
  })

  // The counts show the order of the steps: a failed profile read stops before any token request,
  // a refused token comes after exactly one. Either way the record, address and page stack must
  // stay untouched.
  it.each([
    ['the profile cannot be read', { code: 500, msg: '系统繁忙' }, 0],
    ['the client token is refused', undefined, 1],
  ])('changes nothing when %s', async (_n, getInfoReply, tokenRequests) => {
    if (getInfoReply) await s().script({ service: 'admin', method: 'GET', path: 'getInfo', body: getInfoReply })
    const base = getBaseAddress()
    await enterSimulatedClientSession(555, 'nobody')
    expect(readUserInfo()).toEqual(salesman)
    expect(getBaseAddress()).toBe(base)
    expect(await requestsTo(s(), 'app/customer/customerToken/555')).toHaveLength(tokenRequests)
    await frameTesting.settle()
    expect(frameTesting.stack()).toEqual([])
  })
})

describe('leaving a client account', () => {
  /** The salesman in a store's account, entered the way the clients tab enters it. */
  async function inside() {
    await enterSimulatedClientSession(101, 'store')
    expect(readUserInfo()).toMatchObject({ loginType: 'client', clients: '1' })
    // Lets the store home finish opening, so that it can't mix with the navigation that leaving
    // starts.
    await frameTesting.settle()
  }

  it('signs the client session out and restores the salesman exactly', async () => {
    await inside()
    await leaveSimulatedClientSession()
    expect(readUserInfo()).toEqual(restored)
    expect(getBaseAddress()).toBe(s().adminUrl)
    await frameTesting.settle()
    expect(frameTesting.stack()).toEqual(['pages/tabBar/index'])
    // Leaving doesn't wait for the sign-out, so the request may turn up after the call has
    // resolved and has to be polled for. It must not carry the salesman's token, although his
    // record is already back by then.
    await until(() =>
      expect(requestsTo(s(), 'api/client/loginOut')).toMatchObject([
        {
          service: 'client',
          method: 'POST',
          query: { simulate: 'true' },
          body: { simulate: true },
          headers: { authorization: expect.not.stringMatching(CART_TOKENS.salesman) },
        },
      ]),
    )
  })

  // Even a sign-out that never gets an answer must not hold the salesman back. Only a message sent
  // by the service is shown; a lost connection or a gateway page gives no toast.
  it.each([
    ['refused', { body: { code: 500, msg: '退出失败' } }, '退出失败'],
    ['dropped', { drop: true }, undefined],
    ['answered by a gateway page', { status: 502, raw: '<html>Bad Gateway</html>' }, undefined],
    ['never answered', { hang: true }, undefined],
  ])('steps out at once when the sign-out is %s, saying at most its message', async (_n, reply, said) => {
    await inside()
    await s().script({ service: 'client', path: 'api/client/loginOut', ...reply })
    await leaveSimulatedClientSession()
    expect(readUserInfo()).toEqual(restored)
    expect(getBaseAddress()).toBe(s().adminUrl)
    await frameTesting.settle()
    expect(frameTesting.stack()).toEqual(['pages/tabBar/index'])
    await until(() => expect(requestsTo(s(), 'api/client/loginOut')).toHaveLength(1))
    // A late toast needs time to appear, otherwise the check for an empty list could pass too
    // early.
    await idle()
    const toasts = frameTesting.feedbackLog.filter((f) => f.kind === 'toast').map((f) => f.text)
    expect(toasts).toEqual(said ? [said] : [])
  })

  it("keeps the salesman's token out of the plain record, and his keys as they were, byte for byte", async () => {
    storage.setRaw('orderkey', '[{"goodsId":1003,"amount":2}]')
    storage.setRaw('searchGoodsStorage', '["可乐","  水 "]')
    storage.setRaw('permissions', '["*:*:*"]')
    storage.setRaw('placeOrder', 'true')
    storage.setRaw('location', '"浙江省 杭州市"')
    storage.setRaw('phonelogin', '"sales"')
    // Reads the raw text of every key except userInfo, which is compared separately. Raw text also
    // catches changes that parsing would hide, such as different spacing in the JSON.
    const own = () =>
      Object.fromEntries(
        storage
          .keys()
          .filter((k) => k !== 'userInfo')
          .map((k) => [k, storage.raw(k)]),
      )
    const before = own()
    await inside()
    // While inside, the salesman's token may sit in protected storage only, not anywhere in the
    // plain one.
    expect(JSON.stringify(fakePlatform.storageDump())).not.toContain(CART_TOKENS.salesman)
    expect(Object.values(fakePlatform.secureDump()).join()).toContain(CART_TOKENS.salesman)
    // What the store's pages store meanwhile.
    storage.set('carts', { totalType: 2, totalPrice: 12 })
    storage.set('histoyr', ['饮料'])
    storage.set('orderhistoyr', ['2026'])
    storage.set('carthome', 1)
    storage.set('location', '江苏省 南京市')
    // Covers the third kind of change: leaving must bring back a removed key, as well as drop
    // added ones such as carts and undo an overwritten location.
    storage.remove('searchGoodsStorage')
    await leaveSimulatedClientSession()
    expect(own()).toEqual(before)
    expect(readUserInfo()).toEqual(restored)
    // The protected copy has to go once it has been used.
    expect(fakePlatform.secureDump()).toEqual({})
  })

  it('after a restart, steps out from what protected storage kept', async () => {
    await inside()
    // Clearing the memory leaves what a restart would leave, so the way back has to come from
    // storage alone.
    resetSimulatedSessionMemory()
    await leaveSimulatedClientSession()
    expect(readUserInfo()).toEqual(restored)
  })

  it('a record of an older build, the token in the clear, still leads back', async () => {
    // Nobody was entered in this test, so the usertoken in the record is the only way back. It
    // must be blank again in the restored record.
    writeUserInfo({ ...simulated, usertoken: CART_TOKENS.salesman })
    setBaseAddress(s().clientUrl)
    await leaveSimulatedClientSession()
    expect(readUserInfo()).toEqual(restored)
  })

  it('with nothing kept, ends on the sign-in page and says so, never in a session of nobody', async () => {
    stubPages(['pages/account/login/index'])
    // This record has no usertoken and nothing was kept, so the salesman's session can't be
    // rebuilt. His login name is still taken from users, which gives 'sales' instead of 'store'
    // for the next sign-in.
    writeUserInfo(simulated)
    setBaseAddress(s().clientUrl)
    await leaveSimulatedClientSession()
    expect(readUserInfo()).toEqual({ auth_token: '', username: 'sales', loginType: '' })
    await frameTesting.settle()
    expect(frameTesting.stack()).toEqual(['pages/account/login/index'])
    expect(frameTesting.feedbackLog.filter((f) => f.kind === 'toast').map((f) => f.text)).toEqual([MSG_SIGN_IN_AGAIN])
  })

  it("a session that ends inside the store's account takes what was kept with it", async () => {
    await inside()
    // The record is emptied directly, without the leave call, as when a session simply ends. That
    // write alone must lead to the kept token being dropped.
    writeUserInfo({ auth_token: '', username: 'store', loginType: '' })
    await idle()
    expect(fakePlatform.secureDump()).toEqual({})
  })
})

describe('entering or leaving without a reply', () => {
  // Each step is wrapped in a function so that it runs only after the test has set the record and
  // scripted the lost reply.
  it.each([
    [
      'entering, the profile read dropped',
      'admin',
      'getInfo',
      salesman,
      () => enterSimulatedClientSession(101, 'store'),
    ],
    [
      'entering, the token request dropped',
      'admin',
      'app/customer/customerToken/101',
      salesman,
      () => enterSimulatedClientSession(101, 'store'),
    ],
  ] as const)('%s ends quietly with the session as it was', async (_name, service, path, rec, step) => {
    writeUserInfo(rec)
    const base = s().adminUrl
    setBaseAddress(base)
    await s().script({ service, path, drop: true })
    // A lost reply must not surface as a rejected promise.
    await expect(step()).resolves.toBeUndefined()
    expect(readUserInfo()).toEqual(rec)
    expect(getBaseAddress()).toBe(base)
    await frameTesting.settle()
    expect(frameTesting.stack()).toEqual([])
  })

  // The reply counts as a success but names no id, which makes this different from a failed read.
  // Entering stops before the token request and tells the salesman why.
  it('a salesman profile without an id says why nobody is entered', async () => {
    await s().script({ service: 'admin', path: 'getInfo', body: { code: 200, user: { userName: 'sales' } } })
    await enterSimulatedClientSession(101, 'store')
    expect(frameTesting.feedbackLog.filter((f) => f.kind === 'toast').map((f) => f.text)).toEqual([MSG_NO_SALESMAN_ID])
    expect(await requestsTo(s(), 'app/customer/customerToken/101')).toEqual([])
    expect(readUserInfo()).toEqual(salesman)
  })
})

describe('the entry points of the client pages', () => {
  const toasts = () => frameTesting.feedbackLog.filter((f) => f.kind === 'toast').map((f) => f.text)

  // Each flag adds its own choice, and 代客下单 comes first when both are set.
  it.each([
    [{}, []],
    [{ placeOrder: true }, ['代客下单']],
    [{ simulation: true }, ['模拟开单']],
    [{ placeOrder: true, simulation: true }, ['代客下单', '模拟开单']],
  ])('offers the choices of the stored flags %j', (flags, choices) => {
    for (const [k, v] of Object.entries(flags)) storage.set(k, v)
    expect(orderChoices()).toEqual(choices)
  })

  // The refusal comes before any request, so state 2 costs no token and leaves the salesman's
  // record alone. The second call uses the same client to show that only the state decides.
  it('refuses a client in account state 2; a state 3, as number or text, enters', async () => {
    await simulateClient({ customerId: 101, username: 'store', state: 2 })
    expect(toasts()).toEqual(['该客户不能模拟下单'])
    expect(await requestsTo(s(), 'app/customer/customerToken/101')).toHaveLength(0)
    expect(readUserInfo()).toEqual(salesman)

    await simulateClient({ customerId: 101, username: 'store', state: '3' })
    expect(readUserInfo()).toMatchObject({ loginType: 'client', username: 'store' })
  })

  it('"代客下单" opens the launcher with the client, unless the client forbids it', async () => {
    // Filled by the stub page's onLoad, so it shows what the page really receives: the number 101
    // arrives as the text '101'.
    let query: Record<string, string> | undefined
    frameTesting.stubPage(
      'pages/home/commonTools/placeOrder/index',
      definePage({
        data: () => ({}),
        onLoad(q) {
          query = q
        },
      }) as any,
    )
    // The third argument is the client's own permission: 'N' gives a toast and opens nothing.
    await valetOrderEntry(101, '便利店甲', 'N')
    await frameTesting.settle()
    expect(toasts()).toEqual(['该客户不能代客下单'])
    expect(frameTesting.stack()).toEqual([])

    await valetOrderEntry(101, '便利店甲', 'Y')
    await frameTesting.settle()
    expect(frameTesting.stack()).toEqual(['pages/home/commonTools/placeOrder/index'])
    expect(query).toEqual({ customerId: '101', name: '便利店甲', idx: '0' })
    // Ordering on behalf of a client keeps the salesman's session, unlike entering the client's
    // account.
    expect(readUserInfo()).toEqual(salesman)
  })
})
