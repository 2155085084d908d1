/*
 * Checks the rules behind a set of numbered reports: which of them a list of permission strings
 * opens, what request body goes out, how table heads are worded, and how replies become rows and
 * charts. A report code and a granularity (1 day, 2 month, 3 year, as the heads word them) pick
 * the result in much of it. The cases are plain calls on literal input, with no page or service,
 * so they share no state and need no order.
 */
import { describe, expect, it } from 'vitest'
import {
  brandFilterOf,
  curveChart,
  directionMark,
  emptyChart,
  headMoney,
  rankingHead,
  rowCurveQuery,
  granularitiesOf,
  grantedReports,
  latestOnly,
  reportBody,
  reportRows,
  seriesChart,
  seriesHead,
} from '@/core/dataReports'

describe('granted reports', () => {
  it('grants by exact strings in table order, never by the catch-all', () => {
    // Whole strings are compared: neither the wildcard nor the string with a trailing space adds a
    // report of its own.
    const got = grantedReports([
      'dashboard:brand:index',
      '*:*:*',
      'app:dashboard:oderMoney',
      'app:dashboard:oderMoney ',
    ])
    expect(got.map((r) => r.code)).toEqual([0, 8])
    expect(grantedReports(['*:*:*'])).toEqual([])
    // A bare string is not a permission list, even when its text equals a granted string, so it
    // opens nothing.
    expect(grantedReports('app:dashboard:oderMoney')).toEqual([])
  })
})

describe('report bodies', () => {
  it.each([
    [0, 3, null, { groupType: 3, dataType: 1, salesId: null, relativeType: 1 }],
    [1, 1, null, { groupType: 1, dataType: 5, salesId: null, relativeType: 1 }],
    [2, 2, null, { groupType: 2, dataType: 1, salesId: null, relativeType: 1 }],
    [3, 1, null, { groupType: 1, dataType: 1, salesId: null, relativeType: 2 }],
    [4, 3, null, { groupType: 2, dataType: 3, salesId: null, relativeType: 3, sortType: 1 }],
    [6, 1, null, { groupType: 2, dataType: 2, salesId: null, relativeType: 3 }],
    [6, 1, 11, { groupType: 2, dataType: 2, salesId: null, relativeType: 3, customLocaleId: 11 }],
    [7, 3, null, { groupType: 3, dataType: 4, salesId: null, relativeType: 3 }],
    [5, 1, null, null],
    [8, 1, null, null],
  ] as const)('code %s at %s (region %s)', (code, g, region, body) => {
    // Codes 0 to 3 and 7 pass the granularity on as groupType, while code 4 at 3 and code 6 at 1
    // both send 2. A region travels as customLocaleId and leaves no value behind when null. Codes
    // 5 and 8 give null, so a caller must expect to have no body.
    expect(reportBody(code, g, region)).toEqual(body)
  })
})

describe('tables and chart', () => {
  it('heads name the granularity and offer its row', () => {
    expect(seriesHead(0, 1)).toEqual(['日期', '订单金额', '与上日环比'])
    expect(seriesHead(3, 2)).toEqual(['日期', '订单数', '与上月环比'])
    expect(seriesHead(2, 3)).toEqual(['日期', '已确认收款', '待确认收款'])
    expect([granularitiesOf(0), granularitiesOf(8), granularitiesOf(5)]).toEqual([[1, 2, 3], [1, 2], []])
  })

  // Zero means "no change" and shows a mark, whereas null and '' mean no direction at all.
  // Converting with Number() alone would turn both into 0 and print '--' for them.
  it.each([
    [0, '--'],
    ['1', '↑'],
    [-1, '↓'],
    [2, ''],
    [null, ''],
    ['', ''],
  ])('direction %s marks "%s"', (d, mark) => expect(directionMark(d)).toBe(mark))

  it('draws the reply reversed, with the two client series', () => {
    const rows = [
      { oneDay: '03', customersAmount: 3, noOrderCustomerAmout: 30 },
      { oneDay: '02', customersAmount: 2, noOrderCustomerAmout: 20 },
    ]
    // Labels and values must be reversed together, or 3 and 30 would land on day '02'. The first
    // series alone is marked as shown.
    expect(seriesChart(1, rows)).toEqual({
      labels: ['02', '03'],
      series: [
        { name: '下单客户', values: [2, 3], shown: true },
        { name: '未下单客户', values: [20, 30] },
      ],
    })
    // The caller's rows keep their order; an in-place reverse would put '02' first here.
    expect(rows[0].oneDay).toBe('03')
  })

  // Code 5 reads rows even when data is filled too. Entries that are not objects are dropped, and
  // a missing or non-list reply gives an empty list instead of throwing.
  it.each([
    [0, { data: [{ a: 1 }, null, 3] }, [{ a: 1 }]],
    [5, { data: [{ a: 1 }], rows: [{ b: 2 }] }, [{ b: 2 }]],
    [0, { data: 'x' }, []],
    [0, null, []],
  ])('code %s reads its rows from %o', (code, reply, rows) => expect(reportRows(code as 0 | 5, reply)).toEqual(rows))

  it('drops a reply once a newer choice was made', () => {
    const l = latestOnly()
    const first = l.take()
    const second = l.take()
    // Each take() returns a check to call when the reply arrives. The second take outdates the
    // first, so a slow early reply cannot overwrite a newer one.
    expect([first(), second()]).toEqual([false, true])
  })
})

