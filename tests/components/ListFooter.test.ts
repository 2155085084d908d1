// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import ListFooter from '@/components/ListFooter.vue'
import type { ListState } from '@/core/pagedList'

enableAutoUnmount(afterEach)
const footer = (state: ListState, rows: unknown[], props: Record<string, unknown> = {}) =>
  mount(ListFooter, { props: { list: { state, rows }, ...props } })

describe('list footer', () => {
  // "done" is the state whose text depends on the rows here: none reads as no data, one or more as
  // the end of the list. "loading" is tried without rows and still shows its loading text, not the
  // empty one.
  it.each([
    ['idle', [1], ''],
    ['loading', [], '加载中...'],
    ['error', [1], '加载失败，点击重试'],
    ['done', [], '暂无数据'],
    ['done', [1], '没有更多了'],
  ] as const)('%s with %j rows reads "%s"', (state, rows, text) => {
    expect(footer(state, [...rows]).text()).toBe(text)
  })

  it('takes its texts as props; an empty text leaves the line out, the spinner stays', () => {
    expect(footer('done', [], { emptyText: '暂无公告' }).text()).toBe('暂无公告')
    // An empty string is a real choice, not a request for the default text.
    const quiet = { loadingText: '', errorText: '', endText: '', emptyText: '', spinner: true }
    expect(footer('loading', [1], quiet).find('.van-loading').exists()).toBe(true)
    // The markup is searched for the class prefix, so an empty line element left behind would fail
    // too. With one row, "done" would show `endText`.
    for (const state of ['error', 'done'] as const)
      expect(footer(state, [1], quiet).html()).not.toContain('list-footer__')
  })

  it('a tap on the failure asks for a retry', async () => {
    const w = footer('error', [])
    await w.find('.list-footer__retry').trigger('click')
    expect(w.emitted('retry')).toHaveLength(1)
  })
})
