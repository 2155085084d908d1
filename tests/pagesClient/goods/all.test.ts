/*
 * Exercises the goods list page: how its address becomes a filter, how sorting and the drawer
 * change that filter, and how quantities reach the cart. Most checks read the last goods request,
 * since the filter is visible there in full. Quantity changes take a longer path: the row and an
 * event change at once, while the save and the price request follow after a 500 ms wait that tests
 * step through with a fake clock. Cart totals are shared with other pages through one storage
 * entry, which the page both reads and writes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { frameTesting } from '@/frame/testing'
import { events } from '@/frame'
import { storage } from '@/platform'
import { fakePlatform } from '@/platform/fake'
import { useStore } from '@/core/store'
import { cartSavesSettled } from '@/core/cartSave'
import { STORAGE_KEYS } from '@/core/storageKeys'
import { APP_EVENTS } from '@/app/appEvents'
import { fakeClock, requestsTo, until, useStandIn } from '@tests/support/standin'
import { toasts } from '@tests/support/frame'
import { PRICE, SAVE, signedInStore } from '@tests/support/cart'
import { ODD_BARCODE } from '@standin/fixtures/catalogue'

const ALL = 'pagesClient/goods/all'
const GOODS = 'api/goodsCategory/getIndexShopTypeGoods'
const CART = 'api/orderCart/selectByCustomerId'
const s = useStandIn({ ...signedInStore, drain: true })
// Puts real time back even when a test fails while its fake clock is running, so the next test
// does not hang on frozen timers.
afterEach(() => vi.useRealTimers())

async function open(query: Record<string, string> = {}) {
  const page = await frameTesting.open(ALL, query)
  // Accepts whatever state follows loading, so a list that ends at once also counts as open.
  await until(() => expect(page.state).not.toBe('loading'))
  return page
}
/**
 * Reads the latest goods request, so it must be called after the action under test has finished;
 * with no request logged it throws.
 */
const lastBody = () => requestsTo(s.s(), GOODS).at(-1)!.body
const carts = () => storage.get<Record<string, unknown>>(STORAGE_KEYS.carts)

describe('opening', () => {
  it('asks 11 goods a page with the whole filter, and pages to the end', async () => {
    const page = await open()
    const first = requestsTo(s.s(), GOODS)[0]
    expect(first).toMatchObject({ method: 'POST', query: { pageNum: '1', pageSize: '11' } })
    // An exact match: unset filters travel as null and unset prices as empty strings, so a dropped
    // or added key fails here.
    expect(first.body).toEqual({
      c_type: 1,
      categoryId: null,
      code: null,
      dh: null,
      isShopId: null,
      labels: null,
      shoucang: null,
      startPrice: '',
      endPrice: '',
      trademarkId: null,
      name: null,
      isStock: null,
      afterSale: null,
      returnType: null,
      models: 2,
    })
    expect(page.headTitle).toBe('全部商品')
    expect(page.rows).toHaveLength(11)
    // 130 goods at 11 a page take 12 pages, the last holding 9. The bound of 20 ends the loop if
    // the state never becomes done.
    for (let i = 0; i < 20 && page.state !== 'done'; i++) await page.loadMore()
    expect(page.rows).toHaveLength(130)
    expect(page.state).toBe('done')
  })

  // Names arrive as JSON text and are parsed, labelId is sent under the key labels, and shoucang
  // turns from '1' into the number 1. Category and brand ids stay strings.
  it.each([
    [{ code: ODD_BARCODE }, { code: ODD_BARCODE }],
    [{ name: JSON.stringify('农夫 %E7&=') }, { name: '农夫 %E7&=' }],
    [{ labelId: '21' }, { labels: '21' }],
    [{ categoryId: '905' }, { categoryId: '905' }],
    [{ shoucang: '1' }, { shoucang: 1 }],
    [{ trademarkId: '18', headTitle: 'A&B' }, { trademarkId: '18' }],
  ])('takes the opener %o exactly as sent', async (query, sent) => {
    const page = await open(query)
    expect(lastBody()).toMatchObject(sent)
    if ('headTitle' in query) {
      expect(page.headTitle).toBe('A&B')
      expect(page.screenQuery.trademarkName).toBe('A&B')
    }
    if ('code' in query) expect(page.rows.map((r: any) => r.goodsId)).toEqual([1011])
  })

  it('keeps "全部商品" and the brand cell "全部" for a brand without a title', async () => {
    const page = await open({ trademarkId: '11' })
    expect(page.headTitle).toBe('全部商品')
    // The brand filter can be set while its name is unknown; null then leaves the cell at its
    // default text.
    expect(page.screenQuery.trademarkName).toBeNull()
  })

  it.each([
    ['ios', 1],
    ['web', 4],
  ] as const)('sends the phone model of %s as %i', async (platform, models) => {
    // The platform is set before the page opens because the first request already carries the
    // model.
    fakePlatform.reset({ platform })
    await open()
    expect(lastBody().models).toBe(models)
  })
})

