// The catalogue of the store's categories tab and goods list: categories by level, the filter's
// labels and brands, the filtered and sorted goods 11 a page, and a goods' purchase limit.
import { asAnyone, defineRoutes, ok, paged, refused, type Ctx } from '../kit'
import { cartLinesOf } from '../fixtures/cart'
import { BRANDS, FIRST_CATEGORIES, LABELS, SUB_CATEGORIES, type CatalogueGoods } from '../fixtures/catalogue'

/**
 * 0 and false count as filled, so a filter of 0 is applied while a blank one is ignored.
 */
const filled = (v: unknown) => v !== undefined && v !== null && v !== ''

/** A goods record as the service sends it: stock enciphered, the store's cart line as `myru`. */
export function goodsReply(ctx: Ctx, g: CatalogueGoods, accountKey: string) {
  // Taking these fields out keeps the plain stock number and the filter-only data from being sent.
  // A new internal field of the goods must be added here, or `rest` will carry it out.
  const { stock, shopTypeIds: _t, categoryIds: _c, labelIds: _l, barcode: _b, sales: _s, worryFree: _w, ...rest } = g
  const line = cartLinesOf(ctx.state, accountKey).find((l) => l.goodsId === g.goodsId)
  return {
    ...rest,
    aesTotalName: ctx.stockCipher(stock),
    myru: line ? { amount: line.amount, unitType: line.unitType } : null,
  }
}

/**
 * A positive stock is not enough: state 3 or the name 缺货 marks the goods as out whatever the
 * number says.
 */
const inStock = (g: CatalogueGoods) => g.stock > 0 && String(g.state) !== '3' && g.stockName !== '缺货'

/**
 * Filters combine with AND, and a blank one passes everything. `name` finds part of a name or a
 * whole barcode, `code` a whole barcode only.
 */
function matches(ctx: Ctx, g: CatalogueGoods, f: Record<string, any>): boolean {
  const c = ctx.state.catalogue
  if (filled(f.categoryId) && !g.categoryIds.includes(Number(f.categoryId))) return false
  if (filled(f.code) && g.barcode !== String(f.code)) return false
  if (filled(f.name) && !g.goodName.includes(String(f.name)) && g.barcode !== String(f.name)) return false
  if (filled(f.labels) && !g.labelIds.includes(Number(f.labels))) return false
  if (filled(f.trademarkId) && g.trademarkId !== Number(f.trademarkId)) return false
  if (Number(f.shoucang) === 1 && !c.favourites.includes(g.goodsId)) return false
  if (Number(f.dh) === 1 && !c.orderedBefore.includes(g.goodsId)) return false
  if (filled(f.isShopId) && !g.shopTypeIds.includes(Number(f.isShopId))) return false
  if (filled(f.startPrice) && Number(g.smallPrice) < Number(f.startPrice)) return false
  if (filled(f.endPrice) && Number(g.smallPrice) > Number(f.endPrice)) return false
  if (Number(f.isStock) === 1 && !inStock(g)) return false
  if (f.afterSale === 'Y' && !g.worryFree) return false
  if (filled(f.returnType)) {
    const t = Number(f.returnType)
    // -1 asks for goods with no after-sales type; another value must equal the goods' type.
    if (t === -1 ? filled(g.afterSalesType) : Number(g.afterSalesType) !== t) return false
  }
  return true
}

/**
 * A `c_type` without an entry here leaves the goods in catalogue order.
 */
const SORTS: Record<number, (a: CatalogueGoods, b: CatalogueGoods) => number> = {
  2: (a, b) => b.sales - a.sales,
  3: (a, b) => Number(a.smallPrice) - Number(b.smallPrice),
  4: (a, b) => Number(b.smallPrice) - Number(a.smallPrice),
}

export default defineRoutes((r) => {
  r.post(
    'client',
    'api/goodsCategory/oneGoodsCategoryAllV2',
    asAnyone(() => ok(FIRST_CATEGORIES)),
  )

  // A category without children answers with an empty list, not a refusal.
  r.get(
    'client',
    'api/goodsCategory/twoGoodsCategoryAll',
    asAnyone((req) => ok(SUB_CATEGORIES[Number(req.query.id)] ?? [])),
  )

  r.post(
    'client',
    'api/baseGoods/getAppGoodsLabel',
    asAnyone(() => ok({ myLabel: LABELS, trademarks: BRANDS })),
  )

  r.post(
    'client',
    'api/goodsCategory/getIndexShopTypeGoods',
    asAnyone((req, ctx, a) => {
      const f = req.body && typeof req.body === 'object' ? req.body : {}
      const sort = SORTS[Number(f.c_type)]
      const found = ctx.state.catalogue.goods.filter((g) => matches(ctx, g, f))
      // Sorting comes before paging so that the order runs across pages; sorting one page alone
      // would repeat the catalogue order between pages.
      const page = paged(sort ? [...found].sort(sort) : found, req.query, 11)
      return { ...page, rows: page.rows.map((g) => goodsReply(ctx, g, a.key)) }
    }),
  )

  r.get(
    'client',
    'api/baseGoods/getRemainingLimited/:goodsId/:merchantId',
    asAnyone((req, ctx) => {
      // A goods without a limit is answered as a refusal, so callers cannot expect an empty
      // success.
      const limit = ctx.state.catalogue.limits[Number(req.params.goodsId)]
      return limit ? ok(limit) : refused('该商品未设置限购')
    }),
  )
})
