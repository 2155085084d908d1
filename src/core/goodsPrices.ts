// The salesman's price editing of one goods: ladder tiers, level prices per client type and the
// two switches that put them in force. Amounts stay the decimal text the salesman typed.

import { figureValue, typedFigure } from '@/core/typedFigure'

export type YN = 'Y' | 'N'
export type UnitCode = '1' | '2' | '3'

/** One ladder tier: row `num` (1 to 5); tier 1 holds from any quantity (`total` 0). */
export interface LadderTier {
  num: number
  price: string
  total: number | string
}

/** One level price record, as the service sends it and takes it back. */
export interface GradePrice {
  typeId?: number | string
  typeName?: string
  smallPrice?: unknown
  middlePrice?: unknown
  bigPrice?: unknown
  startTotal?: unknown
  startUnit?: unknown
  endTotal?: unknown
  endUnit?: unknown
  [k: string]: unknown
}

/** The goods' price record, as far as these pages read it; other fields travel back as they came. */
export interface GoodsPrice {
  smallUnit?: string
  middleUnit?: string
  bigUnit?: string
  smallPrice?: unknown
  middlePrice?: unknown
  bigPrice?: unknown
  isIndependence?: string
  isGrade?: string
  isLadder?: string
  startUnit?: unknown
  [k: string]: unknown
}

export const LADDER_ROWS = 5
export const LADDER_INCOMPLETE = '请完成完整信息填写'
export const LEVEL_INCOMPLETE = '请完成全部信息填写'
export const PRICE_MISSING = '请输入订货价'

export const filled = (v: unknown): boolean => v !== undefined && v !== null && String(v).trim() !== ''
const text = (v: unknown): string => (filled(v) ? String(v) : '')

/** A price: a decimal amount of 0 or more, as typed. */
export const isPrice = (v: unknown): boolean => typedFigure(v, 'amount') !== undefined
/** A quantity: a whole number above 0. */
export const isQuantity = (v: unknown): boolean => figureValue(v, 'count') > 0

/** A JSON list out of a page address; anything else counts as no list. */
export function listOf<T>(json: unknown): T[] {
  if (Array.isArray(json)) return json as T[]
  if (typeof json !== 'string') return []
  try {
    const v: unknown = JSON.parse(json)
    return Array.isArray(v) ? (v as T[]) : []
  } catch {
    return []
  }
}

// Ladder

export interface LadderRow {
  total: string
  price: string
}

/** The five rows of the ladder page, each tier in the row of its `num` (a tier without one in its place). */
export function ladderRows(tiers: readonly Partial<LadderTier>[]): LadderRow[] {
  const rows: LadderRow[] = Array.from({ length: LADDER_ROWS }, () => ({ total: '', price: '' }))
  tiers.forEach((t, i) => {
    const n = Number(t?.num)
    const at = Number.isInteger(n) && n >= 1 && n <= LADDER_ROWS ? n - 1 : i
    const row = rows[at]
    if (!row || !filled(t?.price)) return
    row.price = text(t.price)
    if (at > 0) row.total = text(t.total)
  })
  return rows
}

export type Checked<T> = { ok: true; value: T } | { ok: false; message: string }

/** The tiers of the rows, or why they cannot be saved: a half-filled row, a price or quantity that is none. */
export function ladderSave(rows: readonly LadderRow[]): Checked<LadderTier[]> {
  const out: LadderTier[] = []
  for (let i = 0; i < rows.length; i++) {
    const { price, total } = rows[i]!
    if (i === 0) {
      if (!filled(price)) continue
      if (!isPrice(price)) return { ok: false, message: LADDER_INCOMPLETE }
      out.push({ num: 1, price: String(price).trim(), total: 0 })
      continue
    }
    if (!filled(price) && !filled(total)) continue
    if (!filled(price) || !filled(total) || !isPrice(price) || !isQuantity(total))
      return { ok: false, message: LADDER_INCOMPLETE }
    out.push({ num: i + 1, price: String(price).trim(), total: String(total).trim() })
  }
  return { ok: true, value: out }
}

// Switches

/** Turning a switch on: its flag says whether the list holds anything right now. */
export const flagOn = (list: readonly unknown[]): YN => (list.length > 0 ? 'Y' : 'N')

/** A list handed back: the switch and the flag both follow it, so new entries are saved in force. */
export function listReturned(list: readonly unknown[]): { on: boolean; flag: YN } {
  return { on: list.length > 0, flag: flagOn(list) }
}

/**
 * The prices page's own check of its inputs; `shown` are the unit prices it draws. Every price it
 * draws must be one: a unit priced on its own and saved empty would have no ordering price.
 */
export function checkUnitPrices(
  prices: { small: unknown; middle?: unknown; big?: unknown },
  shown: { middle: boolean; big: boolean },
): string {
  const asked = [prices.small, ...(shown.middle ? [prices.middle] : []), ...(shown.big ? [prices.big] : [])]
  return asked.every(isPrice) ? '' : PRICE_MISSING
}

// Levels

/** A client type as the service lists it. */
export interface CustomerType {
  typeId: number | string
  typeName: string
  typeDiscount?: unknown
  [k: string]: unknown
}

/** A row of the level list: the client type with the goods' unit names and its level price. */
export interface LevelRow extends CustomerType {
  label?: string
  label1?: string
  label2?: string
  startUnit?: unknown
  smallPrice?: unknown
  middlePrice?: unknown
  bigPrice?: unknown
  startTotalAssist?: unknown
  endTotal?: unknown
  endUnit?: unknown
  set: boolean
}

