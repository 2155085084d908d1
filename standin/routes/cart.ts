// The store's cart as the client service keeps it: saves, pricing from the lines held, the kinds
// count; the client types; a salesman stepping into a store's account and back.
import Big from 'big.js'
import { asAnyone, asSalesman, defineRoutes, ok, refused, type Account, type Ctx } from '../kit'
import { CART_PAGE_SIZE, cartLinesOf, type CatalogueEntry, type StandInCartLine } from '../fixtures/cart'
import { isGuest } from '../fixtures/accounts'

const GUEST_REFUSAL = '当前为游客模式，不能添加购物车'

const isStore = (a: Account) => a.role === 'client'

export function catalogueEntry(ctx: Ctx, goodsId: number): CatalogueEntry | undefined {
  return ctx.state.cart.catalogue[goodsId]
}

/**
 * Unit type 2 reads the middle price, 3 the big one, and everything else the small one. A goods
 * missing from the catalogue, or one without a price for that unit, counts as 0 instead of failing
 * the total.
 */
function unitPrice(entry: CatalogueEntry | undefined, unitType: number): number {
  if (!entry) return 0
  if (unitType === 2) return Number(entry.middlePrice ?? 0)
  if (unitType === 3) return Number(entry.bigPrice ?? 0)
  return Number(entry.smallPrice ?? 0)
}

/**
 * Both tests matter: a set-meal line holds goodsId 0, while a goods line may carry campaign fields
 * in `extra` and must still be treated as goods.
 */
const isSetMealLine = (l: StandInCartLine) => !l.goodsId && l.extra?.setMealId !== undefined
/**
 * An empty `falidText` means the line can be ordered, so saving a smaller amount frees a line by
 * writing ''.
 */
const unable = (l: StandInCartLine) => !!l.extra?.falidText

/** A line's unit price: its campaign's, else its goods' price of its unit. */
export function linePrice(ctx: Ctx, l: StandInCartLine): Big {
  // The line's own price wins unless its unit is flagged 'Y' in `overSpecialUnit`, when the
  // catalogue price applies. A set meal depends on its own price, since goodsId 0 finds no
  // catalogue entry. Big keeps sums exact: 19.9 times 3 is 59.7.
  const own = l.extra?.unitPrice
  return new Big(
    own !== undefined && l.extra?.overSpecialUnit !== 'Y'
      ? Number(own)
      : unitPrice(catalogueEntry(ctx, l.goodsId), l.unitType),
  )
}

/**
 * Converts an amount to small units for the stock check. A missing, zero or non-numeric scaler
 * becomes 1, so the product is never NaN or wiped to 0.
 */
function scale(entry: CatalogueEntry | undefined, unitType: number): number {
  const k = unitType === 2 ? entry?.middleScaler : unitType === 3 ? entry?.bigScaler : 1
  return Number(k) > 0 ? Number(k) : 1
}

/** Totals over the ticked lines that can be ordered, each full-amount reduction taken off once reached. */
export function totals(ctx: Ctx, lines: StandInCartLine[]) {
  // `held` also counts unticked and unable lines and feeds `kinds`; money, pieces and reductions
  // come from `ticked` alone.
  const held = lines.filter((l) => l.amount > 0)
  const ticked = held.filter((l) => l.checked && !unable(l))
  let money = new Big(0)
  // Sums money by reduction campaign, because a threshold is met by the campaign's lines together
  // and not by one line.
  const byCredit = new Map<number, Big>()
  for (const l of ticked) {
    const m = linePrice(ctx, l).times(l.amount)
    money = money.plus(m)
    // A line without a campaign yields NaN here, which is falsy, so it adds to the money but to no
    // campaign's sum.
    const actId = Number((l.extra?.fullCreditMap as { actId?: number } | undefined)?.actId)
    if (actId) byCredit.set(actId, (byCredit.get(actId) ?? new Big(0)).plus(m))
  }
  let reduce = new Big(0)
  // Each campaign reduces once, however far its sum passes the threshold. With a threshold of 100
  // and a reduction of 10, lines of 60 and 50 reach 110 and take 10 off; a sum of 250 still takes
  // 10 off.
  for (const [actId, sum] of byCredit) {
    const c = ctx.state.cart.credits[actId]
    if (c && sum.gte(c.threshold)) reduce = reduce.plus(c.reduce)
  }
  // `money` is already net of `reduce`, so callers must not subtract it again. Rounding waits
  // until here so that line amounts are summed unrounded.
  return {
    kinds: held.length,
    tickedKinds: ticked.length,
    money: Number(money.minus(reduce).toFixed(2)),
    reduce: Number(reduce.toFixed(2)),
    pieces: ticked.reduce((n, l) => n + l.amount, 0),
  }
}

