import { describe, expect, it, vi } from 'vitest'
import { events, nav, parseAddress } from '@/frame'
import { frameTesting } from '@/frame/testing'
import { storage } from '@/platform'
import { APP_EVENTS } from '@/app/appEvents'
import { STORAGE_KEYS } from '@/core/storageKeys'
import { writeUserInfo } from '@/core/session'
import { fakeClock, requestsTo, until, useStandIn } from '@tests/support/standin'
import { CART_TOKENS, signedInStore } from '@tests/support/cart'
import { stubPages, toasts } from '@tests/support/frame'
import { seedDemoCart } from '@standin/fixtures/cart'
import { DEMO_GROUP_ID, demoGroupCampaign } from '@standin/fixtures/checkout'
import { LAPSED, NO_ADDRESS, NO_SETTLEMENT, WINDOW_MS } from '@/pagesClient/cart/placeorder'
import { CART_ORDER_KEY, groupOrderKey } from '@/pagesClient/cart/checkout/model'
import { ORDER_UNSURE, VIEW_ORDERS, orderUnsure } from '@/core/submitLock'

const PLACE = 'pagesClient/cart/placeorder'
const SUBMITTED = 'pagesClient/cart/submitted'
const SUB = 'api/order/insertSelectiveCltV2'
const GROUP = 'api/groupBuyingGoodsOrder/addGroupBuyingGoodsOrder'
const NOW_CLIENT = 'api/customer/getNowClient'
const s = useStandIn(signedInStore)

/** The store's cart, its ticked lines prepared as an order. */
function prepare() {
  seedDemoCart(s.state(), 'store')
  // Lines with a falidText stay out of the order even when ticked.
  s.state().cart.prepared.store = s.state().cart.lines.store.filter((l) => l.checked && !l.extra?.falidText)
}

async function open(query: Record<string, string | number> = { id: 9 }) {
  stubPages(['pagesClient/cart/index', SUBMITTED, 'pagesClient/cart/coupon', 'pagesClient/personal/addresslist'])
  // The cart lies underneath, so a lapsed promotion has a page to go back to.
  await nav.open('pagesClient/cart/index')
  const page = await frameTesting.open(PLACE, query)
  await until(() => expect(page.clearingKnown).toBe(true))
  // Only the cart order is waited for here; tests of a group purchase wait for groupPriced
  // themselves.
  if (String(query.id) === '9') await until(() => expect(page.payable).not.toBe(''))
  // Never comes true without an address, so the test that has none opens the page directly.
  await until(() => expect(page.addressId).not.toBe(''))
  return page
}

const top = () => ({ path: frameTesting.stack().at(-1), query: parseAddress(frameTesting.address() ?? '').query })

/** Taps, then lets the 500 ms pause pass and the reply arrive. */
async function tap(page: any, times = 1) {
  // The taps follow each other with no await between them, so they all fall within the one 500 ms
  // pause.
  for (let i = 0; i < times; i++) page.placeanorder()
  await vi.advanceTimersByTimeAsync(500)
  // Settled means that the lock is free again or is held for good after a reply. Busy but not yet
  // held is a request still under way.
  await until(() => expect(page.lock.busy && !page.lock.held).toBe(false))
}

