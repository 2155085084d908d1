import { toRaw } from 'vue'
import { definePage, nav, setTitle } from '@/frame'
import {
  customLocaleList,
  getGoodsRankingList,
  getInfoPermissions,
  goodsReport,
  orderAmount,
  orderCount,
  orderCustomer,
  orderCustomerSort,
  orderLocalSort,
  orderMoney,
  orderSaleSort,
  selectAppGoodsType,
  selectRankingList,
  trademarkSort,
  trademarkSortLine,
  type reportQuery,
} from '@/api/salesExtApi'
import {
  REPORTS,
  brandFilterOf,
  curveChart,
  emptyChart,
  grantedReports,
  isRanking,
  latestOnly,
  reportBody,
  reportRows,
  rowCurveQuery,
  seriesChart,
  type BrandFilter,
  type ChartData,
  type Granularity,
  type ReportCode,
} from '@/core/dataReports'
import { inSlices, type Slices } from '@/core/slices'
import { useStore } from '@/core/store'
import { isOk } from '@/http/client'

type Report = (typeof REPORTS)[number]
type Row = Record<string, unknown>
type Reply = Record<string, unknown> | null
/** A filter of the goods or region ranking: none is "全部". */
interface Picked {
  id: number | string | null
  label: string
}

const ORDER_REQUESTS: Partial<Record<ReportCode, (q: reportQuery) => Promise<unknown>>> = {
  0: orderAmount,
  1: orderCustomer,
  2: orderMoney,
  3: orderCount,
  4: orderCustomerSort,
  6: orderLocalSort,
  7: orderSaleSort,
}
const ALL: Picked = { id: null, label: '全部' }
// A reply that never came counts as one without a list.
const settled = (p: Promise<unknown>): Promise<Reply> => p.then((r) => (r ?? null) as Reply).catch(() => null)
const listOf = (r: Reply): unknown[] => (r && Array.isArray(r.data) ? r.data : [])
// A long table is drawn a slice a task (a year of days at once held the screen for a layout of
// every row); the first slice fills the screen.
const FIRST_ROWS = 20
const ROWS_A_TASK = 20
const drawing = new WeakMap<object, Slices>()

