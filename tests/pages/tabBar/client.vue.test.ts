// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import Screen from '@/pages/tabBar/client.vue'
import def from '@/pages/tabBar/client'
import { instance } from '@tests/support/frame'

// Vitest hoists this call above the imports, so the screen already gets the stub when it loads its
// tab bar.
vi.mock('@/components/qvraTabBar.vue', () => ({
  default: { name: 'QvraTabBar', props: ['type', 'value'], template: '<nav class="tab-bar-stub" />' },
}))
// Every row drawn: which rows the long list windows is its own test's business.
vi.mock('@/components/GoodsList.vue', () => ({
  default: {
    props: ['rows'],
    template:
      '<div><template v-for="(row, index) in rows" :key="index"><slot :row="row" :index="index" /></template></div>',
  },
}))
enableAutoUnmount(afterEach)

/**
 * The rows mix types and gaps on purpose: vip comes as a number and as the string '0', and
 * orderTimeStr is a text, null and absent. Codes without a label (vip 9, state 7) must draw as an
 * empty text.
 */
const rows = [
  { customerId: 1, name: 'A', vip: 3, state: 3, clearing: '1,4', orderTimeStr: '2026-12-01 10:00' },
  { customerId: 2, name: 'B', vip: 9, state: 1, clearing: '3,1', orderTimeStr: null },
  { customerId: 3, name: 'C', vip: '0', state: 7, clearing: '1,4,9' },
]

/**
 * Overrides are spread last and replace a whole field, so a caller that passes filter supplies the
 * complete object.
 */
async function draw(over: Record<string, unknown> = {}) {
  const page = instance(def, {
    list: { rows, pageNum: 1, pageSize: 10, state: 'done', message: '' },
    mayOrder: true,
    ...over,
  })
  // The real method goes back on the page, so that the rule under test decides about the order
  // button and not a mock's return value.
  page.showsOrdering = def.methods?.showsOrdering
  const w = mount(Screen, { props: { page } })
  await flushPromises()
  return { page, w }
}

describe('clients tab rows', () => {
  it('read level, state, settlement by the detail\'s table and the last order time; "去开单" only for state 2 or 3', async () => {
    const { w, page } = await draw()
    const text = (sel: string) => w.findAll(sel).map((e) => e.text())
    expect(text('[data-test="vip"]')).toEqual(['三星会员', '', '普通客户'])
    expect(text('[data-test="state"]')).toEqual(['已启用', '待审核', ''])
    // One unknown code blanks the whole text: '1,4' gives both labels, while '1,4,9' gives nothing
    // instead of the two it could name.
    expect(text('[data-test="clearing"]')).toEqual(['在线支付,账期', '货到付款,在线支付', ''])
    expect(w.findAll('[data-test="client-row"]')[1].text()).toContain('上次开单时间：')
    const go = w.findAll('[data-test="go-order"]')
    // Of the states 3, 1 and 7 just the first qualifies, hence a single button.
    expect(go).toHaveLength(1)
    await go[0].trigger('click')
    // The second count guards against bubbling: a tap on the button must not also open the
    // client's row.
    expect([page.goOrder.mock.calls.length, page.open.mock.calls.length]).toEqual([1, 0])
  })

  it('the close icon clears the search without opening the filter; the add icon follows its right', async () => {
    const { w, page } = await draw({ filter: { searchValue: 'abc' }, mayAdd: false })
    expect(w.find('[data-test="add"]').exists()).toBe(false)
    await w.find('[data-test="clear-search"]').trigger('click')
    expect([page.clearSearch.mock.calls.length, page.openFilter.mock.calls.length]).toEqual([1, 0])
    const empty = await draw()
    expect(empty.w.find('[data-test="search-line"]').text()).toBe('客户名称/手机号/编号')
    expect(empty.w.find('[data-test="clear-search"]').exists()).toBe(false)
  })
})
