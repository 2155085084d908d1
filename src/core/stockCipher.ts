// Stock figures arrive enciphered (AES-128-ECB/PKCS7, Base64); only goods pages need this, so it
// stays out of the start-up code.
import { ecb } from '@noble/ciphers/aes.js'
import { edition } from '@/app/edition'

/** A stock figure (or other enciphered text) that could not be deciphered. */
export class DecipherError extends Error {
  constructor(reason: string) {
    super(`cannot decipher: ${reason}`)
    this.name = 'DecipherError'
  }
}

const utf8 = new TextDecoder('utf-8', { fatal: true })

// The browser's own Base64 reading (it throws on what is no Base64): a library for it cost the
// store home's first screen, which deciphers its goods' stock, 1.4 kB.
const fromBase64 = (text: string): Uint8Array => Uint8Array.from(atob(text), (c) => c.charCodeAt(0))

/**
 * Deciphers Base64 AES-128-ECB/PKCS7 cipher text under `key` (16 characters). JSON text of a
 * record or list comes back parsed. Throws DecipherError for anything that does not decipher.
 */
function decrypt(cipherText: unknown, key: string): unknown {
  if (typeof cipherText !== 'string') throw new DecipherError('no cipher text')
  if (cipherText === '') return ''
  let plain: string
  try {
    const bytes = ecb(new TextEncoder().encode(key)).decrypt(fromBase64(cipherText.trim()))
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
