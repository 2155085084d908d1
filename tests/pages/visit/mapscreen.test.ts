/*
 * Follows a client-map filter from the form to the stored record and on to the address of the map
 * that replaces this page. confirm validates first, then stores and navigates; clear stores an
 * empty string and stays. The record keeps ids while the labels travel in the page query, so
 * reopening the filter needs both. Refused input must leave form, record and stack as they were.
 */
import { describe, expect, it } from 'vitest'
import { frameTesting } from '@/frame/testing'
import { parseAddress } from '@/frame'
import { storage } from '@/platform'
import { useStore } from '@/core/store'
import { STORAGE_KEYS } from '@/core/storageKeys'
import { requestsTo, useStandIn } from '@tests/support/standin'
import { stubPages, toasts } from '@tests/support/frame'
import { tokenOf } from '@standin/fixtures/accounts'

const PAGE = 'pages/visit/mapscreen'
const MAP = 'pages/visit/clientmaps'
const s = useStandIn({
  service: 'admin',
  account: { auth_token: tokenOf('boss'), username: 'boss', loginType: 'user' },
})
const top = () => parseAddress(frameTesting.address()!)
const stored = () => storage.get<unknown>(STORAGE_KEYS.mapsearch)

describe('map filter', () => {
  it('stores a valid client-map filter in order and returns to a fresh map with the labels shown', async () => {
    stubPages([MAP])
    storage.set(STORAGE_KEYS.mapsearch, '')
    const page = await frameTesting.open(PAGE, { markid: 1 })
    expect(requestsTo(s.s(), 'system/user/selectSaleManList')).toHaveLength(1)
    expect(requestsTo(s.s(), 'app/customlocale/customlocaleList')).toHaveLength(1)
    expect(page.salesmanRow).toBe(false) // the boss, from the hub's map
    // Both levels appear in the label, joined by a slash, but only the last value is stored:
    // 南京市/秦淮区 gives localeId 41.
    page.setRegion([
      { value: 4, text: '南京市' },
      { value: 41, text: '秦淮区' },
    ])
    // openDate decides which end of the range the following pickDay fills, so the two calls belong
    // together and in this order.
    page.openDate('begin')
    page.pickDay('2026-03-01')
    page.openDate('end')
    page.pickDay('2026-03-31')
    page.setComparison('visitCondition', 4)
    page.form.visitCount = '2'
    // Markup and an ampersand must reach the record exactly as typed, with no escaping or
    // stripping.
    page.form.searchValue = '<b>便民</b>&'
    await page.confirm()
    // Comparing the JSON text also fixes the order of the keys, which toEqual would ignore. The
    // picked days are widened to run from 00:00:00 to 23:59:59, and fields left alone are stored
    // as ''.
    expect(JSON.stringify(stored())).toBe(
      JSON.stringify({
        startTime: '2026-03-01 00:00:00',
        endTime: '2026-03-31 23:59:59',
        moneyCondition: '',
        orderCondition: '',
        orderCount: '',
        searchValue: '<b>便民</b>&',
        visitCondition: 4,
        visitCount: '2',
        state: '',
        localeId: 41,
      }),
    )
    // title and navito were not given at opening, so they go back empty; the salesman label is
    // still its placeholder, as nobody was picked.
    expect(top()).toEqual({
      path: MAP,
      query: { markid: '1', title: '', navito: '', name: '请选择业务员', localeName: '南京市/秦淮区' },
    })
    expect(frameTesting.stack()).toEqual([MAP])
  })

  // Each case: the dates (or none), one comparison, what is typed beside it.
  it.each([
    ['dates are needed with a comparison', false, 'visitCondition', 'visitCount', '3', '请选择拜访时间'],
    ['a count that is no whole number', true, 'orderCondition', 'orderCount', '1.5', '请输入下单次数'],
    ['an amount of three decimals', true, 'moneyCondition', 'money', '9.999', '请输入金额'],
  ] as const)(
    '%s: refused with its message, the form and the record unchanged',
    async (_name, dated, field, typed, value, message) => {
      // An older record is put in place first, so that a refused confirm which wrote anything
      // would be noticed.
      storage.set(STORAGE_KEYS.mapsearch, { state: 2 })
      const page = await frameTesting.open(PAGE, { markid: 1 })
      // Valid dates let the last two cases get as far as the check of the typed value; without
      // them the date message would come first.
      if (dated) Object.assign(page.form, { begin: '2026-03-01', end: '2026-03-31' })
      page.setComparison(field, 1)
      if (typed === 'money') page.typeMoney(value)
      else page.form[typed] = value
      // Taken after typing, so the comparison below covers only what confirm does to the form.
      const before = JSON.stringify(page.form)
      await page.confirm()
      expect(toasts()).toEqual([message])
      expect(JSON.stringify(page.form)).toBe(before)
      expect(stored()).toEqual({ state: 2 })
      expect(frameTesting.stack()).toEqual([PAGE])
    },
  )

  it('reopened, takes the salesman and the region back from the stored record, so "确认" keeps them', async () => {
    stubPages([MAP])
    // The ids come from this record, 3 for the salesman and 42 for the region, and their labels
    // from the query below. Confirming must write the same ids back.
    storage.set(STORAGE_KEYS.mapsearch, { startTime: '', endTime: '', state: 3, localeId: 42 })
    const page = await frameTesting.open(PAGE, {
      markid: 2,
      title: '2',
      navito: '1',
      name: '赵通配',
      localeName: '南京市/鼓楼区',
    })
    expect([page.salesmanRow, page.salesmanLabel, page.regionLabel]).toEqual([true, '赵通配', '南京市/鼓楼区'])
    // The row counts as chosen because its userId 3 equals the state read from the record.
    expect(page.chosen({ userId: 3, nickName: '赵通配' })).toBe(true)
    // Dates start empty whatever the record holds.
    expect([page.form.begin, page.form.end]).toEqual(['', ''])
    // Empty dates are accepted here because no comparison is set; the first refused case above
    // shows that a comparison makes them necessary.
    await page.confirm()
    expect(stored()).toMatchObject({ state: 3, localeId: 42 })
    expect(top().query).toEqual({ markid: '2', title: '2', navito: '1', name: '赵通配', localeName: '南京市/鼓楼区' })
  })

  it('a team leader gets the salesman row; picking one sets label and id', async () => {
    // With markid 1 the row stays hidden for the boss, as the first test shows; these two values
    // bring it up for the same markid.
    Object.assign(useStore().salesmanObj, { identity: '3', isLeader: 'Y' })
    const page = await frameTesting.open(PAGE, { markid: 1 })
    expect(page.salesmanRow).toBe(true)
    // Opened by hand so that the check below can show the pick closing the list again.
    page.listOpen = true
    page.pickSalesman(page.salesmen.find((m: { userId: number }) => m.userId === 2))
    expect([page.salesmanLabel, page.form.state, page.listOpen]).toEqual(['李业务', 2, false])
  })

  it('"筛选清空" stores "" and stays; the back arrow then opens the map with no filter', async () => {
    stubPages([MAP])
    storage.set(STORAGE_KEYS.mapsearch, { state: 3, localeId: 42 })
    const page = await frameTesting.open(PAGE, { markid: 1, name: '赵通配', localeName: '南京市/鼓楼区' })
    page.setComparison('orderCondition', 2)
    page.clear()
    expect(stored()).toBe('')
    // Labels that came in through the query are reset as well. The region id becomes undefined,
    // while the other cleared fields become ''.
    expect([
      page.salesmanLabel,
      page.regionLabel,
      page.form.orderCondition,
      page.form.state,
      page.form.localeId,
    ]).toEqual(['请选择业务员', '请选择归属地区', '', '', undefined])
    expect(frameTesting.stack()).toEqual([PAGE])
    frameTesting.backKey()
    await frameTesting.settle()
    // The filter page was opened alone, so the map on the stack was opened by the back key, not
    // uncovered by it.
    expect(frameTesting.stack()).toEqual([MAP])
    expect(stored()).toBe('')
  })

  it('failed lists leave their pop-ups empty', async () => {
    // Two kinds of failure are tried: a refusal inside a normal reply, and an HTTP error status.
    // Both must end in an empty array, not in null.
    s.script({ service: 'admin', path: 'system/user/selectSaleManList', body: { code: 500, msg: '服务异常' } })
    s.script({ service: 'admin', path: 'app/customlocale/customlocaleList', status: 502 })
    const page = await frameTesting.open(PAGE, { markid: 1 })
    expect([page.salesmen, page.regions]).toEqual([[], []])
  })
})
