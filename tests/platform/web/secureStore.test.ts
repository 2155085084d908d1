/*
 * Checks a browser store that keeps encrypted values in plain storage and their key in IndexedDB.
 * A profile holds both, and opening it again stands for a page reload, so what one store wrote is
 * read by another that shares only the stored data. Anything that cannot be decrypted must read as
 * undefined. The last block tests the leak check that the first test relies on.
 */
import { describe, expect, it } from 'vitest'
import { SECURE_PREFIX, secureStore, type SecureStoreEnv } from '@/platform/web/secureStore'
import { memoryIndexedDb } from '@tests/support/memoryIndexedDb'
import { revealsSecret } from '@tests/support/secrets'

/**
 * The quote, the slash and the Chinese character make the JSON, URL and base64 forms differ from
 * the plain text, so the leak check has to know each of them.
 */
const SECRET = 'boss"12/3 密'

/**
 * Mimics the browser's Storage on a Map: a missing key gives null, and length is a getter because
 * it must follow the map. The map itself is exposed so that tests can plant rows and see what was
 * really written.
 */
function memoryArea(): SecureStoreEnv['area'] & { rows: Map<string, string> } {
  const rows = new Map<string, string>()
  return {
    rows,
    getItem: (k) => rows.get(k) ?? null,
    setItem: (k, v) => void rows.set(k, v),
    removeItem: (k) => void rows.delete(k),
    key: (i) => [...rows.keys()][i] ?? null,
    get length() {
      return rows.size
    },
  }
}

/** A browser profile: its IndexedDB and its plain storage; each `open` is one page load. */
function profile(withDb = true) {
  // Built once per profile, so every open() shares the same database and area.
  const env = { indexedDB: withDb ? memoryIndexedDb() : undefined, subtle: crypto.subtle, area: memoryArea() }
  return { ...env, open: () => secureStore(env) }
}

describe('protected storage in the browser', () => {
  it('keeps only IV and ciphertext in plain storage and reads the value back after a reload', async () => {
    const p = profile()
    await p.open().set('passlogin', SECRET)
    const stored = p.area.rows.get(SECURE_PREFIX + 'passlogin')!
    expect(stored).toMatch(/^v1:[A-Za-z0-9+/=]+:[A-Za-z0-9+/=]+$/)
    expect(revealsSecret(stored, SECRET)).toBe(false)
    expect(await p.open().get('passlogin')).toBe(SECRET)
    // Each write has its own IV.
    await p.open().set('passlogin', SECRET)
    expect(p.area.rows.get(SECURE_PREFIX + 'passlogin')).not.toBe(stored)
  })

  it('its key cannot be read out', async () => {
    const p = profile()
    await p.open().set('passlogin', SECRET)
    // Looks past the store into each database's 'keys' object store and takes the first entry.
    const [key] = [...p.indexedDB!.databases.values()].flatMap((stores) => [...stores.get('keys')!.values()])
    expect(key).toMatchObject({ extractable: false, algorithm: { name: 'AES-GCM' } })
    await expect(crypto.subtle.exportKey('raw', key as CryptoKey)).rejects.toThrow()
  })

  it('without IndexedDB nothing is remembered, and nothing older stays', async () => {
    const p = profile(false)
    p.area.rows.set(SECURE_PREFIX + 'passlogin', 'v1:old:value')
    const store = p.open()
    await store.set('passlogin', SECRET)
    // Both the planted row and the new value must be absent: the write drops the old one and
    // stores nothing in its place.
    expect(p.area.rows.size).toBe(0)
    expect(await store.get('passlogin')).toBeUndefined()
  })

  it.each([
    ['an altered ciphertext', (v: string) => v.slice(0, -4) + (v.endsWith('AAAA') ? 'BBBB' : 'AAAA')],
    ['a value in an unknown form', () => 'v2:x:y'],
    ['a value of another key', (v: string) => v, 'other'],
  ])('%s reads as empty and is dropped', async (_name, change: (v: string) => string, from = 'passlogin') => {
    const p = profile()
    await p.open().set(from, SECRET)
    // For the third case the value is written under 'other' and copied unchanged to passlogin, so
    // a value must be bound to the name it was stored under. The altered case swaps the last four
    // characters for AAAA, or for BBBB if they already were AAAA, so the text really changes.
    p.area.rows.set(SECURE_PREFIX + 'passlogin', change(p.area.rows.get(SECURE_PREFIX + from)!))
    expect(await p.open().get('passlogin')).toBeUndefined()
    expect(p.area.rows.has(SECURE_PREFIX + 'passlogin')).toBe(false)
  })

  it('a value whose key is gone (site data partly cleared) reads as empty', async () => {
    const p = profile()
    await p.open().set('passlogin', SECRET)
    // The area with its ciphertext is kept and only the database is new, so no stored key fits the
    // value.
    const cleared = secureStore({ ...p, indexedDB: memoryIndexedDb() })
    expect(await cleared.get('passlogin')).toBeUndefined()
  })

  it('a value an older build kept in the clear is dropped at start; other keys stay', () => {
    const p = profile()
    p.area.rows.set(SECURE_PREFIX + 'passlogin', SECRET)
    p.area.rows.set('phonelogin', '"boss"')
    // Nothing is awaited or read after this, so the clean-up has to be finished when open()
    // returns.
    p.open()
    expect([...p.area.rows.keys()]).toEqual(['phonelogin'])
  })

  it('operations apply in the order they were asked', async () => {
    const store = profile().open()
    // None of these calls waits for the one before. The get must still see 'a', although its
    // removal is requested before the get has finished.
    const steps = [store.set('passlogin', 'a'), store.get('passlogin'), store.remove('passlogin')]
    const last = store.get('passlogin')
    expect((await Promise.all(steps))[1]).toBe('a')
    expect(await last).toBeUndefined()
  })
})

// A leak check that found nothing would let the storage test pass for no reason, so it is tried on
// known forms. A mere part of the secret, such as 'boss', does not count.
describe('revealsSecret', () => {
  it.each([
    [SECRET, true],
    [JSON.stringify({ p: SECRET }), true],
    [encodeURIComponent(SECRET), true],
    [Buffer.from(JSON.stringify({ p: SECRET })).toString('base64'), true],
    ['"boss\\u002212/3 \\u5bc6"', true],
    ['v1:AAAAAAAAAAAAAAAA:BBBBBBBBBBBBBBBBBBBBBBBB', false],
    ['boss', false],
  ])('%j: %s', (text, found) => {
    expect(revealsSecret(text, SECRET)).toBe(found)
  })
})
