import { describe, expect, it } from 'vitest'
import { frameTesting } from '@/frame/testing'
import { fakePlatform } from '@/platform/fake'
import { writeUserInfo } from '@/core/session'
import {
  cartSaveAndPrice,
  footTotals,
  readCarts,
  removeCarts,
  takeFootTotals,
  totalsFromOrderCart,
  writeCarts,
} from '@/core/cartSave'
import { CART_TOKENS, PRICE, SAVE, signedInStore } from '@tests/support/cart'
import { requestsTo, useStandIn } from '@tests/support/standin'
import type { PriceChangeRequest } from '@/api/clientApi'

const { s } = useStandIn(signedInStore)

/**
 * Builds a price change for one goods row in unit type 1. The before figures are the cart totals
 * the page believes in when it asks, so tests can pass stale or odd ones and see whether they are
 * sent.
 */
const request = (
  goodsId: number,
  oldQuantity: number,
  newQuantity: number,
  before = { allMoney: 7, allQuantity: 2, carGoodsAmount: 1 },
) =>
  ({
    goodsId,
    oldQuantity,
    newQuantity,
    oldUnitType: 1,
    newUnitType: 1,
    unitPrice: 3.5,
    smallPrice: 3.5,
    ...before,
  }) as unknown as PriceChangeRequest

describe('cart save and pricing', () => {
  it('saves, then prices the change and caches the new totals', async () => {
    const out = await cartSaveAndPrice([{ goodsId: 9, amount: 5, unitType: 1 }], request(9, 2, 5))
    // The new quantity of 5 at 3.5 each gives 17.5.
    expect(out).toMatchObject({ kind: 'priced', totals: { totalType: 1, totalPrice: 17.5, salemoney: 0, quantity: 5 } })
    // The order matters: pricing may only follow an accepted save.
    expect((await s().log()).map((l) => l.path)).toEqual([SAVE, PRICE])
    expect((await requestsTo(s(), SAVE))[0]).toMatchObject({
      method: 'POST',
      body: [{ goodsId: 9, amount: 5, unitType: 1 }],
      headers: { authorization: CART_TOKENS.store },
    })
    // The stored keys carry a cart prefix that the in-memory totals do not have, so this reads raw
    // storage instead of going through readCarts.
    expect(fakePlatform.storageDump().carts).toEqual({
      carttotalType: 1,
      carttotalPrice: 17.5,
      cartquantity: 5,
      cartsalemoney: 0,
    })
  })

  it('a guest is refused: the message shows, nothing is priced, the cache stays', async () => {
    // Fills the cache first, so that an untouched cache can be told from one that was never
    // written.
    writeCarts({ totalType: 1, totalPrice: 7, salemoney: 0, quantity: 2 })
    writeUserInfo({ auth_token: CART_TOKENS.guest, username: '', loginType: 'client', visitor: 1 })
    const out = await cartSaveAndPrice([{ goodsId: 9, amount: 1, unitType: 1 }], request(9, 0, 1))
    expect(out).toEqual({ kind: 'guest' })
    expect(await requestsTo(s(), PRICE)).toHaveLength(0)
    expect(frameTesting.feedbackLog).toContainEqual(
      expect.objectContaining({ kind: 'toast', text: '当前为游客模式，不能添加购物车' }),
    )
    expect(readCarts()).toEqual({ totalType: 1, totalPrice: 7, salemoney: 0, quantity: 2 })
  })

  it('a refused save sends no price change; a refused pricing leaves the cache', async () => {
    writeCarts({ totalType: 1, totalPrice: 7, salemoney: 0, quantity: 2 })
    // The scripted refusal answers one save only; the second call below gets through its save and
    // fails at pricing instead.
    await s().script({ service: 'client', path: SAVE, body: { code: 500, msg: '库存已变化' } })
    expect(await cartSaveAndPrice([{ goodsId: 9, amount: 3, unitType: 1 }], request(9, 2, 3))).toMatchObject({
      kind: 'refused',
    })
    expect(await requestsTo(s(), PRICE)).toHaveLength(0)

    // With the save done and the pricing refused, the outcome is saved, not refused: the server
    // has the new amount but no new totals are known.
    await s().script({ service: 'client', path: PRICE, body: { code: 500, msg: '价格计算失败' } })
    expect(await cartSaveAndPrice([{ goodsId: 9, amount: 3, unitType: 1 }], request(9, 2, 3))).toMatchObject({
      kind: 'saved',
    })
    // Still 7 after both failures, since neither path may write totals it did not receive.
    expect(readCarts()?.totalPrice).toBe(7)
  })

  it('prices overlapping changes one after the other, each from the latest totals', async () => {
    // The first save is slow; the second row's change starts before it has been priced.
    await s().script({ service: 'client', path: SAVE, delayMs: 50 })
    // Both changes start from the same totals, as two quick taps on one page would. The second is
    // therefore out of date by the time it is sent.
    const before = { allMoney: 7, allQuantity: 2, carGoodsAmount: 1 }
    const a = cartSaveAndPrice([{ goodsId: 7, amount: 2, unitType: 2 }], request(7, 0, 2, before))
    const b = cartSaveAndPrice([{ goodsId: 11, amount: 1, unitType: 1 }], request(11, 0, 1, before))
    const [ra, rb] = await Promise.all([a, b])
    // Without the queue the slow first save would let the second SAVE go out before the first
    // PRICE.
    expect((await s().log()).map((l) => l.path)).toEqual([SAVE, PRICE, SAVE, PRICE])
    expect(ra).toMatchObject({ kind: 'priced', totals: { totalType: 1, totalPrice: 48, quantity: 2 } })
    // The second request was built with allMoney 7, yet goes out with 48, the result of the first.
    // Sending 7 would lose the first change from the total.
    expect((await requestsTo(s(), PRICE))[1].body).toMatchObject({ allMoney: 48, allQuantity: 2, carGoodsAmount: 1 })
    // The footer and the cache end with the totals of both changes.
    const both = { totalType: 2, totalPrice: 60.8, salemoney: 0, quantity: 3 }
    expect(rb).toMatchObject({ kind: 'priced', totals: both })
    expect(readCarts()).toEqual(both)
  })

  it('a later change, once the queue is idle again, prices from the totals its page holds', async () => {
    // Awaiting this call empties the queue, so its result must not leak into the next request.
    await cartSaveAndPrice([{ goodsId: 9, amount: 3, unitType: 1 }], request(9, 2, 3))
    await cartSaveAndPrice(
      [{ goodsId: 9, amount: 4, unitType: 1 }],
      request(9, 3, 4, { allMoney: 1, allQuantity: 1, carGoodsAmount: 1 }),
    )
    // The deliberately odd 1, 1, 1 shows that the request's own figures are sent, not those left
    // by the previous change.
    expect((await requestsTo(s(), PRICE))[1].body).toMatchObject({ allMoney: 1, allQuantity: 1, carGoodsAmount: 1 })
  })
})

