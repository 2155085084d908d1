// The order desk's rules for picking goods on a store's behalf: units, plus and minus, typed
// quantities, prices, and the return reasons with the monthly return allowance. Pure functions
// of a goods row; the picking page applies what they answer (the valet cart shares the allowance's).
import Big from 'big.js'
import { isOk } from '@/http/client'
import { categorylist } from '@/api/salesApi'
import { toNumberStr } from '@/core/utilsFun'
import { MSG_WHOLE_NUMBER } from '@/core/quantityRules'
import { figureValue } from '@/core/typedFigure'
import type { Figure } from '@/api/types'
import type { ValetLine } from '@/core/valetCart'
import { RETURN_TYPE } from '@/core/orderStatus'

export const MSG_LIMIT_REACHED = '已达到限购'
export const MSG_SHORT = '库存不足'
export const MSG_RETURN_CAP = '不能超过可退货数'
export const MSG_RULE = '不符合规则或者必须大于起订量且小于限购'
export const MSG_MIN_STOCK = '必须大于起订量且小于库存'
export const MSG_MULTIPLE = '需输入整倍\t'
export const MSG_OVER_STOCK = '不能超过库存'
export const MSG_OVER_LIMIT = '不能超过限购量'
export const MSG_BAD_PRICE = '请输入正确单价'
export { MSG_WHOLE_NUMBER }

export type Code = 1 | 2 | 3

const num = (v: unknown): number => {
  const n = Number(v === '' || v === null || v === undefined ? 0 : v)
  return Number.isFinite(n) ? n : 0
}
const first = (v: unknown): string => (typeof v === 'string' ? v.charAt(0) : '')

/** The unit a name stands for by its first character: small, middle, big in that order. */
export function codeOfName(row: ValetLine, name: unknown): Code | undefined {
  const c = first(name)
  if (!c) return undefined
  if (c === first(row.smallUnit)) return 1
  if (c === first(row.middleUnit)) return 2
  if (c === first(row.bigUnit)) return 3
  return undefined
}

export function scaler(row: ValetLine, u: Code): number {
  const s = u === 1 ? 1 : num(u === 2 ? row.middleScaler : row.bigScaler)
  return s > 0 ? s : 1
}

const unitCode = (row: ValetLine): Code => {
  const c = Number(row.unitType)
  return c === 2 || c === 3 ? c : 1
}

/** What the quantity rules read of a row shown in its display unit. */
export interface RowFigures {
  u: Code
  start: Code | undefined
  isStart: boolean
  multiples: boolean
  startTotal: number
  q: number
  stock: number
  stockIn: number
  minimumIn: number
  limitIn: number
  /** Limit and stock compared in one unit, the row's own: a big-unit limit never outruns the stock. */
  limitGoverns: boolean
}

export function figures(row: ValetLine, displayUnit: string): RowFigures {
  const u = unitCode(row)
  const s = scaler(row, u)
  const stock = num(row.total)
  const inU = (v: unknown) => (u === 1 ? num(v) : Math.floor(num(v) / s))
  const stockIn = Math.floor(stock / s)
  const limitIn = inU(row.endTotalAssist)
  return {
    u,
    start: codeOfName(row, row.startUnit),
    isStart: !!first(displayUnit) && first(displayUnit) === first(row.startUnit),
    multiples: row.isDoubler === 'Y',
    startTotal: num(row.startTotal),
    q: num(row.product?.amount),
    stock,
    stockIn,
    minimumIn: inU(row.startTotalAssist),
    limitIn,
    limitGoverns: limitIn !== 0 && limitIn <= stockIn,
  }
}

export type Step = { ok: true; quantity: number } | { ok: false; message: string }

const refuse = (message: string): Step => ({ ok: false, message })
const take = (quantity: number): Step => ({ ok: true, quantity })

export const stockMessage = (row: ValetLine): string =>
  `${row.goodName ?? ''}库存不足,剩余${row.total ?? 0}${row.smallUnit ?? ''}`

/** The return cap of a return bound to orders, in the row's unit. */
export function returnCap(row: ValetLine): number {
  const u = unitCode(row)
  return Math.floor(num(row.canReturnNumber) / scaler(row, u))
}

