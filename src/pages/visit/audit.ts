/*
 * Pages through the visit lines of one salesman and opens a line to examine it. The filter arrives
 * through the shared store: onShow takes it from auditCliens and reloads, and clickLeft empties
 * that field before going back, so the filter is not picked up again later.
 */
import { definePage, nav } from '@/frame'
import { pendByUserId } from '@/api/salesApi'
import { listPageHooks, listPageMethods } from '@/core/listPage'
import { pagedList, replyPage, type ListPage } from '@/core/pagedList'
import { useStore } from '@/core/store'
import type { LineRow } from './lineCards'

export interface AuditFilter {
  beginTime: string | null
  endTime: string | null
  stateName: string
  state: number | string | null
}

export const NO_SALESMAN = '请选择业务员'
export const noAuditFilter = (): AuditFilter => ({
  beginTime: null,
  endTime: null,
  stateName: NO_SALESMAN,
  state: null,
})

export default definePage({
  ...listPageHooks,
  data: () => ({ filter: noAuditFilter(), list: pagedList<LineRow>() }),
  onShow(): Promise<unknown> {
    const handed = useStore().auditCliens
    // The empty filter is spread first, so a partial one such as { state: 7 } still gets null
    // dates. Anything but an object leaves the current filter as it is.
    if (handed && typeof handed === 'object') this.filter = { ...noAuditFilter(), ...(handed as Partial<AuditFilter>) }
    return this.reload()
  },
  methods: {
    ...listPageMethods,
    fetchPage(pageNum: number, pageSize: number): Promise<ListPage<LineRow>> {
      const f = this.filter
      // The signed-in salesman's id stands in while no other is chosen; a state of 7 asks for user
      // 7 instead.
      const own = useStore().salesmanObj?.salesmanId ?? ''
      return pendByUserId({
        pageNum,
        pageSize,
        startTime: f.beginTime ?? '',
        endTime: f.endTime ?? '',
        userId: f.state === null || f.state === '' ? own : f.state,
      }).then((r) => replyPage<LineRow>(r))
    },
    clickLeft(): Promise<void> {
      useStore().auditCliens = ''
      return nav.back()
    },
    screens(): Promise<void> {
      return nav.open('pages/visit/screens')
    },
    examine(row: LineRow): Promise<void> {
      return nav.open('pages/visit/examine', { id: row.id })
    },
  },
})
