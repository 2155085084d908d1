// The store's cart tab: the server cart page by page with its campaign runs, ticks, quantities
// under the cart's own rules (each change saved and re-priced line by line), remarks, deletion,
// favourites, the unorderable lines and "下单".
import Big from 'big.js'
import { toRaw } from 'vue'
import { definePage, events, feedback, nav } from '@/frame'
import { device } from '@/platform'
import { isOk, type ReplyEnvelope } from '@/http/client'
import {
  cartlist,
  cartremarks,
  detecart,
  goodsIds,
  judge,
  placeorder,
  scarcheck,
  scarmodify,
  scarnum,
  scartliss,
  type priceChangeRequest,
} from '@/api/clientApi'
import { APP_EVENTS, type ShownCartLine } from '@/app/appEvents'
import { useStore } from '@/core/store'
import { writeCarts } from '@/core/cartSave'
import { cancelLater, queueLine, restartLater } from '@/core/goodsPage'
import { stopUnsure, submitLock } from '@/core/submitLock'
import { appendRows } from '@/core/pagedList'
import { inSlices, type Slices } from '@/core/slices'
import { CART_ORDER_KEY } from './checkout/model'
import {
  MSG_WHOLE_NUMBER,
  isLapsed,
  isSetMeal,
  minusGoods,
  minusSetMeal,
  multipleMessage,
  plusGoods,
  plusSetMeal,
  SPECIAL_PRICE,
  stockOf,
  typedQuantity,
  type CartLine,
  type Step,
} from './rules'
import { SAVE_FAILED, settle } from './shared'

export const PLACE_ORDER_PAGE = 'pagesClient/cart/placeorder'
export const UNORDERABLE_PAGE = 'pagesClient/cart/productlist'
export const GOODS_DETAILS = 'pagesClient/goods/details'
export const GOODS_LIST = 'pagesClient/goods/all'
export const LAPSED_TEXT = '部分商品促销活动已失效。请立即刷新购物车，更新商品最新活动信息。'
export const NOTHING_CHOSEN = '请选择商品'
/** The cart saves a burst of taps this long after the last one. */
export const CART_SAVE_MS = 400
const LOWER_MS = 300
const TAP_MS = 500
const FULL_REDUCTION = '满立惠'
export const REMARK_MAX = 100

/** One line of a cart save. */
export interface CartLineSave {
  amount: number
  cartId: number | string
  goodsId: number | null | undefined
  setMealId: number | string | null | undefined
  unitType: number
  fromOrderCart: true
}

/** The cart record (`cartlist`'s `data`). */
export interface CartRecord {
  orderRestrictions?: number | string
  allMoney?: number | string
  reduceMoney?: number | string | null
  carGoodsAmount?: number | string
  allAmount?: number | string
  unableOrders?: number | string
  unableOrderIds?: (number | string)[] | string | null
  allNoChoose?: number | string
  newOrderVoArrList?: CartLine[][] | null
}

/** A price-change answer (`scarnum`'s `data`). */
interface PriceAnswer {
  allMoney?: number | string
  sale?: number | string | null
  unableOrders?: number | string
  carGoodsAmount?: number | string
  allQuantity?: number | string
  hintStr?: string
}

const num = (v: unknown): number => {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}
const present = (v: unknown) => v !== undefined && v !== null && v !== '' && Number(v) !== 0
const key = (l: { cartId: unknown }) => String(l.cartId)

/** Exact decimal sum of two money figures (never binary floats). */
export function plusMoney(a: unknown, b: unknown): number {
  try {
    return Number(new Big(present(a) ? (a as Big.BigSource) : 0).plus(present(b) ? (b as Big.BigSource) : 0))
  } catch {
    return num(a)
  }
}

const idList = (v: CartRecord['unableOrderIds']): (number | string)[] =>
  Array.isArray(v) ? v : typeof v === 'string' && v !== '' ? v.split(',') : []

/** Pages of the reply gone through per task after those shown (5 lines a page). */
export const SLICE_PAGES = 100

// The reply's lines still being gone through, per page (by its raw object).
const reading = new WeakMap<object, Slices>()

