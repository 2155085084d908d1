import { beforeEach, describe, expect, it } from 'vitest'
import { ALL_PERMISSIONS, tokenOf } from '@standin/fixtures/accounts'
import { events } from '@/frame'
import { frameTesting } from '@/frame/testing'
import { storage } from '@/platform'
import { fakeClipboard } from '@/platform/clipboard'
import { APP_EVENTS } from '@/app/appEvents'
import { writeUserInfo } from '@/core/session'
import { useStore } from '@/core/store'
import { startUnitName } from '@/pages/goods/detail'
import { requestsTo, until, useStandIn } from '@tests/support/standin'
import { toasts } from '@tests/support/frame'

const { s } = useStandIn({ stubHomes: true })
const DETAIL = 'pages/goods/detail'

// All permissions are granted by default; a test that needs fewer overwrites the stored list
// before it opens the page.
beforeEach(() => {
  writeUserInfo({ auth_token: tokenOf('boss'), username: 'boss', loginType: 'user' })
  storage.set('permissions', ALL_PERMISSIONS)
  fakeClipboard.install()
})

const urls = () => requestsTo(s(), 'goods/detail').map((l) => l.url)

describe('goods detail', () => {
  it('reads the goods: barcodes, pictures, after-sales levels, stock and tables', async () => {
    // Set before the page opens, so that it is in place when the after-sales levels are worked
    // out.
    useStore().adminafterSalesPolicy = 'Y'
    const page = await frameTesting.open(DETAIL, { goodsId: '5001', storeId: '1' })
    expect(urls()).toEqual(['/goods/detail?goodsId=5001&storeId=1'])
    expect(page.codes).toEqual(['6901001', '6901002', '6901003'])
    expect(page.pictures).toHaveLength(3)
    // Several level names are joined by a comma, and a kind without levels gives an empty text.
    expect([page.nearExpiry, page.slowSelling, page.expired]).toEqual(['普通客户,二星会员', '一星会员', ''])
    expect(page.stockText()).toBe('120')
    expect(page.labels()).toEqual(['在售'])
    expect(page.startUnit()).toBe('提')
    expect(page.showGrade()).toBe(true)
    expect(page.showLadder()).toBe(true)
    expect(page.storeName).toBe('默认仓库')
  })

  // Stock text and label are judged apart. Goods 5004 has 36 in stock and is still labelled 售罄,
  // 5003 shows a word in place of a figure, and the negative stock of 5007 is shown as it is.
  it.each([
    ['5002', { storeId: '2' }, '0', ['缺货']],
    ['5003', {}, '缺货', ['缺货']],
    ['5004', {}, '36', ['售罄']],
    ['5007', {}, '-5', ['缺货']],
  ])('goods %s shows stock %s and %o', async (goodsId, q, stock, labels) => {
    const page = await frameTesting.open(DETAIL, { goodsId, ...q })
    expect(page.stockText()).toBe(stock)
    expect(page.labels()).toEqual(labels)
  })

  it('without a warehouse sends none; a goods without pictures shows the cover', async () => {
    useStore().ossUrl = 'http://oss.test'
    const page = await frameTesting.open(DETAIL, { goodsId: '5002' })
    // The storeId parameter is missing altogether, not sent blank.
    expect(urls()).toEqual(['/goods/detail?goodsId=5002'])
    expect(page.pictures).toEqual(['http://oss.test/systemIcon/other/d-cover.jpg'])
  })

  it('without the editing right: no tables', async () => {
    // Goods 5001 shows both tables in the first test, so hiding them here comes from the missing
    // right and not from the data.
    storage.set('permissions', ['goods:productList:list'])
    const page = await frameTesting.open(DETAIL, { goodsId: '5001' })
    expect([page.canEdit(), page.showGrade(), page.showLadder()]).toEqual([false, false, false])
  })

  it('copies each barcode; a refused copy says nothing', async () => {
    const page = await frameTesting.open(DETAIL, { goodsId: '5001' })
    await page.copy(page.codes[1])
    expect(fakeClipboard.texts).toEqual(['6901002'])
    expect(toasts()).toEqual(['复制成功'])
    fakeClipboard.refuse = true
    await page.copy(page.codes[0])
    // Still the one toast of the first copy: the refused copy adds neither a success nor an error
    // message.
    expect(toasts()).toEqual(['复制成功'])
  })

  it('loads again on "updetails" 1; a refused reply leaves it', async () => {
    const page = await frameTesting.open(DETAIL, { goodsId: '5001' })
    // Changed on the service after the first load, so the page can show a single picture, the
    // cover, only if it really asks again.
    s().state().salesGoods[0]!.images = []
    events.emit(APP_EVENTS.updetails, 1)
    await until(() => expect(page.pictures).toHaveLength(1))
    expect(urls()).toHaveLength(2)
    s().script({ service: 'admin', path: 'goods/detail', body: { code: 500, msg: '失败' } })
    await page.load()
    // A refused reload must not empty the page, so the goods read earlier stay in place.
    expect(page.goods.goodName).toBe('农夫山泉商品1')
  })

  // Start unit 3 means the big unit. Unit 2 with a blank middle name falls back to the small one,
  // and so does a record with no start unit.
  it.each([
    [{ startUnit: '3', smallUnit: '瓶', bigUnit: '箱' }, '箱'],
    [{ startUnit: '2', smallUnit: '瓶', middleUnit: '' }, '瓶'],
    [{ smallUnit: '袋' }, '袋'],
  ])('start unit of %o is %s', (p, want) => {
    expect(startUnitName(p)).toBe(want)
  })
})
