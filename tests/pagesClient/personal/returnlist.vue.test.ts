// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import def from '@/pagesClient/personal/returnlist'
import Screen from '@/pagesClient/personal/returnlist.vue'
import { instance } from '@tests/support/frame'

describe('returned lines screen', () => {
  it('writes a line price bare before its unit, and "赠品" in place of a gift\'s', () => {
    const lines = [
      { goodName: 'a', goodNum: 'G1013', unitPrice: 5, unit: '包', returnAmount: 2 },
      { goodName: 'b', goodNum: 'G1014', unitPrice: 1, unit: '瓶', returnAmount: 1, isGift: 'Y' },
    ]
    const w = mount(Screen, { props: { page: instance(def, { lines, loaded: true } as never) } })
    // The amount follows the unit with no gap: price 5 and amount 2, both in 包, read "5/包2包". On
    // the line with isGift 'Y', "赠品" takes the place of code G1014 as well as of price 1, and only
    // the amount "1瓶" stays.
    expect(w.findAll('.foot').map((f) => f.text())).toEqual(['G1013 5/包2包', '赠品1瓶'])
  })
})
