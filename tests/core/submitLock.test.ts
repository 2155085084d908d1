import { describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { frameTesting } from '@/frame/testing'
import { nav } from '@/frame'
import { submitLock } from '@/core/submitLock'
import { logged } from '@tests/support/pageLog'

function pending<T>() {
  let settle!: { resolve: (v: T) => void; reject: (e: unknown) => void }
  const done = new Promise<T>((resolve, reject) => (settle = { resolve, reject }))
  return { done, ...settle }
}

describe('submit lock', () => {
  it.each([
    ['a reply', (p: ReturnType<typeof pending>) => p.resolve({ code: 200 })],
    ['the empty completion after a 401', (p: ReturnType<typeof pending>) => p.resolve({})],
    ['a failure or time-out', (p: ReturnType<typeof pending>) => p.reject(new Error('timeout'))],
  ])('taps while the request is out do nothing; %s unlocks it', async (_, complete) => {
    const lock = reactive(submitLock())
    const request = pending()
    const send = vi.fn(() => request.done)
    const first = lock.run(send)
    const more = [lock.run(send), lock.run(send), lock.run(send)]
    expect(lock.busy).toBe(true)
    expect(await Promise.all(more)).toEqual([undefined, undefined, undefined])
    complete(request)
    await first.catch(() => undefined)
    expect(send).toHaveBeenCalledTimes(1)
    expect(lock.busy).toBe(false)
    await lock.run(send).catch(() => undefined)
    expect(send).toHaveBeenCalledTimes(2)
  })

  it('after a success that leaves, stays locked and leaves once, unless the page has gone first', async () => {
    vi.useFakeTimers()
    logged('pages/order/orderList', 'list')
    logged('pages/order/orderDetail', 'detail', { data: () => ({ lock: submitLock() }) })
    await frameTesting.open('pages/order/orderList')
    const page = await frameTesting.open('pages/order/orderDetail')
    const go = vi.fn(() => nav.back())
    await page.lock.run(() => page.lock.leaveAfter(page, 500, go))
    expect(await page.lock.run(go)).toBeUndefined()
    expect(page.lock.busy).toBe(true)
    await vi.advanceTimersByTimeAsync(500)
    expect(go).toHaveBeenCalledTimes(1)

    const again = await frameTesting.open('pages/order/orderDetail')
    again.lock.leaveAfter(again, 500, go)
    await nav.back()
    await vi.advanceTimersByTimeAsync(1000)
    expect(go).toHaveBeenCalledTimes(1)
    vi.useRealTimers()
  })
})
