// Goods picking on a store's behalf: the valet catalogue for one client, an order or a return,
// with the local valet cart on every row. Every change goes into the local cart in storage; the
// page sends the service only its list and look-up requests.
import { markRaw, toRaw } from 'vue'
import { definePage, feedback, nav, pageScope, setTitle, type Debounced } from '@/frame'
import { storage } from '@/platform'
import { isOk } from '@/http/client'
import { buyAgain, getGoodsSearch, returnOrderGoods, selectAppGoodsType } from '@/api/salesApi'
import { APP_EVENTS } from '@/app/appEvents'
import { edition } from '@/app/edition'
import { STORAGE_KEYS } from '@/core/storageKeys'
import { useStore } from '@/core/store'
import { SCAN_PAGE } from '@/core/goodsPage'
import { submitLock } from '@/core/submitLock'
import { decryptStock } from '@/core/stockCipher'
import {
  loadMoreList,
  pagedList,
  reloadList,
  replyPage,
  retryList,
  type ListPage,
  type LoadOutcome,
} from '@/core/pagedList'
import {
  applyChange,
  cartCounts,
  emptyCart,
  giftsOfLines,
  lineKey,
  readGifts,
  readLines,
  storeLines,
  storedClient,
  withGift,
  type ValetLine,
} from '@/core/valetCart'
import {
  MSG_BAD_PRICE,
  checkPrice,
  checkTyped,
  defaultReason,
  defaultUnitFields,
  displayUnit,
  giftRefusal,
  nameAllowance,
  minus,
  overAllowance,
  parseAllowance,
  plus,
  pricingFlag,
  reasonList,
  returnMoney,
  savedUnitFields,
  subtotal,
  unitFields,
  unitOptions,
  type Code,
  type Reason,
  type ReturnAllowance,
  type UnitEntry,
  type UnitOption,
} from '@/core/valetPicking'
import type { Figure } from '@/api/types'
import type { FlagKey } from '@/core/permissionFlags'

export const VALET_CART = 'pages/order/cart'
export const MSG_PICK_GOODS = '请选择商品'
export const TITLE_ORDER = '选择订货商品'
export const TITLE_RETURN = '选择退货商品'
export const MSG_OTHER_CART = '有未完成订单,再次订购会清空该用户商品数据,是否清除?'
/** Quantity steps are written together this long after the last one. */
export const WRITE_MS = 400
const RELOAD_MS = 200

export interface CategoryNode {
  name: string
  categoryId: number | string
  childrenvo?: CategoryNode[]
}

const stockOf = (row: ValetLine): number => Number(decryptStock(row.aesTotalName)) || 0
const flag = (k: FlagKey): string => k
const unitName = (row: ValetLine, u: Code) => (u === 1 ? row.smallUnit : u === 2 ? row.middleUnit : row.bigUnit) ?? ''

