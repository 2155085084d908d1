/*
 * Checks how the client tab and its filter page exchange a filter. The filter page edits a form of
 * its own; confirming hands it to the tab, which requests the list again, while the back arrow
 * discards the edits. Counting list requests is how the tests tell a reload from none, so the
 * tab's first load always has to be in before the filter opens.
 */
import { describe, expect, it } from 'vitest'
import { frameTesting } from '@/frame/testing'
import { nav } from '@/frame'
import { useStore } from '@/core/store'
import { requestsTo, until, useStandIn } from '@tests/support/standin'
import { CLIENT_COUNT } from '@standin/fixtures/clients'
import { tokenOf } from '@standin/fixtures/accounts'

const TAB = 'pages/tabBar/client'
const FILTER = 'pages/client/filtrate'
const LIST = 'app/customer/selectCustomerByUserId'
const { s } = useStandIn({
  service: 'admin',
  account: { auth_token: tokenOf('sales'), username: 'sales', loginType: 'user' },
})
/**
 * Index 0 is the tab's first load, so index 1 is the reload caused by the filter.
 */
const bodies = () => requestsTo(s(), LIST).map((r) => r.body)

async function tabThenFilter() {
  await nav.switchTab(TAB)
  await frameTesting.settle()
  const tab = frameTesting.current()!
  // Without this wait the first load could arrive later and be mistaken for a reload.
  await until(() => expect(bodies()).toHaveLength(1))
  return { tab, filter: await frameTesting.open(FILTER) }
}

describe('client filter', () => {
  it('"确认" hands the form to the tab, which reloads once with it; the next opening shows it', async () => {
    const { tab, filter } = await tabThenFilter()
    expect([filter.form.stateName, filter.form.vipname, filter.form.searchValue]).toEqual(['全部', '全部', null])
    // Inner spaces go as well as outer ones: the request carries 客户1.
    filter.setSearch(' 客户 1 ')
    await filter.openRegion()
    filter.confirmRegion([{ value: 1, text: '北京' }])
    filter.pickState({ label: '已启用', code: '3' })
    await filter.confirm()
    await until(() => expect(bodies()).toHaveLength(2))
    // The untouched vip choice reads 全部 on the form but is sent as null, meaning no restriction.
    expect(bodies()[1]).toEqual({ searchValue: '客户1', state: '3', typeId: null, localeId: 1, vip: null })
    // The request is heard before its reply reaches the list.
    await until(() => expect(tab.list.rows.every((r: { state: number }) => r.state === 3)).toBe(true))
    const again = await frameTesting.open(FILTER)
    expect([again.form.localeName, again.form.stateName]).toEqual(['北京', '已启用'])
  })

  it("the back arrow leaves the tab's filter as it was and reloads nothing", async () => {
    const { tab, filter } = await tabThenFilter()
    // Set after the first filter page has opened, so that page keeps its null search value, as the
    // last assertion expects; only the second page is edited and left.
    useStore().searchCliens = { searchValue: 'a', stateName: '全部' }
    const edited = await frameTesting.open(FILTER)
    edited.setSearch('b')
    await edited.back()
    await frameTesting.settle()
    expect(useStore().searchCliens).toEqual({ searchValue: 'a', stateName: '全部' })
    expect([useStore().searchClien, bodies().length, filter.form.searchValue, tab.filter]).toEqual(['', 1, null, {}])
  })

  it('"筛选清空" then "确认" lists every client again; a region confirmed empty sends none', async () => {
    const { tab, filter } = await tabThenFilter()
    // An empty region choice must be harmless and leave localeId null.
    filter.confirmRegion([])
    filter.clear()
    expect(filter.form).toMatchObject({ stateName: null, vipname: null, localeId: null })
    await filter.confirm()
    await until(() => expect(bodies()).toHaveLength(2))
    await until(() => expect(tab.list.rows).toHaveLength(10))
    expect(bodies()[1]).toEqual({ searchValue: null, state: null, typeId: null, localeId: null, vip: null })
    // Shows that the 10 rows are only a part of the clients, not the full set.
    expect(tab.list.rows.length).toBeLessThan(CLIENT_COUNT)
  })

  it('a refused region tree keeps the one there was', async () => {
    const { filter } = await tabThenFilter()
    await filter.openRegion()
    const tree = filter.regions
    // Scripted after the first opening, so a good tree is already held when the refusal comes.
    s().script({ service: 'admin', path: 'app/customlocale/customlocaleList', body: { code: 500, msg: '忙' } })
    await filter.openRegion()
    // Compares identity: the very same array must remain, not an equal copy. The length check that
    // follows rules out two empty trees passing.
    expect(filter.regions).toBe(tree)
    expect(tree.length).toBeGreaterThan(0)
  })
})
