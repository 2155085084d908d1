// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import def from '@/pagesClient/personal/returngoods'
import Screen from '@/pagesClient/personal/returngoods.vue'
import { instance } from '@tests/support/frame'

describe('returns list screen', () => {
  it('shows each return amount as sent, a missing one as the sign alone', () => {
    // The rows cover two numbers, a text amount and a missing one; the index supplies the id and
    // number.
    const rows = [8.5, 33, '12.30', undefined].map((returnMoney, i) => ({
      returnId: i,
      returnNum: `T${i}`,
      returnMoney,
    }))
    // A finished list is handed over directly, so the screen is tested apart from paging.
    const list = { rows, pageNum: 1, pageSize: 10, state: 'done', message: '' }
    const w = mount(Screen, { props: { page: instance(def, { list } as never) } })
    // Numbers are not padded, the text keeps its last zero as ￥12.30, and the missing amount must
    // not print 'undefined'.
    expect(w.findAll('.card .price').map((p) => p.text())).toEqual(['￥8.5', '￥33', '￥12.30', '￥'])
  })
})
