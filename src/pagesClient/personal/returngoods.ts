import dayjs from 'dayjs'
import { definePage, nav, pageScope, stopPullDownRefresh } from '@/frame'
import { retulist } from '@/api/clientApi'
import { returning } from '@/api/shared'
import type { Rows } from '@/api/types'
import { APP_EVENTS } from '@/app/appEvents'
import { dateBegin, dateEnd, dayOfMonth } from '@/core/dates'
import { loadMoreList, pagedList, reloadList, replyPage, retryList, type ListPage } from '@/core/pagedList'
import { RETURN_STATUS, statusLabel, type StatusTable } from '@/core/orderStatus'

export interface ReturnRow {
  returnId?: number | string
  returnNum?: string
  returnStatus?: number | string
  returnTime?: string
  goodsTypeAmonunt?: number | string
  returnMoney?: number | string
}

/** The list labels: the shared ones, but none for 0, 2 and 4. */
const LIST_STATUS: StatusTable = Object.fromEntries([1, 3, 5, 6, 7, 8].map((c) => [c, RETURN_STATUS[c]]))
export const listStatusLabel = (code: unknown): string => statusLabel(LIST_STATUS, code)

/**
 * The current month's window: day 1 of this month, and the last day of the month of tomorrow
 * (day 31 where the month has it, its last day otherwise).
 */
export function monthWindow(today: dayjs.Dayjs = dayjs()): { beginTime: string; endTime: string } {
  return { beginTime: dateBegin(dayOfMonth(today, 1)), endTime: dateEnd(dayOfMonth(today.add(1, 'day'), 31)) }
}

const listOf = returning<unknown, Rows<ReturnRow>>()(retulist)

export default definePage({
  enablePullDownRefresh: true,

  data: () => ({
    e: '',
    filter: {} as { beginTime?: string; endTime?: string },
    list: pagedList<ReturnRow>(),
    /** A one-time `ordersear` listener is waiting. */
    hearing: false,
  }),

  onLoad(query): Promise<void> {
    this.e = query.e ?? ''
    this.filter = this.e === '1' ? {} : this.e === '2' ? monthWindow() : { beginTime: '', endTime: '' }
    return this.reload().then(() => undefined)
  },

  onShow() {
    // Heard under another page too (every sender is one), and kept until it comes: one reload per event.
    if (this.hearing) return
    this.hearing = true
    pageScope(this).once(APP_EVENTS.ordersear, () => {
      this.hearing = false
      void this.reload()
    })
  },

  async onPullDownRefresh() {
    await this.reload()
    stopPullDownRefresh(this)
  },

  onReachBottom(): Promise<unknown> {
    return this.loadMore()
  },

  methods: {
    async fetchPage(pageNum: number, pageSize: number): Promise<ListPage<ReturnRow>> {
      return replyPage(await listOf({ pageNum, pageSize, item: this.filter }))
    },
    reload(): Promise<unknown> {
      return reloadList(this.list, this.fetchPage)
    },
    loadMore(): Promise<unknown> {
      return loadMoreList(this.list, this.fetchPage)
    },
    retry(): Promise<unknown> {
      return retryList(this.list, this.fetchPage)
    },
    open(row: ReturnRow): void {
      void nav.open('pagesClient/personal/returngooddetails', { id: String(row.returnId ?? '') })
    },
  },
})