/** The lapsed campaigns of a ticked line: its special-price run's lines, or the line of its reduction. */
function lapsedOf(l: CartLine): (number | string)[] {
  if (l.checked !== 'true') return []
  const out: (number | string)[] = []
  if (isLapsed(l.activityMap)) out.push(...(l.activityMap?.carIds ?? []))
  if (isLapsed(l.fullCreditMap)) out.push(l.cartId)
  return out
}

export const saveLineOf = (l: CartLine): CartLineSave => ({
  amount: num(l.amount),
  cartId: l.cartId,
  goodsId: l.goodsId,
  setMealId: l.setMealId,
  unitType: num(l.unitType),
  fromOrderCart: true,
})

export default definePage({
  data: () => ({
    lists: [] as CartLine[][],
    list: [] as CartLine[],
    page: 0,
    pages: 0,
    array: {} as CartRecord,
    allMoney: '' as number | string,
    carGoodsAmount: '' as number | string,
    allAmount: '' as number | string,
    unableOrders: 0 as number | string,
    orderRestrictions: '' as number | string,
    zongprice: 0 as number | string,
    subtractMoney: '' as number | string,
    ids: [] as (number | string)[],
    datanum: '' as number | string,
    buyshow: 0,
    dgearr: [] as (number | string)[],
    admins: false,
    cartList: [] as CartLine[],
    allChecked: false,
    types: 0,
    quantity: 0,
    fold: 1,
    appear: 0,
    loading: false,
    /** The cart could not be loaded at all: the page offers to try again. */
    loadFailed: false,
    componentKey: 1,
    cartid: '' as number | string,
    idx: -1,
    value2: '',
    show: false,
    showdetails: false,
    showdetaila: false,
    showtips: false,
    platform: 1,
    // Quantity engine: the pending change of each line, and each line's stack of old quantities.
    postData: [] as CartLineSave[],
    amount: {} as Record<string, number[]>,
    /** The quantity the service holds for each line, shown again after a refused save. */
    saved: {} as Record<string, number>,
    /** Each line's save that has left and not yet answered (with its re-price). */
    inFlight: {} as Record<string, Promise<void>>,
    productlist: null as CartLine | null,
    compnum: '',
    company: '',
    type: 1,
    inped: false,
    salesType: '' as number | string,
    isSingle: 'N',
    lock: submitLock(),
  }),

  onLoad(): void {
    this.platform = device.platform() === 'ios' ? 2 : 1
  },

  onShow(): Promise<void> {
    this.appear = 0
    this.loading = true
    this.admins = false
    return this.init()
  },

  onHide(): void {
    events.emit(APP_EVENTS.isCart, this.shownLines())
    for (const k of ['timer', 'timers', 'timera', 'timerb']) cancelLater(this, k)
    // A change still waiting is saved, not dropped with the tab.
    void this.flushSaves()
  },

  onUnload(): void {
    void this.flushSaves()
  },

  onReachBottom(): void {
    if (this.page + 1 >= this.pages) return
    this.page += 1
    if (!this.lists[this.page]) this.wholeCart()
    // The page joins the lines shown in place.
    appendRows(this.list, this.lists[this.page] ?? [])
  },

  methods: {
    /** Every line of the cart, revealed or not. */
    allLines(): CartLine[] {
      this.wholeCart()
      return this.lists.flat()
    },

    /** The reply's lines all gone through (what is left, now): for what reads the whole cart. */
    wholeCart(): void {
      reading.get(toRaw(this))?.finish()
    },

    /**
     * The reply's pages: those shown at once, then the rest a slice per task, so the first lines are
     * drawn before a long cart is through. The quantities held and the lapsed campaigns follow the last.
     */
    readLines(given: CartLine[][]): void {
      reading.get(toRaw(this))?.cancel()
      const pages = given.filter(Array.isArray)
      this.pages = pages.length
      const upTo = this.page > 0 ? Math.min(this.page, pages.length - 1) : 0
      const lists: CartLine[][] = []
      const shown: CartLine[] = []
      const saved: Record<string, number> = {}
      const lapsed: (number | string)[] = []
      this.lists = lists
      const slices = inSlices(
        this,
        pages,
        (raw, i) => {
          const page = raw.filter((l) => !!l && typeof l === 'object')
          for (const l of page) {
            saved[key(l)] = num(l.amount)
            lapsed.push(...lapsedOf(l))
          }
          this.lists.push(page)
          if (i <= upTo) shown.push(...page)
        },
        {
          first: upTo + 1,
          size: SLICE_PAGES,
          end: () => {
            this.saved = saved
            this.dgearr = lapsed
          },
        },
      )
      reading.set(toRaw(this), slices)
      this.list = shown
    },

    /** The cart's lines as the storefront takes them (`isCart`): every goods line of the cart. */
    shownLines(): ShownCartLine[] {
      return this.allLines()
        .filter((l) => !isSetMeal(l))
        .map((l) => ({ ...l, goodsId: l.goodsId as number }))
    },

    lineOf(cartId: unknown): CartLine | undefined {
      return this.allLines().find((l) => key(l) === String(cartId))
    },

    /** The busy indicator goes 300 ms after an answer; hiding the tab drops the wait. */
    lowerLater(name: string, also?: () => void): void {
      restartLater(
        this,
        name,
        LOWER_MS,
        () => {
          this.loading = false
          also?.()
        },
        { untilHide: true },
      )
    },

    takeTotals(rec: CartRecord): void {
      this.array = rec
      this.allMoney = rec.allMoney ?? ''
      this.zongprice = rec.reduceMoney ?? 0
      this.carGoodsAmount = rec.carGoodsAmount ?? ''
      this.allAmount = rec.allAmount ?? ''
      this.unableOrders = rec.unableOrders ?? 0
      this.ids = idList(rec.unableOrderIds)
      this.subtractMoney = present(rec.reduceMoney) ? (rec.reduceMoney as number | string) : ''
      writeCarts({
        totalType: this.carGoodsAmount,
        totalPrice: this.allMoney,
        quantity: num(this.allAmount),
        salemoney: this.subtractMoney,
      })
    },

    /** Full load: lines, totals, lapsed promotions. */
    async init(): Promise<void> {
      // A change still waiting is saved first, so the reload cannot put the old quantity back.
      await this.flushSaves()
      let reply: ReplyEnvelope<CartRecord> | undefined
      try {
        reply = (await cartlist()) as ReplyEnvelope<CartRecord>
        this.loadFailed = false
      } catch {
        this.loadFailed = this.buyshow === 0
      }
      if (reply && isOk(reply)) {
        const rec = (reply.data ?? {}) as CartRecord
        this.takeTotals(rec)
        this.orderRestrictions = rec.orderRestrictions ?? ''
        this.readLines(Array.isArray(rec.newOrderVoArrList) ? rec.newOrderVoArrList : [])
        this.buyshow = this.list.length ? 1 : 2
        if (this.admins) this.refresh()
        this.componentKey += 1
      }
      void this.scarnums()
      this.lowerLater('timera', () => (this.appear = 1))
    },

    /** Totals only: the lines stay as they are. */
    async inits(): Promise<void> {
      const reply = await settle(cartlist() as Promise<ReplyEnvelope<CartRecord>>)
      if (reply && isOk(reply)) this.takeTotals((reply.data ?? {}) as CartRecord)
      void this.scarnums()
      this.lowerLater('timers')
    },

    async scarnums(): Promise<void> {
      const reply = await settle(scartliss())
      if (reply && isOk(reply)) {
        this.datanum = (reply.data as number | string) ?? ''
        this.lowerLater('timer')
      }
    },

    collectLapsed(): void {
      this.dgearr = this.allLines().flatMap(lapsedOf)
    },

    // ---- ticks ----

    async allChange(): Promise<void> {
      const reply = await settle(scarcheck({ cartIds: '', checked: String(this.array.allNoChoose) !== '2' }))
      if (reply && isOk(reply)) await this.init()
    },

    async allChanges(line: CartLine): Promise<void> {
      line.checked = line.checked === 'false' ? 'true' : 'false'
      const reply = await settle(scarcheck({ cartIds: line.cartId, checked: line.checked === 'true' }))
      if (!reply || !isOk(reply)) return
      await this.saveNow(line)
      await this.inits()
    },

    // ---- manage mode ----

    refresh(): void {
      this.cartList = this.allLines()
      for (const l of this.cartList) l.abc = false
      this.allChecked = false
      this.types = 0
      this.quantity = 0
    },

    adminis(): void {
      this.refresh()
      this.admins = true
    },

    complete(): void {
      this.admins = false
    },

    singlechoice(what: 'item' | 'all', index?: number): void {
      if (what === 'all') {
        const to = !this.allChecked
        for (const l of this.cartList) l.abc = to
        this.allChecked = to
      } else {
        const l = this.cartList[Number(index)]
        if (l) l.abc = !l.abc
        this.allChecked = this.cartList.length > 0 && this.cartList.every((x) => x.abc)
      }
      this.choicenum()
    },

    choicenum(): void {
      const chosen = this.cartList.filter((l) => l.abc)
      this.types = chosen.length
      this.quantity = chosen.reduce((n, l) => n + num(l.amount), 0)
    },

    chosen(): CartLine[] {
      return this.cartList.filter((l) => l.abc)
    },

    async collection(): Promise<void> {
      const goods = this.chosen().filter((l) => !isSetMeal(l))
      // An empty id list could be read as every line: nothing is sent.
      if (!goods.length) return feedback.toast(NOTHING_CHOSEN, { icon: 'none' })
      const answer = await feedback.modal({ title: '提示', content: '确定移至收藏?' })
      if (!answer.confirm) return
      await this.lock.run(async () => {
        const reply = await settle(goodsIds({ goodsIds: goods.map((l) => l.goodsId as number) }))
        if (!reply || !isOk(reply)) return
        this.list = []
        await this.init()
      })
    },

    batch(): void {
      if (!this.chosen().length) return feedback.toast(NOTHING_CHOSEN, { icon: 'none' })
      this.showdetaila = true
    },

    async confirmdetaila(): Promise<void> {
      const ids = this.chosen().map((l) => l.cartId)
      if (!ids.length) {
        this.showdetaila = false
        return feedback.toast(NOTHING_CHOSEN, { icon: 'none' })
      }
      await this.lock.run(async () => {
        const reply = await settle(detecart({ cartIds: ids }))
        if (!reply || !isOk(reply)) return
        this.showdetaila = false
        await this.init()
      })
    },

    /** A line's swipe actions: 0 "备注", 1 "删除". */
    detacart(cartId: number | string, action: number): void {
      this.cartid = cartId
      this.idx = this.list.findIndex((l) => key(l) === String(cartId))
      if (action === 1) {
        this.showdetails = true
        return
      }
      // The pop-up holds this line's own remark, never text typed for another line.
      const remark = this.lineOf(cartId)?.remark
      this.value2 = typeof remark === 'string' ? remark : ''
      this.show = true
    },

    async confirmdetails(): Promise<void> {
      await this.lock.run(async () => {
        const reply = await settle(detecart({ cartIds: this.cartid }))
        if (!reply || !isOk(reply)) return
        this.showdetails = false
        this.list = this.list.filter((l) => key(l) !== String(this.cartid))
        await this.init()
      })
    },

    async deteled(): Promise<void> {
      if (!this.ids.length) return
      await this.lock.run(async () => {
        const reply = await settle(detecart({ cartIds: this.ids }))
        if (reply && isOk(reply)) await this.init()
      })
    },

    // ---- remarks ----

    async btnque(): Promise<void> {
      await this.lock.run(async () => {
        const reply = await settle(cartremarks({ cartId: this.cartid, remark: this.value2 }))
        if (!reply || !isOk(reply)) return
        this.show = false
        this.value2 = ''
        this.list = []
        await this.init()
      })
    },

    btnqu(): void {
      this.show = false
      this.value2 = ''
    },

    // ---- ordering ----

    placeorders(): void {
      // An order of the cart whose reply was lost comes first: the cart may hold what is left of it.
      if (stopUnsure({ key: CART_ORDER_KEY }, () => this.placeorders())) return
      this.wholeCart()
      if (this.dgearr.length) {
        this.showtips = true
        return
      }
      const least = useStore().leastCartLimit
      if (least !== undefined && least !== null && num(this.carGoodsAmount) < num(least)) {
        return feedback.toast(`下单不能低于${least}种商品`, { icon: 'none' })
      }
      restartLater(this, 'order', TAP_MS, () => this.placeanorder())
    },

    async placeanorder(): Promise<void> {
      // Every line of the cart counts, also those on pages not yet revealed.
      if (!this.allLines().some((l) => l.checked === 'true')) return feedback.toast(NOTHING_CHOSEN, { icon: 'none' })
      if (num(this.allMoney) < num(this.orderRestrictions)) {
        return feedback.toast(`订单金额不能小于${this.orderRestrictions}`, { icon: 'none' })
      }
      await this.lock.run(async () => {
        await this.flushSaves()
        const reply = await settle(placeorder())
        if (!reply) return
        if (isOk(reply)) return void (await nav.open(PLACE_ORDER_PAGE, { id: 9 }))
        if (Number(reply.code) === 777) {
          const ids = Array.isArray(reply.data) ? (reply.data as (number | string)[]) : []
          this.dgearr = [...this.dgearr, ...ids]
          this.showtips = true
          return
        }
        await this.init()
      })
    },

    /** "刷新" of the lapsed-promotion dialog. */
    refreshTips(): void {
      this.showtips = false
      restartLater(this, 'judge', TAP_MS, () => this.judges())
    },

    async judges(): Promise<void> {
      const reply = await settle(judge({ cartIds: this.dgearr }))
      if (reply && isOk(reply)) await this.init()
    },

    // ---- links ----

    async showmodal(text: string): Promise<void> {
      await feedback.modal({ title: '提示', content: text, showCancel: false })
    },

    jump(line: CartLine): Promise<unknown> {
      if (isLapsed(line.activityMap) || isLapsed(line.fullCreditMap)) return this.showmodal('活动已过期')
      const t = line.promotionType
      if (t === '特价商品' || t === '买赠促销') {
        return nav.open('pagesClient/home/myQuick/promotionDetail', { gpId: line.promotionId, name: t })
      }
      if (t === '组合套餐') return nav.open('pagesClient/home/myQuick/setMealDetail', { id: line.setMealId })
      const credit = line.fullCreditMap
      if (credit?.actId !== undefined && credit.actId !== null && credit.actId !== '') {
        return nav.open('pagesClient/home/myQuick/manlihui', {
          creditId: credit.actId,
          name: credit.actShotrName ?? '',
        })
      }
      return Promise.resolve()
    },

    details(line: CartLine): Promise<unknown> {
      return nav.open(GOODS_DETAILS, { goodsId: line.goodsId })
    },

    detailmore(line: CartLine): Promise<unknown> {
      return nav.open('pagesClient/home/myQuick/setMealDetail', { id: line.setMealId })
    },

    dele(): Promise<unknown> {
      return nav.open(UNORDERABLE_PAGE, { id: this.ids.join(',') })
    },

    btnindex(): Promise<unknown> {
      return nav.open(GOODS_LIST)
    },

    folds(to: number): void {
      this.fold = to
    },

    closeDelete(): void {
      this.showdetails = false
      this.showdetaila = false
    },

    closeTips(): void {
      this.showtips = false
    },

    setRemark(text: string): void {
      this.value2 = String(text ?? '').slice(0, REMARK_MAX)
    },

    setCompnum(text: string): void {
      this.compnum = text
    },

    // ---- quantities ----

    push(line: CartLine): void {
      const k = key(line)
      this.amount = { ...this.amount, [k]: [...(this.amount[k] ?? []), num(line.amount)] }
    },

    /** Applies a control's step to the line: shows it, says its message, queues its save. */
    apply(line: CartLine, step: Step | undefined, opts: { push?: boolean } = {}): void {
      if (!step) return
      if (opts.push !== false) this.push(line)
      line.amount = step.amount
      if (step.clearsShortage) line.falidText = ''
      if (step.modal) void this.showmodal(step.modal)
      if (step.queue) {
        this.productlist = line
        queueLine(this, saveLineOf(line), () => this.flushSaves(), CART_SAVE_MS)
      }
      if (step.amount === 0 && this.admins) this.refresh()
      this.choicenum()
    },

    stockFor(line: CartLine): number {
      const S = stockOf(line)
      line.total = S
      return S
    },

    reduce(line: CartLine): void {
      this.apply(line, minusGoods(line, this.stockFor(line)))
    },

    addbian(line: CartLine): void {
      this.apply(line, plusGoods(line, this.stockFor(line)))
    },

    setmealreduce(line: CartLine): void {
      this.apply(line, minusSetMeal(line))
    },

    setmealadd(line: CartLine): void {
      this.apply(line, plusSetMeal(line))
    },

    inp(arg: { item: CartLine; index: number | string }): void {
      this.type = Number(arg.index) === 2 ? 2 : 1
      this.productlist = arg.item
      this.push(arg.item)
      this.company = arg.item.unitTypeStr ?? ''
      this.compnum = String(arg.item.amount ?? '')
      this.inped = true
    },

    inpqu(): void {
      this.inped = false
    },

    async inpque(): Promise<void> {
      const line = this.productlist
      if (!line) return
      const S = isSetMeal(line) ? num(line.total) : this.stockFor(line)
      const typed = typedQuantity(line, this.compnum, S)
      if (typed.kind === 'notWhole') return feedback.toast(MSG_WHOLE_NUMBER, { icon: 'none' })
      this.inped = false
      if (typed.kind === 'multiple') {
        // The line keeps its saved quantity; only the pop-up's "确定" is held back.
        useStore().inPopBtn = true
        return feedback.toast(multipleMessage(typed.step), { icon: 'none' })
      }
      // A re-price that answered while the pop-up was open has emptied the stack: the quantity
      // before this entry goes on it again.
      if (!isSetMeal(line) && line.promotionType === SPECIAL_PRICE) this.push(line)
      const step = typed.step
      line.amount = step.amount
      if (step.clearsShortage) line.falidText = ''
      if (step.modal) void this.showmodal(step.modal)
      if (step.amount === 0 && this.admins) this.refresh()
      this.choicenum()
      if (step.queue) await this.saveNow(line)
    },

    /** Saves one line at once, in place of its waiting change. */
    async saveNow(line: CartLine): Promise<void> {
      this.postData = this.postData.filter((l) => key(l) !== key(line))
      this.productlist = line
      await this.calculation(line)
    },

    /**
     * Saves every waiting line, one after the other, each priced from the totals then held, and
     * waits for the saves already on their way: what follows must read the quantities saved.
     */
    async flushSaves(): Promise<void> {
      cancelLater(this, 'save')
      for (;;) {
        const [next, ...rest] = this.postData
        if (next) {
          this.postData = rest
          const line = this.lineOf(next.cartId)
          if (line) await this.calculation(line)
          continue
        }
        const out = Object.values(this.inFlight)
        if (!out.length) return
        await Promise.allSettled(out)
      }
    },

    /** The price change of a line, with the page's totals before the change. */
    priceRequest(line: CartLine): Record<string, unknown> {
      const stack = this.amount[key(line)] ?? []
      const mk = line.marketingName
      const credit = line.fullCreditMap
      return {
        allMoney: plusMoney(this.allMoney, this.zongprice),
        allQuantity: this.allAmount,
        carGoodsAmount: this.carGoodsAmount,
        ...(isSetMeal(line) ? {} : { goodsId: line.goodsId }),
        newQuantity: num(line.amount),
        oldQuantity: stack.length ? num(stack[0]) : null,
        newUnitType: line.unitType,
        oldUnitType: line.unitType,
        unitPrice: line.unitPrice,
        smallPrice: line.smallPrice,
        middlePrice: line.middlePrice,
        bigPrice: line.bigPrice,
        middleScaler: line.middleScaler,
        bigScaler: line.bigScaler,
        smallUnitName: line.smallUnit,
        priceType: line.priceType,
        isIndependence: line.isIndependence,
        isMoreBuy: line.isMoreBuy,
        isMoreUnit: line.isMoreUnit,
        jieTiList: line.goodsLadderPrices,
        marketingSpecialConfig: mk
          ? {
              promotionPrice: mk.promotionPrice,
              total: mk.total,
              surplus: present(mk.surplus) ? mk.surplus : mk.surplusTotal,
              singleQuantity: mk.singleQuantity,
              shortName: line.promotionType,
              soldConut: mk.soldConut,
            }
          : {},
        creditMap: credit?.actShotrName
          ? { creditTypeStr: FULL_REDUCTION, creditId: credit.actId, isSingle: this.isSingle }
          : {},
      }
    },

    /** Save and re-price of one line; a line saved to 0 reloads the cart once its save has answered. */
    async calculation(line: CartLine): Promise<void> {
      const k = key(line)
      const run = this.saveAndPrice(line)
      const earlier = this.inFlight[k]
      const all: Promise<void> = earlier ? Promise.all([earlier, run]).then(() => undefined) : run.then(() => undefined)
      this.inFlight[k] = all
      void all
        .catch(() => undefined)
        .finally(() => {
          if (this.inFlight[k] === all) delete this.inFlight[k]
        })
      if (await run) await this.init()
    },

    /** Saves one line and re-prices it; true when the line was saved to 0. */
    async saveAndPrice(line: CartLine): Promise<boolean> {
      // The quantities held come from the whole reply before this save changes one.
      this.wholeCart()
      this.loading = true
      const credit = line.fullCreditMap
      if (credit && Object.keys(credit).length) {
        this.salesType = credit.salesType ?? ''
        this.isSingle = [1, 3].includes(num(credit.salesType)) ? 'Y' : 'N'
      }
      const saving = saveLineOf(line)
      let saved: ReplyEnvelope | undefined
      try {
        saved = await scarmodify([saving])
      } catch {
        saved = undefined
      }
      if (!saved || !isOk(saved)) {
        // The line shows what the cart holds again, with the hook's (or our) message.
        const before = this.saved[key(line)]
        if (before !== undefined) line.amount = before
        if (!saved) feedback.toast(SAVE_FAILED, { icon: 'none' })
        this.lowerLater('timerb')
        void this.scarnums()
        return false
      }
      this.saved = { ...this.saved, [key(line)]: saving.amount }
      void this.scarnums()
      if (saving.amount === 0) return true
      if (line.checked !== 'true') {
        this.lowerLater('timerb')
        return false
      }
      await this.reprice(line)
      return false
    },

    async reprice(line: CartLine): Promise<void> {
      const reply = await settle(scarnum(this.priceRequest(line) as unknown as priceChangeRequest))
      if (!reply || !isOk(reply)) return this.lowerLater('timerb')
      const d = (reply.data ?? {}) as PriceAnswer
      this.allMoney = d.allMoney ?? ''
      this.zongprice = d.sale ?? 0
      this.unableOrders = d.unableOrders ?? 0
      this.carGoodsAmount = d.carGoodsAmount ?? ''
      this.allAmount = d.allQuantity ?? ''
      this.amount = { ...this.amount, [key(line)]: [] }
      this.subtractMoney = present(d.sale) ? (d.sale as number | string) : ''
      writeCarts({
        totalType: this.carGoodsAmount,
        totalPrice: this.allMoney,
        quantity: num(d.allQuantity),
        salemoney: d.sale ?? '',
      })
      const run = line.fullCreditMap?.actId
      if ([2, 4].includes(num(line.fullCreditMap?.salesType)) && run !== undefined && run !== null && run !== '') {
        for (const l of this.allLines()) if (String(l.fullCreditMap?.actId) === String(run)) l.hintStr = d.hintStr
      }
      line.hintStr = d.hintStr
      this.lowerLater('timerb')
    },
  },
})
