// What the salesman's coupon pages decide without a screen: the issued list's default window,
// the typed amount and count, the order threshold, and the labels of coupons and clients.
import Big from 'big.js'
import dayjs from 'dayjs'
import { stateLabel } from '@/core/clientRules'
import { dateBegin, dateEnd, monthsBack } from '@/core/dates'
import { toNumberStr } from '@/core/utilsFun'

/** One coupon allotment of the salesman, as `nowCouponInfo` lists it. */
export interface CouponAllotment {
  id: number | string
  name?: string
  luState?: string
  active?: number | string
  useAmount?: number | string
  allAmount?: number | string
  ratio?: number | string | null
  limitTotal?: number | string
  effectiveType?: number | string
  effectiveDay?: number | string
  couponBeginTime?: string
  couponEndTime?: string
  beginTime?: string
  endTime?: string
}

/** One coupon issued from an allotment, as `records` pages them. */
export interface IssuedCoupon {
  id: number | string
  name?: string
  orderId?: number | string | null
  state?: string
  money?: number | string
  createTime?: string
}

/** The issued list's filter as the filter page hands it over. */
export interface CouponFilter {
  searchValue?: string
  startMoney?: string
  endMoney?: string
  beginTime?: string
  endTime?: string
}

/**
 * The issued list's default window: the same day of last month to today, "yyyy-mm-dd". A day
 * last month lacks (30 February) becomes that month's last day, which the service can read.
 */
export function defaultWindow(today: Date | dayjs.Dayjs = new Date()): { begin: string; end: string } {
  const d = dayjs(today)
  return { begin: monthsBack(d, 1), end: d.format('YYYY-MM-DD') }
}

const AMOUNT_HEAD = /^\d*(?:\.\d{0,2})?/

/** The typed amount cut to its leading digits with at most two decimals ("12.345" → "12.34"). */
export function cutAmount(text: unknown): string {
  return String(text ?? '').match(AMOUNT_HEAD)?.[0] ?? ''
}

/** The typed count: its leading whole number from 1 on ("0", "-1" → "", "1.5" → "1", "007" → "7"). */
export function cutCount(text: unknown): string {
  const digits = String(text ?? '').match(/^\d*/)?.[0] ?? ''
  return digits.replace(/^0+/, '')
}

/** What a number box keeps of a typed text, and whether it refused part of it. */
export interface Typed {
  kept: string
  refused: boolean
}

/**
 * A typed amount: the box keeps `cutAmount` of it and says so when that drops anything ("1e3",
 * "12.345", "a5"), so the figure sent is the one on screen and never changed unseen.
 */
export function typedAmount(text: unknown): Typed {
  const raw = String(text ?? '')
  const kept = cutAmount(raw)
  return { kept, refused: kept !== raw }
}

/**
 * A typed count: the box keeps `cutCount` of it and says so unless the text was a whole number
 * from 1 on (leading zeros aside): "1e3", "1.5", "0" and "' OR '1'='1" are refused.
 */
export function typedCount(text: unknown): Typed {
  const raw = String(text ?? '')
  return { kept: cutCount(raw), refused: !/^\d*$/.test(raw) || /^0+$/.test(raw) }
}

export const AMOUNT_REFUSED = '优惠券金额只能是数字，最多两位小数'
export const COUNT_REFUSED = '发放数量只能是1起的整数'

/**
 * The order threshold of an amount at a ratio in percent: 100 × amount ÷ ratio, cut down to 0.01,
 * without trailing zeros, in decimal arithmetic (1.15 at 100 stays 1.15). "" where the ratio gives
 * no figure (0, missing or not a number).
 */
export function couponThreshold(amount: unknown, ratio: unknown): string {
  const r = toNumberStr(ratio)
  if (ratio === null || ratio === undefined || ratio === '' || r === 'NaN' || Number(r) === 0) return ''
  const a = cutAmount(amount)
  const amountOf = a === '' || a === '.' ? '0' : a.startsWith('.') ? `0${a}` : a.replace(/\.$/, '')
  const q = new Big(100).times(amountOf).div(r).round(10, Big.roundHalfUp)
  const cut = q.round(2, Big.roundDown)
  return toNumberStr(cut.toFixed(2))
}

/** The state label of an issued coupon and whether it may be revoked. */
export function issuedState(row: Pick<IssuedCoupon, 'orderId' | 'state'>): { label: string; revocable: boolean } {
  if (row.orderId !== null && row.orderId !== undefined && row.orderId !== '')
    return { label: '已使用', revocable: false }
  if (row.state === 'N') return { label: '未使用', revocable: true }
  if (row.state === 'Y') return { label: '已撤销', revocable: false }
  return { label: '', revocable: false }
}

/** Issuing is offered for an enabled, active allotment with money left. */
export function canIssue(a: Pick<CouponAllotment, 'luState' | 'active' | 'allAmount' | 'useAmount'>): boolean {
  if (a.luState !== 'Y' || Number(a.active) !== 1) return false
  const all = toNumberStr(a.allAmount ?? 0)
  const used = toNumberStr(a.useAmount ?? 0)
  if (all === 'NaN' || used === 'NaN') return false
  return new Big(all).minus(used).gt(0)
}

/** A client's account state as the clients' pages name it. */
export const customerStateLabel = stateLabel

/** Clients waiting for review or refused cannot be given a coupon. */
export const choosable = (state: unknown): boolean => !['1', '5'].includes(String(state))

export const clearingLabel = (clearing: unknown): string => (Number(clearing) === 1 ? '在线支付' : '货到付款')

/**
 * One page request of the issued list: the filter's dates or the default window, with the times
 * the service wants; fields without a value are left out.
 */
export function recordsQuery(
  filter: CouponFilter,
  window: { begin: string; end: string },
  salemanCouponId: number | string,
  pageNum: number,
  pageSize: number,
): Record<string, string | number> {
  const all: Record<string, string | number | undefined> = {
    pageNum,
    pageSize,
    beginTime: dateBegin(filter.beginTime || window.begin),
    endTime: dateEnd(filter.endTime || window.end),
    customer: filter.searchValue,
    startMoney: filter.startMoney,
    endMoney: filter.endMoney,
    salemanCouponId,
  }
  const out: Record<string, string | number> = {}
  for (const [k, v] of Object.entries(all)) if (v !== undefined && v !== null && v !== '') out[k] = v
  return out
}

/** A record handed over as JSON text in a query value; {} for anything else. */
export function parseHanded<T extends object>(text: unknown): Partial<T> {
  if (typeof text !== 'string' || !text) return {}
  try {
    const v: unknown = JSON.parse(text)
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as Partial<T>) : {}
  } catch {
    return {}
  }
}
