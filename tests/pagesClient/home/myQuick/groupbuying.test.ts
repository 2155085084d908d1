/*
 * Covers group buying from the plus and minus rules to the handover to the checkout. The campaign
 * loaded on opening gives the price, the limit and the sets still allowed; plus and minus change
 * the number of sets and the total with it, and submit passes both on in the checkout's address.
 * The last test places an order whose reply is lost and shows that the page then refuses to start
 * another one for the same campaign.
 */
import { describe, expect, it } from 'vitest'
import { frameTesting } from '@/frame/testing'
import { storage } from '@/platform'
import { STORAGE_KEYS } from '@/core/storageKeys'
import { useStore } from '@/core/store'
import { idle, requestsTo, until, useStandIn } from '@tests/support/standin'
import { stubPages } from '@tests/support/frame'
import { CART_TOKENS, signedInStore } from '@tests/support/cart'
import { moneyOf, plusSets } from '@/pagesClient/home/myQuick/groupbuying'
import { groupOrderKey } from '@/pagesClient/cart/checkout/model'
import { ORDER_UNSURE, STORE_ORDERS, submitLock } from '@/core/submitLock'
import { settleReply } from '@/http/client'
import { grouporder } from '@/api/clientApi'
import { GROUP_FREE, GROUP_LIMITED } from '../../../../standin/fixtures/campaigns'

const PAGE = 'pagesClient/home/myQuick/groupbuying'
const CHECKOUT = 'pagesClient/cart/placeorder'
const DETAIL = 'api/goodsPromotion/getByIdGoodsPromotionDetails'
const GROUP_ORDER = 'api/groupBuyingGoodsOrder/addGroupBuyingGoodsOrder'
const s = useStandIn(signedInStore)

const modals = () => frameTesting.feedbackLog.filter((f) => f.kind === 'modal').map((f) => f.text)

/**
 * Returns only once the campaign is loaded. It cannot serve a refused campaign, which stays null.
 */
async function open(id: number = GROUP_LIMITED) {
  const page = await frameTesting.open(PAGE, { gpId: String(id), name: '团购活动' })
  await until(() => expect(page.campaign).not.toBeNull())
  return page
}

/** The checkout's query, decoded, once the page handed over. */
function handedOver(): Record<string, string> {
  const address = frameTesting.address() ?? ''
  // The prefix is checked first, because the slice below cuts by length and would turn any other
  // address into nonsense fields.
  expect(address.startsWith(CHECKOUT + '?')).toBe(true)
  return Object.fromEntries(new URLSearchParams(address.slice(CHECKOUT.length + 1)))
}

describe('group buying: plus and money', () => {
  // A limitTotal of 0 means no limit, so 7 rises to 8 although canbuy is 0. With a limit of 5, a
  // canbuy of 3 lets 2 rise to 3 and holds 3 there with a message, while a canbuy of 0 refuses the
  // very first set.
  it.each([
    ['no limit rises freely', 7, 0, 0, { num: 8 }],
    ['below the sets allowed', 2, 5, 3, { num: 3 }],
    ['at the sets allowed', 3, 5, 3, { num: 3, message: '不能大于3套限定量' }],
    ['limit already bought', 0, 5, 0, { num: 0, message: '已超出限购' }],
  ])('%s', (_name, sets, limitTotal, canbuy, out) => {
    expect(plusSets(sets, limitTotal, canbuy)).toEqual(out)
  })

  // Totals are text with two decimals, such as 3 × 12.5 as 37.50, and a price that is no number
  // counts as nothing.
  it.each([
    [3, 12.5, '37.50'],
    [3, 0.1, '0.30'],
    [0, 19.9, '0.00'],
    [2, 'x', '0.00'],
  ])('%i sets at %s cost %s', (sets, price, total) => {
    expect(moneyOf(sets, price)).toBe(total)
  })
})

