// The operation log of one order.
import { definePage } from '@/frame'
import { isOk } from '@/http/client'
import { recordsOf, type OrderLogEntry } from '@/core/orderStatus'
import { orderOf } from './orderstatus'

export default definePage({
  data: () => ({ id: '', entries: [] as OrderLogEntry[] }),

  async onLoad(query): Promise<void> {
    this.id = query.id ?? ''
    // A rejected request becomes undefined here, so a failed load, a refused reply and one without
    // data all leave the entries empty.
    const r = await orderOf(this.id).catch(() => undefined)
    if (r && isOk(r) && r.data) this.entries = recordsOf<OrderLogEntry>(r.data.orderLogList)
  },
})
