// What the salesman's goods detail says of a goods: barcodes, stock, sale state and after-sales terms.

/** Client levels by index, as `vip` names them. */
export const LEVEL_NAMES = ['普通客户', '一星会员', '二星会员', '三星会员', '四星会员', '五星会员'] as const

/** The level names of a list of indexes (numbers or texts) joined by ","; unknown indexes add nothing. */
export function levelNames(indexes: unknown): string {
  if (!Array.isArray(indexes)) return ''
  return indexes
    .map((i) => (String(i).trim() === '' ? undefined : LEVEL_NAMES[Number(i)]))
    .filter((n): n is (typeof LEVEL_NAMES)[number] => n !== undefined && n !== null)
    .join(',')
}

/** A barcode text split at "," or "，", parts kept as they are. */
export function barcodes(text: unknown): string[] {
  if (text === undefined || text === null || String(text) === '') return []
  return String(text).replace(/，/g, ',').split(',')
}

const isZeroOrEmpty = (v: unknown): boolean =>
  v === undefined || v === null || String(v).trim() === '' || Number(v) === 0

/** The stock after "库存：": the stock text unless it is 0 or empty, else the deciphered figure. */
export function stockShown(stockName: unknown, deciphered: string): string {
  return isZeroOrEmpty(stockName) ? deciphered : String(stockName)
}

export const SOLD_OUT = '售罄'
export const OUT_OF_STOCK = '缺货'
export const ON_SALE = '在售'

/** The sale state labels in order; "在售" only with a stock above 0, so it never stands beside "缺货". */
export function saleLabels(g: { state: unknown; stockName: unknown; deciphered: string }): string[] {
  const soldOut = String(g.state) === '3'
  const figure = Number(g.deciphered === '' ? 0 : g.deciphered)
  const count = Number.isNaN(figure) ? 0 : figure
  const named = String(g.stockName ?? '') === OUT_OF_STOCK
  const out: string[] = []
  if (soldOut) out.push(SOLD_OUT)
  if (named || (isZeroOrEmpty(g.stockName) && count <= 0 && !soldOut)) out.push(OUT_OF_STOCK)
  if (!named && !soldOut && count > 0) out.push(ON_SALE)
  return out
}
