// The valet cart's own quantity rules (steppers and the line editor), its totals and gift units.
// They differ from goods picking: the cart reads the minimum and the limit expressed in each unit.
// Pure functions of a line; the cart page applies what they answer.
import Big from 'big.js'
import { toNumberStr } from '@/core/utilsFun'
import { MSG_WHOLE_NUMBER } from '@/core/quantityRules'
import type { Figure } from '@/api/types'
import { giftsOfLines, type ValetLine } from '@/core/valetCart'
import {
  MSG_LIMIT_REACHED,
  MSG_MIN_STOCK,
  MSG_RETURN_CAP,
  MSG_SHORT,
  codeOfName,
  returnMoney,
  scaler,
  wholeEntry,
  type Code,
  type PickMode,
  type ReturnAllowance,
  type Step,
  type UnitEntry,
} from '@/core/valetPicking'

export const MSG_RULE_LIMIT = '不符合规则或者已达到限购'
export { MSG_LIMIT_REACHED, MSG_MIN_STOCK, MSG_RETURN_CAP, MSG_SHORT, MSG_WHOLE_NUMBER }

export type CartMode = PickMode

const num = (v: unknown): number => {
  const n = Number(v === '' || v === null || v === undefined ? 0 : v)
  return Number.isFinite(n) ? n : 0
}

const refuse = (message: string): Step => ({ ok: false, message })
const take = (quantity: number): Step => ({ ok: true, quantity })

/** The line's unit for the steppers: its code, compared loosely. */
const stepperUnit = (l: ValetLine): Code | undefined => {
  const c = Number(l.unitType)
  return c === 1 || c === 2 || c === 3 ? c : undefined
}

/** The line's unit for the editor: its unit name, matched by first character. */
const editorUnit = (l: ValetLine): Code | undefined => codeOfName(l, l.unitTypeStr) ?? stepperUnit(l)

const startOf = (l: ValetLine, u: Code) =>
  num(u === 1 ? l.start_smallUnitConversion : u === 2 ? l.start_middleUnitConversion : l.start_bigUnitConversion)
const endOf = (l: ValetLine, u: Code) =>
  num(u === 1 ? l.end_smallUnitConversion : u === 2 ? l.end_middleUnitConversion : l.end_bigUnitConversion)

/** The stock in a unit, rounded down. */
const stockIn = (l: ValetLine, u: Code) => Math.floor(num(l.total) / scaler(l, u))

/** A unit's limit binds when it is set and not above the stock, both in that unit. */
const binds = (l: ValetLine, u: Code) => endOf(l, u) > 0 && endOf(l, u) <= stockIn(l, u)

/** The returnable quantity of a bound return line in its unit. */
const returnCapIn = (l: ValetLine, u: Code) => Math.floor(num(l.canReturnNumber) / scaler(l, u))

/** Whole multiples of the minimum: a minimum of 0 or none has no step, so counts as none. */
const stepOf = (l: ValetLine) => {
  const st = num(l.startTotal)
  return l.isDoubler === 'Y' && st > 0 ? st : 0
}

/** "-" on a line: the new quantity (0 takes the line out at the save). */
export function cartMinus(l: ValetLine, mode: CartMode): number {
  const q = num(l.amount)
  if (mode.returnMode) return q <= 1 ? 0 : q - 1
  if (q <= 0) return q
  const s = codeOfName(l, l.startUnit)
  const u = stepperUnit(l)
  if (!s || !u || u < s) return q
  if (u > s) return q - 1
  const step = stepOf(l)
  if (step) return q - step < step ? 0 : q - step
  const st = num(l.startTotal)
  if (s === 1) return q <= st ? 0 : q - 1
  return q === st ? 0 : q - 1
}

