import { describe, expect, it, vi } from 'vitest'
import { ACCOUNT_SMS_CODE } from '@standin/fixtures/account'
import { tokenOf } from '@standin/fixtures/accounts'
import { frameTesting } from '@/frame/testing'
import { nav } from '@/frame'
import { writeUserInfo } from '@/core/session'
import { firstFormError } from '@/pages/account/login/register'
import { SIGN_IN_PAGE } from '@/pages/account/shared'
import { fakeClock, requestsTo, until, useStandIn } from '@tests/support/accountHarness'

const { s } = useStandIn()
/**
 * Returns the toast texts in order from the whole log, so a toEqual on it also proves that no
 * further toast was shown.
 */
const toasts = () => frameTesting.feedbackLog.filter((f) => f.kind === 'toast').map((f) => f.text)
const stubSignIn = () => frameTesting.stubPage(SIGN_IN_PAGE, { data: () => ({}) })

describe('store registration', () => {
  const REGISTER = 'pages/account/login/register'
  // The store name carries an ampersand and quotes so the registration test can see them escaped.
  // The password is 6 characters, the lower limit of the 6 to 16 rule, and includes the permitted
  // underscore and hyphen.
  const valid = {
    username: '13700000009',
    code: ACCOUNT_SMS_CODE,
    store: '好邻居&"便利"',
    password: 'ab_-12',
    upwd: 'ab_-12',
  }

  // Each number breaks the format differently: a second digit of 2, a first digit of 2, and ten
  // digits instead of eleven.
  it.each([['12800000000'], ['23800000000'], ['1380000000']])(
    'refuses the number %s on the code control and on "下一步"',
    async (phone) => {
      const page = await frameTesting.open(REGISTER, { logoImg: 'x' })
      fakeClock()
      page.formData.username = phone
      page.codeTap()
      // The code control acts only 500 ms after a tap, so its refusal needs this wait; "下一步"
      // refuses at once and adds the second, identical toast. The timer staying at 1, its resting
      // value, shows that no countdown began.
      await vi.advanceTimersByTimeAsync(500)
      page.nextClick()
      expect(toasts()).toEqual(['请输入正确的手机号', '请输入正确的手机号'])
      expect(page.timer).toBe(1)
    },
  )

  it('three quick taps send one code request, 500 ms after the last, and count down at once', async () => {
    const page = await frameTesting.open(REGISTER, { logoImg: '/oss/logo.png?a=1&b=2' })
    expect(page.logoImg).toBe('/oss/logo.png?a=1&b=2')
    fakeClock()
    page.formData.username = '13700000009'
    // Taps fall at 0, 300 and 600 ms and the loop ends at 900, only 300 ms after the last one.
    // Each tap restarts the wait, so the request is due at 1100, which the further 200 ms reaches.
    for (let i = 0; i < 3; i++) {
      page.codeTap()
      await vi.advanceTimersByTimeAsync(300)
    }
    expect(requestsTo(s(), 'customer/sendYzmCode')).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(200)
    // Checked before waiting for the request, because the countdown starts without waiting for a
    // reply. The timer is 0 while counting and returns to 1 after 60 seconds.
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
    // With no toast logged, index 0 gives undefined, so the accepted code passes through the same
    // assertion as the refused ones.
    expect(toasts()[0]).toBe(msg)
    expect(page.isShow).toBe(msg !== undefined)
    // This step checks only the shape of the code, six digits; the service is not asked whether it
    // is the right one.
    expect(s().log()).toHaveLength(0)
  })

  // The first row breaks two rules and expects the store message, which fixes the order: store
  // before password. The third row puts the same dotted value in both fields, so only the
  // character rule can refuse it.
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
    // Both values satisfy the form rules on their own, so only the comparison made by the button
    // can refuse them.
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
    // Comparing the whole body shows that the store name travels as an escaped name and that the
    // repeated password is not sent.
    expect(requestsTo(s(), 'app/login/customerRegister')[0].body).toEqual({
      merchantId: 1,
      username: '13700000009',
      code: ACCOUNT_SMS_CODE,
      name: '好邻居&amp;&quot;便利&quot;',
      password: 'ab_-12',
      register: 1,
    })
    expect(toasts()).toEqual(['注册成功，请登录'])
    // Stops 1 ms short to prove the page is still there, then crosses the 1000 ms mark. The final
    // stack holds the sign-in page alone, so registration does not stay beneath it.
    await vi.advanceTimersByTimeAsync(999)
    expect(frameTesting.stack()).toEqual([REGISTER])
    await vi.advanceTimersByTimeAsync(1)
    await frameTesting.settle()
    expect(frameTesting.stack()).toEqual([SIGN_IN_PAGE])
  })
})

