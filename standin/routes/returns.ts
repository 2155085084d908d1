// The store's returns (list with its date window, detail), the attachments and appraisals of its
// orders and the detail of its coupon-package orders.
import dayjs from 'dayjs'
import { defineRoutes, ok, paged, refused, signedIn, type Account, type Ctx } from '../kit'
import type { StandInReturn } from '../fixtures/returns'

const asStore = (h: (req: any, ctx: Ctx, a: Account) => unknown) => signedIn(['store', 'guest'], h)
const TIME = 'YYYY-MM-DD HH:mm:ss'

const returnsOf = (ctx: Ctx, a: Account): StandInReturn[] => ctx.state.returns.byAccount[a.key] ?? []
/**
 * Searches only the caller's own orders. A missing id becomes empty text and so matches no numeric
 * id, and the result is undefined, which the callers turn into a refusal.
 */
const orderOf = (ctx: Ctx, a: Account, id: unknown) =>
  (ctx.state.orders.goods[a.key] ?? []).find((o) => String(o.orderId) === String(id ?? ''))

/** A bound that is a real moment, undefined when empty, null for a day that does not exist. */
function bound(v: unknown): string | null | undefined {
  if (v === undefined || v === null || v === '') return undefined
  const text = String(v)
  // dayjs shifts 30 February into March, so the text formatted back differs and the bound is
  // rejected. The pattern comes first because dayjs also reads shorter forms, such as a day
  // without a time.
  return /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/.test(text) && dayjs(text).format(TIME) === text ? text : null
}

/**
 * Whole numbers from 1 to 5 pass through; everything else becomes 0, including 4.5, 6 and the text
 * "4". As 0 is never a valid score, callers can simply test for a falsy value.
 */
const score = (v: unknown) => (Number.isInteger(v) && (v as number) >= 1 && (v as number) <= 5 ? (v as number) : 0)

// The coupons a package order holds, derived from its id so each order reads the same every time.
function packageCoupons(orderId: number, count: number) {
  const scopes = [0, 1, 2, 3]
  // For k = 1 the coupon takes 10 off from 100. The scope moves on with each coupon: order 7
  // starts at 7 % 4 = 3, and its second coupon gets 0. Coupons at even positions list brands,
  // those at odd positions have an empty list.
  return Array.from({ length: count }, (_, k) => ({
    parValue: 5 * (k + 1),
    menkan: 50 * (k + 1),
    name: `满${50 * (k + 1)}减${5 * (k + 1)}券`,
    beginTime: '2026-01-01',
    endTime: '2026-12-31',
    useScope: scopes[(orderId + k) % scopes.length],
    baseTrademarkMap:
      k % 2
        ? []
        : ['康师傅', '统一', '农夫山泉', '怡宝', '娃哈哈', '百事', '可口可乐', '雀巢'].map((name) => ({ name })),
  }))
}

