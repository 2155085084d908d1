// @vitest-environment happy-dom
import { expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { reactive } from 'vue'
import EntryScreen from '@/pages/home/index.vue'

it('shows the retry view only while shows is set; its button retries', async () => {
  // A reactive object takes the page's place, so changing its fields after mounting redraws the
  // screen without any real sign-in.
  const page = reactive({
    uuid: '',
    resuuid: '',
    shows: false,
    failMsg: '',
    retrying: false,
    signingIn: false,
    start: vi.fn(),
    init: vi.fn(),
    btnindex: vi.fn(),
  })
  const w = mount(EntryScreen, { props: { page } })
  expect(w.text()).toBe('')
  // while the device sign-in is on its way
  page.signingIn = true
  // Vue applies changes to the DOM in a later tick, so each change of the page is followed by this
  // wait before the screen is read.
  await w.vm.$nextTick()
  expect(w.find('.van-loading').exists()).toBe(true)
  expect(w.text()).toBe('加载中')
  page.signingIn = false
  await w.vm.$nextTick()
  expect(w.text()).toBe('')
  // failMsg is still empty at this point, which is why the general network text is expected below.
  page.shows = true
  await w.vm.$nextTick()
  expect(w.find('svg').exists()).toBe(true)
  expect(w.text()).toContain('请检查网络连接')
  await w.get('button').trigger('click')
  expect(w.get('button').text()).toBe('点击重试')
  expect(page.btnindex).toHaveBeenCalledTimes(1)
  // a failed device sign-in's own message takes the place of the no-network text
  page.failMsg = '服务繁忙'
  await w.vm.$nextTick()
  expect(w.text()).toContain('服务繁忙')
  expect(w.text()).not.toContain('请检查网络连接')
})
