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
// something over it: the client's network or service message, and the lock opens again. An order
// goes through `order` instead, where a lost reply may be an order placed.
import { reactive } from 'vue'
import { feedback, nav, pageScope, tapTooEarly, waitingOn, type ScopeOptions } from '@/frame'
import { LOST_MESSAGES, watchLost, type HttpFailure, type LostKind } from '@/http/client'

/** What an order page says when the service may have placed an order whose reply was lost. */
export const ORDER_UNSURE = '网络异常，订单可能已提交成功，请先查看订单，确认后再下单'
export const VIEW_ORDERS = '查看订单'
/** The store's order list. */
export const STORE_ORDERS = { path: 'pagesClient/order/index', query: { e: 1 } as Record<string, string | number> }

/** One kind of order a page sends: what tells it apart, and the list where the store looks for it. */
export interface OrderGuard {
  /** The same order, as its page and the page below it both name it (`pack:12`, `group:7`, `cart`). */
  key: string
  orders?: { path: string; query?: Record<string, string | number> }
  /** The page's own words for it (default ORDER_UNSURE, "取消"). */
  words?: { content: string; cancelText: string }
}

// Orders whose reply was lost, until the store has looked at its orders.
const unsure = reactive(new Set<string>())

/** Whether an order of this key may have been placed unseen. */
export function orderUnsure(key: string): boolean {
  return unsure.has(key)
}

/** The store has looked at its orders: every order may be sent again. */
export function ordersLooked(): void {
  unsure.clear()
}

/** Says the order may have been placed, offering the order list. */
export async function sayOrderUnsure(guard: OrderGuard): Promise<void> {
  const { content, cancelText } = guard.words ?? { content: ORDER_UNSURE, cancelText: '取消' }
  const r = await feedback.modal({ title: '提示', content, confirmText: VIEW_ORDERS, cancelText })
  if (!r.confirm) return
  const to = guard.orders ?? STORE_ORDERS
  await nav.open(to.path, to.query)
}

/**
 * The page below an order page, before it leads to the same order again: true (and said) while an
 * order of this key may have been placed unseen.
 */
export function stopUnsureOrder(guard: OrderGuard): boolean {
  if (!orderUnsure(guard.key)) return false
  void sayOrderUnsure(guard)
  return true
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

  /**
   * An order: as `run`, but a lost reply may be an order placed. The page then says so and offers
   * the order list, and this order (by its key, from this page or the page below) is not sent again
   * until the store has looked at its orders; a tap meanwhile only says so again.
   */
  async order<T>(guard: OrderGuard, fn: () => T | Promise<T>): Promise<T | undefined> {
    if (!this.takesTap()) return undefined
    if (stopUnsureOrder(guard)) return undefined
    let lost = false
    const out = await guarded(this, fn, () => (lost = true))
    if (lost) {
      unsure.add(guard.key)
      void sayOrderUnsure(guard)
    }
    return out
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
