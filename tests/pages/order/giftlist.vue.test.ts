// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import Screen from '@/pages/order/giftlist.vue'
import def from '@/pages/order/giftlist'
import { FALLBACK_IMG } from '@/core/utilsFun'
import { instance } from '@tests/support/frame'

// Unmounts every wrapper after its test, so no mounted screen is left for a later one.
enableAutoUnmount(afterEach)

describe('gift shortfalls screen', () => {
  it('a gift due or given without a usable picture shows the fallback, one with a picture its own', () => {
    const page = instance(def, {
      list: [
        {
          promotionName: '买赠',
          imgPath: '',
          giftGoods: [{ imgPath: '' }, { imgPath: '/oss/goods/2.png' }, { imgPath: '/oss/goods/3.txt' }],
        },
      ],
    })
    const pictures = mount(Screen, { props: { page } })
      .findAll('img')
      .map((img) => img.attributes('src'))
    const fallback = FALLBACK_IMG
    // The campaign's own picture comes first, then its gifts in list order. '/oss/goods/3.txt' is
    // not empty and still gets the fallback, so a path alone is not enough: 2.png passes, 3.txt
    // does not.
    expect(pictures).toEqual([fallback, fallback, '/oss/goods/2.png', fallback])
  })
})
