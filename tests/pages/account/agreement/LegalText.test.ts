// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import LegalText from '@/pages/account/agreement/LegalText.vue'

describe('rich text', () => {
  it('the merchant name goes into legal texts as plain text', () => {
    const w = mount(LegalText, { props: { blocks: [{ kind: 'para', text: '欢迎{N}' }], name: '<b>x</b>' } })
    expect(w.find('b').exists()).toBe(false)
    expect(w.text()).toBe('欢迎<b>x</b>')
  })
})