export default definePage({
  data: () => ({
    customerId: '',
    val: '',
    userId: '',
    isReturnGoods: false,
    returnRelatedOrder: '',
    list: null as ReturnAllowance | null,
    goodsSeqhouse: '',
    categoryId: '' as number | string,
    searchName: '',
    code: '',
    searchVal: '',
    goods: pagedList<ValetLine>(),
    /** By row position: display unit and price, gift price, reasons offered and chosen. */
    newUnitArr: [] as string[],
    newPrice: [] as (Figure | undefined)[],
    giftPrice: [] as (Figure | undefined)[],
    range: [] as Reason[][],
    qualitynum: [] as number[],
    qualitytext: [] as string[],
    /** The open unit menu's row (-1 none) and reason list's row. */
    ushow: -1,
    idxquality: -1,
    transmitlist: [] as ValetLine[],
    /** The cart's lines by key, beside the cart: a row finds its line without a search. */
    cartKeys: markRaw(new Map<string, ValetLine>()),
    /** The list began with an empty cart: the lines the client has on the service join it. */
    joinSaved: false,
    goodsVariety: 0,
    goodsNb: 0,
    allMoney: '0',
    classmoney: '0',
    classgoods: '',
    note: '',
    promptFlag: false,
    showprompt: false,
    showproblem: false,
    textValue: '',
    problemIdx: -1,
    reread: false,
    updateorderprice: '',
    ruturnPrice: '',
    ordercostPrice: false,
    addgift: '',
    disableds: true,
    localeListData: [] as CategoryNode[],
    showCascader: false,
    imgShow: true,
    isIcon: false,
    placeholderImg: '',
    // The line editor
    popupShow: false,
    popIdx: -1,
    popNum: '' as number | string,
    popUnit: '',
    popunitPrice: '' as Figure,
    popOpenPrice: '' as Figure | undefined,
    popOpenPricing: undefined as 'Y' | 'N' | undefined,
    popPrice: '0',
    isDisabled: '',
    costPrice: '' as Figure | undefined,
    giftNum: '',
    giftRefused: '',
    giftUnit: '',
    giftUnitPrice: undefined as Figure | undefined,
    giftUnitArr: [] as UnitOption[],
    isShowPop: false,
    popObj: null as UnitEntry | null,
    /** Rows stepped since the last write, written together after the pause. */
    pending: [] as ValetLine[],
    write: null as Debounced<[]> | null,
    /** One page opened per burst of taps (footer, scan icon). */
    going: submitLock({ opens: true }),
  }),

  onLoad(query): Promise<void> {
    const q = query ?? {}
    const scope = pageScope(this)
    this.write = scope.debounce(WRITE_MS, () => this.flush())
    this.list = parseAllowance(q.list)
    this.prepareAllowance()
    if (q.isassociation !== undefined) {
      this.returnRelatedOrder = q.isassociation === 'true' ? 'Y' : 'N'
      storage.set(STORAGE_KEYS.returnRelatedOrdersync, this.returnRelatedOrder)
    }
    this.goodsSeqhouse = q.goodsSeqhouse ?? ''
    this.placeholderImg = `${edition.ossUrl}/systemIcon/other/d-cover.jpg`
    this.updateorderprice = String(storage.get(flag('updateorderprice')) ?? '')
    this.ruturnPrice = String(storage.get(flag('ruturnPrice')) ?? '')
    this.ordercostPrice = storage.get(flag('ordercostPrice')) === true
    this.addgift = String(storage.get(flag('addgifts')) ?? '')
    this.setCart([])
    if (readLines().length) {
      this.reread = true
      scope.later(RELOAD_MS, () => this.reload())
    }
    if (q.code) {
      this.code = q.code
      this.searchVal = q.code
      scope.later(RELOAD_MS, () => this.reload())
    }
    if (q.userId) this.userId = q.userId
    setTitle(q.userId ? TITLE_RETURN : TITLE_ORDER)
    this.isReturnGoods = q.isReturnGoods === 'true'
    this.disableds = !(
      (this.updateorderprice === 'order:update:orderPrice' && q.isReturnGoods === 'false') ||
      (this.ruturnPrice === 'order:update:ruturnPrice' && q.isReturnGoods === 'true')
    )
    this.customerId = q.customerId ?? ''
    this.val = q.val ?? ''
    if (q.orderId) void this.getStt(q.orderId)
    else {
      storage.set(STORAGE_KEYS.customerIdsync, this.customerId)
      storage.set(STORAGE_KEYS.customerIdsyncname, this.val)
    }
    void this.selectGoodsType()
    return this.reload()
  },

  onShow(): void {
    const scope = pageScope(this)
    scope.once(APP_EVENTS.cartList, () => {
      this.reread = true
      scope.later(RELOAD_MS, () => this.reload())
    })
    scope.once(APP_EVENTS.scanResult, (e: { code?: unknown } | undefined) => {
      // Only the code is taken: the client, the salesman and the allowance stay the page's own.
      this.searchName = ''
      this.code = String(e?.code ?? '')
      this.searchVal = this.code
      scope.later(RELOAD_MS, () => this.reload())
    })
  },

  onUnload(): void {
    // A step still waiting is written: the last taps are not lost.
    this.write?.cancel()
    this.flush()
  },

  onReachBottom(): Promise<void> {
    return this.loadMore()
  },

  methods: {
    bound(): boolean {
      return this.returnRelatedOrder === 'Y'
    },

    mode(): { returnMode: boolean; bound: boolean } {
      return { returnMode: this.isReturnGoods, bound: this.bound() }
    },

    prepareAllowance(): void {
      nameAllowance(this)
    },

    async selectGoodsType(): Promise<void> {
      const r = await selectAppGoodsType().catch(() => undefined)
      if (r && isOk(r) && Array.isArray(r.data)) this.localeListData = r.data as CategoryNode[]
    },

    async fetchPage(pageNum: number, pageSize: number): Promise<ListPage<ValetLine>> {
      const base = { categoryId: this.categoryId, customerId: this.customerId, name: this.searchName, code: this.code }
      const r = this.isReturnGoods
        ? await returnOrderGoods({
            pageNum,
            pageSize,
            item: { ...base, valetOrderReturn: 1, returnRelatedOrder: this.returnRelatedOrder },
          })
        : await getGoodsSearch({
            pageNum,
            pageSize,
            item: { ...base, valetOrder: 1, storeId: this.goodsSeqhouse ? Number(this.goodsSeqhouse) : null },
          })
      const page = replyPage<ValetLine>(r, (g) => ({ ...g, total: stockOf(g) }))
      // Every change is written as it is made, so the stored cart is read again for a new list only.
      if (pageNum === 1) {
        if (this.reread || !page.rows.length) {
          this.setCart(readLines())
          this.promptFlag = false
        }
        this.joinSaved = !this.transmitlist.length
      }
      if (!page.rows.length) return page
      return { ...page, rows: page.rows.map((g) => this.prepareRow(g)) }
    },

    /** The cart, with its lines by key. */
    setCart(lines: ValetLine[]): void {
      this.transmitlist = lines
      const keys = this.cartKeys
      keys.clear()
      const bound = this.bound()
      for (const l of toRaw(lines)) keys.set(lineKey(l, bound), l)
    },

    lineOf(row: ValetLine): ValetLine | undefined {
      return this.cartKeys.get(lineKey(row, this.bound()))
    },

    /**
     * A loaded goods: a copy of its line in the local cart; else, when the list began with an empty
     * cart, the client's line on the service joining the cart; else the goods in its default unit.
     * A line of the service that does not join stays off the row: it would show a quantity the cart
     * does not hold, and a step on it would write a line without unit or price.
     */
    prepareRow(g: ValetLine): ValetLine {
      const line = this.lineOf(g)
      if (line) {
        const copy: ValetLine = { ...(JSON.parse(JSON.stringify(line)) as ValetLine), total: stockOf(line) }
        if (this.isReturnGoods) copy.product = { ...(copy.product ?? {}), amount: copy.amount }
        return copy
      }
      if (g.product && this.joinSaved) {
        const saved: ValetLine = { ...g, ...savedUnitFields(g, this.isReturnGoods) }
        const q = Number(g.product.amount)
        saved.amount = q > 0 ? q : null
        const kept: ValetLine = { ...saved, product: { ...g.product } }
        this.transmitlist.push(kept)
        this.cartKeys.set(lineKey(kept, this.bound()), kept)
        return saved
      }
      return { ...g, product: null, ...defaultUnitFields(g, this.isReturnGoods) }
    },

    /** Display unit, price and reasons of the rows from `from` on (a new page's), and the footer. */
    afterLoad(from: number): void {
      const rows = this.goods.rows
      const admin = useStore().adminreturnAmountEnable
      if (from === 0) {
        this.newUnitArr = []
        this.newPrice = []
        this.giftPrice = []
        this.range = []
        this.qualitynum = []
        this.qualitytext = []
      }
      // Only the new rows' entries are set: a row drawn earlier reads its own entry and stays as drawn.
      for (let i = from; i < rows.length; i++) {
        const row = rows[i]
        const d = displayUnit(row, this.isReturnGoods)
        this.newUnitArr[i] = d.unit
        this.newPrice[i] = d.price
        this.giftPrice[i] = d.price
        if (!this.isReturnGoods) continue
        this.range[i] = reasonList(row, admin)
        const r = defaultReason(row, this.range[i], this.list, this.lineOf(row))
        this.qualitynum[i] = r.value
        this.qualitytext[i] = r.text
      }
      this.count()
      if (this.isReturnGoods) this.calcTotal(false)
    },

    count(): void {
      const c = cartCounts(this.transmitlist)
      this.goodsVariety = c.kinds
      this.goodsNb = c.pieces
    },

    async reload(): Promise<void> {
      this.shown(this.goods.rows.length, await reloadList(this.goods, this.fetchPage))
    },

    async loadMore(): Promise<void> {
      const before = this.goods.rows.length
      this.shown(before, await loadMoreList(this.goods, this.fetchPage))
    },

    async retry(): Promise<void> {
      const before = this.goods.rows.length
      this.shown(before, await retryList(this.goods, this.fetchPage))
    },

    /** After a page came in: page 1 put new rows, a later one joined those shown before it. */
    shown(before: number, outcome: LoadOutcome): void {
      if (outcome === 'loaded') this.afterLoad(this.goods.pageNum === 1 ? 0 : before)
    },

    changeInput(text: unknown): Promise<void> {
      this.code = ''
      this.searchName = String(text ?? '')
      return this.reload()
    },

    getSearch(): Promise<void> {
      this.goods.rows = []
      this.reread = false
      return this.changeInput(this.searchVal)
    },

    clickLeft(): Promise<void> {
      return nav.back()
    },

    clickRight(): void {
      this.imgShow = !this.imgShow
      this.isIcon = !this.isIcon
    },

    filtClick(): void {
      this.showCascader = true
    },

    onConfirm(path: { value?: number | string }[] | undefined): Promise<void> {
      this.showCascader = false
      const last = Array.isArray(path) ? path[path.length - 1] : undefined
      this.categoryId = last?.value ?? ''
      return this.reload()
    },

    doScan(): Promise<void> {
      return this.going.run(() => this.openScan()).then(() => undefined)
    },

    openScan(): Promise<void> {
      const list = this.list ? JSON.stringify(this.list) : 'null'
      const { customerId, userId } = this
      if (this.bound()) {
        return nav.replace(SCAN_PAGE, { customerId, userId, isIdx: 'true', isassociation: 'true', list })
      }
      return nav.open(SCAN_PAGE, { customerId, userId, list })
    },

    /** Earlier order lines become the local cart; another client's unfinished lines are asked about first. */
    async getStt(orderId: string): Promise<void> {
      const r = await buyAgain({ orderId }).catch(() => undefined)
      if (!r || !isOk(r) || !Array.isArray(r.data) || !r.data.length) return
      const stored = storedClient()
      const otherClient = stored.id !== '' && stored.id !== this.customerId
      if (readLines().length && otherClient) {
        const sure = await feedback.modal({ content: `客户'${stored.name}'${MSG_OTHER_CART}`, confirmText: '清除' })
        if (!sure.confirm) return
        emptyCart()
      }
      const lines = (r.data as ValetLine[]).map((l) => {
        const c = Number(l.product?.unitType)
        const u: Code = c === 2 || c === 3 ? c : 1
        return { ...l, amount: l.product?.amount ?? null, ...unitFields(l, u, false) }
      })
      const house = lines[0].product?.warehouseId
      if (house !== undefined && house !== null) {
        this.goodsSeqhouse = String(house)
        storage.set(STORAGE_KEYS.goodsSeqhouse, house)
      }
      storage.set(STORAGE_KEYS.customerIdsync, this.customerId)
      storage.set(STORAGE_KEYS.customerIdsyncname, this.val)
      // Gift lines go with their goods: only those of goods in the earlier order stay.
      storage.set(STORAGE_KEYS.giftArr_key, otherClient ? [] : giftsOfLines(readGifts(), lines))
      this.setCart(lines)
      storeLines(lines, 0)
      this.reread = true
      await this.reload()
    },

    // Writing the local cart

    quest(row: ValetLine, quantity: unknown): void {
      this.setCart(applyChange(toRaw(this.transmitlist), row, quantity, this.bound()))
      this.count()
      storeLines(toRaw(this.transmitlist), this.userId ? 1 : 0)
      if (this.isReturnGoods) this.calcTotal(true)
    },

    schedule(row: ValetLine): void {
      if (!this.pending.includes(row)) this.pending.push(row)
      this.write?.()
    },

    flush(): void {
      const rows = this.pending
      this.pending = []
      for (const row of rows) this.quest(row, row.product?.amount)
    },

    calcTotal(prompt: boolean): void {
      const m = returnMoney(this.transmitlist, this.list)
      this.allMoney = m.allMoney
      this.classmoney = m.classmoney
      if (prompt && this.promptFlag && overAllowance(m.classmoney, this.list)) this.showprompt = true
    },

    takeReason(row: ValetLine, i: number): void {
      if (!this.isReturnGoods) return
      row.returnType = this.qualitynum[i]
      row.returnTypetext = this.qualitytext[i]
    },

    plus(row: ValetLine, i: number): void {
      const r = plus(row, this.newUnitArr[i], this.mode())
      if (!r.ok) return feedback.toast(r.message, { icon: 'none' })
      row.product = { ...(row.product ?? {}), amount: r.quantity, unitType: row.unitType }
      this.takeReason(row, i)
      this.promptFlag = true
      this.schedule(row)
    },

    minus(row: ValetLine, i: number): void {
      const q = minus(row, this.newUnitArr[i], this.mode())
      row.product = { ...(row.product ?? {}), amount: q, unitType: row.unitType }
      this.promptFlag = false
      this.schedule(row)
    },

    /** Takes a row's line out of the cart at once (a unit or reason change): it comes back with a new quantity. */
    clearRow(row: ValetLine): void {
      if (!row.product) return
      this.pending = this.pending.filter((p) => p !== row)
      row.product = null
      this.quest(row, 0)
    },

    // Units

    switchUnit(row: ValetLine, i: number, which: 1 | 2): void {
      if (which === 2) {
        this.giftUnitArr = unitOptions(row, this.isReturnGoods)
        this.isShowPop = !this.isShowPop
        return
      }
      this.ushow = this.ushow === i ? -1 : i
    },

    selUnit(option: UnitOption, i: number): void {
      const row = this.goods.rows[i]
      if (!row) return
      if (option.unit.charAt(0) === (this.newUnitArr[i] ?? '').charAt(0)) {
        this.ushow = -1
        return
      }
      this.newUnitArr[i] = option.unit
      this.newPrice[i] = option.price
      row.unitType = String(option.code)
      row.unitTypeStr = option.unit
      row.unitPrice = row.isGift === 'Y' ? 0 : option.price
      this.clearRow(row)
      this.ushow = -1
    },

    /** The shared row's unit button and menu. */
    itemBand(row: ValetLine, i: number): void {
      this.switchUnit(row, i, 1)
    },

    itemBandMore(row: ValetLine, i: number, code: Code): void {
      const option = unitOptions(row, this.isReturnGoods).find((o) => o.code === code)
      if (option) this.selUnit(option, i)
    },

    popSwitchUnit(): void {
      const row = this.popItem()
      if (row) this.switchUnit(row, this.popIdx, 2)
    },

    selGiftUnit(option: UnitEntry): void {
      const row = this.popItem()
      if (!row) return
      this.giftUnit = option.unit
      this.giftUnitPrice = option.price
      this.popObj = option
      this.clearRow(row)
      this.isShowPop = false
    },

    // Return reasons

    quality(i: number): void {
      this.idxquality = this.idxquality === i ? -1 : i
    },

    selquality(option: Reason, i: number): void {
      const row = this.goods.rows[i]
      if (!row) return
      this.qualitynum[i] = option.value
      this.qualitytext[i] = option.text
      this.idxquality = -1
      this.clearRow(row)
      if (option.value === 6) {
        this.problemIdx = i
        this.showproblem = true
      }
    },

    confirmproblem(): void {
      const row = this.goods.rows[this.problemIdx]
      if (row) row.remark = this.textValue.slice(0, 100)
      this.showproblem = false
    },

    cancelproblem(): void {
      this.showproblem = false
    },

    promptsub(): void {
      this.showprompt = false
    },

    // The line editor

    focusClick(row: ValetLine, i: number): void {
      this.popIdx = i
      const q = row.product?.amount
      this.popNum = q === undefined || q === null || q === '' ? '' : Number(q)
      this.popUnit = this.newUnitArr[i] ?? ''
      this.popunitPrice = row.unitPrice ?? ''
      this.popOpenPrice = row.unitPrice
      this.popOpenPricing = row.isPricing
      this.popPrice = this.subtotalOf(row, this.popNum, this.popunitPrice)
      this.costPrice = row.costPrice
      this.isDisabled = ''
      this.giftRefused = ''
      const gift = readGifts().find((g) => String(g.goodsId) === String(row.goodsId))
      this.giftNum = String(gift?.amount ?? row.gift?.amount ?? '')
      const code = Number(row.gift?.unitType)
      this.giftUnit =
        row.gift && row.gift.unitType !== undefined && row.gift.unitType !== null
          ? unitName(row, code === 1 || code === 2 ? code : 3)
          : this.popUnit
      this.giftUnitPrice = this.giftPrice[i]
      this.popObj = null
      this.isShowPop = false
      this.popupShow = true
    },

    popItem(): ValetLine | undefined {
      return this.goods.rows[this.popIdx]
    },

    subtotalOf(row: ValetLine, q: unknown, price: unknown): string {
      return subtotal(q, price, this.isReturnGoods, row.isGift === 'Y')
    },

    popInput(entry: unknown): void {
      const row = this.popItem()
      if (!row) return
      this.popNum = String(entry ?? '')
      const r = checkTyped(row, entry, this.popUnit, this.mode())
      if (!r.ok) {
        // The line stays as it is; the message is shown when the salesman confirms.
        this.isDisabled = r.message
        return
      }
      this.isDisabled = ''
      this.popPrice = this.subtotalOf(row, r.quantity, this.popunitPrice)
    },

    /** The gift field keeps what was typed; a text that is no whole number is refused on "确定". */
    giftInput(entry: unknown): void {
      this.giftNum = String(entry ?? '')
      this.giftRefused = giftRefusal(this.giftNum)
    },

    inputchange(entry: unknown): void {
      const row = this.popItem()
      if (!row || this.disableds || row.isGift === 'Y') return
      const r = checkPrice(entry, this.isReturnGoods)
      if (!r.ok) {
        // What was typed stays under edit, so "确定" refuses it too rather than take an earlier price.
        this.popunitPrice = r.price ?? String(entry ?? '')
        return feedback.toast(r.message, { icon: 'none' })
      }
      row.unitPrice = r.price
      this.popunitPrice = r.price
      this.popPrice = this.subtotalOf(row, this.popNum, r.price)
      row.isPricing = pricingFlag(row, this.popUnit, r.price)
    },

    /** "取消" puts the price back as it was at opening, whatever was typed. */
    doCancel(): void {
      const row = this.popItem()
      if (row) {
        row.unitPrice = this.popOpenPrice
        if (this.popOpenPricing === undefined) delete row.isPricing
        else row.isPricing = this.popOpenPricing
      }
      this.popunitPrice = this.popOpenPrice ?? ''
      this.popupShow = false
      this.isShowPop = false
    },

    doConfirm(): void {
      const row = this.popItem()
      if (!row) return
      if (this.isDisabled) return feedback.toast(this.isDisabled, { icon: 'none' })
      if (this.giftRefused) return feedback.toast(this.giftRefused, { icon: 'none' })
      const price = checkPrice(this.popunitPrice, this.isReturnGoods)
      if (!price.ok) {
        if (price.price !== undefined) this.popunitPrice = price.price
        return feedback.toast(MSG_BAD_PRICE, { icon: 'none' })
      }
      const q = Number(this.popNum) || 0
      this.pending = this.pending.filter((p) => p !== row)
      row.product = { ...(row.product ?? {}), amount: q, unitType: row.unitType }
      this.takeReason(row, this.popIdx)
      this.promptFlag = true
      this.quest(row, q)
      const line = this.lineOf(row)
      if (line) {
        // A gift stands beside its goods' line only: without one it would be sent as free goods.
        if (!this.isReturnGoods && this.giftNum !== '') {
          const gifts = withGift(readGifts(), row, {
            quantity: this.giftNum,
            unitName: this.giftUnit,
            price: this.giftUnitPrice,
          })
          storage.set(STORAGE_KEYS.giftArr_key, gifts)
        }
        line.unitPrice = row.unitPrice
        if (row.isPricing !== undefined) line.isPricing = row.isPricing
        if (row.gift) line.gift = { ...row.gift }
        storeLines(toRaw(this.transmitlist), this.userId ? 1 : 0)
      }
      this.popupShow = false
      this.isShowPop = false
    },

    /** The footer: on to the valet cart page, after the allowance check of a return. */
    selMore(): Promise<void> {
      return this.going.run(() => this.goOn()).then(() => undefined)
    },

    goOn(): Promise<void> | void {
      this.write?.cancel()
      this.flush()
      if (!this.transmitlist.length) return feedback.toast(MSG_PICK_GOODS, { icon: 'none' })
      storeLines(toRaw(this.transmitlist), this.userId ? 1 : 0)
      if (this.isReturnGoods && overAllowance(this.classmoney, this.list)) {
        this.showprompt = true
        return
      }
      return nav.open(VALET_CART, {
        dataType: '1',
        customerId: this.customerId,
        userId: this.userId,
        returnRelatedOrder: this.returnRelatedOrder,
        ...(this.list ? { list: JSON.stringify(this.list) } : {}),
      })
    },
  },
})
