import { storage } from '@/platform'
import { STORAGE_KEYS } from '@/core/storageKeys'
import { forgetPermissions } from '@/core/sessionRights'
import { forgetKeptSalesman, resetKeptMemory } from '@/core/keptSalesman'

/** The one record of who is signed in; every write replaces it whole. */
export interface UserInfo {
  auth_token?: string
  username?: string
  /** "user" salesman, "client" store, "" signed out; a guest keeps the role name the service answered. */
  loginType?: string
  orderMethod?: number | string
  visitor?: number | string
  clients?: string
  usertoken?: string
  users?: string
  valetId?: number | string
}

const KEY = STORAGE_KEYS.userInfo

export function readUserInfo(): UserInfo {
  const rec = storage.get<UserInfo>(KEY)
  return rec && typeof rec === 'object' && !Array.isArray(rec) ? rec : {}
}

export function writeUserInfo(rec: UserInfo): void {
  const before = readUserInfo().auth_token
  storage.set(KEY, { ...rec })
  // A record without a token ends the session (a sign-out, a 401, a cancelled account), one with a
  // token where there was none begins one: what belonged to a session, its rights and a salesman's
  // kept session, never outlives it.
  if (!rec.auth_token || !before) {
    forgetPermissions()
    forgetKeptSalesman()
  }
}

export function hasSession(rec: UserInfo = readUserInfo()): boolean {
  return !!rec.auth_token
}

export const SALESMAN_HOME = 'pages/tabBar/index'
export const STORE_HOME = 'pagesClient/home/index'
export const SIGN_IN_PAGE = 'pages/account/login/index'

/** The home tab a stored session opens: the salesman's for "user", the store's for any other role. */
export function homeTabOf(rec: UserInfo): string | undefined {
  if (!rec.auth_token) return undefined
  return rec.loginType === 'user' ? SALESMAN_HOME : STORE_HOME
}

// A refused session must not reopen itself: after a 401 the device sign-in may run once more (it
// may answer a fresh session), and a token the services refused is never used again. Signing in
// by hand, or restarting the app, lifts the limit.
let deviceSignInsLeft = Infinity
const refusedTokens = new Set<string>()

/** The services refused the session of `token` (a 401). */
export function noteSessionRefused(token: string | undefined): void {
  if (token) refusedTokens.add(token)
  deviceSignInsLeft = Math.min(deviceSignInsLeft, 1)
}

export function isRefusedToken(token: string): boolean {
  return refusedTokens.has(token)
}

/** Whether an automatic device sign-in may run now; counts it when it may. */
export function takeDeviceSignIn(): boolean {
  if (deviceSignInsLeft <= 0) return false
  deviceSignInsLeft -= 1
  return true
}

/** The user signed in through the form: automatic sign-ins may run again. */
export function signedInByHand(): void {
  deviceSignInsLeft = Infinity
}

/** Tests: a fresh start of the app. */
export function resetSessionGuards(): void {
  deviceSignInsLeft = Infinity
  refusedTokens.clear()
  resetKeptMemory()
}
