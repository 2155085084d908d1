// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { setBaseAddress } from '@/http/client'
import { writeUserInfo } from '@/core/session'
import Screen from '@/pages/visit/clientscreen.vue'
import def from '@/pages/visit/clientscreen'
import { CART_TOKENS, signedInStore } from '@tests/support/cart'
import { useStandIn } from '@tests/support/standin'
import { instance } from '@tests/support/frame'

const { s } = useStandIn({ ...signedInStore, dom: true })
enableAutoUnmount(afterEach)

describe('map filter screen', () => {
  beforeEach(() => {
    writeUserInfo({ auth_token: CART_TOKENS.salesman, username: 'sales', loginType: 'user' })
    setBaseAddress(s().adminUrl)
  })

  it('opens the type pop-up on the form’s type, and on none once the form has none', async () => {
    const page = instance(def)
    page.form = { ...page.form, typeName: '超市', typeId: 2 }
    const w = mount(Screen, { props: { page } })
    const pop = w.findComponent({ name: 'customerTypePop' })
    // The types arrive some time after mounting. Without this wait there would be no row to carry
    // a mark.
    await vi.waitFor(() => expect(pop.vm.list).toHaveLength(3))
    // Reads the rows again on each call and returns the texts of those that show the check mark.
    const marked = () =>
      w
        .findAll('.ct-row')
        .filter((r) => r.find('.ct-check.on').exists())
        .map((r) => r.text())
    const typeCell = () => w.findAll('.van-cell').find((c) => c.text().startsWith('客户类型'))!

    await typeCell().trigger('click')
    await flushPromises()
    expect(marked()).toEqual(['超市'])

    // Closes the pop-up first, so that the second click opens it anew and it has to take its mark
    // from the changed form.
    pop.vm.show = false
    page.form = { ...page.form, typeName: null, typeId: null }
    await flushPromises()
    await typeCell().trigger('click')
    await flushPromises()
    // A mark kept from the first opening would still show 超市 here, although the form no longer has
    // a type.
    expect(marked()).toEqual([])
  })
})
