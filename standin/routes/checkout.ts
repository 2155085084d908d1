// Checkout: the prepared order, the coupons usable for it (stacking decided here), submission priced
// here (a payable amount that does not match is refused), gifts short of stock, group purchases,
// and the payment channels of an order.
import Big from 'big.js'
import dayjs from 'dayjs'
import { asAnyone, defineRoutes, ok, refused, signedIn, type Account, type Ctx } from '../kit'
import { bookOrder, type BookedLine } from '../orderBook'
import { isGuest } from '../fixtures/accounts'
import { CLIENT_RECORD_DEFAULTS } from '../fixtures/home'
import type { StandInCoupon } from '../fixtures/checkout'
import type { StandInCartLine } from '../fixtures/cart'
import { cartLineRecord, linePrice, totals } from './cart'
import { groupCampaignOf } from './campaigns'

/**
 * Guests are let in so that they can open the checkout; the routes that place an order refuse them
 * on their own.
 */
const asStore = (h: (req: any, ctx: Ctx, a: Account) => unknown) => signedIn(['store', 'guest'], h)

const GUEST_REFUSAL = '游客模式不能下单'
const NO_PREPARED = '订单已失效，请返回购物车重新下单'
const NO_ADDRESS = '请选择收货地址'
const WRONG_MONEY = '订单金额有误，请返回购物车重新下单'
const GIFT_SHORT = '赠品库存不足'

/**
 * UTC time as `YYYY-MM-DD HH:MM:SS`. The fixed width lets it be compared with a coupon's
 * `beginTime` as plain text, which holds only while both use this form.
 */
const now = () => new Date().toISOString().replace('T', ' ').slice(0, 19)
const couponsOf = (ctx: Ctx, a: Account): StandInCoupon[] => ctx.state.checkout.coupons[a.key] ?? []
const preparedOf = (ctx: Ctx, a: Account) => ctx.state.cart.prepared[a.key] ?? []
/**
 * Goods money after full-amount reductions and before coupons. It reads the prepared lines, not
 * the live cart, so it is 0 once they are deleted.
 */
const goodsMoney = (ctx: Ctx, a: Account) => new Big(totals(ctx, preparedOf(ctx, a)).money)

/**
 * Keeps a non-numeric part as NaN, unlike the cart's `idsOf`. In "5,x" the NaN matches no coupon,
 * so `couponsAmong` sees one match for two ids and refuses instead of silently dropping the bad
 * one.
 */
export const idsOf = (v: unknown): number[] =>
  String(v ?? '')
    .split(',')
    .filter((x) => x !== '')
    .map(Number)

/** A line of the prepared order: the cart line's record, a bought line with its campaign's name. */
function orderLineRecord(ctx: Ctx, lines: StandInCartLine[], l: StandInCartLine): Record<string, unknown> {
  const campaign = l.extra?.activityMap as { actName?: string } | undefined
  // The cart record is spread last, so a key the line's `extra` carries, such as `returnType`,
  // replaces the default here.
  return { isgift: 'N', promotionName: campaign?.actName ?? '', returnType: null, ...cartLineRecord(ctx, lines, l) }
}

/** Which coupons of a holder are usable for goods money, and which may join the chosen ones. */
export function couponUsability(all: StandInCoupon[], money: Big, chosenIds: number[]) {
  // The minimum is inclusive: a coupon with `menkan` 100 is usable at exactly 100.
  const usable = all.filter((c) => c.beginTime <= now() && money.gte(c.menkan))
  const chosen = usable.filter((c) => chosenIds.includes(c.recordId))
  const exclusive = chosen.some((c) => c.superpositionSetting !== 'Y')
  // With nothing chosen, every usable coupon may be picked, and a chosen one stays allowed. Say A
  // and B stack and C does not: choosing A still allows B but not C, and choosing C rules out A
  // and B.
  const may = (c: StandInCoupon) =>
    !chosen.length || chosen.includes(c) || (!exclusive && c.superpositionSetting === 'Y')
  // `chosen` keeps the original objects, which submission relies on when it removes used coupons.
  // Among the unusable, a coupon not yet begun is type 2 even if the money is also too low;
  // otherwise type 1 carries the gap, 19.5 for a minimum of 100 and 80.5 of goods.
  return {
    usable,
    chosen,
    allUse: usable.map((c) => ({ ...c, superposition: may(c) ? 'Y' : 'N' })),
    unCanUse: all
      .filter((c) => !usable.includes(c))
      .map((c) =>
        c.beginTime > now()
          ? { ...c, notCanUseType: 2 }
          : { ...c, notCanUseType: 1, notCanUseDiffAmount: Number(new Big(c.menkan).minus(money).toFixed(2)) },
      ),
  }
}