export interface PickMode {
  returnMode: boolean
  /** A return bound to earlier order lines. */
  bound: boolean
}

/** Plus on a row: the new quantity, or the refusal to show. */
export function plus(row: ValetLine, displayUnit: string, mode: PickMode): Step {
  const f = figures(row, displayUnit)
  if (mode.returnMode) {
    if (mode.bound && f.q + 1 > returnCap(row)) return refuse(MSG_RETURN_CAP)
    return take(f.q + 1)
  }
  const step = f.startTotal > 0 ? f.startTotal : 1
  const perMinimum = (v: number) => Math.floor(v / (f.minimumIn > 0 ? f.minimumIn : step)) * step
  if (f.isStart && f.multiples) {
    if (f.limitGoverns) {
      if (f.q >= perMinimum(f.limitIn)) return refuse(MSG_LIMIT_REACHED)
    } else if (f.q >= (f.u === 1 ? perMinimum(f.stock) : f.stockIn)) return refuse(stockMessage(row))
    return take(f.q + step)
  }
  if (f.isStart) {
    if (f.limitGoverns) {
      if (f.q >= f.limitIn) return refuse(MSG_LIMIT_REACHED)
    } else if (f.q >= f.stockIn) return refuse(stockMessage(row))
    return take(f.q < f.startTotal ? f.startTotal : f.q + 1)
  }
  if (f.start === 1) {
    if (f.limitGoverns) {
      if (f.q >= f.stockIn) return refuse(MSG_SHORT)
      if (f.q >= f.limitIn) return refuse(MSG_LIMIT_REACHED)
    } else {
      if (f.u === 2 && f.stock === 0) return refuse(MSG_SHORT)
      if (f.q >= f.stockIn) return refuse(stockMessage(row))
    }
    return take(f.q + 1)
  }
  if (f.limitGoverns) {
    if (f.q >= f.limitIn) return refuse(MSG_LIMIT_REACHED)
  } else if (f.q >= f.stockIn) return refuse(stockMessage(row))
  return take(f.q + 1)
}

/** Minus on a row: the new quantity (0 takes the line out of the cart). */
export function minus(row: ValetLine, displayUnit: string, mode: PickMode): number {
  const f = figures(row, displayUnit)
  if (mode.returnMode || !f.isStart) return f.q > 0 ? f.q - 1 : 0
  if (f.multiples) return f.q >= f.startTotal && f.startTotal > 0 ? f.q - f.startTotal : 0
  return f.q > f.startTotal ? f.q - 1 : 0
}

const WHOLE = /^(\d|[1-9]\d*)$/

/**
 * A typed quantity as a whole number of at least 0, or undefined when it is none: only digits
 * count ("" is 0), so "1.5", "1e3" or "1 OR 1" are refused rather than read as another figure.
 */
export function wholeEntry(entry: unknown): number | undefined {
  if (typeof entry === 'number') return Number.isSafeInteger(entry) && entry >= 0 ? entry : undefined
  const t = entry === null || entry === undefined ? '' : String(entry).trim()
  if (t === '') return 0
  const n = figureValue(t, 'count')
  return Number.isSafeInteger(n) ? n : undefined
}

const typedLimit = (row: ValetLine, u: Code): number =>
  num(u === 1 ? row.end_smallUnitConversion : u === 2 ? row.end_middleUnitConversion : row.end_bigUnitConversion)

/**
 * A typed quantity in the pop-up. A refusal keeps the row's line as it is: the pop-up shows the
 * message on confirm rather than emptying the entry (which would take the line out).
 */
