// Reply shapes of the services that belong to no one page or module of the app. Records a page
// or a core module owns live beside it (goods in core/quantityRules, the store's record in
// core/store, the home configuration in pagesClient/home/model).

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
