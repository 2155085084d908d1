// Administration service: sign-in, the salesman's account, notices, orders and returns,
// valet carts, visits, goods and coupons. A few client-service sign-ins live here too; their
// callers switch the base address first.
import { http, type Query } from '@/http/client'
import {
  body,
  list,
  none,
  p,
  paged,
  pageAndBody,
  pathAndBody,
  pick,
  pickFilled,
  query,
  viaPath,
  whole,
  returning,
  type Fields,
  type Id,
  type IdList,
  type Reply,
} from './shared'
import type { AppVersion, InfoTop, MerchantAgreement, MerchantSettings, Rows, TokenData, TokenTop } from './types'

/**
 * Both `loginToken` and `loginclient` build their body from this list, so a key added or removed
 * here changes the salesman's and the store's sign-in together.
 */
const SIGN_IN = ['merchantId', 'username', 'password', 'loginTerminal', 'adminTerminal', 'code'] as const
/**
 * Shared by the order cart (`selectRedisOrderCartVos`) and the return cart (`returnOrderCartVos`).
 * `returnRelatedOrder` is therefore an accepted key for both, not just for returns.
 */
const CART_COPY = ['customerId', 'userId', 'dataType', 'orderCartVos', 'returnRelatedOrder'] as const
/**
 * Used for creating a line with `addLine` (POST) and for changing one with `updatevisitLine`
 * (PUT). `id` is in the shared list, so it is an accepted key when creating too.
 */
const LINE_SAVE = ['endTime', 'startTime', 'name', 'taskId', 'userId', 'id', 'visitDetailsDtos'] as const
/**
 * Holds the filters that the order tab and the return tab have in common. The status key stays out
 * because it differs: `appOrderList` adds `orderStatus`, `appByOrderReturnVo` adds `returnStatus`.
 */
const ORDER_TAB = ['searchValue', 'goodsSearchValue', 'valetId', 'beginTime', 'endTime'] as const
const PAGE = ['pageNum', 'pageSize'] as const

/** The day's figures and the to-do counts, as `getAppMyOrderCont` answers them. */
export interface FiguresRecord {
  jrfk?: number | string
  jrfkje?: number | string
  jrdd?: number | string
  hyyy?: number | string
  returnMoney?: number | string
  ddsh?: number | string
  dck?: number | string
  yfh?: number | string
  dfh?: number | string
  ysh?: number | string
  dqrsk?: number | string
  /**
   * Lets further counts through without a type error, but a misspelt key compiles too and comes
   * out as `unknown`. Copy the short keys above exactly.
   */
  [k: string]: unknown
}

export interface MerchantRecord {
  merchantName?: string
  merchantId?: number | string
  [k: string]: unknown
}

/**
 * The row of the notice list from `getNotice`. It has no `noticeContent`; the text comes from a
 * second request, `noticeDetail`, made with the row's `noticeId`.
 */
export interface NoticeRow {
  noticeId: number | string
  noticeTitle: string
  createTime: string
}

export interface Notice {
  noticeTitle?: string
  createTime?: string
  noticeContent?: string
}

/**
 * `qq`, `email` and `dept` may be null as well as absent, so a form should turn null into an empty
 * text before binding it. `putUser` accepts `nickName`, `postName`, `phonenumber`, `qq` and
 * `email` under the same spelling, so these values can be passed on without renaming.
 */
export interface Profile {
  userName?: string
  identity?: number | string
  nickName?: string
  postName?: string
  dept?: { deptName?: string } | null
  phonenumber?: string
  qq?: string | null
  email?: string | null
}

/** A visit check-in record as the visiting page fills it. */
export interface visitCheckIn {
  // Fields never set travel as null.
  latitude?: number | string | null
  /**
   * Null means that no position was set. Test for null rather than for truth, because 0 is a valid
   * coordinate and would be taken for a missing one.
   */
  longitude?: number | string | null
  visitAddress?: string | null
  visitLocal?: string | null
  customerName?: string
  newCustomerName?: string
  customerId?: Id
  remark?: string | null
  time?: string
  img1?: string
  img2?: string
  img3?: string
  id?: Id
  lineId?: Id
  /** Further fields the visiting page sends as they are. */
  [k: string]: unknown
}

// Sign-in and account
export const openuser = returning<{ guestEnable?: string }>()(body('POST', 'app/login/merchantConfig', ['merchantId']))
/**
 * The token is typed beside `data` (TokenTop), whereas `loginclient` and `loginSms` type theirs
 * inside `data` (TokenData). Code that stores the token after sign-in has to read it from the
 * place that matches the request it made.
 */
