/** A place handed to the phone's navigation app. */
export interface NavigationTarget {
  latitude: number
  longitude: number
  name: string
  address: string
}

export interface NavigationImpl {
  open(t: NavigationTarget): void
}

/** Build setting: the map address opened in a new tab, with {lat}, {lng}, {name} and {address}. */
const template =
  import.meta.env.VITE_NAVIGATION_URL ||
  'https://uri.amap.com/marker?position={lng},{lat}&name={name}&src=app&coordinate=gaode&callnative=1'

export function navigationAddress(tpl: string, t: NavigationTarget): string {
  const values: Record<string, string> = {
    lat: String(t.latitude),
    lng: String(t.longitude),
    name: t.name,
    address: t.address,
  }
  return tpl.replace(/\{(lat|lng|name|address)\}/g, (_, k: string) => encodeURIComponent(values[k] ?? ''))
}

// The browser has no navigation app: the map address opens in a new tab.
let impl: NavigationImpl = {
  open: (t) => void window.open(navigationAddress(template, t), '_blank', 'noopener'),
}

export function useNavigation(p: NavigationImpl): void {
  impl = p
}

export const navigation = {
  open: (t: NavigationTarget): void => impl.open(t),
}
