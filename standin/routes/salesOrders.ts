// The salesman's order pages: the orders tab's and a client's lists, the order and return detail
// and what it changes (texts, cancelling, the address), the salesmen of the filter.
import { asSalesman, defineRoutes, ok, pagedAs, refused } from '../kit'
import type { SalesOrder, SalesOrderLine, SalesReturn } from '../fixtures/salesOrders'
import { seenBy } from './clients'

type Filter = Record<string, unknown>

/**
 * An absent field, null and a blank string all come out as '', so each filter below can treat them
 * alike as "not set". Numbers become strings first, so a numeric 5 and ' 5 ' read the same.
 */
const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v).trim())

/**
 * Times are compared as strings, which follows time order only while the rows and the bounds share
 * one fixed-width layout. Both ends are inclusive, and a blank bound leaves that side open.
 */
function inWindow(time: string, f: Filter): boolean {
  const begin = text(f.beginTime)
  const end = text(f.endTime)
  return (!begin || time >= begin) && (!end || time <= end)
}

/**
 * A blank filter matches every row. Otherwise the comparison is numeric, so '5' and 5 both match
 * code 5, while text that is no number becomes NaN and matches nothing.
 */
const sameCode = (v: unknown, code: number): boolean => text(v) === '' || Number(text(v)) === code

/**
 * Holds the tests that orders and returns share, with `num` being the order or return number. All
 * three must pass, and a blank filter passes its test. Text is matched as a case-sensitive part of
 * the field, and one matching line is enough for the goods word.
 */
function matches(
  row: { name: string; contactNumber: string; receivingUnit: string; customerId: number },
  num: string,
  lines: SalesOrderLine[],
  f: Filter,
): boolean {
  const word = text(f.searchValue)
  const goods = text(f.goodsSearchValue)
  return (
    (!word || [row.name, row.contactNumber, row.receivingUnit, num].some((v) => v.includes(word))) &&
    (!goods || lines.some((l) => l.goodName.includes(goods) || l.goodNum.includes(goods))) &&
    (text(f.customerId) === '' || Number(f.customerId) === row.customerId)
  )
}

/**
 * The two order lists send the salesman filter under different body fields, so the route names the
 * field in `salesKey`. Either way it is compared with the order's `salesId`.
 */
function orderRows(all: SalesOrder[], f: Filter, salesKey: 'valetId' | 'salesId') {
  return all.filter(
    (o) =>
      matches(o, o.orderNum, o.lines, f) &&
      inWindow(o.orderTime, f) &&
      sameCode(f.orderStatus, o.orderStatus) &&
      sameCode(f.proceedsStatus, o.proceedsStatus) &&
      sameCode(f[salesKey], o.salesId),
  )
}
// A list row leaves the order's lines and logs out.
const orderRow = ({ lines: _l, orderLogList: _g, orderStatusList: _s, ...row }: SalesOrder) => row

function returnRows(all: SalesReturn[], f: Filter) {
  return all.filter(
    (r) =>
      matches(r, r.returnNum, r.orderReturnDetailsVo, f) &&
      inWindow(r.returnTime, f) &&
      sameCode(f.returnStatus, r.returnStatus) &&
      sameCode(f.valetId, r.valetId),
  )
}
const returnRow = ({ orderReturnDetailsVo: _l, orderLogList: _g, ...row }: SalesReturn) => row

/**
 * Ids arrive as strings from a query or path and perhaps as numbers from a body, hence the
 * conversion. A missing id becomes NaN, which equals nothing, so the callers answer with their
 * refusal.
 */
const findOrder = (all: SalesOrder[], id: unknown) => all.find((o) => o.orderId === Number(id))
const findReturn = (all: SalesReturn[], id: unknown) => all.find((r) => r.returnId === Number(id))

