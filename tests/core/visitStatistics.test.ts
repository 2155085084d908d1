/*
 * Checks the texts and periods of the visit history. The view, one of month, day or salesman,
 * decides how the shown date turns into a period and what a record's title says. Dates are handled
 * as text, and only the helpers for the current month and day depend on the clock, so just that
 * case fakes it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import {
  dateLine,
  historyPeriod,
  isPlainSalesman,
  monthDayLine,
  monthStart,
  opensDay,
  recordTitle,
  thisMonth,
  timeOf,
  today,
  type StatisticsView,
} from '@/core/visitStatistics'

describe('history periods', () => {
  // The month view takes year and month and runs to the month's real last day, so 2028-02 ends on
  // the 29th. The other two views take a full date and cover that single day.
  it.each<[StatisticsView, string, string, string]>([
    ['month', '2026-12', '2026-12-01 00:00:00', '2026-12-31 23:59:59'],
    ['month', '2026-02', '2026-02-01 00:00:00', '2026-02-28 23:59:59'],
    ['month', '2028-02', '2028-02-01 00:00:00', '2028-02-29 23:59:59'],
    ['month', '2026-04', '2026-04-01 00:00:00', '2026-04-30 23:59:59'],
    ['month', '2027-01', '2027-01-01 00:00:00', '2027-01-31 23:59:59'],
    ['day', '2026-12-20', '2026-12-20 00:00:00', '2026-12-20 23:59:59'],
    ['salesman', '2026-02-28', '2026-02-28 00:00:00', '2026-02-28 23:59:59'],
    ['salesman', '2026-01-01', '2026-01-01 00:00:00', '2026-01-01 23:59:59'],
  ])('%s %s runs from %s to %s', (view, shown, startTime, endTime) => {
    expect(historyPeriod(view, shown, view === 'salesman' ? 7 : '')).toEqual({
      startTime,
      endTime,
      state: view === 'salesman' ? 7 : '',
    })
  })

  // Runs even when an assertion fails, so a frozen date cannot leak into later cases.
  afterEach(() => vi.useRealTimers())
  it.each([
    ['2026-12-20T10:00:00', '2026-12', '2026-12-01', '2026-12-20'],
    ['2026-01-01T00:10:00', '2026-01', '2026-01-01', '2026-01-01'],
    ['2028-02-29T23:50:00', '2028-02', '2028-02-01', '2028-02-29'],
  ])('on %s the own month is %s (sent as %s) and the team day %s', (now, month, first, day) => {
    // Only Date is faked and timers stay real. The times carry no zone and are read as local, so
    // ten past midnight and ten to midnight would expose a day taken from UTC in zones away from
    // it.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(now) })
    expect(thisMonth()).toBe(month)
    expect(monthStart(thisMonth())).toBe(first)
    expect(today()).toBe(day)
  })
})

describe('who sees which view', () => {
  // Plain needs both identity 3 and no leader flag. The cast row passes the identity as a number,
  // which must count the same as the text.
  it.each([
    [{ identity: '3', isLeader: 'N' }, true],
    [{ identity: 3 as unknown as string, isLeader: 'N' }, true],
    [{ identity: '3', isLeader: 'Y' }, false],
    [{ identity: '1', isLeader: 'N' }, false],
    [{ identity: '2', isLeader: '' }, false],
    [{ identity: '1', isLeader: '' }, false],
  ])('%o plain: %s', (s, plain) => expect(isPlainSalesman(s)).toBe(plain))
})

describe('date and title lines', () => {
  // Month and day are shown as written, so 03 keeps its zero and 3 gets none. An empty date leaves
  // the bare units instead of printing undefined.
  it.each([
    ['2026-12-20', '12月20日'],
    ['2026-03-05', '03月05日'],
    ['2026-3-5', '3月5日'],
    ['', '月日'],
  ])('%s gives %s', (date, line) => expect(dateLine(date)).toBe(line))

  it('opens a day before the first row and each change of day, in the order received', () => {
    const rows = [
      { visitDate: '2026-12-20' },
      { visitDate: '2026-12-20' },
      { visitDate: '2026-12-19' },
      { visitDate: '2026-12-20' },
    ]
    // Each row is compared only with the one before it, so the 20th opens a second time after the
    // 19th. Nothing is sorted or regrouped.
    expect(rows.map((_, i) => opensDay(rows, i))).toEqual([true, false, true, true])
  })

  // The time is what follows the space; without a space or a value it is empty.
  it.each([
    ['2026-12-20 09:05:00', '09:05:00'],
    ['2026-12-20 09:05', '09:05'],
    ['09:05:00', ''],
    [undefined, ''],
  ])('time of %s is %s', (t, time) => expect(timeOf(t)).toBe(time))

  const rec = {
    id: 1,
    visitTime: '2026-12-20 09:05:00',
    salesmanName: '李业务',
    name: '便民超市',
    visitDate: '2026-12-20',
  }
  // Only the day view names the salesman and counts visits, with a missing count read as 0. The
  // other two show the client's name.
  it.each<[StatisticsView, object, string]>([
    ['day', { visitCount: 3 }, '09:05:00   李业务今日已拜访3次'],
    ['day', {}, '09:05:00   李业务今日已拜访0次'],
    ['month', {}, '09:05:00   便民超市'],
    ['salesman', {}, '09:05:00   便民超市'],
  ])('%s title %o', (view, extra, title) => expect(recordTitle(view, { ...rec, ...extra })).toBe(title))

  it.each([
    [{ visitCount: 4 }, '12月20日共拜访4次'],
    [{ visitCount: null }, '12月20日共拜访0次'],
  ])("the month page's day line %o", (extra, line) => expect(monthDayLine({ ...rec, ...extra })).toBe(line))
})
