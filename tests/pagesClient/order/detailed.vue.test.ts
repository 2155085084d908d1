// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import def from '@/pagesClient/order/detailed'
import Screen from '@/pagesClient/order/detailed.vue'
import { instance } from '@tests/support/frame'

describe('order lines screen', () => {
  it('writes a line price bare before its unit, and "赠品" in place of a gift\'s', () => {
    const lines = [
      { goodName: 'a', goodNum: 'G1007', unitPrice: 7.25, unit: '盒', quantity: 3 },
      { goodName: 'b', goodNum: 'G1008', unitPrice: 0, unit: '瓶', quantity: 1, isGift: 'Y' },
    ]
    const w = mount(Screen, { props: { page: instance(def, { lines, loaded: true } as never) } })
    // The first foot reads number, price without currency sign, unit, then quantity with unit:
    // 7.25/盒 followed by 3盒. For the gift, 赠品 replaces both number and price, so its unitPrice of
    // 0 does not show.
    expect(w.findAll('.line__foot').map((f) => f.text())).toEqual(['G1007 7.25/盒3盒', '赠品1瓶'])
  })
})
