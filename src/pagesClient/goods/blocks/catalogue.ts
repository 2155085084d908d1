// What the goods list and the categories tab share: the filter record and its drawer, the sort bar,
// the goods request, the unit menu, the purchase-limit pop-up, typed quantities and the pricing of
// the page's own changes. Each page spreads `catalogueState()` into its data and `catalogueMethods`
// into its methods, and adds `totalsTaken` (what follows new totals) and `changeAuth`.
import { events, feedback, nav } from '@/frame'
import { device } from '@/platform'
import type { BrandChoice } from '@/components/selectPractitionerIndex'
import { isOk, settleReply as settle } from '@/http/client'
import { appGoodsLabel, getRemainingLimited, goodsShopType, orderCart, searchList } from '@/api/clientGoodsApi'
import { APP_EVENTS } from '@/app/appEvents'
import { readUserInfo } from '@/core/session'
import { useStore } from '@/core/store'
import { pagedList, replyPage, type ListPage } from '@/core/pagedList'
import { footTotals, readCarts, takeFootTotals, totalsFromOrderCart, writeCarts } from '@/core/cartSave'
import {
  confirmInput,
  doScan,
  isPending,
  leaveForUnit,
  toggleUnitMenu,
  takeLostSave,
  toNextPriced,
  typedEntryMethods,
  goodsPageState,
} from '@/core/goodsPage'
import {
  prepareRow,
  priceChangeRequest,
  type CartSaveLine,
  type CartTotals,
  type GoodsRow,
  type TypedCheckOptions,
} from '@/core/quantityRules'
import type { GoodsRecord } from '@/api/types'
import { figureValue, NOT_A_FIGURE, typedFigure } from '@/core/typedFigure'

/** Rows a goods page asks for at a time. */
export const GOODS_PAGE_SIZE = 11
export const GOODS_DETAILS = 'pagesClient/goods/details'
export const SEARCH_PAGE = 'pagesClient/search/classifyindex'
export const PRICE_ORDER_MSG = '最低价不能高于最高价格'

/** After-sales and return types; -1 is a filter value only. */
export const RETURN_TYPES: Readonly<Record<string, string>> = {
  '1': '临期退',
  '2': '滞销退',
  '3': '过期退',
  '4': '质量问题',
  '5': '包装问题',
  '6': '其他问题',
  '-1': '无政策',
}

/** The drawer's after-sales choices, in the drawer's order. */
export const SALES_LIST = [2, 1, 3, -1].map((value) => ({ value, name: RETURN_TYPES[String(value)] }))

const LIMIT_PERIODS: Readonly<Record<string, string>> = { '1': '每天', '2': '每周', '3': '每月' }

/** Sort codes of the sort bar: 1 "综合", 2 "销量", 0 "价格" (sent as 3 rising or 4 falling), 3 "筛选". */
export const SORT_BAR = [
  { code: 1, name: '综合' },
  { code: 2, name: '销量' },
  { code: 0, name: '价格' },
  { code: 3, name: '筛选' },
] as const

type Id = number | string
type Maybe<T> = T | null

/** The goods filter; every field but `trademarkName` is sent, `categoryId` and `code` only while present. */
export interface ScreenQuery {
  c_type: number
  categoryId?: Maybe<Id>
  code?: Maybe<string>
  dh: Maybe<number>
  isShopId: Maybe<Id>
  labels: Maybe<Id>
  shoucang: Maybe<number>
  startPrice: string
  endPrice: string
  trademarkId: Maybe<Id>
  trademarkName: Maybe<string>
  name: Maybe<string>
  isStock: Maybe<number>
  afterSale: Maybe<string>
  returnType: Maybe<number>
}

/** The filter of a freshly opened page. */
export function initialQuery(): ScreenQuery {
  return {
    c_type: 1,
    categoryId: null,
    code: null,
    dh: null,
    isShopId: null,
    labels: null,
    shoucang: null,
    startPrice: '',
    endPrice: '',
    trademarkId: null,
    trademarkName: null,
    name: null,
    isStock: null,
    afterSale: null,
    returnType: null,
  }
}

/** "重 置": every criterion gone, the entry's category and code no longer sent at all. */
export function resetQuery(): ScreenQuery {
  const { categoryId: _c, code: _code, ...rest } = initialQuery()
  return { ...rest, trademarkName: '全部' }
}

