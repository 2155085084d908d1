// The status timeline of one order.
import { definePage } from '@/frame'
import { isOk } from '@/http/client'
import { orderdetails } from '@/api/clientApi'
import { returning } from '@/api/shared'
import { recordsOf, type OrderRecord, type OrderStatusStep } from '@/core/orderStatus'

/**
 * Exported because the operation log page loads the same order record through it.
 */
export const orderOf = returning<OrderRecord>()(orderdetails)

/** A step with a time has been reached. */
export const reached = (step: OrderStatusStep): boolean => !!step.operationTime

export default definePage({
  data: () => ({
    id: '',
    orderNum: '',
    orderTime: '',
    steps: [] as OrderStatusStep[],
  }),

  async onLoad(query): Promise<void> {
    this.id = query.id ?? ''
    const r = await orderOf(this.id).catch(() => undefined)
    // Nothing is assigned before this check, so a failed or refused load leaves number, time and
    // steps empty together.
    if (!r || !isOk(r) || !r.data) return
    // A missing or null number becomes an empty text, not the word "undefined" or "null".
    this.orderNum = String(r.data.orderNum ?? '')
    this.orderTime = String(r.data.orderTime ?? '')
    this.steps = recordsOf<OrderStatusStep>(r.data.orderStatusList)
  },
})
