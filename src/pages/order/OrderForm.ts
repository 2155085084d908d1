// The valet order form: reads the service's copy of the valet cart back with its totals, takes
// coupons, the delivery address, mode, date and remarks, and places the order or the return.
// A choice page (coupons, addresses) hands its result back to this same form.
import Big from 'big.js'
import { definePage, feedback, nav, setTitle } from '@/frame'
import { storage } from '@/platform'
import { isOk } from '@/http/client'
import { returnOrderCartVos, selectUseCouponConfig } from '@/api/salesApi'
import { OrderCartVos, insertReturnOrder, insetOrder } from '@/api/salesExtApi'
import { STORAGE_KEYS } from '@/core/storageKeys'
import { VALET_NO_COUPON } from '@/pagesClient/cart/checkout/model'
import { submitLock, type OrderGuard } from '@/core/submitLock'
import { readLines, storeLines, type ValetLine } from '@/core/valetCart'
import type { FlagKey } from '@/core/permissionFlags'

export const COUPON_PAGE = 'pages/order/coupon'
export const ADDRESS_LIST = 'pages/order/consignee'
export const RESULT_PAGE = 'pages/order/checkoutSuccess'
export const ORDERS_TAB = 'pages/tabBar/order'
export const TITLE_ORDER = '填写订单'
export const TITLE_RETURN = '提交退货单'
/** What the coupon page hands back for no coupon chosen. */
export const NO_COUPON = VALET_NO_COUPON
export const MSG_NO_ADDRESS = '请选择地址'
export const MSG_DATE = '交货日期不能小于今天'
export const MSG_UNRETURNABLE = '下单失败'
export const MSG_ALL_BARRED = '所选商品均不可退，已全部移除，请重新选择退货商品'
export const MSG_MAY_EXIST = '未收到服务器答复，订单可能已提交，请到订单列表查看，以免重复下单'
export const DELIVERY_MODES = [
  { id: 1, name: '送货上门' },
  { id: 2, name: '上门自取' },
  { id: 3, name: '物流货运' },
] as const
export const REMARK_MAX = 100
const DAY_MS = 86_400_000

export interface CouponRecord {
  couponId: number | string
  recordId: number | string
  parValue: number | string
}
export interface AddressRecord {
  addressId?: number | string
  address?: string
  detailedAddress?: string
  name?: string
  mobile?: string
}
/** What the coupon choice hands back: the sum ("请选择" for none), coupon ids, record ids. */
export interface CouponHandBack {
  index: number | string
  id: string
  ida: string
}
interface Snapshot {
  customerName?: string
  carGoodsAmount?: number
  allAmount?: number
  orderCartVos?: { imagePath?: string }[]
  allMoney?: number | string
  canUseCoupons?: CouponRecord[]
  customerAddress?: AddressRecord | null
  merchantAddress?: { companyName?: string; mobile?: string; detailedAddress?: string } | null
}
interface Unreturnable {
  goodsId?: number | string
  orderDetailsId?: number | string
  goodName?: string
}

const bigOrNull = (v: unknown): Big | null => {
  try {
    return new Big(v as Big.BigSource)
  } catch {
    return null
  }
}
const bigOf = (v: unknown): Big => bigOrNull(v) ?? new Big(0)

/** The sum of face values, in decimal. */
export const couponSum = (coupons: CouponRecord[]): Big =>
  coupons.reduce((s, c) => s.plus(bigOf(c.parValue)), new Big(0))

/** The money due: goods less coupons, two decimals; 0 when the coupons cover it. */
export function payableOf(allMoney: unknown, off: Big | null): string | 0 {
  const goods = bigOf(allMoney)
  if (!off) return goods.toFixed(2)
  const left = goods.minus(off)
  return left.lte(0) ? 0 : left.toFixed(2)
}

/** A cart line is the listed goods when goods and order line match (no order line on both counts). */
const sameGoods = (l: ValetLine, u: Unreturnable) =>
  String(l.goodsId) === String(u.goodsId) && String(l.orderDetailsId ?? '') === String(u.orderDetailsId ?? '')

