// Client service: the home page, replenishment, the message centre, coupons and campaigns.
import { http } from '@/http/client'
import { body, none, p, paged, query, returning, viaPath, whole, type Fields, type Id, type Reply } from './shared'
import type { cartSaveLine, priceChangeRequest } from './clientApi'
import type { NamedEntry, Rows } from './types'
import type { GoodsRecord } from '@/core/quantityRules'
import type { NowClientRecord } from '@/core/store'
import type { CouponRecord, HomeConfig } from '@/pagesClient/home/model'

/** A campaign as its running check answers it; `activeState` 2 while it runs. */
export interface CampaignState {
  activeState?: number | string
}

const PAGE = ['pageNum', 'pageSize'] as const

export const appindex = returning<HomeConfig>()(
  viaPath('GET', (a: { merchantId: Id }) => p`api/client/appIndexV2?merchantId=${a.merchantId}`),
)
export const getIndexShopType = returning<NamedEntry[]>()(none('GET', 'api/goodsCategory/getIndexShopType'))
export const getAppIndexAndGoods = returning<unknown, Rows<GoodsRecord>>()(
  paged('api/goodsCategory/getAppIndexAndGoods', ['c_type', 'isShopId']),
)
export const fastOrderGoods = paged('api/order/fastOrderGoods', ['categoryId', 'sortInt'])
export const getIsBuyGoodsOneType = none('GET', 'api/order/getIsBuyGoodsOneType')
export const selectCouponList = query('api/marketingCoupon/selectCouponList', [...PAGE, 'couponId'])
export const getCouponReleaseClt = query('api/marketingCoupon/getCouponReleaseClt', ['useStatus', ...PAGE])
export const getCoupon = query('api/marketingCoupon/getCoupon', ['couponId'])
export const getPageGoodsPromotion = query('api/goodsPromotion/getPageGoodsPromotion', PAGE)
export const getByIdGoodsPromotionDetails = returning<CampaignState>()(
  query('api/goodsPromotion/getByIdGoodsPromotionDetails', ['id']),
)
export const goodsPromotionlist = viaPath(
  'GET',
  (a: { pageNum: number; pageSize: number; id: Id }) =>
    p`api/goodsPromotion/getFullGiftGoods?pageNum=${a.pageNum}&pageSize=${a.pageSize}&id=${a.id}`,
)
export const getcombinationDetails = viaPath('GET', (a: { id: Id }) => p`api/marketingCouponPackage/${a.id}`)
export const paycombination = body('POST', 'api/marketingCouponPackage/pay', ['packId', 'quantity', 'couponIds'])
export const getSetmealGoods = query('api/setmealGoods/getSetmealGoods', PAGE)
export const getByISetmealGoodsDetails = returning<CampaignState>()(
  query('api/setmealGoods/getByISetmealGoodsDetails', ['id']),
)
export const selectByCustomerId = none('GET', 'api/orderCart/selectByCustomerId')
export const batchSaveOrderCar = whole<cartSaveLine[]>('POST', 'api/orderCart/batchSaveOrderCar')
export const newCalculateTotalPrice = whole<priceChangeRequest>('POST', 'api/baseGoods/newCalculateTotalPrice')
export const getByFullCreditDetails = returning<CampaignState>()(query('api/fullCredit/getByFullCreditDetails', ['id']))
/** The goods-list path, filtered by the goods type alone (a reduction campaign that covers every goods). */
export const getIndexShopTypeGoods = paged('api/goodsCategory/getIndexShopTypeGoods', ['c_type'])
export const getByFullCreditGoods = query('api/fullCredit/getByFullCreditGoodsDetails', [...PAGE, 'id'])
export const getMyMessage = none('GET', 'api/messageCenter/getMyMessageCenterIsRead')
export const selectByRecord = paged('api/orderLog/selectByRecord', ['noteType'])
export const readeByNoteId = query('api/orderLog/updateIsReadeByNoteId', ['noteId'])
export const selectByOrderNote = paged('api/orderLog/selectByOrderNote', ['noteType'])
export const insertOrderLog = body('POST', 'api/orderLog/insertOrderLog', ['logContent', 'orderType'])
export const selectAllMarketing = query('api/notice/selectAllMarketing', PAGE)
/** Always page 1 of 2 rows. */
export const seleCoupon = returning<unknown, Rows<CouponRecord>>()(
  none('GET', 'api/marketingCoupon/selecrUnclaimedCoupon?pageNum=1&pageSize=2'),
)
export const nowClient = returning<NowClientRecord>()(none('GET', 'api/customer/getNowClient'))
/** One notice (another request than the salesman's notice list `getNotice`). */
export const getNotice = query('api/notice/selectByNoticeId', ['noticeId'])
export const oneKeyAddToCart = none('POST', 'api/cashier/oneKeyAddToCart')
export const couponPackagelist = query('api/marketingCouponPackage', PAGE)
export const getByIdGoodsPromotionDetailsV2 = query('api/goodsPromotion/getByIdGoodsPromotionDetailsV2', ['id'])
export const getByIdGoodsPromotionDetailsV2Page = query('api/goodsPromotion/getByIdGoodsPromotionDetailsV2Page', [
  ...PAGE,
  'id',
])
/** The body is the argument's `item`, the empty record when the caller gives none. */
export const addAdvView = (a: { advId: Id; item?: Fields<string> }): Reply =>
  http.post(p`api/client/addAdvView/${a.advId}`, a.item ?? {})
