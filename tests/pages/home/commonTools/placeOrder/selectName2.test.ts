/*
 * Opens the salesman picker above a stub launcher, chooses the second row and checks the query
 * that a new launcher receives.
 */
import { expect, it } from 'vitest'
import { frameTesting } from '@/frame/testing'
import { nav } from '@/frame'
import { useStandIn } from '@tests/support/standin'
import { tokenOf } from '@standin/fixtures/accounts'

const LAUNCHER = 'pages/home/commonTools/placeOrder/index'
useStandIn({ service: 'admin', account: { auth_token: tokenOf('sales'), username: 'sales', loginType: 'user' } })

it('lists the client salesmen and hands one back to a new launcher', async () => {
  const launched: Record<string, string>[] = []
  frameTesting.stubPage(LAUNCHER, { data: () => ({}), onLoad: (q: Record<string, string>) => void launched.push(q) })
  await nav.open(LAUNCHER)
  const page = await frameTesting.open('pages/home/commonTools/placeOrder/selectName2', {
    customerId: '202',
    name1: '客户2号',
    isReturnGoods: 'true',
  })
  expect(page.rows.map((r: { nickName: string }) => r.nickName)).toEqual(['李业务', '王老板'])
  await page.sel(page.rows[1])
  await frameTesting.settle()
  // The picker gives way to a new launcher, and the old one stays beneath with its old query. That
  // is why the result is launched[1]; launched[0] comes from the opening above. The client fields
  // pass through unchanged, and the chosen row adds name2 and userId.
  expect(frameTesting.stack()).toEqual([LAUNCHER, LAUNCHER])
  expect(launched[1]).toEqual({
    idx: '1',
    name2: '王老板',
    userId: '1',
    name1: '客户2号',
    customerId: '202',
    isReturnGoods: 'true',
  })
})
