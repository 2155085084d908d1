/*
 * Pages through the clients the server returns for one allotment id and reports the chosen one by
 * event. The id is set once on load, while the typed word counts only after search has copied it
 * into searched, so typing without searching leaves later pages of the current listing on the old
 * text.
 */
import { definePage, events, nav } from '@/frame'
import { APP_EVENTS } from '@/app/appEvents'
import { salemanCoupon } from '@/api/salesApi'
import { listPageHooks, listPageMethods } from '@/core/listPage'
import { pagedList, replyPage, type ListPage } from '@/core/pagedList'
import { isOk } from '@/http/client'

export const CLIENT_DETAIL = 'pages/client/index'

/** A client as the coupon client picker lists it. */
export interface CouponClient {
  customerId: number | string
  name?: string
  username?: string
  state?: number | string
  linkman?: string
  localeName?: string
  clearing?: number | string
  totalAmount?: number | string
  totalTimes?: number | string
  orderTimeStr?: string
}

export default definePage({
  ...listPageHooks,
  data: () => ({ id: '', word: '', searched: '', list: pagedList<CouponClient>() }),
  onLoad(query): Promise<unknown> {
    this.id = String(query.id ?? '')
    return this.reload()
  },
  methods: {
    ...listPageMethods,
    async fetchPage(pageNum: number, pageSize: number): Promise<ListPage<CouponClient>> {
      const r = await salemanCoupon({
        pageNum,
        pageSize,
        item: { searchValue: this.searched, salemanCouponId: this.id },
      })
      // A successful reply without a rows array becomes an empty page; refusals and normal replies
      // both go through replyPage.
      if (isOk(r) && !Array.isArray((r as { rows?: unknown }).rows)) return { rows: [], total: 0 }
      return replyPage(r)
    },
    search(): Promise<unknown> {
      // A newer first page supersedes the reply of an earlier search.
      this.searched = this.word
      return this.reload()
    },
    choose(row: CouponClient): Promise<void> {
      // The issue page listens for this from its onLoad on and takes the id and name from it, so
      // the choice is sent before this page is left.
      events.emit(APP_EVENTS.clientcustomer, {
        customerId: row.customerId,
        name: String(row.name ?? ''),
        username: String(row.username ?? ''),
      })
      return nav.back()
    },
    open(row: CouponClient): Promise<void> {
      return nav.open(CLIENT_DETAIL, { customerId: String(row.customerId) })
    },
  },
})