describe('group buying page', () => {
  it('reads the campaign: sets allowed, the limit line, the goods of one set', async () => {
    const page = await open()
    expect(requestsTo(s.s(), DETAIL)[0].query).toEqual({ id: String(GROUP_LIMITED) })
    expect([page.canbuy, page.limitText(), page.priceText(), page.goods.length]).toEqual([
      3,
      '【每人限购5套】',
      '￥12.50',
      2,
    ])
    // The after-sales text needs both the store's policy and the goods' own data: under 'Y' only
    // the first goods shows it, and under 'N' that one loses it too.
    useStore().afterSalesPolicy = 'Y'
    expect(page.afterSales(page.goods[0])).not.toBe('')
    expect(page.afterSales(page.goods[1])).toBe('')
    useStore().afterSalesPolicy = 'N'
    expect(page.afterSales(page.goods[0])).toBe('')
  })

  it('limit 5 with 2 bought: the fourth plus says so and stays at 3; minus stops at 0', async () => {
    const page = await open()
    // 5 allowed less 2 bought leaves 3 sets, so the fourth plus adds a message but no set, and the
    // total stays at 3 × 12.50 = 37.50.
    for (let i = 0; i < 4; i++) page.plus()
    expect([page.num, page.allmoney]).toEqual([3, '37.50'])
    expect(modals()).toEqual(['不能大于3套限定量'])
    for (let i = 0; i < 5; i++) page.minus()
    expect([page.num, page.allmoney]).toEqual([0, '0.00'])
  })

  it('a store that bought its limit gets "已超出限购" on every plus', async () => {
    // 7 bought against a limit of 5 must not turn into a negative allowance. The count is set
    // before opening because the page reads it with the campaign.
    s.state().campaignPages.groups[GROUP_LIMITED].soldConut = 7
    const page = await open()
    page.plus()
    page.plus()
    expect(page.num).toBe(0)
    expect(modals()).toEqual(['已超出限购', '已超出限购'])
  })

  it('without a limit the plus has no bound and no limit line', async () => {
    const page = await open(GROUP_FREE)
    for (let i = 0; i < 12; i++) page.plus()
    expect([page.num, page.limitText(), modals()]).toEqual([12, '', []])
  })

  it('hands the sets to the checkout as JSON values, names with address characters intact', async () => {
    stubPages([CHECKOUT])
    const page = await open()
    page.plus()
    page.plus()
    page.plus()
    await Promise.all([page.submit(), page.submit()])
    await frameTesting.settle()
    expect(frameTesting.stack().filter((p) => p === CHECKOUT)).toHaveLength(1)
    const q = handedOver()
    // The values are JSON inside the query: the total keeps its quotes and so stays the text
    // 37.50, whereas num parses to a number.
    expect(q.group).toBe('3')
    expect(q.mon).toBe('"37.50"')
    expect(JSON.parse(q.num)).toBe(3)
    const set = JSON.parse(q.class)
    // An unescaped & or # would cut the query short, and a bare + would be read as a space, so the
    // second name proves the encoding.
    expect(set.map((g: { goodName: string }) => g.goodName)).toEqual(['矿泉水 550ml', '薯片 & 可乐 #1 100%+'])
    expect(set[0]).toMatchObject({ erpId: 'E1', gpId: GROUP_LIMITED, smallPrice: 1.1, smallUnit: '瓶', storeId: 1 })
  })

  it('0 sets, or no campaign, opens nothing', async () => {
    stubPages([CHECKOUT])
    const page = await open()
    await page.submit()
    expect(modals()).toEqual(['暂无团购商品提交'])
    s.s().script({ service: 'client', path: DETAIL, body: { code: 500, msg: '活动不存在' } })
    const failed = await frameTesting.open(PAGE, { gpId: '1', name: '团购活动' })
    // Waits for the traffic to end rather than for a campaign, as none will come.
    await idle()
    expect([failed.campaign, failed.goods, failed.priceText(), failed.limitTotal]).toEqual([null, [], '￥0.00', 0])
    failed.plus()
    await failed.submit()
    expect(frameTesting.stack()).not.toContain(CHECKOUT)
  })

  it('a guest sees the set price and total as 0.00', async () => {
    // The guest account is stored before the page opens, so it already applies when the page works
    // out its prices.
    storage.set(STORAGE_KEYS.userInfo, { ...signedInStore.account, auth_token: CART_TOKENS.guest, visitor: 1 })
    const page = await open()
    page.plus()
    expect([page.priceText(), page.allmoney]).toEqual(['￥0.00', '0.00'])
  })
})

describe('group buying: a purchase whose reply was lost', () => {
  it('opens no checkout for these sets again, says why, and offers the orders', async () => {
    stubPages([CHECKOUT, STORE_ORDERS.path])
    // This lock is separate from the page's own. The two are linked only by the group order key,
    // through which the page learns that an earlier purchase is unsettled.
    const placing = submitLock()
    s.s().script({ service: 'client', path: GROUP_ORDER, drop: true })
    frameTesting.answerModal(false)
    await placing.order({ key: groupOrderKey(GROUP_LIMITED) }, () => settleReply(grouporder({})))
    const page = await open()
    page.plus()
    // The first dialog, for the lost reply, was declined; this answer accepts the one raised by
    // submit, which leads to the orders.
    frameTesting.answerModal(true)
    await page.submit()
    await until(() => expect(frameTesting.stack().at(-1)).toBe(STORE_ORDERS.path))
    expect(frameTesting.stack()).not.toContain(CHECKOUT)
    expect(modals()).toEqual([ORDER_UNSURE, ORDER_UNSURE])
  })
})
