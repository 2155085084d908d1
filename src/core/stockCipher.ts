// Stock figures arrive enciphered (AES-128-ECB/PKCS7, Base64); only goods pages need this, so it
// stays out of the start-up code.
import { ecb } from '@noble/ciphers/aes.js'
import { base64 } from '@scure/base'
import { edition } from '@/app/edition'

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
