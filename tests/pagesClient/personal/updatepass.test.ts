import { describe, expect, it, vi } from 'vitest'
import { ACCOUNT_SMS_CODE } from '@standin/fixtures/account'
import { frameTesting } from '@/frame/testing'
import { useStore } from '@/core/store'
import { SIGN_IN_ESCAPED_MSG } from '@/pages/account/shared'
import { ILL_FORMED_MSG } from '@/frame/wellFormed'
import { signedInStore } from '@tests/support/cart'
import { fakeClock, requestsTo, until, useStandIn } from '@tests/support/standin'
import { stubPages, toasts } from '@tests/support/frame'

const { s } = useStandIn({ ...signedInStore, drain: true })
const PAGE = 'pagesClient/personal/updatepass'

async function open() {
  stubPages(['pagesClient/personal/index'])
  await frameTesting.open('pagesClient/personal/index')
  const page = await frameTesting.open(PAGE)
  // The phone arrives with a reply after the page has opened, and both requests carry it, so no
  // test may start before it is there.
  await until(() => expect(page.mobile).toBe('13800000001'))
  return page
}

describe('password change', () => {
  it('texts the bound phone with the merchant of the shared state', async () => {
    useStore().merchantId = 1
    const page = await open()
    // The clock is faked only once the page is ready. sendCode is not awaited; moving the clock by
    // 500 ms lets its timers run before the countdown is checked.
    fakeClock()
    page.sendCode()
    await vi.advanceTimersByTimeAsync(500)
    await until(() => expect(page.sms.counting).toBe(true))
    expect(requestsTo(s(), 'api/customer/sendYzmCode').map((r) => r.url)).toEqual([
      '/api/customer/sendYzmCode?phoneNumber=13800000001&merchantId=1',
    ])
  })

  it('sends the password as typed, percent-encoded, then goes back 150 ms after the message', async () => {
    const page = await open()
    fakeClock()
    page.sms.code = ACCOUNT_SMS_CODE
    page.newPassword = 'new+pass#1?%'
    await page.confirm()
    expect(requestsTo(s(), 'api/customer/updatePwdByUserName')[0].url).toBe(
      `/api/customer/updatePwdByUserName?username=13800000001&code=${ACCOUNT_SMS_CODE}&newPassword=new%2Bpass%231%3F%25`,
    )
    expect(toasts()).toEqual(['密码修改成功'])
    expect(s().state().accounts.store.password).toBe('new+pass#1?%')
    // At 149 ms the page is still on top; the next millisecond takes it back.
    await vi.advanceTimersByTimeAsync(149)
    expect(frameTesting.stack().at(-1)).toBe(PAGE)
    await vi.advanceTimersByTimeAsync(1)
    await frameTesting.settle()
    expect(frameTesting.stack()).toEqual(['pagesClient/personal/index'])
  })

  it('a refused change stays with what was typed, and may be sent again', async () => {
    const page = await open()
    page.sms.code = '000000'
    page.newPassword = 'abc12345'
    await page.confirm()
    expect(toasts()).toEqual(['验证码错误'])
    expect(frameTesting.stack().at(-1)).toBe(PAGE)
    // The lock is free again after a refusal, which is what lets the second confirm below go out
    // with only the code corrected.
    expect([page.sms.code, page.newPassword, page.lock.busy]).toEqual(['000000', 'abc12345', false])
    page.sms.code = ACCOUNT_SMS_CODE
    await page.confirm()
    expect(requestsTo(s(), 'api/customer/updatePwdByUserName')).toHaveLength(2)
  })

  // "&", "/", a quote, a space and a tab all get the same message, whereas the "+", "#", "?" and
  // "%" of the earlier test pass. The last case holds half of a surrogate pair, which cannot be
  // percent-encoded: encodeURIComponent throws on it.
  it.each([
    ['a&b12345', SIGN_IN_ESCAPED_MSG],
    ['pass/word', SIGN_IN_ESCAPED_MSG],
    ["it's*mine", SIGN_IN_ESCAPED_MSG],
    ['two words', SIGN_IN_ESCAPED_MSG],
    ['tab\there', SIGN_IN_ESCAPED_MSG],
    ['abc\uD800123', ILL_FORMED_MSG],
  ])('refuses the new password %j before sending', async (pwd, msg) => {
    const page = await open()
    page.sms.code = ACCOUNT_SMS_CODE
    page.newPassword = pwd
    await page.confirm()
    expect(toasts()).toEqual([msg])
    expect(requestsTo(s(), 'api/customer/updatePwdByUserName')).toHaveLength(0)
  })

  it('a burst of taps on "确定" sends one change', async () => {
    const page = await open()
    page.sms.code = ACCOUNT_SMS_CODE
    page.newPassword = 'abc12345'
    // Three taps overlap and a fourth follows the finished change. Unlike a refusal, success does
    // not open the way for another request.
    await Promise.all([page.confirm(), page.confirm(), page.confirm()])
    await page.confirm()
    expect(requestsTo(s(), 'api/customer/updatePwdByUserName')).toHaveLength(1)
  })
})