/** The last record per client type name, in the order of the last ones. */
export function lastPerType<T extends GradePrice>(list: readonly T[]): T[] {
  const last = new Map<string, number>()
  list.forEach((r, i) => last.set(String(r.typeName), i))
  return list.filter((r, i) => last.get(String(r.typeName)) === i)
}

/**
 * The level list and its rows. The handed-in list is the level list (it carries the edits and
 * clearings of this edit); the stored records only lend each row their `endTotal` and `endUnit`.
 */
export function levelRows(
  types: readonly CustomerType[],
  handedIn: readonly GradePrice[],
  stored: readonly GradePrice[],
  price: GoodsPrice,
): { rows: LevelRow[]; list: GradePrice[] } {
  const list = lastPerType(handedIn)
  const rows = types.map((t): LevelRow => {
    const row: LevelRow = { ...t, set: false }
    if (filled(price.smallUnit)) row.label = price.smallUnit
    if (filled(price.middleUnit)) row.label1 = price.middleUnit
    if (filled(price.bigUnit)) row.label2 = price.bigUnit
    const keep = stored.filter((r) => String(r.typeId) === String(t.typeId)).pop()
    if (keep && filled(keep.endTotal) && filled(keep.endUnit)) {
      row.endTotal = keep.endTotal
      row.endUnit = keep.endUnit
    }
    const rec = list.filter((r) => r.typeName === t.typeName).pop()
    if (rec) {
      row.startTotalAssist = rec.startTotal
      row.smallPrice = rec.smallPrice
      row.middlePrice = rec.middlePrice
      row.bigPrice = rec.bigPrice
      row.set = filled(rec.smallPrice)
    }
    row.startUnit = filled(rec?.startUnit) ? rec!.startUnit : price.startUnit
    return row
  })
  return { rows, list }
}

/** The unit a level page opens on: the row's start unit where the goods has that unit, else the small one. */
export function openingUnit(row: Pick<LevelRow, 'startUnit' | 'label1' | 'label2'>): UnitCode {
  const code = String(row.startUnit ?? '')
  if (code === '2' && filled(row.label1)) return '2'
  if (code === '3' && filled(row.label2)) return '3'
  return '1'
}

/** The unit button: small → middle → big → small, over the units the goods has. */
export function nextUnit(code: UnitCode, hasMiddle: boolean, hasBig: boolean): UnitCode {
  if (code === '1') return hasMiddle ? '2' : hasBig ? '3' : '1'
  if (code === '2') return hasBig ? '3' : '1'
  return '1'
}

export interface LevelEntry {
  index: number
  price1: string
  price2: string
  price3: string
  number1: string
  unittabs: UnitCode | null
  update: 0 | 1
}

/**
 * Why a level page may not hand its entry back, or '' when it may. After "清空" the prices the goods
 * needs are no longer required, but whatever is typed must still be a price or a quantity.
 */
export function checkLevelEntry(
  e: Pick<LevelEntry, 'price1' | 'price2' | 'price3' | 'number1'>,
  goods: { isIndependence: unknown; hasMiddle: boolean; hasBig: boolean },
  cleared = false,
): string {
  // The page draws the middle and big inputs only for units priced on their own ("Y"): it asks
  // for no price it does not show, whatever else the flag holds.
  const own = goods.isIndependence === 'Y'
  const required = [e.price1]
  if (own && goods.hasMiddle) required.push(e.price2)
  if (own && goods.hasMiddle && goods.hasBig) required.push(e.price3)
  if (!cleared && !required.every(filled)) return LEVEL_INCOMPLETE
  const typed = [e.price1, e.price2, e.price3].filter(filled)
  if (!typed.every(isPrice)) return LEVEL_INCOMPLETE
  if (filled(e.number1) && !isQuantity(e.number1)) return LEVEL_INCOMPLETE
  return ''
}

const FROM_TYPE = [
  'typeId',
  'typeName',
  'typeNum',
  'typeDiscount',
  'sort',
  'isDef',
  'remark',
  'merchantId',
  'createTime',
  'updateTime',
] as const

/** A level page's entry applied: the row updated, its record put in the list, records without a price dropped. */
export function applyLevelEntry(rows: LevelRow[], list: readonly GradePrice[], e: LevelEntry): GradePrice[] {
  const row = rows[e.index]
  if (!row) return [...list]
  Object.assign(row, {
    startTotalAssist: e.number1,
    smallPrice: e.price1,
    middlePrice: e.price2,
    bigPrice: e.price3,
    startUnit: e.unittabs,
    set: filled(e.price1),
  })
  const rec: GradePrice = {
    smallPrice: e.price1,
    middlePrice: e.price2,
    bigPrice: e.price3,
    startTotal: e.number1,
    startUnit: e.unittabs,
  }
  for (const k of FROM_TYPE) if (k in row) (rec as Record<string, unknown>)[k] = row[k]
  if (filled(row.endTotal) && filled(row.endUnit)) {
    rec.endTotal = row.endTotal
    rec.endUnit = row.endUnit
  }
  const next =
    e.update === 1
      ? list.some((r) => String(r.typeId) === String(row.typeId))
        ? list.map((r) => (String(r.typeId) === String(row.typeId) ? rec : r))
        : [...list, rec]
      : [...list, rec]
  return lastPerType(next).filter((r) => filled(r.smallPrice))
}
