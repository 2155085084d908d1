/*
 * Checks two things the frame does around navigation: when an entry page gets its screen, and
 * which page a quick series of taps may act on. The first group keeps hold of the entry page's own
 * record, so it can still be read after the page has left the stack. The second sends made-up
 * pointer and click events to a bare event target and notes the top page whenever a click gets
 * through. Stubs are registered before navigation opens their pages.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { frameOptions, frameState, handlingTap, type PageRecord } from '@/frame/stack'
import { watchTaps } from '@/frame/host'
import { logged } from '@tests/support/pageLog'
import { frameTesting } from '@/frame/testing'
import { definePage, nav, startFrame } from '@/frame'

const ENTRY = 'pages/home/index'
const HOME = 'pages/tabBar/index'
const SIGN_IN = 'pages/account/login/index'
const Screen = defineComponent({ setup: () => () => h('p') })

function entryThat(route: (() => unknown) | undefined): () => PageRecord {
  let rec: PageRecord | undefined
  frameTesting.stubPage(
    ENTRY,
    definePage({
      data: () => ({}),
      onLoad() {
        // While onLoad runs, its page is already the top of the stack. The record is caught here
        // because a route that navigates away removes it from there.
        rec = frameState.stack[frameState.stack.length - 1]
        return route?.()
      },
    }) as any,
    Screen,
  )
  // A getter, since the record exists only once onLoad has run; before that it gives undefined in
  // spite of its type.
  return () => rec!
}

describe('the entry page started with its screen after load', () => {
  it.each([
    ['awaits a switch to its home tab', () => nav.switchTab(HOME)],
    ['asks for the switch without waiting', () => void nav.switchTab(HOME)],
    ['replaces itself with the sign-in page', () => void nav.replace(SIGN_IN)],
    [
      'relaunches after a wait',
      async () => {
        await Promise.resolve()
        void nav.relaunch(SIGN_IN)
      },
    ],
  ])('never fetches its screen when it %s', async (_, route) => {
    frameOptions.loadViews = true
    for (const page of [HOME, SIGN_IN]) frameTesting.stubPage(page, definePage({ data: () => ({}) }) as any, Screen)
    const entry = entryThat(route)
    await startFrame(ENTRY, { screenAfterLoad: true })
    await frameTesting.settle()
    // A full timer turn lets leftover promise callbacks run, so a late fetch of the screen would
    // show below.
    await new Promise((r) => setTimeout(r))
    expect(frameTesting.stack()).not.toContain(ENTRY)
    expect(entry().unloaded).toBe(true)
    // Still pending: the screen was never asked for.
    expect(entry().viewPending).toBe(true)
    expect(entry().view).toBeUndefined()
  })

  it('gets its screen once it stays, but not before its onLoad has settled', async () => {
    frameOptions.loadViews = true
    let finish!: () => void
    // The executor runs as onLoad is called, so `finish` is set by the time startFrame returns,
    // which it does while onLoad is still pending.
    const entry = entryThat(() => new Promise<void>((r) => (finish = r)))
    await startFrame(ENTRY, { screenAfterLoad: true })
    await new Promise((r) => setTimeout(r))
    expect(entry().view).toBeUndefined()
    finish()
    await frameTesting.settle()
    await new Promise((r) => setTimeout(r))
    expect(entry().view).toBe(Screen)
    expect(entry().viewPending).toBe(false)
  })

  it('without the option the screen comes along with the logic', async () => {
    frameOptions.loadViews = true
    // This onLoad never settles, so the screen cannot have waited for it.
    const entry = entryThat(() => new Promise<void>(() => {}))
    await startFrame(ENTRY)
    await new Promise((r) => setTimeout(r))
    expect(entry().view).toBe(Screen)
  })
})

describe('a burst of taps', () => {
  const FORM = 'pages/goods/update'
  const PRICES = 'pages/goods/setprice'
  const SPOT = { x: 180, y: 780 }
  afterEach(() => {
    handlingTap(undefined)
    vi.useRealTimers()
  })

  /** A screen: its taps as the browser reports them, and the page on top each time a tap acted. */
  function screen() {
    const target = new EventTarget()
    // Goes before the recording listener: listeners of one kind on the same target run in the
    // order they were added, so a click can be stopped before it is recorded.
    watchTaps(target as unknown as Window)
    const acted: string[] = []
    target.addEventListener('click', () => acted.push(frameTesting.stack().at(-1)!))
    const event = (type: string, at: { x: number; y: number }, pointerType = 'touch') =>
      Object.assign(new Event(type), { clientX: at.x, clientY: at.y, pointerType })
    /** A finger (or the mouse) down at `t` (ms since the first tap), up 60 ms later. */
    const tap = (t: number, at = SPOT, pointerType = 'touch') => {
      vi.setSystemTime(T0 + t)
      target.dispatchEvent(event('pointerdown', at, pointerType))
      vi.setSystemTime(T0 + t + 60)
      // Built with the default 'touch' even in the mouse test, so only the pointerdown tells a
      // mouse from a finger.
      target.dispatchEvent(event('click', at))
      handlingTap(undefined)
    }
    return { acted, tap, target, event }
  }
  const T0 = 1_700_000_000_000
  const after = async (t: number, go: () => Promise<void>) => {
    vi.setSystemTime(T0 + t)
    await go()
  }

  beforeEach(async () => {
    // Only Date is faked. Real timers and promises keep running, so awaited navigation can finish
    // while the test sets the time.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(T0 - 5000)
    for (const p of [FORM, PRICES]) logged(p)
    await frameTesting.open(FORM)
  })

  it.each([150, 300, 600, 1000])(
    'taps %d ms apart never act on the page they opened, nor on the page they went back to',
    async (gap) => {
      // With a gap of 150 the clicks come at 60, 210 and 360 and PRICES opens at 80, so only the
      // first acts. With 1000, the tap at 2000 is still dropped, 1920 ms after the page opened.
      const { acted, tap } = screen()
      tap(0)
      await after(80, () => nav.open(PRICES))
      tap(gap)
      tap(2 * gap)
      expect(acted).toEqual([FORM])

      // Emptied in place, because the click listener holds this same array.
      acted.length = 0
      vi.setSystemTime(T0 + 10_000)
      tap(10_000)
      await after(10_080, () => nav.back())
      tap(10_000 + gap)
      tap(10_000 + 2 * gap)
      expect(acted).toEqual([PRICES])
    },
  )

  it.each([
    ['a tap elsewhere on the page just shown', 300, { x: 40, y: 40 }],
    ['a tap after a pause', 1300, SPOT],
  ])('%s acts on it', async (_, t, at) => {
    const { acted, tap } = screen()
    tap(0)
    await after(80, () => nav.open(PRICES))
    tap(t, at)
    expect(acted).toEqual([FORM, PRICES])
  })

  it('taps on a page that stays are all its own, and a finger that keeps tapping is heard again', async () => {
    const { acted, tap } = screen()
    for (const t of [0, 150, 300]) tap(t)
    expect(acted).toEqual([FORM, FORM, FORM])
    await after(400, () => nav.open(PRICES))
    // The page came at 400. The taps at 1000 and 2000 still count as the old burst, but the one at
    // 2600, 2200 ms after the page opened, acts: steady tapping cannot mute a page for good.
    for (const t of [1000, 2000, 2600]) tap(t)
    expect(acted).toEqual([FORM, FORM, FORM, PRICES])
  })

  it("a mouse's clicks are no finger's burst: a click on the page it opened acts on it", async () => {
    const { acted, tap } = screen()
    tap(0, SPOT, 'mouse')
    await after(80, () => nav.open(PRICES))
    tap(300, SPOT, 'mouse')
    expect(acted).toEqual([FORM, PRICES])
  })

  it('a touch that began before the page was shown is not its tap', async () => {
    const { acted, target, event } = screen()
    vi.setSystemTime(T0)
    // Pressed on FORM at 0 and released at 120, after PRICES came at 50. The click belongs to
    // neither page, so nothing is recorded.
    target.dispatchEvent(event('pointerdown', SPOT))
    await after(50, () => nav.open(PRICES))
    vi.setSystemTime(T0 + 120)
    target.dispatchEvent(event('click', SPOT))
    expect(acted).toEqual([])
  })
})
