// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import Screen from '@/pagesClient/home/myQuick/promotionDetail.vue'
import def from '@/pagesClient/home/myQuick/promotionDetail'
import { instance } from '@tests/support/frame'
import type { GoodsRow } from '@/core/quantityRules'

describe('special-price page screen', () => {
  it('the typed-quantity pop-up names the unit after a full-width colon', () => {
    const page = instance(def, { inputAdd: true, shoceItem: { goodsId: 1, unit: '箱' } as GoodsRow })
    const w = mount(Screen, { props: { page }, attachTo: document.body })
    expect(document.body.querySelector('.quantity__unit')?.textContent).toBe('单位：箱')
    w.unmount()
  })
})
