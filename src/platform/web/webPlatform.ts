import { edition } from '@/app/edition'
import type { PlatformImpl, PlatformName } from '../types'
import type { SecureStore } from './secureStore'
import { SECURE_PREFIX } from './securePrefix'

/**
 * Development setting: which phone the browser acts as. Read from localStorage `devPlatform`
 * (JSON) and from the page address's query (`platform`, `deviceId`, `versionName`,
 * `versionCode`, `networkType`), which is stored into `devPlatform` for later loads.
 */
export interface DevPlatformSetting {
  platform?: PlatformName
  deviceId?: string
  versionName?: string
  versionCode?: number
  networkType?: string
}

const DEV_KEY = 'devPlatform'

function readDevSetting(): DevPlatformSetting {
  let setting: DevPlatformSetting
  try {
    setting = JSON.parse(localStorage.getItem(DEV_KEY) || '{}') || {}
  } catch {
    setting = {}
  }
  try {
    const q = new URLSearchParams(location.search)
    let changed = false
    for (const k of ['platform', 'deviceId', 'versionName', 'versionCode', 'networkType'] as const) {
      const v = q.get(k)
      if (v === null) continue
      ;(setting as Record<string, unknown>)[k] = k === 'versionCode' ? Number(v) : v
      changed = true
    }
    if (changed) localStorage.setItem(DEV_KEY, JSON.stringify(setting))
  } catch {
    /* no location in this context */
  }
  return setting
}

function browserNetworkType(): string {
  if (typeof navigator !== 'undefined' && navigator.onLine === false) return 'none'
  const conn = (navigator as unknown as { connection?: { effectiveType?: string; type?: string } }).connection
  return conn?.type === 'wifi' ? 'wifi' : conn?.effectiveType || 'wifi'
}

export function webPlatform(): PlatformImpl {
  const dev = readDevSetting()
  const platform: PlatformName = dev.platform === 'android' || dev.platform === 'ios' ? dev.platform : 'web'
  // The native shell maps protected storage to the platform key store instead. Its code stays out
  // of the first screen: fetched at first use or once the start has settled.
  let store: Promise<SecureStore> | undefined
  const secure = () =>
    (store ??= import('./secureStore').then((m) =>
      m.secureStore({
        indexedDB: typeof indexedDB === 'undefined' ? undefined : indexedDB,
        subtle: globalThis.crypto?.subtle,
        area: localStorage,
      }),
    ))
  // Values an older build left in the clear are dropped soon after start, not only on first use.
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => void secure(), { timeout: 10000 })
  return {
    storageGet: (key) => localStorage.getItem(key),
    storageSet: (key, raw) => localStorage.setItem(key, raw),
    storageRemove: (key) => localStorage.removeItem(key),
    storageKeys: () => Object.keys(localStorage).filter((k) => !k.startsWith(SECURE_PREFIX)),
    secureGet: async (key) => (await secure()).get(key),
    secureSet: async (key, value) => (await secure()).set(key, value),
    secureRemove: async (key) => (await secure()).remove(key),
    platform: () => platform,
    deviceId: () => dev.deviceId ?? '',
    appVersion: async () => ({
      versionName: dev.versionName ?? edition.versionName,
      versionCode: dev.versionCode ?? edition.versionCode,
    }),
    networkType: async () => dev.networkType ?? browserNetworkType(),
    systemInfo: () => ({
      platform,
      deviceId: dev.deviceId ?? '',
      screenWidth: window.innerWidth,
      screenHeight: window.innerHeight,
      statusBarHeight: 0,
      pixelRatio: window.devicePixelRatio || 1,
    }),
    closeLaunchScreen: () => {
      document.getElementById('launch-screen')?.remove()
    },
  }
}
