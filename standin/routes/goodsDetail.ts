// One goods' detail with the store's favourite and coupons, the goods a store bought before (quick
// re-order) and the goods rankings. Goods come from the catalogue fixture, with its stock and cart line.
import { asAnyone, defineRoutes, ok, paged, refused, type Ctx } from '../kit'
import { isGuest } from '../fixtures/accounts'
import type { CatalogueGoods } from '../fixtures/catalogue'
import { COUPON_GOODS, DETAIL_COUPONS, BOUGHT_CATEGORIES, RANKING_CLASSES } from '../fixtures/goodsDetail'
import { pic } from '../fixtures/home'
import { goodsReply } from './catalogue'

/**
 * The id becomes a number first, as query values arrive as text. A missing one turns into NaN,
 * which equals nothing, so no goods is found.
 */
const goodsOf = (ctx: Ctx, id: unknown) => ctx.state.catalogue.goods.find((g) => g.goodsId === Number(id))

/**
 * For minimums: a part of a larger unit has to count as a whole one. A minimum of 13 small units
 * at 12 to the box is 2 boxes. A scaler that is missing or 0 gives 0 instead of a division by
 * zero.
 */
const up = (n: unknown, s: unknown) => (Number(s) > 0 ? Math.ceil(Number(n) / Number(s)) : 0)
/**
 * For maximums: at most 30 small units at 12 to the box is 2 boxes, because 3 would make 36 and
 * break the limit.
 */
const down = (n: unknown, s: unknown) => (Number(s) > 0 ? Math.floor(Number(n) / Number(s)) : 0)

/** The minimum and maximum in each unit, as the service works them out for lists. */
function unitLimits(g: CatalogueGoods) {
  // A blank or unreadable limit becomes 0.
  const start = Number(g.startTotalAssist) || 0
  const end = Number(g.endTotalAssist) || 0
  return {
    start_smallUnitConversion: start,
    start_middleUnitConversion: up(start, g.middleScaler),
    start_bigUnitConversion: up(start, g.bigScaler),
    end_smallUnitConversion: end,
    end_middleUnitConversion: down(end, g.middleScaler),
    end_bigUnitConversion: down(end, g.bigScaler),
  }
}

function couponMap(ctx: Ctx, goodsId: number, accountKey: string) {
  // Reading does not create an entry for the account; that happens with its first claim in
  // getCoupon.
  const mine = ctx.state.goodsDetail.claimed[accountKey] ?? []
  // Each id in COUPON_GOODS must exist in DETAIL_COUPONS. One that does not would be undefined
  // here and make the filters below throw.
  const all = (COUPON_GOODS[goodsId] ?? []).map((id) => DETAIL_COUPONS.find((c) => c.couponId === id)!)
  return {
    unReceiveLit: all.filter((c) => !mine.includes(c.couponId)),
    isReceiveLit: all.filter((c) => mine.includes(c.couponId)).map((c) => ({ ...c, recordId: c.couponId * 10 })),
  }
}

function detailOf(ctx: Ctx, g: CatalogueGoods, accountKey: string) {
  const base = goodsReply(ctx, g, accountKey)
  // The last digit of the id, 0 to 9, varies the sample data: it sets where the recommended goods
  // start, and goods ending in 5 have no detail pictures.
  const i = g.goodsId % 10
  const ladder = Array.isArray(g.goodsLadderPrices) && g.goodsLadderPrices.length > 0
  // Up to four other goods from position i on. Near the end there are fewer: with 11 others and i
  // at 9, two remain.
  const others = ctx.state.catalogue.goods.filter((o) => o.goodsId !== g.goodsId).slice(i, i + 4)
  // The common reply is spread first, so fields named below replace its own. That concerns
  // afterSalesType, which becomes 1 to 3 by the id (1001 gives 3), while the goods' own value
  // moves to returnType. In marketingName the order is the reverse: a campaign's own gpId or
  // smName wins over the default.
  return {
    ...base,
    goodNum: `SP${g.goodsId}`,
    // The market price per small unit, above the merchant's.
    scPrice: Number((Number(g.smallPrice) * 1.2).toFixed(2)),
    tradeName: '农夫山泉',
    goodsImageList:
      i === 5
        ? []
        : [{ imagePath: pic(`detail-${g.goodsId}-1`, '图1') }, { imagePath: pic(`detail-${g.goodsId}-2`, '图2') }],
    smallLineCode: g.goodsId === 1001 ? '6901，6902,6903' : g.barcode,
    isLadder: ladder ? 'Y' : 'N',
    isGrade: 'N',
    isSpecify: 'N',
    returnType: g.afterSalesType || '',
    afterSalesType: (g.goodsId % 3) + 1,
    afterSalesDay: 7,
    ...(g.goodsId === 1001
      ? {
          name1: '产地',
          field1: '浙江',
          name2: '储存',
          field2: '常温',
          name3: '',
          field3: '无',
          name4: '净含量',
          field4: '550ml',
          name5: '包装',
          field5: '瓶装',
          name6: '口味',
          field6: '原味',
        }
      : {}),
    remark: ctx.state.goodsDetail.remark,
    marketingName: (g.marketingName ?? []).map((m: Record<string, unknown>, n: number) => ({
      gpId: 600 + n,
      smName: `${m.shortName}活动`,
      ...m,
    })),
    isCollect: ctx.state.catalogue.favourites.includes(g.goodsId) ? 'Y' : 'N',
    couponMap: couponMap(ctx, g.goodsId, accountKey),
    recommendsList: others.map((o) => ({
      goodsId: o.goodsId,
      goodName: o.goodName,
      imagePath: o.imagePath,
      smallPrice: o.smallPrice,
      smallUnit: o.smallUnit,
      unitType: 1,
      marketingName: o.marketingName ?? [],
    })),
  }
}

