import { beforeEach, describe, expect, it } from 'vitest'
import { frameTesting } from '@/frame/testing'
import { events } from '@/frame'
import { storage } from '@/platform'
import { fakeClipboard } from '@/platform/clipboard'
import { fakePictureComposer } from '@/platform/pictureComposer'
import { STORAGE_KEYS } from '@/core/storageKeys'
import { APP_EVENTS } from '@/app/appEvents'
import { campaignRoute } from '@/core/campaignRoute'
import { barcodes, couponDates, couponScope, rewriteRemark } from '@/pagesClient/goods/details'
import { idle, requestsTo, until, useStandIn } from '@tests/support/standin'
import { stubPages, toasts } from '@tests/support/frame'
import { SAVE, signedInStore, CART_TOKENS } from '@tests/support/cart'

const DETAIL = 'pagesClient/goods/details'
const GOODS = 'api/baseGoods/selectByGoodsIdAndMerchantId'
const s = useStandIn({ ...signedInStore, drain: true })
// Both fakes are installed before the page opens, since composing starts during loading.
beforeEach(() => {
  fakeClipboard.install()
  fakePictureComposer.install()
})

async function open(goodsId: number | string) {
  const page = await frameTesting.open(DETAIL, { goodsId: String(goodsId) })
  // The id is passed as a string and compared as a number. A refused goods leaves the details
  // empty, so such a test has to open the page directly.
  await until(() => expect(page.goodsDetails.goodsId).toBe(Number(goodsId)))
  await idle()
  return page
}
const lineOf = (goodsId: number) =>
  s
    .s()
    .state()
    .cart.lines.store?.find((l: any) => l.goodsId === goodsId)

describe('loading', () => {
  it('sets the goods picture into its frame, first of its own pictures, once per load', async () => {
    const page = await open(1007)
    expect(fakePictureComposer.asked[0]).toMatchObject({ dWidth: 160, dHeight: 170, dx: 55, dy: 32 })
    expect(page.imgarray.map((p: any) => p.imagePath)).toEqual([
      `composed:${page.photoUrl}`,
      expect.stringContaining('detail-1007-1'),
      expect.stringContaining('detail-1007-2'),
    ])
    const star = page.goodsDetails.isCollect
    // Two taps bring the star back to where it began. The list must still hold three pictures
    // afterwards, so neither tap may add the composed one again.
    await page.bindCollect()
    await page.bindCollect()
    await idle()
    expect(page.goodsDetails.isCollect).toBe(star)
    expect(page.imgarray).toHaveLength(3)
  })

  it('drops a composed picture of a goods no longer shown', async () => {
    // Composing is held back until another goods is on show; only then does the picture of 1007
    // arrive, too late to belong in the list.
    fakePictureComposer.hold = true
    const page = await open(1007)
    await page.toDetails(1002)
    fakePictureComposer.release()
    await idle()
    expect(page.imgarray.map((p: any) => p.imagePath).join()).not.toContain('composed')
  })

  it('takes the start unit, the cart line, barcodes, facts and the description', async () => {
    s.s().state().cart.lines.store = [{ cartId: 1, goodsId: 1001, amount: 12, unitType: 1, checked: true }]
    const page = await open(1001)
    const g = page.goodsDetails
    // The cart line's unit is chosen, the pop-up still offers the start unit (箱) only.
    expect([page.unitType, page.amount, g.unit]).toEqual([1, 12, '瓶'])
    expect([g.smallUnitShow, g.middleUnitShow, g.bigUnitShow]).toEqual([false, false, true])
    expect(g.smallLineCode).toEqual(['6901', '6902', '6903'])
    // The style is inserted while the tag keeps its upper case, so the rewrite has to match tags
    // whatever their case.
    expect(g.remark).toContain('<IMG style="max-width:100%;height:auto;display:block"')
    expect(g.remark).not.toContain('section')
    // The 12 belonged to unit 1. Choosing unit 3 starts from 0, so that 12 瓶 never turn into 12 箱.
    page.itemBandMore(3, '箱', g.bigPrice)
    expect([page.unitType, page.amount, page.goodsDetails.unit]).toEqual([3, 0, '箱'])
  })

  it('changes nothing on a refusal', async () => {
    s.s().script({ service: 'client', path: GOODS, body: { code: 500, msg: '商品已下架' } })
    const page = await frameTesting.open(DETAIL, { goodsId: '1001' })
    await idle()
    expect(page.goodsDetails).toEqual({})
    expect(toasts()).toContain('商品已下架')
  })

  it('opens a recommended goods in place: its own pictures, no old quantity or ladder', async () => {
    s.s().state().cart.lines.store = [{ cartId: 1, goodsId: 1013, amount: 12, unitType: 1, checked: true }]
    const page = await open(1013)
    expect(page.goodsLadderPrices).toHaveLength(2)
    // Picks a goods without a cart line, so an amount of 0 afterwards shows that the 12 of the
    // previous goods was dropped.
    const next = page.recommendsList.find((r: any) => r.goodsId !== 1013 && !lineOf(r.goodsId))!
    await page.toDetails(next.goodsId)
    expect(page.goodsDetails.goodsId).toBe(next.goodsId)
    expect(page.amount).toBe(0)
    expect(page.goodsLadderPrices).toEqual([])
    expect(page.imgarray.every((p: any) => String(p.imagePath).includes(String(next.goodsId)))).toBe(true)
    // The goods is swapped within the same page, so the stack does not grow.
    expect(frameTesting.stack()).toHaveLength(1)
  })
})

