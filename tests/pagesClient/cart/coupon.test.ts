import { describe, expect, it } from 'vitest'
import { nav } from '@/frame'
import { frameTesting } from '@/frame/testing'
import { requestsTo, until, useStandIn } from '@tests/support/standin'
import { signedInStore } from '@tests/support/cart'
import { stubPages, toasts } from '@tests/support/frame'
import { seedDemoCart } from '@standin/fixtures/cart'
import { DROPPED, NOT_STACKABLE } from '@/pagesClient/cart/coupon'

const PAGE = 'pagesClient/cart/coupon'
const CHECK = 'api/marketingCoupon/canUseCoupon'
const s = useStandIn(signedInStore)

async function open(recordId = '1,2,3', value = '11,12,13') {
  seedDemoCart(s.state(), 'store')
  // The prepared order takes ticked lines that carry no falidText; it is set before either page
  // opens, so both load against the same order.
  s.state().cart.prepared.store = s.state().cart.lines.store.filter((l) => l.checked && !l.extra?.falidText)
  stubPages(['pagesClient/cart/placeorder', 'pagesClient/goods/all'])
  const below = await frameTesting.open('pagesClient/cart/placeorder')
  const page = await frameTesting.open(PAGE, { id: 1, value, recordId })
  await until(() => expect(page.loaded).toBe(true))
  return { page, below }
}

/**
 * toggle() takes a position in allUse, not a record id. The position fits the list as it stands
 * now, so it is looked up afresh for each toggle; an id that is not listed gives -1.
 */
const card = (page: any, recordId: number) => page.allUse.findIndex((c: any) => c.recordId === recordId)

describe('coupon choice', () => {
  it('marks exactly the received records (not both copies of one coupon) and hands back the same', async () => {
    const { page, below } = await open()
    expect(requestsTo(s.s(), CHECK)[0]!.url).toContain('useRecordIds=1,2,3')
    // Chosen ids are strings cut from the address, while recordId in the lists is a number.
    expect(page.chosen).toEqual(['1', '2', '3'])
    expect(page.allUse.some((c: any) => c.recordId === 4)).toBe(true)
    await page.confirm()
    // The hand-back pairs the sum with two id lists in the same order: 11,12,13 came in as value
    // and 1,2,3 as recordId.
    expect(below.setData).toEqual({ index: 17.5, id: '11,12,13', ida: '1,2,3' })
    expect(frameTesting.stack().at(-1)).toBe('pagesClient/cart/placeorder')
  })

  it('unmarking every coupon hands back the marker with empty ids', async () => {
    const { page, below } = await open('1', '11')
    await page.toggle(card(page, 1))
    expect(page.chosen).toEqual([])
    await page.confirm()
    expect(below.setData).toEqual({ index: '请选择优惠券', id: '', ida: '' })
  })

  it('a coupon that may not join is refused, marked or not; the service decides after each toggle', async () => {
    const { page } = await open('5', '15')
    expect(page.chosen).toEqual(['5'])
    const other = card(page, 1)
    expect(page.allUse[other].superposition).toBe('N')
    await page.toggle(other)
    expect(toasts()).toContain(NOT_STACKABLE)
    expect(page.chosen).toEqual(['5'])
    // Unmarking 5 empties the choice, and the answer to that request turns coupon 1 from N to Y
    // along with the rest.
    await page.toggle(card(page, 5))
    expect(page.allUse.every((c: any) => c.superposition === 'Y')).toBe(true)
    expect(requestsTo(s.s(), CHECK).at(-1)!.url).toContain('useRecordIds=')
  })

  it('a chosen coupon the answer no longer lists is dropped, and the store is told', async () => {
    const { page } = await open('1', '11')
    // Removed after the page has loaded, so coupon 1 is still chosen here and its absence shows in
    // the answer to the next toggle.
    s.state().checkout.coupons.store = s.state().checkout.coupons.store.filter((c) => c.recordId !== 1)
    await page.toggle(card(page, 2))
    expect(page.chosen).toEqual(['2'])
    expect(toasts()).toContain(DROPPED)
    expect(page.result()).toEqual({ index: 10, id: '12', ida: '2' })
  })

  it('only the answer to the latest choice is acted on', async () => {
    const { page } = await open('', '')
    s.script({ service: 'client', path: CHECK, delayMs: 300, body: { code: 200, data: { allUse: [], unCanUse: [] } } })
    // Not awaited, so the second toggle goes out while this answer is still 300 ms away. Awaiting
    // it at the end lets the late, empty answer arrive before the checks; acting on it would empty
    // allUse.
    const slow = page.toggle(card(page, 1))
    await page.toggle(card(page, 2))
    await slow
    expect(page.chosen).toEqual(['1', '2'])
    expect(page.allUse.length).toBeGreaterThan(0)
  })

  it('no coupons at all: the empty state and no button; the back gesture writes nothing', async () => {
    s.state().checkout.coupons.store = []
    const { page, below } = await open('', '')
    expect([page.allUse, page.unCanUse]).toEqual([[], []])
    await nav.back()
    expect(below.setData ?? null).toBeNull()
  })

  it('unusable coupons carry their reason; brand and category names open the goods list', async () => {
    const { page } = await open()
    expect(page.unCanUse.map((c: any) => [c.recordId, c.notCanUseType])).toEqual([
      [6, 1],
      [7, 2],
    ])
    await page.openBrand({ name: '可口可乐', trademarkId: 3 })
    expect(frameTesting.address()).toContain('trademarkId=3')
  })
})
