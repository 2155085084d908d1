// The page frame: page stack, tab pages, lifecycle, navigation, hand-back slot, app events, feedback.
export { definePage, type PageDef, type PageOf, type PageHooks } from './page'
export {
  nav,
  pageBelow,
  pathBelow,
  pathsBelow,
  setTitle,
  startPullDownRefresh,
  stopPullDownRefresh,
  startFrame,
  setPlatformExit,
  platformExit,
  backKey,
  tapTooEarly,
  waitingOn,
} from './stack'
export { events, type Listener } from './events'
export { pageScope, type PageScope, type ScopeOptions, type Debounced } from './scope'
export { feedback, type ToastOptions, type ModalOptions, type ModalResult } from './feedback'
export { setErrorHandler, reportError, isHttpFailure, type ErrorHandler } from './errors'
export { isBuilt, isPage, preloadPage } from './registry'
export { installFrame, leaveInBrowser } from './host'
export { useFrameWidgets, type FrameWidgets } from './parts'
export { buildAddress, parseAddress, type QueryRecord } from './address'
