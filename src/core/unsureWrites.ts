// Writes whose reply was lost. A request that creates something (an order, a visit, a coupon, a
// client, a line, an address) may have been carried out although no reply came: until the place
// where it would show has been looked at, or the user says he wants it sent again all the same, the
// same write is not sent again, from its page or from the page that leads to it. The blocks are
// kept in protected storage with the account they belong to, so a reload or a killed app keeps
// them; another account never sees them, and signing out does not lift them.
import { reactive } from 'vue'
import { feedback, nav } from '@/frame'
import { currentRecord, frameState } from '@/frame/stack'
import { secureStorage } from '@/platform'
import { STORAGE_KEYS } from './storageKeys'
import { readUserInfo } from './session'

export type WriteKind = 'order' | 'visit' | 'coupon' | 'client' | 'line' | 'address'

/** A page, by address and query. */
export interface Place {
  path: string
  query?: Record<string, string | number>
}

/** One write a page sends: what tells it apart, where it would show, and the page's own words. */
export interface WriteGuard {
  /** Default `'order'`. */
  kind?: WriteKind
  /** The same write, as its page and the page below it both name it (`pack:12`, `valet:order:7`). */
  key: string
  /** Where to look (default: the kind's place). */
  look?: Place
  /** The page's own words for it (default: the kind's, and "取消"). */
  words?: { content: string; cancelText?: string }
}

export const ORDER_UNSURE = '网络异常，订单可能已提交成功，请先查看订单，确认后再下单'
export const VIEW_ORDERS = '查看订单'
/** The store's order list. */
export const STORE_ORDERS: Place = { path: 'pagesClient/order/index', query: { e: 1 } }
export const VISIT_UNSURE = '网络异常，拜访可能已提交，请先查看今日拜访记录'
export const COUPON_UNSURE = '网络异常，优惠券可能已发放，请先查看发放记录'
export const CLIENT_UNSURE = '网络异常，客户可能已新增，请先查看客户列表'
export const LINE_UNSURE = '网络异常，线路可能已新增，请先查看线路列表'
export const ADDRESS_UNSURE = '网络异常，地址可能已新增，请先查看地址列表'
/** Asked when the user, told so, taps the same write again. */
export const SEND_ANYWAY = '可能会重复提交，确定仍要继续吗？'
export const SEND_ANYWAY_OK = '仍要继续'

const KINDS: Record<WriteKind, { content: string; lookText: string; place?: Place }> = {
  order: { content: ORDER_UNSURE, lookText: VIEW_ORDERS, place: STORE_ORDERS },
  visit: { content: VISIT_UNSURE, lookText: '查看拜访记录', place: { path: 'pages/visit/visitRecord' } },
  coupon: { content: COUPON_UNSURE, lookText: '查看发放记录' },
  client: { content: CLIENT_UNSURE, lookText: '查看客户', place: { path: 'pages/tabBar/client' } },
  line: { content: LINE_UNSURE, lookText: '查看线路' },
  address: { content: ADDRESS_UNSURE, lookText: '查看地址' },
}

interface Block {
  kind: WriteKind
  key: string
  /** The account it belongs to. */
  owner: string
  /** When the reply was lost (ms since the epoch). */
  at: number
}

const blocks = reactive<Block[]>([])
let reading: Promise<void> | undefined
let read = false

const kindOf = (g: WriteGuard): WriteKind => g.kind ?? 'order'
// The session record names the account: a salesman inside a store's account acts as the store.
const ownerNow = (): string => {
  const u = readUserInfo()
  return `${u.loginType ?? ''}:${u.username ?? ''}`
}

function isBlock(v: unknown): v is Block {
  const b = v as Block
  return (
    !!b &&
    typeof b === 'object' &&
    Object.hasOwn(KINDS, b.kind) &&
    typeof b.key === 'string' &&
    typeof b.owner === 'string'
  )
}

/** How long a check waits for protected storage before it goes on with what this run knows. */
const READ_WAIT_MS = 3000

function take(raw: string | undefined): void {
  let kept: unknown
  try {
    kept = raw ? JSON.parse(raw) : []
  } catch {
    kept = []
  }
  if (Array.isArray(kept)) for (const b of kept) if (isBlock(b) && !find(b.kind, b.key, b.owner)) blocks.push(b)
}