/** "+" on a line: the new quantity, or the refusal to show. */
export function cartPlus(l: ValetLine, mode: CartMode): Step {
  const q = num(l.amount)
  const u = stepperUnit(l)
  if (mode.returnMode) {
    if (mode.bound && u && q + 1 > returnCapIn(l, u)) return refuse(MSG_RETURN_CAP)
    return take(q + 1)
  }
  const s = codeOfName(l, l.startUnit)
  if (!s || !u || u < s) return take(q)
  if (u > s) {
    if (s === 1) {
      // The stock first, then the unit's own limit or else the small unit's.
      if (q >= stockIn(l, u)) return refuse(MSG_SHORT)
      const smallLimit = endOf(l, 1)
      if (binds(l, u) ? q >= endOf(l, u) : smallLimit > 0 && q >= Math.floor(smallLimit / scaler(l, u)))
        return refuse(MSG_LIMIT_REACHED)
      return take(q + 1)
    }
    if (binds(l, u) && q >= endOf(l, u)) return refuse(MSG_LIMIT_REACHED)
    if (q >= stockIn(l, u)) return refuse(MSG_SHORT)
    return take(q + 1)
  }
  const st = num(l.startTotal)
  const step = stepOf(l)
  if (step) {
    const perMinimum = (v: number) => Math.floor(v / (startOf(l, u) || step)) * step
    if (binds(l, u) && q >= perMinimum(endOf(l, u))) return refuse(MSG_LIMIT_REACHED)
    if (q >= (u === 1 ? perMinimum(num(l.total)) : stockIn(l, u))) return refuse(MSG_SHORT)
    return take(q + step)
  }
  if (binds(l, u) && q >= endOf(l, u)) return refuse(MSG_LIMIT_REACHED)
  if (q >= stockIn(l, u)) return refuse(MSG_SHORT)
  return take(q < st ? q + st : q + 1)
}

export type TypedCheck =
  | { ok: true; quantity: number }
  /** `reset`: the field goes back to the line's quantity. */
  | { ok: false; message: string; reset?: boolean }

/**
 * A quantity typed in the line editor. A mistyped entry is refused (it would save 0 and take the
 * line out); in range checks a refusal keeps the typed text and shows its message on "确定".
 */
export function cartTyped(l: ValetLine, entry: unknown, mode: CartMode): TypedCheck {
  const q = wholeEntry(typeof entry === 'string' ? entry.trim() : entry)
  if (q === undefined) return { ok: false, message: MSG_WHOLE_NUMBER }
  const e = editorUnit(l)
  if (mode.returnMode) {
    if (mode.bound && e && q > returnCapIn(l, e)) return { ok: false, message: MSG_RETURN_CAP, reset: true }
    return { ok: true, quantity: q }
  }
  const s = codeOfName(l, l.startUnit)
  // A big start unit checks any entry unit; other pairs below the start unit are not checked.
  if (!s || !e || (e < s && s !== 3)) return { ok: true, quantity: q }
  const st = num(l.startTotal)
  const multiples = l.isDoubler === 'Y'
  const inRange = (lo: number, hi: number, whole = false) => lo <= q && q <= hi && (!whole || st <= 0 || q % st === 0)
  // Whether the entry unit's limit binds; a big unit under a small start without multiples
  // compares the limit in small units.
  const limitBinds =
    !multiples && s === 1 && e === 3 ? endOf(l, 3) > 0 && endOf(l, 3) * scaler(l, 3) <= num(l.total) : binds(l, e)
  let accepted: boolean
  if (s === e && s !== 3) {
    const hi = limitBinds
      ? endOf(l, e)
      : e === 1 && multiples
        ? Math.floor(num(l.total) / (st || 1)) * (st || 1)
        : stockIn(l, e)
    accepted = inRange(st, hi, multiples)
  } else if (s === 3) {
    accepted = limitBinds ? q <= endOf(l, 3) : inRange(st, stockIn(l, 3))
  } else if (limitBinds) {
    // Under a small start without multiples the minimum of the unit holds as well.
    accepted = !multiples && s === 1 ? inRange(startOf(l, e), endOf(l, e)) : q <= endOf(l, e)
  } else {
    accepted = inRange(startOf(l, e), stockIn(l, e))
  }
  if (accepted) return { ok: true, quantity: q }
  return { ok: false, message: limitBinds ? MSG_RULE_LIMIT : MSG_MIN_STOCK }
}

const bigOf = (v: unknown): Big => {
  const t = toNumberStr(v)
  return new Big(t === 'NaN' ? 0 : t)
}

/** Quantity times price, in decimal; an unreadable figure counts as 0. */
export const lineMoney = (quantity: unknown, price: unknown): Big => bigOf(quantity).times(bigOf(price))

