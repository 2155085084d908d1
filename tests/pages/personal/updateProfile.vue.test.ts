// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { reactive } from 'vue'
import ProfileEditor from '@/pages/personal/updateProfile.vue'

describe('profile editor bar', () => {
  it('is named by the field being edited and offers a labelled way back', async () => {
    const clickLeft = vi.fn()
    // A plain reactive object takes the place of the page logic, so the template is mounted
    // without frame or service.
    const page = reactive({ navTitle: '姓名', value: '', lock: { busy: false }, clickLeft, confirm: vi.fn() })
    const w = mount(ProfileEditor, { props: { page: page as never } })
    expect(w.find('[role="navigation"]').attributes('aria-label')).toBe('姓名')
    // The button is found by its accessible label, so losing that label fails the test as well.
    await w.find('[aria-label="返回"]').trigger('click')
    expect(clickLeft).toHaveBeenCalledTimes(1)
  })
})
