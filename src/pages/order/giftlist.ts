// The gift shortfalls of an order: per promotion, the gift due against the gifts given.
import { definePage } from '@/frame'
import { listFromText } from '@/core/salesOrders'

export interface GiftGoods {
  imgPath?: string
  goodsName?: string
  goodNum?: string
  smallPrice?: number | string
}

export interface GiftShortfall extends GiftGoods {
  promotionName?: string
  beenQuantity?: number | string
  giftGoods?: (GiftGoods & { sendAmount?: number | string })[]
}

export default definePage({
  data: () => ({ list: [] as GiftShortfall[] }),

  onLoad(q) {
    this.list = listFromText<GiftShortfall>(q.list)
  },
})
