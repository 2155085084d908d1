// The page stack: navigation, tab pages, lifecycle, hand-back slot. Logic only (no DOM), so it runs
// in node tests; PageHost.vue draws what this holds.
import { markRaw, reactive, shallowReactive, toRaw, type Component } from 'vue'
import { edition } from '@/app/edition'
import { HAND_BACKS } from '@/app/appEvents'
import { entryPage, pageEntry, type PageEntry } from '@/app/pageTable'
import { buildAddress, parseAddress, resolvePath, type QueryRecord } from './address'
import { guarded, reportError } from './errors'
import { currentOwner, dropListenersOf, runAs, setAudience } from './events'
import { dropLoadingOf, overlays, setLoadingOwner } from './feedback'
import { dropOwned } from './owned'
import type { AnyPageDef, HookName } from './page'
import { isPage, loadLogic, loadView } from './registry'
import { pullDown } from './parts'

export interface PageRecord {
  id: number
  path: string
  /** Path with its encoded query, as the page was opened. */
  address: string
  entry: PageEntry
  def: AnyPageDef
  instance: Record<string, unknown>
  /** The screen; undefined when the page is not built (or in logic-only runs). */
  view: Component | undefined
  /** The screen's code is still on its way. */
  viewPending: boolean
  title: string
  refreshing: boolean
  /** Between onShow and onHide. */
  visible: boolean
  /** When the page was last shown (ms since the epoch), 0 before. */
  shownAt: number
  /** When the page was first shown, 0 before. */
  openedAt: number
  /** Submits of the page waiting for their replies: its bars stand above its pop-ups meanwhile. */
  waiting: number
  unloaded: boolean
  /** Taken off by going back or by a tab switch: the user left it. */
  left: boolean
  /** Settles when the promises returned by onLoad and the first onShow have settled. */
  started: Promise<unknown>
}

export const frameState = shallowReactive({
  /** Bottom → top. A tab page can only be at the bottom. */
  stack: [] as PageRecord[],
  /** Tab pages alive, shown or not, in creation order. */
  tabs: [] as PageRecord[],
})

export const frameOptions = {
  /** Load each page's screen along with its logic; set by installFrame in the app. */
  loadViews: false,
}

let nextId = 1
// Page instance (unwrapped) → its record, so code holding the page finds it after an `await`.
const records = new WeakMap<object, PageRecord>()

/** The record of an open or closed page instance (the `this` of its hooks and methods). */
export function recordOf(page: object): PageRecord | undefined {
  return records.get(toRaw(page))
}
let generation = 0
let queue: Promise<unknown> = Promise.resolve()

// Navigation runs one operation at a time, in call order, so a page that navigates from inside a
// hook (say a relaunch in onLoad) acts on the stack that the running operation leaves.
function enqueue(op: (gen: number) => Promise<void> | void): Promise<void> {
  const gen = generation
  const run = queue.then(() => (gen === generation ? op(gen) : undefined))
  queue = run.catch(() => undefined)
  return run
}

function top(): PageRecord | undefined {
  return frameState.stack[frameState.stack.length - 1]
}

interface Target {
  path: string
  entry: PageEntry
  address: string
  query: Record<string, string>
}

function target(raw: string, query?: QueryRecord): Target {
  const inline = parseAddress(String(raw ?? ''))
  const path = resolvePath(inline.path, top()?.path, isPage)
  const entry = pageEntry(path)
  if (!entry) throw new Error(`no page at "${raw}"`)
  const address = buildAddress(path, { ...inline.query, ...query })
  return { path, entry, address, query: parseAddress(address).query }
}

// Pages opened next whose screen waits for their onLoad (see startFrame), and their records.
const screenAfterLoad = new Set<string>()
const screenWaits = new WeakSet<PageRecord>()

// The page starts (onLoad, its first requests) as soon as its logic is in; the screen chunk, fetched
// alongside, is attached when it arrives.
async function load(t: Target): Promise<{ def: AnyPageDef; view: Promise<Component | undefined> | undefined }> {
  const deferred = screenAfterLoad.delete(t.path)
  const view = !frameOptions.loadViews ? Promise.resolve(undefined) : deferred ? undefined : loadView(t.path)
  view?.catch(() => undefined)
  return { def: await loadLogic(t.path), view }
}

