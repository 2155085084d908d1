import { describe, expect, it } from 'vitest'
import { events, nav } from '@/frame'
import { frameTesting } from '@/frame/testing'
import { storage } from '@/platform'
import { APP_EVENTS } from '@/app/appEvents'
import { STORAGE_KEYS } from '@/core/storageKeys'
import { useStore } from '@/core/store'
import { requestsTo, until, useStandIn } from '@tests/support/standin'
import { PRICE, SAVE, signedInStore } from '@tests/support/cart'
import { stubPages, toasts } from '@tests/support/frame'
import { seedDemoCart } from '@standin/fixtures/cart'

import { SLICE_PAGES } from '@/pagesClient/cart/index'
import { isSetMeal } from '@/pagesClient/cart/rules'

const CART = 'pagesClient/cart/index'
const DELETE = 'api/orderCart/batchdeleteOrderCar'
const s = useStandIn({ ...signedInStore, drain: true })

const modals = () => frameTesting.feedbackLog.filter((f) => f.kind === 'modal').map((f) => f.text)

async function open({ seed = true } = {}) {
  // Tests that build their own cart pass seed: false, as seeding here would put the demo cart in
  // its place.
  if (seed) seedDemoCart(s.state(), 'store')
  stubPages(['pagesClient/cart/placeorder', 'pagesClient/cart/productlist', 'pagesClient/home/index'])
  const page = await frameTesting.open(CART)
  // Leaves 0 once the reply is in: 1 with lines, 2 for an empty cart. The count in datanum is
  // awaited separately because it may arrive later.
  await until(() => expect(page.buyshow).not.toBe(0))
  await until(() => expect(page.datanum).not.toBe(''))
  return page
}

/**
 * Searches all lines of the cart, revealed or not, and returns the page's own object, so writing
 * to it changes the page. The result is undefined once the line is gone.
 */
const line = (page: any, goodsId: number) => page.allLines().find((l: any) => l.goodsId === goodsId)
/**
 * Each body is an array of lines, hence the b[0] in the checks below.
 */
const saves = () => requestsTo(s.s(), SAVE).map((r) => r.body)

describe('cart: load, totals and pages', () => {
  it('shows the first page, the totals and the cached totals; lapsed ticked lines are collected', async () => {
    const page = await open()
    // Twelve lines in pages of five make three pages, 5 + 5 + 2, and the first is shown.
    expect([page.pages, page.list.length, page.allLines().length]).toEqual([3, 5, 12])
    expect(page.buyshow).toBe(1)
    expect(page.datanum).toBe(12)
    expect(page.unableOrders).toBe(2)
    expect(page.dgearr).toEqual([])
    expect(storage.get(STORAGE_KEYS.carts)).toEqual({
      carttotalType: page.carGoodsAmount,
      carttotalPrice: page.allMoney,
      cartquantity: Number(page.allAmount),
      cartsalemoney: page.subtractMoney,
    })
    // Page numbers start at 0, so two calls reveal the rest (5, 10, 12 lines) and the third must
    // change nothing.
    frameTesting.reachBottom()
    frameTesting.reachBottom()
    frameTesting.reachBottom()
    expect([page.page, page.list.length]).toEqual([2, 12])
  })

  it('an empty cart shows the empty state and sends an empty isCart on hide', async () => {
    const page = await open({ seed: false })
    expect([page.buyshow, page.list]).toEqual([2, []])
    const got: unknown[] = []
    events.on(APP_EVENTS.isCart, (l) => got.push(l))
    await nav.switchTab('pagesClient/home/index')
    // One event with an empty array, which is not the same as no event.
    expect(got).toEqual([[]])
  })

  it('isCart on hide carries every goods line of the cart, also those not yet revealed', async () => {
    const page = await open()
    const got: any[][] = []
    events.on(APP_EVENTS.isCart, (l) => got.push(l as any[]))
    await nav.switchTab('pagesClient/home/index')
    // Of the 12 lines the set meal is left out, which leaves 11, while the screen still shows 5.
    expect(got[0].length).toBe(11)
    expect(got[0].some((l) => l.goodsId === 1015)).toBe(true)
    expect(page.list.length).toBe(5)
  })
})