describe('totals', () => {
  it('takes the cached totals without asking the cart', async () => {
    storage.set(STORAGE_KEYS.carts, { carttotalType: 3, carttotalPrice: 12.5, cartquantity: 7, cartsalemoney: 1 })
    const page = await open()
    expect([page.totalType, page.totalPrice, page.quantity, page.salemoney]).toEqual([3, 12.5, 7, 1])
    // A cached entry replaces the cart request altogether, so these four figures can only have
    // come from storage.
    expect(requestsTo(s.s(), CART)).toHaveLength(0)
  })

  it('shows the cart money as the cart does, a full-amount reduction already taken off', async () => {
    s.script({
      service: 'client',
      path: CART,
      body: {
        code: 200,
        data: {
          allMoney: 90,
          reduceMoney: 10,
          carGoodsAmount: 2,
          allAmount: '5',
          marketingFullCredit: { subtractMoney: 10 },
        },
      },
    })
    const page = await open()
    await until(() => expect(page.totalType).toBe(2))
    // allMoney is used as it stands: 90 stays 90 and is not lowered to 80 by the reduction of 10.
    // The quantity arrives as the string '5' and is held as a number.
    expect([page.totalPrice, page.quantity, page.salemoney]).toEqual([90, 5, 10])
    expect(carts()).toEqual({ carttotalType: 2, carttotalPrice: 90, cartquantity: 5, cartsalemoney: 10 })
  })
})

