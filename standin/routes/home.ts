// The store's home: configuration, topics, the store's record, the goods window, advert views,
// unclaimed coupons, campaign states, one-step replenishment, and the demo pictures it shows.
import { deflateSync } from 'node:zlib'
import { defineRoutes, raw, type Ctx, type StandInRequest } from '../kit'
import { cartLinesOf } from '../fixtures/cart'
import { isGuest } from '../fixtures/accounts'
import { storedPicture } from './oss'
import { CLIENT_RECORD_DEFAULTS, type HomeGoods } from '../fixtures/home'

const unauthorized = { code: 401, msg: '登录状态已过期' }
const ok = (extra: Record<string, unknown> = {}) => ({ code: 200, msg: '操作成功', ...extra })

function stamp(d: Date): string {
  const two = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
}

/** A goods record as the service sends it: stock enciphered, the store's cart line as `myru`. */
function goodsReply(ctx: Ctx, g: HomeGoods, accountKey: string) {
  const { stock, shopTypeIds: _topics, ...rest } = g
  const line = cartLinesOf(ctx.state, accountKey).find((l) => l.goodsId === g.goodsId)
  return {
    ...rest,
    aesTotalName: ctx.stockCipher(stock),
    myru: line ? { amount: line.amount, unitType: line.unitType } : null,
  }
}

function account(req: StandInRequest, ctx: Ctx) {
  return ctx.user(req)
}

// Plain coloured tiles (PNG, like the pictures the picture store serves), so every block has
// something to draw; the label names the picture in the demo's addresses only.
const tiles = new Map<string, Buffer>()

function hue(name: string): number {
  let h = 0
  for (const ch of name) h = (h * 31 + ch.charCodeAt(0)) % 360
  return h
}

function rgb(h: number, s: number, l: number): [number, number, number] {
  const k = (n: number) => (n + h / 30) % 12
  const a = s * Math.min(l, 1 - l)
  const f = (n: number) => Math.round(255 * (l - a * Math.max(-1, Math.min(k(n) - 3, Math.min(9 - k(n), 1)))))
  return [f(0), f(8), f(4)]
}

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

/** A small PNG: the name's colour with a lighter band across the middle. */
function tile(name: string): Buffer {
  const cached = tiles.get(name)
  if (cached) return cached
  const wide = /^(banner|advert|ranking|coupon-package|head|slogan|logo)/.test(name)
  const [w, h] = name === 'head' ? [150, 84] : wide ? [150, 60] : [50, 50]
  const base = name === 'head' ? [232, 56, 13] : rgb(hue(name), 0.7, 0.62)
  const band = rgb(hue(name), 0.7, 0.8)
  const rows: Buffer[] = []
  for (let y = 0; y < h; y++) {
    const row = Buffer.alloc(1 + w * 3)
    const c = name !== 'head' && y > h * 0.4 && y < h * 0.6 ? band : base
    for (let x = 0; x < w; x++) row.set(c, 1 + x * 3)
    rows.push(row)
  }
  const head = Buffer.alloc(13)
  head.writeUInt32BE(w, 0)
  head.writeUInt32BE(h, 4)
  head.set([8, 2, 0, 0, 0], 8)
  const png = Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', head),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ])
  tiles.set(name, png)
  return png
}

const SYSTEM_ICONS: Record<string, string> = {
  'scan.png':
    '<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48" fill="none" stroke="#fff" stroke-width="4"><path d="M6 16V6h10M32 6h10v10M42 32v10H32M16 42H6V32M10 24h28"/></svg>',
  'search.png':
    '<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48" fill="none" stroke="#999" stroke-width="4"><circle cx="21" cy="21" r="13"/><path d="M31 31l10 10"/></svg>',
  'message.png':
    '<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48" fill="none" stroke="#fff" stroke-width="4"><path d="M6 10h36v24H20l-8 7v-7H6z"/></svg>',
  'seckill.png':
    '<svg xmlns="http://www.w3.org/2000/svg" width="750" height="90" viewBox="0 0 750 90"><rect width="750" height="90" rx="16" fill="#FFE8E0"/></svg>',
  'ground.png':
    '<svg xmlns="http://www.w3.org/2000/svg" width="600" height="760" viewBox="0 0 600 760"><rect width="600" height="760" rx="40" fill="#F5412F"/><rect x="30" y="150" width="540" height="580" rx="30" fill="#FFF4E8"/><text x="300" y="100" font-size="54" text-anchor="middle" fill="#FFE27A" font-family="sans-serif">领券中心</text></svg>',
}

