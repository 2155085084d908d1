// One place for failures nobody caught: rejected hooks, event listeners, screen handlers.

export type ErrorHandler = (error: unknown) => void

/** Marks the log line of a failure nobody caught, so test harnesses can fail on it. */
export const UNCAUGHT_PREFIX = '[uncaught]'

export const defaultErrorHandler: ErrorHandler = (error) => {
  // A transport failure the page did not catch is expected (offline, time-out): no alarm.
  if (isHttpFailure(error)) console.warn(error)
  else console.error(UNCAUGHT_PREFIX, error)
}

let handler: ErrorHandler = defaultErrorHandler
// The same failure often passes several boundaries (method → hook → screen handler); report it once.
let reported = new WeakSet<object>()

export function isHttpFailure(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { name?: unknown }).name === 'HttpFailure'
}

/** Replace the handler of uncaught failures; no argument restores the default. */
export function setErrorHandler(fn?: ErrorHandler): void {
  handler = fn ?? defaultErrorHandler
}

export function reportError(error: unknown): void {
  if (typeof error === 'object' && error !== null) {
    if (reported.has(error)) return
    reported.add(error)
  }
  try {
    handler(error)
  } catch (inner) {
    console.error(inner)
  }
}

/** Calls fn; a throw or a rejected promise goes to the handler. Returns fn's result. */
export function guarded<T>(fn: () => T): T | undefined {
  try {
    const result = fn()
    if (isThenable(result)) result.then(undefined, reportError)
    return result
  } catch (error) {
    reportError(error)
    return undefined
  }
}

export function isThenable(value: unknown): value is PromiseLike<unknown> {
  return typeof value === 'object' && value !== null && typeof (value as { then?: unknown }).then === 'function'
}

export function resetErrors(): void {
  handler = defaultErrorHandler
  reported = new WeakSet()
}
