// The store's home: configuration, topics, the store's record, the goods window, advert views,
// unclaimed coupons, campaign states, one-step replenishment, and the demo pictures it shows.
import { asAnyone, defineRoutes, ok, paged, raw, refused, type Ctx } from '../kit'
import { cartLinesOf } from '../fixtures/cart'
import { isGuest } from '../fixtures/accounts'
import { storedPicture } from './oss'
import { groupCampaignOf } from './campaigns'
import { appIcon, defaultCover, merchantLogo, systemMark, tile } from '../pictures'
import { CLIENT_RECORD_DEFAULTS, type HomeGoods } from '../fixtures/home'
import { MERCHANT_LOGO } from '../fixtures/account'

/**
 * The file name at the end of the logo's path; the icon route below compares it with the name
 * requested.
 */
const LOGO_FILE = MERCHANT_LOGO.split('/').pop()
/** The cover the app shows for goods without a picture. */
const DEFAULT_COVER = 'd-cover.jpg'

/**
 * Uses local time. Months count from 0 in Date, hence the added 1.
 */
function stamp(d: Date): string {
  const two = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
}

/** A goods record as the service sends it: stock enciphered, the store's cart line as `myru`. */
function goodsReply(ctx: Ctx, g: HomeGoods, accountKey: string) {
  // Stock is taken out of the rest so that the plain figure does not go out beside the enciphered
  // one; the topic ids serve the filter alone.
  const { stock, shopTypeIds: _topics, ...rest } = g
  const line = cartLinesOf(ctx.state, accountKey).find((l) => l.goodsId === g.goodsId)
  return {
    ...rest,
    aesTotalName: ctx.stockCipher(stock),
    myru: line ? { amount: line.amount, unitType: line.unitType } : null,
  }
}

/**
 * Keyed by file name and served as SVG, though the name ends in .png; the content type sent with
 * it tells the browser what it is.
 */
const SYSTEM_ICONS: Record<string, string> = {
  'ground.png':
    '<svg xmlns="http://www.w3.org/2000/svg" width="600" height="760" viewBox="0 0 600 760"><rect width="600" height="760" rx="40" fill="#F5412F"/><rect x="30" y="150" width="540" height="580" rx="30" fill="#FFF4E8"/><text x="300" y="100" font-size="54" text-anchor="middle" fill="#FFE27A" font-family="sans-serif">领券中心</text></svg>',
}

/** Marks of the picture store drawn in the app's own picture set. */
const SHARED_ICONS = new Set(['coupon-checked.png'])

