/*
 * Shows visit statistics in one of three views: a plain salesman's own month, the team's day, or
 * one chosen salesman's day. The view is worked out on each call from the signed-in salesman and
 * the filter, and it decides the query, the tabs and where a tapped row leads. A choice changes
 * the filter first and then calls refresh, which reloads the list now in front from page 1.
 * Opening the history map passes the period on through storage.
 */
import { definePage, nav, startPullDownRefresh, stopPullDownRefresh } from '@/frame'
import { isOk } from '@/http/client'
import { unVisit, visitDetailTotal } from '@/api/salesExtApi'
import { storage } from '@/platform'
import { picturePreview } from '@/platform/picturePreview'
import { pullDownReload } from '@/core/listPage'
import {
  ListRefused,
  loadMoreList,
  pagedList,
  reloadList,
  replyPage,
  retryList,
  type ListPage,
  type LoadOutcome,
  type PagedList,
} from '@/core/pagedList'
import { STORAGE_KEYS } from '@/core/storageKeys'
import { submitLock } from '@/core/submitLock'
import { useStore } from '@/core/store'
import { previewFrom } from '@/core/visitDisplay'
import type { RegionNode } from '@/core/visitLines'
import {
  historyPeriod,
  isPlainSalesman,
  monthStart,
  thisMonth,
  today,
  type StatisticsRecord,
  type StatisticsView,
} from '@/core/visitStatistics'
import { loadFilterListsInTurn } from './clientFilters'
import { RECORD_MAP } from './visitRecord'

export const MONTH_PAGE = 'pages/visit/statisticsDetails'
export const HISTORY_MAP = 'pages/visit/clientmaps'

type Id = number | string
export interface UnvisitedRow {
  nikeName?: string
  lineName?: string | null
}
export interface Figures {
  visited?: number | string
  unVisit?: number | string
  detailsv2?: unknown
}
/** The page's filter: only what is set goes out. */
export interface StatisticsFilter {
  customerTypeId?: Id
  localeId?: Id
  /**
   * monthStart of the shown month in the own month, the picked day itself in the day views.
   */
  visitTime: string
  salemanId?: Id
  userId?: Id
}

/** Rows the lists can draw: records, not stray values. */
const isRecord = <T>(r: T): boolean => !!r && typeof r === 'object'

/** A statistics reply's figures and its page of visits, or a refusal for the list. */
export function figuresPage(reply: unknown): { figures: Figures; page: ListPage<StatisticsRecord> } {
  const r = reply as { data?: unknown; msg?: unknown } | undefined
  // An accepted reply without a data object is refused too, so the caller can rely on figures
  // being an object.
  if (!isOk(r) || !r?.data || typeof r.data !== 'object') throw new ListRefused(typeof r?.msg === 'string' ? r.msg : '')
  const figures = r.data as Figures
  // Missing visits count as an empty page, not as a refusal.
  const rows = Array.isArray(figures.detailsv2) ? (figures.detailsv2 as StatisticsRecord[]).filter(isRecord) : []
  return { figures, page: { rows } }
}

/** What the month and region choices change on both statistics pages. */
export interface FilterHost {
  filter: { visitTime: string; customerTypeId?: Id; localeId?: Id }
  shown: string
  types: { text: string; value: Id }[]
  localeName: string
  pickingRegion: boolean
  refresh(): Promise<LoadOutcome>
}

