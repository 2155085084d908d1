// What the visit pages share of the phone's position and the map's markers.
import { joinAddress, position, type Position } from '@/platform/position'
import type { LatLng, MapMarker } from '@/platform/mapView'

export const PIN_ICON = 'static/icon/dw.png'

/** The salesman's own marker: always first, id 1. */
export function ownMarker(latitude: number, longitude: number, width = 30, height = 30): MapMarker {
  return { id: 1, latitude, longitude, width, height, iconPath: PIN_ICON }
}

/** Place name and joined address of a position. */
export function placeOf(p: Position): { poiName: string; address: string } {
  return { poiName: p.poiName ?? '', address: joinAddress(p.address) }
}

/** Coordinates a map can show: both numbers, in range. */
export function hasCoordinates(latitude: unknown, longitude: unknown): boolean {
  if (latitude === null || latitude === undefined || latitude === '') return false
  if (longitude === null || longitude === undefined || longitude === '') return false
  const lat = Number(latitude)
  const lng = Number(longitude)
  return Number.isFinite(lat) && Number.isFinite(lng) && Math.abs(lat) <= 90 && Math.abs(lng) <= 180
}

/** Centres a map page on the phone's position; without one the map keeps its own centre. */
export async function centreOnPhone(page: { center: LatLng | null }): Promise<void> {
  try {
    const p = await position.locate()
    page.center = { latitude: p.latitude, longitude: p.longitude }
  } catch {
    // No position: nothing moves.
  }
}
