import { sessionCount } from '@/http/client'
import { readUserInfo } from '@/core/session'

/**
 * Requests sent before the page that needs them exists, so their replies come while its screen
 * loads. The page takes each reply once, by the key it would send it under; a reply from another
 * session, or one left waiting too long, is not taken and the page asks again.
 */
export const HEAD_START_FRESH_MS = 10_000

interface Early {
  session: number
  token: string
  sentAt: number
  reply: Promise<unknown>
}

const early = new Map<string, Early>()

const tokenNow = (): string => readUserInfo().auth_token ?? ''

export function sendEarly(key: string, send: () => Promise<unknown>): void {
  const reply = send()
  // The page that takes the reply sees its failure; one never taken is no error of anyone's.
  reply.catch(() => {})
  early.set(key, { session: sessionCount(), token: tokenNow(), sentAt: Date.now(), reply })
}

export function takeEarly<T>(key: string, send: () => Promise<T>): Promise<T> {
  const e = early.get(key)
  early.delete(key)
  const fresh =
    e && e.session === sessionCount() && e.token === tokenNow() && Date.now() - e.sentAt < HEAD_START_FRESH_MS
  return fresh ? (e.reply as Promise<T>) : send()
}

export function dropEarly(): void {
  early.clear()
}
