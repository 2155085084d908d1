/*
 * Covers store registration in its two steps, the phone number with its code and then the store
 * name with the passwords, followed by the move to the sign-in page. Page methods are called in
 * place of taps, and the fake clock starts after opening so that the tests control the delays.
 * firstFormError is also tested on its own, since it picks the one message shown when several
 * fields are wrong.
 */
import { describe, expect, it, vi } from 'vitest'
import { ACCOUNT_SMS_CODE } from '@standin/fixtures/account'
import { frameTesting } from '@/frame/testing'
import { firstFormError } from '@/pages/account/login/register'
import { SIGN_IN_PAGE } from '@/pages/account/shared'
import { fakeClock, requestsTo, until, useStandIn } from '@tests/support/standin'
import { stubSignIn, toasts } from '@tests/support/frame'

const { s } = useStandIn({ stubHomes: true, drain: true })

describe('store registration', () => {
  const REGISTER = 'pages/account/login/register'
  const valid = {
    username: '13700000009',
    code: ACCOUNT_SMS_CODE,
    store: '好邻居&"便利"',
    password: 'ab_-12',
    upwd: 'ab_-12',
  }

  it.each([['12800000000'], ['23800000000'], ['1380000000']])(
    'refuses the number %s on the code control and on "下一步"',
    async (phone) => {
      const page = await frameTesting.open(REGISTER, { logoImg: 'x' })
      fakeClock()
      page.formData.username = phone
      page.codeTap()
      await vi.advanceTimersByTimeAsync(500)
      page.nextClick()
      expect(toasts()).toEqual(['请输入正确的手机号', '请输入正确的手机号'])
      // timer is 1 while a code can be requested and 0 during the countdown, so a refused number
      // must leave it at 1.
      expect(page.timer).toBe(1)
    },
  )

  it('three quick taps send one code request, 500 ms after the last, and count down at once', async () => {
    const page = await frameTesting.open(REGISTER, { logoImg: '/oss/logo.png?a=1&b=2' })
    expect(page.logoImg).toBe('/oss/logo.png?a=1&b=2')
    fakeClock()
    page.formData.username = '13700000009'
    // The taps fall at 0, 300 and 600 ms, each restarting the 500 ms wait. After the loop the
    // clock is at 900 ms, so another 200 ms brings it to 1100, which is 500 after the last tap.
    for (let i = 0; i < 3; i++) {
      page.codeTap()
      await vi.advanceTimersByTimeAsync(300)
    }
    expect(requestsTo(s(), 'customer/sendYzmCode')).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(200)
    expect(page.timer).toBe(0)
    await until(() => expect(requestsTo(s(), 'customer/sendYzmCode')).toHaveLength(1))
    expect(requestsTo(s(), 'customer/sendYzmCode')[0].query).toEqual({ phoneNumber: '13700000009', merchantId: '1' })
    await vi.advanceTimersByTimeAsync(60_000)
    expect(page.timer).toBe(1)
  })

  it.each([
    ['12345', '请输入正确验证码'],
    ['12345a', '请输入正确验证码'],
    ['123456', undefined],
  ])('"下一步" with the code %s', async (code, msg) => {
    const page = await frameTesting.open(REGISTER, {})
    Object.assign(page.formData, { username: '13700000009', code })
    page.nextClick()
    // For the valid code no toast is shown, so the first entry is undefined, just like msg in that
    // row.
    expect(toasts()[0]).toBe(msg)
    expect(page.isShow).toBe(msg !== undefined)
    expect(s().log()).toHaveLength(0)
  })

  // The first failing rule wins: an empty store name with a short password reports the store. The
  // dot and the space are refused, while '_' and '-' in the valid password pass.
  it.each([
    [{ store: '', password: '12345' }, '门店必填'],
    [{ password: '12345' }, '请输入6到16位正确的密码'],
    [{ password: 'ab.123', upwd: 'ab.123' }, '请输入6到16位正确的密码'],
    [{ upwd: 'ab 123' }, '请输入6到16位正确的密码'],
    [{}, undefined],
  ])('form rules %j: %s', (change, msg) => {
    expect(firstFormError({ ...valid, ...change })).toBe(msg)
  })

  it('different passwords are refused', async () => {
    const page = await frameTesting.open(REGISTER, {})
    Object.assign(page.formData, { ...valid, upwd: 'ab_-13' })
    await page.loginBtn()
    expect(toasts()).toEqual(['两次密码不一致！'])
    expect(requestsTo(s(), 'app/login/customerRegister')).toHaveLength(0)
  })

  it('registers with escaped fields and goes to the sign-in page after 1 s', async () => {
    stubSignIn()
    const page = await frameTesting.open(REGISTER, {})
    Object.assign(page.formData, valid)
    fakeClock()
    await page.loginBtn()
    expect(requestsTo(s(), 'app/login/customerRegister')[0].body).toEqual({
      merchantId: 1,
      username: '13700000009',
      code: ACCOUNT_SMS_CODE,
      name: '好邻居&amp;&quot;便利&quot;',
      password: 'ab_-12',
      register: 1,
    })
    expect(toasts()).toEqual(['注册成功，请登录'])
    // 999 ms and then 1 ms pin the delay at one second, during which the registration page stays
    // open.
    await vi.advanceTimersByTimeAsync(999)
    expect(frameTesting.stack()).toEqual([REGISTER])
    await vi.advanceTimersByTimeAsync(1)
    await frameTesting.settle()
    expect(frameTesting.stack()).toEqual([SIGN_IN_PAGE])
  })
})
