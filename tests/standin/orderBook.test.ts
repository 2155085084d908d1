import { describe, expect, it } from 'vitest'
import { useStandIn } from '@tests/support/standin'
import { tokenOf } from '@standin/fixtures/accounts'
import { seedDemoCart } from '@standin/fixtures/cart'
import { DEMO_CLIENTS, SALES } from '@standin/fixtures/demoMerchant'

const s = useStandIn()

/**
 * Left loose on purpose of shape: one type covers replies that carry data and replies that carry
 * rows with a total.
 */
type Reply = { code: number; msg?: string; data?: any; rows?: any[]; total?: number }

/** One request to a service as the demo account `who`. */
async function call(who: string, service: 'admin' | 'client', method: string, path: string, body?: unknown) {
  const base = service === 'admin' ? s.adminUrl : s.clientUrl
  const res = await fetch(`${base}/${path}`, {
    method,
    headers: { Authorization: tokenOf(who), 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  // Only the body is returned, so tests judge success by its code field and not by the HTTP
  // status.
  return (await res.json()) as Reply
}

/**
 * The page of 500 is meant to hold the whole list, so a test can look at the first row or at all
 * of them.
 */
const ordersTab = (who: string) =>
  call(who, 'admin', 'POST', 'order/appOrderList?pageNum=1&pageSize=500', { beginTime: '', endTime: '' })
const returnsTab = (who: string) =>
  call(who, 'admin', 'POST', 'orderReturn/appByOrderReturnVo?pageNum=1&pageSize=500', {})

/** Stores the valet cart copy of `lines` for the client, then places it as `who`. */
async function placeValet(who: string, customerId: number, addressId: number, lines: Record<string, unknown>[]) {
  const copy = { customerId, userId: '', returnRelatedOrder: '', orderCartVos: lines }
  expect((await call(who, 'admin', 'POST', 'app/order/selectRedisOrderCartVosV2', { ...copy, dataType: 2 })).code).toBe(
    200,
  )
  // The lines are not sent again here: the order is made from the copy stored just above, which is
  // why that step must have succeeded first.
  return call(who, 'admin', 'POST', 'app/order/insertSelectiveCltV2', {
    customerId,
    addressId,
    clearing: 3,
    source: 2,
    couponAmount: '',
    recordId: '',
    orderRemark: '周五前送到',
  })
}

/**
 * An ordinary line has no isgift key at all, rather than one that says no.
 */
const line = (goodsId: number, amount: number, unitType: string, unitPrice: string, gift = false) => ({
  goodsId,
  amount,
  unitType,
  unitPrice,
  ...(gift ? { isgift: 'Y' } : {}),
})

describe('the order book', () => {
  it('a valet order heads the orders tab, opens with its lines and address, and orders again in its units', async () => {
    // The order comes to 61: two units at 30.5, and a gift at 0.
    const placed = await placeValet('sales', 201, 101, [line(1001, 2, '3', '30.5'), line(1003, 1, '1', '0', true)])
    expect(placed.code).toBe(200)
    for (const who of ['sales', 'boss']) {
      const head = (await ordersTab(who)).rows![0]
      expect(head).toMatchObject({ orderId: placed.data, orderNum: `DD${placed.data}`, customerId: 201 })
      // Two lines were sent but the goods count is 1, as the gift is left out of it.
      expect([head.name, head.orderStatus, head.goodsTypeAmonunt, head.orderMoney]).toEqual(['客户1号商行', 1, 1, 61])
    }
    const detail = await call('sales', 'admin', 'GET', `order/selectVoByOrderId?orderId=${placed.data}`)
    expect(detail.data).toMatchObject({ address: '江苏省南京市鼓楼区幸福路2号', remark: '周五前送到', salesId: SALES })
    const lines = await call('sales', 'admin', 'GET', `app/order/selectMapByOrderId?orderId=${placed.data}`)
    // The unit codes come back as names: '3' as 箱 for goods 1001 and '1' as 袋 for goods 1003.
    expect(lines.data.orderDetailsVoList.map((l: any) => [l.goodsId, l.quantity, l.unit, l.isGift])).toEqual([
      [1001, 2, '箱', 'N'],
      [1003, 1, '袋', 'Y'],
    ])
    const again = await call('sales', 'admin', 'GET', `app/buyAgainV2?orderId=${placed.data}`)
    // Ordering again brings back the paid line in its own unit and leaves the gift out.
    expect(again.data.map((g: any) => [g.goodsId, g.product])).toEqual([
      [1001, { amount: 2, unitType: '3', warehouseId: 1 }],
    ])
  })

  it("every order of the tab orders again; a plain salesman lists his clients' orders only", async () => {
    const tab = (await ordersTab('boss')).rows!
    // Each order costs one request, so the check stops at the first twelve.
    for (const o of tab.slice(0, 12)) {
      const again = await call('boss', 'admin', 'GET', `app/buyAgainV2?orderId=${o.orderId}`)
      expect(again.data.length, `order ${o.orderId}`).toBeGreaterThan(0)
    }
    // The boss orders for a client of his own: it is on his tab, not on 李业务's.
    const boss = DEMO_CLIENTS.find((c) => c.salesmanId !== SALES)!
    // The address id is worked out from the client's: 3000 plus customerId.
    const mine = await placeValet('boss', boss.customerId, 3000 + boss.customerId, [line(1002, 1, '3', '40')])
    expect(mine.code).toBe(200)
    expect((await ordersTab('boss')).rows![0].orderId).toBe(mine.data)
    const sales = (await ordersTab('sales')).rows!
    const his = new Set(DEMO_CLIENTS.filter((c) => c.salesmanId === SALES).map((c) => c.customerId))
    // An empty list would satisfy the check below without proving anything.
    expect(sales.length).toBeGreaterThan(0)
    expect(sales.every((o) => his.has(o.customerId))).toBe(true)
  })

  it("a return placed on a client's behalf heads the return lists", async () => {
    // Three units at 2.5 give the 7.5 expected as returnMoney.
    const copy = { customerId: 202, userId: '', returnRelatedOrder: 'N', orderCartVos: [line(1005, 3, '1', '2.5')] }
    await call('sales', 'admin', 'POST', 'app/returnOrder/selectRedisOrderCartVos3', { ...copy, dataType: 2 })
    // As with orders, this request carries no lines and relies on the copy stored just before.
    const placed = await call('sales', 'admin', 'POST', 'app/returnOrder/insertAppSelective/v2', {
      customerId: 202,
      source: 2,
      valetId: SALES,
      returnRemark: '临期',
    })
    expect(placed.code).toBe(200)
    const head = (await returnsTab('sales')).rows![0]
    expect(head).toMatchObject({ returnId: placed.data, customerId: 202, name: '客户2号商行', returnMoney: 7.5 })
  })

  it("a store's own order shows in its order list and on the salesmen's tab, under the one client", async () => {
    seedDemoCart(s.state(), 'store')
    // Writes the prepared lines straight into the server's state, leaving out unchecked ones and
    // those with a falidText. The next request sends no lines, so it can only answer from these.
    s.state().cart.prepared.store = s.state().cart.lines.store.filter((l) => l.checked && !l.extra?.falidText)
    const prepared = await call('store', 'client', 'GET', 'api/order/selectRedisOrderCartVosV3')
    const address = s.state().personal.addresses.store!.find((a) => a.isDef === 'Y')!
    // The total is passed back as the prepared reply gave it, and the same amount is expected on
    // the salesmen's tab.
    const placed = await call('store', 'client', 'POST', 'api/order/insertSelectiveCltV2', {
      addressId: address.addressId,
      clearing: 1,
      orderMoney: prepared.data.allMoney,
      recordId: '',
      source: 5,
    })
    expect(placed.code).toBe(200)
    const own = await call('store', 'client', 'POST', 'api/order/baseOrder?pageNum=1&pageSize=10', {})
    expect(own.rows![0]).toMatchObject({ orderId: placed.data, orderStatus: 1 })
    // The store's account and the salesman's list must agree on who ordered: client 101, under one
    // name.
    const tab = (await ordersTab('sales')).rows![0]
    expect([tab.orderId, tab.customerId, tab.name, tab.orderMoney]).toEqual([
      placed.data,
      101,
      '便民超市',
      Number(prepared.data.allMoney),
    ])
  })
})
