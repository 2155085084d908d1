// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import def from '@/pagesClient/personal/address'
import Screen from '@/pagesClient/personal/address.vue'
import { instance } from '@tests/support/frame'

/**
 * Sets the unit before mounting, so the input is drawn with a name that did not come from typing.
 */
function screen(companyName: string) {
  const page = instance(def)
  page.form.companyName = companyName
  const w = mount(Screen, { props: { page } })
  return { page, w, input: w.get('[data-test="companyName"] input') }
}

describe('receiving unit', () => {
  it('keeps a longer name that arrived whole, and typing cannot grow it', async () => {
    // Thirty characters, more than the 18 that can be typed.
    const long = '很长的店名'.repeat(6)
    const { page, input } = screen(long)
    // An input event without any change would already cut the name if the limit of 18 applied to
    // it. Adding a 31st character must also leave the 30 as they were.
    await input.trigger('input')
    expect(page.form.companyName).toBe(long)
    await input.setValue(long + '店')
    expect(page.form.companyName).toBe(long)
  })

  it('stops typing at 18 characters', async () => {
    const { page, input } = screen('')
    await input.setValue('店'.repeat(20))
    expect(page.form.companyName).toBe('店'.repeat(18))
  })
})

it('checks the mobile number on every change and shows each message at its field', async () => {
  const { page, w } = screen('')
  await w.get('[data-test="mobile"] input').setValue('139')
  expect(page.check).toHaveBeenCalledWith('mobile')
  page.errors.name = '请输入18个字以内'
  await w.vm.$nextTick()
  expect(w.get('[data-test="name"]').text()).toContain('请输入18个字以内')
})
