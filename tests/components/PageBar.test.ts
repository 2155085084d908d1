// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import { mount } from '@vue/test-utils'
import PageBar from '@/components/PageBar.vue'
import { nav } from '@/frame'

describe('PageBar', () => {
  // The spy sits on the shared `nav` object, so it has to come off after each case, or its
  // replacement and its calls would reach the next one.
  afterEach(() => vi.restoreAllMocks())

  it('is named by its title, shows the right slot, and goes back one page by default', async () => {
    // The stub resolves without navigating, so the case needs no page stack.
    const back = vi.spyOn(nav, 'back').mockResolvedValue()
    const bar = mount(PageBar, { props: { title: '订单详情' }, slots: { right: () => h('i', { class: 'r' }, '分享') } })
    expect(bar.attributes('aria-label')).toBe('订单详情')
    expect(bar.find('.van-nav-bar__title').text()).toBe('订单详情')
    expect(bar.find('.r').text()).toBe('分享')
    await bar.find('[aria-label="返回"]').trigger('click')
    expect(back).toHaveBeenCalledTimes(1)
  })

  it("runs the page's own back step instead, and shows no arrow when asked", async () => {
    const back = vi.spyOn(nav, 'back').mockResolvedValue()
    // `onBack` stands in for the default step instead of running before it. That is why both spies
    // are checked: one call here, none on `nav.back`.
    const onBack = vi.fn()
    const bar = mount(PageBar, { props: { title: 't', onBack } })
    await bar.find('[aria-label="返回"]').trigger('click')
    expect(onBack).toHaveBeenCalledTimes(1)
    expect(back).not.toHaveBeenCalled()
    // `back: false` takes the arrow out of the markup altogether, leaving nothing to tap.
    const bare = mount(PageBar, { props: { title: 't', back: false } })
    expect(bare.find('[aria-label="返回"]').exists()).toBe(false)
  })
})
