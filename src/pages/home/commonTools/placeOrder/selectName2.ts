// The salesmen of one client; a tap hands the salesman back to a new launcher.
import { definePage, nav } from '@/frame'
import { isOk } from '@/http/client'
import { selectName2 } from '@/api/salesApi'
import { VALET_LAUNCHER } from '@/core/simulatedClientSession'

export interface SalesmanRow {
  nickName?: string
  userId?: number | string
  phonenumber?: string
}

export default definePage({
  data: () => ({ customerId: '', name1: '', isReturnGoods: '', rows: [] as SalesmanRow[] }),

  async onLoad(query) {
    // Only customerId goes into the request below; name1 and isReturnGoods are kept just to be
    // passed on by sel.
    this.customerId = query.customerId ?? ''
    this.name1 = query.name1 ?? ''
    this.isReturnGoods = query.isReturnGoods ?? ''
    // A request that throws becomes undefined, and like a refused reply or one whose data is no
    // array it leaves rows empty.
    const r = await selectName2({ customerId: this.customerId }).catch(() => undefined)
    if (r && isOk(r) && Array.isArray(r.data)) this.rows = r.data as SalesmanRow[]
  },

  methods: {
    sel(row: SalesmanRow): Promise<void> {
      // Takes this page's place, so going back does not return here; a row without userId sends ''
      // instead of the text "undefined".
      return nav.replace(VALET_LAUNCHER, {
        idx: '1',
        name2: row.nickName ?? '',
        userId: String(row.userId ?? ''),
        name1: this.name1,
        customerId: this.customerId,
        isReturnGoods: this.isReturnGoods,
      })
    },
  },
})
