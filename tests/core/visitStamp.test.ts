/*
 * Checks the stamp drawn onto a visit photo: the surface size, the wrapped address, the full
 * drawing and the time texts. Drawing goes to a recording context that keeps each call as data, so
 * order, place, font and fill can be compared without a real canvas. Dates are fixed values, which
 * keeps the stamped text the same on each run.
 */
import { describe, expect, it } from 'vitest'
import { recordingContext } from '@/platform/fake'
import { drawVisitStamp, isVisitTime, stampMoment, stampSurfaceSize, wrapText } from '@/core/visitStamp'

describe('surface size of a photo', () => {
  // The long side of the export is held at 3000 first and the result is divided by the pixel
  // ratio: 4500 x 6000 becomes 2250 x 3000, then 750 x 1000 at ratio 3. Sizes are whole numbers,
  // so 2000 / 2.75 gives 727.
  it.each([
    // width, height, pixel ratio -> surface; export = surface x ratio
    [3000, 4000, 3, 750, 1000],
    [4500, 6000, 3, 750, 1000],
    [1600, 1200, 2, 800, 600],
    [2000, 2000, 2.75, 727, 727],
    [4000, 3000, 2, 1500, 1125],
  ])('%i x %i at ratio %s is %i x %i', (w, h, r, sw, sh) => {
    expect(stampSurfaceSize(w, h, r)).toEqual({ sw, sh })
  })

  it('keeps a small photo at its own pixels and caps the long side at 3000', () => {
    const small = stampSurfaceSize(1600, 1200, 2)
    expect([small.sw * 2, small.sh * 2]).toEqual([1600, 1200])
    const big = stampSurfaceSize(3000, 4000, 3)
    expect(big.sh * 3).toBe(3000)
  })
})

describe('address wrapping', () => {
  // Wraps at width 240 into at most three lines, starting at y 100 with 20 between lines, and
  // reduces each call to its length, its y and whether it ends in dots. The recorder measures 12
  // per character, so 20 characters fill a line exactly. A call other than fillText shows up as
  // its name and fails the comparison.
  const lines = (text: string) => {
    const { g, calls } = recordingContext()
    wrapText(g, text, 240, 3, 30, 100, 20)
    return calls.map((c) => (c.op === 'fillText' ? [c.text.length, c.y, c.text.endsWith('...')] : c.op))
  }
  const chars = (n: number) => '路'.repeat(n)

  // The third line gets dots even at 60 characters, which would fit exactly. Its length of 20
  // includes the three dots, so 17 characters of the address remain on it.
  it.each([
    ['measures under 240', chars(19), [[19, 100, false]]],
    ['measures exactly 240', chars(20), [[20, 100, false]]],
    [
      '30 characters measuring 360',
      chars(30),
      [
        [20, 100, false],
        [10, 120, false],
      ],
    ],
    [
      '60 characters measuring 720',
      chars(60),
      [
        [20, 100, false],
        [20, 120, false],
        [20, 140, true],
      ],
    ],
    [
      'longer than three lines stops at the third',
      chars(100),
      [
        [20, 100, false],
        [20, 120, false],
        [20, 140, true],
      ],
    ],
  ])('%s', (_, text, want) => {
    expect(lines(text)).toEqual(want)
  })

  it('ends the third line in "..." even when the rest would fit on it', () => {
    const { g, calls } = recordingContext()
    wrapText(g, 'a'.repeat(50), 240, 3, 30, 0, 20) // 2.5 lines of 20: the third holds the last 10
    const third = calls[2]
    // The && narrows the call to a text call for the compiler; if the third call is missing or of
    // another kind, the value is not a string and the check fails.
    expect(third?.op === 'fillText' && third.text).toBe('a'.repeat(10) + '...')
  })
})

