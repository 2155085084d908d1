import { describe, expect, it } from 'vitest'
import { LineOffsets, lineWindow, linesOf, offsetsOf, stepTowards } from '@/core/lineWindow'

describe('linesOf', () => {
  it.each([
    [[], 2, []],
    [[1, 2, 3], 2, [[1, 2], [3]]],
    [[1, 2, 3], 1, [[1], [2], [3]]],
    [[1, 2, 3], 0, [[1], [2], [3]]],
  ])('%j in lines of %i', (rows, columns, lines) => {
    expect(linesOf(rows, columns)).toEqual(lines)
  })
})

describe('lineWindow', () => {
  // 10 lines of 100 px: 1,000 px in all.
  const tops = offsetsOf(new Array(10).fill(100))
  const view = { top: 0, height: 300, overscan: 0, minLines: 0 }

  it.each([
    ['the lines the screen shows', { top: 250 }, [2, 6, 200, 400, 2]],
    ['a line cut at either edge is drawn', { top: 199 }, [1, 5, 100, 500, 1]],
    ['the overscan beyond both edges', { top: 450, overscan: 150 }, [3, 9, 300, 100, 4]],
    ['nothing but the head while the list is below the screen', { top: -2000, minLines: 3 }, [0, 3, 0, 700, 0]],
    ['the head of a list just coming into view', { top: -250, minLines: 0 }, [0, 1, 0, 900, 0]],
    ['the last lines once scrolled past the list', { top: 5000, minLines: 2 }, [8, 10, 800, 0, 9]],
    ['at least minLines near the screen', { top: 500, height: 50, minLines: 4 }, [5, 9, 500, 100, 5]],
    ['no more lines than the list has', { top: 0, height: 5000, minLines: 20 }, [0, 10, 0, 0, 0]],
  ])('%s', (_, over, [start, end, before, after, focus]) => {
    expect(lineWindow(tops, { ...view, ...over })).toEqual({ start, end, before, after, focus })
  })

  it('an empty list draws nothing and keeps no space', () => {
    expect(lineWindow(offsetsOf([]), { ...view, minLines: 6 })).toEqual({
      start: 0,
      end: 0,
      before: 0,
      after: 0,
      focus: 0,
    })
  })

  it('lines of different heights keep their own offsets', () => {
    const t = offsetsOf([50, 400, 50, 50])
    expect([0, 1, 2, 3, 4].map((i) => t.top(i))).toEqual([0, 50, 450, 500, 550])
    expect(lineWindow(t, { ...view, top: 100, height: 10 })).toEqual({
      start: 1,
      end: 2,
      before: 50,
      after: 100,
      focus: 1,
    })
  })
})

describe('stepTowards', () => {
  it.each([
    ['reached at once within the budget', [0, 4], [1, 6], [1, 6, true]],
    ['scrolling down grows at the end first', [0, 4], [2, 10], [2, 6, false]],
    ['scrolling up grows at the start', [10, 14], [5, 12], [8, 12, false]],
    ['a jump far down starts at the target head', [0, 4], [40, 48], [40, 42, false]],
    ['a jump far up starts at the target end', [40, 48], [0, 8], [6, 8, false]],
    ['the first draw of an empty list', [0, 0], [0, 6], [0, 2, false]],
    ['shrinking costs nothing', [0, 10], [3, 5], [3, 5, true]],
    ['a jump far down starts at the line on screen', [0, 4], [40, 48], [44, 46, false], 44],
    ['a jump to the end fills the screen first', [0, 4], [40, 48], [47, 48, false], 47],
    ['a jump far up starts at the line on screen', [40, 48], [0, 8], [2, 4, false], 2],
    ['then the drawn part grows downwards first', [44, 46], [40, 48], [44, 48, false], 44],
  ])('%s', (_, [cs, ce], [ts, te], [start, end, done], focus?: number) => {
    expect(stepTowards({ start: cs, end: ce }, { start: ts, end: te }, 2, focus)).toEqual({ start, end, done })
  })
})

describe('LineOffsets', () => {
  // The offsets worked out whole, as a list would without them: measured heights, the rest guessed.
  function naive(hs: (number | undefined)[], estimate: number) {
    const known = hs.filter((h): h is number => h !== undefined)
    const guess = known.length ? known.reduce((a, b) => a + b, 0) / known.length : estimate
    const tops = [0]
    for (const h of hs) tops.push(tops[tops.length - 1] + (h ?? guess))
    const firstEndingAfter = (y: number) => {
      const i = tops.findIndex((t, k) => k > 0 && t > y)
      return i < 0 ? hs.length : i - 1
    }
    return { tops, firstEndingAfter }
  }

  it('grows, is measured and shrinks at its end with the offsets of the whole list', () => {
    // A pseudo-random run of pushes (some measured), later measures and pops.
    let seed = 7
    const rnd = () => (seed = (seed * 48271) % 2147483647) / 2147483647
    const o = new LineOffsets(120)
    const hs: (number | undefined)[] = []
    for (let step = 0; step < 400; step++) {
      const r = rnd()
      if (r < 0.5) {
        const h = rnd() < 0.4 ? 50 + Math.floor(rnd() * 300) : undefined
        o.push(h)
        hs.push(h)
      } else if (r < 0.85 && hs.length) {
        const i = Math.floor(rnd() * hs.length)
        const h = 50 + Math.floor(rnd() * 300)
        o.measure(i, h)
        hs[i] = h
      } else if (hs.length) {
        o.pop()
        hs.pop()
      }
      const want = naive(hs, 120)
      expect(o.count).toBe(hs.length)
      for (const i of [0, 1, hs.length >> 1, hs.length - 1, hs.length]) {
        if (i < 0 || i > hs.length) continue
        expect(o.top(i)).toBeCloseTo(want.tops[i], 6)
      }
      const total = want.tops[hs.length]
      // Off the lines' edges: sums in another order may round apart there.
      for (const y of [-5, 0.5, total / 3 + 0.25, total / 2 + 0.25, total - 0.5, total + 0.5]) {
        expect(o.firstEndingAfter(y), `y ${y} at step ${step}`).toBe(want.firstEndingAfter(y))
      }
    }
  })

  it('takes no height that is not one, nor a line it does not hold', () => {
    const o = offsetsOf([100, 100])
    expect(o.measure(0, 0)).toBe(false)
    expect(o.measure(5, 80)).toBe(false)
    expect(o.measure(1, 100)).toBe(false)
    expect(o.measure(1, 300)).toBe(true)
    expect(o.top(2)).toBe(400)
  })
})
