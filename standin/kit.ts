import { createCipheriv, randomBytes } from 'node:crypto'
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import type { DemoAccount } from './fixtures/accounts'
import type { State } from './fixtures'

export type Service = 'admin' | 'client' | 'oss'
export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE'

export interface StandInRequest {
  method: Method
  service: Service
  /** Path below the service prefix, without leading "/" (e.g. "app/login/loginApp"). */
  path: string
  params: Record<string, string>
  query: Record<string, string>
  body: any
  rawBody: Buffer
  headers: Record<string, string>
}

export type { DemoAccount as Account } from './fixtures/accounts'
export type { State } from './fixtures'

export interface Ctx {
  /** Per-server mutable state, one slice per fixture; rebuilt on reset. */
  state: State
  /** A stock figure enciphered the way the services send it (Base64 of AES-128-ECB/PKCS7). */
  stockCipher(plain: number | string): string
  /** The account the request's Authorization token belongs to. */
  user(req: StandInRequest): DemoAccount | undefined
  /** Issues a fresh token for an account (state.accounts[key]) and returns it. */
  issueToken(accountKey: string): string
  /** Every request this server received so far. */
  log(): LoggedRequest[]
}

export interface RawReply {
  __raw: true
  status: number
  body: string | Buffer
  contentType: string
}

/** A reply that is not a JSON envelope (an HTML error page, plain text, an HTTP status). */
export function raw(status: number, body: string | Buffer = '', contentType = 'text/plain; charset=utf-8'): RawReply {
  return { __raw: true, status, body, contentType }
}

export type Handler = (req: StandInRequest, ctx: Ctx) => unknown | Promise<unknown>

export interface Route {
  service: Service
  method: Method | '*'
  pattern: string
  match: (path: string) => Record<string, string> | undefined
  handler: Handler
}

export interface Router {
  get(service: Service, pattern: string, h: Handler): void
  post(service: Service, pattern: string, h: Handler): void
  put(service: Service, pattern: string, h: Handler): void
  delete(service: Service, pattern: string, h: Handler): void
  /** Any method. */
  all(service: Service, pattern: string, h: Handler): void
}

export type RoutesModule = (r: Router) => void
/** A fixture builds its own slice of the state afresh (at start and on every reset). */
export type Fixture<S extends object> = () => S

export const defineRoutes = (fn: RoutesModule): RoutesModule => fn
export const defineFixture = <S extends object>(fn: Fixture<S>): Fixture<S> => fn

export const OK_MSG = '操作成功'

/** What both services answer a request whose token is missing, unknown or of another role. */
export const EXPIRED = { code: 401, msg: '登录状态已过期，请重新登录' } as const

/** A success envelope; `data` is left out when there is none, `fields` go at top level. */
export function ok(data?: unknown, fields: Record<string, unknown> = {}): Record<string, unknown> {
  return { code: 200, msg: OK_MSG, ...(data === undefined ? {} : { data }), ...fields }
}

/** A failure the user is told about (`msg`), with the services' general failure code. */
export const refused = (msg: string, code = 500) => ({ code, msg })

/**
 * One page of `rows` by the query's `pageNum` (from 1) and `pageSize`, in the services' paged
 * envelope: the page's rows and the number of all rows.
 */
export function paged<T>(all: readonly T[], query: Record<string, string>, defaultSize = 10) {
  const pageNum = Math.max(1, Math.floor(Number(query.pageNum)) || 1)
  const pageSize = Math.max(1, Math.floor(Number(query.pageSize)) || defaultSize)
  return { code: 200, msg: OK_MSG, total: all.length, rows: all.slice((pageNum - 1) * pageSize, pageNum * pageSize) }
}

/** As `paged`, shaping only the rows of the page asked: a long list costs a page, not the whole list. */
export function pagedAs<T, R>(
  all: readonly T[],
  query: Record<string, string>,
  shape: (row: T) => R,
  defaultSize = 10,
) {
  const page = paged(all, query, defaultSize)
  return { ...page, rows: page.rows.map(shape) }
}

/** Who may call an operation: a salesman, a store, a guest (or any signed-in account). */
export type Role = 'salesman' | 'store' | 'guest'

const ROLE_OF: Record<DemoAccount['role'], Role> = { user: 'salesman', client: 'store', guest: 'guest' }

export function roleOf(a: DemoAccount): Role {
  return Number(a.visitor) === 1 ? 'guest' : ROLE_OF[a.role]
}

export type SignedInHandler = (req: StandInRequest, ctx: Ctx, account: DemoAccount) => unknown | Promise<unknown>

