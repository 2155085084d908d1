import { edition } from '@/app/edition'
import { storage } from '@/platform'
import { feedback, pageScope } from '@/frame'
import { ILL_FORMED_MSG, isWellFormed } from '@/frame/wellFormed'
import { STORAGE_KEYS } from '@/core/storageKeys'
import { eacaprHtml } from '@/core/htmlEscape'

/** The one merchant every build serves. */
export const MERCHANT_ID = edition.merchantId

export { SALESMAN_HOME, SIGN_IN_PAGE, STORE_HOME } from '@/core/session'

export { MOBILE_RE } from '@/core/clientRules'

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
 * A once-a-second countdown for code buttons, owned by `page` (it stops when the page unloads):
 * `tick` gets the seconds left (from `seconds` down to 1), `end` runs when it has run out. Starting
 * while it runs does nothing.
 */
export function countdown(page: object, seconds: number, tick: (left: number) => void, end: () => void): Countdown {
  let cancel: (() => void) | undefined
  let left = 0
  const stop = () => {
    cancel?.()
    cancel = undefined
  }
  return {
    running: () => cancel !== undefined,
    start() {
      if (cancel) return
      left = seconds
      tick(left)
      cancel = pageScope(page).every(1000, () => {
        left -= 1
        if (left > 0) return tick(left)
        stop()
        end()
      })
    },
    stop,
  }
}

/** The app's own logo, shown at the top of the account pages that have no merchant logo. */
export const APP_LOGO = `${import.meta.env.BASE_URL ?? '/'}static/icon/panda.png`

/**
 * Passwords, codes and phone numbers holding a lone surrogate are refused with a short message
 * (they cannot be sent as typed); true when all are fine.
 */
export function wellFormedOrSay(...values: string[]): boolean {
  if (values.every(isWellFormed)) return true
  feedback.toast(ILL_FORMED_MSG, { icon: 'none' })
  return false
}

/** Said when a new password holds a blank or a character the sign-in escapes. */
export const SIGN_IN_ESCAPED_MSG = '密码不能包含空格及 & < > ` " \' / * 字符'

/**
 * A password sent as typed that holds a character the sign-in escapes, or a blank (the sign-in
 * drops blanks), could never be signed in with: such passwords are refused with a short message.
 */
export function signInSafeOrSay(password: string): boolean {
  if (eacaprHtml(password) === password && !/\s/.test(password)) return true
  feedback.toast(SIGN_IN_ESCAPED_MSG, { icon: 'none' })
  return false
}
