/*
 * Lists what the calls in clientApi are expected to put on the wire: HTTP method, path, query
 * string and JSON body. Small fixtures at the top are shared by several rows, often as both the
 * argument and the expected body, which states that the value goes out unchanged. Every row sits
 * in one table, and that table is handed to wireTable together with the imported module. Renaming
 * a function, a parameter or an endpoint in the module therefore means changing its row here as
 * well.
 */
import { describe } from 'vitest'
import * as clientApi from '@/api/clientApi'
import { wireTable, WHOLE, type Case } from '@tests/support/wire'

/**
 * The expected paging part of a query. The values are strings although callers pass the numbers 1
 * and 10, because a query string carries text only. Rows with further parameters spread it, as
 * couponlist does to add searchValue, startTime, endTime and orderStatus.
 */
const pg = { pageNum: '1', pageSize: '10' }
/**
 * Builds the paged argument: paging at the top level and the filter under item. Rows using it
 * expect the two to part, with paging in the query and the content of item as the body, without an
 * item wrapper. Called with nothing, it leaves the item key out altogether instead of setting it
 * to undefined; the retulist row uses that form and still expects an empty object as body.
 */
const page = <T extends object>(item?: T) => ({ pageNum: 1, pageSize: 10, ...(item ? { item } : {}) })
/**
 * Serves orderlist and orderGoods as both input and expected body, so the empty orderStatus, the
 * false isCollect and the number 2 must all arrive as they are. The times already carry their time
 * of day, which means that part is the caller's work and not the function's.
 */
const orderFilter = {
  beginTime: 'b 00:00:00',
  endTime: 'e 23:59:59',
  isCollect: false,
  orderStatus: '',
  proceedsStatus: 2,
  searchValue: 's',
}
/**
 * The addressadd row expects these fields unchanged. The upaddress row spreads them and adds
 * addressId 3, so the two bodies differ only in the id that tells which address to update.
 */
const addr = { address: 'a-b-c', companyName: 'c', detailedAddress: 'd', isDef: 'Y', mobile: '138', name: 'n' }
/**
 * The part of a group order that the grouporder row expects to be sent as given. That row also
 * passes giftGoodsIds, isWillOrder and valetId 3, but its expected body has no valetId: the
 * function is to leave that field out, so adding it to the expectation would change the contract.
 */
const group = { addressId: 1, source: 2, messageCustomer: 'm', orderDetailsVoList: [], orderMoney: 9, clearing: 1 }
/**
 * Expected unchanged by the suborder row, including the values that are easy to lose in a
 * truthiness test: couponAmount 0, orderMethod 0, the empty strings and the empty couponIds list.
 */
const order = {
  addressId: 1,
  couponAmount: 0,
  couponIds: [],
  recordId: '',
  orderMoney: 9,
  orderRemark: '',
  source: 2,
  distributionMode: 1,
  clearing: 1,
  orderMethod: 0,
  valetId: '',
  giftGoodsIds: [3],
  isWillOrder: true,
}
/**
 * An array is the whole body here, not a field inside an object. The null setMealId and the extra
 * fromOrderCart flag are expected to be sent too.
 */
const saveLines = [{ amount: 2, cartId: 1, goodsId: 3, setMealId: null, unitType: 1, fromOrderCart: true }]

/**
 * A row holds the function name, its argument, the method with the path, and optionally the
 * expected query as q, body as b and full address as url. A name may occur twice, as couponlist
 * does to cover escaping: "&amp;a#b c" must become %26amp%3Ba%23b%20c, or the & and # would cut
 * the query short. The association row passes a key that is already encoded and expects the plain
 * text back in q, so it must not be encoded twice. Lists are joined with bare commas: [11, 12]
 * becomes cartIds=11,12, and an empty list becomes an empty string.
 */