/**
 * A handler for signed-in callers of the given roles (every role when none is named); any other
 * caller gets the expired-session reply.
 */
export function signedIn(roles: Role | readonly Role[] | 'any', handler: SignedInHandler): Handler {
  const allowed = roles === 'any' ? undefined : new Set<Role>(typeof roles === 'string' ? [roles] : roles)
  return (req, ctx) => {
    const account = ctx.user(req)
    if (!account || (allowed && !allowed.has(roleOf(account)))) return EXPIRED
    return handler(req, ctx, account)
  }
}

export const asSalesman = (h: SignedInHandler): Handler => signedIn('salesman', h)
export const asAnyone = (h: SignedInHandler): Handler => signedIn('any', h)

export interface LoggedRequest {
  method: Method
  service: Service
  path: string
  query: Record<string, string>
  body: any
  headers: Record<string, string>
  /** The path and query exactly as they arrived (still encoded). */
  url: string
}

export interface ScriptedReply {
  service: Service
  method?: Method
  /** The route pattern or the concrete path (without leading "/"). */
  path: string
  /** How many replies to override (default 1; 0 = until reset). */
  times?: number
  status?: number
  body?: unknown
  /** Send this text instead of JSON (malformed or empty bodies). */
  raw?: string
  delayMs?: number
  /** Never answer (the client's time-out decides). */
  hang?: boolean
  /** Drop the connection without a reply. */
  drop?: boolean
  /** The route acts on the request first; the fault above then takes the place of its reply. */
  acted?: boolean
}

export function compilePattern(pattern: string): (path: string) => Record<string, string> | undefined {
  const parts = pattern.replace(/^\/+/, '').split('/')
  return (path) => {
    const segs = path.replace(/^\/+/, '').split('/')
    if (segs.length !== parts.length) return undefined
    const params: Record<string, string> = {}
    for (let i = 0; i < parts.length; i++) {
      const p = parts[i]
      if (p.startsWith(':')) {
        try {
          params[p.slice(1)] = decodeURIComponent(segs[i])
        } catch {
          params[p.slice(1)] = segs[i]
        }
      } else if (p !== segs[i]) return undefined
    }
    return params
  }
}

function readEnvSetting(name: string, fallback: string): string {
  if (process.env[name]) return process.env[name] as string
  try {
    const text = readFileSync(fileURLToPath(new URL('../.env', import.meta.url)), 'utf8')
    const m = text.match(new RegExp(`^${name}=(.*)$`, 'm'))
    if (m) return m[1].trim()
  } catch {
    /* no .env: fall back */
  }
  return fallback
}

export const STOCK_KEY = readEnvSetting('VITE_STOCK_KEY', 'Pellmark2026Key!')

export function stockCipher(plain: number | string, key = STOCK_KEY): string {
  const c = createCipheriv('aes-128-ecb', Buffer.from(key, 'utf8'), null)
  return Buffer.concat([c.update(String(plain), 'utf8'), c.final()]).toString('base64')
}

export function newToken(prefix = 'tk'): string {
  return `${prefix}-${randomBytes(9).toString('base64url')}`
}

/** A small multipart/form-data reader for the picture store's form upload. */
export function parseMultipart(req: StandInRequest):
  | {
      fields: [string, string][]
      files: { name: string; filename: string; type: string; data: Buffer }[]
      order: string[]
    }
  | undefined {
  const ct = req.headers['content-type'] || ''
  const m = ct.match(/boundary=(?:"([^"]+)"|([^;]+))/i)
  if (!m) return undefined
  const boundary = Buffer.from('--' + (m[1] || m[2]))
  const buf = req.rawBody
  const fields: [string, string][] = []
  const files: { name: string; filename: string; type: string; data: Buffer }[] = []
  const order: string[] = []
  let pos = buf.indexOf(boundary)
  while (pos !== -1) {
    const start = pos + boundary.length
    if (buf.slice(start, start + 2).toString() === '--') break
    const next = buf.indexOf(boundary, start)
    if (next === -1) break
    const part = buf.slice(start + 2, next - 2)
    const headEnd = part.indexOf('\r\n\r\n')
    const head = part.slice(0, headEnd).toString('utf8')
    const data = part.slice(headEnd + 4)
    const name = /name="([^"]*)"/i.exec(head)?.[1] ?? ''
    const filename = /filename="([^"]*)"/i.exec(head)?.[1]
    const type = /content-type:\s*([^\r\n]+)/i.exec(head)?.[1] ?? ''
    order.push(name)
    if (filename !== undefined) files.push({ name, filename, type, data })
    else fields.push([name, data.toString('utf8')])
    pos = next
  }
  return { fields, files, order }
}
