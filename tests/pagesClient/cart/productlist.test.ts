import { describe, expect, it } from 'vitest'
import { nav } from '@/frame'
import { frameTesting } from '@/frame/testing'
import { requestsTo, until, useStandIn } from '@tests/support/standin'
import { SAVE, signedInStore } from '@tests/support/cart'
import { stubPages } from '@tests/support/frame'
import { seedDemoCart } from '@standin/fixtures/cart'
import { stockCipher } from '@standin/kit'
import {
  convertAmount,
  minusUnable,
  prepareUnable,
  unitButtonShown,
  type UnableLine,
} from '@/pagesClient/cart/productlist'

const PAGE = 'pagesClient/cart/productlist'
const CHECK = 'api/orderCart/batchUpdateOrderCar'
const s = useStandIn({ ...signedInStore, drain: true })

/**
 * The cart tab is opened first so that the page has something beneath it to go back to; the tests
 * of leaving read that from the stack. With `seed: false` the caller prepares the cart and must
 * wait for the load itself, since the count of 2 holds only for the demo cart.
 */
async function open({ seed = true } = {}) {
  if (seed) seedDemoCart(s.state(), 'store')
  stubPages(['pagesClient/cart/index'])
  await nav.switchTab('pagesClient/cart/index')
  const page = await frameTesting.open(PAGE, { id: '1,2' })
  if (seed) await until(() => expect(page.lines.length).toBe(2))
  return page
}

/**
 * `over` is spread last, so a case names just the fields its rule depends on. The cast lets a
 * partial line pass as a full one.
 */
const line = (over: Partial<UnableLine>): UnableLine =>
  ({ cartId: 1, goodsId: 7, checked: 'true', amount: 0, unitType: 1, stock: 0, ...over }) as UnableLine

describe('unorderable lines: rules', () => {
  // Expected amounts are in the line's own unit while stock and minimum are in small units. A
  // stock of 30 holds 2 whole middle units of 12. A minimum of 12 in middle units of 5 rounds up
  // to a step of 3, so 9 falls to 6.
  it.each([
    [
      'stock-short whole multiples, small unit: 20 of stock 9, step 6',
      line({ amount: 20, stock: 9, startTotalAssist: 6, startTotal: 6, isDoubler: 'Y', falidText: '库存不足' }),
      8,
    ],
    [
      'stock-short middle unit of 12, stock 30',
      line({ amount: 5, unitType: 2, middleScaler: 12, stock: 30, startTotal: 1, falidText: '库存不足' }),
      2,
    ],
    [
      'whole multiples, middle unit of 5, minimum 12',
      line({ amount: 9, unitType: 2, middleScaler: 5, startTotalAssist: 12, startTotal: 1, isDoubler: 'Y' }),
      6,
    ],
    ['a set meal of 1', line({ goodsId: null, setMealId: 3, amount: 1 }), 0],
  ])('"-": %s', (_name, l, amount) => expect(minusUnable(l)).toBe(amount))

  // Conversion goes through small units and rounds down: 20 / 6 gives 3. When nothing whole is
  // left, as with 2 small units in a big unit of 24, the minimum steps in: 30 / 24 rounded up is
  // 2.
  it.each([
    ['20 small units to a middle unit of 6: 3', line({ amount: 20, middleScaler: 6 }), 2, 3],
    ['3 big units of 24 to small units: 72', line({ amount: 3, unitType: 3, bigScaler: 24 }), 1, 72],
    ['too few for one new unit keeps the new minimum', line({ amount: 2, bigScaler: 24, startTotalAssist: 30 }), 3, 2],
  ])('a unit change converts: %s', (_name, l, to, amount) => expect(convertAmount(l, to)).toBe(amount))
})

