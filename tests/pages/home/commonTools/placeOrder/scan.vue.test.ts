// @vitest-environment happy-dom
import { expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import ScanScreen from '@/pages/home/commonTools/placeOrder/scan.vue'
import scanDef from '@/pages/home/commonTools/placeOrder/scan'
import { instance } from '@tests/support/frame'

it.each([
  [true, 'scan-page--client'],
  [false, 'scan-page--staff'],
])('client mode %s draws the bar as %s and hands the scanner area over when drawn', async (isClient, look) => {
  // The page's methods are spies here, so no scanner is opened and just the calls made by the
  // screen are checked.
  const page = instance(scanDef, { isClient })
  const w = mount(ScanScreen, { props: { page } })
  expect(w.classes()).toContain(look)
  expect(w.get('.van-nav-bar__title').text()).toBe('添加商品')
  // The screen must pass the very element it has drawn, which exists once mounting is done; the
  // number depends on layout, so any value will do.
  expect(page.onReady).toHaveBeenCalledWith(w.get('.scan-page__scanner').element, expect.any(Number))
  expect(w.find('.nav06').exists()).toBe(true)
  await w.get('.scan-page__icon').trigger('click')
  expect(page.toggleIcon).toHaveBeenCalled()
})
