// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { useStore } from '@/core/store'
import InputPop from '@/components/inputPop.vue'

let wrapper: VueWrapper<any> | undefined
enableAutoUnmount(afterEach)

describe('inputPop', () => {
  it('opens with the cart amount, reports acceptable texts and the confirmed one', async () => {
    wrapper = mount(InputPop)
    // childData both fills the pop-up and opens it. The hint joins startTotal 2 and startUnit with
    // the whole-multiple wording that goes with isDoubler 'Y'.
    wrapper.vm.childData({ startTotal: 2, startUnit: '箱', isDoubler: 'Y', unit: '箱', myru: { amount: 3 } })
    await flushPromises()
    const input = wrapper.find('input')
    expect((input.element as HTMLInputElement).value).toBe('3')
    expect(wrapper.text()).toContain('输入订购数量')
    expect(wrapper.text()).toContain('2箱整倍起订')
    expect(wrapper.text()).toContain('单位：箱')
    expect(input.attributes('maxlength')).toBe('10')
    // A leading zero is refused: the field is cleared and no change event goes out, which is why
    // only '8' is listed below.
    await input.setValue('05')
    expect((input.element as HTMLInputElement).value).toBe('')
    await input.setValue('8')
    await wrapper.find('.quantity__ok').trigger('click')
    expect(wrapper.emitted('change')).toEqual([['8']])
    expect(wrapper.emitted('cfChange')).toEqual([['8']])
    // It stays open until the page closes it.
    expect(wrapper.vm.isShow).toBe(true)
  })

  it('opens empty for an empty cart record; "确定" is disabled while inPopBtn is set, "取消" still closes', async () => {
    wrapper = mount(InputPop)
    wrapper.vm.childData({ startTotal: 1, startUnit: '包', unit: '包', myru: {} })
    // Set after opening, so the button has to follow the store while the pop-up is shown.
    useStore().inPopBtn = true
    await flushPromises()
    expect((wrapper.find('input').element as HTMLInputElement).value).toBe('')
    // disabled is a boolean attribute whose value may be an empty string, so the check is for its
    // presence.
    expect(wrapper.find('.quantity__ok').attributes('disabled')).toBeDefined()
    await wrapper.find('.quantity__ok').trigger('click')
    expect(wrapper.emitted('cfChange')).toBeUndefined()
    await wrapper.find('.quantity__cancel').trigger('click')
    expect(wrapper.vm.isShow).toBe(false)
  })
})