export function checkTyped(row: ValetLine, entry: unknown, displayUnit: string, mode: PickMode): Step {
  const v = wholeEntry(entry)
  if (v === undefined) return refuse(MSG_WHOLE_NUMBER)
  if (mode.returnMode) return mode.bound && v > returnCap(row) ? refuse(MSG_RETURN_CAP) : take(v)
  const f = figures(row, displayUnit)
  const lim = typedLimit(row, f.u)
  const limitGoverns = lim !== 0 && lim <= f.stockIn
  const st = f.startTotal
  const multipleOk = !f.multiples || (st > 0 && v % st === 0)
  if (f.u === f.start && f.u !== 3) {
    if (limitGoverns) return st <= v && v <= lim && multipleOk ? take(v) : refuse(MSG_RULE)
    if (f.multiples && f.u === 1) {
      if (!multipleOk) return refuse(MSG_MULTIPLE)
      return v <= Math.floor(f.stock / (st || 1)) * (st || 1) ? take(v) : refuse(MSG_OVER_STOCK)
    }
    return st <= v && v <= f.stockIn ? take(v) : refuse(MSG_MIN_STOCK)
  }
  if (limitGoverns) return v <= lim ? take(v) : refuse(MSG_OVER_LIMIT)
  return v <= f.stockIn ? take(v) : refuse(MSG_OVER_STOCK)
}

/** A typed gift quantity: the whole-number text, or "" when the text is none. */
export function giftEntry(entry: unknown): string {
  const t = String(entry ?? '')
  return WHOLE.test(t) ? t : ''
}

/** The refusal of a typed gift quantity: '' for none typed or a whole number, else the message. */
export const giftRefusal = (text: string): string => (text === '' || giftEntry(text) !== '' ? '' : MSG_WHOLE_NUMBER)

const PLAIN_DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)$/

export type PriceCheck = { ok: true; price: string } | { ok: false; message: string; price?: string }

/**
 * A typed unit price. An order refuses anything not above 0 (a negative or unreadable price would
 * be sent as typed); a return takes 0 and refuses a negative price, which becomes 0.
 */
export function checkPrice(entry: unknown, returnMode: boolean): PriceCheck {
  // A price is typed as a plain decimal: "1e3" is refused, not read as 1000.
  if (typeof entry === 'string' && entry.trim() !== '' && !PLAIN_DECIMAL.test(entry.trim()))
    return { ok: false, message: MSG_BAD_PRICE }
  const p = toNumberStr(entry)
  if (p === 'NaN') return { ok: false, message: MSG_BAD_PRICE }
  const v = new Big(p)
  if (returnMode && v.lt(0)) return { ok: false, message: MSG_BAD_PRICE, price: '0' }
  if (!returnMode && v.lte(0)) return { ok: false, message: MSG_BAD_PRICE }
  return { ok: true, price: p }
}

/** The list price of a unit named by its whole name. */
export function listPrice(row: ValetLine, unitName: string): Figure | undefined {
  if (unitName === row.smallUnit) return row.smallPrice
  if (unitName === row.middleUnit) return row.middlePrice
  if (unitName === row.bigUnit) return row.bigPrice
  return undefined
}

const same = (a: unknown, b: unknown): boolean => {
  try {
    return new Big(a as Big.BigSource).eq(b as Big.BigSource)
  } catch {
    return false
  }
}

/** "Y" when the price differs from the unit's list price, "N" when it is the list price again. */
export const pricingFlag = (row: ValetLine, unitName: string, price: Figure): 'Y' | 'N' =>
  same(price, listPrice(row, unitName)) ? 'N' : 'Y'

/** Quantity times price in decimal, with the decimals the mode shows (2 orders, 6 returns). */
export function subtotal(quantity: unknown, price: unknown, returnMode: boolean, giftGoods = false): string {
  let v = new Big(0)
  try {
    if (!giftGoods) v = new Big(num(quantity)).times(new Big(toNumberStr(price) === 'NaN' ? 0 : toNumberStr(price)))
  } catch {
    /* an unreadable price counts as none */
  }
  return v.toFixed(returnMode ? 6 : 2)
}

// Units of a row

/** A unit as a unit menu or the gift unit list offers it. */
export interface UnitEntry {
  unit: string
  /** Small units in one such unit; 0 for the small unit. */
  num: number
  /** The small unit's name. */
  unit1: string
  price: Figure | undefined
}

export interface UnitOption extends UnitEntry {
  code: Code
  orderDetailsId?: number | string
}

