import { describe, expect, it, vi } from 'vitest'
import { ACCOUNT_SMS_CODE } from '@standin/fixtures/account'
import { frameTesting } from '@/frame/testing'
import { nav } from '@/frame'
import { SIGN_IN_PAGE } from '@/pages/account/shared'
import { fakeClock, requestsTo, until, useStandIn } from '@tests/support/standin'
import { stubSignIn, toasts } from '@tests/support/frame'
import { ILL_FORMED_MSG } from '@/frame/wellFormed'

const { s } = useStandIn({ stubHomes: true, drain: true })

describe('password recovery', () => {
  const FORGET = 'pages/account/forgetPwd/index'

  async function openForget(mobile = '13800000001') {
    const page = await frameTesting.open(FORGET)
    page.form.mobile = mobile
    fakeClock()
    return page
  }

  it('sends the code after 2 s, then announces it and counts down', async () => {
    const page = await openForget()
    page.getCode()
    page.getCode()
    // 1999 ms and then 1 ms pin the wait at 2000 ms. The second tap above falls inside that wait
    // and must not add a request of its own.
    await vi.advanceTimersByTimeAsync(1999)
    expect(requestsTo(s(), 'customer/sendYzmCode')).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    await until(() => expect(toasts()).toContain('验证码已发送'))
    const sent = requestsTo(s(), 'customer/sendYzmCode')
    expect(sent).toHaveLength(1)
    expect(sent[0].headers.authorization).toBeUndefined()
    expect(page.tips).toBe('60秒重新获取')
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
    // Leaving has to cancel the pending send. The 3000 ms that follow run past the 2 s mark, so a
    // surviving timer would show up as a request.
    await nav.relaunch('pages/account/forgetPwd/succeed')
    await vi.advanceTimersByTimeAsync(3000)
    expect(requestsTo(s(), 'customer/sendYzmCode')).toHaveLength(0)
    expect(frameTesting.feedbackLog.at(-1)?.kind).toBe('hideLoading')
  })

  it.each([
    [{ mobile: '1380000000' }, '请输入正确手机号'],
    [{ pCode: '12345' }, '请输入正确验证码'],
    [{ pwd: '12345' }, '密码请输入6-8位数字或字母'],
    [{ upwd: '123456789' }, '密码请输入6-8位数字或字母'],
    [{ upwd: 'abc12345' }, '两次密码不一致'],
    [{ mobile: '1380000000\uD800' }, ILL_FORMED_MSG],
    [{ pCode: '12345\uDE00' }, ILL_FORMED_MSG],
    [{ pwd: 'abc12\uD800', upwd: 'abc12\uD800' }, ILL_FORMED_MSG],
  ])('refuses %j with "%s"', async (change, msg) => {
    const page = await openForget()
    // Each change is laid over values that would pass, so the changed part alone causes the
    // refusal. The last row changes both passwords alike, which rules out the mismatch message.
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
    await frameTesting.open(SIGN_IN_PAGE)
    const page = await openForget()
    Object.assign(page.form, { pCode: ACCOUNT_SMS_CODE, pwd: 'new/1234', upwd: 'new/1234' })
    await Promise.all([page.doSubmit(), page.doSubmit(), page.doSubmit()])
    await page.doSubmit()
    expect(requestsTo(s(), 'customer/updatePwdByUserName')).toHaveLength(1)
    expect(requestsTo(s(), 'customer/updatePwdByUserName')[0].query).toEqual({
      username: '13800000001',
      code: ACCOUNT_SMS_CODE,
      newPassword: 'new&#x2f1234',
    })
    expect(toasts()).toEqual(['密码修改成功'])
    await vi.advanceTimersByTimeAsync(500)
    await frameTesting.settle()
    // The recovery page was opened on top of the sign-in page and is replaced, not popped, so two
    // sign-in entries remain.
    expect(frameTesting.stack()).toEqual([SIGN_IN_PAGE, SIGN_IN_PAGE])
  })
})
