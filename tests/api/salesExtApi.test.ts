/*
 * Lists the requests expected from salesExtApi, covering visits, customers, addresses, orders and
 * sales reports. Fixtures hold the arguments that several rows share, and each row pairs a call
 * with its method, path and, where it matters, query or body. Unlike the client tables, this one
 * has PUT rows and paths that start with app, admin, customer or order instead of api. The table
 * goes to wireTable with the module and no third argument.
 */
import { describe } from 'vitest'
import * as salesExtApi from '@/api/salesExtApi'
import { wireTable, WHOLE, type Case } from '@tests/support/wire'

/**
 * One argument for the seven report rows from orderAmount to orderSaleSort. They differ only in
 * the last path segment, so a copied row with the wrong segment is the mistake to watch for.
 */
const report = { dateType: 1, beginTime: 'b', endTime: 'e', salesmanId: 3 }
/**
 * Shared by trademarkSort and trademarkSortLine, whose paths contain app a second time after
 * orderReport; that repetition is part of the expected address.
 */
const brand = { salesmanId: 1, trademarkIds: [2], groupType: 3 }
/**
 * A new address has addressId null. The updateSelective row spreads this object and then sets
 * addressId to 3; the order matters, because a later key wins and the null would otherwise
 * overwrite the id.
 */
const address = {
  address: 'a-b-c',
  mobile: '138',
  name: 'n',
  customerId: 5,
  addressId: null,
  detailedAddress: 'd',
  isDef: 'Y',
}

/**
 * Values move between path, query and body row by row. For unVisit the date becomes the last path
 * segment and only the paging stays in the query. For quxiaoByIdPost orderId 8 moves into the path
 * and is left out of the body, and the method is PUT despite the name; its text with & and # stays
 * as typed, since a JSON body needs no URL escaping. The visitDetailTotal row expects all nine
 * fields in the query, the empty searchValue among them.
 */
