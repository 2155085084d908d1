// Every key the app keeps in storage. The values travel between pages and app versions as they
// are: never rename one.
export const STORAGE_KEYS = {
  /** The session record (token, kind, name, ids). */
  userInfo: 'userInfo',
  /** The signed-in salesman's permission strings. */
  permissions: 'permissions',
  /** Whose they are: a digest of the token of the session that fetched them. */
  permissionsOf: 'permissionsOf',
  /** Protected storage: the salesman's own session and stored keys while he is inside a store's account. */
  keptSalesman: 'keptSalesman',
  /** The store's cached cart totals, read by the footers. */
  carts: 'carts',
  /** Set by the payment page after an order: the store home reloads at its next show. */
  carthome: 'carthome',
  /** The store's recent goods searches, newest first, without repeats, at most ten. */
  histoyr: 'histoyr',
  /** The store's recent order searches, newest first, at most ten. */
  orderhistoyr: 'orderhistoyr',
  /** The salesman's recent goods searches, newest first, without repeats, at most eleven. */
  searchGoodsStorage: 'searchGoodsStorage',
  merchantId: 'merchantId_key',
  merchantNames: 'merchantNames',
  /** The app version, sent with every request. */
  version: 'version',
  /** The device identity on a phone. */
  uuid: 'uuid',
  /** The user name remembered by the sign-in page. */
  phonelogin: 'phonelogin',
  /** The remembered password: protected storage only. */
  passlogin: 'passlogin',
  /** Creating writes whose reply was lost, per account, until looked at: protected storage only. */
  unsureWrites: 'unsureWrites',
  /** The region text the address form's picker starts at; written by the address list. */
  location: 'location',
  /** The salesman's local valet cart: its lines, its gift lines, their kind (0 order, 1 return). */
  orderkey: 'orderkey',
  giftArr_key: 'giftArr_key',
  ordergoods: 'ordergoods',
  /** The client the valet lines belong to, and its name for the launcher's warnings. */
  customerIdsync: 'customerIdsync',
  customerIdsyncname: 'customerIdsyncname',
  /** "Y" when the valet return lines are bound to earlier orders. */
  returnRelatedOrdersync: 'returnRelatedOrdersync',
  /** The valet order's batch ("N" normal, "Y" clearance) and warehouse id. */
  goodsSeq: 'goodsSeq',
  goodsSeqhouse: 'goodsSeqhouse',
  /** The picking page's memory; an empty record stands for none. */
  helpCus_key: 'helpCus_key',
  /** The filter of the client and visit-history maps; "" for none. */
  mapsearch: 'mapsearch',
  /** The filter of the line editor's map choice; "" for none. */
  clientsearch: 'clientsearch',
} as const

export type StorageKey = (typeof STORAGE_KEYS)[keyof typeof STORAGE_KEYS]
