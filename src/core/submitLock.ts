// One submit at a time. A submit that signs in, creates, changes or removes something is locked from
// the tap until its request has completed in any way (a reply, the empty completion after a 401, a
// failure, a time-out); further taps meanwhile do nothing. `busy` is the button's loading state.
//
//   data: () => ({ lock: submitLock() })
//   async confirm() {
//     await this.lock.run(async () => {
//       const r = await addSomething(...)
//       if (!isOk(r)) return
//       feedback.toast('成功', { icon: 'none' })
//       this.lock.leaveAfter(this, 500, () => nav.back())
//     })
//   }
import { pageScope, type ScopeOptions } from '@/frame'

export class SubmitLock {
  /** A submit is on its way (or done and its page leaving): the button shows it is loading. */
  busy = false
  /** Done for good: the page is leaving after a success, so nothing is sent again. */
  held = false

  /** Runs `fn` unless a submit is under way; resolves with its result, or undefined when refused. */
  async run<T>(fn: () => T | Promise<T>): Promise<T | undefined> {
    if (this.busy || this.held) return undefined
    this.busy = true
    try {
      return await fn()
    } finally {
      this.busy = this.held
    }
  }

  /**
   * After a success: stay locked, and leave `ms` later by `go` unless the page has gone already
   * (or, with `untilHide`, was hidden meanwhile).
   */
  leaveAfter(page: object, ms: number, go: () => unknown, opts: ScopeOptions = {}): void {
    this.held = true
    this.busy = true
    pageScope(page, opts).later(ms, go)
  }
}

/** A lock for a page's data record (kept reactive, so the screen follows `busy`). */
export function submitLock(): SubmitLock {
  return new SubmitLock()
}