describe('adding to the cart', () => {
  it('saves the checked quantity, tells the other pages and caches the cart totals', async () => {
    const seen: unknown[] = []
    events.on(APP_EVENTS.goodsList, (l) => seen.push(l))
    const page = await open(1002)
    page.openPop()
    page.addCountDetails()
    // 30 瓶 at 24 to a 箱: the minimum is 2 箱.
    expect(page.amount).toBe(2)
    await page.ascertain()
    await idle()
    expect(requestsTo(s.s(), SAVE).at(-1)!.body).toEqual([{ amount: 2, goodsId: 1002, unitType: 3 }])
    expect(seen).toEqual([[{ amount: 2, goodsId: 1002, unitType: 3 }]])
    expect(page.showPop).toBe(false)
    expect(lineOf(1002)).toMatchObject({ amount: 2, unitType: 3 })
    // The cart totals arrive after the save itself, so the cached entry is waited for.
    await until(() => expect(storage.get(STORAGE_KEYS.carts)).toBeTruthy())
    expect(storage.get(STORAGE_KEYS.carts)).toMatchObject({ carttotalType: 1, cartquantity: 2 })
    expect(Number(page.totalType)).toBeGreaterThan(0)
    // The quantity remains after the save, now as the amount in the cart.
    expect(page.amount).toBe(2)
  })

  // The minimum of 30 瓶 rounds up to 2 箱, so 1 is too few; 1.5 is refused for being a fraction
  // before the minimum matters.
  it.each([
    ['1', '输入不能小于起订量'],
    ['1.5', '请输入整数'],
    ['9999', '库存不足'],
  ])('refuses %j with %s and keeps the pop-up', async (typed, message) => {
    const page = await open(1002)
    page.openPop()
    page.setAmount(typed)
    await page.ascertain()
    expect(toasts()).toContain(message)
    expect(page.showPop).toBe(true)
    expect(requestsTo(s.s(), SAVE)).toHaveLength(0)
  })

  it('keeps the pop-up and quantity when the service refuses a guest', async () => {
    const guest = { ...signedInStore.account, auth_token: CART_TOKENS.guest, visitor: 1 }
    // The guest account is stored before opening, so the page runs as a guest from its first
    // request.
    storage.set(STORAGE_KEYS.userInfo, guest)
    const page = await open(1009)
    page.openPop()
    page.addCountDetails()
    await page.ascertain()
    expect(toasts()).toContain('当前为游客模式，不能添加购物车')
    expect([page.showPop, page.amount]).toEqual([true, 1])
  })

  it('sends one save for a burst of taps on "确定", also for a tap landing after the save', async () => {
    const page = await open(1009)
    page.openPop()
    page.setAmount('1')
    // The three calls start before any reply can arrive, which covers taps during a save; the
    // separate call after them covers a tap once it has finished.
    await Promise.all([page.ascertain(), page.ascertain(), page.ascertain()])
    await page.ascertain()
    expect(requestsTo(s.s(), SAVE)).toHaveLength(1)
  })
})

