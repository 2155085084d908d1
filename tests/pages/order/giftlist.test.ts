/*
 * Checks that the gift shortfalls reach their page as JSON text in its address, and that text
 * which is not a JSON array gives an empty list.
 */
import { describe, expect, it } from 'vitest'
import { nav } from '@/frame'
import { frameTesting } from '@/frame/testing'

describe('gift shortfalls', () => {
  it('reads back through the page address the list the detail handed over', async () => {
    // &, # and % have a meaning in an address, so the list survives only if it is encoded.
    const list = [{ promotionName: '买赠&活动#1%', beenQuantity: 2, giftGoods: [{ goodsName: 'a&b', sendAmount: 1 }] }]
    await nav.open('pages/order/giftlist', { list: JSON.stringify(list) })
    await frameTesting.settle()
    expect(frameTesting.current()?.list).toEqual(list)
  })

  it.each(['', 'not json', '{"a":1}'])('an unreadable list %j is an empty one', async (text) => {
    const page = await frameTesting.open('pages/order/giftlist', { list: text })
    expect(page.list).toEqual([])
  })
})
