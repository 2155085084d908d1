import { describe, expect, it } from 'vitest'
import { LOST_MESSAGES } from '@/http/client'
import { events } from '@/frame'
import { frameTesting } from '@/frame/testing'
import { APP_EVENTS } from '@/app/appEvents'
import {
  deliveryLabel,
  detailStatusLabel,
  favourite,
  invoiceLabel,
  LOAD_FAILED,
  NO_REPLY,
} from '@/pagesClient/order/details'
import { CASH_REVIEW_ORDER, UNPAID_ONLINE_ORDER } from '@standin/fixtures/orders'
import { signedInStore } from '@tests/support/cart'
import { stubPages, toasts } from '@tests/support/frame'
import { requestsTo, useStandIn } from '@tests/support/standin'

const { s } = useStandIn({ ...signedInStore, drain: true })
const DETAIL = 'pagesClient/order/details'
const CANCEL = 'api/order/updateByPrimaryKeySelective'
const MESSAGE = 'api/orderLog/insertOrderLog'
const order = (id: number) =>
  s()
    .state()
    .orders.goods.store.find((o) => o.orderId === id)!

describe('order detail labels', () => {
  // Status 1 alone does not settle the label: clearing '1' means waiting for payment, '3' waiting
  // for review. An unknown status such as 12, or none, reads the same as 8.
  it.each([
    [{ orderStatus: 1, proceedsStatus: 1, clearing: '1' }, '待付款'],
    [{ orderStatus: 1, proceedsStatus: 1, clearing: '3' }, '待审核'],
    [{ orderStatus: 0 }, '已驳回'],
    [{ orderStatus: 7 }, '已取消'],
    [{ orderStatus: 8 }, '强制完成'],
    [{ orderStatus: 12 }, '强制完成'],
    [{}, '强制完成'],
  ])('%j reads %s', (o, label) => expect(detailStatusLabel(o)).toBe(label))

  it('names delivery, invoice and favourite state with their catch-alls', () => {
    expect([1, 2, 3, undefined].map(deliveryLabel)).toEqual(['配送到家', '上门自取', '物流货运', '物流货运'])
    expect([0, 1, 2, null].map(invoiceLabel)).toEqual(['不开票', '专票', '普票', '普票'])
    // A value that is neither 0, 1 nor a boolean gives null instead of false, so an unclear state
    // stays distinct from "not a favourite".
    expect([0, false, 1, true, undefined, 'x'].map(favourite)).toEqual([false, false, true, true, null, null])
  })
})

