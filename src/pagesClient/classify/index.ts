// The store's categories tab: a side bar of first-level categories headed by "全部商品", the panel of
// the chosen one's second and third levels, or the goods of a category under its breadcrumb, with
// the goods list's sort bar, drawer, unit menu and quantities.
import { definePage, nav, pageScope, stopPullDownRefresh } from '@/frame'
import { isOk, settleReply as settle } from '@/http/client'
import { cladetails, classifyv2, scartliss } from '@/api/clientApi'
import { appGlobal } from '@/app/globalData'
import { APP_EVENTS } from '@/app/appEvents'
import { useStore } from '@/core/store'
import { applyIsCart } from '@/core/goodsDisplay'
import { changeAuth } from '@/core/goodsPage'
import { loadMoreList, reloadList, retryList, type LoadOutcome } from '@/core/pagedList'
import { SEARCH_PAGE, catalogueMethods, catalogueState } from '@/pagesClient/goods/blocks/catalogue'

export const ALL_ENTRY = '全部商品'

export interface SideEntry {
  categoryId?: number | string
  name: string
  hasNext?: string
}

export interface PanelCategory {
  categoryId: number | string
  name: string
  imagePath?: string
  childrenvo?: PanelCategory[]
}

/** The side bar keeps the chosen entry in view: from index 7 on, two entries above it stand at the top. */
export const scrollAnchor = (i: number): string => (i > 6 ? `id_${i - 2}` : 'id_0')

export default definePage({
  enablePullDownRefresh: true,
  data: () => ({
    ...catalogueState(),
    merchantName: appGlobal.merchantName,
    ossurl: '',
    tabbar: [{ name: ALL_ENTRY }] as SideEntry[],
    currentTab: 0,
    scrollViewId: 'id_0',
    eitem: { name: ALL_ENTRY } as SideEntry,
    index: 0,
    tabtitle: '',
    tabtitid: '' as number | string | undefined,
    a: [] as PanelCategory[],
    panelSeq: 0,
    classifylist: 0,
    routingone: ALL_ENTRY,
    routingtwo: '',
    routingthree: '',
    showdetail: 0,
    loading: true,
    datanum: '' as number | string,
  }),

  onLoad(): Promise<void> {
    this.readSession()
    this.ossurl = useStore().ossUrl
    // The cart tab's lines set the rows' quantities, in their units.
    pageScope(this).on(APP_EVENTS.isCart, (lines) => applyIsCart(this.rows, lines))
    return this.init()
  },

  onShow(): void {
    // Totals start from the cache, or the cart's, so the first change is priced from them.
    void this.loadTotals()
    void this.scarnums()
    void this.resyncLostSave(() => this.listRows())
  },

  onUnload(): void {
    void this.toNext()
  },

  async onPullDownRefresh(): Promise<void> {
    try {
      if (!(await this.resyncLostSave(() => this.listRows())) && this.classifylist === 1) await this.reload()
    } finally {
      stopPullDownRefresh(this)
    }
  },

  onReachBottom(): Promise<LoadOutcome> | void {
    if (this.classifylist === 1) return this.loadMore()
  },

  methods: {
    ...catalogueMethods,

    async init(): Promise<void> {
      this.a = []
      const r = await settle(classifyv2())
      if (!r || !isOk(r)) {
        // The side bar keeps "全部商品" alone; the cover never stays over the page.
        this.loading = false
        return
      }
      const entries = Array.isArray(r.data) ? (r.data as SideEntry[]) : []
      this.tabbar = [{ name: ALL_ENTRY }, ...entries]
      this.tabtitle = ALL_ENTRY
      this.tabtitid = undefined
      this.eitem = this.tabbar[0]
      this.index = 0
      this.screenQuery.categoryId = null
      this.classifylist = 1
      await this.reload()
    },

    async pageGoods(step: typeof reloadList): Promise<LoadOutcome> {
      try {
        return await step(this, this.fetchPage)
      } finally {
        this.loading = false
      }
    },

    reload(): Promise<LoadOutcome> {
      return this.pageGoods(reloadList)
    },

    /** The goods list's rows again, while it is the one shown. */
    async listRows(): Promise<void> {
      if (this.classifylist === 1) await this.reload()
    },

    loadMore(): Promise<LoadOutcome> {
      return this.pageGoods(loadMoreList)
    },

    retry(): Promise<LoadOutcome> {
      return this.pageGoods(retryList)
    },

    /** Lists a category (none: every goods) under the breadcrumb. */
    listCategory(categoryId: number | string | undefined | null): Promise<LoadOutcome> {
      this.classifylist = 1
      this.screenQuery.categoryId = categoryId ?? null
      this.loading = true
      return this.reload()
    },

    swichNav(entry: SideEntry, i: number): Promise<unknown> {
      this.routingone = entry.name
      this.routingtwo = this.routingthree = ''
      return this.swichNavs(entry, i)
    },

    /** A first-level entry: its panel when it has sub-categories, else its goods. */
    async swichNavs(entry: SideEntry, i: number): Promise<unknown> {
      this.eitem = entry
      this.index = i
      this.tabtitle = entry.name
      this.tabtitid = entry.categoryId
      this.currentTab = i
      this.scrollViewId = scrollAnchor(i)
      if (entry.hasNext !== 'Y') {
        this.a = []
        return this.listCategory(entry.categoryId)
      }
      this.classifylist = 0
      this.rows = []
      this.loading = true
      const seq = ++this.panelSeq
      const r = await settle(cladetails({ id: entry.categoryId ?? '' }))
      // A later choice wins over an older panel still on its way.
      if (seq !== this.panelSeq) return
      this.loading = false
      if (r && isOk(r) && Array.isArray(r.data)) this.a = r.data as PanelCategory[]
    },

    jumpgoods(groupName: string, categoryId: number | string, name: string): Promise<LoadOutcome> {
      this.routingone = this.tabtitle
      this.routingtwo = groupName || ''
      this.routingthree = name || ''
      return this.listCategory(categoryId)
    },

    jumpgoodss(categoryId: number | string, name: string): Promise<LoadOutcome> {
      return this.jumpgoods('', categoryId, name)
    },

    jumpgoodsss(categoryId: number | string | undefined): Promise<LoadOutcome> {
      return this.jumpgoods('', categoryId ?? '', '')
    },

    backoff(): void {
      this.classifylist = 0
      this.rows = []
    },

    showdetails(): void {
      this.showdetail = 1
    },

    showdetaile(): void {
      this.showdetail = 0
    },

    isLoading(): void {
      this.loading = !this.loading
    },

    async scarnums(): Promise<void> {
      const r = await settle(scartliss())
      if (r && isOk(r)) this.datanum = (r.data as number | string | undefined) ?? ''
    },

    totalsTaken(): void {
      void this.scarnums()
    },

    search(): Promise<unknown> {
      return nav.open(SEARCH_PAGE)
    },

    /** The scan page opens over the tab; its code opens the goods list in its place. */
    changeAuth(): Promise<unknown> {
      return changeAuth(this, 'open')
    },
  },
})