function attachView(rec: PageRecord, view: Promise<Component | undefined>): PageRecord {
  // A page's pull-down comes with its screen, so neither shows without the other.
  const pull = rec.def.enablePullDownRefresh && frameOptions.loadViews ? pullDown.fetch() : undefined
  Promise.all([view, pull]).then(
    ([v]) => {
      rec.viewPending = false
      // A page that has already routed away (the entry page with a stored session) is not drawn.
      if (v && !rec.unloaded) rec.view = markRaw(v)
    },
    (e) => {
      rec.viewPending = false
      reportError(e)
    },
  )
  return rec
}

function hook(rec: PageRecord, name: HookName, ...args: unknown[]): unknown {
  const fn = rec.def[name] as ((...a: unknown[]) => unknown) | undefined
  if (!fn || rec.unloaded) return undefined
  return guarded(() => runAs(rec, () => fn.apply(rec.instance, args)))
}

function create(t: Target, def: AnyPageDef, view: Promise<Component | undefined> | undefined): PageRecord {
  const instance: Record<string, unknown> = reactive({ ...def.data() })
  const rec: PageRecord = shallowReactive({
    id: nextId++,
    path: t.path,
    address: t.address,
    entry: t.entry,
    def,
    instance,
    view: undefined,
    viewPending: frameOptions.loadViews,
    title: t.entry.title ?? edition.appName,
    refreshing: false,
    visible: false,
    shownAt: 0,
    openedAt: 0,
    waiting: 0,
    unloaded: false,
    left: false,
    started: Promise.resolve(),
  })
  records.set(toRaw(instance), rec)
  for (const [name, fn] of Object.entries(def.methods ?? {})) {
    if (typeof fn !== 'function') continue
    // Methods run as their page, so listeners they add belong to it.
    instance[name] = (...args: unknown[]) => runAs(rec, () => fn.apply(instance, args))
  }
  if (view) attachView(rec, view)
  else screenWaits.add(rec)
  return rec
}

/** A screen deferred by startFrame: fetched once onLoad has settled, unless the page has left. */
function attachLater(rec: PageRecord): void {
  // Navigation the page asked for without awaiting it is still queued when onLoad settles: let it
  // run before deciding whether the page stayed.
  void rec.started
    .then(() => queue)
    .then(() => {
      if (rec.unloaded) return
      const view = loadView(rec.path)
      view.catch(() => undefined)
      attachView(rec, view)
    })
}

function start(rec: PageRecord, query: Record<string, string>): void {
  const loaded = hook(rec, 'onLoad', query)
  const shown = show(rec)
  rec.started = Promise.allSettled([loaded, shown])
  if (screenWaits.delete(rec)) attachLater(rec)
}

function show(rec: PageRecord | undefined): unknown {
  if (!rec || rec.visible || rec.unloaded) return undefined
  rec.visible = true
  rec.shownAt = Date.now()
  rec.openedAt ||= rec.shownAt
  return hook(rec, 'onShow')
}

function hide(rec: PageRecord | undefined): void {
  if (!rec || !rec.visible) return
  rec.visible = false
  hook(rec, 'onHide')
  dropOwned(rec, 'hide')
  dropLoadingOf(rec)
}

function unload(rec: PageRecord): void {
  if (rec.unloaded) return
  rec.visible = false
  hook(rec, 'onUnload')
  rec.unloaded = true
  dropListenersOf(rec)
  dropOwned(rec, 'unload')
  dropLoadingOf(rec)
}

/** The user takes the top page off (back, a tab): marked, so late answers of its requests stay quiet. */
function leaveTop(): void {
  const rec = top()
  if (rec && !rec.entry.tab) rec.left = true
  popTop()
}

/** Takes the top page off: a tab page is only hidden (it stays alive), any other page unloads. */
function popTop(): void {
  const rec = top()
  if (!rec) return
  if (rec.entry.tab) hide(rec)
  else unload(rec)
  frameState.stack = frameState.stack.slice(0, -1)
}

