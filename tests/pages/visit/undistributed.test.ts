import { describe, expect, it } from 'vitest'
import { frameTesting } from '@/frame/testing'
import { requestsTo, until, useStandIn } from '@tests/support/standin'
import { toasts } from '@tests/support/frame'
import { tokenOf } from '@standin/fixtures/accounts'

const PAGE = 'pages/visit/undistributed'
const s = useStandIn({
  service: 'admin',
  account: { auth_token: tokenOf('boss'), username: 'boss', loginType: 'user' },
})
const row = (page: Record<string, any>, id: number) =>
  page.list.rows.find((r: { customerId: number }) => r.customerId === id)

describe('unallocated clients', () => {
  it('sends empty filters first, encoded values after', async () => {
    const page = await frameTesting.open(PAGE, { id: 1 })
    await page.search('A&B=1')
    const urls = requestsTo(s.s(), 'admin/visitDetail/unallocated').map((r) => r.query)
    expect(urls[0]).toEqual({
      pageNum: '1',
      pageSize: '10',
      taskId: '1',
      state: '',
      typeId: '',
      localeId: '',
      searchValue: '',
      salesmanId: '',
    })
    expect(urls[1]!.searchValue).toBe('A&B=1')
  })

  it("offers the row's own salesman's lines, only for the latest 分配, and assigns a chosen line", async () => {
    const page = await frameTesting.open(PAGE, { id: 1 })
    const first = row(page, 120) // 李业务's client
    const second = row(page, 119)
    // Holds a reply back by 150 ms so that the first tap's lines arrive after the second's. The
    // second row's options must survive that late arrival.
    s.script({ service: 'admin', path: 'admin/visitLine/getLineList/2/1', delayMs: 150 })
    const late = page.allot(first)
    await page.allot(second)
    await late
    expect(page.openRow).toBe(119)
    expect(page.options.map((o: { value: number }) => o.value)).toEqual([41, 42, 43, 44, 45, 46, 47])
    // A second tap on the choice while the first is out sends nothing.
    await Promise.all([page.assign(43), page.assign(43)])
    expect(requestsTo(s.s(), 'admin/visitLine/assignCustomers').map((r) => r.body)).toEqual([
      { customerId: 119, lineId: 43, taskId: '1' },
    ])
    expect(toasts()).toEqual(['操作成功'])
    expect(page.openRow).toBe('')
    // The list is polled because it may catch up only after assign has resolved.
    await until(() => expect(row(page, 119)).toBeUndefined())
  })

  it('a refused assignment keeps the selector open; clearing sends nothing', async () => {
    const page = await frameTesting.open(PAGE, { id: 1 })
    await page.allot(row(page, 119))
    await page.assign('')
    s.script({ service: 'admin', path: 'admin/visitLine/assignCustomers', body: { code: 500, msg: '分配失败' } })
    await page.assign(43)
    expect(page.openRow).toBe(119)
    expect(requestsTo(s.s(), 'admin/visitLine/assignCustomers')).toHaveLength(1)
  })
})
