import { describe, expect, it } from 'vitest'
import { definePage } from '@/frame'
import { frameTesting } from '@/frame/testing'
import { isPending, queueLine, queuePriced } from '@/core/goodsPage'
import type { CartSaveLine, PriceChangeRequest } from '@/core/quantityRules'

const req = (goodsId: number, oldQuantity: number, newQuantity: number, oldUnitType = 1, newUnitType = 1) =>
  ({ goodsId, oldQuantity, newQuantity, oldUnitType, newUnitType }) as PriceChangeRequest

describe('priced save queue', () => {
  it('keeps one change per goods, with the old quantity and unit of its first unsent change', async () => {
    frameTesting.stubPage(
      'pagesClient/goods/all',
      definePage({ data: () => ({ postData: [] as CartSaveLine[], calculateData: [] as PriceChangeRequest[] }) }),
    )
    const page = (await frameTesting.open('pagesClient/goods/all')) as any
    const save = () => undefined
    queuePriced(page, { goodsId: 1, amount: 0, unitType: 2 }, req(1, 4, 0, 3, 2), save)
    queuePriced(page, { goodsId: 2, amount: 5, unitType: 1 }, req(2, 0, 5), save)
    queuePriced(page, { goodsId: 1, amount: 6, unitType: 2 }, req(1, 0, 6, 2, 2), save)
    expect(page.postData).toEqual([
      { goodsId: 1, amount: 6, unitType: 2 },
      { goodsId: 2, amount: 5, unitType: 1 },
    ])
    expect(page.calculateData).toEqual([req(1, 4, 6, 3, 2), req(2, 0, 5)])
    expect([isPending(page, 1), isPending(page, '2'), isPending(page, 3)]).toEqual([true, true, false])
  })
})

describe('save queue of cart lines', () => {
  it('keeps one change per cart line: two lines of one goods, and set meals without goods, stay apart', async () => {
    frameTesting.stubPage('pagesClient/goods/all', definePage({ data: () => ({ postData: [] as any[] }) }))
    const page = (await frameTesting.open('pagesClient/goods/all')) as any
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
