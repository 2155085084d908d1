// Wires the frame into the running app: screens loaded with logic, uncaught failures to one handler,
// the browser's back button as the phone's back key.
import type { App } from 'vue'
import { isHttpFailure, reportError } from './errors'
import { backKey, exits, frameOptions, handlingTap, setPlatformExit, tapMisaimed, touchBegins, type Tap } from './stack'
import { useFrameWidgets, type FrameWidgets } from './parts'

let installed = false
let armed = false

// One guard entry above the app's own: the back button pops it, we handle the key, then push it again.
function arm(): void {
  if (armed) return
  history.pushState({ frameGuard: true }, '')
  armed = true
}

/** Leaving the app in a browser: step back past the app's entries to whatever came before it. */
export function leaveInBrowser(): void {
  history.go(armed ? -2 : -1)
  armed = false
  // Nothing came before the app: we are still here, so keep the back button working.
  setTimeout(() => document.visibilityState === 'visible' && arm(), 500)
}

// Each click is handled knowing where and when its touch began and, a finger's, when its burst of
// taps began. A tap that began on another page, or whose burst did (the page it opened, or went
// back to), never reaches this page's handlers: dropped here, before any of them runs. Submits ask
// the same tap (tapTooEarly) for their own first moments.
export function watchTaps(target: Pick<Window, 'addEventListener'> = window): void {
  let down: Tap | undefined
  const at = (e: MouseEvent): Tap => ({
    downAt: Date.now(),
    x: e.clientX,
    y: e.clientY,
    touch: (e as PointerEvent).pointerType === 'touch' || (e as PointerEvent).pointerType === 'pen',
  })
  target.addEventListener('pointerdown', (e) => (down = touchBegins(at(e as PointerEvent))), true)
  target.addEventListener('pointercancel', () => (down = undefined), true)
  target.addEventListener(
    'click',
    (e) => {
      handlingTap(down ?? at(e as MouseEvent))
      down = undefined
      if (tapMisaimed()) {
        e.stopImmediatePropagation()
        e.preventDefault()
      }
      // Cleared once the click's handlers have all run: later work (a timer, a reply) is no tap.
      setTimeout(() => handlingTap(undefined), 0)
    },
    true,
  )
}

/**
 * Call once at start-up, before startFrame (`installFrame(app, frameWidgets)`). `widgets`: the page bar
 * and tab bar the frame draws. Binds leaving the app to leaveInBrowser; start-up may bind the native
 * exit after with setPlatformExit.
 */
export function installFrame(app: App, widgets: FrameWidgets): void {
  frameOptions.loadViews = true
  useFrameWidgets(widgets)
  app.config.errorHandler = (error) => reportError(error)
  if (installed || typeof window === 'undefined') return
  installed = true
  setPlatformExit(leaveInBrowser)
  // Pages may simply await requests: a transport failure nobody caught is no crash and no alarm.
  // Anything else also stays an uncaught error in the browser's eyes, so it is not missed.
  window.addEventListener('unhandledrejection', (event) => {
    if (isHttpFailure(event.reason)) event.preventDefault()
    reportError(event.reason)
  })
  watchTaps()
  history.replaceState({ frameBase: true }, '')
  arm()
  window.addEventListener('popstate', () => {
    armed = false
    const exitsBefore = exits.count
    void backKey().finally(() => {
      if (exits.count === exitsBefore) arm()
    })
  })
}