/**
 * Needs the whole cart, since other lines of the campaign count towards the threshold. With a
 * threshold of 100 and 60 ticked, the text asks for 40.00 more; an unknown campaign gives an empty
 * text.
 */
function hintOf(ctx: Ctx, lines: StandInCartLine[], actId: number): string {
  const c = ctx.state.cart.credits[actId]
  if (!c) return ''
  let sum = new Big(0)
  for (const l of lines) {
    if (l.checked && Number((l.extra?.fullCreditMap as { actId?: number } | undefined)?.actId) === actId) {
      sum = sum.plus(linePrice(ctx, l).times(l.amount))
    }
  }
  return sum.gte(c.threshold)
    ? `已满${c.threshold}元，已减${c.reduce}元`
    : `再买${new Big(c.threshold).minus(sum).toFixed(2)}元可减${c.reduce}元`
}

/** A line as the service sends it: the goods' unit set, stock enciphered, campaign fields. */
export function cartLineRecord(ctx: Ctx, lines: StandInCartLine[], l: StandInCartLine): Record<string, unknown> {
  const e = catalogueEntry(ctx, l.goodsId)
  const setMeal = isSetMealLine(l)
  const unitName = l.unitType === 2 ? e?.middleUnit : l.unitType === 3 ? e?.bigUnit : e?.smallUnit
  const credit = l.extra?.fullCreditMap as { actId?: number } | undefined
  // `l.extra` is spread last, so its keys replace the defaults above it: a set meal thereby gets
  // its unit name, price and campaign map. A new default placed after the spread would hide the
  // line's own value. `startTotal` uses `||`, so 0 is sent as 1 too.
  return {
    cartId: l.cartId,
    goodsId: setMeal ? null : l.goodsId,
    setMealId: null,
    checked: String(l.checked),
    amount: l.amount,
    unitType: l.unitType,
    unitTypeStr: unitName ?? '',
    unitPrice: Number(linePrice(ctx, l).toFixed(2)),
    overSpecialUnit: 'N',
    smallPrice: e?.smallPrice,
    middlePrice: e?.middlePrice,
    bigPrice: e?.bigPrice,
    smallUnit: e?.smallUnit,
    middleUnit: e?.middleUnit,
    bigUnit: e?.bigUnit,
    middleScaler: e?.middleScaler,
    bigScaler: e?.bigScaler,
    isMoreUnit: e?.isMoreUnit ?? 'N',
    startTotal: e?.startTotal || 1,
    startUnit: e?.startUnit ?? e?.smallUnit,
    startTotalAssist: e?.startTotalAssist ?? 0,
    endTotalAssist: e?.endTotalAssist ?? 0,
    isDoubler: e?.isDoubler ?? 'N',
    aesTotalName: ctx.stockCipher(e?.stock ?? 0),
    goodName: setMeal ? '' : (e?.goodName ?? ''),
    goodsImg: e?.goodsImg ?? '',
    falidText: '',
    promotionType: '',
    activityMap: {},
    fullCreditMap: {},
    hintStr: credit?.actId ? hintOf(ctx, lines, Number(credit.actId)) : '',
    goodsLadderPrices: [],
    isLadder: 'N',
    priceType: 1,
    isIndependence: 'N',
    isMoreBuy: 'N',
    remark: l.remark ?? '',
    ...l.extra,
  }
}

