// Ordering on a store's behalf: the client and salesman pickers, warehouses, the linkage rule,
// the valet goods catalogue (orders and returns), the category tree and ordering again.
import { asSalesman, defineRoutes, ok, paged, pagedAs, refused, type Ctx } from '../kit'
import { FIRST_CATEGORIES, SUB_CATEGORIES, type CatalogueGoods, type CategoryNode } from '../fixtures/catalogue'
import type { ValetClient } from '../fixtures/valet'
import { seenBy } from './clients'

/**
 * Zero and false count as filled, so a filter of 0 is applied, not skipped as a plain truth test
 * would do.
 */
const filled = (v: unknown) => v !== undefined && v !== null && v !== ''

/**
 * Without a search word the given array itself is returned, not a copy, so callers must not change
 * the result. A word may match any part of the name, username or mobile.
 */
function searchClients(all: ValetClient[], searchValue: unknown): ValetClient[] {
  const word = filled(searchValue) ? String(searchValue) : ''
  return word ? all.filter((c) => c.name.includes(word) || c.username.includes(word) || c.mobile.includes(word)) : all
}

/** The lines the client already has on the service (for orders). */
const savedLines = (ctx: Ctx, customerId: unknown) => ctx.state.savedValetLines[Number(customerId)] ?? []

/** Each goods with the client's saved line for it as `product`. */
function withSaved<T extends { goodsId: number }>(
  rows: T[],
  saved: { goodsId: number; amount: number; unitType: string }[],
) {
  // The first saved line with the goods' id wins. Goods without one pass through unchanged and so
  // keep the null `product` that `valetGoods` gave them; the others are copied with the saved
  // amount and unit.
  return rows.map((g) => {
    const line = saved.find((l) => l.goodsId === g.goodsId)
    return line ? { ...g, product: { amount: line.amount, unitType: line.unitType } } : g
  })
}

/** The picker without allowance figures. */
const plainClient = ({ customerReturnAmount: _a, returnAmountConfig: _c, defaultAddr: _d, ...c }: ValetClient) => c

/**
 * Counts the whole larger units in a number of small ones, rounding down: 30 small units at a
 * scaler of 12 give 2. A missing, zero or non-numeric scaler gives 0, which also avoids dividing
 * by zero.
 */
const inUnits = (small: number, scaler: unknown) => (Number(scaler) > 0 ? Math.floor(small / Number(scaler)) : 0)

/** A catalogue goods as the valet catalogue sends it: stock enciphered, the order desk's fields. */
export function valetGoods(ctx: Ctx, g: CatalogueGoods) {
  // Whatever is not taken out here goes to the client through `rest`. A new catalogue field that
  // should stay on the service has to be added to this list. The raw `stock` is removed for that
  // reason and leaves only through `ctx.stockCipher`.
  const {
    stock,
    shopTypeIds: _t,
    categoryIds,
    labelIds: _l,
    barcode: _b,
    sales: _s,
    worryFree: _w,
    myru: _m,
    ...rest
  } = g
  // Limits are held in small units, and an absent or unreadable one counts as 0. With a start of
  // 24, a middle scaler of 12 and a big scaler of 48, the fields below become 24, 2 and 0.
  const end = Number(g.endTotalAssist) || 0
  const start = Number(g.startTotalAssist) || 0
  return {
    ...rest,
    // The order desk sells in one of the goods' own units.
    startUnit: [g.smallUnit, g.middleUnit, g.bigUnit].includes(g.startUnit) ? g.startUnit : g.smallUnit,
    goodNum: `SP${g.goodsId}`,
    erpClass: g.goodsId % 5 === 0 ? '常规' : '',
    isGift: g.goodsId === 1020 ? 'Y' : 'N',
    costPrice: (Number(g.smallPrice) * 0.8).toFixed(2),
    categoryId: categoryIds[0],
    start_smallUnitConversion: start,
    start_middleUnitConversion: inUnits(start, g.middleScaler),
    start_bigUnitConversion: inUnits(start, g.bigScaler),
    end_smallUnitConversion: end,
    end_middleUnitConversion: inUnits(end, g.middleScaler),
    end_bigUnitConversion: inUnits(end, g.bigScaler),
    aesTotalName: ctx.stockCipher(stock),
    product: null,
    gift: null,
  }
}

