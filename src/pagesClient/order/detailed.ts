// The goods lines of one order with its campaigns, and "再次订购".
import { definePage, nav } from '@/frame'
import { isOk } from '@/http/client'
import { againbuy, detaillist } from '@/api/clientApi'
import { returning } from '@/api/shared'
import { recordsOf } from '@/core/orderStatus'
import { submitLock } from '@/core/submitLock'
import { byOrderId } from './blocks/byOrderId'

export const CART_TAB = 'pagesClient/cart/index'
export const GROUP_BUY = '团购活动'

export interface OrderLine {
  goodsId?: number | string
  goodsImg?: string
  promotions?: { promotionTypeName?: string }[] | null
  goodName?: string
  afterSalesType?: number | string | null
  isGift?: string
  goodNum?: string
  unitPrice?: number | string
  unit?: string
  quantity?: number | string
  shortName?: string
}

export interface OrderCampaign {
  shortTypeName?: string
  promotionName?: string
}

/**
 * Types the reply's two lists as unknown, so `load` has to pass each through `recordsOf` before
 * use.
 */
const linesOf = returning<{ orderDetailsVoList?: unknown; actMapList?: unknown }>()(detaillist)

export default definePage({
  ...byOrderId,

  data: () => ({
    id: '',
    lines: [] as OrderLine[],
    campaigns: [] as OrderCampaign[],
    loaded: false,
    lock: submitLock(),
    /** One goods opened per burst of taps. */
    opening: submitLock({ opens: true }),
  }),

  methods: {
    async load(): Promise<void> {
      // A thrown request becomes undefined and ends like a refusal: the lists stay empty and
      // `loaded` stays false, which keeps `canBuyAgain` false.
      const r = await linesOf(this.id).catch(() => undefined)
      if (!r || !isOk(r)) return
      this.lines = recordsOf<OrderLine>(r.data?.orderDetailsVoList)
      this.campaigns = recordsOf<OrderCampaign>(r.data?.actMapList)
      this.loaded = true
    },

    /** No ordering again of a group-buying order, nor before the lines are in. */
    canBuyAgain(): boolean {
      // The first line decides for the whole order. An order loaded without lines has no
      // `shortName` to match, so it may be ordered again.
      return this.loaded && this.lines[0]?.shortName !== GROUP_BUY
    },

    async buyAgain(): Promise<void> {
      await this.lock.run(async () => {
        // The lock is held across both the request and the tab switch; a failure or refusal leaves
        // the page where it is.
        const r = await againbuy({ orderid: this.id }).catch(() => undefined)
        if (r && isOk(r)) await nav.switchTab(CART_TAB)
      })
    },

    openGoods(line: OrderLine): Promise<unknown> {
      // Uses a lock of its own, so opening a goods is not held up by a running re-order; a line
      // without an id passes an empty string.
      return this.opening.run(() => nav.open('pagesClient/goods/details', { goodsId: String(line.goodsId ?? '') }))
    },
  },
})
