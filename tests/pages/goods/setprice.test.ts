/*
 * Tests the page for the unit prices of a goods and the switches for its ladder and level prices.
 * It starts from the stored record or, within the same edit, from what the edit page hands in. The
 * sub-pages return their lists by events, and saving emits everything together as the productlist
 * event. The sub-pages are stubs, so the tests emit those events themselves.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { tokenOf } from '@standin/fixtures/accounts'
import { events } from '@/frame'
import { frameTesting } from '@/frame/testing'
import { APP_EVENTS } from '@/app/appEvents'
import { writeUserInfo } from '@/core/session'
import { useStandIn } from '@tests/support/standin'
import { stubPages, toasts } from '@tests/support/frame'

const { s } = useStandIn({ stubHomes: true })
const PAGE = 'pages/goods/setprice'

beforeEach(() => {
  writeUserInfo({ auth_token: tokenOf('boss'), username: 'boss', loginType: 'user' })
  stubPages(['pages/goods/update', 'pages/goods/step', 'pages/goods/grade'])
})

/**
 * A null item means nothing was handed in, so the page starts from the stored record.
 */
async function openPrices(id = '5001', item: unknown = null) {
  await frameTesting.open('pages/goods/update', { id })
  const handed: unknown[] = []
  events.on(APP_EVENTS.productlist, (r) => handed.push(r))
  const page = await frameTesting.open(PAGE, { id, item: JSON.stringify(item) })
  return { page, handed }
}

describe('goods prices', () => {
  it('shows unit inputs by isIndependence and hands the typed prices back', async () => {
    const { page, handed } = await openPrices('5001')
    expect([page.small, page.middle, page.big, page.showMiddle(), page.showBig()]).toEqual([
      '3',
      '18',
      '72',
      true,
      true,
    ])
    // Typed prices are handed back as text, so 2.80 keeps its final zero, and the untouched middle
    // price stays 18.
    page.small = '2.80'
    page.big = '66'
    await page.save()
    expect(handed[0]).toMatchObject({
      goodsPrice: { smallPrice: '2.80', middlePrice: '18', bigPrice: '66', isLadder: 'Y', isGrade: 'Y' },
    })
    expect(frameTesting.stack().at(-1)).toBe('pages/goods/update')
    const other = await openPrices('5002')
    expect([other.page.showMiddle(), other.page.showBig()]).toEqual([false, false])
  })

  // Blank, not a number and negative are all refused, and nothing is handed back.
  it.each([[''], ['abc'], ['-1']])('refuses the small price %j with "请输入订货价"', async (v) => {
    const { page, handed } = await openPrices()
    page.small = v
    await page.save()
    expect(toasts()).toEqual(['请输入订货价'])
    expect(handed).toEqual([])
  })

  it('reopened in the same edit starts from the prices and lists handed in', async () => {
    // The switches follow the lists and the flag follows the price record. One tier turns the
    // ladder switch on although isLadder is N, and an empty level list turns the level switch off.
    const item = {
      goodsPrice: { smallPrice: '2.5', isLadder: 'N' },
      gradePrices: [],
      ladderPrices: [{ num: 2, price: '2', total: '10' }],
    }
    const { page } = await openPrices('5001', item)
    expect(page.small).toBe('2.5')
    expect(page.price.isLadder).toBe('N')
    expect([page.ladderOn, page.gradeOn, page.grade]).toEqual([true, false, []])
  })

  it('switches: on flags the list, off asks, a returned list sets switch and flag', async () => {
    const { page, handed } = await openPrices('5002')
    expect(page.ladderOn).toBe(false)
    // With the switch off, the list does not open and the page stays on top.
    page.openList('ladder')
    expect(frameTesting.stack().at(-1)).toBe(PAGE)
    // Turning the switch on does not set the flag yet. It stays N until a list with entries comes
    // back, so leaving the sub-page without saving does not mark the goods.
    page.toggle('ladder', true)
    expect(page.price.isLadder).toBe('N')
    await page.openList('ladder')
    expect(frameTesting.address()).toBe('pages/goods/step?id=5002&item=%5B%5D')
    events.emit(APP_EVENTS.steplist, [{ num: 1, price: '3', total: 0 }])
    await frameTesting.backKey()
    await frameTesting.settle()
    expect([page.ladderOn, page.price.isLadder]).toEqual([true, 'Y'])
    // Turning off a filled list only asks. The answer false keeps the switch and the one tier,
    // while true empties the list and sets the flag to N.
    page.toggle('ladder', false)
    expect(page.asking).toBe('ladder')
    page.answer(false)
    expect([page.ladderOn, page.ladder.length]).toEqual([true, 1])
    page.toggle('ladder', false)
    page.answer(true)
    expect([page.ladderOn, page.ladder, page.price.isLadder]).toEqual([false, [], 'N'])
    // A returned empty list counts as no level prices, so switch and flag go off together.
    events.emit(APP_EVENTS.grade, [])
    expect([page.gradeOn, page.price.isGrade]).toEqual([false, 'N'])
    await page.save()
    expect(handed[0]).toMatchObject({ ladderPrices: [], gradePrices: [] })
  })

  it('a refused record hands nothing back and stays', async () => {
    // Without the stored record the page has no sound basis for prices, so save neither emits nor
    // goes back.
    s().script({ service: 'admin', path: 'goods/edit', body: { code: 500, msg: '失败' } })
    const { page, handed } = await openPrices()
    await page.save()
    expect(handed).toEqual([])
    expect(frameTesting.stack().at(-1)).toBe(PAGE)
  })
})
