// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { reactive } from 'vue'
import NoticeList from '@/pages/home/notice/index.vue'

describe('notice list bar', () => {
  it('is named by the title it was opened with and offers a labelled way back', async () => {
    const clickLeft = vi.fn()
    const page = reactive({
      navName: '系统公告',
      list: { rows: [], pageNum: 1, pageSize: 10, state: 'done', message: '' },
      clickLeft,
      openDetail: vi.fn(),
      retry: vi.fn(),
    })
    // The object covers only the fields this test needs, and the cast to never lets it pass as the
    // full page type.
    const w = mount(NoticeList, { props: { page: page as never } })
    expect(w.find('[role="navigation"]').attributes('aria-label')).toBe('系统公告')
    // The button is looked up by its label, so losing the label fails this test just as a dead
    // click would.
    await w.find('[aria-label="返回"]').trigger('click')
    expect(clickLeft).toHaveBeenCalledTimes(1)
  })
})
