// Reply shapes several request modules answer: goods records, the store's own record, lists.
// A record only one module answers lives beside its request functions there.

/** The fields a paged list answers beside `data`. */
export interface Rows<R> {
  rows: R[]
  total: number
}

/** An entry of a short list: the goods topics, the store types. */
export interface NamedEntry {
  id: number | string
  name: string
}

/** A client type of the merchant's. */
export interface CustomerTypeRecord {
  typeId: number | string
  typeName: string
}

/** A sign-in that answers its token inside `data` (store, text-message code, device). */
export interface TokenData {
  token?: string
  /** "Y": the account is a salesman's (device sign-in only). */
  adminTerminal?: string
}

/** A sign-in that answers its token beside `data` (salesman, guest). */
export interface TokenTop {
  token: string
  loginType: string
}

/** The merchant's sign-in options (outside the hooks: the body as it came). */
export interface LoginConfig {
  supports?: string[]
}

/** The merchant's record for the sign-in page. */
export interface MerchantAgreement {
  logo?: string
  merchantName?: string
}

/** The salesman's merchant settings of after-sales terms and the monthly return allowance. */
export interface MerchantSettings {
  afterSalesPolicy?: string
  returnAmountConfig?: { returnAmountEnable?: string } | null
}

/** A published version (the update check). */
export interface AppVersion {
  versionNumber?: string
  version?: number
  downloadAddress?: string
  instructions?: string
  isForcedUpdate?: string
}

/** The salesman's account as `getInfo` answers it. */
export interface SalesmanUser {
  userId?: number | string
  identity?: string
  /** "Y": the salesman leads a team. */
  isLeader?: string
  userName?: string
  nickName?: string
  phonenumber?: string
  avatar?: string
  dept?: { deptName?: string } | null
}

/** What `getInfo` answers beside `data`. */
export interface InfoTop {
  user: SalesmanUser
  permissions: string[]
  roles: string[]
}

/** A money figure or a count as the services write it: a number, or its text. */
export type Figure = number | string

/** The store's cart record of one goods (`myru`). An emptied record keeps no amount. */
export interface CartRecord {
  amount?: number | '' | null
  unitType?: number
  cartId?: number | string
}

/** A campaign the goods takes part in (the first one decides its price). */
export interface MarketingEntry {
  shortName?: string
  promotionPrice?: Figure
  total?: Figure
  surplus?: Figure
  singleQuantity?: Figure
  soldConut?: Figure
  /** The special-price quantity a store may buy. */
  assistQuantity?: Figure
  /** The quantity a page last saved under the campaign. */
  tjConut?: Figure
}

/** One step of a ladder price: from `total` pieces on, `price` each. */
export interface LadderPrice {
  total?: Figure
  price?: Figure
}

/** A catalogue goods record with its unit set, as the client service sends it. */
export interface GoodsRecord {
  goodsId: number
  goodName?: string
  imagePath?: string
  border?: { imagePath?: string; layout?: number | string } | null
  state?: string | number
  stockName?: string | number
  aesTotalName?: string
  newDate?: string | null
  smallUnit?: string
  middleUnit?: string | null
  bigUnit?: string | null
  middleScaler?: number | string
  bigScaler?: number | string
  smallPrice?: Figure
  middlePrice?: Figure
  bigPrice?: Figure
  isMoreUnit?: string
  startTotal?: number | string
  startUnit?: string
  startTotalAssist?: number | string
  isDoubler?: string
  endTotalAssist?: number | string
  endTotal?: number | string
  endUnit?: string
  /** The minimum and maximum order in each unit, as the service works them out. */
  start_smallUnitConversion?: number | string
  start_middleUnitConversion?: number | string
  start_bigUnitConversion?: number | string
  end_smallUnitConversion?: number | string
  end_middleUnitConversion?: number | string
  end_bigUnitConversion?: number | string
  startTotalAssistNumber?: number | string
  myru?: CartRecord | null
  priceType?: number
  goodsLadderPrices?: LadderPrice[]
  isIndependence?: string
  marketingName?: MarketingEntry[]
  /** Campaign prices of the middle and big unit. */
  midPromotionPrice?: Figure
  bigPromotionPrice?: Figure
  /** Unit texts with their content ("箱(12瓶)"). */
  middleUnitConversion?: string
  bigUnitConversion?: string
  endUnitType?: number | string
  /** Corner label. */
  defTagName?: string
  /** 1: a related goods of a search. */
  relatedGoods?: number | string
  /** A coupon on the goods: `menkan` the threshold, `parValue` the reduction. */
  marketingCouponName?: { menkan?: Figure; parValue?: Figure } | null
  labelsLit?: string[] | null
  goodsModel?: string
  qualityDate?: string | number
  afterSalesType?: number | string
  /** A periodic purchase limit applies. */
  enableLimit?: string | number | boolean
  /** Saving when buying the big or the middle unit. */
  bigSale?: Figure
  middleSale?: Figure
}

/** An item of the client tab bar as the home configuration's `myNav` lists it. */
export interface ClientNavItem {
  name?: string
  activeIconPath?: string
  nonactivatedIconPath?: string
}

/** The store's own record (`nowClient` of the home): limits and switches copied into the state. */
export interface NowClientRecord {
  cartLimit?: number
  leastCartLimit?: number
  merchantId: number | string
  /** "N": the quick re-order entry opens its page instead of filling the cart. */
  isCashier?: string
  afterSalesPolicy?: string
  returnAmountEnable?: string
  clearing?: string | number
  vip?: string | number
  returnAmountRatio?: number | string
  customerReturnAmount?: number | string
  name?: string
  mobile?: string
  username?: string
}