/** "盒=6瓶": the unit and, when it holds small units, how many. */
export const unitEntryText = (e: UnitEntry): string => `${e.unit}${e.num ? `=${e.num}${e.unit1}` : ''}`

/** "1盒=6瓶", what a chosen gift unit holds; '' for a unit without a conversion. */
export const conversionText = (e: UnitEntry | null | undefined): string =>
  e && e.num ? `1${e.unit}=${e.num}${e.unit1}` : ''

/** The minimum order line: "6瓶整倍起订". */
export const minimumText = (l: ValetLine): string =>
  `${l.startTotal ?? ''}${l.startUnit ?? ''}${l.isDoubler === 'Y' ? '整倍' : ''}起订`

function option(row: ValetLine, u: Code): UnitOption {
  const unit = (u === 1 ? row.smallUnit : u === 2 ? row.middleUnit : row.bigUnit) ?? ''
  const price = u === 1 ? row.smallPrice : u === 2 ? row.middlePrice : row.bigPrice
  return {
    unit,
    num: u === 1 ? 0 : num(u === 2 ? row.middleScaler : row.bigScaler),
    unit1: row.smallUnit ?? '',
    price,
    code: u,
  }
}

const present = (row: ValetLine, u: Code) => !!(u === 1 ? row.smallUnit : u === 2 ? row.middleUnit : row.bigUnit)

/** The units a row's drop-down offers. */
export function unitOptions(row: ValetLine, returnMode: boolean): UnitOption[] {
  const all = ([1, 2, 3] as Code[]).filter((u) => present(row, u))
  if (returnMode) return all.map((u) => ({ ...option(row, u), orderDetailsId: row.orderDetailsId }))
  const start = codeOfName(row, row.startUnit)
  if (row.isMoreUnit === 'Y' && start) return all.filter((u) => u >= start).map((u) => option(row, u))
  return all.length ? [option(row, all[0])] : []
}

/** The unit fields a row takes for a unit code (the list-price field named after the unit). */
export function unitFields(row: ValetLine, u: Code, returnMode: boolean): Partial<ValetLine> {
  const o = option(row, u)
  const price = returnMode && row.isGift === 'Y' ? 0 : o.price
  const field = u === 1 ? 'smalloriginalPrice' : u === 2 ? 'middoriginalPrice' : 'bigoriginalPrice'
  return { unitType: String(u), unitPrice: price, unitTypeStr: o.unit, [field]: o.price }
}

/** Default unit fields of a row without a line: orders in the start unit (whole name), returns small. */
export function defaultUnitFields(row: ValetLine, returnMode: boolean): Partial<ValetLine> {
  if (returnMode) return unitFields(row, 1, true)
  const u: Code | undefined =
    row.startUnit === row.smallUnit
      ? 1
      : row.startUnit === row.middleUnit
        ? 2
        : row.startUnit === row.bigUnit
          ? 3
          : undefined
  return u ? unitFields(row, u, false) : {}
}

/** Unit fields of a row with a line on the service; its list price is kept as `smalloriginalPrice`. */
export function savedUnitFields(row: ValetLine, returnMode: boolean): Partial<ValetLine> {
  const c = Number(row.product?.unitType)
  const u: Code = c === 2 || c === 3 ? c : 1
  const o = option(row, u)
  return {
    unitType: String(u),
    unitPrice: returnMode && row.isGift === 'Y' ? 0 : o.price,
    unitTypeStr: o.unit,
    smalloriginalPrice: o.price,
  }
}

/** The unit a row is shown in and its price (also the gift price). */
export function displayUnit(row: ValetLine, returnMode: boolean): { unit: string; price: Figure | undefined } {
  const c = Number(row.product?.unitType)
  if (row.isMoreUnit === 'Y' && row.product && (c === 1 || c === 2 || c === 3)) {
    const o = option(row, c as Code)
    return { unit: o.unit, price: o.price }
  }
  if (returnMode) return { unit: row.smallUnit ?? '', price: row.smallPrice }
  if (row.isMoreUnit !== 'Y') return { unit: row.startUnit ?? '', price: row.smallPrice }
  const u = codeOfName(row, row.startUnit) ?? 1
  return { unit: row.startUnit ?? '', price: option(row, u).price }
}