describe('order confirmation: load', () => {
  it('preselects the service coupons (17.5), prices the rest and takes the default address', async () => {
    prepare()
    const page = await open()
    expect(page.couponTotal).toBe(17.5)
    expect(page.couponText()).toBe('-17.5')
    expect(page.recordIds).toBe('1,2,3')
    expect(page.payable).toMatch(/^\d+\.\d\d$/)
    expect(page.clearingLabel()).toBe('在线支付')
    expect(page.addressLines()[0]).toContain(' ')
    expect(page.buttonText()).toBe('提交订单 15:00')
  })

  // The choice is offered when both 1 and 3 are listed, in either order. 1 with 5 shows cash on
  // delivery and offers none.
  it.each([
    ['1', '在线支付', false],
    ['3,1', '在线支付', true],
    ['1,3', '在线支付', true],
    ['4', '货到付款', false],
    ['1,5', '货到付款', false],
  ])('clearing "%s" shows %s, changeable %s', async (clearing, label, changeable) => {
    prepare()
    s.state().home.clientRecords.store = { clearing }
    const page = await open()
    expect([page.clearingLabel(), page.clearingChangeable]).toEqual([label, changeable])
    // With one way to settle, the tap must leave the sheet closed.
    page.openSettlement()
    expect(page.showSettlement).toBe(changeable)
  })

  it('a coupon hand-back shows two decimals; the marker gives the full money and empty coupon fields', async () => {
    prepare()
    const page = await open()
    const money = page.allMoney
    // Stands for what the coupon page hands back. It takes effect when this page is shown again,
    // hence the trip to the coupon page and back.
    page.setData = { index: 17.5, id: '11,12,13', ida: '1,2,3' }
    await nav.open('pagesClient/cart/coupon')
    await nav.back()
    // A hand-back is shown with two decimals, while the sum preselected at load appears as -17.5.
    expect(page.couponText()).toBe('-17.50')
    page.setData = { index: '请选择优惠券', id: '', ida: '' }
    await nav.open('pagesClient/cart/coupon')
    await nav.back()
    expect(page.couponText()).toBe('-请选择优惠券')
    expect(page.payable).toBe(Number(money).toFixed(2))
    // The marker is text and not a sum, so it must not reach the order body: the amount and both
    // id lists go out empty.
    expect(page.cartBody()).toMatchObject({ couponAmount: '', couponIds: '', recordId: '' })
  })

  it('coupons above the goods money give a bare 0; the money never shows float residue', async () => {
    prepare()
    const page = await open()
    page.setData = { index: 99999, id: '1', ida: '1' }
    await nav.open('pagesClient/cart/coupon')
    await nav.back()
    // A number and not the text 0.00: this case skips the two-decimal format that other amounts
    // get.
    expect(page.payable).toBe(0)
    // 0.3 - 0.1 is 0.19999999999999998 in floating point; the page must show 0.20.
    page.allMoney = 0.3
    page.setData = { index: 0.1, id: '1', ida: '1' }
    await nav.open('pagesClient/cart/coupon')
    await nav.back()
    expect(page.payable).toBe('0.20')
  })
})

