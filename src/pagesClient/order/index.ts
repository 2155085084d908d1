// The store's order centre: goods orders (order view or goods view) and coupon-package orders,
// a filter drawer, the search and scan entries, and the ways on to detail, lines, appraisal and payment.
import dayjs from 'dayjs'
import { definePage, nav, pageScope, stopPullDownRefresh } from '@/frame'
import { couponlist, orderGoods, orderlist } from '@/api/clientApi'
import { returning } from '@/api/shared'
import type { Rows } from '@/api/types'
import { APP_EVENTS } from '@/app/appEvents'
import type { AppEventMap } from '@/frame/events'
import { dateBegin, dateEnd, dayOfMonth } from '@/core/dates'
import { SCAN_PAGE } from '@/core/goodsPage'
import { COUPON_PACKAGE_ORDER_STATUS, ORDER_STATUS, PROCEEDS_STATUS, type OrderRecord } from '@/core/orderStatus'
import { pagedList, reloadList, loadMoreList, replyPage, retryList, type ListPage } from '@/core/pagedList'
import { useStore } from '@/core/store'
import { ordersLooked } from '@/core/submitLock'
import type { PictureGoods } from '@/components/imgIndexLayout'

export const SEARCH_HINT = '订单号、商品名称、商品条码'
/** What the search page sends to clear the search. */
export const SEARCH_CLEAR = '请输入订单号、商品名称、商品条码'
export const PAY_PAGE = 'pagesClient/cart/submitted'
export const SEARCH_PAGE = 'pagesClient/search/ordersearch'

/** Order view 1, goods view 2: the values the search and scan pages carry as `convert`. */
export type OrderView = 1 | 2

/** A goods line of the goods view. */
export interface OrderGoodsRow extends PictureGoods {
  goodName?: string
  isGift?: string
  afterSalesType?: number | string | null
  smallLineCode?: string
  orderNum?: string
  productionDate?: string
  canReturnNumber?: number | string
  smallUnit?: string
  smallPrice?: number | string
}

/** A coupon-package order. */
export interface CouponOrderRow {
  orderId?: number | string
  orderNum?: string
  orderStatus?: number | string
  orderTime?: string
  couponCount?: number | string
  orderMoney?: number | string
}

export type OrderListRow = OrderRecord | OrderGoodsRow | CouponOrderRow

type OrdersearMsg = AppEventMap['ordersear']
type ScanMsg = AppEventMap['orderindex']

export interface FilterEntry {
  code: number | ''
  label: string
}

const orderRows = returning<unknown, Rows<OrderListRow>>()

/** Status entries of a tab: goods orders "全部" and 1 to 8 (2 named as given), coupon orders 1 to 4. */
export function statusEntries(tab: number, sortingLabel = '待出库'): FilterEntry[] {
  if (tab === 1) return [1, 2, 3, 4].map((c) => ({ code: c, label: COUPON_PACKAGE_ORDER_STATUS[c] }))
  return [
    { code: '', label: '全部' },
    ...[1, 2, 3, 4, 5, 6, 7, 8].map((c) => ({ code: c, label: c === 2 ? sortingLabel : ORDER_STATUS[c] })),
  ]
}

export const PROCEEDS_ENTRIES: FilterEntry[] = [
  { code: '', label: '全部' },
  ...[1, 2, 3].map((c) => ({ code: c, label: PROCEEDS_STATUS[c] })),
]

/**
 * The default order-date window: a year back to tomorrow (`e` 1), else the previous month. Only the
 * day is ever clamped to its month's last day, so no day that does not exist is sent.
 */
export function defaultWindow(yearWindow: boolean, today = dayjs()): { begin: string; end: string } {
  if (yearWindow) {
    const tomorrow = today.add(1, 'day')
    return {
      begin: dayOfMonth(today.startOf('month').subtract(1, 'year'), today.date()),
      end: tomorrow.format('YYYY-MM-DD'),
    }
  }
  const prev = today.startOf('month').subtract(1, 'month')
  const endMonth = today.add(1, 'day').startOf('month').subtract(1, 'month')
  return {
    begin: dayOfMonth(prev, 1),
    end: dayOfMonth(endMonth, 31),
  }
}

