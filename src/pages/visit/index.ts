import dayjs from 'dayjs'
import { definePage, nav } from '@/frame'
import { isOk } from '@/http/client'
import { getNearbyCustomers, queryTodayVisit } from '@/api/salesApi'
import { position, type Position } from '@/platform/position'
import { placePicker, type PickedPlace } from '@/platform/placePicker'
import type { LatLng, MapMarker } from '@/platform/mapView'
import { openClientMap, openStatistics } from '@/core/visitMenu'
import { ownMarker, placeOf } from './place'

export const RECORDS_PAGE = 'pages/visit/visitRecord'

async function nearby(at: LatLng): Promise<MapMarker[] | undefined> {
  try {
    const r = await getNearbyCustomers({ longitude: at.longitude, latitude: at.latitude })
    if (!isOk(r)) return undefined
    return Array.isArray(r.data) ? (r.data as MapMarker[]) : []
  } catch {
    return undefined
  }
}

export default definePage({
  data: () => ({
    statisticsStr: '',
    completedTotal: 0 as number | string,
    today: '',
    poiName: '',
    address: '',
    center: null as LatLng | null,
    markers: [] as MapMarker[],
    /** The latest position, refresh or pick: only its replies apply. */
    ask: 0,
    /** The latest summary asked: an older reply does not overwrite it. */
    summaryAsk: 0,
  }),
  onLoad(): void {
    this.today = dayjs().format('YYYY.MM.DD')
  },
  // The summary is read again on every showing, so a check-in just made is counted.
  onShow(): Promise<void> {
    return Promise.all([this.loadSummary(), this.obtainaddress(true)]).then(() => undefined)
  },
  methods: {
    async loadSummary(): Promise<void> {
      const mine = ++this.summaryAsk
      try {
        const r = await queryTodayVisit()
        if (mine !== this.summaryAsk) return
        if (!isOk(r) || !r.data || typeof r.data !== 'object') return
        const d = r.data as { statisticsStr?: unknown; completedTotal?: unknown }
        this.statisticsStr = typeof d.statisticsStr === 'string' ? d.statisticsStr : ''
        this.completedTotal =
          typeof d.completedTotal === 'number' || typeof d.completedTotal === 'string' ? d.completedTotal : 0
      } catch {
        /* nothing changes: the page goes on without its summary */
      }
    },

    /** Position and nearby clients; a showing starts the markers afresh, the refresh keeps them until the reply. */
    async obtainaddress(showing = false): Promise<void> {
      const mine = ++this.ask
      let p: Position
      try {
        p = await position.locate()
      } catch {
        return
      }
      if (mine !== this.ask) return
      const place = placeOf(p)
      this.poiName = place.poiName
      this.address = place.address
      const at = { latitude: p.latitude, longitude: p.longitude }
      this.center = at
      const own = ownMarker(at.latitude, at.longitude)
      if (showing) this.markers = [own]
      const found = await nearby(at)
      if (found && mine === this.ask) this.markers = [own, ...found]
    },

    /** The pin: the map empties, then shows the picked place and the clients near it. */
    async pickPlace(): Promise<void> {
      const mine = ++this.ask
      this.markers = []
      let picked: PickedPlace | undefined
      try {
        picked = await placePicker.choose(this.center ?? undefined)
      } catch {
        return
      }
      if (!picked || mine !== this.ask) return
      this.poiName = picked.name
      this.address = picked.address
      const at = { latitude: picked.latitude, longitude: picked.longitude }
      this.center = at
      const found = await nearby(at)
      if (found && mine === this.ask) this.markers = [ownMarker(at.latitude, at.longitude), ...found]
    },

    openLines(): Promise<void> {
      return nav.open('pages/visit/linelist')
    },
    /** 1 new client, 2 random. */
    startVisit(type: 1 | 2): Promise<void> {
      return nav.open('pages/visit/visiting', { type })
    },
    openRecords(): Promise<void> {
      return nav.open(RECORDS_PAGE)
    },
    openStatistics,
    openClientMap,
  },
})