/** The choices both statistics pages share; each reloads page 1 under the pull-down indicator. */
export const sharedFilterMethods = {
  // `this` is whichever page spreads these methods in; it has to own the fields of FilterHost and
  // a refresh().
  pickMonth(this: FilterHost, month: string): Promise<LoadOutcome> {
    // A full day is cut to its month: "yyyy-mm-dd" becomes "yyyy-mm", and a bare month passes
    // unchanged.
    this.shown = month.slice(0, 7)
    this.filter.visitTime = monthStart(this.shown)
    return this.refresh()
  },
  pickType(this: FilterHost, id: Id | null): Promise<LoadOutcome> {
    // Matched as text, so "3" finds the type with value 3, and the value is then sent in the
    // list's own form. Null or an unknown id removes the type; deleting the key keeps it out of
    // the query.
    const type = id === null ? undefined : this.types.find((t) => String(t.value) === String(id))
    if (type) this.filter.customerTypeId = type.value
    else delete this.filter.customerTypeId
    return this.refresh()
  },
  pickRegion(this: FilterHost, path: RegionNode[]): Promise<LoadOutcome> {
    this.pickingRegion = false
    // An empty path has no last node, which removes the region and empties its name. With 2 "A"
    // then 9 "B" the filter gets 9 and the name reads "A/B".
    const last = path[path.length - 1]
    if (last) this.filter.localeId = last.id
    else delete this.filter.localeId
    this.localeName = path.map((n) => n.label).join('/')
    return this.refresh()
  },
  preview(r: StatisticsRecord, i: number): void {
    const { urls, start } = previewFrom(r, i)
    picturePreview.show(urls, start)
  },
}

