// Checking out on a store's behalf: the service's copy of the valet cart with the totals it works
// out, the client's coupons and delivery addresses, and placing the order or the return (a gift
// running short asks for consent, goods that may not be returned are listed).
import Big from 'big.js'
import { asSalesman, defineRoutes, ok, refused, type Account, type Ctx } from '../kit'
import type { ValetAddress, ValetCopy } from '../fixtures/valetCheckout'
import { GIFT_SHORT_MSG } from '../fixtures/valetCheckout'
import { couponUsability, couponsAmong, idsOf } from './checkout'
import { bookOrder, bookReturn, type BookedLine } from '../orderBook'

type Kind = 'order' | 'return'

const STALE = '购物车已失效，请重新选购'

/**
 * Cart lines spell this field `isgift`, all lower case, while the lines of a booked order use
 * `isGift`. Mixing them up would make gifts count as paid goods.
 */
const isGiftLine = (l: Record<string, any>) => l.isgift === 'Y'

/**
 * Big throws on input it cannot read, such as undefined or ''. Turning that into undefined lets
 * callers refuse bad numbers with a simple test.
 */
const bigOf = (v: unknown): Big | undefined => {
  try {
    return new Big(v as Big.BigSource)
  } catch {
    return undefined
  }
}

/** The copy of this salesman's cart of that kind, when it is for the client. */
function copyOf(ctx: Ctx, a: Account, kind: Kind, customerId: unknown): ValetCopy | undefined {
  const c = ctx.state.valetCarts[kind][a.key] as ValetCopy | undefined
  // A copy made for another client counts as absent, so callers answer that the cart has expired.
  // Ids are compared as strings because they may arrive as numbers or text, and the array test
  // skips entries that hold no lines.
  return c && Array.isArray(c.lines) && String(c.customerId) === String(customerId) ? c : undefined
}

/**
 * Gifts are left out of all three totals. `kinds` counts lines, so the same goods on two lines
 * counts twice. Rounding happens once, at the end: two lines of 0.004 give 0.01, where rounding
 * each line would give 0.
 */
function totalsOf(copy: ValetCopy) {
  const goods = copy.lines.filter((l) => !isGiftLine(l))
  let money = new Big(0)
  let pieces = new Big(0)
  for (const l of goods) {
    // The assertion relies on `store`, which keeps a copy only after `badLine` has found a
    // readable price on each goods line.
    money = money.plus(bigOf(l.unitPrice)!.times(l.amount))
    pieces = pieces.plus(l.amount)
  }
  return { kinds: goods.length, pieces: Number(pieces), money: money.round(2) }
}

/** A line the copy can hold: goods lines with a quantity above 0 and a price of 0 or more. */
function badLine(l: unknown): string | undefined {
  if (!l || typeof l !== 'object') return '商品信息有误'
  const r = l as Record<string, any>
  // A gift may have quantity 0 and its price is not looked at, while a goods line needs a quantity
  // above 0. An unreadable quantity is refused in both cases.
  if (isGiftLine(r)) return bigOf(r.amount)?.gte(0) ? undefined : '赠品数量有误'
  const amount = bigOf(r.amount)
  const price = bigOf(r.unitPrice)
  if (!amount || amount.lte(0)) return '商品数量有误'
  if (!price || price.lt(0)) return '商品价格有误'
  return undefined
}

const clientOf = (ctx: Ctx, id: unknown) => ctx.state.valetClients.find((c) => String(c.customerId) === String(id))
const addressesOf = (ctx: Ctx, id: unknown) =>
  ctx.state.valetCheckout.addresses.filter((x) => String(x.customerId) === String(id))
const couponsOf = (ctx: Ctx, id: unknown) => ctx.state.valetCheckout.coupons[Number(id)] ?? []

