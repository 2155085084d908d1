import { describe, expect, it } from 'vitest'
import {
  appByOrderReturnVo,
  appOrderList,
  cancelorder,
  getOrderReturnDetail,
  getorderDetail,
  selectByBaseOrderVo,
  selectByOrderReturnVo,
  selectMapByOrderId,
  selectSaleManList,
  updateOrderAddress,
} from '@/api/salesApi'
import { quxiaoByIdPost } from '@/api/salesExtApi'
import { useStandIn } from '@tests/support/standin'
import { tokenOf } from '@standin/fixtures/accounts'
import {
  FIRST_SALES_ORDER,
  FIRST_SALES_RETURN,
  RECORD_CLIENTS,
  RECORDS_PER_CLIENT,
} from '@standin/fixtures/salesOrders'

const { s } = useStandIn({
  service: 'admin',
  account: { auth_token: tokenOf('boss'), username: 'boss', loginType: 'user' },
})

type Paged = { rows: Record<string, any>[]; total: number }
const all = { pageNum: 1, pageSize: 1000 }

describe("the salesman's orders stand-in", () => {
  it('holds 60 orders and returns per client in every status, and filters them as the lists ask', async () => {
    const client = RECORD_CLIENTS[0].customerId
    const mine = (await selectByBaseOrderVo({ ...all, item: { customerId: client } })) as unknown as Paged
    expect(mine.total).toBe(RECORDS_PER_CLIENT)
    expect(new Set(mine.rows.map((r) => r.orderStatus)).size).toBe(9)
    expect(new Set(mine.rows.map((r) => r.proceedsStatus)).size).toBe(5)
    // The two some() calls search on their own, so the order without clearing and the one without
    // originalMoney may be different rows.
    expect(
      mine.rows.some((r) => r.clearing === undefined) && mine.rows.some((r) => r.originalMoney === undefined),
    ).toBe(true)
    const rets = (await selectByOrderReturnVo({ ...all, item: { customerId: client } })) as unknown as Paged
    expect(new Set(rets.rows.map((r) => r.returnStatus)).size).toBe(9)
    expect(new Set(rets.rows.map((r) => r.isSync)).size).toBe(3)

    // The filter mixes forms: orderStatus is sent as the text '3' while rows carry the number 3,
    // valetId is matched against salesId, and a null searchValue must not empty the result.
    const narrowed = (await appOrderList({
      ...all,
      item: {
        orderStatus: '3',
        valetId: 2,
        goodsSearchValue: '冰红茶',
        searchValue: null,
        beginTime: '2000-01-01 00:00:00',
        endTime: '2999-01-01 23:59:59',
      },
    })) as unknown as Paged
    // every() holds for an empty list, so the total has to be checked first.
    expect(narrowed.total).toBeGreaterThan(0)
    expect(narrowed.rows.every((r) => r.orderStatus === 3 && r.salesId === 2)).toBe(true)
    // An endTime without a beginTime is enough to bound the list.
    const none = (await appByOrderReturnVo({
      ...all,
      item: { endTime: '2000-01-01 23:59:59', returnStatus: '' },
    })) as unknown as Paged
    expect(none.rows).toEqual([])
  })

  it('answers a detail, its lines, and cancels only what its status allows, keeping the reason', async () => {
    const order = (await getorderDetail({ orderId: FIRST_SALES_ORDER + 1 })).data as Record<string, unknown>
    expect(order.orderStatus).toBe(1)
    expect(
      ((await selectMapByOrderId({ orderId: FIRST_SALES_ORDER })).data as { orderDetailsVoList: unknown[] })
        .orderDetailsVoList.length,
    ).toBeGreaterThan(0)
    // A refusal resolves normally with code 500 in the reply; nothing is thrown.
    expect((await quxiaoByIdPost({ orderId: FIRST_SALES_ORDER + 2, orderStatus: 7, operationStr: 'x' })).code).toBe(500)
    expect(
      (await quxiaoByIdPost({ orderId: FIRST_SALES_ORDER + 1, orderStatus: 7, operationStr: '不要了&#' })).code,
    ).toBe(200)
    // The & and # must arrive intact, since an unescaped form or query value would be cut or split
    // there.
    expect(s().state().cancelReasons[FIRST_SALES_ORDER + 1]).toBe('不要了&#')
    expect((await updateOrderAddress({ orderId: FIRST_SALES_ORDER + 1, addressId: 1, address: '新地址' })).msg).toBe(
      '修改请联系客服',
    )

    const ret = (await getOrderReturnDetail({ returnId: FIRST_SALES_RETURN + 1 })).data as Record<string, unknown>
    expect([ret.returnStatus, ret.isSync]).toEqual([1, 0])
    expect((await cancelorder({ id: FIRST_SALES_RETURN + 2 })).code).toBe(500) // synced
    // The accepted case is the return read above with status 1 and isSync 0.
    expect((await cancelorder({ id: FIRST_SALES_RETURN + 1 })).code).toBe(200)
    expect(((await selectSaleManList()).data as unknown[]).length).toBe(3)
  })
})
