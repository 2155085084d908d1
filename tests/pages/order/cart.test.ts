/*
 * Runs the cart page on lines placed in local storage and follows each edit to the total, to
 * storage and to the service. Taps on plus and minus change the page at once but are stored after
 * a delay, so some tests use a fake clock; the line editor holds its input back until it is
 * confirmed. Submitting stores the lines and gifts as one copy with the service, and only then
 * does the order form open.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { frameTesting } from '@/frame/testing'
import { events, nav } from '@/frame'
import { storage } from '@/platform'
import { APP_EVENTS } from '@/app/appEvents'
import { STORAGE_KEYS } from '@/core/storageKeys'
import { readGifts, readLines, type ValetLine } from '@/core/valetCart'
import { MSG_SHORT, MSG_WHOLE_NUMBER } from '@/core/valetCartRules'
import { MSG_BAD_PRICE } from '@/core/valetPicking'
import { MSG_PICK_GOODS, NAV_ORDER, ORDER_FORM, WRITE_MS } from '@/pages/order/cart'
import { fakeClock, requestsTo, until, useStandIn } from '@tests/support/standin'
import { toasts } from '@tests/support/frame'
import { tokenOf } from '@standin/fixtures/accounts'
import { stockCipher } from '@standin/kit'

const CART = 'pages/order/cart'
const COPY = 'app/order/selectRedisOrderCartVosV2'
const { s } = useStandIn({
  service: 'admin',
  account: { auth_token: tokenOf('boss'), username: 'boss', loginType: 'user' },
})

// 瓶 small, 箱 = 24 瓶; sold by the bottle, stock 10.
const line = (goodsId: number, over: Partial<ValetLine> = {}): ValetLine => ({
  goodsId,
  goodName: `商品${goodsId}`,
  smallUnit: '瓶',
  bigUnit: '箱',
  bigScaler: 24,
  smallPrice: 2,
  bigPrice: 48,
  smalloriginalPrice: 2,
  startUnit: '瓶',
  startTotal: 1,
  isDoubler: 'N',
  aesTotalName: stockCipher(10),
  unitType: '1',
  unitTypeStr: '瓶',
  unitPrice: 2,
  amount: 1,
  product: { amount: 1, unitType: '1' },
  ...over,
})

beforeEach(() => {
  frameTesting.stubPage(ORDER_FORM, { data: () => ({}) })
  storage.set('updateorderprice', 'order:update:orderPrice')
})

/**
 * Both lists have to be in storage before the page opens, because it reads them at load.
 */
async function open(lines: ValetLine[], gifts: ValetLine[] = []) {
  storage.set(STORAGE_KEYS.orderkey, lines)
  storage.set(STORAGE_KEYS.giftArr_key, gifts)
  return frameTesting.open(CART, { dataType: '1', customerId: '101', userId: '', returnRelatedOrder: '' })
}

