// The status tables the order and return pages share, and the order records they read.
// A page that labels a value differently says so beside its own use; the tables stay as the
// services define them.

/** A label table by code; codes arrive as numbers or as their text. */
export type StatusTable = Readonly<Record<number, string>>

/** Order status `orderStatus`. */
export const ORDER_STATUS: StatusTable = {
  0: '已驳回',
  1: '待审核',
  2: '待分拣',
  3: '待发货',
  4: '待收货',
  5: '待核价',
  6: '已收货',
  7: '已取消',
  8: '强制完成',
}

/** Payment status `proceedsStatus`. */
export const PROCEEDS_STATUS: StatusTable = { 1: '待收款', 2: '待确认', 3: '已收款', 4: '申请退款', 5: '已退款' }

/** Return status `returnStatus`. */
export const RETURN_STATUS: StatusTable = {
  0: '取消审核',
  1: '待审核',
  2: '待发货',
  3: '待取货',
  4: '待退款',
  5: '已取货',
  6: '已完成',
  7: '已取消',
  8: '待核价',
}

/** Coupon-package order status (`orderStatus` of a coupon-package order). */
export const COUPON_PACKAGE_ORDER_STATUS: StatusTable = {
  1: '未支付',
  2: '待确认',
  3: '已支付',
  4: '退款',
  5: '已关闭',
}

/** After-sales type `returnType`. */
export const RETURN_TYPE: StatusTable = {
  1: '临期退',
  2: '滞销退',
  3: '过期退',
  4: '质量问题',
  5: '包装问题',
  6: '其他问题',
}

/** The code as a table key, or undefined for anything that is no whole number ("", null, "2a"). */
export function statusCode(code: unknown): number | undefined {
  if (typeof code === 'number') return Number.isInteger(code) ? code : undefined
  if (typeof code === 'string' && /^\s*-?\d+\s*$/.test(code)) return Number(code)
  return undefined
}

/** The label of a code, or "" when the table has none for it. */
export function statusLabel(table: StatusTable, code: unknown): string {
  const c = statusCode(code)
  return c !== undefined && Object.hasOwn(table, c) ? table[c] : ''
}

/** The fields of an order that decide its label. */
export interface OrderStatusFields {
  orderStatus?: number | string | null
  proceedsStatus?: number | string | null
  clearing?: string | number | null
}

/** An online-payment order still awaiting review and not paid: it reads "待付款" and may be paid. */
export function awaitsPayment(o: OrderStatusFields): boolean {
  return statusCode(o.orderStatus) === 1 && statusCode(o.proceedsStatus) === 1 && String(o.clearing ?? '') === '1'
}

/** The order's label as lists show it: the shared table, "待付款" for an unpaid online order. */
export function orderStatusLabel(o: OrderStatusFields): string {
  return awaitsPayment(o) ? '待付款' : statusLabel(ORDER_STATUS, o.orderStatus)
}

/** The after-sales tag of a line: only under the merchant's after-sales terms ("Y"). */
export function afterSalesTag(afterSalesType: unknown, afterSalesPolicy: unknown): string {
  if (afterSalesPolicy !== 'Y' || afterSalesType === null || afterSalesType === undefined || afterSalesType === '')
    return ''
  return statusLabel(RETURN_TYPE, afterSalesType)
}

/** A step of an order's status timeline; a step without a time is still pending. */
export interface OrderStatusStep {
  title?: string
  operationTime?: string | null
}

/** An entry of an order's operation log. */
export interface OrderLogEntry {
  operationTime?: string
  logContent?: string
}

/** A goods order as the client service sends it (the fields the store's pages read). */
export interface OrderRecord extends OrderStatusFields {
  orderId?: number | string
  orderNum?: string
  orderTime?: string
  isCollect?: number | boolean | string | null
  goodsTypeAmonunt?: number | string
  originalMoney?: number | string
  fullCreditDetails?: { name?: string; reduceAmount?: number | string }[] | null
  isCoupon?: string
  couponAmount?: number | string
  orderMoney?: number | string
  marketingAndMoney?: { name?: string; value?: number | string }[] | null
  distributionMode?: number | string | null
  aogTime?: string | null
  contactName?: string
  contactNumber?: string
  address?: string
  orderRemark?: string | null
  isInvoice?: number | string | null
  totalScore?: number | string | null
  orderStatusList?: OrderStatusStep[] | null
  orderLogList?: OrderLogEntry[] | null
  orderFiles?: { fileName?: string; url?: string }[] | null
}

/** Records of a list in a reply: the objects of a list, nothing for anything else. */
export function recordsOf<T>(v: unknown): T[] {
  return Array.isArray(v) ? (v.filter((x) => x !== null && typeof x === 'object') as T[]) : []
}