// Returns: reasons and the allowance

/** Return reasons by code: the after-sales types. */
export const REASONS = RETURN_TYPE

export interface Reason {
  value: number
  text: string
}

/** The allowance record a return client carries. */
export interface ReturnAllowance {
  username?: string
  mobile?: string
  defaultAddr?: { address?: string; detailedAddress?: string } | null
  customerReturnAmount?: {
    lastOrderAmount?: Figure | null
    lastAmount?: Figure | null
    allowReturnAmount?: Figure | null
    returnAmount?: Figure | null
    surplusAmount?: Figure | null
  } | null
  returnAmountConfig?: {
    returnAmountEnable?: string
    goodsChooseRule?: number | string
    goodsChooseRuleCategoryIds?: string
    returnTypes?: string
    defaultReturnType?: number | string
  } | null
  [k: string]: unknown
}

/** The client record handed between pages as JSON text; "null", empty or unreadable text is none. */
export function parseAllowance(text: string | undefined): ReturnAllowance | null {
  if (!text || text === 'null') return null
  try {
    const v: unknown = JSON.parse(text)
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as ReturnAllowance) : null
  } catch {
    return null
  }
}

/** The reasons a return row offers: the goods' own after-sales reason first while the merchant shows it. */
export function reasonList(row: ValetLine, adminReturnAmountEnable: string): Reason[] {
  const list = [4, 5, 6].map((value) => ({ value, text: REASONS[value] }))
  const own = Number(row.afterSalesType)
  if (adminReturnAmountEnable === 'Y' && (own === 1 || own === 2 || own === 3))
    list.unshift({ value: own, text: REASONS[own] })
  return list
}

/** The reason a row starts with: its line in the cart wins, then the client's default, then the first offered. */
export function defaultReason(
  row: ValetLine,
  range: Reason[],
  allowance: ReturnAllowance | null,
  line: ValetLine | undefined,
): Reason {
  const same =
    !!line && String(line.goodsId) === String(row.goodsId) && String(line.orderDetailsId) === String(row.orderDetailsId)
  if (line && same && line.returnType !== undefined && line.returnType !== null && line.returnType !== '') {
    return { value: Number(line.returnType), text: line.returnTypetext ?? REASONS[Number(line.returnType)] ?? '' }
  }
  const d = Number(allowance?.returnAmountConfig?.defaultReturnType)
  if (d === 4 || d === 5 || d === 6) return { value: d, text: REASONS[d] }
  return range[0]
}

const enabled = (a: ReturnAllowance | null): boolean => a?.returnAmountConfig?.returnAmountEnable === 'Y'
const splitIds = (v: unknown): string[] =>
  typeof v === 'string' || typeof v === 'number'
    ? String(v)
        .split(',')
        .map((s) => s.trim())
        .filter(Boolean)
    : []

/** The counted categories (rule 2 only) and reason codes of an enabled allowance. */
export function allowanceRule(a: ReturnAllowance | null): { categories: string[]; reasons: string[]; all: boolean } {
  if (!enabled(a)) return { categories: [], reasons: [], all: true }
  const all = Number(a!.returnAmountConfig!.goodsChooseRule) !== 2
  return {
    all,
    categories: all ? [] : splitIds(a!.returnAmountConfig!.goodsChooseRuleCategoryIds),
    reasons: splitIds(a!.returnAmountConfig!.returnTypes),
  }
}

const lineMoney = (l: ValetLine): Big => {
  try {
    const p = toNumberStr(l.unitPrice)
    return new Big(p === 'NaN' ? 0 : p).times(num(l.amount))
  } catch {
    return new Big(0)
  }
}