/** The price before edits for a unit named by its whole name. */
export function originalPrice(l: ValetLine, unitName: unknown): Figure | undefined {
  if (unitName === l.smallUnit) return l.smalloriginalPrice
  if (unitName === l.middleUnit) return l.middoriginalPrice
  if (unitName === l.bigUnit) return l.bigoriginalPrice
  return undefined
}

/** "N" when the price is the unit's price before edits again, "Y" otherwise. */
export function cartPricingFlag(l: ValetLine, unitName: unknown, price: unknown): 'Y' | 'N' {
  const before = originalPrice(l, unitName)
  return before !== undefined && before !== null && before !== '' && bigOf(price).eq(bigOf(before)) ? 'N' : 'Y'
}

export interface CartTotals {
  kinds: number
  pieces: number
  /** Text: floored to the cent without trailing zeros in a bound return, else two decimals. */
  money: string
  /** The money counted against the return allowance. */
  classmoney: string
}

/** Totals over goods lines (gift lines never count). */
export function cartTotals(lines: ValetLine[], mode: CartMode, allowance: ReturnAllowance | null = null): CartTotals {
  let pieces = new Big(0)
  let money = new Big(0)
  for (const l of lines) {
    pieces = pieces.plus(bigOf(l.amount))
    money = money.plus(lineMoney(l.amount, l.unitPrice))
  }
  const shown = mode.returnMode && mode.bound ? toNumberStr(money.round(2, Big.roundDown).toString()) : money.toFixed(2)
  return {
    kinds: lines.length,
    pieces: Number(pieces),
    money: shown,
    classmoney: allowance ? returnMoney(lines, allowance).classmoney : '0',
  }
}

/** The line's cart entry holds its quantity. */
export function keepProductAmount(l: ValetLine): void {
  // Unchanged lines are left alone: each write of a line on a page redraws it.
  if (l.product && l.product.amount === l.amount) return
  l.product = l.product && l.product.amount !== undefined ? { ...l.product, amount: l.amount } : { amount: l.amount }
}

/** Lines without a quantity leave at the save. */
export const withQuantity = (lines: ValetLine[]): ValetLine[] =>
  lines.every((l) => num(l.amount) > 0) ? lines : lines.filter((l) => num(l.amount) > 0)

/** Removes lines, and the gift lines of goods no longer in the cart with them. */
export function removeLines(
  lines: ValetLine[],
  gifts: ValetLine[],
  gone: (l: ValetLine, i: number) => boolean,
): { lines: ValetLine[]; gifts: ValetLine[] } {
  const kept = lines.filter((l, i) => !gone(l, i))
  return { lines: kept, gifts: giftsOfLines(gifts, kept) }
}

/** A unit a gift may be given in. */
export type GiftUnit = UnitEntry

/** The units a gift may be given in. */
export function giftUnits(l: ValetLine): GiftUnit[] {
  const has = (u: Code) => !!(u === 1 ? l.smallUnit : u === 2 ? l.middleUnit : l.bigUnit)
  const entry = (u: Code): GiftUnit => ({
    unit: (u === 1 ? l.smallUnit : u === 2 ? l.middleUnit : l.bigUnit) ?? '',
    num: u === 1 ? 0 : num(u === 2 ? l.middleScaler : l.bigScaler),
    unit1: l.smallUnit ?? '',
    price: u === 1 ? l.smallPrice : u === 2 ? l.middlePrice : l.bigPrice,
  })
  const all = ([1, 2, 3] as Code[]).filter(has)
  const s = codeOfName(l, l.startUnit)
  if (l.isMoreUnit === 'Y' && s) {
    const from = all.filter((u) => u >= s)
    if (s !== 1 || from.length > 1) return (s === 3 ? from.slice(0, 1) : from).map(entry)
  }
  return all.slice(0, 1).map(entry)
}

/** Before sending, each line's price of its unit becomes the line's unit price. */
export function withUnitPrices(lines: ValetLine[]): ValetLine[] {
  return lines.map((l) => {
    const c = Number(l.unitType)
    const field = c === 2 ? 'middlePrice' : c === 3 ? 'bigPrice' : c === 1 ? 'smallPrice' : undefined
    return field ? { ...l, [field]: l.unitPrice } : { ...l }
  })
}