export default definePage({
  data: () => ({
    tabs: [] as Report[],
    /** The grantedreports' cells, then one blank cell once the permission reply was read. */
    grid: [] as (Report | null)[],
    current: null as ReportCode | null,
    tabIndex: 0,
    granularity: 1 as Granularity,
    region: { ...ALL } as Picked,
    category: { ...ALL } as Picked,
    reportQuery: {} as reportQuery,
    rows: [] as Row[],
    /** How many of `rows` the table draws: all, but fewer while a long list is still being drawn. */
    rowsDrawn: Infinity,
    /** True until the first report's rows are in: the table comes with them, so no column moves. */
    opening: false,
    selected: { index: 0, record: null as (Row & { place: number }) | null },
    filterIcon: false,
    chart: { labels: [], series: [] } as ChartData,
    legend: false,
    /** The brand filter last applied to the brand ranking; none before a show applied one. */
    brandCopy: null as BrandFilter | null,
    allOpen: false,
    regionOpen: false,
    regionTree: [] as object[],
    categoryOpen: false,
    categoryTree: [] as object[],
    // Only the reply of the latest choice is applied: lists (report, granularity, filter, shown
    // brand filter), curves (a tapped row, or the first row of a new list) and each picker's tree.
    lists: latestOnly(),
    curves: latestOnly(),
    trees: latestOnly(),
  }),
  async onLoad(): Promise<void> {
    setTitle('数据报表', this)
    useStore().searchbrank = ''
    this.opening = true
    try {
      const r = await settled(getInfoPermissions())
      if (!r || !isOk(r)) return
      this.tabs = grantedReports(r.permissions)
      this.grid = [...this.tabs, null]
      if (this.tabs.length) await this.choose(this.tabs[0]!.code)
    } finally {
      this.opening = false
    }
  },
  onShow(): Promise<void> | void {
    if (this.current !== 8) return
    const stored = brandFilterOf(useStore().searchbrank)
    if (stored) return this.applyBrandFilter(stored)
  },
  methods: {
    /** A tap on a tab or a grid cell, or the first granted report at load. */
    choose(code: ReportCode): Promise<void> {
      const at = this.tabs.findIndex((t) => t.code === code)
      if (at < 0) return Promise.resolve()
      this.allOpen = false
      this.tabIndex = at
      if (code === 8) {
        useStore().getBrank({ salesmanId: null, trademarkIds: [] })
        this.brandCopy = null
        this.granularity = 1
      }
      this.filterIcon = code === 8
      this.current = code
      this.region = { ...ALL }
      this.category = { ...ALL }
      this.selected = { index: 0, record: null }
      this.drawRows([])
      this.chart = { labels: [], series: [] }
      this.legend = code === 1
      return this.load()
    },
    setGranularity(g: Granularity): Promise<void> {
      this.granularity = g
      return this.load()
    },
    /** Loads the current report; nothing while none is current. */
    async load(): Promise<void> {
      const code = this.current
      if (code === null) return
      const current = this.lists.take()
      this.curves.take()
      let reply: Reply
      if (code === 5) {
        reply = await settled(goodsReport({ dateType: '2', categoryId: this.category.id }))
      } else if (code === 8) {
        this.chart = emptyChart(8)
        // A granularity tap keeps the filter applied last, as a row tap keeps its salesman.
        const f = this.brandCopy
        reply = await settled(
          trademarkSort({
            salesmanId: f?.salesmanId ?? null,
            trademarkIds: f ? f.trademarkIds : null,
            groupType: this.granularity,
          }),
        )
      } else {
        Object.keys(this.reportQuery).forEach((k) => delete this.reportQuery[k])
        Object.assign(this.reportQuery, reportBody(code, this.granularity, this.region.id))
        reply = await settled(ORDER_REQUESTS[code]!({ ...this.reportQuery }))
      }
      if (!current()) return
      return this.showRows(code, reportRows(code, reply))
    },
    async showRows(code: ReportCode, rows: Row[]): Promise<void> {
      this.drawRows(rows)
      this.opening = false
      if (!isRanking(code)) {
        this.selected = { index: 0, record: null }
        this.chart = seriesChart(code, rows)
        return
      }
      if (!rows.length) {
        this.selected = { index: 0, record: null }
        this.chart = emptyChart(code)
        return
      }
      return this.select(0, false)
    },
    /** Puts `rows` in the table: a long list the first slice now, the rest a slice a task. */
    drawRows(rows: Row[]): void {
      drawing.get(toRaw(this))?.cancel()
      this.rows = rows
      if (rows.length <= FIRST_ROWS) {
        this.rowsDrawn = Infinity
        return
      }
      const each = (_r: Row, i: number) => (this.rowsDrawn = i + 1)
      drawing.set(toRaw(this), inSlices(this, rows, each, { first: FIRST_ROWS, size: ROWS_A_TASK }))
    },
    /** A tap on a ranking row (or the first row of a new list): selects it and charts its curve. */
    async select(index: number, tapped = true): Promise<void> {
      const code = this.current
      const row = this.rows[index]
      if (code === null || !isRanking(code) || !row) return
      const current = this.curves.take()
      this.selected = { index, record: { ...row, place: index + 1 } }
      if (tapped) this.chart = emptyChart(null)
      // The first row of a client, region or salesman list carries its own curve.
      if (!tapped && (code === 4 || code === 6 || code === 7)) {
        this.chart = curveChart(row.rankingList, 'orderTime', 'allMoney')
        return
      }
      const q = rowCurveQuery(code, row, this.granularity)
      if (q) {
        const r = await settled(selectRankingList(q))
        if (current() && r && isOk(r)) this.chart = curveChart(r.data, 'orderTime', 'allMoney')
      } else if (code === 5) {
        const r = await settled(getGoodsRankingList({ goodsId: row.goodsId, dateType: '2' }))
        if (current() && r && isOk(r)) this.chart = curveChart(r.data, 'time', 'price')
      } else {
        const r = await settled(
          trademarkSortLine({
            salesmanId: this.brandCopy?.salesmanId ?? null,
            trademarkIds: [row.trademarkId],
            groupType: this.granularity,
          }),
        )
        if (current()) this.chart = curveChart(listOf(r), 'date', 'trademarkMoney')
      }
    },
    /** The brand filter stored by its page, applied each time the brand report is shown. */
    async applyBrandFilter(f: BrandFilter): Promise<void> {
      this.brandCopy = f
      const current = this.lists.take()
      this.curves.take()
      const r = await settled(
        trademarkSort({ salesmanId: f.salesmanId, trademarkIds: f.trademarkIds, groupType: this.granularity }),
      )
      if (current() && this.current === 8) return this.showRows(8, reportRows(8, r))
    },
    openBrandFilter(): Promise<void> {
      return nav.open('pages/home/commonTools/dataReport/brandranking')
    },
    async openRegions(): Promise<void> {
      this.regionOpen = true
      const current = this.trees.take()
      const r = await settled(customLocaleList())
      if (current() && r && isOk(r) && Array.isArray(r.data)) this.regionTree = r.data
    },
    async openCategories(): Promise<void> {
      this.categoryOpen = true
      const current = this.trees.take()
      const r = await settled(selectAppGoodsType())
      if (current() && r && isOk(r) && Array.isArray(r.data)) this.categoryTree = r.data
    },
    /** A confirmed picker: the last level chosen, or "全部" for nothing. */
    pick(which: 'region' | 'category', path: { value: number | string; text: string }[]): Promise<void> {
      const last = path[path.length - 1]
      this[which] = last ? { id: last.value, label: last.text } : { ...ALL }
      this.regionOpen = false
      this.categoryOpen = false
      return this.load()
    },
  },
})
