// The status steps of an order, the current one marked.
import { definePage } from '@/frame'
import { isOk } from '@/http/client'
import { getorderStt } from '@/api/salesApi'
import { currentStep } from '@/core/salesOrders'

export interface OrderStep {
  title?: string
  operationTime?: string
}

/** The order's record as the step and log pages read it, or null when none came. */
export async function orderRecordOf(orderId: string): Promise<Record<string, unknown> | null> {
  const r = await getorderStt({ orderId }).catch(() => undefined)
  return r && isOk(r) && r.data && typeof r.data === 'object' ? (r.data as Record<string, unknown>) : null
}

export default definePage({
  data: () => ({ orderNum: '', steps: [] as OrderStep[], current: 0 }),

  async onLoad(q) {
    const rec = await orderRecordOf(q.orderId ?? '')
    if (!rec) return
    this.orderNum = String(rec.orderNum ?? '')
    this.steps = Array.isArray(rec.orderStatusList) ? (rec.orderStatusList as OrderStep[]) : []
    this.current = currentStep(this.steps)
  },
})
