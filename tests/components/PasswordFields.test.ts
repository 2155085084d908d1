// @vitest-environment happy-dom
import { expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { reactive } from 'vue'
import PasswordFields from '@/components/PasswordFields.vue'

/**
 * The first field has no `autocomplete`, so the component must accept fields both with and without
 * it.
 */
const FIELDS = [
  { key: 'pwd', label: '新密码:', placeholder: '请输入新的密码' },
  { key: 'upwd', label: '再次确认密码:', placeholder: '请再次输入密码', autocomplete: 'new-password' },
] as const

it('masks every field, reports what is typed and each blur, and shows the messages held', async () => {
  const form = reactive({ pwd: '', upwd: '' })
  const errors = reactive({ pwd: '', upwd: '' })
  const w = mount(PasswordFields, {
    props: {
      fields: FIELDS,
      form,
      errors,
      maxlength: 16,
      // Writes each reported value back into the form, as the owner of the form has to: the
      // component reports input, and the assertion below reads this object.
      onInput: (k: string, v: string) => (form[k as keyof typeof form] = v),
    },
  })
  const inputs = w.findAll('input')
  expect(inputs.map((i) => [i.attributes('type'), i.attributes('placeholder')])).toEqual([
    ['password', '请输入新的密码'],
    ['password', '请再次输入密码'],
  ])
  expect(inputs[1].attributes('autocomplete')).toBe('new-password')

  await inputs[1].setValue('abc&123')
  // These are 19 characters with a limit of 16, so XYZ is cut off. A value set by script isn't
  // held to the input's own length limit, so the component has to do the cutting.
  await inputs[0].setValue('1234567890abcdefXYZ')
  expect(form).toEqual({ pwd: '1234567890abcdef', upwd: 'abc&123' })
  await inputs[0].trigger('blur')
  expect(w.emitted('validate')).toEqual([['pwd']])

  errors.pwd = '请输入6-16位密码'
  // The message is changed in place on the reactive object and appears only after the next render.
  await w.vm.$nextTick()
  expect(w.text()).toContain('请输入6-16位密码')
})
