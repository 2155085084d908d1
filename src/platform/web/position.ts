import { PositionFailure, emptyAddress, type Address, type Position, type PositionImpl } from '../capabilities'

const TIMEOUT_MS = 10000

/** Build setting: a reverse-geocoding address answering `?latitude=&longitude=` (GCJ-02) with
 * `{ poiName, province, city, district, street, streetNum }`; empty: coordinates only. */
const geocodeUrl = import.meta.env.VITE_GEOCODE_URL || ''

function browserFix(): Promise<GeolocationPosition> {
  return new Promise((resolve, reject) => {
    if (typeof navigator === 'undefined' || !navigator.geolocation) return reject(new PositionFailure('unavailable'))
    navigator.geolocation.getCurrentPosition(
      resolve,
      (e) => reject(new PositionFailure(e.code === 1 ? 'refused' : e.code === 3 ? 'timeout' : 'unavailable')),
      { enableHighAccuracy: true, timeout: TIMEOUT_MS, maximumAge: 30000 },
    )
  })
}

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/** Reverse geocoding; a failure leaves the position without address data. */
export async function reverseGeocode(
  url: string,
  latitude: number,
  longitude: number,
): Promise<{ poiName: string; address: Address }> {
  const none = { poiName: '', address: emptyAddress() }
  if (!url) return none
  try {
    const q = new URLSearchParams({ latitude: String(latitude), longitude: String(longitude) })
    const res = await fetch(`${url}${url.includes('?') ? '&' : '?'}${q}`, { signal: AbortSignal.timeout(TIMEOUT_MS) })
    if (!res.ok) return none
    const r = (await res.json()) as Record<string, unknown>
    return {
      poiName: text(r.poiName),
      address: {
        province: text(r.province),
        city: text(r.city),
        district: text(r.district),
        street: text(r.street),
        streetNum: text(r.streetNum),
      },
    }
  } catch {
    return none
  }
}

/** The browser gives WGS-84; the services and the maps speak GCJ-02, so it is converted here. */
export const webPosition: PositionImpl = {
  async locate(): Promise<Position> {
    const [fix, { default: gcoord }] = await Promise.all([browserFix(), import('gcoord')])
    const [longitude, latitude] = gcoord.transform(
      [fix.coords.longitude, fix.coords.latitude],
      gcoord.WGS84,
      gcoord.GCJ02,
    ) as [number, number]
    return { latitude, longitude, ...(await reverseGeocode(geocodeUrl, latitude, longitude)) }
  },
}
