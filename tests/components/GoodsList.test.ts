// @vitest-environment happy-dom
/* eslint-disable vue/one-component-per-file -- small host components written beside the cases that mount them */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, reactive } from 'vue'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { stockCipher } from '@standin/kit'
import { prepareRow } from '@/core/quantityRules'
import GoodsList from '@/components/GoodsList.vue'
import GoodsCard from '@/components/GoodsCard.vue'
import { plain } from '@tests/support/goods'

// `scrollTo` reads the first list in the document, so one left mounted would be watched in place
// of the current one.
enableAutoUnmount(afterEach)

// The page's scroller: 800 px tall. Every drawn line measures LINE px once observed.
const VIEW = 800
const LINE = 200
/**
 * One entry for each observer built since the test began, with its callback and the elements it
 * watches now.
 */
let observers: { cb: ResizeObserverCallback; els: Set<Element> }[] = []
/**
 * Only records what is watched. Nothing is laid out here, so no size is reported until `measure`
 * calls the callbacks.
 */
class FakeResizeObserver {
  entry: { cb: ResizeObserverCallback; els: Set<Element> }
  constructor(cb: ResizeObserverCallback) {
    this.entry = { cb, els: new Set() }
    observers.push(this.entry)
  }
  observe(el: Element) {
    this.entry.els.add(el)
  }
  unobserve(el: Element) {
    this.entry.els.delete(el)
  }
  disconnect() {
    this.entry.els.clear()
  }
}
/** Delivers the sizes of every observed line, as the browser does after layout. */
function measure() {
  for (const o of observers) {
    // Lines are the elements that carry `data-key`; an observer that watches none of them is not
    // called. The filter makes a new array, so a callback may observe or unobserve without
    // disturbing it.
    const lines = [...o.els].filter((el) => (el as HTMLElement).dataset.key !== undefined)
    if (lines.length)
      o.cb(
        lines.map((target) => ({ target, borderBoxSize: [{ blockSize: LINE, inlineSize: 375 }] }) as any),
        o as any,
      )
  }
}

let scroller: HTMLElement
beforeEach(() => {
  observers = []
  vi.stubGlobal('ResizeObserver', FakeResizeObserver)
  // A `function` and not an arrow, because the element being measured comes in as `this`.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    // The list sits 100 px down the scroller's content.
    const box = this.closest('.scroller')
    // The list's top moves with the scroll: 100 at scrollTop 0 and -5000 at 5100. All other
    // elements report 0, the scroller included, so this is also the list's distance from the
    // scroller's top.
    const top = box && this.classList.contains('goods-list') ? 100 - box.scrollTop : 0
    return { top, bottom: top, left: 0, right: 375, width: 375, height: 0, x: 0, y: top } as DOMRect
  })
})
afterEach(() => vi.unstubAllGlobals())

const frame = () => new Promise((done) => requestAnimationFrame(() => done(undefined)))
/**
 * Scrolls and then plays the browser's part until the list has settled. It must be awaited before
 * any check on the drawn cards, and calling it with the same position is a way to let a changed
 * list settle.
 */
async function scrollTo(y: number) {
  scroller.scrollTop = y
  scroller.dispatchEvent(new Event('scroll'))
  // New lines come a few per frame, some placed on a timer just after it: let frames and timers
  // run until the drawn lines stay for two rounds.
  for (let last = '', same = 0, i = 0; i < 40 && same < 2; i++) {
    await frame()
    await new Promise((done) => setTimeout(done))
    await nextTick()
    // Sizes can only be given for lines already in the document, hence a tick before this; the one
    // after it lets the list apply them.
    measure()
    await nextTick()
    const list = document.querySelector('.goods-list')
    // A round is summed up by the list's style, which holds both paddings, and the number of
    // cards. Any difference sets `same` back to 0. The loop gives up after 40 rounds without
    // failing, so the test's own checks have to notice a list that never settles.
    const now = `${list?.getAttribute('style')}|${list?.querySelectorAll('[data-goods]').length}`
    same = now === last ? same + 1 : 0
    last = now
  }
}

/**
 * Ids count up from `from`: rowsOf(5, 42) gives 42 to 46. The array is reactive, so a later push
 * or splice on it reaches the mounted list.
 */
