/*
 * Drives the goods picking page in its modes: a valet order, a return, a return bound to earlier
 * orders, and ordering again. Quantities go from the rows into cart lines kept in storage, which
 * the tests read back with readLines and readGifts. Plus and minus write after a short pause, so
 * their results are awaited, while a confirmed pop-up writes at once. The order cases also cover
 * lines the client already has on the service, and the return cases the money that is left for
 * returns.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { frameTesting } from '@/frame/testing'
import { events, nav } from '@/frame'
import { storage } from '@/platform'
import { APP_EVENTS } from '@/app/appEvents'
import { STORAGE_KEYS } from '@/core/storageKeys'
import { MSG_BAD_PRICE, MSG_WHOLE_NUMBER } from '@/core/valetPicking'
import { readGifts, readLines } from '@/core/valetCart'
import { ALLOWANCE_PROMPT } from '@/core/valetPicking'
import { MSG_PICK_GOODS, TITLE_ORDER, TITLE_RETURN, VALET_CART } from '@/pages/order/shopping'
import { requestsTo, until, useStandIn } from '@tests/support/standin'
import { toasts } from '@tests/support/frame'
import { tokenOf } from '@standin/fixtures/accounts'
import { stockCipher } from '@standin/kit'

const PICKING = 'pages/order/shopping'
const SEARCH = 'app/baseGoods/getGoodsSearch/v2'
const { s } = useStandIn({
  service: 'admin',
  drain: true,
  account: { auth_token: tokenOf('boss'), username: 'boss', loginType: 'user' },
})

beforeEach(() => {
  // The cart page is a stub, so going on from picking can be seen in the page stack without the
  // real cart.
  frameTesting.stubPage(VALET_CART, { data: () => ({}) })
  storage.set('updateorderprice', 'order:update:orderPrice')
})

/**
 * Query values are text: 'true' and 'false' are strings, and the warehouse '1' goes out as the
 * number 1 in storeId.
 */
const ORDER = { customerId: '201', isHelpCus: 'true', isReturnGoods: 'false', val: '客户1号商行', goodsSeqhouse: '1' }
/**
 * The allowance travels as JSON text in the query's list. Just the money left varies between
 * tests; reason 4 is the default that each row starts with.
 */
const allowance = (surplusAmount: number) =>
  JSON.stringify({
    customerReturnAmount: { surplusAmount },
    returnAmountConfig: { returnAmountEnable: 'Y', goodsChooseRule: 1, returnTypes: '1,2,3,4,6', defaultReturnType: 4 },
  })
const RETURN = (surplus: number) => ({
  customerId: '201',
  userId: '2',
  isHelpCus: 'true',
  isReturnGoods: 'true',
  val: 'c',
  isassociation: 'false',
  list: allowance(surplus),
})

async function open(query: Record<string, string>) {
  const page = await frameTesting.open(PICKING, query)
  // The goods arrive after the page has opened, so a test that took a row earlier would find none.
  await until(() => expect(page.goods.rows.length).toBeGreaterThan(0))
  return page
}
/**
 * The page's methods want the row together with its index, so the position is looked up by goods
 * id; -1 means that the goods are not listed.
 */
const rowOf = (page: any, goodsId: number) => page.goods.rows.findIndex((r: any) => r.goodsId === goodsId)