export const loginToken = returning<unknown, TokenTop>()(body('POST', 'app/login/loginApp', SIGN_IN))
/**
 * A client-service path: the caller must have switched the base address before calling, or the
 * request goes to the administration service.
 */
export const loginclient = returning<TokenData>()(body('POST', 'api/client/loginNew', SIGN_IN))
/**
 * The guest sign-in needs no more than the merchant. Although it is a client-service path like
 * `loginclient`, its token is typed beside `data`, as with `loginToken`.
 */
export const touristlogin = returning<unknown, TokenTop>()(body('POST', 'api/client/guest', ['merchantId']))
export const regiToken = body('POST', 'app/login/customerRegister', [
  'merchantId',
  'username',
  'code',
  'name',
  'password',
  'register',
])
export const updatePwd = viaPath(
  'PUT',
  (a: Fields<'oldPassword' | 'newPassword'>) =>
    p`system/user/profile/updatePwd?oldPassword=${a?.oldPassword}&newPassword=${a?.newPassword}`,
)
/**
 * Ends the salesman's session with a GET and no argument. clientGoodsApi.ts exports a `loginOut`
 * as well, which is a POST and requires `simulate`; an import from the wrong module would call
 * another service path.
 */
export const loginOut = none('GET', 'app/login/loginOut')
/**
 * Takes the same two keys as `sendCode` but a different path: this one belongs with the
 * `customer/...` requests, `sendCode` with the client service under `api/client`.
 */
export const sendYzmCode = query('customer/sendYzmCode', ['phoneNumber', 'merchantId'])
export const updatePwdByUserName = query('customer/updatePwdByUserName', ['username', 'code', 'newPassword'])
/**
 * The key is `phonenumber` in lower case, unlike the `phoneNumber` of the two code requests, so
 * one form object cannot serve both without renaming.
 */
export const resetPass = body('POST', 'app/user/resetPass', ['phonenumber', 'password'])
export const getAgreement = returning<MerchantAgreement>()(query('app/login/selectByMerchantId', ['merchantId']))
export const customerToken = viaPath('GET', (a: { id: Id }) => p`app/customer/customerToken/${a.id}`)
export const getAppMyOrderCont = returning<FiguresRecord>()(none('GET', 'app/order/getAppMyOrderCont'))
/**
 * The answer is typed beside `data`, not in it, so read the InfoTop keys from the reply itself.
 */
export const getInfo = returning<unknown, InfoTop>()(none('GET', 'getInfo'))
/** The argument is ready query text made of numbers ("pageNum=1&pageSize=10&noticeType=2"). */
export const getNotice = (queryText: string): Reply<unknown, Rows<NoticeRow>> =>
  http.get('app/notice/list?' + (queryText ?? ''))
export const noticeDetail = returning<Notice>()(viaPath('GET', (a: { noticeId: Id }) => p`app/notice/${a.noticeId}`))
export const getMerchantInfo = returning<MerchantRecord>()(none('POST', 'app/merchant/getInfo'))
export const aboutUs = none('POST', 'app/merchant/aboutUs')
export const getProfile = returning<Profile>()(none('GET', 'system/user/profile'))
export const putUser = body('PUT', 'app/user', ['nickName', 'postName', 'phonenumber', 'qq', 'email'])
export const addCustomerFeedback = body('POST', 'app/customerFeedback/addCustomerFeedback', ['content', 'imgList'])
export const sendCode = query('api/client/sendCode', ['phoneNumber', 'merchantId'])
/**
 * `code` and `code2` are separate keys and both are named in the body. The password of the SIGN_IN
 * list is not among the keys, which is why that list is not reused here.
 */
export const loginSms = returning<TokenData>()(
  body('POST', 'api/client/loginSms', ['username', 'merchantId', 'code', 'loginTerminal', 'adminTerminal', 'code2']),
)
/** The update check; outside the hooks (no token, no 401 handling, no message), always to this service. */
export const getAppVersion = (a: Fields<'specifyPhone' | 'merchantId'>): Reply<AppVersion> =>
  http.request({
    method: 'POST',
    path: 'app/appVersion/getAppVersion',
    body: pick(a, ['specifyPhone', 'merchantId']),
    bare: true,
    service: 'admin',
  })
export { openIdtoken } from './startApi'

// Orders and returns
export const selectByBaseOrderVo = paged('order/selectByBaseOrderVo', [
  'isApp',
  'orderStatus',
  'proceedsStatus',
  'customerId',
  'searchValue',
  'beginTime',
  'endTime',
  'salesId',
])
/**
 * Calls the same path with the same key as `getorderStt`. They differ in how the query is made:
 * here from the list of key names, there from a written template. A change to the order detail
 * request has to be made in both.
 */
