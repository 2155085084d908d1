// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, mount, type VueWrapper } from '@vue/test-utils'
import EventPlusMinus from '@/components/eventPlusMinus.vue'

let wrapper: VueWrapper<any> | undefined
enableAutoUnmount(afterEach)

describe('eventPlusMinus', () => {
  // Kinds 1 and 2 differ in the names of their plus and minus events. On a quantity tap the index
  // reported is the kind itself, 1 or 2, not the itemIdx 7 passed in.
  it.each([
    [1, 'reduce', 'addbian', 1],
    [2, 'setmealreduce', 'setmealadd', 2],
  ])('cart lines of kind %s report the line, and their kind on the quantity', async (typeNum, minus, plus, index) => {
    const line = { cartId: 5, amount: 3 }
    wrapper = mount(EventPlusMinus, { props: { typeNum, itemObj: line, itemIdx: 7 } })
    expect(wrapper.find('.pm-num').text()).toBe('3')
    await wrapper.find('.pm-minus').trigger('click')
    await wrapper.find('.pm-num').trigger('click')
    await wrapper.find('.pm-plus').trigger('click')
    expect(wrapper.emitted(minus)).toEqual([[line]])
    expect(wrapper.emitted('inp')).toEqual([[{ item: line, index }]])
    expect(wrapper.emitted(plus)).toEqual([[line]])
  })

  it('a goods row with an empty cart record shows nothing and ignores "-"', async () => {
    // With no amount in the cart record there is nothing to reduce, so "-" emits no event, while
    // "+" still works.
    const row = { goodsId: 1, myru: {} }
    wrapper = mount(EventPlusMinus, { props: { typeNum: 3, itemObj: row, itemIdx: 2 } })
    expect(wrapper.find('.pm-num').text()).toBe('')
    await wrapper.find('.pm-minus').trigger('click')
    await wrapper.find('.pm-plus').trigger('click')
    await wrapper.find('.pm-num').trigger('click')
    expect(wrapper.emitted('reduces')).toBeUndefined()
    // Here the real row index 2 goes along with both events, unlike kinds 1 and 2.
    expect(wrapper.emitted('addbians')).toEqual([[row, 2]])
    expect(wrapper.emitted('inp')).toEqual([[{ item: row, index: 2 }]])
  })

  it('draws nothing for another kind', () => {
    // An amount is given, so the empty result comes from the kind, not from missing data.
    wrapper = mount(EventPlusMinus, { props: { typeNum: 4, itemObj: { amount: 1 } } })
    expect(wrapper.find('.plus-minus').exists()).toBe(false)
  })
})
