import Big from 'big.js'

/** The currency sign most money figures of the app carry. */
export const CURRENCY = '￥'

/** Money with two decimals, rounded half up in decimal (never through binary floats). */
export function money2(value: unknown): string {
  try {
    return new Big(value === '' || value === null || value === undefined ? 0 : (value as Big.BigSource)).toFixed(2)
  } catch {
    return '0.00'
  }
}

/**
 * How one amount is written on its screen: the sign its page writes before it ('' for a bare
 * figure; "￥" by default, "¥ " where a page writes that glyph and its space), and whether the page
 * says two decimals. Without `two` the figure stands as the service sent it, and a missing one is
 * empty, so the sign stands alone rather than a made-up "0.00".
 */
export interface MoneyShape {
  sign?: '' | '￥' | '¥' | '¥ '
  two?: boolean
  /** Put a minus sign before the currency sign (a refund or a reduction: "-￥5"). */
  negative?: boolean
}

/** One amount as its page shows it: the one place that decides the sign and the decimals. */
export function showMoney(value: unknown, shape: MoneyShape = {}): string {
  const sign = shape.sign ?? CURRENCY
  const figure = shape.two ? money2(value) : value === null || value === undefined ? '' : String(value)
  return (shape.negative ? '-' : '') + sign + figure
}
