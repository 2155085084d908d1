/*
 * Follows the re-order page from listing goods to changing their quantities in the cart. A change
 * shows on the row at once and is announced to other pages, waits in a queue kept per goods, and
 * is then saved and priced; a refused save is not priced. The old quantity in a price request is
 * what the cart holds, which can differ from the number on the row. Tests that need particular
 * goods load the list to its end first, and tests of the waiting time fake the clock before the
 * first change.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { frameTesting } from '@/frame/testing'
import { events } from '@/frame'
import { useStore } from '@/core/store'
import { cartSavesSettled } from '@/core/cartSave'
import { APP_EVENTS } from '@/app/appEvents'
import { storage } from '@/platform'
import { STORAGE_KEYS } from '@/core/storageKeys'
import { timeFormat } from '@/pagesClient/home/myQuick/replenishment'
import { fakeClock, idle, requestsTo, until, useStandIn } from '@tests/support/standin'
import { toasts } from '@tests/support/frame'
import { PRICE, SAVE, signedInStore } from '@tests/support/cart'

const QUICK = 'pagesClient/home/myQuick/replenishment'
const GOODS = 'api/order/fastOrderGoods'
const CART = 'api/orderCart/selectByCustomerId'
const s = useStandIn({ ...signedInStore, drain: true })
afterEach(() => vi.useRealTimers())

/**
 * Waits for the goods and the category tabs separately, since the end of one load says nothing
 * about the other, and tests index into `tabsList` straight away.
 */
async function open() {
  const page = await frameTesting.open(QUICK, { quickId: '7' })
  await until(() => expect(page.state).not.toBe('loading'))
  await until(() => expect(page.tabsList.length).toBeGreaterThan(0))
  return page
}
/**
 * Loads the remaining pages so that goods looked up by id are present wherever they stand in the
 * list. Five rounds at most keep a list that never ends from hanging the test.
 */
async function openAll() {
  const page = await open()
  for (let i = 0; i < 5 && page.state !== 'done'; i++) await page.loadMore()
  return page
}
/**
 * Returns the page's own row object, not a copy, so amounts read from it later are current. It is
 * undefined when the goods are not loaded.
 */
const row = (page: any, goodsId: number) => page.rows.find((r: any) => r.goodsId === goodsId)

describe('listing', () => {
  it('pages the goods bought before; segments and category tabs each reload from page 1', async () => {
    const page = await open()
    expect(page.tabsList[0]).toEqual({ CategoryName: '全部', categoryId: '' })
    expect(requestsTo(s.s(), GOODS)[0]).toMatchObject({
      query: { pageNum: '1' },
      body: { categoryId: '', sortInt: '1' },
    })
    // The segment index is not what is sent: 0, 1 and 2 go out as '1', '0' and '2'. The loop ends
    // on segment 0, so the category request further down carries '1' again.
    for (const [i, sortInt] of [
      [1, '0'],
      [2, '2'],
      [0, '1'],
    ] as const) {
      await page.onChange(i)
      expect(requestsTo(s.s(), GOODS).at(-1)).toMatchObject({
        query: { pageNum: '1' },
        body: { categoryId: '', sortInt },
      })
    }
    await page.tabClick(page.tabsList[2])
    // The category changes while the chosen segment is kept; the body has to carry both.
    expect(requestsTo(s.s(), GOODS).at(-1)!.body).toEqual({ categoryId: 902, sortInt: '1' })
    for (let i = 0; i < 5 && page.state !== 'done'; i++) await page.loadMore()
    expect(page.state).toBe('done')
    expect(page.rows.every((r: any) => r.lastBuyTime)).toBe(true)
  })

  it('shows the footer money as the cart does (a reduction already taken off)', async () => {
    s.s().script({
      service: 'client',
      path: CART,
      body: {
        code: 200,
        data: {
          allMoney: 95,
          reduceMoney: 5,
          carGoodsAmount: 2,
          allAmount: '4',
          marketingFullCredit: { subtractMoney: 5 },
        },
      },
    })
    const page = await open()
    await until(() => expect(page.totalType).toBe(2))
    // The 95 stands as answered: taking the 5 off again would show 90. `allAmount` comes as the
    // text '4' and is turned into a number.
    expect([page.totalPrice, page.quantity]).toEqual([95, 4])
  })

  it('fails the list on a refused page, keeping a way to retry', async () => {
    s.s().script({ service: 'client', path: GOODS, body: { code: 500, msg: '服务繁忙' } })
    const page = await frameTesting.open(QUICK, {})
    await until(() => expect(page.state).toBe('error'))
    // One refusal was scripted, so the retry is answered normally and fills the list.
    await page.retry()
    expect(page.rows.length).toBeGreaterThan(0)
  })

  it.each([
    ['2026-05-06 10:20:30', '05月06日'],
    ['2026-12-31', '12月31日'],
    ['', ''],
  ])('purchase date %j reads %j', (time, text) => expect(timeFormat(time)).toBe(text))
})

