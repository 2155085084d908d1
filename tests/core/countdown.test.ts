/*
 * Checks the count-down text and the timer that drives it, on fake time so that an hour passes at
 * once. countDown draws immediately, then again only when the whole number of steps left changes,
 * and ends by itself when none is left. It is tied to a page and holds no timer while that page is
 * hidden. Several tests end by counting the pending timers, which catches one left running.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { frameTesting } from '@/frame/testing'
import { nav } from '@/frame'
import { clockText, countDown } from '@/core/countdown'
import { logged } from '@tests/support/pageLog'

const A = 'pages/order/orderList'
const B = 'pages/order/orderDetail'

beforeEach(() => {
  // Fake timers have to be on before the system time is set, since Date.now() feeds both the
  // deadline and the time left.
  vi.useFakeTimers()
  vi.setSystemTime(new Date('2026-01-01T00:00:00.000Z'))
  logged(A, 'a')
  logged(B, 'b')
})
afterEach(() => {
  vi.useRealTimers()
})

describe('clockText', () => {
  // Part seconds are cut, not rounded, so 999 ms reads zero, and a passed deadline reads zero
  // instead of a negative time.
  it.each([
    [0, '00:00:00'],
    [-5000, '00:00:00'],
    [999, '00:00:00'],
    [1000, '00:00:01'],
    [3599_999, '00:59:59'],
    [3600_000, '01:00:00'],
    // Past a day the hours run on.
    [(26 * 3600 + 61) * 1000 + 500, '26:01:01'],
    [100 * 3600_000, '100:00:00'],
  ])('%i ms left reads %s', (ms, text) => {
    expect(clockText(ms)).toBe(text)
  })
})

describe('countDown', () => {
  it('draws when the shown second changes, and stops once it reads 00:00:00', async () => {
    const page = await frameTesting.open(A)
    const shown: string[] = []
    // 2,500 ms left reads 2 s, drawn at once without waiting for a timer.
    countDown(page, Date.now() + 2500, (ms) => shown.push(clockText(ms)))
    expect(shown).toEqual(['00:00:02'])
    vi.advanceTimersByTime(500) // 2,000 ms left still read 2 s
    expect(shown).toEqual(['00:00:02'])
    // 1,999 ms are left now, the first moment that reads 1 s, so the redraw falls one millisecond
    // after the full second.
    vi.advanceTimersByTime(1)
    expect(shown).toEqual(['00:00:02', '00:00:01'])
    vi.advanceTimersByTime(10_000)
    expect(shown).toEqual(['00:00:02', '00:00:01', '00:00:00'])
    expect(vi.getTimerCount()).toBe(0)
  })

  it('an hour of count-down is one redraw a second, not one a frame', async () => {
    const page = await frameTesting.open(A)
    const show = vi.fn()
    countDown(page, Date.now() + 3600_000, show)
    vi.advanceTimersByTime(3600_000)
    // The first drawing, then one for each second down to 00:00:00.
    expect(show).toHaveBeenCalledTimes(3601)
    expect(clockText(show.mock.lastCall![0])).toBe('00:00:00')
    expect(vi.getTimerCount()).toBe(0)
  })

  it('with a step of a minute, tells each whole minute passed and nothing below the last one', async () => {
    const page = await frameTesting.open(A)
    const shown: number[] = []
    // 150,500 ms hold two whole minutes. After 30,501 ms there are 119,999 left, which is one
    // minute, and at 59,999 there are none, so it stops there with nearly a minute to go.
    countDown(page, Date.now() + 150_500, (ms) => shown.push(ms), 60_000)
    vi.advanceTimersByTime(30_500)
    expect(shown).toEqual([150_500])
    vi.advanceTimersByTime(1)
    expect(shown).toEqual([150_500, 119_999])
    vi.advanceTimersByTime(120_000)
    expect(shown).toEqual([150_500, 119_999, 59_999])
    expect(vi.getTimerCount()).toBe(0)
  })

  it('rests while its page is hidden and after stop', async () => {
    const page = await frameTesting.open(A)
    const show = vi.fn()
    countDown(page, Date.now() + 60_000, show)
    await nav.open(B)
    vi.advanceTimersByTime(10_000)
    // The one call is the immediate first drawing.
    expect(show).toHaveBeenCalledTimes(1)
    expect(vi.getTimerCount()).toBe(0)

    await nav.back()
    const stop = countDown(page, Date.now() + 60_000, show)
    stop()
    vi.advanceTimersByTime(10_000)
    // One first drawing from each countDown call. The earlier run does not resume on its own after
    // coming back, so a page has to start a new one when it is shown again.
    expect(show).toHaveBeenCalledTimes(2)
  })
})