describe('order confirmation: submit', () => {
  it('three taps send one order with the wire body; carts removed, ordersear sent, then the submitted page', async () => {
    prepare()
    const page = await open()
    fakeClock()
    // Put there so that its removal after the order can be seen.
    storage.set(STORAGE_KEYS.carts, { carttotalType: 1 })
    const heard: unknown[] = []
    events.on(APP_EVENTS.ordersear, (e) => heard.push(e))
    page.remark = '早点送 & <b>'
    await tap(page, 3)
    const sent = requestsTo(s.s(), SUB)
    expect(sent).toHaveLength(1)
    expect(sent[0]!.body).toEqual({
      addressId: page.addressId,
      couponAmount: 17.5,
      couponIds: '11,12,13',
      recordId: '1,2,3',
      orderMoney: page.payable,
      orderRemark: '早点送 & <b>',
      source: 2,
      distributionMode: 1,
      clearing: 1,
      orderMethod: 0,
    })
    expect(storage.get(STORAGE_KEYS.carts)).toBeUndefined()
    expect(heard).toEqual([{ ordermsg: 'order' }])
    expect(toasts()).toContain('提交成功')
    // A tap in the second between the success message and the next page. The lock is still held,
    // so the count of one order must not change.
    page.placeanorder()
    await vi.advanceTimersByTimeAsync(1000)
    await until(() => expect(top().path).toBe(SUBMITTED))
    expect(top().query).toEqual({ id: '1', orderid: '90001', ordertype: '1' })
    expect(requestsTo(s.s(), SUB)).toHaveLength(1)
  })

  it('a salesman in the store account sends orderMethod 2 and his valetId, also when resubmitting', async () => {
    prepare()
    // Written before the page opens, so the salesman's fields are in the session when the order
    // body is built.
    writeUserInfo({ auth_token: CART_TOKENS.store, loginType: 'client', orderMethod: 2, valetId: 31 })
    s.state().checkout.giftShort.store = [{ goodsId: 7, falidText: '赠品矿泉水', unitTypeStr: '瓶' }]
    const page = await open()
    fakeClock()
    await tap(page)
    expect(page.giftShow).toBe(true)
    expect(page.giftList).toHaveLength(1)
    await page.xiadan()
    // The second call must send nothing: the first order and one resend make the two requests
    // counted below.
    await page.xiadan()
    const sent = requestsTo(s.s(), SUB).map((r) => r.body)
    expect(sent).toHaveLength(2)
    expect(sent[0]).toMatchObject({ orderMethod: 2, valetId: 31 })
    expect(sent[1]).toMatchObject({ orderMethod: 2, valetId: 31, giftGoodsIds: [7], isWillOrder: true })
    await until(() => expect(top().path).toBe(SUBMITTED))
  })

  it('the gift prompt cancelled makes the button active again, also after the window closed', async () => {
    prepare()
    s.state().checkout.giftShort.store = [{ goodsId: 7, falidText: '赠品', unitTypeStr: '瓶' }]
    // The page's own countdown runs on the fake clock too.
    fakeClock()
    const page = await open()
    await tap(page)
    // Runs the payment window out while the gift prompt is still open, so the cancel has to revive
    // a button that already reads 00:00.
    await vi.advanceTimersByTimeAsync(WINDOW_MS)
    expect(page.buttonText()).toBe('提交订单 00:00')
    page.cancelGift()
    expect(page.active).toBe(true)
    // More countdown time passes, and no late tick may switch the button off again.
    await vi.advanceTimersByTimeAsync(1500)
    expect(page.active).toBe(true)
    await tap(page)
    // The second request shows that the button works again and does not merely look active.
    expect(requestsTo(s.s(), SUB)).toHaveLength(2)
  })

  it('no address: the message, nothing sent, the button still active', async () => {
    prepare()
    s.state().personal.addresses.store = []
    stubPages(['pagesClient/cart/index', SUBMITTED])
    const page = await frameTesting.open(PLACE, { id: 9 })
    await until(() => expect(page.clearingKnown).toBe(true))
    fakeClock()
    await tap(page)
    expect(toasts()).toContain(NO_ADDRESS)
    expect(requestsTo(s.s(), SUB)).toHaveLength(0)
    expect(page.active).toBe(true)
  })

  it('until the store record answers, the settlement shows nothing and submitting asks for it again', async () => {
    prepare()
    // Answers the request made at load with a failure; the one sent by the tap gets the normal
    // reply.
    s.script({ service: 'client', path: NOW_CLIENT, body: { code: 500, msg: '系统繁忙' } })
    stubPages(['pagesClient/cart/index', SUBMITTED])
    const page = await frameTesting.open(PLACE, { id: 9 })
    await until(() => expect(page.addressId).not.toBe(''))
    expect(page.clearingLabel()).toBe('')
    fakeClock()
    // This tap sends no order. It reports the missing settlement and fetches the store record,
    // which makes two requests with the one from the load.
    await tap(page)
    expect(toasts()).toContain(NO_SETTLEMENT)
    expect(requestsTo(s.s(), SUB)).toHaveLength(0)
    await until(() => expect(page.clearingKnown).toBe(true))
    expect(requestsTo(s.s(), NOW_CLIENT)).toHaveLength(2)
  })

  it('a lapsed promotion (777): its own message and back to the cart after 1000 ms', async () => {
    prepare()
    const page = await open()
    fakeClock()
    // The message x must not appear, because the page shows its own text for this code.
    s.script({ service: 'client', path: SUB, body: { code: 777, msg: 'x' } })
    await tap(page)
    expect(toasts()).toContain(LAPSED)
    await vi.advanceTimersByTimeAsync(1000)
    await until(() => expect(top().path).toBe('pagesClient/cart/index'))
  })

  it('the stand-in refuses a payable amount that does not match; the button stays inert', async () => {
    prepare()
    const page = await open()
    fakeClock()
    // The service works out the amount itself and compares, so a changed value on the page is
    // refused.
    page.payable = '0.01'
    await tap(page)
    expect(toasts()).toContain('订单金额有误，请返回购物车重新下单')
    expect(page.buttonText()).toBe('提交订单 00:00')
    page.placeanorder()
    // Lets the whole pause pass, so a second order would have been sent by now if the refused page
    // still took taps.
    await vi.advanceTimersByTimeAsync(500)
    expect(requestsTo(s.s(), SUB)).toHaveLength(1)
  })
})

