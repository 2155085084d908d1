/*
 * Runs the shared helpers of goods pages against a stub page and a test service. Taps, unit
 * changes and typed quantities put cart lines in postData and price changes in calculateData; a
 * delayed or direct save then sends them, and the priced variant also asks for a price after each
 * saved line and hands on the new totals. The helpers keep their state on the page passed to them,
 * so the stub must declare the fields they read and write. Cases that measure the delay switch to
 * a fake clock before queueing, since a timer set earlier would not follow it. Scanning and lost
 * replies are checked on the same page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { stockCipher } from '@standin/kit'
import { definePage } from '@/frame'
import { frameTesting } from '@/frame/testing'
import { fakePlatform } from '@/platform/fake'
import { fakeScanner } from '@/platform/scanner'
import {
  changeAuth,
  confirmInput,
  doScan,
  isPending,
  leaveForUnit,
  queueLine,
  queuePriced,
  SAVE_DELAY_MS,
  SCAN_PAGE,
  toggleUnitMenu,
  toNext,
  toNextPriced,
  takeLostSave,
} from '@/core/goodsPage'
import { prepareRow, priceChangeRequest, type CartSaveLine, type CartTotals } from '@/core/quantityRules'
import type { PriceChangeRequest } from '@/api/clientApi'
import { LOST_MESSAGES } from '@/http/client'
import { PRICE, SAVE, signedInStore } from '@tests/support/cart'
import { stubPages, toasts } from '@tests/support/frame'
import { multi } from '@tests/support/goods'
import { fakeClock, requestsTo, useStandIn } from '@tests/support/standin'

const { s } = useStandIn(signedInStore)
/**
 * leaveForUnit is given no save callback, so its delayed save can be observed only through the
 * page's own toNext, which calls this.
 */
const toNextRun = vi.fn()

/**
 * Holds just the fields that the queue tests compare, hence the cast. Both units default to 1, so
 * cases without a unit change can leave them out.
 */
const req = (goodsId: number, oldQuantity: number, newQuantity: number, oldUnitType = 1, newUnitType = 1) =>
  ({ goodsId, oldQuantity, newQuantity, oldUnitType, newUnitType }) as PriceChangeRequest

/** A goods page with a save queue, its foot's totals and the typed-quantity pop-up. */
async function goodsPage(over: Record<string, unknown> = {}) {
  // The page is defined again on every call, and over is spread last so that a case can replace
  // any starting field.
  frameTesting.stubPage(
    'pagesClient/goods/all',
    definePage({
      data: () => ({
        postData: [] as CartSaveLine[],
        calculateData: [] as PriceChangeRequest[],
        totals: { totalType: 1, totalPrice: 7, salemoney: 0, quantity: 2 } as CartTotals,
        ushow: -1,
        postDataIndex: -1,
        rows: [] as ReturnType<typeof prepareRow>[],
        inputAdd: true,
        shoceIndex: -1,
        shoceItem: null as ReturnType<typeof prepareRow> | null,
        quantityVal: '',
        authShow: false,
        ...over,
      }),
      methods: {
        toNext() {
          toNextRun()
        },
      },
    }),
  )
  return (await frameTesting.open('pagesClient/goods/all')) as any
}

let warn: ReturnType<typeof vi.spyOn>
beforeEach(() => {
  // The mock is shared by the whole module, so calls counted in one case would otherwise show up
  // in the next.
  toNextRun.mockReset()
  warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})
// Restored here and not inside the cases, so a failing one does not leave a fake clock or a
// silenced console behind.
afterEach(() => {
  warn.mockRestore()
  vi.useRealTimers()
})

describe('priced save queue', () => {
  it('keeps one change per goods, with the old quantity and unit of its first unsent change', async () => {
    const page = await goodsPage()
    const save = () => undefined
    // Goods 1 goes from 4 in unit 3 to 0 in unit 2, and then to 6 in unit 2.
    queuePriced(page, { goodsId: 1, amount: 0, unitType: 2 }, req(1, 4, 0, 3, 2), save)
    queuePriced(page, { goodsId: 2, amount: 5, unitType: 1 }, req(2, 0, 5), save)
    queuePriced(page, { goodsId: 1, amount: 6, unitType: 2 }, req(1, 0, 6, 2, 2), save)
    expect(page.postData).toEqual([
      { goodsId: 1, amount: 6, unitType: 2 },
      { goodsId: 2, amount: 5, unitType: 1 },
    ])
    // The two changes merge into 4 in unit 3 to 6 in unit 2. Keeping just the last one would give
    // an old quantity of 0, which the service has never been told about.
    expect(page.calculateData).toEqual([req(1, 4, 6, 3, 2), req(2, 0, 5)])
    // Ids match as number or text.
    expect([isPending(page, 1), isPending(page, '2'), isPending(page, 3)]).toEqual([true, true, false])
  })
})

