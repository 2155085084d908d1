// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { instance } from '@tests/support/frame'
import Screen from '@/pagesClient/home/myQuick/replenishment.vue'
import def from '@/pagesClient/home/myQuick/replenishment'
import { popGoods, typeAndConfirm } from '@tests/support/quantityPop'

describe('re-order screen', () => {
  it('refreshes the totals once more when first drawn', () => {
    const page = instance(def)
    // Unmounted straight after drawing. The test itself never calls `getOrderCart`, so the single
    // call counted below comes from the screen.
    mount(Screen, { props: { page } }).unmount()
    expect(page.getOrderCart).toHaveBeenCalledTimes(1)
  })

  it('the typed quantity is not filtered: "2.5" stays as typed and "确定" refuses it', () => {
    // The row is a fresh copy of `popGoods`, so a written amount could not leak into other tests
    // that use the shared object. Its amount staying 0 shows that the refused entry never reached
    // the row.
    const { page, shown, said } = typeAndConfirm(Screen, def, '2.5', { rows: [{ ...popGoods }] })
    expect([shown, page.quantityVal, said]).toEqual(['2.5', '2.5', ['请输入整数']])
    expect([page.inputAdd, page.postData, page.rows[0].amount]).toEqual([true, [], 0])
  })
})
