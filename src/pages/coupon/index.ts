import { definePage, events, feedback, nav, pageScope } from '@/frame'
import { APP_EVENTS } from '@/app/appEvents'
import type { AppEventMap } from '@/frame/events'
import { sendCoupon } from '@/api/salesApi'
import { couponThreshold, cutAmount, cutCount, parseHanded, type CouponAllotment } from '@/core/couponRules'
import { submitLock } from '@/core/submitLock'
import { isOk } from '@/http/client'

export const CLIENT_PICKER = 'pages/coupon/client'
const MAX_CHECKED = 10

export default definePage({
  data: () => ({
    allotment: {} as Partial<CouponAllotment>,
    amount: '',
    count: '1',
    threshold: '',
    customerId: '' as number | string,
    clientName: '',
    amountError: '',
    ratioError: '',
    lock: submitLock({ money: true }),
  }),
  onLoad(query) {
    this.allotment = parseHanded<CouponAllotment>(query.list)
    this.threshold = couponThreshold('', this.allotment.ratio)
    // One listener for the page's life: the picker's choice is taken once.
    pageScope(this).on(APP_EVENTS.clientcustomer, (c: AppEventMap['clientcustomer']) => {
      this.customerId = c.customerId
      this.clientName = c.name
    })
  },
  methods: {
    setAmount(text: string): void {
      this.amount = cutAmount(text)
      this.threshold = couponThreshold(this.amount, this.allotment.ratio)
    },
    setCount(text: string): void {
      this.count = cutCount(text)
    },
    checkAmount(): boolean {
      this.amountError = this.amount && this.amount.length <= MAX_CHECKED ? '' : '优惠券金额'
      return !this.amountError
    },
    checkRatio(): boolean {
      const r = String(this.allotment.ratio ?? '')
      this.ratioError = r && r.length <= MAX_CHECKED ? '' : '优惠券比例'
      return !this.ratioError
    },
    pickClient(): Promise<void> {
      return nav.open(CLIENT_PICKER, { id: String(this.allotment.id ?? '') })
    },
    async send(): Promise<void> {
      if (this.lock.busy || this.lock.held) return
      if (!this.count) {
        feedback.toast('请填写数量', { icon: 'none' })
        return
      }
      const amountOk = this.checkAmount()
      if (!this.checkRatio() || !amountOk) return
      await this.lock.run(async () => {
        const r = await sendCoupon({
          salemanCouponId: this.allotment.id,
          customerId: this.customerId,
          parValue: this.amount,
          sendQuantity: this.count,
        }).catch(() => null)
        // A refusal's msg is the reply hook's; the form keeps what was typed.
        if (!r || !isOk(r)) return
        feedback.toast('新增成功', { icon: 'none' })
        events.emit(APP_EVENTS.listcoupon, 1)
        this.lock.leaveAfter(this, 500, () => nav.back(2))
      })
    },
  },
})