/** The phone-model code the goods request sends as `models`. */
export function modelsCode(): number {
  const p = device.platform()
  return p === 'android' ? 2 : p === 'ios' ? 1 : 4
}

/** The request body of a goods page. */
export function goodsFilter(q: ScreenQuery, models: number): Record<string, unknown> {
  const { trademarkName: _name, ...sent } = q
  // A bound that is no amount was refused on "确 定"; a reload meanwhile goes without it.
  const bound = (p: string) => typedFigure(p, 'amount') ?? ''
  return { ...sent, startPrice: bound(q.startPrice), endPrice: bound(q.endPrice), models }
}

/** Whether both price bounds are set and the lowest is not below the highest. */
export function pricesCrossed(q: Pick<ScreenQuery, 'startPrice' | 'endPrice'>): boolean {
  const lo = String(q.startPrice ?? '').trim()
  const hi = String(q.endPrice ?? '').trim()
  return lo !== '' && hi !== '' && !(figureValue(lo, 'amount') < figureValue(hi, 'amount'))
}

/** A typed price bound that is no amount ("1e3", a sign, a letter); an empty one is none. */
export function priceUnread(q: Pick<ScreenQuery, 'startPrice' | 'endPrice'>): boolean {
  return [q.startPrice, q.endPrice].some((p) => String(p ?? '').trim() !== '' && typedFigure(p, 'amount') === undefined)
}

/** The text of an after-sales type, or "" for none. */
export const salestype = (code: unknown): string =>
  Object.prototype.hasOwnProperty.call(RETURN_TYPES, String(code)) ? RETURN_TYPES[String(code)] : ''

export interface UnitMenuEntry {
  code: 1 | 2 | 3
  text: string
  /** The price shown: the campaign's on special price. */
  shown: unknown
  /** The normal price, which the switch takes. */
  price: GoodsRow['price']
  current: boolean
}

/**
 * The unit menu of a row: the offered units that the goods has. `normalWithoutPromo`: a middle or
 * big unit of a special-price row without a promotion price shows its normal price (the ranking).
 */
export function unitMenu(row: GoodsRow, opts: { normalWithoutPromo?: boolean } = {}): UnitMenuEntry[] {
  const special = row.marketingName?.[0]?.shortName === '特价商品'
  const out: UnitMenuEntry[] = []
  const shownOf = (code: 1 | 2 | 3, promo: unknown, price: GoodsRow['price']) => {
    if (!special) return price
    const none = promo === undefined || promo === null || promo === ''
    return opts.normalWithoutPromo && code !== 1 && none ? price : promo
  }
  const add = (code: 1 | 2 | 3, text: unknown, promo: unknown, price: GoodsRow['price']) =>
    out.push({
      code,
      text: String(text ?? ''),
      shown: shownOf(code, promo, price),
      price,
      current: row.price === price,
    })
  if (row.smallUnitShow && row.smallUnit) add(1, row.smallUnit, row.marketingName?.[0]?.promotionPrice, row.smallPrice)
  if (row.middleUnitShow && Number(row.middleScaler) && row.middleUnit)
    add(2, row.middleUnitConversion ?? row.middleUnit, row.midPromotionPrice, row.middlePrice)
  if (row.bigUnitShow && Number(row.bigScaler) && row.bigUnit)
    add(3, row.bigUnitConversion ?? row.bigUnit, row.bigPromotionPrice, row.bigPrice)
  return out
}

const set = (v: unknown) => v !== undefined && v !== null && v !== '' && v !== 0 && v !== '0'

/** The limit line of a row: the special-price quantity and the purchase limit. */
export function limitTexts(row: GoodsRow): string[] {
  const out: string[] = []
  const first = row.marketingName?.[0]
  if (first?.shortName === '特价商品' && set(first.assistQuantity))
    out.push(`特价限量${first.assistQuantity}${row.startUnit ?? ''}`)
  if (set(row.endTotalAssist) && set(row.endUnitType)) {
    const t = Number(row.endUnitType)
    const n = Number(row.endTotalAssist)
    const by = (s: unknown) => Math.floor(n / (Number(s) || 1))
    if (t === 1) out.push(`商品限购${n}${row.smallUnit ?? ''}`)
    else if (t === 2) out.push(`商品限购${by(row.middleScaler)}${row.middleUnit ?? ''}`)
    else out.push(`商品限购${by(row.bigScaler)}${row.bigUnit ?? ''}`)
  } else if (set(row.endTotal) && set(row.endUnit)) out.push(`商品限购${row.endTotal}${row.endUnit}`)
  return out
}

