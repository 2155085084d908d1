// The valet cart: the lines picked for one client, their gift lines and the return terms. Quantity
// steps are written 400 ms after the last tap; "下单" / "提交退货申请" store the service's copy of
// the cart and open the order form.
import { toRaw } from 'vue'
import { definePage, events, feedback, nav, pageScope, setTitle, type Debounced } from '@/frame'
import { storage } from '@/platform'
import { isOk } from '@/http/client'
import { returnOrderCartVos, selectRedisOrderCartVos } from '@/api/salesApi'
import { APP_EVENTS } from '@/app/appEvents'
import { STORAGE_KEYS } from '@/core/storageKeys'
import { decryptStock } from '@/core/stockCipher'
import { stopUnsure, submitLock } from '@/core/submitLock'
import type { Figure } from '@/api/types'
import { lineKey, readGifts, readLines, storeLines, withGift, type ValetLine } from '@/core/valetCart'
import {
  MSG_BAD_PRICE,
  checkPrice,
  giftRefusal,
  nameAllowance,
  listPrice,
  parseAllowance,
  subtotal,
  type ReturnAllowance,
} from '@/core/valetPicking'
import {
  cartMinus,
  cartPlus,
  cartPricingFlag,
  cartTotals,
  cartTyped,
  giftUnits,
  keepProductAmount,
  removeLines,
  withQuantity,
  withUnitPrices,
  type GiftUnit,
} from '@/core/valetCartRules'
import type { FlagKey } from '@/core/permissionFlags'
import { valetGuard } from './OrderForm'

export const ORDER_FORM = 'pages/order/OrderForm'
export const NAV_ORDER = '商品清单'
export const NAV_RETURN = '退货清单'
export const TX_ORDER = '下单'
export const TX_RETURN = '提交退货申请'
export const MSG_DELETE = '要删除所选商品吗？'
export const MSG_PICK_GOODS = '请选择商品'
export const REMARK_MAX = 100
/** Quantity steps are written together this long after the last one. */
export const WRITE_MS = 400

const flag = (k: FlagKey): unknown => storage.get(k)
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** The gift under edit of a line: kept by the line's key, so it stays with its line. */
interface GiftDraft {
  amount: string
  unit: string
}

