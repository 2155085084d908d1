import { afterEach, describe, expect, it, vi } from 'vitest'
import { frameTesting } from '@/frame/testing'
import { cartSavesSettled } from '@/core/cartSave'
import { fakeClock, idle, requestsTo, until, useStandIn } from '@tests/support/standin'
import { toasts } from '@tests/support/frame'
import { PRICE, SAVE, signedInStore } from '@tests/support/cart'
import { CREDIT_ALL, CREDIT_OWN } from '../../../../standin/fixtures/campaigns'
import { storage } from '@/platform'
import { STORAGE_KEYS } from '@/core/storageKeys'

const PAGE = 'pagesClient/home/myQuick/manlihui'
const s = useStandIn({ ...signedInStore, drain: true })
// Restores real time even when a test fails between starting the fake clock and putting it back.
afterEach(() => vi.useRealTimers())

async function open(id = CREDIT_OWN) {
  const page = await frameTesting.open(PAGE, { creditId: String(id), name: '满立惠' })
  await until(() => expect(page.state).not.toBe('loading'))
  return page
}

describe('full-amount reduction page', () => {
  it('loads the campaign and its own goods, 10 first, and pages on', async () => {
    const page = await open()
    expect(page.campaign.promotionName).toBe('满100减10 满200减25')
    // isSingle is 'Y' for a campaign with its own goods and 'N' for one over the whole catalogue,
    // and it travels with every pricing request checked below.
    expect(page.creditMap).toEqual({ creditTypeStr: '满立惠', creditId: CREDIT_OWN, isSingle: 'Y' })
    expect(page.rows).toHaveLength(10)
    expect(requestsTo(s.s(), 'api/fullCredit/getByFullCreditGoodsDetails')[0].query).toMatchObject({
      pageNum: '1',
      pageSize: '10',
      id: String(CREDIT_OWN),
    })
    expect(page.giftGoods(page.ladders()[0]).map((g: any) => g.goodName)).toEqual(['赠品矿泉水'])
    expect(page.giftCoupons(page.ladders()[0])).toHaveLength(1)
  })

  it('a campaign over the whole catalogue lists the goods list with c_type 1', async () => {
    const page = await open(CREDIT_ALL)
    expect(page.creditMap.isSingle).toBe('N')
    const asked = requestsTo(s.s(), 'api/goodsCategory/getIndexShopTypeGoods')
    // Goods of a whole-catalogue campaign come from the general goods list, not from the
    // campaign's own goods request.
    expect(asked[0].body).toEqual({ c_type: 1 })
    expect(page.rows.length).toBeGreaterThan(0)
  })

  it('a refused campaign asks no goods', async () => {
    s.s().script({
      service: 'client',
      path: 'api/fullCredit/getByFullCreditDetails',
      body: { code: 500, msg: '活动不存在' },
    })
    const page = await frameTesting.open(PAGE, { creditId: String(CREDIT_OWN), name: '满立惠' })
    await idle()
    expect([page.campaign, page.rows.length]).toEqual([null, 0])
    // Without a campaign the goods request must not go out at all, not merely come back empty.
    expect(requestsTo(s.s(), 'api/fullCredit/getByFullCreditGoodsDetails')).toHaveLength(0)
  })

  it('four taps save once with the campaign line and price once from the first old quantity', async () => {
    // Goods that name no start quantity.
    for (const g of s.s().state().catalogue.goods) g.startTotal = ''
    const page = await open()
    // The row must start at 0 with no start quantity and have room for more than 10, so that four
    // taps make exactly 4.
    const i = page.rows.findIndex((r: any) => r.aesTotalName > 10 && !r.startTotal && r.amount === 0)
    const row = page.rows[i]
    fakeClock()
    for (let n = 0; n < 4; n++) page.addCount(row, i)
    expect(row.amount).toBe(4)
    await vi.advanceTimersByTimeAsync(500)
    vi.useRealTimers()
    await until(() => expect(requestsTo(s.s(), PRICE)).toHaveLength(1))
    await cartSavesSettled()
    // The save carries the resulting amount, 4, in one request rather than four steps of 1.
    expect(requestsTo(s.s(), SAVE).map((r) => r.body)).toEqual([
      [{ goodsId: row.goodsId, amount: 4, unitType: row.unitType, promotionId: String(CREDIT_OWN) }],
    ])
    // oldQuantity is the amount before the first tap. Taking it from the last tap would give 3 and
    // price only part of the change.
    expect(requestsTo(s.s(), PRICE)[0].body).toMatchObject({
      oldQuantity: 0,
      newQuantity: 4,
      creditMap: { creditTypeStr: '满立惠', creditId: CREDIT_OWN, isSingle: 'Y' },
    })
    // The page reads the totals cache, never writes it: the priced answer stays on the page.
    expect(page.quantity).toBe(4)
    expect(storage.get(STORAGE_KEYS.carts)).toBeUndefined()
  })

  it('a refused save is not priced and the row keeps its amount', async () => {
    const page = await open()
    const row = page.rows[0]
    s.s().script({ service: 'client', path: SAVE, body: { code: 500, msg: '超出活动限量' } })
    fakeClock()
    page.addCount(row, 0)
    await vi.advanceTimersByTimeAsync(500)
    vi.useRealTimers()
    await until(() => expect(requestsTo(s.s(), SAVE)).toHaveLength(1))
    await cartSavesSettled()
    await idle()
    expect(requestsTo(s.s(), PRICE)).toHaveLength(0)
    expect(toasts()).toContain('超出活动限量')
    // Kept for the comparison at the end, since the row object itself changes with the next tap.
    const shown = row.amount
    expect(shown).toBeGreaterThan(0)
    // The cart still holds what it held before the refused save: the next tap is priced from that.
    fakeClock()
    page.addCount(row, 0)
    await vi.advanceTimersByTimeAsync(500)
    vi.useRealTimers()
    await until(() => expect(requestsTo(s.s(), PRICE)).toHaveLength(1))
    await cartSavesSettled()
    // oldQuantity is still 0 although the row already showed an amount, because the refused save
    // never reached the cart.
    expect(requestsTo(s.s(), PRICE)[0].body).toMatchObject({ oldQuantity: 0, newQuantity: row.amount })
    expect(row.amount).toBeGreaterThan(shown)
  })

  it("a unit switch sends the goods' own price type, none when it has none", async () => {
    // Removed before opening, so the rows are loaded without a price type and the request has none
    // to pass on.
    for (const g of s.s().state().catalogue.goods) delete (g as { priceType?: unknown }).priceType
    const page = await open()
    const i = page.rows.findIndex((r: any) => r.isMoreUnit === 'Y' && r.bigUnit)
    const row = page.rows[i]
    fakeClock()
    // The switch to unit 3 goes through the same pause and save as a tap, and is then priced with
    // the new unit and a quantity of 0.
    page.itemBandMore(row, i, 3, row.bigPrice)
    await vi.advanceTimersByTimeAsync(500)
    vi.useRealTimers()
    await until(() => expect(requestsTo(s.s(), PRICE)).toHaveLength(1))
    await cartSavesSettled()
    expect(requestsTo(s.s(), PRICE)[0].body).toMatchObject({ newQuantity: 0, newUnitType: 3 })
    expect(requestsTo(s.s(), PRICE)[0].body).not.toHaveProperty('priceType')
  })

  // Zero and text count as no quantity given, while 2.5 is a readable number and gets the message
  // about whole numbers.
  it.each([
    ['', '请输入数量'],
    ['0', '请输入数量'],
    ['2.5', '请输入整数'],
    ['abc', '请输入数量'],
  ])('typed %j is refused with %s and the pop-up stays', async (typed, message) => {
    const page = await open()
    page.changeAmount(page.rows[0], 0)
    page.setQuantityVal(typed)
    page.confirmInput()
    expect(toasts()).toContain(message)
    expect(page.inputAdd).toBe(true)
    // Nothing may be queued for saving while the typed value is refused.
    expect(page.postData).toHaveLength(0)
  })
})
