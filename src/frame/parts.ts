// Parts of the frame that only some pages draw, each in a chunk of its own so the first screen
// does not carry them: fetched once, drawn at once when already in.
import { defineAsyncComponent, type Component } from 'vue'

function part<T extends Component>(load: () => Promise<{ default: T }>) {
  let loading: Promise<{ default: T }> | undefined
  // A failed fetch (offline at the time) is tried again by the next page that needs the part.
  const fetch = () =>
    (loading ??= load().catch((e: unknown) => {
      loading = undefined
      throw e
    }))
  return { fetch, component: defineAsyncComponent(() => fetch().then((m) => m.default)) }
}

/** The pull-down of a page that asks for one. */
export const pullDown = part(() => import('./PullDown.vue'))
/**
 * What the frame draws but the shared widgets provide, given once at start-up (`installFrame`), so
 * the frame imports nothing of the layers above it.
 */
export interface FrameWidgets {
  /** The bar over a page that draws none of its own; props `title`, `back`. */
  pageBar: Component
  /** An unbuilt tab page's tab bar (prop `path`): its role's, at the page's position. */
  roleTabBar: () => Promise<{ default: Component }>
}

let widgets: FrameWidgets | undefined

export function useFrameWidgets(next: FrameWidgets): void {
  widgets = next
}

/** The page bar given at start-up; none before. */
export const pageBar = (): Component | undefined => widgets?.pageBar

/** An unbuilt tab page's tab bar (built ones draw their own). */
export const roleTabBar = part(() =>
  widgets ? widgets.roleTabBar() : Promise.reject(new Error('the frame was given no tab bar (installFrame)')),
)
