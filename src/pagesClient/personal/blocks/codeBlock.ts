// The text-message code block of the store's account pages: the typed code, a send button that
// waits for a pause in the taps, and a countdown while the code is on its way.
import { pageScope } from '@/frame'
import { isOk } from '@/http/client'
import { countdown } from '@/pages/account/shared'
import { submitLock } from '@/core/submitLock'
import { orNoReply } from '../shared'

export const CODE_WAIT_MS = 500
export const CODE_SECONDS = 60

export interface CodeState {
  code: string
  /** A countdown runs: there is no button to tap. */
  counting: boolean
  left: number
  /** A code request is on its way: a tap now sends nothing more. */
  sending: boolean
}

export const codeState = (): CodeState => ({ code: '', counting: false, left: CODE_SECONDS, sending: false })

/** "已发送(07)": the seconds left, two digits. */
export const countdownText = (left: number): string => `已发送(${String(left).padStart(2, '0')})`

/**
 * Wires a page's code block (call in onLoad): the returned function is the button's tap. The
 * request goes 500 ms after the last tap; only a code-200 reply starts the 60 s countdown. The
 * wait and the countdown belong to the page, so leaving it stops both. `request` may answer
 * undefined to send nothing (the page refused what was typed).
 */
export function codeSender(page: { sms: CodeState }, request: () => Promise<unknown> | undefined): () => void {
  const cd = countdown(
    page,
    CODE_SECONDS,
    (left) => (page.sms.left = left),
    () => {
      page.sms.counting = false
      page.sms.left = CODE_SECONDS
    },
  )
  const send = pageScope(page).debounce(CODE_WAIT_MS, async () => {
    if (page.sms.counting || page.sms.sending) return
    page.sms.sending = true
    try {
      // Under a submit lock a reply no one can read is said too, as for every submit.
      const r = await submitLock().run(() => orNoReply(async () => request()))
      if (!isOk(r)) return
      page.sms.counting = true
      cd.start()
    } finally {
      page.sms.sending = false
    }
  })
  return () => {
    if (!page.sms.counting) send()
  }
}
