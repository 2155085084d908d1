// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import def from '@/pages/order/consigneeForm'
import Screen from '@/pages/order/consigneeForm.vue'
import { instance } from '@tests/support/frame'

describe('valet address form screen', () => {
  it('stops the name at 18 characters, checks the mobile as it changes and the region under its picker', async () => {
    const page = instance(def)
    const w = mount(Screen, { props: { page } })
    // Twenty characters go in and eighteen stay; the limit is checked on the page's form, not on
    // the text in the input.
    await w.get('[data-test="name"] input').setValue('店'.repeat(20))
    expect(page.form.name).toBe('店'.repeat(18))
    await w.get('[data-test="mobile"] input').setValue('139')
    // The mock shows that the screen passes on the field's name, not that '139' is judged wrong.
    expect(page.check).toHaveBeenCalledWith('mobile')
    page.errors.address = '请选择联系地址'
    // Vue renders a changed error on its next tick, so reading the text earlier would miss it.
    await w.vm.$nextTick()
    expect(w.get('.address-form__error').text()).toBe('请选择联系地址')
    await w.get('[data-test="confirm"]').trigger('click')
    expect(page.confirm).toHaveBeenCalledTimes(1)
  })
})
