/*
 * Tests the page that lists the goods of an order, which receives its lines as JSON in the address
 * and asks the store state for the after-sales switch. Each test opens the page with its own lines
 * and calls the methods that decide what a line shows.
 */
import { describe, expect, it } from 'vitest'
import { frameTesting } from '@/frame/testing'
import { useStore } from '@/core/store'
import { stubPages } from '@tests/support/frame'

const PAGE = 'pagesClient/cart/details'
/**
 * The base line of the after-sales cases, which lay their own fields over it.
 */
const gift = { goodsId: 5, goodName: '赠品水', isgift: 'Y', unitTypeStr: '瓶', amount: 2, returnType: 1 }
const meal = {
  goodsId: 9,
  isgift: 'N',
  unitPrice: 30,
  unitTypeStr: '套',
  amount: 0,
  promotionName: '套餐',
  setMealMapList: [{ goodName: 'a' }, { goodName: 'b' }, { goodName: 'c' }],
}

async function open(query: Record<string, string>) {
  stubPages(['pagesClient/goods/details'])
  return frameTesting.open(PAGE, query)
}

describe('goods of the order', () => {
  it('reads the lines as handed over; a set meal is one line; its amount 0 shows no quantity', async () => {
    const page = await open({ data: JSON.stringify([gift, meal]) })
    expect(page.lines).toHaveLength(2)
    expect([page.isMeal(page.lines[0]), page.isMeal(page.lines[1])]).toEqual([false, true])
    expect([page.hasAmount(page.lines[0]), page.hasAmount(page.lines[1])]).toEqual([true, false])
    await page.open(page.lines[1])
    expect(frameTesting.address()).toBe('pagesClient/goods/details?goodsId=9')
  })

  it.each([
    ['Y', { returnType: 1 }, '临期退'],
    ['Y', { returnType: null, afterSalesType: 4 }, '质量问题'],
    ['N', { returnType: 1 }, ''],
  ])('after-sales switch %s, %o: "%s"', async (policy, fields, tag) => {
    // Set before the page opens, so the page meets the switch in place from its first read.
    useStore().afterSalesPolicy = policy
    // The later spread wins: the second case turns returnType 1 into null, which lets
    // afterSalesType 4 decide the tag.
    const page = await open({ data: JSON.stringify([{ ...gift, ...fields }]) })
    expect(page.afterSales(page.lines[0])).toBe(tag)
  })

  it('a group purchase shows the sets only on lines with an empty set-meal list; unreadable data: no lines', async () => {
    // An empty set-meal list and a missing one differ: the first line shows the sets, the second
    // does not.
    const page = await open({ data: JSON.stringify([{ goodsId: 1, setMealMapList: [] }, { goodsId: 2 }]), mon: '3' })
    expect([page.showsSets(page.lines[0]), page.showsSets(page.lines[1])]).toEqual([true, false])
    // The JSON breaks off in the middle, so parsing fails and the page must still open.
    const bad = await open({ data: '{"rows":' })
    expect(bad.lines).toEqual([])
  })
})
