// Page scope: the timers and app-event listeners a page starts belong to it and are dropped by the
// frame when the page unloads (or, with `untilHide`, already when it hides). The page is passed
// explicitly, so this holds after an `await`, when no hook is running any more.
//
//   const scope = pageScope(this)            // in a hook or method
//   scope.later(500, () => nav.back())       // one-shot; returns cancel
//   scope.every(1000, tick)                  // interval; returns cancel
//   scope.on('isCart', fn) / scope.once(...) // app events; on returns off
//   const search = scope.debounce(300, run)  // call often, runs once the calls pause
//   scope.loading('加载中', () => load())   // a load under the indicator; dropped if the page leaves
//   scope.setTitle(t), scope.startPullDownRefresh(), scope.stopPullDownRefresh()
//   scope.alive                              // false once the page has unloaded
//
// Nothing starts for a page that has already unloaded (or, with `untilHide`, that is not showing).
import { guarded } from './errors'
import { events, runAs, type Listener } from './events'
import { dropLoadingOf, feedback } from './feedback'
import { own, type DropAt } from './owned'
import { recordOf, setTitle, startPullDownRefresh, stopPullDownRefresh, type PageRecord } from './stack'

export interface ScopeOptions {
  /** Drop this scope's timers and listeners when the page hides, not only when it unloads. */
  untilHide?: boolean
}

export interface Debounced<A extends unknown[]> {
  (...args: A): void
  cancel(): void
}

export interface PageScope {
  later(ms: number, fn: () => unknown): () => void
  every(ms: number, fn: () => unknown): () => void
  on<T = unknown>(event: string, fn: Listener<T>): () => void
  once<T = unknown>(event: string, fn: Listener<T>): void
  debounce<A extends unknown[]>(ms: number, fn: (...args: A) => unknown): Debounced<A>
  /**
   * Runs `work` under the loading indicator `title`, which is this page's: it goes when the work
   * ends, or already when the page hides or unloads. An answer that comes after the page unloaded
   * is dropped: the promise then never settles, so nothing after it acts on the page below.
   */
  loading<T>(title: string, work: () => Promise<T>): Promise<T>
  setTitle(text: string): void
  startPullDownRefresh(): void
  stopPullDownRefresh(): void
  readonly alive: boolean
}

const nothing = () => {}

export function pageScope(page: object, opts: ScopeOptions = {}): PageScope {
  const found = recordOf(page)
  if (!found) throw new Error('pageScope: not a page instance')
  const rec: PageRecord = found
  const at: DropAt = opts.untilHide ? 'hide' : 'unload'
  const open = () => !rec.unloaded && (at === 'unload' || rec.visible)
  // Callbacks run as the page, so what they add (listeners, titles) is the page's too.
  const asPage = (fn: () => unknown) => () => void guarded(() => runAs(rec, fn))

  function timer(ms: number, fn: () => unknown, repeat: boolean): () => void {
    if (!open()) return nothing
    const call = asPage(fn)
    if (repeat) {
      const handle = setInterval(call, ms)
      return own(rec, at, () => clearInterval(handle))
    }
    const handle = setTimeout(() => {
      cancel()
      call()
    }, ms)
    const cancel = own(rec, at, () => clearTimeout(handle))
    return cancel
  }

  function listen(event: string, fn: Listener, once: boolean): () => void {
    if (!open()) return nothing
    // Owned by the page in the event bus too, so it goes at unload like listeners added in a hook.
    runAs(rec, () => (once ? events.once(event, fn) : events.on(event, fn)))
    // At unload the bus drops it already; only a hide needs its own clean-up.
    const off = () => events.off(event, fn)
    return at === 'hide' ? own(rec, at, off) : off
  }

  return {
    later: (ms, fn) => timer(ms, fn, false),
    every: (ms, fn) => timer(ms, fn, true),
    on: (event, fn) => listen(event, fn as Listener, false),
    once: (event, fn) => void listen(event, fn as Listener, true),
    debounce<A extends unknown[]>(ms: number, fn: (...args: A) => unknown): Debounced<A> {
      let cancel = nothing
      const run = (...args: A) => {
        cancel()
        cancel = timer(ms, () => fn(...args), false)
      }
      return Object.assign(run, { cancel: () => cancel() })
    },
    loading<T>(title: string, work: () => Promise<T>): Promise<T> {
      if (rec.unloaded) return new Promise<T>(() => {})
      runAs(rec, () => feedback.showLoading(title))
      return new Promise<T>((resolve, reject) => {
        const settle = (fn: () => void) => {
          if (rec.unloaded) return
          dropLoadingOf(rec)
          fn()
        }
        ;(async () => work())().then(
          (value) => settle(() => resolve(value)),
          (error: unknown) => settle(() => reject(error)),
        )
      })
    },
    setTitle: (text) => setTitle(text, page),
    startPullDownRefresh: () => startPullDownRefresh(page),
    stopPullDownRefresh: () => stopPullDownRefresh(page),
    get alive() {
      return !rec.unloaded
    },
  }
}
