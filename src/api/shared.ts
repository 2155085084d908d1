// Building blocks of the request modules: each operation only maps its one argument to
// method, path, query and body. Values written into paths go through `p`, which encodes them.
import { http, type Query, type ReplyEnvelope } from '@/http/client'

export { p } from '@/http/client'
export type replyEnvelope<T = unknown, Top extends object = {}> = ReplyEnvelope<T, Top>
/** What an operation's promise holds: `data` of shape `T`, and the fields `Top` beside it. */
export type Reply<T = unknown, Top extends object = {}> = Promise<ReplyEnvelope<T, Top>>

/**
 * The same operation, its reply read as `data: T` with `Top` beside it. Types only: the reply is
 * not checked, so name only the fields the service is known to send.
 */
export function returning<T, Top extends object = {}>() {
  return <A extends unknown[]>(op: (...args: A) => Reply) => op as (...args: A) => Reply<T, Top>
}

/** An identifier as the services hand it out: a number, or its text. */
export type Id = string | number
/** A list value written into a path: its elements joined by ",". */
export type IdList = Id | Id[]

/** The argument record of an operation whose row names these fields. */
export type Fields<K extends string> = { [P in K]?: unknown }

/** One page of a paged list; `item` is the filter, sent as the JSON body. */
export interface pagedListRequest<F extends object = Record<string, unknown>> {
  pageNum: number
  pageSize: number
  item?: F
}

/** Only the named fields that are set; nothing else of the caller's record leaves the app. */
export function pick<K extends string>(arg: Fields<K> | null | undefined, keys: readonly K[]): Fields<K> {
  const out: Fields<K> = {}
  if (!arg || typeof arg !== 'object') return out
  for (const k of keys) if (arg[k] !== undefined) out[k] = arg[k]
  return out
}

/** The named fields, leaving out those without a value (unset, null or empty text). */
export function pickFilled<K extends string>(arg: Fields<K> | null | undefined, keys: readonly K[]): Fields<K> {
  const out = pick(arg, keys)
  for (const k of keys) if (out[k] === null || out[k] === '') delete out[k]
  return out
}

const pageQuery = (req: { pageNum?: number; pageSize?: number } | undefined): Query => ({
  pageNum: req?.pageNum,
  pageSize: req?.pageSize,
})

/** A request that sends nothing: whatever the caller hands over stays in the app. */
export function none(method: 'GET' | 'POST' | 'PUT', path: string) {
  return (_ignored?: unknown): Reply => (method === 'GET' ? http.get(path) : http.request({ method, path, body: {} }))
}

/** POST/PUT whose JSON body holds the named fields of the argument. */
export function body<K extends string>(method: 'POST' | 'PUT', path: string, keys: readonly K[]) {
  return (arg?: Fields<K>): Reply => http.request({ method, path, body: pick(arg, keys) })
}

/** POST/PUT whose JSON body is the argument as given (a record defined by its page, or a list). */
export function whole<T = unknown>(method: 'POST' | 'PUT', path: string) {
  return (arg?: T): Reply => http.request({ method, path, body: arg ?? {} })
}

/** GET whose query holds the named fields of the argument. */
export function query<K extends string>(path: string, keys: readonly K[]) {
  return (arg?: Fields<K>): Reply => http.get(path, pick(arg, keys) as Query)
}

/** The paged-list form: page number and size in the query, the filter `item` as the body. */
export function paged<K extends string>(path: string, keys: readonly K[]) {
  return (req: pagedListRequest<Fields<K>>): Reply => http.post(path, pick(req?.item, keys), pageQuery(req))
}

/** The page in the query and the whole argument, page included, as the body. */
export function pageAndBody<K extends string>(path: string, keys: readonly K[]) {
  return (arg: Fields<K> & { pageNum: number; pageSize: number }): Reply =>
    http.post(path, pick(arg, keys), pageQuery(arg))
}

/** A request whose values all sit in the path it is given; nothing else is sent. */
export function viaPath<A>(method: 'GET' | 'POST' | 'PUT', path: (arg: A) => string) {
  return (arg: A): Reply =>
    method === 'GET' ? http.get(path(arg)) : http.request({ method, path: path(arg), body: {} })
}

/** Values in the path and the named fields of the argument as the JSON body. */
export function pathAndBody<A, K extends string>(method: 'POST' | 'PUT', path: (arg: A) => string, keys: readonly K[]) {
  return (arg: A & Fields<K>): Reply => http.request({ method, path: path(arg), body: pick(arg, keys) })
}

/** A list for a path: one id, a list, or a text already joined by "," (its commas stay). */
export function list(v: IdList | null | undefined): Id[] {
  if (v === null || v === undefined) return []
  if (Array.isArray(v)) return v
  return typeof v === 'string' ? v.split(',') : [v]
}