describe('cart: a long reply', () => {
  // The demo cart copied out to n lines, as the bench fills it.
  function longCart(n: number) {
    const model = seedDemoCart(s.state(), 'store')
    const lines = s.state().cart.lines.store
    for (let i = lines.length; i < n; i++) {
      // A deep copy keeps nested fields from being shared between lines, and a fresh cartId keeps
      // the copies apart, since saved quantities are stored by cartId.
      lines.push({ ...structuredClone(model[i % model.length]), cartId: s.state().cart.nextCartId++ })
    }
    return lines
  }
  const ids = (ls: any[]) => ls.map((l) => String(l.cartId))
  // A timer gives other timer tasks their turn, which awaiting a resolved promise would not do.
  const macrotask = () => new Promise((r) => setTimeout(r))

  it('draws the lines shown first, then takes the rest a slice per task in the order of the reply, quantities exact', async () => {
    const lines = longCart(1203)
    const page = await open({ seed: false })
    // Brings in the slices still waiting, so that lists holds the full reply before it is copied.
    page.wholeCart()
    // The page arrays are copied but the line objects stay shared: readLines() can refill lists
    // without emptying the copy, while an edit to a line shows in both.
    const reply = page.lists.map((p: any[]) => p.slice())
    // 1203 lines in fives make 240 full pages and one of 3.
    expect(reply.length).toBe(241)

    // The reply read again: the first page is drawn before the rest is through.
    page.readLines(reply)
    expect(ids(page.list)).toEqual(ids(lines.slice(0, 5)))
    // Nothing has been awaited since readLines(), so no slice has run and just the first page is
    // in.
    expect(page.lists.length).toBe(1)
    await macrotask()
    // One task later exactly one slice of SLICE_PAGES pages has joined the first page.
    expect(page.lists.length).toBe(1 + SLICE_PAGES)
    await until(() => expect(page.lists.length).toBe(241))
    // Flattened, the pages must give the order of the service's lines, so no slice may be lost,
    // repeated or swapped.
    expect(ids(page.lists.flat())).toEqual(ids(lines))
    expect(page.saved).toEqual(Object.fromEntries(lines.map((l: any) => [String(l.cartId), Number(l.amount)])))
    expect(page.datanum).toBe(1203)
  })

  it('what reads the whole cart meanwhile has it all: isCart on hide, the lapsed check before an order', async () => {
    longCart(1203)
    const page = await open({ seed: false })
    page.wholeCart()
    const reply = page.lists.map((p: any[]) => p.slice())
    // Taken from the last page, which the first page and the early slices do not reach. The object
    // is shared with reply, so the edits below are in the data that readLines() gets.
    const lapsed = page.lists.at(-1)[0]
    lapsed.activityMap = { ...lapsed.activityMap, actShotrName: '特价商品', invalid: 1, carIds: [lapsed.cartId] }
    lapsed.checked = 'true'
    page.readLines(reply)
    expect(page.lists.length).toBe(1)
    // Called with no await after readLines(): the check has to pull in the other 240 pages itself,
    // or it would miss the lapsed line.
    page.placeorders()
    expect(page.showtips).toBe(true)
    expect(page.dgearr).toEqual([lapsed.cartId])
    expect(page.lists.length).toBe(241)

    // Reading the reply again puts the page back to one page with slices waiting, this time for
    // the hide event.
    page.readLines(reply)
    page.showtips = false
    const got: any[][] = []
    events.on(APP_EVENTS.isCart, (l) => got.push(l as any[]))
    await nav.switchTab('pagesClient/home/index')
    expect(got[0].length).toBe(reply.flat().filter((l: any) => !isSetMeal(l)).length)
    expect(got[0].length).toBeGreaterThan(1100)
  })

  it('a newer reply stops the slices of the older one', async () => {
    longCart(1203)
    const page = await open({ seed: false })
    page.wholeCart()
    const reply = page.lists.map((p: any[]) => p.slice())
    page.readLines(reply)
    // Three pages of five replace the long reply while its slices are still due.
    page.readLines(reply.slice(0, 3))
    // Two turns give a leftover slice of the older reply time to run, which would push lists past
    // 3 pages and saved past 15 entries.
    await macrotask()
    await macrotask()
    expect(page.lists.length).toBe(3)
    expect(Object.keys(page.saved).length).toBe(15)
  })
})