/** Cart ids from a query text joined by ",". */
const idsOf = (v: string | undefined): number[] =>
  String(v ?? '')
    .split(',')
    .map((x) => Number(x))
    .filter((x) => Number.isInteger(x) && x > 0)

/** Learns the unit prices of a goods the fixture does not list from its price-change request. */
function learnPrices(ctx: Ctx, body: Record<string, unknown> | undefined): void {
  const id = Number(body?.goodsId)
  // A known goods is left alone, so a request cannot change a price already held. The learned
  // entry has no stock, which makes the save route skip its stock check.
  if (!id || catalogueEntry(ctx, id)) return
  ctx.state.cart.catalogue[id] = {
    goodsId: id,
    goodName: `商品${id}`,
    smallPrice: Number(body!.smallPrice ?? body!.unitPrice ?? 0),
    middlePrice: Number(body!.middlePrice ?? 0),
    bigPrice: Number(body!.bigPrice ?? 0),
  }
}

/**
 * This `unitPrice` is the only source of the line's price. The name counts from 700, so id 701
 * gives 省钱套餐1, and `invalid: false` lets the line through the lapsed-campaign check of
 * insertAdvanceOrder.
 */
function setMealExtra(setMealId: number): StandInCartLine['extra'] {
  return {
    setMealId,
    promotionType: '组合套餐',
    unitPrice: 19.9,
    unitTypeStr: '套',
    activityMap: { actShotrName: '组合套餐', actName: `省钱套餐${setMealId - 700}`, invalid: false },
  }
}

