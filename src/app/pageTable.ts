// Every page of the app, as the frame registers it. Only the frame reads this table.

export interface PageEntry {
  /** Address without a leading "/": also the file path of the page under src/. */
  path: string
  /** Bar title; undefined when the page draws its own bar. */
  title?: string
  ownBar: boolean
  /** Root page: the back key leaves the app. */
  quit: boolean
  /** Tab page: opened only by switching to it, kept alive until the stack is replaced. */
  tab: boolean
  /** Drawn by the native renderer on the phone; no effect in the browser. */
  native: boolean
  /** No spring-back when scrolled past the ends. */
  noBounce: boolean
  /** The edge swipe does not close the page. */
  noSwipeBack: boolean
  /** Packaging group: everything under pagesClient/ is its own sub-package. */
  subPackage: 'main' | 'pagesClient'
}

type Flag = 'quit' | 'tab' | 'native' | 'noBounce' | 'noSwipeBack'
/** [path, title or OWN for an own-bar page, ...flags] */
type Row = [string, string | typeof OWN, ...Flag[]]
const OWN = null

export const entryPage = 'pages/home/index'

/** The ten tab pages in their registered order: the store's five, then the salesman's five. */
export const tabPages: readonly string[] = [
  'pagesClient/home/index',
  'pagesClient/classify/index',
  'pagesClient/home/brand',
  'pagesClient/cart/index',
  'pagesClient/personal/index',
  'pages/tabBar/index',
  'pages/tabBar/order',
  'pages/tabBar/goods',
  'pages/tabBar/client',
  'pages/tabBar/personal',
]