export default defineRoutes((r) => {
  r.get(
    'client',
    'api/baseGoods/selectByGoodsIdAndMerchantId',
    asAnyone((req, ctx, a) => {
      const g = goodsOf(ctx, req.query.goodsId)
      return g ? ok(detailOf(ctx, g, a.key)) : refused('商品不存在')
    }),
  )

  // The star: a goods among the favourites leaves them, any other joins them.
  r.get(
    'client',
    'api/customerCollect/insertSelective',
    asAnyone((req, ctx, a) => {
      if (isGuest(a)) return refused('当前为游客模式')
      const g = goodsOf(ctx, req.query.goodsId)
      if (!g) return refused('商品不存在')
      // The same list detailOf reads for isCollect, so the next detail shows the change.
      const fav = ctx.state.catalogue.favourites
      const at = fav.indexOf(g.goodsId)
      if (at >= 0) fav.splice(at, 1)
      else fav.push(g.goodsId)
      return ok()
    }),
  )

  r.get(
    'client',
    'api/marketingCoupon/getCoupon',
    asAnyone((req, ctx, a) => {
      if (isGuest(a)) return refused('当前为游客模式')
      const id = Number(req.query.couponId)
      // Coupons can be claimed from the goods detail and from the promotions, so an id from either
      // list is accepted.
      const known = [...DETAIL_COUPONS, ...ctx.state.promotions.coupons]
      if (!known.some((c) => c.couponId === id)) return refused('优惠券不存在')
      // This is the stored list itself, opened on the first claim, so the push below is kept and
      // couponMap then shows the coupon as received. It comes after the check of the id, so an
      // unknown coupon leaves no empty entry.
      const mine = (ctx.state.goodsDetail.claimed[a.key] ??= [])
      if (mine.includes(id)) return refused('已领取过该优惠券')
      mine.push(id)
      return ok()
    }),
  )

  r.get(
    'client',
    'api/order/getIsBuyGoodsOneType',
    asAnyone(() => ok(BOUGHT_CATEGORIES)),
  )

  r.post(
    'client',
    'api/order/fastOrderGoods',
    asAnyone((req, ctx, a) => {
      const f = req.body && typeof req.body === 'object' ? req.body : {}
      // Blank values are sorted out before the conversion, because Number('') and Number(null) are
      // 0 and would ask for category 0 instead of all.
      const category =
        f.categoryId === '' || f.categoryId === undefined || f.categoryId === null ? undefined : Number(f.categoryId)
      const bought = ctx.state.goodsDetail.purchases.filter((p) => category === undefined || p.categoryId === category)
      // '2' puts the goods bought most often first and '0' sorts by category; any other value, or
      // none, puts the latest purchase first.
      const sort = String(f.sortInt)
      const sorted = [...bought].sort((x, y) =>
        sort === '2'
          ? y.times - x.times
          : sort === '0'
            ? x.categoryId - y.categoryId
            : y.lastBuyTime.localeCompare(x.lastBuyTime),
      )
      // Paging comes before the goods are looked up, so a purchase whose goods has left the
      // catalogue makes its page shorter instead of pulling a row from the next.
      const page = paged(sorted, req.query)
      const rows = page.rows.flatMap((p) => {
        const g = goodsOf(ctx, p.goodsId)
        if (!g) return []
        // What remains of the purchase is spread over the goods' reply and wins where names meet.
        // This inner name hides the outer list.
        const { times: _t, categoryId: _c, ...bought } = p
        return [{ ...goodsReply(ctx, g, a.key), ...bought }]
      })
      return { ...page, rows }
    }),
  )

  r.get(
    'client',
    'api/goodsRanking/getRankingClass',
    asAnyone(() => ok(RANKING_CLASSES)),
  )

  r.get(
    'client',
    'api/goodsRanking/getRankingGoodsByLevelId',
    asAnyone((req, ctx, a) => {
      const ids = ctx.state.goodsDetail.rankings[Number(req.query.levelId)]
      if (!ids) return refused('排行榜不存在')
      const page = paged(ids, req.query)
      // The position of the page's first row in the whole ranking, counted from 0: page 3 with 10
      // rows starts at 20. Together with n it marks the second goods once, not on each page.
      const first = (Math.max(1, Number(req.query.pageNum) || 1) - 1) * (Number(req.query.pageSize) || 10)
      const rows = page.rows.flatMap((id, n) => {
        const g = goodsOf(ctx, id)
        // The second goods of a class is shown as a related goods.
        return g ? [{ ...goodsReply(ctx, g, a.key), ...unitLimits(g), relatedGoods: first + n === 1 ? 1 : 0 }] : []
      })
      return { ...page, rows }
    }),
  )
})
