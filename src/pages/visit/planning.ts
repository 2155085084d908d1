/*
 * Lists the visit lines of one task, narrowed by a chosen state, together with the count of what
 * is still unallocated. Paging and reload come from the shared list hooks and methods, which work
 * on this page's `list` and `fetchPage`.
 */
import { definePage, nav } from '@/frame'
import { isOk } from '@/http/client'
import { adminvisitLine, unallocatedTotal } from '@/api/salesApi'
import { listPageHooks, listPageMethods } from '@/core/listPage'
import { pagedList, replyPage, type ListPage } from '@/core/pagedList'
import { useStore } from '@/core/store'
import { type Id } from '@/core/visitLines'
import { looked } from '@/core/submitLock'
import { editQuery, type LineRow } from './lineCards'

export default definePage({
  ...listPageHooks,
  data: () => ({
    id: '' as Id,
    state: null as number | null,
    total: '' as number | string,
    pickerOpen: false,
    list: pagedList<LineRow>(),
  }),
  onLoad(q): Promise<unknown> {
    this.id = q.id ?? ''
    return this.reload()
  },
  methods: {
    ...listPageMethods,
    // Swallows its own failure because fetchPage awaits it beside the lines: a rejection here
    // would fail the list as well.
    async countUnallocated(): Promise<void> {
      try {
        const r = await unallocatedTotal(this.id)
        // Zero is a valid count and is taken over; only a missing one is passed by.
        if (isOk(r) && r.data !== undefined && r.data !== null) this.total = r.data as number
      } catch {
        // The count stays as it was.
      }
    },
    async fetchPage(pageNum: number, pageSize: number): Promise<ListPage<LineRow>> {
      const userId = useStore().salesmanObj?.salesmanId ?? ''
      // Both requests run side by side, and the count is asked again with each page, not just the
      // first.
      const [, r] = await Promise.all([
        this.countUnallocated(),
        adminvisitLine({ pageNum, pageSize, taskId: this.id, state: this.state, userId }),
      ])
      // Unpacked before the mark below, so a reply that throws here does not count as seen.
      const page = replyPage<LineRow>(r)
      // The salesman has seen this target's lines: a new line whose reply was lost may be sent again.
      if (pageNum === 1) looked('line', String(this.id))
      return page
    },
    pickState(value: number): Promise<unknown> {
      this.pickerOpen = false
      // Set before the reload, because fetchPage reads it from the page.
      this.state = value
      return this.reload()
    },
    view(row: LineRow): Promise<void> {
      return nav.open('pages/visit/viewRoute', { id: row.id, taskid: this.id })
    },
    edit(row: LineRow): Promise<void> {
      return nav.open('pages/visit/addline', editQuery(row))
    },
    add(): Promise<void> {
      // Index 1 opens the editor for a new line; editQuery sends 2 for an existing one.
      return nav.open('pages/visit/addline', { index: 1, taskid: this.id })
    },
    unallocated(): Promise<void> {
      return nav.open('pages/visit/undistributed', { id: this.id })
    },
  },
})
