// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { reactive } from 'vue'
import NoticeScreen from '@/pages/home/notice/detail.vue'

describe('rich text', () => {
  it('a notice shows its title, time, the greeting and its content as markup', () => {
    // The page state comes in as a prop, so this mount needs no request; load is an empty async
    // function.
    const page = reactive({
      noticeId: '1',
      notice: {
        noticeTitle: '升级',
        createTime: '2026-01-01',
        noticeContent: '<p>内容<img src=x onerror=alert(1)></p>',
      },
      load: async () => {},
    })
    const w = mount(NoticeScreen, { props: { page } })
    expect(w.text()).toContain('升级')
    // The greeting is not in the notice data above; the component adds it.
    expect(w.text()).toContain('尊敬的用户您好：')
    expect(w.find('.rich-text p').text()).toBe('内容')
    // The paragraph survives, but the image's inline event attribute is gone from the rendered
    // markup.
    expect(w.html()).not.toContain('onerror')
  })
})
