// The salesman's orders tab: his orders and returns in two swipeable lists, each in its date
// window, narrowed by the goods search and the filter handed back by the filter page.
import { definePage, feedback, nav } from '@/frame'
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

type Row = SalesOrderRecord

export default definePage({
  ...orderTabsHooks,

  data: () => ({
    ...orderTabsData(),
    searchText: '',
    applied: noFilter(),
    window: tabWindow(new Date()) as DayWindow,
    lock: submitLock(),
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
      if (!this.canReorder()) return Promise.resolve()
      return this.lock.run(async () => {
        const r = await buyAgain({ orderId: row.orderId ?? '' }).catch(() => undefined)
        const lines = r && isOk(r) && Array.isArray(r.data) ? (r.data as { product?: { warehouseId?: unknown } }[]) : []
        if (!lines.length) return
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
          orderId: String(row.orderId ?? ''),
          isReturnGoods: 'false',
          goodsSeqhouse,
        })
      })
    },

    /** The filter opens on the window the list last asked for; the applied filter keeps its own dates. */
    doFiltrate(): void {
      void nav.open(FILTER_PAGE, filterQuery(this.current, this.applied, this.window, tabWindow(new Date())))
    },

    doPlace(): void {
      void nav.open(LAUNCHER)
    },
  },
})
