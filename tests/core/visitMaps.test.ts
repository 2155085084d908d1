/*
 * Follows the map filter from typed form to marker query: the form is checked, turned into a
 * stored record, and the record becomes the query for client or history markers. A history query
 * fills missing bounds from a default period of one month, while a client query leaves them
 * missing. The current time is passed in as text, so no clock needs faking. The salesman row and
 * the card lines are checked on their own.
 */
import { describe, expect, it } from 'vitest'
import {
  clientMarkerQuery,
  defaultHistoryPeriod,
  historyMarkerQuery,
  mapCardLines,
  mapFilterProblem,
  mapFilterRecord,
  offersSalesman,
  type MapFilterForm,
} from '@/core/visitMaps'

/**
 * Base form with a full March period and no conditions, so each case names just the fields it is
 * about. The overrides are spread last, which lets a case blank a date with ''.
 */
const form = (over: Partial<MapFilterForm> = {}): MapFilterForm => ({
  begin: '2026-03-01',
  end: '2026-03-31',
  money: undefined,
  moneyCondition: '',
  orderCondition: '',
  orderCount: '',
  searchValue: '',
  visitCondition: '',
  visitCount: '',
  state: '',
  localeId: undefined,
  ...over,
})

describe('default history period', () => {
  // The start is the same day one month earlier, held at that month's last day. Plain Date
  // arithmetic would roll 31 February over into March, so 31 March has to give 28 February, or 29
  // in a leap year.
  it.each([
    ['a plain day', '2026-05-15', '2026-04-15 00:00:00', '2026-05-15 23:59:59'],
    ['January reaches back into December', '2026-01-15', '2025-12-15 00:00:00', '2026-01-15 23:59:59'],
    ['31 March starts on the last day of February', '2026-03-31', '2026-02-28 00:00:00', '2026-03-31 23:59:59'],
    ['a leap year keeps 29 February', '2028-03-30', '2028-02-29 00:00:00', '2028-03-30 23:59:59'],
    ['31 May starts on 30 April', '2026-05-31', '2026-04-30 00:00:00', '2026-05-31 23:59:59'],
    ['31 January starts on 31 December', '2027-01-31', '2026-12-31 00:00:00', '2027-01-31 23:59:59'],
  ])('%s', (_name, today, startTime, endTime) => {
    expect(defaultHistoryPeriod(`${today}T10:00:00`)).toEqual({ startTime, endTime })
  })

  it('each bound of a stored period falls back by itself; the salesman goes as salemanId', () => {
    const today = '2026-01-15T08:00:00'
    expect(historyMarkerQuery(null, today)).toEqual({
      startTime: '2025-12-15 00:00:00',
      endTime: '2026-01-15 23:59:59',
      salemanId: undefined,
    })
    // An empty end counts as missing and is filled from today's default, while the stored start is
    // kept. The result is 1 to 15 January, not the whole default month.
    expect(historyMarkerQuery({ startTime: '2026-01-01 00:00:00', endTime: '', state: 2 }, today)).toEqual({
      startTime: '2026-01-01 00:00:00',
      endTime: '2026-01-15 23:59:59',
      salemanId: 2,
    })
    const month = { startTime: '2026-03-01 00:00:00', endTime: '2026-03-31 23:59:59', state: '' }
    // The stored state must not travel under its own name as well. toEqual treats an undefined key
    // and an absent one alike, so either passes, but a leftover '' would fail. An unset salesman
    // goes out as '', not undefined.
    expect(historyMarkerQuery(month, today)).toEqual({ ...month, state: undefined, salemanId: '' })
  })
})

describe('client markers', () => {
  it('send the stored fields unchanged, the salesman as salemanId and the given region', () => {
    expect(clientMarkerQuery(null, 1)).toEqual(expect.objectContaining({ localeId: 1, startTime: undefined }))
    // The record is built by mapFilterRecord rather than by hand, so the case also covers the
    // handover between the two functions: the date 2026-03-01 arrives as 2026-03-01 00:00:00.
    const stored = mapFilterRecord(form({ visitCondition: 4, visitCount: '2', state: 7, localeId: 41 }))
    expect(clientMarkerQuery(stored, 41)).toEqual({
      startTime: '2026-03-01 00:00:00',
      endTime: '2026-03-31 23:59:59',
      money: undefined,
      moneyCondition: '',
      orderCondition: '',
      orderCount: '',
      searchValue: '',
      visitCondition: 4,
      visitCount: '2',
      salemanId: 7,
      localeId: 41,
    })
  })
})