describe('cart: ordering', () => {
  it('a lapsed ticked promotion opens the dialog without asking; "刷新" reassigns and the order is prepared', async () => {
    const page = await open()
    const lapsed = line(page, 1011)
    // The line names itself in carIds, and collectLapsed() then gathers the ids again, because the
    // load left dgearr empty.
    lapsed.activityMap.carIds = [lapsed.cartId]
    page.collectLapsed()
    page.placeorders()
    expect(page.showtips).toBe(true)
    page.refreshTips()
    await until(() => expect(requestsTo(s.s(), 'api/orderCart/reassignPromotions').length).toBe(1))
    // The order is tried again only once the reassigned cart has come back without lapsed ids;
    // before that the dialog would open again.
    await until(() => expect(page.dgearr).toEqual([]))
    page.placeorders()
    await until(() => expect(frameTesting.stack().at(-1)).toBe('pagesClient/cart/placeorder'))
    expect(frameTesting.address()).toContain('id=9')
  })

  it('a 777 reply adds its cart ids and reopens the dialog', async () => {
    const page = await open()
    // dgearr is empty after the load, so the page's own check lets this through and it is the
    // service that finds the lapsed line.
    page.placeorders()
    await until(() => expect(page.showtips).toBe(true))
    expect(page.dgearr).toEqual([line(page, 1011).cartId])
  })

  it('counts ticked lines on pages not yet revealed; refuses none ticked, too few kinds, too little money', async () => {
    const page = await open()
    for (const l of page.allLines()) l.checked = 'false'
    line(page, 1013).checked = 'true' // on page 2, not revealed
    page.dgearr = []
    // Lapsed lines are taken out on the service's side too, so that a 777 reply does not mix with
    // the checks under test.
    s.state().cart.lines.store = s.state().cart.lines.store.filter((l: any) => !l.extra?.activityMap?.invalid)
    await page.placeanorder()
    expect(toasts()).not.toContain('请选择商品')
    line(page, 1013).checked = 'false'
    await page.placeanorder()
    expect(toasts()).toContain('请选择商品')
    // More kinds than the demo cart has lines, so the limit refuses the order whatever is ticked.
    useStore().leastCartLimit = 30
    page.placeorders()
    expect(toasts()).toContain('下单不能低于30种商品')
    // Lifted again so that the next refusal can come from the money limit alone.
    useStore().leastCartLimit = undefined
    line(page, 1013).checked = 'true'
    page.orderRestrictions = 100000
    await page.placeanorder()
    expect(toasts()).toContain('订单金额不能小于100000')
  })
})