function store(ctx: Ctx, a: Account, kind: Kind, b: Record<string, any>) {
  const client = clientOf(ctx, b.customerId)
  if (!client || client.canValetOrder !== 'Y') return refused('该客户不可代客下单')
  const lines: unknown = b.orderCartVos
  // At least one line must be goods, since gifts alone make no order. A null entry does not count
  // as goods here, and `badLine` then refuses it.
  if (!Array.isArray(lines) || !lines.some((l) => l && !isGiftLine(l))) return refused('请选择商品')
  const bad = lines.map(badLine).find(Boolean)
  if (bad) return refused(bad)
  // An account holds one copy per kind, so storing for a second client replaces the first client's
  // copy. The lines are cloned, which keeps the stored cart independent of the request body.
  ctx.state.valetCarts[kind][a.key] = {
    customerId: client.customerId,
    userId: String(b.userId ?? ''),
    returnRelatedOrder: String(b.returnRelatedOrder ?? ''),
    lines: structuredClone(lines),
  } satisfies ValetCopy
  return ok()
}

/** The coupons the service offers pre-chosen: usable, stackable, one of each coupon. */
function offered(ctx: Ctx, copy: ValetCopy, money: Big) {
  // `seen.add` returns the set, so the doubled negation is true and merely records the id. It
  // stands last so that a coupon failing the earlier tests does not use up its `couponId`. The
  // first of each coupon is kept.
  const seen = new Set<number>()
  return couponUsability(couponsOf(ctx, copy.customerId), money, []).usable.filter(
    (c) => c.superpositionSetting === 'Y' && !seen.has(c.couponId) && !!seen.add(c.couponId),
  )
}

function readBack(ctx: Ctx, a: Account, kind: Kind, b: Record<string, any>) {
  const copy = copyOf(ctx, a, kind, b.customerId)
  if (!copy) return refused(STALE)
  const t = totalsOf(copy)
  // `allMoney` is the goods total before any coupon; the coupons offered below are suggestions and
  // are not taken off here.
  const common = {
    customerName: clientOf(ctx, copy.customerId)?.name ?? '',
    carGoodsAmount: t.kinds,
    allAmount: t.pieces,
    orderCartVos: copy.lines,
    allMoney: Number(t.money),
  }
  // A return needs neither coupons nor a client address, so it ends here with the address the
  // goods go back to.
  if (kind === 'return') {
    return ok({
      ...common,
      merchantAddress: { companyName: '佩尔马克批发', mobile: '01088886666', detailedAddress: '北京市大兴区仓储路9号' },
    })
  }
  // Without a default address the answer carries null, and the order still needs an `addressId`
  // when it is placed.
  const def = addressesOf(ctx, copy.customerId).find((x) => x.isDef === 'Y')
  return ok({
    ...common,
    canUseCoupons: offered(ctx, copy, t.money).map(({ couponId, parValue, recordId }) => ({
      couponId,
      parValue,
      recordId,
    })),
    customerAddress: def
      ? {
          addressId: def.addressId,
          address: def.address,
          detailedAddress: def.detailedAddress,
          name: def.name,
          mobile: def.mobile,
        }
      : null,
  })
}

const copyRoute = (kind: Kind) =>
  asSalesman((req, ctx, a) => {
    const b = req.body ?? {}
    // One endpoint both writes and reads the copy: 2 stores the cart that was sent, 3 reads it
    // back with its totals. A client has to store before it can read or place.
    if (Number(b.dataType) === 2) return store(ctx, a, kind, b)
    if (Number(b.dataType) === 3) return readBack(ctx, a, kind, b)
    return refused('参数错误')
  })

/**
 * Turns the loosely typed cart lines into plain numbers. A missing unit type becomes 1 and a
 * missing price 0, which matters for gifts, whose price is not checked when the cart is stored.
 */
const bookedLines = (copy: ValetCopy): BookedLine[] =>
  copy.lines.map((l) => ({
    goodsId: Number(l.goodsId),
    amount: Number(l.amount),
    unitType: Number(l.unitType) || 1,
    unitPrice: Number(l.unitPrice) || 0,
    gift: isGiftLine(l),
  }))