export default defineRoutes((r) => {
  r.post(
    'client',
    'api/orderCart/batchSaveOrderCar',
    asAnyone((req, ctx, account) => {
      if (isGuest(account)) return refused(GUEST_REFUSAL)
      if (!Array.isArray(req.body)) return refused('参数错误')
      // The array is changed in place and not written back, so this relies on `cartLinesOf`
      // handing out the stored one. Items are applied in turn: those before a refused item stay
      // saved.
      const lines = cartLinesOf(ctx.state, account.key)
      for (const item of req.body) {
        const goodsId = Number(item?.goodsId)
        const amount = Number(item?.amount)
        const unitType = Number(item?.unitType)
        const mealId = Number(item?.setMealId) || 0
        // A cart id decides first, then a set meal id, then the goods id. Without a cart id, a
        // goods already held is updated even when the unit differs, so it gets no second line.
        const at = lines.findIndex((l) =>
          item.cartId
            ? l.cartId === Number(item.cartId)
            : mealId
              ? Number(l.extra?.setMealId) === mealId
              : l.goodsId === goodsId,
        )
        // A set meal not yet in the cart becomes one line of sets.
        if (mealId && at < 0 && Number.isInteger(amount) && amount > 0 && unitType === 1) {
          // goodsId 0 together with `setMealId` is what `isSetMealLine` recognises.
          lines.push({
            cartId: ctx.state.cart.nextCartId++,
            goodsId: 0,
            amount,
            unitType,
            checked: true,
            extra: setMealExtra(mealId),
          })
          continue
        }
        // Amount 0 passes because it means removal; a missing amount becomes NaN and is refused.
        // An item without a goods id is accepted only if it matched an existing line.
        if ((!goodsId && at < 0) || !Number.isInteger(amount) || amount < 0 || ![1, 2, 3].includes(unitType)) {
          return refused('参数错误')
        }
        if (amount === 0) {
          if (at >= 0) lines.splice(at, 1)
        } else if (at >= 0) {
          const line = lines[at]
          // The amount replaces the old one: saving 5 over 3 leaves 5. The line keeps its cart id,
          // tick and remark.
          Object.assign(line, { amount, unitType })
          const entry = catalogueEntry(ctx, line.goodsId)
          // The stock decides whether the line can be ordered as it now stands.
          if (entry?.stock !== undefined && !isSetMealLine(line)) {
            // With a big scaler of 12 and a stock of 30, 3 big units need 36 and are short, while
            // 2 need 24 and fit.
            const short = amount * scale(entry, unitType) > entry.stock
            if (short) line.extra = { ...line.extra, falidText: '库存不足' }
            else if (line.extra?.falidText === '库存不足') line.extra = { ...line.extra, falidText: '' }
          }
        } else {
          lines.push({ cartId: ctx.state.cart.nextCartId++, goodsId, amount, unitType, checked: true })
        }
      }
      return ok()
    }),
  )

  // The totals after one change, computed from the lines the cart now holds.
  r.post(
    'client',
    'api/baseGoods/newCalculateTotalPrice',
    asAnyone((req, ctx, account) => {
      // Must run before the totals, or a goods missing from the catalogue would be priced at 0.
      learnPrices(ctx, req.body)
      // The request's amount is not read: a change counts only once batchSaveOrderCar has stored
      // it.
      const lines = cartLinesOf(ctx.state, account.key)
      const t = totals(ctx, lines)
      const credit = Number((req.body?.creditMap as { creditId?: number } | undefined)?.creditId)
      return ok({
        carGoodsAmount: t.tickedKinds,
        allMoney: t.money,
        sale: t.reduce,
        allQuantity: t.pieces,
        unableOrders: lines.filter(unable).length,
        hintStr: credit ? hintOf(ctx, lines, credit) : '',
      })
    }),
  )

  r.get(
    'client',
    'api/orderCart/selectByCustomerId',
    asAnyone((_req, ctx, account) => {
      const lines = cartLinesOf(ctx.state, account.key)
      const t = totals(ctx, lines)
      // Records are built from the full cart before it is cut into pages, so a campaign hint also
      // counts lines on other pages.
      const records = lines.map((l) => cartLineRecord(ctx, lines, l))
      const pages: Record<string, unknown>[][] = []
      for (let i = 0; i < records.length; i += CART_PAGE_SIZE) pages.push(records.slice(i, i + CART_PAGE_SIZE))
      const unableLines = lines.filter(unable)
      // `allNoChoose` is 2 only when every line is ticked. The length test is needed because
      // `every` is true for an empty cart, which must give 1.
      return ok({
        orderRestrictions: ctx.state.cart.orderRestrictions,
        allMoney: t.money,
        reduceMoney: t.reduce || '',
        carGoodsAmount: t.tickedKinds,
        allAmount: t.pieces,
        unableOrders: unableLines.length,
        unableOrderIds: unableLines.map((l) => l.cartId),
        allNoChoose: lines.length && lines.every((l) => l.checked) ? 2 : 1,
        newOrderVoArrList: pages,
      })
    }),
  )

  r.get(
    'client',
    'api/orderCart/batchUpdateOrderCar',
    asAnyone((req, ctx, account) => {
      const lines = cartLinesOf(ctx.state, account.key)
      const ids = idsOf(req.query.cartIds)
      const checked = req.query.checked === 'true'
      // An empty `cartIds` means every line, but a missing one changes nothing, because it parses
      // to no ids and is not ''.
      for (const l of lines) if (req.query.cartIds === '' || ids.includes(l.cartId)) l.checked = checked
      return ok()
    }),
  )

  // An empty id list is refused: it never means every line.
  r.get(
    'client',
    'api/orderCart/batchdeleteOrderCar',
    asAnyone((req, ctx, account) => {
      const ids = idsOf(req.query.cartIds)
      if (!ids.length) return refused('请选择商品')
      const lines = cartLinesOf(ctx.state, account.key)
      // Stores a new array, so a list taken from `cartLinesOf` before this no longer shows the
      // cart.
      ctx.state.cart.lines[account.key] = lines.filter((l) => !ids.includes(l.cartId))
      return ok()
    }),
  )

  r.get(
    'client',
    'api/customerCollect/batchInsertOrderCar',
    asAnyone((req, ctx, account) => {
      const ids = idsOf(req.query.goodsIds)
      if (!ids.length) return refused('请选择商品')
      const fav = (ctx.state.cart.favourites[account.key] ??= [])
      for (const id of ids) if (!fav.includes(id)) fav.push(id)
      // Goods move from cart to favourites, matched by goods id. Set-meal lines stay, as `idsOf`
      // drops 0.
      ctx.state.cart.lines[account.key] = cartLinesOf(ctx.state, account.key).filter((l) => !ids.includes(l.goodsId))
      return ok()
    }),
  )

  r.post(
    'client',
    'api/orderCart/updateByPrimaryKeySelective',
    asAnyone((req, ctx, account) => {
      const line = cartLinesOf(ctx.state, account.key).find((l) => l.cartId === Number(req.body?.cartId))
      const remark = req.body?.remark
      if (!line) return refused('购物车商品不存在')
      // An empty remark is accepted and clears the old one.
      if (typeof remark !== 'string' || remark.length > 100) return refused('备注不能超过100字')
      line.remark = remark
      return ok()
    }),
  )

  r.get(
    'client',
    'api/orderCart/selectUnableOrders',
    asAnyone((_req, ctx, account) => {
      const lines = cartLinesOf(ctx.state, account.key)
      return ok(lines.filter(unable).map((l) => cartLineRecord(ctx, lines, l)))
    }),
  )

  // The lapsed campaigns of the given lines give way to none.
  r.post(
    'client',
    'api/orderCart/reassignPromotions',
    asAnyone((req, ctx, account) => {
      const ids: number[] = Array.isArray(req.body?.cartIds) ? req.body.cartIds.map(Number) : []
      for (const l of cartLinesOf(ctx.state, account.key)) {
        if (!ids.includes(l.cartId) || !l.extra) continue
        const act = l.extra.activityMap as { invalid?: unknown } | undefined
        // Builds a new `extra` because prepared lines are shallow copies that share the old
        // object; editing it in place would change an order being checked out. The empty map then
        // passes the lapsed check of insertAdvanceOrder.
        if (act?.invalid) l.extra = { ...l.extra, activityMap: {}, promotionType: '', promotionId: undefined }
      }
      return ok()
    }),
  )

  r.get(
    'client',
    'api/order/insertAdvanceOrder',
    asAnyone((_req, ctx, account) => {
      if (isGuest(account)) return refused(GUEST_REFUSAL)
      const ticked = cartLinesOf(ctx.state, account.key).filter((l) => l.checked && !unable(l))
      if (!ticked.length) return refused('请选择商品')
      const lapsed = ticked.filter((l) => (l.extra?.activityMap as { invalid?: unknown } | undefined)?.invalid)
      // Nothing is prepared while a ticked line's campaign has lapsed. The ids sent back are cart
      // ids, the kind reassignPromotions takes.
      if (lapsed.length) return { code: 777, msg: '部分商品促销活动已失效', data: lapsed.map((l) => l.cartId) }
      // Copies the lines so that later amount or tick changes in the cart do not reach the
      // checkout. Preparing again replaces the earlier set.
      ctx.state.cart.prepared[account.key] = ticked.map((l) => ({ ...l }))
      return ok()
    }),
  )

  r.post(
    'client',
    'api/orderCart/selectAllOrderCarSumByCustomerId',
    asAnyone((_req, ctx, account) => ok(totals(ctx, cartLinesOf(ctx.state, account.key)).kinds)),
  )

  r.get(
    'admin',
    'app/customertype/customerTypelist',
    asAnyone((_req, ctx) => ok(ctx.state.customerTypes)),
  )

  // Only a salesman steps into a store's account.
  r.get(
    'admin',
    'app/customer/customerToken/:id',
    asSalesman((req, ctx) => {
      // Guests and other roles are skipped, so an id matching only such an account is answered as
      // unknown. Ids are compared as text because the path gives a string.
      const target = Object.values(ctx.state.accounts).find(
        (a) => isStore(a) && !isGuest(a) && String(a.customerId) === req.params.id,
      )
      return target ? ok(ctx.issueToken(target.key)) : refused('客户不存在')
    }),
  )

  r.post(
    'client',
    'api/client/loginOut',
    asAnyone((req, ctx) => {
      // Ends only the token sent with this request; other tokens of the same account stay valid.
      delete ctx.state.tokens[req.headers.authorization ?? '']
      return { code: 200, msg: '退出成功' }
    }),
  )
})
