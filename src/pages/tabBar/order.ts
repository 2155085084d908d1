// The salesman's orders tab: his orders and returns in two swipeable lists, each in its date
// window, narrowed by the goods search and the filter handed back by the filter page.
import { definePage, feedback, nav } from '@/frame'
import { pullDownReload } from '@/core/listPage'
import { storage } from '@/platform'
import { isOk } from '@/http/client'
import { appByOrderReturnVo, appOrderList, buyAgain, type SalesOrderRecord } from '@/api/salesApi'
import {
  loadMoreList,
  pagedList,
  reloadList,
  replyPage,
  retryList,
  type ListPage,
  type LoadOutcome,
  type PageFetch,
} from '@/core/pagedList'
import { noFilter, tabItem, tabWindow, takeFilter, type DayWindow, type OrderTab } from '@/core/salesOrders'
import { OTHER_CLIENT, clearText, emptyCart, hasLines, storedClient } from '@/core/valetCart'
import { STORAGE_KEYS } from '@/core/storageKeys'
import { submitLock } from '@/core/submitLock'
import { useStore } from '@/core/store'
import { toPermissions } from '@/core/utilsFun'

export const FILTER_PAGE = 'pages/order/filtrate'
export const DETAIL_PAGE = 'pages/order/orderDetail'
export const PICKING = 'pages/order/shopping'
export const LAUNCHER = 'pages/home/commonTools/placeOrder/index'
export const REORDER = 'order:add:replaceOrder'

type Row = SalesOrderRecord
const asTab = (i: number): OrderTab => (Number(i) === 1 ? 1 : 0)

export default definePage({
  enablePullDownRefresh: true,

  data: () => ({
    tabList: ['订货单', '退货单'],
    current: 0 as OrderTab,
    searchText: '',
    applied: noFilter(),
    window: tabWindow(new Date()) as DayWindow,
    lists: [pagedList<Row>(), pagedList<Row>()],
    shown: [false, false],
    lock: submitLock(),
  }),

  onShow(): Promise<LoadOutcome> | undefined {
    const store = useStore()
    const taken = takeFilter(this.applied, store.searchOrder)
    if (taken) {
      store.searchOrders = { ...(store.searchOrder as Record<string, unknown>) }
      store.getOrder('')
      this.applied = taken
      return this.reload()
    }
    if (!this.shown[this.current]) return this.reload()
  },

  onPullDownRefresh(): Promise<void> {
    return pullDownReload(this, () => this.reload())
  },

  onReachBottom(): Promise<LoadOutcome> {
    return loadMoreList(this.lists[this.current], this.fetchOf(this.current))
  },

  methods: {
    canReorder(): boolean {
      return toPermissions(REORDER)
    },

    /** One page of a tab; a refused page fails the list (its rows stay, its footer retries). */
    fetchOf(tab: OrderTab): PageFetch<Row> {
      return async (pageNum: number, pageSize: number): Promise<ListPage<Row>> => {
        const { item, window } = tabItem(tab, this.applied, this.searchText.trim(), new Date())
        this.window = window
        const send = tab === 0 ? appOrderList : appByOrderReturnVo
        return replyPage(await send({ pageNum, pageSize, item }))
      }
    },

    reload(which?: OrderTab): Promise<LoadOutcome> {
      const tab = which ?? this.current
      this.shown[tab] = true
      return reloadList(this.lists[tab], this.fetchOf(tab))
    },

    retry(which?: OrderTab): Promise<LoadOutcome> {
      const tab = which ?? this.current
      return retryList(this.lists[tab], this.fetchOf(tab))
    },

    tabChange(i: number): Promise<LoadOutcome> | undefined {
      this.current = asTab(i)
      this.window = { ...this.window, begin: tabWindow(new Date()).begin }
      if (!this.shown[this.current]) return this.reload()
    },

    getbutton(): Promise<LoadOutcome> {
      return this.reload()
    },

    doDetail(row: Row): void {
      const key = this.current === 0 ? 'orderId' : 'returnId'
      void nav.open(DETAIL_PAGE, { [key]: String(row[key] ?? '') })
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

    doFiltrate(): void {
      const store = useStore()
      const f = this.applied
      if (store.searchOrders && typeof store.searchOrders === 'object') {
        store.searchOrders = { ...store.searchOrders, beginTime: this.window.begin, endTime: this.window.end }
      }
      const d = tabWindow(new Date())
      void nav.open(FILTER_PAGE, {
        tabIndex: String(this.current),
        state: f.status[this.current],
        beginTime: this.window.begin,
        endTime: this.window.end,
        aaa: d.begin,
        bbb: d.end,
        searchValue: f.searchValue || 'null',
        valetId: f.saleManListid || 'null',
      })
    },

    doPlace(): void {
      void nav.open(LAUNCHER)
    },
  },
})