describe('sort bar and drawer', () => {
  it('price toggles rising and falling; "筛选" opens the drawer and keeps the sort shown', async () => {
    const page = await open()
    const sent: unknown[] = []
    for (const code of [0, 0, 0, 2, 0]) {
      await page.tbber(code)
      sent.push(lastBody().c_type)
    }
    // Trace of the taps: price gives 3, again 4, again 3; code 2 sends 2; returning to price
    // starts at rising, 3, and does not resume the earlier direction.
    expect(sent).toEqual([3, 4, 3, 2, 3])
    const asked = requestsTo(s.s(), GOODS).length
    await page.tbber(3)
    expect(page.sifter).toBe(true)
    // The drawer tap marks its own cell in tabTap, but ck and c_type keep the price sort, so
    // confirming the drawer sends 3 again. Opening it makes no goods request.
    expect([page.ck, page.tabTap, page.screenQuery.c_type]).toEqual([0, 3, 3])
    expect(requestsTo(s.s(), GOODS)).toHaveLength(asked)
    expect(page.trademarksData.length).toBeGreaterThan(0)
    expect(page.navList.length).toBeGreaterThan(0)
    await page.confirm()
    expect(lastBody().c_type).toBe(3)
    expect(page.sifter).toBe(false)
  })

  // Equal bounds are refused as well as reversed ones, and a blank bound skips the comparison. 9.5
  // against 10 shows that the values are compared as numbers: as text, '9.5' would sort after
  // '10'.
  it.each([
    ['10', '10', true],
    ['20', '10', true],
    ['10', '', false],
    ['', '10', false],
    ['9.5', '10', false],
  ])('prices %s to %s refused: %s', async (lo, hi, refused) => {
    const page = await open()
    await page.openSifter()
    const asked = requestsTo(s.s(), GOODS).length
    page.setPrice('startPrice', lo)
    page.setPrice('endPrice', hi)
    await page.confirm()
    expect(toasts().includes('最低价不能高于最高价格')).toBe(refused)
    expect(page.sifter).toBe(refused)
    // A refusal leaves the request count as it was, while an accepted range adds exactly one
    // request.
    expect(requestsTo(s.s(), GOODS).length).toBe(refused ? asked : asked + 1)
  })

  it.each(['1e3', "' OR '1'='1", '-5'])('a price bound %j is refused, and a reload goes without it', async (lo) => {
    const page = await open()
    await page.openSifter()
    const asked = requestsTo(s.s(), GOODS).length
    page.setPrice('startPrice', lo)
    await page.confirm()
    expect(toasts()).toContain('请输入正确的金额')
    expect(requestsTo(s.s(), GOODS).length).toBe(asked)
    // The refused text must not linger in the filter, because a reload sends the filter without
    // passing through the drawer's check.
    await page.reload()
    expect(lastBody()).toMatchObject({ startPrice: '' })
  })

  // Label, favourites (-1) and dh (-2) share the single marker ek, so choosing one resets the
  // others to null. The calls pass the codes as strings, while ek holds numbers.
  it('kind choices exclude one another and a second tap clears them', async () => {
    const page = await open()
    page.select(0, 21)
    expect([page.ek, page.screenQuery.labels]).toEqual([0, 21])
    page.select('-1')
    expect([page.ek, page.screenQuery.shoucang, page.screenQuery.labels]).toEqual([-1, 1, null])
    page.select('-2')
    expect([page.screenQuery.dh, page.screenQuery.shoucang]).toEqual([1, null])
    page.select('-2')
    expect([page.ek, page.screenQuery.dh]).toEqual([null, null])
    // These four choices are independent of one another: a single confirm sends them together.
    page.selectvip(3, -1)
    page.selectLable(0, 1)
    page.handleClick()
    page.salesClick()
    await page.confirm()
    expect(lastBody()).toMatchObject({ returnType: -1, isShopId: 1, isStock: 1, afterSale: 'Y' })
  })

  it('a brand sets the title at once; "重 置" then "确 定" lists everything without category or code', async () => {
    const page = await open({ categoryId: '901', code: '123', name: JSON.stringify('水') })
    page.selectChange({ trademarkId: 18, name: 'A&B' })
    expect([page.headTitle, page.sifter2]).toEqual(['A&B', false])
    // The "全部" entry carries a null id, which removes the brand filter.
    page.selectChange({ name: '全部', trademarkId: null })
    expect(page.screenQuery.trademarkId).toBeNull()
    page.tabImg('2')
    page.cancel()
    expect(page.headTitle).toBe('全部商品')
    expect(page.screenQuery.name).toBeNull()
    // Tapping mode 2 moved the display to 3, and the reset leaves it there: it clears the filter,
    // not the way goods are shown.
    expect(page.gridImg).toBe('3')
    await page.confirm()
    const body = lastBody()
    // After a reset the two keys are absent, unlike the first request of a plain opening, where
    // they are sent as null.
    expect('categoryId' in body || 'code' in body).toBe(false)
    expect(body.trademarkId).toBeNull()
    expect(page.rows.length).toBe(11)
  })

  it('display modes cycle 2 → 3 → 1 → 2', async () => {
    const page = await open()
    // Each call passes the current mode and the page moves to the next one; the comma expression
    // then reads the new mode.
    const seen = [0, 1, 2].map(() => (page.tabImg(page.gridImg), page.gridImg))
    expect(seen).toEqual(['3', '1', '2'])
  })
})

