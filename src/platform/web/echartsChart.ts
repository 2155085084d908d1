// A line chart drawn by ECharts on the page's own thread, where a canvas cannot be handed to a
// worker.
import { echarts } from './echartsLines'
import type { ChartHandle, ChartImpl } from '../charting'
import { lineOption, readOption } from './echartsOption'

// A task of its own for each step of a first chart (this chunk's evaluation, the set-up, the first
// draw), so none of them holds the page long.
const nextTask = () => new Promise<void>((done) => setTimeout(done))

export const echartsChart: ChartImpl = {
  async mount(el) {
    await nextTask()
    const c = echarts.init(el, undefined, { renderer: 'canvas' })
    await nextTask()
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
