// The order confirmation: the prepared order (or a group purchase) with its coupons, address,
// delivery, settlement and message, submitted once inside a 15-minute window.
import Big from 'big.js'
import { definePage, events, feedback, nav, pageScope, type Debounced } from '@/frame'
import { device, storage } from '@/platform'
import { isOk, settleReply, type ReplyEnvelope } from '@/http/client'
import { grouporder, orderaddress, ordercartvos, suborder } from '@/api/clientApi'
import { nowClient } from '@/api/clientGoodsApi'
import { getByIdGoodsPromotionDetails, type CampaignState } from '@/api/clientHomeApi'
import { APP_EVENTS } from '@/app/appEvents'
import { STORAGE_KEYS } from '@/core/storageKeys'
import { readUserInfo } from '@/core/session'
import { stopUnsure, submitLock, type OrderGuard } from '@/core/submitLock'
import { money2 } from '@/core/money'
import { toNumberStr } from '@/core/utilsFun'
import { uneacaprHtml } from '@/core/htmlEscape'
import type { AddressRecord } from '@/pagesClient/personal/addresslist'
import { ADDRESS_LIST } from '@/pagesClient/personal/shared'
import {
  CART_ORDER_KEY,
  COUPON_PAGE,
  DELIVERY,
  NO_COUPON,
  ORDER_GOODS,
  SETTLEMENT,
  SUBMITTED,
  fromJson,
  groupOrderKey,
  isRecord,
  labelOf,
  parSum,
  payableOf,
  settlementOf,
  sourceOf,
  text,
  type CouponRecord,
} from './checkout/model'

export const WINDOW_MS = 15 * 60 * 1000
export const SUBMIT_PAUSE_MS = 500
const LEAVE_MS = 1000
export const REMARK_MAX = 100
export const NO_ADDRESS = '请填写收货地址！'
export const LAPSED = '部分商品促销活动已失效,请返回购物车刷新商品列表后重新提交订单。'
export const GIFT_QUESTION = '以下商品库存不足，将按余下库存赠送，是否愿意购买？'
/** The store's record has not answered yet: the order's settlement is not known. */
export const NO_SETTLEMENT = '正在获取结算方式，请稍后再试'
/** The group purchase could not be priced from the campaign. */
export const NO_CAMPAIGN_PRICE = '活动价格获取失败，请稍后再试'

/** A line of the prepared order (or a goods record of a group purchase). */
export interface OrderLine {
  goodsId?: number | string
  goodsImg?: string
  imagePath?: string
  goodName?: string
  erpId?: number | string
  gpId?: number | string
  smallPrice?: number | string
  smallUnit?: string
  storeId?: number | string
  [k: string]: unknown
}

/** The prepared order (`ordercartvos`'s `data`). */
interface PreparedOrder {
  orderCartVos?: OrderLine[]
  allMoney?: number | string
  carGoodsAmount?: number | string
  allAmount?: number | string
  canUseCoupons?: CouponRecord[]
  endTime?: string
}

/** A group-buying campaign as its detail request answers it. */
interface GroupCampaign extends CampaignState {
  groupBuyingPrice?: number | string
  configMap?: OrderLine[]
}

/** A gift short of stock, as a refused submission lists it. */
export interface GiftShortfall {
  goodsId?: number | string
  falidText?: string
  unitTypeStr?: string
}

const PAIR = (a: readonly unknown[]) => a.filter((x) => x !== undefined && x !== null && x !== '').join(',')

