// App events. A listener added while a page's hook or method runs belongs to that page and is
// dropped when the page unloads.
import { guarded } from './errors'

export type Listener<T = any> = (payload: T) => unknown

interface Entry {
  fn: Listener
  once: boolean
  owner: object | undefined
}

const listeners = new Map<string, Entry[]>()
const owners: object[] = []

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
  const list = (listeners.get(name) ?? []).filter(
    // The same function is never listed twice; a page's new `once` for an event replaces its old one.
    (e) => e.fn !== fn && !(once && e.once && owner !== undefined && e.owner === owner),
  )
  list.push({ fn, once, owner })
  listeners.set(name, list)
}

export const events = {
  on<T = any>(name: string, fn: Listener<T>): void {
    add(name, fn, false)
  },
  once<T = any>(name: string, fn: Listener<T>): void {
    add(name, fn, true)
  },
  /** Without fn, every listener of the event goes. */
  off(name: string, fn?: Listener): void {
    if (!fn) listeners.delete(name)
    else listeners.set(name, (listeners.get(name) ?? []).filter((e) => e.fn !== fn))
  },
  emit<T = any>(name: string, payload?: T): void {
    const list = listeners.get(name)
    if (!list?.length) return
    const onceGone = list.filter((e) => !e.once)
    if (onceGone.length !== list.length) listeners.set(name, onceGone)
    for (const e of list) {
      // A listener taken off by an earlier one in this round (or by an unload) is not called.
      if (!e.once && !listeners.get(name)?.includes(e)) continue
      const call = () => e.fn(payload)
      guarded(e.owner ? () => runAs(e.owner!, call) : call)
    }
  },
}

export function dropListenersOf(owner: object): void {
  for (const [name, list] of listeners) {
    const kept = list.filter((e) => e.owner !== owner)
    if (kept.length) listeners.set(name, kept)
    else listeners.delete(name)
  }
}

export function clearListeners(): void {
  listeners.clear()
  owners.length = 0
}

export function listenerCount(name: string): number {
  return listeners.get(name)?.length ?? 0
}
