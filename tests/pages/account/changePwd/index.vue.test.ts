// @vitest-environment happy-dom
import { expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import ChangePwdScreen from '@/pages/account/changePwd/index.vue'
import changeDef from '@/pages/account/changePwd/index'
import { instance } from '@tests/support/frame'

// The count comes first because the loop would pass without checking a single input if none were
// rendered, and a missing field would go unnoticed.
it('every password field of the password change is masked, the current one included', () => {
  const w = mount(ChangePwdScreen, { props: { page: instance(changeDef) } })
  const inputs = w.findAll('input')
  expect(inputs).toHaveLength(3)
  for (const i of inputs) expect(i.attributes('type')).toBe('password')
})
