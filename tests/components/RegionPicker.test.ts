// @vitest-environment happy-dom
import { afterEach, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import RegionPicker from '@/components/RegionPicker.vue'

/**
 * The two forms of a last level: 秦淮区 has an empty child list, 天津 has none at all. Both must end
 * the path.
 */
const regions = [
  { id: 4, label: '南京市', children: [{ id: 41, label: '秦淮区', children: [] }] },
  { id: 3, label: '天津' },
]
// The picker is attached to the real body, so whatever it leaves there is cleared before the next
// case.
afterEach(() => void (document.body.innerHTML = ''))

it.each([
  [
    ['南京市', '秦淮区'],
    [4, 41],
  ],
  [['天津'], [3]],
])('a last level, with or without an empty child list, finishes the path %o', async (taps, ids) => {
  const w = mount(RegionPicker, { attachTo: document.body, props: { show: true, regions } })
  for (const label of taps) {
    // Options of the next level are drawn after a tap, so each round waits before it searches the
    // document.
    await flushPromises()
    const options = [...document.querySelectorAll<HTMLElement>('.van-cascader__option')]
    options
      .filter((o) => o.textContent?.trim() === label)
      .at(-1)!
      .click()
  }
  await flushPromises()
  // Matching arrays also compares their length: 天津 must give a path of one level, 南京市 a path of
  // two.
  expect(w.emitted('finish')?.[0]?.[0]).toMatchObject(ids.map((id) => ({ id })))
  w.unmount()
})
