// The visit statistics and a salesman's month: who sees which view, the periods they ask and hand
// to the history map, and how their lists write a day and a visit.
import dayjs from 'dayjs'
import { dateBegin, dateEnd, dayOfMonth } from './dates'
import type { SalesmanObj } from './store'

/** 'month' a plain salesman's own month; 'day' a team user's day; 'salesman' that day narrowed to one salesman. */
export type StatisticsView = 'month' | 'day' | 'salesman'

/** A plain salesman (`identity` 3, not a leader); everyone else sees the team. */
export const isPlainSalesman = (s: Pick<SalesmanObj, 'identity' | 'isLeader'> | null | undefined): boolean =>
  String(s?.identity ?? '') === '3' && String(s?.isLeader ?? '') === 'N'

export const thisMonth = (): string => dayjs().format('YYYY-MM')
export const today = (): string => dayjs().format('YYYY-MM-DD')
/** "yyyy-mm" → "yyyy-mm-01". */
export const monthStart = (month: string): string => `${month.slice(0, 7)}-01`

/** The period record the history map filters by. */
export interface HistoryPeriod {
  startTime: string
  endTime: string
  state: string | number
}

/**
 * The history map's period: a month runs to its own last day, a day to 23:59:59 of that day (the
 * salesman day view too, so the map shows the visits the list shows).
 */
export function historyPeriod(view: StatisticsView, shown: string, state: string | number = ''): HistoryPeriod {
  if (view === 'month') {
    const first = monthStart(shown)
    return { startTime: dateBegin(first), endTime: dateEnd(dayOfMonth(first, 31)), state }
  }
  return { startTime: dateBegin(shown), endTime: dateEnd(shown), state }
}

/** The fields of a visit the lists write. */
export interface StatisticsRecord {
  id: number | string
  userId?: number | string
  salesmanName?: string
  visitCount?: number | string | null
  visitDate?: string
  visitTime?: string
  name?: string
  customerNum?: string | null
  customerId?: number | string | null
  visitLocal?: string | null
  visitAddress?: string | null
  type?: number | string
  signinType?: number | string
  remark?: string | null
  img1?: string
  img2?: string
  img3?: string
}

/** "{MM}月{DD}日" from "yyyy-mm-dd" as sent, zeros kept. */
export function dateLine(visitDate: unknown): string {
  const parts = String(visitDate ?? '').split('-')
  return `${parts[1] ?? ''}月${parts[2] ?? ''}日`
}

/** Whether a date line stands before row `i`: the first row and each row of another day. */
export const opensDay = (rows: readonly { visitDate?: string }[], i: number): boolean =>
  i === 0 || rows[i]?.visitDate !== rows[i - 1]?.visitDate

/** The time part of "yyyy-mm-dd hh:mm:ss": the text after the first blank. */
export function timeOf(visitTime: unknown): string {
  const t = String(visitTime ?? '')
  const blank = t.indexOf(' ')
  return blank < 0 ? '' : t.slice(blank + 1)
}

/** A figure as sent, 0 when it is missing. */
export const countShown = (n: unknown): string | number =>
  typeof n === 'number' || (typeof n === 'string' && n !== '') ? n : 0

/** The record's title line: the team's day names the salesman and his count, the others the client. */
export function recordTitle(view: StatisticsView, r: StatisticsRecord): string {
  const lead = `${timeOf(r.visitTime)}   `
  if (view === 'day') return `${lead}${r.salesmanName ?? ''}今日已拜访${countShown(r.visitCount)}次`
  return lead + (r.name ?? '')
}

/** The month page's day line: "{MM}月{DD}日共拜访{n}次" with the count of the day's first record. */
export const monthDayLine = (r: StatisticsRecord): string =>
  `${dateLine(r.visitDate)}共拜访${countShown(r.visitCount)}次`

/** "本月已拜访{n}次" / "本月签到{n}次": 0 when the figure is missing. */
export const visitedCount = (figures: { visited?: unknown } | null | undefined): string | number =>
  countShown(figures?.visited)
