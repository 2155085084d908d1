import { usePlatform } from './index'
import type { PlatformImpl, PlatformName } from './types'

export interface FakePlatformOptions {
  platform?: PlatformName
  deviceId?: string
  versionName?: string
  versionCode?: number
  networkType?: string
}

const plain = new Map<string, string>()
const secure = new Map<string, string>()
let opts: Required<FakePlatformOptions>
let launchScreenClosed = 0

const defaults: Required<FakePlatformOptions> = {
  platform: 'android',
  deviceId: 'test-device',
  versionName: '1.1.1',
  versionCode: 111,
  networkType: 'wifi',
}

const impl: PlatformImpl = {
  storageGet: (k) => (plain.has(k) ? plain.get(k)! : null),
  storageSet: (k, v) => void plain.set(k, v),
  storageRemove: (k) => void plain.delete(k),
  secureGet: async (k) => secure.get(k),
  secureSet: async (k, v) => void secure.set(k, v),
  secureRemove: async (k) => void secure.delete(k),
  platform: () => opts.platform,
  deviceId: () => (opts.platform === 'web' ? '' : opts.deviceId),
  appVersion: async () => ({ versionName: opts.versionName, versionCode: opts.versionCode }),
  networkType: async () => opts.networkType,
  systemInfo: () => ({
    platform: opts.platform,
    deviceId: opts.deviceId,
    screenWidth: 375,
    screenHeight: 812,
    statusBarHeight: 20,
  }),
  closeLaunchScreen: () => void launchScreenClosed++,
}

/** The platform of unit tests: in-memory storage, a settable phone. */
export const fakePlatform = {
  reset(o: FakePlatformOptions = {}): void {
    plain.clear()
    secure.clear()
    launchScreenClosed = 0
    opts = { ...defaults, ...o }
    usePlatform(impl)
  },
  /** Changes the phone without clearing storage. */
  set(o: FakePlatformOptions): void {
    opts = { ...opts, ...o }
  },
  storageDump(): Record<string, unknown> {
    const out: Record<string, unknown> = {}
    for (const [k, v] of plain) {
      try {
        out[k] = JSON.parse(v)
      } catch {
        out[k] = v
      }
    }
    return out
  },
  secureDump(): Record<string, string> {
    return Object.fromEntries(secure)
  },
  launchScreenClosed: () => launchScreenClosed,
}
