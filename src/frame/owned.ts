// Clean-ups a page owns: run by the frame when the page unloads, or already when it hides.

export type DropAt = 'unload' | 'hide'

interface Owned {
  unload: Set<() => void>
  hide: Set<() => void>
}

const owned = new WeakMap<object, Owned>()

/** Registers `cleanup` to run when `owner` reaches `at`; the returned function runs it early, once. */
export function own(owner: object, at: DropAt, cleanup: () => void): () => void {
  let sets = owned.get(owner)
  if (!sets) owned.set(owner, (sets = { unload: new Set(), hide: new Set() }))
  const list = sets[at]
  const once = () => {
    if (list.delete(once)) cleanup()
  }
  list.add(once)
  return once
}

/** At hide only the hide clean-ups run; at unload all of them. */
export function dropOwned(owner: object, at: DropAt): void {
  const sets = owned.get(owner)
  if (!sets) return
  for (const cleanup of [...sets.hide]) cleanup()
  if (at === 'unload') for (const cleanup of [...sets.unload]) cleanup()
}
