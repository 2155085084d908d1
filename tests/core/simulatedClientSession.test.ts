import { beforeEach, describe, expect, it } from 'vitest'
import { frameTesting } from '@/frame/testing'
import { getBaseAddress, setBaseAddress } from '@/http/client'
import { readUserInfo, writeUserInfo } from '@/core/session'
import { useStore } from '@/core/store'
import { definePage } from '@/frame'
import { storage } from '@/platform'
import {
  enterSimulatedClientSession,
  leaveSimulatedClientSession,
  MSG_NO_SALESMAN_ID,
  orderChoices,
  resetSimulatedSessionMemory,
  simulateClient,
  valetOrderEntry,
} from '@/core/simulatedClientSession'
import { CART_TOKENS, signedInStore } from '@tests/support/cart'
import { stubPages } from '@tests/support/frame'
import { requestsTo, useStandIn } from '@tests/support/standin'

const { s } = useStandIn(signedInStore)
const salesman = { auth_token: CART_TOKENS.salesman, username: 'sales', loginType: 'user' }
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

beforeEach(() => {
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
    expect(rec).toEqual({ ...simulated, auth_token: rec.auth_token })
    expect((await s().state()).tokens[rec.auth_token!]).toBe('store')
    expect(getBaseAddress()).toBe(s().clientUrl)
    await frameTesting.settle()
    expect(frameTesting.stack()).toEqual(['pagesClient/home/index'])
    const [tokenRequest] = await requestsTo(s(), 'app/customer/customerToken/101')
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
    useStore().salesmanObj.salesmanId = 2
    writeUserInfo(salesman)
    setBaseAddress(s().adminUrl)
    await enterSimulatedClientSession(102, 'b')
    expect(await requestsTo(s(), 'getInfo')).toHaveLength(1)
    expect(readUserInfo()).toMatchObject({ username: 'b', valetId: 2 })
  })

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
  it('signs the client session out and restores the salesman exactly', async () => {
    writeUserInfo(simulated)
    setBaseAddress(s().clientUrl)
    await leaveSimulatedClientSession()
    const [out] = await requestsTo(s(), 'api/client/loginOut')
    expect(out).toMatchObject({
      service: 'client',
      method: 'POST',
      query: { simulate: 'true' },
      body: { simulate: true },
      headers: { authorization: CART_TOKENS.store },
    })
    expect(readUserInfo()).toEqual({
      auth_token: CART_TOKENS.salesman,
      username: 'sales',
      loginType: 'user',
      clients: '0',
      usertoken: '',
      users: '',
      orderMethod: '',
    })
    expect(getBaseAddress()).toBe(s().adminUrl)
    await frameTesting.settle()
    expect(frameTesting.stack()).toEqual(['pages/tabBar/index'])
  })

  it('stays in the client account when the sign-out is refused', async () => {
    writeUserInfo(simulated)
    setBaseAddress(s().clientUrl)
    await s().script({ service: 'client', path: 'api/client/loginOut', body: { code: 500, msg: '退出失败' } })
    await leaveSimulatedClientSession()
    expect(readUserInfo()).toEqual(simulated)
    expect(getBaseAddress()).toBe(s().clientUrl)
  })
})

describe('entering or leaving without a reply', () => {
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
    ['leaving, the sign-out dropped', 'client', 'api/client/loginOut', simulated, () => leaveSimulatedClientSession()],
  ] as const)('%s ends quietly with the session as it was', async (_name, service, path, rec, step) => {
    writeUserInfo(rec)
    const base = rec === salesman ? s().adminUrl : s().clientUrl
    setBaseAddress(base)
    await s().script({ service, path, drop: true })
    await expect(step()).resolves.toBeUndefined()
    expect(readUserInfo()).toEqual(rec)
    expect(getBaseAddress()).toBe(base)
    await frameTesting.settle()
    expect(frameTesting.stack()).toEqual([])
  })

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

  it.each([
    [{}, []],
    [{ placeOrder: true }, ['代客下单']],
    [{ simulation: true }, ['模拟开单']],
    [{ placeOrder: true, simulation: true }, ['代客下单', '模拟开单']],
  ])('offers the choices of the stored flags %j', (flags, choices) => {
    for (const [k, v] of Object.entries(flags)) storage.set(k, v)
    expect(orderChoices()).toEqual(choices)
  })

  it('refuses a client in account state 2; a state 3, as number or text, enters', async () => {
    await simulateClient({ customerId: 101, username: 'store', state: 2 })
    expect(toasts()).toEqual(['该客户不能模拟下单'])
    expect(await requestsTo(s(), 'app/customer/customerToken/101')).toHaveLength(0)
    expect(readUserInfo()).toEqual(salesman)

    await simulateClient({ customerId: 101, username: 'store', state: '3' })
    expect(readUserInfo()).toMatchObject({ loginType: 'client', username: 'store' })
  })

  it('"代客下单" opens the launcher with the client, unless the client forbids it', async () => {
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
    await valetOrderEntry(101, '便利店甲', 'N')
    await frameTesting.settle()
    expect(toasts()).toEqual(['该客户不能代客下单'])
    expect(frameTesting.stack()).toEqual([])

    await valetOrderEntry(101, '便利店甲', 'Y')
    await frameTesting.settle()
    expect(frameTesting.stack()).toEqual(['pages/home/commonTools/placeOrder/index'])
    expect(query).toEqual({ customerId: '101', name: '便利店甲', idx: '0' })
    expect(readUserInfo()).toEqual(salesman)
  })
})
