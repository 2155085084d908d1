// App events. A listener added while a page's hook or method runs belongs to that page and is
// dropped when the page unloads.
import { guarded } from './errors'

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- any: one table holds listeners of every payload type
export type Listener<T = any> = (payload: T) => unknown

/** What each app event carries; the app lists its events in `@/app/appEvents`. */
export interface AppEventMap {}

/** A listed event's payload; an unlisted one is untyped. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- any: an unlisted event carries whatever its sender emits
export type PayloadOf<K extends string> = K extends keyof AppEventMap ? AppEventMap[K] : any
type EmitArgs<K extends string> = K extends keyof AppEventMap ? [payload: AppEventMap[K]] : [payload?: unknown]

interface Entry {
  fn: Listener
  once: boolean
  owner: object | undefined
  /** Taken off: a round of emit already under way skips it. */
  gone?: boolean
}

const listeners = new Map<string, Entry[]>()
const owners: object[] = []

/**
 * Who hears an event: undefined, every listener; otherwise only listeners of that one page (null:
 * of none), besides those that belong to no page. The stack names the page a hand-back is for.
 */
let audienceOf: (name: string) => object | null | undefined = () => undefined

export function setAudience(fn: (name: string) => object | null | undefined): void {
  audienceOf = fn
}

/** Takes off the listeners of `name` that `drop` picks, marking them gone. */
function takeOff(name: string, drop: (e: Entry) => boolean): Entry[] {
  const kept = (listeners.get(name) ?? []).filter((e) => !(drop(e) && (e.gone = true)))
  if (kept.length) listeners.set(name, kept)
  else listeners.delete(name)
  return kept
}

/** Runs fn with `owner` as the page on whose behalf listeners are added. */
export function runAs<T>(owner: object, fn: () => T): T {
  owners.push(owner)
  try {
    return fn()
  } finally {
    owners.pop()
  }
}

export function currentOwner(): object | undefined {
  return owners[owners.length - 1]
}

function add(name: string, fn: Listener, once: boolean): void {
  const owner = currentOwner()
  const list = takeOff(
    name,
    // The same function is never listed twice; a page's new `once` for an event replaces its old one.
    (e) => e.fn === fn || (once && e.once && owner !== undefined && e.owner === owner),
  )
  listeners.set(name, [...list, { fn, once, owner }])
}

export const events = {
  on<K extends string>(name: K, fn: Listener<PayloadOf<K>>): void {
    add(name, fn, false)
  },
  once<K extends string>(name: K, fn: Listener<PayloadOf<K>>): void {
    add(name, fn, true)
  },
  /** Without fn, every listener of the event goes. */
  off(name: string, fn?: Listener): void {
    takeOff(name, (e) => !fn || e.fn === fn)
  },
  emit<K extends string>(name: K, ...[payload]: EmitArgs<K>): void {
    const only = audienceOf(name)
    for (const e of listeners.get(name) ?? []) {
      // A listener taken off by an earlier one in this round (or by an unload) is not called.
      if (e.gone) continue
      if (only !== undefined && e.owner && e.owner !== only) continue
      // Off before the call, so a listener that emits the same event does not meet it again.
      if (e.once) takeOff(name, (x) => x === e)
      const call = () => e.fn(payload)
      guarded(e.owner ? () => runAs(e.owner!, call) : call)
    }
  },
}

export function dropListenersOf(owner: object): void {
  for (const name of [...listeners.keys()]) takeOff(name, (e) => e.owner === owner)
}

export function clearListeners(): void {
  listeners.clear()
  owners.length = 0
}

export function listenerCount(name: string): number {
  return listeners.get(name)?.length ?? 0
}
