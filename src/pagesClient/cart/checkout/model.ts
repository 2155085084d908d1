// What the checkout pages share: the coupon hand-back, money of the order, settlement codes.
import Big from 'big.js'
import { money2 } from '@/core/money'
import { toNumberStr } from '@/core/utilsFun'
import type { PlatformName } from '@/platform'

export const COUPON_PAGE = 'pagesClient/cart/coupon'
export const ORDER_GOODS = 'pagesClient/cart/details'
export const SUBMITTED = 'pagesClient/cart/submitted'
export const ORDER_LIST = 'pagesClient/order/index'
export const GOODS_DETAILS = 'pagesClient/goods/details'

/** The coupon total while no coupon is chosen. */
export const NO_COUPON = '请选择优惠券'
/** The valet order form's own words for no coupon chosen, which it compares the hand-back with. */
export const VALET_NO_COUPON = '请选择'

/** What the coupon choice writes into the checkout's hand-back slot. */
export interface CouponResult {
  index: string | number
  id: string
  ida: string
}

/** A coupon as the checkout's usability check sends it. */
export interface CouponRecord {
  couponId?: number | string
  recordId?: number | string
  name?: string
  parValue?: number | string
  menkan?: number | string
  useScope?: string | number
  baseTrademarkMap?: { name?: string; trademarkId?: number | string }[] | null
  goodsCategorMap?: { name?: string; categoryId?: number | string }[] | null
  instructions?: string
  superpositionSetting?: string
  superposition?: string
  beginTime?: string
  endTime?: string
  notCanUseType?: number | string
  notCanUseDiffAmount?: number | string
}

const big = (v: unknown): Big => {
  try {
    return new Big(v === '' || v === null || v === undefined ? 0 : (v as Big.BigSource))
  } catch {
    return new Big(0)
  }
}

/** The sum of the par values, each rounded to two decimals, in decimal arithmetic (17.5, not 17.50). */
export function parSum(coupons: readonly { parValue?: unknown }[]): number {
  return Number(coupons.reduce((s, c) => s.plus(big(c.parValue).round(2)), new Big(0)))
}

/** The payable amount: the goods money less the coupon total; 0 (a bare number) when nothing is left. */
export function payableOf(allMoney: unknown, couponTotal: unknown): string | number {
  if (couponTotal === NO_COUPON || couponTotal === '' || couponTotal === undefined) return money2(allMoney)
  const left = big(allMoney).minus(big(couponTotal))
  return left.lte(0) ? 0 : money2(toNumberStr(left.toString()))
}

/** The order's source code by the platform the app runs on. */
export const sourceOf = (platform: PlatformName | string): number =>
  platform === 'android' ? 2 : platform === 'ios' ? 3 : 5

export const DELIVERY = [
  { code: 1, label: '配送到店' },
  { code: 2, label: '上门自取' },
  { code: 3, label: '物流货运' },
] as const
export const SETTLEMENT = [
  { code: 1, label: '在线支付' },
  { code: 3, label: '货到付款' },
] as const
export const labelOf = (list: readonly { code: number; label: string }[], code: number): string =>
  list.find((x) => x.code === code)?.label ?? ''

/** The settlement an order starts with, and whether the store may switch, by the store's `clearing`. */
export function settlementOf(clearing: unknown): { code: 1 | 3; changeable: boolean } {
  const t = String(clearing ?? '').replace(/\s/g, '')
  if (t === '1') return { code: 1, changeable: false }
  if (t === '1,3' || t === '3,1') return { code: 1, changeable: true }
  return { code: 3, changeable: false }
}

/** A JSON value of a page address, or `fallback` when it is no JSON. */
export function fromJson<T>(text: string | undefined, fallback: T): T {
  if (text === undefined || text === '') return fallback
  try {
    return JSON.parse(text) as T
  } catch {
    return fallback
  }
}

export { isRecord, text } from '@/pagesClient/personal/shared'

/** The cart's order, as the checkout and the cart below it name it. */
export const CART_ORDER_KEY = 'cart'
/** A group purchase's order, as the checkout and the group-buying page below it name it. */
export const groupOrderKey = (gpId: unknown): string => `group:${String(gpId ?? '')}`
