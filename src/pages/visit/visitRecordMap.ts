/*
 * Shows one visit record on a map, with its photos and, where the visit has a known client, that
 * client's statistics. Loading runs in order: the record first, then the marker, then the
 * statistics, because the later steps read the record. A visit without a position leaves center
 * null, which also turns navigation off.
 */
import { definePage } from '@/frame'
import { isOk } from '@/http/client'
import { visitDetailStatistics, visitRecordsMap } from '@/api/salesApi'
import { navigation } from '@/platform/navigation'
import { picturePreview } from '@/platform/picturePreview'
import type { LatLng, MapMarker } from '@/platform/mapView'
import { previewFrom, type VisitStatistics } from '@/core/visitDisplay'
import { hasCoordinates, ownMarker } from './place'
import type { VisitRecordRow } from './visitRecord'

export default definePage({
  data: () => ({
    record: null as VisitRecordRow | null,
    center: null as LatLng | null,
    markers: [] as MapMarker[],
    statistics: null as VisitStatistics | null,
  }),
  onLoad(q): Promise<void> {
    return this.load(q.id ?? '')
  },
  methods: {
    async load(id: string): Promise<void> {
      if (!id) return
      let r
      try {
        r = await visitRecordsMap(id)
      } catch {
        return // the page stays empty
      }
      if (!isOk(r) || !r.data || typeof r.data !== 'object') return
      const rec = r.data as VisitRecordRow
      this.record = rec
      // A visit that went without position has no place on the map.
      if (hasCoordinates(rec.latitude, rec.longitude)) {
        // Coordinates may arrive as text, so "31.2" becomes 31.2 for the marker and for
        // navigation. The check above has to come first, since Number(null) is 0 and would pass
        // for a real coordinate.
        const at = { latitude: Number(rec.latitude), longitude: Number(rec.longitude) }
        this.center = at
        this.markers = [ownMarker(at.latitude, at.longitude, 26, 30)]
      }
      // showsCard guards the call: loadStatistics takes the record and its customerId as present
      // without checking them.
      if (this.showsCard()) await this.loadStatistics()
    },
    async loadStatistics(): Promise<void> {
      try {
        const s = await visitDetailStatistics(this.record!.customerId!)
        if (isOk(s) && s.data && typeof s.data === 'object') this.statistics = s.data as VisitStatistics
      } catch {
        /* the card stays empty */
      }
    },
    showsCard(): boolean {
      const r = this.record
      // The type is compared as text, so 1 and '1' both hide the card. A customerId of 0 still
      // counts as a client.
      return !!r && String(r.type) !== '1' && r.customerId !== null && r.customerId !== undefined && r.customerId !== ''
    },
    canNavigate(): boolean {
      return !!this.record && this.center !== null
    },
    navigate(): void {
      const r = this.record
      if (!r || !this.center) return
      navigation.open({
        latitude: this.center.latitude,
        longitude: this.center.longitude,
        name: r.visitLocal ?? '',
        address: r.visitAddress ?? '',
      })
    },
    preview(i: number): void {
      if (!this.record) return
      const { urls, start } = previewFrom(this.record, i)
      picturePreview.show(urls, start)
    },
  },
})