describe('password recovery', () => {
  const FORGET = 'pages/account/forgetPwd/index'

  // The clock is faked after opening, so the timers that the handlers start from here on are under
  // the test's control.
  async function openForget(mobile = '13800000001') {
    const page = await frameTesting.open(FORGET)
    page.form.mobile = mobile
    fakeClock()
    return page
  }

  it('sends the code after 2 s, then announces it and counts down', async () => {
    const page = await openForget()
    page.getCode()
    // A second tap during the wait must not queue a second request; the count of one below depends
    // on it.
    page.getCode()
    await vi.advanceTimersByTimeAsync(1999)
    expect(requestsTo(s(), 'customer/sendYzmCode')).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    await until(() => expect(toasts()).toContain('验证码已发送'))
    const sent = requestsTo(s(), 'customer/sendYzmCode')
    expect(sent).toHaveLength(1)
    // Recovery is used without being signed in, so the request must go out with no authorization
    // header.
    expect(sent[0].headers.authorization).toBeUndefined()
    expect(page.tips).toBe('60秒重新获取')
    // While the countdown runs, a tap is answered with a toast.
    page.getCode()
    expect(toasts()).toContain('倒计时结束后再发送')
  })

  it('a refused code shows its message and starts no countdown', async () => {
    s().script({ service: 'admin', path: 'customer/sendYzmCode', body: { code: 500, msg: '发送太频繁' } })
    const page = await openForget()
    page.getCode()
    await vi.advanceTimersByTimeAsync(2000)
    await until(() => expect(toasts()).toContain('发送太频繁'))
    expect(toasts()).not.toContain('验证码已发送')
    expect(page.tips).toBe('获取验证码')
  })

  it('leaving during the 2 s wait sends nothing', async () => {
    const page = await openForget()
    page.getCode()
    // Relaunching removes the page while its 2 s wait is pending; advancing 3 s passes the moment
    // the request would have gone out.
    await nav.relaunch('pages/account/forgetPwd/succeed')
    await vi.advanceTimersByTimeAsync(3000)
    expect(requestsTo(s(), 'customer/sendYzmCode')).toHaveLength(0)
    // The last feedback must be the loading indicator closing, or it would stay up over the next
    // page.
    expect(frameTesting.feedbackLog.at(-1)?.kind).toBe('hideLoading')
  })

  // Each row spoils one field of a valid form. A pwd of 12345 also differs from upwd, yet the
  // length message is expected, so the field rules run before the comparison. The last row has 8
  // permitted characters and fails only on being different.
  it.each([
    [{ mobile: '1380000000' }, '请输入正确手机号'],
    [{ pCode: '12345' }, '请输入正确验证码'],
    [{ pwd: '12345' }, '密码请输入6-8位数字或字母'],
    [{ upwd: '123456789' }, '密码请输入6-8位数字或字母'],
    [{ upwd: 'abc12345' }, '两次密码不一致'],
  ])('refuses %j with "%s"', async (change, msg) => {
    const page = await openForget()
    Object.assign(
      page.form,
      { mobile: '13800000001', pCode: ACCOUNT_SMS_CODE, pwd: 'abc1234', upwd: 'abc1234' },
      change,
    )
    await page.doSubmit()
    expect(toasts()).toEqual([msg])
    expect(requestsTo(s(), 'customer/updatePwdByUserName')).toHaveLength(0)
  })

  it('sets the new password and replaces itself with the sign-in page', async () => {
    stubSignIn()
    frameTesting.stubPage('pages/tabBar/index', { data: () => ({}) })
    // A sign-in page lies beneath, so the final stack can tell replacing from going back: two
    // sign-in entries mean the recovery page was replaced, while going back would leave one.
    await frameTesting.open(SIGN_IN_PAGE)
    const page = await openForget()
    Object.assign(page.form, { pCode: ACCOUNT_SMS_CODE, pwd: 'new/1234', upwd: 'new/1234' })
    await page.doSubmit()
    // The length limit applies to what was typed: new/1234 has 8 characters, although its escaped
    // form in the query has 12.
    expect(requestsTo(s(), 'customer/updatePwdByUserName')[0].query).toEqual({
      username: '13800000001',
      code: ACCOUNT_SMS_CODE,
      newPassword: 'new&#x2f1234',
    })
    expect(toasts()).toEqual(['密码修改成功'])
    await vi.advanceTimersByTimeAsync(500)
    await frameTesting.settle()
    expect(frameTesting.stack()).toEqual([SIGN_IN_PAGE, SIGN_IN_PAGE])
  })

  it('the set-password page checks both fields and compares them', async () => {
    const page = await frameTesting.open('pages/account/forgetPwd/setPwd', { mobile: '13800000001' })
    page.form.pwd = '12345'
    // A failed rule shows twice, as text at the field and as a general toast; the mismatch on the
    // next try is only expected as a toast.
    await page.confirm()
    expect(page.errors.pwd).toBe('6-8位数字或字母')
    Object.assign(page.form, { pwd: 'abc123', upwd: 'abc124' })
    await page.confirm()
    expect(toasts()).toEqual(['校验失败', '两次密码不一致'])
    page.form.upwd = 'abc123'
    await page.confirm()
    await frameTesting.settle()
    // The phone number comes from the query the page was opened with, as the form here asks only
    // for the two passwords.
    expect(requestsTo(s(), 'app/user/resetPass')[0].body).toEqual({ phonenumber: '13800000001', password: 'abc123' })
    expect(frameTesting.stack().at(-1)).toBe('pages/account/forgetPwd/succeed')
  })
})