describe('order mode', () => {
  it('asks the valet catalogue for the client and warehouse and keeps the cart client', async () => {
    const page = await open(ORDER)
    expect(frameTesting.feedbackLog.length).toBe(0)
    expect(requestsTo(s(), SEARCH)[0].body).toEqual({
      categoryId: '',
      customerId: '201',
      name: '',
      code: '',
      valetOrder: 1,
      storeId: 1,
    })
    expect([storage.get(STORAGE_KEYS.customerIdsync), storage.get(STORAGE_KEYS.customerIdsyncname)]).toEqual([
      '201',
      '客户1号商行',
    ])
    expect([page.disableds, frameTesting.stack()]).toEqual([false, [PICKING]])
    void TITLE_ORDER
  })

  it('writes two quick steps on two rows together after the pause', async () => {
    const page = await open(ORDER)
    const a = rowOf(page, 1003)
    const b = rowOf(page, 1008)
    page.plus(page.goods.rows[a], a)
    page.plus(page.goods.rows[b], b)
    // Nothing is stored right after the taps. The second tap must not push out the first one's
    // step: both rows have to be in the cart once the pause is over.
    expect(readLines()).toEqual([])
    await until(() =>
      expect(readLines().map((l) => [l.goodsId, l.amount])).toEqual([
        [1003, 1],
        [1008, 1],
      ]),
    )
    expect([page.goodsVariety, page.goodsNb, storage.get(STORAGE_KEYS.ordergoods)]).toEqual([2, 2, 0])
  })

  it('a step still waiting when the salesman leaves is written, not lost', async () => {
    frameTesting.stubPage('pages/home/commonTools/placeOrder/index', { data: () => ({}) })
    // A page has to lie underneath, so that clickLeft has somewhere to return to.
    await nav.open('pages/home/commonTools/placeOrder/index')
    const page = await open(ORDER)
    const i = rowOf(page, 1003)
    page.plus(page.goods.rows[i], i)
    // The page is left before the pause has ended, so the waiting step has to be written on the
    // way out.
    await page.clickLeft()
    await frameTesting.settle()
    expect(readLines().map((l) => [l.goodsId, l.amount])).toEqual([[1003, 1]])
  })

  it('a refused entry keeps the line and says why; a bad price is refused; "取消" puts the price back', async () => {
    const page = await open(ORDER)
    const i = rowOf(page, 1003)
    const row = page.goods.rows[i]
    page.focusClick(row, i)
    page.popInput('4')
    page.doConfirm()
    // Read without waiting: doConfirm stores the line itself, unlike plus.
    expect(readLines().map((l) => l.amount)).toEqual([4])
    page.focusClick(row, i)
    page.popInput('1.5')
    // 1.5 is refused, so the line stays at 4. The 5 typed next is never confirmed and must not
    // arrive either.
    page.doConfirm()
    page.popInput('5')
    page.inputchange('-2')
    page.inputchange('abc')
    // A valid price, so it brings no message; the two before it each bring one. doCancel then has
    // to undo it, back to the row's smallPrice and without the isPricing mark.
    page.inputchange('9.9')
    page.doCancel()
    expect(toasts()).toEqual([MSG_WHOLE_NUMBER, MSG_BAD_PRICE, MSG_BAD_PRICE])
    expect([readLines()[0].amount, row.unitPrice, row.isPricing]).toEqual([4, row.smallPrice, undefined])
  })

  it('a gift goes with its goods: written beside the line, removed when the line goes', async () => {
    const page = await open(ORDER)
    const i = rowOf(page, 1003)
    const row = page.goods.rows[i]
    page.focusClick(row, i)
    page.popInput('2')
    page.giftInput('1')
    page.doConfirm()
    // The gift's amount stays the text that was typed, while a line's amount is a number.
    expect(readGifts().map((g) => [g.goodsId, g.amount, g.isgift])).toEqual([[1003, '1', 'Y']])
    // The line carries the gift last confirmed for its goods, as the valet cart and the service read it.
    expect(readLines()[0].gift).toEqual({ amount: '1' })
    // The line holds 2, so two steps down take it to zero. A line at zero is removed rather than
    // kept, and its gift goes with it.
    page.minus(row, i)
    page.minus(row, i)
    await until(() => expect(readLines()).toEqual([]))
    expect(readGifts()).toEqual([])
  })

  it('a scanned code is searched for the page own client, and the footer wants goods first', async () => {
    const page = await open(ORDER)
    // The event names client 999, but the page searches for its own client 201; the code is passed
    // on unchanged, & included.
    events.emit(APP_EVENTS.scanResult, { code: 'SP1003&x=1', customerId: '999' })
    await until(() =>
      expect(requestsTo(s(), SEARCH).at(-1)?.body).toMatchObject({ code: 'SP1003&x=1', customerId: '201' }),
    )
    page.selMore()
    expect(toasts()).toEqual([MSG_PICK_GOODS])
  })
})

/** A valet catalogue goods with a line the client already has on the service (or none). */
const goods = (goodsId: number, saved?: { amount: number; unitType: string }) => ({
  goodsId,
  goodName: `商品${goodsId}`,
  state: '1',
  isMoreUnit: 'Y',
  smallUnit: '瓶',
  middleUnit: '箱',
  middleScaler: 6,
  smallPrice: 2.5,
  middlePrice: 14,
  startUnit: '瓶',
  startTotal: 1,
  startTotalAssist: 1,
  isDoubler: 'N',
  aesTotalName: stockCipher(500),
  product: saved ?? null,
})
/** The catalogue answers these pages, one reply each. */
function catalogue(...pages: ReturnType<typeof goods>[][]) {
  // Each reply carries the total over all pages, as the list needs it to know whether more is to
  // come.
  const total = pages.flat().length
  // The replies are queued in page order, so the first request gets the first page.
  for (const rows of pages) s().script({ service: 'admin', path: SEARCH, body: { code: 200, msg: '', total, rows } })
}

