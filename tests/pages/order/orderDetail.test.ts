/*
 * Drives the detail page, which shows an order when opened with orderId and a return when opened
 * with returnId. The test service keeps state, so a cancel that was sent is seen again as the
 * record's new status and changes the buttons on offer. The address tests stack two details, go
 * through the address list and check which order the choice belongs to. Many actions are fired
 * twice in a row, because a burst of taps may send one request or open one page and no more.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { nav } from '@/frame'
import { frameTesting } from '@/frame/testing'
import { storage } from '@/platform'
import { fakePhoneCall } from '@/platform/phoneCall'
import { STORAGE_KEYS } from '@/core/storageKeys'
import { MSG_ASK_SERVICE, MSG_EMPTY } from '@/pages/order/orderDetail'
import { CHOSEN_MS } from '@/pages/order/consignee'
import { recordOpenings, toasts } from '@tests/support/frame'
import { fakeClock, requestsTo, until, useStandIn } from '@tests/support/standin'
import { tokenOf } from '@standin/fixtures/accounts'
import { FIRST_SALES_ORDER, FIRST_SALES_RETURN, RECORDS_PER_CLIENT } from '@standin/fixtures/salesOrders'

const DETAIL = 'pages/order/orderDetail'
const GIFTS = 'pages/order/giftlist'
const { s } = useStandIn({
  service: 'admin',
  drain: true,
  account: { auth_token: tokenOf('boss'), username: 'boss', loginType: 'user' },
})

let opened: { path: string; query: Record<string, string> }[] = []
beforeEach(() => {
  storage.set(STORAGE_KEYS.permissions, ['*:*:*'])
  opened = recordOpenings([GIFTS])
})

const waiting = String(FIRST_SALES_ORDER + 1) // status 1, client 101
const waitingOf201 = String(FIRST_SALES_ORDER + RECORDS_PER_CLIENT + 1) // status 1, client 201
/**
 * A function rather than a value, so each call counts the requests sent up to that moment.
 */
const addressChanges = () => requestsTo(s(), 'order/updateOrderAddress').map((l) => l.body)

/** From the order detail on top: "收货人信息", then the first address of its client's list. */
async function chooseFirstAddress(detail: Record<string, any>) {
  detail.jump()
  await frameTesting.settle()
  const list = frameTesting.current()!
  // The list fills after its page has opened; until then there is no first address to take.
  await until(() => expect(list.addresses.length).toBeGreaterThan(0))
  const a = list.addresses[0]
  list.selectData(a)
  // The choice takes effect after CHOSEN_MS, so time is moved on by hand. A caller must have
  // called fakeClock first, or there is no clock to advance.
  await vi.advanceTimersByTimeAsync(CHOSEN_MS)
  await frameTesting.settle()
  // The two parts of the address are joined without a space, the form in which it is both sent and
  // shown.
  return { addressId: String(a.addressId), address: `${a.address}${a.detailedAddress}` }
}

describe('order detail', () => {
  it('cancels with the reason typed, once per burst, then reads the new status', async () => {
    const page = await frameTesting.open(DETAIL, { orderId: waiting })
    expect(frameTesting.title()).toBe('订单详情')
    expect(page.buttons()).toEqual({ again: true, cancelOrder: true, cancelReturn: false })
    page.cancelOrder()
    page.pop.text = '   '
    await page.confirm()
    // Text made of spaces counts as empty: the page says so and sends nothing, which the single
    // request checked below confirms.
    expect(toasts()).toEqual([MSG_EMPTY])
    page.pop.text = '客户&不要了#%'
    await Promise.all([page.confirm(), page.confirm()])
    const sent = requestsTo(s(), `order/cancel/${waiting}`)
    // One PUT for two confirms, with the typed reason unchanged although it holds &, # and %.
    expect(sent.map((l) => [l.method, l.body])).toEqual([['PUT', { orderStatus: 7, operationStr: '客户&不要了#%' }]])
    expect(s().state().cancelReasons[Number(waiting)]).toBe('客户&不要了#%')
    await until(() => expect(page.pop.show).toBe(false))
    // The status comes back as 7, so the cancel button goes away and the address can no longer be
    // changed; jump then just shows a message.
    expect(page.record.orderStatus).toBe(7)
    expect(page.buttons().cancelOrder).toBe(false)
    page.jump()
    expect(toasts().at(-1)).toBe(MSG_ASK_SERVICE)
  })

  it('a refused text keeps the pop-up and its text', async () => {
    const page = await frameTesting.open(DETAIL, { orderId: waiting })
    page.handle('remark')
    page.pop.text = '备注'
    await s().script({ service: 'admin', path: 'order/updateById', body: { code: 500, msg: '服务繁忙' } })
    await page.confirm()
    // The pop-up closes on success alone, so after a refusal the text is still there to send
    // again.
    expect([page.pop.show, page.pop.text]).toEqual([true, '备注'])
  })

  it('hands the shortfalls over as JSON that survives the address, and dials the contact', async () => {
    const page = await frameTesting.open(DETAIL, { orderId: String(FIRST_SALES_ORDER) })
    expect(page.hasShortfalls()).toBe(true)
    // The fake has to be in place before dial, as it records the number instead of calling.
    fakePhoneCall.install()
    page.dial()
    expect(fakePhoneCall.dialled).toEqual([page.record.contactNumber])
    page.gifts()
    await frameTesting.settle()
    expect(JSON.parse(opened[0].query.list)).toEqual(page.record.dif)
    // Makes sure the test data holds an &. Without one, the round trip would pass even if the
    // address were not encoded.
    expect(opened[0].query.list).toContain('&')
  })
})

