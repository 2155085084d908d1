// My coupons in three tabs by state; a coupon not yet used whose validity has begun leads to its goods.
import { definePage, nav } from '@/frame'
import { isOk } from '@/http/client'
import { getCouponReleaseClt } from '@/api/clientHomeApi'
import { begun, useCoupon, type CouponCardRecord } from './blocks/coupons'

export interface HeldCoupon extends CouponCardRecord {
  /** Worked out when the rows arrive. */
  usable?: boolean
}

export const COUPON_TABS = [
  { text: '未使用', useStatus: 0 },
  { text: '已过期', useStatus: 2 },
  { text: '已使用', useStatus: 1 },
] as const

export default definePage({
  data: () => ({
    /** Opened from the personal centre: no way to the coupon centre. */
    fromCentre: true,
    current: 0,
    rows: [] as HeldCoupon[],
    open: -1,
    loading: false,
    /** The latest load; an older tab's late answer is dropped. */
    seq: 0,
  }),

  onLoad(query): Promise<void> {
    this.fromCentre = query.id === undefined
    return this.load(0)
  },

  methods: {
    /** The whole unused list; the first 50 of the other two. */
    async load(tab: number): Promise<void> {
      const seq = ++this.seq
      const useStatus = COUPON_TABS[tab].useStatus
      this.loading = true
      try {
        const r = await getCouponReleaseClt(tab === 0 ? { useStatus } : { useStatus, pageSize: 50, pageNum: 1 })
        if (seq !== this.seq || !isOk(r)) return
        const got = (r as { rows?: unknown }).rows
        const rows: unknown[] = Array.isArray(got) ? got : []
        const now = Date.now()
        this.rows = rows
          .filter((x): x is HeldCoupon => x !== null && typeof x === 'object')
          .map((c) => ({ ...c, usable: begun(c.beginTime, now) }))
        this.open = -1
      } catch {
        // The rows shown stay.
      } finally {
        if (seq === this.seq) this.loading = false
      }
    },

    init(): Promise<void> {
      return this.load(0)
    },

    inits(): Promise<void> {
      return this.load(this.current)
    },

    tabClick(index: number): Promise<void> {
      this.current = Number(index) || 0
      return this.current === 0 ? this.init() : this.inits()
    },

    currentes(index: number): void {
      this.open = this.open === index ? -1 : index
    },

    handle(c: CouponCardRecord): Promise<unknown> {
      return useCoupon(c)
    },

    handles(): Promise<unknown> {
      return nav.back()
    },
  },
})