describe('coupons, campaigns and barcodes', () => {
  it('moves a claimed coupon to the claimed list', async () => {
    const page = await open(1001)
    // The length is read before the claim, because the claimed coupon leaves this list.
    const before = page.couponMap.unReceiveLit!.length
    await page.getCoupon(72)
    await idle()
    expect(page.couponMap.unReceiveLit).toHaveLength(before - 1)
    expect(page.couponMap.isReceiveLit!.map((c: { couponId: unknown }) => c.couponId)).toEqual([72])
  })

  it('copies a barcode and says so; a refused clipboard says nothing', async () => {
    const page = await open(1001)
    await page.clipboard('6902')
    expect(fakeClipboard.texts).toEqual(['6902'])
    expect(toasts()).toContain('复制成功')
    fakeClipboard.refuse = true
    await page.clipboard('6903')
    // The one message is from the first copy; the refused one must add none.
    expect(toasts().filter((t) => t === '复制成功')).toHaveLength(1)
  })

  it('opens the campaign page of the kind', async () => {
    stubPages(['pagesClient/home/myQuick/promotionDetail'])
    const page = await open(1007)
    await page.jumpactivity(page.goodsDetails.marketingName![0])
    expect(frameTesting.stack().at(-1)).toBe('pagesClient/home/myQuick/promotionDetail')
  })
})

describe('display helpers', () => {
  // The id travels as a string and its key depends on the page: gpId for most, creditId for
  // manlihui and id for setMealDetail, which also takes no name.
  it.each([
    [{ shortName: '特价商品', gpId: 3 }, 'promotionDetail', { gpId: '3', name: '特价商品' }],
    [{ shortName: '买赠促销', gpId: 3 }, 'promotionDetail', { gpId: '3', name: '买赠促销' }],
    [{ shortName: '满赠促销', gpId: 3 }, 'manzeng', { gpId: '3', name: '满赠促销' }],
    [{ shortName: '满立惠', gpId: 3 }, 'manlihui', { creditId: '3', name: '满立惠' }],
    [{ shortName: '团购活动', gpId: 3 }, 'groupbuying', { gpId: '3', name: '团购活动' }],
    [{ shortName: '组合套餐', gpId: 3 }, 'setMealDetail', { id: '3' }],
  ])('campaign %o opens %s', (entry, page, query) => {
    expect(campaignRoute(entry)).toEqual({ path: `pagesClient/home/myQuick/${page}`, query })
  })

  // Kinds are matched whole: the trailing space in the second name is enough to find no route.
  it('opens nothing for another kind or a kind named in part', () => {
    expect(campaignRoute({ shortName: '秒杀' })).toBeUndefined()
    expect(campaignRoute({ shortName: '特价商品 ' })).toBeUndefined()
  })

  // Full-width and plain commas both separate, and an empty piece between two commas is kept as an
  // empty entry.
  it.each([
    ['1，2,3', ['1', '2', '3']],
    ['123', ['123']],
    ['1,,2', ['1', '', '2']],
  ])('barcodes of %j', (text, list) => expect(barcodes(text)).toEqual(list))

  it('rewrites pictures in any case and sections', () => {
    // The style goes directly after the tag name, ahead of the existing attributes, and the
    // section becomes a div at both ends.
    expect(rewriteRemark('<section><Img src=a></section>')).toBe(
      '<div><Img style="max-width:100%;height:auto;display:block" src=a></div>',
    )
  })

  it('names a coupon scope by its first two names and its validity by dates', () => {
    const c = { couponId: 1, useScope: 1, baseTrademarkMap: [{ name: 'A' }, { name: 'B' }, { name: 'C' }] }
    // The comma after the second name stays although the third name is left out. An empty category
    // list gives an empty text.
    expect(couponScope(c)).toBe('A,B,')
    expect(couponScope({ couponId: 1, useScope: 2, goodsCategorMap: [] })).toBe('')
    expect(couponScope({ couponId: 1, useScope: 0 })).toBe('全部商品')
    // The time of day is dropped with or without seconds, and the leading space of the begin time
    // does not shift the date.
    expect(couponDates({ couponId: 1, beginTime: ' 2026-05-01 00:00:00', endTime: '2026-06-30 23:59' })).toBe(
      '2026-05-01-2026-06-30',
    )
  })
})
