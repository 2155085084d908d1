/*
 * Checks the endpoints used when a salesman orders or returns for a client: client pickers, cart
 * count, goods search, returnable lines and categories. Requests go through the app's API
 * functions as the sales account, and replies are compared with fixture constants and literal ids.
 * One test overwrites part of the service's state to turn the cart count from one answer to the
 * other; the others only read.
 */
import { describe, expect, it } from 'vitest'
import { isOk } from '@/http/client'
import { decryptStock } from '@/core/stockCipher'
import {
  buyAgain,
  categorylist,
  customerReturnAmount,
  getGoodsSearch,
  returnOrderGoods,
  selectCount,
  selectName,
  selectName2,
  selectNamev,
} from '@/api/salesApi'
import { useStandIn } from '@tests/support/standin'
import { tokenOf } from '@standin/fixtures/accounts'
import { NO_VALET_CLIENT, VALET_CLIENT_COUNT } from '@standin/fixtures/valet'

const { s } = useStandIn({
  service: 'admin',
  account: { auth_token: tokenOf('sales'), username: 'sales', loginType: 'user' },
})

type Paged = { rows: Record<string, any>[]; total: number }

describe('valet stand-in', () => {
  it('pages and searches the clients, with the allowance only on the return picker', async () => {
    const first = (await selectNamev({ pageNum: 1, pageSize: 10, item: { searchValue: '' } })) as unknown as Paged
    expect([first.rows.length, first.total]).toEqual([10, VALET_CLIENT_COUNT])
    expect(first.rows[0].customerReturnAmount).toBeUndefined()
    const found = (await selectName({
      pageNum: 1,
      pageSize: 10,
      item: { searchValue: '&超市=1#' },
    })) as unknown as Paged
    expect(found.rows.length).toBeGreaterThan(0)
    // The && yields customerReturnAmount itself, so it must be truthy: a numeric 0 would fail
    // here, a text '0' would pass.
    expect(found.rows.every((r) => r.name.includes('&超市=1#') && r.customerReturnAmount)).toBe(true)
    const one = await customerReturnAmount({ id: NO_VALET_CLIENT })
    expect((one.data as { canValetOrder: string }).canValetOrder).toBe('N')
  })

  it('answers salesmen, the server cart count, goods by code and bound return lines', async () => {
    expect(((await selectName2({ customerId: 204 })).data as unknown[]).length).toBe(0)
    // data is a boolean despite the function's name: it turns from false to true once the
    // account's order cart is replaced by an empty object.
    expect((await selectCount({ customerId: '' })).data).toBe(false)
    s().state().valetCarts.order.sales = {}
    expect((await selectCount({ customerId: '' })).data).toBe(true)
    const g = (await getGoodsSearch({
      pageNum: 1,
      pageSize: 10,
      item: { code: 'SP1003', storeId: 1 },
    })) as unknown as Paged
    expect(g.rows.map((r) => r.goodsId)).toEqual([1003])
    // The stock travels enciphered, so reading 500 through the app's own decryptStock shows that
    // both sides agree on the cipher.
    expect(Number(decryptStock(g.rows[0].aesTotalName))).toBe(500)
    const bound = (await returnOrderGoods({
      pageNum: 1,
      pageSize: 10,
      item: { returnRelatedOrder: 'Y', valetOrderReturn: 1 },
    })) as unknown as Paged
    // The same goods can fill two rows, one per order line; orderDetailsId tells them apart.
    expect(bound.rows.slice(0, 2).map((r) => [r.goodsId, r.orderDetailsId])).toEqual([
      [1001, 10011],
      [1001, 10012],
    ])
    const again = await buyAgain({ orderId: 9001 })
    // On a refused reply && stops at isOk, so the comparison with 1 fails before data is indexed.
    expect(isOk(again) && (again.data as { product: { warehouseId: number } }[])[0].product.warehouseId).toBe(1)
    expect((await categorylist({ id: [901, 902] })).data).toEqual([
      { categoryId: 901, name: '饮料冲调' },
      { categoryId: 902, name: '休闲零食' },
    ])
  })

  it('sends the lines a client already has on the service with its goods, for that client only', async () => {
    const page = async (customerId: number) =>
      ((await getGoodsSearch({ pageNum: 1, pageSize: 10, item: { customerId, storeId: 1 } })) as unknown as Paged).rows
    const saved = (await page(206)).filter((g) => g.product)
    expect(saved.map((g) => [g.goodsId, g.product])).toEqual([
      [1001, { amount: 2, unitType: '3' }],
      [1003, { amount: 3, unitType: '1' }],
      [1006, { amount: 5, unitType: '1' }],
    ])
    // The account is the same for both clients, so customerId alone decides whose lines appear.
    // Goods without a line carry an explicit null; a missing key would fail.
    expect((await page(201)).every((g) => g.product === null)).toBe(true)
  })
})
