// The store's cart as the client service keeps it: saves, pricing from the lines held, the kinds
// count; the client types; a salesman stepping into a store's account and back.
import Big from 'big.js'
import { asAnyone, asSalesman, defineRoutes, ok, refused, type Account, type Ctx } from '../kit'
import { cartLinesOf, type CatalogueEntry, type StandInCartLine } from '../fixtures/cart'
import { isGuest } from '../fixtures/accounts'

const GUEST_REFUSAL = '当前为游客模式，不能添加购物车'

const isStore = (a: Account) => a.role === 'client'

function catalogueEntry(ctx: Ctx, goodsId: number): CatalogueEntry | undefined {
  return ctx.state.cart.catalogue[goodsId]
}

function unitPrice(entry: CatalogueEntry | undefined, unitType: number): number {
  if (!entry) return 0
  if (unitType === 2) return Number(entry.middlePrice ?? 0)
  if (unitType === 3) return Number(entry.bigPrice ?? 0)
  return Number(entry.smallPrice ?? 0)
}

function totals(ctx: Ctx, lines: StandInCartLine[]) {
  const held = lines.filter((l) => l.amount > 0)
  const ticked = held.filter((l) => l.checked)
  let money = new Big(0)
  for (const l of ticked)
    money = money.plus(new Big(unitPrice(catalogueEntry(ctx, l.goodsId), l.unitType)).times(l.amount))
  return {
    kinds: held.length,
    tickedKinds: ticked.length,
    money: Number(money.toFixed(2)),
    pieces: ticked.reduce((n, l) => n + l.amount, 0),
  }
}

/** Learns the unit prices of a goods the fixture does not list from its price-change request. */
function learnPrices(ctx: Ctx, body: Record<string, unknown> | undefined): void {
  const id = Number(body?.goodsId)
  if (!id || catalogueEntry(ctx, id)) return
  ctx.state.cart.catalogue[id] = {
    goodsId: id,
    goodName: `商品${id}`,
    smallPrice: Number(body!.smallPrice ?? body!.unitPrice ?? 0),
    middlePrice: Number(body!.middlePrice ?? 0),
    bigPrice: Number(body!.bigPrice ?? 0),
  }
}

export default defineRoutes((r) => {
  r.post(
    'client',
    'api/orderCart/batchSaveOrderCar',
    asAnyone((req, ctx, account) => {
      if (isGuest(account)) return refused(GUEST_REFUSAL)
      if (!Array.isArray(req.body)) return refused('参数错误')
      const lines = cartLinesOf(ctx.state, account.key)
      for (const item of req.body) {
        const goodsId = Number(item?.goodsId)
        const amount = Number(item?.amount)
        const unitType = Number(item?.unitType)
        if (!goodsId || !Number.isInteger(amount) || amount < 0 || ![1, 2, 3].includes(unitType)) {
          return refused('参数错误')
        }
        const at = lines.findIndex((l) => (item.cartId ? l.cartId === Number(item.cartId) : l.goodsId === goodsId))
        if (amount === 0) {
          if (at >= 0) lines.splice(at, 1)
        } else if (at >= 0) {
          Object.assign(lines[at], { amount, unitType })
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
      learnPrices(ctx, req.body)
      const t = totals(ctx, cartLinesOf(ctx.state, account.key))
      return ok({
        carGoodsAmount: t.tickedKinds,
        allMoney: t.money,
        sale: 0,
        allQuantity: t.pieces,
        unableOrders: 0,
        hintStr: '',
      })
    }),
  )

  r.get(
    'client',
    'api/orderCart/selectByCustomerId',
    asAnyone((_req, ctx, account) => {
      const lines = cartLinesOf(ctx.state, account.key)
      const t = totals(ctx, lines)
      const newOrderVoArrList = lines.map((l) => {
        const entry = catalogueEntry(ctx, l.goodsId)
        return { ...l, goodName: entry?.goodName ?? '', price: unitPrice(entry, l.unitType) }
      })
      return ok({
        orderRestrictions: 0,
        allMoney: t.money,
        reduceMoney: '',
        carGoodsAmount: t.tickedKinds,
        allAmount: t.pieces,
        unableOrders: 0,
        unableOrderIds: [],
        allNoChoose: t.tickedKinds === t.kinds ? 2 : 1,
        newOrderVoArrList: [newOrderVoArrList],
      })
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
      delete ctx.state.tokens[req.headers.authorization ?? '']
      return { code: 200, msg: '退出成功' }
    }),
  )
})
