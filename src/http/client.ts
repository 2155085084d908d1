import { edition } from '@/app/edition'
import { nav, feedback } from '@/frame'
import { device } from '@/platform'
import { currentRecord } from '@/frame/stack'
import { toWellFormed } from '@/frame/wellFormed'
import { send, WireFailure } from './transport'

/**
 * The envelope both services answer with; 401 replies reach callers as `{}` (no code). `T` is the
 * shape of `data`; `Top` names the fields an operation answers beside it (a list's `rows`, a
 * sign-in's `token`), all optional since a refusal or a 401 carries none of them.
 */
export type ReplyEnvelope<T = unknown, Top extends object = {}> = {
  code?: number | string
  msg?: string
  data?: T
} & Partial<Top>

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE'
export type QueryValue = string | number | boolean | null | undefined | Array<string | number>
export type Query = Record<string, QueryValue>

export interface RequestOptions {
  method: Method
  path: string
  query?: Query
  body?: unknown
  timeout?: number
  headers?: Record<string, string>
  /** Outside the hooks: no token, no version header, no envelope handling; the parsed body as it came. */
  bare?: boolean
  /** The service to send to instead of the current base address. */
  service?: 'admin' | 'client'
}

/** A request that got no usable reply (network down, time-out); no message has been shown. */
export class HttpFailure extends Error {
  override name = 'HttpFailure'
  /** A submit tells the store of it (see watchLost): the caller need not say it too. */
  said = false
  constructor(
    readonly kind: 'network' | 'timeout',
    message: string,
  ) {
    super(message)
  }
}

export const REQUEST_TIMEOUT_MS = 60_000

/**
 * A request whose reply was lost: none came (network down, dropped, time-out), or what came is no
 * envelope (a gateway's page, an empty or broken body). The service may have acted all the same.
 */
export type LostKind = 'network' | 'service'
/** What the client says of a lost reply where a page must say something (a submit, a save). */
export const LOST_MESSAGES: Record<LostKind, string> = {
  network: '请检查网络连接',
  service: '服务异常，请稍后重试',
}

// Replies that came as a record without a code (an empty body): told apart from the empty record
// a 401 completes with, which is no lost reply.
const unreadable = new WeakSet<object>()

/**
 * Whether a request's outcome is a lost reply, and which: `undefined` stands for a transport
 * failure (as `settleReply` gives it), text or a record without a code for a body no one can read.
 */
export function lostReply(reply: unknown): LostKind | undefined {
  if (reply === undefined) return 'network'
  if (!isRecord(reply) || unreadable.has(reply)) return 'service'
  return undefined
}

/** Told of a lost reply; a transport failure comes with the failure the caller will receive. */
type LostWatcher = (kind: LostKind, failure?: HttpFailure) => void
const watchers = new Set<LostWatcher>()

/**
 * Tells `fn` of each lost reply to a request issued from now until the returned stop is called
 * (a submit watches the requests it sends, whatever the page does with their outcome).
 */
export function watchLost(fn: LostWatcher): () => void {
  const w: LostWatcher = (kind, failure) => fn(kind, failure)
  watchers.add(w)
  return () => void watchers.delete(w)
}

function tellLost(watching: LostWatcher[], kind: LostKind, failure?: HttpFailure): void {
  for (const w of watching) if (watchers.has(w)) w(kind, failure)
}
/** Requests that must never carry the stored token. */
const EXEMPT_PATHS = new Set(['/app/login/loginApp', '/customer/sendYzmCode'])

let baseAddress = ''

/**
 * What requests need of the session and the shared state, handed over at start-up (core's
 * `setupHttp`): the client sits below them and imports neither.
 */
export interface HttpLink {
  /** The stored session's token; '' when none. */
  token(): string
  /** A 401 ended the stored session holding `token`: forget it. */
  sessionEnded(token: string): void
  /** The page a 401 opens. */
  signInPage: string
  /** The services' current addresses; throws or answers nothing before the shared state exists. */
  endpoints(): Endpoints | undefined
  /** The installed version, as the clientVersion header carries it after the platform. */
  version(): string
}

const UNLINKED: HttpLink = {
  token: () => '',
  sessionEnded: () => {},
  signInPage: '',
  endpoints: () => undefined,
  version: () => '',
}
let link: HttpLink = UNLINKED

export function linkHttp(next: HttpLink): void {
  link = next
}

export function setBaseAddress(address: string): void {
  baseAddress = address
}

export function getBaseAddress(): string {
  return baseAddress
}

export const isOk = (reply: unknown): boolean => Number((reply as ReplyEnvelope | undefined)?.code) === 200

/** A refusal whose msg the reply hook leaves unsaid: a page that must say it does so itself. */
export const SILENT_REFUSAL = 250

export function codeOf(reply: unknown): number | undefined {
  const c = (reply as ReplyEnvelope | undefined)?.code
  return c === undefined || c === null || c === '' ? undefined : Number(c)
}

/** Builds a path whose interpolated values are percent-encoded, so none can add a segment or a query. */
export function p(strings: TemplateStringsArray, ...values: unknown[]): string {
  let out = strings[0]
  values.forEach((v, i) => {
    out += encodeComponent(v) + strings[i + 1]
  })
  return out
}

// Never throws: a lone surrogate goes out as U+FFFD. Pages refuse such text in passwords, codes and
// phone numbers before they send; only free text such as search words gets this far with one.
const encodeText = (x: unknown): string => encodeURIComponent(toWellFormed(String(x)))

function encodeComponent(v: unknown): string {
  if (v === null || v === undefined) return ''
  if (Array.isArray(v)) return v.map(encodeText).join(',')
  return encodeText(v)
}