const rowsOf = (n: number, from = 1) =>
  reactive(
    Array.from({ length: n }, (_, i) =>
      prepareRow(plain({ goodsId: from + i, goodName: `goods ${from + i}`, aesTotalName: stockCipher(100) })),
    ),
  )

/**
 * Mounts the list inside a scroller as a page would, with a GoodsCard in its slot. `over` adds or
 * replaces list props, and `save` is what each card calls as its `fatherMethod`.
 */
function mountList(rows: any[], over: Record<string, unknown> = {}) {
  const save = vi.fn()
  const Host = defineComponent({
    setup: () => () =>
      h('div', { class: 'scroller', style: 'overflow-y: auto' }, [
        h(GoodsList as any, { rows, ...over }, { default: (p: any) => h(GoodsCard, { ...p, fatherMethod: save }) }),
      ]),
  })
  const wrapper = mount(Host, { attachTo: document.body })
  // Shared with `scrollTo`, which moves the scroller mounted last.
  scroller = wrapper.find('.scroller').element as HTMLElement
  // Set after the mount, so the first render does not have this height. It is configurable because
  // a test below defines it again.
  Object.defineProperty(scroller, 'clientHeight', { value: VIEW, configurable: true })
  return { wrapper, save, list: () => wrapper.findComponent(GoodsList as any) }
}
const shownIds = (w: any) => w.findAll('.goods-card').map((c: any) => Number(c.attributes('data-goods')))
/**
 * Both ends are included: range(39, 70) holds 32 ids.
 */
const range = (a: number, b: number) => Array.from({ length: b - a + 1 }, (_, i) => a + i)

