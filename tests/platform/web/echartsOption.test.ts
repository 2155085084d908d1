/*
 * Checks the chart mapping in both directions: labels and series with a look become an ECharts
 * option, and an option is read back into labels, series and a legend flag. The first test hands
 * the drawn option to the reader, so the two must agree on where colours and values sit. The
 * second covers empty input.
 */
import { describe, expect, it } from 'vitest'
import { lineOption, readOption } from '@/platform/web/echartsOption'

/**
 * Colours go to the series by index, so the first line gets #ffffff and the second #01FCFE.
 */
const look = { colors: ['#ffffff', '#01FCFE'], legend: false }

describe('line chart option', () => {
  it('colours the series in order, hides the legend unless asked, and reads back what it drew', () => {
    const lines = {
      labels: ['d1', 'd2'],
      series: [
        { name: '下单客户', values: [1, 2], shown: true },
        { name: '未下单客户', values: ['3', null] },
      ],
    }
    const o = lineOption(lines, look)
    expect(o.series.map((s) => [s.name, s.color, s.lineStyle.color])).toEqual([
      ['下单客户', '#ffffff', '#ffffff'],
      ['未下单客户', '#01FCFE', '#01FCFE'],
    ])
    expect([o.legend.show, o.animation, o.backgroundColor]).toEqual([false, false, 'transparent'])
    expect(lineOption(lines, { ...look, legend: true }).legend).toMatchObject({
      show: true,
      data: ['下单客户', '未下单客户'],
    })
    // getOption() hands back arrays of components
    expect(readOption({ xAxis: [o.xAxis], series: o.series, legend: [o.legend] })).toEqual({
      labels: ['d1', 'd2'],
      series: [
        { name: '下单客户', values: [1, 2], color: '#ffffff' },
        { name: '未下单客户', values: ['3', null], color: '#01FCFE' },
      ],
      legend: false,
    })
  })

  it('draws an empty chart and a gap for a missing value', () => {
    expect(lineOption({ labels: [], series: [] }, look).series).toEqual([])
    // An empty text becomes null, which ECharts leaves as a gap in the line, whereas '3' above
    // stays as it was given.
    expect(lineOption({ labels: ['a'], series: [{ name: '', values: [''] }] }, look).series[0]!.data).toEqual([null])
    expect(readOption({})).toEqual({ labels: [], series: [], legend: false })
  })
})
