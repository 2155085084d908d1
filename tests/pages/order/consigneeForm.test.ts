import { beforeEach, describe, expect, it } from 'vitest'
import { frameTesting } from '@/frame/testing'
import { requestsTo, useStandIn } from '@tests/support/standin'
import { toasts } from '@tests/support/frame'
import { tokenOf } from '@standin/fixtures/accounts'

const FORM = 'pages/order/consigneeForm'
const ADD = 'app/customerAddress/insertSelective'
const { s } = useStandIn({
  service: 'admin',
  account: { auth_token: tokenOf('boss'), username: 'boss', loginType: 'user' },
})

beforeEach(() => frameTesting.stubPage('pages/order/consignee', { data: () => ({}) }))

describe('valet address form', () => {
  it('says a refused address once, keeps what was typed, and takes the next tap', async () => {
    await frameTesting.open('pages/order/consignee', {})
    const form = await frameTesting.open(FORM, { customerId: '101' })
    form.form = {
      name: '张三',
      mobile: '13800000009',
      address: '北京市,市辖区,东城区',
      detailedAddress: '一号',
      isDef: 'N',
    }
    s().script({ service: 'admin', path: ADD, body: { code: 500, msg: '地址已存在' } })
    await form.confirm()
    expect([toasts(), form.form.name, form.lock.busy]).toEqual([['地址已存在'], '张三', false])
    await form.confirm()
    expect(requestsTo(s(), ADD)).toHaveLength(2)
    expect(toasts().at(-1)).toBe('新增成功')
  })
})