/**
 * The last step of both kinds. It refuses nothing and undoes nothing, so callers must finish every
 * check before calling it.
 */
function place(ctx: Ctx, a: Account, kind: Kind, copy: ValetCopy, money: Big, body: Record<string, any>) {
  // Orders and returns draw from the same counter, so an order and a return do not share an id,
  // and the DD and TH numbers differ in their digits too.
  const id = ctx.state.valetCheckout.nextId++
  ctx.state.valetCheckout.placed.push({
    id,
    kind,
    accountKey: a.key,
    customerId: copy.customerId,
    money: money.toFixed(2),
    body,
  })
  // The order pages list what was placed, as the service would.
  const lines = bookedLines(copy)
  if (kind === 'order') {
    const addr = addressesOf(ctx, copy.customerId).find((x) => String(x.addressId) === String(body.addressId))
    // `money` is what remains after coupons, while `original` is worked out again from the copy
    // and is the total before them.
    bookOrder(ctx, {
      orderId: id,
      orderNum: `DD${id}`,
      customerId: copy.customerId,
      salesId: a.userId ?? 0,
      money: money.toFixed(2),
      original: totalsOf(copy).money.toFixed(2),
      couponAmount: Number(body.couponAmount) || 0,
      clearing: String(body.clearing ?? '3'),
      address: addr && { name: addr.name, mobile: addr.mobile, text: `${addr.address}${addr.detailedAddress}` },
      remark: String(body.orderRemark ?? ''),
      lines,
    })
  } else {
    // `orderRemark` is used only when `returnRemark` is absent or null; an empty `returnRemark` is
    // kept as it is.
    bookReturn(ctx, {
      returnId: id,
      returnNum: `TH${id}`,
      customerId: copy.customerId,
      valetId: a.userId ?? 0,
      money: money.toFixed(2),
      remark: String(body.returnRemark ?? body.orderRemark ?? ''),
      lines,
    })
  }
  // With the copy gone, sending the same order again is answered as an expired cart instead of
  // being booked twice.
  delete ctx.state.valetCarts[kind][a.key]
  return ok(id)
}

/**
 * All refusals come before the first change of state. A refused order therefore leaves the cart
 * copy and the coupons as they were, and the salesman can correct it and send it again.
 */
function placeOrder(ctx: Ctx, a: Account, b: Record<string, any>) {
  const copy = copyOf(ctx, a, 'order', b.customerId)
  if (!copy) return refused(STALE)
  // The address must be one of this client's own. A missing id is compared as '-'.
  if (!addressesOf(ctx, copy.customerId).some((x) => String(x.addressId) === String(b.addressId ?? '-')))
    return refused('请选择收货地址')
  if (Number(b.clearing) !== 3 || Number(b.source) !== 2) return refused('参数错误')
  const money = totalsOf(copy).money
  const coupons = couponsAmong(couponsOf(ctx, copy.customerId), money, idsOf(b.recordId))
  // `couponsAmong` gives either the list of chosen coupons or a ready answer, which is passed on
  // as it is.
  if (!Array.isArray(coupons)) return coupons
  const off = coupons.reduce((s, c) => s.plus(c.parValue), new Big(0))
  // The sender's discount must equal the sum worked out here. Decimals are compared by value, so
  // '5.00' equals 5. With no coupons chosen, the field must be absent, null, empty or zero.
  if (coupons.length ? !bigOf(b.couponAmount)?.eq(off) : ![undefined, null, '', 0, '0'].includes(b.couponAmount))
    return refused('优惠券金额有误')
  const short = copy.lines.some((l) => isGiftLine(l) && ctx.state.valetCheckout.shortGifts.includes(Number(l.goodsId)))
  // The first attempt with a short gift is refused with this message. Sending it again with
  // `isWillOrder` set to true, and not merely truthy, gives the consent and passes.
  if (short && b.isWillOrder !== true) return refused(GIFT_SHORT_MSG)
  // Used coupons are removed by `recordId`, so another record of the same coupon stays with the
  // client.
  const used = new Set(coupons.map((c) => c.recordId))
  ctx.state.valetCheckout.coupons[copy.customerId] = couponsOf(ctx, copy.customerId).filter(
    (c) => !used.has(c.recordId),
  )
  const left = money.minus(off)
  // Coupons cannot push the amount below zero: 100 less coupons of 5 and 10 leaves 85, while 8
  // less a coupon of 10 gives 0, not -2.
  return place(ctx, a, 'order', copy, left.gt(0) ? left : new Big(0), b)
}

