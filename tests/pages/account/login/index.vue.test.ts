// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import LoginScreen from '@/pages/account/login/index.vue'
import loginDef from '@/pages/account/login/index'
import { instance } from '@tests/support/frame'

describe('sign-in screen', () => {
  it('shows the account form with "验证码登录" and both links once the guest switch says "Y"', async () => {
    const page = instance(loginDef, { acc: true, acces: true, msg: true, guestEnable: 'Y' })
    const w = mount(LoginScreen, { props: { page } })
    expect(w.find('input[placeholder="请输入账号"]').exists()).toBe(true)
    expect(w.find('input[placeholder="请输入密码"]').attributes('type')).toBe('password')
    expect(w.find('input[placeholder="请输入手机号"]').exists()).toBe(false)
    expect(w.text()).toContain('验证码登录')
    expect(w.text()).not.toContain('账密登录')
    expect(w.text()).toContain('注册账号')
    expect(w.text()).toContain('游客登录')
    // The three values are stepped through on one mounted screen: 'Y' shows both links, 'N' hides
    // the guest link alone, and '' hides registration as well. Each change needs a tick before the
    // text is rendered again.
    page.guestEnable = 'N'
    await w.vm.$nextTick()
    expect(w.text()).toContain('注册账号')
    expect(w.text()).not.toContain('游客登录')
    page.guestEnable = ''
    await w.vm.$nextTick()
    expect(w.text()).not.toContain('注册账号')
  })

  it('the text-message form fills the code from its four boxes; its button runs the code sign-in', async () => {
    const page = instance(loginDef, { msg: true, msges: true })
    const w = mount(LoginScreen, { props: { page } })
    const boxes = w.findAll('input.code-box')
    expect(boxes).toHaveLength(4)
    await boxes[0].setValue('7')
    // The page's methods are mocks here, so this checks that a box reports its own index and text,
    // not how the code is put together.
    expect(page.codeInput).toHaveBeenCalledWith(0, '7')
    await w
      .findAll('button')
      .find((b) => b.text() === '登录')!
      .trigger('click')
    expect(page.loginBtncode).toHaveBeenCalled()
  })

  it('the consent pop-up offers both agreements and its two answers', async () => {
    const page = instance(loginDef, { inputlimit: true })
    // The dialog is looked up in the document and not in the wrapper, so the screen is attached to
    // the body.
    const w = mount(LoginScreen, { props: { page }, attachTo: document.body })
    const dialog = document.querySelector('[role="dialog"]')!
    expect(dialog.textContent).toContain('请您认真阅读《用户协议》和《隐私政策》的全部条款,接收后可开始使用我们的服务')
    const buttons = Array.from(dialog.querySelectorAll('button'))
    // '不同意' contains '同意' as well, so the button with '不' has to be ruled out.
    buttons.find((b) => b.textContent?.includes('同意') && !b.textContent.includes('不'))!.click()
    expect(page.agreewith).toHaveBeenCalled()
    // The screen sits in the shared document body and would stay there for later tests if it were
    // not removed.
    w.unmount()
  })
})
