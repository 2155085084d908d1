/*
 * Tests the set-meal detail at two levels: the rule for adding one more set is called directly
 * with plain values, and the page is then driven through taps, saves and prices. `open` waits for
 * the meal to arrive, and `burst` plays a series of taps within one save wait and lets the saves
 * settle. The limit on kinds comes from the store and is set before the page opens. A price
 * request starts from the last number the cart accepted, not from the last one shown.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { frameTesting } from '@/frame/testing'
import { storage } from '@/platform'
import { STORAGE_KEYS } from '@/core/storageKeys'
import { useStore } from '@/core/store'
import { cartSavesSettled } from '@/core/cartSave'
import { fakeClock, requestsTo, until, useStandIn } from '@tests/support/standin'
import { toasts } from '@tests/support/frame'
import { CART_TOKENS, PRICE, SAVE, signedInStore } from '@tests/support/cart'
import { plusMeal, type SetMealDetail } from '@/pagesClient/home/myQuick/setMealDetail'

const PAGE = 'pagesClient/home/myQuick/setMealDetail'
const s = useStandIn({ ...signedInStore, drain: true })
afterEach(() => vi.useRealTimers())

async function open(id: number) {
  const page = await frameTesting.open(PAGE, { id: String(id), name: 'x' })
  // Would time out for a meal that is refused, so the test of a refused meal opens the page
  // without this helper.
  await until(() => expect(page.meal).not.toBeNull())
  return page
}

/**
 * The strings name the page methods to call, in order. The clock is faked before the first tap so
 * that all of them share one wait, which the 500 ms then ends.
 */
async function burst(page: Record<string, any>, taps: ('plus' | 'minus')[]) {
  fakeClock()
  for (const t of taps) page[t]()
  await vi.advanceTimersByTimeAsync(500)
  vi.useRealTimers()
  await cartSavesSettled()
}

describe('set meal: plus', () => {
  // Starts from nothing bought; a `soldConut` given in `over` wins because it is spread last.
  const m = (over: SetMealDetail): SetMealDetail => ({ soldConut: 0, ...over })
  // Each case asks for one set more than `sets`. With a store limit of 2 and 1 bought, the first
  // set makes 2 and passes, the second makes 3 and is refused. With 3 left of the campaign total,
  // 2 sets may become 3 but 3 may not become 4.
  it.each([
    ['no limits', m({}), 9, true],
    ['per store: 1 bought, first set', m({ userLimit: 2, soldConut: 1 }), 0, true],
    ['per store: 1 bought, second set', m({ userLimit: 2, soldConut: 1 }), 1, '超过限购啦'],
    ['per store: already past it', m({ userLimit: 2, soldConut: 3 }), 0, ''],
    ['campaign total: 3 left', m({ totalSets: 10, surplusTotal: 3 }), 2, true],
    ['campaign total: none past 3', m({ totalSets: 10, surplusTotal: 3 }), 3, '超过限购啦'],
    ['both: the store limit binds', m({ totalSets: 10, surplusTotal: 9, userLimit: 2 }), 2, '超过限购啦'],
  ])('%s', (_n, meal, sets, out) => {
    // No kinds in the cart against a limit of 100 keeps the kinds limit out of these cases.
    const r = plusMeal(meal, sets, 0, 100)
    expect(r.ok ? true : r.message).toBe(out)
  })

  it('the cart at its kinds limit refuses, even for a set already in it', () => {
    // The third and fourth arguments are the kinds in the cart and their limit: 5 of 5 refuses
    // although 3 sets are already chosen, 4 of 5 allows.
    expect(plusMeal({}, 3, 5, 5)).toEqual({ ok: false, message: '已超过购物车限制5种' })
    expect(plusMeal({}, 3, 4, 5)).toEqual({ ok: true })
  })
})