export const getorderDetail = query('order/selectVoByOrderId', ['orderId'])
export const insertOrderLog = body('POST', 'orderLog/insertOrderLog', [
  'customerId',
  'logContent',
  'orderId',
  'orderType',
])
export const updateById = body('POST', 'order/updateById', ['orderRemark', 'staffRemark', 'orderId'])
export const getorderStt = viaPath('GET', (a: { orderId: Id }) => p`order/selectVoByOrderId?orderId=${a.orderId}`)
export const selectName = paged('app/customer/selectOrderAbleCustomerByUserId', ['searchValue'])
export const selectName2 = viaPath(
  'GET',
  (a: { customerId: Id }) => p`app/customer/selectUserListByCustomerId?customerId=${a.customerId}`,
)
/**
 * The `/v2` path stands beside `selectName`, which stays on the path without it; both take
 * `searchValue` as their filter. Do not merge them on the strength of the matching argument, as
 * the paths are separate.
 */
export const selectNamev = paged('app/customer/selectOrderAbleCustomerByUserId/v2', ['searchValue'])
export const getGoodsSearch = paged('app/baseGoods/getGoodsSearch/v2', [
  'categoryId',
  'customerId',
  'name',
  'code',
  'valetOrder',
  'storeId',
])
/**
 * Mirrors `getGoodsSearch` for returns: `valetOrderReturn` takes the place of `valetOrder`, and
 * `returnRelatedOrder` that of `storeId`. A filter object made for one search therefore does not
 * fit the other unchanged.
 */
export const returnOrderGoods = paged('app/baseGoods/returnOrderGoods/v2', [
  'categoryId',
  'customerId',
  'name',
  'code',
  'valetOrderReturn',
  'returnRelatedOrder',
])
export const selectRedisOrderCartVos = body('POST', 'app/order/selectRedisOrderCartVosV2', CART_COPY)
export const selectAppGoodsType = none('GET', 'app/baseGoods/selectAppGoodsType')
export const selectMapByOrderId = query('app/order/selectMapByOrderId', ['orderId'])
export const buyAgain = query('app/buyAgainV2', ['orderId'])
export const clearValetOrder = none('POST', 'app/clearValetOrder')
export const selectCount = body('POST', 'app/count', ['customerId'])
export const selectByOrderReturnVo = paged('orderReturn/selectByOrderReturnVo', [
  'customerId',
  'searchValue',
  'beginTime',
  'endTime',
  'returnStatus',
  'valetId',
])
/**
 * Despite `selectVoByOrderId` in the path, the key is `returnId`. Pass the `returnId` of a return
 * row; its `orderId` is a different field.
 */
export const getOrderReturnDetail = query('orderReturn/selectVoByOrderId', ['returnId'])
export const returnOrderCartVos = body('POST', 'app/returnOrder/selectRedisOrderCartVos3', CART_COPY)
export const clearValetOrderReturn = none('POST', 'app/clearValetOrderReturn')
/**
 * The path is that of returns, so the id to pass is a return's, not an order's, whatever the name
 * suggests. Id 15 gives `orderReturn/cancel/15`.
 */
export const cancelorder = viaPath('PUT', (a: { id: Id }) => p`orderReturn/cancel/${a.id}`)
export const updateOrderAddress = body('POST', 'order/updateOrderAddress', ['orderId', 'addressId', 'address'])
export const storelist = none('GET', 'store/list')
export const selectUseCouponConfig = none('GET', 'merchantConfig/selectUseCouponConfig')
export const getReturnRestrictionsEnable = none('GET', 'merchantConfig/getReturnRestrictionsEnable')
/**
 * Spreading ORDER_TAB keeps the common filters equal on both tabs, and the status is added per
 * tab. A new filter meant for orders alone belongs in this call, not in the shared list.
 */
export const appOrderList = paged('order/appOrderList', [...ORDER_TAB, 'orderStatus'])
export const appByOrderReturnVo = paged('orderReturn/appByOrderReturnVo', [...ORDER_TAB, 'returnStatus'])
/** `id`: one category id or a list of them. */
export const categorylist = viaPath('GET', (a: { id: IdList }) => p`goods/category/list/${list(a.id)}`)
export const customerReturnAmount = viaPath('GET', (a: { id: Id }) => p`app/customer/oneCustomerAmount/${a.id}`)
export const noneedAuthorize = returning<MerchantSettings>()(none('GET', 'merchantConfig/config/noneedAuthorize'))

