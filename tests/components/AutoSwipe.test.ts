// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import { enableAutoUnmount, mount } from '@vue/test-utils'
// The item from the folder the app's components resolve Vant from, so it joins the same swipe.
import { SwipeItem } from 'vant/es/swipe-item'
import AutoSwipe from '@/components/AutoSwipe.vue'

enableAutoUnmount(afterEach)

// The browser's observer, driven by hand: `seen(el, on)` says whether the element is on the screen.
let report: IntersectionObserverCallback | undefined
const observed = new Set<Element>()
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

const swipe = () =>
  mount(AutoSwipe, {
    props: { autoplay: 3000 },
    attrs: { loop: true },
    slots: { default: () => [1, 2, 3].map((n) => h(SwipeItem, { key: n }, () => `slide ${n}`)) },
  })

describe('AutoSwipe', () => {
  it('turns only while on the screen', async () => {
    const w = swipe()
    const turned = () => (w.findComponent({ name: 'van-swipe' }).emitted('change') ?? []).length
    await vi.advanceTimersByTimeAsync(10_000)
    expect(turned()).toBe(0) // not yet seen

    seen(w.element, true)
    await vi.advanceTimersByTimeAsync(3000 * 2 + 100)
    const onScreen = turned()
    expect(onScreen).toBeGreaterThanOrEqual(2)

    seen(w.element, false)
    await vi.advanceTimersByTimeAsync(30_000)
    expect(turned()).toBe(onScreen)
  })

  it('gives its element back to the observer when it goes', () => {
    const w = swipe()
    expect(observed.has(w.element)).toBe(true)
    w.unmount()
    expect(observed.size).toBe(0)
  })
})
