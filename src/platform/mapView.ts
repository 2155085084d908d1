import type { MapHandle, MapViewImpl, MapViewOptions } from './capabilities'

export type { LatLng, MapHandle, MapMarker, MapViewImpl, MapViewOptions } from './capabilities'

// Leaflet travels in its own chunk, fetched when a page first shows a map.
let impl: MapViewImpl = { mount: async (el, o) => (await import('./web/leafletMap')).leafletMap.mount(el, o) }

export function useMapView(p: MapViewImpl): void {
  impl = p
}

export const mapView = {
  mount: (el: HTMLElement, o: MapViewOptions): Promise<MapHandle> => impl.mount(el, o),
}
