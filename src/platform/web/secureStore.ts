/**
 * Protected storage in the browser. Each value is encrypted with AES-GCM under a key that
 * WebCrypto creates as non-extractable and IndexedDB keeps (script can use it, never read it);
 * the plain key-value store holds only the IV and the ciphertext. Without IndexedDB or WebCrypto
 * nothing is remembered. A value that cannot be decrypted (another key, altered, or written in
 * the clear by an older build) reads as empty and is dropped.
 */

import { SECURE_PREFIX } from './securePrefix'

export { SECURE_PREFIX }
const FORMAT = 'v1'
const DB_NAME = 'secure-storage'
const DB_STORE = 'keys'
const KEY_ID = 'aes-gcm'

export interface SecureStoreEnv {
  indexedDB?: IDBFactory
  subtle?: SubtleCrypto
  /** Where the IV and ciphertext are kept. */
  area: Pick<Storage, 'getItem' | 'setItem' | 'removeItem' | 'key' | 'length'>
}

export interface SecureStore {
  get(key: string): Promise<string | undefined>
  set(key: string, value: string): Promise<void>
  remove(key: string): Promise<void>
}

function request<T>(r: IDBRequest<T>): Promise<T> {
  return new Promise((ok, fail) => {
    r.onsuccess = () => ok(r.result)
    r.onerror = () => fail(r.error)
  })
}

function openDb(idb: IDBFactory): Promise<IDBDatabase> {
  const r = idb.open(DB_NAME, 1)
  r.onupgradeneeded = () => {
    if (!r.result.objectStoreNames.contains(DB_STORE)) r.result.createObjectStore(DB_STORE)
  }
  return request(r)
}

/** The one key of this browser profile: created on first use, kept by the first writer. */
async function loadKey(idb: IDBFactory, subtle: SubtleCrypto): Promise<CryptoKey> {
  const db = await openDb(idb)
  try {
    const found = await request<CryptoKey | undefined>(db.transaction(DB_STORE).objectStore(DB_STORE).get(KEY_ID))
    if (found) return found
    const made = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt'])
    // Another tab may have made one meanwhile: its key wins, so both tabs read the same values.
    const store = db.transaction(DB_STORE, 'readwrite').objectStore(DB_STORE)
    const raced = await request<CryptoKey | undefined>(store.get(KEY_ID))
    if (raced) return raced
    await request(store.put(made, KEY_ID))
    return made
  } finally {
    db.close()
  }
}

const toBase64 = (bytes: Uint8Array) => btoa(String.fromCharCode(...bytes))
const fromBase64 = (text: string) => Uint8Array.from(atob(text), (c) => c.charCodeAt(0))

/** Drops values an older build kept in the clear. */
function dropCleartext(area: SecureStoreEnv['area']): void {
  const names: string[] = []
  for (let i = 0; i < area.length; i++) {
    const name = area.key(i)
    if (name?.startsWith(SECURE_PREFIX) && !area.getItem(name)?.startsWith(FORMAT + ':')) names.push(name)
  }
  for (const name of names) area.removeItem(name)
}

export function secureStore(env: SecureStoreEnv): SecureStore {
  const { area } = env
  dropCleartext(area)
  let key: Promise<CryptoKey | undefined> | undefined
  const cryptoKey = () => {
    if (!key) {
      const { indexedDB: idb, subtle } = env
      key = idb && subtle ? loadKey(idb, subtle).catch(() => undefined) : Promise.resolve(undefined)
    }
    return key
  }
  // One operation at a time, so a read issued after a write sees it.
  let queue: Promise<unknown> = Promise.resolve()
  const serial = <T>(op: () => Promise<T>): Promise<T> => {
    const run = queue.then(op, op)
    queue = run.catch(() => undefined)
    return run
  }
  // Additional data binds a value to its name: a value copied under another name does not open.
  const bound = (name: string) => new TextEncoder().encode(SECURE_PREFIX + name)

  async function read(name: string): Promise<string | undefined> {
    const stored = area.getItem(SECURE_PREFIX + name)
    if (stored === null) return undefined
    const k = await cryptoKey()
    const [format, iv, data] = stored.split(':')
    if (k && format === FORMAT && iv && data) {
      try {
        const plain = await env.subtle!.decrypt(
          { name: 'AES-GCM', iv: fromBase64(iv), additionalData: bound(name) },
          k,
          fromBase64(data),
        )
        return new TextDecoder().decode(plain)
      } catch {
        /* dropped below */
      }
    }
    area.removeItem(SECURE_PREFIX + name)
    return undefined
  }

  async function write(name: string, value: string): Promise<void> {
    const k = await cryptoKey()
    try {
      if (k) {
        const iv = globalThis.crypto.getRandomValues(new Uint8Array(12))
        const data = await env.subtle!.encrypt(
          { name: 'AES-GCM', iv, additionalData: bound(name) },
          k,
          new TextEncoder().encode(value),
        )
        return area.setItem(SECURE_PREFIX + name, `${FORMAT}:${toBase64(iv)}:${toBase64(new Uint8Array(data))}`)
      }
    } catch {
      /* not remembered */
    }
    // Nothing older may stay under the name either.
    area.removeItem(SECURE_PREFIX + name)
  }

  return {
    get: (name) => serial(() => read(name)),
    set: (name, value) => serial(() => write(name, value)),
    remove: (name) => serial(async () => area.removeItem(SECURE_PREFIX + name)),
  }
}
