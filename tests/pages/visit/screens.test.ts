/*
 * Checks the audit filter, whose result is kept in the store as auditCliens. confirm writes the
 * chosen values, a later opening reads them back into the form, and the left arrow replaces the
 * whole record with an empty string.
 */
import { describe, expect, it } from 'vitest'
import { frameTesting } from '@/frame/testing'
import { useStandIn } from '@tests/support/standin'
import { stubPages } from '@tests/support/frame'
import { tokenOf } from '@standin/fixtures/accounts'
import { useStore } from '@/core/store'

useStandIn({
  service: 'admin',
  account: { auth_token: tokenOf('boss'), username: 'boss', loginType: 'user' },
})

describe('audit filter', () => {
  it('stores the chosen salesman and days; cleared, a record without them; the arrow empties it', async () => {
    stubPages(['pages/home/index'])
    await frameTesting.open('pages/home/index')
    const page = await frameTesting.open('pages/visit/screens')
    expect(page.salesmen.map((s: { nickName: string }) => s.nickName)).toEqual(['李业务', '赵通配', '王老板'])
    page.pickSalesman(page.salesmen[0])
    // picking tells pickDay which date to fill, so it is set before each of the two days.
    page.picking = 'begin'
    page.pickDay('2026-03-02')
    page.picking = 'end'
    page.pickDay('2026-03-09')
    await page.confirm()
    expect(useStore().auditCliens).toEqual({
      beginTime: '2026-03-02 00:00:00',
      endTime: '2026-03-09 23:59:59',
      stateName: '李业务',
      state: 2,
    })
    const again = await frameTesting.open('pages/visit/screens')
    expect(again.form.stateName).toBe('李业务')
    again.clear()
    await again.confirm()
    // Clearing and confirming still leaves a record, with null values and the placeholder name;
    // only the arrow below leaves ''.
    expect(useStore().auditCliens).toEqual({ beginTime: null, endTime: null, stateName: '请选择业务员', state: null })
    const arrow = await frameTesting.open('pages/visit/screens')
    await arrow.clickLeft()
    expect(useStore().auditCliens).toBe('')
  })
})
