import { toRaw } from 'vue'
import { pageScope } from '@/frame'
import { HttpFailure, isOk } from '@/http/client'

/** Rows asked per page when a list names no size of its own. */
export const LIST_PAGE_SIZE = 10

/** idle: more pages may follow; done: the last page is in; error: the last load failed. */
export type ListState = 'idle' | 'loading' | 'done' | 'error'

/** A paged list as a page holds it in its data: plain fields, so the page's reactivity covers them. */
export interface PagedList<T> {
  rows: T[]
  /** The last page shown; 0 until the first page is in. */
  pageNum: number
  pageSize: number
  state: ListState
  /** The service's message when the last load was refused; empty otherwise. */
  message: string
}

/** One page as a page's fetch hands it over; `total` ends the list once that many rows are in. */
export interface ListPage<T> {
  rows: T[]
  total?: number
}

export type PageFetch<T> = (pageNum: number, pageSize: number) => Promise<ListPage<T>>

/** What became of a load: applied, ended as failed, overtaken by a newer first page, or not started. */
export type LoadOutcome = 'loaded' | 'failed' | 'superseded' | 'skipped'

/** A reply the service refused; the list ends in its error state with the reply's message. */
export class ListRefused extends Error {
  override name = 'ListRefused'
}

export function pagedList<T>(pageSize = LIST_PAGE_SIZE): PagedList<T> {
  return { rows: [], pageNum: 0, pageSize, state: 'idle', message: '' }
}

/** The shortest time a list that asks for it stays in its loading state. */
export const MIN_LOADING_MS = 200

/**
 * A page's fetch that completes, or fails, no sooner than `ms` after it asked, so a quick reply
 * does not make the list's loading state flicker. The wait is the page's: it ends with the page.
 */
export async function heldFetch<R>(page: object, job: () => Promise<R>, ms = MIN_LOADING_MS): Promise<R> {
  const held = new Promise<void>((resolve) => pageScope(page).later(ms, resolve))
  try {
    return await job()
  } finally {
    await held
  }
}

/** A page from a reply that must be code 200 with a `rows` list; anything else is refused. */
export function replyPage<T, R = T>(reply: unknown, prepare?: (row: T) => R): ListPage<R> {
  const r = reply as { rows?: unknown; total?: unknown; msg?: unknown } | undefined
  if (!isOk(r) || !Array.isArray(r?.rows)) throw new ListRefused(typeof r?.msg === 'string' ? r.msg : '')
  const rows = r.rows as T[]
  return {
    rows: prepare ? rows.map((row) => prepare(row)) : (rows as unknown as R[]),
    total: typeof r.total === 'number' ? r.total : undefined,
  }
}

// Bookkeeping kept beside the record (keyed by its raw object) so the page's data stays plain.
interface Track {
  seq: number
  failedPage: number
}
const tracks = new WeakMap<object, Track>()
function track(list: object): Track {
  const key = toRaw(list)
  let t = tracks.get(key)
  if (!t) tracks.set(key, (t = { seq: 0, failedPage: 0 }))
  return t
}

async function load<T>(list: PagedList<T>, pageNum: number, fetch: PageFetch<T>): Promise<LoadOutcome> {
  const t = track(list)
  // A first page supersedes whatever is on its way; a later page belongs to the load before it.
  const seq = pageNum === 1 ? ++t.seq : t.seq
  list.state = 'loading'
  let page: ListPage<T>
  try {
    page = await fetch(pageNum, list.pageSize)
  } catch (e) {
    if (seq !== t.seq) return 'superseded'
    t.failedPage = pageNum
    list.state = 'error'
    list.message = e instanceof ListRefused ? e.message : ''
    if (e instanceof ListRefused || e instanceof HttpFailure) return 'failed'
    throw e
  }
  if (seq !== t.seq) return 'superseded'
  const rows = Array.isArray(page?.rows) ? page.rows : []
  // A later page joins the rows shown in place: nothing shown is copied or walked again.
  if (pageNum === 1) list.rows = rows
  else appendRows(list.rows, rows)
  list.pageNum = pageNum
  list.message = ''
  const total = page?.total
  const last = rows.length < list.pageSize || (typeof total === 'number' && list.rows.length >= total)
  list.state = last ? 'done' : 'idle'
  return 'loaded'
}

/** Adds `more` at the end of `rows` in place, a slice at a time (a long page stays within call limits). */
export function appendRows<T>(rows: T[], more: readonly T[]): void {
  for (let i = 0; i < more.length; i += 1000) rows.push(...more.slice(i, i + 1000))
}

/** Page 1 again; the rows shown stay until it arrives (a failed reload keeps them). */
export function reloadList<T>(list: PagedList<T>, fetch: PageFetch<T>): Promise<LoadOutcome> {
  return load(list, 1, fetch)
}

/**
 * The next page at the end of the list. Ignored while a page is loading, once the last is in, and
 * before the first page is in (that one is the reload's); after a failure it asks the failed page again.
 */
export async function loadMoreList<T>(list: PagedList<T>, fetch: PageFetch<T>): Promise<LoadOutcome> {
  if (list.state === 'loading' || list.state === 'done' || !list.pageNum) return 'skipped'
  return load(list, list.state === 'error' ? track(list).failedPage : list.pageNum + 1, fetch)
}

/** Asks the page that failed once more; nothing unless the list is in its error state. */
export async function retryList<T>(list: PagedList<T>, fetch: PageFetch<T>): Promise<LoadOutcome> {
  if (list.state !== 'error') return 'skipped'
  return load(list, track(list).failedPage || 1, fetch)
}
