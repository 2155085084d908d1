// The goods rows of a campaign page (full-amount reduction, gift on full amount): row display
// rules, the reduction page's own plus and minus, and the page state and methods both pages share
// for the unit menu, typed quantities, saving, pricing and the footer's totals.
import { feedback, nav, pageScope, stopPullDownRefresh } from '@/frame'
import { clockParts } from '@/core/countdown'
import { isOk, settleReply as settle } from '@/http/client'
import { orderCart } from '@/api/clientGoodsApi'
import { APP_EVENTS } from '@/app/appEvents'
import { readUserInfo } from '@/core/session'
import { useStore } from '@/core/store'
import {
  loadMoreList,
  pagedList,
  reloadList,
  retryList,
  type LoadOutcome,
  type PagedList,
  type PageFetch,
} from '@/core/pagedList'
import { readCarts, takeFootTotals, totalsFromOrderCart, writeCarts } from '@/core/cartSave'
import { applyGoodsList } from '@/core/goodsDisplay'
import {
  confirmInput,
  isPending,
  leaveForUnit,
  queuePriced,
  toggleUnitMenu,
  toNextPriced,
  typedEntryMethods,
  goodsPageState,
} from '@/core/goodsPage'
import {
  kindsLimit,
  minimumIn,
  MSG_NO_STOCK,
  priceChangeRequest,
  SPECIAL_PRICE,
  stockIn,
  type CartSaveLine,
  type CartTotals,
  type GoodsRow,
  type TapOutcome,
} from '@/core/quantityRules'
import { campaignTags as firstTwoTags, limitTexts } from '@/pagesClient/goods/blocks/catalogue'
import type { PriceChangeRequest } from '@/api/clientApi'

export const GOODS_DETAILS = 'pagesClient/goods/details'
export const CREDIT_KIND = '满立惠'

/** 'credit': the full-amount reduction page (own plus and minus, campaign lines); 'gift': the gift page. */
export type RowsMode = 'credit' | 'gift'

/** What a reduction campaign's price requests carry. */
export interface CreditMap {
  creditTypeStr: typeof CREDIT_KIND
  creditId: unknown
  isSingle: 'Y' | 'N'
}

/** A cart line of a campaign page: the reduction page names its campaign. */
export type CampaignLine = CartSaveLine & { promotionId?: number | string }

const num = (v: unknown): number => {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}
const isSet = (v: unknown): boolean => v !== undefined && v !== null && v !== '' && v !== 0 && v !== '0'

/** Sales types 1 and 3 are priced per goods. */
export const isSingleOf = (salesType: unknown): 'Y' | 'N' => ([1, 3].includes(Number(salesType)) ? 'Y' : 'N')

// ---- campaign time block ----

/** `activeState`: 1 "未开始", 2 "进行中", anything else "已结束". */
export const stateLabel = (activeState: unknown): string =>
  Number(activeState) === 1 ? '未开始' : Number(activeState) === 2 ? '进行中' : '已结束'

/** Time left until `endTime` as "HH时mm分ss秒"; "00时00分00秒" once passed or unreadable. */
export function countdownText(endTime: unknown, now: number): string {
  const end = typeof endTime === 'string' ? new Date(endTime.replace(/-/g, '/')).getTime() : NaN
  const [h, m, s] = clockParts(Number.isFinite(end) ? end - now : 0)
  return `${h}时${m}分${s}秒`
}

/** Keeps `now` ticking each second while the page lives: the countdown's clock. */
export function keepNow(page: { now: number }): void {
  pageScope(page).every(1000, () => {
    page.now = Date.now()
  })
}

// ---- row display ----

/** Campaign tags: the reduction page names every campaign whole, the gift page the first two, short. */
export function rowTags(row: GoodsRow, mode: RowsMode): string[] {
  if (mode === 'gift') return firstTwoTags(row)
  const list = Array.isArray(row.marketingName) ? row.marketingName : []
  return list.map((c) => (c?.shortName === CREDIT_KIND ? '满减' : String(c?.shortName ?? '')))
}

