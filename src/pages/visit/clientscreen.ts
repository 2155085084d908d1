/*
 * Edits the client search kept in storage for the client map. Opening copies the stored search
 * into a form, the choices change nothing but that form, and confirming writes it back. The map
 * and this page replace each other and pass the same id along, so the map loads afresh and reads
 * whatever is stored by then. That is why storage is written before the navigation starts.
 */
import { definePage, nav } from '@/frame'
import { isOk } from '@/http/client'
import { customLocaleList } from '@/api/salesExtApi'
import { storage } from '@/platform'
import { STORAGE_KEYS } from '@/core/storageKeys'
import type { Id, RegionNode } from '@/core/visitLines'
import { storedSearch, type ClientSearch } from './mapclient'

export const STATE_ROWS = [
  { text: '全部', value: null },
  { text: '待审核', value: '1' },
  { text: '待激活', value: '2' },
  { text: '已启用', value: '3' },
  { text: '已停用', value: '4' },
  { text: '审核不通过', value: '5' },
] as const

const cleared = (): ClientSearch => ({
  searchValue: null,
  state: null,
  typeId: null,
  localeId: null,
  typeName: null,
  stateName: null,
  localeName: null,
})

export default definePage({
  data: () => ({
    id: '' as Id,
    form: { ...cleared(), stateName: '全部' } as ClientSearch,
    regions: [] as RegionNode[],
    typeOpen: false,
    stateOpen: false,
    regionOpen: false,
  }),
  onLoad(q): void {
    this.id = q.id ?? ''
    const f = storedSearch()
    // The cleared form goes underneath, so a stored record that lacks a field still gives null for
    // it.
    if (f) this.form = { ...cleared(), ...f }
  },
  // The back key keeps the stored filter, the bar's arrow clears it; both go to the map.
  onBackPress(): boolean {
    void nav.replace('pages/visit/mapclient', { id: this.id })
    return true
  },
  methods: {
    async openRegions(): Promise<void> {
      this.regionOpen = true
      try {
        const r = await customLocaleList()
        if (isOk(r) && Array.isArray(r.data)) this.regions = r.data as RegionNode[]
      } catch {
        // The picker stays empty.
      }
    },
    setType(name: string, id: Id): void {
      this.form.typeName = name
      this.form.typeId = id
      this.typeOpen = false
    },
    setRegion(path: { id: Id; label: string }[]): void {
      this.regionOpen = false
      // An empty path closes the picker and keeps the region chosen before.
      if (!path.length) return
      // The last node is searched by, the label shows the whole way: 1 "A" then 7 "B" gives
      // localeId 7 and localeName "A/B".
      this.form.localeId = path[path.length - 1]!.id
      this.form.localeName = path.map((p) => p.label).join('/')
    },
    setState(row: { text: string; value: string | null }): void {
      this.form.stateName = row.text
      this.form.state = row.value
      this.stateOpen = false
    },
    clear(): void {
      // The stored search is untouched until confirm or clickLeft.
      this.form = cleared()
    },
    confirm(): Promise<void> {
      storage.set(STORAGE_KEYS.clientsearch, { ...this.form })
      return nav.replace('pages/visit/mapclient', { id: this.id })
    },
    clickLeft(): Promise<void> {
      // A string is no object, so storedSearch reads it as no search.
      storage.set(STORAGE_KEYS.clientsearch, '')
      return nav.replace('pages/visit/mapclient', { id: this.id })
    },
  },
})
