// A page of two paged lists, orders (tab 0) and returns (tab 1), each loaded when its tab is
// first shown. Spread `orderTabsHooks` into the page and `orderTabsMethods` into its methods; the
// page gives `fetchOf(tab)`.
import { nav } from '@/frame'
import type { SalesOrderRecord } from '@/api/salesApi'
import { pullDownReload } from './listPage'
import {
  loadMoreList,
  pagedList,
  reloadList,
  retryList,
  type LoadOutcome,
  type PageFetch,
  type PagedList,
} from './pagedList'
import { DETAIL_PAGE, REORDER, takeFilter, type AppliedFilter, type DayWindow, type OrderTab } from './salesOrders'
import { useStore } from './store'
import { submitLock, type SubmitLock } from './submitLock'
import { toPermissions } from './utilsFun'

export interface OrderTabsHost {
  current: OrderTab
  applied: AppliedFilter
  /** The window the list shows, and hands the filter page. */
  window: DayWindow
  lists: PagedList<SalesOrderRecord>[]
  shown: boolean[]
  /** One page opened per burst of taps. */
  opening: SubmitLock
  fetchOf(tab: OrderTab): PageFetch<SalesOrderRecord>
  /** A tab's own window before any filter, as of today. */
  defaultWindow(tab: OrderTab): DayWindow
}

export const orderTabsData = () => ({
  tabList: ['订货单', '退货单'],
  current: 0 as OrderTab,
  lists: [pagedList<SalesOrderRecord>(), pagedList<SalesOrderRecord>()],
  shown: [false, false],
  opening: submitLock({ opens: true }),
})

export const orderTabsMethods = {
  /** Page 1 of a tab (the current one by default). */
  reload(this: OrderTabsHost, which?: OrderTab): Promise<LoadOutcome> {
    const tab = which ?? this.current
    this.shown[tab] = true
    return reloadList(this.lists[tab], this.fetchOf(tab))
  },

  retry(this: OrderTabsHost, which?: OrderTab): Promise<LoadOutcome> {
    const tab = which ?? this.current
    return retryList(this.lists[tab], this.fetchOf(tab))
  },

  /** Makes a tab current; its first show loads it. */
  showTab(this: OrderTabsHost, i: number): Promise<LoadOutcome> | undefined {
    this.current = Number(i) === 1 ? 1 : 0
    if (!this.shown[this.current]) return orderTabsMethods.reload.call(this)
  },

  /**
   * A tap or a swipe onto a tab. The window begins where the applied filter does, else where the
   * tab's own window does, so the filter never opens with its begin after its end.
   */
  tabChange(this: OrderTabsHost, i: number): Promise<LoadOutcome> | undefined {
    const load = orderTabsMethods.showTab.call(this, i)
    this.window = { ...this.window, begin: this.applied.beginTime || this.defaultWindow(this.current).begin }
    return load
  },

  /**
   * At a show: takes the filter waiting in the shared state when it was set on this list (the
   * orders tab: no client), empties it and reloads the current tab; else loads a tab not yet shown.
   */
  showWithFilter(this: OrderTabsHost, customerId: string): Promise<LoadOutcome> | undefined {
    const store = useStore()
    const next = takeFilter(this.applied, store.searchOrder, customerId)
    if (next) {
      store.getOrder('')
      this.applied = next
      return orderTabsMethods.reload.call(this)
    }
    if (!this.shown[this.current]) return orderTabsMethods.reload.call(this)
  },

  canReorder(): boolean {
    return toPermissions(REORDER)
  },

  doDetail(this: OrderTabsHost, row: SalesOrderRecord): void {
    const key = this.current === 0 ? 'orderId' : 'returnId'
    void this.opening.run(() => nav.open(DETAIL_PAGE, { [key]: String(row[key] ?? '') }))
  },
}

export const orderTabsHooks = {
  enablePullDownRefresh: true,

  onPullDownRefresh(this: OrderTabsHost): Promise<void> {
    return pullDownReload(this, () => orderTabsMethods.reload.call(this))
  },

  onReachBottom(this: OrderTabsHost): Promise<LoadOutcome> {
    return loadMoreList(this.lists[this.current], this.fetchOf(this.current))
  },
}