describe('set-meal detail page', () => {
  it('a burst of taps saves once as a set line, priced from the number before the burst', async () => {
    useStore().cartLimit = 100
    const page = await open(703)
    expect(page.sets).toBe(0)
    await burst(page, ['plus', 'plus', 'plus', 'minus'])
    // Three pluses and one minus leave 2, saved in one request. `setMealId` goes out as text, the
    // way the page received it in its address.
    expect(requestsTo(s.s(), SAVE).map((r) => r.body)).toEqual([[{ setMealId: '703', amount: 2, unitType: 1 }]])
    const priced = requestsTo(s.s(), PRICE)
    expect(priced).toHaveLength(1)
    expect(priced[0].body).toMatchObject({
      oldQuantity: 0,
      newQuantity: 2,
      priceType: 4,
      unitPrice: 19.9,
      oldUnitType: 1,
      newUnitType: 1,
      marketingSpecialConfig: { promotionPrice: 19.9, shortName: '组合套餐', total: 0, soldConut: 0 },
    })
    // The key has to be absent, not merely 0: meal 702 below does send it as 0.
    expect(priced[0].body.marketingSpecialConfig).not.toHaveProperty('singleQuantity')
    await until(() => expect(Number(page.totalPrice)).toBeGreaterThan(0))
    // Opened again, the page starts at the sets in the cart.
    const again = await open(703)
    expect(again.sets).toBe(2)
  })

  it('per-store limit 2 with one bought: the second plus says "超过限购啦"', async () => {
    useStore().cartLimit = 100
    const page = await open(701)
    page.plus()
    page.plus()
    // One set was bought before, so the first plus fills the limit of 2 without a message and the
    // second is refused.
    expect([page.sets, toasts()]).toEqual([1, ['超过限购啦']])
  })

  it('the campaign total stops at the sets left, and sends its per-store figure', async () => {
    useStore().cartLimit = 100
    const page = await open(702)
    await burst(page, ['plus', 'plus', 'plus', 'plus'])
    // Four taps against 3 sets left: the fourth changes nothing but the message, and the burst
    // still saves what was reached.
    expect([page.sets, toasts()]).toEqual([3, ['超过限购啦']])
    expect(requestsTo(s.s(), PRICE)[0].body.marketingSpecialConfig).toMatchObject({
      total: 10,
      surplus: 3,
      singleQuantity: 0,
    })
  })

  it('a guest sees 0.00; a refused save is never priced and its old number stands', async () => {
    // Stored before opening, so that the page loads as the guest account.
    storage.set(STORAGE_KEYS.userInfo, { ...signedInStore.account, auth_token: CART_TOKENS.guest, visitor: 1 })
    useStore().cartLimit = 100
    const page = await open(703)
    expect([page.shown(page.meal.setMealPrice), page.shown(page.meal.favorablePrice)]).toEqual(['￥0.00', '￥0.00'])
    await burst(page, ['plus'])
    expect(toasts()).toContain('当前为游客模式，不能添加购物车')
    expect([page.sets, requestsTo(s.s(), PRICE).length]).toEqual([1, 0])
    await burst(page, ['plus'])
    // Each burst did send its own save, so the guest is turned away by the answer and not by the
    // page.
    expect(requestsTo(s.s(), SAVE)).toHaveLength(2)
    // `sets` counts both taps while `oldSets` stays at 0, because neither save was accepted.
    expect([page.sets, page.oldSets]).toEqual([2, 0])
  })

  it('a refused set meal leaves the page without goods and 0 sets', async () => {
    s.s().script({
      service: 'client',
      path: 'api/setmealGoods/getByISetmealGoodsDetails',
      body: { code: 500, msg: '无' },
    })
    const page = await frameTesting.open(PAGE, { id: '701' })
    await until(() => expect(requestsTo(s.s(), 'api/setmealGoods/getByISetmealGoodsDetails')).toHaveLength(1))
    await cartSavesSettled()
    // With no meal loaded a plus has to do nothing, rather than fail on the missing data or count
    // up.
    page.plus()
    expect([page.meal, page.goods, page.sets]).toEqual([null, [], 0])
  })
})
