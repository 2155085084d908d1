import { beforeEach, describe, expect, it, vi } from 'vitest'
import { nav, parseAddress } from '@/frame'
import { frameTesting } from '@/frame/testing'
import { storage } from '@/platform'
import { fakeMiniProgram } from '@/platform/miniProgram'
import { edition } from '@/app/edition'
import { STORAGE_KEYS } from '@/core/storageKeys'
import { fakeClock, requestsTo, until, useStandIn } from '@tests/support/standin'
import { signedInStore } from '@tests/support/cart'
import { stubPages, toasts } from '@tests/support/frame'
import { NO_WECHAT, PAY_PATH, RETRY_WECHAT } from '@/pagesClient/cart/submitted'

const PAGE = 'pagesClient/cart/submitted'
const CHOICE = 'api/pay/AggregatePayment'
const s = useStandIn(signedInStore)

// The order id matches the default query of open(), and its money, 12.30, is what comes back as
// the last entry of the hand-off list. The mini-program id is set afresh here because one test
// blanks it.
beforeEach(() => {
  fakeMiniProgram.install()
  edition.miniProgramId = 'wx-pay-mini'
  s.state().checkout.placed.push({
    orderId: 90001,
    accountKey: 'store',
    kind: 'cart',
    orderMoney: '12.30',
    clearing: 1,
    body: {},
  })
})

async function open(query: Record<string, string | number> = { id: 1, orderid: 90001, ordertype: 1 }) {
  stubPages(['pagesClient/order/index', 'pagesClient/home/index', 'pagesClient/cart/index'])
  const page = await frameTesting.open(PAGE, query)
  // The query may carry the id as a number or a string, hence String(). Other payment kinds are
  // returned without waiting for ready.
  if (String(query.id) === '1') await until(() => expect(page.ready).toBe(true))
  return page
}

/**
 * The list is URI-encoded JSON because it is appended to a path, so it must be decoded before it
 * is parsed.
 */
const handOff = (page: any) => JSON.parse(decodeURIComponent(page.list))

describe('submitted page', () => {
  it('cash on delivery: only the confirmation, no request, carthome set; 首页 goes home', async () => {
    const page = await open({ id: 3, orderid: 90001, ordertype: 1 })
    expect(storage.get(STORAGE_KEYS.carthome)).toBe(1)
    // Only payment paths are filtered for, so other requests made while opening do not fail this
    // check.
    expect(
      s
        .s()
        .log()
        .filter((l) => l.path.startsWith('api/pay')),
    ).toEqual([])
    await page.home()
    expect(frameTesting.stack()).toEqual(['pagesClient/home/index'])
  })

  it('with an open id: form "1" from the payment package of the first channel, launched on 确认支付', async () => {
    const page = await open()
    await until(() => expect(page.payActive).toBe(true))
    // The query's numeric 90001 and 1 go out as strings.
    expect(requestsTo(s.s(), 'api/pay/PayChannel')[0]!.body).toEqual({
      orderId: '90001',
      orderType: '1',
      configType: 'JSAPI',
    })
    expect(handOff(page)).toEqual([
      '1',
      '1700000000',
      'n900011',
      'prepay_id=wx90001-wx-main',
      'RSA',
      'sign-wx-main',
      '12.30',
    ])
    await page.pay()
    // The launch path carries the list still encoded, exactly as the page holds it.
    expect(fakeMiniProgram.launches).toEqual([{ id: 'wx-pay-mini', type: 0, path: PAY_PATH + page.list }])
  })

  it('without an open id: form "2" with the tapped channel and the order id and type as in the address', async () => {
    // Removes the open id of the same account key, 'store', that the placed order uses.
    delete s.state().checkout.openIds.store
    const page = await open({ id: 1, orderid: '90001', ordertype: '2' })
    await page.choose(1)
    // The second entry is the tapped channel's own value, a number, while the order id and type
    // stay the strings of the address. This form is built without asking the service for a payment
    // package.
    expect(handOff(page)).toEqual(['2', 2, 'union-1', 'JSAPI', '90001', '2', '12.30'])
    expect(requestsTo(s.s(), CHOICE)).toHaveLength(0)
  })

  it('a late reply for a channel no longer chosen does not replace the list of the chosen one', async () => {
    const page = await open()
    await until(() => expect(page.payActive).toBe(true))
    s.script({ service: 'client', path: CHOICE, delayMs: 300 })
    // Left unawaited so that both choices overlap. Awaiting it after choose(0) makes sure the
    // delayed reply has landed; without that, the check could pass before the late reply had a
    // chance to overwrite the list.
    const slow = page.choose(1)
    await page.choose(0)
    await slow
    expect(handOff(page)[3]).toBe('prepay_id=wx90001-wx-main')
  })

  it.each([
    ['no weixin service', () => (fakeMiniProgram.services = ['qq']), NO_WECHAT],
    ['services not listed', () => (fakeMiniProgram.services = null), RETRY_WECHAT],
    ['launch failed', () => (fakeMiniProgram.failLaunch = true), NO_WECHAT],
  ])('%s: the message, the button active again 300 ms later unless hidden', async (_n, set, msg) => {
    const page = await open()
    await until(() => expect(page.payActive).toBe(true))
    // The fault is switched on after loading, so it meets the tap and not the opening.
    set()
    fakeClock()
    await page.pay()
    expect(toasts()).toContain(msg)
    expect(page.payActive).toBe(false)
    await vi.advanceTimersByTimeAsync(300)
    expect(page.payActive).toBe(true)
    // The second tap starts another 300 ms wait, but now the cart page covers this one before it
    // ends, so the button must stay inactive.
    await page.pay()
    await nav.open('pagesClient/cart/index')
    await vi.advanceTimersByTimeAsync(300)
    expect(page.payActive).toBe(false)
  })

  it('an edition without a mini program: the button goes grey and nothing launches', async () => {
    edition.miniProgramId = ''
    const page = await open()
    await until(() => expect(page.payActive).toBe(true))
    await page.pay()
    expect([page.payActive, fakeMiniProgram.launches]).toEqual([false, []])
  })

  it.each([
    [{ map: 1 }, 'back to the list'],
    [{}, 'replaced by the order list'],
  ] as [Record<string, number>, string][])('订单中心 %o: %s', async (extra) => {
    // The order list lies beneath the page in both cases. With map the page goes back to it,
    // leaving a stack of one; without map the order list is opened with e=1.
    await nav.open('pagesClient/order/index')
    const page = await open({ id: 1, orderid: 90001, ordertype: 1, ...extra })
    await page.orders()
    expect(frameTesting.stack().at(-1)).toBe('pagesClient/order/index')
    if ('map' in extra) expect(frameTesting.stack()).toHaveLength(1)
    else expect(parseAddress(frameTesting.address()!).query).toEqual({ e: '1' })
  })

  it('a refused channel list: no channels, amounts 0, the button inert', async () => {
    // The refusal is a code inside the reply body. The page still becomes ready, otherwise open()
    // would never return.
    s.script({ service: 'client', path: 'api/pay/PayChannel', body: { code: 500, msg: '订单不存在' } })
    const page = await open()
    expect([page.channels, page.orderMoney, page.payActive]).toEqual([[], 0, false])
  })
})
