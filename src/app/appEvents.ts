// App event names and what each carries. Listing an event here types `events.on/once/emit` for it.

/** A cart line as the cart tab shows it: other fields may come along. */
export interface ShownCartLine {
  goodsId: number | string
  amount?: number | string
  unitType?: number | string
}

/** A cart line as a storefront page saved it (the save queue's line: a goods, its amount and unit). */
export interface SavedCartLine {
  goodsId: number
  amount: number
  unitType: number
}

/** One ladder tier handed between the goods price pages. */
export interface HandedTier {
  num: number
  price: string
  total: number | string
}

/** What a level page hands back for one client type. */
export interface HandedLevelEntry {
  index: number
  price1: string
  price2: string
  price3: string
  number1: string
  unittabs: '1' | '2' | '3' | null
  update: 0 | 1
}

export const APP_EVENTS = {
  /** A sign-in finished: pages that show signed-in figures reload. */
  isLogin: 'isLogin',
  /** A storefront page changed one goods in the cart: the first line is its new cart line. */
  goodsList: 'goodsList',
  /** The cart tab was hidden: the cart lines it showed. */
  isCart: 'isCart',
  /** A scanned code for the store's order list. */
  orderindex: 'orderindex',
  /** A scanned code for the salesman's clients tab. */
  getClienscan: 'getClienscan',
  /** A scanned code for the salesman's goods tab. */
  goodsCode: 'goodsCode',
  /** A scanned code for the valet goods picking page. */
  scanResult: 'scanResult',
  /** The valet cart changed: the picking page reloads its lines. */
  cartList: 'cartList',
  /** A client's delivery address was saved: the address list reloads that client's addresses. */
  customerIdUpdata: 'customerIdUpdata',
  /** The valet result page was left backwards (nothing listens). */
  checksuccess: 'checksuccess',
  /** The store's order list (and return records) reload on `ordermsg` "order"; `msg` is a search term. */
  ordersear: 'ordersear',
  /** An order was appraised: the store's order list reloads. */
  appraise: 'appraise',
  /** The random-visit client choice hands a client to the visiting page. */
  clientdataObj: 'clientdataObj',
  /** A goods was saved: its detail loads again on 1. */
  updetails: 'updetails',
  /** The prices page hands its prices record to the goods editing page. */
  productlist: 'productlist',
  /** The ladder page hands its tiers to the prices page. */
  steplist: 'steplist',
  /** The level price list hands its level list to the prices page. */
  grade: 'grade',
  /** A level page hands its entry to the level price list. */
  leveldetails: 'leveldetails',
  /** The order filter was confirmed for a client's records: `customerId` is that client. */
  updateCustomerId: 'updateCustomerId',
  /** The address list chose an address: `msg` carries its id and the address as one text. */
  addressId: 'addressId',
  /** A coupon was issued: the allotments and the issued list reload. */
  listcoupon: 'listcoupon',
  /** The coupon client picker hands the chosen client to the issue page. */
  clientcustomer: 'clientcustomer',
  /** The line editor's list choice hands back the clients of the line. */
  clientdataList: 'clientdataList',
  /** The line editor's map choice hands one client. */
  mapdataList: 'mapdataList',
} as const

/**
 * Hand-backs: a choice page sends one just before it goes back, for the page it goes back to. Only
 * that page (the one under the sender) hears it, so a page of the same kind lower on the stack never
 * takes a choice made for another. Sent where no page's code runs (after an `await`), it reaches
 * every listener.
 */
export const HAND_BACKS: ReadonlySet<string> = new Set([
  APP_EVENTS.addressId,
  APP_EVENTS.updateCustomerId,
  APP_EVENTS.clientdataObj,
  APP_EVENTS.clientdataList,
  APP_EVENTS.mapdataList,
  APP_EVENTS.clientcustomer,
  APP_EVENTS.productlist,
  APP_EVENTS.steplist,
  APP_EVENTS.grade,
  APP_EVENTS.leveldetails,
  APP_EVENTS.cartList,
  APP_EVENTS.scanResult,
  APP_EVENTS.orderindex,
])

declare module '@/frame/events' {
  interface AppEventMap {
    isLogin: { msg: boolean }
    goodsList: SavedCartLine[]
    isCart: ShownCartLine[]
    orderindex: { code: string; convert: number | string }
    getClienscan: { msg: string }
    goodsCode: { msg: string }
    scanResult: {
      code: string
      customerId: number | string
      userId?: number | string
      isHelpCus?: boolean
      isReturnGoods?: boolean
    }
    cartList: unknown
    customerIdUpdata: string
    checksuccess: unknown[]
    ordersear: { ordermsg?: string; msg?: string; convert?: number | string }
    appraise: unknown
    clientdataObj: { customerId: number | string; customerName: string; type: number | string }
    updetails: number
    productlist: {
      goodsPrice: Record<string, unknown>
      gradePrices: Record<string, unknown>[]
      ladderPrices: HandedTier[]
    }
    steplist: HandedTier[]
    grade: Record<string, unknown>[]
    leveldetails: HandedLevelEntry
    updateCustomerId: { customerId: string }
    addressId: { msg: { addressId: number | string; address: string } }
    listcoupon: number
    clientcustomer: { customerId: number | string; name: string; username: string }
    clientdataList: { customerId: number | string; name: string; [k: string]: unknown }[]
    mapdataList: { customerId: number | string; name: string }
  }
}

export type AppEventName = (typeof APP_EVENTS)[keyof typeof APP_EVENTS]
