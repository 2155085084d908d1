import Big from 'big.js'

/** The one currency sign of every money figure the app shows. */
export const CURRENCY = '￥'

/** Money with two decimals, rounded half up in decimal (never through binary floats). */
export function money2(value: unknown): string {
  try {
    return new Big(value === '' || value === null || value === undefined ? 0 : (value as Big.BigSource)).toFixed(2)
  } catch {
    return '0.00'
  }
}
