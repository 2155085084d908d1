// Client service: goods lists, goods detail, the cart save and pricing of the lists,
// rankings and the store's sign-out.
import { none, p, paged, pathAndBody, viaPath, whole, type Id, type Reply } from './shared'
import type { cartSaveLine, priceChangeRequest } from './clientApi'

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

export const searchList = paged('api/goodsCategory/getIndexShopTypeGoods', GOODS_FILTER)
export const goodsShopType = none('GET', 'api/goodsCategory/getIndexShopType')
export const appGoodsLabel = none('POST', 'api/baseGoods/getAppGoodsLabel')
export const orderCart = none('GET', 'api/orderCart/selectByCustomerId')
export const tabbarAllAmout = none('POST', 'api/orderCart/selectAllOrderCarSumByCustomerId')
export const goodsCarAddSave = whole<cartSaveLine[]>('POST', 'api/orderCart/batchSaveOrderCar')
/** The store's own record with its ordering limits and switches. */
export const nowClient = none('GET', 'api/customer/getNowClient')
export const calculateTotalPric = whole<priceChangeRequest>('POST', 'api/baseGoods/newCalculateTotalPrice')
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
export const getRemainingLimited = viaPath(
  'GET',
  (a: { goodsId: Id; merchantId: Id }) => p`api/baseGoods/getRemainingLimited/${a.goodsId}/${a.merchantId}`,
)