/** The tags of the first two campaigns. */
export function campaignTags(row: GoodsRow): string[] {
  const list = Array.isArray(row.marketingName) ? row.marketingName : []
  return list.slice(0, 2).map((c) => {
    const n = String(c?.shortName ?? '')
    return n === '满立惠' ? '满减' : n === '组合套餐' ? '套餐' : n.slice(0, 2)
  })
}

interface LabelsAnswer {
  myLabel?: unknown
  trademarks?: unknown
}

interface LimitAnswer {
  limitRule?: { type?: unknown; quantity?: unknown; unit?: unknown; startTime?: unknown; endTime?: unknown }
  remainingLimited?: unknown
  startUnit?: unknown
}

/** The data both goods pages hold (the paged list's fields spread in: `rows` are the goods). */
export function catalogueState() {
  return {
    ...pagedList<GoodsRow>(GOODS_PAGE_SIZE),
    screenQuery: initialQuery(),
    ck: 1,
    tabTap: 5,
    ushow: -1,
    visitor: undefined as unknown,
    platform: 4,
    ...goodsPageState(),
    // purchase-limit pop-up
    inputlimit: false,
    limitname: '',
    limittype: '',
    limitRulequantity: '' as unknown,
    limitRuleunit: '' as unknown,
    remainingLimited: '' as unknown,
    startUnit: '' as unknown,
    limitSeq: 0,
    // filter drawer and brand pop-up
    sifter: false,
    sifter2: false,
    isShow: false,
    isSales: false,
    ek: null as Maybe<number>,
    fck: null as Maybe<number>,
    fckvip: null as Maybe<number>,
    navList: [] as { id: Id; name: string }[],
    goodsLabelData: [] as { labelId: Id; name: string }[],
    trademarksData: [] as BrandChoice[],
    saleslist: SALES_LIST,
    // Android permission explanation before scanning
    authShow: false,
  }
}

export type CatalogueState = ReturnType<typeof catalogueState>

/** What each page adds: what follows new totals, and how the scan page opens. */
interface PageParts {
  reload(): Promise<unknown>
  totalsTaken(): unknown
  changeAuth(): Promise<unknown>
  /** A brand was chosen in the brand pop-up. */
  brandChosen?(name: string): void
}

/** What the screen parts of a goods page read and call. */
export type CataloguePage = CatalogueState & typeof catalogueMethods & { retry(): unknown }

/** Methods typed with the page they are spread into as `this`. */
function pageMethods<M extends object>(m: M & ThisType<CatalogueState & PageParts & M>): M {
  return m
}

const totalsOf = (p: CatalogueState): CartTotals => footTotals(p)

