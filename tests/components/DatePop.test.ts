// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import DatePop from '@/components/DatePop.vue'

describe('date pop-up', () => {
  it.each([
    ['month', '2026-02', '2026-02'],
    ['day', '2026-12-05', '2026-12-05'],
  ] as const)('%s mode confirms the text it opened on, zeros kept, and closes', async (mode, value, text) => {
    const w = mount(DatePop, { attachTo: document.body, props: { show: true, mode, value } })
    await w.vm.$nextTick()
    // A month has columns for year and month; a day adds a third. The whole document is searched,
    // so a pop-up left over from another test would be counted as well.
    expect(document.querySelectorAll('.van-picker-column')).toHaveLength(mode === 'month' ? 2 : 3)
    ;(document.querySelector('.van-picker__confirm') as HTMLElement).click()
    await w.vm.$nextTick()
    expect(w.emitted('confirm')).toEqual([[text]])
    expect(w.emitted('update:show')).toEqual([[false]])
    // Unmounted by hand, because the next test takes the first confirm button it finds in the
    // document.
    w.unmount()
  })
})

describe('plain date pop-up', () => {
  it("a filter's pop-up: square, no title, its own range and name, the text before the close", async () => {
    // `emitted()` keeps a separate list for each event and cannot tell which came first, so both
    // handlers write into this one.
    const order: string[] = []
    const w = mount(DatePop, {
      attachTo: document.body,
      props: {
        show: true,
        mode: 'day',
        plain: true,
        title: '开始时间',
        value: '2001-03-31',
        minDate: new Date(2000, 0, 1),
        maxDate: new Date(2099, 11, 31),
        onConfirm: () => order.push('confirm'),
        'onUpdate:show': () => order.push('close'),
      },
    })
    await w.vm.$nextTick()
    // The title is not drawn in the plain look but still has to name the dialog, which is how it
    // is found here.
    const pop = document.querySelector('[role="dialog"][aria-label="开始时间"]')!
    expect(pop.classList.contains('van-popup--round')).toBe(false)
    expect(pop.querySelector('.van-picker__title')).toBeNull()
    const years = [...pop.querySelectorAll('.van-picker-column')[0].querySelectorAll('li')].map((li) => li.textContent)
    // The ends of the year column come from `minDate` and `maxDate`. Months in a Date count from
    // 0, so (2099, 11, 31) is 31 December 2099.
    expect([years[0], years.at(-1)]).toEqual(['2000', '2099'])
    ;(pop.querySelector('.van-picker__confirm') as HTMLElement).click()
    await w.vm.$nextTick()
    expect(w.emitted('confirm')).toEqual([['2001-03-31']])
    expect(order).toEqual(['confirm', 'close'])
    w.unmount()
  })

  it('an empty value leaves the picker at its own start', async () => {
    const w = mount(DatePop, { attachTo: document.body, props: { show: true, mode: 'day', plain: true, value: '' } })
    await w.vm.$nextTick()
    ;(document.querySelector('.van-picker__confirm') as HTMLElement).click()
    await w.vm.$nextTick()
    // The date itself is left open and just its form is checked: confirming after an empty value
    // must still yield a full date with its zeros.
    expect(w.emitted('confirm')?.[0]?.[0]).toMatch(/^\d{4}-\d{2}-\d{2}$/)
    w.unmount()
  })
})
