import { describe, expect, it, vi } from 'vitest'
import { definePage } from '@/frame'
import { frameTesting } from '@/frame/testing'
import { reactive, toRaw } from 'vue'
import { HttpFailure } from '@/http/client'
import {
  heldFetch,
  ListRefused,
  loadMoreList,
  pagedList,
  reloadList,
  replyPage,
  retryList,
  type ListPage,
  type PageFetch,
  type PagedList,
} from '@/core/pagedList'

/** A fetch whose calls wait until the test answers or fails them, in any order. */
function controlledFetch() {
  const calls: {
    pageNum: number
    pageSize: number
    answer: (rows: number[], total?: number) => Promise<void>
    fail: (e: unknown) => Promise<void>
  }[] = []
  const flush = () => new Promise<void>((r) => setTimeout(r))
  const fetch = (pageNum: number, pageSize: number) =>
    new Promise<ListPage<number>>((resolve, reject) => {
      calls.push({
        pageNum,
        pageSize,
        answer: (rows, total) => (resolve({ rows, total }), flush()),
        fail: (e) => (reject(e), flush()),
      })
    })
  return { fetch, calls, last: () => calls[calls.length - 1] }
}

const range = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i)
const view = (l: PagedList<number>) => ({ rows: l.rows.length, pageNum: l.pageNum, state: l.state })

describe('paged list loader', () => {
  it('pages until a short page, then ignores load-more', async () => {
    const list = reactive(pagedList<number>())
    const f = controlledFetch()
    const first = reloadList(list, f.fetch)
    expect(list.state).toBe('loading')
    await f.last().answer(range(0, 10))
    expect(await first).toBe('loaded')
    expect(view(list)).toEqual({ rows: 10, pageNum: 1, state: 'idle' })
    void loadMoreList(list, f.fetch)
    // A second load-more while the first is on its way asks nothing.
    expect(await loadMoreList(list, f.fetch)).toBe('skipped')
    await f.last().answer(range(10, 3))
    expect(view(list)).toEqual({ rows: 13, pageNum: 2, state: 'done' })
    expect(list.rows.slice(8, 12)).toEqual([8, 9, 10, 11])
    expect(await loadMoreList(list, f.fetch)).toBe('skipped')
    expect(f.calls.map((c) => [c.pageNum, c.pageSize])).toEqual([
      [1, 10],
      [2, 10],
    ])
  })

  it.each([
    ['an empty first page', [], undefined, { rows: 0, pageNum: 1, state: 'done' }],
    ['a full page reaching the total', range(0, 11), 11, { rows: 11, pageNum: 1, state: 'done' }],
    ['a full page below the total', range(0, 11), 30, { rows: 11, pageNum: 1, state: 'idle' }],
  ])('%s', async (_name, rows, total, expected) => {
    const list = pagedList<number>(11)
    const f = controlledFetch()
    const done = reloadList(list, f.fetch)
    await f.last().answer(rows, total)
    await done
    expect(view(list)).toEqual(expected)
  })

  it('a later page joins the rows shown in place: the same array, its rows untouched', async () => {
    const list = reactive(pagedList<{ id: number }>())
    const f = controlledFetch()
    const fetch = f.fetch as unknown as PageFetch<{ id: number }>
    void reloadList(list, fetch)
    await f.last().answer(range(0, 10).map((id) => ({ id })) as never)
    const shown = toRaw(list.rows)
    const first = shown[0]
    // Nothing of the rows shown is read again as the page joins them.
    const read = vi.fn()
    const watched = new Proxy(shown, {
      get: (t, k) => (typeof k === 'string' && Number(k) < 10 && read(k), Reflect.get(t, k)),
    })
    list.rows = watched
    void loadMoreList(list, fetch)
    await f.last().answer(range(10, 10).map((id) => ({ id })) as never)
    expect(toRaw(list.rows)).toBe(watched)
    expect(read).not.toHaveBeenCalled()
    expect(list.rows.length).toBe(20)
    expect(toRaw(list.rows[0])).toBe(first)
    expect(list.rows.map((r) => r.id)).toEqual(range(0, 20))
  })

  it('a newer first page supersedes an older one and a load-more still on their way', async () => {
    const list = reactive(pagedList<number>())
    const f = controlledFetch()
    const a = reloadList(list, f.fetch)
    await f.calls[0].answer(range(0, 10))
    await a
    const more = loadMoreList(list, f.fetch)
    const older = reloadList(list, f.fetch)
    const newer = reloadList(list, f.fetch)
    await f.calls[3].answer([100, 101])
    expect(view(list)).toEqual({ rows: 2, pageNum: 1, state: 'done' })
    // Late replies, a success and a failure, change nothing.
    await f.calls[1].answer(range(10, 10))
    await f.calls[2].fail(new HttpFailure('network', 'offline'))
    expect([await more, await older, await newer]).toEqual(['superseded', 'superseded', 'loaded'])
    expect(list.rows).toEqual([100, 101])
    expect(list.state).toBe('done')
  })

  it('a reload keeps the rows on screen until its page arrives, and keeps them when it fails', async () => {
    const list = pagedList<number>()
    const f = controlledFetch()
    void reloadList(list, f.fetch)
    await f.last().answer(range(0, 10))
    void reloadList(list, f.fetch)
    expect([list.rows.length, list.state]).toEqual([10, 'loading'])
    await f.last().fail(new HttpFailure('timeout', 'slow'))
    expect(view(list)).toEqual({ rows: 10, pageNum: 1, state: 'error' })
    // The page that failed is the one asked again, by load-more as well as by retry.
    void loadMoreList(list, f.fetch)
    expect(f.last().pageNum).toBe(1)
  })

  it('a failed page is retried and then appended; a refusal carries its message', async () => {
    const list = pagedList<number>()
    const f = controlledFetch()
    expect(await retryList(list, f.fetch)).toBe('skipped')
    const first = reloadList(list, f.fetch)
    await f.last().fail(new ListRefused('服务繁忙'))
    expect(await first).toBe('failed')
    expect([list.state, list.message, list.pageNum]).toEqual(['error', '服务繁忙', 0])
    // Nothing is in yet: the bottom of the list asks nothing, the retry asks page 1.
    expect(await loadMoreList(list, f.fetch)).toBe('skipped')
    void retryList(list, f.fetch)
    await f.last().answer(range(0, 10))
    expect([list.state, list.message]).toEqual(['idle', ''])
    void loadMoreList(list, f.fetch)
    await f.last().fail(new HttpFailure('network', 'offline'))
    expect([list.state, list.message]).toEqual(['error', ''])
    void retryList(list, f.fetch)
    await f.last().answer(range(10, 4))
    expect(f.calls.map((c) => c.pageNum)).toEqual([1, 1, 2, 2])
    expect(view(list)).toEqual({ rows: 14, pageNum: 2, state: 'done' })
  })

  it('a fault in the fetch itself ends the load as failed and still surfaces', async () => {
    const list = pagedList<number>()
    const fault = new TypeError('boom')
    await expect(reloadList(list, () => Promise.reject(fault))).rejects.toBe(fault)
    expect(list.state).toBe('error')
  })
})

