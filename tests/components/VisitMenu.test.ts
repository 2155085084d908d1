// @vitest-environment happy-dom
import { expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { frameTesting } from '@/frame/testing'
import { nav } from '@/frame'
import { storage } from '@/platform'
import { stubPages } from '@tests/support/frame'
import VisitMenu from '@/components/VisitMenu.vue'

it('each entry replaces the page it is tapped on, the current one does nothing; "地图" clears the filter', async () => {
  stubPages(['pages/visit/statistics', 'pages/visit/index', 'pages/visit/clientmaps'])
  // Opening a page first puts one entry on the stack, so replacing it can be told from adding to
  // it.
  await nav.open('pages/visit/statistics')
  const w = mount(VisitMenu, { props: { current: 'statistics' } })
  expect(w.get('[aria-current="page"]').text()).toBe('统计')
  await w.get('.visit-menu__item--statistics').trigger('click')
  expect(frameTesting.stack()).toEqual(['pages/visit/statistics'])
  // Gives the filter a value beforehand, so the empty one read later must come from the tap on the
  // map entry.
  storage.set('mapsearch', { state: 2 })
  await w.get('.visit-menu__item--map').trigger('click')
  await frameTesting.settle()
  // Still one entry after the navigation has settled: the map took the place of the statistics
  // page. The address also shows that it was opened with `markid=1`.
  expect(frameTesting.stack()).toEqual(['pages/visit/clientmaps'])
  expect(frameTesting.address()).toBe('pages/visit/clientmaps?markid=1')
  expect(storage.get('mapsearch')).toBe('')
  await w.get('.visit-menu__item--visit').trigger('click')
  await frameTesting.settle()
  expect(frameTesting.stack()).toEqual(['pages/visit/index'])
})
