/*
 * Checks the clients tab: when its list reloads and with which filter, how a refused page is
 * retried, and who may start an order for a client. Filters reach the tab through the store and
 * scans through an app event, and the request bodies show what each of them led to. Ordering
 * depends on permissions and on flags in storage, so a test grants these before it opens the tab.
 * The choice made in the picker is then checked against the chosen client.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { frameTesting } from '@/frame/testing'
import { events, nav } from '@/frame'
import { storage } from '@/platform'
import { APP_EVENTS } from '@/app/appEvents'
import { STORAGE_KEYS } from '@/core/storageKeys'
import { useStore } from '@/core/store'
import { requestsTo, until, useStandIn } from '@tests/support/standin'
import { stubPages, toasts } from '@tests/support/frame'
import { tokenOf } from '@standin/fixtures/accounts'
import { NO_VALET } from '@standin/fixtures/clients'

const TAB = 'pages/tabBar/client'
const LAUNCHER = 'pages/home/commonTools/placeOrder/index'
const LIST = 'app/customer/selectCustomerByUserId'
const { s } = useStandIn({
  service: 'admin',
  account: { auth_token: tokenOf('boss'), username: 'boss', loginType: 'user' },
})

function grant(permissions: string[], flags: { placeOrder?: boolean; simulation?: boolean } = {}) {
  storage.set(STORAGE_KEYS.permissions, permissions)
  // Flags that are not passed stay unwritten, so a test can have the permissions without them.
  for (const [k, v] of Object.entries(flags)) storage.set(k, v)
}

async function openTab() {
  await nav.switchTab(TAB)
  await frameTesting.settle()
  return frameTesting.current()!
}
/**
 * Pairs the query string with the body: everything up to the "?" is cut off, which leaves for
 * instance "pageNum=1&pageSize=10".
 */
const bodies = () => requestsTo(s(), LIST).map((r) => [r.url.replace(/^.*\?/, ''), r.body])

beforeEach(() => stubPages(['pages/client/filtrate', 'pages/client/index', LAUNCHER]))

describe('clients tab', () => {
  it('sends no filter at first, a handed filter once, and a scan once however often the tab was shown', async () => {
    const page = await openTab()
    // The filter waits in the store until the tab is shown again, and that return makes the second
    // request. stateName is for display and is not sent.
    useStore().getClien({ searchValue: '客户1', state: '3', vip: null, typeId: null, localeId: 1, stateName: '已启用' })
    await nav.open('pages/client/filtrate')
    await nav.back()
    await until(() => expect(bodies()).toHaveLength(2))
    // shown again without a new filter: nothing reloads
    await nav.open('pages/client/index', { customerId: '301' })
    await nav.back()
    await frameTesting.settle()
    // searchClien is emptied once used, so showing the tab again reloads nothing, while
    // searchCliens remembers the filter for the filter page.
    expect(useStore().searchClien).toBe('')
    expect(useStore().searchCliens).toMatchObject({ searchValue: '客户1' })
    // The tab has been shown three times by now; a listener added on each show would repeat the
    // request. The scan also resets the other filter members to null.
    events.emit(APP_EVENTS.getClienscan, { msg: 'KH00303' })
    await until(() => expect(page.list.rows.map((r: { customerId: number }) => r.customerId)).toEqual([303]))
    expect(bodies()).toEqual([
      ['pageNum=1&pageSize=10', {}],
      ['pageNum=1&pageSize=10', { searchValue: '客户1', state: '3', vip: null, typeId: null, localeId: 1 }],
      ['pageNum=1&pageSize=10', { searchValue: 'KH00303', state: null, vip: null, typeId: null, localeId: null }],
    ])
    // the scan changed the record the filter page opens on next
    expect(useStore().searchCliens).toMatchObject({ searchValue: 'KH00303', stateName: '全部' })
    // Clearing sends all five members as null, unlike the first load with its empty body.
    await page.clearSearch()
    expect(bodies().at(-1)![1]).toEqual({ searchValue: null, state: null, vip: null, typeId: null, localeId: null })
  })

  it('a refused page ends in the failed state, and a retry asks it again', async () => {
    // The refusal carries a row on purpose: the code decides, so that row must not enter the list.
    s().script({ service: 'admin', path: LIST, body: { code: 500, msg: '服务繁忙', rows: [{ customerId: 1 }] } })
    const page = await openTab()
    expect([page.list.state, page.list.rows.length]).toEqual(['error', 0])
    await page.retry()
    expect([page.list.state, page.list.rows.length]).toEqual(['idle', 10])
  })

  it.each([
    ['both flags', { placeOrder: true, simulation: true }, ['代客下单', '模拟开单']],
    ['valet only', { placeOrder: true }, ['代客下单']],
    ['simulation only', { simulation: true }, ['模拟开单']],
  ])('"去开单" offers by the flags: %s', async (_n, flags, choices) => {
    grant(['order:add:replaceOrder'], flags)
    const page = await openTab()
    page.goOrder(page.list.rows[1])
    expect([page.pickerShow, page.choices]).toEqual([true, choices])
  })

  it('a wildcard salesman with no flag is told so instead of an empty picker', async () => {
    grant(['*:*:*'])
    const page = await openTab()
    // The wildcard satisfies both permission checks, yet without a flag there is nothing to
    // choose, so a toast replaces the picker.
    expect(page.mayOrder && page.mayAdd).toBe(true)
    page.goOrder(page.list.rows[1])
    expect([page.pickerShow, toasts()]).toEqual([false, ['暂无权限，请联系管理员']])
  })

  it('refuses stepping into a client that is not active and ordering for one barred from it; opens the launcher otherwise', async () => {
    grant(['order:add:replaceOrder', 'order:simulation:index'], { placeOrder: true, simulation: true })
    const page = await openTab()
    // A second page is loaded so that the searches below have more rows to look through.
    await page.loadMore()
    const byId = (id: number) => page.list.rows.find((r: { customerId: number }) => r.customerId === id)
    const waiting = page.list.rows.find((r: { state: number }) => r.state === 2)
    page.goOrder(waiting)
    await page.choose('模拟开单')
    page.goOrder(byId(NO_VALET))
    await page.choose('代客下单')
    expect(toasts()).toEqual(['该客户不能模拟下单', '该客户不能代客下单'])
    // The client refused for simulation may still be ordered for: each choice has its own rule,
    // and state 2 bars just the simulated one.
    page.goOrder(waiting)
    await page.choose('代客下单')
    await frameTesting.settle()
    expect(frameTesting.stack()).toEqual([TAB, LAUNCHER])
    expect(frameTesting.address()).toBe(
      `${LAUNCHER}?customerId=${waiting.customerId}&name=${encodeURIComponent(waiting.name)}&idx=0`,
    )
  })
})
