// The cart's own quantity rules. They work on a server cart line, whose quantity is counted in the
// line's unit, and know its stock, minimum, whole-multiple step, maximum and campaign quotas. Pure:
// each answers what a tap or a typed quantity does; the page applies and saves it.
import Big from 'big.js'
import { showMoney } from '@/core/money'
import { decryptStock } from '@/core/stockCipher'
import { figureValue } from '@/core/typedFigure'
import { MSG_NO_STOCK, MSG_WHOLE_NUMBER, SPECIAL_PRICE, inUnit as inGoodsUnit } from '@/core/quantityRules'
import type { GoodsRecord, LadderPrice } from '@/api/types'

export { MSG_NO_STOCK, MSG_WHOLE_NUMBER, SPECIAL_PRICE }
export const MSG_LIMITED = '商品限购'
export const MSG_OVER_SPECIAL = '超出特价活动限购，超出按原价购买'
export const MSG_OVER_LIMIT = '已超出购买限制'
export const multipleMessage = (mt: number): string => `请输入${mt}的整倍`

type Figure = number | string

/** A campaign's quota (special price: small units; set meal: sets). */
export interface Quota {
  promotionPrice?: Figure
  total?: Figure
  surplus?: Figure
  surplusTotal?: Figure
  singleQuantity?: Figure
  soldConut?: Figure
}

export interface CampaignMap {
  actShotrName?: string | null
  actName?: string
  actId?: number | string
  invalid?: boolean | number | string
  endTime2?: string
  carIds?: (number | string)[]
  salesType?: number | string
}

/** One line of the store's server cart: a goods line (`goodsId`) or a set-meal line (`setMealId`). */
export interface CartLine {
  cartId: number | string
  goodsId?: number | null
  setMealId?: number | string | null
  checked: string
  amount: number
  unitType: number
  unitTypeStr?: string
  unitPrice?: Figure
  originalPrice?: Figure
  overSpecialUnit?: string
  smallPrice?: Figure
  middlePrice?: Figure
  bigPrice?: Figure
  smallUnit?: string
  middleUnit?: string
  bigUnit?: string
  middleScaler?: Figure
  bigScaler?: Figure
  startTotal?: Figure
  startUnit?: string
  startTotalAssist?: Figure
  endTotalAssist?: Figure
  isDoubler?: string
  aesTotalName?: string
  total?: Figure
  falidText?: string
  promotionType?: string
  promotionId?: number | string
  marketingName?: Quota | null
  activityMap?: CampaignMap | null
  fullCreditMap?: CampaignMap | null
  hintStr?: string
  setMealMapList?: {
    imagePath?: string
    goodName?: string
    item?: Figure
    smallUnit?: string
    startTotal?: Figure
    startUnit?: string
  }[]
  goodsImg?: string
  goodName?: string
  trademarkName?: string
  categoryName?: string
  goodsModel?: string
  returnType?: number | string
  goodsLadderPrices?: LadderPrice[]
  isLadder?: string
  priceType?: number
  isIndependence?: string
  isMoreBuy?: string
  isMoreUnit?: string
  remark?: string | null
  /** Selected in manage mode. */
  abc?: boolean
}

