import { eacaprHtml, eacaprHtmlGoods } from '@/core/htmlEscape'
import { permissionsFor } from '@/core/sessionRights'
import { readUserInfo } from '@/core/session'

export { eacaprHtml, eacaprHtmlGoods }

const GRANT_ALL = '*:*:*'

// The list counts only in the session that fetched it: another account's rights grant nothing.
function storedPermissions(): string[] {
  let list: unknown = permissionsFor(readUserInfo().auth_token)
  // A list written as JSON text (stored twice encoded) still counts.
  if (typeof list === 'string') {
    try {
      list = JSON.parse(list)
    } catch {
      return []
    }
  }
  return Array.isArray(list) ? list.filter((p): p is string => typeof p === 'string') : []
}

/** Whether the stored permission list holds exactly `code` (the wildcard grants nothing here). */
export function holdsExactly(code: string): boolean {
  return storedPermissions().includes(code)
}

/** Whether the stored permission list grants `code`; "*:*:*" grants everything. */
export function toPermissions(code: string): boolean {
  return storedPermissions().some((p) => p === GRANT_ALL || p === code)
}

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i

function toNumber(value: unknown): number {
  if (typeof value === 'number') return value
  if (typeof value === 'string') {
    const t = value.trim()
    if (t === '') return 0
    return DECIMAL.test(t) ? Number(t) : NaN
  }
  return Number(value)
}

/** A number as text with at most 10 decimals and no trailing zeros (0.1 + 0.2 gives "0.3"). */
export function toNumberStr(value: unknown): string {
  const n = toNumber(value)
  if (Number.isNaN(n)) return 'NaN'
  let text = n.toFixed(10)
  // toFixed falls back to exponent form from 1e21 on; its zeros are significant.
  if (text.includes('.') && !/e/i.test(text)) text = text.replace(/0+$/, '').replace(/\.$/, '')
  // A tiny negative residue rounds to "-0", which is no amount anyone means.
  return text === '-0' ? '0' : text
}

/** The address of one of the app's own pictures in static/icon/. */
export const staticIcon = (file: string): string => `${import.meta.env.BASE_URL ?? '/'}static/icon/${file}`

/** The app's own picture shown in place of a missing or unusable picture path. */
export const FALLBACK_IMG = staticIcon('bg.jpg')
const PICTURE_EXTENSIONS = new Set(['png', 'jpg', 'jpeg', 'bmp', 'gif', 'webp', 'psd', 'svg', 'tiff', 'JPG', 'PNG'])

/** The path itself when it names a picture file, else the fallback picture. */
export function defaultImg(path: string | null | undefined): string {
  if (!path) return FALLBACK_IMG
  const ext = path.slice(path.lastIndexOf('.') + 1)
  return PICTURE_EXTENSIONS.has(ext) ? path : FALLBACK_IMG
}
