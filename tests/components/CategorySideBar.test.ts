// @vitest-environment happy-dom
import { expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import CategorySideBar from '@/components/CategorySideBar.vue'

const items = Array.from({ length: 12 }, (_, i) => ({ categoryId: i, name: `类目${i}` }))

it('marks the current entry, reports a pick and scrolls to the entry named by scrollTo', async () => {
  const w = mount(CategorySideBar, { props: { items, current: 3, scrollTo: 'id_0', itemClass: 'page__entry' } })
  const entries = w.findAll('.category-side__item')
  // Twelve items give thirteen entries. The extra one does not shift the indexes: entry 3 still
  // reads 类目3 and entry 9 still picks items[9].
  expect(entries).toHaveLength(13)
  expect(w.findAll('.page__entry')).toHaveLength(13)
  expect(w.get('.category-side__item--on').text()).toBe('类目3')
  await entries[9].trigger('click')
  expect(w.emitted('pick')).toEqual([[items[9], 9]])

  const scrollTo = vi.fn()
  w.element.scrollTo = scrollTo as never
  // Without layout the position has to be set by hand; 700 is then the top that the scroll must
  // ask for.
  Object.defineProperty(entries[7].element, 'offsetTop', { value: 700 })
  await w.setProps({ scrollTo: 'id_7' })
  // The scroll may come later than the redraw, so this polls for it.
  await vi.waitFor(() => expect(scrollTo).toHaveBeenCalledWith({ top: 700, behavior: 'smooth' }))
})
