// The salesman's order and return lists: their labels, date windows and the filter one list
// hands to the filter page and takes back.
import dayjs from 'dayjs'
import { dateBegin, dateEnd, monthsBack } from './dates'
import {
  ORDER_STATUS,
  PROCEEDS_STATUS,
  RETURN_STATUS,
  RETURN_TYPE,
  statusCode,
  statusLabel,
  type StatusTable,
} from './orderStatus'
import type { HandedFilter } from './store'

/** Tab 0 lists orders, tab 1 returns. */
export type OrderTab = 0 | 1

/** Order labels of the orders tab. */
export const TAB_ORDER_LABELS: StatusTable = ORDER_STATUS
/** Order labels of a client's records, which name two codes their own way. */
export const RECORD_ORDER_LABELS: StatusTable = { ...ORDER_STATUS, 0: '审核失败', 2: '待出库' }
/** Return labels of both lists: the codes without one show none. */
export const LIST_RETURN_LABELS: StatusTable = Object.fromEntries(
  [1, 3, 5, 6, 7, 8].map((c) => [c, c === 3 ? '待取货' : RETURN_STATUS[c]]),
)

/** Payment texts of the order-status lists: 4 reads "已取消" there, and 5 has none. */
export const STATUS_LIST_PROCEEDS: StatusTable = { 1: '待收款', 2: '待确认', 3: '已收款', 4: '已取消' }

/** The payment label: the text in full-width brackets, "" for a code without one. */
export function proceedsLabel(code: unknown, table: StatusTable = PROCEEDS_STATUS): string {
  const text = statusLabel(table, code)
  return text ? `（${text}）` : ''
}

/** The status choices of the filter page by tab: "" (all) first, then codes "0" to "8". */
export function statusChoices(tab: OrderTab): { code: string; name: string }[] {
  const table = tab === 0 ? ORDER_STATUS : RETURN_STATUS
  return [{ code: '', name: '全部' }, ...Object.keys(table).map((c) => ({ code: c, name: table[Number(c)] }))]
}

/** What the filter's status row shows for a chosen code. */
export function chosenStatusText(tab: OrderTab, code: unknown): string {
  if (statusCode(code) === undefined) return '全部'
  return statusLabel(tab === 0 ? ORDER_STATUS : LIST_RETURN_LABELS, code)
}

const DAY = 'YYYY-MM-DD'

/** Today as "yyyy-mm-dd". */
export const todayText = (today: Date): string => dayjs(today).format(DAY)

/** A day written "yyyy-mm-dd" (the date pickers' and the filter's form), or ''. */
function dayOrEmpty(v: unknown): string {
  return typeof v === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(v.trim()) ? v.trim() : ''
}

/** A text field of a handed record: '' for none and for the text "null" a query may carry. */
export function textOrEmpty(v: unknown): string {
  if (v === null || v === undefined) return ''
  const s = String(v).trim()
  return s === 'null' || s === 'undefined' ? '' : s
}

/**
 * The filter the filter page hands back. `tabIndex` and `customerId` name the list it was set on,
 * so it narrows only that list, and its status only that tab.
 */
export interface OrderFilter {
  searchValue: string
  saleManList: string
  saleManListid: string
  orderStatus: string
  beginTime: string
  endTime: string
  tabIndex: '0' | '1'
  customerId: string
}

export function emptyFilter(tab: OrderTab = 0, customerId = ''): OrderFilter {
  return {
    searchValue: '',
    saleManList: '',
    saleManListid: '',
    orderStatus: '',
    beginTime: '',
    endTime: '',
    tabIndex: tab === 1 ? '1' : '0',
    customerId,
  }
}

/** A handed record read field by field; anything else is no filter. */
export function asFilter(v: HandedFilter): OrderFilter | null {
  if (!v || typeof v !== 'object') return null
  return {
    searchValue: textOrEmpty(v.searchValue),
    saleManList: textOrEmpty(v.saleManList),
    saleManListid: textOrEmpty(v.saleManListid),
    orderStatus: statusCode(v.orderStatus) === undefined ? '' : String(statusCode(v.orderStatus)),
    beginTime: dayOrEmpty(v.beginTime),
    endTime: dayOrEmpty(v.endTime),
    tabIndex: String(v.tabIndex) === '1' ? '1' : '0',
    customerId: textOrEmpty(v.customerId),
  }
}

