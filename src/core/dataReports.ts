// What the data report page decides without a screen: which reports a salesman is granted, the body
// each report sends, its table head, its direction marks and its chart.
import type { ChartLines } from '@/platform/chart'

/** The nine reports in their fixed order; the code is the page's own and never travels. */
export const REPORTS = [
  { code: 0, title: '订单金额', permission: 'app:dashboard:oderMoney', icon: 'gold-coin-o' },
  { code: 1, title: '客户统计', permission: 'app:dashboard:customerStatistics', icon: 'user-o' },
  { code: 2, title: '资金统计', permission: 'app:dashboard:capitalStatistics', icon: 'envelop-o' },
  { code: 3, title: '订单数', permission: 'app:dashboard:oderCount', icon: 'orders-o' },
  { code: 4, title: '客户排名', permission: 'app:dashboard:customerSort', icon: 'bars' },
  { code: 5, title: '商品排名', permission: 'app:dashboard:productSort', icon: 'location-o' },
  { code: 6, title: '地区排名', permission: 'app:dashboard:localSort', icon: 'map-marked' },
  { code: 7, title: '业务员排名', permission: 'app:dashboard:salesSort', icon: 'idcard' },
  { code: 8, title: '品牌排名', permission: 'dashboard:brand:index', icon: 'label-o' },
] as const

export type ReportCode = (typeof REPORTS)[number]['code']
export type Granularity = 1 | 2 | 3

/** The reports a permission list grants, in table order: exact strings only (no "*:*:*"). */
export function grantedReports(permissions: unknown): (typeof REPORTS)[number][] {
  const held = new Set(Array.isArray(permissions) ? permissions.map(String) : [])
  return REPORTS.filter((r) => held.has(r.permission))
}

const ORDER_REPORTS: Partial<Record<ReportCode, { dataType: number; relativeType: number; byMonth?: boolean }>> = {
  0: { dataType: 1, relativeType: 1 },
  1: { dataType: 5, relativeType: 1 },
  2: { dataType: 1, relativeType: 1 },
  3: { dataType: 1, relativeType: 2 },
  4: { dataType: 3, relativeType: 3, byMonth: true },
  6: { dataType: 2, relativeType: 3, byMonth: true },
  7: { dataType: 4, relativeType: 3 },
}

/**
 * The JSON body of an order report (codes 0 to 4, 6, 7); null for the others. Keys marked none stay
 * out of the body.
 */
export function reportBody(
  code: ReportCode,
  granularity: Granularity,
  regionId: number | string | null = null,
): Record<string, unknown> | null {
  const r = ORDER_REPORTS[code]
  if (!r) return null
  const body: Record<string, unknown> = {
    groupType: r.byMonth ? 2 : granularity,
    dataType: r.dataType,
    salesId: null,
    relativeType: r.relativeType,
  }
  if (code === 4) body.sortType = 1
  if (code === 6 && regionId !== null && regionId !== '') body.customLocaleId = regionId
  return body
}

export const GRANULARITY_LETTER: Record<Granularity, string> = { 1: '日', 2: '月', 3: '年' }

/** The granularities a report's row offers: day, month, year; the brand report no year; none for 4 to 6. */
export function granularitiesOf(code: ReportCode): Granularity[] {
  if (code === 8) return [1, 2]
  if (code >= 4 && code <= 6) return []
  return [1, 2, 3]
}

/** The head row of a time series' table. */
export function seriesHead(code: ReportCode, granularity: Granularity): string[] {
  const compare = `与上${GRANULARITY_LETTER[granularity]}环比`
  switch (code) {
    case 0:
      return ['日期', '订单金额', compare]
    case 1:
      return ['日期', '下单客户', '未下单客户']
    case 2:
      return ['日期', '已确认收款', '待确认收款']
    case 3:
      return ['日期', '订单数', compare]
    default:
      return []
  }
}

/** The mark after a row's `relative`: "--" level, a rising or falling arrow, else nothing. */
export function directionMark(direction: unknown): '' | '--' | '↑' | '↓' {
  const d = direction === null || direction === undefined || direction === '' ? NaN : Number(direction)
  if (d === 0) return '--'
  if (d === 1) return '↑'
  if (d === -1) return '↓'
  return ''
}

export type { ChartSeries } from '@/platform/chart'
export type ChartData = ChartLines

/** The series' colours in order, on the chart's own coloured ground. */
export const REPORT_COLORS = ['#ffffff', '#01FCFE']

type Row = Record<string, unknown>