export default defineRoutes((r) => {
  r.get(
    'client',
    'api/client/appIndexV2',
    asAnyone((_req, ctx) => {
      // A copy, because the end time is written into it; without it each request would change the
      // stored configuration.
      const config = structuredClone(ctx.state.home.config)
      // Set anew for each request, 5 hours, 2 minutes and 3 seconds ahead, so the countdown never
      // starts expired: asked at 10:00:00, it ends at 15:02:03.
      config.hotRecommend.endTime = stamp(new Date(Date.now() + 5 * 3600_000 + 123_000))
      return ok(config)
    }),
  )

  r.get(
    'client',
    'api/goodsCategory/getIndexShopType',
    asAnyone((_req, ctx) => ok(ctx.state.home.shopTypes)),
  )

  // The later spreads win: defaults, then the account's limits, then its identity, and last the
  // stored record for this account. A limit goes in only when it is defined, as an undefined one
  // would wipe out the default. An account without a stored record adds nothing.
  r.get(
    'client',
    'api/customer/getNowClient',
    asAnyone((_req, ctx, a) =>
      ok({
        ...CLIENT_RECORD_DEFAULTS,
        ...(a.cartLimit !== undefined ? { cartLimit: a.cartLimit } : {}),
        ...(a.leastCartLimit !== undefined ? { leastCartLimit: a.leastCartLimit } : {}),
        ...(a.clearing !== undefined ? { clearing: a.clearing } : {}),
        customerId: a.customerId,
        name: isGuest(a) ? '游客模式' : (a.customerName ?? ''),
        mobile: a.phone ?? '',
        username: a.username ?? '',
        ...ctx.state.home.clientRecords[a.key],
      }),
    ),
  )

  r.post(
    'client',
    'api/goodsCategory/getAppIndexAndGoods',
    asAnyone((req, ctx, a) => {
      // A missing, unreadable or zero topic means all goods.
      const topic = Number(req.body?.isShopId) || 0
      const page = paged(
        ctx.state.home.goods.filter((g) => !topic || g.shopTypeIds.includes(topic)),
        req.query,
      )
      // Replies are built after paging, so stock is enciphered for the rows of this page alone.
      return { ...page, rows: page.rows.map((g) => goodsReply(ctx, g, a.key)) }
    }),
  )

  // Compared with undefined because a state of 0 would be a valid answer and not a missing
  // campaign.
  const campaignState = asAnyone((req, ctx) => {
    const id = Number(req.query.id)
    const activeState = ctx.state.home.campaigns[id]
    return activeState === undefined ? refused('活动不存在') : ok({ id, activeState })
  })
  // A group-buying campaign answers with its price per set and the goods of one set.
  r.get('client', 'api/goodsPromotion/getByIdGoodsPromotionDetails', (req, ctx) => {
    const id = Number(req.query.id)
    const group = groupCampaignOf(ctx, id)
    // Group campaigns are tried first, and other ids fall back to the plain state. The group reply
    // is wrapped in asAnyone too, so both ways pass the same account handling.
    return group ? asAnyone(() => ok(group))(req, ctx) : campaignState(req, ctx)
  })
  // Set meals and full-credit campaigns share the handler, so their ids must not clash in the one
  // campaigns table.
  r.get('client', 'api/setmealGoods/getByISetmealGoodsDetails', campaignState)
  r.get('client', 'api/fullCredit/getByFullCreditDetails', campaignState)

  r.post(
    'client',
    'api/client/addAdvView/:advId',
    asAnyone((req, ctx) => {
      ctx.state.home.advViews.push(req.params.advId)
      return ok()
    }),
  )

  // Only the first page: the home shows the first few unclaimed coupons.
  r.get(
    'client',
    'api/marketingCoupon/selecrUnclaimedCoupon',
    asAnyone((req, ctx) => paged(ctx.state.home.coupons, { pageSize: req.query.pageSize }, 2)),
  )

  r.post(
    'client',
    'api/cashier/oneKeyAddToCart',
    asAnyone((_req, ctx, a) => {
      // asAnyone admits guests, so they are turned away here before the count goes up.
      if (isGuest(a)) return refused('当前为游客模式，不能添加购物车')
      ctx.state.home.oneKeyAdded++
      return ok()
    }),
  )

  // The picture depends on the name alone; the label is part of the path but does not alter it.
  r.get('oss', 'demo/:name/:label', (req) => raw(200, tile(req.params.name), 'image/png'))

  // The first source that knows the name answers: drawn marks, the SVG icons, the app's own set,
  // the default cover, the logo. A name found in two places is served from the earlier one.
  r.get('oss', 'systemIcon/other/:name', (req, ctx) => {
    const marked = systemMark(req.params.name)
    if (marked) return raw(200, marked, 'image/png')
    const icon = SYSTEM_ICONS[req.params.name]
    if (icon) return raw(200, icon, 'image/svg+xml')
    if (SHARED_ICONS.has(req.params.name)) return raw(200, appIcon(req.params.name), 'image/png')
    if (req.params.name === DEFAULT_COVER) return raw(200, defaultCover(), 'image/png')
    // A name none of the built-in sources knows is handed to the picture store with the whole
    // request.
    return req.params.name === LOGO_FILE ? raw(200, merchantLogo(), 'image/png') : storedPicture(req, ctx)
  })
})