const cases: Case[] = [
  [
    'customerCoordinate',
    { customerId: 1, latitude: 31.2, longitude: 121.4, lonLatAddress: 'a' },
    'PUT customerCoordinate/updateLonLat',
    { b: { customerId: 1, latitude: 31.2, longitude: 121.4, lonLatAddress: 'a' } },
  ],
  ['getInfoPermissions', undefined, 'GET getInfo'],
  ['customerTypeList', undefined, 'GET app/customertype/customerTypelist'],
  ['customLocaleList', undefined, 'GET app/customlocale/customlocaleList'],
  [
    'visitDetailTotal',
    {
      salemanId: 1,
      visitTime: '2024-05-01',
      pageSize: 10,
      pageNum: 1,
      customerTypeId: 2,
      localeId: 3,
      searchValue: '',
      queryDateType: 'm',
      userId: 4,
    },
    'GET admin/visitDetail/visitTotal/v2',
    {
      q: {
        salemanId: '1',
        visitTime: '2024-05-01',
        pageSize: '10',
        pageNum: '1',
        customerTypeId: '2',
        localeId: '3',
        searchValue: '',
        queryDateType: 'm',
        userId: '4',
      },
    },
  ],
  ['visitRecords', { customerId: 5 }, 'GET admin/visitDetail/visitRecords/5'],
  ['customerStatistics', { customerId: 5 }, 'GET admin/visitDetail/customerStatistics/5'],
  ['salesmanList', undefined, 'GET customer/salesmanList'],
  ['selectSaleManList', undefined, 'GET system/user/selectSaleManList'],
  ['register', { name: 'n', username: '138', register: 2 }, 'POST app/login/register', { b: WHOLE }],
  ['customerInfo', { customerId: 5 }, 'POST customer/info', { b: { customerId: 5 } }],
  [
    'resetPassword',
    { username: 'u', password: 'p', customerId: 5, isSend: 'Y' },
    'POST app/customer/resetPassword',
    { b: { username: 'u', password: 'p', customerId: 5, isSend: 'Y' } },
  ],
  ['updateCustomer', { customerId: 5, name: 'n', salesmanId: 2 }, 'POST app/customer/updateById', { b: WHOLE }],
  [
    'unVisit',
    { visitTime: '2024-05-01', pageNum: 1, pageSize: 10 },
    'GET admin/visitLine/unVisit/2024-05-01',
    { q: { pageNum: '1', pageSize: '10' }, url: '/admin/visitLine/unVisit/2024-05-01?pageNum=1&pageSize=10' },
  ],
  ['goodsLabel', { x: 1 }, 'POST app/baseGoods/getAppGoodsLabel'],
  ['goodscustomerStoreList', undefined, 'GET store/list'],
  ['selectAppGoodsType', undefined, 'GET app/baseGoods/selectAppGoodsType'],
  ['orderAmount', report, 'POST app/orderReport/orderAmount', { b: WHOLE }],
  ['orderCustomer', report, 'POST app/orderReport/orderCustomer', { b: WHOLE }],
  ['orderMoney', report, 'POST app/orderReport/orderMoney', { b: WHOLE }],
  ['orderCount', report, 'POST app/orderReport/orderCount', { b: WHOLE }],
  ['orderCustomerSort', report, 'POST app/orderReport/orderCustomerSort', { b: WHOLE }],
  ['orderLocalSort', report, 'POST app/orderReport/orderLocalSort', { b: WHOLE }],
  ['orderSaleSort', report, 'POST app/orderReport/orderSaleSort', { b: WHOLE }],
  [
    'goodsReport',
    { dateType: 1, categoryId: 2 },
    'POST app/orderReport/getAppMerchandiseStatement',
    { b: { dateType: 1, categoryId: 2 } },
  ],
  [
    'getGoodsRankingList',
    { goodsId: 1, dateType: 2 },
    'POST app/orderReport/getAppMerchandGoodsCharts',
    { b: { goodsId: 1, dateType: 2 } },
  ],
  [
    'selectRankingList',
    { dataType: 1, dateType: 2, lingkId: 3 },
    'GET app/orderReport/selectRankingList',
    { q: { dataType: '1', dateType: '2', lingkId: '3' } },
  ],
  [
    'OrderCartVos',
    { dataType: 3, customerId: 5, returnRelatedOrder: 'N' },
    'POST app/order/selectRedisOrderCartVosV2',
    { b: { dataType: 3, customerId: 5, returnRelatedOrder: 'N' } },
  ],
  [
    'quxiaoByIdPost',
    { orderId: 8, orderStatus: 7, operationStr: '客户&不要了#' },
    'PUT order/cancel/8',
    { b: { orderStatus: 7, operationStr: '客户&不要了#' } },
  ],
  ['insetOrder', { customerId: 5, addressId: 1, couponIds: [1] }, 'POST app/order/insertSelectiveCltV2', { b: WHOLE }],
  [
    'insertReturnOrder',
    { returnRemark: '', source: 2, customerId: 5, valetId: 6, returnRelatedOrder: 'Y' },
    'POST app/returnOrder/insertAppSelective/v2',
    { b: { returnRemark: '', source: 2, customerId: 5, valetId: 6, returnRelatedOrder: 'Y' } },
  ],
  ['customerAddress', { customerId: 5 }, 'GET app/customerAddress/selectListByCustomerId', { q: { customerId: '5' } }],
  ['insertSelective', address, 'POST app/customerAddress/insertSelective', { b: WHOLE }],
  ['updateSelective', { ...address, addressId: 3 }, 'POST app/customerAddress/updateSelective', { b: WHOLE }],
  [
    'addressDetails',
    { addressId: 3, customerId: 5 },
    'GET app/customerAddress/selectAddressById',
    { q: { addressId: '3', customerId: '5' } },
  ],
  [
    'getOrderClt',
    { orderId: 8, customerId: 5 },
    'GET app/order/selectVoByOrderIdClt',
    { q: { orderId: '8', customerId: '5' } },
  ],
  [
    'returnOrderByClt',
    { returnId: 4, customerId: 5 },
    'GET app/returnOrder/selectVoByReturnId',
    { q: { returnId: '4', customerId: '5' } },
  ],
  ['trademarkSort', brand, 'POST app/orderReport/app/trademarkSort', { b: brand }],
  ['trademarkSortLine', brand, 'POST app/orderReport/app/trademarkSortLine', { b: brand }],
]

// Several calls differ from their relatives by a version suffix in the path, such as
// visitTotal/v2, insertAppSelective/v2 and insertSelectiveCltV2, so the suffix has to be kept when
// a row is copied.
describe('salesExtApi wire form', () => {
  // The other three tables pass 'client' as a third argument; here it is left out, so wireTable
  // runs with its own default for that parameter.
  wireTable(salesExtApi, cases)
})
