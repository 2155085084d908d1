// Client service, the store's pages: categories and brands, search, cart and checkout,
// payment, orders, returns, appraisals, addresses and account. `trademarkall`,
// `canUseCouponcustomer` and `zhucecode` name administration-service paths.
import { http } from '@/http/client'
import {
  body,
  list,
  none,
  p,
  paged,
  returning,
  viaPath,
  whole,
  type Fields,
  type Id,
  type IdList,
  type Reply,
} from './shared'
import type { Figure, LadderPrice, MarketingEntry } from './types'
import type { uploadCredentials } from '@/http/upload'

export { selectByBaseOrderVo } from './salesApi'
export { loginConfig, openIdtoken } from './startApi'

/**
 * Shared by `orderlist` and `orderGoods`, so a name added or dropped here changes both requests.
 * `as const` keeps the literal names in the type; without it they would widen to plain strings.
 */
const ORDER_FILTER = ['beginTime', 'endTime', 'isCollect', 'orderStatus', 'proceedsStatus', 'searchValue'] as const
/**
 * `addressadd` uses this list as it stands and `upaddress` spreads it, so a new address field
 * belongs here to reach both the insert and the update.
 */
const ADDRESS = ['address', 'companyName', 'detailedAddress', 'isDef', 'mobile', 'name'] as const

/**
 * The whole body of `scarnum`, describing one line before and after a change. Only `priceType` may
 * be left out. The fields typed with `undefined` must still be named by the caller, so the
 * compiler catches a page that forgets one.
 */
export interface PriceChangeRequest {
  /** Absent on a unit switch of a goods that has none. */
  priceType?: number
  /**
   * Both sides of the change travel together: going from 2 to 3 of the same unit is `oldQuantity`
   * 2, `newQuantity` 3, with `oldUnitType` equal to `newUnitType`.
   */
  oldQuantity: number
  newQuantity: number
  oldUnitType: number
  newUnitType: number
  jieTiList: LadderPrice[] | undefined
  marketingSpecialConfig: MarketingEntry
  unitPrice: Figure | undefined
  middleScaler: Figure | undefined
  bigScaler: Figure | undefined
  smallPrice: Figure | undefined
  middlePrice: Figure | undefined
  bigPrice: Figure | undefined
  isIndependence: string | undefined
  // The page's totals before the change, as it holds them.
  allMoney: unknown
  /**
   * Typed `unknown`, like `allMoney` and `carGoodsAmount`, so a number and a string both compile
   * and nothing here checks or converts the total.
   */
  allQuantity: unknown
  isMoreUnit: string | undefined
  carGoodsAmount: unknown
  goodsId: number
}

/** The price-change request of one changed line; its fields are filled by the cart pages. */
export type priceChangeRequest = PriceChangeRequest
/** One line of a cart save. */
export type cartSaveLine = Fields<
  'goodsId' | 'amount' | 'unitType' | 'cartId' | 'setMealId' | 'fromOrderCart' | 'promotionId' | 'promotionTypeId'
>

export const classify = none('POST', 'api/goodsCategory/oneGoodsCategoryAll')
export const trademark = viaPath(
  'GET',
  (a: { categoryId: Id; pageNum: number; pageSize: number }) =>
    p`api/goodsCategory/trademark/${a.categoryId}?pageNum=${a.pageNum}&pageSize=${a.pageSize}`,
)
/**
 * Takes the bare id where `cladetails` below takes an object: `messdetails(7)` asks for
 * `noteId=7`, while `cladetails({ id: 7 })` asks for `id=7`. Both shapes occur throughout this
 * module, so check the parameter before copying a call.
 */
