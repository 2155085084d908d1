import { definePage, events, feedback, nav, pageScope } from '@/frame'
import { APP_EVENTS } from '@/app/appEvents'
import type { AppEventMap } from '@/frame/events'
import { sendCoupon } from '@/api/salesApi'
import {
  AMOUNT_REFUSED,
  COUNT_REFUSED,
  couponThreshold,
  cutAmount,
  cutCount,
  parseHanded,
  typedAmount,
  typedCount,
  type CouponAllotment,
} from '@/core/couponRules'
import { sayRefusal } from '@/core/replyMessage'
import { submitLock, type WriteGuard } from '@/core/submitLock'
import { isOk } from '@/http/client'
import { ISSUED_LIST } from './array'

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
    /** What the amount and count boxes last refused of a typed text; '' while nothing was. */
    amountNote: '',
    countNote: '',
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
    // The boxes' formatters: they show what is kept, and say what they refused. The box hands the
    // kept text back to the formatter once more as it redraws: that echo leaves the note standing.
    typeAmount(text: string): string {
      const t = typedAmount(text)
      if (t.refused) this.amountNote = AMOUNT_REFUSED
      else if (text !== this.amount) this.amountNote = ''
      return t.kept
    },
    typeCount(text: string): string {
      const t = typedCount(text)
      if (t.refused) this.countNote = COUNT_REFUSED
      else if (text !== this.count) this.countNote = ''
      return t.kept
    },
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
    /** This allotment's coupons for this client: the issued list of the allotment shows them. */
    guard(): WriteGuard {
      const allotment = String(this.allotment.id ?? '')
      return {
        kind: 'coupon',
        key: `${allotment}:${String(this.customerId)}`,
        look: { path: ISSUED_LIST, query: { list: JSON.stringify(this.allotment) } },
      }
    },

    async send(): Promise<void> {
      if (this.lock.busy || this.lock.held) return
      if (!this.count) {
        feedback.toast('请填写数量', { icon: 'none' })
        return
      }
      const amountOk = this.checkAmount()
      if (!this.checkRatio() || !amountOk) return
      await this.lock.write(this.guard(), async () => {
        const r = await sendCoupon({
          salemanCouponId: this.allotment.id,
          customerId: this.customerId,
          parValue: this.amount,
          sendQuantity: this.count,
        }).catch(() => null)
        // The form keeps what was typed; the hook says a refusal's msg, but for code 250.
        if (!r || !isOk(r)) return sayRefusal(this, r)
        feedback.toast('新增成功', { icon: 'none' })
        events.emit(APP_EVENTS.listcoupon, 1)
        this.lock.leaveAfter(this, 500, () => nav.back(2))
      })
    },
  },
})
