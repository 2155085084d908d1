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
//
// Whatever the page does with its replies, a request of the submit whose reply is lost (none came, or
// none that can be read) is said at once, and again when the submit has settled if the page said
// something over it: the client's network or service message, and the lock opens again. A write
// that creates something goes through `write` (an order through `order`) instead, where a lost
// reply may be the thing done (see unsureWrites.ts).
import { feedback, pageScope, tapTooEarly, waitingOn, type ScopeOptions } from '@/frame'
import { LOST_MESSAGES, watchLost, type HttpFailure, type LostKind } from '@/http/client'
import { askSendAnyway, isUnsure, looked, markUnsure, readUnsure, sayUnsure, type WriteGuard } from './unsureWrites'

export {
  ORDER_UNSURE,
  STORE_ORDERS,
  VIEW_ORDERS,
  isUnsure,
  looked,
  stopUnsure,
  type Place,
  type WriteGuard,
  type WriteKind,
} from './unsureWrites'
/** An order's guard: a write whose kind is `'order'` unless it says otherwise. */
export type OrderGuard = WriteGuard

/** Whether an order of this key may have been placed unseen. */
export function orderUnsure(key: string): boolean {
  return isUnsure({ key })
}

/** A list of orders has been shown: every order may be sent again. */
export function ordersLooked(): void {
  looked('order')
}

export interface LockOptions {
  opens?: boolean
  money?: boolean
}

export class SubmitLock {
  /** A submit is on its way (or done and its page leaving): the button shows it is loading. */
  busy = false
  /** Done for good: the page is leaving after a success, so nothing is sent again. */
  held = false
  /** A write is being checked against the lost ones (or its question is up): taps do nothing. */
  asking = false

  /**
   * `opens`: a lock that only opens a page or hands a choice back. `money`: a submit that places an
   * order, saves or sends money, which takes no tap in its page's first second on screen.
   */
  constructor(readonly opts: LockOptions = {}) {}

  /**
   * Runs `fn` unless a submit is under way or the tap is not for this page (it began on the page
   * below, or in the page's first moments); resolves with its result, or undefined when refused.
   */
  async run<T>(fn: () => T | Promise<T>): Promise<T | undefined> {
    let lost: string | undefined
    try {
      return await guarded(this, fn, (kind, failure) => {
        if (!lost) feedback.toast((lost = LOST_MESSAGES[kind]), { icon: 'none' })
        if (failure) failure.said = true
      })
    } finally {
      // The last word: a message the page said of the failure meanwhile does not cover it.
      if (lost && feedback.lastToast() !== lost) feedback.toast(lost, { icon: 'none' })
    }
  }

  /** Whether a tap on the submit would be taken now (for a page that waits for the taps to pause). */
  takesTap(): boolean {
    return !this.busy && !this.held && !tapTooEarly({ money: this.opts.money, opens: this.opts.opens })
  }

  /** An order: `write` with the kind `'order'` (unless the guard names another). */
  order<T>(guard: OrderGuard, fn: () => T | Promise<T>): Promise<T | undefined> {
    return this.write(guard, fn)
  }

  /**
   * A write that creates something: as `run`, but a lost reply may be the thing done. The page then
   * says so and offers the place to look, and this write (by its kind and key, from this page or the
   * page below) is not sent again until that place has been shown; a tap meanwhile says so again,
   * and sends only once the user has declined to look and confirmed he wants it sent anyway.
   */
  async write<T>(guard: WriteGuard, fn: () => T | Promise<T>): Promise<T | undefined> {
    if (!this.takesTap() || this.asking) return undefined
    this.asking = true
    try {
      // Kept blocks are read once per run of the app, before the first write can go.
      await readUnsure()
      if (isUnsure(guard) && !(await askSendAnyway(guard))) return undefined
    } finally {
      this.asking = false
    }
    let lost = false
    try {
      return await guarded(this, fn, (_kind, failure) => {
        lost = true
        if (failure) failure.said = true
      })
    } finally {
      // Also when the page let the failure through.
      if (lost) {
        markUnsure(guard)
        void sayUnsure(guard)
      }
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

/** Runs a submit under the lock, telling `onLost` of each lost reply to a request it sends. */
async function guarded<T>(
  lock: SubmitLock,
  fn: () => T | Promise<T>,
  onLost: (kind: LostKind, failure?: HttpFailure) => void,
): Promise<T | undefined> {
  if (!lock.takesTap()) return undefined
  lock.busy = true
  const stop = watchLost(onLost)
  const waited = waitingOn()
  try {
    return await fn()
  } finally {
    waited()
    stop()
    lock.busy = lock.held
  }
}

/** A lock for a page's data record (kept reactive, so the screen follows `busy`). */
export function submitLock(opts: LockOptions = {}): SubmitLock {
  return new SubmitLock(opts)
}