describe('save queue of cart lines', () => {
  it('keeps one change per cart line: two lines of one goods, and set meals without goods, stay apart', async () => {
    const page = await goodsPage()
    const save = () => undefined
    queueLine(page, { cartId: 1, goodsId: 7, amount: 2, unitType: 1 }, save)
    queueLine(page, { cartId: 2, goodsId: 7, amount: 3, unitType: 2 }, save)
    queueLine(page, { cartId: 3, goodsId: null, setMealId: 9, amount: 1, unitType: 1 }, save)
    queueLine(page, { cartId: 4, goodsId: null, setMealId: 8, amount: 1, unitType: 1 }, save)
    queueLine(page, { cartId: 1, goodsId: 7, amount: 5, unitType: 1 }, save)
    expect(page.postData.map((l: any) => [l.cartId, l.amount])).toEqual([
      [1, 5],
      [2, 3],
      [3, 1],
      [4, 1],
    ])
  })
})

describe('the save', () => {
  it('sends every pending line in one save, empties the list, and goes on after a 200 only', async () => {
    const page = await goodsPage()
    const onSaved = vi.fn()
    const lines = [
      { goodsId: 9, amount: 2, unitType: 1 },
      { goodsId: 7, amount: 0, unitType: 2 },
    ]
    // Filled directly, without the queue, so no delay has to pass before the save.
    page.postData = lines
    await toNext(page, onSaved)
    // Both lines travel in one body, and the amount 0 must go out too, as it takes the goods out
    // of the cart.
    expect((await requestsTo(s(), SAVE)).map((r) => r.body)).toEqual([lines])
    expect(page.postData).toEqual([])
    expect(onSaved).toHaveBeenCalledTimes(1)

    await s().script({ service: 'client', path: SAVE, body: { code: 500, msg: '库存已变化' } })
    page.postData = [{ goodsId: 9, amount: 3, unitType: 1 }]
    await toNext(page, onSaved)
    expect(onSaved).toHaveBeenCalledTimes(1)
    // The list is emptied after a refusal as well, so the refused line is not sent again with the
    // next save.
    expect(page.postData).toEqual([])
    expect(warn).toHaveBeenCalledWith('添加购物车失败了', 500)
  })

  it('sends nothing without a pending line, and a save at once drops the one still waiting', async () => {
    const page = await goodsPage()
    await toNext(page)
    expect(await requestsTo(s(), SAVE)).toHaveLength(0)
    fakeClock()
    const waited = vi.fn()
    // This leaves a timer running that would call waited once the delay has passed.
    queueLine(page, { goodsId: 9, amount: 2, unitType: 1 }, waited)
    await toNext(page)
    // Twice the delay is well past the moment the timer would have fired, so silence here means
    // that toNext cancelled it.
    vi.advanceTimersByTime(SAVE_DELAY_MS * 2)
    expect(waited).not.toHaveBeenCalled()
    expect(await requestsTo(s(), SAVE)).toHaveLength(1)
  })

  it('saves and prices each goods in turn, each from the totals the page holds when it is sent', async () => {
    const page = await goodsPage()
    const first = { goodsId: 7, amount: 2, unitType: 2 }
    const second = { goodsId: 11, amount: 1, unitType: 1 }
    page.postData = [first, second]
    const other = req(3, 1, 2)
    // Goods 3 has a price change but no line to save, to show that changes are picked by goods and
    // not taken wholesale.
    page.calculateData = [req(7, 0, 2, 2, 2), req(11, 0, 1), other]
    const seen: [CartTotals, CartSaveLine][] = []
    // The totals are passed as a function, not a value, because they change between two goods: the
    // callback stores the new ones on the page, and the next request reads them from there.
    await toNextPriced(
      page,
      () => page.totals,
      (t, line) => {
        seen.push([t, line])
        page.totals = t
      },
    )
    // Unlike toNext, this sends one save per goods.
    expect((await requestsTo(s(), SAVE)).map((r) => r.body)).toEqual([[first], [second]])
    const priced = (await requestsTo(s(), PRICE)).map((r) => r.body)
    // The request repeats the page's starting totals under other names: totalPrice 7 as allMoney,
    // quantity 2 as allQuantity and totalType 1 as carGoodsAmount.
    expect(priced[0]).toMatchObject({ goodsId: 7, allMoney: 7, allQuantity: 2, carGoodsAmount: 1 })
    const after = seen[0][0]
    expect(after.totalPrice).toBe(48)
    // The second request starts from the 48 that the first one produced. Totals read once at the
    // start would send 7 again and lose the first goods from the sum.
    expect(priced[1]).toMatchObject({
      goodsId: 11,
      allMoney: after.totalPrice,
      allQuantity: after.quantity,
      carGoodsAmount: after.totalType,
    })
    expect(seen.map(([, line]) => line)).toEqual([first, second])
    expect(page.postData).toEqual([])
    // A change of a goods that was not sent waits for its own save.
    expect(page.calculateData).toEqual([other])
  })

  it('a save the service took without pricing it hands no totals on', async () => {
    const page = await goodsPage()
    // Only pricing is made to fail; the save before it still goes through.
    await s().script({ service: 'client', path: PRICE, body: { code: 500, msg: '价格计算失败' } })
    page.postData = [{ goodsId: 9, amount: 3, unitType: 1 }]
    page.calculateData = [req(9, 2, 3)]
    const onPriced = vi.fn()
    await toNextPriced(page, () => page.totals, onPriced)
    // Without a price there are no new totals, so the callback must not run and the page keeps the
    // ones it has.
    expect(onPriced).not.toHaveBeenCalled()
    expect(warn).toHaveBeenCalledWith('价格计算失败了')
  })
})

