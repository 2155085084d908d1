// Campaigns and coupons of the client service: the campaign list, the coupon centre and the
// coupons a store holds. Claims go through the one claim route of the goods detail.
import { defineRoutes, ok, paged, signedIn, type Account, type Ctx } from '../kit'
import { heldCoupons } from '../fixtures/promotions'

const asStore = (h: (req: any, ctx: Ctx, a: Account) => unknown) => signedIn(['store', 'guest'], h)

export default defineRoutes((r) => {
  r.get(
    'client',
    'api/goodsPromotion/getPageGoodsPromotion',
    asStore((req, ctx) => paged(ctx.state.promotions.campaigns, req.query)),
  )

  r.get(
    'client',
    'api/marketingCoupon/selectCouponList',
    asStore((req, ctx, a) => {
      const mine = ctx.state.goodsDetail.claimed[a.key] ?? []
      const id = req.query.couponId
      const rows = ctx.state.promotions.coupons
        .filter((c) => !id || String(c.couponId) === id)
        .map((c) => ({ ...c, isReceive: mine.includes(c.couponId) ? 1 : 0 }))
      return paged(rows, req.query)
    }),
  )

  r.get(
    'client',
    'api/marketingCoupon/getCouponReleaseClt',
    asStore((req, ctx, a) => {
      const all = (ctx.state.promotions.held[a.key] ??= heldCoupons())
      const rows = all.filter((c) => String(c.useStatus) === req.query.useStatus)
      // Without paging fields the whole list comes back.
      return req.query.pageSize ? paged(rows, req.query) : ok(undefined, { rows, total: rows.length })
    }),
  )
})
