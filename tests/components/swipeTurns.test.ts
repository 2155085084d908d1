import { describe, expect, it } from 'vitest'
import {
  dotFrames,
  firstRest,
  firstSlideFrames,
  restingOn,
  roundMs,
  slideAt,
  trackFrames,
  type TurnPlan,
} from '@/components/swipeTurns'

/** A held value at `ms` into a round: the last frame at or before it (an equal offset later wins). */
function heldAt(frames: Keyframe[], p: TurnPlan, ms: number): Keyframe {
  const at = ms / roundMs(p)
  return frames.filter((f) => (f.offset as number) <= at).at(-1)!
}

const plans: [string, TurnPlan][] = [
  ['three in a loop', { count: 3, every: 3000, move: 500, loop: true }],
  ['two in a loop', { count: 2, every: 3000, move: 500, loop: true }],
  ['four once through', { count: 4, every: 4000, move: 500, loop: false }],
]

describe.each(plans)('the turns of %s', (_, p) => {
  const size = 100
  // Rest moments: just after a move ended, midway, just before the next starts.
  const rests = Array.from({ length: roundMs(p) / p.every }, (_, k) => [
    k * p.every + 1,
    k * p.every + (p.every - p.move) / 2,
    (k + 1) * p.every - p.move - 1,
  ]).flat()

  it('the track rests on the slide read as the current one, and its dot alone is lit', () => {
    const track = trackFrames(p, size, 'X')
    for (const ms of rests) {
      const k = slideAt(p, ms)
      expect(heldAt(track, p, ms).transform, `${ms} ms`).toBe(`translateX(${-k * size}px)`)
      const lit = Array.from({ length: p.count }, (_, i) => heldAt(dotFrames(p, i), p, ms).opacity)
      expect(lit, `${ms} ms`).toEqual(lit.map((_, i) => (i === k ? 1 : 0)))
    }
  })

  it('counts the slide being moved onto from its move on, as Vant does', () => {
    const moveStart = p.every - p.move
    expect(slideAt(p, moveStart - 1)).toBe(0)
    expect(slideAt(p, moveStart)).toBe(1)
    expect(slideAt(p, restingOn(p, 1))).toBe(1)
    // The first turn a whole turn after the first slide was drawn, or at once if that is past.
    expect(slideAt(p, firstRest(p, 0))).toBe(0)
    expect(slideAt(p, firstRest(p, 0) + p.every - 1)).toBe(0)
    expect(firstRest(p, 60_000)).toBe(moveStart)
  })

  it('ends a round where the next looks the same', () => {
    const track = trackFrames(p, size, 'Y')
    if (p.loop) {
      // The last move goes on to the first slide's place behind the last, where it stands for that move.
      expect(track.at(-1)!.transform).toBe(`translateY(${-p.count * size}px)`)
      const first = firstSlideFrames(p, size, 'Y')
      expect(heldAt(first, p, roundMs(p) - p.move / 2).transform).toBe(`translateY(${p.count * size}px)`)
      expect(heldAt(first, p, roundMs(p) - p.move - 1).transform).toBe('translateY(0px)')
      expect(slideAt(p, roundMs(p) + 1)).toBe(0)
    } else {
      expect(track.at(-1)!.transform).toBe(`translateY(${-(p.count - 1) * size}px)`)
      expect(slideAt(p, roundMs(p) * 2)).toBe(p.count - 1)
    }
    const offsets = track.map((f) => f.offset as number)
    expect(offsets).toEqual([...offsets].sort((a, b) => a - b))
  })
})