describe('cart: ticks, selection, remarks, deletion', () => {
  it('a tick saves the line unchanged and re-prices it with an empty stack as null', async () => {
    const page = await open()
    const l = line(page, 1013)
    await page.allChanges(l)
    await until(() => expect(requestsTo(s.s(), PRICE).length).toBe(1))
    // No quantity change came before the tick, so the stack of old quantities is empty and goes
    // out as null, with the current amount 1 as the new one.
    expect(requestsTo(s.s(), PRICE)[0].body).toMatchObject({ goodsId: 1013, oldQuantity: null, newQuantity: 1 })
    expect(saves()[0]).toEqual([
      { amount: 1, cartId: l.cartId, goodsId: 1013, setMealId: null, unitType: 1, fromOrderCart: true },
    ])
  })

  it('delete and favourites refuse an empty selection; "全选" selects lines not yet revealed', async () => {
    const page = await open()
    page.adminis()
    page.batch()
    await page.collection()
    // One message from batch() and one from collection(); the checks after it make sure that
    // neither opened the dialog nor sent a delete.
    expect(toasts().filter((t) => t === '请选择商品').length).toBe(2)
    expect(page.showdetaila).toBe(false)
    expect(requestsTo(s.s(), DELETE)).toEqual([])
    page.singlechoice('all')
    expect(page.types).toBe(12)
    page.batch()
    await page.confirmdetaila()
    // The ids travel as one comma-separated value; twelve of them show that lines beyond the five
    // on screen were included.
    expect(requestsTo(s.s(), DELETE)[0].query.cartIds.split(',').length).toBe(12)
    await until(() => expect(page.buyshow).toBe(2))
  })

  it('the remark pop-up holds each line its own remark, never text typed for another line', async () => {
    const page = await open()
    const withRemark = line(page, 1004)
    const without = line(page, 1002)
    // The second argument picks the action: 0 opens the remark pop-up, 1 asks to delete the line.
    page.detacart(withRemark.cartId, 0)
    expect(page.value2).toBe('放门口')
    // Typed but then cancelled with btnqu(). The next line has no remark, so leftover text would
    // show up there and be saved to the wrong line.
    page.value2 = '下午送'
    page.btnqu()
    page.detacart(without.cartId, 0)
    expect(page.value2).toBe('')
    page.value2 = '<b>轻放</b>'
    await page.btnque()
    // The markup is stored as typed, neither stripped nor escaped.
    expect(s.state().cart.lines.store.find((l: any) => l.cartId === without.cartId)?.remark).toBe('<b>轻放</b>')
    expect(page.show).toBe(false)
  })

  it('a swiped delete removes the line at once and reloads; manage mode starts its selection again', async () => {
    const page = await open()
    page.adminis()
    page.singlechoice('item', 1)
    const gone = page.list[0]
    page.detacart(gone.cartId, 1)
    await page.confirmdetails()
    await until(() => expect(page.allLines().length).toBe(11))
    expect(page.types).toBe(0)
    const first = page.list[0]
    page.singlechoice('item', 0)
    page.batch()
    await page.confirmdetaila()
    // A single id proves that the earlier selection did not come back with the new one.
    expect(requestsTo(s.s(), DELETE).at(-1)!.query.cartIds).toBe(String(first.cartId))
  })
})

