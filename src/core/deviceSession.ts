import { events, nav } from '@/frame'
import { setBaseAddress } from '@/http/client'
import { writeUserInfo, SALESMAN_HOME, STORE_HOME } from '@/core/session'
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
