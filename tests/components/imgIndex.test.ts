// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, mount, type VueWrapper } from '@vue/test-utils'
import { frameTesting } from '@/frame/testing'
import ImgIndex from '@/components/imgIndex.vue'
import { stubPages } from '@tests/support/frame'

let wrapper: VueWrapper<any> | undefined
enableAutoUnmount(afterEach)

describe('imgIndex', () => {
  const pic = 'https://oss.example/goods/a.png'

  it('opens the goods detail on a tap, pictures loaded lazily', async () => {
    stubPages(['pagesClient/goods/details'])
    // border null means no frame, so the goods picture is the only img to expect.
    wrapper = mount(ImgIndex, { props: { typeNum: 2, itemObj: { goodsId: 42, imagePath: pic, border: null } } })
    const imgs = wrapper.findAll('img')
    expect(imgs).toHaveLength(1)
    expect(imgs[0].attributes('loading')).toBe('lazy')
    await wrapper.trigger('click')
    // Navigation finishes asynchronously; without settling, the stack could be read too early.
    await frameTesting.settle()
    expect(frameTesting.stack()).toEqual(['pagesClient/goods/details'])
    // The id from itemObj travels as a query parameter, which the stack of page paths does not
    // show.
    expect(frameTesting.address()).toBe('pagesClient/goods/details?goodsId=42')
  })
})