describe('the unit menu', () => {
  it('a tap on a row unit opens its menu, a second tap closes it, a tap on another row moves it', () => {
    // ushow holds the index of the row whose menu is open, and -1 when none is.
    const page = { ushow: -1 } as any
    toggleUnitMenu(page, 2)
    expect(page.ushow).toBe(2)
    toggleUnitMenu(page, 4)
    expect(page.ushow).toBe(4)
    toggleUnitMenu(page, 4)
    expect(page.ushow).toBe(-1)
  })

  it('another unit takes the goods out of the cart in that unit, priced from the amount and unit before', async () => {
    const page = await goodsPage({ ushow: 1 })
    fakeClock()
    const row = prepareRow(multi({ myru: { amount: 4, unitType: 2 } }))
    const before = { totalPrice: 96, quantity: 4, totalType: 1 }
    // The arguments after the row are its index 1, the new unit 3 and that unit's price 96. The
    // callback builds the price change from the totals before the switch.
    leaveForUnit(page, row, 1, 3, 96, (r, change) => priceChangeRequest(r, change, before))
    expect(row).toMatchObject({ unitType: 3, unit: '件', units: '件', price: 96, amount: 0 })
    expect([page.ushow, page.postDataIndex]).toEqual([-1, 1])
    // The line says 0 in the new unit 3, while the price change still has to tell what is being
    // removed: 4 in unit 2. Building it from the row after the switch would lose both old values.
    expect(page.postData).toEqual([{ goodsId: 7, amount: 0, unitType: 3 }])
    expect(page.calculateData).toEqual([
      expect.objectContaining({ oldQuantity: 4, newQuantity: 0, oldUnitType: 2, newUnitType: 3, unitPrice: 96 }),
    ])
    // One millisecond short of the delay nothing may run; the next one triggers exactly one save.
    vi.advanceTimersByTime(SAVE_DELAY_MS - 1)
    expect(toNextRun).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(toNextRun).toHaveBeenCalledTimes(1)
  })
})

