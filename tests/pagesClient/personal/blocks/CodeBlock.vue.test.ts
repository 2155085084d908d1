// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { mount } from '@vue/test-utils'
import CodeBlock from '@/pagesClient/personal/blocks/CodeBlock.vue'
import { codeState } from '@/pagesClient/personal/blocks/codeBlock'

describe('code block screen', () => {
  it('offers "发送验证码" until a countdown runs, then only the seconds left', async () => {
    // The state has to be reactive, or the direct change made to it below would not redraw the
    // block.
    const sms = reactive(codeState())
    const onSend = vi.fn()
    const w = mount(CodeBlock, { props: { sms, onSend } })
    expect(w.find('input').attributes('placeholder')).toBe('验证码')
    await w.get('button').trigger('click')
    expect(onSend).toHaveBeenCalledOnce()
    // Starts the countdown without any timer. The seconds are padded to two digits, so 7 is shown
    // as 07.
    Object.assign(sms, { counting: true, left: 7 })
    await w.vm.$nextTick()
    expect(w.find('button').exists()).toBe(false)
    expect(w.text()).toContain('已发送(07)')
    await w.find('input').setValue('123456')
    // Typing writes into the object that was passed in, so its owner reads the code from there.
    expect(sms.code).toBe('123456')
  })
})
