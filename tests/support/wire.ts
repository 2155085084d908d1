// Wire-form table runner: every request function against the real HTTP client and the stand-in.
import { beforeEach, expect, it } from 'vitest'
import type { LoggedRequest } from '@standin/kit'
import { useStandIn } from '@tests/support/standin'
import { stubSignIn } from '@tests/support/frame'

/** Added to every record argument: it must never reach the service unless the body is the whole argument. */
export const LEAK = { zzz: 'leak' }
/** Expected body marker: the argument as given (with the leak field). */
export const WHOLE = Symbol('whole')

export interface Expect {
  /** Decoded query record; default none. */
  q?: Record<string, string>
  /** JSON body; default {} for POST/PUT, none for GET. */
  b?: unknown
  /** The raw path and query as they arrived, when the order or the encoding matters. */
  url?: string
}
export type Case = [name: string, arg: unknown, request: string, expect?: Expect]

function withLeak(arg: unknown): unknown {
  if (!arg || typeof arg !== 'object' || Array.isArray(arg)) return arg
  const rec: Record<string, unknown> = { ...(arg as Record<string, unknown>), ...LEAK }
  if (rec.item && typeof rec.item === 'object') rec.item = { ...(rec.item as object), ...LEAK }
  return rec
}

/** The stand-in of the current test file, its endpoints in the shared state. */
export function useWire(service: 'admin' | 'client' = 'admin') {
  const s = useStandIn({ service })
  // A refused token relaunches the sign-in page; the real one would keep asking the services
  // into the next case's log.
  beforeEach(stubSignIn)
  return {
    get: () => s,
    /** Runs one call and hands back the single request it sent. */
    async sent(call: () => Promise<unknown>): Promise<LoggedRequest> {
      await call()
      expect(s.log()).toHaveLength(1)
      return s.log()[0]
    },
  }
}

/** One table of cases for a module; every exported function must appear in it. */
export function wireTable(mod: Record<string, unknown>, cases: Case[], service: 'admin' | 'client' = 'admin') {
  const si = useWire(service)

  it('covers every function of the module', () => {
    const fns = Object.keys(mod).filter((k) => typeof mod[k] === 'function')
    expect(new Set(cases.map((c) => c[0]))).toEqual(new Set(fns))
  })

  it.each(cases)('%s', async (name, arg, request, exp = {}) => {
    const [method, path] = request.split(' ')
    const sentArg = withLeak(arg)
    // a plain success whatever routes other features define (a 401 would relaunch the sign-in page)
    si.get().script({ service, method: method as any, path: path.split('?')[0], body: { code: 200 } })
    const got = await si.sent(() => (mod[name] as (a: unknown) => Promise<unknown>)(sentArg))
    expect(got.service).toBe(service)
    expect(got.method).toBe(method)
    expect(got.path).toBe(path.split('?')[0])
    expect(got.query).toEqual(exp.q ?? {})
    const body = exp.b === WHOLE ? sentArg : exp.b
    if (method === 'GET') expect(got.body).toBeUndefined()
    else expect(got.body).toEqual(body ?? {})
    if (exp.url) expect(got.url).toBe(exp.url)
    expect(got.url.startsWith('/' + path.split('?')[0])).toBe(true)
  })
  return si
}
