// A count-down that redraws once a second, at the moment its shown second changes, and not on every
// frame: an idle page with one on screen does one small task a second.
import { pageScope } from '@/frame'

const pad = (n: number) => String(n).padStart(2, '0')

/** What is left as two-digit hours, minutes and seconds, whole seconds down; the hours run on past a day. */
export function clockParts(leftMs: number): [string, string, string] {
  const s = Math.max(0, Math.floor(leftMs / 1000))
  return [pad(Math.floor(s / 3600)), pad(Math.floor((s % 3600) / 60)), pad(s % 60)]
}

/** What is left as HH:mm:ss. */
export const clockText = (leftMs: number): string => clockParts(leftMs).join(':')

/**
 * Counts down to `endAt` (a Date.now() moment) for `page` while it is shown: `show(left)` now and each
 * time the shown second changes (each `everyMs` of them, for a screen that draws the seconds between
 * by itself), until it reads 00:00:00 or the page hides (its screen starts it again when shown).
 * Returns stop.
 */
export function countDown(page: object, endAt: number, show: (leftMs: number) => void, everyMs = 1000): () => void {
  const scope = pageScope(page, { untilHide: true })
  let cancel = () => {}
  const tick = () => {
    const left = Math.max(0, endAt - Date.now())
    show(left)
    // The shown second (whole seconds down) changes just after what is left passes a whole second;
    // below one step nothing is told any more.
    if (left >= everyMs) cancel = scope.later((left % everyMs) + 1, tick)
  }
  tick()
  return () => cancel()
}