describe('salesman password change', () => {
  const CHANGE = 'pages/account/changePwd/index'

  async function openChange() {
    // The update request carries no username, so this session is the one place that says whose
    // password changes; it is written before the page opens.
    writeUserInfo({ auth_token: tokenOf('sales'), username: 'sales', loginType: 'user' })
    const page = await frameTesting.open(CHANGE)
    return page
  }

  // Digits alone and an underscore are both refused here, although registration accepts the
  // underscore. The last row has two well-formed passwords that differ.
  it.each([
    [{ setPwd: '123456', newPwd: '123456' }, '密码应该为6-16位字母、数字组合'],
    [{ setPwd: 'abc_123', newPwd: 'abc_123' }, '密码应该为6-16位字母、数字组合'],
    [{ newPwd: 'abc1234' }, '两次密码不一致'],
  ])('refuses %j', async (change, msg) => {
    const page = await openChange()
    Object.assign(page.modelObj.form, { oldPwd: 'sales123456', setPwd: 'abc123', newPwd: 'abc123' }, change)
    await page.confirm()
    expect(toasts()).toEqual([msg])
    expect(requestsTo(s(), 'system/user/profile/updatePwd')).toHaveLength(0)
  })

  it('an old password of 5 characters fails its rule at the field', async () => {
    const page = await openChange()
    Object.assign(page.modelObj.form, { oldPwd: '12345', setPwd: 'abc123', newPwd: 'abc123' })
    await page.confirm()
    expect(page.errors.oldPwd).toBe('请正确输入您的原密码')
    // Unlike the rules for the new password, this one reports only at the field and raises no
    // toast.
    expect(toasts()).toEqual([])
  })

  it('changes the password unescaped and goes back once, 500 ms later', async () => {
    frameTesting.stubPage('pages/tabBar/personal', { data: () => ({}) })
    // The personal tab is opened first so that going back has a page to land on.
    await frameTesting.open('pages/tabBar/personal')
    const page = await openChange()
    Object.assign(page.modelObj.form, { oldPwd: 'sales123456', setPwd: 'Abc123x', newPwd: 'Abc123x' })
    fakeClock()
    await page.confirm()
    expect(requestsTo(s(), 'system/user/profile/updatePwd')[0].query).toEqual({
      oldPassword: 'sales123456',
      newPassword: 'Abc123x',
    })
    expect(toasts()).toEqual(['修改成功'])
    await vi.advanceTimersByTimeAsync(500)
    await frameTesting.settle()
    expect(frameTesting.stack()).toEqual(['pages/tabBar/personal'])
  })
})