/** The return's money, and the share counted against the allowance (reason 5 never counts). */
export function returnMoney(lines: ValetLine[], a: ReturnAllowance | null): { allMoney: string; classmoney: string } {
  let all = new Big(0)
  let counted = new Big(0)
  const rule = allowanceRule(a)
  for (const l of lines) {
    const m = lineMoney(l)
    all = all.plus(m)
    if (!enabled(a)) continue
    const reason = String(l.returnType ?? '')
    if (reason === '5' || !rule.reasons.includes(reason)) continue
    if (!rule.all && !rule.categories.includes(String(l.categoryId))) continue
    counted = counted.plus(m)
  }
  return { allMoney: toNumberStr(all.toString()), classmoney: toNumberStr(counted.toString()) }
}

/** Whether the counted money exceeds what is left (a missing figure counts as 0). */
export function overAllowance(classmoney: string, a: ReturnAllowance | null): boolean {
  if (!a) return false
  const left = toNumberStr(a.customerReturnAmount?.surplusAmount ?? 0)
  try {
    return new Big(classmoney).gt(left === 'NaN' ? 0 : left)
  } catch {
    return false
  }
}

/** The note of an enabled allowance on a page, its counted categories named once the service says them. */
export function nameAllowance(page: { list: ReturnAllowance | null; classgoods: string; note: string }): void {
  const rule = allowanceRule(page.list)
  page.note = allowanceNote(page.list, '')
  if (!page.list || rule.all || !rule.categories.length) return
  void categorylist({ id: rule.categories })
    .then((r) => {
      if (!isOk(r) || !Array.isArray(r.data)) return
      page.classgoods = (r.data as { name?: string }[]).map((c) => c.name ?? '').join(',')
      page.note = allowanceNote(page.list, page.classgoods)
    })
    .catch(() => undefined)
}

/** The allowance banner's four figures, by field, with their captions. */
export const ALLOWANCE_FIGURES = [
  ['lastAmount', '上月可退订货'],
  ['allowReturnAmount', '本月可退'],
  ['returnAmount', '本月已退'],
  ['surplusAmount', '剩余可退'],
] as const

type AllowanceFigure = (typeof ALLOWANCE_FIGURES)[number][0]

/** A banner figure as shown: what may be returned this month and what is left read "--" when empty. */
export function allowanceFigure(a: ReturnAllowance | null, key: AllowanceFigure): string {
  const v = a?.customerReturnAmount?.[key]
  if (v !== null && v !== undefined && v !== '') return String(v)
  return key === 'allowReturnAmount' || key === 'surplusAmount' ? '--' : ''
}

const AFTER_SALES_FROM: Record<number, string> = { 1: '(保质期到期前 ', 2: '(从下单时间算起' }

/** "售后服务：质量问题(商品过期7天内允许退货)", the return terms of a goods; '' without any. */
export function afterSalesText(row: ValetLine): string {
  const t = Number(row.afterSalesType)
  if (!row.afterSalesType || !RETURN_TYPE[t]) return ''
  return `售后服务：${RETURN_TYPE[t]}${AFTER_SALES_FROM[t] ?? '(商品过期'}${row.afterSalesDay ?? ''}天内允许退货)`
}

export const ALLOWANCE_PROMPT = '当前退货金额大于剩余可退金额，请调整后再提交订单。'

/** A piece of the allowance note: what counts (the categories, the reasons) stands out from the words between. */
export interface NotePart {
  text: string
  counted: boolean
}

/** The note that states which returns count, in its pieces: "退货", "全部", "分类", "质量问题", "类型扣除剩余额度". */
export function allowanceNoteParts(a: ReturnAllowance | null, categoryNames: string): NotePart[] {
  if (!enabled(a)) return []
  const rule = allowanceRule(a)
  const labels = rule.reasons.map((r) => REASONS[Number(r)]).filter(Boolean)
  return [
    { text: '退货', counted: false },
    { text: rule.all ? '全部' : categoryNames, counted: true },
    { text: '分类', counted: false },
    { text: labels.join(','), counted: true },
    { text: '类型扣除剩余额度', counted: false },
  ]
}

/** The note as one text: "退货全部分类质量问题类型扣除剩余额度". */
export const allowanceNote = (a: ReturnAllowance | null, categoryNames: string): string =>
  allowanceNoteParts(a, categoryNames)
    .map((p) => p.text)
    .join('')
