import { edition } from '@/app/edition'
import { device, storage } from '@/platform'
import { STORAGE_KEYS } from '@/core/storageKeys'

/**
 * The phone's own identity: the Android id or the iOS identifier. Other platforms have none the
 * services recognise, so they report "".
 */
export function deviceIdentity(): string {
  const platform = device.platform()
  return platform === 'android' || platform === 'ios' ? device.id() : ''
}

export interface LaunchOptions {
  /** Starts the update check (Android only); it runs on its own and offers a newer version. */
  updateCheck?: () => unknown
}

// Loaded on demand, so the update check stays out of the first screen's code.
function startUpdateCheck(): void {
  import('@/core/updateCheck').then((m) => m.runUpdateCheck()).catch((e) => console.warn('update check failed', e))
}

/**
 * The launch hook: runs once per process, after the HTTP set-up and before the entry page. The
 * returned promise settles once the installed version has been stored; nothing waits for it.
 */
export function launch(opts: LaunchOptions = {}): Promise<void> {
  const platform = device.platform()
  if (platform === 'android' || platform === 'ios') storage.set(STORAGE_KEYS.uuid, deviceIdentity())
  // One build serves one merchant: known now, so a phone that never passes the sign-in page still
  // files its pictures and its update check under it.
  storage.set(STORAGE_KEYS.merchantId, edition.merchantId)
  const version = device
    .appVersion()
    .then((v) => storage.set(STORAGE_KEYS.version, v.versionName))
    .catch((e) => console.warn('app version unavailable', e))
  readLostWritesSoon()
  if (platform === 'android') {
    try {
      ;(opts.updateCheck ?? startUpdateCheck)()
    } catch (e) {
      console.warn('update check failed', e)
    }
  }
  return version
}

/**
 * The writes whose reply was lost in an earlier run are read from protected storage once the start
 * has settled (every write waits for them anyway), out of the first screen's code and work.
 */
function readLostWritesSoon(): void {
  const read = () => void import('@/core/unsureWrites').then((m) => m.readUnsure()).catch(() => undefined)
  if (typeof requestIdleCallback === 'function') requestIdleCallback(read, { timeout: 2000 })
  else read()
}

/** The app coming to the foreground: nothing to do. */
export function onAppShow(): void {}

/** The app going to the background. */
export function onAppHide(): void {
  console.info('app hidden')
}
