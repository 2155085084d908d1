/*
 * Lists the coupons issued from one allotment and lets the user revoke them, filter them or go on
 * to issue more. The allotment arrives as JSON on load, the filter comes back through the store,
 * and both go into the query that fetchPage builds. Reloads follow a changed listing: the event of
 * a new issue, a stored filter found on show, or a successful revoke.
 */
import { definePage, feedback, nav, pageScope } from '@/frame'
import { APP_EVENTS } from '@/app/appEvents'
import { cancelcoupon, records } from '@/api/salesApi'
import {
  canIssue,
  defaultWindow,
  issuedState,
  parseHanded,
  recordsQuery,
  type CouponAllotment,
  type CouponFilter,
  type IssuedCoupon,
} from '@/core/couponRules'
import { listPageHooks, listPageMethods } from '@/core/listPage'
import { sayRefusal } from '@/core/replyMessage'
import { pagedList, replyPage, type ListPage } from '@/core/pagedList'
import { useStore } from '@/core/store'
import { looked, submitLock } from '@/core/submitLock'
import { isOk } from '@/http/client'

export const FILTER_PAGE = 'pages/coupon/filtrate'
export const ISSUE_PAGE = 'pages/coupon/index'

export default definePage({
  ...listPageHooks,
  data: () => ({
    allotment: {} as Partial<CouponAllotment>,
    filter: {} as CouponFilter,
    window: defaultWindow(),
    list: pagedList<IssuedCoupon>(),
    lock: submitLock(),
    // Revoked here and not yet reloaded: no second "撤销" for them.
    revoked: [] as (number | string)[],
  }),
  onLoad(query): Promise<unknown> {
    this.allotment = parseHanded<CouponAllotment>(query.list)
    // Empties the stored filter, so that onShow does not take up one left from an earlier visit.
    useStore().getCoupon('')
    pageScope(this).on(APP_EVENTS.listcoupon, () => this.reload())
    return this.reload()
  },
  onShow(): Promise<unknown> | void {
    const handed = useStore().searchcoupon
    if (handed && typeof handed === 'object') {
      // A copy, so the page's filter is not the store's own object.
      this.filter = { ...(handed as CouponFilter) }
      return this.reload()
    }
  },
  methods: {
    ...listPageMethods,
    async fetchPage(pageNum: number, pageSize: number): Promise<ListPage<IssuedCoupon>> {
      // The default window is taken anew with each fetch, so a page left open does not keep the
      // dates it was opened with.
      this.window = defaultWindow()
      const q = recordsQuery(this.filter, this.window, this.allotment.id ?? '', pageNum, pageSize)
      const r = await records(q)
      // The salesman has seen this allotment's coupons: one whose reply was lost may be sent again.
      if (pageNum === 1 && isOk(r)) looked('coupon', String(this.allotment.id ?? ''))
      if (isOk(r) && !Array.isArray((r as { rows?: unknown }).rows)) return { rows: [], total: 0 }
      return replyPage(r)
    },
    stateOf(row: IssuedCoupon): { label: string; revocable: boolean } {
      const s = issuedState(row)
      // A row revoked here keeps its label but loses the action, whatever its own state still
      // says.
      return this.revoked.includes(row.id) ? { label: s.label, revocable: false } : s
    },
    canIssue(): boolean {
      return canIssue(this.allotment)
    },
    async revoke(row: IssuedCoupon): Promise<void> {
      // Asked again here, so a call for a row that is no longer revocable sends nothing.
      if (!this.stateOf(row).revocable) return
      await this.lock.run(async () => {
        const r = await cancelcoupon({ id: row.id }).catch(() => null)
        // The list stays as it is; the hook says a refusal's msg, but for code 250.
        if (!r || !isOk(r)) return sayRefusal(this, r)
        // Noted before the reload starts, because the reload is not awaited and the old row can
        // still be on screen.
        this.revoked.push(row.id)
        feedback.toast('撤销成功', { icon: 'none' })
        void this.reload()
      })
    },
    openFilter(): Promise<void> {
      // The window goes along so the filter page can show dates where the filter has none.
      return nav.open(FILTER_PAGE, { data: JSON.stringify(this.filter), aaa: this.window.begin, bbb: this.window.end })
    },
    issue(): Promise<void> {
      return nav.open(ISSUE_PAGE, { list: JSON.stringify(this.allotment) })
    },
  },
})
