// What every goods page does the same way, as helpers taking the page: the save queue and its
// wait, the typed-quantity entry and the scan entry. A page keeps its own method names and
// delegates to these in one line.
import { toRaw } from 'vue'
import { feedback, nav, pageScope, type ScopeOptions } from '@/frame'
import { device } from '@/platform'
import { scanner } from '@/platform/scanner'
import { cartSaveAndPrice, lostSaveCount, type SaveOptions, type SaveOutcome } from '@/core/cartSave'
import { switchUnit } from '@/core/goodsDisplay'
import {
  checkTypedQuantity,
  priceChangeRequest,
  type CartSaveLine,
  type CartTotals,
  type GoodsRow,
  type TypedCheckOptions,
} from '@/core/quantityRules'
import type { PriceChangeRequest } from '@/api/clientApi'

export const SAVE_DELAY_MS = 500
export const SCAN_PAGE = 'pages/home/commonTools/placeOrder/scan'
export const STORAGE_PERMISSION = 'WRITE_EXTERNAL_STORAGE'

// ---- save queue ----

const sameGoods = (a: { goodsId?: unknown }, b: { goodsId?: unknown }) => String(a.goodsId) === String(b.goodsId)
const named = (v: unknown) => v !== undefined && v !== null && v !== ''
// Two lines of one goods (a plain line and a campaign line) are two cart lines, saved apart.
const sameLine = (a: QueuedLine, b: QueuedLine) =>
  named(a.cartId) && named(b.cartId) ? String(a.cartId) === String(b.cartId) : sameGoods(a, b)

/** What a queue tells pending lines apart by: the cart line where one is named, else the goods. */
export interface QueuedLine {
  goodsId?: unknown
  cartId?: unknown
}

export interface SaveQueuePage<L extends QueuedLine = CartSaveLine> {
  /** The pending changes: at most one line per goods (per cart line where lines name theirs). */
  postData: L[]
}

// One pending run per page and purpose: a new one replaces the one still waiting.
const waits = new WeakMap<object, Map<string, () => void>>()

/** Cancels the run of `key` still waiting on the page, if any. */
export function cancelLater(page: object, key: string): void {
  const cancel = waits.get(page)?.get(key)
  waits.get(page)?.delete(key)
  cancel?.()
}

/** Runs `fn` after `ms` in place of the run of `key` still waiting; the page scope drops it. */
export function restartLater(page: object, key: string, ms: number, fn: () => unknown, opts?: ScopeOptions): void {
  cancelLater(page, key)
  let map = waits.get(page)
  if (!map) waits.set(page, (map = new Map()))
  const cancel = pageScope(page, opts).later(ms, () => {
    if (map.get(key) === cancel) map.delete(key)
    return fn()
  })
  map.set(key, cancel)
}

/**
 * Makes a change pending and (re)starts the wait before `save` (the page's `toNext`). A goods already waiting keeps
 * its place in the queue with its newest line, so each goods is saved once with its last amount.
 */
export function queueLine<L extends QueuedLine>(
  page: SaveQueuePage<L>,
  line: L,
  save: () => unknown,
  ms = SAVE_DELAY_MS,
): void {
  const at = page.postData.findIndex((l) => sameLine(l, line))
  page.postData = at < 0 ? [...page.postData, line] : page.postData.map((l, i) => (i === at ? line : l))
  restartLater(page, 'save', ms, save)
}

// The lost saves each page has heard of, as of its last show.
const lostSeen = new WeakMap<object, number>()

/**
 * Asked on each show and pull-down: whether a save's reply was lost since the page last asked (the
 * first time: since it opened). The service may or may not hold that change, so the page then brings
 * its rows and foot back to what the service holds.
 */
export function takeLostSave(page: object): boolean {
  const key = toRaw(page)
  const was = lostSeen.get(key)
  const now = lostSaveCount()
  lostSeen.set(key, now)
  return was !== undefined && now > was
}

/** Saves every pending line in one request (the page's `toNext`); `onSaved` runs after a save the service took. */
export async function toNext(page: SaveQueuePage, onSaved?: () => unknown): Promise<void> {
  cancelLater(page, 'save')
  if (!page.postData.length) return
  const lines = page.postData
  page.postData = []
  try {
    const out = await cartSaveAndPrice(lines)
    if (out.kind === 'saved' || out.kind === 'priced') await onSaved?.()
    else console.warn('添加购物车失败了', out.kind === 'refused' ? out.reply.code : out.kind)
  } catch (e) {
    console.warn('添加购物车失败了', e)
  }
}

// ---- priced save queue ----

export interface PricedQueuePage extends SaveQueuePage {
  /** The price change of each pending line, one per goods. */
  calculateData: PriceChangeRequest[]
}

