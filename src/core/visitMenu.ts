// Where the field visits' bottom menu leads: each entry replaces the page it is tapped on.
import { nav } from '@/frame'
import { storage } from '@/platform'
import { STORAGE_KEYS } from './storageKeys'

export type VisitMenuEntry = 'visit' | 'statistics' | 'map'

export const openVisitHub = (): Promise<void> => nav.replace('pages/visit/index')
export const openStatistics = (): Promise<void> => nav.replace('pages/visit/statistics')
/** The client map opens with no filter. */
export function openClientMap(): Promise<void> {
  storage.set(STORAGE_KEYS.mapsearch, '')
  return nav.replace('pages/visit/clientmaps', { markid: 1 })
}
