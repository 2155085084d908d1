import type { PageOf } from '@/frame'
import type def from '../index'

/** The home page instance every block of its screen is bound to. */
export type HomePage = PageOf<typeof def>
