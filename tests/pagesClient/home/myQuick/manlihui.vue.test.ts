// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import Screen from '@/pagesClient/home/myQuick/manlihui.vue'
import def from '@/pagesClient/home/myQuick/manlihui'
import { instance } from '@tests/support/frame'
import { campaignRow } from '@tests/support/goods'

// The screen is attached to the document body, so without unmounting its elements would stay there
// after the test.
enableAutoUnmount(afterEach)

describe('full-amount reduction page screen', () => {
  it('prices its rows bare, a special-price row and its struck price too', async () => {
    const rows = [
      campaignRow(),
      campaignRow({ goodsId: 2, marketingName: [{ shortName: '特价商品', promotionPrice: 1.8 }] }),
    ]
    const w = mount(Screen, { props: { page: instance(def, { rows, promotionId: '9' }) }, attachTo: document.body })
    await w.vm.$nextTick()
    // Whitespace is stripped so that the template's line breaks do not matter.
    const prices = w.findAll('[data-goods] .campaign-row__price').map((p) => p.text().replace(/\s+/g, ''))
    // The special-price row shows 1.8 with its unit and then the struck 2.5, both without a
    // currency sign.
    expect(prices).toEqual(['2/瓶', '1.8/瓶2.5'])
  })
})