describe('valet cart page', () => {
  it('drops empty lines at load, steps, and writes storage once 400 ms after the last tap', async () => {
    // Installed before the page opens, so that the timers the page starts belong to the fake
    // clock.
    fakeClock()
    // Two empty lines stand next to each other because a loop that removes while stepping forward
    // would skip the second.
    const page = await open([line(1001, { amount: 0 }), line(1002, { amount: 0 }), line(1003, { unitPrice: '1.15' })])
    expect([page.dataList.length, page.allMoney, page.empty]).toEqual([1, '1.15', false])
    // Spied on only now, so writes made during the load are not counted.
    const set = vi.spyOn(storage, 'set')
    page.plus(0)
    page.plus(0)
    // At one millisecond short of the delay nothing is stored yet; the next millisecond writes
    // both taps together. The amount goes from 1 to 3, and 3 × 1.15 gives 3.45.
    vi.advanceTimersByTime(WRITE_MS - 1)
    expect(set).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(set.mock.calls.filter(([k]) => k === STORAGE_KEYS.orderkey)).toHaveLength(1)
    expect([readLines()[0].amount, page.allMoney]).toEqual([3, '3.45'])
    // Stock is 10, so a step to 11 is refused with a toast.
    page.dataList[0].amount = 10
    page.plus(0)
    expect(toasts()).toEqual([MSG_SHORT])
  })

  it('writes a pending step and tells the picking page when the salesman leaves', async () => {
    fakeClock()
    const page = await open([line(1001)])
    const heard: unknown[] = []
    events.on(APP_EVENTS.cartList, (l) => heard.push(l))
    // Taking 1 from an amount of 1 removes the line. The clock is never advanced, so the empty
    // cart can only have been stored by leaving the page, which also has to announce the change
    // once.
    page.minus(0)
    await page.clickLeft()
    expect([readLines().length, heard.length]).toEqual([0, 1])
  })

  it('applies the editor on "确定" only: a mistyped quantity and a price of 0 are refused', async () => {
    const page = await open([line(1001, { amount: 3 })])
    page.focusClick(0)
    // A fraction is refused on confirming: the editor stays open for a correction, and the line
    // keeps its 3.
    page.popInput('2.5')
    page.doConfirm()
    expect([toasts().pop(), page.popupShow, page.dataList[0].amount]).toEqual([MSG_WHOLE_NUMBER, true, 3])
    page.popInput('4')
    // The new price lives in the editor alone. The line still shows 2, and cancelling drops both
    // the price and the quantity of 4.
    page.inputchange('1.5')
    expect(page.dataList[0].unitPrice).toBe(2)
    page.doCancel()
    expect([page.dataList[0].unitPrice, page.dataList[0].amount]).toEqual([2, 3])
    page.focusClick(0)
    page.inputchange('0')
    page.inputchange('-1')
    expect(toasts().slice(-2)).toEqual([MSG_BAD_PRICE, MSG_BAD_PRICE])
    page.inputchange('2.5')
    page.popInput('4')
    page.doConfirm()
    // The price is stored as the text that was typed, with isPricing set to 'Y'. 4 × 2.5 gives the
    // total of 10.00.
    expect(readLines()[0]).toMatchObject({ amount: 4, unitPrice: '2.5', isPricing: 'Y' })
    expect(page.allMoney).toBe('10.00')
  })

  it('keeps gift state with its line, and deletes gift lines with their goods', async () => {
    storage.set('addgifts', 'order:add:gifts')
    const page = await open([line(1001), line(1002), line(1003)])
    page.focusClick(2)
    page.giftInput('2')
    page.doConfirm()
    page.focusClick(1)
    // A quantity written with a leading zero does not become a gift, so only the gift of 1003 is
    // stored.
    page.giftInput('01')
    page.doConfirm()
    expect(readGifts().map((g) => [g.goodsId, g.amount, g.isgift])).toEqual([[1003, '2', 'Y']])
    page.tapadmins()
    page.singlechoice('item', 0)
    // Deleting 1001 moves 1003 from index 2 to index 1. Its gift is kept under the goods id and is
    // still found; kept under the index, it would now point past the end of the list.
    page.doDelt()
    expect(page.dataList.map((l: ValetLine) => l.goodsId)).toEqual([1002, 1003])
    page.focusClick(1)
    expect(page.gifts['1003'].amount).toBe('2')
    page.doCancel()
    page.singlechoice('item', 1)
    page.doDelt()
    expect(readGifts()).toEqual([])
  })

  it('keeps the note as the line remark', async () => {
    const page = await open([line(1001)])
    page.doAlert(0)
    // The note is kept exactly as typed, angle brackets included.
    page.textValue = '<b>少放</b>'
    page.confirm()
    expect(readLines()[0].remark).toBe('<b>少放</b>')
  })

  it('stores the copy once with the unit prices and gift lines, then opens the order form', async () => {
    const page = await open(
      [line(1001, { unitType: '3', unitTypeStr: '箱', unitPrice: '40' })],
      [line(1001, { isgift: 'Y', amount: '1' })],
    )
    // A double tap may store only one copy and open only one order form.
    await Promise.all([page.handle(), page.handle()])
    const sent = requestsTo(s(), COPY)
    expect(sent).toHaveLength(1)
    expect(sent[0].body).toMatchObject({ customerId: '101', userId: '', dataType: 2, returnRelatedOrder: '' })
    // The line is sold by the box at a changed price of 40, so its bigPrice of 48 is replaced by
    // '40' in the copy. The gift line travels in the same list, marked 'Y', and keeps 48.
    expect((sent[0].body.orderCartVos as ValetLine[]).map((l) => [l.bigPrice, l.isgift])).toEqual([
      ['40', undefined],
      [48, 'Y'],
    ])
    expect(frameTesting.stack()).toEqual([CART, ORDER_FORM])
    void NAV_ORDER
  })

  it('stays with the service message on a refusal, and asks for goods when none is left', async () => {
    const page = await open([line(1001)])
    s().script({ service: 'admin', path: COPY, body: { code: 500, msg: '客户已停用' } })
    await page.handle()
    // Said once: by the client.
    expect([toasts(), frameTesting.stack()]).toEqual([['客户已停用'], [CART]])
    // With the only amount at 0 there is nothing to order, so the page asks for goods and the
    // request count stays at the one refused copy.
    page.dataList[0].amount = 0
    await page.handle()
    expect(toasts().pop()).toBe(MSG_PICK_GOODS)
    await until(() => expect(requestsTo(s(), COPY)).toHaveLength(1))
  })

  it('leaving once the order has placed its lines brings no spent cart back', async () => {
    fakeClock()
    const page = await open([line(1001)])
    page.plus(0)
    // The tap on plus is still waiting for its delay here. Submitting has to store it first, which
    // is why the amount read below is 2 without the clock moving.
    await page.handle()
    expect(frameTesting.stack()).toEqual([CART, ORDER_FORM])
    expect(readLines()[0].amount).toBe(2)
    // The order form places the order and takes the cart's key away; the salesman then leaves.
    storage.remove(STORAGE_KEYS.orderkey)
    await nav.back()
    expect(frameTesting.stack()).toEqual([CART])
    // The page still holds its lines in memory. Writing them on the way out would bring goods
    // already ordered back into the cart, so the key has to stay absent.
    await page.clickLeft()
    expect(storage.get(STORAGE_KEYS.orderkey)).toBeUndefined()
  })
})