/** The special-price quantity and the purchase limit of a row. */
export function rowLimits(row: GoodsRow, mode: RowsMode): string[] {
  if (mode === 'credit') return limitTexts(row)
  const out: string[] = []
  const first = row.marketingName?.[0]
  if (first?.shortName === SPECIAL_PRICE && isSet(first.assistQuantity))
    out.push(`特价限量${first.assistQuantity}${row.startUnit ?? ''}`)
  if (isSet(row.endTotal) && isSet(row.endUnit)) out.push(`商品限购${row.endTotal}${row.endUnit}`)
  return out
}

const noStock = (row: GoodsRow) =>
  row.stockName === '缺货' || ((!row.stockName || Number(row.stockName) === 0) && num(row.aesTotalName) <= 0)

/** The out-of-stock label: a sold-out goods reads "售罄" on the reduction page, "缺货" on the gift page. */
export function outLabel(row: GoodsRow, mode: RowsMode): string {
  if (String(row.state) === '3') return mode === 'credit' ? '售罄' : '缺货'
  return noStock(row) ? '缺货' : ''
}

/**
 * The stock shown: the deciphered figure with the small unit, or the service's stock text. The
 * reduction and gift rows take an empty text as 0; the special-price page shows an empty text as it is.
 */
export const stockText = (row: GoodsRow, emptyAsZero = true): string => {
  const zero = emptyAsZero ? !row.stockName || Number(row.stockName) === 0 : String(row.stockName) === '0'
  return zero ? `${row.aesTotalName ?? ''}${row.smallUnit ?? ''}` : String(row.stockName ?? '')
}

// ---- the reduction page's plus and minus ----

/** The start unit's code: by name for a multi-unit goods (none when no unit has that name), else 1. */
export function startCodeByName(row: GoodsRow): number | undefined {
  if (row.isMoreUnit !== 'Y') return 1
  if (row.startUnit === row.smallUnit) return 1
  if (row.startUnit === row.middleUnit) return 2
  if (row.startUnit === row.bigUnit) return 3
  return undefined
}

/**
 * "+" on the reduction page. A step that lands exactly on the stock is taken; only a step past it,
 * or an amount already at or above it, is refused.
 */
export function addOnCredit(row: GoodsRow, ctx: { totalType: unknown; cartLimit: unknown }): TapOutcome {
  const t = num(row.unitType)
  const amount = num(row.amount)
  const k = kindsLimit(ctx.totalType, ctx.cartLimit, amount !== 0)
  if (!k.ok) return { kind: 'change', amount, unitType: t, limited: true, message: k.message }
  const hasStart = isSet(row.startTotal) && isSet(row.startUnit)
  const startTotal = num(row.startTotal)
  const step = hasStart && row.isDoubler === 'Y' ? startTotal : 1
  const C = hasStart ? startCodeByName(row) : undefined
  const S = stockIn(row, t)
  if (amount >= S) return { kind: 'stop', message: MSG_NO_STOCK }
  let next: number
  if (row.isDoubler === 'Y') {
    if (C === t) {
      if (amount + step > S) return { kind: 'stop', message: MSG_NO_STOCK }
      next = amount + step
    } else next = amount + 1
  } else if (isSet(row.startTotal)) {
    const M = minimumIn(row, t, 'down')
    if (C === t && amount < startTotal) {
      if (startTotal > S) return { kind: 'stop', message: MSG_NO_STOCK }
      next = startTotal
    } else next = M > 0 && amount < M ? M : amount + 1
  } else next = amount + 1
  return { kind: 'change', amount: next, unitType: t }
}

/** "-" on the reduction page: steps down while above the minimum, drops to 0 from it. */
export function minusOnCredit(row: GoodsRow): TapOutcome {
  const t = num(row.unitType)
  const amount = num(row.amount)
  const startTotal = num(row.startTotal)
  let next: number
  if (amount > startTotal && row.startUnit === row.unit) {
    next = amount - (row.isDoubler === 'Y' ? startTotal : 1)
  } else if (isSet(row.startTotal)) {
    const M = minimumIn(row, t, 'down')
    next = (amount === startTotal && row.startUnit === row.unit) || (M > 0 && amount <= M) ? 0 : amount - 1
  } else next = amount - 1
  return { kind: 'change', amount: Math.max(next, 0), unitType: t }
}

// ---- page state and methods ----

