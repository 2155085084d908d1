import { afterEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { frameTesting } from '@/frame/testing'
import { feedback, nav } from '@/frame'
import { handlingTap } from '@/frame/stack'
import { LOST_MESSAGES, http, settleReply } from '@/http/client'
import { paycombination } from '@/api/clientHomeApi'
import { SIGN_IN_PAGE } from '@/core/session'
import { LINE_UNSURE, SEND_ANYWAY, isUnsure } from '@/core/unsureWrites'
import {
  ORDER_UNSURE,
  STORE_ORDERS,
  VIEW_ORDERS,
  ordersLooked,
  stopUnsure,
  submitLock,
  type SubmitLock,
} from '@/core/submitLock'
import { logged } from '@tests/support/pageLog'
import { stubPages, toasts } from '@tests/support/frame'
import { idle, requestsTo, until, useStandIn } from '@tests/support/standin'
import { signedInStore } from '@tests/support/cart'

function pending<T>() {
  let settle!: { resolve: (v: T) => void; reject: (e: unknown) => void }
  // The executor runs synchronously, so `settle` is filled before the return spreads it. That lets
  // a test hold a request open and end it when it likes.
  const done = new Promise<T>((resolve, reject) => (settle = { resolve, reject }))
  return { done, ...settle }
}

describe('submit lock', () => {
  it.each([
    ['a reply', (p: ReturnType<typeof pending>) => p.resolve({ code: 200 })],
    ['the empty completion after a 401', (p: ReturnType<typeof pending>) => p.resolve({})],
    ['a failure or time-out', (p: ReturnType<typeof pending>) => p.reject(new Error('timeout'))],
  ])('taps while the request is out do nothing; %s unlocks it', async (_, complete) => {
    const lock = reactive(submitLock())
    const request = pending()
    const send = vi.fn(() => request.done)
    const first = lock.run(send)
    // These three calls come before the first request has ended. They resolve to undefined without
    // calling `send`, which is why the count below is 1.
    const more = [lock.run(send), lock.run(send), lock.run(send)]
    expect(lock.busy).toBe(true)
    expect(await Promise.all(more)).toEqual([undefined, undefined, undefined])
    complete(request)
    // In the failing case the run may reject here; swallowing that lets the test go on to check
    // that the lock opened anyway.
    await first.catch(() => undefined)
    expect(send).toHaveBeenCalledTimes(1)
    expect(lock.busy).toBe(false)
    await lock.run(send).catch(() => undefined)
    expect(send).toHaveBeenCalledTimes(2)
  })

  it('after a success that leaves, stays locked and leaves once, unless the page has gone first', async () => {
    vi.useFakeTimers()
    logged('pages/order/orderList', 'list')
    logged('pages/order/orderDetail', 'detail', { data: () => ({ lock: submitLock() }) })
    await frameTesting.open('pages/order/orderList')
    const page = await frameTesting.open('pages/order/orderDetail')
    const go = vi.fn(() => nav.back())
    // The lock stays busy after this run has resolved, because a leave is due in 500 ms. The next
    // `run(go)` therefore does nothing, and `go` is called once, by the timer.
    await page.lock.run(() => page.lock.leaveAfter(page, 500, go))
    expect(await page.lock.run(go)).toBeUndefined()
    expect(page.lock.busy).toBe(true)
    await vi.advanceTimersByTimeAsync(500)
    expect(go).toHaveBeenCalledTimes(1)

    const again = await frameTesting.open('pages/order/orderDetail')
    // The page is left before its 500 ms are up, so the pending leave must lapse. If it still
    // fired, `go` would navigate back a second time, from a page the user had already returned to.
    again.lock.leaveAfter(again, 500, go)
    await nav.back()
    await vi.advanceTimersByTimeAsync(1000)
    expect(go).toHaveBeenCalledTimes(1)
    vi.useRealTimers()
  })
})

describe('submit lock: a tap meant for another page', () => {
  // One page carries three kinds of lock, so a single tap can be put to all of them and the
  // answers compared.
  const openDetail = async () => {
    logged('pages/order/orderList', 'list')
    logged('pages/order/orderDetail', 'detail', {
      data: () => ({ lock: submitLock(), money: submitLock({ money: true }), opens: submitLock({ opens: true }) }),
    })
    await frameTesting.open('pages/order/orderList')
    return frameTesting.open('pages/order/orderDetail')
  }
  afterEach(() => {
    // The current tap is state shared outside the page, so it is cleared here or the next test
    // would run as if inside it.
    handlingTap(undefined)
    vi.useRealTimers()
  })

  // A tap on the page opened at `shownAt`, beginning `after` ms later: which of its locks take it.
  // The tap that opened the page lay at (100, 700).
  it.each([
    ['began on the page below, before this one was shown', true, -50, [100, 700], [false, false, false]],
    ["is a finger's in a money submit's first second", true, 999, [300, 200], [true, false, true]],
    ["is a finger's once the page has been shown a second", true, 1000, [300, 200], [true, true, true]],
    ["is a mouse's second click of a double click", false, 499, [110, 690], [false, false, true]],
    ["is a mouse's click elsewhere, at once", false, 100, [300, 200], [true, true, true]],
    ["is a mouse's click at that spot once the page had been shown 500 ms", false, 500, [100, 700], [true, true, true]],
  ])('a tap that %s: taken by a plain, a money and an opening lock: %j', async (_, touch, after, [x, y], taken) => {
    // Only `Date` is faked. Real timers keep running, so opening a page can still complete while
    // the test sets the time.
    vi.useFakeTimers({ toFake: ['Date'] })
    // This is the tap that opened the page. It is ended before the page opens, yet its place still
    // counts: a mouse click at (110, 690) after 499 ms is taken for the second half of a double
    // click.
    handlingTap({ downAt: Date.now() - 20, x: 100, y: 700 })
    handlingTap(undefined)
    const page = await openDetail()
    const shownAt = Date.now()
    handlingTap({ downAt: shownAt + after, x, y, touch })
    // The clock ends up past the moment the tap began, as when a finger lifts. With `after` 999 it
    // stands at 1099 ms, yet the money lock refuses, so the start of the tap counts and not the
    // time of handling.
    vi.setSystemTime(shownAt + Math.max(after, 0) + 100)
    expect([page.lock, page.money, page.opens].map((l) => l.takesTap())).toEqual(taken)
    const send = vi.fn()
    await page.money.run(send)
    // `run` must follow the same verdict as `takesTap`: a refused tap never reaches `send`.
    expect(send).toHaveBeenCalledTimes(taken[1] ? 1 : 0)
  })

  it("a money submit's first second counts from its page's opening, not from its showing again", async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    const page = await openDetail()
    logged('pages/order/status', 'status')
    vi.setSystemTime(Date.now() + 1500)
    await nav.open('pages/order/status')
    await nav.back()
    // This tap begins 100 ms after the return but 1600 ms after the page was opened. Counting from
    // the return would refuse it.
    handlingTap({ downAt: Date.now() + 100, x: 100, y: 700, touch: true })
    vi.setSystemTime(Date.now() + 200)
    expect(page.money.takesTap()).toBe(true)
  })

  it('work outside a tap (a timer, a reply) is never taken for one', async () => {
    const page = await openDetail()
    const send = vi.fn()
    // The page has only just opened, so a finger's tap would be refused by this money lock. With
    // no tap being handled there is nothing to judge, and the work runs.
    await page.money.run(send)
    expect(send).toHaveBeenCalledTimes(1)
  })
})

