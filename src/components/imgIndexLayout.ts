// Where the goods picture sits inside its promotional frame, per picture size and frame layout.
// Figures are in 1/750 of the screen width, as the frame artwork was drawn.
import { defaultImg } from '@/core/utilsFun'

export const RESIZE_SUFFIX = '?x-oss-process=image/resize,m_pad,w_250,h_250'

interface Slot {
  width: number
  height: number
  left: number
  /** Size 1 places by top; sizes 2 and 3 by their offset from the bottom of the goods picture's slot. */
  top?: number
  bottom?: number
}

const BOX: Record<number, number> = { 1: 310, 2: 220, 3: 160 }

const SLOTS: Record<number, Record<number, Slot>> = {
  1: {
    1: { width: 164, height: 164, left: 16, top: 60 },
    2: { width: 178, height: 178, left: 66, top: 42 },
    3: { width: 162, height: 162, left: 132, top: 58 },
  },
  2: {
    1: { width: 116, height: 116, left: 12, bottom: 184 },
    2: { width: 128, height: 128, left: 48, bottom: 198 },
    3: { width: 108, height: 116, left: 98, bottom: 186 },
  },
  3: {
    1: { width: 80, height: 80, left: 10, bottom: 134 },
    2: { width: 90, height: 90, left: 35, bottom: 144 },
    3: { width: 80, height: 80, left: 70, bottom: 134 },
  },
}

export const rpx = (n: number): string => `calc(${n} * var(--rpx))`

export interface PictureLayout {
  box: number
  /** The frame picture filling the box, when the goods has a frame. */
  frame?: string
  /** The goods picture and where it sits (in the box's units); none for a frame of unknown layout. */
  goods?: { src: string; width: number; height: number; left: number; top: number }
}

/**
 * Sizes 2 and 3 pass both pictures through the fallback picture; size 1 uses the paths as they are.
 * The bottom offsets of sizes 2 and 3 count from the bottom of the frame picture upwards to the
 * goods picture's top edge, so its top sits at box − bottom.
 */
/** What a picture reads of its goods. */
export interface PictureGoods {
  goodsId?: number | string
  imagePath?: string | null
  /** The promotional frame (`imagePath`, `layout`), as the service sends it. */
  border?: unknown
}

export function pictureLayout(typeNum: unknown, row: PictureGoods): PictureLayout {
  const size = BOX[Number(typeNum)] ? Number(typeNum) : 2
  const box = BOX[size]
  const src = (path: string | null | undefined) => (size === 1 ? (path ?? '') : defaultImg(path)) + RESIZE_SUFFIX
  const border = row?.border as { imagePath?: string | null; layout?: unknown } | null | undefined
  if (!border) return { box, goods: { src: src(row?.imagePath), width: box, height: box, left: 0, top: 0 } }
  const slot = SLOTS[size][Number(border.layout)]
  const frame = src(border.imagePath)
  if (!slot) return { box, frame }
  const top = slot.top ?? box - (slot.bottom ?? 0)
  return {
    box,
    frame,
    goods: { src: src(row.imagePath), width: slot.width, height: slot.height, left: slot.left, top },
  }
}
