// The store's goods orders and coupon-package orders: lists with their filters, the detail,
// favourites, cancelling, the lines and ordering again (messages are the message centre's route).
import dayjs from 'dayjs'
import { defineRoutes, ok, paged, refused, signedIn, type Account, type Ctx } from '../kit'
import { findOrder, type StandInCouponOrder, type StandInOrder } from '../fixtures/orders'

const asStore = (h: (req: any, ctx: Ctx, a: Account) => unknown) => signedIn(['store', 'guest'], h)
const TIME = 'YYYY-MM-DD HH:mm:ss'

/**
 * Orders are kept per account key. An account without any gets a fresh empty array that is not put
 * into state, so this is for reading and for changing orders already there, not for adding new
 * ones.
 */
const ordersOf = (ctx: Ctx, a: Account): StandInOrder[] => ctx.state.orders.goods[a.key] ?? []
const couponsOf = (ctx: Ctx, a: Account): StandInCouponOrder[] => ctx.state.orders.coupons[a.key] ?? []
/**
 * Sorts a copy, because sort works in place and would reorder the stored list. Comparing text
 * gives time order since the times have a fixed width with the largest unit first.
 */
const newestFirst = <T extends { orderTime: string }>(rows: T[]): T[] =>
  [...rows].sort((x, y) => y.orderTime.localeCompare(x.orderTime))

/** A handler for one of the caller's orders, named by `idOf`; an unknown order is refused. */
const onOrder = (idOf: (req: any) => unknown, h: (req: any, ctx: Ctx, o: StandInOrder) => unknown) =>
  asStore((req, ctx, a) => {
    // The caller's own key goes into the lookup together with the id, and h runs only when an
    // order was found, so handlers needn't test for a missing one.
    const o = findOrder(ctx.state.orders, a.key, idOf(req))
    return o ? h(req, ctx, o) : refused('订单不存在')
  })
const byQuery = (req: any) => req.query.orderId

/** A bound "yyyy-mm-dd hh:mm:ss" that is a real moment; a day that does not exist is refused. */
function bound(v: unknown): string | null | undefined {
  // Undefined means that no bound was given and null means a bad one; filterOf relies on the
  // difference.
  if (v === undefined || v === null || v === '') return undefined
  const text = String(v)
  const d = dayjs(text, TIME)
  // The pattern checks the shape and the round trip checks the day. dayjs carries 30 February over
  // into March, so the formatted text no longer equals the input and the result is null.
  return /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/.test(text) && d.isValid() && d.format(TIME) === text ? text : null
}

/**
 * Empty values must become undefined before Number sees them: Number('') and Number(null) are both
 * 0, which would filter by status 0.
 */
const code = (v: unknown): number | undefined => (v === '' || v === undefined || v === null ? undefined : Number(v))

/**
 * An undefined field sets no limit, and collect false means all orders, not just those outside the
 * favourites. Callers recognise a refusal by its code property, so no field here may be named
 * code.
 */
interface Filter {
  begin?: string
  end?: string
  status?: number
  proceeds?: number
  collect?: boolean
  search: string
}

/** The filter of a list request, or a refusal for a date that does not exist. */
function filterOf(src: Record<string, unknown>, beginKey: string): Filter | { code: number; msg: string } {
  // The name of the start field differs by route: the goods lists send beginTime, the
  // coupon-package list startTime.
  const begin = bound(src[beginKey])
  const end = bound(src.endTime)
  if (begin === null || end === null) return refused('日期格式错误')
  return {
    begin,
    end,
    status: code(src.orderStatus),
    proceeds: code(src.proceedsStatus),
    collect: src.isCollect === true || src.isCollect === 'true',
    search: typeof src.searchValue === 'string' ? src.searchValue.trim() : '',
  }
}

function inWindow(f: Filter, time: string): boolean {
  // Both ends are included. The comparison is on text, which is why bound lets only the full
  // fixed-width form through.
  return (!f.begin || time >= f.begin) && (!f.end || time <= f.end)
}

/**
 * All conditions must hold together. The search is met by the order number or by at least one
 * line, and the order then comes back with all its lines, including those that don't match.
 */
function matchingOrders(ctx: Ctx, a: Account, f: Filter): StandInOrder[] {
  return newestFirst(ordersOf(ctx, a)).filter(
    (o) =>
      inWindow(f, o.orderTime) &&
      (f.status === undefined || o.orderStatus === f.status) &&
      (f.proceeds === undefined || o.proceedsStatus === f.proceeds) &&
      (!f.collect || o.isCollect === 1) &&
      (!f.search ||
        o.orderNum.includes(f.search) ||
        o.lines.some((l) => l.goodName.includes(f.search) || l.smallLineCode.includes(f.search))),
  )
}

