// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { frameTesting } from '@/frame/testing'
import FlashClock from '@/pagesClient/home/blocks/FlashClock.vue'
import { logged } from '@tests/support/pageLog'

enableAutoUnmount(afterEach)
const A = 'pages/order/orderList'

// Each test says when the start's first screen is complete.
let firstScreen: () => void = () => {}
// Stands in for the first-screen wait with a promise that settles only when a test calls
// firstScreen. The resolver is stored when the component asks for the promise, so firstScreen has
// to be called after mounting; before that it is still the empty default or an earlier test's
// resolver.
vi.mock('@/components/afterFirstScreen', () => ({
  idleAfterFirstScreen: () => new Promise<void>((done) => (firstScreen = done)),
}))

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(new Date('2026-01-01T00:00:00.000Z'))
  logged(A, 'a')
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

/**
 * Mounts the clock on an opened page with ms left to run. Passing complete = false leaves the
 * first-screen promise pending, so the short strip can be examined.
 */
async function clock(ms: number, hides = 1, complete = true) {
  const page = Object.assign(await frameTesting.open(A), { hides })
  const w = mount(FlashClock, { props: { page: page as never, ms } })
  if (complete) firstScreen()
  await flushPromises()
  // Looks the strip up on each call, because the component may replace its lines between two
  // checks.
  const strip = () => w.get('.clock-strip').element
  const lines = () => w.findAll('.clock-strip > div').map((l) => l.text())
  return { page, w, strip, lines }
}

describe('the flash sale count-down', () => {
  it('draws its next seconds ahead and moves them a line a second on one animation', async () => {
    const { strip, lines, w } = await clock(125_500)
    expect(lines()[0]).toBe('00:02:05')
    // 125 s down to 35 s, both included, makes 91 lines, and showing them in turn takes 90 moves
    // of one second.
    expect(lines()).toHaveLength(91)
    expect(lines()[90]).toBe('00:00:35')
    expect(w.attributes('aria-label')).toBe('00:02:05')
    const [turns] = strip().getAnimations()
    expect(turns!.effect!.getTiming()).toMatchObject({ duration: 90_000, easing: 'steps(90, end)' })
    // Up by 90 of its 91 lines.
    expect((turns!.effect as KeyframeEffect).getKeyframes().at(-1)!.transform).toBe(`translateY(${(-100 * 90) / 91}%)`)
    // Half a second into the line of 125 s: the next line comes as what is left passes 125 s.
    expect(turns!.currentTime).toBe(499)
  })

  it('draws the strip anew as each minute passes, and ends on 00:00:00 with nothing left to do', async () => {
    const { strip, lines } = await clock(125_500)
    const before = [...strip().children]
    // 125,500 − 5,501 leaves 119,999 ms, the first millisecond below two minutes, so the new strip
    // starts at 00:01:59 with its animation at 0.
    await vi.advanceTimersByTimeAsync(5_501)
    expect(lines()[0]).toBe('00:01:59')
    // New lines throughout: a kept one moved up the strip would be a layout shift.
    expect([...strip().children].filter((l) => before.includes(l))).toEqual([])
    expect(strip().getAnimations()[0]!.currentTime).toBe(0)
    // Now 59,999 ms are left, so the last strip runs from 59 s down to zero and no further redraw
    // is scheduled.
    await vi.advanceTimersByTimeAsync(60_000)
    expect(lines()[0]).toBe('00:00:59')
    expect(lines().at(-1)).toBe('00:00:00')
    expect(vi.getTimerCount()).toBe(0)
  })

  it('draws a few seconds ahead with the first screen, the rest once it is complete', async () => {
    const { strip, lines } = await clock(125_500, 1, false)
    // Nine lines, 125 s to 117 s, need eight one-second moves, hence the duration of 8000.
    expect(lines()).toHaveLength(9)
    expect([lines()[0], lines().at(-1)]).toEqual(['00:02:05', '00:01:57'])
    expect(strip().getAnimations()[0]!.effect!.getTiming().duration).toBe(8000)
    await vi.advanceTimersByTimeAsync(2000)
    firstScreen()
    await flushPromises()
    expect(lines()).toHaveLength(91)
    // Two seconds passed before the first screen was complete: 123,500 ms are left, so the long
    // strip starts from the current time and not from where the short one began.
    expect(lines()[0]).toBe('00:02:03')
  })

  it('stands still while its page is hidden', async () => {
    // With hides at 2 the clock draws a single line and starts neither animation nor timer.
    const { strip, lines } = await clock(125_500, 2)
    expect(lines()).toEqual(['00:02:05'])
    expect(strip().getAnimations()).toHaveLength(0)
    expect(vi.getTimerCount()).toBe(0)
  })
})
