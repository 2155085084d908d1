/*
 * Shows one visit line and sends the decision on it. The line is fetched by the id from the page
 * address; approving sends at once, while the reject pop-up first asks for a remark, and both go
 * through the same locked send.
 */
import { definePage, feedback, nav } from '@/frame'
import { isOk } from '@/http/client'
import { AuditingLine, echovisitLine } from '@/api/salesApi'
import { submitLock } from '@/core/submitLock'
import { LINE_REMARK_MAX, type Id } from '@/core/visitLines'
import type { VisitLineRecord } from './viewRoute'

export const REMARK_MAX = LINE_REMARK_MAX

export default definePage({
  data: () => ({
    id: '' as Id,
    line: null as (VisitLineRecord & { saleManName?: string }) | null,
    rejectOpen: false,
    remark: '',
    lock: submitLock(),
  }),
  async onLoad(q): Promise<void> {
    this.id = q.id ?? ''
    try {
      const r = await echovisitLine({ id: this.id })
      if (isOk(r) && r.data && typeof r.data === 'object') this.line = r.data as VisitLineRecord
    } catch {
      // Nothing to show; the bar's arrow leads on.
    }
  },
  methods: {
    async send(remark?: string): Promise<void> {
      await this.lock.run(async () => {
        const r = await AuditingLine(
          remark === undefined ? { id: this.id, state: 'Y' } : { id: this.id, state: 'Y', remark },
        )
        // A refused reply ends here: the pop-up and its remark stay, and the page does not leave.
        if (!isOk(r)) return
        feedback.toast('操作成功', { icon: 'none' })
        this.rejectOpen = false
        this.lock.leaveAfter(this, 1000, () => nav.back(), { untilHide: true })
      })
    },
    approve(): Promise<void> {
      return this.send()
    },
    reject(): void {
      this.rejectOpen = true
    },
    submitReject(): Promise<void> {
      // Trimmed before it is cut, so blanks around the text use up none of the limit. A remark of
      // blanks becomes empty and is stopped below.
      const remark = this.remark.trim().slice(0, REMARK_MAX)
      if (!remark) {
        feedback.toast('请填写备注', { icon: 'none' })
        return Promise.resolve()
      }
      return this.send(remark)
    },
  },
})