describe('the stamp', () => {
  const photo = { width: 3000, height: 4000 }
  const icon = { width: 64, height: 64 }
  // Months count from 0 in Date, so 2 is March.
  const sunday = new Date(2026, 2, 8, 9, 5, 7)

  it('draws the photo and every item in order at its place, font and fill', () => {
    const { g, calls } = recordingContext()
    drawVisitStamp(g, {
      sw: 750,
      sh: 1000,
      photo,
      icon,
      customerName: '城南便利店',
      salesmanName: '王五',
      when: sunday,
      address: '江苏省南京市秦淮区中山南路88号',
    })
    // Each call is cut down to the fields that matter for its kind. The fill is the one in force
    // at the call, so a colour set too late shows up here.
    const brief = calls.map((c) =>
      c.op === 'fillText'
        ? ['text', c.text, c.x, c.y, c.font, c.fill, c.baseline]
        : c.op === 'drawImage'
          ? ['image', c.picture, c.x, c.y, c.w, c.h]
          : [c.op, c.x, c.y, c.w, c.h, c.fill],
    )
    // Order matters because later calls paint over earlier ones: black ground, photo, panels, then
    // texts. On this 750 x 1000 surface the lower panel ends at 850 + 130 = 980, 20 short of the
    // bottom, and the upper box ends at 610 + 130 = 740, 10 short of the right edge.
    expect(brief).toEqual([
      ['clearRect', 0, 0, 750, 1000, '#000000'],
      ['fillRect', 0, 0, 750, 1000, '#000000'],
      ['image', photo, 0, 0, 750, 1000],
      ['fillRect', 20, 850, 260, 130, 'rgba(255,255,255,0.5)'],
      ['fillRect', 20, 850, 260, 40, 'rgba(237, 108, 0, 0.3)'],
      ['text', '城南便利店', 65, 863, '16px Arial', '#242224', 'top'],
      ['image', icon, 23, 852, 35, 35],
      ['text', '王五', 30, 896, '12px Arial', '#242224', 'top'],
      ['text', '2026-03-08 09:05:07 星期日', 30, 918, '12px Arial', '#242224', 'top'],
      ['text', '江苏省南京市秦淮区中山南路88号', 30, 940, '12px Arial', '#242224', 'top'],
      ['fillRect', 610, 10, 130, 65, 'rgba(255,255,255,0.7)'],
      ['text', 'Quorvia', 626, 17, 'bold 24px Arial', '#ED6C00', 'top'],
      ['text', '实时拜访', 626, 45, 'bold 24px Arial', '#ED6C00', 'top'],
    ])
  })

  it('leaves the address lines out without an address, and the icon when it was unreadable', () => {
    const { g, calls } = recordingContext()
    drawVisitStamp(g, { sw: 800, sh: 600, photo, customerName: '', salesmanName: '王五', when: sunday, address: '' })
    const texts = calls.flatMap((c) => (c.op === 'fillText' ? [c.text] : []))
    // An empty customer name still makes a text call, while an empty address makes none.
    expect(texts).toEqual(['', '王五', '2026-03-08 09:05:07 星期日', 'Quorvia', '实时拜访'])
    expect(calls.filter((c) => c.op === 'drawImage')).toHaveLength(1)
  })
})

describe('time texts', () => {
  it.each([
    [new Date(2026, 2, 8), '星期日'],
    [new Date(2026, 2, 9), '星期一'],
    [new Date(2026, 2, 14), '星期六'],
  ])('weekday of %s', (d, want) => {
    expect(stampMoment(d).endsWith(' ' + want)).toBe(true)
  })

  // Seconds are optional and outer spaces are ignored, but the time part is required. The date
  // must exist: 30 February is refused rather than rolled into March, and so is hour 24. Text
  // after the time fails as well.
  it.each([
    ['2026-03-05 09:30:00', true],
    ['2026-03-05 09:30', true],
    [' 2026-03-05 09:30:00 ', true],
    ['', false],
    ['明天上午', false],
    ['2026-02-30 09:30:00', false],
    ['2026-03-05 24:00:00', false],
    ['2026-03-05', false],
    ["2026-03-05 09:30:00'; drop", false],
  ])('%j is a visit time: %s', (t, ok) => {
    expect(isVisitTime(t)).toBe(ok)
  })
})
