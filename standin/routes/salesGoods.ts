/*
 * Serves the salesman's goods pages: a filtered list, the detail, the edit record and the saving
 * of changes. The list passes the stored goods through matches and shapes the hits with row, while
 * detail and edit look up one good by its id. Both PUT routes change the records in shared state
 * directly, so later reads show the new values. An accepted save also leaves its request body in
 * goodsUpdates.
 */
import { asSalesman, defineRoutes, ok, pagedAs, refused } from '../kit'
import { FIRST_CATEGORIES, SUB_CATEGORIES, type CategoryNode } from '../fixtures/catalogue'
import { GOODS_BRANDS, GOODS_LABELS, aesStockOf, stockNameOf, type SalesGoods } from '../fixtures/salesGoods'
import type { State } from '../fixtures'

/**
 * Compares as text, since ids arrive as strings from a query and possibly as numbers from a body.
 * The result is the stored record itself, and the save relies on that for its changes to last.
 */
const byId = (state: State, id: unknown): SalesGoods | undefined =>
  state.salesGoods.find((g) => String(g.goodsId) === String(id))

/** A category id matches itself and every category below it (the catalogue's tree the valet pages send). */
function categoryIds(id: string): Set<number> {
  const out = new Set<number>()
  // The flag inside is handed down the tree: once a node matches, all nodes below it are added
  // too. If category 2 has the children 21 and 22, id "2" gives 2, 21 and 22, while "21" gives 21
  // and what lies below it.
  const walk = (nodes: CategoryNode[], inside: boolean) => {
    for (const n of nodes) {
      const hit = inside || String(n.categoryId) === id
      if (hit) out.add(n.categoryId)
      walk(n.childrenvo ?? [], hit)
    }
  }
  // Joins the two catalogue tables into one tree, with the subcategories hung under their
  // first-level category. A category without an entry there gets undefined children, which walk
  // treats as none.
  walk(
    FIRST_CATEGORIES.map((c) => ({
      categoryId: c.categoryId,
      name: c.name,
      imagePath: '',
      childrenvo: SUB_CATEGORIES[c.categoryId],
    })),
    false,
  )
  return out
}

/**
 * Filters combine, so one mismatch is enough to drop the good. An empty or missing field sets no
 * limit.
 */
function matches(g: SalesGoods, q: Record<string, string>): boolean {
  if (q.trademarkId && String(g.trademarkId) !== q.trademarkId) return false
  if (q.labelId && !g.labelIds.map(String).includes(q.labelId)) return false
  if (q.storeId && String(g.storeId) !== q.storeId) return false
  if (q.isGrounding && g.isGrounding !== q.isGrounding) return false
  // An unknown category gives an empty set, so no good matches it.
  if (q.categoryId && !categoryIds(q.categoryId).has(g.categoryId)) return false
  // A word of only spaces counts as no search. Otherwise it may appear in the name, the goods
  // number or the small line code.
  const word = q.searchValue?.trim()
  if (word && !g.goodName.includes(word) && !g.goodNum.includes(word) && !g.price.smallLineCode.includes(word))
    return false
  return true
}

/**
 * The picture shown is the one marked as default, else the first, else empty text for a good
 * without pictures.
 */
const row = (g: SalesGoods) => ({
  goodsId: g.goodsId,
  storeId: g.storeId,
  imagePath: (g.images.find((i) => i.isDef === 'Y') ?? g.images[0])?.imagePath ?? '',
  goodName: g.goodName,
  goodNum: g.goodNum,
  qualityDate: g.qualityDate,
  newDate: g.newDate,
  smallPrice: g.price.smallPrice,
  smallUnit: g.price.smallUnit,
})

/**
 * Prices are copied row by row, so the reply doesn't share these objects with the stored good.
 * Labels appear in the order of GOODS_LABELS, not in that of the good's own ids, and an unknown
 * brand gives an empty name.
 */
const editRecord = (g: SalesGoods) => ({
  goodsId: g.goodsId,
  goodName: g.goodName,
  goodNum: g.goodNum,
  state: g.state,
  isGrounding: g.isGrounding,
  trademark: { name: GOODS_BRANDS.find((b) => b.trademarkId === g.trademarkId)?.name ?? '' },
  categories: { names: `类目/${g.categoryId}` },
  goodsModel: g.goodsModel,
  searchKeyword: g.searchKeyword,
  labelList: GOODS_LABELS.filter((l) => g.labelIds.includes(l.labelId)),
  goodsPrice: { ...g.price },
  gradePrice: g.gradePrice.map((r) => ({ ...r })),
  ladderPrice: g.ladderPrice.map((t) => ({ ...t })),
})

/**
 * Checks only that the value is an array; the entries are not examined, so code using them has to
 * convert each field itself.
 */
const isList = (v: unknown): v is Record<string, unknown>[] => Array.isArray(v)

