// Display rules every goods page shares: the card's price line and label, units, coupon texts,
// and how other pages' cart changes reach the rows a page shows.
import { SPECIAL_PRICE, unitName, unitPrice, type GoodsRow } from '@/core/quantityRules'
import type { CartRecord, GoodsRecord } from '@/api/types'

/** The tag of each campaign kind as the services name it; other kinds have none. */
export const CAMPAIGN_TAGS: Readonly<Record<string, string>> = {
  特价商品: '特价',
  买赠促销: '买赠',
  满赠促销: '满赠',
  团购活动: '团购',
  组合套餐: '套餐',
  满立惠: '满减',
}

export const campaignTag = (kind: unknown): string =>
  Object.prototype.hasOwnProperty.call(CAMPAIGN_TAGS, String(kind)) ? CAMPAIGN_TAGS[String(kind)] : ''

/** A record with at least one field (services send {} for none). */
export const hasFields = <T>(v: T | null | undefined): v is T & object =>
  !!v && typeof v === 'object' && Object.keys(v).length > 0

export interface PriceLine {
  price: string
  unit: string
}

const isUnitCode = (v: unknown): v is 1 | 2 | 3 => v === 1 || v === 2 || v === 3
const empty = (v: unknown) => v === undefined || v === null || v === ''

function campaignPrice(row: GoodsRow): unknown {
  const t = Number(row.unitType)
  if (t === 2) return empty(row.midPromotionPrice) ? row.middlePrice : row.midPromotionPrice
  if (t === 3) return empty(row.bigPromotionPrice) ? row.bigPrice : row.bigPromotionPrice
  return row.marketingName?.[0]?.promotionPrice
}

/**
 * What a goods card's price line shows: no line at all when no unit matches the start unit (a
 * price of another unit would be read as the price of the start unit).
 */
export function priceLine(row: GoodsRow, visitor: unknown): { lines: PriceLine[]; tags: string[] } {
  if (Number(visitor) === 1) return { lines: [{ price: '0.00', unit: row.startUnit || row.unit }], tags: [] }
  const campaigns = Array.isArray(row.marketingName) ? row.marketingName : []
  if (campaigns[0]?.shortName === SPECIAL_PRICE) {
    return {
      lines: [{ price: String(campaignPrice(row) ?? ''), unit: row.unit }],
      tags: campaigns.slice(0, 2).map((c) => campaignTag(c.shortName)),
    }
  }
  const recorded = Number(row.myru?.unitType)
  if (row.myru && isUnitCode(recorded)) {
    return { lines: [{ price: String(unitPrice(row, recorded) ?? ''), unit: unitName(row, recorded) }], tags: [] }
  }
  // Units are matched to the start unit by their whole names.
  const lines: PriceLine[] = []
  for (const t of [1, 2, 3] as const) {
    const name = unitName(row, t)
    if (name && name === row.startUnit) lines.push({ price: String(unitPrice(row, t) ?? ''), unit: row.startUnit })
  }
  return { lines, tags: [] }
}

/** The goods list's grid card: the row's own price in its unit, never a campaign price or tag. */
export function listCardPrice(row: GoodsRow, visitor: unknown): { lines: PriceLine[]; tags: string[] } {
  const price = Number(visitor) === 1 ? '0.00' : String(row.price ?? '')
  return { lines: [{ price, unit: row.unit ?? '' }], tags: [] }
}

/** A coupon that names both its threshold and its amount (the list's rows and cards show no other). */
export const hasCouponTerms = (c: { menkan?: unknown; parValue?: unknown } | null | undefined): boolean =>
  !!c && typeof c === 'object' && !empty(c.menkan) && !empty(c.parValue)

/** A list row's price in its unit, with the normal price struck through beside a special price. */
export function rowPrice(row: GoodsRow, visitor: unknown): PriceLine & { struck?: string } {
  const unit = row.unit ?? ''
  if (Number(visitor) === 1) return { price: '0.00', unit }
  if (row.marketingName?.[0]?.shortName !== SPECIAL_PRICE) return { price: String(row.price ?? ''), unit }
  const t = Number(row.unitType)
  const struck =
    t === 2
      ? empty(row.midPromotionPrice)
        ? undefined
        : row.middlePrice
      : t === 3
        ? empty(row.bigPromotionPrice)
          ? undefined
          : row.bigPrice
        : row.smallPrice
  return { price: String(campaignPrice(row) ?? ''), unit, ...(empty(struck) ? {} : { struck: String(struck) }) }
}