const rows: Row[] = [
  // pages/home
  ['pages/home/index', OWN, 'quit'],
  ['pages/home/notice/index', OWN],
  ['pages/home/notice/detail', '详情'],
  ['pages/home/companyNotice/index', '消息'],
  ['pages/home/orderStatus/index', OWN],
  ['pages/home/commonTools/placeOrder/index', OWN],
  ['pages/home/commonTools/placeOrder/selectName1', OWN],
  ['pages/home/commonTools/placeOrder/selectName3', OWN],
  ['pages/home/commonTools/placeOrder/selectName2', '选择业务员'],
  ['pages/home/commonTools/placeOrder/scan', OWN],
  ['pages/home/commonTools/addGoods/index', '新增商品'],
  ['pages/home/commonTools/dataReport/index', OWN],
  ['pages/home/commonTools/dataReport/brandranking', OWN],
  // pages/account
  ['pages/account/login/register', '注册'],
  ['pages/account/login/index', OWN],
  ['pages/account/forgetPwd/index', '忘记密码'],
  ['pages/account/forgetPwd/setPwd', '设置密码'],
  ['pages/account/forgetPwd/succeed', OWN],
  ['pages/account/changePwd/index', '修改密码'],
  ['pages/account/agreement/index', '用户协议'],
  ['pages/account/agreement/privacypolicy', '隐私政策'],
  // pages/tabBar
  ['pages/tabBar/index', OWN, 'quit', 'tab', 'native'],
  ['pages/tabBar/order', OWN, 'quit', 'tab', 'native'],
  ['pages/tabBar/goods', OWN, 'quit', 'tab', 'native'],
  ['pages/tabBar/client', OWN, 'quit', 'tab', 'native'],
  ['pages/tabBar/personal', OWN, 'quit', 'tab'],
  // pages/personal
  ['pages/personal/index', '账户设置'],
  ['pages/personal/opinion', '系统建议与反馈'],
  ['pages/personal/aboutBs', OWN],
  ['pages/personal/updateProfile', OWN],
  // pages/order
  ['pages/order/orderList', OWN],
  ['pages/order/filtrate', OWN],
  ['pages/order/orderDetail', OWN],
  ['pages/order/giftlist', '商品清单'],
  ['pages/order/status', '订单状态'],
  ['pages/order/goodsList', '商品清单'],
  ['pages/order/journal', '操作日志'],
  ['pages/order/shopping', OWN],
  ['pages/order/OrderForm', OWN],
  ['pages/order/consignee', '收货人信息'],
  ['pages/order/consigneeForm', OWN],
  ['pages/order/checkoutSuccess', OWN],
  ['pages/order/cart', OWN],
  ['pages/order/coupon', '选择优惠券'],
  // pages/visit
  ['pages/visit/index', '拜访', 'native'],
  ['pages/visit/linelist', '线路拜访'],
  ['pages/visit/viewRoute', '查看线路'],
  ['pages/visit/planning', OWN],
  ['pages/visit/addline', OWN],
  ['pages/visit/client', '选择客户'],
  ['pages/visit/visiting', '拜访'],
  ['pages/visit/visitedSuccess', '拜访成功'],
  ['pages/visit/addclient', '选择客户'],
  ['pages/visit/undistributed', OWN],
  ['pages/visit/mapclient', OWN, 'native'],
  ['pages/visit/audit', OWN],
  ['pages/visit/examine', '线路审核'],
  ['pages/visit/visitRecord', '今日拜访记录'],
  ['pages/visit/statistics', OWN],
  ['pages/visit/statisticsDetails', OWN],
  ['pages/visit/visitRecordMap', '拜访详情'],
  ['pages/visit/screens', OWN],
  ['pages/visit/clientmaps', OWN, 'native'],
  ['pages/visit/mapscreen', OWN, 'noSwipeBack'],
  ['pages/visit/clientscreen', OWN, 'noSwipeBack'],
  // pages/goods
  ['pages/goods/detail', OWN],
  ['pages/goods/filtrate', OWN],
  ['pages/goods/search', OWN],
  ['pages/goods/update', '编辑商品'],
  ['pages/goods/setprice', '商品价格'],
  ['pages/goods/grade', '等级价设置'],
  ['pages/goods/step', '阶梯价设置'],
  ['pages/goods/leveldetails', OWN],
  // pages/client
  ['pages/client/index', OWN],
  ['pages/client/filtrate', OWN],
  ['pages/client/add', '新增客户'],
  // pages/coupon
  ['pages/coupon/array', '优惠券列表'],
  ['pages/coupon/list', OWN],
  ['pages/coupon/filtrate', '筛选'],
  ['pages/coupon/index', '优惠券发放'],
  ['pages/coupon/client', '客户'],
  // pagesClient/home
  ['pagesClient/home/index', OWN, 'quit', 'tab', 'noBounce'],
  ['pagesClient/home/brand', OWN, 'quit', 'tab', 'noBounce'],
  ['pagesClient/home/notice/index', '详情'],
  ['pagesClient/home/myQuick/replenishment', OWN],
  ['pagesClient/home/myQuick/combination', OWN],
  ['pagesClient/home/myQuick/combinationlist', '省钱券包'],
  ['pagesClient/home/myQuick/coupon', OWN],
  ['pagesClient/home/myQuick/couponDetail', OWN],
  ['pagesClient/home/myQuick/promotion', '促销活动'],
  ['pagesClient/home/myQuick/promotionDetail', OWN],
  ['pagesClient/home/myQuick/manzeng', OWN],
  ['pagesClient/home/myQuick/groupbuying', OWN],
  ['pagesClient/home/myQuick/setMeal', OWN],
  ['pagesClient/home/myQuick/setMealDetail', OWN],
  ['pagesClient/home/myQuick/manlihui', OWN],
  ['pagesClient/home/myQuick/ranking', '商品排行榜'],
  ['pagesClient/home/message/index', '活动消息'],
  ['pagesClient/home/message/business/index', '订单消息'],
  ['pagesClient/home/message/leaveMsg/index', '留言咨询'],
  ['pagesClient/home/message/leaveMsg/details', '留言详情'],
  ['pagesClient/home/message/orderGoods/index', '公告'],
  ['pagesClient/home/message/serviceTel/index', '客服热线'],
  // pagesClient/classify
  ['pagesClient/classify/index', OWN, 'quit', 'tab', 'noBounce'],
  // pagesClient/goods
  ['pagesClient/goods/all', OWN],
  ['pagesClient/goods/details', OWN],
  // pagesClient/search
  ['pagesClient/search/classifyindex', '商品搜索'],
  ['pagesClient/search/ordersearch', '订单搜索'],
  // pagesClient/webView
  ['pagesClient/webView/index', OWN],
  // pagesClient/cart
  ['pagesClient/cart/index', OWN, 'quit', 'tab'],
  ['pagesClient/cart/productlist', OWN],
  ['pagesClient/cart/placeorder', '填写订单'],
  ['pagesClient/cart/submitted', 'Quorvia'],
  ['pagesClient/cart/details', '商品清单'],
  ['pagesClient/cart/coupon', '选择优惠券'],
  // pagesClient/order
  ['pagesClient/order/details', OWN],
  ['pagesClient/order/detailcoupons', OWN],
  ['pagesClient/order/index', OWN],
  ['pagesClient/order/detailed', '商品清单'],
  ['pagesClient/order/journal', '操作日志'],
  ['pagesClient/order/orderstatus', '订单状态'],
  ['pagesClient/order/uplist', '订单附件'],
  ['pagesClient/order/upload', '新增订单附件'],
  ['pagesClient/order/appraise', '订单评价'],
  // pagesClient/personal
  ['pagesClient/personal/index', OWN, 'quit', 'tab'],
  ['pagesClient/personal/addresslist', '地址管理'],
  ['pagesClient/personal/share', '分享'],
  ['pagesClient/personal/returngoods', '退货单'],
  ['pagesClient/personal/returngooddetails', '退货单详情'],
  ['pagesClient/personal/returnlist', '退货清单'],
  ['pagesClient/personal/returnjournal', '操作日志'],
  ['pagesClient/personal/address', '新增地址'],
  ['pagesClient/personal/supplier', '联系供应商'],
  ['pagesClient/personal/feedback', '意见反馈'],
  ['pagesClient/personal/help', '帮助文档'],
  ['pagesClient/personal/helpdetails', '文档详情'],
  ['pagesClient/personal/information', '我的账号'],
  ['pagesClient/personal/zhuxiao', '注销账号'],
  ['pagesClient/personal/myaccount', '账号信息'],
  ['pagesClient/personal/updatephone', '更换手机号'],
  ['pagesClient/personal/updatepass', '修改密码'],
  ['pagesClient/personal/icpfilings', '备案信息查询'],
]

/** Entry page first; the order of the others carries no meaning. */
export const pageTable: readonly PageEntry[] = rows.map(([path, title, ...flags]) => ({
  path,
  title: title ?? undefined,
  ownBar: title === OWN,
  quit: flags.includes('quit'),
  tab: flags.includes('tab'),
  native: flags.includes('native'),
  noBounce: flags.includes('noBounce'),
  noSwipeBack: flags.includes('noSwipeBack'),
  subPackage: path.startsWith('pagesClient/') ? 'pagesClient' : 'main',
}))

const byPath = new Map(pageTable.map((e) => [e.path, e]))

/** The table entry of an address (without leading "/" or query), or undefined when it is no page. */
export function pageEntry(path: string): PageEntry | undefined {
  return byPath.get(path)
}

export function isTabPage(path: string): boolean {
  return byPath.get(path)?.tab === true
}
