import { edition } from '@/app/edition'
import { storage } from '@/platform'
import { STORAGE_KEYS } from '@/core/storageKeys'

/** The one merchant every build serves. */
export const MERCHANT_ID = edition.merchantId

export { SALESMAN_HOME, SIGN_IN_PAGE, STORE_HOME } from '@/core/session'

/** Mainland mobile number: 11 digits, 1 and a carrier digit. */
export const MOBILE_RE = /^1[3-9]\d{9}$/

/** The stored merchant id; the build's own id when nothing has been stored yet. */
export function storedMerchantId(): string {
  const v = storage.get<string | number>(STORAGE_KEYS.merchantId)
  return v === undefined || v === null || v === '' ? String(MERCHANT_ID) : String(v)
}

export interface Countdown {
  running(): boolean
  start(): void
  stop(): void
}

/**
 * A once-a-second countdown for code buttons: `tick` gets the seconds left (from `seconds` down to
 * 1), `end` runs when it has run out. Starting while it runs does nothing.
 */
export function countdown(seconds: number, tick: (left: number) => void, end: () => void): Countdown {
  let handle: ReturnType<typeof setInterval> | undefined
  let left = 0
  const stop = () => {
    if (handle !== undefined) clearInterval(handle)
    handle = undefined
  }
  return {
    running: () => handle !== undefined,
    start() {
      if (handle !== undefined) return
      left = seconds
      tick(left)
      handle = setInterval(() => {
        left -= 1
        if (left > 0) return tick(left)
        stop()
        end()
      }, 1000)
    },
    stop,
  }
}
