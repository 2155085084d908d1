// The salesman's goods tab: the merchant's goods page by page, narrowed by a category chosen here,
// a word, a filter record handed over by the search and filter pages, or a scanned code.
import { definePage, events, nav } from '@/frame'
import { isOk } from '@/http/client'
import { searchList, selectAppGoodsType } from '@/api/salesApi'
import { APP_EVENTS } from '@/app/appEvents'
import { listPageHooks, listPageMethods } from '@/core/listPage'
import { pagedList, type ListPage } from '@/core/pagedList'
import { useStore } from '@/core/store'

export const GOODS_SEARCH = 'pages/goods/search'
export const GOODS_FILTER = 'pages/goods/filtrate'
export const GOODS_DETAIL = 'pages/goods/detail'
export const SCAN_PAGE = 'pages/home/commonTools/placeOrder/scan'
export const COVER_PATH = '/systemIcon/other/d-cover.jpg'
export const SEARCH_HINT = '商品名称/编号/条形码'

/** The filter record the tab lists by (the search and filter pages hand one over in `searchGoods`). */
export interface GoodsFilter {
  searchValue?: string
  labelId?: unknown
  labelName?: string
  trademarkId?: unknown
  trademarkName?: string
  storeId?: unknown
  storeName?: string
  isGrounding?: string
  groundName?: string
  isStock?: string
  [k: string]: unknown
}

export interface SalesGoodsRow {
  goodsId: number | string
  storeId?: number | string
  imagePath?: string
  goodName: string
  goodNum?: string
  qualityDate?: unknown
  newDate?: string
  smallPrice?: unknown
  smallUnit?: string
}

export interface CategoryNode {
  categoryId: number | string
  name: string
  childrenvo?: CategoryNode[]
}

/** The tree as the picker takes it: a node without children is a leaf, not a column with nothing in it. */
export function pickerTree(nodes: unknown): CategoryNode[] {
  if (!Array.isArray(nodes)) return []
  return nodes
    .filter((n): n is CategoryNode => !!n && typeof n === 'object' && 'categoryId' in n)
    .map((n) => {
      const kids = pickerTree(n.childrenvo)
      return kids.length ? { ...n, childrenvo: kids } : { categoryId: n.categoryId, name: n.name }
    })
}

const FILTER_KEYS = ['trademarkId', 'labelId', 'storeId', 'isGrounding', 'searchValue', 'isStock'] as const

export default definePage({
  ...listPageHooks,

  data: () => ({
    filter: { searchValue: '' } as GoodsFilter,
    categoryId: '' as string | number,
    list: pagedList<SalesGoodsRow>(),
    tree: [] as CategoryNode[],
    pickerOpen: false,
    /** The picker's current choice: its value and the chosen path. */
    picked: '' as string | number,
    pickedPath: [] as CategoryNode[],
    cover: '',
    /** The shared row's unit menu, which this tab never opens. */
    ushow: -1,
  }),

  async onLoad(): Promise<void> {
    this.cover = `${useStore().ossUrl}${COVER_PATH}`
    await this.reload()
  },

  onShow(): void {
    const handed = useStore().searchGoods
    // The record itself: a clear mark or a scanned code here changes it for the next show as well.
    if (handed && typeof handed === 'object') {
      this.filter = handed as GoodsFilter
      void this.refresh()
    }
    events.once(APP_EVENTS.goodsCode, (e) => {
      this.filter.searchValue = String(e?.msg ?? '')
      void this.refresh()
    })
  },

  methods: {
    ...listPageMethods,

    async fetchPage(pageNum: number, pageSize: number): Promise<ListPage<SalesGoodsRow>> {
      const q: Record<string, unknown> = { pageNum, pageSize, categoryId: this.categoryId }
      for (const k of FILTER_KEYS) q[k] = this.filter[k]
      const rows = ((await searchList(q as never)) as { rows?: unknown } | undefined)?.rows
      return { rows: Array.isArray(rows) ? (rows as SalesGoodsRow[]) : [] }
    },

    picture(row: SalesGoodsRow): string {
      return row.imagePath || this.cover
    },

    clearWord(): void {
      this.filter.searchValue = ''
      void this.refresh()
    },

    openSearch(): Promise<void> {
      return nav.open(GOODS_SEARCH)
    },

    openFilter(): Promise<void> {
      return nav.open(GOODS_FILTER)
    },

    scan(): Promise<void> {
      return nav.open(SCAN_PAGE, { isGoodsDetail: '1' })
    },

    toDetails(goodsId: unknown, row?: object): Promise<void> {
      const q: Record<string, string> = { goodsId: String(goodsId) }
      const storeId = (row as { storeId?: unknown } | undefined)?.storeId
      if (storeId !== undefined && storeId !== null && storeId !== '') q.storeId = String(storeId)
      return nav.open(GOODS_DETAIL, q)
    },

    async openPicker(): Promise<void> {
      this.pickerOpen = true
      const r = await selectAppGoodsType().catch(() => undefined)
      if (r && isOk(r)) this.tree = pickerTree(r.data)
    },

    pick(path: CategoryNode[]): void {
      this.pickedPath = path
    },

    resetPicker(): void {
      this.picked = ''
      this.pickedPath = []
    },

    confirmPicker(): void {
      this.pickerOpen = false
      this.categoryId = this.pickedPath.at(-1)?.categoryId ?? ''
      void this.refresh()
    },

    // The shared row's unit menu: not drawn on this tab.
    itemBand(): void {},
    itemBandMore(): void {},
  },
})