describe('cart: quantities', () => {
  it('keeps one pending change per line: two lines changed within the wait are both saved', async () => {
    const page = await open()
    page.addbian(line(page, 1002))
    page.addbian(line(page, 1004))
    // The second tap on 1002 comes after one on 1004. It must join the change already waiting for
    // its own line, giving 3 to 5 in one save, and leave the change of 1004 from 2 to 3 alone.
    page.addbian(line(page, 1002))
    await until(() => expect(saves().length).toBe(2))
    expect(saves().map((b: any) => [b[0].goodsId, b[0].amount])).toEqual([
      [1002, 5],
      [1004, 3],
    ])
    // Each re-price sends its own line's old quantity.
    await until(() => expect(requestsTo(s.s(), PRICE).length).toBe(2))
    expect(requestsTo(s.s(), PRICE).map((r) => [r.body.goodsId, r.body.oldQuantity, r.body.newQuantity])).toEqual([
      [1002, 3, 5],
      [1004, 2, 3],
    ])
    // Once priced, the line's stack of old quantities is empty again, so the next change starts
    // from the new quantity.
    expect(page.amount[line(page, 1002).cartId]).toEqual([])
  })

  it('a reload while a change waits saves the change first', async () => {
    const page = await open()
    const l = line(page, 1002)
    page.addbian(l)
    // Called right after the tap, before the wait is over. Without saving first, the reload would
    // bring back 3 and the tap would be lost.
    await page.allChange()
    expect(saves()[0][0]).toMatchObject({ cartId: l.cartId, amount: 4 })
    expect(line(page, 1002).amount).toBe(4)
  })

  it('a refused save shows the saved quantity again', async () => {
    const page = await open()
    s.s().script({ service: 'client', path: SAVE, body: { code: 500, msg: '库存已变化' } })
    const l = line(page, 1002)
    page.addbian(l)
    // The page shows the new quantity before the service has agreed; the refusal then takes it
    // from 4 back to 3.
    expect(l.amount).toBe(4)
    await until(() => expect(saves().length).toBe(1))
    await until(() => expect(l.amount).toBe(3))
  })

  it('typed entry: a fraction keeps the pop-up open; empty removes the line; full-reduction money is added exactly', async () => {
    const page = await open()
    const l = line(page, 1006)
    page.inp({ item: l, index: 1 })
    page.compnum = '2.5'
    await page.inpque()
    expect([page.inped, toasts()]).toEqual([true, ['请输入整数']])
    page.compnum = '7'
    // In floating point 0.1 + 0.2 gives 0.30000000000000004, so the 0.3 expected in the request
    // fails on a plain addition.
    page.allMoney = 0.1
    page.zongprice = 0.2
    await page.inpque()
    await until(() => expect(requestsTo(s.s(), PRICE).length).toBe(1))
    expect(requestsTo(s.s(), PRICE)[0].body).toMatchObject({
      allMoney: 0.3,
      oldQuantity: 5,
      newQuantity: 7,
      creditMap: { creditTypeStr: '满立惠', creditId: 501, isSingle: 'N' },
    })
    // The run's lines take the answer's hint.
    expect(line(page, 1007).hintStr).toBe(l.hintStr)
    page.inp({ item: line(page, 1002), index: 1 })
    // An empty field counts as removing the line, unlike the fraction above, which is refused.
    page.compnum = ''
    await page.inpque()
    await until(() => expect(line(page, 1002)).toBeUndefined())
  })

  it('a change of an unticked line is saved but not priced', async () => {
    const page = await open()
    page.addbian(line(page, 1013))
    await until(() => expect(saves().length).toBe(1))
    // A request that must not happen cannot be polled for, so the test leaves time for one to go
    // out before it looks.
    await new Promise((r) => setTimeout(r, 100))
    expect(requestsTo(s.s(), PRICE)).toEqual([])
  })

  it('a special-price plus past the store limit is taken with its modal', async () => {
    const page = await open()
    const l = line(page, 1016) // L 10, D 6, A 2
    page.addbian(l)
    expect([l.amount, modals()]).toEqual([3, []])
    page.addbian(l)
    page.addbian(l)
    // The first tap gives 3 in silence; the next two reach 5 and bring one modal between them. The
    // quantity is not held back.
    expect([l.amount, modals()]).toEqual([5, ['超出特价活动限购，超出按原价购买']])
  })
})

