// Client service: the home page, replenishment, the message centre, coupons and campaigns.
import { http } from '@/http/client'
import { body, none, p, paged, query, returning, viaPath, whole, type Fields, type Id, type Reply } from './shared'
import type { cartSaveLine, priceChangeRequest } from './clientApi'
import type { NamedEntry, Rows, GoodsRecord, NowClientRecord, Figure, ClientNavItem } from './types'

/** A banner picture, picture-advert entry or text-advert entry and where it leads. */
export interface AdvertLink {
  img?: string
  text?: string
  value?: string | number | null
  linkType?: number | string
  shortTypeName?: string
}

/**
 * Shared by `popupAdvertise` and `advertise` of HomeConfig. Test `advType` before reading
 * `advImgs`, because picture and text adverts keep their entries in the same list. The type admits
 * "0" as well as 0, so a strict comparison with the number alone can miss a picture advert.
 */
export interface AdvertRecord {
  advId: number | string
  /** 0: a picture advert; anything else: a text advert. */
  advType: number | string
  advImgs?: AdvertLink[]
}

export interface NoticeRecord {
  noticeId: number | string
  noticeTitle?: string
  releaseTime?: string
}

export interface QuickEntry {
  name: string
  title?: string
  iconPath?: string
  quickId?: number | string
}

export interface LabelRecord {
  labelId: number | string
  name: string
  iconPath?: string
}

export interface CategoryRecord {
  categoryId: number | string
  name: string
  icon?: string
}

/**
 * One shape covers several kinds of campaign, with `gpId`, `creditId` and `smGoodsId` as separate
 * optional keys. Check which id is present before building a link or a request from an item, since
 * the type guarantees none of them.
 */
export interface FloorItem {
  img?: string
  promotionName?: string
  endTime?: string
  gpId?: number | string
  creditId?: number | string
  smGoodsId?: number | string
  smName?: string
  setMealPrice?: Figure
  favorablePrice?: Figure
  total?: Figure
  configMap?: { imagePath?: string }[]
}

/**
 * `value` may be absent even when `activityName` is there, so a loop over the items needs a
 * fallback such as `value ?? []`.
 */
export interface CampaignFloor {
  activityName: string
  icon?: string
  name?: string
  value?: FloorItem[]
}

export interface FlashGoods {
  imagePath?: string
  promotionPrice?: Figure
  unitType?: number | string
  smallUnit?: string
  middleUnit?: string
  bigUnit?: string
}

/**
 * Every key is optional, so `{}` is a valid HomeConfig and can stand in until `appindex` has
 * answered. The price is that a reader must supply its own fallback for a colour, picture or list
 * that did not arrive.
 */
export interface HomeConfig {
  color?: string
  searchColor?: string
  buttonColor?: string
  noticeColor?: string
  myNav?: ClientNavItem[]
  addressImg?: string
  favoriteImg?: string
  returnImg?: string
  shareImg?: string
  orderImg?: string
  upPwdImg?: string
  proposeImg?: string
  helpImg?: string
  headImg?: string
  merchantEntity?: { merchantName?: string; indexLogo?: string; imgSlogan?: string } | null
  trademarks?: { name: string; trademarkId: number | string }[]
  popupAdvertise?: AdvertRecord[]
  advertise?: AdvertRecord[]
  notices?: NoticeRecord[]
  myQuick?: QuickEntry[]
  myLabel?: LabelRecord[]
  /**
   * Both null and undefined are allowed here, and `configMap` can be missing inside it as well;
   * `hotRecommend?.configMap ?? []` covers these cases. The entries are full FlashGoods, whereas
   * the `configMap` of a FloorItem is typed with pictures alone.
   */
  hotRecommend?: { gpId?: number | string; endTime?: string; configMap?: FlashGoods[] } | null
  hotRecommendName?: string
  hotRecommendIcon?: string
  goodsCategories?: CategoryRecord[]
  categoryName?: string
  categoryIcon?: string
  marketingGoods?: CampaignFloor[]
  goodsRankingIcon?: string
  goodsRankingIconBanner?: string
  /** Only whether the list is empty matters here. */
  couponPackages?: unknown[]
  couponPackageIcon?: string
  goodsWindowsName?: string
  goodsWindowsIcon?: string
  /**
   * The `...Enable` switches from here down are typed as strings. Compare them with an explicit
   * value: a plain truth test would also pass for "0" or "false", because a non-empty string is
   * truthy in JavaScript.
   */
  searchEnable?: string
  carouselEnable?: string
  headlinesEnable?: string
  quickEntryEnable?: string
  labelEnable?: string
  goodsRankingEnable?: string
  couponPackageEnable?: string
  hotRecommendEnable?: string
  categoryEnable?: string
  marketingEnable?: string
  goodsWindowsEnable?: string
}