export default defineRoutes((r) => {
  r.post(
    'client',
    'api/returnOrder/selectByOrderReturnVo',
    asStore((req, ctx, a) => {
      const b = req.body ?? {}
      const begin = bound(b.beginTime)
      const end = bound(b.endTime)
      // The test is strictly for null: undefined means that the bound was left empty, and this
      // side of the window then stays open.
      if (begin === null || end === null) return refused('日期格式错误')
      // The window includes both ends and compares text, which works because the bounds have a
      // fixed width. The list rows leave out the return's details and log; selectVoByOrderId sends
      // the full record.
      const rows = returnsOf(ctx, a)
        .filter((x) => (!begin || x.returnTime >= begin) && (!end || x.returnTime <= end))
        .map(({ orderReturnDetailsVo: _l, orderLogList: _g, ...row }) => row)
      return paged(rows, req.query)
    }),
  )

  r.get(
    'client',
    'api/returnOrder/selectVoByOrderId',
    asStore((req, ctx, a) => {
      const x = returnsOf(ctx, a).find((y) => String(y.returnId) === String(req.query.returnId ?? ''))
      return x ? ok(x) : refused('退货单不存在')
    }),
  )

  r.post(
    'client',
    'api/order/batchSaveOrderFile',
    asStore((req, ctx, a) => {
      const list = req.body
      if (!Array.isArray(list) || !list.length) return refused('请选择附件')
      // The first entry decides which order the batch belongs to, and the loop below holds the
      // other entries to the same order.
      const o = orderOf(ctx, a, list[0]?.orderId)
      if (!o) return refused('订单不存在')
      // Checks the whole batch before anything is stored. If checking and storing shared one loop,
      // a bad third file would be refused with the first two already attached.
      for (const f of list) {
        if (String(f?.orderId) !== String(o.orderId) || Number(f?.fileType) !== 1) return refused('参数错误')
        if (typeof f.filePath !== 'string' || !f.filePath || typeof f.fileName !== 'string') return refused('参数错误')
      }
      // Files are added to those the order already has, with filePath stored under the name url.
      for (const f of list) o.orderFiles.push({ fileName: f.fileName, url: f.filePath })
      return ok()
    }),
  )

  r.post(
    'client',
    'api/order/orderScore',
    asStore((req, ctx, a) => {
      const b = req.body ?? {}
      const o = orderOf(ctx, a, b.orderId)
      if (!o) return refused('订单不存在')
      // Only statuses 6 and 8 may be rated.
      if (o.orderStatus !== 6 && o.orderStatus !== 8) return refused('订单未收货，不能评价')
      // A stored appraisal is final: a second one for the same order is refused and doesn't
      // overwrite the first.
      if (ctx.state.returns.appraisals[o.orderId]) return refused('订单已评价')
      // Scores of 5, 4 and 6 become 5, 4 and 0, and the 0 leads to the refusal below, so all three
      // must be valid.
      const [totalScore, goodsScore, serviceScore] = [b.totalScore, b.goodsScore, b.serviceScore].map(score)
      if (!totalScore || !goodsScore || !serviceScore) return refused('请评分')
      // The text and the picture list may be empty but must be present with the right types.
      if (typeof b.content !== 'string' || !Array.isArray(b.imgs) || b.imgs.some((i: unknown) => typeof i !== 'string'))
        return refused('参数错误')
      ctx.state.returns.appraisals[o.orderId] = {
        orderId: o.orderId,
        totalScore,
        goodsScore,
        serviceScore,
        content: b.content,
        imgs: b.imgs,
      }
      // The order keeps its own copy of the total, so replies built from the order record show the
      // rating without looking up the appraisal.
      o.totalScore = totalScore
      return ok()
    }),
  )

  r.get(
    'client',
    'api/order/orderScore/:id',
    asStore((req, ctx, a) => {
      const o = orderOf(ctx, a, req.params.id)
      if (!o) return refused('订单不存在')
      // A full appraisal takes precedence; the total kept on the order is used only when there is
      // none.
      const s = ctx.state.returns.appraisals[o.orderId]
      if (s) return ok(s)
      // Orders rated before the stand-in started: their score alone.
      return o.totalScore
        ? ok({ totalScore: o.totalScore, goodsScore: o.totalScore, serviceScore: o.totalScore, content: '', imgs: [] })
        : refused('暂无评价')
    }),
  )

  r.get(
    'client',
    'api/marketingCouponPackage/pay/:id',
    asStore((req, ctx, a) => {
      // Looks only among the coupon orders of the caller's account. The path parameter is text,
      // hence the conversion of the stored id.
      const o = (ctx.state.orders.coupons[a.key] ?? []).find((c) => String(c.orderId) === req.params.id)
      if (!o) return refused('订单不存在')
      return ok({
        orderStatus: o.orderStatus,
        orderNum: o.orderNum,
        orderTime: o.orderTime,
        orderMoney: o.orderMoney,
        packName: `超值券包 ${o.orderId}`,
        couponts: packageCoupons(o.orderId, o.couponCount),
        customerUserName: a.username ?? a.key,
      })
    }),
  )
})