export const messdetails = viaPath('GET', (noteId: Id) => p`api/orderLog/selectByNoteId?noteId=${noteId}`)
export const cladetails = viaPath('GET', (a: { id: Id }) => p`api/goodsCategory/twoGoodsCategoryAll?id=${a.id}`)
export const serachciation = viaPath(
  'GET',
  (a: { key: string }) => p`api/goodsCategory/getTrademarkByName?searchValue=${a.key}`,
)
/** `key` arrives encoded as a component by its caller and is written as it is. */
export const association = (a: { key: string }): Reply =>
  http.get('api/search/searchForRecommendedKeywords?searchKey=' + (a?.key ?? ''))
export const hotsearch = none('GET', 'api/baseGoods/getGoodsSearchHotTags')
export const orderlist = paged('api/order/baseOrder', ORDER_FILTER)
/**
 * The optional chaining lets a call without an argument reach the template instead of throwing.
 * Each of the six placeholders then receives `undefined`.
 */
export const couponlist = viaPath(
  'GET',
  (a: Fields<'pageNum' | 'pageSize' | 'searchValue' | 'startTime' | 'endTime' | 'orderStatus'>) =>
    p`api/marketingCouponPackage/pay?pageNum=${a?.pageNum}&pageSize=${a?.pageSize}&searchValue=${a?.searchValue}&startTime=${a?.startTime}&endTime=${a?.endTime}&orderStatus=${a?.orderStatus}`,
)
export const orderdetails = viaPath('GET', (orderId: Id) => p`api/order/selectVoByOrderIdClt?orderId=${orderId}`)
/**
 * The id is a path segment here, while `orderdetails` puts it in the query. Coupon package orders
 * are read from the same base path that `couponlist` uses.
 */
export const orderdetailscoupon = viaPath('GET', (orderId: Id) => p`api/marketingCouponPackage/pay/${orderId}`)
/** The argument's field is `orderid`, all in lower case. */
export const againbuy = viaPath(
  'GET',
  (a: { orderid: Id }) => p`api/order/selectGoodsIdsByOrderId?orderId=${a.orderid}`,
)
export const ordercollection = viaPath('GET', (orderId: Id) => p`api/order/insertCollect?orderId=${orderId}`)
/**
 * The path is a general update by key. Nothing here fixes a cancelled status, so the caller's
 * `orderStatus` and `operationStr` decide what happens to the order.
 */
export const cancellationorder = body('POST', 'api/order/updateByPrimaryKeySelective', [
  'operationStr',
  'orderId',
  'orderStatus',
])
export const leavingmessage = body('POST', 'api/orderLog/insertOrderLog', ['logContent', 'orderId', 'orderType'])
export const detaillist = viaPath('GET', (orderId: Id) => p`api/order/selectMapByOrderId?orderId=${orderId}`)
/**
 * The body is an array whose records each carry their own `orderId`, so a single file still goes
 * as an array of one.
 */
export const uploadimg = whole<Fields<'fileName' | 'filePath' | 'fileType' | 'orderId'>[]>(
  'POST',
  'api/order/batchSaveOrderFile',
)
/** Picture-store credentials from whichever service is current. */
export const uploads = returning<Partial<Record<keyof uploadCredentials, unknown>>>()(none('GET', 'ossSTS/getsts'))
export const orderScore = body('POST', 'api/order/orderScore', [
  'orderId',
  'totalScore',
  'goodsScore',
  'serviceScore',
  'content',
  'imgs',
])
/**
 * Reads a score by order of the id in the path and differs from the posting `orderScore` by one
 * letter. It takes `{ id }`, not the bare id.
 */
export const orderScores = viaPath('GET', (a: { id: Id }) => p`api/order/orderScore/${a.id}`)

// Cart and checkout
export const cartlist = none('GET', 'api/orderCart/selectByCustomerId')
export const scartliss = none('POST', 'api/orderCart/selectAllOrderCarSumByCustomerId')
/** `cartIds`: one id or a list ("" for every line). */
export const scarcheck = viaPath(
  'GET',
  (a: { cartIds: IdList; checked: boolean }) =>
    p`api/orderCart/batchUpdateOrderCar?cartIds=${list(a.cartIds)}&checked=${a.checked}`,
)
export const scarnum = whole<priceChangeRequest>('POST', 'api/baseGoods/newCalculateTotalPrice')
/**
 * Takes an array even when one line changed, unlike `scarnum`, which takes a single request
 * object.
 */
