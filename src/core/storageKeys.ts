// Every key the app keeps in storage. The values travel between pages and app versions as they
// are: never rename one.
export const STORAGE_KEYS = {
  /** The session record (token, kind, name, ids). */
  userInfo: 'userInfo',
  /** The signed-in salesman's permission strings. */
  permissions: 'permissions',
  /** The store's cached cart totals, read by the footers. */
  carts: 'carts',
  /** Set by the payment page after an order: the store home reloads at its next show. */
  carthome: 'carthome',
  /** The store's recent goods searches, newest first, without repeats, at most ten. */
  histoyr: 'histoyr',
  /** The store's recent order searches, newest first, at most ten. */
  orderhistoyr: 'orderhistoyr',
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
  /** The region text the address form's picker starts at; written by the address list. */
  location: 'location',
} as const

export type StorageKey = (typeof STORAGE_KEYS)[keyof typeof STORAGE_KEYS]
