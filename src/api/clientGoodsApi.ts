// Client service: goods lists, goods detail, the cart save and pricing of the lists,
// rankings and the store's sign-out.
import { none, p, paged, pathAndBody, returning, viaPath, whole, type Id, type Reply } from './shared'
import type { cartSaveLine, priceChangeRequest } from './clientApi'
import type { NamedEntry, Rows, GoodsRecord, NowClientRecord } from './types'

/** The totals of the store's server cart (`orderCart`'s `data`), its lines aside. */
export interface OrderCartTotals {
  carGoodsAmount?: number | string
  allMoney?: number | string
  reduceMoney?: number | string
  allAmount?: number | string
  /** The full-amount reduction already deducted from `allMoney`. */
  marketingFullCredit?: { subtractMoney?: number | string | null } | null
}

/** The `data` of a price-change answer (`calculateTotalPric`). */
export interface PriceAnswer {
  carGoodsAmount?: number | string
  allMoney?: number | string
  sale?: number | string
  allQuantity?: number | string
}

/** The labels and brands of the goods filter. */
export interface GoodsLabels {
  myLabel?: { labelId: Id; name: string }[]
  trademarks?: { trademarkId: Id; name: string }[]
}

/** A goods' purchase limit and what the store may still buy of it. */
export interface PurchaseLimit {
  /** `type` 1 a day, 2 a week, 3 a month, 4 from `startTime` to `endTime`. */
  limitRule?: {
    type?: number | string
    quantity?: number | string
    unit?: string
    startTime?: string
    endTime?: string
  }
  remainingLimited?: number | string
  startUnit?: string
}

/** The filter of the store's goods lists. */
const GOODS_FILTER = [
  'c_type',
  'categoryId',
  'code',
  'dh',
  'endPrice',
  'isShopId',
  'labels',
  'shoucang',
  'startPrice',
  'trademarkId',
  'name',
  'models',
  'isStock',
  'afterSale',
  'returnType',
] as const

export const searchList = returning<unknown, Rows<GoodsRecord>>()(
  paged('api/goodsCategory/getIndexShopTypeGoods', GOODS_FILTER),
)
export const goodsShopType = returning<NamedEntry[]>()(none('GET', 'api/goodsCategory/getIndexShopType'))
export const appGoodsLabel = returning<GoodsLabels>()(none('POST', 'api/baseGoods/getAppGoodsLabel'))
export const orderCart = returning<OrderCartTotals>()(none('GET', 'api/orderCart/selectByCustomerId'))
/** `data`: the number of kinds of goods in the cart. */
export const tabbarAllAmout = returning<number | string>()(
  none('POST', 'api/orderCart/selectAllOrderCarSumByCustomerId'),
)
export const goodsCarAddSave = whole<cartSaveLine[]>('POST', 'api/orderCart/batchSaveOrderCar')
/** The store's own record with its ordering limits and switches. */
export const nowClient = returning<NowClientRecord>()(none('GET', 'api/customer/getNowClient'))
export const calculateTotalPric = returning<PriceAnswer>()(
  whole<priceChangeRequest>('POST', 'api/baseGoods/newCalculateTotalPrice'),
)
export const goodsDetails = viaPath(
  'GET',
  (goodsId: Id) => p`api/baseGoods/selectByGoodsIdAndMerchantId?goodsId=${goodsId}`,
)
export const goodsCollect = viaPath('GET', (goodsId: Id) => p`api/customerCollect/insertSelective?goodsId=${goodsId}`)
export const getCouponClt = viaPath('GET', (couponId: Id) => p`api/marketingCoupon/getCoupon?couponId=${couponId}`)
/** `simulate` true ends a salesman's stay in a store's account, false the store's own session. */
export const loginOut: (a: { simulate: boolean }) => Reply = pathAndBody(
  'POST',
  (a: { simulate: boolean }) => p`api/client/loginOut?simulate=${a.simulate}`,
  ['simulate'],
)
export const getRankingClass = none('GET', 'api/goodsRanking/getRankingClass')
export const getRankingGoodsByLevelId = viaPath(
  'GET',
  (a: { levelId: Id; pageNum: number; pageSize: number }) =>
    p`api/goodsRanking/getRankingGoodsByLevelId?levelId=${a.levelId}&pageNum=${a.pageNum}&pageSize=${a.pageSize}`,
)
export const getRemainingLimited = returning<PurchaseLimit>()(
  viaPath(
    'GET',
    (a: { goodsId: Id; merchantId: Id }) => p`api/baseGoods/getRemainingLimited/${a.goodsId}/${a.merchantId}`,
  ),
)
