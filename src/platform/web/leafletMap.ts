import L from 'leaflet'
import 'leaflet/dist/leaflet.css'
import 'leaflet.markercluster'
import 'leaflet.markercluster/dist/MarkerCluster.css'
import 'leaflet.markercluster/dist/MarkerCluster.Default.css'
import markerIcon from 'leaflet/dist/images/marker-icon.png'
import markerIcon2x from 'leaflet/dist/images/marker-icon-2x.png'
import markerShadow from 'leaflet/dist/images/marker-shadow.png'
import type { MapHandle, MapMarker, MapViewImpl } from '../capabilities'

// After a build Leaflet cannot find its own pictures by its stylesheet's address.
L.Icon.Default.mergeOptions({ iconUrl: markerIcon, iconRetinaUrl: markerIcon2x, shadowUrl: markerShadow })

const MAX_ZOOM = 18
// A country fills a phone's screen at 3; below it the clusters would be computed for views of the whole world.
const MIN_ZOOM = 3

const defaultIcon = new L.Icon.Default()

function iconOf(m: MapMarker): L.Icon | L.Icon.Default {
  if (!m.iconPath) return defaultIcon
  const w = m.width ?? 30
  const h = m.height ?? 30
  return L.icon({ iconUrl: m.iconPath, iconSize: [w, h], iconAnchor: [w / 2, h] })
}

export const leafletMap: MapViewImpl = {
  async mount(el, o): Promise<MapHandle> {
    const map = L.map(el, { minZoom: MIN_ZOOM, maxZoom: MAX_ZOOM, zoomControl: false, attributionControl: false })
    if (o.tileUrl) L.tileLayer(o.tileUrl, { maxZoom: MAX_ZOOM }).addTo(map)
    const layer = L.markerClusterGroup({ maxClusterRadius: o.clusterGrid ?? 60, zoomToBoundsOnClick: true })
    map.addLayer(layer)
    const zoom = o.zoom ?? 15
    if (o.center) map.setView([o.center.latitude, o.center.longitude], zoom)
    else map.setView([0, 0], 2)
    map.on('click', (e: L.LeafletMouseEvent) => o.onMapTap?.({ latitude: e.latlng.lat, longitude: e.latlng.lng }))
    const setMarkers = (markers: MapMarker[]) => {
      layer.clearLayers()
      const made: L.Marker[] = []
      for (const m of markers) {
        if (!Number.isFinite(Number(m.latitude)) || !Number.isFinite(Number(m.longitude))) continue
        const mk = L.marker([Number(m.latitude), Number(m.longitude)], { icon: iconOf(m) })
        mk.on('click', () => o.onMarkerTap?.(m))
        made.push(mk)
      }
      // One pass over the clusters for thousands of markers, not one per marker.
      layer.addLayers(made)
    }
    setMarkers(o.markers ?? [])
    return {
      setCenter: (c, z) => map.setView([c.latitude, c.longitude], z ?? map.getZoom() ?? zoom),
      setMarkers,
      destroy: () => map.remove(),
    }
  },
}