const num = (v: unknown): number => {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

export const isSetMeal = (l: CartLine): boolean =>
  (l.goodsId === undefined || l.goodsId === null) && l.setMealId !== undefined && l.setMealId !== null

/** Small units in one unit of the line. */
export function unitSize(l: CartLine): number {
  const t = num(l.unitType)
  const s = num(t === 2 ? l.middleScaler : t === 3 ? l.bigScaler : 1)
  return s > 0 ? s : 1
}

/** The line's stock in small units, deciphered (a figure that does not decipher is no stock). */
export const stockOf = (l: CartLine): number => Math.max(0, Math.floor(num(decryptStock(l.aesTotalName))))

export interface Figures {
  k: number
  S: number
  /** Step and minimum of "+" and "-" in the line's unit. */
  M: number
  /** Step of typed entry. */
  Mt: number
  /** Maximum in the line's unit; 0 means none. */
  X: number
}

// A cart line carries the goods' unit set under the goods record's names.
const inUnit = (v: unknown, l: CartLine, t: number, round: 'down' | 'up') =>
  inGoodsUnit(v, l as unknown as GoodsRecord, t, round)

export function figures(l: CartLine, S: number): Figures {
  const t = num(l.unitType)
  return {
    k: unitSize(l),
    S,
    M: inUnit(l.startTotalAssist, l, t, 'up'),
    Mt: inUnit(l.startTotalAssist, l, t, 'down'),
    X: inUnit(l.endTotalAssist, l, t, 'down'),
  }
}

/**
 * What a control does to a line. `amount` is the quantity to show (unchanged on a refusal: the
 * line never shows a quantity that is not saved); `queue` asks for the save after the wait.
 */
export interface Step {
  amount: number
  queue: boolean
  modal?: string
  /** The line then no longer holds more than the stock. */
  clearsShortage?: boolean
}

type QuotaCase = 'none' | 'store' | 'remainder' | 'both'
function quotaCase(q: Quota | null | undefined): QuotaCase {
  const T = num(q?.total)
  const L = num(q?.singleQuantity)
  if (T > 0 && L > 0) return 'both'
  if (T > 0) return 'remainder'
  if (L > 0) return 'store'
  return 'none'
}

/** The branch of a special-price quantity n (small units): 'take', 'warn' (take with the modal) or 'refuse'. */
function specialBranch(l: CartLine, n: number, S: number): 'take' | 'warn' | 'refuse' {
  const q = l.marketingName
  const L = num(q?.singleQuantity)
  const P = num(q?.surplus)
  const D = num(q?.soldConut)
  switch (quotaCase(q)) {
    case 'none':
      return n <= S ? 'take' : 'refuse'
    case 'store':
      return n + D <= L ? 'take' : n <= S ? 'warn' : 'refuse'
    case 'remainder':
      return n <= P ? 'take' : n <= S ? 'warn' : 'refuse'
    default:
      return n <= P && n + D <= L ? 'take' : n <= P || n <= S ? 'warn' : 'refuse'
  }
}

const doubler = (l: CartLine, step: number) => l.isDoubler === 'Y' && step > 0
const SHORT = '库存不足'

/** "-" of a goods line. */
export function minusGoods(l: CartLine, S: number): Step {
  const { k, M } = figures(l, S)
  const A = num(l.amount)
  const t = num(l.unitType)
  let r: number
  if (l.falidText === SHORT) {
    if (doubler(l, M) && t === 1) r = A - M * Math.ceil((A - S) / M)
    else if (t !== 1) r = Math.floor(S / k)
    else r = S
  } else if (doubler(l, M)) r = A - M
  else r = A <= M ? A - M : A - 1
  if (r <= 0 || r < M) r = 0
  return { amount: r, queue: true, clearsShortage: r * k <= S }
}

/** "+" of a goods line (special-price or plain). */
export function plusGoods(l: CartLine, S: number): Step {
  return l.promotionType === SPECIAL_PRICE ? plusSpecial(l, S) : plusPlain(l, S)
}

function plusSpecial(l: CartLine, S: number): Step {
  const { k, M, X } = figures(l, S)
  const A = num(l.amount)
  const N = (A + 1) * k
  if (X > 0 && A + 1 > X) return { amount: A, queue: false, modal: MSG_LIMITED }
  const branch = specialBranch(l, N, S)
  if (branch === 'refuse') return { amount: A, queue: false, modal: MSG_NO_STOCK }
  // A whole-multiple line off its step is set to M, with no message whatever the branch.
  if (doubler(l, M) && A % M !== 0) return { amount: M, queue: true }
  let r = A
  let modal: string | undefined
  if (doubler(l, M)) {
    if ((A + M) * k <= S) r = A + M
    else modal = MSG_NO_STOCK
  } else if (N <= S) r = A + 1
  else modal = MSG_NO_STOCK
  if (r > A && branch === 'warn') modal = MSG_OVER_SPECIAL
  return { amount: r, queue: true, modal }
}

function plusPlain(l: CartLine, S: number): Step {
  const { k, M, X } = figures(l, S)
  const A = num(l.amount)
  const small = num(l.unitType) === 1
  if (small ? A >= S : (A + 1) * k > S) return { amount: A, queue: false, modal: MSG_NO_STOCK }
  let r: number
  let modal: string | undefined
  if (!doubler(l, M)) r = A + 1
  else if (A % M !== 0) r = M
  else if (small && A + M > S) {
    r = A
    modal = MSG_NO_STOCK
  } else r = A + M
  if (X > 0 && r > X) {
    r = X
    modal = MSG_OVER_LIMIT
  }
  return { amount: r, queue: true, modal }
}

/** "-" of a set-meal line: one set less, down to 0 (the line then leaves the cart). */
export function minusSetMeal(l: CartLine): Step | undefined {
  const A = num(l.amount)
  if (A <= 0) return undefined
  return { amount: A - 1, queue: true, clearsShortage: A - 1 <= num(l.total) }
}

/** "+" of a set-meal line under its set quota. */
export function plusSetMeal(l: CartLine): Step {
  const A = num(l.amount)
  const q = l.marketingName
  const ST = num(q?.surplusTotal)
  const L = num(q?.singleQuantity)
  const D = num(q?.soldConut)
  if (ST > 0 && A + 1 > ST) return { amount: A, queue: false, modal: MSG_NO_STOCK }
  const within = (() => {
    switch (quotaCase(q)) {
      case 'none':
        return true
      case 'store':
        return A + D < L
      case 'remainder':
        return ST === 0 || A < ST
      default:
        return (ST === 0 || A < ST) && A + D < L
    }
  })()
  return within ? { amount: A + 1, queue: true } : { amount: A, queue: false, modal: MSG_OVER_LIMIT }
}

/** A typed quantity: not whole, refused as not a multiple (`multiple` the step), or a step to take. */
export type Typed = { kind: 'notWhole' } | { kind: 'multiple'; step: number } | { kind: 'step'; step: Step }

/** Reads the typed text: an empty field is 0; anything but a whole number is refused. */
export function readTyped(text: unknown): number | undefined {
  const t = String(text ?? '').trim()
  if (t === '') return 0
  const q = figureValue(t, 'amount', true)
  return Number.isInteger(q) ? q : undefined
}

/** "确定" of the typed-quantity pop-up for a line. */
export function typedQuantity(l: CartLine, text: unknown, S: number): Typed {
  const read = readTyped(text)
  if (read === undefined) return { kind: 'notWhole' }
  const Q = Math.max(0, read)
  const A = num(l.amount)
  if (isSetMeal(l)) return { kind: 'step', step: typedSetMeal(l, Q) }
  const { k, Mt, X } = figures(l, S)
  if (doubler(l, Mt) && Q % Mt !== 0) return { kind: 'multiple', step: Mt }
  const q = Q * k
  const taken = (amount: number, modal?: string): Typed => ({
    kind: 'step',
    step: { amount, queue: true, modal, clearsShortage: amount * k <= num(S) },
  })
  const refused = (modal: string): Typed => ({ kind: 'step', step: { amount: A, queue: false, modal } })
  // Emptying the line is always allowed: it leaves the cart.
  if (Q === 0) return taken(0)
  if (l.promotionType === SPECIAL_PRICE) {
    if (X > 0 && Q > X) return refused(MSG_LIMITED)
    const branch = specialBranch(l, q, S)
    if (branch === 'refuse') return refused(MSG_NO_STOCK)
    return taken(Q, branch === 'warn' ? MSG_OVER_SPECIAL : undefined)
  }
  if (q > S) return refused(MSG_NO_STOCK)
  return X > 0 && Q > X ? taken(X, MSG_OVER_LIMIT) : taken(Q)
}

function typedSetMeal(l: CartLine, Q: number): Step {
  const A = num(l.amount)
  const q = l.marketingName
  const ST = num(q?.surplusTotal)
  const L = num(q?.singleQuantity)
  const D = num(q?.soldConut)
  const take = (): Step => ({ amount: Q, queue: true, clearsShortage: Q <= num(l.total) })
  const refuse = (modal: string): Step => ({ amount: A, queue: false, modal })
  const fitsSets = ST === 0 || Q <= ST
  if (Q === 0) return take()
  switch (quotaCase(q)) {
    case 'none':
    case 'remainder':
      return fitsSets ? take() : refuse(MSG_NO_STOCK)
    case 'store':
      if (!fitsSets) return refuse(MSG_NO_STOCK)
      return Q + D <= L ? take() : refuse(MSG_OVER_LIMIT)
    default:
      // A remainder of 0 is unlimited here too, as for "+".
      return fitsSets && Q + D <= L ? take() : refuse(MSG_OVER_LIMIT)
  }
}

// ---- display ----

/** The regular price of the line's unit. */
export function regularPrice(l: CartLine): Figure | undefined {
  const t = num(l.unitType)
  return t === 2 ? l.middlePrice : t === 3 ? l.bigPrice : l.smallPrice
}

/**
 * The unit price a goods line shows, bare: the unit price or a ladder band's with two decimals,
 * the regular price over the special unit as the service sent it; undefined when no price applies
 * (ladder bands that do not apply or hold no band for the quantity).
 */
export function shownPrice(l: CartLine): string | undefined {
  const bands = Array.isArray(l.goodsLadderPrices) ? l.goodsLadderPrices : []
  if (!bands.length) {
    return l.overSpecialUnit === 'Y'
      ? showMoney(regularPrice(l), { sign: '' })
      : showMoney(l.unitPrice, { sign: '', two: true })
  }
  if (l.isLadder !== 'Y') return undefined
  const k = unitSize(l)
  const q = num(l.amount) * k
  let band: LadderPrice | undefined
  for (let i = 0; i < bands.length; i++) {
    const from = num(bands[i].total)
    const next = i + 1 < bands.length ? num(bands[i + 1].total) : Infinity
    if (q >= from && q < next) band = bands[i]
  }
  if (!band) return undefined
  try {
    return showMoney(new Big((band.price ?? 0) as Big.BigSource).times(k), { sign: '', two: true })
  } catch {
    return undefined
  }
}

const isOn = (v: unknown) => v === true || v === 1 || v === '1' || v === 'true'
export const isLapsed = (m: CampaignMap | null | undefined): boolean => !!m && isOn(m.invalid)

/** The run a line belongs to: its full-amount reduction's id, or none. */
export const runOf = (l: CartLine | undefined): string =>
  l?.fullCreditMap?.actId !== undefined && l.fullCreditMap.actId !== null && l.fullCreditMap.actId !== ''
    ? String(l.fullCreditMap.actId)
    : ''

/** Whether the line at `i` begins a run of one full-amount reduction. */
export function beginsRun(lines: CartLine[], i: number): boolean {
  const r = runOf(lines[i])
  return r !== '' && (i === 0 || runOf(lines[i - 1]) !== r)
}

/** The line's full-reduction hint is reckoned per goods (salesType 1, 3) or over the run (2, 4). */
export const isSingleCredit = (l: CartLine): boolean => [1, 3].includes(num(l.fullCreditMap?.salesType))
export const isRunCredit = (l: CartLine): boolean => [2, 4].includes(num(l.fullCreditMap?.salesType))
