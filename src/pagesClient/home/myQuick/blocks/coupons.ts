// What the coupon centre and my coupons share: the card's labels, the face value's size, and the
// goods list a coupon leads to.
import { nav } from '@/frame'
import { GOODS_ALL } from '@/pagesClient/home/brand'

export interface Brand {
  name?: string
  trademarkId?: number | string
}
export interface Category {
  name?: string
  categoryId?: number | string
}

/** A coupon as the centre and my coupons draw it. */
export interface CouponCardRecord {
  couponId?: number | string
  recordId?: number | string
  name?: string
  personReceived?: number | string
  releaseAmount?: number | string
  isReceive?: number | string
  effectiveType?: number | string
  effectiveDay?: number | string
  beginTime?: string
  endTime?: string
  useScope?: number | string
  superpositionSetting?: string
  instructions?: string
  baseTrademarkMap?: Brand[]
  goodsCategorMap?: Category[]
  parValue?: number | string
  menkan?: number | string
}

const SCOPES = ['全部商品', '品牌商品', '分类商品']

export const scopeLabel = (c: CouponCardRecord): string => SCOPES[Number(c.useScope)] ?? ''

export const stackable = (c: CouponCardRecord): boolean => c.superpositionSetting === 'Y'

/** The details toggle shows for instructions or a brand-scoped coupon. */
export const hasDetails = (c: CouponCardRecord): boolean =>
  (typeof c.instructions === 'string' && c.instructions !== '') || Number(c.useScope) === 1

/** The face value's size class by the length of its text: under 5, exactly 5, more. */
export function faceSize(c: CouponCardRecord): 'large' | 'middle' | 'small' {
  const n = String(c.parValue ?? '').length
  return n < 5 ? 'large' : n === 5 ? 'middle' : 'small'
}

export const brandsOf = (c: CouponCardRecord): Brand[] => (Array.isArray(c.baseTrademarkMap) ? c.baseTrademarkMap : [])
export const categoriesOf = (c: CouponCardRecord): Category[] =>
  Array.isArray(c.goodsCategorMap) ? c.goodsCategorMap : []

/** The goods of one brand, above the page. */
export const openBrand = (b: Brand): Promise<unknown> =>
  nav.open(GOODS_ALL, { headTitle: b.name ?? '', trademarkId: String(b.trademarkId ?? '') })

/** The goods of one category, above the page. */
export const openCategory = (c: Category): Promise<unknown> =>
  nav.open(GOODS_ALL, { headTitle: c.name ?? '', categoryId: String(c.categoryId ?? '') })

/** The open card's goods links: brands of a brand coupon, categories of a category coupon. */
export function scopeLinks(
  c: CouponCardRecord,
): { title: string; links: { name: string; open: () => Promise<unknown> }[] } | undefined {
  const scope = Number(c.useScope)
  if (scope === 1)
    return { title: '指定品牌：', links: brandsOf(c).map((b) => ({ name: b.name ?? '', open: () => openBrand(b) })) }
  if (scope === 2)
    return {
      title: '指定分类：',
      links: categoriesOf(c).map((x) => ({ name: x.name ?? '', open: () => openCategory(x) })),
    }
  return undefined
}

/** "立即使用": the goods list takes the page's place, filtered by the coupon's first brand if any. */
export function useCoupon(c: CouponCardRecord): Promise<unknown> {
  const first = brandsOf(c)[0]
  return first ? nav.replace(GOODS_ALL, { trademarkId: String(first.trademarkId ?? '') }) : nav.replace(GOODS_ALL)
}

/** Whether a local "yyyy-mm-dd hh:mm:ss" has come; an unreadable time has not. */
export function begun(beginTime: unknown, now = Date.now()): boolean {
  const m = /^\s*(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?/.exec(String(beginTime ?? ''))
  if (!m) return false
  const [y, mo, d, h, mi, s] = m.slice(1).map((x) => Number(x ?? 0))
  return now >= new Date(y, mo - 1, d, h, mi, s).getTime()
}

/** The key of a card: its record, else its coupon, else its place. */
export const couponKey = (c: CouponCardRecord, i: number): string => String(c.recordId ?? c.couponId ?? `#${i}`)
