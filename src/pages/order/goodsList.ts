// The goods lines of one order or return, with the order's campaigns below them.
import { definePage, nav } from '@/frame'
import { isOk } from '@/http/client'
import { getOrderReturnDetail, selectMapByOrderId } from '@/api/salesApi'
import { ListRefused, pagedList, reloadList, retryList, type ListPage } from '@/core/pagedList'
import { namesId, textOrEmpty, type OrderLine } from '@/core/salesOrders'
import { useStore } from '@/core/store'
import { submitLock } from '@/core/submitLock'
import { COVER_PATH } from '@/pages/tabBar/goods'

export const GOODS_DETAIL = 'pages/goods/detail'

export interface Campaign {
  shortTypeName?: string
  promotionName?: string
}

/**
 * Anything but an array, such as null or a missing field, becomes an empty list; the elements
 * themselves are not checked.
 */
const listOf = <T>(v: unknown): T[] => (Array.isArray(v) ? (v as T[]) : [])

export default definePage({
  data: () => ({
    kind: 'order' as 'order' | 'return',
    id: '',
    amount: '',
    money: '',
    cover: '',
    // All lines come in one reply: a list of one page, so a refusal shows the failed line with retry.
    list: pagedList<OrderLine>(),
    campaigns: [] as Campaign[],
    /** One goods opened per burst of taps. */
    opening: submitLock({ opens: true }),
  }),

  // The kind and id must be set before the reload, since fetchPage picks its request and its
  // fields by them.
  async onLoad(q) {
    this.kind = namesId(q.orderId) ? 'order' : 'return'
    this.id = (this.kind === 'order' ? q.orderId : q.returnId) ?? ''
    this.amount = textOrEmpty(q.amount)
    this.money = textOrEmpty(q.money)
    this.cover = `${useStore().ossUrl}${COVER_PATH}`
    await this.reload()
  },

  methods: {
    // Both replies are brought to one shape here: the lines sit under a different field for an
    // order than for a return.
    async fetchPage(): Promise<ListPage<OrderLine>> {
      const r = await (this.kind === 'order'
        ? selectMapByOrderId({ orderId: this.id })
        : getOrderReturnDetail({ returnId: this.id }))
      const data = r.data as Record<string, unknown> | undefined
      // Thrown before anything is assigned, so a refused reply leaves the campaigns as they were.
      if (!isOk(r) || !data || typeof data !== 'object') throw new ListRefused(textOrEmpty(r.msg))
      if (this.kind === 'order') this.campaigns = listOf<Campaign>(data.actMapList)
      const rows = listOf<OrderLine>(this.kind === 'order' ? data.orderDetailsVoList : data.orderReturnDetailsVo)
      // The total is the row count itself: 12 lines give a total of 12, so nothing is left for a
      // second page.
      return { rows, total: rows.length }
    },
    reload(): Promise<unknown> {
      return reloadList(this.list, this.fetchPage)
    },
    retry(): Promise<unknown> {
      return retryList(this.list, this.fetchPage)
    },
    picture(line: OrderLine): string {
      // An empty image path falls back to the cover too, which ?? would let through.
      return line.goodsImg || this.cover
    },
    toDetails(goodsId: unknown): void {
      // Compared one by one rather than by truthiness, so a goods id of 0 still opens, as "0".
      if (goodsId !== undefined && goodsId !== null && goodsId !== '')
        void this.opening.run(() => nav.open(GOODS_DETAIL, { goodsId: String(goodsId) }))
    },
  },
})
