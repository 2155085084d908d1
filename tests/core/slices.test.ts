/*
 * Checks that `inSlices` hands a list to a callback in portions, the first at once and the rest in
 * later timer tasks, and calls `end` once when the list is through. The run is bound to a page, so
 * both tests open one through the frame before they start it. Fake timers go in only after the
 * page is open, and from then on advancing the clock is what releases further slices.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { definePage, nav } from '@/frame'
import { frameTesting } from '@/frame/testing'
import { inSlices } from '@/core/slices'

/**
 * The home page goes underneath first, so that `nav.back()` has somewhere to return to when a test
 * leaves the goods page.
 */
async function openPage() {
  frameTesting.stubPage('pagesClient/goods/all', definePage({ data: () => ({}) }))
  frameTesting.stubPage('pagesClient/home/index', definePage({ data: () => ({}) }))
  await frameTesting.open('pagesClient/home/index')
  return frameTesting.open('pagesClient/goods/all')
}

describe('inSlices', () => {
  afterEach(() => vi.useRealTimers())

  it('does the first items at once, then a slice per task in order, and its end once after the last', async () => {
    const page = await openPage()
    vi.useFakeTimers()
    const seen: number[] = []
    const end = vi.fn()
    // `x * 10 + i` records item and index together: `first: 2` gives 0 and 11 at once, `size: 3`
    // gives 22, 33, 44, and the last slice is the shorter 55, 66.
    const run = inSlices(page, [0, 1, 2, 3, 4, 5, 6], (x, i) => seen.push(x * 10 + i), { first: 2, size: 3, end })
    expect(seen).toEqual([0, 11])
    // A timer set while timers run falls due a millisecond on (as the fake clock has it).
    await vi.advanceTimersByTimeAsync(0)
    expect(seen).toEqual([0, 11, 22, 33, 44])
    expect(run.done).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(seen).toEqual([0, 11, 22, 33, 44, 55, 66])
    expect([run.done, end.mock.calls.length]).toEqual([true, 1])
    await expect(run.settled).resolves.toBeUndefined()
    // The run has already ended here, so finishing it again must not call `end` a second time.
    run.finish()
    expect(end).toHaveBeenCalledTimes(1)
  })

  it('finish does the rest now; cancel and the page leaving stop it', async () => {
    const page = await openPage()
    vi.useFakeTimers()
    const seen: number[] = []
    const end = vi.fn()
    const whole = inSlices(page, [1, 2, 3, 4], (x) => seen.push(x), { first: 1, size: 1, end })
    whole.finish()
    expect([seen, whole.done, end.mock.calls.length]).toEqual([[1, 2, 3, 4], true, 1])

    const cancelled: number[] = []
    const stopped = inSlices(page, [1, 2, 3], (x) => cancelled.push(x), { first: 1, size: 1 })
    stopped.cancel()
    // Cancelling wins over a later finish: items 2 and 3 stay undone, and `done` stays false
    // because the list was never completed.
    stopped.finish()
    await vi.advanceTimersByTimeAsync(10)
    expect([cancelled, stopped.done]).toEqual([[1], false])

    const left: number[] = []
    inSlices(page, [1, 2, 3], (x) => left.push(x), { first: 1, size: 1 })
    await nav.back()
    await vi.advanceTimersByTimeAsync(10)
    expect(left).toEqual([1])
  })
})
