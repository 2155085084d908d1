// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { setBaseAddress } from '@/http/client'
import { writeUserInfo } from '@/core/session'
import CustomerTypePop from '@/components/customerTypePop.vue'
import { CART_TOKENS, signedInStore } from '@tests/support/cart'
import { useStandIn } from '@tests/support/standin'

const { s } = useStandIn({ ...signedInStore, dom: true })

let wrapper: VueWrapper<any> | undefined
enableAutoUnmount(afterEach)

describe('customerTypePop', () => {
  beforeEach(() => {
    // The component fetches its list on mounting, so the salesman session and the admin address
    // have to be in place before a test mounts it.
    writeUserInfo({ auth_token: CART_TOKENS.salesman, username: 'sales', loginType: 'user' })
    setBaseAddress(s().adminUrl)
  })

  it('loads the client types once; a pick reports once, marks it and closes', async () => {
    wrapper = mount(CustomerTypePop, { props: { tops: '0' } })
    // The list arrives without the pop-up being opened, so this wait comes before openCon.
    await vi.waitFor(() => expect(wrapper!.vm.list).toHaveLength(3))
    wrapper.vm.openCon()
    await flushPromises()
    // A function, because the rows are looked up again after each reopening.
    const rows = () => wrapper!.findAll('.ct-row')
    await rows()[1].trigger('click')
    expect(wrapper.emitted('checkCustomertype')).toEqual([['超市', 2]])
    expect(wrapper.vm.show).toBe(false)
    wrapper.vm.openCon()
    await flushPromises()
    expect(rows()[1].find('.ct-check').attributes('data-icon')).toBe('checkmark-circle-fill')
    await rows()[2].trigger('click')
    wrapper.vm.openCon()
    await flushPromises()
    expect(rows().map((r) => r.find('.ct-check').attributes('data-icon'))).toEqual([
      'checkmark-circle',
      'checkmark-circle',
      'checkmark-circle-fill',
    ])
    expect(wrapper.emitted('checkCustomertype')).toEqual([
      ['超市', 2],
      ['餐饮', 3],
    ])
    // Three openings, one request: reopening reuses the loaded list.
    expect((await s().log()).filter((l) => l.path === 'app/customertype/customerTypelist')).toHaveLength(1)
  })

  // The last two columns are the row expected to be marked and the expected events. undefined in
  // the events column means the event was never emitted; emitted() gives undefined then, not an
  // empty array.
  it.each([
    ['a type with its id: marked and reported', '超市', 2, '超市', [['超市', 2]]],
    ['a name without an id: marked, nothing reported', '超市', null, '超市', undefined],
    ['no type: the earlier mark is taken off', null, null, undefined, undefined],
  ])("marks the page's current type: %s", async (_case, name, id, marked, reported) => {
    wrapper = mount(CustomerTypePop, { props: { tops: '0' } })
    await vi.waitFor(() => expect(wrapper!.vm.list).toHaveLength(3))
    // A mark left from an earlier choice. In each case openOn has to replace or clear it, so 餐饮
    // must not stay marked.
    wrapper.vm.chosen = { typeName: '餐饮', typeId: 3 }
    wrapper.vm.openOn(name, id)
    await flushPromises()
    const on = wrapper.findAll('.ct-row').filter((r) => r.find('.ct-check.on').exists())
    expect(on.map((r) => r.find('.ct-name').text())).toEqual(marked ? [marked] : [])
    expect(wrapper.vm.show).toBe(true)
    expect(wrapper.emitted('checkCustomertype')).toEqual(reported)
  })

  it('stays empty when the list is refused', async () => {
    // The refusal is scripted before mounting, since mounting sends the request.
    await s().script({
      service: 'admin',
      path: 'app/customertype/customerTypelist',
      body: { code: 500, msg: '服务异常' },
    })
    wrapper = mount(CustomerTypePop, { props: { tops: '44' } })
    // The list is empty from the start, so the check means something only after the request has
    // been logged and its reply handled.
    await vi.waitFor(async () => expect((await s().log()).length).toBe(1))
    await flushPromises()
    expect(wrapper.vm.list).toEqual([])
  })
})
