import { definePage, nav, pageScope } from '@/frame'
import { APP_EVENTS } from '@/app/appEvents'
import { nowCouponInfo } from '@/api/salesApi'
import type { CouponAllotment } from '@/core/couponRules'
import { isOk } from '@/http/client'

export const ISSUED_LIST = 'pages/coupon/list'

export default definePage({
  data: () => ({ rows: [] as CouponAllotment[], asked: 0 }),
  onLoad(): Promise<void> {
    // One listener for the page's life: an issue reloads the cards once, however often it was shown.
    pageScope(this).on(APP_EVENTS.listcoupon, () => {
      this.rows = []
      return this.load()
    })
    return this.load()
  },
  methods: {
    async load(): Promise<void> {
      const mine = ++this.asked
      const r = await nowCouponInfo().catch(() => null)
      // Only the latest request speaks; a refusal leaves the cards as they were.
      if (mine !== this.asked || !r || !isOk(r) || !Array.isArray(r.data)) return
      this.rows = r.data as CouponAllotment[]
    },
    open(a: CouponAllotment): Promise<void> {
      return nav.open(ISSUED_LIST, { list: JSON.stringify(a) })
    },
  },
})