// Goods, clients and coupons
const SEARCH_LIST = [
  'pageNum',
  'pageSize',
  'trademarkId',
  'labelId',
  'storeId',
  'isGrounding',
  'categoryId',
  'searchValue',
  'isStock',
] as const
/** Filters without a value are left out of the query. */
export const searchList = (a: Fields<(typeof SEARCH_LIST)[number]>): Reply =>
  http.get('goods/searchList', pickFilled(a, SEARCH_LIST) as Query)
export const goodsedit = query('goods/edit', ['goodsId', 'storeId', 'merchantId'])
/**
 * The goods travel as five separate parts rather than one flat record. A key placed outside these
 * parts is not named in the list, so a new goods field has to go inside the part it belongs to.
 */
export const appUpdate = body('PUT', 'goods/appUpdate', [
  'baseGoods',
  'goodsPrice',
  'gradePrices',
  'images',
  'ladderPrices',
])
export const goodsimages = viaPath('PUT', (a: { id: Id }) => p`goods/images/${a.id}`)
export const goodsDetail = query('goods/detail', ['goodsId', 'storeId'])
export const customertype = none('GET', 'customertype/list')
export const selectCustomer = paged('app/customer/selectCustomerByUserId', [
  'searchValue',
  'state',
  'typeId',
  'localeId',
  'vip',
])
export const salemanCoupon = paged('salemanCoupon/selectCustomerByUserId', ['searchValue', 'salemanCouponId'])
export const nowCouponInfo = none('GET', 'salemanCoupon/nowCouponInfo')
export const records = query('salemanCoupon/records', [
  ...PAGE,
  'beginTime',
  'endTime',
  'customer',
  'startMoney',
  'endMoney',
  'salemanCouponId',
])
export const sendCoupon = body('POST', 'saleManCoupon/sendCoupon', [
  'salemanCouponId',
  'customerId',
  'parValue',
  'sendQuantity',
])
export const cancelcoupon = viaPath('PUT', (a: { id: Id }) => p`salemanCoupon/cancel/${a.id}`)
export const customerProperty = none('GET', 'customerProperty/list')

// Visits
export const queryTodayVisit = none('GET', 'admin/visitLine/queryTodayVisit')
export const getInVisit = query('app/getInVisit', PAGE)
export const getVisitTaskVo = query('app/getVisitTaskVo', PAGE)
export const getVisitTaskVoByUserId = query('app/getVisitTaskVoByUserId', PAGE)
/**
 * The page keys sit in the middle of the key list because this request names them itself, together
 * with its filters. `unallocated` follows the same pattern; the `paged` requests list their
 * filters without them.
 */
export const adminvisitLine = pageAndBody('admin/visitLine/list', ['taskId', 'state', ...PAGE, 'userId'])
/** The body field is `salesmanld` (lower-case L), as the service spells it. */
export const unallocatedByMap = pathAndBody('POST', (a: { taskId: Id }) => p`app/unallocatedByMap?taskId=${a.taskId}`, [
  'taskId',
  'salesmanld',
  'searchValue',
  'state',
  'typeId',
  'localeId',
])
export const visitLineShow = viaPath('GET', (lineId: Id) => p`admin/visitLine/${lineId}`)
/**
 * `lineId` is used twice: once as the path segment and once as a body key. Dropping it from the
 * list as a duplicate would change the body that is sent.
 */
export const endVisiting = pathAndBody('PUT', (a: { lineId: Id }) => p`admin/visitLine/endVisiting/${a.lineId}`, [
  'lineId',
  'remark',
])
/**
 * Takes the bare line id, while `endVisiting` wants an object because it also carries a remark.
 * Passing `{ lineId }` here would put an object into the path instead of the id.
 */
export const startVisiting = viaPath('PUT', (lineId: Id) => p`admin/visitLine/startVisiting/${lineId}`)
/**
 * This and the next two requests take the same visitCheckIn record and differ in path alone: a
 * planned customer, a random one or a new one. `whole` is used instead of a key list, so the
 * page's further fields are not narrowed to a fixed set of names.
 */
