/*
 * Edits the audit filter kept in the store's `auditCliens`. Opening copies it into a local form,
 * confirming writes a copy back and the bar's arrow empties it. Both then go back, so the page
 * underneath sees the change by reading the store.
 */
import { definePage, nav } from '@/frame'
import { isOk } from '@/http/client'
import { selectSaleManList } from '@/api/salesApi'
import { dateBegin, dateEnd } from '@/core/dates'
import { useStore } from '@/core/store'
import { noAuditFilter, type AuditFilter } from './audit'

export default definePage({
  data: () => ({
    form: noAuditFilter() as AuditFilter,
    salesmen: [] as { userId: number | string; nickName: string }[],
    listOpen: false,
    picking: '' as '' | 'begin' | 'end',
  }),
  onLoad(): Promise<void> {
    const handed = useStore().auditCliens
    // Defaults lie underneath, so a partial filter still fills the form, and the copy keeps edits
    // out of the store until confirm.
    if (handed && typeof handed === 'object') this.form = { ...noAuditFilter(), ...(handed as Partial<AuditFilter>) }
    return this.loadSalesmen()
  },
  methods: {
    async loadSalesmen(): Promise<void> {
      try {
        const r = await selectSaleManList()
        if (isOk(r) && Array.isArray(r.data)) this.salesmen = r.data as typeof this.salesmen
      } catch {
        // The pop-up stays empty.
      }
    },
    pickSalesman(s: { userId: number | string; nickName: string }): void {
      this.form.stateName = s.nickName
      this.form.state = s.userId
      this.listOpen = false
    },
    pickDay(day: string | Date): void {
      // `picking` says which end of the period the day belongs to; while it is empty, a reported
      // day changes nothing.
      if (this.picking === 'begin') this.form.beginTime = dateBegin(day)
      if (this.picking === 'end') this.form.endTime = dateEnd(day)
      this.picking = ''
    },
    clear(): void {
      this.form = noAuditFilter()
    },
    confirm(): Promise<void> {
      useStore().auditCliens = { ...this.form }
      return nav.back()
    },
    clickLeft(): Promise<void> {
      // A string here makes the next opening start from the blank form.
      useStore().auditCliens = ''
      return nav.back()
    },
  },
})