describe('cart: a save already on its way', () => {
  // The save leaves 400 ms after the tap and answers 1.2 s later.
  async function tapWhileSaving() {
    const page = await open()
    // No lapsed promotion stands in the way of the order.
    s.state().cart.lines.store = s.state().cart.lines.store.filter((l: any) => !l.extra?.activityMap?.invalid)
    // The page collected its lapsed ids at load, so they are cleared here as well as in the
    // service's cart.
    page.dgearr = []
    s.s().script({ service: 'client', path: SAVE, delayMs: 1200 })
    const l = line(page, 1002)
    page.addbian(l)
    // Returns with the request sent and its answer still out. That is the state both tests need:
    // nothing waits to be sent any more, yet the service has not confirmed.
    await until(() => expect(saves().length).toBe(1))
    return { page, cartId: l.cartId }
  }
  // Reads the quantity from the service's cart rather than from the page, which already shows the
  // new one.
  const held = (cartId: number) => s.state().cart.lines.store.find((l: any) => l.cartId === cartId)?.amount

  it('"下单" prepares the order only after that save has answered', async () => {
    const { page, cartId } = await tapWhileSaving()
    page.placeorders()
    await until(() => expect(frameTesting.stack().at(-1)).toBe('pagesClient/cart/placeorder'), 4000)
    // The prepared order copies what the service held at that moment; going ahead of the save
    // would have given 3.
    expect(s.state().cart.prepared.store.find((l: any) => l.cartId === cartId)?.amount).toBe(4)
  })

  it('coming back to the cart reloads it only after that save has answered', async () => {
    const { page, cartId } = await tapWhileSaving()
    await nav.switchTab('pagesClient/home/index')
    await nav.switchTab(CART)
    // The first request is from opening the page and the second from coming back. The longer limit
    // leaves room for the 1.2 s of the save.
    await until(() => expect(requestsTo(s.s(), 'api/orderCart/selectByCustomerId').length).toBe(2), 4000)
    expect(held(cartId)).toBe(4)
    await until(() => expect(page.loading).toBe(false), 4000)
    expect(line(page, 1002).amount).toBe(4)
  })
})

describe('cart: a set meal with a campaign total, a store limit and a remainder of 0', () => {
  it('"+" and typing a quantity within the store limit are both saved', async () => {
    const meal = seedDemoCart(s.state(), 'store').find((l) => l.extra?.setMealId !== undefined)!
    // Set before the page opens, which is why open() must not seed again. surplusTotal 0 must not
    // block the changes.
    meal.extra = { ...meal.extra, marketingName: { total: 10, surplusTotal: 0, singleQuantity: 5, soldConut: 1 } }
    const page = await open({ seed: false })
    const l = page.allLines().find((x: any) => x.cartId === meal.cartId)
    page.setmealadd(l)
    await until(() => expect(saves().length).toBe(1))
    page.inp({ item: l, index: 2 })
    page.setCompnum('4')
    await page.inpque()
    // With soldConut 1 and singleQuantity 5, a quantity of 4 just fits (4 + 1 = 5), so both 2 and
    // 4 are saved without a modal.
    expect([saves().map((b: any) => b[0].amount), modals()]).toEqual([[2, 4], []])
    page.inp({ item: l, index: 2 })
    page.setCompnum('5')
    await page.inpque()
    // 5 + 1 goes past 5: no third save is sent and the line stays at 4.
    expect([saves().length, l.amount, modals()]).toEqual([2, 4, ['已超出购买限制']])
  })
})

describe('cart: typed entry on a special-price line', () => {
  it('a re-price answering while the pop-up is open still leaves the old quantity for the typed change', async () => {
    const page = await open()
    const l = line(page, 1016) // special price, A 2
    page.addbian(l)
    // Opened while the change from 2 to 3 is still unsaved, so its pricing ends under the open
    // pop-up.
    page.inp({ item: l, index: 1 })
    await until(() => expect(requestsTo(s.s(), PRICE).length).toBe(1))
    // That pricing has emptied the line's stack. The typed change must still send 3 as its old
    // quantity, not null.
    await until(() => expect(page.amount[l.cartId]).toEqual([]))
    page.setCompnum('4')
    await page.inpque()
    await until(() => expect(requestsTo(s.s(), PRICE).length).toBe(2))
    expect(requestsTo(s.s(), PRICE).map((r) => [r.body.oldQuantity, r.body.newQuantity])).toEqual([
      [2, 3],
      [3, 4],
    ])
  })
})
