import { definePage } from '@/frame'
import { isOk, settleReply } from '@/http/client'
import { orderdetailscoupon } from '@/api/clientApi'
import { returning } from '@/api/shared'
import { COUPON_PACKAGE_ORDER_STATUS, recordsOf, statusLabel } from '@/core/orderStatus'

export interface PackageCoupon {
  parValue?: number | string
  menkan?: number | string
  name?: string
  beginTime?: string
  endTime?: string
  useScope?: number | string | null
  baseTrademarkMap?: { name?: string }[] | null
}

export interface CouponPackageOrder {
  orderStatus?: number | string
  orderNum?: string
  orderTime?: string
  orderMoney?: number | string
  packName?: string
  couponts?: PackageCoupon[] | null
  customerUserName?: string
}

export const LOAD_FAILED = '加载失败，请稍后重试'
const SCOPES: Readonly<Record<number, string>> = { 0: '全部商品', 1: '品牌商品', 2: '分类商品' }

/** The scope label of this page: 0 to 2, none for any other code. */
export const scopeLabel = (code: unknown): string => statusLabel(SCOPES, code)

/** The brands of a coupon, side by side. */
export const brandNames = (c: PackageCoupon): string[] =>
  recordsOf<{ name?: unknown }>(c.baseTrademarkMap).flatMap((b) => (typeof b.name === 'string' ? [b.name] : []))

const detailOf = returning<CouponPackageOrder>()(orderdetailscoupon)

export default definePage({
  data: () => ({
    id: '',
    order: null as CouponPackageOrder | null,
    coupons: [] as PackageCoupon[],
    statusText: '',
    /** The full-page cover, up until the load has completed in any way. */
    loading: true,
    /** Why nothing is shown after a completed load; "" once the order is in. */
    failure: '',
  }),

  onLoad(query): Promise<void> {
    this.id = query.id ?? ''
    return this.load()
  },

  methods: {
    async load(): Promise<void> {
      this.loading = true
      this.failure = ''
      const r = await settleReply(detailOf(this.id))
      this.loading = false
      const d = r?.data
      if (!isOk(r) || !d || typeof d !== 'object') {
        this.failure = typeof r?.msg === 'string' && r.msg ? r.msg : LOAD_FAILED
        return
      }
      this.order = d
      this.coupons = recordsOf<PackageCoupon>(d.couponts)
      this.statusText = statusLabel(COUPON_PACKAGE_ORDER_STATUS, d.orderStatus)
    },
  },
})
