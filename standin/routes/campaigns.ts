// The full-amount reduction and gift campaign pages: each campaign record and its goods. Campaigns
// these fixtures do not hold answer as the home's running check does (id and state only).
import { asAnyone, defineRoutes, ok, paged, refused, type Ctx } from '../kit'
import { CAMPAIGN_GOODS_COUNT, setMealDetail } from '../fixtures/campaigns'
import { goodsReply } from './catalogue'

/**
 * A group-buying campaign by id: those the campaign list shows, then the checkout's own. The page
 * that shows it and the order placed under it read the same record.
 */
export const groupCampaignOf = (ctx: Ctx, id: number) =>
  ctx.state.campaignPages.groups[id] ?? ctx.state.checkout.groupCampaigns[id]

function stateOnly(ctx: Ctx, id: number) {
  const group = groupCampaignOf(ctx, id)
  if (group) return ok(group)
  const activeState = ctx.state.home.campaigns[id]
  return activeState === undefined ? refused('活动不存在') : ok({ id, activeState })
}

const campaignGoods = (ctx: Ctx) => ctx.state.catalogue.goods.slice(0, CAMPAIGN_GOODS_COUNT)

// A special-price or buy-and-get goods: every fourth goods has per-store and campaign quotas, every
// fourth after it a campaign quota only, the third of each four a per-store one; the fifth is out of stock.
function promoTerms(id: number, g: { smallPrice?: unknown; stock: number }, i: number) {
  const small = Number(g.smallPrice) || 1
  const q = i % 4
  return {
    gpId: id,
    promotionPrice: Number((small * 0.8).toFixed(2)),
    total: q === 0 || q === 1 ? 60 : 0,
    singleQuantity: q === 0 || q === 2 ? 10 : 0,
    assistQuantity: q === 0 || q === 2 ? 10 : '',
    surplus: q === 0 || q === 1 ? 30 : '',
    soldConut: q === 0 ? 4 : 0,
    enableTotal: i === 4 ? 0 : g.stock,
    btotal: 6,
    startTotal: 2,
    startTotalAssist: 2,
  }
}

export default defineRoutes((r) => {
  r.get(
    'client',
    'api/setmealGoods/getSetmealGoods',
    asAnyone((req, ctx) => paged(ctx.state.campaignPages.setMeals, req.query)),
  )
  // A set meal of the list, with the sets of it in the asking store's cart.
  r.get(
    'client',
    'api/setmealGoods/getByISetmealGoodsDetails',
    asAnyone((req, ctx, a) => {
      const id = Number(req.query.id)
      if (!ctx.state.campaignPages.setMeals.some((m) => m.smGoodsId === id)) return stateOnly(ctx, id)
      const line = (ctx.state.cart.lines[a.key] ?? []).find((l) => Number(l.extra?.setMealId) === id)
      return ok({ ...setMealDetail(id), setmealGoodsCout: line?.amount ?? 0 })
    }),
  )

  r.get(
    'client',
    'api/fullCredit/getByFullCreditDetails',
    asAnyone((req, ctx) => {
      const id = Number(req.query.id)
      const c = ctx.state.campaignPages.credits[id]
      return c ? ok(c) : stateOnly(ctx, id)
    }),
  )

  r.get(
    'client',
    'api/fullCredit/getByFullCreditGoodsDetails',
    asAnyone((req, ctx, a) => {
      if (!ctx.state.campaignPages.credits[Number(req.query.id)]) return refused('活动不存在')
      const page = paged(campaignGoods(ctx), req.query)
      return { ...page, rows: page.rows.map((g) => goodsReply(ctx, g, a.key)) }
    }),
  )

  r.get(
    'client',
    'api/goodsPromotion/getByIdGoodsPromotionDetailsV2',
    asAnyone((req, ctx) => {
      const p = ctx.state.campaignPages.promos[Number(req.query.id)]
      return p ? ok(p) : refused('活动不存在')
    }),
  )

  r.get(
    'client',
    'api/goodsPromotion/getByIdGoodsPromotionDetailsV2Page',
    asAnyone((req, ctx, a) => {
      const id = Number(req.query.id)
      if (!ctx.state.campaignPages.promos[id]) return refused('活动不存在')
      const page = paged(campaignGoods(ctx), req.query)
      const offset = (Math.max(Number(req.query.pageNum) || 1, 1) - 1) * (Number(req.query.pageSize) || 10)
      return {
        ...page,
        rows: page.rows.map((g, i) => ({ ...goodsReply(ctx, g, a.key), ...promoTerms(id, g, offset + i) })),
      }
    }),
  )

  r.get(
    'client',
    'api/goodsPromotion/getByIdGoodsPromotionDetails',
    asAnyone((req, ctx) => {
      const id = Number(req.query.id)
      const g = ctx.state.campaignPages.gifts[id]
      return g ? ok(g) : stateOnly(ctx, id)
    }),
  )

  r.get(
    'client',
    'api/goodsPromotion/getFullGiftGoods',
    asAnyone((req, ctx, a) => {
      if (!ctx.state.campaignPages.gifts[Number(req.query.id)]) return refused('活动不存在')
      const page = paged(campaignGoods(ctx), req.query)
      return { ...page, rows: page.rows.map((g) => goodsReply(ctx, g, a.key)) }
    }),
  )
})