/**
 * One page of the valet catalogue: only the page's own goods are shaped (stock enciphered), with the
 * client's saved lines when one is named.
 */
function valetPage(ctx: Ctx, goods: CatalogueGoods[], query: Record<string, string>, customerId?: unknown) {
  const page = pagedAs(goods, query, (g) => valetGoods(ctx, g))
  // An undefined `customerId` leaves `product` null on each row. Otherwise just the rows are
  // replaced, and the other fields of the page stay as `pagedAs` made them.
  return customerId === undefined ? page : { ...page, rows: withSaved(page.rows, savedLines(ctx, customerId)) }
}

/**
 * Each filled filter can only reject, so the filters combine as "and", and an empty filter object
 * lets all goods through.
 */
function goodsMatch(g: CatalogueGoods, f: Record<string, any>): boolean {
  if (filled(f.categoryId) && !g.categoryIds.includes(Number(f.categoryId))) return false
  // A code must match in full, either the barcode or the goods number that `valetGoods` builds,
  // such as 'SP1020' for goods 1020.
  if (filled(f.code) && g.barcode !== String(f.code) && `SP${g.goodsId}` !== String(f.code)) return false
  // The name may match any part of the goods' name, but a barcode typed into the same field must
  // match in full.
  if (filled(f.name) && !g.goodName.includes(String(f.name)) && g.barcode !== String(f.name)) return false
  // The second warehouse holds the goods of even ids only.
  if (Number(f.storeId) === 2 && g.goodsId % 2) return false
  return true
}

/**
 * `childrenvo` is left out altogether for a category without subcategories, so readers test for
 * the key instead of an empty list.
 */
function tree(): CategoryNode[] {
  return FIRST_CATEGORIES.map((c) => ({
    categoryId: c.categoryId,
    name: c.name,
    imagePath: '',
    ...(SUB_CATEGORIES[c.categoryId] ? { childrenvo: SUB_CATEGORIES[c.categoryId] } : {}),
  }))
}

function categoryName(id: number): string | undefined {
  // Searches depth first and stops at the first match, so a category's own name is tried before
  // those of its children. An unknown id ends as undefined.
  const walk = (nodes: CategoryNode[]): string | undefined => {
    for (const n of nodes) {
      if (n.categoryId === id) return n.name
      const found = n.childrenvo && walk(n.childrenvo)
      if (found) return found
    }
    return undefined
  }
  return walk(tree())
}

/** What ordering an order again takes from it: its goods lines (not the gifts), in their units. */
function linesOfOrder(ctx: Ctx, orderId: unknown) {
  const order = ctx.state.salesOrders.find((o) => o.orderId === Number(orderId))
  // An unknown order gives no lines, so ordering it again answers with an empty list and not a
  // refusal.
  if (!order) return []
  return order.lines.flatMap((l) => {
    const g = ctx.state.catalogue.goods.find((x) => x.goodsId === l.goodsId)
    if (!g || l.isGift === 'Y') return []
    // The order line stores a unit name, while the cart wants a code: '3' for the big unit, '2'
    // for the middle one and '1' for anything else. The big unit is tested first, so it wins if
    // two units share a name.
    const unitType = l.unit === g.bigUnit ? '3' : l.unit === g.middleUnit ? '2' : '1'
    return [{ goodsId: l.goodsId, amount: l.quantity, unitType, warehouseId: 1 }]
  })
}

