/*
 * Collects the filter of the brand report, a salesman and a set of brands, and hands it to the
 * store on confirm. The salesman list is loaded once and turns ids into names; while nobody is
 * chosen, the salesman kept in storage under the map search key is taken over on load and on show.
 * Typing searches brands, and choosing moves suggestions into the chosen list. Leaving without
 * confirming changes nothing in the store.
 */
import { definePage, feedback, nav } from '@/frame'
import { storage } from '@/platform'
import { selectSaleManList } from '@/api/salesExtApi'
import { trademarkall } from '@/api/clientApi'
import { addBrand, latestOnly, type ChosenBrand } from '@/core/dataReports'
import { STORAGE_KEYS } from '@/core/storageKeys'
import { useStore } from '@/core/store'
import { isOk } from '@/http/client'

export interface SalesmanRow {
  userId: number | string
  nickName?: string
}

export default definePage({
  data: () => ({
    word: '',
    suggestions: [] as ChosenBrand[],
    chosen: [] as ChosenBrand[],
    salesmen: [] as SalesmanRow[],
    salesmanId: null as number | string | null,
    salesmanName: '',
    leader: true,
    picking: false,
    searches: latestOnly(),
  }),
  async onLoad(): Promise<void> {
    this.leader = useStore().salesmanObj.isLeader !== 'N'
    const r = await selectSaleManList().catch(() => null)
    if (r && isOk(r) && Array.isArray(r.data)) this.salesmen = r.data as SalesmanRow[]
    this.takeMapSalesman()
    // Taken from the map before the list was in: name him now.
    if (this.salesmanId !== null && !this.salesmanName) this.salesmanName = this.nameOf(this.salesmanId)
  },
  onShow(): void {
    this.takeMapSalesman()
  },
  methods: {
    /** The visit map's salesman, only while none is chosen here, with his name. */
    takeMapSalesman(): void {
      if (this.salesmanId !== null) return
      const m = storage.get<{ state?: number | string } | string>(STORAGE_KEYS.mapsearch)
      // Tested value by value rather than for truthiness, so an id of 0 would still be taken.
      if (!m || typeof m !== 'object' || m.state === undefined || m.state === '' || m.state === null) return
      this.salesmanId = m.state
      this.salesmanName = this.nameOf(m.state)
    },
    nameOf(id: number | string): string {
      // Ids may be numbers or strings, so both sides are compared as text: 15 finds "15". An
      // unknown id gives ''.
      return this.salesmen.find((s) => String(s.userId) === String(id))?.nickName ?? ''
    },
    async setWord(text: string): Promise<void> {
      this.word = String(text ?? '')
      return this.search()
    },
    async search(): Promise<void> {
      // Taken before the empty check, so emptying the text also outdates a search still running.
      const current = this.searches.take()
      if (!this.word) {
        this.suggestions = []
        return
      }
      const r = await trademarkall({ searchValue: this.word }).catch(() => null)
      // A reply to an earlier text, or after the text was emptied, is dropped.
      if (!current() || !r || !isOk(r) || !Array.isArray(r.data)) return
      this.suggestions = r.data as ChosenBrand[]
    },
    choose(b: ChosenBrand): void {
      if (addBrand(this.chosen, b) === 'full') feedback.toast('最多选择50个品牌', { icon: 'none' })
    },
    remove(i: number): void {
      this.chosen.splice(i, 1)
    },
    pickSalesman(s: SalesmanRow): void {
      this.salesmanId = s.userId
      this.salesmanName = String(s.nickName ?? '')
      this.picking = false
    },
    clear(): void {
      // Outdates a running search, whose reply would otherwise refill the suggestions just
      // cleared. With `salesmanId` back at null, the next show may take the map's salesman again.
      this.searches.take()
      Object.assign(this, { chosen: [], suggestions: [], word: '', salesmanId: null, salesmanName: '' })
    },
    confirm(): Promise<void> {
      // Only ids are handed over; with no brand chosen `trademarkIds` is an empty array, not null.
      useStore().getBrank({ salesmanId: this.salesmanId, trademarkIds: this.chosen.map((c) => c.trademarkId) })
      return nav.back()
    },
  },
})
