// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { frameTesting } from '@/frame/testing'
import { storage } from '@/platform'
import { useStore } from '@/core/store'
import QvraTabBar from '@/components/qvraTabBar.vue'
import { stubPages, toasts } from '@tests/support/frame'

let wrapper: VueWrapper<any> | undefined
enableAutoUnmount(afterEach)

describe('qvraTabBar', () => {
  beforeEach(() => {
    storage.set('userInfo', { auth_token: 'T', username: 'boss', loginType: 'user' })
    stubPages([
      'pages/tabBar/index',
      'pages/tabBar/goods',
      'pages/tabBar/personal',
      'pagesClient/cart/index',
      'pagesClient/classify/index',
    ])
  })

  it('refuses a guarded salesman item without the permission; home and personal always open', async () => {
    // Only the order permission is granted, so the goods item at position 2 is refused, while
    // personal at position 4 needs none.
    storage.set('permissions', ['order:orderForm:index'])
    wrapper = mount(QvraTabBar, { props: { type: 1, value: 0 } })
    const items = wrapper.findAll('.tab-item')
    expect(items.map((i) => i.text())).toEqual(['首页', '订单', '商品', '客户', '我的'])
    await items[2].trigger('click')
    expect(toasts()).toEqual(['您还没有权限查看'])
    await items[4].trigger('click')
    await frameTesting.settle()
    // A stack with just the personal page also shows that the refused tap navigated nowhere.
    expect(frameTesting.stack()).toEqual(['pages/tabBar/personal'])
  })

  it('"*:*:*" opens every item', async () => {
    storage.set('permissions', ['*:*:*'])
    // value 4 makes the personal item the active one, so tapping position 2 is a real change of
    // tab.
    wrapper = mount(QvraTabBar, { props: { type: 1, value: 4 } })
    await wrapper.findAll('.tab-item')[2].trigger('click')
    await frameTesting.settle()
    expect(frameTesting.stack()).toEqual(['pages/tabBar/goods'])
    expect(toasts()).toEqual([])
  })

  it('the store bar follows the theme, badges position 3 and opens the cart from it', async () => {
    // value is the zero-based position of the active item: 1 selects 分类, which must get the active
    // icon and colour while 首页 stays plain.
    wrapper = mount(QvraTabBar, { props: { type: 2, value: 1, count: 6, activeColor: '#ff0000' } })
    // Before any theme: the default store tabs with the app's own icons, in the same positions.
    const defaults = wrapper.findAll('.tab-item')
    expect(defaults.map((i) => i.find('.tab-text').text())).toEqual(['首页', '分类', '品牌', '购物车', '我的'])
    // Icon file numbers are one higher than the position: the active position 1 uses 2.png, and
    // the inactive position 0 uses 1_No.png.
    expect(defaults[1].find('img').attributes('src')).toMatch(/static\/tabBar\/2\.png$/)
    expect(defaults[0].find('img').attributes('src')).toMatch(/static\/tabBar\/1_No\.png$/)
    const item = (name: string) => ({ name, activeIconPath: `${name}-on.png`, nonactivatedIconPath: `${name}-off.png` })
    // Replaces the list after mounting, so the bar must react to the store. Four items here
    // against five by default show that the theme list is used whole and not merged.
    useStore().styleObj.tabbarList = [item('首页'), item('分类'), item('品牌'), item('购物车')]
    await flushPromises()
    const items = wrapper.findAll('.tab-item')
    expect(items.map((i) => i.find('.tab-text').text())).toEqual(['首页', '分类', '品牌', '购物车'])
    expect(items[1].find('img').attributes('src')).toBe('分类-on.png')
    expect(items[1].find('.tab-text').attributes('style')).toContain('#ff0000')
    expect(items[0].find('.tab-text').attributes('style')).toContain('var(--app-text-strong)')
    // The count of 6 may appear on position 3 alone, the item that opens the cart.
    expect(items.map((i) => i.find('.tab-badge').exists())).toEqual([false, false, false, true])
    expect(items[3].find('.tab-badge').text()).toBe('6')
    await items[3].trigger('click')
    await frameTesting.settle()
    expect(frameTesting.stack()).toEqual(['pagesClient/cart/index'])
  })
})