describe('order confirmation: group purchase', () => {
  const set = demoGroupCampaign().configMap
  // Tampered money and prices in the address: the page re-reads the campaign.
  const query = {
    group: 3,
    id: 0,
    mon: JSON.stringify('0.01'),
    num: JSON.stringify(2),
    class: JSON.stringify(set.map((g) => ({ ...g, smallPrice: 0.01 }))),
  }

  it('prices from the campaign, counts sets x kinds, and sends one detail line per goods', async () => {
    const page = await open(query)
    await until(() => expect(page.groupPriced).toBe(true))
    // Two kinds at 2 sets each give a quantity of 4; the 39.80 is 19.90 a set. The quantity and
    // the payable are text, the number of kinds is a number.
    expect([page.carGoodsAmount, page.allAmount, page.payable]).toEqual([2, '4', '39.80'])
    // The characters &, # and % and the plus sign have meanings in an address, so this name shows
    // that the goods survive the trip.
    expect(page.lines[1].goodName).toBe('薯片 & 可乐 #1 100%+')
    fakeClock()
    await tap(page)
    const body = requestsTo(s.s(), GROUP)[0]!.body
    expect(body.orderMoney).toBe('39.80')
    // quantity is the number of sets, repeated on each line, and smallPrice is the campaign's
    // price instead of the 0.01 from the address.
    expect(body.orderDetailsVoList).toEqual(
      set.map((g) => ({
        erpId: g.erpId,
        goodsId: g.goodsId,
        promotionId: DEMO_GROUP_ID,
        quantity: 2,
        smallPrice: g.smallPrice,
        unit: g.smallUnit,
        unitType: 1,
        warehouseId: g.storeId,
      })),
    )
    expect(body).not.toHaveProperty('orderMethod')
    await until(() => expect(top().path).toBe(SUBMITTED))
  })

  it('an empty address is checked as in the cart path; a gift shortage resends grouporder, never suborder', async () => {
    s.state().checkout.giftShort.store = [{ goodsId: 2, falidText: '赠品', unitTypeStr: '袋' }]
    const page = await open(query)
    await until(() => expect(page.groupPriced).toBe(true))
    fakeClock()
    const id = page.addressId
    // Blanked after the load and put back later. The refused tap leaves the button active, so the
    // same page can go on to send the order.
    page.addressId = ''
    await tap(page)
    expect(toasts()).toContain(NO_ADDRESS)
    page.addressId = id
    await tap(page)
    expect(page.giftShow).toBe(true)
    await page.xiadan()
    const sent = requestsTo(s.s(), GROUP).map((r) => r.body)
    expect(sent).toHaveLength(2)
    expect(sent[1]).toMatchObject({ giftGoodsIds: [2], isWillOrder: true, orderMoney: '39.80' })
    // The resend must use the same request as the first try, as a group purchase sent as a cart
    // order would order the wrong goods.
    expect(requestsTo(s.s(), SUB)).toHaveLength(0)
    await until(() => expect(top().path).toBe(SUBMITTED))
  })
})

describe('order confirmation: a group purchase answered 777', () => {
  it('shows no cart message, stays on the page and leaves the button inert', async () => {
    const set = demoGroupCampaign().configMap
    const page = await open({ group: 3, id: 0, num: JSON.stringify(1), class: JSON.stringify(set) })
    await until(() => expect(page.groupPriced).toBe(true))
    fakeClock()
    s.script({ service: 'client', path: GROUP, body: { code: 777, msg: '活动已失效' } })
    await tap(page)
    // Longer than the 1000 ms after which a cart order goes back to the cart, so a return would
    // have happened by now.
    await vi.advanceTimersByTimeAsync(1500)
    expect([toasts().includes(LAPSED), top().path, page.buttonText()]).toEqual([false, PLACE, '提交订单 00:00'])
  })
})

describe('order confirmation: a lost reply', () => {
  const set = demoGroupCampaign().configMap
  const group = { group: 3, id: 0, num: JSON.stringify(1), class: JSON.stringify(set) }

  // Three replies from which the page cannot tell whether the order was placed: none at all, a
  // page that is not JSON, and an empty body.
  it.each([
    ['a cart order, the connection dropped', { id: 9 }, SUB, { drop: true }, CART_ORDER_KEY],
    ['a cart order, a gateway page', { id: 9 }, SUB, { status: 502, raw: '<html>Bad Gateway</html>' }, CART_ORDER_KEY],
    ['a group purchase, an empty body', group, GROUP, { raw: '' }, groupOrderKey(DEMO_GROUP_ID)],
  ])(
    '%s: says the order may be placed, and it is not sent again until the store has looked',
    async (_, query, path, fault, key) => {
      // Needed by the cart orders; the group purchase takes its goods from the address.
      prepare()
      const page = await open(query)
      // Compares the object itself, so the group row is recognised without looking into its
      // fields.
      if (query === group) await until(() => expect(page.groupPriced).toBe(true))
      fakeClock()
      s.script({ service: 'client', path, ...fault })
      // Given before the tap, as the modal opens during it. Declining keeps the page on top, so
      // its button can be checked.
      frameTesting.answerModal(false)
      await tap(page)
      const modals = frameTesting.feedbackLog.filter((f) => f.kind === 'modal')
      expect(modals.map((m) => [m.text, (m.options as { confirmText: string }).confirmText])).toEqual([
        [ORDER_UNSURE, VIEW_ORDERS],
      ])
      expect([top().path, page.buttonText()]).toEqual([PLACE, '提交订单 00:00'])
      // The mark is kept under a key of its own kind: one for the cart order, one for each
      // campaign.
      expect(orderUnsure(key)).toBe(true)
      expect(requestsTo(s.s(), path)).toHaveLength(1)
    },
  )
})
