import { describe, expect, it } from 'vitest'
import { frameTesting } from '@/frame/testing'
import { events } from '@/frame'
import { storage } from '@/platform'
import { STORAGE_KEYS } from '@/core/storageKeys'
import { APP_EVENTS } from '@/app/appEvents'
import { requestsTo, until, useStandIn } from '@tests/support/standin'
import { signedInStore } from '@tests/support/cart'
import { scrollAnchor } from '@/pagesClient/classify/index'

const TAB = 'pagesClient/classify/index'
const GOODS = 'api/goodsCategory/getIndexShopTypeGoods'
const s = useStandIn({ ...signedInStore, drain: true })

/**
 * Waits for a full first page of 11 goods, so it cannot serve a test in which the goods are never
 * requested.
 */
async function open() {
  const page = await frameTesting.open(TAB)
  await until(() => expect(page.rows.length).toBe(11))
  return page
}

describe('categories tab', () => {
  it('lists every goods under "全部商品" at load, 11 a page, sorted by 1', async () => {
    const page = await open()
    expect(page.tabbar[0].name).toBe('全部商品')
    expect(page.tabbar.length).toBe(13)
    // The first entry stands for no category, which is sent as an explicit null.
    expect(requestsTo(s.s(), GOODS)[0]).toMatchObject({
      query: { pageSize: '11' },
      body: { c_type: 1, categoryId: null },
    })
    expect([page.classifylist, page.loading, page.routingone]).toEqual([1, false, '全部商品'])
  })

  it('walks the levels with the breadcrumb and back to the panel', async () => {
    const page = await open()
    await page.swichNav(page.tabbar[1], 1)
    // In classifylist 0 means the panel and 1 the goods list. Entry 1 has three groups, so the
    // panel shows and the rows are emptied; entry 3, further down, has none and goes straight to
    // its goods.
    expect([page.classifylist, page.rows.length, page.a.length]).toEqual([0, 0, 3])
    await page.jumpgoods(page.a[0].name, page.a[0].childrenvo[0].categoryId, page.a[0].childrenvo[0].name)
    expect([page.routingone, page.routingtwo, page.routingthree]).toEqual(['饮料冲调', '饮用水', '矿泉水'])
    expect(requestsTo(s.s(), GOODS).at(-1)!.body.categoryId).toBe(90111)
    await page.jumpgoodss(9013, '茶饮料')
    // This jump lists a second-level category: the middle crumb is cleared and the name takes the
    // last place.
    expect([page.routingtwo, page.routingthree]).toEqual(['', '茶饮料'])
    page.backoff()
    expect([page.classifylist, page.rows.length]).toEqual([0, 0])
    await page.swichNav(page.tabbar[3], 3)
    expect([page.classifylist, page.routingone, page.a]).toEqual([1, '酒水', []])
  })

  // The anchor trails the entry by two, so 7 gives id_5, but 6 still gives id_0 and not id_4: the
  // bar stays at the top up to there.
  it.each([
    [7, 'id_5'],
    [6, 'id_0'],
    [0, 'id_0'],
  ])('entry %i scrolls the side bar to %s', (i, anchor) => expect(scrollAnchor(i)).toBe(anchor))

  it('starts its totals from the cache, not from 0', async () => {
    // The cache has to be filled before the tab opens, since the totals are taken from it then.
    storage.set(STORAGE_KEYS.carts, { carttotalType: 4, carttotalPrice: 30, cartquantity: 9, cartsalemoney: 0 })
    const page = await open()
    expect([page.totalType, page.totalPrice, page.quantity]).toEqual([4, 30, 9])
  })

  it("the cart tab's lines set amounts with their units; rows without a line are cleared", async () => {
    const page = await open()
    const [a, b] = page.rows
    // A non-zero amount is planted so that the clearing shows. The event names only the first row,
    // and its unit type 2 selects the middle unit and price.
    b.amount = 3
    events.emit(APP_EVENTS.isCart, [{ goodsId: a.goodsId, amount: 2, unitType: 2 }])
    expect([a.amount, a.unitType, a.unit, a.price]).toEqual([2, 2, a.middleUnit, a.middlePrice])
    expect(b.amount).toBe(0)
  })

  it('a failed side bar keeps "全部商品" alone and takes the cover away', async () => {
    s.script({ service: 'client', path: 'api/goodsCategory/oneGoodsCategoryAllV2', body: { code: 500, msg: '出错了' } })
    const page = await frameTesting.open(TAB)
    await until(() => expect(page.loading).toBe(false))
    expect(page.tabbar).toEqual([{ name: '全部商品' }])
    // Goods are requested only after the side bar has loaded, so its failure leaves that request
    // unsent.
    expect(requestsTo(s.s(), GOODS)).toHaveLength(0)
  })
})