export const scarmodify = whole<cartSaveLine[]>('POST', 'api/orderCart/batchSaveOrderCar')
export const detecart = viaPath(
  'GET',
  (a: { cartIds: IdList }) => p`api/orderCart/batchdeleteOrderCar?cartIds=${list(a.cartIds)}`,
)
/**
 * Expects goods ids, not the cart ids that `scarcheck` and `detecart` take. The export has the
 * same name as its argument's field, so a local `goodsIds` in an importing page would hide this
 * function.
 */
export const goodsIds = viaPath(
  'GET',
  (a: { goodsIds: IdList }) => p`api/customerCollect/batchInsertOrderCar?goodsIds=${list(a.goodsIds)}`,
)
export const cartremarks = body('POST', 'api/orderCart/updateByPrimaryKeySelective', ['cartId', 'remark'])
export const productlist = none('GET', 'api/orderCart/selectUnableOrders')
export const placeorder = none('GET', 'api/order/insertAdvanceOrder')
/**
 * `cartIds` goes in the body and is not passed through `list` here, unlike in `scarcheck` and
 * `detecart`.
 */
export const judge = body('POST', 'api/orderCart/reassignPromotions', ['cartIds'])
export const ordercartvos = none('GET', 'api/order/selectRedisOrderCartVosV3')
export const orderaddress = none('GET', 'api/customerAddress/selectDefaultAddress')
/** The store's account record (another request than `nowClient` of the goods and home modules). */
export const nowClient = none('GET', 'api/customer/getNowClientRush')
export const wxpaylist = body('POST', 'api/pay/PayChannel', ['orderId', 'orderType', 'configType'])
export const getOpenIdV6 = none('GET', 'api/pay/getOpenIdV6')
export const wxpaychoice = body('POST', 'api/pay/AggregatePayment', [
  'channelType',
  'channelValue',
  'clearing',
  'configType',
  'openId',
  'orderId',
  'orderType',
])
/**
 * No field here lists the goods being ordered; `grouporder` names its own in `orderDetailsVoList`.
 * Coupons, `valetId` and `distributionMode` are named only here, and the buyer's note is
 * `orderRemark` here but `messageCustomer` there.
 */
export const suborder = body('POST', 'api/order/insertSelectiveCltV2', [
  'addressId',
  'couponAmount',
  'couponIds',
  'recordId',
  'orderMoney',
  'orderRemark',
  'source',
  'distributionMode',
  'clearing',
  'orderMethod',
  'valetId',
  'giftGoodsIds',
  'isWillOrder',
])
export const grouporder = body('POST', 'api/groupBuyingGoodsOrder/addGroupBuyingGoodsOrder', [
  'addressId',
  'source',
  'messageCustomer',
  'orderDetailsVoList',
  'orderMoney',
  'clearing',
  'giftGoodsIds',
  'isWillOrder',
])
export const canUseCoupon = viaPath(
  'GET',
  (a: { ids: IdList }) => p`api/marketingCoupon/canUseCoupon?useRecordIds=${list(a.ids)}`,
)
/**
 * Adds the customer as a path segment to what `canUseCoupon` sends: customer 5 gives
 * `app/canUseCoupon/5`, with `ids` still sent as `useRecordIds`.
 */
export const canUseCouponcustomer = viaPath(
  'GET',
  (a: { customerId: Id; ids: IdList }) => p`app/canUseCoupon/${a.customerId}?useRecordIds=${list(a.ids)}`,
)

// Addresses and account
export const addressadd = body('POST', 'api/customerAddress/insertSelective', ADDRESS)
/**
 * `addressId` is the one field beyond the insert's, telling the service which address to change.
 */
