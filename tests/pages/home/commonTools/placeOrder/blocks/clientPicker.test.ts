import { beforeEach, describe, expect, it } from 'vitest'
import { frameTesting } from '@/frame/testing'
import { nav } from '@/frame'
import { costomervip } from '@/pages/home/commonTools/placeOrder/blocks/clientPicker'
import { requestsTo, useStandIn } from '@tests/support/standin'
import { toasts } from '@tests/support/frame'
import { tokenOf } from '@standin/fixtures/accounts'
import { NO_VALET_CLIENT, VALET_CLIENT_COUNT } from '@standin/fixtures/valet'

const LAUNCHER = 'pages/home/commonTools/placeOrder/index'
const ORDER_PICKER = 'pages/home/commonTools/placeOrder/selectName1'
const RETURN_PICKER = 'pages/home/commonTools/placeOrder/selectName3'
const { s } = useStandIn({
  service: 'admin',
  account: { auth_token: tokenOf('sales'), username: 'sales', loginType: 'user' },
})

let launched: Record<string, string>[] = []
beforeEach(() => {
  launched = []
  frameTesting.stubPage(LAUNCHER, {
    data: () => ({}),
    onLoad(query: Record<string, string>) {
      // Every load of the launcher is recorded, including the one that openPicker causes.
      launched.push(query)
    },
  })
})

async function openPicker(path: string, query: Record<string, string>) {
  await nav.open(LAUNCHER)
  // Forgets the launcher's own opening, so that what a test finds here was handed back by the
  // picker.
  launched = []
  return frameTesting.open(path, query)
}

describe('client pickers', () => {
  it('pages the clients, sends the search without spaces, and lists all for an empty one', async () => {
    const page = await openPicker(ORDER_PICKER, { idx: '0' })
    // Opening has already fetched page 1; the two calls bring pages 2 and 3, after which the list
    // is complete.
    await page.loadMore()
    await page.loadMore()
    expect([page.list.rows.length, page.list.state]).toEqual([VALET_CLIENT_COUNT, 'done'])
    // Setting the text sends nothing yet; clickRight does. Inner spaces go as well as outer ones,
    // so " 客户 1 " is sent as "客户1", and paging starts again at 1.
    page.setSearch(' 客户 1 ')
    await page.clickRight()
    const sent = requestsTo(s(), 'app/customer/selectOrderAbleCustomerByUserId/v2')
    expect(sent.map((r) => [r.url, r.body])).toEqual([
      ['/app/customer/selectOrderAbleCustomerByUserId/v2?pageNum=1&pageSize=10', { searchValue: '' }],
      ['/app/customer/selectOrderAbleCustomerByUserId/v2?pageNum=2&pageSize=10', { searchValue: '' }],
      ['/app/customer/selectOrderAbleCustomerByUserId/v2?pageNum=3&pageSize=10', { searchValue: '' }],
      ['/app/customer/selectOrderAbleCustomerByUserId/v2?pageNum=1&pageSize=10', { searchValue: '客户1' }],
    ])
  })

  it('refuses a client without valet orders and stays', async () => {
    const page = await openPicker(ORDER_PICKER, { idx: '0' })
    await page.sel(page.list.rows.find((r: { customerId: number }) => r.customerId === NO_VALET_CLIENT))
    expect(toasts()).toEqual(['该客户不能代客下单'])
    expect(frameTesting.stack()).toEqual([LAUNCHER, ORDER_PICKER])
  })

  it('the order picker hands back the client in place of itself', async () => {
    const page = await openPicker(ORDER_PICKER, { idx: '0' })
    await page.sel(page.list.rows[0])
    await frameTesting.settle()
    // The picker is replaced by a second launcher and the first stays below, hence two launchers
    // and no picker.
    expect(frameTesting.stack()).toEqual([LAUNCHER, LAUNCHER])
    expect(launched).toEqual([{ name1: '便民超市', customerId: '101', idx: '0', isReturnGoods: 'false' }])
  })

  it('the return picker hands back the whole record with its allowance', async () => {
    const page = await openPicker(RETURN_PICKER, { idx: '1', isassociation: 'true' })
    await page.sel(page.list.rows[0])
    await frameTesting.settle()
    // The record travels as JSON in the list parameter, and the flags come back as the strings
    // 'true', not as booleans.
    const back = launched[0]
    expect([back.isReturnGoods, back.isassociation, JSON.parse(back.list).customerReturnAmount.surplusAmount]).toEqual([
      'true',
      'true',
      50,
    ])
  })

  it('a failed page ends the list in its failure state', async () => {
    // Scripted before the picker opens, because the first page is requested on opening.
    s().script({
      service: 'admin',
      path: 'app/customer/selectOrderAbleCustomerByUserId',
      body: { code: 500, msg: '忙' },
    })
    const page = await openPicker(RETURN_PICKER, { idx: '1' })
    expect([page.list.state, page.list.message]).toEqual(['error', '忙'])
  })

  // The level may be a string or a number. One outside the table, such as '9', or null gives an
  // empty text rather than "undefined".
  it.each([
    ['0', '普通客户'],
    [5, '五星会员'],
    ['9', ''],
    [null, ''],
  ])('level %j reads %j', (vip, label) => expect(costomervip(vip)).toBe(label))
})
