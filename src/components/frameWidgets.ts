// The shared widgets the frame draws around pages: handed to it at start-up.
import { h, type FunctionalComponent } from 'vue'
import type { FrameWidgets } from '@/frame/parts'
import PageBar from './PageBar.vue'

export const frameWidgets: FrameWidgets = {
  pageBar: PageBar,
  // In a chunk of its own: only an unbuilt tab page draws it.
  roleTabBar: async () => {
    const [{ default: Bar }, { tabBarOf }] = await Promise.all([import('./qvraTabBar.vue'), import('./tabBarItems')])
    const RoleTabBar: FunctionalComponent<{ path: string }> = (props) => {
      const at = tabBarOf(props.path)
      return at ? h(Bar, at) : null
    }
    RoleTabBar.props = ['path']
    return { default: RoleTabBar }
  },
}