describe('typed quantity', () => {
  const ctx = { totalType: 3, cartLimit: 500 }
  // 2 箱 at least (24 瓶), 1000 瓶 in stock: 83 箱.
  const opened = async (typed: string, over: Record<string, unknown> = {}) => {
    // shoceItem is a copy, so what the pop-up changes does not reach the row until the entry is
    // confirmed.
    const row = prepareRow(multi({ aesTotalName: stockCipher(1000), myru: { amount: 2, unitType: 2, cartId: 31 } }))
    const page = await goodsPage({ rows: [row], shoceIndex: 0, shoceItem: { ...row }, quantityVal: typed, ...over })
    return { page, row }
  }

  it('a refusal shows its message and changes nothing, with the pop-up open', async () => {
    // 1 is below the minimum of 2, 84 箱 would need 1008 瓶 with 1000 in stock, and 2.5 is not a
    // whole number.
    for (const [typed, message] of [
      ['1', '输入不能小于2箱起订量'],
      ['84', '库存不足'],
      ['2.5', '请输入整数'],
    ]) {
      const { page, row } = await opened(typed)
      const save = vi.fn()
      // An undefined result tells the caller that nothing was queued.
      expect(confirmInput(page, ctx, save)).toBeUndefined()
      expect(toasts().at(-1)).toBe(message)
      expect([page.inputAdd, page.postData, page.postDataIndex, row.amount]).toEqual([true, [], -1, 2])
    }
  })

  it('does nothing without the row copy', async () => {
    // 5 would be a valid quantity here, so it is the missing copy that stops the entry.
    const { page } = await opened('5', { shoceItem: null })
    expect(confirmInput(page, ctx, vi.fn())).toBeUndefined()
    expect([page.inputAdd, page.postData]).toEqual([true, []])
  })

  it('takes the quantity into the row in the unit of the copy, queues its line and closes the pop-up', async () => {
    const { page, row } = await opened('83')
    // The copy is switched to 件 while the row still stands at 箱, so the checks below can tell
    // which of the two gives the unit.
    page.shoceItem = { ...page.shoceItem, unitType: 3, unit: '件', price: 96 }
    page.quantityVal = '20'
    fakeClock()
    const save = vi.fn()
    const line = confirmInput(page, { ...ctx, lineFields: { promotionId: 5 } }, save)
    // lineFields are merged into the queued line, which is how a page adds fields of its own such
    // as promotionId.
    expect(line).toEqual({ promotionId: 5, goodsId: 7, amount: 20, unitType: 3 })
    expect(page.postData).toEqual([line])
    // The row takes amount, unit and price together; the amount alone would read as 20 箱 instead
    // of 20 件.
    expect(row).toMatchObject({ amount: 20, unitType: 3, unit: '件', units: '件', price: 96 })
    expect([page.inputAdd, page.postDataIndex]).toEqual([false, 0])
    vi.advanceTimersByTime(SAVE_DELAY_MS)
    expect(save).toHaveBeenCalledTimes(1)
  })

  it('in cart-record mode the record takes the quantity and the kinds limit reads its amount', async () => {
    const { page, row } = await opened('83')
    const full = { totalType: 500, cartLimit: 500, cartRecord: true }
    // The cart is already at its limit of 500 kinds, yet this passes: the record holds an amount,
    // so the goods is in the cart and adds no new kind.
    expect(confirmInput(page, full, vi.fn())).toMatchObject({ amount: 83 })
    // The amount is merged into the record, so the cart line id 31 survives.
    expect(row.myru).toEqual({ amount: 83, unitType: 2, cartId: 31 })
    // With no amount in the record the goods would be a new kind, so the same limit now refuses
    // it.
    page.shoceItem = { ...page.shoceItem, myru: { amount: '' } }
    // The first confirm closed the pop-up, so it is opened again for the second.
    page.inputAdd = true
    expect(confirmInput(page, full, vi.fn())).toBeUndefined()
    expect(toasts().at(-1)).toBe('现已超过购物车限制：500种')
  })

  it('a priced entry queues the price change the page makes of it', async () => {
    const { page } = await opened('5')
    const priced = vi.fn((copy: { goodsId: number }, amount: number) => req(copy.goodsId, 2, amount, 2, 2))
    confirmInput(page, { ...ctx, priced }, vi.fn())
    // The typed text '5' reaches the callback as a number, together with the copy and not the row.
    expect(priced).toHaveBeenCalledWith(page.shoceItem, 5)
    expect(page.calculateData).toEqual([req(7, 2, 5, 2, 2)])
  })
})

