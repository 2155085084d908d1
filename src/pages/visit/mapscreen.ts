/*
 * Collects the filter for the client map: salesman, region, period, counts and money. The labels
 * travel in the page address while the ids come back from the stored filter, so a label and its id
 * arrive by different ways and have to be changed together. Confirming checks the form, stores the
 * record and replaces this page with the map, which reads the record on load; the back key goes
 * the same way without storing.
 */
import dayjs from 'dayjs'
import { definePage, feedback, nav } from '@/frame'
import { isOk } from '@/http/client'
import { selectSaleManList } from '@/api/salesApi'
import { customLocaleList, type LocaleNode } from '@/api/salesExtApi'
import type { Id } from '@/api/shared'
import { storage } from '@/platform'
import { STORAGE_KEYS } from '@/core/storageKeys'
import { useStore } from '@/core/store'
import {
  mapFilterProblem,
  mapFilterRecord,
  offersSalesman,
  shownText,
  storedMapFilter,
  type ComparisonCode,
  type MapFilterForm,
} from '@/core/visitMaps'
import { mapQueryOf, type MapQuery } from './clientmaps'

export const NO_SALESMAN = '请选择业务员'
export const NO_REGION = '请选择归属地区'

export interface Salesman {
  userId: Id
  nickName: string
}

export type ComparisonField = 'visitCondition' | 'orderCondition' | 'moneyCondition'

/**
 * A function rather than a constant, so clearing gives a new object and not one already edited.
 */
const emptyForm = (): MapFilterForm => ({
  begin: '',
  end: '',
  money: undefined,
  moneyCondition: '',
  orderCondition: '',
  orderCount: '',
  searchValue: '',
  visitCondition: '',
  visitCount: '',
  state: '',
  localeId: undefined,
})

export default definePage({
  data: () => ({
    query: mapQueryOf({}),
    form: emptyForm(),
    salesmanLabel: NO_SALESMAN,
    regionLabel: NO_REGION,
    salesmen: [] as Salesman[],
    regions: [] as LocaleNode[],
    salesmanRow: false,
    listOpen: false,
    regionOpen: false,
    dateOpen: false,
    /** Which date the pop-up sets (it reports the day after it has closed). */
    picking: 'begin' as 'begin' | 'end',
    /** The pop-up opens at the day last picked. */
    lastPicked: '',
    /** Which comparison the choice sheet sets; '' closed. */
    comparing: '' as '' | ComparisonField,
    /** Set once the page is on its way back to the map: a second tap goes nowhere. */
    leaving: false,
  }),
  onLoad(q): Promise<void> {
    this.query = mapQueryOf(q)
    // Labels return as toMap sent them, so with no salesman chosen the prompt text itself comes
    // back here as the name.
    if (this.query.name) this.salesmanLabel = this.query.name
    if (this.query.state) this.form.state = this.query.state
    if (this.query.localeName) this.regionLabel = this.query.localeName
    // Depends on the title in the address as well as on who is signed in.
    this.salesmanRow = offersSalesman(this.query.title, useStore().salesmanObj)
    return this.loadLists()
  },
  onShow(): void {
    // The stored filter's salesman and region come back with it, so "确认" keeps them.
    const f = storedMapFilter(storage.get<unknown>(STORAGE_KEYS.mapsearch))
    if (!f) return
    // A stored filter wins over the address here, even when it holds no salesman, whereas the
    // region below is replaced only by one that has a value. Dates, counts and money are not read
    // back.
    this.form.state = f.state ?? ''
    if (shownText(f.localeId) !== '') this.form.localeId = f.localeId
  },
  onBackPress(): boolean {
    void this.toMap()
    return true
  },
  methods: {
    async loadLists(): Promise<void> {
      // Settled separately, so a failure of one list leaves the other usable.
      const [men, tree] = await Promise.allSettled([selectSaleManList(), customLocaleList()])
      if (men.status === 'fulfilled' && isOk(men.value) && Array.isArray(men.value.data))
        this.salesmen = (men.value.data as Salesman[]).filter((m) => m && typeof m === 'object')
      if (tree.status === 'fulfilled' && isOk(tree.value) && Array.isArray(tree.value.data))
        this.regions = tree.value.data
    },
    pickSalesman(s: Salesman): void {
      this.salesmanLabel = shownText(s.nickName)
      // In this form `state` holds the chosen salesman's user id.
      this.form.state = s.userId
      this.listOpen = false
    },
    chosen(s: Salesman): boolean {
      // Compared as text, because the id may be a number in the list and a string from the
      // address: 7 matches "7".
      return String(s.userId) === String(this.form.state)
    },
    setRegion(path: { value: Id; text: string }[]): void {
      // An empty path removes the region. Otherwise the last step counts: 3 "A" then 12 "B" gives
      // id 12 and the label "A/B".
      this.form.localeId = path.length ? path[path.length - 1]!.value : undefined
      this.regionLabel = path.length ? path.map((p) => p.text).join('/') : NO_REGION
    },
    openDate(which: 'begin' | 'end'): void {
      this.picking = which
      this.dateOpen = true
    },
    pickerDay(): string {
      // Both dates share one memory: once a begin day is picked, the end pop-up opens on that day.
      // Before any pick it opens today.
      return this.lastPicked || dayjs().format('YYYY-MM-DD')
    },
    pickDay(text: string): void {
      if (this.picking === 'begin') this.form.begin = text
      else this.form.end = text
      this.lastPicked = text
      this.dateOpen = false
    },
    setComparison(field: ComparisonField, code: ComparisonCode): void {
      this.form[field] = code
      this.comparing = ''
    },
    typeMoney(v: string): void {
      this.form.money = v
    },
    clear(): void {
      this.form = emptyForm()
      this.salesmanLabel = NO_SALESMAN
      this.regionLabel = NO_REGION
      // Takes effect at once, without confirming: leaving by the back key afterwards does not
      // bring the old filter back.
      storage.set(STORAGE_KEYS.mapsearch, '')
    },
    confirm(): Promise<void> {
      // The problem is the text to show; while there is one, nothing is stored and the page stays.
      const problem = mapFilterProblem(this.form)
      if (problem) {
        feedback.toast(problem, { icon: 'none' })
        return Promise.resolve()
      }
      // Must come before toMap, since the new map reads storage as it loads.
      storage.set(STORAGE_KEYS.mapsearch, mapFilterRecord(this.form))
      return this.toMap()
    },
    /** Back to a fresh map, which reads the stored filter; no salesman id travels in the address. */
    toMap(): Promise<void> {
      if (this.leaving) return Promise.resolve()
      this.leaving = true
      // The map keeps these values in its own query and hands them back when its filter is opened
      // again, which is how the labels survive the round trip.
      const q: Omit<MapQuery, 'state'> = {
        markid: this.query.markid,
        title: this.query.title,
        navito: this.query.navito,
        name: this.salesmanLabel,
        localeName: this.regionLabel,
      }
      return nav.replace('pages/visit/clientmaps', q)
    },
  },
})