describe('cart totals', () => {
  it('reads the server cart, adding back a full-amount reduction for the footer only', () => {
    // The footer price is 90.1 + 10.2 = 100.3, while totalPrice stays at 90.1. salemoney comes
    // from reduceMoney, not from subtractMoney, and the text '12' becomes the number 12.
    const { totals, footerPrice } = totalsFromOrderCart({
      allMoney: 90.1,
      reduceMoney: 10,
      carGoodsAmount: 4,
      allAmount: '12',
      marketingFullCredit: { subtractMoney: 10.2 },
    })
    expect(totals).toEqual({ totalType: 4, totalPrice: 90.1, salemoney: 10, quantity: 12 })
    expect(footerPrice).toBe(100.3)
    // With no full-amount reduction there is nothing to add back, so the footer shows allMoney
    // itself.
    expect(totalsFromOrderCart({ allMoney: 5, allAmount: 1 }).footerPrice).toBe(5)
  })

  it('caches under carts with the storage names, and removing it empties the cache', () => {
    // Price texts are stored as given: '30.50' keeps its trailing zero and an empty salemoney
    // stays empty.
    writeCarts({ totalType: 2, totalPrice: '30.50', salemoney: '', quantity: 7 })
    expect(fakePlatform.storageDump().carts).toEqual({
      carttotalType: 2,
      carttotalPrice: '30.50',
      cartquantity: 7,
      cartsalemoney: '',
    })
    removeCarts()
    expect(readCarts()).toBeUndefined()
  })
})

describe('a goods page foot', () => {
  it('takes totals with blanks as 0 and a shown price of its own, and gives back what it shows', () => {
    const foot = {
      totalType: 1 as number | string,
      totalPrice: 1 as number | string,
      quantity: 1,
      salemoney: 1 as number | string,
    }
    // The foot object is changed in place. A price text is kept as text, but quantity is turned
    // into a number, so '3' becomes 3.
    takeFootTotals(foot, { totalType: undefined, totalPrice: '12.50', quantity: '3' as never, salemoney: undefined })
    expect(foot).toEqual({ totalType: 0, totalPrice: '12.50', quantity: 3, salemoney: 0 })
    // The third argument replaces the price, so footTotals later returns '10.00' and not the
    // '12.50' of the totals. A NaN quantity counts as 0.
    takeFootTotals(foot, { totalType: 2, totalPrice: '12.50', quantity: NaN, salemoney: '1.00' }, '10.00')
    expect(footTotals(foot)).toEqual({ totalType: 2, totalPrice: '10.00', quantity: 0, salemoney: '1.00' })
  })
})
