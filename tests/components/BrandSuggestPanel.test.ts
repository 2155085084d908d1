// @vitest-environment happy-dom
import { expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { h } from 'vue'
import BrandSuggestPanel from '@/components/BrandSuggestPanel.vue'

/**
 * The second name contains markup on purpose: drawn as HTML, its text would read 可口 without the
 * tags.
 */
const items = [{ name: 'A&B' }, { name: '<b>可</b>口' }]

it('draws nothing while hidden, then focuses its field and hands back the row picked', async () => {
  const w = mount(BrandSuggestPanel, {
    attachTo: document.body,
    props: { show: false, value: '', items, icon: '/s.png', autofocus: true },
    slots: { default: ({ item }: { item: unknown }) => h('span', (item as { name: string }).name) },
  })
  expect(w.find('.brand-panel').exists()).toBe(false)
  await w.setProps({ show: true })
  await w.vm.$nextTick()
  // An element can take focus only while it is in the document, which is why the panel is mounted
  // on the body.
  expect(document.activeElement).toBe(w.get('.brand-panel__input').element)
  expect(w.findAll('.brand-panel__row').map((r) => r.text())).toEqual(['A&B', '<b>可</b>口'])
  await w.findAll('.brand-panel__row')[1].trigger('click')
  // One event with one argument: the item itself, not its index or text.
  expect(w.emitted('pick')).toEqual([[items[1]]])
  w.unmount()
})
