// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { reactive } from 'vue'
import Screen from '@/pages/tabBar/index.vue'
import def from '@/pages/tabBar/index'

// The stub declares type and value as props, so the values handed to the tab bar can be read back
// through props().
vi.mock('@/components/qvraTabBar.vue', () => ({
  default: { name: 'QvraTabBar', props: ['type', 'value'], template: '<nav class="tab-bar-stub" />' },
}))

/**
 * Starts from the page's real data and methods, so the screen's own calls into the page work. The
 * three tap handlers are mocks, and overrides come last so that a case can replace either kind.
 */
function page(over: Record<string, unknown> = {}) {
  return reactive({
    ...def.data(),
    ...def.methods,
    commonClick: vi.fn(),
    handleClick: vi.fn(),
    noticeClick: vi.fn(),
    ...over,
  }) as any
}

const texts = (w: ReturnType<typeof mount>, sel: string) => w.findAll(sel).map((n) => n.text())

describe('dashboard screen', () => {
  it('before any reply: no title, hidden figures, only the two tiles everyone has, no notice bar', () => {
    const w = mount(Screen, { props: { page: page() } })
    expect(w.find('[data-test="top-bar"]').text()).toBe('')
    // The initial data leaves ordershow off, so the figures are masked instead of showing zeros
    // before a load.
    expect(texts(w, '.figure-value')).toEqual(['**', '**', '**', '**', '**'])
    expect(texts(w, '.tile-text')).toEqual(['优惠券', '拜访'])
    expect(w.find('[data-test="notice-bar"]').exists()).toBe(false)
    expect(w.findComponent({ name: 'QvraTabBar' }).props()).toEqual({ type: 1, value: 0 })
  })

  it('after a load: title, figures, tiles by switch, one notice line per title, badges', async () => {
    const p = page({
      merchant: { merchantName: '佩马商贸', merchantId: 1 },
      figures: { jrfk: 0, jrfkje: 2360, jrdd: 0, hyyy: 8 },
      ordershow: true,
      placeOrder: true,
      visitaudit: true,
      noticeList: ['一', '二', '三', '四', '五'],
      tileWidth: 90,
    })
    p.todoList[2].count = 5
    const w = mount(Screen, { props: { page: p } })
    expect(w.find('[data-test="top-bar"]').text()).toBe('佩马商贸订货平台')
    // Four values are given for five figures. The one left out is a money figure and reads 0.00; a
    // missing count would be empty.
    expect(texts(w, '.figure-value')).toEqual(['0.00', '2360', '0', '8', '0.00'])
    expect(texts(w, '.tile-text')).toEqual(['代客下单', '优惠券', '拜访', '线路审核'])
    expect(w.find('.tile').attributes('style')).toContain('width: 90px')
    expect(w.findAll('.van-swipe-item')).toHaveLength(5)
    expect(w.findAll('[data-test="todo"] .van-badge').map((b) => b.text())[2]).toBe('5')

    // Taps hand the page the index of the tile table, not the position on screen.
    await w.findAll('.tile')[3].trigger('click')
    // The fourth tile on screen is index 6 of the table, because the shown indexes are 1, 4, 5 and
    // 6.
    expect(p.commonClick).toHaveBeenCalledWith(6)
    // The to-do entries are not filtered, so here position and index are the same.
    await w.findAll('[data-test="todo"] .van-grid-item')[5].trigger('click')
    expect(p.handleClick).toHaveBeenCalledWith(5)
    await w.find('[data-test="notice-bar"]').trigger('click')
    expect(p.noticeClick).toHaveBeenCalled()
  })
})
