// A line chart drawn by a worker on a canvas handed over to it, so that ECharts' layout never
// holds the page's thread. The page forwards the finger to it and keeps what it last drew.
import type { ChartHandle, ChartImpl, ChartReading } from '../charting'
import type { ChartPointer, FromChart, ToChart } from './chartMessages'

/** Whether this browser can hand a canvas to a worker. */
export const canDrawOffThread = (): boolean =>
  typeof Worker !== 'undefined' &&
  typeof HTMLCanvasElement !== 'undefined' &&
  'transferControlToOffscreen' in HTMLCanvasElement.prototype

interface Started {
  worker: Worker
  /** Rejects if the worker's code fails to load or to start. */
  failed: Promise<never>
}
function startWorker(): Started {
  const worker = new Worker(new URL('./chartWorker.ts', import.meta.url), { type: 'module' })
  const failed = new Promise<never>((_, fail) => worker.addEventListener('error', fail, { once: true }))
  failed.catch(() => undefined)
  return { worker, failed }
}
let spare: Started | null = null

/** Starts a worker loading ECharts while the page that will draw with it is still on its way. */
export function warmWorker(): void {
  if (!spare && canDrawOffThread()) spare = startWorker()
}

export const workerChart: ChartImpl = {
  async mount(el) {
    const canvas = document.createElement('canvas')
    canvas.style.cssText = 'display:block;width:100%;height:100%'
    el.append(canvas)
    const { worker, failed } = spare ?? startWorker()
    spare = null
    const send = (m: ToChart, moved: Transferable[] = []) => worker.postMessage(m, moved)
    const size = () => ({ width: el.clientWidth, height: el.clientHeight })
    // The size as the next layout gives it: reading it now would lay out the page being built.
    const laidOut = new Promise<{ width: number; height: number }>((done) => {
      const seen = new ResizeObserver(([e]) => {
        seen.disconnect()
        done({ width: e!.contentRect.width, height: e!.contentRect.height })
      })
      seen.observe(el)
    })
    const off = canvas.transferControlToOffscreen()
    send({ kind: 'init', canvas: off, ...(await laidOut), dpr: window.devicePixelRatio || 1 }, [off])

    let reading: ChartReading = { labels: [], series: [], legend: false }
    let sent = 0
    // Each draw waits for the worker to have rendered it (or a newer one).
    let waiting: { n: number; done: () => void }[] = []
    // Ready once the worker has ECharts running: a draw's time is then the draw's alone.
    let ready = () => {}
    const started = new Promise<void>((done) => (ready = done))
    worker.onmessage = ({ data: m }: MessageEvent<FromChart>) => {
      if (m.kind === 'ready') return ready()
      reading = m.reading
      const due = waiting.filter((w) => w.n <= m.n)
      waiting = waiting.filter((w) => w.n > m.n)
      due.forEach((w) => w.done())
    }

    // A touch shows the values under it at once, as a hover does with a mouse.
    const forward = (type: ChartPointer, e: PointerEvent) => send({ kind: 'pointer', type, x: e.offsetX, y: e.offsetY })
    const listeners: [string, (e: PointerEvent) => void][] = [
      ['pointerdown', (e) => (forward('mousedown', e), forward('mousemove', e))],
      ['pointermove', (e) => forward('mousemove', e)],
      ['pointerup', (e) => (forward('mouseup', e), forward('click', e))],
      ['pointerleave', (e) => e.pointerType === 'mouse' && forward('mouseout', e)],
    ]
    listeners.forEach(([t, f]) => canvas.addEventListener(t, f as EventListener, { passive: true }))

    try {
      await Promise.race([started, failed])
    } catch {
      worker.terminate()
      canvas.remove()
      throw new Error('the chart worker did not start')
    }
    const handle: ChartHandle = {
      draw(lines, look) {
        const n = ++sent
        return new Promise((done) => {
          waiting.push({ n, done })
          send({ kind: 'draw', n, lines, look })
        })
      },
      read: () => reading,
      resize: () => send({ kind: 'resize', ...size() }),
      destroy: () => {
        waiting.forEach((w) => w.done())
        waiting = []
        worker.terminate()
        canvas.remove()
      },
    }
    return handle
  },
}
