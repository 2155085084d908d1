// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
// The item from the folder the app's components resolve Vant from, so it joins the same swipe.
import { SwipeItem } from 'vant/es/swipe-item'
import AutoSwipe from '@/components/AutoSwipe.vue'

// The set of observed elements below outlives a test, so a swipe left mounted would still be
// counted in the next one.
enableAutoUnmount(afterEach)

// The browser's observer, driven by hand: `seen(el, on)` says whether the element is on the screen.
let report: IntersectionObserverCallback | undefined
const observed = new Set<Element>()
/**
 * All instances share one set and one callback slot, so `seen` speaks through the observer built
 * last, and a disconnect empties the set for all of them.
 */
class FakeIntersectionObserver {
  constructor(cb: IntersectionObserverCallback) {
    report = cb
  }
  observe(el: Element) {
    observed.add(el)
  }
  unobserve(el: Element) {
    observed.delete(el)
  }
  disconnect() {
    observed.clear()
  }
}
/**
 * An observer has to have been built first, otherwise `report` is undefined and this throws. The
 * entry carries just the two fields given here.
 */
const seen = (el: Element, on: boolean) =>
  report!([{ target: el, isIntersecting: on } as IntersectionObserverEntry], {} as IntersectionObserver)

beforeEach(() => {
  vi.useFakeTimers()
  vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver)
})
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

const slides = (n: number) => () => Array.from({ length: n }, (_, i) => h(SwipeItem, { key: i }, () => `slide ${i}`))
/**
 * `loop` and a listener such as `onChange` go in as attributes. Whether `onChange` is among them
 * decides how the swipe is expected to turn: with it by Vant's timer and change events, without it
 * by animation.
 */
const swipe = (attrs: Record<string, unknown> = {}) =>
  mount(AutoSwipe, { props: { autoplay: 3000 }, attrs: { loop: true, ...attrs }, slots: { default: slides(3) } })

describe('AutoSwipe told of each turn', () => {
  it('turns by its timer only while on the screen', async () => {
    // The handler does nothing; its presence is what puts this swipe on the timer.
    const w = swipe({ onChange: () => {} })
    const turned = () => (w.findComponent({ name: 'van-swipe' }).emitted('change') ?? []).length
    await vi.advanceTimersByTimeAsync(10_000)
    expect(turned()).toBe(0) // not yet seen

    seen(w.element, true)
    // Turns fall due at 3000 and 6000 ms, and the extra 100 ms leaves room for the second to be
    // reported.
    await vi.advanceTimersByTimeAsync(3000 * 2 + 100)
    const onScreen = turned()
    expect(onScreen).toBeGreaterThanOrEqual(2)

    seen(w.element, false)
    await vi.advanceTimersByTimeAsync(30_000)
    expect(turned()).toBe(onScreen)
  })

  it('gives its element back to the observer when it goes', () => {
    const w = swipe()
    // Checked before the unmount, since an element that was never observed would also leave the
    // set empty.
    expect(observed.has(w.element)).toBe(true)
    w.unmount()
    expect(observed.size).toBe(0)
  })
})

describe('AutoSwipe that nobody listens to', () => {
  // The page lays the swipe out 300 px wide.
  beforeEach(() => {
    // happy-dom does no layout and would report a width of 0. With 300 px a slide's offset can be
    // calculated: index 1 lies at -300.
    vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(300)
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(100)
  })
  afterEach(() => vi.restoreAllMocks())

  const track = (w: ReturnType<typeof swipe>) => w.find('.van-swipe__track').element
  // A plain Event has no `touches`, so the list is attached by hand. The point is the same for
  // each event, so the finger never moves the slide.
  const touch = (w: ReturnType<typeof swipe>, type: string) =>
    w
      .find('.van-swipe__track')
      .element.dispatchEvent(
        Object.assign(new Event(type, { bubbles: true }), { touches: [{ clientX: 0, clientY: 0 }] }),
      )
  // The turn is spread over several elements, so the root and all its descendants are asked.
  const animations = (w: { element: Element }) =>
    [w.element, ...w.element.querySelectorAll('*')].flatMap((el) => el.getAnimations())
  const running = (w: ReturnType<typeof swipe>) => animations(w).filter((a) => a.playState === 'running')

  it('turns on one animation of the track, the first slide and the lit dots, while on the screen', async () => {
    const w = swipe()
    await vi.advanceTimersByTimeAsync(3000) // the start's first screen is complete by then
    expect(animations(w)).toHaveLength(0)

    seen(w.element, true)
    await flushPromises()
    // The track, the first slide (put behind the last for the last move) and three lit dots.
    expect(running(w)).toHaveLength(5)
    expect(track(w).getAnimations()[0]!.effect!.getTiming().iterations).toBe(Infinity)
    await vi.advanceTimersByTimeAsync(10_000)
    // Ten seconds cover three intervals, yet no change event appears: the animation moves the
    // slides without Vant taking a turn.
    expect(w.findComponent({ name: 'van-swipe' }).emitted('change')).toBeUndefined()

    seen(w.element, false)
    await flushPromises()
    expect(running(w)).toHaveLength(0)
    // Off the screen the animations are paused and kept; it takes the unmount below to remove the
    // track's.
    expect(animations(w).every((a) => a.playState === 'paused')).toBe(true)

    w.unmount()
    expect(track(w).getAnimations()).toHaveLength(0)
  })

  it('a finger takes the slide shown, and the round goes on from it once Vant has ended its move', async () => {
    const w = swipe()
    await vi.advanceTimersByTimeAsync(3000)
    seen(w.element, true)
    await flushPromises()
    const turns = track(w).getAnimations()[0]!
    // 4000 ms is one whole interval of 3000 plus 1000 ms, so the slide shown has index 1.
    turns.currentTime = 3000 + 1000 // resting on the second slide
    expect((w.vm as unknown as { active(): number }).active()).toBe(1)

    touch(w, 'touchstart')
    await flushPromises()
    expect(running(w)).toHaveLength(0)
    const vant = w.findComponent({ name: 'van-swipe' }).vm as unknown as { state: { active: number; offset: number } }
    // The touch hands the animated position over to Vant: index 1 at 300 px a slide is offset
    // -300. Without this the drag would start from whatever slide Vant last held itself.
    expect(vant.state).toMatchObject({ active: 1, offset: -300 })
    expect(w.findAll('.van-swipe__indicator--active')[1]!.attributes('style') ?? '').not.toContain('opacity: 0')

    touch(w, 'touchend')
    await vi.advanceTimersByTimeAsync(500)
    expect(running(w)).toHaveLength(5)
    // The round resumes at 1 × 3000, the start of the second slide's interval, and not at the 4000
    // where the finger took it.
    expect(track(w).getAnimations()[0]!.currentTime).toBe(3000)
  })

  it('one slide does not turn', async () => {
    const w = mount(AutoSwipe, { props: { autoplay: 3000 }, slots: { default: slides(1) } })
    seen(w.element, true)
    await flushPromises()
    expect(animations(w)).toHaveLength(0)
  })
})
