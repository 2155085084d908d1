// The coupon choice at checkout: the service says which coupons are usable and which may join or
// leave the current choice; the choice goes back to the checkout's hand-back slot on "确定".
import { definePage, feedback, nav, pageBelow } from '@/frame'
import { isOk, settleReply, type ReplyEnvelope } from '@/http/client'
import { canUseCoupon, canUseCouponcustomer } from '@/api/clientApi'
import {
  NO_COUPON,
  VALET_NO_COUPON,
  isRecord,
  parSum,
  text,
  type CouponRecord,
  type CouponResult,
} from './checkout/model'

export const NOT_STACKABLE = '该优惠券不可叠加'
/** Chosen coupons the service no longer lists as usable were taken out of the choice. */
export const DROPPED = '部分优惠券已不可用，已为您取消选择'
export const GOODS_LIST = 'pagesClient/goods/all'

interface Usability {
  allUse?: CouponRecord[]
  unCanUse?: CouponRecord[]
}

const records = (v: unknown): CouponRecord[] => (Array.isArray(v) ? v.filter((c) => isRecord(c)) : [])
const split = (v: string | undefined) => (v ?? '').split(',').filter((x) => x !== '')

export default definePage({
  data: () => ({
    receivedRecordIds: [] as string[],
    allUse: [] as CouponRecord[],
    unCanUse: [] as CouponRecord[],
    /** Record ids of the chosen coupons, in list order. */
    chosen: [] as string[],
    loaded: false,
    /** Only the answer to the latest choice is acted on. */
    asked: 0,
    openUse: -1,
    openUnuse: -1,
    leaving: false,
    /** A salesman choosing for a client's valet order: the client's coupons, no goods links. */
    customerId: '',
  }),

  onLoad(query): Promise<void> {
    this.customerId = query.customerId ?? ''
    this.receivedRecordIds = split(query.recordId)
    this.chosen = [...this.receivedRecordIds]
    return this.ask(true)
  },

  methods: {
    async ask(first = false): Promise<void> {
      const asked = ++this.asked
      const ids = this.chosen.join(',')
      const send = this.customerId ? canUseCouponcustomer({ customerId: this.customerId, ids }) : canUseCoupon({ ids })
      const r = (await settleReply(send)) as ReplyEnvelope<Usability> | undefined
      if (asked !== this.asked || !isOk(r) || !isRecord(r!.data)) return
      const d = r!.data as Usability
      this.allUse = records(d.allUse)
      this.unCanUse = records(d.unCanUse)
      this.loaded = true
      // Marked by record id: two records of one coupon are two coupons.
      const usable = this.allUse.map((c) => text(c.recordId))
      const kept = usable.filter((id) => this.chosen.includes(id))
      if (kept.length < this.chosen.length && (!first || this.chosen.length)) {
        feedback.toast(DROPPED, { icon: 'none' })
      }
      this.chosen = kept
    },

    marked(c: CouponRecord): boolean {
      return this.chosen.includes(text(c.recordId))
    },

    toggle(i: number): Promise<void> {
      const c = this.allUse[i]
      if (!c) return Promise.resolve()
      if (c.superposition !== 'Y') {
        feedback.toast(NOT_STACKABLE, { icon: 'none' })
        return Promise.resolve()
      }
      const id = text(c.recordId)
      const flipped = this.marked(c) ? this.chosen.filter((x) => x !== id) : [...this.chosen, id]
      this.chosen = this.allUse.map((x) => text(x.recordId)).filter((x) => flipped.includes(x))
      return this.ask()
    },

    chosenCoupons(): CouponRecord[] {
      return this.allUse.filter((c) => this.marked(c))
    },

    result(): CouponResult {
      const list = this.chosenCoupons()
      if (!list.length) return { index: this.customerId ? VALET_NO_COUPON : NO_COUPON, id: '', ida: '' }
      return {
        index: parSum(list),
        id: list.map((c) => text(c.couponId)).join(','),
        ida: list.map((c) => text(c.recordId)).join(','),
      }
    },

    confirm(): Promise<void> {
      if (this.leaving) return Promise.resolve()
      this.leaving = true
      const below = pageBelow<{ setData?: unknown }>()
      if (below) below.setData = this.result()
      return nav.back()
    },

    toggleUse(i: number): void {
      this.openUse = this.openUse === i ? -1 : i
    },

    toggleUnuse(i: number): void {
      this.openUnuse = this.openUnuse === i ? -1 : i
    },

    openBrand(b: { name?: string; trademarkId?: number | string }): Promise<void> {
      if (this.customerId) return Promise.resolve()
      return nav.open(GOODS_LIST, { headTitle: text(b.name), trademarkId: text(b.trademarkId) })
    },

    openCategory(c: { name?: string; categoryId?: number | string }): Promise<void> {
      if (this.customerId) return Promise.resolve()
      return nav.open(GOODS_LIST, { headTitle: text(c.name), categoryId: text(c.categoryId) })
    },
  },
})

/** The scope tag of a checkout coupon. */
export const scopeLabel = (c: CouponRecord): string =>
  String(c.useScope) === '1' ? '指定品牌' : String(c.useScope) === '2' ? '指定分类' : '全部商品'

/** Which of three sizes the par value is drawn in, by the length of its text. */
export const parSize = (c: CouponRecord): 'small' | 'mid' | 'large' => {
  const n = text(c.parValue).length
  return n < 5 ? 'large' : n === 5 ? 'mid' : 'small'
}
