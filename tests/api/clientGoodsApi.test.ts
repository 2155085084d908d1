/*
 * States the expected requests of clientGoodsApi, one row per call, and hands them to wireTable
 * with the module. Rows cover bare ids, paged filters and cart lines.
 */
import { describe } from 'vitest'
import * as clientGoodsApi from '@/api/clientGoodsApi'
import { wireTable, WHOLE, type Case } from '@tests/support/wire'

/**
 * Sent whole by searchList: empty strings and the -1 in returnType must reach the body, not be
 * dropped as unset.
 */
const filter = {
  c_type: 1,
  categoryId: 2,
  code: '',
  dh: '',
  endPrice: '',
  isShopId: '',
  labels: [3],
  shoucang: '',
  startPrice: '',
  trademarkId: '',
  name: 'n',
  models: 'android',
  isStock: 1,
  afterSale: '',
  returnType: -1,
}
/**
 * The same array is argument and expected body, so the lines go out without a wrapper.
 */
const lines = [{ goodsId: 1, amount: 2, unitType: 1 }]

/**
 * Bare arguments get a name in the query, so 7 becomes goodsId=7. The loginOut row expects
 * simulate twice, as the text true in the query and as a boolean in the body. In
 * getRemainingLimited the path order is goodsId, then merchantId.
 */
const cases: Case[] = [
  [
    'searchList',
    { pageNum: 1, pageSize: 11, item: filter },
    'POST api/goodsCategory/getIndexShopTypeGoods',
    { q: { pageNum: '1', pageSize: '11' }, b: filter },
  ],
  ['goodsShopType', undefined, 'GET api/goodsCategory/getIndexShopType'],
  ['appGoodsLabel', { x: 1 }, 'POST api/baseGoods/getAppGoodsLabel'],
  ['orderCart', undefined, 'GET api/orderCart/selectByCustomerId'],
  ['tabbarAllAmout', undefined, 'POST api/orderCart/selectAllOrderCarSumByCustomerId'],
  ['goodsCarAddSave', lines, 'POST api/orderCart/batchSaveOrderCar', { b: lines }],
  ['nowClient', undefined, 'GET api/customer/getNowClient'],
  [
    'calculateTotalPric',
    { goodsId: 1, priceType: 1, newQuantity: 2 },
    'POST api/baseGoods/newCalculateTotalPrice',
    { b: WHOLE },
  ],
  ['goodsDetails', 7, 'GET api/baseGoods/selectByGoodsIdAndMerchantId', { q: { goodsId: '7' } }],
  ['goodsCollect', 7, 'GET api/customerCollect/insertSelective', { q: { goodsId: '7' } }],
  ['getCouponClt', 9, 'GET api/marketingCoupon/getCoupon', { q: { couponId: '9' } }],
  ['loginOut', { simulate: true }, 'POST api/client/loginOut', { q: { simulate: 'true' }, b: { simulate: true } }],
  ['getRankingClass', undefined, 'GET api/goodsRanking/getRankingClass'],
  [
    'getRankingGoodsByLevelId',
    { levelId: 3, pageNum: 1, pageSize: 10 },
    'GET api/goodsRanking/getRankingGoodsByLevelId',
    {
      q: { levelId: '3', pageNum: '1', pageSize: '10' },
      url: '/api/goodsRanking/getRankingGoodsByLevelId?levelId=3&pageNum=1&pageSize=10',
    },
  ],
  ['getRemainingLimited', { goodsId: 7, merchantId: 1 }, 'GET api/baseGoods/getRemainingLimited/7/1'],
]

describe('clientGoodsApi wire form', () => {
  wireTable(clientGoodsApi, cases, 'client')
})
