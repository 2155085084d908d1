// Goods rankings: one tab per ranking class, each with its own paged list; quantities change through
// the shared stepper, a typed entry or a unit switch, and the footer follows the cart's totals.
import { definePage, feedback, pageScope } from '@/frame'
import { isOk } from '@/http/client'
import { getRankingClass, getRankingGoodsByLevelId, orderCart, type OrderCartTotals } from '@/api/clientGoodsApi'
import { APP_EVENTS } from '@/app/appEvents'
import { readUserInfo } from '@/core/session'
import { useStore } from '@/core/store'
import { footTotals, readCarts, takeFootTotals, totalsFromOrderCart, writeCarts } from '@/core/cartSave'
import { applyGoodsList } from '@/core/goodsDisplay'
import { queuePriced, toNextPriced, typedEntryMethods, goodsPageState } from '@/core/goodsPage'
import {
  ListRefused,
  loadMoreList,
  pagedList,
  reloadList,
  replyPage,
  retryList,
  type LoadOutcome,
  type PagedList,
} from '@/core/pagedList'
import {
  checkTypedQuantity,
  prepareRow,
  priceChangeRequest,
  type CartSaveLine,
  type CartTotals,
  type GoodsRow,
} from '@/core/quantityRules'
import { catalogueMethods } from '@/pagesClient/goods/blocks/catalogue'
import type { GoodsRecord } from '@/api/types'

export interface RankingClass {
  name: string
  categoryId: number | string
}