describe('scan', () => {
  beforeEach(() => {
    fakeScanner.reset()
    stubPages([SCAN_PAGE])
  })

  it('on Android asks the storage permission with its explanation shown, then opens the scan page', async () => {
    const page = await goodsPage()
    const open = vi.fn(() => changeAuth(page))
    // Taken before the scan starts: this is the live list, which fills up as permissions are asked
    // for.
    const asked = fakeScanner.requests
    // Not awaited yet, because authShow must be read while the permission is still being asked;
    // after the wait it is false again.
    const scan = doScan(page, open)
    const shownWhileAsked = page.authShow
    await scan
    expect(shownWhileAsked).toBe(true)
    expect(asked).toEqual(['WRITE_EXTERNAL_STORAGE'])
    expect(page.authShow).toBe(false)
    expect(open).toHaveBeenCalledTimes(1)
    expect(frameTesting.stack().at(-1)).toBe(SCAN_PAGE)
    expect(frameTesting.address()).toContain('isClient=true')
  })

  it('on Android a refused permission opens nothing', async () => {
    // Replaces the granting scanner set up before each case.
    fakeScanner.reset({ grant: false })
    const page = await goodsPage()
    const open = vi.fn()
    await doScan(page, open)
    expect(open).not.toHaveBeenCalled()
    expect(page.authShow).toBe(false)
  })

  it('on iOS opens the scan page at once', async () => {
    fakePlatform.set({ platform: 'ios' })
    const page = await goodsPage()
    const open = vi.fn()
    await doScan(page, open)
    expect(open).toHaveBeenCalledTimes(1)
    // No permission request at all is expected on this platform, not just a granted one.
    expect(fakeScanner.requests).toEqual([])
  })

  it('the goods list gives its place to the scan page', async () => {
    const page = await goodsPage({ authShow: true })
    const below = frameTesting.stack().length
    await changeAuth(page, 'replace')
    await frameTesting.settle()
    expect(page.authShow).toBe(false)
    // An unchanged depth shows that the scan page took the place of the list; opening it on top
    // would add one.
    expect(frameTesting.stack()).toHaveLength(below)
    expect(frameTesting.stack().at(-1)).toBe(SCAN_PAGE)
  })
})

describe('a save whose reply was lost', () => {
  const totals = () => ({ totalType: 0, totalPrice: 0, quantity: 0, salemoney: 0 })
  // Both kinds of save are wrapped to take just the page, so one table of faults can run through
  // either.
  const SAVERS = {
    plain: (page: Parameters<typeof toNext>[0]) => toNext(page),
    priced: (page: Parameters<typeof toNextPriced>[0]) => toNextPriced(page, totals, () => undefined),
  }

  // A save counts as lost when no usable answer arrives: a dropped connection, a gateway page or
  // an empty body leave open whether the service took it. A body with code 500 is an answer, so
  // that save is refused and not lost.
  it.each([
    ['plain', 'the connection dropped', true, { drop: true }],
    ['priced', 'the connection dropped', true, { drop: true }],
    ['plain', 'a gateway page came', true, { status: 502, raw: '<html>Bad Gateway</html>' }],
    ['priced', 'an empty body came', true, { raw: '' }],
    ['priced', 'the service refused it', false, { body: { code: 500, msg: '库存不足' } }],
  ] as const)('%s queue, %s: said to be lost %s', async (kind, _, lost, fault) => {
    const page = await goodsPage()
    // A page that has sent nothing yet has no lost save to report.
    expect(takeLostSave(page)).toBe(false)
    page.postData = [{ goodsId: 1001, amount: 2, unitType: 1 }]
    page.calculateData = [req(1001, 0, 2)]
    await s().script({ service: 'client', path: SAVE, ...fault })
    await SAVERS[kind](page)
    // Exactly one message appears: the general network text for a lost reply, or the service's own
    // words for a refusal.
    expect(toasts()).toEqual(lost ? [LOST_MESSAGES.network] : ['库存不足'])
    // The page asks the service again on its next show, once.
    expect([takeLostSave(page), takeLostSave(page)]).toEqual([lost, false])
  })
})