export default definePage({
  enablePullDownRefresh: true,

  data: () => ({
    ossUrl: '',
    tab: 0,
    view: 1 as OrderView,
    searchValue: '',
    searchText: SEARCH_HINT,
    isCollect: false,
    orderStatus: '' as number | '',
    orderStatusName: '全部',
    proceedsStatus: '' as number | '',
    proceedsStatusName: '全部',
    statusList: statusEntries(0, ORDER_STATUS[2]),
    beginDate: '',
    endDate: '',
    yearWindow: false,
    filterApplied: false,
    drawer: false,
    statusPop: false,
    proceedsPop: false,
    /** Which date the picker is on, or "" while it is closed. */
    picking: '' as '' | 'begin' | 'end',
    list: pagedList<OrderListRow>(),
  }),

  onLoad(query): Promise<void> {
    this.yearWindow = query.e === '1'
    this.ossUrl = useStore().ossUrl
    // An order page whose order may have been placed opens the coupon-package orders by `tab` 1.
    if (query.tab === '1') {
      this.tab = 1
      this.statusList = statusEntries(1)
    }
    this.clearOptions()
    return this.reload().then(() => undefined)
  },

  onShow() {
    const scope = pageScope(this)
    scope.once<OrdersearMsg>(APP_EVENTS.ordersear, (m) => this.onOrdersear(m))
    scope.once(APP_EVENTS.appraise, () => void this.reload())
    scope.once<ScanMsg>(APP_EVENTS.orderindex, (m) => this.onScanned(m))
  },

  async onPullDownRefresh() {
    await this.reload()
    stopPullDownRefresh(this)
  },

  async onReachBottom(): Promise<void> {
    await loadMoreList(this.list, this.fetchPage)
  },

  methods: {
    /** One page of the current tab and view; once one has come the store has seen its orders. */
    async fetchPage(pageNum: number, pageSize: number): Promise<ListPage<OrderListRow>> {
      const shown = await this.fetchRows(pageNum, pageSize)
      // An order whose reply was lost may be ordered again now.
      ordersLooked()
      return shown
    },

    async fetchRows(pageNum: number, pageSize: number): Promise<ListPage<OrderListRow>> {
      if (this.tab === 1) {
        const f = this.filterApplied
        const r = await orderRows(couponlist)({
          pageNum,
          pageSize,
          searchValue: f ? this.searchValue : '',
          startTime: f ? dateBegin(this.beginDate) : '',
          endTime: f ? dateEnd(this.endDate) : '',
          orderStatus: f ? this.orderStatus : '',
        })
        return replyPage(r)
      }
      const item = {
        beginTime: dateBegin(this.beginDate),
        endTime: dateEnd(this.endDate),
        isCollect: this.isCollect,
        orderStatus: this.orderStatus,
        proceedsStatus: this.proceedsStatus,
        searchValue: this.searchValue,
      }
      const op = this.view === 1 ? orderlist : orderGoods
      return replyPage(await orderRows(op)({ pageNum, pageSize, item }))
    },

    reload(): Promise<unknown> {
      return reloadList(this.list, this.fetchPage)
    },

    retry(): Promise<unknown> {
      return retryList(this.list, this.fetchPage)
    },

    /** Back to the default filters; nothing loads. */
    clearOptions(): void {
      this.searchText = SEARCH_HINT
      this.searchValue = ''
      this.filterApplied = false
      const w = defaultWindow(this.yearWindow)
      this.beginDate = w.begin
      this.endDate = w.end
      this.isCollect = false
      this.orderStatus = ''
      this.orderStatusName = '全部'
      this.proceedsStatus = ''
      this.proceedsStatusName = '全部'
    },

    /** Another kind of rows is coming: the old kind's rows go at once. */
    showKind(tab: number, view: OrderView): void {
      if (tab !== this.tab || (tab === 0 && view !== this.view)) this.list.rows = []
      this.tab = tab
      this.view = view
    },

    switchTab(tab: number): Promise<unknown> {
      this.showKind(tab, this.view)
      this.list.rows = []
      this.clearOptions()
      this.statusList = statusEntries(tab)
      return this.reload()
    },

    switchView(view: OrderView): Promise<unknown> {
      this.showKind(0, view)
      this.clearOptions()
      return this.reload()
    },

    chooseStatus(e: FilterEntry): void {
      this.orderStatus = e.code
      this.orderStatusName = e.label
      this.statusPop = false
    },

    chooseProceeds(e: FilterEntry): void {
      this.proceedsStatus = e.code
      this.proceedsStatusName = e.label
      this.proceedsPop = false
    },

    pickDate(day: string): void {
      if (this.picking === 'begin') this.beginDate = day
      else if (this.picking === 'end') this.endDate = day
      this.picking = ''
    },

    confirmFilter(): Promise<unknown> {
      this.drawer = false
      this.filterApplied = true
      return this.reload()
    },

    onOrdersear(m: OrdersearMsg | undefined): void {
      if (m?.msg) {
        this.showKind(this.tab, String(m.convert) === '1' ? 1 : 2)
        const cleared = m.msg === SEARCH_CLEAR
        this.searchValue = cleared ? '' : m.msg
        this.searchText = cleared ? SEARCH_HINT : m.msg
        void this.reload()
      } else if (m?.ordermsg === 'order') void this.reload()
    },

    onScanned(m: ScanMsg | undefined): void {
      if (!m) return
      this.showKind(this.tab, String(m.convert) === '1' ? 1 : 2)
      this.searchValue = String(m.code ?? '')
      this.searchText = this.searchValue
      void this.reload()
    },

    openSearch(): Promise<void> {
      return nav.open(SEARCH_PAGE, { val: this.searchText, convert: this.view })
    },

    /** The scan page at once, on every platform: it reads with the camera scanner in a browser too. */
    scan(): Promise<unknown> {
      return nav.open(SCAN_PAGE, { convert: this.view })
    },

    pay(orderId: unknown, ordertype: 1 | 2): Promise<void> {
      return nav.open(PAY_PAGE, { id: 1, orderid: String(orderId ?? ''), ordertype, map: 1 })
    },

    open(path: string, query: Record<string, string | number>): Promise<void> {
      return nav.open(path, query)
    },
  },
})
