// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

// The module keeps one moment per start: each case imports it afresh, at a start's first second.
async function fresh(now = 100) {
  // Clearing the module cache must come before the import, or the old moment would be handed back.
  // The clock is fixed before the import too, so the module never sees the real time.
  vi.resetModules()
  vi.spyOn(performance, 'now').mockReturnValue(now)
  return import('@/components/afterFirstScreen')
}
const settled = async (p: Promise<unknown>) => {
  let done = false
  void p.then(() => (done = true))
  // Advancing by 0 ms runs the pending promise callbacks without moving the clock, so `done` tells
  // whether the promise has settled by now and not whether it would later.
  await vi.advanceTimersByTimeAsync(0)
  return done
}

describe('afterFirstScreen', () => {
  // `performance` is faked here first; `fresh` then replaces its `now`, which stays at the given
  // number even while the timers advance.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'requestAnimationFrame', 'performance'] }))
  afterEach(() => {
    vi.useRealTimers()
    vi.restoreAllMocks()
  })

  it('waits for the first screen drawn and its pictures in, then a painted frame', async () => {
    const m = await fresh()
    const loads: (() => void)[] = []
    vi.stubGlobal(
      'Image',
      class {
        onload: (() => void) | null = null
        onerror: (() => void) | null = null
        set src(_: string) {
          // Setting `src` loads nothing and only queues the finish, so the case decides when the
          // picture arrives. `onload` is read when the queued function runs, so it may be assigned
          // after `src`.
          loads.push(() => this.onload?.())
        }
      },
    )
    const root = document.createElement('div')
    root.innerHTML = '<img src="/oss/a.png"><img src="/oss/below.png">'
    document.body.append(root)
    const [shown, below] = root.querySelectorAll('img')
    // The test environment does no layout, so the positions are made up: a top of 10 is on the
    // screen, 5000 far below it.
    const box = (top: number) => ({ top, bottom: top + 50, left: 0, right: 50, width: 50, height: 50 }) as DOMRect
    vi.spyOn(shown!, 'getBoundingClientRect').mockReturnValue(box(10))
    vi.spyOn(below!, 'getBoundingClientRect').mockReturnValue(box(5000))
    const complete = m.afterFirstScreen()
    expect(await settled(complete)).toBe(false)
    m.firstScreenDrawn(root)
    // Only the picture on the screen is waited for.
    expect(loads).toHaveLength(1)
    expect(await settled(complete)).toBe(false)
    loads[0]!()
    // Long enough for one faked animation frame, which the promise still waits for after the
    // picture has loaded.
    await vi.advanceTimersByTimeAsync(20)
    expect(await settled(complete)).toBe(true)
    root.remove()
    vi.unstubAllGlobals()
  })

  it('holds nothing back for long: a start that never draws one goes on at the cap', async () => {
    const m = await fresh()
    const complete = m.afterFirstScreen()
    // Nothing is reported as drawn, so only the cap can end the wait: it falls after 2800 ms and
    // no later than 3000.
    await vi.advanceTimersByTimeAsync(2800)
    expect(await settled(complete)).toBe(false)
    await vi.advanceTimersByTimeAsync(200)
    expect(await settled(complete)).toBe(true)
  })

  it('work that can wait waits for the first screen and then for an idle moment, one for each', async () => {
    const idle: (() => void)[] = []
    // The stub only stores the callbacks, so no idle moment comes until the case runs one.
    vi.stubGlobal('requestIdleCallback', (fn: () => void) => idle.push(fn))
    const m = await fresh()
    const [a, b] = [m.idleAfterFirstScreen(), m.idleAfterFirstScreen()]
    await vi.advanceTimersByTimeAsync(3000)
    expect(await settled(m.afterFirstScreen())).toBe(true)
    expect(await settled(a)).toBe(false)
    // Two waiting jobs make two idle requests. Running the first releases `a` and leaves `b`
    // waiting, so they don't all start in the same idle moment.
    expect(idle).toHaveLength(2)
    idle[0]!()
    expect([await settled(a), await settled(b)]).toEqual([true, false])
    vi.unstubAllGlobals()
  })

  it('long after the start it waits for nothing', async () => {
    // The clock already reads 60000 when the module loads, so the promise settles with no drawn
    // screen and no timer advanced.
    const m = await fresh(60000)
    expect(await settled(m.afterFirstScreen())).toBe(true)
  })
})
