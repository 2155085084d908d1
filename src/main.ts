import { createApp, type App } from 'vue'
import { createPinia } from 'pinia'
// Vant's base styles once; its components (and their own styles) are imported per page.
import 'vant/es/style/base.css'
// The screen unit and the app's colours, once.
import '@/styles/app.css'
// The launch screen drawn from index.html before this code runs.
import '@/styles/launch.css'
import PageHost from '@/frame/PageHost.vue'
import { installFrame, preloadPage, startFrame } from '@/frame'
import { frameWidgets } from '@/components/frameWidgets'
import { setupHttp } from '@/core/httpLink'
import { useStore } from '@/core/store'
import { launch, onAppHide, onAppShow } from '@/core/launch'
import { entryPage } from '@/app/pageTable'
import { homeTabOf, readUserInfo } from '@/core/session'
// The entry page opens at every start: its logic and screen travel in this chunk, where a slow
// link fetches them with the start-up code instead of as a dozen small files of their own.
import '@/pages/home/index'
import '@/pages/home/index.vue'

declare module 'vue' {
  interface ComponentCustomProperties {
    /** The shared state, reachable from every view without an import. */
    store: ReturnType<typeof useStore>
  }
}

/**
 * Start-up: shared state for every view (utilities are imported where used, so the entry chunk
 * carries none a first screen does not need), the HTTP set-up, the frame, then the launch
 * hook, and only then the entry page, so endpoints, base address and hooks are in place before any
 * page can issue a request.
 */
export function startApp(mountPoint: string | Element = '#app'): App {
  const app = createApp(PageHost)
  const pinia = createPinia()
  app.use(pinia)
  app.config.globalProperties.store = useStore(pinia)
  setupHttp()
  installFrame(app, frameWidgets)
  app.mount(mountPoint)
  document.addEventListener('visibilitychange', () =>
    document.visibilityState === 'visible' ? onAppShow() : onAppHide(),
  )
  void launch()
  // The entry page will route a stored session to its home tab: fetch that page alongside it, and
  // leave the entry page's own screen until it turns out to stay.
  const home = homeTabOf(readUserInfo())
  if (home) preloadPage(home)
  void startFrame(entryPage, { screenAfterLoad: !!home })
  return app
}

// In a task of its own: the first page's files, fetched meanwhile, are taken in (and compiled off the
// main thread) between the evaluation of this chunk and the start, not after both.
if (typeof document !== 'undefined' && document.getElementById('app')) setTimeout(() => startApp())