/** A goods without stock to sell: "缺货" (a sold-out goods may show it too). */
export function outOfStock(row: GoodsRecord): boolean {
  return row.stockName === '缺货' || (Number(row.stockName) === 0 && Number(row.aesTotalName) <= 0)
}

/** Switches a row to a unit code (1 small, 2 middle, anything else big) with its name and price. */
export function switchUnit(row: GoodsRow, code: unknown): 1 | 2 | 3 {
  const n = Number(code)
  const t = n === 1 ? 1 : n === 2 ? 2 : 3
  row.unitType = t
  row.unit = row.units = unitName(row, t)
  row.price = unitPrice(row, t)
  return t
}

/** The three unit names of a campaign goods and the code of the one it is sold in. */
export interface UnitNames {
  unitType?: number | string
  smallUnit?: string
  middleUnit?: string
  bigUnit?: string
}

/** Unit name of a campaign goods: 1 small, 2 middle, any other code big. */
export function flashUnit(g: UnitNames): string {
  const t = Number(g.unitType)
  return (t === 1 ? g.smallUnit : t === 2 ? g.middleUnit : g.bigUnit) ?? ''
}

export interface CartLineEvent {
  goodsId: number | string
  amount?: unknown
  unitType?: unknown
}

/** Another page changed one goods: its first line sets that row's unit and cart amount. */
export function applyGoodsList(rows: GoodsRow[], lines: unknown): void {
  const line = Array.isArray(lines) ? (lines[0] as CartLineEvent | undefined) : undefined
  if (!line) return
  const row = rows.find((r) => String(r.goodsId) === String(line.goodsId))
  if (!row) return
  const t = switchUnit(row, line.unitType)
  const amount = Number(line.amount) || 0
  row.myru = { ...(row.myru ?? {}), amount, unitType: t }
  row.amount = amount
}

/** The cart tab's lines: each row takes its line's amount and unit, rows without a line are cleared. */
export function applyIsCart(rows: GoodsRow[], lines: unknown): void {
  const list = Array.isArray(lines) ? (lines as CartLineEvent[]) : []
  if (!list.length) {
    for (const r of rows) if ((r.myru && Number(r.myru.amount)) || Number(r.amount)) clearAmount(r)
    return
  }
  const byGoods = new Map<string, CartLineEvent>()
  for (const l of list) if (l && !byGoods.has(String(l.goodsId))) byGoods.set(String(l.goodsId), l)
  for (const r of rows) {
    const line = byGoods.get(String(r.goodsId))
    if (line) {
      const amount = Number(line.amount) || 0
      const rec: CartRecord = { ...(r.myru ?? {}), amount }
      // The amount only means something in its own unit, so the unit travels with it.
      if (isUnitCode(Number(line.unitType))) rec.unitType = switchUnit(r, line.unitType)
      r.myru = rec
      r.amount = amount
      // A row-mode amount (no cart record yet) is cleared as well.
    } else if ((r.myru && 'amount' in r.myru) || Number(r.amount)) clearAmount(r)
  }
}

function clearAmount(r: GoodsRow): void {
  if (r.myru) r.myru.amount = undefined
  r.amount = 0
}

/** "满" + threshold + "减" + amount, "0元" standing in for an empty threshold. */
export function couponRule(c: { menkan?: unknown; parValue?: unknown }): string {
  const menkan = empty(c.menkan) ? '0元' : c.menkan
  return `满${menkan}减${c.parValue ?? ''}`
}

/** The dates a coupon is valid between, "yyyy-mm-dd / yyyy-mm-dd". */
export function couponValidity(c: { beginTime?: string; endTime?: string }): string {
  return `${String(c.beginTime ?? '').slice(0, 10)} / ${String(c.endTime ?? '').slice(0, 10)}`
}

// Fills under the label's white text (the app's style sheet holds them, each at 4.5:1).
const LABEL_COLOURS: Record<string, string> = {
  推荐: 'var(--app-label-pink)',
  热销: 'var(--app-price)',
  新品: 'var(--app-label)',
  上新: 'var(--app-label)',
}

/** The goods' first label as a coloured tag. */
export function firstLabel(row: { labelsLit?: unknown }): { text: string; color: string } | undefined {
  const first: unknown = Array.isArray(row.labelsLit) ? row.labelsLit[0] : undefined
  if (first === undefined || first === null) return undefined
  const rec = first as { name?: unknown; labelName?: unknown }
  const text = typeof first === 'string' ? first : String(rec.name ?? rec.labelName ?? '')
  if (!text) return undefined
  return { text, color: LABEL_COLOURS[text] ?? 'var(--app-label-red)' }
}
