// The part of IndexedDB protected storage uses, kept in memory: databases outlive the stores that
// open them, as they outlive a page reload. Values are kept as given (a CryptoKey stays one).

type Req<T> = { result: T; error: unknown; onsuccess?: () => void; onerror?: () => void; onupgradeneeded?: () => void }

function settle<T>(req: Req<T>, value: () => T): Req<T> {
  queueMicrotask(() => {
    try {
      req.result = value()
      req.onsuccess?.()
    } catch (e) {
      req.error = e
      req.onerror?.()
    }
  })
  return req
}

export function memoryIndexedDb() {
  const databases = new Map<string, Map<string, Map<unknown, unknown>>>()
  const factory = {
    databases,
    open(name: string) {
      const req: Req<unknown> = { result: undefined, error: null }
      queueMicrotask(() => {
        const isNew = !databases.has(name)
        const stores = databases.get(name) ?? new Map<string, Map<unknown, unknown>>()
        databases.set(name, stores)
        req.result = {
          objectStoreNames: { contains: (s: string) => stores.has(s) },
          createObjectStore: (s: string) => stores.set(s, new Map()),
          transaction: (s: string) => ({
            objectStore: () => {
              const rows = stores.get(s)!
              return {
                get: (k: unknown) => settle({ result: undefined, error: null }, () => rows.get(k)),
                put: (v: unknown, k: unknown) => settle({ result: undefined, error: null }, () => rows.set(k, v) && k),
              }
            },
          }),
          close: () => undefined,
        }
        if (isNew) req.onupgradeneeded?.()
        req.onsuccess?.()
      })
      return req
    },
  }
  return factory as unknown as IDBFactory & { databases: typeof databases }
}