/**
 * Makes a priced change pending. A goods already waiting keeps the old quantity and unit of its
 * first unsent change, so the service prices the whole step from what the cart holds.
 */
export function queuePriced(
  page: PricedQueuePage,
  line: CartSaveLine,
  request: PriceChangeRequest,
  save: () => unknown,
  ms = SAVE_DELAY_MS,
): void {
  const first = page.calculateData.find((r) => sameGoods(r, request))
  const merged = first ? { ...request, oldQuantity: first.oldQuantity, oldUnitType: first.oldUnitType } : request
  page.calculateData = first
    ? page.calculateData.map((r) => (r === first ? merged : r))
    : [...page.calculateData, merged]
  queueLine(page, line, save, ms)
}

// ---- unit menu ----

export interface UnitMenuPage extends PricedQueuePage {
  /** The row whose unit menu is open; -1 none. */
  ushow: number
  postDataIndex: number
  toNext(): unknown
}

/** A tap on a row's unit: its menu opens, or closes when it was the open one. */
export function toggleUnitMenu(page: UnitMenuPage, index: number): void {
  page.ushow = page.ushow === index ? -1 : index
}

type PriceChange = Parameters<typeof priceChangeRequest>[1]

/**
 * Another unit chosen in a row's menu: the goods leaves the cart and shows the new unit without a
 * quantity. `price` prices the step as the page does; `lineOf` makes the page's save line.
 */
export function leaveForUnit(
  page: UnitMenuPage,
  row: GoodsRow,
  index: number,
  unit: number,
  unitPrice: GoodsRow['price'],
  price: (before: GoodsRow, change: PriceChange) => PriceChangeRequest,
  lineOf: (goodsId: number, amount: number, unitType: number) => CartSaveLine = (goodsId, amount, unitType) => ({
    goodsId,
    amount,
    unitType,
  }),
): void {
  const before = { ...row }
  const newUnitType = switchUnit(row, unit)
  row.amount = 0
  const request = price(
    { ...before, price: unitPrice },
    { oldQuantity: before.amount, newQuantity: 0, oldUnitType: Number(before.unitType), newUnitType, unitSwitch: true },
  )
  page.postDataIndex = index
  page.ushow = -1
  queuePriced(page, lineOf(row.goodsId, 0, newUnitType), request, () => page.toNext())
}

/** Whether a change of this goods is still waiting for the page's save. */
export const isPending = (page: SaveQueuePage, goodsId: unknown): boolean =>
  page.postData.some((l) => sameGoods(l, { goodsId }))

/**
 * Saves and prices every pending goods, one after the other, each priced from the totals the
 * page holds when it is sent. `onPriced` takes the totals of each priced change.
 */
export async function toNextPriced(
  page: PricedQueuePage,
  totals: () => CartTotals,
  onPriced: (totals: CartTotals, line: CartSaveLine) => unknown,
  opts: SaveOptions = {},
): Promise<void> {
  cancelLater(page, 'save')
  const lines = page.postData
  const requests = page.calculateData
  page.postData = []
  page.calculateData = requests.filter((r) => !lines.some((l) => sameGoods(l, r)))
  // An unpriced change (a refused save above all) leaves its old state to the next change of that
  // goods, so that one is priced from what the cart held before both.
  const keep = (request: PriceChangeRequest | undefined) => {
    if (!request) return
    const next = page.calculateData.find((r) => sameGoods(r, request))
    const old = { oldQuantity: request.oldQuantity, oldUnitType: request.oldUnitType }
    page.calculateData = next
      ? page.calculateData.map((r) => (r === next ? { ...r, ...old } : r))
      : [...page.calculateData, request]
  }
  for (const line of lines) {
    const request = requests.find((r) => sameGoods(r, line))
    const t = totals()
    let out: SaveOutcome
    try {
      out = await cartSaveAndPrice(
        [line],
        request && { ...request, allMoney: t.totalPrice, allQuantity: t.quantity, carGoodsAmount: t.totalType },
        { writeCache: opts.writeCache },
      )
    } catch (e) {
      console.warn('添加购物车失败了', e)
      keep(request)
      continue
    }
    if (out.kind === 'priced') await onPriced(out.totals, line)
    else {
      keep(request)
      if (out.kind === 'saved') console.warn('价格计算失败了')
      else console.warn('添加购物车失败了', out.kind === 'refused' ? out.reply.code : out.kind)
    }
  }
}

// ---- typed quantity ----

export interface TypedEntryPage extends SaveQueuePage {
  rows: GoodsRow[]
  inputAdd: boolean
  shoceIndex: number
  shoceItem: GoodsRow | null
  quantityVal: string
  postDataIndex: number
}

