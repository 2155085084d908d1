// Quick re-order: the goods the store bought before, sorted by purchase time, category or count and
// narrowed to one of their categories; quantities change from the row and are saved and priced.
import { definePage, events, feedback, pageScope, stopPullDownRefresh } from '@/frame'
import { isOk } from '@/http/client'
import { fastOrderGoods, getIsBuyGoodsOneType } from '@/api/clientHomeApi'
import { orderCart, type OrderCartTotals } from '@/api/clientGoodsApi'
import { APP_EVENTS } from '@/app/appEvents'
import { useStore } from '@/core/store'
import { footTotals, takeFootTotals, totalsFromOrderCart } from '@/core/cartSave'
import { applyGoodsList } from '@/core/goodsDisplay'
import { queuePriced, toNextPriced, typedEntryMethods, goodsPageState } from '@/core/goodsPage'
import {
  heldFetch,
  loadMoreList,
  pagedList,
  reloadList,
  replyPage,
  retryList,
  type LoadOutcome,
} from '@/core/pagedList'
import {
  addOnQuick,
  minusOnQuick,
  prepareRow,
  priceChangeRequest,
  type CartTotals,
  type GoodsRow,
  type TapOutcome,
} from '@/core/quantityRules'
import { catalogueMethods } from '@/pagesClient/goods/blocks/catalogue'
import type { GoodsRecord } from '@/api/types'

export const TITLE_LIST = ['按购买时间', '按购买品类', '按购买次数']
/** The sort code of each segment. */
export const SORT_CODES = ['1', '0', '2']

export interface BoughtCategory {
  CategoryName: string
  categoryId: number | string
}

/** A goods bought before, with its last purchase. */
export interface BoughtRow extends GoodsRow {
  lastBuyTime?: string
  lastBuyAmount?: number | string
  lastBuyUnit?: string
}

/** Month and day of a purchase time, "05月06日" for 2026-05-06 10:20:30. */
export function timeFormat(time: unknown): string {
  const t = String(time ?? '')
  const from = t.indexOf('-')
  if (from < 0) return ''
  const blank = t.indexOf(' ')
  const part = t.slice(from + 1, blank > from ? blank : undefined)
  return `${part.replace(/-/g, '月')}日`
}

export default definePage({
  enablePullDownRefresh: true,
  data: () => ({
    ...pagedList<BoughtRow>(),
    titleList: TITLE_LIST,
    current: 0,
    sortInt: '1',
    tabsList: [] as BoughtCategory[],
    categoryId: '' as number | string,
    quickId: '',
    ushow: -1,
    cartLimit: 0 as unknown,
    ...goodsPageState(),
  }),

  onLoad(query): Promise<LoadOutcome> {
    this.cartLimit = useStore().cartLimit
    this.quickId = query?.quickId ?? ''
    void this.loadTabs()
    return this.reload()
  },

  onShow(): Promise<void> {
    pageScope(this).once(APP_EVENTS.goodsList, (lines) => applyGoodsList(this.rows, lines))
    return this.getOrderCart()
  },

  onUnload() {
    // A change still waiting is saved, not dropped with the page.
    void this.toNext()
  },

  async onPullDownRefresh(): Promise<void> {
    try {
      await this.reload()
    } finally {
      stopPullDownRefresh(this)
    }
  },

  onReachBottom(): Promise<LoadOutcome> {
    return this.loadMore()
  },

  methods: {
    ...typedEntryMethods,

    async loadTabs(): Promise<void> {
      try {
        const r = await getIsBuyGoodsOneType()
        if (isOk(r) && Array.isArray(r.data)) this.tabsList = [{ CategoryName: '全部', categoryId: '' }, ...r.data]
      } catch {
        // No tabs: the list still shows every category.
      }
    },

    fetchPage(pageNum: number, pageSize: number) {
      this.ushow = -1
      return heldFetch(this, async () => {
        const r = await fastOrderGoods({
          pageNum,
          pageSize,
          item: { categoryId: this.categoryId, sortInt: this.sortInt },
        })
        return replyPage(r, (g: GoodsRecord) => prepareRow(g) as BoughtRow)
      })
    },
    reload(): Promise<LoadOutcome> {
      return reloadList(this, this.fetchPage)
    },
    loadMore(): Promise<LoadOutcome> {
      return loadMoreList(this, this.fetchPage)
    },
    retry(): Promise<LoadOutcome> {
      return retryList(this, this.fetchPage)
    },

    onChange(index: number): Promise<LoadOutcome> {
      this.sortInt = SORT_CODES[index] ?? '1'
      this.current = index
      return this.reload()
    },

    tabClick(tab: BoughtCategory): Promise<LoadOutcome> {
      this.categoryId = tab?.categoryId ?? ''
      return this.reload()
    },

    totals(): CartTotals {
      return footTotals(this)
    },

    takeTotals(t: CartTotals): void {
      takeFootTotals(this, t)
    },

    /** The footer shows the money payable as the cart tab does. */
    async getOrderCart(): Promise<void> {
      try {
        const r = await orderCart()
        if (isOk(r)) this.takeTotals(totalsFromOrderCart(r.data as OrderCartTotals).totals)
      } catch {
        // The totals stay.
      }
    },

    /** A plus or minus tap: the row shows the new amount, and its goods' change waits for the save. */
    tap(row: BoughtRow, index: number, out: TapOutcome): void {
      this.ushow = -1
      if (out.kind === 'stop') return feedback.toast(out.message, { icon: 'none' })
      if (out.kind !== 'change') return
      const amount = Number(out.amount)
      const request = priceChangeRequest(row, { oldQuantity: row.amount, newQuantity: amount }, this.totals())
      row.amount = amount
      const line = { goodsId: row.goodsId, amount, unitType: Number(row.unitType) }
      this.postDataIndex = index
      queuePriced(this, line, request, () => this.toNext())
      events.emit(APP_EVENTS.goodsList, [line])
    },

    addCount(row: BoughtRow, index: number): void {
      this.tap(row, index, addOnQuick(row, { totalType: this.totalType, cartLimit: this.cartLimit }))
    },

    minusCount(row: BoughtRow, index: number): void {
      this.tap(row, index, minusOnQuick(row))
    },

    changeAmount(row: BoughtRow, index: number): void {
      this.quantityVal = String(Number(row.amount) || 0)
      this.shoceIndex = index
      this.shoceItem = JSON.parse(JSON.stringify(row))
      this.ushow = -1
      this.inputAdd = true
    },

    /** "确定" of the pop-up: the shared typed check, whole multiples of the unit's minimum; then the save waits. */
    confirmInput(): void {
      catalogueMethods.confirmInput.call(this as never, 'minimum')
    },

    itemBand(_row: BoughtRow, index: number): void {
      this.ushow = this.ushow === index ? -1 : index
    },

    /** Another unit: the goods leaves the cart and shows the new unit without a quantity. */
    itemBandMore(row: BoughtRow, index: number, unit: number, price: GoodsRow['price']): void {
      catalogueMethods.itemBandMore.call(this as never, row, index, unit, price)
    },

    toNext(): Promise<void> {
      // This page neither reads nor writes the totals cache.
      return toNextPriced(
        this,
        () => this.totals(),
        (t) => this.takeTotals(t),
        { writeCache: false },
      )
    },

    toDetails(goodsId: number | string): Promise<unknown> {
      return catalogueMethods.toDetails(goodsId)
    },

    timeFormat(time: unknown): string {
      return timeFormat(time)
    },

    salestype(code: unknown): string {
      return catalogueMethods.salestype(code)
    },
  },
})