export default definePage({
  data: () => ({
    dataList: [] as ValetLine[],
    giftList: [] as ValetLine[],
    customerId: '',
    userId: '',
    returnRelatedOrder: '',
    dataType: '',
    list: null as ReturnAllowance | null,
    classgoods: '',
    classmoney: '0',
    note: '',
    orderprice: '',
    ruturnPrice: '',
    addgift: '',
    ordercostPrice: false,
    disableds: true,
    carGoodsAmount: 0,
    allAmount: 0,
    allMoney: '0.00',
    carGoodsAmounts: 0,
    allAmounts: 0,
    allMoneys: '0.00',
    allChecked: false,
    admins: false,
    isShow: true,
    empty: false,
    // The line editor
    popupShow: false,
    idx: -1,
    popNum: '' as number | string,
    popUnit: '',
    popunitPrice: '' as Figure | undefined,
    oldprice: '' as Figure | undefined,
    popPrice: '0.00',
    originalprice: '' as Figure | undefined,
    costPrice: '' as Figure | undefined,
    isDisabled: '',
    giftRefused: '',
    gifts: {} as Record<string, GiftDraft>,
    moreData: [] as GiftUnit[],
    popObj: null as GiftUnit | null,
    isShowPop: false,
    // Dialogs
    showGif: false,
    gifIdx: -1,
    isAlert: false,
    alertIdx: -1,
    textValue: '',
    lock: submitLock(),
    write: null as Debounced<[]> | null,
  }),

  onLoad(query): void {
    const q = query ?? {}
    this.write = pageScope(this).debounce(WRITE_MS, () => this.quest())
    this.list = parseAllowance(q.list)
    this.prepareAllowance()
    this.returnRelatedOrder = q.returnRelatedOrder ?? ''
    this.userId = q.userId ?? ''
    this.customerId = q.customerId ?? ''
    this.dataType = q.dataType ?? ''
    setTitle(this.userId ? NAV_RETURN : NAV_ORDER)
    this.read()
    this.empty = !this.dataList.length && !this.giftList.length
    this.quest()
  },

  onShow(): void {
    // The order form may have removed lines meanwhile.
    if (this.write) this.read()
  },

  onHide(): void {
    this.writeAll()
  },

  onUnload(): void {
    this.writeAll()
  },

  onBackPress(): boolean {
    void this.clickLeft()
    return true
  },

  methods: {
    returnMode(): boolean {
      return !!this.userId
    },

    mode(): { returnMode: boolean; bound: boolean } {
      return { returnMode: this.returnMode(), bound: this.returnMode() && this.returnRelatedOrder === 'Y' }
    },

    keyOf(l: ValetLine): string {
      return lineKey(l, this.mode().bound)
    },

    prepareAllowance(): void {
      nameAllowance(this)
    },

    /** Lines and gift lines from storage, the flags, and the totals of what was read. */
    read(): void {
      this.dataList = readLines().map((l) => ({ ...l, total: Number(decryptStock(l.aesTotalName)) || 0 }))
      this.giftList = readGifts()
      const drafts: Record<string, GiftDraft> = {}
      for (const l of this.dataList) {
        const k = this.keyOf(l)
        drafts[k] = this.gifts[k] ?? { amount: '', unit: text(l.startUnit) }
      }
      this.gifts = drafts
      this.orderprice = text(flag('updateorderprice'))
      this.ruturnPrice = text(flag('ruturnPrice'))
      this.addgift = text(flag('addgifts'))
      this.ordercostPrice = flag('ordercostPrice') === true
      if (
        (!this.returnMode() && this.orderprice === 'order:update:orderPrice') ||
        (this.returnMode() && this.ruturnPrice === 'order:update:ruturnPrice')
      )
        this.disableds = false
      this.calcTotal()
    },

    /** Drops lines without a quantity, writes the rest (and the gift lines of goods still in). */
    quest(): void {
      this.write?.cancel()
      const kept = withQuantity(this.dataList)
      if (kept !== this.dataList) this.dataList = kept
      // Written from the plain records: reading 1,000 lines through the page's proxies is slow.
      storeLines(toRaw(this.dataList), this.returnMode() ? 1 : 0)
      // Gift lines of goods that left were dropped from storage with them.
      const gifts = readGifts()
      if (gifts.length !== this.giftList.length) this.giftList = gifts
      this.calcTotal()
    },

    /** Leaving: the lines written once more, unless an order placed them (its form took the key away). */
    writeAll(): void {
      if (!this.write || storage.get(STORAGE_KEYS.orderkey) === undefined) return
      this.quest()
      storage.set(STORAGE_KEYS.giftArr_key, this.giftList)
    },

    calcTotal(): void {
      for (const l of this.dataList) keepProductAmount(l)
      const t = cartTotals(toRaw(this.dataList), this.mode(), this.list)
      this.carGoodsAmount = t.kinds
      this.allAmount = t.pieces
      this.allMoney = t.money
      this.classmoney = t.classmoney
      this.selectionTotals()
    },

    selectionTotals(): void {
      const ticked = this.dataList.filter((l) => l.abc === true)
      const t = cartTotals(ticked, this.mode())
      this.carGoodsAmounts = t.kinds
      this.allAmounts = t.pieces
      this.allMoneys = t.money
    },

    // Bar and management

    clickRight(): void {
      this.isShow = !this.isShow
    },

    tapadmins(): void {
      this.admins = true
    },

    tapclose(): void {
      for (const l of this.dataList) l.abc = false
      this.allChecked = false
      this.admins = false
      this.selectionTotals()
    },

    singlechoice(kind: 'item' | 'all', i = -1): void {
      if (kind === 'item') {
        const l = this.dataList[i]
        if (!l) return
        l.abc = !l.abc
        this.allChecked = this.dataList.every((x) => x.abc === true)
      } else {
        for (const l of this.dataList) l.abc = !this.allChecked
        this.allChecked = !this.allChecked
      }
      this.selectionTotals()
    },

    /** Deletes the ticked lines, with their gift state and the gift lines of their goods. */
    doDelt(): void {
      const out = removeLines(this.dataList, this.giftList, (l) => l.abc === true)
      this.dataList = out.lines
      this.giftList = out.gifts
      storage.set(STORAGE_KEYS.giftArr_key, out.gifts)
      this.allChecked = false
      this.quest()
    },

    doDeltGif(n: number): void {
      this.gifIdx = n
      this.showGif = true
    },

    deltGif(): void {
      this.giftList = this.giftList.filter((_g, i) => i !== this.gifIdx)
      storage.set(STORAGE_KEYS.giftArr_key, this.giftList)
      this.canc()
    },

    canc(): void {
      this.showGif = false
      this.gifIdx = -1
    },

    // Remark

    doAlert(i: number): void {
      this.alertIdx = i
      this.textValue = text(this.dataList[i]?.remark)
      this.isAlert = true
    },

    /** The note is the line's remark, as the picking page keeps it. */
    confirm(): void {
      const l = this.dataList[this.alertIdx]
      if (l) {
        l.remark = this.textValue.slice(0, REMARK_MAX)
        this.quest()
      }
      this.cancel()
    },

    cancel(): void {
      this.isAlert = false
      this.alertIdx = -1
    },

    // Steppers

    minus(i: number): void {
      const l = this.dataList[i]
      if (!l) return
      l.amount = cartMinus(l, this.mode())
      keepProductAmount(l)
      this.calcTotal()
      this.write?.()
    },

    plus(i: number): void {
      const l = this.dataList[i]
      if (!l) return
      const r = cartPlus(l, this.mode())
      if (!r.ok) {
        feedback.toast(r.message, { icon: 'none' })
        return
      }
      l.amount = r.quantity
      keepProductAmount(l)
      this.calcTotal()
      this.write?.()
    },

    // The line editor

    focusClick(i: number): void {
      const l = this.dataList[i]
      if (!l) return
      this.isDisabled = ''
      this.idx = i
      this.popNum = l.amount ?? ''
      this.popUnit = text(l.unitTypeStr)
      this.popunitPrice = l.unitPrice
      this.oldprice = l.unitPrice
      this.originalprice = listPrice(l, this.popUnit)
      this.costPrice = l.costPrice
      this.popPrice = this.sub(this.popNum, this.popunitPrice)
      const gift = this.giftList.find((g) => String(g.goodsId) === String(l.goodsId))
      const draft = this.gifts[this.keyOf(l)]
      if (gift && draft) draft.amount = text(gift.amount)
      this.giftRefused = giftRefusal(draft?.amount ?? '')
      this.popObj = null
      this.isShowPop = false
      this.popupShow = true
    },

    /** The editor's subtotal: six decimals in a return, two in an order. */
    sub(quantity: unknown, price: unknown): string {
      return subtotal(quantity, price, this.returnMode(), this.popItem()?.isGift === 'Y')
    },

    popItem(): ValetLine | undefined {
      return this.dataList[this.idx]
    },

    popInput(entry: unknown): void {
      const l = this.popItem()
      if (!l) return
      const r = cartTyped(l, entry, this.mode())
      if (r.ok) {
        this.popNum = r.quantity
        this.isDisabled = ''
        this.popPrice = this.sub(r.quantity, this.popunitPrice)
        return
      }
      if (r.reset) {
        this.popNum = l.amount ?? ''
        this.isDisabled = ''
        this.popPrice = this.sub(this.popNum, this.popunitPrice)
        feedback.toast(r.message, { icon: 'none' })
        return
      }
      this.popNum = typeof entry === 'string' ? entry : text(entry)
      this.isDisabled = r.message
    },

    /** The price under edit; the line takes it on "确定" only. */
    inputchange(entry: unknown): void {
      const r = checkPrice(entry, this.returnMode())
      if (!r.ok) {
        feedback.toast(r.message, { icon: 'none' })
        // What was typed stays under edit, so "确定" refuses it too rather than take an earlier price.
        this.popunitPrice = r.price ?? text(entry)
        return
      }
      this.popunitPrice = r.price
      this.popPrice = this.sub(this.popNum, r.price)
    },

    /** The gift field keeps what was typed; a text that is no whole number is refused on "确定". */
    giftInput(entry: unknown): void {
      const l = this.popItem()
      const draft = l && this.gifts[this.keyOf(l)]
      if (!draft) return
      draft.amount = text(entry)
      this.giftRefused = giftRefusal(draft.amount)
    },

    switchUnit(): void {
      const l = this.popItem()
      if (!l) return
      this.isShowPop = !this.isShowPop
      this.moreData = giftUnits(l)
    },

    selUnit(u: GiftUnit): void {
      const l = this.popItem()
      const draft = l && this.gifts[this.keyOf(l)]
      this.popObj = u
      if (draft) draft.unit = u.unit
      this.isShowPop = false
    },

    doConfirm(): void {
      const l = this.popItem()
      if (!l) return
      if (this.isDisabled || this.giftRefused) {
        feedback.toast(this.isDisabled || this.giftRefused, { icon: 'none' })
        return
      }
      const price = checkPrice(this.popunitPrice, this.returnMode())
      if (!price.ok) {
        feedback.toast(MSG_BAD_PRICE, { icon: 'none' })
        return
      }
      const draft = this.gifts[this.keyOf(l)]
      l.amount = Number(this.popNum) || 0
      if (price.price !== text(this.oldprice)) {
        l.unitPrice = price.price
        l.isPricing = cartPricingFlag(l, this.popUnit, price.price)
      }
      l.giftAmount = draft?.amount ?? ''
      if (draft?.amount) {
        // A gift line is a copy of its goods line: it keeps the line's unit price.
        this.giftList = withGift(this.giftList, l, { quantity: draft.amount, unitName: draft.unit, price: l.unitPrice })
      }
      storage.set(STORAGE_KEYS.giftArr_key, this.giftList)
      this.quest()
      this.closeEditor()
    },

    doCancel(): void {
      this.closeEditor()
    },

    closeEditor(): void {
      this.popObj = null
      this.isShowPop = false
      this.popupShow = false
      this.idx = -1
    },

    // Leaving and on to the order form

    clickLeft(): Promise<void> {
      this.writeAll()
      events.emit(APP_EVENTS.cartList, this.dataList)
      return nav.back()
    },

    handle(): Promise<void> {
      return this.lock.run(() => this.send()).then(() => undefined)
    },

    async send(): Promise<void> {
      this.quest()
      if (!this.dataList.length) {
        feedback.toast(MSG_PICK_GOODS, { icon: 'none' })
        return
      }
      if (stopUnsure(valetGuard(this.returnMode(), this.customerId), () => this.handle())) return
      this.dataList = withUnitPrices(this.dataList)
      storeLines(this.dataList, this.returnMode() ? 1 : 0)
      const body = {
        customerId: this.customerId,
        userId: this.userId,
        dataType: 2,
        orderCartVos: [...this.dataList, ...this.giftList],
        returnRelatedOrder: this.returnRelatedOrder,
      }
      const r = await (this.returnMode() ? returnOrderCartVos(body) : selectRedisOrderCartVos(body)).catch(
        () => undefined,
      )
      // A refusal's message is said once, by the client.
      if (!r || !isOk(r)) return
      await nav.open(
        ORDER_FORM,
        this.returnMode()
          ? {
              customerId: this.customerId,
              status: 'returnGoods',
              userId: this.userId,
              returnRelatedOrder: this.returnRelatedOrder,
            }
          : { customerId: this.customerId, status: 'buyGoods' },
      )
    },
  },
})
