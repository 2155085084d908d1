// One client's orders (a year back) and returns (a month back), opened from the client's detail;
// the filter page narrows them for this client only.
import { definePage, nav, setTitle } from '@/frame'
import { selectByBaseOrderVo, selectByOrderReturnVo, type SalesOrderRecord } from '@/api/salesApi'
import { replyPage, type ListPage, type LoadOutcome, type PageFetch } from '@/core/pagedList'
import { orderTabsData, orderTabsHooks, orderTabsMethods } from '@/core/orderTabs'
import {
  FILTER_PAGE,
  PICKING,
  appliedWindow,
  filterQuery,
  noFilter,
  recordsItem,
  recordsWindow,
  type DayWindow,
  type OrderTab,
} from '@/core/salesOrders'

export { FILTER_PAGE, PICKING }
/** The window line's end before the first page is in. */
export const UNTIL_NOW = '至今'

type Row = SalesOrderRecord

export default definePage({
  ...orderTabsHooks,

  data: () => ({
    ...orderTabsData(),
    customerId: '',
    applied: noFilter(),
    window: { begin: '', end: UNTIL_NOW } as DayWindow,
  }),

  onLoad(q) {
    this.customerId = q.customerId ?? ''
    setTitle('订单')
  },

  onShow(): Promise<LoadOutcome> | undefined {
    return this.showWithFilter(this.customerId)
  },

  methods: {
    ...orderTabsMethods,

    fetchOf(tab: OrderTab): PageFetch<Row> {
      return async (pageNum: number, pageSize: number): Promise<ListPage<Row>> => {
        const { item, window } = recordsItem(tab, this.customerId, this.applied, new Date())
        const send = tab === 0 ? selectByBaseOrderVo : selectByOrderReturnVo
        const page = replyPage<Row>(await send({ pageNum, pageSize, item }))
        this.window = window
        return page
      }
    },

    defaultWindow(tab: OrderTab): DayWindow {
      return recordsWindow(tab, new Date())
    },

    /** Goods picking loads the order's lines itself; the valet cart is its business. */
    itemClick(row: Row): void {
      if (!this.canReorder()) return
      void this.opening.run(() =>
        nav.open(PICKING, {
          dataType: '1',
          customerId: String(row.customerId ?? ''),
          orderId: String(row.orderId ?? ''),
        }),
      )
    },

    /** The filter opens on what these records apply, so confirming it again changes nothing unasked. */
    doFiltrate(): void {
      const d = recordsWindow(this.current, new Date())
      const f = this.applied
      const shown = appliedWindow(f, d)
      void this.opening.run(() =>
        nav.open(FILTER_PAGE, { ...filterQuery(this.current, f, shown, d), client: '1', customerId: this.customerId }),
      )
    },
  },
})
