// Saving a quantity change into the store's server cart, then asking the service for the new
// totals. The app never totals money itself.
import Big from 'big.js'
import { calculateTotalPric, goodsCarAddSave, type PriceAnswer, type OrderCartTotals } from '@/api/clientGoodsApi'
import { feedback } from '@/frame'
import { LOST_MESSAGES, isOk, lostReply, type ReplyEnvelope } from '@/http/client'
import { storage } from '@/platform'
import type { CartSaveLine, CartTotals } from '@/core/quantityRules'
import { STORAGE_KEYS } from '@/core/storageKeys'
import type { PriceChangeRequest } from '@/api/clientApi'

export type { CartSaveLine, CartTotals } from '@/core/quantityRules'
export type { PriceChangeRequest }

/** What the client service answers a guest's save with. */
export const GUEST_REFUSAL = '当前为游客模式，不能添加购物车'
/** The cart totals under their storage names. */
export interface CartsCache {
  carttotalType: number | string | undefined
  carttotalPrice: number | string | undefined
  cartquantity: number
  cartsalemoney: number | string | undefined
}

const toQuantity = (v: unknown): number => {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

/** Totals from a price-change answer (`calculateTotalPric`). */
export function totalsFromPriceAnswer(data: PriceAnswer | undefined): CartTotals {
  return {
    totalType: data?.carGoodsAmount,
    totalPrice: data?.allMoney,
    salemoney: data?.sale,
    quantity: toQuantity(data?.allQuantity),
  }
}

/**
 * Totals from the server cart (`orderCart`). `footerPrice` is what a footer shows as money
 * payable: a full-amount reduction already deducted from `allMoney` is added back; the cache
 * keeps `allMoney`.
 */
export function totalsFromOrderCart(data: OrderCartTotals | undefined): {
  totals: CartTotals
  footerPrice: number | string | undefined
} {
  const totals: CartTotals = {
    totalType: data?.carGoodsAmount,
    totalPrice: data?.allMoney,
    salemoney: data?.reduceMoney,
    quantity: toQuantity(data?.allAmount),
  }
  const credit = data?.marketingFullCredit?.subtractMoney
  let footerPrice: number | string | undefined = totals.totalPrice
  if (credit !== undefined && credit !== null && credit !== '') {
    try {
      footerPrice = Number(new Big(totals.totalPrice || 0).plus(credit))
    } catch {
      footerPrice = totals.totalPrice
    }
  }
  return { totals, footerPrice }
}

/** The four totals a goods page's cart foot shows, kept on the page as fields of these names. */
export interface FootTotals {
  totalType: number | string
  totalPrice: number | string
  quantity: number
  salemoney: number | string
}

/** What the page's foot shows, as totals to price a change from. */
export function footTotals(page: FootTotals): CartTotals {
  return { totalType: page.totalType, totalPrice: page.totalPrice, quantity: page.quantity, salemoney: page.salemoney }
}

/** New totals into the page's foot; `price` stands for the total price where the foot shows another. */
export function takeFootTotals(page: FootTotals, t: CartTotals, price: unknown = t.totalPrice): void {
  page.totalType = t.totalType ?? 0
  page.totalPrice = (price as number | string | undefined) ?? 0
  page.quantity = Number(t.quantity) || 0
  page.salemoney = t.salemoney ?? 0
}

export function toCartsCache(t: CartTotals): CartsCache {
  return {
    carttotalType: t.totalType,
    carttotalPrice: t.totalPrice,
    cartquantity: toQuantity(t.quantity),
    cartsalemoney: t.salemoney,
  }
}

export function writeCarts(t: CartTotals): void {
  storage.set(STORAGE_KEYS.carts, toCartsCache(t))
}

/** The cached totals, or undefined when none are cached (after an order, on a fresh install). */
export function readCarts(): CartTotals | undefined {
  const c = storage.get<CartsCache>(STORAGE_KEYS.carts)
  if (!c || typeof c !== 'object') return undefined
  return {
    totalType: c.carttotalType,
    totalPrice: c.carttotalPrice,
    salemoney: c.cartsalemoney,
    quantity: toQuantity(c.cartquantity),
  }
}

export function removeCarts(): void {
  storage.remove(STORAGE_KEYS.carts)
}

/** A set meal saved as one cart line of `amount` sets. */
export interface SetMealSaveLine {
  setMealId: number | string
  amount: number
  unitType: 1
}

/** The price request of a set meal: the fields a goods line carries are not sent. */
export type SetMealPriceRequest = Pick<
  PriceChangeRequest,
  | 'allMoney'
  | 'allQuantity'
  | 'carGoodsAmount'
  | 'newQuantity'
  | 'oldQuantity'
  | 'newUnitType'
  | 'oldUnitType'
  | 'priceType'
  | 'unitPrice'
  | 'marketingSpecialConfig'
>

export type SaveOutcome =
  | { kind: 'priced'; totals: CartTotals; reply: ReplyEnvelope }
  /** Saved, but the pricing was refused or not asked for: footer and cache stay. */
  | { kind: 'saved'; reply?: ReplyEnvelope }
  /** A guest: the service refuses every save. */
  | { kind: 'guest' }
  | { kind: 'refused'; reply: ReplyEnvelope }

export const isGuestRefusal = (reply: ReplyEnvelope | undefined): boolean =>
  !!reply && !isOk(reply) && reply.msg === GUEST_REFUSAL

// Saves whose reply was lost in this run: the service may or may not hold them.
let lostSaves = 0

/** How many saves have lost their reply so far; a page shown after one asks the service again. */
export function lostSaveCount(): number {
  return lostSaves
}

/** A save got no readable reply: the store is told, whatever row or page sent it. */
function saveLost(): void {
  lostSaves++
  feedback.toast(LOST_MESSAGES.network, { icon: 'none' })
}

// Changes are saved and priced one after the other. Each pricing starts from the totals the
// previous one answered, so two rows saved in overlapping windows both count.
let tail: Promise<unknown> = Promise.resolve()
let queued = 0
let latest: CartTotals | undefined

function serially<T>(job: () => Promise<T>): Promise<T> {
  queued++
  const run = tail.then(job, job).finally(() => {
    queued--
    if (queued === 0) latest = undefined
  })
  tail = run.catch(() => undefined)
  return run
}

function fromLatest<R extends SetMealPriceRequest>(request: R): R {
  if (!latest) return request
  return { ...request, allMoney: latest.totalPrice, allQuantity: latest.quantity, carGoodsAmount: latest.totalType }
}

/** How a save treats the totals cache: a page that keeps its totals to itself leaves `carts` alone. */
export interface SaveOptions {
  writeCache?: boolean
}

/**
 * Saves the lines, then (only after the save answered 200) prices the change and caches the new
 * totals under `carts` (unless `writeCache` is false). Without a request the change is saved only.
 * A failed request changes nothing shown: the row keeps the quantity the store chose; a save whose
 * reply was lost says so.
 */
export function cartSaveAndPrice(
  lines: (CartSaveLine | SetMealSaveLine)[],
  request?: PriceChangeRequest | SetMealPriceRequest,
  opts: SaveOptions = {},
): Promise<SaveOutcome> {
  return serially(async () => {
    let saved: ReplyEnvelope
    try {
      saved = await goodsCarAddSave(lines)
    } catch (e) {
      saveLost()
      throw e
    }
    if (lostReply(saved)) saveLost()
    if (!isOk(saved)) return isGuestRefusal(saved) ? { kind: 'guest' } : { kind: 'refused', reply: saved }
    if (!request) return { kind: 'saved', reply: saved }
    // The service takes a set meal's shorter request on the same operation.
    const priced = await calculateTotalPric(fromLatest(request) as PriceChangeRequest)
    if (!isOk(priced)) return { kind: 'saved', reply: priced }
    const totals = totalsFromPriceAnswer(priced.data)
    latest = totals
    if (opts.writeCache !== false) writeCarts(totals)
    return { kind: 'priced', totals, reply: priced }
  })
}

/** Waits until every queued save has finished (tests, and pages about to leave). */
export function cartSavesSettled(): Promise<void> {
  return tail.then(() => undefined)
}
