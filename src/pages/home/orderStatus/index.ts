// The orders of one order status or one payment status, from the home's to-do counters.
import { definePage, nav, setTitle } from '@/frame'
import { selectByBaseOrderVo, type SalesOrderRecord } from '@/api/salesApi'
import { pagedList, replyPage, type ListPage } from '@/core/pagedList'
import { listPageHooks, listPageMethods } from '@/core/listPage'

export default definePage({
  ...listPageHooks,

  data: () => ({
    navName: '',
    orderStatus: '',
    proceedsStatus: '',
    list: pagedList<SalesOrderRecord>(),
  }),

  async onLoad(query) {
    this.navName = query.navName ?? ''
    this.orderStatus = query.orderStatus ?? ''
    this.proceedsStatus = query.proceedsStatus ?? ''
    setTitle(this.navName)
    await this.reload()
  },

  methods: {
    ...listPageMethods,

    /** A refused page ends in the failed state with its retry; the rows shown stay. */
    async fetchPage(pageNum: number, pageSize: number): Promise<ListPage<SalesOrderRecord>> {
      const item = this.proceedsStatus
        ? { isApp: 'Y', proceedsStatus: this.proceedsStatus }
        : { isApp: 'Y', orderStatus: this.orderStatus }
      return replyPage(await selectByBaseOrderVo({ pageNum, pageSize, item }))
    },

    doOrderDetail(orderId: SalesOrderRecord['orderId']) {
      void nav.open('pages/order/orderDetail', { orderId: String(orderId ?? '') })
    },

    clickLeft() {
      void nav.back()
    },
  },
})