describe('GoodsList', () => {
  it('draws only the lines near the screen and keeps the space of the others', async () => {
    const rows = rowsOf(100)
    const { wrapper } = mountList(rows)
    await scrollTo(0)
    const root = wrapper.find('.goods-list')
    expect(root.attributes('data-rows')).toBe('100')
    // Visible 0..800 of the scroller (the list from 100) and 1.5 screens below: lines up to 2000 px.
    expect(shownIds(wrapper)).toEqual(range(1, 20))
    expect(root.attributes('style')).toContain('padding-top: 0px')
    // At two cards a line, 100 rows make 50 lines. Ten are drawn, so 40 × 200 = 8000 px stand in
    // for the rest.
    expect(root.attributes('style')).toContain(`padding-bottom: ${(50 - 10) * LINE}px`)

    await scrollTo(5100)
    // The list's 5000..5800 is visible, 1200 px drawn either side: lines 19..34.
    expect(shownIds(wrapper)).toEqual(range(39, 70))
    // Paddings and drawn lines add up to the whole list: 3800 + 16 × 200 + 3000 = 10000 px, which
    // is 50 lines. Otherwise the content's height would change while scrolling.
    expect(root.attributes('style')).toContain(`padding-top: ${19 * LINE}px`)
    expect(root.attributes('style')).toContain(`padding-bottom: ${(50 - 35) * LINE}px`)
  })

  it('one card a line, and its head drawn while the list is still below the screen', async () => {
    const { wrapper } = mountList(rowsOf(30), { columns: 1, minLines: 4 })
    // Without height nothing is visible and the margin of 1.5 screens is 0 too, so the four cards
    // come from `minLines` alone.
    Object.defineProperty(scroller, 'clientHeight', { value: 0, configurable: true })
    await scrollTo(0)
    expect(shownIds(wrapper)).toEqual([1, 2, 3, 4])
    expect(wrapper.findAll('.goods-list__line')[0].findAll('.goods-card')).toHaveLength(1)
  })

  it('draws its head with its first render, reading no layout until after the paint', async () => {
    const read = vi.mocked(HTMLElement.prototype.getBoundingClientRect)
    // Drops calls counted earlier, so that the check below sees just those of this mount.
    read.mockClear()
    const styles = vi.spyOn(window, 'getComputedStyle')
    const { wrapper } = mountList(rowsOf(100))
    // Two lines, as a later frame would add, before anything is measured.
    expect(shownIds(wrapper)).toEqual(range(1, 4))
    // Nothing has been awaited since the mount, so this covers the first render itself. Reading
    // layout there would make the browser lay the page out before it can paint.
    expect(read).not.toHaveBeenCalled()
    expect(styles).not.toHaveBeenCalled()
    await scrollTo(0)
    expect(shownIds(wrapper)).toEqual(range(1, 20))
  })

  it('a quantity survives its card scrolling out and back; the waiting save goes out as it leaves', async () => {
    const rows = rowsOf(100)
    const { wrapper, save } = mountList(rows)
    await scrollTo(0)
    await wrapper.find('[data-goods="1"] .pm-plus').trigger('click')
    // The amount is kept on the row and not in the card, which is why it outlives the card.
    expect(rows[0].myru?.amount).toBe(1)
    expect(save).not.toHaveBeenCalled()
    await scrollTo(8000)
    expect(wrapper.find('[data-goods="1"]').exists()).toBe(false)
    // The save was still waiting when the card was removed. Dropping it at that point would lose
    // the change, and sending it again later would make two calls.
    expect(save).toHaveBeenCalledTimes(1)
    await scrollTo(0)
    // This is a newly made card, which takes its number from the row.
    expect(wrapper.find('[data-goods="1"] .pm-num').text()).toBe('1')
  })

  it('tells once per number of rows that its last line is drawn', async () => {
    const rows = rowsOf(40)
    const { wrapper, list } = mountList(rows)
    await scrollTo(0)
    // 40 rows are 20 lines, or 4000 px, and the first view draws only down to 2000.
    expect(list().emitted('end')).toBeUndefined()
    await scrollTo(3000)
    await scrollTo(3100)
    // At 3000 the list shows 2900 to 3700 and draws 1200 px further, past its end at 4000. The
    // move to 3100 must not report the same end again.
    expect(list().emitted('end')).toHaveLength(1)
    rows.push(...rowsOf(40, 41))
    await nextTick()
    await scrollTo(3200)
    // With 80 rows the end lies at 8000 px, and from 3200 the lines are drawn only to about 5100.
    // The new number of rows alone must not raise the event.
    expect(list().emitted('end')).toHaveLength(1)
    await scrollTo(8000)
    expect(list().emitted('end')).toHaveLength(2)
    expect(shownIds(wrapper).at(-1)).toBe(80)
  })

  it('lines follow the rows as pages arrive, a row is replaced in place or the list anew', async () => {
    // Held in a reactive object so that both kinds of change reach the list: edits to the array
    // and a new array in its place. The 41 rows leave the last line with a single card.
    const state = reactive({ rows: rowsOf(41) as any[] })
    const Host = defineComponent({
      setup: () => () =>
        h('div', { class: 'scroller', style: 'overflow-y: auto' }, [
          h(
            GoodsList as any,
            { rows: state.rows },
            { default: (p: any) => h(GoodsCard, { ...p, fatherMethod: vi.fn() }) },
          ),
        ]),
    })
    const wrapper = mount(Host, { attachTo: document.body })
    scroller = wrapper.find('.scroller').element as HTMLElement
    Object.defineProperty(scroller, 'clientHeight', { value: VIEW, configurable: true })
    await scrollTo(8000)
    expect(shownIds(wrapper).at(-1)).toBe(41)
    // Kept to be compared by identity later: a card that was built again would look the same but
    // be another element.
    const head = wrapper.find('[data-goods="35"]').element
    // A page appended in place: the odd last row gets its partner, the lines before stay drawn.
    state.rows.push(...rowsOf(5, 42))
    await scrollTo(8000)
    expect(shownIds(wrapper).slice(-6)).toEqual(range(41, 46))
    // 46 rows make 23 lines, and the third from the end holds 41 and 42.
    expect(wrapper.findAll('.goods-list__line').at(-3)!.findAll('.goods-card')).toHaveLength(2)
    expect(wrapper.find('[data-goods="35"]').element).toBe(head)
    // A row replaced where it stands, then a whole new list (a reload).
    state.rows.splice(44, 1, ...rowsOf(1, 90))
    await scrollTo(8000)
    // Index 44 held id 45, so 90 now stands between 44 and 46.
    expect(shownIds(wrapper).slice(-3)).toEqual([44, 90, 46])
    state.rows = rowsOf(3, 200)
    await scrollTo(0)
    expect(shownIds(wrapper)).toEqual([200, 201, 202])
  })

  describe('a page added at the end', () => {
    // The keys asked (one per new line) and the cards drawn (a spy on the slot) tell what a step walked.
    function spiedList(rows: any[], over: Record<string, unknown> = {}) {
      const keyed: number[] = []
      const drawnIds: number[] = []
      // Notes each id whose key is asked before returning it, so `keyed` shows which rows the list
      // went through.
      const rowKey = (r: any) => (keyed.push(r.goodsId), r.goodsId)
      const Host = defineComponent({
        setup: () => () =>
          h('div', { class: 'scroller', style: 'overflow-y: auto' }, [
            h(
              GoodsList as any,
              { rows, rowKey, ...over },
              {
                // Runs each time a card's slot is rendered, so an id appears here again if its
                // card is drawn again.
                default: (p: any) => (drawnIds.push(p.row.goodsId), h(GoodsCard, { ...p, fatherMethod: vi.fn() })),
              },
            ),
          ]),
      })
      const wrapper = mount(Host, { attachTo: document.body })
      scroller = wrapper.find('.scroller').element as HTMLElement
      Object.defineProperty(scroller, 'clientHeight', { value: VIEW, configurable: true })
      return { wrapper, keyed, drawnIds }
    }

    it.each([
      ['two to a line, pages that fill their lines', 2, 10],
      ['two to a line, a page that leaves its last line short', 2, 7],
      ['one to a line', 1, 10],
    ])('%s: keys and draws only the new rows, and the list reads as if built whole', async (_, columns, size) => {
      const rows = rowsOf(500)
      const { wrapper, keyed, drawnIds } = spiedList(rows, { columns })
      await scrollTo(0)
      const shown = shownIds(wrapper)
      const before = wrapper.find('.goods-list').attributes('style')
      // Emptied once the first draw is over, so that just the append is counted. Setting the
      // length keeps the same array that the callbacks write to.
      keyed.length = 0
      drawnIds.length = 0
      rows.push(...rowsOf(size, 501))
      await nextTick()
      await scrollTo(0)
      // Keys are asked of the new rows' lines (a short last line built again) and of the cards
      // drawn; none of the hundreds of rows between them is walked.
      const walked = keyed.filter((id) => !shown.includes(id) && id <= 500 - (500 % columns) - columns)
      // The limit leaves out the last old line: with two columns it is 498, so 499 and 500 may be
      // asked again.
      expect(walked).toEqual([])
      // At most one key for each new line: 7 rows at two to a line allow 4.
      expect(keyed.filter((id) => id > 500).length).toBeLessThanOrEqual(Math.ceil(size / columns))
      // The cards near the screen are not drawn again.
      expect(drawnIds).toEqual([])
      expect(shownIds(wrapper)).toEqual(shown)
      const lines = Math.ceil((500 + size) / columns)
      expect(before).not.toBe(wrapper.find('.goods-list').attributes('style'))
      // Ten lines are drawn whatever the number of columns. For 10 new rows at two to a line there
      // are 255 lines, so the padding is 245 × 200 = 49000 px.
      expect(wrapper.find('.goods-list').attributes('style')).toContain(`padding-bottom: ${(lines - 10) * LINE}px`)
      // Its end draws the new rows in order.
      await scrollTo(LINE * lines - 1000)
      expect(shownIds(wrapper).slice(-size)).toEqual(range(501, 500 + size))
    })

    it('a row replaced in place or removed builds the lines again', async () => {
      const rows = rowsOf(40)
      const { wrapper } = spiedList(rows)
      await scrollTo(0)
      // This changes a row inside an existing line while the number of rows stays at 40, so a
      // check on the length alone would miss it.
      rows[1] = rowsOf(1, 900)[0]
      await nextTick()
      await scrollTo(0)
      expect(shownIds(wrapper).slice(0, 4)).toEqual([1, 900, 3, 4])
      // Removing the first row moves each later one up a place, so the pairs in all lines change:
      // 900 now shares its line with 3.
      rows.splice(0, 1)
      await nextTick()
      await scrollTo(0)
      expect(shownIds(wrapper).slice(0, 3)).toEqual([900, 3, 4])
      // Counts rows and not lines: 39 rows still fill 20 lines, the last with one card.
      expect(wrapper.find('.goods-list').attributes('data-rows')).toBe('39')
    })
  })
})