function placeReturn(ctx: Ctx, a: Account, b: Record<string, any>) {
  const copy = copyOf(ctx, a, 'return', b.customerId)
  if (!copy) return refused(STALE)
  if (Number(b.source) !== 2 || b.valetId === undefined || b.valetId === '') return refused('参数错误')
  // Gifts are exempt from this test. One barred goods line stops the whole return, and the cart
  // copy stays so that the line can be taken out.
  const barred = copy.lines.filter(
    (l) => !isGiftLine(l) && ctx.state.valetCheckout.unreturnable.includes(Number(l.goodsId)),
  )
  if (barred.length) {
    // Built by hand because the answer has to name the barred lines in `data` as well as give a
    // message.
    return {
      code: 500,
      msg: '下单失败',
      data: barred.map((l) => ({ goodsId: l.goodsId, orderDetailsId: l.orderDetailsId, goodName: l.goodName })),
    }
  }
  return place(ctx, a, 'return', copy, totalsOf(copy).money, b)
}

/** The address form's rules, kept by the service as well. */
function addressRefusal(b: Record<string, any>): string | undefined {
  // Anything but a string becomes '', so a mobile sent as a number is refused. `saveAddress`
  // depends on this when it trims these fields without checking their type.
  const text = (v: unknown) => (typeof v === 'string' ? v.trim() : '')
  if (!text(b.name) || text(b.name).length > 18) return '请输入客户名称'
  // Eleven digits, the first a 1 and the second from 3 to 9; spaces around them are dropped before
  // the test.
  if (!/^1[3-9]\d{9}$/.test(text(b.mobile))) return '请输入正确的手机号码'
  if (!text(b.address)) return '请选择联系地址'
  if (!text(b.detailedAddress) || text(b.detailedAddress).length > 18) return '请输入详情地址'
  return undefined
}

function saveAddress(ctx: Ctx, b: Record<string, any>, editing: boolean) {
  const client = clientOf(ctx, b.customerId)
  if (!client) return refused('客户不存在')
  const bad = addressRefusal(b)
  if (bad) return refused(bad)
  const own = addressesOf(ctx, client.customerId)
  // An edit searches just the client's own addresses, so the id of another client's address is
  // answered as not found.
  const found = editing ? own.find((x) => String(x.addressId) === String(b.addressId)) : undefined
  if (editing && !found) return refused('地址不存在')
  // An edit works on the stored record itself and keeps its id. A new record takes the next id
  // here, after the checks, so a refused form uses up no number.
  const record: ValetAddress = found ?? {
    addressId: ctx.state.valetCheckout.nextAddressId++,
    customerId: client.customerId,
    name: '',
    mobile: '',
    isDef: 'N',
    address: '',
    detailedAddress: '',
  }
  Object.assign(record, {
    name: b.name.trim(),
    mobile: b.mobile.trim(),
    address: b.address.trim(),
    detailedAddress: b.detailedAddress.trim(),
    isDef: b.isDef === 'Y' ? 'Y' : 'N',
  })
  // Keeps at most one default per client by clearing the mark on the others once this one has it.
  // Saving the current default without the mark leaves the client with none.
  if (record.isDef === 'Y') for (const x of own) if (x !== record) x.isDef = 'N'
  if (!found) ctx.state.valetCheckout.addresses.push(record)
  return ok()
}

