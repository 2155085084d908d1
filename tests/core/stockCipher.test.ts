/*
 * Checks the deciphering of stock texts against cipher texts made here with node's own AES, so the
 * code under test never supplies its own input. Two entry points are compared throughout:
 * `aesUtil.decrypt` throws a `DecipherError` on input it can't read, while `decryptStock` turns
 * the same input into '0'.
 */
import { createCipheriv } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { edition } from '@/app/edition'
import { aesUtil, DecipherError, decryptStock } from '@/core/stockCipher'

/** Enciphers the way the services do, with node's own AES (PKCS7 padding is its default). */
function encipher(plain: string | Buffer, key = edition.stockKey): string {
  // ECB takes no initialisation vector, hence the null, and AES-128 needs a key of exactly 16
  // bytes.
  const c = createCipheriv('aes-128-ecb', Buffer.from(key, 'utf8'), null)
  const bytes = typeof plain === 'string' ? Buffer.from(plain, 'utf8') : plain
  return Buffer.concat([c.update(bytes), c.final()]).toString('base64')
}

describe('stock deciphering', () => {
  const key = aesUtil.genKey()

  it('uses the edition key', () => {
    expect(key).toBe(edition.stockKey)
    // The length is counted in UTF-8 bytes, not characters, because bytes are what the cipher
    // takes.
    expect(new TextEncoder().encode(key)).toHaveLength(16)
  })

  it.each(['0', '125', '12.5', '-3', '1234567890123456'])('stock %s comes back as its text', (stock) => {
    expect(aesUtil.decrypt(encipher(stock), key)).toBe(stock)
    expect(decryptStock(encipher(stock))).toBe(stock)
  })

  it('returns JSON records and lists parsed, other text as it is', () => {
    expect(aesUtil.decrypt(encipher('[1,"a"]'), key)).toEqual([1, 'a'])
    expect(aesUtil.decrypt(encipher('{"n":5}'), key)).toEqual({ n: 5 })
    expect(aesUtil.decrypt(encipher('库存 多'), key)).toBe('库存 多')
    expect(aesUtil.decrypt('', key)).toBe('')
  })

  // The damaged case swaps the first Base64 character for a different one. '42' fills a single
  // padded block, so one altered bit scrambles all of it, padding included.
  it.each<[string, unknown]>([
    ['missing value', undefined],
    ['a number', 12],
    ['not Base64', '%%%'],
    ['wrong length', Buffer.from('short').toString('base64')],
    ['another key', encipher('42', 'AnotherKey123456')],
    ['broken JSON', encipher('{"n":')],
    ['not UTF-8', encipher(Buffer.from([0xff, 0xfe, 0x31]))],
    ['damaged padding', encipher('42').replace(/^./, (c) => (c === 'A' ? 'B' : 'A'))],
  ])('%s reports a failure, decryptStock gives "0"', (_name, cipher) => {
    expect(() => aesUtil.decrypt(cipher, key)).toThrow(DecipherError)
    expect(decryptStock(cipher)).toBe('0')
  })

  it('decryptStock treats a deciphered non-number as no stock', () => {
    // '[1]' deciphers to a list and 'many' to a text, both without an error, so `decryptStock` has
    // to judge the result as well as catch failures.
    expect(decryptStock(encipher('[1]'))).toBe('0')
    expect(decryptStock(encipher('many'))).toBe('0')
    expect(decryptStock('')).toBe('0')
  })
})