/** The data a campaign goods page holds (the paged list's fields spread in: `rows` are the goods). */
export function campaignRowsState(pageSize: number) {
  return {
    ...pagedList<GoodsRow>(pageSize),
    ushow: -1,
    visitor: undefined as unknown,
    cartLimit: undefined as unknown,
    ...goodsPageState(),
    /** The reduction page: the last known saving, its campaign line id and price fields. */
    zongprice: 0 as number | string,
    promotionId: '' as string,
    creditMap: null as CreditMap | null,
    /** Time of the countdown's last tick. */
    now: Date.now(),
  }
}

export type CampaignRowsState = ReturnType<typeof campaignRowsState>

function rowsMethods<M extends object>(m: M & ThisType<CampaignRowsState & M>): M {
  return m
}

const totalsOf = (p: CampaignRowsState): CartTotals => ({
  totalType: p.totalType,
  totalPrice: p.totalPrice,
  quantity: p.quantity,
  salemoney: p.salemoney,
})

export const campaignRowsMethods = rowsMethods({
  ...typedEntryMethods,

  mode(): RowsMode {
    return this.creditMap || this.promotionId ? 'credit' : 'gift'
  },

  /** Guest flag and kinds limit, read once when the page opens; the countdown ticks while it lives. */
  readSession(): void {
    this.visitor = readUserInfo().visitor
    this.cartLimit = useStore().cartLimit
    keepNow(this)
  },

  /** Each show: one listener for a change on the goods detail, and the footer from the cache or the cart. */
  showRows(): Promise<void> | void {
    pageScope(this).once(APP_EVENTS.goodsList, (lines) => applyGoodsList(this.rows, lines))
    const cached = readCarts()
    if (cached) return void this.takeTotals(cached, cached.totalPrice)
    return this.getOrderCart()
  },

  takeTotals(t: CartTotals, footerPrice: unknown): void {
    takeFootTotals(this, t, footerPrice)
  },

  async getOrderCart(): Promise<void> {
    const r = await settle(orderCart())
    if (!r || !isOk(r)) return
    const { totals, footerPrice } = totalsFromOrderCart(r.data as Parameters<typeof totalsFromOrderCart>[0])
    this.takeTotals(totals, footerPrice)
    if (this.mode() === 'credit') this.zongprice = totals.salemoney ?? 0
    else writeCarts(totals)
  },

  /** The totals a price request starts from; the reduction page adds the saving already known. */
  requestTotals(): CartTotals {
    const t = totalsOf(this)
    if (this.mode() !== 'credit') return t
    return { ...t, totalPrice: num(t.totalPrice) + num(this.zongprice) }
  },

  priced(row: GoodsRow, change: Parameters<typeof priceChangeRequest>[1]): PriceChangeRequest {
    const request = priceChangeRequest(row, change, this.requestTotals())
    return this.creditMap ? ({ ...request, creditMap: { ...this.creditMap } } as PriceChangeRequest) : request
  },

  lineOf(goodsId: number, amount: number, unitType: number): CampaignLine {
    return this.promotionId
      ? { goodsId, amount, unitType, promotionId: this.promotionId }
      : { goodsId, amount, unitType }
  },

  // ---- unit menu ----

  itemBand(_row: GoodsRow, index: number): void {
    toggleUnitMenu(this, index)
  },

  closeActvd(): void {
    this.ushow = -1
  },

  /** Another unit (or the one shown): the goods leaves the cart and shows the unit without a quantity. */
  itemBandMore(row: GoodsRow, index: number, unit: number, unitPrice: GoodsRow['price']): void {
    leaveForUnit(
      this,
      row,
      index,
      unit,
      unitPrice,
      (before, change) => this.priced(before, change),
      (goodsId, amount, unitType) => this.lineOf(goodsId, amount, unitType),
    )
  },

  // ---- the reduction page's plus and minus ----

  tap(row: GoodsRow, index: number, out: TapOutcome): void {
    this.ushow = -1
    if (out.kind === 'stop') return void feedback.toast(out.message, { icon: 'none' })
    if (out.kind !== 'change') return
    if (out.message) feedback.toast(out.message, { icon: 'none' })
    const amount = Number(out.amount) || 0
    const request = this.priced(row, { oldQuantity: row.amount, newQuantity: amount })
    row.amount = amount
    this.postDataIndex = index
    queuePriced(this, this.lineOf(row.goodsId, amount, Number(row.unitType)), request, () => this.toNext())
  },

  addCount(row: GoodsRow, index: number): void {
    this.tap(row, index, addOnCredit(row, { totalType: this.totalType, cartLimit: this.cartLimit }))
  },

  minusCount(row: GoodsRow, index: number): void {
    this.tap(row, index, minusOnCredit(row))
  },

  /** The reduction page: a tap on the amount opens the pop-up with it (0 when none). */
  changeAmount(row: GoodsRow, index: number): void {
    this.ushow = -1
    this.shoceItem = JSON.parse(JSON.stringify(row)) as GoodsRow
    this.shoceIndex = index
    this.quantityVal = String(Number(row.amount) || 0)
    this.inputAdd = true
  },

  // ---- the gift page's stepper ----

  /** The stepper saves its own change; a typed change of that goods still waiting here goes first. */
  childChange(lines: CartSaveLine[], index: number | string): Promise<void> | void {
    this.postDataIndex = Number(index)
    if ((lines ?? []).some((l) => isPending(this, l.goodsId))) return this.toNext()
  },

  /** New totals from the stepper's save; 500 is its guest refusal. */
  countFun(totals: CartTotals | 500): void {
    if (totals === 500 || !totals) return
    this.takeTotals(totals, totals.totalPrice)
    writeCarts(totals)
  },

  showInput(amount: unknown, index: number | string): void {
    this.ushow = -1
    this.shoceIndex = Number(index)
    this.quantityVal = amount === null || amount === undefined || Number(amount) === 0 ? '' : String(amount)
    this.inputAdd = true
  },

  // ---- typed quantity ----

  /** "确定": every check of the copy first (the kinds limit too); an accepted amount is saved and priced. */
  confirmInput(): void {
    confirmInput(
      this,
      {
        totalType: this.totalType,
        cartLimit: this.cartLimit,
        notANumberAsEmpty: true,
        minimumRoundsDown: true,
        lineFields: this.promotionId ? { promotionId: this.promotionId } : undefined,
        priced: (copy, amount) => this.priced(copy, { oldQuantity: copy.amount, newQuantity: amount }),
      },
      () => this.toNext(),
    )
  },

  /** Saves and prices the pending changes; a refused save is priced never. The reduction page only reads `carts`. */
  toNext(): Promise<void> {
    return toNextPriced(
      this,
      () => this.requestTotals(),
      (t) => {
        this.takeTotals(t, t.totalPrice)
        if (this.mode() === 'credit') this.zongprice = t.salemoney ?? 0
      },
      { writeCache: this.mode() !== 'credit' },
    )
  },

  toDetails(goodsId: number | string): Promise<unknown> {
    return nav.open(GOODS_DETAILS, { goodsId })
  },

  /** Sends the change of a goods on at once (the page goes away). */
  flush(): Promise<void> | void {
    if (this.postData.length) return this.toNext()
  },
})

