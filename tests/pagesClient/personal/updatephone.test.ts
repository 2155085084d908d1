import { describe, expect, it, vi } from 'vitest'
import { ACCOUNT_SMS_CODE } from '@standin/fixtures/account'
import { frameTesting } from '@/frame/testing'
import { readUserInfo } from '@/core/session'
import { SIGN_IN_ESCAPED_MSG } from '@/pages/account/shared'
import { ILL_FORMED_MSG } from '@/frame/wellFormed'
import { signedInStore } from '@tests/support/cart'
import { fakeClock, requestsTo, until, useStandIn } from '@tests/support/standin'
import { toasts } from '@tests/support/frame'

const { s } = useStandIn({ ...signedInStore, drain: true })
const PAGE = 'pagesClient/personal/updatephone'

async function open() {
  const page = await frameTesting.open(PAGE)
  // The current phone comes from a request; loaded turns true only after a usable reply.
  await until(() => expect(page.loaded).toBe(true))
  return page
}

describe('phone change', () => {
  it.each([
    ['a refusal', { body: { code: 500, msg: '系统繁忙' } }],
    ['an odd reply', { body: { code: 200, data: 'nope' } }],
  ])('shows no current phone after %s', async (_name, reply) => {
    s().script({ service: 'client', path: 'api/customer/getNowClientRush', ...reply })
    // Opened directly, because the open helper above would wait for a loaded that never turns true
    // here. A reply with code 200 but a string as its data counts as little as a refusal.
    const page = await frameTesting.open(PAGE)
    expect([page.loaded, page.mobile]).toEqual([false, ''])
  })

  it('texts the new phone as typed, percent-encoded', async () => {
    const page = await open()
    // The page does not judge the number itself: the space goes out as %20 and "&" as %261
    // together with the digit after it. The format message arrives with the server's reply, and
    // the countdown must then not start.
    page.newPhone = '139 0000&1'
    fakeClock()
    page.sendCode()
    await vi.advanceTimersByTimeAsync(500)
    await until(() => expect(requestsTo(s(), 'api/customer/sendYzmCode')).toHaveLength(1))
    expect(requestsTo(s(), 'api/customer/sendYzmCode')[0].url).toBe(
      '/api/customer/sendYzmCode?phoneNumber=139%200000%261&merchantId=1',
    )
    await until(() => expect(toasts()).toEqual(['手机号格式错误']))
    expect(page.sms.counting).toBe(false)
  })

  it('sends password, new phone and code in the query, stays, and leaves the session alone', async () => {
    const page = await open()
    Object.assign(page, { password: 'store123456', newPhone: '13911112222' })
    page.sms.code = ACCOUNT_SMS_CODE
    await page.confirm()
    expect(requestsTo(s(), 'api/customer/updateusername')[0].url).toBe(
      `/api/customer/updateusername?oldPassword=store123456&username=13911112222&code=${ACCOUNT_SMS_CODE}`,
    )
    expect(toasts()).toEqual(['手机号更换成功'])
    expect(frameTesting.stack()).toEqual([PAGE])
    // The session still equals the account signed in at the start, although both the page and the
    // server now hold the new phone.
    expect(readUserInfo()).toEqual(signedInStore.account)
    expect(page.mobile).toBe('13911112222')
    expect(s().state().accounts.store.phone).toBe('13911112222')
  })

  it('a refusal keeps what was typed', async () => {
    const page = await open()
    Object.assign(page, { password: 'wrong-one', newPhone: '13911112222' })
    page.sms.code = ACCOUNT_SMS_CODE
    await page.confirm()
    expect(toasts()).toEqual(['登录密码错误'])
    // The shown phone changes only on success, so after a wrong password it is still the old one,
    // and both typed fields remain for another try.
    expect([page.password, page.newPhone, page.mobile]).toEqual(['wrong-one', '13911112222', '13800000001'])
  })

  it.each([
    [{ password: 'a<b>c123' }, SIGN_IN_ESCAPED_MSG],
    [{ password: 'abc\uDC00' }, ILL_FORMED_MSG],
    [{ newPhone: '139\uD800' }, ILL_FORMED_MSG],
  ])('refuses %j before sending', async (typed, msg) => {
    const page = await open()
    Object.assign(page, { password: 'store123456', newPhone: '13911112222' }, typed)
    // The code was never filled in, yet the message is about the typed text.
    await page.confirm()
    expect(toasts()).toEqual([msg])
    expect(requestsTo(s(), 'api/customer/updateusername')).toHaveLength(0)
  })
})
