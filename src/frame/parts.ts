// Parts of the frame that only some pages draw, each in a chunk of its own so the first screen
// does not carry them: fetched once, drawn at once when already in.
import { defineAsyncComponent, h, type Component, type FunctionalComponent } from 'vue'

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
/** An unbuilt tab page's tab bar (built ones draw their own): its role's, at the page's position. */
export const roleTabBar = part(async () => {
  const [{ default: Bar }, { tabBarOf }] = await Promise.all([
    import('@/components/qvraTabBar.vue'),
    import('@/components/tabBarItems'),
  ])
  const RoleTabBar: FunctionalComponent<{ path: string }> = (props) => {
    const at = tabBarOf(props.path)
    return at ? h(Bar, at) : null
  }
  RoleTabBar.props = ['path']
  return { default: RoleTabBar }
})
