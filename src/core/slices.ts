// Work over a long reply done a slice per task, so the page draws what it has before the rest is
// through and no task holds the screen long. What needs the whole result asks `finish()` first: the
// rest is then done at once, so nothing reads a half-done result whatever the timing.
import { pageScope } from '@/frame'

export interface Slices {
  /** True once every item has been through. */
  readonly done: boolean
  /** Does whatever is left now. */
  finish(): void
  /** Stops: nothing more is done (a newer reply replaces this one). */
  cancel(): void
  /** Resolves once every item has been through (never for a cancelled or unloaded run). */
  readonly settled: Promise<void>
}

/**
 * Runs `each` over `items` in order: the first `first` at once, then `size` a task, through the
 * page's scope (the rest is dropped with the page). `end` runs once, after the last item.
 */
export function inSlices<T>(
  page: object,
  items: readonly T[],
  each: (item: T, index: number) => void,
  { first, size, end }: { first: number; size: number; end?: () => void },
): Slices {
  const scope = pageScope(page)
  let next = 0
  let stopped = false
  let cancelTimer: (() => void) | undefined
  let resolve!: () => void
  const settled = new Promise<void>((r) => (resolve = r))
  const run = (upTo: number) => {
    for (const to = Math.min(upTo, items.length); next < to && !stopped; next++) each(items[next], next)
    if (next >= items.length && !stopped) {
      stopped = true
      cancelTimer?.()
      end?.()
      resolve()
    }
  }
  const later = () => {
    if (stopped) return
    cancelTimer = scope.later(0, () => {
      run(next + Math.max(1, size))
      later()
    })
  }
  run(first)
  later()
  return {
    get done() {
      return next >= items.length && stopped
    },
    finish: () => run(items.length),
    cancel: () => {
      stopped = true
      cancelTimer?.()
    },
    settled,
  }
}