const day = (ms: number) => {
  const d = new Date(ms)
  const two = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`
}

/**
 * A client's valet order (or return): a reply lost may be one placed, so it is not sent again, from
 * the form or from the cart, until the orders tab has shown the orders.
 */
export function valetGuard(isReturn: boolean, customerId: string): OrderGuard {
  return {
    key: `valet:${isReturn ? 'return' : 'order'}:${customerId}`,
    look: { path: ORDERS_TAB },
    words: { content: MSG_MAY_EXIST, cancelText: '留在此页' },
  }
}

export default definePage({
  data: () => ({
    customerId: '',
    userId: '',
    returnRelatedOrder: '',
    status: 'buyGoods',
    snapshot: null as Snapshot | null,
    usercoupon: false,
    useCoupon: '',
    couponIds: '',
    recordId: '',
    couponAmount: NO_COUPON as string,
    payable: '0.00' as string | 0,
    address: null as AddressRecord | null,
    distributionMode: 1,
    distributionName: '送货上门' as string,
    showDelivery: false,
    aogTime: null as string | null,
    showDate: false,
    minDate: 0,
    orderRemark: '',
    staffRemark: '',
    returnRemark: '',
    goodsSeq: '',
    goodsSeqhouse: '',
    giftShow: false,
    giftContent: '',
    returnorder: false,
    abnormalslist: [] as Unreturnable[],
    lock: submitLock({ money: true }),
    removing: submitLock(),
    /** The body of the last order sent: a gift shortage accepted sends it again as it was. */
    lastBody: null as Record<string, unknown> | null,
    /** Hand-back slots: the coupon choice and the address list write here before going back. */
    setData: null as CouponHandBack | null,
    chosenAddress: null as AddressRecord | null,
  }),

  onLoad(query): Promise<void> {
    const q = query ?? {}
    this.usercoupon = storage.get('usercoupon' satisfies FlagKey) === true
    this.returnRelatedOrder = q.returnRelatedOrder ?? ''
    this.userId = q.userId ?? ''
    this.status = q.status === 'returnGoods' ? 'returnGoods' : 'buyGoods'
    this.goodsSeq = String(storage.get(STORAGE_KEYS.goodsSeq) ?? '')
    this.goodsSeqhouse = String(storage.get(STORAGE_KEYS.goodsSeqhouse) ?? '')
    this.customerId = q.customerId ?? ''
    setTitle(this.isReturn() ? TITLE_RETURN : TITLE_ORDER)
    return this.load()
  },

  onShow(): void {
    this.applyHandBack()
  },

  methods: {
    isReturn(): boolean {
      return this.status === 'returnGoods'
    },

    couponsOn(): boolean {
      return this.usercoupon && this.useCoupon === 'Y'
    },

    async load(): Promise<void> {
      const switchReply = this.isReturn()
        ? Promise.resolve(undefined)
        : selectUseCouponConfig()
            .then((r) => {
              if (isOk(r)) this.useCoupon = String(r.data ?? '')
            })
            .catch(() => undefined)
      await Promise.all([switchReply, this.getOrderDetails()])
      if (!this.isReturn()) this.preselect()
    },

    async getOrderDetails(): Promise<void> {
      if (!this.customerId) return
      const body = { dataType: 3, customerId: this.customerId, returnRelatedOrder: this.returnRelatedOrder }
      const r = await (
        this.isReturn()
          ? returnOrderCartVos({ ...body, ...(this.userId ? { userId: this.userId } : {}) } as never)
          : OrderCartVos(body)
      ).catch(() => undefined)
      if (!r || !isOk(r) || !r.data || typeof r.data !== 'object') return
      this.snapshot = r.data as Snapshot
      if (this.isReturn()) this.payable = (this.snapshot.allMoney ?? 0) as string
      else if (!this.address?.addressId) this.address = this.snapshot.customerAddress ?? null
    },

    preselect(): void {
      const offered = this.couponsOn() ? (this.snapshot?.canUseCoupons ?? []) : []
      this.chooseCoupons(
        offered.map((c) => String(c.couponId)).join(','),
        offered.map((c) => String(c.recordId)).join(','),
        offered.length ? couponSum(offered) : null,
      )
    },

    chooseCoupons(ids: string, recordIds: string, sum: Big | null): void {
      this.couponIds = sum ? ids : ''
      this.recordId = sum ? recordIds : ''
      this.couponAmount = sum ? sum.toFixed(2) : NO_COUPON
      this.payable = payableOf(this.snapshot?.allMoney, sum)
    },

    /** The choice pages' results, applied to this form. */
    applyHandBack(): void {
      const c = this.setData
      if (c && c.index !== undefined) {
        // Any marker that is no amount (the store checkout's "请选择优惠券" too) means no coupon.
        this.chooseCoupons(c.id ?? '', c.ida ?? '', c.index === NO_COUPON ? null : bigOrNull(c.index))
      }
      if (this.chosenAddress?.addressId) {
        this.address = this.chosenAddress
        this.chosenAddress = null
      }
    },

    coupon(): Promise<void> {
      return nav.open(COUPON_PAGE, {
        id: 1,
        value: this.couponIds,
        customerId: this.customerId,
        recordId: this.recordId,
      })
    },

    consignee(): Promise<void> {
      return nav.open(ADDRESS_LIST, {
        customerId: this.customerId,
        chosenAddressId: String(this.address?.addressId ?? ''),
      })
    },

    goodsdetail(): Promise<void> {
      return nav.back()
    },

    onSelectDelivery(mode: { id: number; name: string }): void {
      this.distributionMode = mode.id
      this.distributionName = mode.name
      this.showDelivery = false
    },

    closeDelivery(): void {
      this.showDelivery = false
    },

    openDate(): void {
      this.minDate = Date.now() + DAY_MS
      this.showDate = true
    },

    timeConfirm(value: Date | number): void {
      const ms = value instanceof Date ? value.getTime() : Number(value)
      if (!(ms > Date.now())) {
        feedback.toast(MSG_DATE, { icon: 'none' })
        return
      }
      this.aogTime = day(ms)
      this.showDate = false
    },

    orderBody(): Record<string, unknown> {
      const coupons = this.couponAmount !== NO_COUPON
      return {
        orderRemark: this.orderRemark.slice(0, REMARK_MAX),
        staffRemark: this.staffRemark.slice(0, REMARK_MAX),
        couponAmount: coupons ? this.couponAmount : '',
        couponIds: coupons ? this.couponIds : '',
        recordId: coupons ? this.recordId : '',
        addressId: this.address?.addressId,
        isInvoice: '0',
        source: 2,
        aogTime: this.aogTime,
        distributionMode: this.distributionMode,
        customerId: this.customerId,
        clearing: 3,
        goodsSeq: this.goodsSeq,
        warehouseId: this.goodsSeqhouse,
      }
    },

    guard(): OrderGuard {
      return valetGuard(this.isReturn(), this.customerId)
    },

    handleClickOrder(): Promise<void> {
      if (!this.address?.addressId) {
        feedback.toast(MSG_NO_ADDRESS, { icon: 'none' })
        return Promise.resolve()
      }
      return this.lock.order(this.guard(), () => this.insetOrderFn(this.orderBody())).then(() => undefined)
    },

    /** The salesman accepts the gift shortage: the same order once more, marked as accepted. */
    confirmGift(): Promise<void> {
      this.giftShow = false
      const first = this.lastBody
      if (!first) return Promise.resolve()
      return this.lock
        .order(this.guard(), () => this.insetOrderFn({ ...first, isWillOrder: true }))
        .then(() => undefined)
    },

    cancelGift(): void {
      this.giftShow = false
    },

    async insetOrderFn(body: Record<string, unknown>): Promise<void> {
      if (body.isWillOrder !== true) this.lastBody = body
      // A lost reply is said by the lock.
      const r = await insetOrder(body).catch(() => undefined)
      if (!r) return
      if (isOk(r)) return this.placed(r.data)
      const msg = String(r.msg ?? '')
      if (msg.includes('愿意')) {
        this.giftContent = msg
        this.giftShow = true
      }
    },

    handleClickReturnOrder(): Promise<void> {
      return this.lock.order(this.guard(), () => this.sendReturn()).then(() => undefined)
    },

    async sendReturn(): Promise<void> {
      const r = await insertReturnOrder({
        returnRemark: this.returnRemark.slice(0, REMARK_MAX),
        source: 2,
        customerId: this.customerId,
        valetId: this.userId,
        returnRelatedOrder: this.returnRelatedOrder,
      }).catch(() => undefined)
      if (!r) return
      if (isOk(r)) return this.placed(r.data)
      // The service's message is said once, by the client.
      if (r.msg === MSG_UNRETURNABLE) {
        this.abnormalslist = Array.isArray(r.data) ? (r.data as Unreturnable[]) : []
        this.returnorder = true
      }
    },

    /** Placed: the local cart goes, and the result page takes the form's place (a return's, the whole stack's). */
    placed(id: unknown): Promise<void> {
      storage.remove(STORAGE_KEYS.orderkey)
      storage.remove(STORAGE_KEYS.giftArr_key)
      storage.remove(this.isReturn() ? STORAGE_KEYS.returnRelatedOrdersync : STORAGE_KEYS.goodsSeqhouse)
      storage.set(STORAGE_KEYS.customerIdsync, '')
      this.lock.held = true
      const query = { customerId: this.customerId, orderId: String(id ?? ''), status: this.status }
      return this.isReturn() ? nav.relaunch(RESULT_PAGE, query) : nav.replace(RESULT_PAGE, query)
    },

    abnormalsbtn(): void {
      this.returnorder = false
    },

    /** Takes the listed goods out of the return; the local cart is shortened once the service stored it. */
    abnormalsremove(): Promise<void> {
      return this.removing.run(() => this.removeAbnormals()).then(() => undefined)
    },

    async removeAbnormals(): Promise<void> {
      const kept = readLines().filter((l) => !this.abnormalslist.some((u) => sameGoods(l, u)))
      // Nothing would be left to return (the service keeps no empty copy): back to the cart, emptied.
      if (!kept.length) return this.nothingToReturn()
      const r = await returnOrderCartVos({
        customerId: this.customerId,
        userId: this.userId,
        dataType: 2,
        orderCartVos: kept,
        returnRelatedOrder: this.returnRelatedOrder,
      }).catch(() => undefined)
      if (!r || !isOk(r)) return
      storeLines(kept, 1)
      this.returnorder = false
      await this.getOrderDetails()
    },

    nothingToReturn(): Promise<void> {
      storeLines([], 1)
      this.returnorder = false
      feedback.toast(MSG_ALL_BARRED, { icon: 'none' })
      return nav.back()
    },
  },
})