export default defineRoutes((r) => {
  r.get('client', 'api/client/appIndexV2', (req, ctx) => {
    if (!account(req, ctx)) return unauthorized
    const config = structuredClone(ctx.state.home.config)
    if (config.hotRecommend && typeof config.hotRecommend === 'object' && 'gpId' in config.hotRecommend) {
      config.hotRecommend.endTime = stamp(new Date(Date.now() + 5 * 3600_000 + 123_000))
    }
    return ok({ data: config })
  })

  r.get('client', 'api/goodsCategory/getIndexShopType', (req, ctx) => {
    if (!account(req, ctx)) return unauthorized
    return ok({ data: ctx.state.home.shopTypes })
  })

  r.get('client', 'api/customer/getNowClient', (req, ctx) => {
    const a = account(req, ctx)
    if (!a) return unauthorized
    const own = ctx.state.home.clientRecords[a.key] ?? {}
    return ok({
      data: {
        ...CLIENT_RECORD_DEFAULTS,
        ...(a.cartLimit !== undefined ? { cartLimit: a.cartLimit } : {}),
        ...(a.leastCartLimit !== undefined ? { leastCartLimit: a.leastCartLimit } : {}),
        ...(a.clearing !== undefined ? { clearing: a.clearing } : {}),
        customerId: a.customerId,
        name: isGuest(a) ? '游客模式' : (a.customerName ?? a.name ?? ''),
        mobile: a.phone ?? '',
        username: a.username ?? '',
        ...own,
      },
    })
  })

  r.post('client', 'api/goodsCategory/getAppIndexAndGoods', (req, ctx) => {
    const a = account(req, ctx)
    if (!a) return unauthorized
    const pageNum = Math.max(Number(req.query.pageNum) || 1, 1)
    const pageSize = Math.max(Number(req.query.pageSize) || 10, 1)
    const topic = Number(req.body?.isShopId) || 0
    const all = (ctx.state.home.goods as HomeGoods[]).filter((g) => !topic || g.shopTypeIds.includes(topic))
    const rows = all.slice((pageNum - 1) * pageSize, pageNum * pageSize).map((g) => goodsReply(ctx, g, a.key))
    return ok({ rows, total: all.length })
  })

  const campaignState = (req: StandInRequest, ctx: Ctx) => {
    if (!account(req, ctx)) return unauthorized
    const id = Number(req.query.id)
    const activeState = ctx.state.home.campaigns[id]
    if (activeState === undefined) return { code: 500, msg: '活动不存在' }
    return ok({ data: { id, activeState } })
  }
  r.get('client', 'api/goodsPromotion/getByIdGoodsPromotionDetails', campaignState)
  r.get('client', 'api/setmealGoods/getByISetmealGoodsDetails', campaignState)
  r.get('client', 'api/fullCredit/getByFullCreditDetails', campaignState)

  r.post('client', 'api/client/addAdvView/:advId', (req, ctx) => {
    if (!account(req, ctx)) return unauthorized
    ctx.state.home.advViews.push(req.params.advId)
    return ok()
  })

  r.get('client', 'api/marketingCoupon/selecrUnclaimedCoupon', (req, ctx) => {
    if (!account(req, ctx)) return unauthorized
    const size = Number(req.query.pageSize) || 2
    return ok({ rows: ctx.state.home.coupons.slice(0, size), total: ctx.state.home.coupons.length })
  })

  r.post('client', 'api/cashier/oneKeyAddToCart', (req, ctx) => {
    const a = account(req, ctx)
    if (!a) return unauthorized
    if (isGuest(a)) return { code: 500, msg: '当前为游客模式，不能添加购物车' }
    ctx.state.home.oneKeyAdded++
    return ok()
  })

  r.get('oss', 'demo/:name/:label', (req) => raw(200, tile(req.params.name), 'image/png'))

  r.get('oss', 'systemIcon/other/:name', (req, ctx) => {
    const icon = SYSTEM_ICONS[req.params.name]
    return icon ? raw(200, icon, 'image/svg+xml') : storedPicture(req, ctx)
  })
})
