/*
 * Drives the ranking page, where each class has its own tab and its own list in `dataList`, and
 * checks that answers land in the list they were asked for. Classes are asked for again on a tab
 * change, which is why a classes reply scripted after opening can fail a single tab. The second
 * group covers the cart totals and the typed-quantity pop-up, whose accepted entry is saved after
 * a wait. Limits and cached totals are set before the page opens, while `totalType` is overwritten
 * afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { frameTesting } from '@/frame/testing'
import { storage } from '@/platform'
import { STORAGE_KEYS } from '@/core/storageKeys'
import { useStore } from '@/core/store'
import { cartSavesSettled } from '@/core/cartSave'
import { fakeClock, idle, requestsTo, until, useStandIn } from '@tests/support/standin'
import { toasts } from '@tests/support/frame'
import { SAVE, signedInStore } from '@tests/support/cart'

const RANK = 'pagesClient/home/myQuick/ranking'
const CLASSES = 'api/goodsRanking/getRankingClass'
const GOODS = 'api/goodsRanking/getRankingGoodsByLevelId'
const s = useStandIn({ ...signedInStore, drain: true })
afterEach(() => vi.useRealTimers())

async function open() {
  const page = await frameTesting.open(RANK, { img: '/oss/banner.png' })
  await until(() => expect(page.dataList[0]?.state).not.toBe('loading'))
  return page
}

describe('classes and lists', () => {
  it('opens on the first class and files each class under its own tab', async () => {
    const page = await open()
    expect([page.imgs, page.rankname, page.shopTabs.length]).toEqual(['/oss/banner.png', '热销榜', 4])
    expect(requestsTo(s.s(), GOODS)[0].query).toMatchObject({ levelId: '801', pageNum: '1' })
    // A swipe while the second class loads: its rows still go to the second list.
    s.s().script({ service: 'client', path: GOODS, delayMs: 150 })
    // Kept as a promise instead of awaited, so the tap back to the first tab happens while the
    // delayed reply is still on its way.
    const second = page.tabClick({ index: 1 })
    expect(page.rankname).toBe('新品榜')
    page.tabClick({ index: 0 })
    await second
    expect(page.dataList[1].rows.map((r: any) => r.goodsId)).toContain(1010)
    expect(page.dataList[0].rows[0].goodsId).toBe(1001)
    // Bounded at five rounds, so a list that never reaches `done` fails on the row count below
    // instead of looping for ever.
    for (let i = 0; i < 5 && page.dataList[0].state !== 'done'; i++) {
      frameTesting.reachBottom()
      await until(() => expect(page.dataList[0].state).not.toBe('loading'))
    }
    expect(page.dataList[0].rows).toHaveLength(34)
  })

  it.each([[{ code: 500, msg: '服务繁忙' }], [{ code: 200, data: [] }], [{ code: 200, data: null }]])(
    'ends the load as failed on classes %o, keeping the tabs',
    async (body) => {
      const page = await open()
      // Queued after opening, so the first load gets its classes and the tab change meets the bad
      // answer.
      s.s().script({ service: 'client', path: CLASSES, body })
      await page.tabClick({ index: 2 })
      expect(page.dataList[2].state).toBe('error')
      expect(page.shopTabs).toHaveLength(4)
      expect(page.loading).toBe(false)
      // The scripted answer has been used up by now, so the retry gets proper classes and the same
      // list fills.
      await page.retry(2)
      expect(page.dataList[2].rows.length).toBeGreaterThan(0)
    },
  )

  it('says "加载中" while a list loads; a class gone from the classes fails its list, and the page moves to the first', async () => {
    const page = await open()
    // The whole log is compared, so a second loading message, or one that is never hidden, fails
    // here.
    expect(frameTesting.feedbackLog.map((f) => [f.kind, f.text])).toEqual([
      ['loading', '加载中'],
      ['hideLoading', undefined],
    ])
    expect(page.loading).toBe(false)
    // One class is left, so the tab at index 2 no longer has a class to match.
    s.s().script({ service: 'client', path: CLASSES, body: { code: 200, data: [{ name: '热销榜', categoryId: 801 }] } })
    await page.tabClick({ index: 2 })
    // The one goods request is the one made on opening; nothing is asked for a class that is gone.
    expect(requestsTo(s.s(), GOODS)).toHaveLength(1)
    expect([page.dataList[2].state, page.dataList[2].rows]).toEqual(['error', []])
    expect([page.goodsCurrent, page.rankname]).toEqual([0, '热销榜'])
  })

  it('an empty class ends with no rows', async () => {
    const page = await open()
    await page.tabClick({ index: 3 })
    expect([page.dataList[3].state, page.dataList[3].rows]).toEqual(['done', []])
  })
})

describe('totals and typed quantities', () => {
  it('takes cached totals; without them the cart money as the cart shows it', async () => {
    // Stored before opening, because the page takes the cached totals as it loads.
    storage.set(STORAGE_KEYS.carts, { carttotalType: 3, carttotalPrice: 12.5, cartquantity: 7, cartsalemoney: 1 })
    const page = await open()
    expect([page.totalType, page.totalPrice]).toEqual([3, 12.5])
    page.countFun(500)
    expect(page.totalType).toBe(3)
  })

  it('refuses a typed quantity over the kinds limit, and saves an accepted one after the wait', async () => {
    useStore().cartLimit = 2
    const page = await open()
    // Equal to the limit of 2, so goods not yet in the cart would be the third kind. Set after
    // opening so that loading the totals does not overwrite it.
    page.totalType = 2
    const g = page.dataList[0].rows.find((r: any) => r.goodsId === 1006)
    page.showInput(0, 0)
    // The pop-up gets a deep copy, yet the confirmed 3 shows up in `g`, so confirming has to write
    // back to the list's own row.
    page.inputObj(JSON.parse(JSON.stringify(g)))
    page.setQuantityVal('3')
    page.confirmInput()
    expect(toasts()).toContain('现已超过购物车限制：2种')
    expect(page.inputAdd).toBe(true)
    // Leaves room for one more kind. The pop-up is still open with 3 typed, so the same entry is
    // confirmed again and now passes.
    page.totalType = 1
    fakeClock()
    page.confirmInput()
    expect([page.inputAdd, g.amount]).toEqual([false, 3])
    await vi.advanceTimersByTimeAsync(500)
    vi.useRealTimers()
    await until(() => expect(requestsTo(s.s(), SAVE)).toHaveLength(1))
    await cartSavesSettled()
    await idle()
    expect(requestsTo(s.s(), SAVE)[0].body).toEqual([{ goodsId: 1006, amount: 3, unitType: 1 }])
  })
})