const usability = (ctx: Ctx, a: Account, chosenIds: number[]) =>
  couponUsability(couponsOf(ctx, a), goodsMoney(ctx, a), chosenIds)

/** The coupons of an order, when they are usable together; else the refusal. */
export function couponsAmong(all: StandInCoupon[], money: Big, recordIds: number[]) {
  const { chosen } = couponUsability(all, money, recordIds)
  // The count test catches unknown and unusable ids, the Set test repeated ones such as 5,5. No
  // ids give an empty array, which is valid. Callers tell success from refusal with
  // `Array.isArray`.
  if (new Set(recordIds).size !== recordIds.length || chosen.length !== recordIds.length) return refused('优惠券不可用')
  // A coupon that does not stack is fine alone; it is refused only beside another.
  if (chosen.length > 1 && chosen.some((c) => c.superpositionSetting !== 'Y')) return refused('该优惠券不可叠加')
  return chosen
}

const couponsFor = (ctx: Ctx, a: Account, recordIds: number[]) =>
  couponsAmong(couponsOf(ctx, a), goodsMoney(ctx, a), recordIds)

/**
 * Ids are compared as text, so a number and its string match. A missing id becomes '-' and so
 * finds nothing unless an address has that id.
 */
const hasAddress = (ctx: Ctx, a: Account, id: unknown) =>
  (ctx.state.personal.addresses[a.key] ?? []).some((x) => String(x.addressId) === String(id ?? '-'))

function clearingAllowed(ctx: Ctx, a: Account, clearing: unknown): boolean {
  const own = (ctx.state.home.clientRecords[a.key] as { clearing?: string } | undefined)?.clearing
  // The store's own record wins over the account, and the account over the default. The value is a
  // comma-joined list: with "1,3" both modes pass, with "1" only the first.
  const modes = String(own ?? a.clearing ?? CLIENT_RECORD_DEFAULTS.clearing).split(',')
  return (Number(clearing) === 1 || Number(clearing) === 3) && modes.includes(String(clearing))
}

const sameMoney = (sent: unknown, due: Big) => {
  try {
    // Compares by value, so "10.5" equals 10.50. Big throws on a missing or non-numeric amount,
    // and the catch turns that into a mismatch.
    return new Big(sent as Big.BigSource).eq(due)
  } catch {
    return false
  }
}

/** Gifts still short unless the store accepted exactly those at what stock is left. */
function giftRefusal(ctx: Ctx, a: Account, body: any) {
  const short = ctx.state.checkout.giftShort[a.key] ?? []
  if (!short.length) return undefined
  const accepted = Array.isArray(body.giftGoodsIds) ? body.giftGoodsIds.map(Number) : []
  // Accepting takes both the flag as a real `true` and the id of every short gift. If one is left
  // out, the full list is sent back.
  if (body.isWillOrder === true && short.every((g) => accepted.includes(g.goodsId))) return undefined
  return { code: 500, msg: GIFT_SHORT, data: { unGiftVoList: short } }
}

function place(
  ctx: Ctx,
  a: Account,
  kind: 'cart' | 'group',
  money: Big,
  body: Record<string, any>,
  lines: BookedLine[],
) {
  const orderId = ctx.state.checkout.nextOrderId++
  // The payment routes look the order up here by id and account, so it must be recorded even when
  // it is not booked below.
  ctx.state.checkout.placed.push({
    orderId,
    accountKey: a.key,
    kind,
    orderMoney: money.toFixed(2),
    clearing: Number(body.clearing),
    body,
  })
  // The store's order list and the salesman's order pages list it, as the services would.
  if (a.customerId) {
    const addr = (ctx.state.personal.addresses[a.key] ?? []).find((x) => String(x.addressId) === String(body.addressId))
    const original = lines.reduce((sum, l) => sum.plus(new Big(l.unitPrice).times(l.amount)), new Big(0))
    // The difference covers full-amount reductions and coupons together: lines worth 120 with 105
    // due give 15. A negative difference is booked as 0.
    const off = original.minus(money)
    // `salesId` takes `valetId` only for order method 2; other orders carry 0.
    bookOrder(ctx, {
      orderId,
      orderNum: `DD${dayjs().format('YYYYMMDD')}${orderId}`,
      customerId: a.customerId,
      salesId: Number(body.orderMethod) === 2 ? Number(body.valetId) || 0 : 0,
      money: money.toFixed(2),
      original: original.toFixed(2),
      couponAmount: off.gt(0) ? Number(off.toFixed(2)) : 0,
      clearing: String(body.clearing ?? ''),
      address: addr && {
        name: addr.name,
        mobile: addr.mobile,
        text: `${addr.address.replace(/-/g, '')}${addr.detailedAddress}`,
      },
      remark: String(body.orderRemark ?? ''),
      lines,
    })
  }
  return ok(orderId)
}