describe('quantities', () => {
  it('keeps one pending change per goods, each with its own old quantity, and says so to other pages', async () => {
    const page = await openAll()
    const heard: unknown[] = []
    events.on(APP_EVENTS.goodsList, (l) => heard.push(l))
    fakeClock()
    const a = row(page, 1006)
    const b = row(page, 1007)
    // The taps are interleaved on purpose: a single shared timer or a single remembered old
    // quantity would mix the two goods up.
    page.addCount(a, page.rows.indexOf(a))
    page.addCount(b, page.rows.indexOf(b))
    page.addCount(a, page.rows.indexOf(a))
    // One event per tap, already sent while the saves are still waiting.
    expect(heard).toHaveLength(3)
    await vi.advanceTimersByTimeAsync(500)
    vi.useRealTimers()
    await until(() => expect(requestsTo(s.s(), PRICE)).toHaveLength(2))
    await cartSavesSettled()
    // Goods 1006 is saved first although it was also tapped last, so a further tap updates its
    // pending change without moving it behind 1007. Its two taps end as one line with amount 2.
    expect(requestsTo(s.s(), SAVE).map((r) => r.body)).toEqual([
      [{ goodsId: 1006, amount: 2, unitType: 1 }],
      [{ goodsId: 1007, amount: 1, unitType: 1 }],
    ])
    expect(requestsTo(s.s(), PRICE).map((r) => [r.body.goodsId, r.body.oldQuantity, r.body.newQuantity])).toEqual([
      [1006, 0, 2],
      [1007, 0, 1],
    ])
    await until(() => expect(page.totalType).toBe(2))
  })

  it('jumps to the big-unit minimum rounded up and refuses a tap past the stock', async () => {
    const page = await openAll()
    // The clock is never moved on in this test, so the pending change stays pending and no save
    // interferes.
    fakeClock()
    // 30 瓶 at least, 24 to a 箱: 2 箱.
    const g = row(page, 1002)
    page.addCount(g, page.rows.indexOf(g))
    expect([g.unit, g.amount]).toEqual(['箱', 2])
    const little = row(page, 1009)
    // Written straight to the row to put it at the edge of the stock; the refused tap must then
    // leave the 5 as it is.
    little.amount = 5
    page.addCount(little, page.rows.indexOf(little))
    expect(toasts()).toContain('库存不足')
    expect(little.amount).toBe(5)
  })

  it('refuses a new kind at the kinds limit, on "+" and on a typed quantity', async () => {
    useStore().cartLimit = 3
    const page = await openAll()
    // Already at the limit of 3, so goods not yet in the cart would be a fourth kind. It is set
    // after loading so that the cart's own answer does not replace it.
    page.totalType = 3
    const g = row(page, 1006)
    page.addCount(g, page.rows.indexOf(g))
    page.changeAmount(g, page.rows.indexOf(g))
    page.setQuantityVal('3')
    page.confirmInput()
    // One message for the tap on "+" and one for the confirmed entry: both ways in check the
    // limit.
    expect(toasts().filter((t) => t === '现已超过购物车限制：3种')).toHaveLength(2)
    expect([g.amount, page.inputAdd, page.postData]).toEqual([0, true, []])
  })

  // The last case follows from the minimum of 30 瓶 at 24 to a 箱: 30 / 24 is 1.25, rounded up to 2,
  // so a typed 1 is too little.
  it.each([
    ['', '请输入数量'],
    ['2.5', '请输入整数'],
    ['1', '输入不能小于2箱起订量'],
  ])('typed %j on the minimum goods: %s, pop-up stays', async (typed, message) => {
    const page = await openAll()
    const g = row(page, 1002)
    page.changeAmount(g, page.rows.indexOf(g))
    page.setQuantityVal(typed)
    page.confirmInput()
    expect(toasts()).toContain(message)
    expect(page.inputAdd).toBe(true)
  })

  it('whole multiples are of the unit minimum, not of startTotal', async () => {
    // 72 瓶 at least, 24 to a 箱: 3 箱, while startTotal says 2.
    const goods = s
      .s()
      .state()
      .catalogue.goods.find((x: any) => x.goodsId === 1002) as any
    Object.assign(goods, { isDoubler: 'Y', startTotalAssist: 72, stock: 500 })
    const page = await openAll()
    const g = row(page, 1002)
    page.changeAmount(g, page.rows.indexOf(g))
    // 4 is a multiple of 2 but not of 3, so it tells the two rules apart; 6, typed next, is twice
    // the unit minimum of 3 and passes.
    page.setQuantityVal('4')
    page.confirmInput()
    expect([toasts(), page.inputAdd]).toEqual([['请输入3的倍数'], true])
    page.setQuantityVal('6')
    page.confirmInput()
    expect([page.inputAdd, g.amount]).toEqual([false, 6])
    await page.toNext()
  })

  it.each([
    [1, 1],
    [undefined, undefined],
  ])('a unit switch saves 0 in the new unit, priced with the goods own price type %j', async (own, sent) => {
    // Puts 3 of the goods in the cart before opening, so the row starts at 3 and the switch has an
    // old quantity to report.
    s.s().state().cart.lines.store = [{ cartId: 1, goodsId: 1002, amount: 3, unitType: 3, checked: true }]
    const goods = s
      .s()
      .state()
      .catalogue.goods.find((x: any) => x.goodsId === 1002) as any
    goods.priceType = own
    // Assigning undefined leaves the key on the object, so it is deleted to make the goods truly
    // lack a price type.
    if (own === undefined) delete goods.priceType
    const page = await openAll()
    fakeClock()
    const g = row(page, 1002)
    expect(g.amount).toBe(3)
    page.itemBandMore(g, page.rows.indexOf(g), 3, g.bigPrice)
    expect(g.amount).toBe(0)
    await vi.advanceTimersByTimeAsync(500)
    vi.useRealTimers()
    await until(() => expect(requestsTo(s.s(), PRICE)).toHaveLength(1))
    expect(requestsTo(s.s(), SAVE)[0].body).toEqual([{ goodsId: 1002, amount: 0, unitType: 3 }])
    const priced = requestsTo(s.s(), PRICE)[0].body
    // The `in` check tells a missing `priceType` from one sent as null: goods without a price type
    // must not send the key at all.
    expect([priced.oldQuantity, priced.newQuantity, 'priceType' in priced, priced.priceType]).toEqual([
      3,
      0,
      own !== undefined,
      sent,
    ])
  })

  it('after a refused save the next tap is priced from what the cart holds, and the totals cache is left alone', async () => {
    const page = await openAll()
    fakeClock()
    const g = row(page, 1006)
    s.s().script({ service: 'client', path: SAVE, body: { code: 500, msg: '保存失败' } })
    page.addCount(g, page.rows.indexOf(g))
    page.addCount(g, page.rows.indexOf(g))
    await vi.advanceTimersByTimeAsync(500)
    // The two taps made one save, and that one was refused; waiting for it here keeps the next
    // change from joining the same burst.
    await until(() => expect(requestsTo(s.s(), SAVE)).toHaveLength(1))
    await cartSavesSettled()
    expect([g.amount, requestsTo(s.s(), PRICE)]).toEqual([2, []])
    // The typed entry opens at the amount shown, but the cart still holds none.
    page.changeAmount(g, page.rows.indexOf(g))
    page.setQuantityVal('4')
    page.confirmInput()
    // Entry and tap fall within one wait: 4 typed plus 1 tapped are saved once as 5. The price
    // request starts from 0, although the row stood at 2 before, because the cart accepted
    // nothing.
    page.addCount(g, page.rows.indexOf(g))
    await vi.advanceTimersByTimeAsync(500)
    vi.useRealTimers()
    await until(() => expect(requestsTo(s.s(), PRICE)).toHaveLength(1))
    await cartSavesSettled()
    expect(requestsTo(s.s(), SAVE).at(-1)!.body).toEqual([{ goodsId: 1006, amount: 5, unitType: 1 }])
    expect(requestsTo(s.s(), PRICE)[0].body).toMatchObject({ oldQuantity: 0, newQuantity: 5 })
    await until(() => expect(page.quantity).toBeGreaterThan(0))
    // Totals did arrive on the page, but none of them were written to the `carts` cache.
    expect(storage.get(STORAGE_KEYS.carts)).toBeUndefined()
  })

  it('takes a change made on the goods detail once per show', async () => {
    const page = await openAll()
    events.emit(APP_EVENTS.goodsList, [{ goodsId: 1006, amount: 4, unitType: 1 }])
    // The second event comes without the page having been shown again, so its 9 is ignored and the
    // first 4 stands.
    events.emit(APP_EVENTS.goodsList, [{ goodsId: 1006, amount: 9, unitType: 1 }])
    expect(row(page, 1006).amount).toBe(4)
    // Lets work set off by the accepted change finish inside this test.
    await idle()
  })
})
