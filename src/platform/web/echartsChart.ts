// ECharts, tree-shaken to what a line chart on a canvas needs.
import * as echarts from 'echarts/core'
import { LineChart } from 'echarts/charts'
import { GridComponent, LegendComponent, TooltipComponent } from 'echarts/components'
import { CanvasRenderer } from 'echarts/renderers'
import type { ChartHandle, ChartImpl } from '../charting'
import { lineOption, readOption } from './echartsOption'

echarts.use([LineChart, GridComponent, LegendComponent, TooltipComponent, CanvasRenderer])

export const echartsChart: ChartImpl = {
  async mount(el) {
    const c = echarts.init(el, undefined, { renderer: 'canvas' })
    // A draw that a newer one overtook is on screen when the newer one is.
    let waiting: (() => void)[] = []
    c.on('finished', () => {
      const done = waiting
      waiting = []
      done.forEach((f) => f())
    })
    const handle: ChartHandle = {
      draw(lines, look) {
        return new Promise((done) => {
          waiting.push(done)
          // Replace, not merge: a chart with fewer series must not keep the old ones.
          c.setOption(lineOption(lines, look) as unknown as echarts.EChartsCoreOption, { notMerge: true })
        })
      },
      read: () => readOption(c.getOption() as Parameters<typeof readOption>[0]),
      resize: () => c.resize(),
      destroy: () => {
        waiting.forEach((f) => f())
        c.dispose()
      },
    }
    return handle
  },
}
