// The reply hook says the msg of every refusal but one kind (SILENT_REFUSAL), so a page that shows
// the msg of any refusal says that one itself.
import { feedback, pageScope } from '@/frame'
import { SILENT_REFUSAL, codeOf } from '@/http/client'

/** Shows the msg of a code-250 refusal unless `page` has gone; other replies are the hook's. */
export function sayRefusal(page: object, reply: unknown): void {
  if (codeOf(reply) !== SILENT_REFUSAL || !pageScope(page).alive) return
  const msg = (reply as { msg?: unknown }).msg
  if (msg !== undefined && msg !== null && String(msg) !== '') feedback.toast(String(msg), { icon: 'none' })
}