export type CampaignRowsPage = CampaignRowsState & typeof campaignRowsMethods

/**
 * The hooks every campaign goods page has alike: a waiting change goes out as the page goes, a
 * pull-down reloads the goods only (the campaign and the footer stay), the bottom asks the next page.
 */
export const campaignRowsHooks = {
  enablePullDownRefresh: true,

  onUnload(this: { flush(): unknown }): void {
    void this.flush()
  },

  async onPullDownRefresh(this: { reload(): Promise<unknown> }): Promise<void> {
    try {
      await this.reload()
    } finally {
      stopPullDownRefresh(this)
    }
  },

  onReachBottom(this: { loadMore(): Promise<LoadOutcome> }): Promise<LoadOutcome> {
    return this.loadMore()
  },
}

/** A campaign page is its own paged list of goods, asked page by page through its `fetchPage`. */
type CampaignPaging = PagedList<GoodsRow> & { fetchPage: PageFetch<GoodsRow> }

export const campaignRowsPaging = {
  reload(this: CampaignPaging): Promise<LoadOutcome> {
    return reloadList(this, this.fetchPage)
  },

  loadMore(this: CampaignPaging): Promise<LoadOutcome> {
    return loadMoreList(this, this.fetchPage)
  },

  retry(this: CampaignPaging): Promise<LoadOutcome> {
    return retryList(this, this.fetchPage)
  },
}
