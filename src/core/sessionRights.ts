// A salesman's rights as stored: his permission list and the feature flags derived from it, which
// belong to the session that fetched them. Small, so that the session record clears them wherever a
// session ends; the rules that derive the flags are in permissionFlags.
import { storage } from '@/platform'
import { STORAGE_KEYS } from '@/core/storageKeys'

/**
 * The feature flags the valet-ordering pages read, each a storage key of its own. A flag that is
 * not granted is absent, never false: readers test presence (or compare the stored text).
 */
export interface FeatureFlags {
  simulation?: true
  placeOrder?: true
  usercoupon?: true
  ordercostPrice?: true
  updateorderprice?: 'order:update:orderPrice'
  ruturnPrice?: 'order:update:ruturnPrice'
  addgifts?: 'order:add:gifts'
}

export type FlagKey = keyof FeatureFlags

/** Every flag key, in the order they are cleared. */
export const FLAG_KEYS: readonly FlagKey[] = [
  'updateorderprice',
  'ruturnPrice',
  'addgifts',
  'simulation',
  'placeOrder',
  'usercoupon',
  'ordercostPrice',
]

/** Removes every flag key; the stored permission list stays. */
export function clearStoredFlags(): void {
  for (const key of FLAG_KEYS) storage.remove(key)
}

/** A session has ended (or begun): its permission list and every flag derived from it go. */
export function forgetPermissions(): void {
  storage.remove(STORAGE_KEYS.permissions)
  storage.remove(STORAGE_KEYS.permissionsOf)
  clearStoredFlags()
}

/**
 * Whose a permission list is: a 64-bit digest (FNV-1a, twice) of the token of the session that
 * fetched it, '' for none. It only tells sessions apart on this device; the token cannot be read
 * back from it, and the list need not hold the token to name its session.
 */
export function rightsOwner(token: string | undefined): string {
  if (!token) return ''
  let a = 0x811c9dc5
  let b = 0x01000193 ^ token.length
  for (let i = 0; i < token.length; i++) {
    const c = token.charCodeAt(i)
    a = Math.imul(a ^ c, 0x01000193)
    b = Math.imul(b ^ c, 0x0100019d)
  }
  const hex = (n: number) => (n >>> 0).toString(16).padStart(8, '0')
  return hex(a) + hex(b)
}

/**
 * The stored permission list when it was fetched in the session of `token`; otherwise none. A list
 * stored without its owner (by an older build) can only be this session's: a session that begins
 * starts without any list, and one that ends takes its list with it.
 */
export function permissionsFor(token: string | undefined): unknown {
  if (!token) return undefined
  const owner = storage.get(STORAGE_KEYS.permissionsOf)
  if (owner !== undefined && owner !== rightsOwner(token)) return undefined
  return storage.get(STORAGE_KEYS.permissions)
}

/** Stores a granted permission list as the rights of the session of `token`. */
export function storePermissionList(list: unknown, token: string | undefined): void {
  // Kept as the service sent it; a reply without a list counts as an empty one.
  storage.set(STORAGE_KEYS.permissions, Array.isArray(list) ? list : [])
  storage.set(STORAGE_KEYS.permissionsOf, rightsOwner(token))
}
