// The brand tab: the merchant's brands by first-level category, 50 a page, a brand-name search,
// and the ways on to the goods list, the scan page and the message centre.
import { definePage, nav } from '@/frame'
import { isOk } from '@/http/client'
import { classify, scartliss, serachciation, trademark } from '@/api/clientApi'
import { appGlobal } from '@/app/globalData'
import { useStore } from '@/core/store'
import { eacaprHtmlGoods } from '@/core/htmlEscape'
import { changeAuth, doScan } from '@/core/goodsPage'
import { ListRefused, loadMoreList, pagedList, reloadList, type ListPage } from '@/core/pagedList'
import { submitLock } from '@/core/submitLock'

export const GOODS_ALL = 'pagesClient/goods/all'
export const MESSAGE_CENTRE = 'pagesClient/home/message/index'
export const BRAND_PAGE_SIZE = 50
/** More suggestions than this scroll within the height of this many rows. */
export const SUGGESTIONS_SHOWN = 8

export interface CategoryItem {
  categoryId: number | string
  name: string
}

export interface BrandItem {
  trademarkId: number | string
  name: string
  iconPath?: string
}

const records = <T>(v: unknown): T[] => (Array.isArray(v) ? v.filter((x) => x && typeof x === 'object') : [])

/** The side-bar entry scrolled into view for the item at `index`: two above it from the eighth on. */
export function scrollTarget(index: number): string {
  return `id_${index > 6 ? index - 2 : 0}`
}

export default definePage({
  data: () => ({
    merchantName: appGlobal.merchantName,
    ossurl: '',
    tabbar: [] as CategoryItem[],
    currentTab: 0,
    scrollViewId: 'id_0',
    tabtitle: '',
    tabtitid: '' as number | string,
    // The chosen category's brands: rows, the last page shown (`pageNum`) and the load state.
    list: pagedList<BrandItem>(BRAND_PAGE_SIZE),
    show: false,
    array: [] as BrandItem[],
    /** The number of the last suggestion request: only its reply is shown. */
    suggestSeq: 0,
    loading: false,
    datanum: 0,
    // Android permission explanation before scanning
    authShow: false,
    opening: submitLock({ opens: true }),
  }),

  onLoad() {
    this.ossurl = useStore().ossUrl
  },

  onShow(): Promise<void> {
    this.merchantName = appGlobal.merchantName
    void this.scarnums()
    return this.init()
  },

  methods: {
    async scarnums(): Promise<void> {
      const r = await scartliss().catch(() => undefined)
      if (r && isOk(r)) this.datanum = Number(r.data) || 0
    },

    /** One page of the chosen category's brands; a refusal or an odd reply fails the page. */
    async fetchPage(pageNum: number, pageSize: number): Promise<ListPage<BrandItem>> {
      const r = await trademark({ categoryId: this.tabtitid, pageNum, pageSize })
      if (!isOk(r) || !Array.isArray(r.data)) throw new ListRefused(typeof r?.msg === 'string' ? r.msg : '')
      return { rows: records<BrandItem>(r.data) }
    },

    /** The categories, then the first page of the chosen one; the cover goes however it ends. */
    async init(): Promise<void> {
      this.loading = true
      try {
        const r = await classify().catch(() => undefined)
        if (r && isOk(r)) {
          this.tabbar = records<CategoryItem>(r.data)
          if (this.tabtitid === '' && this.tabbar.length) {
            this.tabtitle = String(this.tabbar[0].name ?? '')
            this.tabtitid = this.tabbar[0].categoryId
          }
        }
        if (this.tabtitid !== '') await reloadList(this.list, this.fetchPage)
      } finally {
        this.loading = false
      }
    },

    async swichNav(item: CategoryItem, index: number): Promise<void> {
      this.list.rows = []
      this.tabtitle = String(item.name ?? '')
      this.tabtitid = item.categoryId
      await reloadList(this.list, this.fetchPage)
      if (index !== this.currentTab) {
        this.currentTab = index
        this.scrollViewId = scrollTarget(index)
      }
    },

    /** The end of the brands: the next page; a failed one is asked again at the next end. */
    lower(): Promise<unknown> {
      return loadMoreList(this.list, this.fetchPage)
    },

    /** Opens the panel with no suggestions; a reply still on its way is dropped. */
    searchs(): void {
      this.show = true
      this.array = []
      this.suggestSeq++
    },

    close(): void {
      this.show = false
      this.array = []
      this.suggestSeq++
    },

    async lianxiang(text: string): Promise<void> {
      const seq = ++this.suggestSeq
      if (!text) {
        this.array = []
        return
      }
      const r = await serachciation({ key: eacaprHtmlGoods(text) }).catch(() => undefined)
      if (r && isOk(r) && seq === this.suggestSeq) this.array = records<BrandItem>((r as { rows?: unknown }).rows)
    },

    taball(row: BrandItem): Promise<unknown> {
      this.show = false
      return this.jumpdetails(row.trademarkId, row.name)
    },

    /** "查看全部": the goods of the chosen category (all goods before one is known). */
    jumpgoods(categoryId: number | string, name: string): Promise<unknown> {
      return this.openGoods(categoryId === '' ? {} : { headTitle: name, categoryId })
    },

    jumpdetails(trademarkId: number | string, name: string): Promise<unknown> {
      return this.openGoods({ headTitle: name, trademarkId })
    },

    /** One goods list per tap; the page address encodes every value. */
    openGoods(query: Record<string, string | number>): Promise<unknown> {
      return this.opening.run(() => nav.open(GOODS_ALL, query))
    },

    msgClick(): Promise<unknown> {
      return this.opening.run(() => nav.open(MESSAGE_CENTRE))
    },

    doScan(): Promise<void> {
      return doScan(this, () => this.changeAuth())
    },

    changeAuth(): Promise<unknown> {
      return this.opening.run(() => changeAuth(this, 'open'))
    },
  },
})
