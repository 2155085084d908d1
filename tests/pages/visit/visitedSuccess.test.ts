/*
 * Checks the page shown after a check-in, which either counts down and goes back or shows the next
 * client of a line. The tests put a visit page beneath it, switch to a fake clock and then open
 * it, so its countdown moves only as the test advances time. The stack tells whether it went back,
 * and the request log whether statistics were fetched.
 */
import { describe, expect, it, vi } from 'vitest'
import { frameTesting } from '@/frame/testing'
import { nav } from '@/frame'
import { fakeClock, requestsTo, until, useStandIn } from '@tests/support/standin'
import { stubPages } from '@tests/support/frame'
import { tokenOf } from '@standin/fixtures/accounts'

const PAGE = 'pages/visit/visitedSuccess'
const s = useStandIn({
  service: 'admin',
  account: { auth_token: tokenOf('boss'), username: 'boss', loginType: 'user' },
  drain: true,
})

async function openOver(query: Record<string, string | number>) {
  stubPages(['pages/visit/index', 'pages/visit/viewRoute'])
  await nav.open('pages/visit/index')
  // The clock is faked before the result page opens, so that the countdown it starts runs on fake
  // time.
  fakeClock()
  return frameTesting.open(PAGE, query)
}

describe('visit result', () => {
  it.each([
    ['a random visit', { vtype: 2 }],
    ['a new-client visit', { vtype: 1 }],
    ["a line's last client", { vtype: 3, lastMerchantId: 0 }],
  ])('after %s counts down and goes back once, without statistics', async (_, q) => {
    const page = await openOver(q)
    expect(page.showsNext()).toBe(false)
    expect(page.seconds).toBe(2)
    await vi.advanceTimersByTimeAsync(1000)
    expect(page.seconds).toBe(1)
    await vi.advanceTimersByTimeAsync(1000)
    expect(frameTesting.stack()).toEqual(['pages/visit/index'])
    // Three more seconds would expose a timer still running after the page has gone.
    await vi.advanceTimersByTimeAsync(3000)
    expect(frameTesting.stack()).toEqual(['pages/visit/index'])
    expect(s.log().filter((r) => r.path.includes('customerStatistics'))).toHaveLength(0)
  })

  it("shows the line's next client", async () => {
    const page = await openOver({ vtype: 3, lastMerchantId: 103 })
    await until(() => expect(page.statistics?.customerId).toBe(103))
    expect(requestsTo(s.s(), 'admin/visitDetail/customerStatistics/103')).toHaveLength(1)
  })

  it('left early, it never goes back a second time', async () => {
    stubPages(['pages/visit/index'])
    await nav.open('pages/visit/index')
    // The same page is opened twice beneath, so a second step back would show as a shorter stack.
    await nav.open('pages/visit/index')
    fakeClock()
    await frameTesting.open(PAGE, { vtype: 2 })
    await nav.back()
    await vi.advanceTimersByTimeAsync(3000)
    expect(frameTesting.stack()).toEqual(['pages/visit/index', 'pages/visit/index'])
  })
})
