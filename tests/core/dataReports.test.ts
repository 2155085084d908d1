import { describe, expect, it } from 'vitest'
import {
  directionMark,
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
    const got = grantedReports([
      'dashboard:brand:index',
      '*:*:*',
      'app:dashboard:oderMoney',
      'app:dashboard:oderMoney ',
    ])
    expect(got.map((r) => r.code)).toEqual([0, 8])
    expect(grantedReports(['*:*:*'])).toEqual([])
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
    expect(seriesChart(1, rows)).toEqual({
      labels: ['02', '03'],
      series: [
        { name: '下单客户', values: [2, 3], shown: true },
        { name: '未下单客户', values: [20, 30] },
      ],
    })
    expect(rows[0].oneDay).toBe('03')
  })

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
    expect([first(), second()]).toEqual([false, true])
  })
})
