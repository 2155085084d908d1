import { describe, expect, it, vi } from 'vitest'
import { tokenOf } from '@standin/fixtures/accounts'
import { frameTesting } from '@/frame/testing'
import { writeUserInfo } from '@/core/session'
import { fakeClock, requestsTo, useStandIn } from '@tests/support/standin'
import { toasts } from '@tests/support/frame'
import { ILL_FORMED_MSG } from '@/frame/wellFormed'

const { s } = useStandIn({ stubHomes: true, drain: true })

describe('salesman password change', () => {
  const CHANGE = 'pages/account/changePwd/index'

  async function openChange() {
    writeUserInfo({ auth_token: tokenOf('sales'), username: 'sales', loginType: 'user' })
    const page = await frameTesting.open(CHANGE)
    return page
  }

  it.each([
    [{ setPwd: '123456', newPwd: '123456' }, '密码应该为6-16位字母、数字组合'],
    [{ setPwd: 'abc_123', newPwd: 'abc_123' }, '密码应该为6-16位字母、数字组合'],
    [{ newPwd: 'abc1234' }, '两次密码不一致'],
    [{ oldPwd: 'sales\uD800x' }, ILL_FORMED_MSG],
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
    expect(toasts()).toEqual([])
  })

  it('changes the password unescaped and goes back once, 500 ms later', async () => {
    frameTesting.stubPage('pages/tabBar/personal', { data: () => ({}) })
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