export default defineRoutes((r) => {
  r.post(
    'admin',
    'app/customer/selectOrderAbleCustomerByUserId/v2',
    asSalesman((req, ctx, a) =>
      pagedAs(searchClients(seenBy(ctx, a, ctx.state.valetClients), req.body?.searchValue), req.query, plainClient),
    ),
  )
  // This variant sends the client records whole, with the allowance figures that the v2 picker
  // strips.
  r.post(
    'admin',
    'app/customer/selectOrderAbleCustomerByUserId',
    asSalesman((req, ctx, a) =>
      paged(searchClients(seenBy(ctx, a, ctx.state.valetClients), req.body?.searchValue), req.query),
    ),
  )
  r.get(
    'admin',
    'app/customer/selectUserListByCustomerId',
    asSalesman((req, ctx) => ok(ctx.state.valetSalesmen[Number(req.query.customerId)] ?? [])),
  )
  r.get(
    'admin',
    'app/customer/oneCustomerAmount/:id',
    asSalesman((req, ctx) => {
      const c = ctx.state.valetClients.find((x) => String(x.customerId) === req.params.id)
      return c ? ok(c) : refused('客户不存在')
    }),
  )
  r.get(
    'admin',
    'store/list',
    asSalesman((_req, ctx) => ok(ctx.state.warehouses)),
  )
  r.get(
    'admin',
    'merchantConfig/getReturnRestrictionsEnable',
    asSalesman((_req, ctx) => ok(ctx.state.returnRestriction)),
  )
  // Answers a boolean, not a number: whether a cart copy of either kind is stored under this
  // account. Placing an order or return deletes its copy, which can turn the answer back to false.
  r.post(
    'admin',
    'app/count',
    asSalesman((_req, ctx, a) => ok(a.key in ctx.state.valetCarts.order || a.key in ctx.state.valetCarts.return)),
  )
  r.post(
    'admin',
    'app/baseGoods/getGoodsSearch/v2',
    asSalesman((req, ctx) =>
      valetPage(
        ctx,
        ctx.state.catalogue.goods.filter((g) => goodsMatch(g, req.body ?? {})),
        req.query,
        req.body?.customerId,
      ),
    ),
  )
  r.post(
    'admin',
    'app/baseGoods/returnOrderGoods/v2',
    asSalesman((req, ctx) => {
      const f = req.body ?? {}
      const found = ctx.state.catalogue.goods.filter((g) => goodsMatch(g, f))
      // Returns not bound to orders get the plain catalogue page. No `customerId` is passed, so
      // the client's saved order lines do not show up in a return.
      if (f.returnRelatedOrder !== 'Y') return valetPage(ctx, found, req.query)
      // The cut to 30 goods comes before they are spread into order lines, so a full set makes 31
      // rows, which are then paged. If goods 1020 comes first, its rows get `orderDetailsId` 10201
      // and 10202, which keeps the two lines apart.
      const goods = found.slice(0, 30).map((g) => valetGoods(ctx, g))
      // Bound to orders: one row per earlier order line; the first goods was ordered twice.
      const lines = goods.flatMap((g, i) =>
        [1, ...(i === 0 ? [2] : [])].map((n) => ({
          ...g,
          orderDetailsId: g.goodsId * 10 + n,
          orderNum: `DD2026050${n}${g.goodsId}`,
          productionDate: '2026-05-01',
          canReturnNumber: 30,
          afterSalesDay: 7,
        })),
      )
      return paged(lines, req.query)
    }),
  )
  r.get(
    'admin',
    'app/baseGoods/selectAppGoodsType',
    asSalesman(() => ok(tree())),
  )
  // Names come back in the order of the requested ids. An id that is unknown or not a number finds
  // no name and is dropped by the filter.
  r.get(
    'admin',
    'goods/category/list/:ids',
    asSalesman((req) =>
      ok(
        req.params.ids
          .split(',')
          .map((id) => ({ categoryId: Number(id), name: categoryName(Number(id)) }))
          .filter((c) => c.name),
      ),
    ),
  )
  r.get(
    'admin',
    'app/buyAgainV2',
    asSalesman((req, ctx) => {
      // A prepared entry in `earlierOrders` wins, even an empty one; the order pages' own orders
      // are consulted only when there is none.
      const lines = ctx.state.earlierOrders[Number(req.query.orderId)] ?? linesOfOrder(ctx, req.query.orderId)
      return ok(
        lines.flatMap((l) => {
          // Goods that have left the catalogue are skipped. For the rest, `product` is filled from
          // the earlier order's line and not from the client's saved lines.
          const g = ctx.state.catalogue.goods.find((x) => x.goodsId === l.goodsId)
          return g
            ? [
                {
                  ...valetGoods(ctx, g),
                  product: { amount: l.amount, unitType: l.unitType, warehouseId: l.warehouseId },
                },
              ]
            : []
        }),
      )
    }),
  )
})
