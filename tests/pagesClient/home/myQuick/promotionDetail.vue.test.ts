// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import Screen from '@/pagesClient/home/myQuick/promotionDetail.vue'
import def from '@/pagesClient/home/myQuick/promotionDetail'
import { instance } from '@tests/support/frame'
import { campaignRow } from '@tests/support/goods'
import type { GoodsRow } from '@/core/quantityRules'
import { createPinia, setActivePinia } from 'pinia'
import { useStore } from '@/core/store'
import { salestype } from '@/pagesClient/goods/blocks/catalogue'

// Unmounts every wrapper after its test, so the pop-up attached to `document.body` by the first
// test is gone before the next one draws.
enableAutoUnmount(afterEach)

describe('special-price page screen', () => {
  it('the typed-quantity pop-up names the unit after a full-width colon', () => {
    const page = instance(def, { inputAdd: true, shoceItem: { goodsId: 1, unit: '箱' } as GoodsRow })
    mount(Screen, { props: { page }, attachTo: document.body })
    // Looked up from the body rather than from the wrapper, so the pop-up is found wherever in the
    // document it is drawn.
    expect(document.body.querySelector('.quantity__unit')?.textContent).toBe('单位：箱')
  })

  it('a special-price row in its order: minimum and stock, after-sales tag, date, quota, "￥" price', async () => {
    // The store is used outside any component here, so a Pinia has to be active first.
    setActivePinia(createPinia())
    useStore().afterSalesPolicy = 'Y'
    const row = campaignRow({
      startTotal: 2,
      startUnit: '瓶',
      stockName: '',
      aesTotalName: '80',
      smallUnit: '瓶',
      afterSalesType: 1,
      newDate: '2026-04-01',
      enableTotal: 80,
      labelsLit: [{ labelName: '新品' }],
      marketingCouponName: { menkan: 50, parValue: 5 },
      marketingName: [{ shortName: '特价商品', promotionPrice: 1.8, assistQuantity: 10 }],
    })
    const page = instance(def, { rows: [row], kind: 'special' })
    const w = mount(Screen, { props: { page } })
    await w.vm.$nextTick()
    // All white space is removed so that texts from neighbouring elements can be matched as one
    // string, whatever the layout puts between them.
    const text = w.find('[data-goods]').text().replace(/\s+/g, '')
    const at = ['矿泉水', '2瓶起订|库存', salestype(1), '生产日期:2026-04-01', '特价限量10瓶', '￥1.8/瓶￥2.5'].map(
      (t) => text.indexOf(t),
    )
    // Presence is checked before order because `indexOf` gives -1 for a missing text, and a -1 in
    // first place would still count as sorted.
    expect(at.every((i) => i >= 0)).toBe(true)
    // Sorts a copy, since `sort` works in place and would otherwise change `at` itself and make
    // the comparison pass in any order.
    expect([...at].sort((a, b) => a - b)).toEqual(at)
    // An empty stock text stands as it is; no coupon or label tags on this page.
    expect(text).toContain('库存' + salestype(1))
    // The row does carry a label and a 50/5 coupon, so their absence comes from the page and not
    // from missing data.
    expect(text).not.toMatch(/新品|满50减5/)
  })
})