function push(rec: PageRecord, query: Record<string, string>): void {
  if (rec.entry.tab) frameState.tabs = [...frameState.tabs, rec]
  frameState.stack = [...frameState.stack, rec]
  start(rec, query)
}

function closeEverything(): void {
  for (const rec of [...frameState.stack].reverse()) unload(rec)
  for (const tab of frameState.tabs) unload(tab)
  frameState.stack = []
  frameState.tabs = []
}

function goBack(delta: number): void {
  const below = frameState.stack.length - 1
  if (below <= 0) return platformExit()
  const count = Math.min(Math.max(Math.floor(delta) || 1, 1), below)
  for (let i = 0; i < count; i++) leaveTop()
  show(top())
}

function reject(error: unknown): Promise<never> {
  return Promise.reject(error)
}

function switchTo(t: Target): Promise<void> {
  if (!t.entry.tab) return reject(new Error(`"${t.path}" is not a tab page`))
  return enqueue(async (gen) => {
    const alive = frameState.tabs.find((r) => r.path === t.path)
    const parts = alive ? undefined : await load(t)
    if (gen !== generation) return
    // Made before anything closes, so a page that fails to start leaves the stack as it was.
    const rec = alive ?? create({ ...t, address: t.path }, parts!.def, parts!.view)
    while (frameState.stack.length && top() !== alive) leaveTop()
    if (alive) {
      frameState.stack = [alive]
      show(alive)
    } else {
      push(rec, {})
    }
  })
}

function withTarget(path: string, query: QueryRecord | undefined, go: (t: Target) => Promise<void>): Promise<void> {
  let t: Target
  try {
    t = target(path, query)
  } catch (error) {
    return reject(error)
  }
  return go(t)
}

/** Loads the page, then makes room for it (hide, pop, close all) and puts it on top. */
function land(t: Target, makeRoom: () => void): Promise<void> {
  return enqueue(async (gen) => {
    const { def, view } = await load(t)
    if (gen !== generation) return
    const rec = create(t, def, view)
    makeRoom()
    push(rec, t.query)
  })
}

export const nav = {
  /** Push a page. Tab pages are only ever switched to, so a tab address switches. */
  open(path: string, query?: QueryRecord): Promise<void> {
    return withTarget(path, query, (t) => (t.entry.tab ? switchTo(t) : land(t, () => hide(top()))))
  },
  /** Replace the top page. */
  replace(path: string, query?: QueryRecord): Promise<void> {
    return withTarget(path, query, (t) => (t.entry.tab ? switchTo(t) : land(t, popTop)))
  },
  /** Replace the whole stack; every tab page is closed too. */
  relaunch(path: string, query?: QueryRecord): Promise<void> {
    return withTarget(path, query, (t) => land(t, closeEverything))
  },
  /** Close every non-tab page and show the tab page, creating it on first switch. */
  switchTab(path: string): Promise<void> {
    return withTarget(parseAddress(String(path ?? '')).path, undefined, switchTo)
  },
  /** Go back `delta` pages (at most to the root); on a root page leave the app. */
  back(delta = 1): Promise<void> {
    return enqueue(() => goBack(delta))
  },
}

/** The phone's back key: on a root page (or one flagged quit) it leaves the app. */
export function backKey(): Promise<void> {
  return enqueue(() => {
    if (overlays.open) return overlays.dismissTop()
    const rec = top()
    if (rec && hook(rec, 'onBackPress') === true) return
    if (!rec || frameState.stack.length <= 1 || rec.entry.quit) return platformExit()
    goBack(1)
  })
}

let exitHandler: () => void = () => {}
export const exits = { count: 0 }

/** Start-up binds what leaving the app means on the platform. */
export function setPlatformExit(fn: () => void): void {
  exitHandler = fn
}

export function platformExit(): void {
  exits.count++
  guarded(exitHandler)
}

/**
 * The page under `page` (default: the page whose code runs, else the top page): the hand-back slot
 * a choice page writes before going back. A page opened over the chooser meanwhile is not taken for it.
 */
export function pageBelow<T = Record<string, unknown>>(page?: object): T | undefined {
  const rec = callerRecord(page)
  const at = rec ? frameState.stack.indexOf(rec) : -1
  return (at > 0 ? frameState.stack[at - 1].instance : undefined) as T | undefined
}

