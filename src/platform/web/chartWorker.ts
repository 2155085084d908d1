// Draws a page's line chart off the page's thread: a first draw lays out hundreds of labels, too
// long a task to share the thread with taps and scrolling.
import { echarts } from './echartsLines'
import { lineOption, readOption } from './echartsOption'
import type { FromChart, ToChart } from './chartMessages'

const scope = self as unknown as {
  onmessage: ((e: MessageEvent<ToChart>) => void) | null
  postMessage(m: FromChart): void
}

// Labels are measured on a canvas of the worker's own; without one ECharts guesses their widths.
echarts.setPlatformAPI({ createCanvas: () => new OffscreenCanvas(1, 1) as unknown as HTMLCanvasElement })

let chart: echarts.ECharts | null = null
let drawn = 0
// The renderer takes events with their position on the chart and nothing of the page's event.
const event = (x: number, y: number) => ({ zrX: x, zrY: y, preventDefault() {}, stopPropagation() {} })

scope.onmessage = ({ data: m }) => {
  if (m.kind === 'init') {
    chart = echarts.init(m.canvas as unknown as HTMLCanvasElement, undefined, {
      renderer: 'canvas',
      width: m.width,
      height: m.height,
      devicePixelRatio: m.dpr,
    })
    const c = chart
    c.on('finished', () => {
      // Nothing to tell of a chart not drawn yet or already let go.
      const o = c.getOption() as Parameters<typeof readOption>[0] | undefined
      if (o) scope.postMessage({ kind: 'drawn', n: drawn, reading: readOption(o) })
    })
    scope.postMessage({ kind: 'ready' })
    return
  }
  if (!chart) return
  if (m.kind === 'draw') {
    const o = lineOption(m.lines, m.look)
    // The tooltip is drawn on the canvas: a worker has no page to put its box in.
    o.tooltip = { ...o.tooltip, renderMode: 'richText' }
    // Set first: the chart renders, and says so, within setOption.
    drawn = m.n
    // Replace, not merge: a chart with fewer series must not keep the old ones.
    chart.setOption(o as unknown as echarts.EChartsCoreOption, { notMerge: true })
  } else if (m.kind === 'resize') chart.resize({ width: m.width, height: m.height })
  else if (m.kind === 'pointer') chart.getZr().handler.dispatch(m.type, event(m.x, m.y))
  else {
    chart.dispose()
    chart = null
    scope.onmessage = null
  }
}
