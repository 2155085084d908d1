// The salesman's orders tab: his orders and returns in two swipeable lists, each in its date
// window, narrowed by the goods search and the filter handed back by the filter page.
import { definePage, feedback, nav, pageScope } from '@/frame'
import { storage } from '@/platform'
import { isOk } from '@/http/client'
import { appByOrderReturnVo, appOrderList, buyAgain, type SalesOrderRecord } from '@/api/salesApi'
import { replyPage, type ListPage, type LoadOutcome, type PageFetch } from '@/core/pagedList'
import { orderTabsData, orderTabsHooks, orderTabsMethods } from '@/core/orderTabs'
import {
  FILTER_PAGE,
  PICKING,
  filterQuery,
  noFilter,
  tabItem,
  tabWindow,
  type DayWindow,
  type OrderTab,
} from '@/core/salesOrders'
import { OTHER_CLIENT, clearText, emptyCart, hasLines, storedClient } from '@/core/valetCart'
import { STORAGE_KEYS } from '@/core/storageKeys'
import { ordersLooked, submitLock } from '@/core/submitLock'

export { FILTER_PAGE, PICKING }
export const LAUNCHER = 'pages/home/commonTools/placeOrder/index'
/** How long a burst of taps on "再次订购" lasts. */
export const AGAIN_BURST_MS = 1000

type Row = SalesOrderRecord

export default definePage({
  ...orderTabsHooks,

  data: () => ({
    ...orderTabsData(),
    searchText: '',
    applied: noFilter(),
    window: tabWindow(new Date()) as DayWindow,
    lock: submitLock(),
    /** The order whose "再次订购" just found nothing to order. */
    nothingAgain: '',
  }),

  onShow(): Promise<LoadOutcome> | undefined {
    return this.showWithFilter('')
  },

  methods: {
    ...orderTabsMethods,

    /** One page of a tab; a refused page fails the list (its rows stay, its footer retries). */
    fetchOf(tab: OrderTab): PageFetch<Row> {
      return async (pageNum: number, pageSize: number): Promise<ListPage<Row>> => {
        const { item, window } = tabItem(tab, this.applied, this.searchText.trim(), new Date())
        this.window = window
        const send = tab === 0 ? appOrderList : appByOrderReturnVo
        const page = replyPage<Row>(await send({ pageNum, pageSize, item }))
        // The salesman has seen his orders: a valet order whose reply was lost may be sent again.
        if (pageNum === 1) ordersLooked()
        return page
      }
    },

    defaultWindow(): DayWindow {
      return tabWindow(new Date())
    },

    getbutton(): Promise<LoadOutcome> {
      return this.reload()
    },

    /** Orders the row's goods again: the valet cart changes only once the lines are in. */
    itemClick(row: Row): Promise<void> {
      const orderId = String(row.orderId ?? '')
      if (!this.canReorder() || this.nothingAgain === orderId) return Promise.resolve()
      const scope = pageScope(this)
      return this.lock.run(async () => {
        const r = await buyAgain({ orderId }).catch(() => undefined)
        const lines = r && isOk(r) && Array.isArray(r.data) ? (r.data as { product?: { warehouseId?: unknown } }[]) : []
        if (!lines.length) {
          // Nothing opens: the rest of the burst on this row asks no more.
          this.nothingAgain = orderId
          scope.later(AGAIN_BURST_MS, () => (this.nothingAgain = ''))
          return
        }
        const customerId = String(row.customerId ?? '')
        const stored = storedClient()
        if (hasLines() && stored.id !== customerId) {
          const answer = await feedback.modal({ content: clearText(stored.name, OTHER_CLIENT), confirmText: '清除' })
          if (!answer.confirm) return
        }
        emptyCart()
        const goodsSeqhouse = String(lines[0]?.product?.warehouseId ?? '')
        storage.set(STORAGE_KEYS.goodsSeqhouse, goodsSeqhouse)
        await nav.open(PICKING, {
          dataType: '1',
          customerId,
          orderId,
          isReturnGoods: 'false',
          goodsSeqhouse,
        })
      })
    },

    /** The filter opens on the window the list last asked for; the applied filter keeps its own dates. */
    doFiltrate(): void {
      const query = filterQuery(this.current, this.applied, this.window, tabWindow(new Date()))
      void this.opening.run(() => nav.open(FILTER_PAGE, query))
    },

    doPlace(): void {
      void this.opening.run(() => nav.open(LAUNCHER))
    },
  },
})
