import { describe, expect, it } from 'vitest'
import { lineWindow, linesOf, offsetsOf, stepTowards } from '@/core/lineWindow'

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
    expect(t).toEqual([0, 50, 450, 500, 550])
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
