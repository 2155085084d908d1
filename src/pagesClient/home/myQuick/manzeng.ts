// A gift-on-full-amount campaign: its description, the gift ladders over their scope of goods, and
// the goods taking part, put into the cart as ordinary goods (the gifts are only shown).
import { definePage, nav, pageScope } from '@/frame'
import { isOk, settleReply as settle } from '@/http/client'
import { getByIdGoodsPromotionDetails, goodsPromotionlist } from '@/api/clientHomeApi'
import { replyPage, type ListPage } from '@/core/pagedList'
import { readCarts } from '@/core/cartSave'
import { prepareRow, type GoodsRow } from '@/core/quantityRules'
import {
  campaignRowsHooks,
  campaignRowsMethods,
  campaignRowsPaging,
  campaignRowsState,
} from './blocks/CampaignRowsRules'
import type { GoodsRecord } from '@/api/types'

export const GOODS_LIST = 'pagesClient/goods/all'
export const GIFT_KIND = '满赠促销'
/** The goods list asks 11 rows a page. */
export const GIFT_PAGE_SIZE = 11

export interface GiftGoods {
  imagePath?: string
  goodName?: string
  smallPrice?: number | string
  smallUnit?: string
  goodsNumber?: number | string
}

export interface GiftLadder {
  thresholdPrice?: number | string
  /** 2 gift goods, 1 a gift coupon. */
  discountType?: number | string
  fullGiftGoodsVos?: GiftGoods[] | null
  couponName?: {
    parValue?: number | string
    menkan?: number | string
    name?: string
    beginTime?: string
    endTime?: string
  } | null
  number?: number | string
}

export interface GiftScope {
  shopRange?: number | string
  baseTrademarkMap?: { trademarkId: number | string; name: string }[] | null
  goodsCategorMap?: { categoryId: number | string; name: string }[] | null
  goodsIds?: unknown
}

/** A gift-on-full-amount campaign as the client service sends it. */
export interface FullGiftCampaign {
  promotionName?: string
  img?: string
  shortName?: string
  isShow?: string
  progressBar?: number | string
  startTime?: string
  endTime?: string
  activeState?: number | string
  mzDescription?: string
  scopeSetting?: GiftScope | null
  configMapV2?: GiftLadder[] | null
}

const listOf = <T>(v: T[] | null | undefined): T[] => (Array.isArray(v) ? v : [])
/**
 * Tells whether a scope value holds anything: undefined, null, an empty string and an empty array
 * do not. Zero does, so this is not a plain truthiness test; [] gives false, [5] and 0 give true.
 */
const named = (v: unknown) => v !== undefined && v !== null && v !== '' && !(Array.isArray(v) && !v.length)

export default definePage({
  ...campaignRowsHooks,
  data: () => ({
    ...campaignRowsState(GIFT_PAGE_SIZE),
    gpId: '',
    title: '',
    campaign: null as FullGiftCampaign | null,
  }),

  // gpId is set before the reload because fetchPage sends it. Totals and goods then load side by
  // side, and the returned promise waits for both.
  onLoad(query): Promise<unknown> {
    this.readSession()
    this.gpId = query?.gpId ?? ''
    this.title = query?.name ?? ''
    const cached = readCarts()
    // Stored cart totals are used when there are any, which spares the cart request; without them
    // the cart is asked.
    const totals = cached ? this.takeTotals(cached, cached.totalPrice) : this.getOrderCart()
    return Promise.all([totals, this.reload()])
  },

  onShow(): Promise<void> | void {
    return this.showRows()
  },

  methods: {
    ...campaignRowsMethods,
    ...campaignRowsPaging,

    /** One goods page; the campaign record is asked again beside each one. */
    async fetchPage(pageNum: number, pageSize: number): Promise<ListPage<GoodsRow>> {
      this.ushow = -1
      // The two requests run together under one loading notice. Only the campaign request goes
      // through settle; a rejected goods request rejects the pair, so no page is built from a
      // failed list.
      const [detail, goods] = await pageScope(this).loading('加载中', () =>
        Promise.all([
          settle(getByIdGoodsPromotionDetails({ id: this.gpId })),
          goodsPromotionlist({ pageNum, pageSize, id: this.gpId }),
        ]),
      )
      // An unusable campaign reply leaves the record from an earlier page in place, and the goods
      // of this page are still returned.
      if (detail && isOk(detail) && detail.data && typeof detail.data === 'object')
        this.campaign = detail.data as FullGiftCampaign
      return replyPage(goods, (g: GoodsRecord) => prepareRow(g))
    },

    // Another kind of campaign gives no ladders even if configMapV2 is filled, and so does a
    // campaign that has not arrived.
    ladders(): GiftLadder[] {
      return this.campaign?.shortName === GIFT_KIND ? listOf(this.campaign?.configMapV2) : []
    },

    // The empty object lets the readers below run before the campaign has come: shopRange is then
    // undefined, Number gives NaN, and the comparison with 2 fails.
    scope(): GiftScope {
      return this.campaign?.scopeSetting ?? {}
    },

    // Brands count only under shopRange 2, sent as a number or as "2"; under another range a
    // filled brand map is ignored.
    brands(): { trademarkId: number | string; name: string }[] {
      return Number(this.scope().shopRange) === 2 ? listOf(this.scope().baseTrademarkMap) : []
    },

    // Unlike the brands, categories are returned whatever shopRange says.
    categories(): { categoryId: number | string; name: string }[] {
      return listOf(this.scope().goodsCategorMap)
    },

    // Only says that particular goods are named, not which: shopRange 2 with goodsIds [8, 9] gives
    // true, with [] false.
    namedGoods(): boolean {
      return Number(this.scope().shopRange) === 2 && named(this.scope().goodsIds)
    },

    giftGoods(l: GiftLadder): GiftGoods[] {
      return listOf(l.fullGiftGoodsVos)
    },

    // Opens the goods list with a heading and no filter, while the two jumps below each send a
    // single filter and no heading.
    jumpe(): Promise<unknown> {
      return nav.open(GOODS_LIST, { headTitle: '全部商品' })
    },

    jump(trademarkId: number | string): Promise<unknown> {
      return nav.open(GOODS_LIST, { trademarkId })
    },

    jumps(categoryId: number | string): Promise<unknown> {
      return nav.open(GOODS_LIST, { categoryId })
    },
  },
})
