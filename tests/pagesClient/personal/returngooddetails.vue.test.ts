// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import def from '@/pagesClient/personal/returngooddetails'
import Screen from '@/pagesClient/personal/returngooddetails.vue'
import { instance } from '@tests/support/frame'

describe('return detail screen', () => {
  it.each([
    [8.5, '￥8.5'],
    [33, '￥33'],
    [null, '￥'],
  ])('shows both refund rows of %s as sent: %s', (returnMoney, shown) => {
    const page = instance(def, { record: { returnNum: 'T1', returnMoney } as never })
    // The amount appears in two rows, picked out by their label because the other cells have no
    // part in this check.
    const cells = mount(Screen, { props: { page } })
      .findAll('.van-cell')
      .filter((c) => c.text().startsWith('退款金额'))
    // Comparing the whole array also proves that there are exactly two rows. The amount is not
    // padded, so 8.5 stays 8.5, and null leaves the sign alone.
    expect(cells.map((c) => c.get('.price').text())).toEqual([shown, shown])
  })
})
