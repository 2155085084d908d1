/*
 * Shows the clients offered for one task on a map and hands the tapped one to another page.
 * Markers are asked for on load, narrowed by the stored search, while the centre is set at each
 * showing. A tap fetches the client, announces it as an app event and goes back, so a receiver
 * must already be listening.
 */
import { definePage, events, nav } from '@/frame'
import { isOk } from '@/http/client'
import { baseCustomer, unallocatedByMap } from '@/api/salesApi'
import { APP_EVENTS } from '@/app/appEvents'
import { storage } from '@/platform'
import type { LatLng, MapMarker } from '@/platform/mapView'
import { STORAGE_KEYS } from '@/core/storageKeys'
import { useStore } from '@/core/store'
import { submitLock } from '@/core/submitLock'
import { centreOnPhone } from './place'
import type { Id } from '@/core/visitLines'

export interface ClientSearch {
  searchValue: string | null
  state: string | null
  typeId: Id | null
  localeId: Id | null
  typeName: string | null
  stateName: string | null
  localeName: string | null
}

/**
 * Storage may hold nothing, or the string the filter page leaves when it clears; both count as no
 * search. The fields of an object are not checked.
 */
export const storedSearch = (): ClientSearch | null => {
  const v = storage.get<unknown>(STORAGE_KEYS.clientsearch)
  return v && typeof v === 'object' ? (v as ClientSearch) : null
}

export default definePage({
  data: () => ({
    id: '' as Id,
    center: null as LatLng | null,
    markers: [] as MapMarker[],
    lock: submitLock(),
  }),
  onLoad(q): Promise<void> {
    this.id = q.id ?? ''
    return this.loadMarkers()
  },
  onShow(): Promise<void> {
    return centreOnPhone(this)
  },
  methods: {
    async loadMarkers(): Promise<void> {
      const f = storedSearch()
      const salesmanld = useStore().salesmanObj?.salesmanId ?? ''
      // Without a search the filter fields are left out of the body; with one, unset fields go out
      // as null. The type, state and region names stay behind, since they serve the filter page's
      // display.
      const body = f
        ? {
            taskId: this.id,
            salesmanld,
            searchValue: f.searchValue,
            state: f.state,
            typeId: f.typeId,
            localeId: f.localeId,
          }
        : { taskId: this.id, salesmanld }
      try {
        const r = await unallocatedByMap(body)
        if (isOk(r) && Array.isArray(r.data)) this.markers = r.data as MapMarker[]
      } catch {
        // The markers stay as they were.
      }
    },
    // One client per visit of the map: the first tap is taken, the page goes back once.
    async tap(marker: MapMarker): Promise<void> {
      await this.lock.run(async () => {
        const r = await baseCustomer({ id: marker.id })
        // Leaves before the lock is marked as held, so a failed lookup does not use up the choice.
        if (!isOk(r) || !r.data || typeof r.data !== 'object') return
        const c = r.data as { customerId: Id; name?: string }
        this.lock.held = true
        // Sent before going back; a client without a name is announced with an empty one.
        events.emit(APP_EVENTS.mapdataList, { customerId: c.customerId, name: String(c.name ?? '') })
        await nav.back()
      })
    },
    filter(): Promise<void> {
      return nav.replace('pages/visit/clientscreen', { id: this.id })
    },
  },
})
