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
    expect(document.querySelectorAll('.van-picker-column')).toHaveLength(mode === 'month' ? 2 : 3)
    ;(document.querySelector('.van-picker__confirm') as HTMLElement).click()
    await w.vm.$nextTick()
    expect(w.emitted('confirm')).toEqual([[text]])
    expect(w.emitted('update:show')).toEqual([[false]])
    w.unmount()
  })
})
