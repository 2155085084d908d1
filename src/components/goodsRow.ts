// What the shared goods row reads of and calls on the page that draws it, and the choices a page
// makes for it. Store and salesman pages alike hand these in; the row decides nothing of their own.
import type { CartSaveLine, CartTotals, GoodsRow } from '@/core/quantityRules'
import type { PriceChangeRequest } from '@/api/clientApi'

export interface GoodsRowPage {
  visitor?: unknown
  /** The index of the row whose unit menu is open. */
  ushow: number
  quantity?: number | string
  totalPrice?: number | string
  totalType?: number | string
  /** `row` comes along when the whole row is the tap target. */
  toDetails(goodsId: unknown, row?: GoodsRow): unknown
  itemBand(row: GoodsRow, index: number): unknown
  itemBandMore(row: GoodsRow, index: number, code: 1 | 2 | 3, price: GoodsRow['price']): unknown
  toNext?: () => unknown
  closeActvd?: () => unknown
  countFun?: (totals: CartTotals | 500) => unknown
  showInput?: (amount: unknown, idx: number | string) => unknown
  inputObj?: (copy: GoodsRow) => unknown
  childChange?: (lines: CartSaveLine[], idx: number | string, request?: PriceChangeRequest) => unknown
  goodindex?: (lines: CartSaveLine[]) => unknown
  promptlimit?: (row: GoodsRow) => unknown
  minusCount?: (row: GoodsRow, index: number) => unknown
  addCount?: (row: GoodsRow, index: number) => unknown
  changeAmount?: (row: GoodsRow, index: number) => unknown
}

/**
 * The row's look: the goods list's ('catalogue'), the campaign pages' ('campaign'), the rankings'
 * ('rank'), the quick re-order's ('quick'), the salesman's goods tab ('manage'), the goods lines of
 * an order or return ('lines') or the valet cart's cards ('valet'). Each keeps the sizes and colours
 * its page had.
 */
export type GoodsRowLook = 'catalogue' | 'campaign' | 'rank' | 'quick' | 'manage' | 'lines' | 'valet'

/** The stepper at the row's foot: the shared cart stepper, the page's own icons or round buttons, or none. */
export type GoodsRowStepper = 'cart' | 'icons' | 'round' | ''

/** One entry of the unit menu. */
export interface GoodsRowUnit {
  code: 1 | 2 | 3
  text: string
  /** The price shown. */
  shown: unknown
  /** The normal price, which the switch takes. */
  price: GoodsRow['price']
  current: boolean
}

/** A row that may take quantities: not marked "缺货", not sold out, and a stock other than 0 (a negative one too). */
export const offersStepper = (row: GoodsRow): boolean => {
  const stock = Number(row.aesTotalName)
  return row.stockName !== '缺货' && String(row.state) !== '3' && Number.isFinite(stock) && stock !== 0
}
