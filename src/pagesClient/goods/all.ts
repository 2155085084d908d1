// The store's goods list: one entry criterion from its opener (keyword, label, category, brand,
// favourites, scanned code or none), narrowed by the sort bar and the filter drawer; quantities
// are saved to the server cart and priced, the footer follows the cart's totals.
import { definePage, nav, pageScope, stopPullDownRefresh } from '@/frame'
import { loadMoreList, reloadList, retryList, type LoadOutcome } from '@/core/pagedList'
import { applyGoodsList } from '@/core/goodsDisplay'
import { changeAuth } from '@/core/goodsPage'
import { APP_EVENTS } from '@/app/appEvents'
import { keywordFromQuery } from '@/pagesClient/search/classifyindex'
import { SEARCH_PAGE, catalogueMethods, catalogueState } from './blocks/catalogue'

export const ALL_GOODS_TITLE = '全部商品'

/** Display modes: "1" grid of cards, "2" detailed rows, "3" simple rows; the icon moves to the next. */
export const NEXT_MODE: Readonly<Record<string, string>> = { '1': '2', '2': '3', '3': '1' }

const given = (v: string | undefined): v is string => v !== undefined && v !== ''

export default definePage({
  enablePullDownRefresh: true,
  data: () => ({
    ...catalogueState(),
    headTitle: ALL_GOODS_TITLE,
    gridImg: '2',
  }),

  onLoad(query): Promise<LoadOutcome> {
    this.readSession()
    // Query values arrive decoded once by the frame: a scanned code or a brand name is exactly its text.
    const q = query ?? {}
    const keyword = keywordFromQuery(q.name)
    if (keyword) this.screenQuery.name = keyword
    if (given(q.labelId)) this.screenQuery.labels = q.labelId
    if (given(q.categoryId)) this.screenQuery.categoryId = q.categoryId
    if (given(q.code)) this.screenQuery.code = q.code
    if (given(q.shoucang)) this.screenQuery.shoucang = Number(q.shoucang) || 1
    if (given(q.headTitle)) this.headTitle = q.headTitle
    if (given(q.trademarkId)) {
      this.screenQuery.trademarkId = q.trademarkId
      this.screenQuery.trademarkName = given(q.headTitle) ? q.headTitle : null
    }
    // Changes made on other pages (the goods detail) reach the rows while this page is below them.
    pageScope(this).on(APP_EVENTS.goodsList, (lines) => applyGoodsList(this.rows, lines))
    return this.reload()
  },

  onShow(): Promise<void> | void {
    void this.resyncLostSave(() => this.reload())
    return this.loadTotals()
  },

  onUnload() {
    // A change still waiting for its save is saved, not dropped with the page.
    void this.toNext()
  },

  async onPullDownRefresh(): Promise<void> {
    try {
      if (!(await this.resyncLostSave(() => this.reload()))) await this.reload()
    } finally {
      stopPullDownRefresh(this)
    }
  },

  onReachBottom(): Promise<LoadOutcome> {
    return this.loadMore()
  },

  methods: {
    ...catalogueMethods,

    withIndicator(step: () => Promise<LoadOutcome>): Promise<LoadOutcome> {
      return pageScope(this).loading('加载中', step)
    },

    reload(): Promise<LoadOutcome> {
      return this.withIndicator(() => reloadList(this, this.fetchPage))
    },

    loadMore(): Promise<LoadOutcome> {
      return this.withIndicator(() => loadMoreList(this, this.fetchPage))
    },

    retry(): Promise<LoadOutcome> {
      return this.withIndicator(() => retryList(this, this.fetchPage))
    },

    totalsTaken(): void {},

    brandChosen(name: string): void {
      this.headTitle = name
    },

    /** "重 置" also drops the entry criterion: the title bar comes back with "全部商品". */
    cancel(): void {
      catalogueMethods.cancel.call(this)
      this.headTitle = ALL_GOODS_TITLE
    },

    tabImg(mode: string): void {
      this.gridImg = NEXT_MODE[String(mode)] ?? '2'
    },

    /** The keyword box: the search page with the keyword, in this page's place. */
    toSearch(): Promise<unknown> {
      return nav.replace(SEARCH_PAGE, { name: JSON.stringify(this.screenQuery.name ?? '') })
    },

    toSearchs(): Promise<unknown> {
      return nav.open(SEARCH_PAGE)
    },

    /** The scan page replaces this list; its code opens a new one, so one goods list stays. */
    changeAuth(): Promise<unknown> {
      return changeAuth(this, 'replace')
    },
  },
})
