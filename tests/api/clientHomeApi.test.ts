/*
 * Sets down the requests expected from clientHomeApi, from the index page and promotions to
 * coupons, messages and notices. Paged calls come in two shapes: GET rows take flat arguments that
 * all become query parameters, while POST rows take a filter under item that becomes the body. The
 * table and the module then go to wireTable in a single describe block.
 */
import { describe } from 'vitest'
import * as clientHomeApi from '@/api/clientHomeApi'
import { wireTable, WHOLE, type Case } from '@tests/support/wire'

/**
 * Text values, since they are compared with a query; rows such as getCouponReleaseClt add their
 * own, where useStatus 0 must arrive as '0' and not vanish.
 */
const pg = { pageNum: '1', pageSize: '10' }
/**
 * Every row here passes an item, and its content alone is the expected body: page({ noteType: 1 })
 * gives paging in the query and { noteType: 1 } as JSON.
 */
const page = <T extends object>(item?: T) => ({ pageNum: 1, pageSize: 10, ...(item ? { item } : {}) })
/**
 * A cart line that also carries promotionId and promotionTypeId; both must survive the trip, as
 * the row expects the array unchanged.
 */
const campaignLine = [{ amount: 1, goodsId: 2, unitType: 1, promotionId: 3, promotionTypeId: 4 }]

/**
 * Two rows expect something other than what they pass. The seleCoupon row gives page 5 of size 50
 * and expects pageNum 1 and pageSize 2, so its paging is fixed by the function. The
 * getIndexShopTypeGoods row passes categoryId and name too, yet expects only c_type in the body.
 * An id is sent in the path by getcombinationDetails and addAdvView, but as a query parameter by
 * the other detail calls.
 */