/**
 * The state every goods page with a cart foot keeps alike: the foot's totals, its own pending
 * changes (one per goods) with their pricing, and the typed-quantity pop-up.
 */
export function goodsPageState() {
  return {
    totalType: 0 as number | string,
    totalPrice: 0 as number | string,
    quantity: 0 as number,
    salemoney: 0 as number | string,
    postData: [] as CartSaveLine[],
    postDataIndex: -1,
    calculateData: [] as PriceChangeRequest[],
    inputAdd: false,
    shoceIndex: -1,
    shoceItem: null as GoodsRow | null,
    quantityVal: '',
  }
}

/** The typed-quantity pop-up's plain steps, alike on every goods page; "确定" is the page's own. */
export const typedEntryMethods = {
  /** The copy of the row the pop-up is for. */
  inputObj(this: { shoceItem: GoodsRow | null }, copy: GoodsRow): void {
    this.shoceItem = copy
  },

  setQuantityVal(this: { quantityVal: string }, text: string): void {
    this.quantityVal = text
  },

  cancelInput(this: { inputAdd: boolean }): void {
    this.inputAdd = false
  },
}

export interface TypedEntryRules extends Omit<TypedCheckOptions, 'amount'> {
  /** The quantity is the cart record's (`myru`), not the row's own amount. */
  cartRecord?: boolean
  /** The price change of an accepted quantity: the line is then queued priced (a `PricedQueuePage`). */
  priced?: (copy: GoodsRow, amount: number) => PriceChangeRequest
  /** Fields the saved line carries besides goods, amount and unit (a campaign's `promotionId`). */
  lineFields?: Record<string, unknown>
}

/**
 * "确定" of the typed-quantity pop-up: checks the text against the copy the pop-up works on; a
 * refusal shows its message and leaves everything as it was, with the pop-up open. An accepted
 * quantity is queued for the save, shown on the row, and the pop-up closes. Returns the line.
 */
export function confirmInput(
  page: TypedEntryPage,
  rules: TypedEntryRules,
  save: () => unknown,
): CartSaveLine | undefined {
  const copy = page.shoceItem
  if (!copy) return undefined
  const { cartRecord, priced, lineFields, ...check } = rules
  const typed = checkTypedQuantity(copy, page.quantityVal, cartRecord ? { ...check, amount: copy.myru?.amount } : check)
  if (!typed.ok) {
    if (typed.message) feedback.toast(typed.message, { icon: 'none' })
    return undefined
  }
  const unitType = Number(copy.unitType)
  const line = { ...lineFields, goodsId: copy.goodsId, amount: typed.amount, unitType }
  if (priced) queuePriced(page as TypedEntryPage & PricedQueuePage, line, priced(copy, typed.amount), save)
  else queueLine(page, line, save)
  page.postDataIndex = page.shoceIndex
  const row = page.rows.find((r) => r.goodsId === copy.goodsId)
  if (row) {
    row.unitType = unitType
    row.unit = row.units = copy.unit
    row.price = copy.price
    if (cartRecord) row.myru = { ...(row.myru ?? {}), amount: typed.amount, unitType }
    row.amount = typed.amount
  }
  page.inputAdd = false
  return line
}

// ---- scan ----

export interface ScanPage {
  /** The permission pop-up is shown. */
  authShow: boolean
}

/**
 * Explain-then-ask, as the phone wants it: on Android the storage permission is explained and
 * asked, and `then` runs once granted; on iOS it runs at once; `elsewhere` says what a browser
 * does (nothing, unless told).
 */
export async function afterPermission(
  page: ScanPage,
  then: () => unknown,
  elsewhere: 'nothing' | 'at once' = 'nothing',
): Promise<void> {
  const platform = device.platform()
  if (platform === 'ios' || (platform !== 'android' && elsewhere === 'at once')) return void (await then())
  if (platform !== 'android') return
  page.authShow = true
  const granted = await scanner.requestPermission(STORAGE_PERMISSION)
  page.authShow = false
  if (granted) await then()
}

/**
 * The scan icon: on Android after the storage permission is explained and granted, on iOS at once,
 * and in a browser at once too: the scan page's camera scanner reads codes there, and its camera
 * prompt belongs to that page.
 */
export function doScan(page: ScanPage, changeAuth: () => unknown): Promise<void> {
  return afterPermission(page, changeAuth, 'at once')
}

/** Opens the scan page for a store (`replace`: in place of the goods page, which the scan reopens). */
export function changeAuth(page: ScanPage, how: 'open' | 'replace' = 'open'): Promise<unknown> {
  page.authShow = false
  const query = { isClient: 'true' }
  return how === 'replace' ? nav.replace(SCAN_PAGE, query) : nav.open(SCAN_PAGE, query)
}