describe('submit lock: a lost reply', () => {
  const { s } = useStandIn({ ...signedInStore, drain: true })
  const PATH = 'api/marketingCouponPackage/pay'
  const send = () => settleReply(paycombination({ packId: 801, quantity: 1 }))

  it('no reply within the time-out: the network message', async () => {
    const lock = reactive(submitLock())
    s().script({ service: 'client', path: PATH, hang: true })
    await lock.run(() => settleReply(http.request({ method: 'POST', path: PATH, body: {}, timeout: 200 })))
    expect(toasts()).toEqual([LOST_MESSAGES.network])
    expect(lock.busy).toBe(false)
  })

  it.each([
    ['a dropped connection', { drop: true }, LOST_MESSAGES.network],
    ['a gateway page', { status: 502, raw: '<html><h1>Bad Gateway</h1></html>' }, LOST_MESSAGES.service],
    ['an empty body', { raw: '' }, LOST_MESSAGES.service],
    ['a broken body', { raw: '{"code":200,"data":' }, LOST_MESSAGES.service],
  ])('%s: the client says so once and the lock opens again', async (_, fault, message) => {
    const lock = reactive(submitLock())
    s().script({ service: 'client', path: PATH, ...fault })
    await lock.run(send)
    expect(toasts()).toEqual([message])
    expect(lock.busy).toBe(false)
  })

  it.each([
    ['a refusal says only its own message', { body: { code: 500, msg: '券包已售罄' } }, ['券包已售罄']],
    ['a 401 ends the session without one', { body: { code: 401, msg: 'expired' } }, []],
  ])('%s', async (_, fault, said) => {
    stubPages([SIGN_IN_PAGE])
    s().script({ service: 'client', path: PATH, ...fault })
    await submitLock().run(send)
    expect(toasts()).toEqual(said)
  })

  it.each([
    ['a dropped connection the page catches', { drop: true }, LOST_MESSAGES.network],
    ['a gateway page the page reads as a refusal', { status: 502, raw: '<html></html>' }, LOST_MESSAGES.service],
  ])('%s: the client’s message is the last word', async (_, fault, message) => {
    s().script({ service: 'client', path: PATH, ...fault })
    await submitLock().run(async () => {
      // The page swallows the failure and shows its own toast. The lock's message has to come
      // after that, or the page's would be the one left on screen.
      await send().catch(() => undefined)
      feedback.toast('结果未知', { icon: 'none' })
    })
    expect(toasts().at(-1)).toBe(message)
  })

  it('a reply lost to a request sent before the submit is not the submit’s', async () => {
    s().script({ service: 'client', path: PATH, delayMs: 100, drop: true })
    const early = send()
    // The early reply is lost after 100 ms, while this run is held open for 200. No toast appears,
    // so a loss is tied to requests sent within the run, not to whatever fails during it.
    await submitLock().run(() => idle(200))
    await early
    expect(toasts()).toEqual([])
  })
})

