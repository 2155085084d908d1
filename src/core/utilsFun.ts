import { ecb } from '@noble/ciphers/aes.js'
import { base64 } from '@scure/base'
import dayjs from 'dayjs'
import { edition } from '@/app/edition'
import { storage } from '@/platform'
import { eacaprHtml, eacaprHtmlGoods } from '@/core/htmlEscape'
import { STORAGE_KEYS } from '@/core/storageKeys'

export { eacaprHtml, eacaprHtmlGoods }

const GRANT_ALL = '*:*:*'

function storedPermissions(): string[] {
  let list: unknown = storage.get(STORAGE_KEYS.permissions)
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

/** The app's own picture shown in place of a missing or unusable picture path. */
export const FALLBACK_IMG = `${import.meta.env.BASE_URL ?? '/'}static/icon/bg.jpg`
const PICTURE_EXTENSIONS = new Set(['png', 'jpg', 'jpeg', 'bmp', 'gif', 'webp', 'psd', 'svg', 'tiff', 'JPG', 'PNG'])

/** The path itself when it names a picture file, else the fallback picture. */
export function defaultImg(path: string | null | undefined): string {
  if (!path) return FALLBACK_IMG
  const ext = path.slice(path.lastIndexOf('.') + 1)
  return PICTURE_EXTENSIONS.has(ext) ? path : FALLBACK_IMG
}

/** A stock figure (or other enciphered text) that could not be deciphered. */
export class DecipherError extends Error {
  constructor(reason: string) {
    super(`cannot decipher: ${reason}`)
    this.name = 'DecipherError'
  }
}

const utf8 = new TextDecoder('utf-8', { fatal: true })

/**
 * Deciphers Base64 AES-128-ECB/PKCS7 cipher text under `key` (16 characters). JSON text of a
 * record or list comes back parsed. Throws DecipherError for anything that does not decipher.
 */
function decrypt(cipherText: unknown, key: string): unknown {
  if (typeof cipherText !== 'string') throw new DecipherError('no cipher text')
  if (cipherText === '') return ''
  let plain: string
  try {
    const bytes = ecb(new TextEncoder().encode(key)).decrypt(base64.decode(cipherText.trim()))
    plain = utf8.decode(bytes)
  } catch (e) {
    throw new DecipherError(e instanceof Error ? e.message : String(e))
  }
  if (plain.startsWith('{') || plain.startsWith('[')) {
    try {
      return JSON.parse(plain)
    } catch {
      throw new DecipherError('malformed JSON')
    }
  }
  return plain
}

export const aesUtil = {
  /** The edition's stock key; it never leaves the app. */
  genKey: (): string => edition.stockKey,
  decrypt,
}

/**
 * The stock figure of a goods record (`aesTotalName`) as its deciphered decimal text. A figure
 * that does not decipher counts as no stock ("0"), so a damaged reply cannot oversell or crash a page.
 */
export function decryptStock(cipherText: unknown): string {
  try {
    const plain = decrypt(cipherText, aesUtil.genKey())
    return typeof plain === 'string' && plain.trim() !== '' && !Number.isNaN(Number(plain)) ? plain.trim() : '0'
  } catch {
    return '0'
  }
}

type DateInput = string | number | Date | dayjs.Dayjs | null | undefined

const DAY_TEXT = /^\d{4}-\d{2}-\d{2}/

function dateBound(date: DateInput, time: string): string {
  if (date === null || date === undefined || date === '') return ''
  // A day already written as yyyy-mm-dd is sent as written: a month view ends on day 31 even in
  // February, which a calendar parse would roll over into the next month.
  if (typeof date === 'string' && DAY_TEXT.test(date.trim())) return `${date.trim().slice(0, 10)} ${time}`
  const d = dayjs(date)
  return d.isValid() ? `${d.format('YYYY-MM-DD')} ${time}` : ''
}

/** A first day as the services want it: "yyyy-mm-dd 00:00:00" ("" when no day is given). */
export const dateBegin = (date: DateInput): string => dateBound(date, '00:00:00')
/** A last day as the services want it: "yyyy-mm-dd 23:59:59" ("" when no day is given). */
export const dateEnd = (date: DateInput): string => dateBound(date, '23:59:59')

/** Every utility in one record, as the pages and views reach it. */
export const utilsFun = {
  toPermissions,
  toNumberStr,
  defaultImg,
  aesUtil,
  decryptStock,
  eacaprHtml,
  eacaprHtmlGoods,
  dateBegin,
  dateEnd,
}

export type UtilsFun = typeof utilsFun