/** Reads the kept blocks, once per run of the app; every check waits for it. */
export function readUnsure(): Promise<void> {
  return (reading ??= new Promise<void>((done) => {
    // A store that never answers must not hold every write up: what it keeps joins when it comes.
    const giveUp = setTimeout(() => {
      read = true
      done()
    }, READ_WAIT_MS)
    void secureStorage
      .get(STORAGE_KEYS.unsureWrites)
      .catch(() => undefined)
      .then((raw) => {
        clearTimeout(giveUp)
        take(raw)
        read = true
        done()
      })
  }))
}

function keep(): void {
  // Without protected storage the blocks last as long as this run of the app.
  const kept = blocks.length
    ? secureStorage.set(STORAGE_KEYS.unsureWrites, JSON.stringify(blocks))
    : secureStorage.remove(STORAGE_KEYS.unsureWrites)
  void kept.catch(() => undefined)
}

function find(kind: WriteKind, key: string, owner = ownerNow()): Block | undefined {
  return blocks.find((b) => b.kind === kind && b.key === key && b.owner === owner)
}

/** Whether this write may have been done unseen (as far as the kept blocks have been read). */
export function isUnsure(guard: WriteGuard): boolean {
  return !!find(kindOf(guard), guard.key)
}

/** A reply to this write was lost: it is not sent again until looked at or confirmed. */
export function markUnsure(guard: WriteGuard): void {
  const kind = kindOf(guard)
  if (find(kind, guard.key)) return
  blocks.push({ kind, key: guard.key, owner: ownerNow(), at: Date.now() })
  keep()
}

function drop(which: (b: Block) => boolean): void {
  const owner = ownerNow()
  const left = blocks.filter((b) => b.owner !== owner || !which(b))
  if (left.length === blocks.length) return
  blocks.splice(0, blocks.length, ...left)
  keep()
}

/**
 * The place where writes of this kind show has shown the service's list: they may be sent again.
 * `scope` narrows it to one key and the keys below it (`'12'` covers `'12'` and `'12:7'`).
 */
export function looked(kind: WriteKind, scope?: string): void {
  const within = (key: string) => scope === undefined || key === scope || key.startsWith(scope + ':')
  const apply = () => drop((b) => b.kind === kind && within(b.key))
  if (read) apply()
  else void readUnsure().then(apply)
}

/** Opens the place; a tab page kept alive shows the service's list again, not the one it had. */
async function openPlace(place: Place): Promise<void> {
  const alive = frameState.tabs.some((r) => r.path === place.path)
  await nav.open(place.path, place.query)
  const shown = currentRecord()
  if (!alive || shown?.path !== place.path) return
  const page = shown.instance as { refresh?: () => unknown; reload?: () => unknown }
  void (page.refresh ?? page.reload)?.call(page)
}

/** Says the write may have been done, offering the place to look; true when the place was opened. */
export async function sayUnsure(guard: WriteGuard): Promise<boolean> {
  const kind = KINDS[kindOf(guard)]
  const content = guard.words?.content ?? kind.content
  const cancelText = guard.words?.cancelText ?? '取消'
  const r = await feedback.modal({ title: '提示', content, confirmText: kind.lookText, cancelText })
  const place = guard.look ?? kind.place
  if (!r.confirm || !place) return false
  // Not waited for: the submit is done with once the place is on its way.
  void openPlace(place)
  return true
}

/**
 * The user taps a write that may have been done: he is told so again and offered the place; if he
 * declines it and then confirms, the block goes and true comes back (send it).
 */
export async function askSendAnyway(guard: WriteGuard): Promise<boolean> {
  if (await sayUnsure(guard)) return false
  const again = await feedback.modal({ title: '提示', content: SEND_ANYWAY, confirmText: SEND_ANYWAY_OK })
  if (!again.confirm) return false
  drop((b) => b.kind === kindOf(guard) && b.key === guard.key)
  return true
}

/**
 * The page below a write's page, before it leads to the same write again: true (and said) while
 * the write may have been done unseen, or while the kept blocks are still being read. `proceed`
 * runs once the blocks turn out to allow it, or once the user confirms he wants to go on anyway.
 */
export function stopUnsure(guard: WriteGuard, proceed?: () => unknown): boolean {
  if (read && !isUnsure(guard)) return false
  void (async () => {
    await readUnsure()
    if (isUnsure(guard) && !(await askSendAnyway(guard))) return
    await proceed?.()
  })()
  return true
}

/** Tests: a fresh start, as far as this module goes (the kept blocks are read again). */
export function forgetUnsure(): void {
  blocks.splice(0)
  reading = undefined
  read = false
}
