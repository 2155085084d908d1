// Line charts. ECharts travels in its own chunk, fetched when a page first draws a chart.

import type { ChartHandle, ChartImpl } from './charting'

export type { ChartHandle, ChartImpl, ChartLines, ChartLook, ChartReading, ChartSeries } from './charting'

let impl: ChartImpl = { mount: async (el) => (await import('./web/echartsChart')).echartsChart.mount(el) }

export function useChart(p: ChartImpl): void {
  impl = p
}

export const chart = {
  mount: (el: HTMLElement): Promise<ChartHandle> => impl.mount(el),
}
