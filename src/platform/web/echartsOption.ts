// The ECharts option of one line chart, and the reading back of a drawn one: plain data, so it is
// tested without a canvas.
import type { ChartLines, ChartLook, ChartReading } from '../charting'

interface LineSeriesOption {
  type: 'line'
  name: string
  data: unknown[]
  color: string
  showSymbol: boolean
  lineStyle: { color: string; width: number }
  itemStyle: { color: string }
}

export interface LineOption {
  animation: boolean
  backgroundColor: string
  color: string[]
  grid: Record<string, unknown>
  tooltip: Record<string, unknown>
  legend: Record<string, unknown>
  xAxis: Record<string, unknown> & { data: string[] }
  yAxis: Record<string, unknown>
  series: LineSeriesOption[]
}

const AXIS_TEXT = 'rgba(255,255,255,0.8)'

export function lineOption(lines: ChartLines, look: ChartLook): LineOption {
  const colorOf = (i: number) => look.colors[i % look.colors.length] ?? look.colors[0] ?? ''
  return {
    // Hundreds of points redraw at once; a sweep would only delay the figures.
    animation: false,
    backgroundColor: 'transparent',
    color: look.colors,
    grid: { left: 8, right: 16, top: look.legend ? 36 : 16, bottom: 8, containLabel: true },
    tooltip: { trigger: 'axis', confine: true },
    legend: {
      show: look.legend,
      top: 4,
      textStyle: { color: AXIS_TEXT },
      data: lines.series.filter((s) => s.name).map((s) => s.name),
    },
    xAxis: {
      type: 'category',
      boundaryGap: false,
      data: lines.labels.map(String),
      axisLabel: { color: AXIS_TEXT },
      axisLine: { lineStyle: { color: AXIS_TEXT } },
    },
    yAxis: {
      type: 'value',
      axisLabel: { color: AXIS_TEXT },
      splitLine: { lineStyle: { color: 'rgba(255,255,255,0.2)' } },
    },
    series: lines.series.map((s, i) => ({
      type: 'line',
      name: s.name,
      data: s.values.map((v) => (v === null || v === undefined || v === '' ? null : v)),
      color: colorOf(i),
      showSymbol: lines.labels.length <= 31,
      lineStyle: { color: colorOf(i), width: 2 },
      itemStyle: { color: colorOf(i) },
    })),
  }
}

type Drawn = {
  xAxis?: { data?: unknown[] }[]
  series?: { name?: unknown; data?: unknown[]; color?: unknown }[]
  legend?: { show?: unknown }[]
}

/** The labels, series and legend of a chart's current option (as `getOption()` gives it). */
export function readOption(o: Drawn): ChartReading {
  return {
    labels: (o.xAxis?.[0]?.data ?? []).map(String),
    series: (o.series ?? []).map((s) => ({
      name: String(s.name ?? ''),
      values: [...(s.data ?? [])],
      color: String(s.color ?? ''),
    })),
    legend: o.legend?.[0]?.show === true,
  }
}
