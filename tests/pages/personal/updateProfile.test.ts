/*
 * Checks that repeated taps in the profile editor lead to one save and one return, and that its
 * bar takes the title from the opening parameters. Settings is opened first, so there is a page to
 * return to.
 */
import { describe, expect, it, vi } from 'vitest'
import { tokenOf } from '@standin/fixtures/accounts'
import { frameTesting } from '@/frame/testing'
import { writeUserInfo } from '@/core/session'
import { fakeClock, requestsTo, useStandIn } from '@tests/support/standin'

const { s } = useStandIn({ stubHomes: true, drain: true })
const SETTINGS = 'pages/personal/index'
const EDITOR = 'pages/personal/updateProfile'

describe('profile editor taps', () => {
  it('four quick taps save once and go back once, never out of the app', async () => {
    writeUserInfo({ auth_token: tokenOf('boss'), username: 'boss', loginType: 'user' })
    await frameTesting.open(SETTINGS)
    const page = await frameTesting.open(EDITOR, { key: 'qq', navTitle: 'QQ', val: '' })
    page.value = '12345'
    fakeClock()
    // The four calls start together, so the first must lock before it waits for the reply.
    await Promise.all([page.confirm(), page.confirm(), page.confirm(), page.confirm()])
    expect(requestsTo(s(), 'app/user')).toHaveLength(1)
    expect(page.lock.busy).toBe(true) // stays locked while it leaves
    // 2000 ms leaves time for a surplus return, which would show in the stack or the exit count.
    await vi.advanceTimersByTimeAsync(2000)
    await frameTesting.settle()
    expect(frameTesting.stack()).toEqual([SETTINGS])
    expect(frameTesting.exitCount()).toBe(0)
  })

  it('the bar shows the title it was opened with', async () => {
    await frameTesting.open(EDITOR, { key: 'qq', navTitle: 'QQ号', val: '' })
    expect(frameTesting.title()).toBe('QQ号')
  })
})
