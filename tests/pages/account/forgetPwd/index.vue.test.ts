// @vitest-environment happy-dom
import { expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import ForgetScreen from '@/pages/account/forgetPwd/index.vue'
import forgetDef from '@/pages/account/forgetPwd/index'
import { APP_LOGO } from '@/pages/account/shared'
import { instance } from '@tests/support/frame'

it("the recovery page shows the app's logo picture above its fields", () => {
  const w = mount(ForgetScreen, { props: { page: instance(forgetDef) } })
  const logo = w.get('[data-test="app-logo"]')
  expect(logo.element.tagName).toBe('IMG')
  expect(logo.attributes('src')).toBe(APP_LOGO)
  // Comparing src with APP_LOGO would pass whatever the constant held, so this line ties the
  // constant itself to the picture file.
  expect(APP_LOGO).toMatch(/static\/icon\/panda\.png$/)
})