export const upaddress = body('POST', 'api/customerAddress/updateSelective', [...ADDRESS, 'addressId'])
export const addresslist = none('GET', 'api/customerAddress/selectListByCustomerId')
/** The parameter is spelt `adressIds`, as the service has it. */
export const deleresslist = viaPath(
  'GET',
  (addressId: Id) => p`api/customerAddress/batchDeleteAddress?adressIds=${addressId}`,
)
export const personal = none('GET', 'api/marketingCoupon/getMyCouponRelease')
export const supplie = none('GET', 'api/merchantConfigClt/getMerchantCustomerService')
/**
 * Pictures go under `imgList` here but under `imgs` in `orderScore`, so the two bodies cannot
 * share an object unchanged.
 */
export const subopinion = body('POST', 'api/customerTease/addCustomerTease', ['content', 'imgList', 'type'])
export const filehelp = none('GET', 'api/helpDocument/getBymerchanHelpDocument')
export const getCancelSwitch = none('GET', 'api/customer/getCancelSwitch')
export const sendCancelAccountCode = none('GET', 'api/customer/sendCancelAccountCode')
/**
 * `code` is the one requested through `sendCancelAccountCode`, so that call has to come first.
 */
export const cancelAccount = viaPath('GET', (a: { code: Id }) => p`api/customer/cancelAccount?code=${a.code}`)
export const filehelpdetails = viaPath('GET', (a: { id: Id }) => p`api/helpDocument/getId?id=${a.id}`)
/**
 * Same query as `zhucecode`; only the leading `api/` tells the two apart, so dropping it would
 * send the request to the other path.
 */
export const codeyzm = viaPath(
  'GET',
  (a: { phone: Id; merchantId: Id }) => p`api/customer/sendYzmCode?phoneNumber=${a.phone}&merchantId=${a.merchantId}`,
)
/** Registration code request (administration service); carries the stored token when there is one. */
export const zhucecode = viaPath(
  'GET',
  (a: { phone: Id; merchantId: Id }) => p`customer/sendYzmCode?phoneNumber=${a.phone}&merchantId=${a.merchantId}`,
)
/**
 * The list holds no customer id, so this request does not itself say whose account is changed.
 */
export const upaccount = body('POST', 'api/customer/updateById', [
  'email',
  'name',
  'username',
  'mobile',
  'linkman',
  'homeLocation',
  'detailedAddress',
])
export const retulist = paged('api/returnOrder/selectByOrderReturnVo', ['beginTime', 'endTime'])
/**
 * Expects the return's id, although the path ends in `selectVoByOrderId`.
 */
export const returndetails = viaPath('GET', (returnId: Id) => p`api/returnOrder/selectVoByOrderId?returnId=${returnId}`)
/** `username` is the new phone. */
export const phoneupdate = viaPath(
  'GET',
  (a: Fields<'oldPassword' | 'username' | 'code'>) =>
    p`api/customer/updateusername?oldPassword=${a?.oldPassword}&username=${a?.username}&code=${a?.code}`,
)
export const passupdate = viaPath(
  'GET',
  (a: Fields<'username' | 'code' | 'newPassword'>) =>
    p`api/customer/updatePwdByUserName?username=${a?.username}&code=${a?.code}&newPassword=${a?.newPassword}`,
)
/**
 * The slash before the question mark is part of the path.
 */
export const trademarkall = viaPath(
  'GET',
  (a: { searchValue: string }) => p`goods/trademark/all/?searchValue=${a.searchValue}`,
)
/**
 * Filters by the same fields as `orderlist` but reads another path.
 */
export const orderGoods = paged('api/order/orderGoods', ORDER_FILTER)
/**
 * Stands beside `classify`, which keeps the path without `V2`; a change to one leaves callers of
 * the other as they were.
 */
export const classifyv2 = none('POST', 'api/goodsCategory/oneGoodsCategoryAllV2')
