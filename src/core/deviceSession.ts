import { events, nav } from '@/frame'
import { isOk, sessionCount, setBaseAddress } from '@/http/client'
import { isRefusedToken, takeDeviceSignIn, writeUserInfo, SALESMAN_HOME, STORE_HOME } from '@/core/session'
import { openIdtoken } from '@/api/startApi'
import { edition } from '@/app/edition'
import { useStore } from '@/core/store'
import { APP_EVENTS } from '@/app/appEvents'

/**
 * Opens the session a device sign-in answered with a token: the role's record (keeping `username`),
 * the role's service as base address, then its home tab; a salesman's home hears `isLogin` first.
 */
export async function openDeviceSession(token: string, adminTerminal: unknown, username: string): Promise<void> {
  const store = useStore()
  if (adminTerminal === 'Y') {
    writeUserInfo({ auth_token: token, username, loginType: 'user' })
    setBaseAddress(store.baseUrl)
    events.emit(APP_EVENTS.isLogin, { msg: true })
    await nav.switchTab(SALESMAN_HOME)
  } else {
    writeUserInfo({ auth_token: token, username, loginType: 'client', orderMethod: 0 })
    setBaseAddress(store.clientUrl)
    await nav.switchTab(STORE_HOME)
  }
}

/** How a device sign-in ended. `refused` carries the reply's message, when it had one. */
export type DeviceSignIn =
  | { kind: 'token'; token: string; adminTerminal: unknown }
  | { kind: 'noToken' }
  /** Not tried: a refused session already had its one more try. */
  | { kind: 'skipped' }
  /** A 401 ended it, or the token is one the services refused before: the sign-in page decides. */
  | { kind: 'ended' }
  | { kind: 'refused'; msg: string }
  | { kind: 'failed' }

/** Asks the client service for the device's session (with the client service current). */
export async function deviceSignIn(identity: string): Promise<DeviceSignIn> {
  if (!takeDeviceSignIn()) return { kind: 'skipped' }
  const sentIn = sessionCount()
  let reply
  try {
    reply = await openIdtoken({ code: identity, merchantId: edition.merchantId, loginTerminal: 2 })
  } catch {
    return { kind: 'failed' }
  }
  if (sessionCount() !== sentIn) return { kind: 'ended' }
  if (!isOk(reply)) {
    const msg = (reply as { msg?: unknown } | undefined)?.msg
    return { kind: 'refused', msg: typeof msg === 'string' ? msg : '' }
  }
  const data = reply.data
  const raw = data && typeof data === 'object' ? (data as Record<string, unknown>).token : undefined
  const token = typeof raw === 'string' || typeof raw === 'number' ? String(raw) : ''
  if (!token) return { kind: 'noToken' }
  if (isRefusedToken(token)) return { kind: 'ended' }
  return { kind: 'token', token, adminTerminal: (data as Record<string, unknown>).adminTerminal }
}