/** Query text with every value percent-encoded; lists are joined by commas, which stay readable. */
export function serializeQuery(query: Query | undefined): string {
  if (!query) return ''
  const parts: string[] = []
  for (const [k, v] of Object.entries(query)) {
    if (v === undefined) continue
    parts.push(`${encodeText(k)}=${encodeComponent(v)}`)
  }
  return parts.join('&')
}

// Compared as the request function wrote it, query text included: the registration code request
// writes its query into the path and so still carries the token.
function normalizedPath(path: string): string {
  return path.startsWith('/') ? path : '/' + path
}

function joinUrl(base: string, path: string): string {
  if (/^https?:\/\//i.test(path)) return path
  return base.replace(/\/+$/, '') + '/' + path.replace(/^\/+/, '')
}

function parseBody(raw: unknown): unknown {
  if (raw === undefined || raw === null) return {}
  if (typeof raw !== 'string') return raw
  if (raw.trim() === '') return {}
  try {
    // A JSON null is no body either: callers read fields of what they receive.
    return JSON.parse(raw) ?? {}
  } catch {
    return raw
  }
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

// Bumped at each 401: replies to requests sent before it belong to a session that has ended.
let sessionCounter = 0

/** How many times a session has ended by a 401 in this run of the app. */
export function sessionCount(): number {
  return sessionCounter
}

function endSession(refusedToken: string): void {
  sessionCounter += 1
  link.sessionEnded(refusedToken)
  feedback.hideLoading()
  // Relaunching the page already shown would only rerun its start, and with it its requests.
  if (currentRecord()?.path !== link.signInPage) void nav.relaunch(link.signInPage)
}

/**
 * Applies the envelope rules shared by every page; returns what the caller receives. `sentToken`
 * is the session token stored when the request was sent: a 401 for a session that is no longer
 * the stored one ends nothing; `quiet`: the page that sent it has been left, so no message shows.
 */
export function handleReply(body: unknown, sentToken?: string, quiet = false): ReplyEnvelope | unknown {
  if (!isRecord(body)) return body
  const code = codeOf(body)
  if (code === 401) {
    const stored = link.token()
    if (sentToken === undefined || sentToken === stored) endSession(stored)
    return {}
  }
  const msg = typeof body.msg === 'string' ? body.msg : body.msg == null ? '' : String(body.msg)
  if (code !== 200 && code !== SILENT_REFUSAL && msg && !quiet) feedback.toast(msg, { icon: 'none' })
  return body
}

/** The services' and the picture store's current addresses; none before the shared state exists. */
export function currentEndpoints(): Endpoints | undefined {
  try {
    return link.endpoints()
  } catch {
    return undefined
  }
}

function addressOf(service: RequestOptions['service']): string {
  if (!service) return baseAddress
  const set = currentEndpoints()
  return (
    // before the shared state exists: the edition's own addresses
    (service === 'admin' ? set?.adminUrl : set?.clientUrl) || edition[service === 'admin' ? 'adminUrl' : 'clientUrl']
  )
}

export async function request<T = unknown, Top extends object = {}>(
  opts: RequestOptions,
): Promise<ReplyEnvelope<T, Top>> {
  const headers: Record<string, string> = { ...opts.headers }
  const token = link.token()
  const sentIn = sessionCounter
  // The page on screen when the request left: once the user has left it, its answer says nothing.
  const sender = currentRecord()
  if (!opts.bare) {
    if (token && !EXEMPT_PATHS.has(normalizedPath(opts.path))) headers.Authorization = token
    headers.clientVersion = `${device.platform()}_${link.version()}`
  }
  const method = opts.method
  const hasBody = method !== 'GET'
  if (hasBody) headers['Content-Type'] = 'application/json'
  const qs = serializeQuery(opts.query)
  let url = joinUrl(addressOf(opts.service), opts.path)
  if (qs) url += (url.includes('?') ? '&' : '?') + qs
  const watching = [...watchers]
  let res
  try {
    res = await send({
      method,
      url,
      headers,
      data: hasBody ? JSON.stringify(opts.body ?? {}) : undefined,
      timeout: opts.timeout ?? REQUEST_TIMEOUT_MS,
    })
  } catch (e) {
    const timedOut = e instanceof WireFailure && e.timedOut
    const failure = new HttpFailure(timedOut ? 'timeout' : 'network', String((e as Error | undefined)?.message ?? e))
    tellLost(watching, 'network', failure)
    throw failure
  }
  const body = parseBody(res.data)
  if (opts.bare) return body as ReplyEnvelope<T, Top>
  // A reply to a request of an ended session neither shows anything nor moves the app.
  if (sessionCounter !== sentIn) return {}
  if (!isRecord(body) || codeOf(body) === undefined) {
    if (isRecord(body)) unreadable.add(body)
    tellLost(watching, 'service')
  }
  return handleReply(body, token, !!sender?.left) as ReplyEnvelope<T, Top>
}

/** Awaits a request; a transport failure counts as no reply (the reply hook stays quiet about it). */
export async function settleReply<R>(req: Promise<R>): Promise<R | undefined> {
  try {
    return await req
  } catch {
    return undefined
  }
}

export const http = {
  request,
  get: (path: string, query?: Query) => request({ method: 'GET', path, query }),
  post: (path: string, body?: unknown, query?: Query) => request({ method: 'POST', path, body, query }),
  put: (path: string, body?: unknown, query?: Query) => request({ method: 'PUT', path, body, query }),
  delete: (path: string, query?: Query) => request({ method: 'DELETE', path, query }),
}

export interface Endpoints {
  adminUrl: string
  clientUrl: string
  ossUrl: string
}
