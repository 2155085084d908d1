/*
 * Exercises the bookkeeping of writes whose outcome is unknown: a test marks one, asks whether it
 * still blocks, and lifts it by naming the place that was looked at. Blocks hang on the user info
 * in plain storage, while the blocks themselves are kept in protected storage. A restart is
 * imitated by carrying both fake storages into freshly imported modules, so nothing held in memory
 * survives it. Until readUnsure has finished, stopUnsure holds back even a write that was never
 * marked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakePlatform } from '@/platform/fake'
import { secureStorage, storage } from '@/platform'
import { STORAGE_KEYS } from '@/core/storageKeys'
import { forgetUnsure, isUnsure, looked, markUnsure, readUnsure, stopUnsure } from '@/core/unsureWrites'

const salesman = { auth_token: 't1', username: 'boss', loginType: 'user' }
const other = { auth_token: 't2', username: 'sales', loginType: 'user' }
const visit = { kind: 'visit', key: '3:17' } as const

// The platform of the run now going: a restart brings fresh modules, the fake's among them.
let phone = fakePlatform

/** A new run of the app: fresh modules over the storage the last run left. */
async function restart() {
  // Both dumps come from the run that is ending, so they must be taken before phone is pointed at
  // the fresh fake. Chained restarts work because phone then names the newest one.
  const plain = phone.storageDump()
  const secure = phone.secureDump()
  vi.resetModules()
  phone = (await import('@/platform/fake')).fakePlatform
  phone.reset()
  const platform = await import('@/platform')
  for (const [k, v] of Object.entries(plain)) platform.storage.set(k, v)
  // Awaited, so the kept blocks are in place before the new module is handed to the test.
  for (const [k, v] of Object.entries(secure)) await platform.secureStorage.set(k, v)
  return import('@/core/unsureWrites')
}

describe('lost writes kept across runs', () => {
  beforeEach(() => {
    // A test that restarted leaves phone on its own fresh fake; this returns to the one the static
    // imports use.
    phone = fakePlatform
  })
  // Without this, the frozen clock and the silent storage of the three-second test would leak into
  // the next test.
  afterEach(() => {
    vi.useRealTimers()
    vi.restoreAllMocks()
  })

  it('a block outlives a restart, kept only in protected storage, until its place has been looked at', async () => {
    storage.set(STORAGE_KEYS.userInfo, salesman)
    await readUnsure()
    markUnsure(visit)
    markUnsure({ kind: 'coupon', key: '5:101' })
    expect(Object.keys(fakePlatform.storageDump())).not.toContain(STORAGE_KEYS.unsureWrites)

    const next = await restart()
    // Not read yet: the page below stops, and goes on by itself only if nothing blocks it.
    const goOn = vi.fn()
    // The key 2:9 was never marked, yet it is stopped because the kept blocks are still unread.
    // Once they are in, goOn runs exactly once.
    expect(next.stopUnsure({ kind: 'visit', key: '2:9' }, goOn)).toBe(true)
    await next.readUnsure()
    await vi.waitFor(() => expect(goOn).toHaveBeenCalledTimes(1))
    expect(next.isUnsure(visit)).toBe(true)
    expect(next.isUnsure({ kind: 'coupon', key: '5:101' })).toBe(true)

    // A kind alone lifts the visit 3:17. With a second argument the part before the colon has to
    // match: 6 leaves the coupon 5:101 blocked, 5 lifts it.
    next.looked('visit')
    next.looked('coupon', '6')
    expect(next.isUnsure(visit)).toBe(false)
    expect(next.isUnsure({ kind: 'coupon', key: '5:101' })).toBe(true)
    next.looked('coupon', '5')
    expect(next.isUnsure({ kind: 'coupon', key: '5:101' })).toBe(false)
    // Nothing left: nothing kept.
    expect((await restart()).isUnsure(visit)).toBe(false)
    // An empty dump shows the entry itself is gone, not stored as an empty list.
    expect(phone.secureDump()).toEqual({})
  })

  it('belongs to the account that sent it: another account neither sees it nor lifts it; signing out keeps it', async () => {
    storage.set(STORAGE_KEYS.userInfo, salesman)
    await readUnsure()
    markUnsure(visit)
    storage.set(STORAGE_KEYS.userInfo, other)
    expect(isUnsure(visit)).toBe(false)
    expect(stopUnsure(visit)).toBe(false)
    // Called while the other account is signed in, so the block of the first one must survive it.
    looked('visit')
    storage.set(STORAGE_KEYS.userInfo, { username: 'boss', loginType: '' })
    expect(isUnsure(visit)).toBe(false)
    storage.set(STORAGE_KEYS.userInfo, salesman)
    expect(isUnsure(visit)).toBe(true)
  })

  it.each([
    ['text that is no JSON', 'not json'],
    ['a record of another shape', JSON.stringify([{ kind: 'nonsense', key: 1 }, null, 'x'])],
  ])('kept %s reads as no block', async (_, raw) => {
    await secureStorage.set(STORAGE_KEYS.unsureWrites, raw)
    await readUnsure()
    expect(isUnsure(visit)).toBe(false)
    // Before the read finished this would be true, so false also shows that damaged text does not
    // hang the read.
    expect(stopUnsure(visit)).toBe(false)
  })

  it('a protected storage that never answers holds writes up for three seconds at most', async () => {
    vi.useFakeTimers()
    vi.spyOn(secureStorage, 'get').mockReturnValue(new Promise(() => {}))
    // Drops what earlier tests left in the shared module, so the read below starts anew against
    // the mocked get.
    forgetUnsure()
    let done = false
    void readUnsure().then(() => (done = true))
    // 2900 ms and then 100 ms meet the limit at 3000 exactly. The async form also lets pending
    // promise callbacks run, which done depends on.
    await vi.advanceTimersByTimeAsync(2900)
    expect(done).toBe(false)
    await vi.advanceTimersByTimeAsync(100)
    expect(done).toBe(true)
    expect(stopUnsure(visit)).toBe(false)
  })

  it('a place looked at before the kept blocks are in still counts', async () => {
    storage.set(STORAGE_KEYS.userInfo, salesman)
    await readUnsure()
    markUnsure({ key: 'cart' })
    const next = await restart()
    // Comes before readUnsure on purpose: the look has to be remembered and applied to blocks that
    // arrive later.
    next.looked('order')
    await next.readUnsure()
    expect(next.isUnsure({ key: 'cart' })).toBe(false)
  })
})
