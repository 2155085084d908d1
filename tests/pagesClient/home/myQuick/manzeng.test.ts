import { afterEach, describe, expect, it, vi } from 'vitest'
import { frameTesting } from '@/frame/testing'
import { cartSavesSettled } from '@/core/cartSave'
import { fakeClock, requestsTo, until, useStandIn } from '@tests/support/standin'
import { stubPages } from '@tests/support/frame'
import { PRICE, SAVE, signedInStore } from '@tests/support/cart'
import { GIFT_ID, GIFT_PLAIN } from '../../../../standin/fixtures/campaigns'

const PAGE = 'pagesClient/home/myQuick/manzeng'
const GOODS = 'api/goodsPromotion/getFullGiftGoods'
const s = useStandIn({ ...signedInStore, drain: true })
// Runs even when a test fails while the clock is faked, so the next test does not start with
// stopped timers.
afterEach(() => vi.useRealTimers())

async function open(id = GIFT_ID) {
  const page = await frameTesting.open(PAGE, { gpId: String(id), name: '满赠促销' })
  await until(() => expect(page.state).not.toBe('loading'))
  return page
}

describe('gift-on-full-amount page', () => {
  it('asks 11 goods with the campaign each page, and shows the ladders of its kind only', async () => {
    const page = await open()
    expect(page.rows).toHaveLength(11)
    expect(page.ladders()).toHaveLength(2)
    expect(page.brands().map((b: any) => b.name)).toEqual(['品牌甲'])
    frameTesting.reachBottom()
    await until(() => expect(requestsTo(s.s(), GOODS)).toHaveLength(2))
    expect(requestsTo(s.s(), GOODS)[1].query).toMatchObject({ pageNum: '2', pageSize: '11', id: String(GIFT_ID) })
    // The details request also reaches two, so the campaign is asked again along with page 2.
    await until(() => expect(requestsTo(s.s(), 'api/goodsPromotion/getByIdGoodsPromotionDetails')).toHaveLength(2))
    const plain = await open(GIFT_PLAIN)
    expect([plain.ladders(), plain.campaign.mzDescription.length > 0]).toEqual([[], true])
  })

  it('a typed quantity goes as a plain line, priced without the campaign', async () => {
    const page = await open()
    // The row has no `startTotalAssist`, more than 5 in `aesTotalName` and no amount yet, so a
    // typed 2 meets no minimum and stays under that figure.
    const i = page.rows.findIndex((r: any) => !r.startTotalAssist && Number(r.aesTotalName) > 5 && !r.amount)
    page.showInput(0, i)
    page.inputObj(JSON.parse(JSON.stringify(page.rows[i])))
    page.setQuantityVal('2')
    fakeClock()
    page.confirmInput()
    await vi.advanceTimersByTimeAsync(500)
    vi.useRealTimers()
    await until(() => expect(requestsTo(s.s(), PRICE)).toHaveLength(1))
    await cartSavesSettled()
    const row = page.rows[i]
    // `toEqual` compares the whole line, so an added `promotionId` would fail here.
    expect(requestsTo(s.s(), SAVE)[0].body).toEqual([{ goodsId: row.goodsId, amount: 2, unitType: row.unitType }])
    expect(requestsTo(s.s(), PRICE)[0].body.creditMap).toBeUndefined()
  })

  it('the scope links open the goods list', async () => {
    stubPages(['pagesClient/goods/all'])
    const page = await open()
    await page.jumpe()
    expect(frameTesting.stack().at(-1)).toBe('pagesClient/goods/all')
  })
})
