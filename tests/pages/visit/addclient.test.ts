import { describe, expect, it } from 'vitest'
import { frameTesting } from '@/frame/testing'
import { events, nav } from '@/frame'
import { clearingText } from '@/pages/visit/addclient'
import { requestsTo, until, useStandIn } from '@tests/support/standin'
import { stubPages } from '@tests/support/frame'
import { tokenOf } from '@standin/fixtures/accounts'

const PAGE = 'pages/visit/addclient'
const LIST = 'app/customer/selectCustomerByUserId'
const s = useStandIn({
  service: 'admin',
  account: { auth_token: tokenOf('boss'), username: 'boss', loginType: 'user' },
})

/**
 * Reads the log afresh on every call, so the result grows as the page sends more requests, oldest
 * first.
 */
const bodies = () => requestsTo(s.s(), LIST).map((r) => r.body)

describe('client choice of a random visit', () => {
  it('sends the first page with empty filters and a null search, then each filter from page 1', async () => {
    const page = await frameTesting.open(PAGE, { vtype: 2 })
    expect(bodies()).toEqual([{ searchValue: null, state: '', typeId: '', localeId: '' }])
    expect(page.list.rows).toHaveLength(10)
    await page.setState(null)
    await page.setType(2)
    await page.setRegion(41, '秦淮区')
    await page.search('客户0')
    expect(bodies().at(-1)).toEqual({ searchValue: '客户0', state: null, typeId: 2, localeId: 41 })
    // One request comes from opening and one from each of the four filter calls. A filter that
    // kept the old page number would show up here as something other than '1'.
    expect(requestsTo(s.s(), LIST).map((r) => r.query.pageNum)).toEqual(['1', '1', '1', '1', '1'])
    // The type options arrive by a request of their own, so they are polled for instead of
    // expected at once.
    await until(() => expect(page.types.length).toBeGreaterThan(1))
    expect(page.regions.find((r: { id: number }) => r.id === 4)).toMatchObject({ label: '南京市' })
  })

  it('offers clients of every state: a stopped one can be chosen and goes back to the visit', async () => {
    stubPages(['pages/visit/visiting'])
    // The visit page has to lie underneath, so that choosing a client has somewhere to go back to.
    await nav.open('pages/visit/visiting')
    const page = await frameTesting.open(PAGE, { vtype: 2 })
    await page.setState(4)
    const row = page.list.rows[0]
    const got: unknown[] = []
    events.on('clientdataObj', (c) => got.push(c))
    await page.choose(row)
    expect(got).toEqual([{ customerId: row.customerId, customerName: row.name, type: 2 }])
    expect(frameTesting.stack()).toEqual(['pages/visit/visiting'])
  })

  it('two taps on a row\'s "选择" hand back one client and go back once', async () => {
    stubPages(['pages/visit/index', 'pages/visit/visiting'])
    await nav.open('pages/visit/index')
    await nav.open('pages/visit/visiting')
    const page = await frameTesting.open(PAGE, { vtype: 2 })
    const got: unknown[] = []
    events.on('clientdataObj', (c) => got.push(c))
    // Both calls start before either is awaited, and on different rows, so a second event or a
    // second step back would show as two entries or a shorter stack.
    await Promise.all([page.choose(page.list.rows[0]), page.choose(page.list.rows[1])])
    await frameTesting.settle()
    expect(got).toHaveLength(1)
    expect(frameTesting.stack()).toEqual(['pages/visit/index', 'pages/visit/visiting'])
  })

  it('opened without vtype 2 stays empty', async () => {
    const page = await frameTesting.open(PAGE, { vtype: 1 })
    expect(page.list.rows).toEqual([])
    expect(bodies()).toEqual([])
  })

  it('a refused page ends the list as failed; the options failing leave the list working', async () => {
    s.script({ service: 'admin', path: LIST, body: { code: 500, msg: '查询失败' } })
    s.script({ service: 'admin', path: 'app/customertype/customerTypelist', status: 500 })
    const page = await frameTesting.open(PAGE, { vtype: 2 })
    expect(page.list.state).toBe('error')
    // The refusal is used up by the first request, so the same list address answers normally on
    // retry.
    await page.retry()
    expect(page.list.rows).toHaveLength(10)
  })

  // Only the number 1 and the string '1' read as online payment. '1,3' contains a 1 but is
  // compared whole, so it falls to the other text, as null does.
  it.each([
    [1, '在线支付'],
    ['1', '在线支付'],
    ['1,3', '货到付款'],
    [3, '货到付款'],
    [null, '货到付款'],
  ])('clearing %j reads %s', (c, t) => {
    expect(clearingText(c)).toBe(t)
  })
})