describe('lines the client already has on the service', () => {
  it('three saved lines of 2, 3 and 5 join an empty cart: 3 kinds and 10 pieces, each priced in its unit', async () => {
    catalogue([
      goods(1),
      goods(2, { amount: 2, unitType: '1' }),
      goods(3, { amount: 3, unitType: '2' }),
      goods(4, { amount: 5, unitType: '1' }),
    ])
    const page = await open(ORDER)
    // Counted from the rows alone, before any tap: 2 + 3 + 5 = 10 pieces, whatever the unit of
    // each.
    expect([page.goodsVariety, page.goodsNb]).toEqual([3, 10])
    const i = rowOf(page, 3)
    expect(page.goods.rows[i].product?.amount).toBe(3)
    page.plus(page.goods.rows[i], i)
    // A single plus on goods 3 stores all three lines, so the saved lines that were not touched
    // reach the cart as well.
    await until(() => expect(readLines()).toHaveLength(3))
    // Goods 3 goes from 3 to 4 and keeps its saved unit '2', hence 14 and 箱; the others are in
    // unit '1' at 2.5.
    expect(readLines().map((l) => [l.goodsId, l.amount, l.unitType, l.unitPrice, l.unitTypeStr])).toEqual([
      [2, 2, '1', 2.5, '瓶'],
      [3, 4, '2', 14, '箱'],
      [4, 5, '1', 2.5, '瓶'],
    ])
  })

  it('saved lines on a later page join too, as long as the cart was empty when the list began', async () => {
    // A first page of ten goods, of which just the first has a saved line.
    const first = Array.from({ length: 10 }, (_, n) =>
      goods(100 + n, n === 0 ? { amount: 2, unitType: '1' } : undefined),
    )
    catalogue(first, [goods(200, { amount: 4, unitType: '1' })])
    const page = await open(ORDER)
    await page.loadMore()
    // Ten rows and one more make 11; the saved lines of 2 and 4 make 2 kinds and 6 pieces.
    expect([page.goods.rows.length, page.goodsVariety, page.goodsNb]).toEqual([11, 2, 6])
  })

  it("with a local cart, a saved line stays the service's: its row shows no quantity and a plus writes a whole line", async () => {
    // One local line is enough for the cart not to be empty when the list begins, so saved lines
    // no longer join it.
    storage.set(STORAGE_KEYS.orderkey, [
      { ...goods(1), amount: 1, unitType: '1', unitPrice: 2.5, product: { amount: 1, unitType: '1' } },
    ])
    catalogue([goods(1), goods(2, { amount: 3, unitType: '2' })])
    const page = await frameTesting.open(PICKING, ORDER)
    await until(() => expect(page.goods.rows.length).toBe(2))
    // The counters cover the local line alone; the service's 3 pieces of goods 2 are left out.
    expect([page.goodsVariety, page.goodsNb]).toEqual([1, 1])
    const i = rowOf(page, 2)
    // Either no product or an empty amount will do; what matters is that the row does not show 3.
    expect(page.goods.rows[i].product?.amount ?? '').toBe('')
    page.plus(page.goods.rows[i], i)
    await until(() => expect(readLines()).toHaveLength(2))
    // The plus starts a new line with 1 in the small unit at 2.5, instead of raising the saved 3
    // to 4 in unit '2'.
    expect(readLines()[1]).toMatchObject({ goodsId: 2, amount: 1, unitType: '1', unitPrice: 2.5, unitTypeStr: '瓶' })
  })
})

