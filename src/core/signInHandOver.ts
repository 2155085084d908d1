import { sessionCount } from '@/http/client'
import type { loginConfig } from '@/api/startApi'

/** The reply to the merchant's sign-in options (`loginConfig`). */
export type SignInOptions = ReturnType<typeof loginConfig>

// Without a stored session the entry page asks for the device's session, and the sign-in page it
// may open next would only then ask for the merchant's sign-in options: on a slow link a round trip
// more before the form draws. So the entry page reads them alongside, and when it opens the sign-in
// page it hands them over, with the answer "no session for this device" when that was the answer;
// the sign-in page's first opening takes both instead of asking again a moment later. Any other
// outcome, or a session ended meanwhile (a 401), voids them.
let pending: { at: number; options?: SignInOptions; noSession: boolean; opened: boolean } | undefined

/** The entry page is asking for the device's session; `options`: the options request sent beside it. */
export function beginDeviceSignIn(options: SignInOptions): void {
  options.catch(() => undefined)
  pending = { at: sessionCount(), options, noSession: false, opened: false }
}

/** The entry page opens the sign-in page; `noSession`: the device sign-in answered without a session. */
export function handOver(noSession: boolean): void {
  if (pending) Object.assign(pending, { noSession, opened: true })
}

/** The entry page: the device sign-in ended otherwise; nothing is handed over. */
export function dropHandOver(): void {
  pending = undefined
}

const handed = () => (pending?.opened && pending.at === sessionCount() ? pending : undefined)

/** The sign-in page's loading: the entry page's options request, once, when it has handed it over. */
export function takeHandedOptions(): SignInOptions | undefined {
  const h = handed()
  const options = h?.options
  if (h) h.options = undefined
  return options
}

/** The sign-in page's show: true once, when the entry page has handed over "no session" just now. */
export function takeNoDeviceSession(): boolean {
  const noSession = !!handed()?.noSession
  pending = undefined
  return noSession
}
