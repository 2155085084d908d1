// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import SortList from '@/components/SortList.vue'

const rows = [
  { customerId: 1, name: 'A' },
  { customerId: 2, name: 'B' },
  { customerId: 3, name: 'C' },
]
/**
 * All events share one pointer id, so they read as a single gesture, and they bubble to reach
 * listeners above the row.
 */
const at = (type: string, y: number) => new PointerEvent(type, { clientY: y, bubbles: true, pointerId: 1 })

function list() {
  return mount(SortList, { props: { rows, rowKey: (r: { name: string }) => r.name } })
}

describe('drag-sortable list', () => {
  afterEach(() => vi.useRealTimers())

  it('hands back the new order after a drag, with a vibration at each new place, and no long press', async () => {
    // Fake time lets the second after the drag pass at once, showing that no press timer is still
    // running.
    vi.useFakeTimers()
    const vibrate = vi.fn(() => true)
    // Defined on `navigator` directly because the test environment may have no such function to
    // spy on.
    Object.defineProperty(navigator, 'vibrate', { value: vibrate, configurable: true })
    const w = list()
    const first = w.findAll('.sort-list__row')[0]!.element
    first.dispatchEvent(at('pointerdown', 25))
    // The steps carry the first row from 25 to 126, past both others: A, B, C becomes B, C, A.
    // Those are two new places, hence at least two vibrations.
    for (const y of [40, 60, 80, 100, 126]) first.dispatchEvent(at('pointermove', y))
    first.dispatchEvent(at('pointerup', 126))
    vi.advanceTimersByTime(1000)
    expect(w.emitted('sorted')).toEqual([[[rows[1], rows[2], rows[0]]]])
    expect(w.emitted('longpress')).toBeUndefined()
    expect(vibrate.mock.calls.length).toBeGreaterThanOrEqual(2)
  })

  it('a row held still is a long press with its position; a tap is neither', async () => {
    vi.useFakeTimers()
    const w = list()
    const second = w.findAll('.sort-list__row')[1]!.element
    second.dispatchEvent(at('pointerdown', 75))
    second.dispatchEvent(at('pointerup', 75))
    // The pointer is already up, so a press timer that was not cancelled would fire in this
    // second.
    vi.advanceTimersByTime(1000)
    expect(w.emitted('longpress')).toBeUndefined()
    second.dispatchEvent(at('pointerdown', 75))
    // The press is due while the pointer is still down. The single entry below is the zero-based
    // position of the second row, and the release after it adds no sort.
    vi.advanceTimersByTime(700)
    second.dispatchEvent(at('pointerup', 75))
    expect(w.emitted('longpress')).toEqual([[1]])
    expect(w.emitted('sorted')).toBeUndefined()
  })
})
