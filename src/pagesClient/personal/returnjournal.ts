/*
 * Loads the return named in the query and keeps its log entries; when loadReturn gives undefined,
 * the entries stay empty.
 */
import { definePage } from '@/frame'
import { recordsOf, type OrderLogEntry } from '@/core/orderStatus'
import { loadReturn } from './returngooddetails'

export default definePage({
  data: () => ({
    id: '',
    entries: [] as OrderLogEntry[],
  }),

  async onLoad(query): Promise<void> {
    this.id = query.id ?? ''
    const d = await loadReturn(this.id)
    if (d) this.entries = recordsOf<OrderLogEntry>(d.orderLogList)
  },
})