describe('unorderable lines page', () => {
  it('keeps one pending change per line: two lines changed within the wait are both saved, then reloaded', async () => {
    const page = await open()
    const [a, b] = page.lines
    page.minus(a)
    page.plus(b)
    await until(() => expect(requestsTo(s.s(), SAVE).length).toBe(2))
    // A single shared timer or pending slot would let the second change replace the first, and
    // only `b` would be saved.
    expect(requestsTo(s.s(), SAVE).map((r) => r.body[0].cartId)).toEqual([a.cartId, b.cartId])
    expect(requestsTo(s.s(), SAVE)[1].body[0]).toEqual({
      amount: 3,
      cartId: b.cartId,
      goodsId: 1014,
      setMealId: null,
      unitType: 1,
    })
    // One request is the first load, the other the reload after saving.
    await until(() => expect(requestsTo(s.s(), 'api/orderCart/selectUnableOrders').length).toBe(2))
  })

  it('a unit change saves the converted quantity', async () => {
    const page = await open()
    const short = page.lines.find((l: UnableLine) => l.goodsId === 1015)!
    // 500 small units in big units of 50 are 10.
    page.chooseUnit(short, 3)
    await until(() => expect(requestsTo(s.s(), SAVE).length).toBe(1))
    expect(requestsTo(s.s(), SAVE)[0].body[0]).toMatchObject({ amount: 10, unitType: 3 })
  })

  it('leaving unticks every line of the page and goes back; an empty page goes back without a request', async () => {
    const page = await open()
    await page.leave()
    expect(requestsTo(s.s(), CHECK)[0].query).toEqual({ cartIds: page.ids.join(','), checked: 'false' })
    expect(frameTesting.stack().at(-1)).toBe('pagesClient/cart/index')
    s.state().cart.lines.store = []
    const empty = await open({ seed: false })
    // The list is empty before the answer arrives too, so its length cannot show that loading is
    // done. The count covers both openings of the page.
    await until(() => expect(requestsTo(s.s(), 'api/orderCart/selectUnableOrders').length).toBe(2))
    await empty.leave()
    expect(requestsTo(s.s(), CHECK).length).toBe(1)
    expect(frameTesting.stack().at(-1)).toBe('pagesClient/cart/index')
  })

  it('a refused untick keeps the store on the page; "移除" deletes every line', async () => {
    const page = await open()
    // The refusal is a `code` in the reply body. It must be scripted before `leave()`, which sends
    // the request.
    s.s().script({ service: 'client', path: CHECK, body: { code: 500, msg: '稍后再试' } })
    await page.leave()
    expect(frameTesting.stack().at(-1)).toBe(PAGE)
    await page.removeAll()
    await until(() => expect(page.lines).toEqual([]))
    expect(s.state().cart.lines.store.some((l: any) => l.extra?.falidText)).toBe(false)
  })
})

describe('unorderable lines page: a set meal at 0', () => {
  it('"-" saves 0, never −1', async () => {
    const lines = seedDemoCart(s.state(), 'store')
    const meal = lines.find((l) => l.extra?.setMealId !== undefined)!
    meal.amount = 0
    meal.extra = { ...meal.extra, falidText: '套餐已失效' }
    // The cart was seeded above and then changed, so seeding again here is turned off. The lapsed
    // meal joins the two demo lines, hence 3.
    const page = await open({ seed: false })
    await until(() => expect(page.lines.length).toBe(3))
    page.minus(page.lines.find((l: UnableLine) => l.cartId === meal.cartId)!)
    await until(() => expect(requestsTo(s.s(), SAVE).length).toBe(1))
    expect(requestsTo(s.s(), SAVE)[0].body[0]).toMatchObject({ amount: 0, cartId: meal.cartId, setMealId: 71 })
  })
})

describe('unorderable lines: the unit button', () => {
  // What counts is whether enciphered text is present, not the number in it: a stock of 0 and text
  // that cannot be deciphered both show the button. A stock name of "缺货" or state 3 hides it even
  // with 5 in stock.
  it.each([
    ['a stock that deciphers to 0: shown', { aesTotalName: stockCipher(0) }, true],
    ['a stock that does not decipher: shown', { aesTotalName: 'not-a-cipher' }, true],
    ['no enciphered stock', { aesTotalName: '' }, false],
    ['an enciphered stock of "0"', { aesTotalName: '0' }, false],
    ['out of stock by name', { aesTotalName: stockCipher(5), stockName: '缺货' }, false],
    ['state 3', { aesTotalName: stockCipher(5), state: 3 }, false],
  ])('%s', (_name, over, shown) =>
    expect(unitButtonShown(prepareUnable(line(over as Partial<UnableLine>)))).toBe(shown),
  )
})
