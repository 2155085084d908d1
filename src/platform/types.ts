export type PlatformName = 'android' | 'ios' | 'web'

export interface SystemInfo {
  platform: string
  deviceId: string
  screenWidth: number
  screenHeight: number
  statusBarHeight: number
  /** Device pixels per layout pixel. */
  pixelRatio: number
}

/** What the phone provides to the core; one implementation per runtime (browser, tests, native). */
export interface PlatformImpl {
  storageGet(key: string): string | null
  storageSet(key: string, raw: string): void
  storageRemove(key: string): void
  /** Every key of the plain key-value store (protected values are none of them). */
  storageKeys(): string[]
  secureGet(key: string): Promise<string | undefined>
  secureSet(key: string, value: string): Promise<void>
  secureRemove(key: string): Promise<void>
  platform(): PlatformName
  deviceId(): string
  appVersion(): Promise<{ versionName: string; versionCode: number }>
  networkType(): Promise<string>
  systemInfo(): SystemInfo
  closeLaunchScreen(): void
}