/** A time series' chart: every row, the reply's last row leftmost. */
export function seriesChart(code: ReportCode, rows: readonly Row[]): ChartData {
  const rev = [...rows].reverse()
  const col = (k: string) => rev.map((r) => r[k])
  const labels = rev.map((r) => String(r.oneDay ?? ''))
  switch (code) {
    case 0:
      return { labels, series: [{ name: '', values: col('allMoney') }] }
    case 1:
      return {
        labels,
        series: [
          { name: '下单客户', values: col('customersAmount'), shown: true },
          { name: '未下单客户', values: col('noOrderCustomerAmout') },
        ],
      }
    case 2:
      return { labels, series: [{ name: '', values: col('confirmMoney') }] }
    case 3:
      return { labels, series: [{ name: '', values: col('allAmount') }] }
    default:
      return { labels: [], series: [] }
  }
}

/** The rows of a report's reply: `data`, for the goods ranking `rows`; anything else is no rows. */
export function reportRows(code: ReportCode, reply: unknown): Row[] {
  const r = (reply ?? {}) as { data?: unknown; rows?: unknown }
  const list = code === 5 ? r.rows : r.data
  return Array.isArray(list) ? (list.filter((x) => x && typeof x === 'object') as Row[]) : []
}

/**
 * Replies that are still current: each choice takes a ticket, and only the latest ticket's reply
 * may be applied (an earlier report, granularity, filter or tapped row answering late is dropped).
 */
export function latestOnly(): { take(): () => boolean } {
  let last = 0
  return {
    take() {
      const mine = ++last
      return () => mine === last
    },
  }
}

export const MOST_BRANDS = 50

export interface ChosenBrand {
  name: string
  trademarkId: number | string
}

/**
 * Adds a suggested brand to the chosen ones: "full" at 50 (nothing added), "had" when it is already
 * chosen, else "added".
 */
export function addBrand(chosen: ChosenBrand[], b: ChosenBrand): 'full' | 'had' | 'added' {
  if (chosen.length >= MOST_BRANDS) return 'full'
  if (chosen.some((c) => String(c.trademarkId) === String(b.trademarkId))) return 'had'
  chosen.push({ name: b.name, trademarkId: b.trademarkId })
  return 'added'
}

export const isRanking = (code: ReportCode | null): boolean => code !== null && code >= 4

/** A curve as charted: one series without a name, the list's last point leftmost. */
export function curveChart(points: unknown, label: string, value: string): ChartData {
  const rev = (Array.isArray(points) ? points.filter((x) => x && typeof x === 'object') : []).reverse() as Row[]
  return { labels: rev.map((p) => String(p[label] ?? '')), series: [{ name: '', values: rev.map((p) => p[value]) }] }
}

/** An emptied chart; the goods and brand rankings keep their one nameless series. */
export function emptyChart(code: ReportCode | null): ChartData {
  return { labels: [], series: code === 5 || code === 8 ? [{ name: '', values: [] }] : [] }
}

/** The head row of a ranking's table. */
export function rankingHead(code: ReportCode, granularity: Granularity): string[] {
  if (code === 8) return ['排名', '销售总金额', '订单', '门店数']
  return ['排名', '订单金额', code === 7 ? `与上${GRANULARITY_LETTER[granularity]}环比` : '与上月环比']
}

/** The name and amount a ranking row shows. */
export function rankingCells(code: ReportCode, row: Row): { name: unknown; money: unknown } {
  switch (code) {
    case 4:
    case 6:
      return { name: row.customerName, money: row.allMoney }
    case 5:
      return { name: row.goodName, money: row.price }
    case 7:
      return { name: row.nickName, money: row.allMoney }
    default:
      return { name: row.trademarkName, money: row.trademarkMoney }
  }
}

/** The amount of the ranking head: the brand's total, else `allMoney`, else (goods) `price`. */
export function headMoney(code: ReportCode, row: Row): unknown {
  if (code === 8) return row.trademarkMoney
  return row.allMoney === undefined || row.allMoney === null ? row.price : row.allMoney
}

/** The query of a tapped client, region or salesman row's curve; null for the other rankings. */
export function rowCurveQuery(
  code: ReportCode,
  row: Row,
  granularity: Granularity,
): { dataType: number; dateType: number; lingkId: unknown } | null {
  if (code === 4) return { dataType: 1, dateType: 2, lingkId: row.customerId }
  if (code === 6) return { dataType: 3, dateType: 2, lingkId: row.localeId }
  if (code === 7) return { dataType: 2, dateType: granularity, lingkId: row.salesId }
  return null
}

/** The record the brand filter page stores; anything else (the emptied "") is no record. */
export interface BrandFilter {
  salesmanId: number | string | null
  trademarkIds: (number | string)[]
}
export function brandFilterOf(v: unknown): BrandFilter | null {
  if (!v || typeof v !== 'object') return null
  const r = v as Partial<BrandFilter>
  return {
    salesmanId: r.salesmanId ?? null,
    trademarkIds: Array.isArray(r.trademarkIds) ? [...r.trademarkIds] : [],
  }
}
