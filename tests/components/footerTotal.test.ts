// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { frameTesting } from '@/frame/testing'
import { useStore } from '@/core/store'
import FooterTotal from '@/components/footerTotal.vue'
import { stubPages } from '@tests/support/frame'

let wrapper: VueWrapper<any> | undefined
enableAutoUnmount(afterEach)

describe('footerTotal', () => {
  // The savings part is left out for 0, '' and '0.00' alike, while 3.5 appears as 3.50. Prices may
  // be numbers or strings and get two decimals, so 88.155 shows as 88.16.
  it.each([
    [{ totalPrice: 12, totalType: 2, quantity: 5, salemoney: 0 }, '¥ 12.00', '共 2 种商品 5 个'],
    [{ totalPrice: '0.1', totalType: 1, quantity: 1, salemoney: '' }, '¥ 0.10', '共 1 种商品 1 个'],
    [{ totalPrice: 3, totalType: 1, quantity: 1, salemoney: '0.00' }, '¥ 3.00', '共 1 种商品 1 个'],
    [{ totalPrice: 88.155, totalType: 3, quantity: 9, salemoney: 3.5 }, '¥ 88.16', '共 3 种商品 9 个,已省3.50'],
  ])('shows %j', (props, money, count) => {
    wrapper = mount(FooterTotal, { props })
    expect(wrapper.find('.ft-money').text()).toBe(`总计：${money}`)
    expect(wrapper.find('.ft-count').text()).toBe(count)
  })

  it('takes the theme button colour once shown and leads to the cart tab', async () => {
    // Makes the cart page available as a target for the navigation below.
    stubPages(['pagesClient/cart/index'])
    useStore().styleObj.buttonColor = '#224466'
    wrapper = mount(FooterTotal, { props: { totalPrice: 0, totalType: 0, quantity: 0, salemoney: 0 } })
    // The colour is taken once the footer is shown, so the style is checked only after pending
    // updates are flushed.
    await flushPromises()
    expect(wrapper.find('.ft-button').attributes('style')).toContain('#224466')
    await wrapper.find('.ft-button').trigger('click')
    await frameTesting.settle()
    expect(frameTesting.stack()).toEqual(['pagesClient/cart/index'])
  })
})