describe('quantities', () => {
  it('a typed quantity is saved and priced once after the wait, and sent as goodsList', async () => {
    const page = await open()
    const heard: unknown[] = []
    events.on(APP_EVENTS.goodsList, (l) => heard.push(l))
    // The clock is faked after loading and before the change, so the 500 ms wait is created on it.
    fakeClock()
    const g = row(page, 1006)
    page.showInput(0, page.rows.indexOf(g))
    // The pop-up gets a detached copy of the row. The amount seen on g afterwards therefore proves
    // that the page wrote to its own row and not merely to the object it was handed.
    page.inputObj(JSON.parse(JSON.stringify(g)))
    page.setQuantityVal('4')
    page.confirmInput()
    // Other pages hear of the change on confirmation, before anything has been saved.
    expect(heard).toEqual([[{ goodsId: 1006, amount: 4, unitType: 1 }]])
    expect([g.amount, page.inputAdd]).toEqual([4, false])
    // Stops one millisecond short of the 500 ms wait to show that nothing is sent early; the next
    // step completes it.
    await vi.advanceTimersByTimeAsync(499)
    expect(requestsTo(s.s(), SAVE)).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    // Real time returns before the replies are awaited, since the polling and the settling of
    // saves follow.
    vi.useRealTimers()
    await until(() => expect(requestsTo(s.s(), PRICE)).toHaveLength(1))
    await cartSavesSettled()
    expect(requestsTo(s.s(), SAVE)[0].body).toEqual([{ goodsId: 1006, amount: 4, unitType: 1 }])
    expect(requestsTo(s.s(), PRICE)[0].body).toMatchObject({ oldQuantity: 0, newQuantity: 4, goodsId: 1006 })
    expect(page.totalType).toBe(1)
    expect(carts()).toMatchObject({ carttotalType: 1 })
  })

  it('two goods changed within the wait are both saved; a repeat keeps the first old quantity', async () => {
    const page = await open()
    fakeClock()
    const a = row(page, 1001)
    const b = row(page, 1006)
    // Switching a row from unit 3 to unit 1 counts as a change too: its amount becomes 0, so a
    // save with amount 0 goes out for it.
    page.itemBandMore(a, page.rows.indexOf(a), 1, a.smallPrice)
    // The two entries fall within one wait and merge into a single change. Its old quantity stays
    // 0, from before the first entry, and its new one is 7; pricing from 5 to 7 would miss the
    // first step.
    for (const q of ['5', '7']) {
      page.showInput(b.amount, page.rows.indexOf(b))
      page.inputObj(JSON.parse(JSON.stringify(b)))
      page.setQuantityVal(q)
      page.confirmInput()
    }
    await vi.advanceTimersByTimeAsync(500)
    vi.useRealTimers()
    await until(() => expect(requestsTo(s.s(), PRICE)).toHaveLength(2))
    await cartSavesSettled()
    // One save for each goods, in the order in which they were first changed.
    expect(requestsTo(s.s(), SAVE).map((r) => r.body)).toEqual([
      [{ goodsId: 1001, amount: 0, unitType: 1 }],
      [{ goodsId: 1006, amount: 7, unitType: 1 }],
    ])
    const prices = requestsTo(s.s(), PRICE).map((r) => r.body)
    expect(prices[0]).toMatchObject({
      goodsId: 1001,
      oldUnitType: 3,
      newUnitType: 1,
      newQuantity: 0,
      unitPrice: a.smallPrice,
    })
    expect(prices[1]).toMatchObject({ goodsId: 1006, oldQuantity: 0, newQuantity: 7 })
    expect([a.unitType, a.unit, a.amount]).toEqual([1, '瓶', 0])
  })

  it("a stepper's change of a goods still waiting sends the waiting change first, once", async () => {
    const page = await open()
    fakeClock()
    const b = row(page, 1006)
    page.showInput(0, page.rows.indexOf(b))
    page.inputObj(JSON.parse(JSON.stringify(b)))
    page.setQuantityVal('3')
    page.confirmInput()
    page.childChange([{ goodsId: 1006, amount: 4, unitType: 1 }], page.rows.indexOf(b), {})
    // The fake clock was never advanced, so the price request awaited next cannot come from the
    // wait running out: it has to be the stepper's change that sent the pending one.
    vi.useRealTimers()
    await until(() => expect(requestsTo(s.s(), PRICE)).toHaveLength(1))
    // 600 ms of real time outlasts the 500 ms wait, so a leftover timer would have produced a
    // second save by now.
    await new Promise((r) => setTimeout(r, 600))
    await cartSavesSettled()
    expect(requestsTo(s.s(), SAVE)).toHaveLength(1)
    // Another goods' stepper leaves the page's own changes alone.
    page.childChange([{ goodsId: 1001, amount: 2, unitType: 3 }], 0, {})
    expect(page.postData).toEqual([])
  })

  // Text that is not a number is treated like an empty or zero quantity, while a fraction gets its
  // own message. The pop-up stays open and no change is queued.
  it.each([
    ['', '请输入数量'],
    ['0', '请输入数量'],
    ['2.5', '请输入整数'],
    ['abc', '请输入数量'],
    ['9999', '库存不足'],
  ])('typed %j is refused with %s and nothing is saved', async (typed, msg) => {
    const page = await open()
    const b = row(page, 1006)
    page.showInput(0, page.rows.indexOf(b))
    page.inputObj(JSON.parse(JSON.stringify(b)))
    page.setQuantityVal(typed)
    page.confirmInput()
    expect(toasts()).toContain(msg)
    expect(page.inputAdd).toBe(true)
    expect(page.postData).toEqual([])
  })

  it('a typed quantity past the kinds limit is refused for a goods not yet in the cart', async () => {
    const page = await open()
    useStore().cartLimit = 500
    // Sets the cart exactly at its limit of 500 kinds. The row's amount is 0, so this goods would
    // be one kind more.
    page.totalType = 500
    const b = row(page, 1006)
    page.showInput(0, page.rows.indexOf(b))
    page.inputObj(JSON.parse(JSON.stringify(b)))
    page.setQuantityVal('3')
    page.confirmInput()
    expect(toasts()).toContain('现已超过购物车限制：500种')
    expect(page.postData).toEqual([])
    expect(b.amount).toBe(0)
  })

  it('a stepper guest refusal (500) changes nothing; totals from a save are cached', async () => {
    const page = await open()
    // The stepper reports either a bare code or an object of totals. The number 500 must not be
    // taken for totals, so the count stays 0.
    page.countFun(500)
    expect(page.totalType).toBe(0)
    page.countFun({ totalType: 2, totalPrice: 9, quantity: 3, salemoney: 0 })
    expect(carts()).toEqual({ carttotalType: 2, carttotalPrice: 9, cartquantity: 3, cartsalemoney: 0 })
  })

  it('a change on another page reaches the row with its unit', async () => {
    const page = await open()
    // Unit type 2 also brings the row's unit text and price over to the middle unit; the amount
    // alone would be shown against the wrong unit.
    events.emit(APP_EVENTS.goodsList, [{ goodsId: 1001, amount: 6, unitType: 2 }])
    const a = row(page, 1001)
    expect([a.amount, a.unitType, a.unit, a.price]).toEqual([6, 2, '提', a.middlePrice])
  })
})