describe('rankings', () => {
  // Code 5 compares with the previous month even at granularity 1, while code 7 follows the
  // granularity.
  it.each([
    [4, 2, ['排名', '订单金额', '与上月环比']],
    [5, 1, ['排名', '订单金额', '与上月环比']],
    [7, 1, ['排名', '订单金额', '与上日环比']],
    [7, 3, ['排名', '订单金额', '与上年环比']],
    [8, 1, ['排名', '销售总金额', '订单', '门店数']],
  ] as const)('head of %s at %s', (code, g, head) => {
    expect(rankingHead(code, g)).toEqual(head)
  })

  // The amount is handed on as received: 0 must not fall through to the price 9, and '12.50' keeps
  // its last zero.
  it.each([
    [4, { allMoney: 0, price: 9 }, 0],
    [5, { price: '12.50' }, '12.50'],
    [8, { trademarkMoney: '3.00', allMoney: 1 }, '3.00'],
  ] as const)('the head amount of code %s', (code, row, money) => {
    expect(headMoney(code, row)).toBe(money)
  })

  // The row's id goes out as lingkId, read from a different field per code. Granularity 3 becomes
  // dateType 2 for codes 4 and 6 but stays 3 for code 7; code 5 has no curve to ask for.
  it.each([
    [4, { customerId: 7 }, 3, { dataType: 1, dateType: 2, lingkId: 7 }],
    [6, { localeId: 11 }, 3, { dataType: 3, dateType: 2, lingkId: 11 }],
    [7, { salesId: 2 }, 3, { dataType: 2, dateType: 3, lingkId: 2 }],
    [5, { goodsId: 1 }, 1, null],
  ] as const)('the curve query of a tapped row of %s', (code, row, g, q) => {
    expect(rowCurveQuery(code, row, g)).toEqual(q)
  })

  it('charts a curve last point first, skipping what is no point', () => {
    expect(curveChart([{ date: 'b', v: 2 }, null, { date: 'a', v: 1 }], 'date', 'v')).toEqual({
      labels: ['a', 'b'],
      series: [{ name: '', values: [1, 2] }],
    })
    expect(curveChart(undefined, 'date', 'v')).toEqual({ labels: [], series: [{ name: '', values: [] }] })
    // The empty chart of code 5 keeps one unnamed series, the same shape curveChart gives without
    // points, while code 4 has no series.
    expect([emptyChart(5), emptyChart(4)]).toEqual([
      { labels: [], series: [{ name: '', values: [] }] },
      { labels: [], series: [] },
    ])
  })

  it('reads a stored brand filter, and the emptied field as none', () => {
    expect(brandFilterOf({ salesmanId: 2, trademarkIds: [1] })).toEqual({ salesmanId: 2, trademarkIds: [1] })
    // An empty object is a filter with nothing chosen; an empty string is no filter, hence null.
    expect(brandFilterOf({})).toEqual({ salesmanId: null, trademarkIds: [] })
    expect(brandFilterOf('')).toBeNull()
  })
})
