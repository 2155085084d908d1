// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick, reactive } from 'vue'
import ClientFilterBar, { type ClientFilterHost } from '@/components/ClientFilterBar.vue'
import RegionPicker from '@/components/RegionPicker.vue'
import { STATE_OPTIONS } from '@/pages/visit/addclient'

/**
 * Builds the page object that the bar reads from and calls back. It is reactive so that a later
 * write such as `page.typeId = 2` redraws the titles, and `over` is spread last so that its fields
 * replace the defaults.
 */
function host(over: Partial<ClientFilterHost> = {}): ClientFilterHost {
  return reactive({
    types: [{ text: '便利店', value: 2 }],
    regions: [],
    typeId: null,
    state: null,
    localeName: '',
    search: vi.fn(),
    setType: vi.fn(),
    setState: vi.fn(),
    setRegion: vi.fn(),
    ...over,
  })
}
// The menu draws its titles once its items have joined it.
async function titles(w: ReturnType<typeof mount>) {
  // Reading the titles before this tick would miss them, also after a change to the page's state.
  await nextTick()
  return w.findAll('.van-dropdown-menu__title').map((t) => t.text())
}

describe('client filter bar', () => {
  // The two lists of states treat an unset value differently. Without the `states` prop both null
  // and '' show the placeholder and 0 reads 全部; with STATE_OPTIONS null is itself the choice 全部
  // and just '' shows the placeholder. A state may be text or a number, as '3' and 4 show.
  it.each([
    ['the lines’ states', undefined, null, '账号状态'],
    ['the lines’ states', undefined, '', '账号状态'],
    ['the lines’ states', undefined, 0, '全部'],
    ['the lines’ states', undefined, '3', '已启用'],
    ['the choice’s states', STATE_OPTIONS, '', '账号状态'],
    ['the choice’s states', STATE_OPTIONS, null, '全部'],
    ['the choice’s states', STATE_OPTIONS, 4, '已停用'],
  ])('with %s, state %j reads %s', async (_, states, state, title) => {
    const w = mount(ClientFilterBar, { props: { page: host({ state }), ...(states ? { states } : {}) } })
    // The first title belongs to the customer type, the second to the state.
    expect((await titles(w))[1]).toBe(title)
  })

  it('searches with what was typed, by the key and by the word', async () => {
    const page = host()
    const w = mount(ClientFilterBar, { props: { page } })
    await w.find('input').setValue('便民')
    await w.find('input').trigger('keypress', { key: 'Enter', keyCode: 13 })
    await w.find('.client-filter__go').trigger('click')
    // The first call comes from the Enter key and the second from the button; both must pass the
    // field's text.
    expect(page.search).toHaveBeenNthCalledWith(1, '便民')
    expect(page.search).toHaveBeenNthCalledWith(2, '便民')
  })

  it('names the chosen type and region, and the placeholders before', async () => {
    const page = host()
    const w = mount(ClientFilterBar, { props: { page } })
    expect((await titles(w))[0]).toBe('客户类型')
    expect(w.find('.client-filter__region').text()).toBe('归属地区')
    // Written straight to the page, without the menus: 2 is looked up among the types and gives
    // 便利店, while the region's name is shown as it stands.
    page.typeId = 2
    page.localeName = '秦淮区'
    expect((await titles(w))[0]).toBe('便利店')
    expect(w.find('.client-filter__region').text()).toBe('秦淮区')
  })

  it.each(['', 'choice'] as const)(
    'look %j: the region button opens the picker; its last node is the region',
    async (look) => {
      const page = host()
      const w = mount(ClientFilterBar, { props: { page, look } })
      // Searched from the root, so it is found in both looks, inside the bar or beside it.
      const picker = w.findComponent(RegionPicker)
      // The choice's picker stands beside the sticky bar, its shade over the page's bar.
      expect(w.find('.client-filter').findComponent(RegionPicker).exists()).toBe(look === '')
      await w.find('.client-filter__region').trigger('click')
      expect(picker.props('show')).toBe(true)
      // The picker reports the whole path from city to district. Of 4 and 41 the bar must pass on
      // just the last, 41, with its label.
      picker.vm.$emit('finish', [
        { id: 4, label: '南京市' },
        { id: 41, label: '秦淮区' },
      ])
      await nextTick()
      expect(page.setRegion).toHaveBeenCalledWith(41, '秦淮区')
      // The event says nothing about closing, so the bar has to lower `show` itself.
      expect(picker.props('show')).toBe(false)
    },
  )
})
