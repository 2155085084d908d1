// Line charts. ECharts travels in its own chunk (in a worker where the browser can hand a canvas
// to one), fetched when a page first draws a chart.

import type { ChartHandle, ChartImpl } from './charting'

export type { ChartHandle, ChartImpl, ChartLines, ChartLook, ChartReading, ChartSeries } from './charting'

import { canDrawOffThread, warmWorker, workerChart } from './web/workerChart'

const onThePage = async (el: HTMLElement) => (await import('./web/echartsChart')).echartsChart.mount(el)

// A worker that cannot start (its file not fetched) leaves the chart to the page.
let impl: ChartImpl = {
  mount: (el) => (canDrawOffThread() ? workerChart.mount(el).catch(() => onThePage(el)) : onThePage(el)),
}

// Only a page that draws a chart loads this module: its worker starts with the page's code.
warmWorker()

export function useChart(p: ChartImpl): void {
  impl = p
}

export const chart = {
  mount: (el: HTMLElement): Promise<ChartHandle> => impl.mount(el),
}