/** The address (path) of the page under `page` on the stack, if any. */
export function pathBelow(page: object): string | undefined {
  const rec = recordOf(page)
  const at = rec ? frameState.stack.indexOf(rec) : -1
  return at > 0 ? frameState.stack[at - 1].path : undefined
}

/** The addresses of the pages under `page`, nearest first. */
export function pathsBelow(page: object): string[] {
  const rec = recordOf(page)
  const at = rec ? frameState.stack.indexOf(rec) : -1
  return at > 0
    ? frameState.stack
        .slice(0, at)
        .map((r) => r.path)
        .reverse()
    : []
}

/** The running page's record, if its code runs synchronously inside a hook or method. */
function runningRecord(): PageRecord | undefined {
  const owner = currentOwner() as PageRecord | undefined
  return owner && !owner.unloaded ? owner : undefined
}

// After an `await` no page is running: pass the page (or use pageScope) to act on the right one.
function callerRecord(page: object | undefined): PageRecord | undefined {
  return page ? recordOf(page) : (runningRecord() ?? top())
}

/** Sets the bar title of `page` (default: the page whose code is running, else the top page). */
export function setTitle(text: string, page?: object): void {
  const rec = callerRecord(page)
  if (rec && !rec.unloaded) rec.title = String(text ?? '')
}

/**
 * Shows the pull-down indicator on `page` (default: the running page, else the top page) for a
 * reload the page starts itself; `stopPullDownRefresh` ends it as after a pull.
 */
export function startPullDownRefresh(page?: object): void {
  const rec = callerRecord(page)
  if (rec && !rec.unloaded && rec.def.enablePullDownRefresh) rec.refreshing = true
}

/** Ends the indicator on `page` (default: the running page; with neither, on every page). */
export function stopPullDownRefresh(page?: object): void {
  const rec = page ? recordOf(page) : runningRecord()
  if (rec) rec.refreshing = false
  else if (!page) for (const r of [...frameState.tabs, ...frameState.stack]) r.refreshing = false
}

export function pullDownRefresh(rec: PageRecord): void {
  if (!rec.def.onPullDownRefresh) {
    rec.refreshing = false
    return
  }
  rec.refreshing = true
  hook(rec, 'onPullDownRefresh')
}

export function reachBottom(rec: PageRecord): void {
  hook(rec, 'onReachBottom')
}

/** A submit that places an order, saves or sends money takes no tap in its page's first second on screen. */
export const FRESH_PAGE_MS = 1000
/**
 * A finger's taps follow one another in one burst while each begins this soon after the one before,
 * at its spot: a double or triple tap, however slow.
 */
export const BURST_GAP_MS = 1200
/** A burst ends this long after its first tap, so a finger that keeps tapping is heard again. */
export const BURST_SPAN_MS = 2500
/** A mouse's double click: its second click within this time of the page's showing. */
const DOUBLE_CLICK_MS = 500
/** How near (in CSS pixels) a tap lies to the one before it to be the same finger tapping again. */
const SAME_SPOT_PX = 40

/** A tap as the screen reports it: when its touch began, where, and when its burst began. */
export interface Tap {
  downAt: number
  x: number
  y: number
  /** A finger's (or a pen's) tap; a mouse's click otherwise. */
  touch?: boolean
  /** The first touch of the burst this tap belongs to (the tap's own when it begins one). */
  burstAt?: number
}

// The tap now being handled (undefined outside a tap: timers, replies, tests), the last finger's
// touch, and the click handled before this one.
let tapNow: Tap | undefined
let lastTouch: Tap | undefined
let tapBefore: Tap | undefined

const sameSpot = (a: Tap, b: Tap) => Math.abs(a.x - b.x) <= SAME_SPOT_PX && Math.abs(a.y - b.y) <= SAME_SPOT_PX