describe('order detail', () => {
  it('a burst of taps on a way on opens one page, and its goods lines open one goods', async () => {
    const GOODS = 'pagesClient/goods/details'
    stubPages([GOODS, 'pagesClient/order/journal'])
    const page = await frameTesting.open(DETAIL, { id: String(CASH_REVIEW_ORDER) })
    // Two opens in a row without waiting: the second arrives while the first navigation is still
    // under way and must be dropped, so the journal page appears once in the stack.
    page.open('pagesClient/order/journal')
    page.open('pagesClient/order/journal')
    await frameTesting.settle()
    const lines = await frameTesting.open('pagesClient/order/detailed', { id: String(CASH_REVIEW_ORDER) })
    lines.openGoods(lines.lines[0])
    lines.openGoods(lines.lines[0])
    await frameTesting.settle()
    expect(frameTesting.stack()).toEqual([DETAIL, 'pagesClient/order/journal', 'pagesClient/order/detailed', GOODS])
  })

  it('loads the record, toggles the favourite by the reply', async () => {
    const page = await frameTesting.open(DETAIL, { id: String(UNPAID_ONLINE_ORDER) })
    expect(page).toMatchObject({ loading: false, collect: true, failure: '' })
    expect(page.order.orderNum).toBe(order(UNPAID_ONLINE_ORDER).orderNum)
    // The order starts as a favourite. Both taps begin before a reply, yet one request goes out,
    // and the state ends at false.
    await Promise.all([page.toggleCollect(), page.toggleCollect()])
    expect(page.collect).toBe(false)
    expect(requestsTo(s(), 'api/order/insertCollect')).toHaveLength(1)
  })

  // Three ways to end without an order, each with its own text: the backend's message, LOAD_FAILED
  // for a reply that holds no order, and NO_REPLY when nothing came back.
  it.each([
    ['a refusal', { body: { code: 500, msg: '订单不存在' } }, '订单不存在'],
    ['an odd reply', { body: { code: 200, data: null } }, LOAD_FAILED],
    ['no reply', { drop: true }, NO_REPLY],
  ])('takes the cover away after %s and says why', async (_n, reply, why) => {
    s().script({ service: 'client', path: 'api/order/selectVoByOrderIdClt', ...reply })
    const page = await frameTesting.open(DETAIL, { id: String(UNPAID_ONLINE_ORDER) })
    expect(page).toMatchObject({ loading: false, order: null })
    expect(page.failure).toBe(why)
    // The script covered the first request, so the retry is answered with the real fixture order.
    await page.retry()
    expect(page.order).not.toBeNull()
  })

  it('refuses an empty reason, keeps a refused reason, and cancels on 200', async () => {
    let heard = 0
    // Counts just the events that carry ordermsg 'order'. The refused cancel must not raise one,
    // so the total ends at 1.
    events.on(APP_EVENTS.ordersear, (m) => m?.ordermsg === 'order' && heard++)
    const page = await frameTesting.open(DETAIL, { id: String(CASH_REVIEW_ORDER) })
    page.openPop('cancel')
    expect(page).toMatchObject({ title: '订单取消', placeholder: '若取消订单,请填写原因' })
    await page.confirm()
    expect(toasts()).toContain('请输入备注信息')
    expect(requestsTo(s(), CANCEL)).toHaveLength(0)
    // Two spaces are accepted as a reason: the check is for an empty text, and the spaces are sent
    // on unchanged as operationStr.
    page.text = '  '
    s().script({ service: 'client', path: CANCEL, body: { code: 500, msg: '系统繁忙' } })
    await page.confirm()
    expect(page).toMatchObject({ text: '  ', pop: true })
    // The refused attempt was request one. Of these two simultaneous confirms one goes out, which
    // makes 2 in total, not 3.
    await Promise.all([page.confirm(), page.confirm()])
    expect(requestsTo(s(), CANCEL)).toHaveLength(2)
    expect(requestsTo(s(), CANCEL)[1].body).toEqual({
      operationStr: '  ',
      orderId: String(CASH_REVIEW_ORDER),
      orderStatus: 7,
    })
    expect(toasts()).toContain('订单取消成功')
    expect(heard).toBe(1)
    expect(page).toMatchObject({ text: '', pop: false })
    // The order held by the page must carry the new status too, so the label is right without
    // opening the page again.
    expect(detailStatusLabel(page.order)).toBe('已取消')
  })

  it('keeps a text left with 取消 for the message pop-up, and sends even an empty message', async () => {
    const page = await frameTesting.open(DETAIL, { id: String(CASH_REVIEW_ORDER) })
    page.openPop('cancel')
    page.text = '放门口'
    // Closing keeps the text, so the message pop-up opened next starts with 放门口 under its own
    // title and placeholder.
    page.closePop()
    page.openPop('message')
    expect(page).toMatchObject({ text: '放门口', title: '订单留言', placeholder: '请输入留言信息' })
    s().script({ service: 'client', path: MESSAGE, drop: true })
    await page.confirm()
    expect(toasts()).toContain(LOST_MESSAGES.network)
    // After a lost reply the text stays, so the second confirm can send it again without retyping.
    expect(page.text).toBe('放门口')
    await page.confirm()
    expect(toasts()).toContain('留言成功')
    expect(page).toMatchObject({ text: '', pop: false })
    page.openPop('message')
    // The text was emptied by the success above, so this sends logContent ''. The cancel pop-up,
    // by contrast, refuses an empty reason.
    await page.confirm()
    expect(requestsTo(s(), MESSAGE).at(-1)!.body).toEqual({
      logContent: '',
      orderId: String(CASH_REVIEW_ORDER),
      orderType: 1,
    })
  })
})