describe('submit lock: an order whose reply was lost', () => {
  const { s } = useStandIn({ ...signedInStore, drain: true })
  const PATH = 'api/marketingCouponPackage/pay'
  // The key is what makes two orders the same: 801 blocks 801 from any lock or page, and leaves
  // 802 free.
  const pack = (packId: number) => ({ key: `pack:${packId}` })
  const buy = (lock: SubmitLock, packId: number) =>
    lock.order(pack(packId), () => settleReply(paycombination({ packId, quantity: 1 })))

  // The log keeps growing through a test, so each expected list below repeats the earlier modals.
  const modals = () => frameTesting.feedbackLog.filter((f) => f.kind === 'modal').map((m) => m.text)

  it('says the order may have been placed; the same order is not sent again until the store has looked', async () => {
    stubPages([STORE_ORDERS.path])
    const lock = reactive(submitLock())
    s().script({ service: 'client', path: PATH, drop: true })
    // Answers are queued before the modals that use them and taken in order, so they must be set
    // before the call that opens the modal.
    frameTesting.answerModal(false)
    await buy(lock, 801)
    const said = frameTesting.feedbackLog.filter((f) => f.kind === 'modal')
    expect(said.map((m) => [m.text, (m.options as { confirmText: string }).confirmText])).toEqual([
      [ORDER_UNSURE, VIEW_ORDERS],
    ])
    expect(toasts()).toEqual([])
    expect(lock.busy).toBe(false)

    // Again from this page (declining to send it anyway), or from the page below: said again,
    // nothing sent; another order goes.
    frameTesting.answerModal(false)
    // Two answers are needed because declining to view the orders leads to a second question,
    // `SEND_ANYWAY`, which is declined as well.
    frameTesting.answerModal(false)
    await buy(lock, 801)
    expect(modals()).toEqual([ORDER_UNSURE, ORDER_UNSURE, SEND_ANYWAY])
    const below = vi.fn()
    frameTesting.answerModal(false)
    frameTesting.answerModal(false)
    // The true comes back at once and tells the caller to hold off; `below` would be called later,
    // and only after the user confirms.
    expect(stopUnsure(pack(801), below)).toBe(true)
    await buy(lock, 802)
    expect(requestsTo(s(), PATH).map((r) => r.body.packId)).toEqual([801, 802])
    expect(below).not.toHaveBeenCalled()

    // "查看订单" opens the order list; once it has shown the orders the order may go again.
    frameTesting.answerModal(true)
    await buy(lock, 801)
    await until(() => expect(frameTesting.stack().at(-1)).toBe(STORE_ORDERS.path))
    // Plays the order list having shown its orders. This lifts the mark on 801, so the next buy
    // sends it without asking.
    ordersLooked()
    await buy(lock, 801)
    expect(requestsTo(s(), PATH).map((r) => r.body.packId)).toEqual([801, 802, 801])
  })

  it('declining to look and confirming sends it once more, from this page or the page below', async () => {
    // Both the first send and the confirmed repeat are lost; the third request, at the end, gets
    // an ordinary reply.
    s().script({ service: 'client', path: PATH, drop: true, times: 2 })
    const lock = reactive(submitLock())
    frameTesting.answerModal(false)
    await buy(lock, 801)
    // "取消", then "仍要继续": sent again, lost again, blocked again.
    frameTesting.answerModal(false)
    frameTesting.answerModal(true)
    frameTesting.answerModal(false)
    await buy(lock, 801)
    expect(requestsTo(s(), PATH)).toHaveLength(2)
    await until(() => expect(modals()).toEqual([ORDER_UNSURE, ORDER_UNSURE, SEND_ANYWAY, ORDER_UNSURE]))
    // The page below goes on once the user confirms there.
    const below = vi.fn()
    frameTesting.answerModal(false)
    frameTesting.answerModal(true)
    expect(stopUnsure(pack(801), below)).toBe(true)
    await until(() => expect(below).toHaveBeenCalledTimes(1))
    // The confirmation just given has lifted the mark, so the same order is no longer stopped and
    // the buy below goes straight out as the third request.
    expect(stopUnsure(pack(801), below)).toBe(false)
    await buy(lock, 801)
    expect(requestsTo(s(), PATH)).toHaveLength(3)
  })

  it('a failure the page lets through is held back all the same', async () => {
    s().script({ service: 'client', path: PATH, drop: true })
    const lock = reactive(submitLock())
    frameTesting.answerModal(false)
    // Without `settleReply` the failure reaches the caller. `write` has to pass it on and still
    // mark the line as unsure.
    const write = () => lock.write({ kind: 'line', key: '1' }, () => paycombination({ packId: 801, quantity: 1 }))
    await expect(write()).rejects.toThrow()
    await until(() => expect(modals()).toEqual([LINE_UNSURE]))
    expect(isUnsure({ kind: 'line', key: '1' })).toBe(true)
    expect(lock.busy).toBe(false)
  })

  it('a refusal is no lost order: the order may be sent again at once', async () => {
    const lock = reactive(submitLock())
    s().script({ service: 'client', path: PATH, body: { code: 500, msg: '券包已售罄' } })
    // A refusal is an answer, so nothing is in doubt: no mark is left, and the second buy is sent
    // without a question.
    await buy(lock, 801)
    await buy(lock, 801)
    expect(requestsTo(s(), PATH)).toHaveLength(2)
    expect(frameTesting.feedbackLog.filter((f) => f.kind === 'modal')).toEqual([])
  })
})