export const visitingCustomer = whole<visitCheckIn>('POST', 'admin/visitDetail/visitingCustomer')
export const visitingRandomCustomer = whole<visitCheckIn>('POST', 'admin/visitDetail/visitingRandomCustomer')
export const visitingNewCustomer = whole<visitCheckIn>('POST', 'admin/visitDetail/visitingNewCustomer')
export const todayVisitRecords = query('admin/visitDetail/TodayVisitRecords', PAGE)
export const unallocated = pageAndBody('app/unallocated', [
  'taskId',
  'lineId',
  ...PAGE,
  'searchValue',
  'state',
  'typeId',
  'localeId',
  'salesmanId',
])
export const echovisitLine = viaPath('GET', (a: { id: Id }) => p`admin/visitLine/${a.id}`)
export const updatevisitLine = body('PUT', 'admin/visitLine', LINE_SAVE)
export const addLine = body('POST', 'app/addLine', LINE_SAVE)
export const unallocatedTotal = viaPath('GET', (taskId: Id) => p`app/unallocatedTotal/${taskId}`)
export const baseCustomer = viaPath('GET', (a: { id: Id }) => p`customer/baseCustomer/${a.id}`)
export const pendByUserId = query('admin/visitLine/pendByUserId', [...PAGE, 'startTime', 'endTime', 'userId'])
export const selectSaleManList = none('GET', 'system/user/selectSaleManList')
export const AuditingLine = body('PUT', 'admin/visitLine/AuditingLine', ['id', 'state', 'remark'])
export const visitDetailStatistics = viaPath(
  'GET',
  (customerId: Id) => p`admin/visitDetail/customerStatistics/${customerId}`,
)
/**
 * Expects the id of a single visit record, unlike `visitDetailStatistics` just above, which
 * expects a customer id. Both are typed Id, so the compiler does not notice a mix-up.
 */
export const visitRecordsMap = viaPath('GET', (recordId: Id) => p`admin/visitDetail/getVisitDetailVoById/${recordId}`)
/** The reply's `rows` are markers ready for the map view, each with at least `id`, `latitude`, `longitude`. */
export const mapCustomer = returning<unknown, { rows?: unknown[] }>()(
  query('admin/visitDetail/mapCustomer', [
    'startTime',
    'endTime',
    'money',
    'moneyCondition',
    'orderCondition',
    'orderCount',
    'searchValue',
    'visitCondition',
    'visitCount',
    'salemanId',
    'localeId',
  ]),
)
/** The argument spells `typeld`, `localeld` (lower-case L) and `searchvalue`; the query does not. */
export const allocationclient = viaPath(
  'GET',
  (a: Fields<'pageNum' | 'pageSize' | 'taskId' | 'state' | 'typeld' | 'localeld' | 'searchvalue' | 'salesmanId'>) =>
    p`admin/visitDetail/unallocated?pageNum=${a?.pageNum}&pageSize=${a?.pageSize}&taskId=${a?.taskId}&state=${a?.state}&typeId=${a?.typeld}&localeId=${a?.localeld}&searchValue=${a?.searchvalue}&salesmanId=${a?.salesmanId}`,
)
/** `id` is the salesman, `taskid` the visit target. */
export const getLineList = viaPath(
  'GET',
  (a: { id: Id; taskid: Id }) => p`admin/visitLine/getLineList/${a.id}/${a.taskid}`,
)
export const assignCustomers = body('PUT', 'admin/visitLine/assignCustomers', ['customerId', 'lineId', 'taskId'])
export const mapCustomerByDate = returning<unknown, { rows?: unknown[] }>()(
  query('admin/visitDetail/mapCustomerByDate', ['startTime', 'endTime', 'salemanId']),
)
/**
 * The path puts longitude before latitude: longitude 120.5 and latitude 30.2 give
 * `app/getNearbyCustomers/120.5/30.2`. Both are typed Id, so swapping them in the template would
 * still compile and ask about another place.
 */
export const getNearbyCustomers = viaPath(
  'GET',
  (a: { longitude: Id; latitude: Id }) => p`app/getNearbyCustomers/${a.longitude}/${a.latitude}`,
)

// The salesman's order pages
/** An order or return row of the salesman's order lists (a return carries the return keys). */
export interface SalesOrderRecord {
  /**
   * Orders and returns share this type, and no key is required. Read the group that fits the list,
   * for example `orderMoney` for an order and `returnMoney` for a return, and do not use `orderId`
   * alone as the key of a mixed list.
   */
  orderId?: number | string
  orderNum?: string
  orderStatus?: number | string
  proceedsStatus?: number | string
  orderTime?: string
  orderMoney?: number | string
  returnId?: number | string
  returnNum?: string
  returnStatus?: number | string
  returnTime?: string
  returnMoney?: number | string
  customerId?: number | string
  name?: string
  /**
   * Keep this spelling when reading the field. Because of the index signature below, a differently
   * spelt key would still compile, but as `unknown` and without a value behind it.
   */
  goodsTypeAmonunt?: number | string
  [k: string]: unknown
}