describe('limit pop-up and leaving', () => {
  it('shows the period and what is left; a goods without a limit shows no figures of another', async () => {
    // The merchant id is the last part of the limit request's path, so it is set before the pop-up
    // asks.
    useStore().merchantId = 1
    const page = await open()
    await page.promptlimit(row(page, 1001))
    expect([page.limittype, page.limitRulequantity, page.remainingLimited]).toEqual(['2026-05-01-2026-05-31', 5, 5])
    // The second goods follows one with figures, so the blanks prove that the earlier period and
    // remainder were cleared.
    await page.promptlimit({ goodsId: 1006, goodName: '别的' })
    expect([page.limitname, page.limittype, page.remainingLimited]).toEqual(['别的', '', ''])
    const limitReq = s.log().filter((r) => r.path.startsWith('api/baseGoods/getRemainingLimited/'))
    expect(limitReq[0].path).toBe('api/baseGoods/getRemainingLimited/1001/1')
  })

  it('the keyword box puts the search page with the keyword in its place', async () => {
    await open({ name: JSON.stringify('A&B 水') })
    // Taken from the frame and not from open(), as the page is about to give way to the search
    // page. The keyword holds & and a space to show it survives the address unchanged.
    const page = frameTesting.current()!
    await page.toSearch()
    expect(frameTesting.stack().at(-1)).toBe('pagesClient/search/classifyindex')
    expect(frameTesting.current()!.value).toBe('A&B 水')
  })
})

/**
 * Returns the page's own row object, so later checks see what the page writes to it. Goods beyond
 * the rows loaded so far yield undefined.
 */
function row(page: any, id: number) {
  return page.rows.find((r: any) => r.goodsId === id)
}
