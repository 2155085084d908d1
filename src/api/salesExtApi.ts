// Administration service: permissions, client types, regions and addresses, client records,
// valet submission, data reports and visit figures.
import { body, none, p, pathAndBody, query, returning, viaPath, whole, type Id, type Fields } from './shared'
import type { CustomerTypeRecord, InfoTop } from './types'

/**
 * Joined to the operation name by plain concatenation, so the trailing slash has to stay: `REPORT
 * + 'orderMoney'` gives `app/orderReport/orderMoney`.
 */
const REPORT = 'app/orderReport/'
/**
 * `as const` keeps the three names as literal types, so `body` accepts just these fields; a plain
 * `string[]` would let a misspelt field compile and be dropped at run time.
 */
const BRAND_SORT = ['salesmanId', 'trademarkIds', 'groupType'] as const

/** The query of the data reports, as the reports page fills it. */
export type reportQuery = Record<string, unknown>
/** A delivery address record of a client, as the address form fills it. */
export type addressRecord = Fields<
  'addressId' | 'customerId' | 'name' | 'mobile' | 'isDef' | 'address' | 'detailedAddress' | 'companyName'
>

/**
 * `pick` skips a field only when it is undefined, so a coordinate of 0, a null or an empty text is
 * still sent.
 */
export const customerCoordinate = body('PUT', 'customerCoordinate/updateLonLat', [
  'customerId',
  'latitude',
  'longitude',
  'lonLatAddress',
])
/**
 * The permissions sit beside `data` in the reply, not inside it, hence the second type argument
 * with `data` left unknown.
 */
export const getInfoPermissions = returning<unknown, Pick<InfoTop, 'permissions'>>()(none('GET', 'getInfo'))
export const customerTypeList = returning<CustomerTypeRecord[]>()(none('GET', 'app/customertype/customerTypelist'))
/** A node of the merchant's sales region tree. */
export interface LocaleNode {
  id: number | string
  label: string
  /**
   * May be absent or null as well as empty, so code walking the tree has to allow for all three.
   */
  children?: LocaleNode[] | null
}
export const customLocaleList = returning<LocaleNode[]>()(none('GET', 'app/customlocale/customlocaleList'))
/**
 * Page number and size travel in the same query as the filters. The key is `salemanId`; a field
 * passed as `salesmanId` is not picked and never reaches the service.
 */
export const visitDetailTotal = query('admin/visitDetail/visitTotal/v2', [
  'salemanId',
  'visitTime',
  'pageSize',
  'pageNum',
  'customerTypeId',
  'localeId',
  'searchValue',
  'queryDateType',
  // sent by the visit statistics pages beside the table's fields
  'userId',
])
export const visitRecords = viaPath('GET', (a: { customerId: Id }) => p`admin/visitDetail/visitRecords/${a.customerId}`)
export const customerStatistics = viaPath(
  'GET',
  (a: { customerId: Id }) => p`admin/visitDetail/customerStatistics/${a.customerId}`,
)
/** A salesman a client can be assigned to. */
export interface AssignableSalesman {
  userId: number | string
  nickName: string
}
export const salesmanList = returning<AssignableSalesman[]>()(none('GET', 'customer/salesmanList'))
export const selectSaleManList = none('GET', 'system/user/selectSaleManList')
export const register = whole<Record<string, unknown>>('POST', 'app/login/register')
export const customerInfo = body('POST', 'customer/info', ['customerId'])
export const resetPassword = body('POST', 'app/customer/resetPassword', [
  'username',
  'password',
  'customerId',
  'isSend',
])
export const updateCustomer = whole<Record<string, unknown>>('POST', 'app/customer/updateById')
/**
 * The paging is written into the address text itself: the `?` and `&` are literal parts of the
 * template and `p` encodes just the inserted values. Page 2 of size 20 ends in
 * `?pageNum=2&pageSize=20`.
 */
export const unVisit = viaPath(
  'GET',
  (a: { visitTime: string; pageNum: number; pageSize: number }) =>
    p`admin/visitLine/unVisit/${a.visitTime}?pageNum=${a.pageNum}&pageSize=${a.pageSize}`,
)
export const goodsLabel = none('POST', 'app/baseGoods/getAppGoodsLabel')
export const goodscustomerStoreList = none('GET', 'store/list')
export const selectAppGoodsType = none('GET', 'app/baseGoods/selectAppGoodsType')
/**
 * The report operations built with `whole` send the caller's record unfiltered, or `{}` when it is
 * missing, so a page's stray fields go out too. `goodsReport` and the others with a key list send
 * the listed fields alone.
 */
export const orderAmount = whole<reportQuery>('POST', REPORT + 'orderAmount')
export const orderCustomer = whole<reportQuery>('POST', REPORT + 'orderCustomer')
export const orderMoney = whole<reportQuery>('POST', REPORT + 'orderMoney')
export const orderCount = whole<reportQuery>('POST', REPORT + 'orderCount')
export const orderCustomerSort = whole<reportQuery>('POST', REPORT + 'orderCustomerSort')
export const orderLocalSort = whole<reportQuery>('POST', REPORT + 'orderLocalSort')
export const orderSaleSort = whole<reportQuery>('POST', REPORT + 'orderSaleSort')
export const goodsReport = body('POST', REPORT + 'getAppMerchandiseStatement', ['dateType', 'categoryId'])
export const getGoodsRankingList = body('POST', REPORT + 'getAppMerchandGoodsCharts', ['goodsId', 'dateType'])
/**
 * `dataType` and `dateType` are two separate fields, and `lingkId` is the key as sent.
 */
export const selectRankingList = query(REPORT + 'selectRankingList', ['dataType', 'dateType', 'lingkId'])
export const OrderCartVos = body('POST', 'app/order/selectRedisOrderCartVosV2', [
  'dataType',
  'customerId',
  'returnRelatedOrder',
])
/** Cancels an order: the reason the salesman typed and the target status 7 go beside the id. */
export const quxiaoByIdPost = pathAndBody('PUT', (a: { orderId: Id }) => p`order/cancel/${a.orderId}`, [
  'orderStatus',
  'operationStr',
])
export const insetOrder = whole<Record<string, unknown>>('POST', 'app/order/insertSelectiveCltV2')
/**
 * Unlike `insetOrder`, this sends a fixed set of fields; a new one has to be listed here before it
 * reaches the service.
 */
export const insertReturnOrder = body('POST', 'app/returnOrder/insertAppSelective/v2', [
  'returnRemark',
  'source',
  'customerId',
  'valetId',
  'returnRelatedOrder',
])
export const customerAddress = query('app/customerAddress/selectListByCustomerId', ['customerId'])
/**
 * `addressRecord` restricts callers at compile time only; at run time the record goes out as
 * given.
 */
export const insertSelective = whole<addressRecord>('POST', 'app/customerAddress/insertSelective')
export const updateSelective = whole<addressRecord>('POST', 'app/customerAddress/updateSelective')
export const addressDetails = query('app/customerAddress/selectAddressById', ['addressId', 'customerId'])
export const getOrderClt = query('app/order/selectVoByOrderIdClt', ['orderId', 'customerId'])
export const returnOrderByClt = query('app/returnOrder/selectVoByReturnId', ['returnId', 'customerId'])
export const trademarkSort = body('POST', REPORT + 'app/trademarkSort', BRAND_SORT)
export const trademarkSortLine = body('POST', REPORT + 'app/trademarkSortLine', BRAND_SORT)
