// The stamp every visit photo carries before it leaves the phone: client, salesman, moment with
// its weekday, address and the brand box, drawn over the photo on the hidden surface.
import dayjs from 'dayjs'
import type { DrawingContext, LoadedPicture } from '@/platform/drawingSurface'

/** Long side of an exported visit photo, in pixels. */
export const STAMP_MAX_SIDE = 3000
/** The surface's size between photos, in layout units. */
export const SURFACE_REST = { width: 1080, height: 1438 } as const
export const STAMP_ICON = 'static/icon/ixd1.png'
export const STAMP_JPEG_QUALITY = 0.2

const WEEKDAYS = ['日', '一', '二', '三', '四', '五', '六']
const TEXT = '#242224'
const BRAND = '#ED6C00'

/** The visit time's text form (also the stamp's moment). */
export const visitTimeText = (d: Date): string => dayjs(d).format('YYYY-MM-DD HH:mm:ss')

/** A typed visit time the service can take: "YYYY-MM-DD HH:mm" with optional seconds, a real date. */
export function isVisitTime(text: string): boolean {
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})(?::(\d{2}))?$/.exec(text.trim())
  if (!m) return false
  const [y, mo, d, h, mi, s] = m.slice(1).map((x) => Number(x ?? 0)) as [number, number, number, number, number, number]
  const t = new Date(y, mo - 1, d, h, mi, s)
  return t.getFullYear() === y && t.getMonth() === mo - 1 && t.getDate() === d && h < 24 && mi < 60 && s < 60
}

export const stampMoment = (d: Date): string => `${visitTimeText(d)} 星期${WEEKDAYS[d.getDay()]}`

/** Surface size in layout units so that the export keeps the photo's pixels, long side capped. */
export function stampSurfaceSize(width: number, height: number, pixelRatio: number): { sw: number; sh: number } {
  if (width > height) {
    const c = Math.min(width, STAMP_MAX_SIDE) / pixelRatio
    return { sw: Math.floor(c), sh: Math.floor(height / (width / c)) }
  }
  const c = Math.min(height, STAMP_MAX_SIDE) / pixelRatio
  return { sh: Math.floor(c), sw: Math.floor(width / (height / c)) }
}

/**
 * Draws `text` on up to `lines` lines of about `width`, split by the average character width;
 * the last allowed line ends in "..." when it is reached.
 */
export function wrapText(
  g: DrawingContext,
  text: string,
  width: number,
  lines: number,
  x: number,
  y: number,
  step: number,
): void {
  const measured = g.measureText(text).width
  if (measured < width) return g.fillText(text, x, y)
  const chars = [...text]
  const ratio = measured / width
  const n = Math.ceil(ratio)
  const k = Math.floor(chars.length / ratio)
  for (let i = 1; i <= n; i++) {
    const from = k * (i - 1)
    if (i === lines) {
      g.fillText(chars.slice(from, from + k - 3).join('') + '...', x, y)
      return
    }
    g.fillText(chars.slice(from, from + k).join(''), x, y)
    y += step
  }
}

export interface StampInput {
  sw: number
  sh: number
  photo: LoadedPicture
  /** The stamp icon; left out when it could not be read. */
  icon?: LoadedPicture
  customerName: string
  salesmanName: string
  when: Date
  address: string
}

function text(g: DrawingContext, t: string, x: number, y: number, font: string, fill: string): void {
  g.font = font
  g.fillStyle = fill
  g.fillText(t, x, y)
}

function box(g: DrawingContext, x: number, y: number, w: number, h: number, fill: string): void {
  g.fillStyle = fill
  g.fillRect(x, y, w, h)
}

/** The photo over the whole cleared surface, then the stamp in its order. */
export function drawVisitStamp(g: DrawingContext, s: StampInput): void {
  const { sw, sh } = s
  g.clearRect(0, 0, sw, sh)
  box(g, 0, 0, sw, sh, '#000000')
  g.drawImage(s.photo, 0, 0, sw, sh)
  g.textBaseline = 'top'
  box(g, 20, sh - 150, 260, 130, 'rgba(255,255,255,0.5)')
  box(g, 20, sh - 150, 260, 40, 'rgba(237, 108, 0, 0.3)')
  text(g, s.customerName, 65, sh - 137, '16px Arial', TEXT)
  if (s.icon) g.drawImage(s.icon, 23, sh - 148, 35, 35)
  text(g, s.salesmanName, 30, sh - 104, '12px Arial', TEXT)
  text(g, stampMoment(s.when), 30, sh - 82, '12px Arial', TEXT)
  if (s.address) {
    g.font = '12px Arial'
    g.fillStyle = TEXT
    wrapText(g, s.address, 240, 3, 30, sh - 60, 20)
  }
  box(g, sw - 140, 10, 130, 65, 'rgba(255,255,255,0.7)')
  text(g, 'Quorvia', sw - 124, 17, 'bold 24px Arial', BRAND)
  text(g, '实时拜访', sw - 124, 45, 'bold 24px Arial', BRAND)
}
