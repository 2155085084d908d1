// What a salesman who steps into a store's account keeps for stepping out: his token and login name,
// and every key he had stored, byte for byte. Held in protected storage (a restart finds it) and in
// memory (stepping out needs no slow read); never in the plain session record.
import { secureStorage, storage } from '@/platform'
import { STORAGE_KEYS } from '@/core/storageKeys'

export interface KeptSalesman {
  token: string
  username: string
  /** Every stored key but the session record, as kept. */
  keys: Record<string, string>
}

let held: KeptSalesman | undefined

/** Every stored key but the session record, exactly as kept. */
export function storedKeys(): Record<string, string> {
  const keys: Record<string, string> = {}
  for (const k of storage.keys()) {
    const raw = storage.raw(k)
    if (k !== STORAGE_KEYS.userInfo && raw !== null) keys[k] = raw
  }
  return keys
}

/** Puts the stored keys back as `keys` holds them: a key it does not hold is removed. */
export function restoreKeys(keys: Record<string, string>): void {
  for (const k of storage.keys()) if (k !== STORAGE_KEYS.userInfo && !Object.hasOwn(keys, k)) storage.remove(k)
  for (const [k, raw] of Object.entries(keys)) if (storage.raw(k) !== raw) storage.setRaw(k, raw)
}

export async function keepSalesman(kept: KeptSalesman): Promise<void> {
  held = kept
  // Without protected storage it lasts as long as this run of the app.
  await secureStorage.set(STORAGE_KEYS.keptSalesman, JSON.stringify(kept)).catch(() => undefined)
}

/** What was kept, if anything: from memory, else from protected storage (after a restart). */
export async function keptSalesman(): Promise<KeptSalesman | undefined> {
  if (held) return held
  let raw: string | undefined
  try {
    raw = await secureStorage.get(STORAGE_KEYS.keptSalesman)
  } catch {
    return undefined
  }
  try {
    const v = raw ? (JSON.parse(raw) as Partial<KeptSalesman>) : undefined
    if (v && typeof v.token === 'string' && v.token && v.keys && typeof v.keys === 'object')
      return (held = { token: v.token, username: String(v.username ?? ''), keys: v.keys })
  } catch {
    // Unreadable: nothing was kept.
  }
  return undefined
}

/** Tests: a restart of the app, which keeps only what protected storage holds. */
export function resetKeptMemory(): void {
  held = undefined
}

/** The kept session has been used, or its session has ended: gone from memory and storage. */
export function forgetKeptSalesman(): void {
  held = undefined
  void secureStorage.remove(STORAGE_KEYS.keptSalesman).catch(() => undefined)
}