/** An end before the begin (as day texts; equal days pass): the message to show, else ''. */
export function filterWindowFault(f: Pick<OrderFilter, 'beginTime' | 'endTime'>): string {
  return f.beginTime && f.endTime && f.endTime < f.beginTime ? '结束时间不能小于开始时间' : ''
}

/** A list's applied filter: the shared fields, and each tab's own status. */
export interface AppliedFilter {
  searchValue: string
  saleManListid: string
  beginTime: string
  endTime: string
  status: [string, string]
}

export const noFilter = (): AppliedFilter => ({
  searchValue: '',
  saleManListid: '',
  beginTime: '',
  endTime: '',
  status: ['', ''],
})

/**
 * Takes a handed filter into a list's applied one when it was set on that list (the orders tab:
 * no client; a client's records: its client): the status goes to the tab it was chosen on, the
 * other tab keeping its own. null when the filter is for another list.
 */
export function takeFilter(applied: AppliedFilter, handed: HandedFilter, customerId = ''): AppliedFilter | null {
  const f = asFilter(handed)
  if (!f || f.customerId !== String(customerId ?? '')) return null
  const status: [string, string] = [...applied.status]
  status[f.tabIndex === '1' ? 1 : 0] = f.orderStatus
  return {
    searchValue: f.searchValue,
    saleManListid: f.saleManListid,
    beginTime: f.beginTime,
    endTime: f.endTime,
    status,
  }
}

/** A date window: what a list asked for and what its window line shows. */
export interface DayWindow {
  begin: string
  end: string
}

/** The orders tab's default window: one month back to today. */
export const tabWindow = (today: Date): DayWindow => ({ begin: monthsBack(today, 1), end: todayText(today) })

/** A client's records' default window: a year back on the orders tab, a month on the returns tab. */
export const recordsWindow = (tab: OrderTab, today: Date): DayWindow => ({
  begin: monthsBack(today, tab === 0 ? 12 : 1),
  end: todayText(today),
})

/** The window a filter applies: its own days where it sets them, the default's otherwise. */
export const appliedWindow = (f: AppliedFilter, d: DayWindow): DayWindow => ({
  begin: f.beginTime || d.begin,
  end: f.endTime || d.end,
})

const orNull = (v: string): string | null => v || null
/** A salesman as the service names him: the number the salesman list gives, null for none. */
const salesmanOrNull = (id: string): number | string | null => (/^\d+$/.test(id) ? Number(id) : orNull(id))

/** The orders tab's request for a tab, and the window it asked for. */
export function tabItem(
  tab: OrderTab,
  f: AppliedFilter,
  goodsSearchValue: string,
  today: Date,
): { item: Record<string, unknown>; window: DayWindow } {
  const window = appliedWindow(f, tabWindow(today))
  const item: Record<string, unknown> = {
    searchValue: orNull(f.searchValue),
    goodsSearchValue,
    valetId: salesmanOrNull(f.saleManListid),
    beginTime: dateBegin(window.begin),
    endTime: dateEnd(window.end),
  }
  item[tab === 0 ? 'orderStatus' : 'returnStatus'] = f.status[tab]
  return { item, window }
}

/** A client's records' request for a tab, and the window its line shows; without a filter no end. */
export function recordsItem(
  tab: OrderTab,
  customerId: string,
  f: AppliedFilter,
  today: Date,
): { item: Record<string, unknown>; window: DayWindow } {
  const window = appliedWindow(f, recordsWindow(tab, today))
  const item: Record<string, unknown> = {
    customerId,
    searchValue: orNull(f.searchValue),
    beginTime: dateBegin(window.begin),
    endTime: f.endTime ? dateEnd(f.endTime) : null,
  }
  const salesman = salesmanOrNull(f.saleManListid)
  if (tab === 0) Object.assign(item, { orderStatus: f.status[0], salesId: salesman })
  else Object.assign(item, { returnStatus: f.status[1], valetId: salesman })
  return { item, window }
}

/**
 * The filter page's query for a list's tab: the applied filter on the window the list shows (`shown`)
 * and the window a reset brings back (`reset`). "null" stands for no search text and no salesman.
 */
export function filterQuery(
  tab: OrderTab,
  f: AppliedFilter,
  shown: DayWindow,
  reset: DayWindow,
): Record<string, string> {
  return {
    tabIndex: String(tab),
    state: f.status[tab],
    beginTime: shown.begin,
    endTime: shown.end,
    aaa: reset.begin,
    bbb: reset.end,
    searchValue: f.searchValue || 'null',
    valetId: f.saleManListid || 'null',
  }
}

