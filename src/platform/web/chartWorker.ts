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
/** The last draw set, and the last one the page was told of. */
let drawn = 0
let told = 0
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
    // Said once a draw is on the canvas; a tooltip's redraw changes nothing the page keeps.
    c.on('finished', () => {
      if (told === drawn) return
      told = drawn
      scope.postMessage({
        kind: 'drawn',
        n: drawn,
        reading: readOption(c.getOption() as Parameters<typeof readOption>[0]),
      })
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
  else chart.getZr().handler.dispatch(m.type, event(m.x, m.y))
}
