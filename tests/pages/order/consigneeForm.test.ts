/*
 * Tests the address form at two levels: its field rules as plain functions, then the page opened
 * for adding and for editing. A rule returns the message to show, or an empty string when the
 * value passes. The page tests read back what reached the add and update endpoints.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { frameTesting } from '@/frame/testing'
import { RULES, regionShown } from '@/pages/order/consigneeForm'
import { requestsTo, useStandIn } from '@tests/support/standin'
import { toasts } from '@tests/support/frame'
import { tokenOf } from '@standin/fixtures/accounts'

const FORM = 'pages/order/consigneeForm'
const ADD = 'app/customerAddress/insertSelective'
const UPDATE = 'app/customerAddress/updateSelective'
const { s } = useStandIn({
  service: 'admin',
  account: { auth_token: tokenOf('boss'), username: 'boss', loginType: 'user' },
})

// The form is opened on top of this stubbed list, which gives it a page to return to after saving.
beforeEach(() => frameTesting.stubPage('pages/order/consignee', { data: () => ({}) }))

describe('valet address form checks', () => {
  // The limit is inclusive: 18 characters pass and 19 fail. A name of one blank counts as missing,
  // and a mobile number with blanks around its 11 digits passes, so surrounding blanks do not
  // count.
  it.each([
    ['name', ' ', '请输入客户名称'],
    ['name', '名'.repeat(18), ''],
    ['name', '名'.repeat(19), '客户名称请输入18个字以内'],
    ['mobile', '', '请输入联系人电话号码'],
    ['mobile', '1391234567', '手机号码不正确'],
    ['mobile', ' 13912345678 ', ''],
    ['address', '', '请选择联系地址'],
    ['detailedAddress', '路'.repeat(18), ''],
    ['detailedAddress', '路'.repeat(19), '请输入详情地址'],
  ] as const)('%s %j: %j', (field, value, msg) => expect(RULES[field](value)).toBe(msg))
})

describe('valet address form', () => {
  it('opens a new address with the switch on; an edited region reads with blanks and goes back unchanged', async () => {
    await frameTesting.open('pages/order/consignee', {})
    const fresh = await frameTesting.open(FORM, { customerId: '101', msg: 'add' })
    expect([frameTesting.title(), fresh.form.isDef]).toEqual(['新增地址', 'Y'])
    const stored = s()
      .state()
      .valetCheckout.addresses.find((a) => a.addressId === 1)!
    // Changes the record inside the service's state, so it has to happen before the edit form
    // opens and loads it.
    stored.address = '北京市-北京市-朝阳区'
    const form = await frameTesting.open(FORM, { customerId: '101', msg: 'edit', addressId: '1' })
    // Blanks replace '-' for display only; the form's own value keeps the stored text, which the
    // update below sends back.
    expect([frameTesting.title(), regionShown(form.form.address)]).toEqual(['编辑地址', '北京市 北京市 朝阳区'])
    await form.confirm()
    expect(requestsTo(s(), UPDATE)[0].body).toMatchObject({ addressId: 1, address: '北京市-北京市-朝阳区', isDef: 'Y' })
  })

  it('says a refused address once, keeps what was typed, and takes the next tap', async () => {
    await frameTesting.open('pages/order/consignee', {})
    // Without msg in the query the form still saves through the add endpoint.
    const form = await frameTesting.open(FORM, { customerId: '101' })
    form.form = {
      name: '张三',
      mobile: '13800000009',
      address: '北京市,市辖区,东城区',
      detailedAddress: '一号',
      isDef: 'N',
    }
    // Meets the first confirm only; the second gets the ordinary reply and saves.
    s().script({ service: 'admin', path: ADD, body: { code: 500, msg: '地址已存在' } })
    await form.confirm()
    // If the lock stayed busy after the refusal, the second confirm would send nothing.
    expect([toasts(), form.form.name, form.lock.busy]).toEqual([['地址已存在'], '张三', false])
    await form.confirm()
    expect(requestsTo(s(), ADD)).toHaveLength(2)
    expect(toasts().at(-1)).toBe('新增成功')
  })
})
