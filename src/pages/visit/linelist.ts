/*
 * Shows visit lines in three tabs, each with its own paged list that keeps its rows while another
 * tab is open. The shared list helpers decide which page is due and call fetchPage, which answers
 * with rows or throws a refusal.
 */
import { definePage, nav, stopPullDownRefresh } from '@/frame'
import { getInVisit, getVisitTaskVo, getVisitTaskVoByUserId } from '@/api/salesApi'
import { isOk } from '@/http/client'
import { loadMoreList, pagedList, reloadList, retryList, ListRefused, type ListPage } from '@/core/pagedList'
import { editQuery, type LineRow } from './lineCards'

export const TABS = ['当前拜访', '今日目标', '我的目标'] as const
/**
 * Same order as TABS and the lists in data: one tab index picks from the three of them.
 */
const SENDS = [getInVisit, getVisitTaskVo, getVisitTaskVoByUserId]

export default definePage({
  enablePullDownRefresh: true,
  data: () => ({
    tab: 0,
    lists: [pagedList<LineRow>(), pagedList<LineRow>(), pagedList<LineRow>()],
    taskName: '',
  }),
  onLoad(): Promise<unknown> {
    return this.reload()
  },
  async onPullDownRefresh() {
    await this.reload()
    stopPullDownRefresh(this)
  },
  onReachBottom(): Promise<unknown> {
    return loadMoreList(this.lists[this.tab]!, (n, size) => this.fetchPage(this.tab, n, size))
  },
  methods: {
    async fetchPage(tab: number, pageNum: number, pageSize: number): Promise<ListPage<LineRow>> {
      // The task name comes from the first tab's rows, so it is emptied before each request and
      // does not linger over another tab.
      this.taskName = ''
      const r = (await SENDS[tab]!({ pageNum, pageSize })) as Record<string, unknown>
      // The first and last tab answer a plain list in `data`, the second a page in `rows`.
      const rows = tab === 1 ? r?.rows : r?.data
      if (!isOk(r) || !Array.isArray(rows)) throw new ListRefused(typeof r?.msg === 'string' ? r.msg : '')
      if (tab === 0 && rows.length) this.taskName = String((rows[0] as LineRow).taskName ?? '')
      // A plain list arrives whole, so its length is its total: 12 rows give 12. For the paged tab
      // a missing, zero or non-numeric total becomes undefined.
      return tab === 1 ? { rows, total: Number(r.total) || undefined } : { rows, total: rows.length }
    },
    reload(): Promise<unknown> {
      // Read once, so list and request stay on the same tab even if another is picked meanwhile.
      const tab = this.tab
      return reloadList(this.lists[tab]!, (n, size) => this.fetchPage(tab, n, size))
    },
    retry(): Promise<unknown> {
      const tab = this.tab
      return retryList(this.lists[tab]!, (n, size) => this.fetchPage(tab, n, size))
    },
    async pick(tab: number): Promise<void> {
      this.tab = tab
      // Page 0 and idle means nothing has been loaded yet; a tab with loaded pages is shown as it
      // stands.
      if (this.lists[tab]!.pageNum === 0 && this.lists[tab]!.state === 'idle') await this.reload()
    },
    view(row: LineRow): Promise<void> {
      return nav.open('pages/visit/viewRoute', { id: row.id })
    },
    edit(row: LineRow): Promise<void> {
      return nav.open('pages/visit/addline', editQuery(row))
    },
    plan(row: LineRow): Promise<void> {
      return nav.open('pages/visit/planning', { id: row.id })
    },
  },
})
