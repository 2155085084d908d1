// The goods unit model and the quantity rules every storefront stepper and typed quantity share.
// Everything here is pure: it reads a goods row and answers what a tap or a typed value does.
import { decryptStock } from '@/core/stockCipher'
import { figureValue } from '@/core/typedFigure'
import { DEFAULT_CART_LIMIT } from './store'
import type { Figure, GoodsRecord } from '@/api/types'
import type { PriceChangeRequest } from '@/api/clientApi'

/** Unit code: 1 small, 2 middle, 3 big. */
export type UnitType = 1 | 2 | 3

/** A goods record prepared for a storefront list. */
export interface GoodsRow extends GoodsRecord {
  amount: number
  unitType: number
  unit: string
  units: string
  price: Figure | undefined
  smallUnitShow: boolean
  middleUnitShow: boolean
  bigUnitShow: boolean
  /** The last ladder step's piece count. */
  jietitotal?: Figure
}

/** One goods set to an absolute quantity in the store's server cart (0 removes it). */
export interface CartSaveLine {
  goodsId: number
  amount: number
  unitType: number
}

/** Cart totals as the steppers and footers name them; a figure the service left out stays unset. */
export interface CartTotals {
  totalType: number | string | undefined
  totalPrice: number | string | undefined
  salemoney: number | string | undefined
  quantity: number
}

// The shared state owns the default kinds limit; the rules apply it when a store record has none.
export { DEFAULT_CART_LIMIT }
export const MSG_NO_STOCK = '库存不足'
export const MSG_ENTER_QUANTITY = '请输入数量'
export const MSG_WHOLE_NUMBER = '请输入整数'
export const SPECIAL_PRICE = '特价商品'