describe('a list held in its loading state', () => {
  it.each([
    ['answered', () => Promise.resolve({ rows: [1] }), 'done'],
    ['failed', () => Promise.reject(new HttpFailure('network', 'down')), 'error'],
  ])('a page %s at once completes only 200 ms after it was asked', async (_, job, end) => {
    frameTesting.stubPage('pagesClient/goods/all', definePage({ data: () => ({ list: pagedList<number>() }) }))
    const page = (await frameTesting.open('pagesClient/goods/all')) as any
    vi.useFakeTimers()
    try {
      const done = reloadList(page.list, () => heldFetch(page, job as () => Promise<ListPage<number>>))
      await vi.advanceTimersByTimeAsync(199)
      expect(page.list.state).toBe('loading')
      await vi.advanceTimersByTimeAsync(1)
      await done
      expect(page.list.state).toBe(end)
    } finally {
      vi.useRealTimers()
    }
  })
})

describe('replyPage', () => {
  it('takes the rows and total of a 200 reply, prepared', () => {
    expect(replyPage<number, string>({ code: '200', rows: [1, 2], total: 7 }, (n) => `#${n}`)).toEqual({
      rows: ['#1', '#2'],
      total: 7,
    })
  })

  it.each([
    [{ code: 500, msg: '服务繁忙', rows: [] }, '服务繁忙'],
    [{ code: 200 }, ''],
    [{ code: 200, rows: {} }, ''],
    [{}, ''],
    [undefined, ''],
  ])('refuses %j', (reply, message) => {
    expect(() => replyPage(reply)).toThrow(new ListRefused(message))
  })
})