const cases: Case[] = [
  ['appindex', { merchantId: 1 }, 'GET api/client/appIndexV2', { q: { merchantId: '1' } }],
  ['getIndexShopType', undefined, 'GET api/goodsCategory/getIndexShopType'],
  [
    'getAppIndexAndGoods',
    page({ c_type: 1, isShopId: 2 }),
    'POST api/goodsCategory/getAppIndexAndGoods',
    { q: pg, b: { c_type: 1, isShopId: 2 } },
  ],
  [
    'fastOrderGoods',
    page({ categoryId: '', sortInt: '1' }),
    'POST api/order/fastOrderGoods',
    { q: pg, b: { categoryId: '', sortInt: '1' } },
  ],
  ['getIsBuyGoodsOneType', undefined, 'GET api/order/getIsBuyGoodsOneType'],
  [
    'selectCouponList',
    { pageNum: 1, pageSize: 10, couponId: '' },
    'GET api/marketingCoupon/selectCouponList',
    { q: { ...pg, couponId: '' } },
  ],
  [
    'getCouponReleaseClt',
    { useStatus: 0, pageNum: 1, pageSize: 10 },
    'GET api/marketingCoupon/getCouponReleaseClt',
    { q: { ...pg, useStatus: '0' } },
  ],
  ['getCoupon', { couponId: 9 }, 'GET api/marketingCoupon/getCoupon', { q: { couponId: '9' } }],
  ['getPageGoodsPromotion', { pageNum: 1, pageSize: 10 }, 'GET api/goodsPromotion/getPageGoodsPromotion', { q: pg }],
  [
    'getByIdGoodsPromotionDetails',
    { id: 3 },
    'GET api/goodsPromotion/getByIdGoodsPromotionDetails',
    { q: { id: '3' } },
  ],
  [
    'goodsPromotionlist',
    { pageNum: 1, pageSize: 10, id: 3 },
    'GET api/goodsPromotion/getFullGiftGoods',
    { q: { ...pg, id: '3' }, url: '/api/goodsPromotion/getFullGiftGoods?pageNum=1&pageSize=10&id=3' },
  ],
  ['getcombinationDetails', { id: 3 }, 'GET api/marketingCouponPackage/3'],
  [
    'paycombination',
    { packId: 3, quantity: 1, couponIds: [1] },
    'POST api/marketingCouponPackage/pay',
    { b: { packId: 3, quantity: 1, couponIds: [1] } },
  ],
  ['getSetmealGoods', { pageNum: 1, pageSize: 10 }, 'GET api/setmealGoods/getSetmealGoods', { q: pg }],
  ['getByISetmealGoodsDetails', { id: 3 }, 'GET api/setmealGoods/getByISetmealGoodsDetails', { q: { id: '3' } }],
  ['selectByCustomerId', undefined, 'GET api/orderCart/selectByCustomerId'],
  ['batchSaveOrderCar', campaignLine, 'POST api/orderCart/batchSaveOrderCar', { b: campaignLine }],
  [
    'newCalculateTotalPrice',
    { goodsId: 1, creditMap: { creditId: 2 } },
    'POST api/baseGoods/newCalculateTotalPrice',
    { b: WHOLE },
  ],
  ['getByFullCreditDetails', { id: 3 }, 'GET api/fullCredit/getByFullCreditDetails', { q: { id: '3' } }],
  [
    'getIndexShopTypeGoods',
    page({ c_type: 1, categoryId: 2, name: 'n' }),
    'POST api/goodsCategory/getIndexShopTypeGoods',
    { q: pg, b: { c_type: 1 } },
  ],
  [
    'getByFullCreditGoods',
    { pageNum: 1, pageSize: 10, id: 3 },
    'GET api/fullCredit/getByFullCreditGoodsDetails',
    { q: { ...pg, id: '3' } },
  ],
  ['getMyMessage', undefined, 'GET api/messageCenter/getMyMessageCenterIsRead'],
  ['selectByRecord', page({ noteType: 1 }), 'POST api/orderLog/selectByRecord', { q: pg, b: { noteType: 1 } }],
  ['readeByNoteId', { noteId: 5 }, 'GET api/orderLog/updateIsReadeByNoteId', { q: { noteId: '5' } }],
  ['selectByOrderNote', page({ noteType: 2 }), 'POST api/orderLog/selectByOrderNote', { q: pg, b: { noteType: 2 } }],
  [
    'insertOrderLog',
    { logContent: 'l', orderType: 2 },
    'POST api/orderLog/insertOrderLog',
    { b: { logContent: 'l', orderType: 2 } },
  ],
  ['selectAllMarketing', { pageNum: 1, pageSize: 10 }, 'GET api/notice/selectAllMarketing', { q: pg }],
  [
    'seleCoupon',
    { pageNum: 5, pageSize: 50 },
    'GET api/marketingCoupon/selecrUnclaimedCoupon',
    { q: { pageNum: '1', pageSize: '2' } },
  ],
  ['nowClient', undefined, 'GET api/customer/getNowClient'],
  ['getNotice', { noticeId: 6 }, 'GET api/notice/selectByNoticeId', { q: { noticeId: '6' } }],
  ['oneKeyAddToCart', { x: 1 }, 'POST api/cashier/oneKeyAddToCart'],
  ['couponPackagelist', { pageNum: 1, pageSize: 10 }, 'GET api/marketingCouponPackage', { q: pg }],
  [
    'getByIdGoodsPromotionDetailsV2',
    { id: 3 },
    'GET api/goodsPromotion/getByIdGoodsPromotionDetailsV2',
    { q: { id: '3' } },
  ],
  [
    'getByIdGoodsPromotionDetailsV2Page',
    { pageNum: 1, pageSize: 10, id: 3 },
    'GET api/goodsPromotion/getByIdGoodsPromotionDetailsV2Page',
    { q: { ...pg, id: '3' } },
  ],
  ['addAdvView', { advId: 4 }, 'POST api/client/addAdvView/4'],
]

// Function names are no guide to the endpoint: goodsPromotionlist goes to getFullGiftGoods, and
// getByFullCreditGoods to getByFullCreditGoodsDetails.
describe('clientHomeApi wire form', () => {
  // The nowClient row expects getNowClient, whereas the function of the same name in clientApi is
  // expected to call getNowClientRush.
  wireTable(clientHomeApi, cases, 'client')
})
