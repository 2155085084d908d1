/*
 * Answers the salesman's report requests with totals, rankings, goods rows and yearly curves.
 * Rankings and totals are read from shared state and in some routes narrowed by a field of the
 * body. Curves are computed from an id by remainder arithmetic, so the same id gives the same
 * curve on each call. No route here changes state, so the calls can come in any order.
 */
import { asSalesman, defineRoutes, ok } from '../kit'

type Body = Record<string, unknown> | undefined
const R = 'app/orderReport/'
/**
 * Yields 1, 2 or 3, the keys used on reportSeries. The text "2" gives 2; a missing body, 7 or a
 * word gives 1.
 */
const g = (b: Body) => ([1, 2, 3].includes(Number(b?.groupType)) ? Number(b?.groupType) : 1)
/**
 * Twelve points running from month 12 down to month 01. With seed 5 the first amounts are 155.00
 * and 172.00, and the remainder keeps them below 900. Amounts are text with two decimals.
 */
const curveOf = (seed: number) =>
  Array.from({ length: 12 }, (_, i) => ({
    date: `2026-${String(12 - i).padStart(2, '0')}`,
    trademarkMoney: ((seed * 31 + i * 17) % 900).toFixed(2),
  }))

export default defineRoutes((r) => {
  // The four reports share one handler, so for the same groupType they return the same series.
  for (const name of ['orderAmount', 'orderCustomer', 'orderMoney', 'orderCount'])
    r.post(
      'admin',
      R + name,
      asSalesman((req, ctx) => ok(ctx.state.reportSeries[g(req.body as Body)])),
    )
  r.post(
    'admin',
    R + 'orderCustomerSort',
    asSalesman((_req, ctx) => ok(ctx.state.reportClients)),
  )
  r.post(
    'admin',
    R + 'orderLocalSort',
    asSalesman((req, ctx) => {
      const id = (req.body as Body)?.customLocaleId
      const rows = ctx.state.reportRegions
      // Matches by prefix: id 44 keeps the region 4401 as well as 44 itself. Without an id all
      // regions come back.
      return ok(id === undefined || id === null ? rows : rows.filter((x) => String(x.localeId).startsWith(String(id))))
    }),
  )
  r.post(
    'admin',
    R + 'orderSaleSort',
    asSalesman((_req, ctx) => ok(ctx.state.reportSalesmen)),
  )
  r.post(
    'admin',
    R + 'getAppMerchandiseStatement',
    asSalesman((req, ctx) => {
      const c = (req.body as Body)?.categoryId
      const rows = ctx.state.reportGoods
      // The rows sit at the top level of this reply. The category picks by position, not by
      // content: 4 keeps rows 0, 2, 4 and 3 keeps rows 1, 3, 5.
      return {
        code: 200,
        msg: '操作成功',
        rows: c === null || c === undefined ? rows : rows.filter((_x, i) => i % 2 === Number(c) % 2),
      }
    }),
  )
  r.post(
    'admin',
    R + 'getAppMerchandGoodsCharts',
    asSalesman((req) => {
      // An id that isn't a number becomes 0, since NaN would otherwise end up as text in each
      // price. Id 10 starts with 130.00, then 159.00.
      const id = Number((req.body as Body)?.goodsId) || 0
      return ok(
        Array.from({ length: 12 }, (_, i) => ({
          time: `2026-${String(12 - i).padStart(2, '0')}`,
          price: ((id * 13 + i * 29) % 700).toFixed(2),
        })),
      )
    }),
  )
  r.get(
    'admin',
    R + 'selectRankingList',
    asSalesman((req) => {
      const seed = Number(req.query.lingkId) || 0
      return ok(
        Array.from({ length: 12 }, (_, i) => ({
          orderTime: `2026-${String(12 - i).padStart(2, '0')}`,
          allMoney: ((seed * 41 + i * 23) % 3000).toFixed(2),
        })),
      )
    }),
  )
  r.post(
    'admin',
    R + 'app/trademarkSort',
    asSalesman((req, ctx) => {
      const ids = (req.body as Body)?.trademarkIds
      // An empty list counts as no filter and gives all brands. Ids are compared as text, so 3 and
      // "3" are the same.
      const wanted = Array.isArray(ids) && ids.length ? new Set(ids.map(String)) : null
      return ok(ctx.state.reportBrands.filter((b) => !wanted || wanted.has(String(b.trademarkId))))
    }),
  )
  r.post(
    'admin',
    R + 'app/trademarkSortLine',
    asSalesman((req) => {
      const ids = (req.body as Body)?.trademarkIds
      // Only the first id shapes the curve; the others have no influence.
      return ok(curveOf(Array.isArray(ids) ? Number(ids[0]) || 0 : 0))
    }),
  )
  r.get(
    'admin',
    'goods/trademark/all/',
    asSalesman((req, ctx) => {
      // An empty search word gives an empty list, not all brands.
      const word = String(req.query.searchValue ?? '')
      return ok(
        ctx.state.reportBrands
          .filter((b) => word && b.trademarkName.includes(word))
          .map((b) => ({ trademarkId: b.trademarkId, name: b.trademarkName })),
      )
    }),
  )
})
