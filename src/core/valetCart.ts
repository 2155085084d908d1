// The salesman's local valet cart: the lines he picks for one client and one kind (order or
// return), kept in storage until the order form submits them. The field names travel to the
// service as they are spelled here.
import Big from 'big.js'
import { storage } from '@/platform'
import { STORAGE_KEYS } from '@/core/storageKeys'
import type { Figure, GoodsRecord } from '@/api/types'

/** A goods record of the valet catalogue, as `getGoodsSearch` and `returnOrderGoods` send it. */
export interface ValetGoods extends Omit<GoodsRecord, 'goodsId'> {
  goodsId: number | string
  goodNum?: string
  erpClass?: string
  isGift?: string
  costPrice?: Figure
  categoryId?: number | string
  /** The line the client already has on the service, or the line the page keeps. */
  product?: { amount?: number | string | null; unitType?: string | number; warehouseId?: number | string } | null
  gift?: { amount?: number | string; unitType?: string | number } | null
  afterSalesDay?: number | string
  orderDetailsId?: number | string
  orderNum?: string
  productionDate?: string
  canReturnNumber?: number | string
  [k: string]: unknown
}

/** A line of the local cart: the goods row with the picking page's additions. */
export interface ValetLine extends ValetGoods {
  total?: number
  unitType?: string
  unitTypeStr?: string
  unitPrice?: Figure
  smalloriginalPrice?: Figure
  middoriginalPrice?: Figure
  bigoriginalPrice?: Figure
  isPricing?: 'Y' | 'N'
  amount?: number | string | null
  returnType?: number | string
  returnTypetext?: string
  remark?: string
  /** Gift lines only: "Y" (lower case, unlike the goods field `isGift`). */
  isgift?: 'Y'
  goodsImg?: string
}

/** The kind of the stored lines: 0 order, 1 return. */
export type ValetKind = 0 | 1

function readList(key: string): ValetLine[] {
  let v: unknown = storage.get(key)
  if (typeof v === 'string') {
    try {
      v = JSON.parse(v)
    } catch {
      return []
    }
  }
  return Array.isArray(v) ? v.filter((l): l is ValetLine => !!l && typeof l === 'object') : []
}

export const readLines = (): ValetLine[] => readList(STORAGE_KEYS.orderkey)
export const readGifts = (): ValetLine[] => readList(STORAGE_KEYS.giftArr_key)
export const hasLines = (): boolean => readLines().length > 0

/** The stored kind; a missing value counts as an order. */
export function storedKind(): ValetKind {
  return Number(storage.get(STORAGE_KEYS.ordergoods)) === 1 ? 1 : 0
}

export function storedClient(): { id: string; name: string } {
  const id = storage.get(STORAGE_KEYS.customerIdsync)
  const name = storage.get(STORAGE_KEYS.customerIdsyncname)
  return {
    id: id === undefined || id === null ? '' : String(id),
    name: name === undefined || name === null ? '' : String(name),
  }
}

/** The question before another client's unfinished lines are thrown away ("清除" confirms). */
export const OTHER_CLIENT = '有未完成订单,选择其他用户会清空该用户商品数据,是否清除?'
export const clearText = (name: string, tail: string): string => `客户'${name}'${tail}`

/** Throws the lines and the gift lines away. */
export function emptyCart(): void {
  storage.set(STORAGE_KEYS.giftArr_key, [])
  storage.set(STORAGE_KEYS.orderkey, [])
}

/** The key of a line: the earlier order line in a return bound to orders, else the goods. */
export function lineKey(row: ValetGoods, bound: boolean): string {
  return String(bound ? row.orderDetailsId : row.goodsId)
}

const quantityOf = (v: unknown): number => {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

/**
 * Applies one row's new quantity to the lines: above 0 the line takes it (or the row joins as a
 * new line), 0 or not a number removes the line. Returns the new list; the row is updated in place.
 */
export function applyChange(lines: ValetLine[], row: ValetLine, quantity: unknown, bound: boolean): ValetLine[] {
  const q = quantityOf(quantity)
  const key = lineKey(row, bound)
  if (q > 0) {
    row.amount = q
    row.product = { ...(row.product ?? {}), amount: q, unitType: row.unitType }
    const line = lines.find((l) => lineKey(l, bound) === key)
    if (line) {
      line.amount = q
      line.product = { ...(line.product ?? {}), amount: q }
      return lines
    }
    return [...lines, { ...row, product: { ...row.product } }]
  }
  return lines.filter((l) => lineKey(l, bound) !== key)
}

/** Gift lines whose goods has left the cart would be sent as free goods: they go with it. */
export function giftsOfLines(gifts: ValetLine[], lines: ValetLine[]): ValetLine[] {
  const goods = new Set(lines.map((l) => String(l.goodsId)))
  return gifts.filter((g) => goods.has(String(g.goodsId)))
}

/** Stores the lines and their kind; gift lines of goods no longer in the cart are dropped. */
export function storeLines(lines: ValetLine[], kind: ValetKind): void {
  storage.set(STORAGE_KEYS.orderkey, lines)
  storage.set(STORAGE_KEYS.ordergoods, kind)
  const gifts = readGifts()
  const kept = giftsOfLines(gifts, lines)
  if (kept.length !== gifts.length) storage.set(STORAGE_KEYS.giftArr_key, kept)
}

/** The unit code a gift unit name stands for: first-character match, small, middle, else big. */
export function giftUnitCode(row: ValetGoods, unitName: string): string {
  const first = (unitName ?? '').charAt(0)
  if (first && first === (row.smallUnit ?? '').charAt(0)) return '1'
  if (first && first === (row.middleUnit ?? '').charAt(0)) return '2'
  return '3'
}

/**
 * The gift lines after a gift of `quantity` (whole-number text) for the row: the row's own gift
 * record takes it, and the newest gift line of each goods stays, at the end.
 */
export function withGift(
  gifts: ValetLine[],
  row: ValetLine,
  gift: { quantity: string; unitName: string; price: Figure | undefined },
): ValetLine[] {
  row.gift = { ...(row.gift ?? {}), amount: gift.quantity }
  const line: ValetLine = {
    ...toPlain(row),
    unitPrice: gift.price,
    unitTypeStr: gift.unitName,
    unitType: giftUnitCode(row, gift.unitName),
    amount: gift.quantity,
    goodsImg: row.imagePath,
    isgift: 'Y',
  }
  const out = [...gifts, line]
  return out.filter((g, i) => !out.slice(i + 1).some((later) => String(later.goodsId) === String(g.goodsId)))
}

// Rows on a page are reactive proxies; a copy is taken of their plain record.
function toPlain<T>(v: T): T {
  return JSON.parse(JSON.stringify(v)) as T
}

/** Kinds and pieces of the cart, for the picking page's footer. */
export function cartCounts(lines: ValetLine[]): { kinds: number; pieces: number } {
  let pieces = new Big(0)
  for (const l of lines) {
    try {
      pieces = pieces.plus(quantityOf(l.amount))
    } catch {
      /* a quantity that is no number counts as none */
    }
  }
  return { kinds: lines.length, pieces: Number(pieces) }
}