export default definePage({
  data: () => ({
    /** "9" from the cart; anything else is a group purchase. */
    group: false,
    lines: [] as OrderLine[],
    allMoney: '' as string | number,
    carGoodsAmount: '' as string | number,
    allAmount: '' as string | number,
    /** Group purchase: the number of sets. */
    sets: 0,
    /** Group purchase: priced from the campaign itself, never from the address. */
    groupPriced: false,
    distributionMode: 1,
    distributionLabel: '配送到店',
    clearing: 3 as 1 | 3,
    /** Until the store's record has answered 200 the settlement is unknown (shown empty). */
    clearingKnown: false,
    clearingChangeable: false,
    address: null as AddressRecord | null,
    addressId: '' as string | number,
    couponTotal: NO_COUPON as string | number,
    couponIds: '',
    recordIds: '',
    payable: '' as string | number,
    remark: '',
    source: 5,
    /** The hand-back slot: written by the coupon choice or the address list above. */
    setData: null as unknown,
    /** Seconds left in the window. */
    left: WINDOW_MS / 1000,
    deadline: 0,
    /** The submit button reacts (window open, nothing sent, or the gift prompt cancelled). */
    active: true,
    lock: submitLock({ money: true }),
    tap: null as Debounced<[]> | null,
    showDelivery: false,
    showSettlement: false,
    giftShow: false,
    giftList: [] as GiftShortfall[],
    giftIds: [] as (number | string)[],
    giftConfirmActive: true,
  }),

  onLoad(query): void {
    const scope = pageScope(this)
    this.tap = scope.debounce(SUBMIT_PAUSE_MS, () => this.submit())
    this.deadline = Date.now() + WINDOW_MS
    scope.every(1000, () => this.tick())
    this.source = sourceOf(device.platform())
    void this.loadClearing()
    this.group = query.id !== '9'
    if (this.group) void this.loadGroup(query)
    else void this.loadCart()
  },

  onShow(): void {
    this.applyHandBack()
  },

  methods: {
    tick(): void {
      const was = this.left
      this.left = Math.max(0, Math.ceil((this.deadline - Date.now()) / 1000))
      // The window closes once: "取消" of the gift prompt may make the button active again after it.
      if (this.left === 0 && was > 0) this.active = false
    },

    /** "提交订单 mm:ss" while the button reacts, else the grey "提交订单 00:00". */
    buttonText(): string {
      if (!this.active) return '提交订单 00:00'
      const two = (n: number) => String(n).padStart(2, '0')
      return `提交订单 ${two(Math.floor(this.left / 60))}:${two(this.left % 60)}`
    },

    async loadClearing(): Promise<void> {
      const r = await settleReply(nowClient())
      if (!isOk(r)) return
      const s = settlementOf(r!.data?.clearing)
      this.clearing = s.code
      this.clearingChangeable = s.changeable
      this.clearingKnown = true
    },

    clearingLabel(): string {
      return this.clearingKnown ? labelOf(SETTLEMENT, this.clearing) : ''
    },

    async loadCart(): Promise<void> {
      const r = (await settleReply(ordercartvos())) as ReplyEnvelope<PreparedOrder> | undefined
      if (!r) return
      if (isOk(r) && isRecord(r.data)) {
        const d = r.data as PreparedOrder
        this.lines = Array.isArray(d.orderCartVos) ? d.orderCartVos.filter(isRecord) : []
        this.allMoney = d.allMoney ?? ''
        this.carGoodsAmount = d.carGoodsAmount ?? ''
        this.allAmount = d.allAmount ?? ''
        const coupons = Array.isArray(d.canUseCoupons) ? d.canUseCoupons.filter(isRecord) : []
        if (coupons.length) {
          this.couponIds = PAIR(coupons.map((c) => c.couponId))
          this.recordIds = PAIR(coupons.map((c) => c.recordId))
          this.couponTotal = parSum(coupons)
        }
        this.payable = payableOf(this.allMoney, this.couponTotal)
      }
      await this.loadAddress()
    },

    async loadGroup(query: Record<string, string>): Promise<void> {
      const records = fromJson<unknown>(query.class, [])
      this.lines = Array.isArray(records) ? records.filter(isRecord) : []
      const sets = Number(fromJson<unknown>(query.num, 0))
      this.sets = Number.isInteger(sets) && sets > 0 ? sets : 0
      this.carGoodsAmount = this.lines.length
      this.allAmount = toNumberStr(new Big(this.sets).times(this.lines.length).toString())
      void this.loadAddress()
      await this.priceGroup()
    },

    /** Money and prices of a group purchase come from the campaign, not from the page address. */
    async priceGroup(): Promise<void> {
      const gpId = this.lines[0]?.gpId
      if (gpId === undefined || gpId === null || gpId === '' || !this.sets) return
      const r = (await settleReply(getByIdGoodsPromotionDetails({ id: gpId }))) as
        ReplyEnvelope<GroupCampaign> | undefined
      if (!isOk(r) || !isRecord(r!.data)) return
      const c = r!.data as GroupCampaign
      const goods = Array.isArray(c.configMap) ? c.configMap.filter((g) => isRecord(g)) : []
      const priceOf = new Map<string, OrderLine['smallPrice']>(
        goods.map((g) => [String(g.goodsId), g.smallPrice] as const),
      )
      if (!this.lines.every((l) => priceOf.has(String(l.goodsId)))) return
      try {
        this.allMoney = money2(new Big(c.groupBuyingPrice as Big.BigSource).times(this.sets).toString())
      } catch {
        return
      }
      this.lines = this.lines.map((l) => ({ ...l, smallPrice: priceOf.get(String(l.goodsId)) }))
      this.payable = this.allMoney
      this.groupPriced = true
    },

    async loadAddress(): Promise<void> {
      const r = await settleReply(orderaddress())
      if (isOk(r) && isRecord(r!.data) && !this.address) this.useAddress(r!.data as AddressRecord)
    },

    useAddress(rec: AddressRecord): void {
      this.address = rec
      this.addressId = rec.addressId ?? ''
    },

    applyHandBack(): void {
      const slot = this.setData
      if (!isRecord(slot)) return
      if (text(slot.address) !== '') return this.useAddress(slot as AddressRecord)
      const index = slot.index
      if (index === undefined || index === null || index === '' || Number(index) === 0) return
      this.couponIds = text(slot.id)
      this.recordIds = text(slot.ida)
      this.couponTotal = index === NO_COUPON ? NO_COUPON : money2(index)
      this.payable = payableOf(this.allMoney, this.couponTotal)
    },

    /** The receiver line and the address line of the chosen address. */
    addressLines(): [string, string] {
      const a = this.address
      if (!a) return ['', '']
      return [
        `${uneacaprHtml(text(a.name))} ${text(a.mobile)}`,
        `${uneacaprHtml(text(a.address))}${text(a.detailedAddress)}`,
      ]
    },

    pictures(): string[] {
      return this.lines.slice(0, 4).map((l) => text(l.goodsImg) || text(l.imagePath))
    },

    couponText(): string {
      return `-${this.couponTotal}`
    },

    setRemark(v: string): void {
      this.remark = [...String(v ?? '')].slice(0, REMARK_MAX).join('')
    },

    openGoods(): Promise<void> {
      const query: Record<string, string | number> = { data: JSON.stringify(this.lines) }
      if (this.group) query.mon = this.sets
      return nav.open(ORDER_GOODS, query)
    },

    openAddresses(): Promise<void> {
      return nav.open(ADDRESS_LIST)
    },

    openCoupons(): Promise<void> {
      return nav.open(COUPON_PAGE, { id: 1, value: this.couponIds, recordId: this.recordIds })
    },

    openSettlement(): void {
      if (this.clearingKnown && this.clearingChangeable) this.showSettlement = true
    },

    pickDelivery(code: number): void {
      this.distributionMode = code
      this.distributionLabel = labelOf(DELIVERY, code)
      this.showDelivery = false
    },

    pickSettlement(code: number): void {
      if (code === 1 || code === 3) this.clearing = code
      this.showSettlement = false
    },

    /** "提交订单": the submission runs once the taps have paused. */
    placeanorder(): void {
      if (this.active && this.lock.takesTap()) this.tap?.()
    },

    async submit(): Promise<void> {
      if (!this.active || this.lock.busy) return
      if (!this.clearingKnown) {
        feedback.toast(NO_SETTLEMENT, { icon: 'none' })
        return void this.loadClearing()
      }
      if (this.group) return this.groupbuying()
      return this.sub()
    },

    cartBody(): Record<string, unknown> {
      const none = this.couponTotal === NO_COUPON
      const user = readUserInfo()
      const body: Record<string, unknown> = {
        addressId: this.addressId,
        couponAmount: none ? '' : this.couponTotal,
        couponIds: none ? '' : this.couponIds,
        recordId: none ? '' : this.recordIds,
        orderMoney: this.payable,
        orderRemark: this.remark,
        source: this.source,
        distributionMode: this.distributionMode,
        clearing: this.clearing,
        orderMethod: user.orderMethod,
      }
      if (user.valetId !== undefined && user.valetId !== '') body.valetId = user.valetId
      return body
    },

    groupBody(): Record<string, unknown> {
      return {
        addressId: this.addressId,
        source: this.source,
        messageCustomer: this.remark,
        orderDetailsVoList: this.lines.map((l) => ({
          erpId: l.erpId,
          goodsId: l.goodsId,
          promotionId: l.gpId,
          quantity: this.sets,
          smallPrice: l.smallPrice,
          unit: l.smallUnit,
          unitType: 1,
          warehouseId: l.storeId,
        })),
        orderMoney: this.payable,
        clearing: this.clearing,
      }
    },

    hasAddress(): boolean {
      if (text(this.addressId) !== '') return true
      feedback.toast(NO_ADDRESS, { icon: 'none' })
      return false
    },

    /** This order as its page and the page below name it: the cart's, or one group purchase's. */
    orderGuard(): OrderGuard {
      return { key: this.group ? groupOrderKey(this.lines[0]?.gpId) : CART_ORDER_KEY }
    },

    async sub(): Promise<void> {
      if (!this.hasAddress() || stopUnsure(this.orderGuard(), () => this.sub())) return
      this.active = false
      await this.lock.order(this.orderGuard(), async () =>
        this.answer(await settleReply(suborder(this.cartBody())), true),
      )
    },

    async groupbuying(): Promise<void> {
      if (!this.hasAddress()) return
      if (!this.groupPriced) {
        feedback.toast(NO_CAMPAIGN_PRICE, { icon: 'none' })
        return void this.priceGroup()
      }
      if (stopUnsure(this.orderGuard(), () => this.groupbuying())) return
      this.active = false
      await this.lock.order(this.orderGuard(), async () => {
        const r = await settleReply(grouporder(this.groupBody()))
        // A lapsed campaign is no cart matter here: nothing follows, the button stays inert.
        if (Number(r?.code) !== 777) this.answer(r, false)
      })
    },

    /** "确定" of the gift prompt: the same order again, taking the gifts at what stock is left. */
    async xiadan(): Promise<void> {
      if (!this.giftConfirmActive) return
      this.giftConfirmActive = false
      if (!this.hasAddress()) return
      const extra = { giftGoodsIds: [...this.giftIds], isWillOrder: true }
      await this.lock.order(this.orderGuard(), async () => {
        const req = this.group
          ? grouporder({ ...this.groupBody(), ...extra })
          : suborder({ ...this.cartBody(), ...extra })
        this.answer(await settleReply(req), false, true)
      })
    },

    /** "取消" of the gift prompt. */
    cancelGift(): void {
      this.giftShow = false
      this.active = true
    },

    answer(r: ReplyEnvelope | undefined, pause: boolean, resubmit = false): void {
      if (!r) return
      const code = Number(r.code)
      if (code === 200) {
        storage.remove(STORAGE_KEYS.carts)
        events.emit(APP_EVENTS.ordersear, { ordermsg: 'order' })
        const go = () => nav.replace(SUBMITTED, { id: this.clearing, orderid: text(r.data), ordertype: 1 })
        if (!pause) {
          // Replaced at once; the lock stays shut so nothing is sent again meanwhile.
          this.lock.held = this.lock.busy = true
          return void go()
        }
        feedback.toast('提交成功', { icon: 'none' })
        this.lock.leaveAfter(this, LEAVE_MS, go)
        return
      }
      if (code === 777) {
        feedback.toast(LAPSED, { icon: 'none' })
        this.lock.leaveAfter(this, LEAVE_MS, () => nav.back())
        return
      }
      const short = isRecord(r.data) ? r.data.unGiftVoList : undefined
      if (!resubmit && Array.isArray(short)) {
        this.giftList = short.filter(isRecord) as GiftShortfall[]
        this.giftIds = this.giftList.map((g) => g.goodsId).filter((x): x is number | string => x !== undefined)
        this.giftShow = true
      }
    },
  },
})