export default definePage({
  enablePullDownRefresh: true,
  data: () => ({
    filter: { visitTime: '' } as StatisticsFilter,
    /** "yyyy-mm" in the own month, "yyyy-mm-dd" in the day views. */
    shown: '',
    tab: 0 as 0 | 1,
    figures: null as Figures | null,
    /** The header's name: his own, or the chosen salesman's. */
    salesmanName: '',
    list: pagedList<StatisticsRecord>(),
    unvisited: pagedList<UnvisitedRow>(),
    types: [] as { text: string; value: Id }[],
    regions: [] as RegionNode[],
    salesmen: [] as { text: string; value: Id }[],
    localeName: '',
    /** Only the latest statistics reply sets the figures. */
    asked: 0,
    /** One page opened per burst of taps. */
    going: submitLock({ opens: true }),
    pickingDate: false,
    pickingRegion: false,
  }),
  onLoad(): Promise<unknown> {
    const me = useStore().salesmanObj
    if (isPlainSalesman(me)) {
      this.filter.userId = me.salesmanId
      this.salesmanName = me.salesmanName ?? ''
    }
    // Drops a map filter left from before; toHistoryMap writes a new one before it opens the map.
    storage.set(STORAGE_KEYS.mapsearch, '')
    if (isPlainSalesman(me)) {
      // Period and salesman have to be in place before the reload below, since fetchPage copies
      // the filter when it is called.
      this.shown = thisMonth()
      this.filter.visitTime = monthStart(this.shown)
    } else this.shown = this.filter.visitTime = today()
    return Promise.all([loadFilterListsInTurn(this, true), this.reload()])
  },
  onPullDownRefresh(): Promise<void> {
    return pullDownReload(this, () => this.reload())
  },
  onReachBottom(): Promise<LoadOutcome> {
    return this.loadMore()
  },
  methods: {
    /** Decided afresh from the signed-in salesman each time. */
    view(): StatisticsView {
      // Asked first, so a plain salesman stays in his month whatever the filter holds.
      if (isPlainSalesman(useStore().salesmanObj)) return 'month'
      return this.filter.salemanId === undefined ? 'day' : 'salesman'
    },
    title(): string {
      return this.view() === 'month' ? '统计' : '团队签到统计'
    },
    showsTabs(): boolean {
      return this.view() === 'day'
    },
    current(): PagedList<StatisticsRecord> | PagedList<UnvisitedRow> {
      // The tab counts only while tabs are shown: with a salesman chosen, the visits list is
      // current even if `tab` is 1. reload, loadMore and retry repeat this test and must agree
      // with it.
      return this.showsTabs() && this.tab === 1 ? this.unvisited : this.list
    },

    async fetchPage(pageNum: number, pageSize: number): Promise<ListPage<StatisticsRecord>> {
      const plain = this.view() === 'month'
      // A copy, so the paging fields and the salesman added below do not end up in the page's
      // filter.
      const q: Record<string, unknown> = { ...this.filter }
      if (plain) q.salemanId = useStore().salesmanObj.salesmanId
      q.queryDateType = plain ? 'm' : 'd'
      q.pageNum = pageNum
      q.pageSize = pageSize
      // Numbered before the wait: if request 4 answers after request 5 was sent, 4 no longer
      // equals `asked` and its figures are dropped, though its page still goes back to the list. A
      // refused reply throws on the next line and leaves the earlier figures standing.
      const mine = ++this.asked
      const { figures, page } = figuresPage(await visitDetailTotal(q))
      if (mine === this.asked) this.figures = figures
      return page
    },
    async fetchUnvisited(pageNum: number, pageSize: number): Promise<ListPage<UnvisitedRow>> {
      // Only the day narrows this list; the type and region choices are not sent.
      const page = replyPage<UnvisitedRow>(await unVisit({ visitTime: this.filter.visitTime, pageNum, pageSize }))
      return { ...page, rows: page.rows.filter(isRecord) }
    },
    // The fetch methods are handed over without a wrapper, so this relies on the frame binding
    // methods to the page.
    reload(): Promise<LoadOutcome> {
      return this.showsTabs() && this.tab === 1
        ? reloadList(this.unvisited, this.fetchUnvisited)
        : reloadList(this.list, this.fetchPage)
    },
    loadMore(): Promise<LoadOutcome> {
      return this.showsTabs() && this.tab === 1
        ? loadMoreList(this.unvisited, this.fetchUnvisited)
        : loadMoreList(this.list, this.fetchPage)
    },
    retry(): Promise<LoadOutcome> {
      return this.showsTabs() && this.tab === 1
        ? retryList(this.unvisited, this.fetchUnvisited)
        : retryList(this.list, this.fetchPage)
    },
    /** A filter's change: page 1 again under the pull-down indicator. */
    async refresh(): Promise<LoadOutcome> {
      startPullDownRefresh(this)
      try {
        // The await matters: returning the bare promise would run the finally block at once and
        // stop the indicator before the reply. The finally also stops it when the reload throws.
        return await this.reload()
      } finally {
        stopPullDownRefresh(this)
      }
    },

    ...sharedFilterMethods,
    pickDay(day: string): Promise<LoadOutcome> {
      this.shown = this.filter.visitTime = day
      return this.refresh()
    },
    /** Choosing or clearing a salesman starts again on today's visits. */
    pickSalesman(id: Id | null): Promise<LoadOutcome> {
      // Null or an id not in the list clears the choice. Setting or deleting `salemanId` is also
      // what switches view() between "salesman" and "day".
      const man = id === null ? undefined : this.salesmen.find((m) => String(m.value) === String(id))
      if (man) {
        this.filter.salemanId = man.value
        this.salesmanName = man.text
      } else {
        delete this.filter.salemanId
        this.salesmanName = ''
      }
      // Reset before the refresh, so that clearing the salesman lands on the visits and not on the
      // unvisited tab.
      this.tab = 0
      this.shown = this.filter.visitTime = today()
      return this.refresh()
    },
    pickTab(tab: 0 | 1): Promise<LoadOutcome> {
      // Reloads even a list that has rows, because the day may have changed while the other tab
      // was in front.
      this.tab = tab
      return this.refresh()
    },

    async openRecord(r: StatisticsRecord): Promise<void> {
      // In the own month a row opens that visit by its id; in the team views it opens the page of
      // the row's salesman.
      const [path, id] = this.view() === 'month' ? [RECORD_MAP, r.id] : [MONTH_PAGE, r.userId]
      // A visit sent without its salesman (or id) leads nowhere rather than to everyone's month.
      if (id === undefined || id === null || id === '') return
      await this.going.run(() => nav.open(path, { id }))
    },
    async openHistoryMap(): Promise<void> {
      await this.going.run(() => this.toHistoryMap())
    },
    toHistoryMap(): Promise<void> {
      // Read once, so the stored period and the title handed to the map belong to the same view.
      const view = this.view()
      // Stored before the page opens, because the map reads it while loading. A salesman id goes
      // along only when one is chosen.
      storage.set(
        STORAGE_KEYS.mapsearch,
        historyPeriod(view, this.shown, view === 'salesman' ? this.filter.salemanId : ''),
      )
      // The map compares these as text: markid "2" makes it ask for history markers, and navito
      // "1" makes its back button return here instead of switching to the tab bar.
      return nav.open(HISTORY_MAP, { markid: 2, title: view === 'month' ? 1 : 2, navito: 1 })
    },
  },
})
