// The demo's pictures, drawn as small PNG files (like the pictures the picture store serves), so
// every block has something to show.
import { deflateSync } from 'node:zlib'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'

type Rgba = [number, number, number, number]

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})
function crc32(buf: Buffer): number {
  let c = 0xffffffff
  for (const b of buf) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}
function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4)
  len.writeUInt32BE(data.length)
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data])
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(body))
  return Buffer.concat([len, body, crc])
}

/** A w×h RGBA PNG with each pixel's colour from `paint`. */
export function png(w: number, h: number, paint: (x: number, y: number) => Rgba): Buffer {
  const rows: Buffer[] = []
  for (let y = 0; y < h; y++) {
    const row = Buffer.alloc(1 + w * 4)
    for (let x = 0; x < w; x++) row.set(paint(x, y), 1 + x * 4)
    rows.push(row)
  }
  const head = Buffer.alloc(13)
  head.writeUInt32BE(w, 0)
  head.writeUInt32BE(h, 4)
  head.set([8, 6, 0, 0, 0], 8)
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', head),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

function hue(name: string): number {
  let h = 0
  for (const ch of name) h = (h * 31 + ch.charCodeAt(0)) % 360
  return h
}

function rgb(h: number, s: number, l: number): Rgba {
  const k = (n: number) => (n + h / 30) % 12
  const a = s * Math.min(l, 1 - l)
  const f = (n: number) => Math.round(255 * (l - a * Math.max(-1, Math.min(k(n) - 3, Math.min(9 - k(n), 1)))))
  return [f(0), f(8), f(4), 255]
}

const drawn = new Map<string, Buffer>()
const once = (key: string, draw: () => Buffer) => drawn.get(key) ?? drawn.set(key, draw()).get(key)!

// Under a DOM test environment import.meta.url is no file address: fall back to the working tree.
const appIcons: string = (() => {
  try {
    return fileURLToPath(new URL('../public/static/icon/', import.meta.url))
  } catch {
    return join(process.cwd(), 'public/static/icon')
  }
})()

/** A mark the picture store shares with the app's own picture set (public/static/icon). */
export function appIcon(file: string): Buffer {
  return once(`app:${file}`, () => readFileSync(join(appIcons, file)))
}

/** A plain tile in the name's colour with a lighter band across the middle. */
export function tile(name: string): Buffer {
  return once(`tile:${name}`, () => {
    const wide = /^(banner|advert|ranking|coupon-package|head|slogan|logo)/.test(name)
    // Square ones are drawn up to about 50 px: 120 px keeps them sharp on a phone's dense screen.
    const [w, h] = name === 'head' ? [150, 84] : wide ? [150, 60] : [120, 120]
    const base: Rgba = name === 'head' ? [232, 56, 13, 255] : rgb(hue(name), 0.7, 0.62)
    const band = rgb(hue(name), 0.7, 0.8)
    return png(w, h, (_x, y) => (name !== 'head' && y > h * 0.4 && y < h * 0.6 ? band : base))
  })
}

/** The merchant's logo: a blue round badge with a white ring and a white shop awning. */
export function merchantLogo(): Buffer {
  return once('logo', () => {
    const size = 160
    const blue: Rgba = [14, 83, 203, 255]
    const white: Rgba = [255, 255, 255, 255]
    const clear: Rgba = [0, 0, 0, 0]
    return png(size, size, (x, y) => {
      const dx = x - size / 2 + 0.5
      const dy = y - size / 2 + 0.5
      const r = Math.hypot(dx, dy)
      if (r > 78) return clear
      if (r > 66 && r < 71) return white
      // An awning of four scallops over a counter.
      const awning =
        y >= 52 && y < 74 && Math.abs(dx) < 44 && (y < 66 || Math.hypot(((dx + 44) % 22) - 11, y - 66) < 11)
      const counter = y >= 84 && y < 110 && Math.abs(dx) < 36 && !(y > 92 && Math.abs(dx) < 10)
      return awning || counter ? white : blue
    })
  })
}

/**
 * The picture store's default cover for goods without a picture: a pale card with a grey frame
 * holding a hill and a sun, so an empty picture still reads as "no picture yet".
 */
export function defaultCover(): Buffer {
  return once('d-cover', () => {
    const size = 240
    const card: Rgba = [242, 243, 245, 255]
    const grey: Rgba = [192, 196, 204, 255]
    return png(size, size, (x, y) => {
      const frame = x >= 60 && x < 180 && y >= 70 && y < 170
      const edge = frame && (x < 66 || x >= 174 || y < 76 || y >= 164)
      const sun = Math.hypot(x - 148, y - 100) < 11
      const hill = frame && y >= 164 - Math.max(0, 60 - Math.abs(x - 105) * 1.1)
      return edge || sun || hill ? grey : card
    })
  })
}

type Point = [number, number]
/** A line mark: open runs of straight strokes, closed outlines and stroked circles, on a square of `view` units. */
export interface LineMark {
  view: number
  width: number
  colour: Rgba
  runs?: Point[][]
  outlines?: Point[][]
  circles?: [number, number, number][]
}

const clamp01 = (v: number) => Math.max(0, Math.min(1, v))

/** The outline moved `d` to the left of its direction, corners mitred. */
function offset(pts: Point[], d: number): Point[] {
  const n = pts.length
  const normal = (a: Point, b: Point): Point => {
    const len = Math.hypot(b[0] - a[0], b[1] - a[1])
    return [-(b[1] - a[1]) / len, (b[0] - a[0]) / len]
  }
  return pts.map((p, i) => {
    const n1 = normal(pts[(i + n - 1) % n]!, p)
    const n2 = normal(p, pts[(i + 1) % n]!)
    const k = d / (1 + n1[0] * n2[0] + n1[1] * n2[1])
    return [p[0] + k * (n1[0] + n2[0]), p[1] + k * (n1[1] + n2[1])]
  })
}
function inside(pts: Point[], x: number, y: number): boolean {
  let odd = false
  for (let i = 0, j = pts.length - 1; i < pts.length; j = i++) {
    const [xi, yi] = pts[i]!
    const [xj, yj] = pts[j]!
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) odd = !odd
  }
  return odd
}

