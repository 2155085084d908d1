// What a placed order or return becomes in every list that shows it: the salesman's order pages
// (the merchant's orders and returns) and, for a client that signs in as a store, the store's own
// order list. The store's checkout and the valet order form both place through here.
import dayjs from 'dayjs'
import type { Ctx } from './kit'
import { demoClient, placeNameOf, salesmanName } from './fixtures/demoMerchant'
import type { SalesOrder, SalesOrderLine, SalesReturn } from './fixtures/salesOrders'
import type { StandInOrder } from './fixtures/orders'

const TIME = 'YYYY-MM-DD HH:mm:ss'
const STEPS = ['提交订单', '审核通过', '分拣完成', '已发货', '已收货']

/** One goods line as the order took it. */
export interface BookedLine {
  goodsId: number
  amount: number
  /** 1 small, 2 middle, 3 big. */
  unitType: number
  unitPrice: number
  gift: boolean
}

export interface BookedAddress {
  name: string
  mobile: string
  text: string
}

export interface BookedOrder {
  orderId: number
  orderNum: string
  customerId: number
  /** The salesman credited (a valet order, or a store session he stepped into); 0 for the store's own. */
  salesId: number
  money: string
  original: string
  couponAmount: number
  clearing: string
  address: BookedAddress | undefined
  remark: string
  lines: BookedLine[]
}

function goodsOf(ctx: Ctx, goodsId: number) {
  return ctx.state.catalogue.goods.find((g) => g.goodsId === goodsId)
}

const unitName = (g: Record<string, any> | undefined, unitType: number): string =>
  (unitType === 3 ? g?.bigUnit : unitType === 2 ? g?.middleUnit : g?.smallUnit) || g?.smallUnit || ''

function salesLine(ctx: Ctx, l: BookedLine): SalesOrderLine {
  const g = goodsOf(ctx, l.goodsId)
  return {
    goodsId: l.goodsId,
    goodName: g?.goodName ?? String(l.goodsId),
    goodNum: `SP${l.goodsId}`,
    unitPrice: l.gift ? 0 : l.unitPrice,
    unit: unitName(g, l.unitType),
    quantity: l.amount,
    isGift: l.gift ? 'Y' : 'N',
    goodsImg: g?.imagePath ?? '',
    shortTypeName: '',
    promotions: [],
  }
}

const clientFacts = (customerId: number) => {
  const c = demoClient(customerId)
  return {
    name: c?.name ?? String(customerId),
    customLocale: c ? placeNameOf(c.localeId) : '',
  }
}

/** The store account that signs in as this client, if any. */
const storeAccountOf = (ctx: Ctx, customerId: number) =>
  Object.values(ctx.state.accounts).find((a) => a.role === 'client' && a.customerId === customerId)

/** Books a placed goods order into the salesman's lists and the store's own list. */
export function bookOrder(ctx: Ctx, o: BookedOrder): void {
  const time = dayjs().format(TIME)
  const { name, customLocale } = clientFacts(o.customerId)
  const typeName = ctx.state.clients.find((c) => c.customerId === o.customerId)?.typeName ?? ''
  const lines = o.lines.map((l) => salesLine(ctx, l))
  const goodsKinds = lines.filter((l) => l.isGift !== 'Y').length
  // What both sides' records of a new order hold alike: waiting for review and for the money.
  const head = {
    orderId: o.orderId,
    orderNum: o.orderNum,
    orderStatus: 1,
    proceedsStatus: 1,
    clearing: o.clearing,
    orderTime: time,
  }
  const sales: SalesOrder = {
    ...head,
    createTime: time,
    customerId: o.customerId,
    name,
    customLocale,
    typeName,
    contactName: o.address?.name ?? '',
    contactNumber: o.address?.mobile ?? '',
    receivingUnit: name,
    address: o.address?.text ?? '',
    aogTime: '',
    goodsTypeAmonunt: goodsKinds,
    orderMoney: Number(o.money),
    originalMoney: Number(o.original),
    isCoupon: o.couponAmount > 0 ? 'Y' : 'N',
    couponAmount: o.couponAmount,
    couponAmountList: [],
    fullCreditDetails: [],
    remark: o.remark || null,
    orderRemark: null,
    staffRemark: null,
    orderType: 2,
    salesId: o.salesId,
    orderStatusList: STEPS.map((title, k) => ({ title, operationTime: k === 0 ? time : '' })),
    orderLogList: [{ operationTime: time, logContent: '提交订单' }],
    lines,
    actMapList: [],
  }
  // Newest first, as the lists show them.
  ctx.state.salesOrders.unshift(sales)
  const store = storeAccountOf(ctx, o.customerId)
  if (!store) return
  const own: StandInOrder = {
    ...head,
    isCollect: 0,
    goodsTypeAmonunt: goodsKinds,
    originalMoney: Number(o.original),
    fullCreditDetails: [],
    isCoupon: sales.isCoupon,
    couponAmount: o.couponAmount,
    orderMoney: Number(o.money),
    marketingAndMoney: [],
    distributionMode: 1,
    aogTime: null,
    contactName: sales.contactName,
    contactNumber: sales.contactNumber,
    address: sales.address,
    orderRemark: o.remark || null,
    isInvoice: 0,
    totalScore: null,
    orderStatusList: sales.orderStatusList.map((s) => ({ ...s })),
    orderLogList: [
      { operationTime: time, logContent: o.salesId ? `${salesmanName(o.salesId)}代客下单` : '客户提交订单' },
    ],
    orderFiles: [],
    lines: o.lines.map((l) => {
      const { shortTypeName: _s, ...line } = salesLine(ctx, l)
      return {
        ...line,
        imagePath: line.goodsImg,
        border: null,
        smallLineCode: goodsOf(ctx, l.goodsId)?.barcode ?? '',
        afterSalesType: null,
        shortName: '',
        productionDate: '',
        canReturnNumber: 0,
      }
    }),
    actMapList: [],
  }
  ;(ctx.state.orders.goods[store.key] ??= []).unshift(own)
}

export interface BookedReturn {
  returnId: number
  returnNum: string
  customerId: number
  valetId: number
  money: string
  remark: string
  lines: BookedLine[]
}

/** Books a return placed on a client's behalf into the salesman's return lists. */
export function bookReturn(ctx: Ctx, r: BookedReturn): void {
  const time = dayjs().format(TIME)
  const { name } = clientFacts(r.customerId)
  const record = ctx.state.clients.find((c) => c.customerId === r.customerId)
  const address = record ? `${record.homeLocation.replace(/-/g, '')}${record.detailedAddress}` : ''
  const lines = r.lines.map((l) => ({ ...salesLine(ctx, l), returnAmount: l.amount }))
  const row: SalesReturn = {
    returnId: r.returnId,
    returnNum: r.returnNum,
    returnStatus: 1,
    returnTime: time,
    returnMoney: Number(r.money),
    goodsTypeAmonunt: lines.filter((l) => l.isGift !== 'Y').length,
    customerId: r.customerId,
    name,
    contactAdress: address,
    typeName: record?.typeName ?? '',
    contactNumber: record?.mobile ?? '',
    clearing: '3',
    operationName: salesmanName(r.valetId),
    returnAddress: address,
    returnName: record?.linkman ?? '',
    returnPhone: record?.mobile ?? '',
    receivingUnit: name,
    isSync: 0,
    returnRemark: r.remark,
    staffRemark: null,
    valetId: r.valetId,
    orderReturnDetailsVo: lines,
    orderLogList: [{ operationTime: time, logContent: '提交退货单' }],
  }
  ctx.state.salesReturns.unshift(row)
}
