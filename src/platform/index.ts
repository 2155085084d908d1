import type { PlatformImpl, PlatformName, SystemInfo } from './types'
import { webPlatform } from './web/webPlatform'

export type { PlatformImpl, PlatformName, SystemInfo }

let impl: PlatformImpl | undefined

function current(): PlatformImpl {
  if (!impl) impl = webPlatform()
  return impl
}

/** Installs the implementation every facade below talks to (the fake in tests). */
export function usePlatform(p: PlatformImpl): void {
  impl = p
}

export const storage = {
  /** The stored value, JSON-parsed; a value that is not JSON comes back as its text. */
  get<T = unknown>(key: string): T | undefined {
    const raw = current().storageGet(key)
    if (raw === null || raw === undefined) return undefined
    try {
      return JSON.parse(raw) as T
    } catch {
      return raw as unknown as T
    }
  },
  set(key: string, value: unknown): void {
    current().storageSet(key, JSON.stringify(value === undefined ? null : value))
  },
  remove(key: string): void {
    current().storageRemove(key)
  },
  /** Every stored key. */
  keys(): string[] {
    return current().storageKeys()
  },
  /** A stored value exactly as kept (null when none), to be put back byte for byte with `setRaw`. */
  raw(key: string): string | null {
    return current().storageGet(key)
  },
  setRaw(key: string, raw: string): void {
    current().storageSet(key, raw)
  },
}

export const secureStorage = {
  get: (key: string) => current().secureGet(key),
  set: (key: string, value: string) => current().secureSet(key, value),
  remove: (key: string) => current().secureRemove(key),
}

export const device = {
  platform: (): PlatformName => current().platform(),
  id: (): string => current().deviceId(),
  appVersion: () => current().appVersion(),
  networkType: () => current().networkType(),
  systemInfo: (): SystemInfo => current().systemInfo(),
}

export const launchScreen = {
  close: () => current().closeLaunchScreen(),
}
