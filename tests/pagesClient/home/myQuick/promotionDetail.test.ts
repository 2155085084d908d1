import { afterEach, describe, expect, it, vi } from 'vitest'
import { frameTesting } from '@/frame/testing'
import { cartSavesSettled } from '@/core/cartSave'
import { fakeClock, idle, requestsTo, until, useStandIn } from '@tests/support/standin'
import { toasts } from '@tests/support/frame'
import { PRICE, reducedCartReply, SAVE, signedInStore } from '@tests/support/cart'
import { BUYGET_ID, OTHER_KIND_ID, SPECIAL_ID } from '../../../../standin/fixtures/campaigns'
import { storage } from '@/platform'
import { STORAGE_KEYS } from '@/core/storageKeys'

const PAGE = 'pagesClient/home/myQuick/promotionDetail'
const s = useStandIn({ ...signedInStore, drain: true })
afterEach(() => vi.useRealTimers())

async function open(id = SPECIAL_ID, name = '特价商品') {
  const page = await frameTesting.open(PAGE, { gpId: String(id), name })
  await until(() => expect(page.state).not.toBe('loading'))
  return page
}

/**
 * The clock is faked before the first tap because the save wait has to start on it; 500 ms then
 * runs that wait out at once. Real time returns before the saves are awaited. The default `i`
 * picks the second row, and the same index goes to `addCount` beside the row itself.
 */
async function taps(page: any, n: number, i = 1) {
  fakeClock()
  for (let k = 0; k < n; k++) page.addCount(page.rows[i], i)
  await vi.advanceTimersByTimeAsync(500)
  vi.useRealTimers()
  await cartSavesSettled()
}

describe('special-price and buy-and-get page', () => {
  it('loads the campaign, then 11 goods with the campaign price as their first campaign', async () => {
    const page = await open()
    expect([page.campaign.promotionName, page.kind, page.rows.length]).toEqual(['特价商品专场', 'special', 11])
    expect(requestsTo(s.s(), 'api/goodsPromotion/getByIdGoodsPromotionDetailsV2Page')[0].query).toMatchObject({
      pageNum: '1',
      pageSize: '11',
      id: String(SPECIAL_ID),
    })
    expect(page.rows[0].marketingName[0]).toMatchObject({ shortName: '特价商品', assistQuantity: 10 })
  })

  it('a kind without rows of its own loads the header and draws no rows', async () => {
    const page = await open(OTHER_KIND_ID, '秒杀专场')
    // `kind` is undefined for this campaign although its header loaded, so the header does not
    // depend on the kind being known.
    expect([page.campaign.shortName, page.kind]).toEqual(['秒杀专场', undefined])
  })

  it('taps save once as a campaign line, then price once from the amount before the first', async () => {
    const page = await open()
    const row = page.rows[1]
    await taps(page, 3)
    // Three taps give 4, not 3: the first tap on this row goes straight from 0 to 2, and the next
    // two add one each.
    expect(row.amount).toBe(4)
    expect(requestsTo(s.s(), SAVE).map((r) => r.body)).toEqual([
      [{ goodsId: row.goodsId, amount: 4, unitType: row.unitType, promotionId: SPECIAL_ID, promotionTypeId: 1 }],
    ])
    // The old quantity is 0, the amount before the burst, not 3, the amount before the last tap.
    expect(requestsTo(s.s(), PRICE)[0].body).toMatchObject({
      oldQuantity: 0,
      newQuantity: 4,
      priceType: 4,
      unitPrice: row.promotionPrice,
      marketingSpecialConfig: { shortName: '特价商品', total: 60 },
    })
    expect(page.totalType).toBe(1)
  })

  it('a refused save is not priced, keeps the row, and the next change reports the old state', async () => {
    const page = await open()
    s.s().script({ service: 'client', path: SAVE, body: { code: 500, msg: '超出活动限量' } })
    await taps(page, 1)
    expect(page.rows[1].amount).toBe(2)
    expect(requestsTo(s.s(), PRICE)).toHaveLength(0)
    expect(toasts()).toContain('超出活动限量')
    await taps(page, 1)
    // The refused save left the row at 2 but the cart at 0, so the next tap makes 3 and is priced
    // as a change from 0 to 3. Taking the old quantity from the row would send 2.
    expect(requestsTo(s.s(), PRICE)[0].body).toMatchObject({ oldQuantity: 0, newQuantity: 3 })
  })

  it('a buy-and-get campaign prices without a price type and shows its gifts', async () => {
    const page = await open(BUYGET_ID, '买赠促销')
    expect(page.gifts().map((g: any) => g.goodName)).toEqual(['赠品杯子'])
    await taps(page, 1)
    expect(requestsTo(s.s(), PRICE)[0].body).toMatchObject({ priceType: null, marketingSpecialConfig: {} })
  })

  it("the campaign's `mzType`, not its name, decides the price request's form; the name decides the rows", async () => {
    s.s().state().campaignPages.promos[BUYGET_ID].mzType = ''
    const page = await open(BUYGET_ID, '买赠促销')
    expect(page.kind).toBe('buyget')
    await taps(page, 1)
    // With `mzType` blank the request takes the form with price type 4 and a unit price, while
    // `kind` above is still `buyget`. The two choices must stay independent.
    expect(requestsTo(s.s(), PRICE)[0].body).toMatchObject({ priceType: 4, unitPrice: page.rows[1].promotionPrice })
  })

  it('a typed amount refused by the kinds limit keeps "确定" disabled and saves nothing', async () => {
    const page = await open()
    // A limit of 0 leaves no room for a first kind. It is set after loading, on the page itself
    // rather than in the store.
    page.cartLimit = 0
    page.changeAmount(page.rows[1], 1)
    page.setQuantityVal('4')
    expect(page.inPopBtn).toBe(true)
    page.confirmInput()
    await idle()
    expect([page.inputAdd, requestsTo(s.s(), SAVE).length]).toEqual([true, 0])
  })

  it('a typed amount is saved at once; an emptied entry saves 0', async () => {
    const page = await open()
    page.changeAmount(page.rows[1], 1)
    page.setQuantityVal('5')
    // No fake clock is used here: the confirmation saves without the wait that a burst of taps
    // goes through.
    await page.confirmInput()
    await cartSavesSettled()
    page.changeAmount(page.rows[1], 1)
    page.setQuantityVal('')
    await page.confirmInput()
    await cartSavesSettled()
    expect(requestsTo(s.s(), SAVE).map((r) => (r.body as any)[0].amount)).toEqual([5, 0])
  })

  it('the footer and the next price take the cart money as answered, reduction off; `carts` stays untouched', async () => {
    // These cached figures differ from the scripted cart answer, so a footer filled from the cache
    // would show 9 kinds instead of 2.
    storage.set(STORAGE_KEYS.carts, { carttotalType: 9, carttotalPrice: 1, cartquantity: 9, cartsalemoney: 0 })
    const cached = storage.get(STORAGE_KEYS.carts)
    s.s().script(reducedCartReply(100, 12.5))
    const page = await open()
    await until(() => expect(page.totalType).toBe(2))
    expect([page.totalPrice, page.salemoney, page.quantity]).toEqual([100, 3, 4])
    await taps(page, 1)
    // The page's totals travel with the price request: `totalPrice` as `allMoney`, `quantity` as
    // `allQuantity` and `totalType` as `carGoodsAmount`.
    expect(requestsTo(s.s(), PRICE)[0].body).toMatchObject({ allMoney: 100, allQuantity: 4, carGoodsAmount: 2 })
    expect(storage.get(STORAGE_KEYS.carts)).toEqual(cached)
  })
})