/** The summary of a placed order or return, for the salesman who placed it. */
function summary(ctx: Ctx, a: Account, kind: Kind, id: unknown, customerId: unknown) {
  const p = ctx.state.valetCheckout.placed.find(
    (x) => x.kind === kind && String(x.id) === String(id) && String(x.customerId) === String(customerId),
  )
  // An order placed by another account gets the same refusal as one that does not exist.
  if (!p || p.accountKey !== a.key) return refused(kind === 'order' ? '订单不存在' : '退货单不存在')
  const name = clientOf(ctx, p.customerId)?.name ?? ''
  // The number is rebuilt from the id, so its prefix must stay the same as the one `place` books
  // under.
  return kind === 'order'
    ? ok({ orderId: p.id, orderNum: `DD${p.id}`, name, orderMoney: p.money })
    : ok({ returnId: p.id, returnNum: `TH${p.id}`, name, returnMoney: p.money })
}

export default defineRoutes((r) => {
  r.get(
    'admin',
    'app/order/selectVoByOrderIdClt',
    asSalesman((req, ctx, a) => summary(ctx, a, 'order', req.query.orderId, req.query.customerId)),
  )
  r.get(
    'admin',
    'app/returnOrder/selectVoByReturnId',
    asSalesman((req, ctx, a) => summary(ctx, a, 'return', req.query.returnId, req.query.customerId)),
  )
  r.post('admin', 'app/order/selectRedisOrderCartVosV2', copyRoute('order'))
  r.post('admin', 'app/returnOrder/selectRedisOrderCartVos3', copyRoute('return'))
  r.get(
    'admin',
    'merchantConfig/selectUseCouponConfig',
    asSalesman((_req, ctx) => ok(ctx.state.valetCheckout.useCoupon)),
  )
  r.get(
    'admin',
    'app/canUseCoupon/:customerId',
    asSalesman((req, ctx, a) => {
      const copy = copyOf(ctx, a, 'order', req.params.customerId)
      // Without a stored cart the coupons are judged against an amount of 0, so the list is still
      // answered and not refused.
      const money = copy ? totalsOf(copy).money : new Big(0)
      const { allUse, unCanUse } = couponUsability(
        couponsOf(ctx, req.params.customerId),
        money,
        idsOf(req.query.useRecordIds),
      )
      return ok({ allUse, unCanUse })
    }),
  )
  r.post(
    'admin',
    'app/order/insertSelectiveCltV2',
    asSalesman((req, ctx, a) => placeOrder(ctx, a, req.body ?? {})),
  )
  r.post(
    'admin',
    'app/returnOrder/insertAppSelective/v2',
    asSalesman((req, ctx, a) => placeReturn(ctx, a, req.body ?? {})),
  )
  // The default address comes first. The sort is stable, so the others keep their stored order.
  r.get(
    'admin',
    'app/customerAddress/selectListByCustomerId',
    asSalesman((req, ctx) =>
      ok([...addressesOf(ctx, req.query.customerId)].sort((x, y) => Number(y.isDef === 'Y') - Number(x.isDef === 'Y'))),
    ),
  )
  r.get(
    'admin',
    'app/customerAddress/selectAddressById',
    asSalesman((req, ctx) => {
      // The query value is compared as a string with the stored id turned to text, so a missing
      // `addressId` matches nothing and is refused.
      const found = addressesOf(ctx, req.query.customerId).find((x) => String(x.addressId) === req.query.addressId)
      return found ? ok(found) : refused('地址不存在')
    }),
  )
  r.post(
    'admin',
    'app/customerAddress/insertSelective',
    asSalesman((req, ctx) => saveAddress(ctx, req.body ?? {}, false)),
  )
  r.post(
    'admin',
    'app/customerAddress/updateSelective',
    asSalesman((req, ctx) => saveAddress(ctx, req.body ?? {}, true)),
  )
})