/** The screen reports a touch beginning; a finger's tap gets the start of the burst it belongs to. */
export function touchBegins(tap: Tap): Tap {
  if (!tap.touch) return tap
  const before = lastTouch
  const goesOn =
    !!before &&
    before.burstAt !== undefined &&
    tap.downAt - before.downAt <= BURST_GAP_MS &&
    tap.downAt - before.burstAt <= BURST_SPAN_MS &&
    sameSpot(tap, before)
  tap.burstAt = goesOn ? before.burstAt : tap.downAt
  lastTouch = tap
  return tap
}

/** The screen reports the tap it is handling, and undefined once its handlers have run. */
export function handlingTap(tap: Tap | undefined): void {
  if (!tap && tapNow) tapBefore = tapNow
  tapNow = tap
}

/**
 * The tap being handled was not aimed at the page on top: it began before that page was shown
 * (opened, or shown again by going back), or, a finger's, its burst did, so the finger was on
 * another page. The frame drops it.
 */
export function tapMisaimed(): boolean {
  const rec = top()
  if (!tapNow || !rec) return false
  return rec.shownAt > (tapNow.burstAt ?? tapNow.downAt)
}

/**
 * A submit's check of the tap being handled: one not aimed at the page on top; a finger's in the
 * page's first second since it opened, for a submit that places an order, saves or sends money
 * (`money`); a mouse's second click of a double click at the spot of the click that opened the
 * page, unless the submit only opens a page (`opens`).
 */
export function tapTooEarly(opts: { money?: boolean; opens?: boolean } = {}): boolean {
  const rec = top()
  if (!tapNow || !rec) return false
  if (tapMisaimed()) return true
  if (tapNow.touch) return !!opts.money && tapNow.downAt < rec.openedAt + FRESH_PAGE_MS
  if (opts.opens || !tapBefore || tapBefore.downAt >= rec.shownAt) return false
  return sameSpot(tapNow, tapBefore) && tapNow.downAt < rec.shownAt + DOUBLE_CLICK_MS
}

/**
 * A submit of the running page (else of the page on top) begins to wait for its reply; call the
 * answer once it has. Meanwhile the page's way out (its bar's back arrow, its tab bar) stands above
 * its own pop-ups, so a dialog whose button waits never keeps the user on the page.
 */
export function waitingOn(): () => void {
  const rec = callerRecord(undefined)
  if (!rec) return () => {}
  rec.waiting++
  let done = false
  return () => {
    if (done) return
    done = true
    rec.waiting--
  }
}

export function currentRecord(): PageRecord | undefined {
  return top()
}

// The indicator is the page's that runs (a hook or a method), else the one on screen.
setLoadingOwner(() => callerRecord(undefined))

// A hand-back is for the page its sender goes back to: the one under the page whose code sends it.
setAudience((name) => {
  const sender = HAND_BACKS.has(name) ? runningRecord() : undefined
  if (!sender) return undefined
  const at = frameState.stack.indexOf(sender)
  return at > 0 ? frameState.stack[at - 1] : null
})

/**
 * Opens the entry page as the only page. `screenAfterLoad`: the entry page is expected to route
 * away at once (a stored session), so its screen is fetched only if it is still open once its
 * onLoad has settled; otherwise it would be fetched and drawn only to be dropped.
 */
export function startFrame(entryPath: string = entryPage, opts: { screenAfterLoad?: boolean } = {}): Promise<void> {
  if (opts.screenAfterLoad && frameOptions.loadViews)
    screenAfterLoad.add(resolvePath(parseAddress(entryPath).path, undefined, isPage))
  return nav.relaunch(entryPath)
}

/** Resolves once queued navigation has run and the opened pages' first hooks have settled. */
export async function settle(): Promise<void> {
  for (;;) {
    const pending = queue
    await pending
    await Promise.allSettled([...frameState.stack, ...frameState.tabs].map((r) => r.started))
    if (pending === queue) return
  }
}

export function resetStack(): void {
  generation++
  // No timer of a page from before the reset fires into what comes after.
  for (const rec of [...frameState.stack, ...frameState.tabs]) dropOwned(rec, 'unload')
  screenAfterLoad.clear()
  queue = Promise.resolve()
  frameState.stack = []
  frameState.tabs = []
  exitHandler = () => {}
  exits.count = 0
  tapNow = lastTouch = tapBefore = undefined
  overlays.dismissers.length = 0
}
