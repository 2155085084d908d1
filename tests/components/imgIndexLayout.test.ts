/*
 * Checks the arithmetic that places a goods picture inside a box, with or without a frame, and
 * needs no mounted component. pictureLayout takes a size number and an item and returns the box
 * side, the frame source and the goods picture's source, size and offset. The resize suffix is
 * added to the sources of both pictures.
 */
import { describe, expect, it } from 'vitest'
import { FALLBACK_IMG } from '@/core/utilsFun'
import { pictureLayout, RESIZE_SUFFIX } from '@/components/imgIndexLayout'

describe('imgIndex', () => {
  const pic = 'https://oss.example/goods/a.png'
  const frame = 'https://oss.example/frames/f.png'

  // Rows list only the fields they are about, since toMatchObject ignores the rest. In the framed
  // size 1 case (310 - 178) / 2 = 66 centres the picture; in the framed size 2 case 34 + 116
  // leaves 70 below it in the box of 220.
  it.each([
    [
      'size 2 without a frame fills the box',
      2,
      null,
      pic,
      { box: 220, goods: { src: pic + RESIZE_SUFFIX, width: 220, height: 220, left: 0, top: 0 } },
    ],
    [
      'size 2 falls back for an empty path',
      2,
      null,
      '',
      { box: 220, goods: { src: FALLBACK_IMG + RESIZE_SUFFIX, width: 220 } },
    ],
    ['size 1 uses the path as it is', 1, null, '', { box: 310, goods: { src: RESIZE_SUFFIX, width: 310 } }],
    [
      'size 1 places by top',
      1,
      { imagePath: frame, layout: 2 },
      pic,
      { box: 310, frame: frame + RESIZE_SUFFIX, goods: { width: 178, left: 66, top: 42 } },
    ],
    [
      'size 2 places from the bottom offset',
      2,
      { imagePath: frame, layout: 3 },
      pic,
      { goods: { width: 108, height: 116, left: 98, top: 34 } },
    ],
    ['size 3 layout 1', 3, { imagePath: frame, layout: 1 }, pic, { box: 160, goods: { width: 80, left: 10, top: 26 } }],
  ])('%s', (_n, typeNum, border, imagePath, expected) => {
    expect(pictureLayout(typeNum, { imagePath, border })).toMatchObject(expected)
  })

  it('shows the frame alone for an unknown layout', () => {
    // toEqual rather than toMatchObject, so a goods entry in the result would fail the test.
    expect(pictureLayout(2, { imagePath: pic, border: { imagePath: frame, layout: 5 } })).toEqual({
      box: 220,
      frame: frame + RESIZE_SUFFIX,
    })
  })
})