const num = (v: unknown): number => {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

const isSet = (v: unknown): boolean => v !== undefined && v !== null && v !== '' && v !== 0 && v !== '0'

const isUnitCode = (v: unknown): v is UnitType => v === 1 || v === 2 || v === 3

function unitCode(v: unknown): UnitType | undefined {
  const n = Number(v)
  return isUnitCode(n) ? n : undefined
}

/** The name of a unit of the goods. */
export function unitName(row: GoodsRecord, unitType: number): string {
  if (unitType === 2) return row.middleUnit ?? ''
  if (unitType === 3) return row.bigUnit ?? ''
  return row.smallUnit ?? ''
}

export function unitPrice(row: GoodsRecord, unitType: number): Figure | undefined {
  if (unitType === 2) return row.middlePrice
  if (unitType === 3) return row.bigPrice
  return row.smallPrice
}

export interface CurrentUnit {
  unitType: number
  unit: string
  price: Figure | undefined
}

function startUnitCodeByName(row: GoodsRecord): UnitType | undefined {
  if (row.startUnit === row.bigUnit) return 3
  if (row.startUnit === row.middleUnit) return 2
  if (row.startUnit === row.smallUnit) return 1
  return undefined
}

/**
 * Rule U: the unit a goods is shown and ordered in. The cart record's unit wins; else the start
 * unit of a multi-unit goods with a minimum; else the small unit.
 */
export function currentUnit(row: GoodsRecord): CurrentUnit {
  // A record without a valid unit code (one just created by "+") falls back like no record.
  let unitType: UnitType = 1
  if (row.isMoreUnit === 'Y' && isSet(row.startTotal) && isSet(row.startUnit)) {
    unitType = startUnitCodeByName(row) ?? unitType
  }
  const recorded = unitCode(row.myru?.unitType)
  if (row.myru && recorded) unitType = recorded
  return { unitType, unit: unitName(row, unitType), price: unitPrice(row, unitType) }
}

/** The start code of the minimum: the start unit's code by name for multi-unit goods, else 1. */
export function startCode(row: GoodsRecord): UnitType {
  if (row.isMoreUnit !== 'Y') return 1
  if (row.startUnit === row.smallUnit) return 1
  if (row.startUnit === row.middleUnit) return 2
  return 3
}

function scaler(row: GoodsRecord, unitType: number): number {
  const s = num(unitType === 2 ? row.middleScaler : unitType === 3 ? row.bigScaler : 1)
  // A goods without a usable scaler for that unit counts in small units.
  return s > 0 ? s : 1
}

/** A quantity in small units expressed in a unit of the goods, rounded down or up. */
export function inUnit(smallUnits: unknown, row: GoodsRecord, unitType: number, round: 'down' | 'up'): number {
  const x = num(smallUnits)
  if (unitType !== 2 && unitType !== 3) return x
  const v = x / scaler(row, unitType)
  return round === 'down' ? Math.floor(v) : Math.ceil(v)
}

/** Stock S in a unit (rounded down). `aesTotalName` holds the deciphered figure after preparation. */
export const stockIn = (row: GoodsRecord, unitType: number): number => inUnit(row.aesTotalName, row, unitType, 'down')

/** Minimum M in a unit; 0 means no minimum. */
export const minimumIn = (row: GoodsRecord, unitType: number, round: 'down' | 'up' = 'up'): number =>
  inUnit(row.startTotalAssist, row, unitType, round)

export const maximumIn = (row: GoodsRecord, unitType: number): number =>
  inUnit(row.endTotalAssist, row, unitType, 'down')

/** Row preparation: the fields a storefront list adds to each goods record before showing it. */
export function prepareRow(record: GoodsRecord): GoodsRow {
  const u = currentUnit(record)
  const menu = unitMenu(record)
  const ladder = record.goodsLadderPrices
  const row: GoodsRow = {
    ...record,
    newDate: record.newDate ? String(record.newDate).replace(/-/g, '/') : null,
    amount: record.myru ? num(record.myru.amount) : 0,
    unitType: u.unitType,
    unit: u.unit,
    units: u.unit,
    price: u.price,
    ...menu,
    aesTotalName: decryptStock(record.aesTotalName),
  }
  if (Array.isArray(ladder) && ladder.length) row.jietitotal = ladder[ladder.length - 1]?.total
  return row
}

function unitMenu(row: GoodsRecord): Pick<GoodsRow, 'smallUnitShow' | 'middleUnitShow' | 'bigUnitShow'> {
  const none = { smallUnitShow: false, middleUnitShow: false, bigUnitShow: false }
  if (row.isMoreUnit !== 'Y' || !isSet(row.startTotal) || !isSet(row.startUnit)) return none
  switch (startUnitCodeByName(row)) {
    case 3:
      return { ...none, bigUnitShow: true }
    case 2:
      return { ...none, middleUnitShow: true, bigUnitShow: true }
    case 1:
      return { smallUnitShow: true, middleUnitShow: true, bigUnitShow: true }
    default:
      return none
  }
}

/** Whether a goods may be ordered: pages show the stepper only then, "缺货" otherwise. */
export function canOrder(row: GoodsRecord): boolean {
  return row.stockName !== '缺货' && String(row.state) !== '3' && num(row.aesTotalName) > 0
}

export interface LimitCheck {
  ok: boolean
  /** The refusal message; none when the limit is 0. */
  message?: string
}

/**
 * Rule K: the cart holds at most `cartLimit` kinds. A raise passes below the limit, or at it when
 * the goods already has a quantity in the cart.
 */
export function kindsLimit(totalType: unknown, cartLimit: unknown, hasQuantity: boolean): LimitCheck {
  // A store record without a limit leaves the shared state's default in force.
  const limit = cartLimit === undefined || cartLimit === null || cartLimit === '' ? DEFAULT_CART_LIMIT : num(cartLimit)
  const kinds = num(totalType)
  if (kinds < limit || (kinds === limit && hasQuantity)) return { ok: true }
  return { ok: false, message: limit !== 0 ? `现已超过购物车限制：${limit}种` : undefined }
}

const hasAmount = (v: unknown): boolean => v !== undefined && v !== null && v !== '' && num(v) !== 0

/** What a tap does. `stop`: refused with a message, nothing is reported or saved. */
export type TapOutcome =
  | { kind: 'stop'; message: string }
  | { kind: 'none' }
  | {
      kind: 'change'
      /** The new amount; '' when the cart record is emptied (cart-record mode). */
      amount: number | ''
      unitType: number
      /** Rule U's unit, to be written into the row (cart-record mode). */
      unit?: CurrentUnit
      /** Refused by the kinds limit: the quantity stays as it was and is still reported and saved. */
      limited?: true
      /** The kinds-limit message, when the limit is not 0. */
      message?: string
    }

export interface LimitContext {
  totalType: unknown
  cartLimit: unknown
}

/** "+" in cart-record mode: the quantity is the amount of the row's cart record. */
export function addOnRecord(row: GoodsRecord, ctx: LimitContext): TapOutcome {
  const u = currentUnit(row)
  const amount = num(row.myru?.amount)
  const S = stockIn(row, u.unitType)
  const M = minimumIn(row, u.unitType, 'up')
  const k = kindsLimit(ctx.totalType, ctx.cartLimit, hasAmount(row.myru?.amount))
  if (!k.ok) return { kind: 'change', amount, unitType: u.unitType, unit: u, limited: true, message: k.message }
  const C = M !== 0 && isSet(row.startUnit) ? startCode(row) : undefined
  if (amount >= S) return { kind: 'stop', message: MSG_NO_STOCK }
  let next: number
  if (row.isDoubler === 'Y') {
    // Whole multiples: an amount between multiples steps to the next multiple above.
    next = C === u.unitType ? Math.floor(amount / M) * M + M : amount + 1
  } else if (M) {
    next = amount < M ? M : amount + 1
  } else {
    next = amount + 1
  }
  return { kind: 'change', amount: next, unitType: u.unitType, unit: u }
}

/** "-" in cart-record mode. */
export function minusOnRecord(row: GoodsRecord): TapOutcome {
  const u = currentUnit(row)
  if (!row.myru) return { kind: 'none' }
  const M = minimumIn(row, u.unitType, 'down')
  const amount = num(row.myru.amount)
  let next: number
  if (row.startUnit === u.unit) {
    if (amount > M) next = amount - (row.isDoubler === 'Y' && M > 0 ? M : 1)
    else next = 0
  } else {
    next = M !== 0 && amount <= M ? 0 : amount - 1
  }
  return { kind: 'change', amount: next <= 0 ? '' : next, unitType: u.unitType, unit: u }
}

/** "+" in row mode: the quantity is the row's own amount, in the unit the page prepared. */
export function addOnRow(row: GoodsRow, ctx: LimitContext): TapOutcome {
  const t = num(row.unitType)
  const amount = num(row.amount)
  const S = stockIn(row, t)
  const M = minimumIn(row, t, 'up')
  const k = kindsLimit(ctx.totalType, ctx.cartLimit, amount !== 0)
  if (!k.ok) return { kind: 'change', amount, unitType: row.unitType, limited: true, message: k.message }
  let C: number | undefined
  if (M !== 0 && isSet(row.startUnit)) C = row.isMoreUnit === 'Y' ? (t === 1 || t === 2 ? t : 3) : 1
  if (amount >= S) return { kind: 'stop', message: MSG_NO_STOCK }
  let next: number
  if (row.isDoubler === 'Y') {
    if (C === t) {
      // Refuse only a step past the stock; landing exactly on it is allowed.
      if (amount + M > S) return { kind: 'stop', message: MSG_NO_STOCK }
      next = amount + M
    } else next = amount + 1
  } else if (M && C === t && amount < num(row.startTotal)) {
    if (t === 1) {
      if (M > S) return { kind: 'stop', message: MSG_NO_STOCK }
      next = amount === 0 ? M : amount + 1
    } else {
      const conv = num(t === 2 ? row.start_middleUnitConversion : row.start_bigUnitConversion)
      next = amount === 0 && conv > 0 ? conv : amount + 1
    }
  } else if (M) {
    const jump = t === 1 ? isSet(row.startTotalAssistNumber) && amount < M : amount < M
    next = jump ? M : amount + 1
  } else {
    next = amount + 1
  }
  return { kind: 'change', amount: next, unitType: row.unitType }
}

/** "-" in row mode. */
export function minusOnRow(row: GoodsRow): TapOutcome {
  const t = num(row.unitType)
  const amount = num(row.amount)
  const M = minimumIn(row, t, 'up')
  let next: number
  if (row.startUnit === unitName(row, t) && amount > M) next = amount - (row.isDoubler === 'Y' && M > 0 ? M : 1)
  else next = M !== 0 && amount <= M ? 0 : amount - 1
  return { kind: 'change', amount: Math.max(next, 0), unitType: row.unitType }
}

export interface TypedCheckOptions extends LimitContext {
  /** The goods' quantity in the cart before, for the kinds limit (default: the row's `amount`). */
  amount?: unknown
  /** Check the maximum order too (pages that show it). */
  maximum?: boolean
  /** Round the big-unit minimum down instead of up. */
  bigMinimumRoundsDown?: boolean
  /** Round the minimum down in every unit (campaign goods rows). */
  minimumRoundsDown?: boolean
  /** Base of whole multiples: `startTotal` (default) or the minimum in the row's unit. */
  multipleOf?: 'startTotal' | 'minimum'
  /** Text that is not a number asks for a quantity instead of a whole number. */
  notANumberAsEmpty?: boolean
  /** Minimum and maximum of the row's unit as the service works them out (`start_…`/`end_…UnitConversion`). */
  serviceLimits?: boolean
}

export type TypedCheck = { ok: true; amount: number } | { ok: false; message?: string }

/**
 * The typed-quantity check, first refusal wins. A refusal by the kinds limit stops the typed
 * quantity like "+" does, so no unchecked quantity reaches the cart.
 */
export function checkTypedQuantity(
  row: GoodsRecord & { unitType: number; amount?: unknown },
  typed: unknown,
  opts: TypedCheckOptions,
): TypedCheck {
  const text = typeof typed === 'string' ? typed.trim() : typed
  if (text === '' || text === null || text === undefined) return { ok: false, message: MSG_ENTER_QUANTITY }
  // A fraction still reads as a figure (and is refused as not whole); "1e3" or a sign reads as none.
  const q = figureValue(text, 'amount', true)
  // Text that is no number at all is "not whole" here; some pages count it as no quantity.
  if (Number.isNaN(q)) return { ok: false, message: opts.notANumberAsEmpty ? MSG_ENTER_QUANTITY : MSG_WHOLE_NUMBER }
  // A negative quantity never reaches the cart.
  if (q <= 0) return { ok: false, message: MSG_ENTER_QUANTITY }
  if (!Number.isInteger(q)) return { ok: false, message: MSG_WHOLE_NUMBER }
  const t = num(row.unitType)
  const before = 'amount' in opts ? opts.amount : row.amount
  const k = kindsLimit(opts.totalType, opts.cartLimit, hasAmount(before))
  if (!k.ok) return { ok: false, message: k.message }
  if (opts.maximum) {
    const refusal = opts.serviceLimits ? serviceMaximumRefusal(row, t, q) : maximumRefusal(row, t, q)
    if (refusal) return { ok: false, message: refusal }
  }
  if (q > stockIn(row, t)) return { ok: false, message: MSG_NO_STOCK }
  const M = opts.serviceLimits
    ? Math.max(num(byUnit(row, 'start', t)), 0)
    : minimumIn(row, t, opts.minimumRoundsDown || (t === 3 && opts.bigMinimumRoundsDown) ? 'down' : 'up')
  if (M > 0 && q < M) return { ok: false, message: `输入不能小于${M}${unitName(row, t)}起订量` }
  const base = opts.multipleOf === 'minimum' ? M : num(row.startTotal)
  if (row.isDoubler === 'Y' && startCode(row) === t && base > 0 && q % base !== 0) {
    return { ok: false, message: `请输入${base}的倍数` }
  }
  return { ok: true, amount: q }
}

function maximumRefusal(row: GoodsRecord, t: number, q: number): string | undefined {
  if (!isSet(row.endUnit)) return undefined
  if (row.isMoreUnit === 'Y') {
    if (!isSet(row.endTotalAssist)) return undefined
    const max = maximumIn(row, t)
    return q > max ? `不能大于${max}${unitName(row, t)}的限定量！` : undefined
  }
  // A single-unit goods counts in small units, the unit the maximum is kept in.
  const max = num(row.endTotalAssist)
  return max !== 0 && q > max ? `不能大于${max}${row.endUnit}的限定量！` : undefined
}

const byUnit = (row: GoodsRecord, which: 'start' | 'end', t: number): unknown =>
  (row as unknown as Record<string, unknown>)[
    `${which}_${t === 2 ? 'middle' : t === 3 ? 'big' : 'small'}UnitConversion`
  ]

function serviceMaximumRefusal(row: GoodsRecord, t: number, q: number): string | undefined {
  if (row.isMoreUnit === 'Y') {
    if (!isSet(row.endTotal) || !isSet(row.endUnit)) return undefined
    const max = num(byUnit(row, 'end', t))
    return max !== 0 && q > max ? `不能大于${max}${unitName(row, t)}的限定量！` : undefined
  }
  const max = num(row.endTotal)
  return max !== 0 && isSet(row.endUnit) && q > max ? `不能大于${max}${row.endUnit}的限定量！` : undefined
}

/** The save list of one changed goods. */
export function saveLine(row: GoodsRecord, amount: unknown, unitType: unknown): CartSaveLine[] {
  return [{ goodsId: row.goodsId, amount: num(amount), unitType: num(unitType) }]
}

/**
 * The price-change request of one changed goods, with the cart totals the page holds before it.
 * A unit switch (`unitSwitch`) sends the goods' own `priceType`, none when it has none; any other
 * change sends 0 in its place.
 */
export function priceChangeRequest(
  row: GoodsRow,
  change: {
    oldQuantity: unknown
    newQuantity: unknown
    oldUnitType?: number
    newUnitType?: number
    unitSwitch?: boolean
  },
  before: { totalPrice: unknown; quantity: unknown; totalType: unknown },
): PriceChangeRequest {
  const first = row.marketingName?.[0]
  const special = first?.shortName === SPECIAL_PRICE
  return {
    priceType: special ? 4 : change.unitSwitch ? row.priceType : (row.priceType ?? 0),
    oldQuantity: num(change.oldQuantity),
    newQuantity: num(change.newQuantity),
    oldUnitType: change.oldUnitType ?? row.unitType,
    newUnitType: change.newUnitType ?? row.unitType,
    jieTiList: row.goodsLadderPrices,
    marketingSpecialConfig: special
      ? {
          promotionPrice: first.promotionPrice,
          total: first.total,
          surplus: first.surplus,
          singleQuantity: first.singleQuantity,
          shortName: first.shortName,
          soldConut: first.soldConut,
        }
      : {},
    unitPrice: row.price,
    middleScaler: row.middleScaler,
    bigScaler: row.bigScaler,
    smallPrice: row.smallPrice,
    middlePrice: row.middlePrice,
    bigPrice: row.bigPrice,
    isIndependence: row.isIndependence,
    allMoney: before.totalPrice,
    allQuantity: before.quantity,
    isMoreUnit: row.isMoreUnit,
    carGoodsAmount: before.totalType,
    goodsId: row.goodsId,
  }
}

// ---- the re-order page's own stepper ----

/** "+" on the re-order page: M jumps (or whole multiples of M) in every unit, rounded up. */
export function addOnQuick(row: GoodsRow, ctx: LimitContext): TapOutcome {
  const t = num(row.unitType)
  const amount = num(row.amount)
  const k = kindsLimit(ctx.totalType, ctx.cartLimit, amount !== 0)
  if (!k.ok) return k.message ? { kind: 'stop', message: k.message } : { kind: 'none' }
  const S = stockIn(row, t)
  if (amount >= S) return { kind: 'stop', message: MSG_NO_STOCK }
  const M = minimumIn(row, t, 'up')
  let next = amount + 1
  if (row.isDoubler === 'Y') {
    if (M > 0 && isSet(row.startUnit)) next = amount + M
  } else if (M > 0 && amount < M) next = M
  if (next > S) return { kind: 'stop', message: MSG_NO_STOCK }
  return { kind: 'change', amount: next, unitType: t }
}

/** "-" on the re-order page: at or below the minimum the goods leaves the cart. */
export function minusOnQuick(row: GoodsRow): TapOutcome {
  const t = num(row.unitType)
  const amount = num(row.amount)
  const M = minimumIn(row, t, 'up')
  let next = amount - 1
  if (M > 0 && amount <= M) next = 0
  else if (M > 0 && row.isDoubler === 'Y' && row.startUnit === unitName(row, t)) next = amount - M
  return { kind: 'change', amount: Math.max(next, 0), unitType: t }
}

// ---- the goods detail's add-to-cart pop-up ----

/** The pop-up's figures in the chosen unit: stock S (undefined when not known) and minimum M. */
export interface DetailFigures {
  unitType: number
  /** The deciphered stock in small units; '' when the goods sent none. */
  stock: unknown
}

const known = (v: unknown) => v !== undefined && v !== null && String(v).trim() !== ''

/** "+" of the pop-up: no kinds limit; whole multiples step by M in every unit. */
export function addOnDetail(row: GoodsRecord, q: unknown, f: DetailFigures): TapOutcome {
  const amount = num(q)
  const S = inUnit(f.stock, row, f.unitType, 'down')
  if (amount >= S) return { kind: 'stop', message: MSG_NO_STOCK }
  const M = minimumIn(row, f.unitType, 'up')
  let next = amount + 1
  if (M > 0 && isSet(row.startUnit)) next = row.isDoubler === 'Y' ? amount + M : amount < M ? M : amount + 1
  return { kind: 'change', amount: next, unitType: f.unitType }
}

/** "-" of the pop-up: whole multiples step down by M in the small unit only. */
export function minusOnDetail(row: GoodsRecord, q: unknown, f: DetailFigures): TapOutcome {
  const amount = num(q)
  const M = minimumIn(row, f.unitType, 'up')
  let next = amount - 1
  if (amount <= M) next = 0
  else if (row.isDoubler === 'Y' && f.unitType === 1) next = amount - M
  return { kind: 'change', amount: Math.max(next, 0), unitType: f.unitType }
}

export const MSG_BELOW_MINIMUM = '输入不能小于起订量'

/**
 * "确定" of the pop-up. The stock is checked when it is known, the whole number always; in every
 * unit 1 to M-1 is below the minimum (0 removes the goods); whole multiples of `startTotal` in the start unit.
 */
export function checkDetailQuantity(row: GoodsRecord, typed: unknown, f: DetailFigures & { unit: string }): TypedCheck {
  const q = figureValue(typed, 'amount')
  if (known(f.stock) && q > inUnit(f.stock, row, f.unitType, 'down')) return { ok: false, message: MSG_NO_STOCK }
  if (!Number.isInteger(q) || q < 0) return { ok: false, message: MSG_WHOLE_NUMBER }
  if (q === 0) return { ok: true, amount: 0 }
  const M = minimumIn(row, f.unitType, 'up')
  if (M > 0 && q < M) return { ok: false, message: MSG_BELOW_MINIMUM }
  const start = num(row.startTotal)
  if (isSet(row.startTotal) && isSet(row.startUnit) && f.unit === row.startUnit) {
    if (q < start) return { ok: false, message: MSG_BELOW_MINIMUM }
    if (row.isDoubler === 'Y' && start > 0 && q % start !== 0) return { ok: false, message: `请输入${start}的倍数` }
  }
  return { ok: true, amount: q }
}

// ---- the special-price and buy-and-get campaign page ----
// That page's own quota model: per-store and campaign quotas, sold counts and the campaign stock.

export type PromoKind = 'special' | 'buyget'

/** A goods row of a special-price or buy-and-get campaign with the campaign's terms for it. */
export interface PromoRow extends GoodsRow {
  gpId?: number | string
  promotionPrice?: Figure
  total?: Figure
  singleQuantity?: Figure
  assistQuantity?: Figure
  surplus?: Figure
  soldConut?: Figure
  /** Stock available to the campaign, small units; 0 is out of stock. */
  enableTotal?: Figure
  btotal?: Figure
}

export const W_SINGLE = '超出活动限购量，超出部分按原价购买'
export const W_TOTAL_FULL = '超出活动总限购，超出部分按原价购买'
export const W_TOTAL = '超出活动总限购,超出部分按原价购买'
export const W_REACHED = '已达总限购,超出部分按原价购买'
export const W_TYPED_SINGLE = '超出活动限购量,超出部分按原价购买'
export const MSG_LIMIT = '商品限购'
export const MSG_OVER_LIMIT = '不能超出商品限购'

/** A tap: `amount` unset when refused; `messages` shown one after another (warnings never stop it). */
export interface PromoTap {
  amount?: number
  messages: string[]
}

const promoStep = (row: PromoRow) => (row.isDoubler === 'Y' ? Math.max(num(row.startTotal), 1) : 1)
// A goods without a minimum starts at 1.
const promoStart = (row: PromoRow) => Math.max(num(row.startTotal), 1)

/** The special-price "+": cases by quota (A both, B campaign only, C none, D per store only). */
export function specialAdd(row: PromoRow, ctx: LimitContext): PromoTap {
  const a = num(row.amount)
  const kinds = kindsLimit(ctx.totalType, ctx.cartLimit, a !== 0)
  if (!kinds.ok) return { messages: kinds.message ? [kinds.message] : [] }
  const k = scaler(row, num(row.unitType))
  const stock = num(row.enableTotal)
  const single = num(row.singleQuantity)
  const total = num(row.total)
  const sold = num(row.soldConut)
  const surplus = num(row.surplus)
  const surplusSet = isSet(row.surplus)
  const kase = total && single ? 'A' : total ? 'B' : single ? 'D' : 'C'
  const m: string[] = []
  if (a === 0) {
    const start = promoStart(row)
    const startSmall = num(row.startTotalAssist) || start * k
    const stop = () => ({ messages: [...m, MSG_NO_STOCK] })
    if (kase === 'B' && sold >= total) m.push(W_TOTAL_FULL)
    if (startSmall > stock) return stop()
    if ((kase === 'A' || kase === 'D') && startSmall > single) return { amount: start, messages: [...m, W_SINGLE] }
    if (kase === 'A' && sold >= single) m.push(W_SINGLE)
    if (kase === 'D' && sold >= single) m.push(W_SINGLE)
    const over = start * k > surplus
    if ((kase === 'A' || kase === 'B') && over) m.push(W_TOTAL)
    if (kase === 'C' && surplusSet && over) m.push(W_TOTAL)
    if (kase === 'D' && surplusSet && over) m.push(num(row.unitType) === 1 ? W_REACHED : W_TOTAL)
    return { amount: start, messages: m }
  }
  const n = a + promoStep(row)
  // An absent maximum holds nothing back.
  if (isSet(row.endTotalAssist) && n * k > num(row.endTotalAssist)) return { messages: [MSG_LIMIT] }
  if (n * k > stock) return { messages: [MSG_NO_STOCK] }
  const bought = (sold + n) * k
  if ((kase === 'A' || kase === 'D') && bought > single) m.push(W_SINGLE)
  if ((kase === 'A' || kase === 'B') && bought > total) m.push(W_TOTAL_FULL)
  if (kase === 'A' || kase === 'B') {
    if (n * k > surplus) m.push(kase === 'A' && promoStep(row) === 1 ? W_TOTAL_FULL : W_TOTAL)
  } else if (surplusSet && n * k > surplus) m.push(W_TOTAL)
  return { amount: n, messages: m }
}

/** The buy-and-get "+": the tests look at the amount before the tap. */
export function buyGetAdd(row: PromoRow, ctx: LimitContext): PromoTap {
  const a = num(row.amount)
  const kinds = kindsLimit(ctx.totalType, ctx.cartLimit, a !== 0)
  if (!kinds.ok) return { messages: kinds.message ? [kinds.message] : [] }
  const stock = num(row.enableTotal)
  if (stock <= 0 || num(row.startTotalAssist) > stock) return { messages: [MSG_NO_STOCK] }
  if (a === 0) return { amount: promoStart(row), messages: [] }
  const x = a * scaler(row, num(row.unitType))
  if (isSet(row.endTotalAssist) && x >= num(row.endTotalAssist)) return { messages: [MSG_OVER_LIMIT] }
  if (x >= stock) return { messages: [MSG_NO_STOCK] }
  return { amount: a + promoStep(row), messages: [] }
}

/** "-" of both kinds: down by the step, never below 0; the minimum is not held on the way down. */
export function promoMinus(row: PromoRow): PromoTap {
  const a = num(row.amount)
  if (a <= 0) return { messages: [] }
  return { amount: a > 1 ? Math.max(a - promoStep(row), 0) : 0, messages: [] }
}

export interface PromoTypedCheck {
  message?: string
  /** "确定" cannot be tapped. */
  disabled: boolean
}

/** The check of each typed entry (digits only); an empty entry is 0 and passes. */
export function promoTypedCheck(row: PromoRow, typed: string, kind: PromoKind, ctx: LimitContext): PromoTypedCheck {
  if (typed === '') return { disabled: false }
  if (Number.isNaN(figureValue(typed, 'count'))) return { message: MSG_WHOLE_NUMBER, disabled: true }
  const kinds = kindsLimit(ctx.totalType, ctx.cartLimit, num(row.amount) !== 0)
  if (!kinds.ok) return { message: kinds.message, disabled: true }
  const e = num(typed) * scaler(row, num(row.unitType))
  const base = num(row.startTotalAssist)
  const notMultiple = row.isDoubler === 'Y' && base > 0 && e % base !== 0
  const refuse = (message: string) => ({ message, disabled: true })
  const max = isSet(row.endTotalAssist) ? num(row.endTotalAssist) : Infinity
  const stock = num(row.enableTotal)
  if (kind === 'buyget') {
    if (notMultiple) return refuse(`不是${row.startTotal}的整倍`)
    if (e > stock) return refuse(MSG_NO_STOCK)
    if (e > max) return refuse('超出商品限购')
    return { disabled: false }
  }
  // The sold count is added unscaled to the entry in small units.
  const sold = num(row.soldConut) + e
  if (row.isDoubler === 'Y' && notMultiple) return refuse(`不是${row.startTotal}的整倍`)
  if (row.isDoubler !== 'Y' && sold > max) return refuse(MSG_OVER_LIMIT)
  if (sold > stock) return refuse(MSG_NO_STOCK)
  if (isSet(row.singleQuantity) && sold > num(row.singleQuantity)) return { message: W_TYPED_SINGLE, disabled: false }
  if (isSet(row.total) && sold > num(row.total)) return { message: W_TOTAL, disabled: false }
  return { disabled: false }
}
