// One coupon package: its rules and coupons, the coupons chosen in a pick package, and the purchase,
// which hands the new order to the submitted page for online payment.
import Big from 'big.js'
import { definePage, feedback, nav } from '@/frame'
import { isOk, settleReply } from '@/http/client'
import { getcombinationDetails, paycombination } from '@/api/clientHomeApi'
import { recordsOf } from '@/core/orderStatus'
import { STORE_ORDERS, submitLock } from '@/core/submitLock'
import { SUBMITTED, isRecord, text } from '@/pagesClient/cart/checkout/model'
import type { CouponCardRecord } from './blocks/coupons'

export const CHOOSE_FIRST = '请选择相应优惠券购买'
export const LOAD_FAILED = '加载失败，请稍后重试'
const LEAVE_MS = 300
/** Coupon-package orders have their own tab in the store's order list. */
const PACKAGE_ORDERS = { path: STORE_ORDERS.path, query: { ...STORE_ORDERS.query, tab: 1 } }

export interface PackageCoupon extends CouponCardRecord {
  salesAmount?: number | string
}

export interface CouponPackage {
  id?: number | string
  name?: string
  img?: string
  packType?: number | string
  saleMoney?: number | string
  couponCount?: number | string
  combMethod?: number | string
  description?: string
  couponts?: PackageCoupon[]
}

export const isPick = (p: CouponPackage | null): boolean => Number(p?.packType) === 1

/** The exact decimal sum of the prices, as a plain decimal number ("0.3", never "0.30000000000000004"). */
export function priceOf(coupons: readonly PackageCoupon[]): string {
  const sum = coupons.reduce((s, c) => {
    try {
      return s.plus(new Big(c.salesAmount as Big.BigSource))
    } catch {
      return s
    }
  }, new Big(0))
  return sum.toFixed()
}

export default definePage({
  data: () => ({
    id: '',
    pack: null as CouponPackage | null,
    coupons: [] as PackageCoupon[],
    /** The load completed without a package: why. */
    failure: '',
    loading: false,
    /** The card whose details are open, -1 for none. */
    current: -1,
    /** Ticks of a pick package, one per coupon. */
    ticked: [] as boolean[],
    couponIds: [] as (number | string)[],
    count: 0,
    price: '0',
    buying: submitLock({ money: true }),
  }),

  onLoad(query): Promise<void> {
    this.id = query.id ?? ''
    return this.init()
  },

  methods: {
    async init(): Promise<void> {
      this.loading = true
      this.failure = ''
      const r = await settleReply(getcombinationDetails({ id: this.id }))
      this.loading = false
      if (!isOk(r) || !isRecord(r!.data)) {
        this.failure = LOAD_FAILED
        return
      }
      const p = r!.data as CouponPackage
      this.pack = p
      this.coupons = recordsOf<PackageCoupon>(p.couponts)
      this.ticked = this.coupons.map(() => false)
      this.tally()
      if (!isPick(p)) this.price = text(p.saleMoney)
    },

    /** The ticked coupons again in list order: their ids, their number and their price. */
    tally(): void {
      const chosen = this.coupons.filter((_, i) => this.ticked[i])
      this.couponIds = chosen.map((c) => c.couponId as number | string)
      this.count = chosen.length
      this.price = priceOf(chosen)
    },

    singlechoice(i: number): void {
      if (!isPick(this.pack) || i < 0 || i >= this.coupons.length) return
      this.ticked[i] = !this.ticked[i]
      this.tally()
    },

    currents(i: number): void {
      this.current = this.current === i ? -1 : i
    },

    /** The footer offers the purchase: a fixed package at once, a pick package once a coupon is ticked. */
    canBuy(): boolean {
      return !!this.pack && (!isPick(this.pack) || this.count > 0)
    },

    buychoose(): void {
      feedback.toast(CHOOSE_FIRST, { icon: 'none' })
    },

    /** "立即购买": one order per burst of taps; a pick package only with exactly its number chosen. */
    buycoupon(): Promise<unknown> {
      const p = this.pack
      if (!p) return Promise.resolve()
      const pick = isPick(p)
      if (pick && this.count !== Number(p.combMethod)) {
        feedback.toast(`请选择${text(p.combMethod)}张`, { icon: 'none' })
        return Promise.resolve()
      }
      const order = pick ? { packId: p.id, quantity: 1, couponIds: [...this.couponIds] } : { packId: p.id, quantity: 1 }
      return this.buying.order({ key: `pack:${text(p.id)}`, look: PACKAGE_ORDERS }, async () => {
        const r = await settleReply(paycombination(order))
        if (!isOk(r)) return
        feedback.toast('下单成功', { icon: 'none' })
        const orderid = text(r!.data)
        this.buying.leaveAfter(this, LEAVE_MS, () => nav.replace(SUBMITTED, { id: 1, orderid, ordertype: 2 }))
      })
    },
  },
})