describe('ways on from the detail', () => {
  it.each([
    ['orderAgain', 'pages/order/shopping'],
    ['cellto', 'pages/order/goodsList'],
    ['gifts', GIFTS],
    ['steps', 'pages/order/status'],
    ['journal', 'pages/order/journal'],
    ['clientDetail', 'pages/client/index'],
    ['jump', 'pages/order/consignee'],
  ])('a burst of taps on %s opens one page', async (way, path) => {
    // Every row opens this one order, so it has to be one that allows all seven ways.
    const page = await frameTesting.open(DETAIL, { orderId: String(FIRST_SALES_ORDER + 4 * 9 + 1) })
    // beforeEach registers just the gift page, so each row registers its own target before the
    // taps.
    recordOpenings([path])
    page[way]()
    page[way]()
    await frameTesting.settle()
    expect(frameTesting.stack().filter((p) => p === path)).toEqual([path])
  })
})

describe('the delivery address of an order waiting for review', () => {
  it('changes only the order whose detail chose it, once, however often that detail was shown', async () => {
    fakeClock()
    // Two details lie on top of each other, for orders of different clients. A choice made in the
    // upper one must not reach the lower one.
    const below = await frameTesting.open(DETAIL, { orderId: waiting })
    const shownAddress = below.record.address
    const detail = await frameTesting.open(DETAIL, { orderId: waitingOf201 })
    detail.jump()
    await frameTesting.settle()
    // The list is left once without a choice, so the upper detail is shown again before the real
    // choice. If each showing added another listener, the change would be sent more than once.
    await nav.back()
    const chosen = await chooseFirstAddress(detail)
    await until(() => expect(detail.record.address).toBe(chosen.address))
    expect(addressChanges()).toEqual([{ orderId: waitingOf201, ...chosen }])
    // The lower detail has not picked up the choice while it was covered.
    expect(below.chosenAddress).toBe(null)
    await nav.back()
    await frameTesting.settle()
    // Showing the lower detail again is the moment when a stray choice would be sent. Waiting
    // until it is idle lets such a request show up in the count below.
    await until(() => expect(below.lock.busy).toBe(false))
    expect(addressChanges()).toHaveLength(1)
    expect(below.record.address).toBe(shownAddress)
  })

  it("a refused change says the service's message", async () => {
    fakeClock()
    const detail = await frameTesting.open(DETAIL, { orderId: waiting })
    // Scripted after the detail has opened, so that the refusal meets the address change.
    await s().script({ service: 'admin', path: 'order/updateOrderAddress', body: { code: 500, msg: '地址已锁定' } })
    await chooseFirstAddress(detail)
    await until(() => expect(toasts()).toEqual(['地址已锁定']))
    expect(frameTesting.stack().at(-1)).toBe(DETAIL)
  })
})

describe('return detail', () => {
  it('cancels an unsynced return once after asking, and not a synced one', async () => {
    const page = await frameTesting.open(DETAIL, { returnId: String(FIRST_SALES_RETURN + 1) })
    expect(frameTesting.title()).toBe('退货单详情')
    expect(page.buttons().cancelReturn).toBe(true)
    // The answer is set up first, because cancelreturnorder asks and waits for it.
    frameTesting.answerModal(true)
    await Promise.all([page.cancelreturnorder(), page.cancelreturnorder()])
    expect(requestsTo(s(), `orderReturn/cancel/${FIRST_SALES_RETURN + 1}`)).toHaveLength(1)
    expect(toasts()).toContain('已取消该退货单')
    expect(page.record.returnStatus).toBe(7)
    // The neighbouring return is already synced, so the same page offers no cancel for it.
    const synced = await frameTesting.open(DETAIL, { returnId: String(FIRST_SALES_RETURN + 2) })
    expect(synced.buttons().cancelReturn).toBe(false)
  })
})
