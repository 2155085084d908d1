/*
 * Edits a coupon filter and puts it in the store on confirm. The fields start from the filter
 * handed in as JSON, and confirm checks amounts and dates before it writes a fresh record and goes
 * back. A date is set in two steps: pick names the field, confirmDate fills it.
 */
import dayjs from 'dayjs'
import { definePage, feedback, nav } from '@/frame'
import { noBlanks } from '@/core/clientRules'
import { parseHanded, type CouponFilter } from '@/core/couponRules'
import { useStore } from '@/core/store'
import { NOT_A_FIGURE, typedFigure } from '@/core/typedFigure'

type DateKey = 'beginTime' | 'endTime'

export default definePage({
  data: () => ({
    searchValue: '',
    startMoney: '',
    endMoney: '',
    beginTime: '',
    endTime: '',
    picking: '' as DateKey | '',
  }),
  onLoad(query) {
    const r = parseHanded<CouponFilter>(query.data)
    this.searchValue = String(r.searchValue ?? '')
    this.startMoney = String(r.startMoney ?? '')
    this.endMoney = String(r.endMoney ?? '')
    // An empty date falls through as well as a missing one, here to aaa and below to bbb; the
    // issued list fills these with its window's begin and end.
    this.beginTime = String(r.beginTime || query.aaa || '')
    this.endTime = String(r.endTime || query.bbb || '')
  },
  methods: {
    setSearch(text: string): void {
      this.searchValue = noBlanks(text)
    },
    pick(key: DateKey): void {
      this.picking = key
    },
    /** The picker's choice as [yyyy, mm, dd]. */
    pickerValue(): string[] {
      // The picker opens on today while the field is empty; '2024-03-05' becomes ['2024', '03',
      // '05'].
      const day = (this.picking && this[this.picking]) || dayjs().format('YYYY-MM-DD')
      return day.split('-')
    },
    confirmDate(parts: string[]): void {
      // Month and day are padded, so ['2024', '3', '5'] gives '2024-03-05'. The text comparison in
      // confirm depends on that width.
      if (this.picking) this[this.picking] = parts.map((p, i) => (i ? p.padStart(2, '0') : p)).join('-')
      this.picking = ''
    },
    clear(): void {
      Object.assign(this, { searchValue: '', startMoney: '', endMoney: '', beginTime: '', endTime: '' })
      useStore().getCoupon('')
    },
    confirm(): Promise<void> | void {
      const unread = [this.startMoney, this.endMoney].some((m) => m.trim() !== '' && !typedFigure(m, 'amount'))
      if (unread) return void feedback.toast(NOT_A_FIGURE.amount, { icon: 'none' })
      // Both dates as yyyy-mm-dd: their text order is their calendar order.
      if (this.beginTime && this.endTime && this.endTime < this.beginTime) {
        feedback.toast('结束时间不能小于开始时间', { icon: 'none' })
        return
      }
      const record: CouponFilter = {
        searchValue: this.searchValue,
        startMoney: this.startMoney,
        endMoney: this.endMoney,
        beginTime: this.beginTime,
        endTime: this.endTime,
      }
      useStore().getCoupon({ ...record })
      return nav.back()
    },
  },
})
