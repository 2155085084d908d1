// A count-down that redraws once a second, at the moment its shown second changes, and not on every
// frame: an idle page with one on screen does one small task a second.
import { pageScope } from '@/frame'

const pad = (n: number) => String(n).padStart(2, '0')

/** What is left as HH:mm:ss, whole seconds down; the hours run on past a day. */
export function clockText(leftMs: number): string {
  const s = Math.max(0, Math.floor(leftMs / 1000))
  return `${pad(Math.floor(s / 3600))}:${pad(Math.floor((s % 3600) / 60))}:${pad(s % 60)}`
}

/**
 * Counts down to `endAt` (a Date.now() moment) for `page` while it is shown: `show(left)` now and at
 * each later second boundary, until none is left or the page hides (its screen starts it again when
 * shown). Returns stop.
 */
export function countDown(page: object, endAt: number, show: (leftMs: number) => void): () => void {
  const scope = pageScope(page, { untilHide: true })
  let cancel = () => {}
  const tick = () => {
    const left = Math.max(0, endAt - Date.now())
    show(left)
    // The shown second changes when what is left crosses the next whole second.
    if (left > 0) cancel = scope.later(left % 1000 || 1000, tick)
  }
  tick()
  return () => cancel()
}