describe('map filter checks', () => {
  // Each row gives the changed fields and the one message expected, with '' meaning the form
  // passes. Dates are asked for first, but only once a condition or value is set: money '5'
  // without an end date asks for the dates, not for the missing comparison. After that each
  // comparison needs its value and each value its comparison. Counts must be whole, and amounts
  // take at most two decimals, with no sign or exponent. A begin date after the end date is
  // accepted.
  it.each<[string, Partial<MapFilterForm>, string]>([
    ['a comparison without dates', { begin: '', end: '', visitCondition: 1, visitCount: '3' }, '请选择拜访时间'],
    ['an amount with only a begin date', { end: '', money: '5' }, '请选择拜访时间'],
    ['an amount comparison without an amount', { moneyCondition: 1 }, '请输入金额'],
    ['an amount typed then emptied', { moneyCondition: 1, money: '' }, '请输入金额'],
    ['an amount of three decimals', { moneyCondition: 1, money: '10.005' }, '请输入金额'],
    ['an amount that is no number', { moneyCondition: 4, money: '1e3' }, '请输入金额'],
    ['a negative amount', { moneyCondition: 2, money: '-5' }, '请输入金额'],
    ['an amount without a comparison', { money: '100' }, '请选择金额判断'],
    ['an order comparison without a count', { orderCondition: 3 }, '请输入下单次数'],
    ['an order count with decimals', { orderCondition: 3, orderCount: '2.5' }, '请输入下单次数'],
    ['the order pair comes before the visit pair', { orderCount: '5', visitCondition: 1 }, '请选择下单判断'],
    ['a visit comparison without a count', { visitCondition: 1 }, '请输入拜访次数'],
    ['a hostile visit count', { visitCondition: 1, visitCount: '1;drop' }, '请输入拜访次数'],
    ['a visit count without a comparison', { visitCount: '2' }, '请选择拜访判断'],
    ['no comparison and one date only', { end: '' }, ''],
    ['no dates at all', { begin: '', end: '' }, ''],
    [
      'whole counts and a two-decimal amount',
      { visitCondition: 4, visitCount: ' 2 ', moneyCondition: 1, money: '99.5' },
      '',
    ],
    [
      'a begin date after the end date',
      { begin: '2026-04-01', end: '2026-03-01', orderCondition: 5, orderCount: '0' },
      '',
    ],
  ])('%s', (_name, over, message) => {
    expect(mapFilterProblem(form(over))).toBe(message)
  })

  it('stores the record in its order, a begin date alone with an empty end', () => {
    const r = mapFilterRecord(form({ end: '', visitCount: ' 2 ', visitCondition: 4, state: 3, localeId: 42 }))
    // toEqual ignores key order, so the order is checked through Object.keys.
    expect(Object.keys(r)).toEqual([
      'startTime',
      'endTime',
      'money',
      'moneyCondition',
      'orderCondition',
      'orderCount',
      'searchValue',
      'visitCondition',
      'visitCount',
      'state',
      'localeId',
    ])
    // The JSON round trip drops the undefined money, which is why it appears among the keys above
    // but not here. The count is stored trimmed, and an empty end stays '' rather than becoming a
    // bare time.
    expect(JSON.parse(JSON.stringify(r))).toEqual({
      startTime: '2026-03-01 00:00:00',
      endTime: '',
      moneyCondition: '',
      orderCondition: '',
      orderCount: '',
      searchValue: '',
      visitCondition: 4,
      visitCount: '2',
      state: 3,
      localeId: 42,
    })
  })
})

describe('the filter offers a salesman', () => {
  // For identity 3 without the leader flag, the title decides: '2' offers the row and '' does not.
  // The leader flag opens it for identity 3, but not for identity 1.
  it.each([
    [{ identity: '3', isLeader: 'N' }, '', true, false],
    [{ identity: '3', isLeader: 'N' }, '2', true, true],
    [{ identity: '3', isLeader: 'Y' }, '', false, true],
    [{ identity: '1', isLeader: 'Y' }, '', false, false],
    [{ identity: '2', isLeader: 'N' }, '1', false, false],
  ])('%o with title %s', (who, title, _plain, salesmanRow) => {
    expect(offersSalesman(title, who)).toBe(salesmanRow)
  })
})

// A zero is a real figure and must be printed, so orderTotal 0 reads 0 while null and absent
// fields leave the text after the colon empty. Each label is shown either way, so the card keeps
// its nine lines.
it('the card says each figure as sent, missing ones empty', () => {
  expect(
    mapCardLines({ lastLoginTime: '2026-03-02 09:00:00', lastOrderMoney: '1288.5', orderTotal: 0, remark: null }),
  ).toEqual([
    '最近登录：2026-03-02 09:00:00',
    '最近下单：',
    '最近下单金额：1288.5',
    '最近下单条目数：',
    '订单量：0',
    '订单总金额：',
    '平均下单周期：',
    '平均下单金额：',
    '客户备注：',
  ])
})