export const FILTER_PAGE = 'pages/order/filtrate'
export const DETAIL_PAGE = 'pages/order/orderDetail'
export const PICKING = 'pages/order/shopping'
/** The permission behind "再次订购". */
export const REORDER = 'order:add:replaceOrder'

/** The settlement label of the detail: online for `clearing` 1, cash on delivery otherwise. */
export const payingLabel = (clearing: unknown): string => (statusCode(clearing) === 1 ? '在线支付' : '货到付款')

/** The permissions behind the detail's buttons. */
export const CANCEL_ORDER = 'order:update:cancelOrder'
export const CANCEL_RETURN = 'order:update:cancelReturnOrder'

export interface DetailFields {
  orderStatus?: unknown
  returnStatus?: unknown
  isSync?: unknown
}

/** Which action buttons the detail shows, by the record and the salesman's permissions. */
export function detailButtons(
  kind: 'order' | 'return',
  r: DetailFields,
  may: (code: string) => boolean,
): { again: boolean; cancelOrder: boolean; cancelReturn: boolean } {
  if (kind === 'order') {
    const status = statusCode(r.orderStatus)
    const live = status !== undefined && status !== 0
    return {
      again: live && may(REORDER),
      cancelOrder: live && (status === 1 || status === 5) && may(CANCEL_ORDER),
      cancelReturn: false,
    }
  }
  const status = statusCode(r.returnStatus)
  const unsynced = r.isSync === undefined || r.isSync === null || statusCode(r.isSync) === 0
  return {
    again: false,
    cancelOrder: false,
    cancelReturn: unsynced && status !== undefined && status >= 1 && status <= 5 && may(CANCEL_RETURN),
  }
}

/** The current status step: the last with a time, or the first when none has one. */
export function currentStep(steps: readonly { operationTime?: unknown }[]): number {
  for (let i = steps.length - 1; i >= 0; i--) if (steps[i]?.operationTime) return i
  return 0
}

/** A list handed over as JSON text; anything else is an empty list. */
export function listFromText<T>(textValue: unknown): T[] {
  try {
    const v: unknown = JSON.parse(String(textValue ?? ''))
    return Array.isArray(v) ? (v.filter((e) => e && typeof e === 'object') as T[]) : []
  } catch {
    return []
  }
}

/** An order names an id unless it is missing, empty or the text "null" a caller writes for none. */
export const namesId = (id: unknown): boolean => id !== undefined && id !== null && id !== '' && id !== 'null'

/** One goods line of an order or a return, as the goods lines page reads it. */
export interface OrderLine {
  goodsId?: unknown
  goodsImg?: string
  goodName?: string
  goodNum?: string
  unitPrice?: unknown
  unit?: string
  isGift?: string
  shortTypeName?: string
  promotions?: { promotionTypeName?: string }[]
  returnType?: unknown
  afterSalesType?: unknown
  quantity?: unknown
  returnAmount?: unknown
}

/** What a goods line shows beside its picture and name. */
export interface OrderLineView {
  /** The short tag, "[赠品]" and the campaign kinds, in that order. */
  tags: string[]
  afterSales: string
  gift: boolean
  /** "X" + quantity + unit: `quantity` of an order's line, `returnAmount` of a return's. */
  amount: string
}

const filled = (v: unknown): boolean => v !== undefined && v !== null && v !== ''

/** The after-sales tag: the line's `returnType`, else its `afterSalesType`, only under the policy "Y". */
export function lineAfterSales(line: OrderLine, policy: unknown): string {
  if (policy !== 'Y') return ''
  return statusLabel(RETURN_TYPE, filled(line.returnType) ? line.returnType : line.afterSalesType)
}

export function orderLineView(line: OrderLine, kind: 'order' | 'return', policy: unknown): OrderLineView {
  const gift = line.isGift === 'Y'
  const kinds = (Array.isArray(line.promotions) ? line.promotions : [])
    .map((p) => textOrEmpty(p?.promotionTypeName))
    .filter(Boolean)
  const tags = [...(line.shortTypeName ? [line.shortTypeName] : []), ...(gift ? ['[赠品]'] : []), ...kinds]
  const count = kind === 'order' ? line.quantity : line.returnAmount
  return {
    tags,
    afterSales: lineAfterSales(line, policy),
    gift,
    amount: `X${textOrEmpty(count)}${textOrEmpty(line.unit)}`,
  }
}