const cases: Case[] = [
  [
    'loginConfig',
    { merchantId: 1 },
    'GET api/merchant/loginConfig/selectByMerchantId',
    { q: { merchantId: '1', way: 'app' }, url: '/api/merchant/loginConfig/selectByMerchantId?merchantId=1&way=app' },
  ],
  ['classify', { x: 1 }, 'POST api/goodsCategory/oneGoodsCategoryAll'],
  [
    'trademark',
    { categoryId: 3, pageNum: 1, pageSize: 10 },
    'GET api/goodsCategory/trademark/3',
    { q: pg, url: '/api/goodsCategory/trademark/3?pageNum=1&pageSize=10' },
  ],
  ['messdetails', 12, 'GET api/orderLog/selectByNoteId', { q: { noteId: '12' } }],
  ['cladetails', { id: 3 }, 'GET api/goodsCategory/twoGoodsCategoryAll', { q: { id: '3' } }],
  ['serachciation', { key: 'ab' }, 'GET api/goodsCategory/getTrademarkByName', { q: { searchValue: 'ab' } }],
  [
    'association',
    { key: encodeURIComponent('茶 & 水') },
    'GET api/search/searchForRecommendedKeywords',
    { q: { searchKey: '茶 & 水' } },
  ],
  ['hotsearch', undefined, 'GET api/baseGoods/getGoodsSearchHotTags'],
  ['orderlist', page(orderFilter), 'POST api/order/baseOrder', { q: pg, b: orderFilter }],
  [
    'couponlist',
    { pageNum: 1, pageSize: 10, searchValue: '', startTime: 's', endTime: 'e', orderStatus: 1 },
    'GET api/marketingCouponPackage/pay',
    {
      q: { ...pg, searchValue: '', startTime: 's', endTime: 'e', orderStatus: '1' },
      url: '/api/marketingCouponPackage/pay?pageNum=1&pageSize=10&searchValue=&startTime=s&endTime=e&orderStatus=1',
    },
  ],
  [
    'couponlist',
    {
      pageNum: 1,
      pageSize: 10,
      searchValue: '&amp;a#b c',
      startTime: '2024-02-01 00:00:00',
      endTime: '',
      orderStatus: '',
    },
    'GET api/marketingCouponPackage/pay',
    {
      q: { ...pg, searchValue: '&amp;a#b c', startTime: '2024-02-01 00:00:00', endTime: '', orderStatus: '' },
      url: '/api/marketingCouponPackage/pay?pageNum=1&pageSize=10&searchValue=%26amp%3Ba%23b%20c&startTime=2024-02-01%2000%3A00%3A00&endTime=&orderStatus=',
    },
  ],
  ['orderdetails', 8, 'GET api/order/selectVoByOrderIdClt', { q: { orderId: '8' } }],
  ['orderdetailscoupon', 8, 'GET api/marketingCouponPackage/pay/8'],
  ['againbuy', { orderid: 8 }, 'GET api/order/selectGoodsIdsByOrderId', { q: { orderId: '8' } }],
  ['ordercollection', 8, 'GET api/order/insertCollect', { q: { orderId: '8' } }],
  [
    'cancellationorder',
    { operationStr: 'r', orderId: 8, orderStatus: 7 },
    'POST api/order/updateByPrimaryKeySelective',
    { b: { operationStr: 'r', orderId: 8, orderStatus: 7 } },
  ],
  [
    'leavingmessage',
    { logContent: 'l', orderId: 8, orderType: 1 },
    'POST api/orderLog/insertOrderLog',
    { b: { logContent: 'l', orderId: 8, orderType: 1 } },
  ],
  ['detaillist', 8, 'GET api/order/selectMapByOrderId', { q: { orderId: '8' } }],
  [
    'uploadimg',
    [{ fileName: 'f', filePath: '/oss/k.png', fileType: 1, orderId: 8 }],
    'POST api/order/batchSaveOrderFile',
    { b: [{ fileName: 'f', filePath: '/oss/k.png', fileType: 1, orderId: 8 }] },
  ],
  ['uploads', { x: 1 }, 'GET ossSTS/getsts'],
  [
    'orderScore',
    { orderId: 8, totalScore: 5, goodsScore: 4, serviceScore: 3, content: 'c', imgs: ['a'] },
    'POST api/order/orderScore',
    { b: { orderId: 8, totalScore: 5, goodsScore: 4, serviceScore: 3, content: 'c', imgs: ['a'] } },
  ],
  ['orderScores', { id: 8 }, 'GET api/order/orderScore/8'],
  ['cartlist', { x: 1 }, 'GET api/orderCart/selectByCustomerId'],
  ['scartliss', undefined, 'POST api/orderCart/selectAllOrderCarSumByCustomerId'],
  [
    'scarcheck',
    { cartIds: [11, 12], checked: false },
    'GET api/orderCart/batchUpdateOrderCar',
    {
      q: { cartIds: '11,12', checked: 'false' },
      url: '/api/orderCart/batchUpdateOrderCar?cartIds=11,12&checked=false',
    },
  ],
  [
    'scarnum',
    { goodsId: 1, oldQuantity: 1, newQuantity: 2 },
    'POST api/baseGoods/newCalculateTotalPrice',
    { b: WHOLE },
  ],
  ['scarmodify', saveLines, 'POST api/orderCart/batchSaveOrderCar', { b: saveLines }],
  [
    'detecart',
    { cartIds: '11,12' },
    'GET api/orderCart/batchdeleteOrderCar',
    { q: { cartIds: '11,12' }, url: '/api/orderCart/batchdeleteOrderCar?cartIds=11,12' },
  ],
  [
    'goodsIds',
    { goodsIds: [1, 2] },
    'GET api/customerCollect/batchInsertOrderCar',
    { q: { goodsIds: '1,2' }, url: '/api/customerCollect/batchInsertOrderCar?goodsIds=1,2' },
  ],
  [
    'cartremarks',
    { cartId: 1, remark: 'r' },
    'POST api/orderCart/updateByPrimaryKeySelective',
    { b: { cartId: 1, remark: 'r' } },
  ],
  ['productlist', undefined, 'GET api/orderCart/selectUnableOrders'],
  ['placeorder', { x: 1 }, 'GET api/order/insertAdvanceOrder'],
  ['judge', { cartIds: [1, 2] }, 'POST api/orderCart/reassignPromotions', { b: { cartIds: [1, 2] } }],
  ['ordercartvos', undefined, 'GET api/order/selectRedisOrderCartVosV3'],
  ['orderaddress', undefined, 'GET api/customerAddress/selectDefaultAddress'],
  ['nowClient', undefined, 'GET api/customer/getNowClientRush'],
  [
    'wxpaylist',
    { orderId: 8, orderType: 1, configType: 'JSAPI' },
    'POST api/pay/PayChannel',
    { b: { orderId: 8, orderType: 1, configType: 'JSAPI' } },
  ],
  ['getOpenIdV6', undefined, 'GET api/pay/getOpenIdV6'],
  [
    'wxpaychoice',
    { channelType: 1, channelValue: 2, clearing: 1, configType: 'JSAPI', openId: 'o', orderId: 8, orderType: 1 },
    'POST api/pay/AggregatePayment',
    { b: { channelType: 1, channelValue: 2, clearing: 1, configType: 'JSAPI', openId: 'o', orderId: 8, orderType: 1 } },
  ],
  ['suborder', order, 'POST api/order/insertSelectiveCltV2', { b: order }],
  [
    'grouporder',
    { ...group, giftGoodsIds: [7], isWillOrder: true, valetId: 3 },
    'POST api/groupBuyingGoodsOrder/addGroupBuyingGoodsOrder',
    { b: { ...group, giftGoodsIds: [7], isWillOrder: true } },
  ],
  ['addressadd', addr, 'POST api/customerAddress/insertSelective', { b: addr }],
  [
    'upaddress',
    { ...addr, addressId: 3 },
    'POST api/customerAddress/updateSelective',
    { b: { ...addr, addressId: 3 } },
  ],
  ['addresslist', undefined, 'GET api/customerAddress/selectListByCustomerId'],
  ['deleresslist', 3, 'GET api/customerAddress/batchDeleteAddress', { q: { adressIds: '3' } }],
  ['personal', undefined, 'GET api/marketingCoupon/getMyCouponRelease'],
  ['supplie', undefined, 'GET api/merchantConfigClt/getMerchantCustomerService'],
  [
    'subopinion',
    { content: 'c', imgList: [], type: 1 },
    'POST api/customerTease/addCustomerTease',
    { b: { content: 'c', imgList: [], type: 1 } },
  ],
  ['filehelp', undefined, 'GET api/helpDocument/getBymerchanHelpDocument'],
  ['getCancelSwitch', undefined, 'GET api/customer/getCancelSwitch'],
  ['sendCancelAccountCode', undefined, 'GET api/customer/sendCancelAccountCode'],
  ['cancelAccount', { code: '1234' }, 'GET api/customer/cancelAccount', { q: { code: '1234' } }],
  ['filehelpdetails', { id: 2 }, 'GET api/helpDocument/getId', { q: { id: '2' } }],
  [
    'codeyzm',
    { phone: '138', merchantId: 1 },
    'GET api/customer/sendYzmCode',
    { q: { phoneNumber: '138', merchantId: '1' }, url: '/api/customer/sendYzmCode?phoneNumber=138&merchantId=1' },
  ],
  [
    'zhucecode',
    { phone: '138', merchantId: 1 },
    'GET customer/sendYzmCode',
    { q: { phoneNumber: '138', merchantId: '1' }, url: '/customer/sendYzmCode?phoneNumber=138&merchantId=1' },
  ],
  [
    'upaccount',
    { email: 'e', name: 'n', username: 'u', mobile: 'm', linkman: 'l', homeLocation: 'h', detailedAddress: 'd' },
    'POST api/customer/updateById',
    { b: { email: 'e', name: 'n', username: 'u', mobile: 'm', linkman: 'l', homeLocation: 'h', detailedAddress: 'd' } },
  ],
  ['retulist', page(), 'POST api/returnOrder/selectByOrderReturnVo', { q: pg, b: {} }],
  ['returndetails', 4, 'GET api/returnOrder/selectVoByOrderId', { q: { returnId: '4' } }],
  [
    'phoneupdate',
    { oldPassword: 'o', username: '139', code: 'c' },
    'GET api/customer/updateusername',
    {
      q: { oldPassword: 'o', username: '139', code: 'c' },
      url: '/api/customer/updateusername?oldPassword=o&username=139&code=c',
    },
  ],
  [
    'passupdate',
    { username: 'u', code: 'c', newPassword: 'n' },
    'GET api/customer/updatePwdByUserName',
    {
      q: { username: 'u', code: 'c', newPassword: 'n' },
      url: '/api/customer/updatePwdByUserName?username=u&code=c&newPassword=n',
    },
  ],
  ['trademarkall', { searchValue: 'ab' }, 'GET goods/trademark/all/', { q: { searchValue: 'ab' } }],
  ['orderGoods', page(orderFilter), 'POST api/order/orderGoods', { q: pg, b: orderFilter }],
  ['canUseCoupon', { ids: [] }, 'GET api/marketingCoupon/canUseCoupon', { q: { useRecordIds: '' } }],
  ['canUseCouponcustomer', { customerId: 5, ids: [1, 2] }, 'GET app/canUseCoupon/5', { q: { useRecordIds: '1,2' } }],
  ['classifyv2', undefined, 'POST api/goodsCategory/oneGoodsCategoryAllV2'],
  ['selectByBaseOrderVo', page({ customerId: 5 }), 'POST order/selectByBaseOrderVo', { q: pg, b: { customerId: 5 } }],
  ['openIdtoken', { code: 'd', merchantId: 1, loginTerminal: 2 }, 'GET api/client/openIdtoken/d/1/2'],
]

// Arguments and wire names often differ: phone is sent as phoneNumber, key as searchValue or
// searchKey, and a bare 3 given to deleresslist as adressIds. The spelling on the wire is what
// counts, so correcting it here would describe another request. The prefix matters as well:
// codeyzm goes to api/customer/sendYzmCode, zhucecode to customer/sendYzmCode.
describe('clientApi wire form', () => {
  // The method cannot be told from a name: ordercollection and deleresslist are GET rows although
  // their paths speak of inserting and deleting.
  wireTable(clientApi, cases, 'client')
})
