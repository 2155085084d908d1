import { definePage, nav } from '@/frame'
import { isOk } from '@/http/client'
import { mapCustomer, mapCustomerByDate, visitDetailStatistics } from '@/api/salesApi'
import { customLocaleList } from '@/api/salesExtApi'
import type { Id } from '@/api/shared'
import { storage } from '@/platform'
import { navigation } from '@/platform/navigation'
import type { LatLng, MapMarker } from '@/platform/mapView'
import { STORAGE_KEYS } from '@/core/storageKeys'
import { useStore } from '@/core/store'
import { clientMarkerQuery, historyMarkerQuery, shownText, storedMapFilter, type MapClient } from '@/core/visitMaps'
import { isPlainSalesman } from '@/core/visitStatistics'
import { centreOnPhone } from './place'

/** A history marker without a registered client: a place only. */
export const NO_CLIENT = -1

/** What the map and its filter hand each other in the page address. */
export interface MapQuery {
  markid: string
  title: string
  navito: string
  name: string
  state: string
  localeName: string
}

export const mapQueryOf = (q: Record<string, string>): MapQuery => ({
  markid: q.markid ?? '',
  title: q.title ?? '',
  navito: q.navito ?? '',
  name: q.name ?? '',
  state: q.state ?? '',
  localeName: q.localeName ?? '',
})

type HistoryMarker = MapMarker & { customerId?: Id; title?: unknown }

/** The reply's rows as the map takes them: each record as sent; what is no record is left out. */
const markersOf = (rows: unknown): MapMarker[] =>
  Array.isArray(rows) ? (rows.filter((m) => m !== null && typeof m === 'object') as MapMarker[]) : []

export default definePage({
  data: () => ({
    query: mapQueryOf({}),
    center: null as LatLng | null,
    markers: [] as MapMarker[],
    client: null as MapClient | null,
    /** The history marker tapped last: its place, its name, and whose figures belong to it. */
    tapped: null as { latitude: number; longitude: number; customerId: Id; title: string } | null,
    /** Only the last tap's figures may show. */
    tapSeq: 0,
    /** Set once the page is being replaced or left: a second tap goes nowhere. */
    leaving: false,
  }),
  onLoad(q): Promise<void> {
    this.query = mapQueryOf(q)
    return this.loadMarkers()
  },
  onShow(): Promise<void> {
    return centreOnPhone(this)
  },
  methods: {
    history(): boolean {
      return this.query.markid === '2'
    },
    async loadMarkers(): Promise<void> {
      const filter = storedMapFilter(storage.get<unknown>(STORAGE_KEYS.mapsearch))
      try {
        if (this.history()) {
          const r = await mapCustomerByDate(historyMarkerQuery(filter, new Date()))
          if (isOk(r)) this.markers = markersOf(r.rows)
          return
        }
        // A plain salesman sends no region; a team user his chosen one, else the tree's first.
        let localeId: Id | undefined
        if (!isPlainSalesman(useStore().salesmanObj)) {
          localeId = filter && shownText(filter.localeId) !== '' ? filter.localeId : await this.firstRegion()
        }
        const r = await mapCustomer(clientMarkerQuery(filter, localeId))
        if (isOk(r)) this.markers = markersOf(r.rows)
      } catch {
        // The map stays without markers; the response hook has said what went wrong.
      }
    },
    /** The first region of the tree; none when the tree fails or is empty (then no region is sent). */
    async firstRegion(): Promise<Id | undefined> {
      try {
        const r = await customLocaleList()
        const first = isOk(r) && Array.isArray(r.data) ? r.data[0] : undefined
        return first && first.id !== null && first.id !== undefined ? first.id : undefined
      } catch {
        return undefined
      }
    },
    async tap(marker: MapMarker): Promise<void> {
      const seq = ++this.tapSeq
      this.client = null
      this.tapped = null
      let id: Id = marker.id
      if (this.history()) {
        const row = (this.markers as HistoryMarker[]).find((m) => String(m.id) === String(marker.id)) ?? marker
        const customerId = (row as HistoryMarker).customerId ?? NO_CLIENT
        const title = shownText((row as HistoryMarker).title)
        this.tapped = { latitude: Number(row.latitude), longitude: Number(row.longitude), customerId, title }
        // A place without a client has no figures to ask for.
        if (String(customerId) === String(NO_CLIENT)) return
        id = customerId
      }
      try {
        const r = await visitDetailStatistics(id)
        if (seq !== this.tapSeq) return
        if (isOk(r) && r.data && typeof r.data === 'object') this.client = r.data as MapClient
      } catch {
        // No figures: the panels stay hidden.
      }
    },
    hidePanels(): void {
      this.tapSeq++
      this.client = null
      this.tapped = null
    },
    /** The bottom card: with figures, or on the history map for a place without a client. */
    showsCard(): boolean {
      return this.client !== null || (this.tapped !== null && String(this.tapped.customerId) === String(NO_CLIENT))
    },
    showsFigures(): boolean {
      return this.client !== null && !(this.tapped && String(this.tapped.customerId) === String(NO_CLIENT))
    },
    /** A place without a client is named from its marker. */
    placeName(): string {
      return this.client ? '' : (this.tapped?.title ?? '')
    },
    showsDetail(): boolean {
      return this.client !== null && shownText(this.client.customerId) !== ''
    },
    detail(): Promise<void> {
      const customerId = this.client?.customerId
      this.hidePanels()
      if (customerId === undefined) return Promise.resolve()
      return nav.open('pages/client/index', { customerId })
    },
    goThere(): void {
      if (!this.tapped) return
      try {
        navigation.open({
          latitude: this.tapped.latitude,
          longitude: this.tapped.longitude,
          name: this.client ? shownText(this.client.name) : this.tapped.title,
          address: shownText(this.client?.address),
        })
      } catch (e) {
        console.info('navigation', e)
      }
    },
    leave(go: () => Promise<void>): Promise<void> {
      if (this.leaving) return Promise.resolve()
      this.leaving = true
      return go()
    },
    back(): Promise<void> {
      return this.leave(() => (this.query.navito === '1' ? nav.back() : nav.switchTab('pages/tabBar/index')))
    },
    filter(): Promise<void> {
      return this.leave(() => nav.replace('pages/visit/mapscreen', { ...this.query }))
    },
  },
})