/** The order record as the detail reads it (its lines are another request's). */
function detailOf(o: StandInOrder) {
  // Builds a new object without the two lists, so the stored order keeps them; selectMapByOrderId
  // sends both.
  const { lines: _lines, actMapList: _acts, ...rest } = o
  return rest
}

export default defineRoutes((r) => {
  r.post(
    'client',
    'api/order/baseOrder',
    asStore((req, ctx, a) => {
      const f = filterOf(req.body ?? {}, 'beginTime')
      // A refusal from filterOf is already a complete reply and goes out unchanged.
      if ('code' in f) return f
      return paged(
        matchingOrders(ctx, a, f).map((o) => detailOf(o)),
        req.query,
      )
    }),
  )

  r.post(
    'client',
    'api/order/orderGoods',
    asStore((req, ctx, a) => {
      const f = filterOf(req.body ?? {}, 'beginTime')
      if ('code' in f) return f
      // matchingOrders picks whole orders, so each line is tested again here. If one line of three
      // contains the search text, one row results; if the order number contains it, all three do.
      const hit = (o: StandInOrder, l: StandInOrder['lines'][number]) =>
        !f.search ||
        o.orderNum.includes(f.search) ||
        l.goodName.includes(f.search) ||
        l.smallLineCode.includes(f.search)
      // Flattens the orders into one list, so paging counts lines and not orders. The order's id
      // and number are set after the spread and win over fields of the same name in the line.
      const lines = matchingOrders(ctx, a, f).flatMap((o) =>
        o.lines
          .filter((l) => hit(o, l))
          .map((l) => ({
            ...l,
            orderId: o.orderId,
            orderNum: o.orderNum,
            smallUnit: l.unit,
            smallPrice: l.unitPrice,
          })),
      )
      return paged(lines, req.query)
    }),
  )

  r.get(
    'client',
    'api/marketingCouponPackage/pay',
    asStore((req, ctx, a) => {
      // This is a GET, so the filter comes from the query. Of its fields only the window, the
      // status and the search on the order number are applied here.
      const f = filterOf(req.query, 'startTime')
      if ('code' in f) return f
      const rows = newestFirst(couponsOf(ctx, a)).filter(
        (o) =>
          inWindow(f, o.orderTime) &&
          (f.status === undefined || o.orderStatus === f.status) &&
          (!f.search || o.orderNum.includes(f.search)),
      )
      return paged(rows, req.query)
    }),
  )

  r.get(
    'client',
    'api/order/selectVoByOrderIdClt',
    onOrder(byQuery, (_req, _ctx, o) => ok(detailOf(o))),
  )

  r.get(
    'client',
    'api/order/insertCollect',
    onOrder(byQuery, (_req, _ctx, o) => {
      // Each call flips the mark and replies with the new value, so a second call undoes the
      // first.
      o.isCollect = o.isCollect ? 0 : 1
      return ok(o.isCollect)
    }),
  )

  r.post(
    'client',
    'api/order/updateByPrimaryKeySelective',
    onOrder(
      (req) => req.body?.orderId,
      (req, _ctx, o) => {
        const b = req.body ?? {}
        // Cancelling is the only update accepted: the target status must be 7, and apart from the
        // id and the reason other body fields are ignored.
        if (Number(b.orderStatus) !== 7) return refused('参数错误')
        if (typeof b.operationStr !== 'string' || !b.operationStr) return refused('请填写取消原因')
        // Only an order in status 1 can be cancelled. A repeated cancel is refused too, since the
        // status is 7 by then, and so the history gets no second entry.
        if (o.orderStatus !== 1) return refused('订单已审核，不能取消')
        // One timestamp is taken for both entries, so the status history and the log agree to the
        // second.
        const now = dayjs().format(TIME)
        o.orderStatus = 7
        o.orderStatusList.push({ title: '已取消', operationTime: now })
        o.orderLogList.push({ operationTime: now, logContent: `客户取消订单：${b.operationStr}` })
        return ok()
      },
    ),
  )

  r.get(
    'client',
    'api/order/selectMapByOrderId',
    onOrder(byQuery, (_req, _ctx, o) =>
      ok({
        orderDetailsVoList: o.lines.map(({ imagePath: _i, border: _b, smallLineCode: _c, ...l }) => l),
        actMapList: o.actMapList,
      }),
    ),
  )

  r.get(
    'client',
    'api/order/selectGoodsIdsByOrderId',
    onOrder(byQuery, (_req, ctx, o) => {
      // Every call adds the id again, so an order that was reordered twice appears twice.
      ctx.state.orders.reordered.push(o.orderId)
      // Gift lines are left out, so only the ids of lines not marked as gifts go back. A line
      // without the mark counts as no gift.
      return ok(o.lines.filter((l) => l.isGift !== 'Y').map((l) => l.goodsId))
    }),
  )
})