export interface CouponRecord {
  couponId?: number | string
  parValue?: Figure
  name?: string
  menkan?: Figure
  beginTime?: string
  endTime?: string
}

/** A campaign as its running check answers it; `activeState` 2 while it runs. */
export interface CampaignState {
  /**
   * The running value may come as 2 or as "2"; convert it first, as in `Number(activeState) ===
   * 2`, or a strict test fails for the string. An absent state becomes NaN that way and counts as
   * not running.
   */
  activeState?: number | string
}

/**
 * `as const` keeps the two names as literal types, also when the list is spread into a longer one.
 * Without it the type would widen to `string[]`, and the compiler could no longer tell which keys
 * a request names.
 */
const PAGE = ['pageNum', 'pageSize'] as const

/**
 * The empty first call of `returning` fixes the reply type, and the second lets TypeScript infer
 * the argument type from the wrapped request; one call could not mix given and inferred type
 * arguments. Only a type is passed, so the real answer is not compared with HomeConfig at run
 * time.
 */
export const appindex = returning<HomeConfig>()(
  viaPath('GET', (a: { merchantId: Id }) => p`api/client/appIndexV2?merchantId=${a.merchantId}`),
)
export const getIndexShopType = returning<NamedEntry[]>()(none('GET', 'api/goodsCategory/getIndexShopType'))
/**
 * The first type argument describes `data`, left unknown here; the second describes keys that
 * stand beside `data`, in this case the goods rows. Swapping the two would make callers look for
 * the rows in the wrong place.
 */
export const getAppIndexAndGoods = returning<unknown, Rows<GoodsRecord>>()(
  paged('api/goodsCategory/getAppIndexAndGoods', ['c_type', 'isShopId']),
)
export const fastOrderGoods = paged('api/order/fastOrderGoods', ['categoryId', 'sortInt'])
export const getIsBuyGoodsOneType = none('GET', 'api/order/getIsBuyGoodsOneType')
export const selectCouponList = query('api/marketingCoupon/selectCouponList', [...PAGE, 'couponId'])
export const getCouponReleaseClt = query('api/marketingCoupon/getCouponReleaseClt', ['useStatus', ...PAGE])
/**
 * Takes an object with `couponId`, while `getCouponClt` in clientGoodsApi.ts calls the same path
 * with the bare id. The two are not interchangeable at a call site.
 */
export const getCoupon = query('api/marketingCoupon/getCoupon', ['couponId'])
export const getPageGoodsPromotion = query('api/goodsPromotion/getPageGoodsPromotion', PAGE)
export const getByIdGoodsPromotionDetails = returning<CampaignState>()(
  query('api/goodsPromotion/getByIdGoodsPromotionDetails', ['id']),
)
/**
 * The template fixes the order of the query: page 2 of 10 rows for id 7 asks for
 * `api/goodsPromotion/getFullGiftGoods?pageNum=2&pageSize=10&id=7`.
 */
export const goodsPromotionlist = viaPath(
  'GET',
  (a: { pageNum: number; pageSize: number; id: Id }) =>
    p`api/goodsPromotion/getFullGiftGoods?pageNum=${a.pageNum}&pageSize=${a.pageSize}&id=${a.id}`,
)
/**
 * The id is a path segment here, so id 7 gives `api/marketingCouponPackage/7`; `couponPackagelist`
 * uses the same path without a segment to get the list.
 */
export const getcombinationDetails = viaPath('GET', (a: { id: Id }) => p`api/marketingCouponPackage/${a.id}`)
export const paycombination = body('POST', 'api/marketingCouponPackage/pay', ['packId', 'quantity', 'couponIds'])
export const getSetmealGoods = query('api/setmealGoods/getSetmealGoods', PAGE)
export const getByISetmealGoodsDetails = returning<CampaignState>()(
  query('api/setmealGoods/getByISetmealGoodsDetails', ['id']),
)
/**
 * Same request as `orderCart` in clientGoodsApi.ts, but without a reply type; use that one where
 * the totals should be typed as OrderCartTotals.
 */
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
/**
 * salesApi.ts exports the same name for another path and with `customerId` and `orderId` in the
 * body as well, so check which module an import comes from.
 */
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
