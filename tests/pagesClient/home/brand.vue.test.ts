// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import BrandScreen from '@/pagesClient/home/brand.vue'
import brandDef from '@/pagesClient/home/brand'
import { FALLBACK_IMG } from '@/core/utilsFun'
import { instance } from '@tests/support/frame'

const brands = (n: number) => Array.from({ length: n }, (_, i) => ({ trademarkId: i + 1, name: `品牌${i + 1}` }))

/**
 * Mounts the screen on a page instance whose methods can be checked as spies. The overrides set
 * the starting data, so no request or page life cycle is involved.
 */
function screen(over: Record<string, unknown> = {}) {
  const page = instance(brandDef, over)
  return { page, w: mount(BrandScreen, { props: { page } }) }
}

describe('brand tab screen', () => {
  // An empty merchant name falls back to the fixed title, and without a category title the button
  // shows its bare label.
  it('before a category is known: "Merisol" as title and "查看全部" alone', () => {
    const { w } = screen({ merchantName: '' })
    expect(w.get('.van-nav-bar__title').text()).toBe('Merisol')
    expect(w.get('.brand-all').text()).toBe('查看全部')
    expect(w.find('.brand-grid').exists()).toBe(false)
    expect(w.find('.van-nav-bar__left .van-icon').exists()).toBe(false)
  })

  it('draws the categories, marks the chosen one, and a brand without a picture shows the default one', async () => {
    const { page, w } = screen({
      merchantName: '好又多',
      tabbar: [
        { categoryId: 1, name: '饮料' },
        { categoryId: 2, name: '零食' },
      ],
      currentTab: 1,
      tabtitle: '零食',
      tabtitid: 2,
    })
    // The rows are set on the page after mounting, so the screen needs a tick to draw them before
    // the tiles can be found.
    page.list.rows = [{ trademarkId: 7, name: 'A&B', iconPath: '' }]
    await w.vm.$nextTick()
    // The side bar draws one empty item after the categories, hence the third, blank text.
    expect(w.findAll('.category-side__item').map((e) => e.text())).toEqual(['饮料', '零食', ''])
    expect(w.get('.category-side__item--on').text()).toBe('零食')
    expect(w.get('.brand-all').text()).toBe('查看全部零食')
    expect(w.get('.brand-tile__img').attributes('src')).toBe(FALLBACK_IMG)
    await w.get('.brand-tile').trigger('click')
    expect(page.jumpdetails).toHaveBeenCalledWith(7, 'A&B')
    await w.get('.brand-all').trigger('click')
    expect(page.jumpgoods).toHaveBeenCalledWith(2, '零食')
  })

  // Eight rows is the limit: the ninth suggestion turns scrolling on, while eight still fit
  // without it. The number of rows drawn is the same as the number of suggestions in both cases.
  it.each([
    [9, true],
    [8, false],
  ])('%i suggestions scroll within eight rows: %s', (n, scrolls) => {
    const { w } = screen({ show: true, array: brands(n) })
    expect(w.findAll('.brand-panel__row')).toHaveLength(n)
    expect(w.get('.brand-panel__list').classes('brand-panel__list--scroll')).toBe(scrolls)
  })

  it('each change of the panel field reaches the page; the overlay closes the panel', async () => {
    const { page, w } = screen({ show: true })
    // The screen hands on the raw text; removing special characters is left to the page, so 'A&B'
    // must arrive unchanged.
    await w.get('.brand-panel__input').setValue('A&B')
    expect(page.lianxiang).toHaveBeenLastCalledWith('A&B')
    await w.get('.brand-overlay').trigger('click')
    expect(page.close).toHaveBeenCalled()
  })
})
