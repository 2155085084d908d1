// Which lines of a long list are drawn: those near the screen, found from each line's height
// (measured once drawn, estimated before). Pure, so the list component only measures and draws.

/** Rows cut into lines of `columns` (the last one may be shorter). */
export function linesOf<T>(rows: readonly T[], columns: number): T[][] {
  const per = Math.max(1, Math.floor(columns))
  const out: T[][] = []
  for (let i = 0; i < rows.length; i += per) out.push(rows.slice(i, i + per))
  return out
}

/**
 * Where each line starts, for a list that grows at its end: a line's height is measured once drawn
 * and guessed (the average of those measured, else `estimate`) before. Adding a line, measuring one
 * and finding the line at an offset each cost O(log n), so a list's cost does not grow with its length.
 */
export class LineOffsets {
  // Fenwick trees over the measured lines: their heights, and how many (one-based nodes).
  private sum: number[] = [0]
  private counted: number[] = [0]
  private own: (number | undefined)[] = []
  private measuredSum = 0
  private measuredCount = 0

  constructor(private readonly estimate: number) {}

  get count(): number {
    return this.own.length
  }

  /** The height assumed for a line not measured yet. */
  get guess(): number {
    return this.measuredCount ? this.measuredSum / this.measuredCount : this.estimate
  }

  /** One line more at the end, measured (`height`) or not. */
  push(height?: number): void {
    const j = this.own.length + 1
    const low = j & -j
    // A new node holds the sums of the nodes it covers, read before it joins.
    this.sum.push(this.prefix(this.sum, j - 1) - this.prefix(this.sum, j - low))
    this.counted.push(this.prefix(this.counted, j - 1) - this.prefix(this.counted, j - low))
    this.own.push(undefined)
    if (height !== undefined) this.measure(j - 1, height)
  }

  /** The last line taken away (a short last line is built again with the rows that join it). */
  pop(): void {
    const h = this.own.pop()
    if (h === undefined && this.sum.length === 1) return
    // No node but the last one's own covers the last line.
    this.sum.pop()
    this.counted.pop()
    if (h !== undefined) {
      this.measuredSum -= h
      this.measuredCount--
    }
  }

  /** Line `i` measured at `height`; true when that changes anything. */
  measure(i: number, height: number): boolean {
    const before = this.own[i]
    if (i < 0 || i >= this.own.length || !(height > 0) || before === height) return false
    this.own[i] = height
    this.add(this.sum, i + 1, height - (before ?? 0))
    this.measuredSum += height - (before ?? 0)
    if (before === undefined) {
      this.add(this.counted, i + 1, 1)
      this.measuredCount++
    }
    return true
  }

  /** Where line `i` starts; `top(count)` is the whole height. */
  top(i: number): number {
    const k = Math.max(0, Math.min(i, this.own.length))
    return this.prefix(this.sum, k) + this.guess * (k - this.prefix(this.counted, k))
  }

  /** First line whose end lies beyond `y` (`count` when none does). */
  firstEndingAfter(y: number): number {
    // The most lines whose ends all lie at or above y, by descending the trees.
    const g = this.guess
    const n = this.own.length
    let pos = 0
    let at = 0
    for (let step = 1 << Math.floor(Math.log2(n || 1)); step > 0; step >>= 1) {
      const next = pos + step
      if (next > n) continue
      const end = at + this.sum[next] + g * (step - this.counted[next])
      if (end <= y) {
        pos = next
        at = end
      }
    }
    return pos
  }

  private prefix(tree: number[], k: number): number {
    let s = 0
    for (let j = k; j > 0; j -= j & -j) s += tree[j]
    return s
  }

  private add(tree: number[], j: number, d: number): void {
    for (let x = j; x < tree.length; x += x & -x) tree[x] += d
  }
}

/** Offsets of lines of the given heights, every one measured. */
export function offsetsOf(heights: readonly number[], estimate = 0): LineOffsets {
  const o = new LineOffsets(estimate)
  for (const h of heights) o.push(h)
  return o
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

export function lineWindow(tops: LineOffsets, view: WindowView): LineWindow {
  const n = tops.count
  const total = tops.top(n)
  let start = tops.firstEndingAfter(view.top - view.overscan)
  let end = tops.firstEndingAfter(view.top + view.height + view.overscan)
  if (end < n && tops.top(end) < view.top + view.height + view.overscan) end++
  // Too few near the screen (above or below it): the nearest lines instead.
  const least = Math.min(n, Math.max(0, view.minLines))
  if (end - start < least) {
    if (start + least <= n) end = start + least
    else {
      end = n
      start = n - least
    }
  }
  const focus = Math.min(Math.max(start, tops.firstEndingAfter(view.top)), Math.max(start, end - 1))
  return { start, end, before: tops.top(start), after: total - tops.top(end), focus }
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