/**
 * A line mark drawn `size` px square as an SVG stroke draws it: a band `width` wide along each run
 * (butt ends, square corners), each outline's band mitred at its corners, edges smoothed.
 */
export function lineMark(size: number, m: LineMark): Buffer {
  const px = m.view / size
  const half = m.width / 2
  const edge = (d: number) => clamp01(d / px + 0.5)
  const bands = (m.runs ?? []).flatMap((points) =>
    points.slice(1).map((b, i) => ({ a: points[i]!, b, fromJoin: i > 0, toJoin: i < points.length - 2 })),
  )
  const rings = (m.outlines ?? []).map((o) => [offset(o, half), offset(o, -half)] as const)
  const cover = (x: number, y: number) => {
    let c = 0
    for (const { a, b, fromJoin, toJoin } of bands) {
      const len = Math.hypot(b[0] - a[0], b[1] - a[1])
      const ux = (b[0] - a[0]) / len
      const uy = (b[1] - a[1]) / len
      const t = (x - a[0]) * ux + (y - a[1]) * uy
      const s = Math.abs((x - a[0]) * -uy + (y - a[1]) * ux)
      const along = Math.min(edge(t + (fromJoin ? half : 0)), edge(len + (toJoin ? half : 0) - t))
      c = Math.max(c, Math.min(along, edge(half - s)))
    }
    for (const [cx, cy, r] of m.circles ?? []) c = Math.max(c, edge(half - Math.abs(Math.hypot(x - cx, y - cy) - r)))
    // An outline's band: what lies between its two offsets, sampled 4 × 4 in the pixel.
    for (const [one, other] of rings) {
      let hits = 0
      for (let i = 0; i < 16; i++) {
        const sx = x + ((i % 4) - 1.5) * (px / 4)
        const sy = y + (Math.floor(i / 4) - 1.5) * (px / 4)
        if (inside(one, sx, sy) !== inside(other, sx, sy)) hits++
      }
      c = Math.max(c, hits / 16)
    }
    return c
  }
  const [r, g, b, a] = m.colour
  return png(size, size, (x, y) => [r, g, b, Math.round(a * cover((x + 0.5) * px, (y + 0.5) * px))])
}

/** A w×h card in one colour with corners rounded by `radius` px. */
export function roundedCard(w: number, h: number, radius: number, colour: Rgba): Buffer {
  const [r, g, b, a] = colour
  return png(w, h, (x, y) => {
    const dx = Math.max(radius - (x + 0.5), x + 0.5 - (w - radius), 0)
    const dy = Math.max(radius - (y + 0.5), y + 0.5 - (h - radius), 0)
    return [r, g, b, Math.round(a * clamp01(radius - Math.hypot(dx, dy) + 0.5))]
  })
}

const WHITE: Rgba = [255, 255, 255, 255]
// The picture store's marks, raster like every picture it serves (an SVG picture is a document of
// its own in the page, far dearer to show): the head's scan and message marks, the search glass and
// the flash sale's title card.
const MARKS: Record<string, () => Buffer> = {
  'scan.png': () =>
    lineMark(96, {
      view: 48,
      width: 4,
      colour: WHITE,
      runs: [
        [
          [6, 16],
          [6, 6],
          [16, 6],
        ],
        [
          [32, 6],
          [42, 6],
          [42, 16],
        ],
        [
          [42, 32],
          [42, 42],
          [32, 42],
        ],
        [
          [16, 42],
          [6, 42],
          [6, 32],
        ],
        [
          [10, 24],
          [38, 24],
        ],
      ],
    }),
  'search.png': () =>
    lineMark(96, {
      view: 48,
      width: 4,
      colour: [153, 153, 153, 255],
      runs: [
        [
          [31, 31],
          [41, 41],
        ],
      ],
      circles: [[21, 21, 13]],
    }),
  'message.png': () =>
    lineMark(96, {
      view: 48,
      width: 4,
      colour: WHITE,
      outlines: [
        [
          [6, 10],
          [42, 10],
          [42, 34],
          [20, 34],
          [12, 41],
          [12, 34],
          [6, 34],
        ],
      ],
    }),
  'seckill.png': () => roundedCard(750, 90, 16, [255, 232, 224, 255]),
}
/** One of the picture store's marks drawn above, if `name` is one. */
export const systemMark = (name: string): Buffer | undefined =>
  name in MARKS ? once(`mark:${name}`, MARKS[name]!) : undefined
