// The client and visit-history maps and their filter: the stored filter record, what the markers
// are asked with, the filter's checks and the figures a tapped client shows.
import type { Id } from '@/api/shared'
import { dateBegin, dateEnd, monthsBack } from './dates'
import { showMoney } from './money'
import { typedFigure } from './typedFigure'
import type { SalesmanObj } from './store'

/** The record under `mapsearch`; "" there is no filter. Absent fields were never set. */
export interface MapFilter {
  startTime?: string
  endTime?: string
  money?: string
  moneyCondition?: ComparisonCode
  orderCondition?: ComparisonCode
  orderCount?: string
  searchValue?: string
  visitCondition?: ComparisonCode
  visitCount?: string
  state?: Id
  localeId?: Id
}

export type ComparisonCode = '' | 1 | 2 | 3 | 4 | 5

export const COMPARISONS: readonly { value: Exclude<ComparisonCode, ''>; text: string }[] = [
  { value: 1, text: '大于' },
  { value: 2, text: '小于' },
  { value: 3, text: '等于' },
  { value: 4, text: '大于等于' },
  { value: 5, text: '小于等于' },
]

/** The filter may offer a salesman to a team leader, or where the map was opened for a team. */
export const offersSalesman = (title: string, s: Pick<SalesmanObj, 'identity' | 'isLeader'> | null | undefined) =>
  title === '2' || (String(s?.identity ?? '') === '3' && String(s?.isLeader ?? '') === 'Y')

/** The stored record, or null for none (the empty text, or anything that is no record). */
export function storedMapFilter(v: unknown): MapFilter | null {
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as MapFilter) : null
}

const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v))
const set = (v: unknown): boolean => text(v) !== ''

/**
 * The history map's period where the filter gives none: from the same day of the previous month
 * (its last day when that month is shorter) to the end of today.
 */
export function defaultHistoryPeriod(today: Date | string): { startTime: string; endTime: string } {
  return { startTime: dateBegin(monthsBack(today, 1)), endTime: dateEnd(today) }
}

/** `mapCustomer`'s query: the filter's fields as stored, the salesman as `salemanId`, the region given. */
export function clientMarkerQuery(f: MapFilter | null, localeId: Id | undefined) {
  return {
    startTime: f?.startTime,
    endTime: f?.endTime,
    money: f?.money,
    moneyCondition: f?.moneyCondition,
    orderCondition: f?.orderCondition,
    orderCount: f?.orderCount,
    searchValue: f?.searchValue,
    visitCondition: f?.visitCondition,
    visitCount: f?.visitCount,
    salemanId: f?.state,
    localeId,
  }
}

/** `mapCustomerByDate`'s query: each bound of the period falls back to the default by itself. */
export function historyMarkerQuery(f: MapFilter | null, today: Date | string) {
  const fallback = defaultHistoryPeriod(today)
  return {
    startTime: set(f?.startTime) ? f!.startTime : fallback.startTime,
    endTime: set(f?.endTime) ? f!.endTime : fallback.endTime,
    salemanId: f?.state,
  }
}

/** The filter form as the salesman left it; `money` undefined until an amount was typed. */
export interface MapFilterForm {
  begin: string
  end: string
  money: string | undefined
  moneyCondition: ComparisonCode
  orderCondition: ComparisonCode
  orderCount: string
  searchValue: string
  visitCondition: ComparisonCode
  visitCount: string
  state: Id
  localeId: Id | undefined
}

const whole = (t: string): boolean => typedFigure(t, 'count') !== undefined
/** An amount of at most two decimals. */
const money2 = (t: string): boolean => typedFigure(t, 'amount') !== undefined && !/\.\d{3}/.test(t)

/** The first reason the form cannot be stored, or '' when it can. */
export function mapFilterProblem(f: MapFilterForm): string {
  const money = text(f.money).trim()
  const orderCount = f.orderCount.trim()
  const visitCount = f.visitCount.trim()
  const compared = [money, f.moneyCondition, f.orderCondition, orderCount, f.visitCondition, visitCount].some(set)
  if (compared && (!f.begin || !f.end)) return '请选择拜访时间'
  if (set(f.moneyCondition) && !money2(money)) return '请输入金额'
  if (!set(f.moneyCondition) && money) return '请选择金额判断'
  if (set(f.orderCondition) && !whole(orderCount)) return '请输入下单次数'
  if (!set(f.orderCondition) && orderCount) return '请选择下单判断'
  if (set(f.visitCondition) && !whole(visitCount)) return '请输入拜访次数'
  if (!set(f.visitCondition) && visitCount) return '请选择拜访判断'
  return ''
}

/** The record "确认" stores, its fields in the services' order. */
export function mapFilterRecord(f: MapFilterForm): MapFilter {
  const money = f.money === undefined ? undefined : f.money.trim()
  return {
    startTime: dateBegin(f.begin),
    endTime: dateEnd(f.end),
    money: money || undefined,
    moneyCondition: f.moneyCondition,
    orderCondition: f.orderCondition,
    orderCount: f.orderCount.trim(),
    searchValue: f.searchValue,
    visitCondition: f.visitCondition,
    visitCount: f.visitCount.trim(),
    state: f.state,
    localeId: f.localeId,
  }
}

/** A client's figures as `visitDetailStatistics` sends them; any field may be missing. */
export interface MapClient {
  customerId?: Id
  name?: unknown
  address?: unknown
  lastLoginTime?: unknown
  lastOrderTime?: unknown
  lastOrderMoney?: unknown
  lastOrderRows?: unknown
  orderTotal?: unknown
  orderMoney?: unknown
  avgDay?: unknown
  avgMoney?: unknown
  remark?: unknown
  [k: string]: unknown
}

export const shownText = (v: unknown): string =>
  v === null || v === undefined || typeof v === 'object' ? '' : String(v)
const amount = (v: unknown): string => (shownText(v) === '' ? '' : showMoney(v, { sign: '' }))

/** The nine lines under the client's name on the map's card, each value as sent. */
export function mapCardLines(c: MapClient): string[] {
  return [
    `最近登录：${shownText(c.lastLoginTime)}`,
    `最近下单：${shownText(c.lastOrderTime)}`,
    `最近下单金额：${amount(c.lastOrderMoney)}`,
    `最近下单条目数：${shownText(c.lastOrderRows)}`,
    `订单量：${shownText(c.orderTotal)}`,
    `订单总金额：${amount(c.orderMoney)}`,
    `平均下单周期：${shownText(c.avgDay)}`,
    `平均下单金额：${amount(c.avgMoney)}`,
    `客户备注：${shownText(c.remark)}`,
  ]
}
