import { beforeEach, describe, expect, it } from 'vitest'
import { events, nav } from '@/frame'
import { frameTesting } from '@/frame/testing'
import { storage } from '@/platform'
import { fakePhoneCall } from '@/platform/phoneCall'
import { APP_EVENTS } from '@/app/appEvents'
import { STORAGE_KEYS } from '@/core/storageKeys'
import { CONSIGNEE, MSG_ASK_SERVICE, MSG_EMPTY } from '@/pages/order/orderDetail'
import { recordOpenings, toasts } from '@tests/support/frame'
import { requestsTo, until, useStandIn } from '@tests/support/standin'
import { tokenOf } from '@standin/fixtures/accounts'
import { FIRST_SALES_ORDER, FIRST_SALES_RETURN } from '@standin/fixtures/salesOrders'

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
  opened = recordOpenings([CONSIGNEE, GIFTS])
})

const waiting = String(FIRST_SALES_ORDER + 1) // status 1

describe('order detail', () => {
  it('cancels with the reason typed, once per burst, then reads the new status', async () => {
    const page = await frameTesting.open(DETAIL, { orderId: waiting })
    expect(frameTesting.title()).toBe('订单详情')
    expect(page.buttons()).toEqual({ again: true, cancelOrder: true, cancelReturn: false })
    page.cancelOrder()
    page.pop.text = '   '
    await page.confirm()
    expect(toasts()).toEqual([MSG_EMPTY])
    page.pop.text = '客户&不要了#%'
    await Promise.all([page.confirm(), page.confirm()])
    const sent = requestsTo(s(), `order/cancel/${waiting}`)
    expect(sent.map((l) => [l.method, l.body])).toEqual([['PUT', { orderStatus: 7, operationStr: '客户&不要了#%' }]])
    expect(s().state().cancelReasons[Number(waiting)]).toBe('客户&不要了#%')
    await until(() => expect(page.pop.show).toBe(false))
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
    expect([page.pop.show, page.pop.text]).toEqual([true, '备注'])
  })

  it('one address choice changes the address once, however often the page was shown', async () => {
    const page = await frameTesting.open(DETAIL, { orderId: waiting })
    for (let i = 0; i < 2; i++) {
      page.jump()
      await frameTesting.settle()
      await nav.back()
    }
    expect(opened.map((o) => o.query)).toEqual([{ customerId: '101' }, { customerId: '101' }])
    events.emit(APP_EVENTS.addressId, { msg: { addressId: 5, address: '北京市&东城区#1号' } })
    await until(() => expect(page.record.address).toBe('北京市&东城区#1号'))
    expect(requestsTo(s(), 'order/updateOrderAddress').map((l) => l.body)).toEqual([
      { orderId: waiting, addressId: '5', address: '北京市&东城区#1号' },
    ])
  })

  it('hands the shortfalls over as JSON that survives the address, and dials the contact', async () => {
    const page = await frameTesting.open(DETAIL, { orderId: String(FIRST_SALES_ORDER) })
    expect(page.hasShortfalls()).toBe(true)
    fakePhoneCall.install()
    page.dial()
    expect(fakePhoneCall.dialled).toEqual([page.record.contactNumber])
    page.gifts()
    await frameTesting.settle()
    expect(JSON.parse(opened[0].query.list)).toEqual(page.record.dif)
    expect(opened[0].query.list).toContain('&')
  })
})

describe('return detail', () => {
  it('cancels an unsynced return once after asking, and not a synced one', async () => {
    const page = await frameTesting.open(DETAIL, { returnId: String(FIRST_SALES_RETURN + 1) })
    expect(frameTesting.title()).toBe('退货单详情')
    expect(page.buttons().cancelReturn).toBe(true)
    frameTesting.answerModal(true)
    await Promise.all([page.cancelreturnorder(), page.cancelreturnorder()])
    expect(requestsTo(s(), `orderReturn/cancel/${FIRST_SALES_RETURN + 1}`)).toHaveLength(1)
    expect(toasts()).toContain('已取消该退货单')
    expect(page.record.returnStatus).toBe(7)
    const synced = await frameTesting.open(DETAIL, { returnId: String(FIRST_SALES_RETURN + 2) })
    expect(synced.buttons().cancelReturn).toBe(false)
  })
})