export default defineRoutes((r) => {
  r.post(
    'admin',
    'order/appOrderList',
    asSalesman((req, ctx, a) =>
      pagedAs(orderRows(seenBy(ctx, a, ctx.state.salesOrders), req.body ?? {}, 'valetId'), req.query, orderRow),
    ),
  )
  r.post(
    'admin',
    'order/selectByBaseOrderVo',
    asSalesman((req, ctx, a) =>
      pagedAs(orderRows(seenBy(ctx, a, ctx.state.salesOrders), req.body ?? {}, 'salesId'), req.query, orderRow),
    ),
  )
  r.post(
    'admin',
    'orderReturn/appByOrderReturnVo',
    asSalesman((req, ctx, a) =>
      pagedAs(returnRows(seenBy(ctx, a, ctx.state.salesReturns), req.body ?? {}), req.query, returnRow),
    ),
  )
  r.post(
    'admin',
    'orderReturn/selectByOrderReturnVo',
    asSalesman((req, ctx, a) =>
      pagedAs(returnRows(seenBy(ctx, a, ctx.state.salesReturns), req.body ?? {}), req.query, returnRow),
    ),
  )
  r.get(
    'admin',
    'order/selectVoByOrderId',
    asSalesman((req, ctx) => {
      const o = findOrder(ctx.state.salesOrders, req.query.orderId)
      if (!o) return refused('订单不存在')
      // Unlike a list row, the detail keeps the logs and drops just the lines, which
      // `app/order/selectMapByOrderId` serves.
      const { lines: _l, ...record } = o
      return ok(record)
    }),
  )
  r.get(
    'admin',
    'orderReturn/selectVoByOrderId',
    asSalesman((req, ctx) => {
      const ret = findReturn(ctx.state.salesReturns, req.query.returnId)
      return ret ? ok(ret) : refused('退货单不存在')
    }),
  )
  r.get(
    'admin',
    'app/order/selectMapByOrderId',
    asSalesman((req, ctx) => {
      const o = findOrder(ctx.state.salesOrders, req.query.orderId)
      return o ? ok({ orderDetailsVoList: o.lines, actMapList: o.actMapList }) : refused('订单不存在')
    }),
  )
  r.put(
    'admin',
    'order/cancel/:orderId',
    asSalesman((req, ctx) => {
      const o = findOrder(ctx.state.salesOrders, req.params.orderId)
      if (!o) return refused('订单不存在')
      // Cancelling is open from status 1 or 5 and moves the order to 7, so a second cancel of the
      // same order is refused here.
      if (o.orderStatus !== 1 && o.orderStatus !== 5) return refused('当前状态不能取消')
      o.orderStatus = 7
      const reason = text(req.body?.operationStr)
      if (reason) ctx.state.cancelReasons[o.orderId] = reason
      return ok(undefined, { msg: '取消成功' })
    }),
  )
  r.put(
    'admin',
    'orderReturn/cancel/:id',
    asSalesman((req, ctx) => {
      const ret = findReturn(ctx.state.salesReturns, req.params.id)
      if (!ret) return refused('退货单不存在')
      // A return can be cancelled while it is not synced and its status is 1 to 5. The 7 set below
      // lies outside that range, so cancelling cannot be repeated.
      if (ret.isSync || ret.returnStatus < 1 || ret.returnStatus > 5) return refused('当前状态不能取消')
      ret.returnStatus = 7
      return ok()
    }),
  )
  r.post(
    'admin',
    'order/updateOrderAddress',
    asSalesman((req, ctx) => {
      const o = findOrder(ctx.state.salesOrders, req.body?.orderId)
      if (!o) return refused('订单不存在')
      // Stricter than cancelling: an order in status 5 can still be cancelled, but its address can
      // no longer be changed.
      if (o.orderStatus !== 1) return refused('修改请联系客服')
      if (!text(req.body?.address)) return refused('参数错误')
      o.address = text(req.body.address)
      return ok()
    }),
  )
  r.post(
    'admin',
    'order/updateById',
    asSalesman((req, ctx) => {
      const o = findOrder(ctx.state.salesOrders, req.body?.orderId)
      if (!o) return refused('订单不存在')
      // Just the remarks sent as strings are written, so an omitted one keeps its value while ''
      // clears it. The body needs no further check, because the order was found through its
      // `orderId`.
      if (typeof req.body.orderRemark === 'string') o.orderRemark = req.body.orderRemark
      if (typeof req.body.staffRemark === 'string') o.staffRemark = req.body.staffRemark
      return ok(undefined, { msg: '修改成功' })
    }),
  )
  r.post(
    'admin',
    'orderLog/insertOrderLog',
    asSalesman((req, ctx) => {
      const o = findOrder(ctx.state.salesOrders, req.body?.orderId)
      if (!o || !text(req.body?.logContent)) return refused('参数错误')
      // The new message replaces the order's remark, while the log below keeps the earlier
      // messages too.
      o.remark = text(req.body.logContent)
      o.orderLogList.push({ operationTime: o.orderTime, logContent: o.remark })
      return ok(undefined, { msg: '留言成功' })
    }),
  )
  r.get(
    'admin',
    'system/user/selectSaleManList',
    asSalesman((_req, ctx) => ok(ctx.state.saleManList)),
  )
})
