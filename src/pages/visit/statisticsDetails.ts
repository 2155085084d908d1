/*
 * Shows one salesman's visits for a chosen month, as summary figures and a paged list of records,
 * narrowed by customer type, region and search text. fetchPage sends the current filter with each
 * page request and splits the one reply into figures and rows. The salesman's id and the month are
 * therefore set before the first load. Opening a record and opening the history map share one
 * lock.
 */
import { definePage, nav } from '@/frame'
import { visitDetailTotal } from '@/api/salesExtApi'
import { storage } from '@/platform'
import { listPageHooks, listPageMethods } from '@/core/listPage'
import { pagedList, type ListPage, type LoadOutcome } from '@/core/pagedList'
import { STORAGE_KEYS } from '@/core/storageKeys'
import { submitLock } from '@/core/submitLock'
import type { RegionNode } from '@/core/visitLines'
import { historyPeriod, monthStart, thisMonth, type StatisticsRecord } from '@/core/visitStatistics'
import { loadFilterListsInTurn } from './clientFilters'
import { HISTORY_MAP, figuresPage, sharedFilterMethods, type Figures } from './statistics'
import { RECORD_MAP } from './visitRecord'

type Id = number | string

export default definePage({
  ...listPageHooks,
  data: () => ({
    /** The salesman's user id, fixed for the page's life. */
    salesmanId: '',
    filter: { visitTime: '' } as { visitTime: string; customerTypeId?: Id; localeId?: Id },
    /** "yyyy-mm". */
    shown: '',
    searchText: '',
    /** From the first record of the latest month with visits: the title and the header's name. */
    salesmanName: '',
    figures: null as Figures | null,
    list: pagedList<StatisticsRecord>(),
    types: [] as { text: string; value: Id }[],
    regions: [] as RegionNode[],
    localeName: '',
    asked: 0,
    /** One page opened per burst of taps. */
    going: submitLock({ opens: true }),
    pickingMonth: false,
    pickingRegion: false,
  }),
  onLoad(q): Promise<unknown> {
    this.salesmanId = q.id ?? ''
    // The filter lists are started but not awaited here, so the first page of records does not
    // wait for them.
    const lists = loadFilterListsInTurn(this, false)
    this.shown = thisMonth()
    // Has to precede reload(): fetchPage reads the month from the filter at the moment it sends.
    this.filter.visitTime = monthStart(this.shown)
    return Promise.all([lists, this.reload()])
  },
  methods: {
    ...listPageMethods,
    async fetchPage(pageNum: number, pageSize: number): Promise<ListPage<StatisticsRecord>> {
      // Taken before the await, so a slow reply can be told from the newest one. If request 1
      // answers after request 2 has gone out, mine is 1 and asked is 2: its rows are still
      // returned to the caller, but the figures and the name are left alone.
      const mine = ++this.asked
      const { figures, page } = figuresPage(
        await visitDetailTotal({
          salemanId: this.salesmanId,
          visitTime: this.filter.visitTime,
          pageSize,
          pageNum,
          customerTypeId: this.filter.customerTypeId,
          localeId: this.filter.localeId,
          searchValue: this.searchText,
          queryDateType: 'm',
        }),
      )
      if (mine === this.asked) {
        this.figures = figures
        const name = page.rows[0]?.salesmanName
        if (page.rows.length && typeof name === 'string') this.salesmanName = name
      }
      return page
    },
    ...sharedFilterMethods,
    /** Typing alone loads nothing: "搜索" does. */
    search(): Promise<LoadOutcome> {
      return this.refresh()
    },
    async openRecord(r: StatisticsRecord): Promise<void> {
      await this.going.run(() => nav.open(RECORD_MAP, { id: r.id }))
    },
    async openHistoryMap(): Promise<void> {
      await this.going.run(() => this.toHistoryMap())
    },
    // Takes no lock itself: openHistoryMap wraps it in one. The period goes through storage, not
    // the query, so it is written before the page opens.
    toHistoryMap(): Promise<void> {
      storage.set(STORAGE_KEYS.mapsearch, historyPeriod('month', this.shown, this.salesmanId))
      return nav.open(HISTORY_MAP, {
        markid: 2,
        title: 2,
        navito: 1,
        name: this.salesmanName,
        state: this.salesmanId,
      })
    },
  },
})
