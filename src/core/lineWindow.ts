// Which lines of a long list are drawn: those near the screen, found from each line's height
// (measured once drawn, estimated before). Pure, so the list component only measures and draws.

/** Rows cut into lines of `columns` (the last one may be shorter). */
export function linesOf<T>(rows: readonly T[], columns: number): T[][] {
  const per = Math.max(1, Math.floor(columns))
  const out: T[][] = []
  for (let i = 0; i < rows.length; i += per) out.push(rows.slice(i, i + per))
  return out
}

/** Where each line starts, and after the last one the list's whole height (length n + 1). */
export function offsetsOf(heights: readonly number[]): number[] {
  const tops = new Array<number>(heights.length + 1)
  tops[0] = 0
  for (let i = 0; i < heights.length; i++) tops[i + 1] = tops[i] + heights[i]
  return tops
}

/** First line index i whose end tops[i + 1] lies beyond y (tops.length - 1 when none does). */
function firstEndingAfter(tops: readonly number[], y: number): number {
  let lo = 0
  let hi = tops.length - 1
  while (lo < hi) {
    const mid = (lo + hi) >> 1
    if (tops[mid + 1] > y) hi = mid
    else lo = mid + 1
  }
  return lo
}

export interface WindowView {
  /** The visible region's top in the list's own coordinates: negative while the list is below it. */
  top: number
  height: number
  /** Pixels drawn beyond each edge of the visible region. */
  overscan: number
  /** Lines drawn at least, so a list not yet near the screen still has its head ready (and painted). */
  minLines: number
}

export interface LineWindow {
  /** Lines start..end-1 are drawn. */
  start: number
  end: number
  /** Space kept for the lines above and below the drawn ones. */
  before: number
  after: number
  /** The first line on screen (within start..end). */
  focus: number
}

export function lineWindow(tops: readonly number[], view: WindowView): LineWindow {
  const n = tops.length - 1
  const total = tops[n] ?? 0
  let start = firstEndingAfter(tops, view.top - view.overscan)
  let end = firstEndingAfter(tops, view.top + view.height + view.overscan)
  if (end < n && tops[end] < view.top + view.height + view.overscan) end++
  // Too few near the screen (above or below it): the nearest lines instead.
  const least = Math.min(n, Math.max(0, view.minLines))
  if (end - start < least) {
    if (start + least <= n) end = start + least
    else {
      end = n
      start = n - least
    }
  }
  const focus = Math.min(Math.max(start, firstEndingAfter(tops, view.top)), Math.max(start, end - 1))
  return { start, end, before: tops[start] ?? 0, after: total - (tops[end] ?? total), focus }
}

/**
 * The drawn range moved towards `target` drawing at most `most` lines not drawn yet, so a fling
 * spreads the new cards over frames; `done` once the target is reached. A jump past the drawn lines
 * starts at `focus` (the first line on screen) when given, so the screen fills before the overscan.
 */
export function stepTowards(
  current: { start: number; end: number },
  target: { start: number; end: number },
  most: number,
  focus?: number,
): { start: number; end: number; done: boolean } {
  let { start, end } = target
  // Lines kept from the current range are free; new ones grow from the kept part (or the nearer edge).
  const keptFrom = Math.max(current.start, target.start)
  const keptTo = Math.min(current.end, target.end)
  if (keptFrom < keptTo) {
    let budget = most
    const below = end - keptTo
    end = keptTo + Math.min(below, budget)
    budget -= end - keptTo
    start = keptFrom - Math.min(keptFrom - target.start, budget)
  } else if (focus !== undefined && focus >= target.start && focus < target.end) {
    start = focus
    end = Math.min(target.end, focus + most)
  } else if (target.start >= current.end) end = Math.min(target.end, target.start + most)
  else start = Math.max(target.start, target.end - most)
  return { start, end, done: start === target.start && end === target.end }
}
