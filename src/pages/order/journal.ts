// The operation log of an order, in the order the service sends it.
import { definePage } from '@/frame'
import { orderRecordOf } from './status'

export interface LogEntry {
  operationTime?: string
  logContent?: string
}

export default definePage({
  data: () => ({ entries: [] as LogEntry[] }),

  async onLoad(q) {
    const rec = await orderRecordOf(q.orderId ?? '')
    if (rec && Array.isArray(rec.orderLogList)) this.entries = rec.orderLogList as LogEntry[]
  },
})
