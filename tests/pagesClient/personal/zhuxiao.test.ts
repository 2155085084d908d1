import { describe, expect, it, vi } from 'vitest'
import { ACCOUNT_SMS_CODE } from '@standin/fixtures/account'
import { nav } from '@/frame'
import { frameTesting } from '@/frame/testing'
import { secureStorage, storage } from '@/platform'
import { readUserInfo } from '@/core/session'
import { STORAGE_KEYS } from '@/core/storageKeys'
import { SIGN_IN_PAGE } from '@/pages/account/shared'
import { signedInStore } from '@tests/support/cart'
import { fakeClock, requestsTo, until, useStandIn } from '@tests/support/standin'
import { stubPages, stubSignIn, toasts } from '@tests/support/frame'

const { s } = useStandIn({ ...signedInStore, drain: true })
const PAGE = 'pagesClient/personal/zhuxiao'

/**
 * Stores a remembered phone and password so that a test can see them removed, then opens the page
 * above the index with its dialog showing. The clock is faked last, after the opening has run in
 * real time. An empty code makes the server refuse the cancellation.
 */
async function open(code = ACCOUNT_SMS_CODE) {
  stubSignIn()
  stubPages(['pagesClient/personal/index'])
  storage.set(STORAGE_KEYS.phonelogin, '13800000001')
  await secureStorage.set(STORAGE_KEYS.passlogin, 'store123456')
  await frameTesting.open('pagesClient/personal/index')
  const page = await frameTesting.open(PAGE)
  page.sms.code = code
  page.ask()
  fakeClock()
  return page
}

describe('account cancellation', () => {
  it('the code request sends nothing but the token', async () => {
    const page = await open()
    page.sendCode()
    await vi.advanceTimersByTimeAsync(500)
    await until(() => expect(page.sms.counting).toBe(true))
    const [sent] = requestsTo(s(), 'api/customer/sendCancelAccountCode')
    expect(sent.url).toBe('/api/customer/sendCancelAccountCode')
    expect(s().state().accountCentre.codesSent).toEqual([{ purpose: 'cancel', phone: '13800000001' }])
  })

  it('empties the session at once, forgets the remembered account, and relaunches the sign-in 500 ms later', async () => {
    const page = await open()
    expect(page.asking).toBe(true)
    expect(await page.beforeClose('confirm')).toBe(true)
    expect(toasts()).toEqual(['注销成功'])
    // The user info stays as a record with empty fields, while the remembered phone and password
    // are removed altogether and read as undefined.
    expect(storage.get(STORAGE_KEYS.userInfo)).toEqual({ auth_token: '', username: '', loginType: '' })
    expect(storage.get(STORAGE_KEYS.phonelogin)).toBeUndefined()
    expect(await secureStorage.get(STORAGE_KEYS.passlogin)).toBeUndefined()
    expect(s().state().accountCentre.cancelled).toEqual(['store'])
    await vi.advanceTimersByTimeAsync(499)
    expect(frameTesting.stack().at(-1)).toBe(PAGE)
    await vi.advanceTimersByTimeAsync(1)
    await frameTesting.settle()
    // The whole stack is replaced, so no page of the cancelled account is left to go back to.
    expect(frameTesting.stack()).toEqual([SIGN_IN_PAGE])
  })

  it('leaving within the 500 ms still ends on the sign-in page alone', async () => {
    const page = await open()
    await page.confirm()
    await nav.back()
    // The clock has not moved since the confirm, so going back is itself enough to bring the
    // sign-in page. The 1000 ms below then show that the pending delay adds no second page.
    await frameTesting.settle()
    expect(frameTesting.stack()).toEqual([SIGN_IN_PAGE])
    await vi.advanceTimersByTimeAsync(1000)
    await frameTesting.settle()
    expect(frameTesting.stack()).toEqual([SIGN_IN_PAGE])
    expect(readUserInfo()).toEqual({ auth_token: '', username: '', loginType: '' })
  })

  it('a refused code keeps the dialog, the session and the stack; confirm may be tapped again', async () => {
    const page = await open('')
    // false keeps the dialog open, so the code can be corrected and confirmed again without
    // reopening it.
    expect(await page.beforeClose('confirm')).toBe(false)
    expect(requestsTo(s(), 'api/customer/cancelAccount')[0].url).toBe('/api/customer/cancelAccount?code=')
    expect(toasts()).toEqual(['验证码错误'])
    expect(readUserInfo()).toEqual(signedInStore.account)
    expect(storage.get(STORAGE_KEYS.phonelogin)).toBe('13800000001')
    page.sms.code = ACCOUNT_SMS_CODE
    expect(await page.beforeClose('confirm')).toBe(true)
  })

  it('cancel closes the dialog and sends nothing', async () => {
    const page = await open()
    // Cancel also answers true, as the dialog may close, but without any request.
    expect(await page.beforeClose('cancel')).toBe(true)
    expect(requestsTo(s(), 'api/customer/cancelAccount')).toHaveLength(0)
  })

  it('a burst of confirms sends one cancellation', async () => {
    const page = await open()
    const results = await Promise.all([page.confirm(), page.confirm(), page.confirm()])
    // Only the call that did the cancelling reports success; the overlapping ones give a falsy
    // result.
    expect(results.filter(Boolean)).toHaveLength(1)
    expect(requestsTo(s(), 'api/customer/cancelAccount')).toHaveLength(1)
  })
})