describe('return mode', () => {
  it('prompts when the counted money is over what is left, and refuses to go on until it fits', async () => {
    const page = await open(RETURN(5))
    expect(requestsTo(s(), 'app/baseGoods/returnOrderGoods/v2')[0].body).toMatchObject({
      valetOrderReturn: 1,
      returnRelatedOrder: 'N',
    })
    const i = 0
    const row = page.goods.rows[i]
    // Without a choice the row shows the text of the default reason from the allowance.
    expect(page.qualitytext[i]).toBe('质量问题')
    // Three pieces cost more than the 5 that are left, which brings up the prompt once the steps
    // are written.
    for (let n = 0; n < 3; n++) page.plus(row, i)
    await until(() => expect(page.showprompt).toBe(true))
    page.promptsub()
    page.selMore()
    // promptsub closes the prompt, but selMore checks the money again, shows it once more and
    // stays on the page.
    expect(page.showprompt).toBe(true)
    expect(frameTesting.stack()).toEqual([PICKING])
    page.promptsub()
    // Three steps down undo the three pluses. With the cart empty the money fits and the prompt
    // stays closed.
    page.minus(row, i)
    page.minus(row, i)
    page.minus(row, i)
    await until(() => expect(readLines()).toEqual([]))
    expect(page.showprompt).toBe(false)
    void ALLOWANCE_PROMPT
    void TITLE_RETURN
  })

  it('a reload that reads the cart again forgets the last plus: a later reason change brings no prompt', async () => {
    const page = await open(RETURN(5))
    // Three pieces of the first row and one of the second; the last plus, the one to be forgotten,
    // is on the second.
    for (const i of [0, 0, 0, 1]) page.plus(page.goods.rows[i], i)
    await until(() => expect(page.showprompt).toBe(true))
    page.promptsub()
    // The reload may bring equal rows, so it is recognised by the array being a different object,
    // not by its content.
    const shown = page.goods.rows
    events.emit(APP_EVENTS.cartList, [])
    await until(() => expect(page.goods.rows).not.toBe(shown))
    expect(page.goods.rows[1].product?.amount).toBe(1)
    page.selquality({ value: 5, text: '包装问题' }, 1)
    // The reason change removes the second row's line, so one line is left. Its three pieces are
    // still over the 5, as the test before shows, yet no prompt appears, because no plus is
    // remembered after the reload.
    expect([readLines().length, page.showprompt]).toEqual([1, false])
  })

  it('a reason change takes the line out, asks for the problem, and the line comes back with both', async () => {
    // The allowance of 1000 is large enough to keep the money prompt out of this test.
    const page = await open(RETURN(1000))
    const row = page.goods.rows[0]
    page.plus(row, 0)
    await until(() => expect(readLines()).toHaveLength(1))
    page.selquality({ value: 6, text: '其他问题' }, 0)
    // Both happen at once: the line leaves the cart and the page asks for a description, as reason
    // 6 needs one.
    expect([readLines(), page.showproblem]).toEqual([[], true])
    page.textValue = '外箱破损'
    // Confirming the text does not bring the line back by itself; the next plus writes it with the
    // new reason and the remark.
    page.confirmproblem()
    page.plus(row, 0)
    await until(() => expect(readLines()).toHaveLength(1))
    expect(readLines()[0]).toMatchObject({ returnType: 6, returnTypetext: '其他问题', remark: '外箱破损' })
    page.selMore()
    await frameTesting.settle()
    expect(frameTesting.stack()).toEqual([PICKING, VALET_CART])
  })
})

describe('a return bound to earlier orders', () => {
  it('keeps one line per earlier order line, capped by what may be returned, and scans in place of itself', async () => {
    frameTesting.stubPage('pages/home/commonTools/placeOrder/scan', { data: () => ({}) })
    const page = await open({ ...RETURN(1000), isassociation: 'true' })
    // The query's isassociation 'true' is stored as 'Y'.
    expect(storage.get(STORAGE_KEYS.returnRelatedOrdersync)).toBe('Y')
    // The same goods stand in two rows, one for each earlier order line, so the goods id cannot
    // tell them apart; orderDetailsId does. That is why the rows are taken by position and not
    // through rowOf.
    const [a, b] = page.goods.rows
    expect([a.goodsId, b.goodsId, a.orderDetailsId, b.orderDetailsId]).toEqual([1001, 1001, 10011, 10012])
    page.plus(a, 0)
    page.plus(b, 1)
    await until(() => expect(readLines().map((l) => l.orderDetailsId)).toEqual([10011, 10012]))
    // The quantity is set on the row directly, to save thirty taps; the next plus goes over what
    // may be returned and is refused.
    a.product = { amount: 30, unitType: '1' }
    page.plus(a, 0)
    expect(toasts()).toEqual(['不能超过可退货数'])
    await page.doScan()
    await frameTesting.settle()
    // The scan page has replaced the picking page, so the stack holds one entry and not two.
    expect(frameTesting.stack()).toEqual(['pages/home/commonTools/placeOrder/scan'])
  })
})

describe('ordering again', () => {
  it('asks before another client unfinished lines are replaced, and keeps no foreign gift', async () => {
    storage.set(STORAGE_KEYS.orderkey, [{ goodsId: 1 }])
    // The leftover gift has the same goods id as a line of the new order. Matching by goods alone
    // would keep it, so it has to go because it belongs to another client.
    storage.set(STORAGE_KEYS.giftArr_key, [{ goodsId: 1001, isgift: 'Y' }])
    storage.set(STORAGE_KEYS.customerIdsync, '777')
    storage.set(STORAGE_KEYS.customerIdsyncname, '老店')
    // The question comes up while the page is opening, so the answer must be ready beforehand.
    frameTesting.answerModal(true)
    const page = await frameTesting.open(PICKING, { customerId: '201', orderId: '9001' })
    // The old line of client 777 is replaced by the goods of order 9001, not added to them.
    await until(() => expect(readLines().map((l) => l.goodsId)).toEqual([1001, 1003]))
    expect(frameTesting.feedbackLog.find((f) => f.kind === 'modal')?.text).toContain("客户'老店'")
    expect([readGifts(), storage.get(STORAGE_KEYS.goodsSeqhouse), page.disableds]).toEqual([[], 1, true])
  })
})
