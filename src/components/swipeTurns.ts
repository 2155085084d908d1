// The turns of a swipe that turns by itself, written as one animation the compositor plays on its
// own: no task, no style or layout pass, no redraw on the page's thread from one turn to the next.
// Each slide rests, then moves on in `move` ms; a turn starts every `every` ms, as Vant's own timer
// would start them. With `loop` the last move goes on to where the first slide is put behind the
// last one, and the next round starts again at the first slide, which looks the same.

export interface TurnPlan {
  /** Slides. */
  count: number
  /** Milliseconds from the start of one move to the start of the next. */
  every: number
  /** Milliseconds a move takes. */
  move: number
  loop: boolean
}

/** One round: back to the first slide with `loop`, else once through to the last one. */
export const roundMs = (p: TurnPlan): number => (p.loop ? p.count : p.count - 1) * p.every

/** When the move onto slide `k` starts (k >= 1). */
const moveOnto = (p: TurnPlan, k: number) => k * p.every - p.move

/** The slide a person reads as the current one at `ms` into the animation: the one being moved onto counts from its move's start, as Vant's own indicator does. */
export function slideAt(p: TurnPlan, ms: number): number {
  const round = roundMs(p)
  const t = p.loop ? ((ms % round) + round) % round : Math.min(Math.max(ms, 0), round)
  const k = Math.floor((t + p.move) / p.every)
  return p.loop ? k % p.count : Math.min(k, p.count - 1)
}

/** Where the animation stands when slide `k` has just come to rest after a move. */
export const restingOn = (p: TurnPlan, k: number): number => k * p.every

/**
 * Where it stands `sinceMs` after the first slide was drawn: the first turn comes a whole turn after
 * that, as Vant's timer starts with one, or at once if that is past.
 */
export const firstRest = (p: TurnPlan, sinceMs: number): number => Math.min(sinceMs, p.every) - p.move

const shift = (axis: 'X' | 'Y', px: number) => `translate${axis}(${px}px)`

/** The track's frames: slide k rests at -k slides. */
export function trackFrames(p: TurnPlan, size: number, axis: 'X' | 'Y'): Keyframe[] {
  const round = roundMs(p)
  const last = p.loop ? p.count : p.count - 1
  const frames: Keyframe[] = []
  for (let k = 0; k < last; k++) {
    const at = -k * size
    frames.push({ offset: (k * p.every) / round, transform: shift(axis, at), easing: 'linear' })
    // Vant's track moves with the browser's default timing.
    frames.push({ offset: moveOnto(p, k + 1) / round, transform: shift(axis, at), easing: 'ease' })
  }
  frames.push({ offset: 1, transform: shift(axis, -last * size) })
  return frames
}

/** A value that holds `on` within the given spans of a round (as fractions) and `off` elsewhere. */
function steps(spans: [number, number][], on: Keyframe, off: Keyframe): Keyframe[] {
  const frames: Keyframe[] = [{ offset: 0, ...(spans.some(([a]) => a === 0) ? on : off) }]
  for (const [a, b] of spans) {
    if (a > 0) frames.push({ offset: a, ...off }, { offset: a, ...on })
    if (b < 1) frames.push({ offset: b, ...on }, { offset: b, ...off })
  }
  frames.push({ offset: 1, ...(spans.some(([, b]) => b === 1) ? on : off) })
  return frames
}

/** The first slide's frames with `loop`: behind the last one during the last move only. */
export function firstSlideFrames(p: TurnPlan, size: number, axis: 'X' | 'Y'): Keyframe[] {
  const round = roundMs(p)
  return steps(
    [[moveOnto(p, p.count) / round, 1]],
    { transform: shift(axis, p.count * size) },
    { transform: shift(axis, 0) },
  )
}

/** Dot `i`'s frames: lit from the start of the move onto its slide to the start of the next move. */
export function dotFrames(p: TurnPlan, i: number): Keyframe[] {
  const round = roundMs(p)
  const f = (ms: number) => Math.min(Math.max(ms / round, 0), 1)
  const spans: [number, number][] = []
  const from = i === 0 ? 0 : f(moveOnto(p, i))
  const to = !p.loop && i === p.count - 1 ? 1 : f(moveOnto(p, i + 1))
  spans.push([from, to])
  // With `loop` the first dot lights up again as the last move starts.
  if (p.loop && i === 0) spans.push([f(moveOnto(p, p.count)), 1])
  return steps(spans, { opacity: 1 }, { opacity: 0 })
}

/** An animation nobody waits for: cancelling it rejects its `finished`, which is no failure. */
export function unawaited(a: Animation): Animation {
  a.finished.catch(() => {})
  return a
}
