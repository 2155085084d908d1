/*
 * Follows a delivery address through the list: choosing, adding and editing. The page beneath
 * decides how a choice is returned: an order form gets the address written into its own field, an
 * order detail gets an event. Adding and editing pass through the address form, after which the
 * list has to show the change.
 */
import { describe, expect, it, vi } from 'vitest'
import { frameTesting } from '@/frame/testing'
import { events } from '@/frame'
import { APP_EVENTS } from '@/app/appEvents'
import { ADDRESS_FORM, CHOSEN_MS, ORDER_DETAIL } from '@/pages/order/consignee'
import { fakeClock, until, useStandIn } from '@tests/support/standin'
import { toasts } from '@tests/support/frame'
import { tokenOf } from '@standin/fixtures/accounts'
import { COUPON_CLIENT } from '@standin/fixtures/valetCheckout'

const LIST = 'pages/order/consignee'
const FORM = 'pages/order/OrderForm'
useStandIn({
  service: 'admin',
  account: { auth_token: tokenOf('boss'), username: 'boss', loginType: 'user' },
})

/**
 * Opens the list on top of the given page, since that page determines how the choice goes back.
 * Its chosenAddress starts as null, so a later value must come from the list. The addresses load
 * after opening, hence the wait for both before a test picks one.
 */
async function openList(below: string) {
  frameTesting.stubPage(below, { data: () => ({ chosenAddress: null, orderRemark: '周五送' }) })
  await frameTesting.open(below, {})
  const list = await frameTesting.open(LIST, { customerId: String(COUPON_CLIENT), chosenAddressId: '1' })
  await until(() => expect(list.addresses.length).toBe(2))
  return list
}

describe('delivery address list', () => {
  it('hands the chosen address back to the same order form, once, after the mark shows', async () => {
    fakeClock()
    const list = await openList(FORM)
    list.selectData(list.addresses[1])
    // A second tap while the mark is showing is ignored, so address 2 stays chosen.
    list.selectData(list.addresses[0])
    expect(list.chosenAddressId).toBe('2')
    // The async form of advancing also lets promises settle, so the awaited steps of going back
    // can run under the fake clock.
    await vi.advanceTimersByTimeAsync(CHOSEN_MS)
    expect(frameTesting.stack()).toEqual([FORM])
    expect(frameTesting.current()).toMatchObject({ orderRemark: '周五送', chosenAddress: { addressId: 2 } })
  })

  it('sends the address as one text to an order detail beneath', async () => {
    fakeClock()
    const heard: unknown[] = []
    events.on(APP_EVENTS.addressId, (e) => heard.push(e))
    const list = await openList(ORDER_DETAIL)
    list.selectData(list.addresses[1])
    await vi.advanceTimersByTimeAsync(CHOSEN_MS)
    // The event carries just the id and one address text, and characters such as < and & pass
    // through unchanged.
    expect(heard).toEqual([{ msg: { addressId: 2, address: '江苏省南京市鼓楼区<b>学院路</b>&2号' } }])
  })

  it('adds an address under the rules, then lists it again', async () => {
    const list = await openList(FORM)
    await list.onAdd()
    const form = frameTesting.current()!
    expect([frameTesting.stack().at(-1), form.form.isDef]).toEqual([ADDRESS_FORM, 'Y'])
    // 19 characters are one over the limit of 18, the mobile number has 10 digits and no region is
    // picked, so four fields fail in a single pass.
    form.form.name = '新'.repeat(19)
    form.form.mobile = '1391234567'
    form.form.detailedAddress = '西'.repeat(19)
    await form.confirm()
    expect(form.errors).toEqual({
      name: '客户名称请输入18个字以内',
      mobile: '手机号码不正确',
      address: '请选择联系地址',
      detailedAddress: '请输入详情地址',
    })
    form.form.name = '新店'
    form.form.mobile = '13912345678'
    form.form.detailedAddress = '西单1号'
    // The picker hands over its parts joined by '-', while a newly picked region is saved with
    // commas.
    form.regionConfirm('北京市-市辖区-西城区')
    await Promise.all([form.confirm(), form.confirm()])
    expect(toasts()).toEqual(['新增成功'])
    await until(() => expect(list.addresses.length).toBe(3))
    expect(list.addresses.find((a: { name: string }) => a.name === '新店')).toMatchObject({
      address: '北京市,市辖区,西城区',
      isDef: 'Y',
    })
  })

  it('edits an address whose region was stored with "-" and sends it back as it was', async () => {
    const list = await openList(FORM)
    await list.onEdit(list.addresses[0])
    const form = frameTesting.current()!
    await until(() => expect(form.form.name).toBe('便民超市'))
    // Only the name is edited here. The region must keep its '-', so the change to commas may
    // apply to a fresh pick but not to a loaded value.
    form.form.address = '北京市-市辖区-朝阳区'
    form.form.name = '改名'
    await form.confirm()
    await until(() => expect(list.addresses[0]).toMatchObject({ name: '改名', address: '北京市-市辖区-朝阳区' }))
    expect(toasts()).toEqual(['修改成功'])
  })
})
