// The coupon centre: the merchant's coupons page by page (one coupon when opened with its id); a
// claim reloads the list, a claimed coupon leads to its goods.
import { definePage, feedback, nav } from '@/frame'
import { isOk } from '@/http/client'
import { getCoupon, selectCouponList } from '@/api/clientHomeApi'
import { pagedList, replyPage, type ListPage } from '@/core/pagedList'
import { listPageHooks, listPageMethods } from '@/core/listPage'
import { submitLock } from '@/core/submitLock'
import { useCoupon, type CouponCardRecord } from './blocks/coupons'

export const MY_COUPONS = 'pagesClient/home/myQuick/couponDetail'

/** Rows that are records; anything else the service sends is dropped. */
export function couponPage(reply: unknown): ListPage<CouponCardRecord> {
  const page = replyPage<CouponCardRecord>(reply)
  return { ...page, rows: page.rows.filter((r) => r !== null && typeof r === 'object') }
}

export default definePage({
  ...listPageHooks,

  data: () => ({
    couponId: '',
    list: pagedList<CouponCardRecord>(),
    /** The card whose details are open, -1 for none. */
    current: -1,
    claim: submitLock(),
  }),

  onLoad(query): Promise<unknown> {
    this.couponId = query.id ?? ''
    return this.reload()
  },

  methods: {
    ...listPageMethods,

    async fetchPage(pageNum: number, pageSize: number): Promise<ListPage<CouponCardRecord>> {
      const page = couponPage(await selectCouponList({ pageNum, pageSize, couponId: this.couponId }))
      if (pageNum === 1) this.current = -1
      return page
    },

    currents(index: number): void {
      this.current = this.current === index ? -1 : index
    },

    handle(): Promise<unknown> {
      return nav.open(MY_COUPONS)
    },

    /** "立即领取": one claim per burst of taps; the list again from page 1 once it is taken. */
    getClick(c: CouponCardRecord): Promise<unknown> {
      return this.claim.run(async () => {
        const r = await getCoupon({ couponId: c.couponId })
        if (!isOk(r)) return
        feedback.toast(typeof r.msg === 'string' && r.msg ? r.msg : '领取成功', { icon: 'none' })
        await this.reload()
      })
    },

    handles(c: CouponCardRecord): Promise<unknown> {
      return useCoupon(c)
    },
  },
})