export default definePage({
  data: () => ({
    shopTabs: [] as RankingClass[],
    goodsCurrent: 0,
    rankname: '',
    imgs: '',
    /** One paged list per class, by tab index. */
    dataList: [] as PagedList<GoodsRow>[],
    ushow: -1,
    visitor: undefined as unknown,
    cartLimit: 0 as unknown,
    ...goodsPageState(),
    loading: false,
  }),

  onLoad(query): Promise<LoadOutcome | void> {
    // The limit, picture and visitor are read before `init(0)` asks for the first tab's list; the
    // other tabs load when they are first chosen.
    this.cartLimit = useStore().cartLimit
    this.imgs = query?.img ?? ''
    this.visitor = readUserInfo().visitor
    return this.init(0)
  },

  onShow(): Promise<void> | void {
    // `this.current()` runs when the event arrives, so the lines go to the tab open at that
    // moment, not the one open when the page was shown.
    pageScope(this).once(APP_EVENTS.goodsList, (lines) => applyGoodsList(this.current().rows, lines))
    // Cached totals spare a request: the cart is asked for its totals only when `readCarts` gives
    // nothing.
    const cached = readCarts()
    if (cached) return this.takeTotals(cached)
    return this.getOrderCart()
  },

  onUnload() {
    // Hands over a change still queued as the page goes; nothing waits for the promise.
    void this.toNext()
  },

  onReachBottom(): Promise<LoadOutcome> {
    // The tab index is taken once, so a swipe during the request cannot send this page of goods to
    // another tab's list.
    const i = this.goodsCurrent
    return loadMoreList(this.listOf(i), (n, s) => this.fetchPage(i, n, s))
  },

  methods: {
    ...typedEntryMethods,

    listOf(index: number): PagedList<GoodsRow> {
      // Fills every gap up to the index: asking for index 2 of an empty array creates lists 0, 1
      // and 2. Callers therefore get a list even before the classes have arrived.
      while (this.dataList.length <= index) this.dataList.push(pagedList<GoodsRow>())
      return this.dataList[index]
    },

    current(): PagedList<GoodsRow> {
      return this.listOf(this.goodsCurrent)
    },

    /**
     * The classes again, then one page of the class the list belongs to; its rows go to that list
     * only. A class that is gone from the new classes fails its list, and the page moves to the first.
     */
    async fetchPage(index: number, pageNum: number, pageSize: number) {
      // `ushow` is the index of the row whose units are open, -1 for none. It is closed here
      // because the rows under that index may change.
      this.ushow = -1
      feedback.showLoading('加载中')
      try {
        const classes = await getRankingClass()
        // An empty class list counts as a refusal too, since there would be no `categoryId` to ask
        // goods for.
        if (!isOk(classes) || !Array.isArray(classes.data) || !classes.data.length) {
          throw new ListRefused(typeof classes?.msg === 'string' ? classes.msg : '')
        }
        this.shopTabs = classes.data as RankingClass[]
        // With tab 4 open and only three classes returned, the page falls back to tab 0. This
        // comes before the check of `asked`, so the open tab is valid even when this list fails.
        if (!this.shopTabs[this.goodsCurrent]) this.goodsCurrent = 0
        this.rankname = this.shopTabs[this.goodsCurrent]?.name ?? ''
        // Looked up by the list's own `index`, not by `goodsCurrent`, which may have moved on
        // meanwhile.
        const asked = this.shopTabs[index]
        if (!asked) throw new ListRefused('')
        const r = await getRankingGoodsByLevelId({ levelId: asked.categoryId, pageNum, pageSize })
        return replyPage(r, (g: GoodsRecord) => prepareRow(g))
      } finally {
        // Runs after a refusal or a thrown request as well, so the loading cover does not stay up.
        feedback.hideLoading()
      }
    },

    /** The loader of a class's list: its first page, unless it has one already. */
    init(index: number): Promise<LoadOutcome | void> {
      const list = this.listOf(index)
      // A list that has a page or is loading is left alone, so returning to a tab keeps its rows
      // and a tap followed by a swipe event asks once.
      if (list.pageNum > 0 || list.state === 'loading') return Promise.resolve()
      return reloadList(list, (n, s) => this.fetchPage(index, n, s))
    },

    retry(index: number): Promise<LoadOutcome> {
      return retryList(this.listOf(index), (n, s) => this.fetchPage(index, n, s))
    },

    tabClick(e: { index: number }): Promise<LoadOutcome | void> {
      // A missing or non-numeric index becomes 0, the first tab.
      this.goodsCurrent = Number(e.index) || 0
      this.rankname = this.shopTabs[this.goodsCurrent]?.name ?? ''
      return this.init(this.goodsCurrent)
    },

    onswiperchange(index: number): Promise<LoadOutcome | void> {
      return this.tabClick({ index })
    },

    animationfinish(index: number): void {
      // Sets the index alone; loading and the ranking's name are left to `tabClick`, which
      // `onswiperchange` also goes through.
      this.goodsCurrent = Number(index) || 0
    },

    toDetails(goodsId: number | string): Promise<unknown> {
      return catalogueMethods.toDetails(goodsId)
    },

    itemBand(_row: GoodsRow, index: number): void {
      // A second tap on the same row closes it; a tap on another row moves the opening there.
      this.ushow = this.ushow === index ? -1 : index
    },

    closeActvd(): void {
      this.ushow = -1
    },

    itemBandMore(row: GoodsRow, index: number, unit: number, price: GoodsRow['price']): void {
      // The shared method is run with this page as its `this`, so it works on this page's fields
      // and methods; `as never` only quiets the type check.
      catalogueMethods.itemBandMore.call(this as never, row, index, unit, price)
    },

    childChange(lines: CartSaveLine[], index: number | string): Promise<void> | void {
      return catalogueMethods.childChange.call(this as never, lines, index)
    },

    showInput(amount: unknown, index: number | string): void {
      catalogueMethods.showInput.call(this as never, amount, index)
    },

    isLoading(): void {
      this.loading = !this.loading
    },

    totals(): CartTotals {
      return footTotals(this)
    },

    takeTotals(t: CartTotals): void {
      takeFootTotals(this, t)
    },

    countFun(totals: CartTotals | 500): void {
      // The value 500 stands in place of totals here; it and an empty value leave both footer and
      // cache as they were.
      if (totals === 500 || !totals) return
      this.takeTotals(totals)
      writeCarts(totals)
    },

    /** The footer and the cache take the money payable as the cart tab shows it. */
    async getOrderCart(): Promise<void> {
      try {
        const r = await orderCart()
        if (!isOk(r)) return
        const { totals } = totalsFromOrderCart(r.data as OrderCartTotals)
        this.takeTotals(totals)
        writeCarts(totals)
      } catch {
        // The totals stay.
      }
    },

    /** "确定": the service's minimum and maximum of the row's unit; a refusal keeps the pop-up open. */
    confirmInput(): void {
      // `shoceItem` is the row the pop-up was opened for; without one there is nothing to confirm.
      const copy = this.shoceItem
      if (!copy) return
      const typed = checkTypedQuantity(copy, this.quantityVal, {
        totalType: this.totalType,
        cartLimit: this.cartLimit,
        maximum: true,
        serviceLimits: true,
        notANumberAsEmpty: true,
      })
      // Returns before `inputAdd` is cleared, which keeps the pop-up open; a refusal with an empty
      // message shows no toast.
      if (!typed.ok) return void (typed.message && feedback.toast(typed.message, { icon: 'none' }))
      // The line carries the new amount itself, not the difference: going from 3 to 5 sends 5.
      const line = { goodsId: copy.goodsId, amount: typed.amount, unitType: Number(copy.unitType) }
      // The old quantity comes from the pop-up's copy, so 3 typed over to 5 gives old 3 and new 5,
      // priced against the totals now in the footer.
      const request = priceChangeRequest(copy, { oldQuantity: copy.amount, newQuantity: typed.amount }, this.totals())
      this.postDataIndex = this.shoceIndex
      queuePriced(this, line, request, () => this.toNext())
      // Found by goods id, because positions may have shifted since the pop-up opened. If the
      // goods is no longer in the open list, its change is still queued and just no row is
      // updated.
      const row = this.current().rows.find((r) => r.goodsId === copy.goodsId)
      if (row) row.amount = typed.amount
      this.inputAdd = false
    },

    toNext(): Promise<void> {
      // Totals are passed as functions, so they can be read and written when the save runs rather
      // than fixed at this call.
      return toNextPriced(
        this,
        () => this.totals(),
        (t) => this.takeTotals(t),
      )
    },
  },
})