export default defineRoutes((r) => {
  r.get(
    'admin',
    'goods/searchList',
    asSalesman((req, ctx) =>
      pagedAs(
        ctx.state.salesGoods.filter((g) => matches(g, req.query)),
        req.query,
        row,
      ),
    ),
  )

  r.post(
    'admin',
    'app/baseGoods/getAppGoodsLabel',
    asSalesman(() => ok({ myLabel: GOODS_LABELS, trademarks: GOODS_BRANDS })),
  )

  r.get(
    'admin',
    'goods/detail',
    asSalesman((req, ctx) => {
      const g = byId(ctx.state, req.query.goodsId)
      if (!g) return refused('商品不存在')
      // The store name follows the storeId of the query when one is sent, and the good's own store
      // otherwise; a store that isn't found gives empty text.
      return ok({
        goods: {
          goodName: g.goodName,
          goodNum: g.goodNum,
          startTotal: g.startTotal,
          newDate: g.newDate,
          qualityDate: g.qualityDate,
          isGrounding: g.isGrounding,
          state: g.state,
        },
        price: { ...g.price },
        images: g.images.map((i) => i.imagePath),
        store: {
          storeName:
            ctx.state.warehouses.find((w) => String(w.storeId) === (req.query.storeId ?? String(g.storeId)))?.name ??
            '',
        },
        stockName: stockNameOf(g),
        aesTotalName: aesStockOf(g),
        baseTrademark: { name: GOODS_BRANDS.find((b) => b.trademarkId === g.trademarkId)?.name ?? '' },
        aboutToExpire: g.aboutToExpire,
        unsalable: g.unsalable,
        expired: g.expired,
        aboutToExpireDay: 30,
        unsalableDay: 60,
        expiredDay: 7,
        gradePrice: g.gradePrice.map((rec) => ({ ...rec })),
        ladderPrice: g.ladderPrice.map((t) => ({ ...t })),
      })
    }),
  )

  r.get(
    'admin',
    'goods/edit',
    asSalesman((req, ctx) => {
      const g = byId(ctx.state, req.query.goodsId)
      if (!g) return refused('商品不存在')
      return ok({ first: editRecord(g), second: { images: g.images.map((i) => ({ ...i })) } })
    }),
  )

  r.put(
    'admin',
    'goods/images/:id',
    asSalesman((req, ctx) => {
      // The request names only the picture, so the good is found through it.
      const g = ctx.state.salesGoods.find((x) => x.images.some((i) => String(i.imageId) === req.params.id))
      if (!g) return refused('图片不存在')
      // Goes over all pictures of the good and not just the chosen one, because the earlier
      // default has to lose its mark in the same step.
      for (const i of g.images) i.isDef = String(i.imageId) === req.params.id ? 'Y' : 'N'
      return ok()
    }),
  )

  // The save: the record, its prices and its pictures as the app sends them.
  r.put(
    'admin',
    'goods/appUpdate',
    asSalesman((req, ctx) => {
      const b = (req.body ?? {}) as Record<string, unknown>
      const base = b.baseGoods as Record<string, unknown> | undefined
      const g = byId(ctx.state, base?.goodsId)
      // All refusals happen here, before the first write, so a refused save leaves the good and
      // goodsUpdates untouched. The three lists must be sent even if they are empty.
      if (!g || !isList(b.images) || !isList(b.gradePrices) || !isList(b.ladderPrices)) return refused('参数错误')
      ctx.state.goodsUpdates.push(b)
      g.state = String(base?.state ?? g.state)
      // Only 'Y' and 'N' are taken over; with any other value the good keeps its current setting.
      if (base?.isGrounding === 'Y' || base?.isGrounding === 'N') g.isGrounding = base.isGrounding
      // Prices are merged, so a price field that wasn't sent keeps its value. The pictures and
      // both price lists below are replaced as a whole, and an empty list clears them.
      if (b.goodsPrice && typeof b.goodsPrice === 'object') g.price = { ...g.price, ...(b.goodsPrice as object) }
      let next = g.goodsId * 10 + 100
      g.images = b.images.map((i) => ({
        imageId: Number(i.imageId) || next++,
        imagePath: String(i.imagePath ?? ''),
        isDef: i.isDef === 'Y' ? 'Y' : 'N',
      }))
      g.gradePrice = b.gradePrices.map((rec) => ({ ...rec }))
      g.ladderPrice = b.ladderPrices as SalesGoods['ladderPrice']
      return ok()
    }),
  )

  // Sends all customer types at once, with total as their count; paging fields play no part.
  r.get(
    'admin',
    'customertype/list',
    asSalesman((_req, ctx) => ({
      code: 200,
      msg: '操作成功',
      rows: ctx.state.customerTypes,
      total: ctx.state.customerTypes.length,
    })),
  )
})
