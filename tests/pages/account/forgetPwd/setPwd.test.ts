/*
 * Takes one open set-password page through a password that is too short, a mismatch and a success,
 * so the form and the toasts carry over from one confirm to the next.
 */
import { describe, expect, it } from 'vitest'
import { frameTesting } from '@/frame/testing'
import { requestsTo, useStandIn } from '@tests/support/standin'
import { toasts } from '@tests/support/frame'

const { s } = useStandIn({ stubHomes: true, drain: true })

describe('password recovery', () => {
  it('the set-password page checks both fields and compares them', async () => {
    const page = await frameTesting.open('pages/account/forgetPwd/setPwd', { mobile: '13800000001' })
    page.form.pwd = '12345'
    await page.confirm()
    expect(page.errors.pwd).toBe('6-8位数字或字母')
    Object.assign(page.form, { pwd: 'abc123', upwd: 'abc124' })
    await page.confirm()
    // One toast per failed confirm, in order: first the five-character password, then abc123
    // against abc124.
    expect(toasts()).toEqual(['校验失败', '两次密码不一致'])
    page.form.upwd = 'abc123'
    await page.confirm()
    await frameTesting.settle()
    expect(requestsTo(s(), 'app/user/resetPass')[0].body).toEqual({ phonenumber: '13800000001', password: 'abc123' })
    expect(frameTesting.stack().at(-1)).toBe('pages/account/forgetPwd/succeed')
  })
})