export const catalogueMethods = pageMethods({
  ...typedEntryMethods,

  /** Guest flag and phone model, read once when the page opens. */
  readSession(): void {
    this.visitor = readUserInfo().visitor
    this.platform = modelsCode()
  },

  /** One page of goods; a refused reply or a failed request fails the page. */
  async fetchPage(pageNum: number, pageSize: number): Promise<ListPage<GoodsRow>> {
    this.ushow = -1
    const r = await searchList({ pageNum, pageSize, item: goodsFilter(this.screenQuery, this.platform) })
    return replyPage(r, (g: GoodsRecord) => prepareRow(g))
  },

  // ---- totals ----

  /** The totals from the cache, else from the server cart. */
  loadTotals(): Promise<void> | void {
    const cached = readCarts()
    if (cached) return void this.takeTotals(cached, false)
    return this.getOrderCart()
  },

  async getOrderCart(): Promise<void> {
    const r = await settle(orderCart())
    if (!r || !isOk(r)) return
    // The footer shows the money payable as the cart does: `allMoney` has any reduction taken off.
    this.takeTotals(totalsFromOrderCart(r.data as Parameters<typeof totalsFromOrderCart>[0]).totals, true)
  },

  /**
   * Shown or pulled down after a save whose reply was lost: the rows (by `reloadRows`) and the foot
   * come again from the service, which may or may not hold the change.
   */
  async resyncLostSave(reloadRows: () => Promise<unknown>): Promise<boolean> {
    if (!takeLostSave(this)) return false
    await Promise.all([reloadRows(), this.getOrderCart()])
    return true
  },

  takeTotals(t: CartTotals, store: boolean): void {
    takeFootTotals(this, t)
    if (store) writeCarts(t)
  },

  // ---- sort bar ----

  /** A sort entry; "筛选" only opens the drawer, so the list keeps the sort it shows. */
  tbber(code: number): Promise<unknown> | void {
    if (code === 3) return this.openSifter()
    if (code !== this.ck) {
      this.ck = code
      this.screenQuery.c_type = code
    }
    if (code === 0) {
      this.tabTap = this.tabTap === 3 ? 4 : 3
      this.screenQuery.c_type = this.tabTap
    } else this.tabTap = 5
    return this.reload()
  },

  // ---- filter drawer ----

  async openSifter(): Promise<void> {
    this.sifter = true
    const [topics, labels] = await Promise.all([settle(goodsShopType()), settle(appGoodsLabel())])
    if (topics && isOk(topics) && Array.isArray(topics.data)) this.navList = topics.data
    const found = labels && isOk(labels) ? (labels.data as LabelsAnswer | undefined) : undefined
    if (Array.isArray(found?.myLabel)) this.goodsLabelData = found.myLabel
    if (Array.isArray(found?.trademarks)) this.trademarksData = found.trademarks
  },

  colseSifter(): void {
    this.sifter = false
  },

  handleClick(): void {
    this.isShow = !this.isShow
    this.screenQuery.isStock = this.isShow ? 1 : null
  },

  salesClick(): void {
    this.isSales = !this.isSales
    this.screenQuery.afterSale = this.isSales ? 'Y' : null
  },

  /** "类别": "收藏的" ("-1"), "订购过" ("-2") or a label (its index), one at most. */
  select(choice: number | string, labelId?: Id): void {
    const q = this.screenQuery
    const c = Number(choice)
    q.shoucang = q.labels = q.dh = null
    if (this.ek === c) {
      this.ek = null
      return
    }
    this.ek = c
    if (c === -1) q.shoucang = 1
    else if (c === -2) q.dh = 1
    else q.labels = labelId ?? null
  },

  selectLable(index: number, id: Id): void {
    const again = this.fck === index
    this.fck = again ? null : index
    this.screenQuery.isShopId = again ? null : id
  },

  selectvip(index: number, value: number): void {
    const again = this.fckvip === index
    this.fckvip = again ? null : index
    this.screenQuery.returnType = again ? null : value
  },

  openSifter2(): void {
    this.sifter2 = true
  },

  closeSifter2(): void {
    this.sifter2 = false
  },

  /** The brand picker's choice ("全部" comes with no id). */
  selectChange(brand: { trademarkId?: Id | null; name?: string } | null | undefined): void {
    const name = String(brand?.name ?? '全部')
    this.screenQuery.trademarkId = brand?.trademarkId ?? null
    this.screenQuery.trademarkName = name
    this.brandChosen?.(name)
    this.sifter2 = false
  },

  /** A price bound as typed; "确 定" reads it. */
  setPrice(which: 'startPrice' | 'endPrice', text: string): void {
    this.screenQuery[which] = text
  },

  /** "确 定". */
  confirm(): Promise<unknown> | void {
    if (priceUnread(this.screenQuery)) return feedback.toast(NOT_A_FIGURE.amount, { icon: 'none' })
    if (pricesCrossed(this.screenQuery)) return feedback.toast(PRICE_ORDER_MSG, { icon: 'none', duration: 2000 })
    this.sifter = false
    return this.reload()
  },

  /** "重 置": the drawer stays open; "确 定" reloads. */
  cancel(): void {
    this.screenQuery = resetQuery()
    this.ck = 1
    this.ek = this.fck = this.fckvip = null
    this.isShow = this.isSales = false
  },

  // ---- purchase-limit pop-up ----

  async promptlimit(row: GoodsRow): Promise<void> {
    const seq = ++this.limitSeq
    this.limitname = String(row.goodName ?? '')
    // No figures of another goods stand under this goods' name while its own are on their way.
    this.limittype = ''
    this.limitRulequantity = this.limitRuleunit = this.remainingLimited = this.startUnit = ''
    this.inputlimit = true
    const r = await settle(getRemainingLimited({ goodsId: row.goodsId, merchantId: useStore().merchantId }))
    const d = r && isOk(r) ? (r.data as LimitAnswer | undefined) : undefined
    if (!d || seq !== this.limitSeq) return
    const rule = d.limitRule ?? {}
    this.limitRulequantity = rule.quantity ?? ''
    this.limitRuleunit = rule.unit ?? ''
    this.remainingLimited = d.remainingLimited ?? ''
    this.startUnit = d.startUnit ?? ''
    const type = String(rule.type ?? '')
    this.limittype = type === '4' ? `${rule.startTime ?? ''}-${rule.endTime ?? ''}` : (LIMIT_PERIODS[type] ?? '')
  },

  closeLimit(): void {
    this.inputlimit = false
  },

  // ---- unit menu ----

  itemBand(_row: GoodsRow, index: number): void {
    toggleUnitMenu(this, index)
  },

  closeActvd(): void {
    this.ushow = -1
  },

  /** Another unit: the goods leaves the cart and is shown in the new unit without a quantity. */
  itemBandMore(row: GoodsRow, index: number, unit: number, unitPrice: GoodsRow['price']): void {
    leaveForUnit(this, row, index, unit, unitPrice, (before, change) =>
      priceChangeRequest(before, change, totalsOf(this)),
    )
  },

  // ---- stepper events ----

  /** A stepper saves its own changes; a change of this goods still waiting here goes first. */
  childChange(lines: CartSaveLine[], index: number | string): Promise<void> | void {
    this.postDataIndex = Number(index)
    if ((lines ?? []).some((l) => isPending(this, l.goodsId))) return this.toNext()
  },

  goodindex(lines: CartSaveLine[]): void {
    events.emit(APP_EVENTS.goodsList, lines)
  },

  /** New totals from a stepper's save; 500 is its guest refusal. */
  countFun(totals: CartTotals | 500): void {
    if (totals === 500 || !totals) return
    this.takeTotals(totals, true)
    this.markSaved()
    this.totalsTaken()
  },

  /** The first campaign of the saved row counts its quantity. */
  markSaved(): void {
    const row = this.rows[this.postDataIndex]
    const first = row?.marketingName?.[0]
    if (first) first.tjConut = row.amount
  },

  // ---- typed quantity ----

  showInput(amount: unknown, index: number | string): void {
    this.shoceIndex = Number(index)
    this.quantityVal = amount === null || amount === undefined || Number(amount) === 0 ? '' : String(amount)
    this.inputAdd = true
  },

  /**
   * "确定": checked against the copy (no maximum here), then saved and priced after the wait.
   * `multipleOf`: what whole multiples are counted in (the re-order page's is the unit's minimum).
   */
  confirmInput(multipleOf?: TypedCheckOptions['multipleOf']): void {
    const line = confirmInput(
      this,
      {
        multipleOf,
        totalType: this.totalType,
        cartLimit: useStore().cartLimit,
        notANumberAsEmpty: true,
        priced: (copy, amount) =>
          priceChangeRequest(copy as GoodsRow, { oldQuantity: copy.amount, newQuantity: amount }, totalsOf(this)),
      },
      () => this.toNext(),
    )
    if (line) events.emit(APP_EVENTS.goodsList, [line])
  },

  /** Saves and prices the page's pending changes. */
  toNext(): Promise<void> {
    return toNextPriced(
      this,
      () => totalsOf(this),
      (t) => {
        this.takeTotals(t, true)
        this.totalsTaken()
      },
    )
  },

  // ---- leaving ----

  toDetails(goodsId: Id): Promise<unknown> {
    return nav.open(GOODS_DETAILS, { goodsId })
  },

  doScan(): Promise<void> {
    return doScan(this, () => this.changeAuth())
  },

  salestype(code: unknown): string {
    return salestype(code)
  },
})