export default defineRoutes((r) => {
  r.get(
    'client',
    'api/order/selectRedisOrderCartVosV3',
    asStore((_req, ctx, a) => {
      const lines = preparedOf(ctx, a)
      if (!lines.length) return refused(NO_PREPARED)
      const t = totals(ctx, lines)
      // Preselected coupons are picked from the usable ones, so one below its minimum does not
      // appear although `preselect` names it.
      const pre = ctx.state.checkout.preselect
      const { allUse } = usability(ctx, a, [])
      return ok({
        orderCartVos: lines.map((l) => orderLineRecord(ctx, lines, l)),
        allMoney: t.money,
        carGoodsAmount: t.tickedKinds,
        allAmount: t.pieces,
        canUseCoupons: allUse.filter((c) => pre.includes(c.recordId)),
        endTime: '',
      })
    }),
  )

  r.get(
    'client',
    'api/marketingCoupon/canUseCoupon',
    asStore((req, ctx, a) => {
      const { allUse, unCanUse } = usability(ctx, a, idsOf(req.query.useRecordIds))
      return ok({ allUse, unCanUse })
    }),
  )

  r.post(
    'client',
    'api/order/insertSelectiveCltV2',
    asStore((req, ctx, a) => {
      // Every check comes before the first state change, so a refused submission leaves cart,
      // prepared order and coupons as they were and can be sent again.
      const b = req.body ?? {}
      if (isGuest(a)) return refused(GUEST_REFUSAL)
      const lines = preparedOf(ctx, a)
      if (!lines.length) return refused(NO_PREPARED)
      if (!hasAddress(ctx, a, b.addressId)) return refused(NO_ADDRESS)
      if (!clearingAllowed(ctx, a, b.clearing)) return refused('结算方式不可用')
      // Order method 2 must name a `valetId`, since `place` books the order under it.
      if (Number(b.orderMethod) === 2 && (b.valetId === undefined || b.valetId === '')) return refused('参数错误')
      const coupons = couponsFor(ctx, a, idsOf(b.recordId))
      if (!Array.isArray(coupons)) return coupons
      const off = coupons.reduce((s, c) => s.plus(c.parValue), new Big(0))
      const left = goodsMoney(ctx, a).minus(off)
      // Coupons can exceed the goods money, but the due amount stops at 0: 50 of goods with 60 of
      // coupons must be submitted as 0.
      const due = left.gt(0) ? left : new Big(0)
      if (!sameMoney(b.orderMoney, due)) return refused(WRONG_MONEY)
      const gifts = giftRefusal(ctx, a, b)
      if (gifts) return gifts
      // Prices are read now and stored as numbers, so a later change to the catalogue does not
      // alter the booked lines.
      const booked = lines
        .filter((l) => l.amount > 0 && l.checked && l.goodsId)
        .map((l) => ({
          goodsId: l.goodsId,
          amount: l.amount,
          unitType: l.unitType,
          unitPrice: Number(linePrice(ctx, l)),
          gift: false,
        }))
      // Only the submitted lines leave the cart. Lines added or left unticked since the order was
      // prepared stay in it.
      const placed = new Set(lines.map((l) => l.cartId))
      ctx.state.cart.lines[a.key] = (ctx.state.cart.lines[a.key] ?? []).filter((l) => !placed.has(l.cartId))
      // Sending the same order again now answers that it has expired. This has to follow the
      // pricing, because `goodsMoney` reads the prepared lines.
      delete ctx.state.cart.prepared[a.key]
      // Matches by object, not by id, which works because the chosen coupons are the stored
      // objects themselves.
      ctx.state.checkout.coupons[a.key] = couponsOf(ctx, a).filter((c) => !coupons.includes(c))
      ctx.state.checkout.giftShort[a.key] = []
      return place(ctx, a, 'cart', due, b, booked)
    }),
  )

  r.post(
    'client',
    'api/groupBuyingGoodsOrder/addGroupBuyingGoodsOrder',
    asStore((req, ctx, a) => {
      const b = req.body ?? {}
      if (isGuest(a)) return refused(GUEST_REFUSAL)
      if (!hasAddress(ctx, a, b.addressId)) return refused(NO_ADDRESS)
      if (!clearingAllowed(ctx, a, b.clearing)) return refused('结算方式不可用')
      const details: any[] = Array.isArray(b.orderDetailsVoList) ? b.orderDetailsVoList : []
      // The first detail names the campaign, and the check below holds the others to it. An empty
      // list finds no campaign and gets the 777 answer.
      const campaign = groupCampaignOf(ctx, Number(details[0]?.promotionId))
      if (!campaign || campaign.activeState !== 2) return { code: 777, msg: '活动已失效' }
      const sets = Number(details[0]?.quantity)
      // Each detail must be a goods of this campaign at its listed price and in the same number of
      // sets.
      const priced = details.every((d) => {
        const g = campaign.configMap.find((x) => x.goodsId === Number(d.goodsId))
        return (
          g &&
          Number(d.promotionId) === campaign.id &&
          Number(d.quantity) === sets &&
          sameMoney(d.smallPrice, new Big(g.smallPrice))
        )
      })
      // A campaign of 3 goods bought twice needs exactly 3 details, each with quantity 2.
      if (!Number.isInteger(sets) || sets < 1 || !priced || details.length !== campaign.configMap.length)
        return refused('参数错误')
      // The due amount is the price per set times the sets, not the sum of the details. At 49.9 a
      // set, 2 sets cost 99.8; if the goods list at 60 a set, the order books 120 as original and
      // 20.2 as the discount.
      const due = new Big(campaign.groupBuyingPrice).times(sets)
      if (!sameMoney(b.orderMoney, due)) return refused(WRONG_MONEY)
      const gifts = giftRefusal(ctx, a, b)
      if (gifts) return gifts
      ctx.state.checkout.giftShort[a.key] = []
      const setLines = details.map((d) => ({
        goodsId: Number(d.goodsId),
        amount: sets,
        unitType: 1,
        unitPrice: Number(d.smallPrice),
        gift: false,
      }))
      return place(ctx, a, 'group', due, b, setLines)
    }),
  )

  // Type 2 looks among paid coupon packages first, then falls through to placed and listed orders.
  // The lookup is tied to the account, so another store's order is reported as not existing. The
  // result is two-decimal text for placed and listed orders.
  const orderMoneyOf = (ctx: Ctx, a: Account, orderId: unknown, orderType?: unknown): string | undefined => {
    if (String(orderType) === '2') {
      const pack = ctx.state.couponPackages.paid.find((o) => o.orderId === Number(orderId) && o.accountKey === a.key)
      if (pack) return pack.orderMoney
    }
    const own = ctx.state.checkout.placed.find((o) => o.orderId === Number(orderId) && o.accountKey === a.key)
    if (own) return own.orderMoney
    const listed = (ctx.state.orders.goods[a.key] ?? []).find((o) => o.orderId === Number(orderId))
    return listed ? new Big(listed.orderMoney).toFixed(2) : undefined
  }

  r.post(
    'client',
    'api/pay/PayChannel',
    asStore((req, ctx, a) => {
      const money = orderMoneyOf(ctx, a, req.body?.orderId, req.body?.orderType)
      if (money === undefined) return refused('订单不存在')
      return ok({
        orderMoney: money,
        thisPayment: money,
        payChannelVos: ctx.state.checkout.channels,
        whetherMixedPayments: 'N',
      })
    }),
  )

  r.get(
    'client',
    'api/pay/getOpenIdV6',
    asAnyone((_req, ctx, a) => {
      const id = ctx.state.checkout.openIds[a.key]
      return id ? ok(id) : refused('未绑定微信')
    }),
  )

  r.post(
    'client',
    'api/pay/AggregatePayment',
    asStore((req, ctx, a) => {
      const b = req.body ?? {}
      // Type and value must both match. The type may arrive as text, but the value is compared
      // without conversion.
      const channel = ctx.state.checkout.channels.find(
        (c) => c.channelType === Number(b.channelType) && c.channelValue === b.channelValue,
      )
      // The `openId` must be the one getOpenIdV6 returns for this account. Only clearing mode 1 is
      // paid here, although an order may also be placed with mode 3.
      if (!channel || b.openId !== ctx.state.checkout.openIds[a.key] || Number(b.clearing) !== 1)
        return refused('参数错误')
      if (orderMoneyOf(ctx, a, b.orderId, b.orderType) === undefined) return refused('订单不存在')
      // Built only from the order id and the channel, so repeating a request gives the same
      // package: order 12 with channel type 3 has the `nonceStr` n123.
      return ok({
        dataPackage: {
          timeStamp: '1700000000',
          nonceStr: `n${b.orderId}${channel.channelType}`,
          packageValue: `prepay_id=wx${b.orderId}-${channel.channelValue}`,
          signType: 'RSA',
          paySign: `sign-${channel.channelValue}`,
        },
      })
    }),
  )
})
