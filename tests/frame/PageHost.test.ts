// @vitest-environment happy-dom
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import PageHost from '@/frame/PageHost.vue'
import { frameOptions } from '@/frame/stack'
import { pullDown, roleTabBar, useFrameWidgets } from '@/frame/parts'
import { frameWidgets } from '@/components/frameWidgets'
import { frameTesting } from '@/frame/testing'
import { definePage, nav } from '@/frame'
import { fakePlatform } from '@/platform/fake'
import { entryPage } from '@/app/pageTable'

/**
 * Minimal screen that shows its page's msg, so a test can tell from the text which page was drawn.
 */
const Screen = defineComponent({
  props: { page: { type: Object, required: true } },
  setup: (props) => () => h('p', { class: 'msg' }, props.page.msg),
})

// The app hands the frame its bars at start-up.
beforeAll(() => useFrameWidgets(frameWidgets))

/**
 * Registers page logic under a real path together with the screen above. The extras are page
 * options such as onReachBottom, placed beside the data.
 */
function stub(path: string, msg: string, extra: object = {}) {
  frameTesting.stubPage(path, definePage({ data: () => ({ msg }), ...extra }) as any, Screen)
}

describe('PageHost', () => {
  it('keeps lower pages mounted but hidden, draws the bar, and goes back by its arrow', async () => {
    frameOptions.loadViews = true
    const onReachBottom = vi.fn()
    stub('pages/order/status', '状态页', { enablePullDownRefresh: true })
    stub('pages/order/journal', '日志页', { onReachBottom })
    const host = mount(PageHost)
    await nav.open('pages/order/status')
    await nav.open('pages/order/journal')
    // The pull-down part is fetched explicitly and the promises flushed before the markup is read,
    // because its wrapper is looked for below.
    await pullDown.fetch()
    await flushPromises()

    // Pages appear in stack order with the lowest first, so index 0 is the covered page and index
    // 1 the visible one.
    const pages = host.findAll('[data-page]')
    expect(pages.map((p) => p.attributes('data-page'))).toEqual(['pages/order/status', 'pages/order/journal'])
    expect(pages[0].classes()).toContain('frame-page--hidden')
    expect(pages[0].find('.van-pull-refresh').exists()).toBe(true)
    expect(pages[1].attributes('data-top')).toBe('true')
    // This title is not in the stub, whose own text is 日志页, so the bar does not take it from the
    // page's data.
    expect(pages[1].find('.van-nav-bar__title').text()).toBe('操作日志')
    expect(pages[1].find('.msg').text()).toBe('日志页')
    expect(pages[1].find('.van-nav-bar__arrow').exists()).toBe(true)

    const scroller = pages[1].find('.frame-scroll')
    // happy-dom does no layout, so the position is the same for both events. Staying at the bottom
    // must report once, not once per scroll event.
    await scroller.trigger('scroll')
    await scroller.trigger('scroll')
    expect(onReachBottom).toHaveBeenCalledTimes(1)

    // The click only starts the way back. settle waits for the navigation and flushPromises for
    // the redraw; reading earlier could still find the upper page.
    await pages[1].find('.van-nav-bar__left').trigger('click')
    await frameTesting.settle()
    await flushPromises()
    expect(host.findAll('[data-page]').map((p) => p.attributes('data-page'))).toEqual(['pages/order/status'])
    expect(host.find('[data-page]').attributes('data-top')).toBe('true')
    // The page left is the lowest one, so there is nothing to go back to and no arrow is drawn.
    expect(host.find('.van-nav-bar__arrow').exists()).toBe(false)
    // nav is shared by the whole module, so each test takes its own host down rather than leaving
    // it mounted for the next.
    host.unmount()
  })
})

describe('PageHost and the launch screen', () => {
  it('takes the launch screen down once the first page past the entry page is drawn, and only then', async () => {
    frameOptions.loadViews = true
    stub(entryPage, '入口')
    stub('pages/order/status', '状态页')
    const host = mount(PageHost)
    await nav.relaunch(entryPage)
    await flushPromises()
    // Proves the entry page really was drawn; without this, the count of 0 below could just mean
    // that nothing had rendered yet.
    expect(host.find('.msg').text()).toBe('入口')
    expect(fakePlatform.launchScreenClosed()).toBe(0)
    await nav.open('pages/order/status')
    await flushPromises()
    expect(fakePlatform.launchScreenClosed()).toBe(1)
    // Drawing the page a second time must not close the launch screen again, so the count stays at
    // 1.
    await nav.back()
    await nav.open('pages/order/status')
    await flushPromises()
    expect(fakePlatform.launchScreenClosed()).toBe(1)
    host.unmount()
  })
})

describe('PageHost with unbuilt pages', () => {
  // Every tab has its screen by now: a tab stood in for by its logic alone is one without.
  it.each([['pages/tabBar/client', 3, ['首页', '订单', '商品', '客户', '我的']]])(
    "a tab %s without its screen keeps its role's tab bar, its own item selected",
    async (path, selected, texts) => {
      frameOptions.loadViews = true
      // No screen is passed here, unlike in stub, which is what makes the page count as unbuilt.
      frameTesting.stubPage(path, definePage({ data: () => ({}) }) as any)
      const host = mount(PageHost)
      await nav.switchTab(path)
      await frameTesting.settle()
      // The tab bar is fetched before its items are read; they are then searched inside this
      // page's element, not the whole host.
      await roleTabBar.fetch()
      await flushPromises()
      const items = host.find(`[data-page="${path}"]`).findAll('.tab-item')
      expect(items.map((i) => i.text())).toEqual(texts)
      expect(items.findIndex((i) => i.classes().includes('on'))).toBe(selected)
      host.unmount()
    },
  )

  it('an unbuilt page opened over another keeps its bar and goes back by its arrow', async () => {
    frameOptions.loadViews = true
    stub('pages/order/status', '状态页')
    const host = mount(PageHost)
    await nav.open('pages/order/status')
    // This path is opened without a stub, so the frame has to cope with it as it stands. It is no
    // tab, hence no tab items, but it still needs a way back.
    await nav.open('pages/home/commonTools/addGoods/index')
    await flushPromises()
    const top = host.find('[data-page="pages/home/commonTools/addGoods/index"]')
    expect(top.find('.tab-item').exists()).toBe(false)
    // The arrow is found by its label here, not by the bar's class as in the first test.
    await top.find('[aria-label="返回"]').trigger('click')
    await frameTesting.settle()
    await flushPromises()
    expect(host.findAll('[data-page]').map((p) => p.attributes('data-page'))).toEqual(['pages/order/status'])
    host.unmount()
  })
})
